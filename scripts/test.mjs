#!/usr/bin/env node
// `npm test`: type check, lint, format check, unit tests in Node, build, browser tests in headless Chromium against
// the built app; ends with one line "N passed, N failed" summing unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { requireChromium } from './find-chromium.mjs';

const args = process.argv.slice(2);
const browserOnly = args.includes('--browser-only');
const unitOnly = args.includes('--unit-only');
const passThrough = args.filter((a) => !a.startsWith('--'));
mkdirSync('test/out', { recursive: true });

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let passed = 0;
let failed = 0;
let broken = false;

if (!browserOnly) {
  // the compiler of the 7 line checks the types (fast); the linter reads the project through the
  // 5.9 line's JavaScript interface, which the 7 line does not have
  console.log('\n== type check');
  if (run('node', ['node_modules/typescript-native/bin/tsc', '--noEmit', '-p', '.']) !== 0) {
    failed++;
    broken = true;
    console.log('type check failed');
  }

  console.log('\n== lint');
  if (run('npm', ['run', '--silent', 'lint']) !== 0) {
    failed++;
    broken = true;
    console.log('lint failed');
  }

  console.log('\n== format check');
  if (run('npm', ['run', '--silent', 'format:check']) !== 0) {
    failed++;
    broken = true;
    console.log('format check failed');
  }

  console.log('\n== unit tests (Node)');
  const out = 'test/out/unit.json';
  rmSync(out, { force: true });
  run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`, ...passThrough]);
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    if (j.numFailedTestSuites && !j.numFailedTests) {
      failed += j.numFailedTestSuites;
    }
  } else {
    failed++;
    broken = true;
    console.log('unit tests did not report');
  }
}

if (!unitOnly) {
  const chromium = requireChromium(true);
  console.log('\n== build');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
    failed++;
    broken = true;
    console.log('build failed');
  } else {
    console.log('\n== browser tests (Chromium: ' + chromium + ')');
    const out = 'test/out/browser.json';
    rmSync(out, { force: true });
    run('npx', ['playwright', 'test', '--reporter=list,json', ...passThrough], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      VESTA_CHROMIUM_RESOLVED: chromium,
    });
    if (existsSync(out)) {
      const s = JSON.parse(readFileSync(out, 'utf8')).stats || {};
      passed += (s.expected || 0) + (s.flaky || 0);
      failed += s.unexpected || 0;
      if ((JSON.parse(readFileSync(out, 'utf8')).errors || []).length) {
        failed++;
        broken = true;
      }
    } else {
      failed++;
      broken = true;
      console.log('browser tests did not report');
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
