// A really full disk: the browser's profile lives on a small tmpfs that is filled with a file
// while the user writes, then freed. Needs root (mount); elsewhere the injected faults of
// save-faults.test.ts stand in for it (they run everywhere).
import { chromium, expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { openNotebook, pageBox, pageObjs } from './editor-helpers';
import { storeProblems } from './fault-helpers';

const root = typeof process.getuid === 'function' && process.getuid() === 0;

/** Writes into `file` until the disk refuses. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 1 << 14, 1 << 10]) {
      const chunk = Buffer.alloc(size, 7);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOSPC') throw e;
      }
    }
  } finally {
    closeSync(fd);
  }
}

test('a full disk: edits stay in memory with the notice, an import says storage is full, everything is written once space returns', async ({}, info) => {
  test.skip(!root, 'needs root to mount a small tmpfs');
  test.setTimeout(120_000);
  const use = info.project.use;
  const dir = mkdtempSync(join(tmpdir(), 'vesta-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', dir], { stdio: 'pipe' });
  } catch {
    // root without the right to mount (a restricted container): the injected faults stand in
    rmSync(dir, { recursive: true, force: true });
    test.skip(true, 'cannot mount a tmpfs here');
  }
  let ctx: Awaited<ReturnType<typeof chromium.launchPersistentContext>> | null = null;
  try {
    ctx = await chromium.launchPersistentContext(join(dir, 'profile'), {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      headless: true,
      baseURL: use.baseURL,
      hasTouch: true,
      viewport: { width: 1000, height: 800 },
    });
    const page = ctx.pages()[0] || (await ctx.newPage());
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    const id = await openNotebook(page, { pages: 1 });
    const pid = id + '-p0';
    const stored = async () =>
      (await readStore<{ id: string; objs: unknown[] }>(page, 'pages')).find((p) => p.id === pid)?.objs.length ?? -1;
    const input = await Input.of(page);
    const b = await pageBox(page);
    const stroke = (k: number) => input.pen(line(b.x + 60, b.y + 60 + k * 22, b.x + 240, b.y + 60 + k * 22, 10));
    await stroke(0);
    await expect.poll(stored).toBe(1);
    const docsBefore = (await readStore(page, 'docs')).length;

    fillDisk(join(dir, 'filler'));
    // the store's open log block takes a few small writes more; the user writes on until one fails
    const notice = page.locator('.save-notice');
    let n = 1;
    while (n < 60 && !(await notice.isVisible())) {
      await stroke(n % 30);
      n++;
      if (n % 6 === 0) await page.waitForTimeout(800); // the save's wait; sleeps only pace the scripted writer
    }
    await expect(notice).toBeVisible({ timeout: 20_000 });
    expect(await pageObjs(page)).toHaveLength(n);

    // an import while the disk is full blames the storage, not the file, and leaves nothing behind
    const pdf = readFileSync('test/fixtures/pdf/rotated-pages.pdf').toString('base64');
    const said = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const { kit } = window.__vesta!;
      const made = await window.__vesta!.operation('addPdfBlob')!(new Blob([bytes], { type: 'application/pdf' }), 'full');
      return { made: !!made, text: kit.toastText() };
    }, pdf);
    expect(said).toEqual({ made: false, text: 'Storage is full: the file could not be stored. Free some space and try again.' });

    unlinkSync(join(dir, 'filler'));
    await expect.poll(stored, { timeout: 60_000 }).toBe(n);
    await expect(page.locator('.toast')).toContainText('Saving works again');
    await expect(page.locator('.save-notice')).toHaveCount(0);
    expect(await storeProblems(page)).toEqual([]);
    expect((await readStore(page, 'docs')).length).toBe(docsBefore);
    const orphans = await page.evaluate(async () => {
      const { DB } = window.__vesta!;
      const docs = await DB.all('docs');
      const pages = await DB.all('pages');
      const named = new Set(docs.flatMap((d) => [d.pdfBlob, ...pages.filter((p) => d.pageIds.includes(p.id)).map((p) => p.imgBlob)]));
      return (await DB.all('blobs')).filter((x) => !named.has(x.id)).length;
    });
    expect(orphans).toBe(0);
  } finally {
    await ctx?.close().catch(() => {});
    try {
      execFileSync('umount', [dir]);
    } catch {
      execFileSync('umount', ['-l', dir]);
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
