// A real Chromium started by the tests themselves, on a profile folder, in a process group of its
// own, so that it can be killed with SIGKILL as a crash kills it (Playwright's close is a clean
// exit). Used by the crash and restart suites.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

export interface Run {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Chromium's fake microphone with the permission answered: a real recorder, no prompt. */
export const FAKE_MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/**
 * Starts Chromium on the profile, connects to it and opens the app (waiting for start-up to end).
 * `init` runs in the page before the app's scripts (a clock moved on, say).
 */
export async function startChromium(exe: string, profile: string, base: string, extra: string[] = [], init?: string): Promise<Run> {
  const proc = spawn(
    exe,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=1000,800',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      ...extra,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error('no DevTools address: ' + err)), 20000);
    proc.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on (ws:\S+)/.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.on('exit', () => reject(new Error('browser ended: ' + err)));
  });
  proc.stderr!.resume();
  const browser = await chromium.connectOverCDP(ws);
  const ctx = browser.contexts()[0];
  const page = ctx.pages()[0] || (await ctx.newPage());
  if (init) await page.addInitScript(init);
  await page.goto(base);
  await page.waitForFunction(() => window.__vesta?.ready === true);
  return { proc, browser, page };
}

/** SIGKILL to the whole process group; resolves when the browser is gone. */
export async function killGroup(run: Run): Promise<void> {
  const gone = new Promise<void>((r) => {
    if (run.proc.exitCode !== null) r();
    else run.proc.once('exit', () => r());
  });
  try {
    process.kill(-run.proc.pid!, 'SIGKILL');
  } catch {
    /* already gone */
  }
  await gone;
  await run.browser.close().catch(() => {});
}
