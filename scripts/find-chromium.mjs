#!/usr/bin/env node
// Finds a Chromium for the browser tests and benchmarks: $VESTA_CHROMIUM, then chromium (or a
// Chrome) on PATH. With --install, a machine without one that runs as root with apt-get gets
// Debian's chromium package. Prints the path; exits 1 with advice when none can be had.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const env = process.env.VESTA_CHROMIUM;
  if (env) return executable(env) ? env : null;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const n of NAMES) {
      const p = join(dir, n);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

function aptInstall() {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return false;
  console.error("No Chromium found: installing Debian's chromium package with apt-get...");
  const opts = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  try {
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], opts);
  } catch {
    execFileSync('apt-get', ['update'], opts);
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], opts);
  }
  return true;
}

export function requireChromium(install) {
  let p = findChromium();
  if (!p && install && !process.env.VESTA_CHROMIUM && aptInstall()) p = findChromium();
  if (!p) {
    console.error(
      'Chromium was not found. Install one (Debian/Ubuntu: sudo apt-get install -y chromium) or set\n' +
        'VESTA_CHROMIUM to the full path of a Chromium or Chrome executable, then run the command again.',
    );
    process.exit(1);
  }
  return p;
}

if (import.meta.url === pathToFileURL(process.argv[1] || '').href) {
  console.log(requireChromium(process.argv.includes('--install')));
}
