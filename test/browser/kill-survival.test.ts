// Crash safety beyond strokes: a real Chromium in a process group of its own, SIGKILLed at chosen
// moments, and started again on the same profile.
// - during a recording: the next start offers what was saved, up to its last piece;
// - after "Delete page": no document ever names a missing page;
// - during a PDF import and an office conversion: what they left behind is swept at the next start,
//   once the records are older than the sweep's age (the clock is moved on for that start);
// - a running import is never swept, even by another tab whose clock says its records are old.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FAKE_MIC, killGroup, startChromium, type Run } from './crash-helpers';
import { openApp, seedSettings } from './helpers';
import { more } from './extras-helpers';
import { storeProblems } from './fault-helpers';

/** Moves the page's clock on by eleven minutes: the sweep's age (ten) has passed for every record made before. */
const LATER = 'Date.now = ((now) => () => now() + 11 * 60000)(Date.now);';

function exe(info: { project: { use: { launchOptions?: { executablePath?: string } } } }): string {
  return info.project.use.launchOptions!.executablePath!;
}

/** The first start of a profile: English, the pen set-up already offered. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    await DB.setMeta('settings', { penAsked: true, lang: 'en' });
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
}

/** Writes a notebook of `pages` blank pages and opens it. */
async function notebook(page: Page, id: string, pages: number): Promise<void> {
  await page.evaluate(
    async ({ id, pages }) => {
      const { DB, App } = window.__vesta!;
      if (!(await DB.get('docs', id))) {
        const ids = Array.from({ length: pages }, (_, i) => `${id}-p${i}`);
        for (const pid of ids)
          await DB.put('pages', { id: pid, docId: id, tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] }, { strict: true });
        const now = Date.now();
        await DB.put(
          'docs',
          {
            id,
            title: 'Kill',
            sectionId: null,
            created: now,
            updated: now,
            pageIds: ids,
            pdfBlob: null,
            thumb: null,
            deleted: false,
            text: '',
            audios: [],
            lastPage: 0,
          },
          { strict: true },
        );
        await App.load();
      }
      await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === id)!);
    },
    { id, pages },
  );
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
}

/** Blobs and pages no document names. */
function orphans(page: Page): Promise<{ blobs: number; pages: number }> {
  return page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const docs = await DB.all('docs');
    const named = new Set(docs.flatMap((d) => d.pageIds));
    const pages = await DB.all('pages');
    const live = pages.filter((p) => named.has(p.id));
    const blobs = new Set<string>(docs.flatMap((d) => [d.pdfBlob, ...d.audios.map((a) => a.blob)].filter((x): x is string => !!x)));
    for (const p of live) {
      if (p.imgBlob) blobs.add(p.imgBlob);
      for (const o of p.objs) if (o.t === 'im') blobs.add(o.b);
    }
    return { blobs: (await DB.keys('blobs')).filter((id) => !blobs.has(id)).length, pages: pages.length - live.length };
  });
}

test('a recording cut off by a kill is offered at the next start, up to its last piece', async ({}, info) => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'vesta-rec-'));
  let run: Run | null = null;
  try {
    run = await startChromium(exe(info), profile, info.project.use.baseURL!, FAKE_MIC);
    await settle(run.page);
    await notebook(run.page, 'lecture', 1);
    await more(run.page, 'Audio recording');
    await run.page.locator('.audio-rec').click();
    // two pieces are in the store: about eight seconds of the lecture
    const pending = () =>
      run!.page.evaluate(async () => {
        const rec = (await window.__vesta!.DB.all('meta')).find((m) => m.k.startsWith('rec:'));
        const v = rec?.v as { pieces: string[]; start: number; at: number } | undefined;
        if (!v) return null;
        let bytes = 0;
        for (const id of v.pieces) bytes += (await window.__vesta!.DB.get('blobs', id))?.blob.size ?? 0;
        return { pieces: v.pieces.length, ms: v.at - v.start, bytes };
      });
    await expect.poll(async () => (await pending())?.pieces ?? 0, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const saved = (await pending())!;
    await killGroup(run);
    run = null;

    run = await startChromium(exe(info), profile, info.project.use.baseURL!, FAKE_MIC);
    const offer = run.page.locator('.modal-box');
    await expect(offer).toContainText('A recording in “Kill” was cut off');
    await expect(offer).toContainText(
      `${Math.floor(saved.ms / 60000)}:${String(Math.floor(saved.ms / 1000) % 60).padStart(2, '0')} of it was saved`,
    );
    await offer.locator('.choice', { hasText: 'Keep the recording' }).click();
    await expect.poll(() => run!.page.evaluate(async () => (await window.__vesta!.DB.get('docs', 'lecture'))?.audios.length)).toBe(1);
    const kept = await run.page.evaluate(async () => {
      const { DB } = window.__vesta!;
      const a = (await DB.get('docs', 'lecture'))!.audios[0];
      const blob = (await DB.get('blobs', a.blob))!.blob;
      const left = (await DB.all('meta')).filter((m) => m.k.startsWith('rec:')).length;
      return { bytes: blob.size, type: blob.type, left };
    });
    expect(kept.bytes).toBeGreaterThanOrEqual(saved.bytes);
    expect(kept.type).toMatch(/^audio\//);
    expect(kept.left).toBe(0);
    expect(await storeProblems(run.page)).toEqual([]);
    // kept once: the next start offers nothing
    await killGroup(run);
    run = await startChromium(exe(info), profile, info.project.use.baseURL!, FAKE_MIC);
    await expect(run.page.locator('#app')).toContainText('Kill');
    await expect(run.page.locator('.modal-box')).toHaveCount(0);
  } finally {
    if (run) await killGroup(run);
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a kill after "Delete page" never leaves a document naming a missing page', async ({}, info) => {
  test.setTimeout(120_000);
  const delays = [60, 120, 180, 240, 300, 360, 420, 500, 600];
  const torn: string[] = [];
  await Promise.all(
    [0, 1, 2].map(async (lane) => {
      const profile = mkdtempSync(join(tmpdir(), 'vesta-delpage-'));
      try {
        for (let k = lane; k < delays.length; k += 3) {
          const run = await startChromium(exe(info), profile, info.project.use.baseURL!);
          if (k === lane) await settle(run.page);
          const problems = await storeProblems(run.page);
          if (problems.length) torn.push(`before kill ${k}: ${problems.join('; ')}`);
          const id = 'del' + k;
          await notebook(run.page, id, 3);
          await more(run.page, 'Delete page');
          await run.page.locator('.modal-box .btn.danger').click();
          await new Promise((r) => setTimeout(r, delays[k])); // the kill's moment after the delete, not a wait for a condition
          await killGroup(run);
        }
        const run = await startChromium(exe(info), profile, info.project.use.baseURL!);
        const problems = await storeProblems(run.page);
        if (problems.length) torn.push(`after the last kill: ${problems.join('; ')}`);
        await killGroup(run);
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }),
  );
  expect(torn).toEqual([]);
});

test('what killed imports leave behind is gone after the next start', async ({}, info) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'vesta-orphans-'));
  const base = info.project.use.baseURL!;
  const pdf = readFileSync('test/fixtures/pdf/pages-600.pdf').toString('base64');
  const docx = readFileSync('test/fixtures/office/docx-features.docx').toString('base64');
  let run: Run | null = null;
  try {
    run = await startChromium(exe(info), profile, base);
    await settle(run.page);
    await notebook(run.page, 'kept', 2);
    await run.page.evaluate(() => window.__vesta!.App.editor!.exit());
    // an import is killed once it has written records that no document names yet (its page
    // records are held back, so the kill lands there however fast the machine is)
    for (const kind of ['pdf', 'office'] as const) {
      run ??= await startChromium(exe(info), profile, base);
      const before = (await orphans(run.page)).blobs;
      await run.page.evaluate(
        ({ kind, pdf, docx }) => {
          const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const { DB } = window.__vesta!;
          (DB as { putAll: typeof DB.putAll }).putAll = () => new Promise<never>(() => {});
          if (kind === 'pdf') void window.__vesta!.operation('addPdfBlob')!(new Blob([bytes(pdf)], { type: 'application/pdf' }), 'big');
          else void window.__vesta!.operation('importDocFile')!(new File([bytes(docx)], 'features.docx'));
        },
        { kind, pdf, docx },
      );
      await expect.poll(async () => (await orphans(run!.page)).blobs, { timeout: 30_000 }).toBeGreaterThan(before);
      await killGroup(run);
      run = null;
    }
    // a start soon after: everything left behind is younger than the sweep's age and stays
    run = await startChromium(exe(info), profile, base);
    const left = await orphans(run.page);
    expect(left.blobs).toBeGreaterThanOrEqual(2);
    await killGroup(run);
    // a start later on: swept once the home screen shows, the notebook made before untouched
    run = await startChromium(exe(info), profile, base, [], LATER);
    await run.page.evaluate(() => window.__vesta!.started());
    expect(await orphans(run.page)).toEqual({ blobs: 0, pages: 0 });
    expect(await run.page.evaluate(async () => (await window.__vesta!.DB.get('docs', 'kept'))?.pageIds.length)).toBe(2);
    expect(await storeProblems(run.page)).toEqual([]);
  } finally {
    if (run) await killGroup(run);
    rmSync(profile, { recursive: true, force: true });
  }
});

test('an import running in one tab is never swept by another tab that starts meanwhile', async ({ context }) => {
  const a = await context.newPage();
  await seedSettings(a, { lang: 'en' });
  await openApp(a);
  const pdf = readFileSync('test/fixtures/pdf/pages-120.pdf').toString('base64');
  // the import writes its PDF, then waits (as a long import does) before writing its pages
  await a.evaluate((b64) => {
    const { DB } = window.__vesta!;
    const w = window as unknown as { __go: () => void; __made: Promise<unknown> };
    const gate = new Promise<void>((r) => {
      w.__go = r;
    });
    const putAll = DB.putAll.bind(DB);
    (DB as { putAll: typeof DB.putAll }).putAll = (async (...args: Parameters<typeof DB.putAll>) => {
      await gate;
      return putAll(...args);
    }) as typeof DB.putAll;
    w.__made = window.__vesta!.operation('addPdfBlob')!(
      new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'application/pdf' }),
      'running',
    );
  }, pdf);
  await expect.poll(async () => (await orphans(a)).blobs).toBe(1);
  // a second tab starts with a clock that makes the running import's PDF look old
  const b = await context.newPage();
  await b.addInitScript(LATER);
  await openApp(b);
  await b.waitForFunction(() => document.querySelector('.home') !== null);
  // the sweep has had its turn in the second tab
  await b.evaluate(() => window.__vesta!.started());
  expect((await orphans(b)).blobs).toBe(1);
  await a.evaluate(async () => {
    const w = window as unknown as { __go: () => void; __made: Promise<unknown> };
    w.__go();
    await w.__made;
  });
  const made = await a.evaluate(async () => {
    const { DB } = window.__vesta!;
    const d = (await DB.all('docs')).find((x) => x.title === 'running');
    return d ? { pages: d.pageIds.length, pdf: !!(d.pdfBlob && (await DB.get('blobs', d.pdfBlob))) } : null;
  });
  expect(made).toEqual({ pages: 120, pdf: true });
  expect(await storeProblems(a)).toEqual([]);
});
