// The export draws and deflates pages of strokes in workers: the worker is built with the app,
// allowed by the page's security policy and kept for offline use, and the file is the same page
// for page as when no worker can be made (the export then does the work itself). Both files pass
// qpdf's check and read back with pdf.js and poppler (each where installed; CI installs them).
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { installFakeHost, openApp, seedSettings } from './helpers';
import { fixture, hostSaved, importPdfData } from './pdf-helpers';
import { decodedContent } from '../unit/helpers/pdf-inspect';

const has = (tool: string, arg: string) => spawnSync(tool, [arg]).status === 0;

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await installFakeHost(page);
  // counts what the export's workers answer, and keeps the addresses they were made from
  await page.addInitScript(() => {
    const Real = window.Worker;
    const w = window as unknown as { __workerAnswers: number; __workerUrls: string[]; __noWorkers: boolean };
    w.__workerAnswers = 0;
    w.__workerUrls = [];
    w.__noWorkers = false;
    window.Worker = class extends Real {
      constructor(url: string | URL, opts?: WorkerOptions) {
        const mine = opts?.name === 'export';
        if (mine && w.__noWorkers) throw new Error('no workers here');
        super(url, opts);
        if (!mine) return;
        w.__workerUrls.push(String(url));
        this.addEventListener('message', () => w.__workerAnswers++);
      }
    };
  });
});

/** Writes strokes (pen, pencil and a marker) on every page of the document, straight into its records. */
async function inkEveryPage(page: Page, id: string): Promise<number> {
  return page.evaluate(async (id) => {
    const { App, DB } = window.__vesta!;
    // the stored pages are the ones exported, not an open editor's
    await App.editor?.exit();
    const doc = (await DB.get('docs', id))!;
    for (const [i, pid] of doc.pageIds.entries()) {
      const p = (await DB.get('pages', pid))!;
      const line = (y: number, tool: string, c: string, w: number) => ({
        id: `${tool}${i}-${y}`,
        t: 's',
        c,
        tool,
        w,
        pts: Array.from({ length: 40 }, (_, k) => [50 + k * 10, y + Math.sin(k / 3 + i) * 8, 0.3 + 0.4 * Math.abs(Math.sin(k / 5))]),
      });
      await DB.put('pages', {
        ...p,
        objs: [line(120, 'pen', '#1d4ed8', 2), line(200, 'pencil', '#333333', 1.5), line(90, 'hl', '#fde047', 14)] as never[],
      });
    }
    return doc.pageIds.length;
  }, id);
}

async function exported(page: Page, id: string, workers: boolean): Promise<Buffer> {
  const ok = await page.evaluate(
    async ({ id, workers }) => {
      (window as unknown as { __noWorkers: boolean }).__noWorkers = !workers;
      const { DB, operation } = window.__vesta!;
      return operation('exportDocPdf')!((await DB.get('docs', id))!);
    },
    { id, workers },
  );
  expect(ok).toBe(true);
  return (await hostSaved(page)).bytes;
}

/** Every page's content, decoded (object numbers aside, the file's structure is the writer's). */
async function contents(bytes: Buffer): Promise<string[]> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  return doc.getPages().map((p) => decodedContent(p).replace(/\/VM\d+/g, '/VM'));
}

function readBack(bytes: Buffer, pages: number): void {
  const dir = mkdtempSync(join(tmpdir(), 'vesta-workers-'));
  try {
    const file = join(dir, 'out.pdf');
    writeFileSync(file, bytes);
    if (has('qpdf', '--version')) expect(spawnSync('qpdf', ['--check', file], { encoding: 'utf8' }).status).toBe(0);
    if (has('pdfinfo', '-v')) {
      const r = spawnSync('pdfinfo', [file], { encoding: 'utf8' });
      expect(r.status).toBe(0);
      expect(r.stdout).toMatch(new RegExp(`Pages:\\s+${pages}\\n`));
      const draw = spawnSync('pdftoppm', ['-r', '20', '-png', file, join(dir, 'p')], { encoding: 'utf8' });
      expect(draw.status).toBe(0);
      expect(draw.stderr).toBe('');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test("pages of strokes are drawn by the export's workers, and the file is the one the export writes without them", async ({ page }) => {
  await openApp(page);
  const id = (await importPdfData(page, fixture('pdf/text-a4-multipage.pdf'), 'Workers'))!;
  const n = await inkEveryPage(page, id);
  expect(n).toBeGreaterThanOrEqual(4);

  // no worker can be made: the export does it all itself
  const alone = await exported(page, id, false);
  expect(await page.evaluate(() => (window as unknown as { __workerAnswers: number }).__workerAnswers)).toBe(0);
  // workers made from the app's own built file, as the page's policy allows; a short export may
  // be over before new workers have started, and the next one finds them ready
  await exported(page, id, true);
  const shared = await exported(page, id, true);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __workerAnswers: number; __workerUrls: string[] };
    return { answers: w.__workerAnswers, urls: w.__workerUrls };
  });
  expect(seen.answers).toBeGreaterThan(0);
  expect(seen.urls.length).toBeGreaterThan(0);
  for (const u of seen.urls) expect(new URL(u).origin).toBe(new URL(page.url()).origin);

  expect(await contents(shared)).toEqual(await contents(alone));
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  for (const bytes of [alone, shared]) {
    readBack(bytes, n);
    const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
    expect(pdf.numPages).toBe(n);
    const ops = await (await pdf.getPage(n)).getOperatorList();
    expect(ops.fnArray.length).toBeGreaterThan(100);
    await pdf.destroy();
  }

  // the service worker keeps the export's worker for offline use
  const sw = await page.evaluate(async () => (await fetch('sw.js')).text());
  for (const u of seen.urls) expect(sw).toContain(new URL(u).pathname.split('/').pop()!);
});
