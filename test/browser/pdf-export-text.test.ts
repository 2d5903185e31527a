// Text boxes over a PDF page leave the export as text in the app's own fonts: sharp, searchable,
// and drawn where the page draws them (Arabic joined and right to left, mixed lines in bidi order).
// A box in a family the app does not ship stays a picture.
import { expect, test, type Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';
import { installFakeHost, openApp, seedSettings } from './helpers';
import { editorUp, fixture, hostSaved, importPdfData } from './pdf-helpers';

test.use({ viewport: { width: 1000, height: 1300 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await installFakeHost(page);
});

const BOXES = [
  { id: 'en', t: 'tx', c: '#111827', x: 60, y: 420, w: 380, s: 'Lecture notes (week 7): cells', size: 16 },
  { id: 'ar', t: 'tx', c: '#1d4ed8', x: 60, y: 470, w: 380, s: 'ملاحظات المحاضرة عن الخلية: مُهِمٌّ جِدًّا', size: 18 },
  { id: 'mix', t: 'tx', c: '#b91c1c', x: 60, y: 520, w: 380, s: 'الدرس 12 عن DNA والبروتين (مهم)', size: 16 },
  { id: 'hand', t: 'tx', c: '#111827', x: 60, y: 570, w: 380, s: 'Hand: مرحبا hello', size: 16, fam: 'hand' },
];

/** Image objects a page draws, also inside its forms. */
function pictureCount(doc: PDFDocument, i: number): number {
  const count = (res: PDFDict | undefined, depth: number): number => {
    const xo = res?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    if (!xo || depth > 4) return 0;
    return [...xo.entries()].reduce((n, [, v]) => {
      const s = doc.context.lookup(v as PDFRef);
      if (!(s instanceof PDFRawStream)) return n;
      const kind = String(s.dict.get(PDFName.of('Subtype')));
      if (kind === '/Image') return n + 1;
      return kind === '/Form' ? n + count(s.dict.lookupMaybe(PDFName.of('Resources'), PDFDict), depth + 1) : n;
    }, 0);
  };
  return count(doc.getPage(i).node.Resources(), 0);
}

async function textOf(bytes: Uint8Array, i: number): Promise<string> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const items = (await (await pdf.getPage(i + 1)).getTextContent()).items.map((it) => ('str' in it ? it.str : ''));
  await pdf.destroy();
  return items.join(' ');
}

/** Exports the document with `objs` on its first page and gives the file. */
async function exportWith(page: Page, id: string, objs: unknown[]): Promise<Buffer> {
  await page.evaluate(async ({ id, objs }) => {
    const { App, DB } = window.__vesta!;
    await App.editor?.exit();
    const doc = (await DB.get('docs', id))!;
    const p0 = (await DB.get('pages', doc.pageIds[0]))!;
    await DB.put('pages', { ...p0, objs: objs as never });
    const ok = await window.__vesta!.operation('exportDocPdf')!(doc);
    if (!ok) throw new Error('export failed');
  }, { id, objs });
  return (await hostSaved(page)).bytes;
}

/**
 * The dark pixels of the first page's box [x0, y0, x1, y1] (page points) as the editor draws the
 * page: the background surface (the PDF) and the ink surface (the objects) together.
 */
async function darkMask(page: Page, box: number[]): Promise<{ w: number; h: number; dark: number[]; png: string }> {
  await page.waitForFunction(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: unknown[]; surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined } } | null;
    const p = ed?.pages?.[0];
    return !!p && !!ed!.surfaces.view(p)?.bgDone && !!document.fonts && document.fonts.status === 'loaded';
  });
  return page.evaluate((box) => {
    const ed = window.__vesta!.App.editor as unknown as { pages: { w: number }[]; surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined } };
    const p = ed.pages[0];
    const cvs = ed.surfaces.view(p)!.cv!;
    // both surfaces drawn at 2 pixels per point
    const [x0, y0, x1, y1] = box;
    const w = (x1 - x0) * 2;
    const h = (y1 - y0) * 2;
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const ctx = cv.getContext('2d')!;
    for (const s of [cvs.bg, cvs.ink]) {
      const k = s.width / p.w;
      ctx.drawImage(s, x0 * k, y0 * k, (x1 - x0) * k, (y1 - y0) * k, 0, 0, w, h);
    }
    const data = ctx.getImageData(0, 0, w, h).data;
    const dark: number[] = [];
    for (let i = 0; i < w * h; i++) if (data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2] < 3 * 160) dark.push(i);
    return { w, h, dark, png: cv.toDataURL() };
  }, box);
}

/** Share of the dark pixels of either picture that are dark in both, b shifted by (dx, dy) pixels. */
function overlap(a: { w: number; h: number; dark: number[] }, b: { dark: number[] }, dx = 0, dy = 0): number {
  const sb = new Set(b.dark);
  let both = 0;
  for (const i of a.dark) {
    const x = (i % a.w) + dx;
    const y = Math.floor(i / a.w) + dy;
    if (x >= 0 && y >= 0 && x < a.w && y < a.h && sb.has(y * a.w + x)) both++;
  }
  return both / (a.dark.length + b.dark.length - both);
}

test('text boxes over a PDF page are written as text in the app\'s fonts, where the page draws them', async ({ page }) => {
  await openApp(page);
  const id = (await importPdfData(page, fixture('pdf/pages-120.pdf'), 'Text export'))!;
  await editorUp(page, id);
  const bytes = await exportWith(page, id, BOXES);
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  expect(pictureCount(out, 0)).toBe(0);
  const text = await textOf(bytes, 0);
  expect(text).toContain('Lecture notes (week 7): cells');
  expect(text).toContain('hello');
  expect(text).toContain('DNA');

  // how the page shows the boxes, and how the exported page shows once imported again
  const region = [50, 410, 460, 600];
  await page.evaluate(async (id) => {
    const { DB } = window.__vesta!;
    await window.__vesta!.operation('openDoc')!((await DB.get('docs', id))!);
  }, id);
  await editorUp(page, id);
  const shown = await darkMask(page, region);
  const againId = (await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return (await window.__vesta!.operation('addPdfBlob')!(new Blob([bytes]), 'again'))?.id ?? null;
  }, bytes.toString('base64')))!;
  await editorUp(page, againId);
  const exported = await darkMask(page, region);
  if (process.env.DUMP) for (const [n, m] of [['shown', shown], ['exported', exported]] as const) (await import('node:fs')).writeFileSync(`/tmp/${n}.png`, Buffer.from(m.png.split(',')[1], 'base64'));
  expect(shown.dark.length).toBeGreaterThan(2000);
  // the same glyphs in the same places: edges differ with the two renderers' smoothing, and a
  // shift by a point (two pixels) in any direction matches clearly worse
  const here = overlap(shown, exported);
  expect(here).toBeGreaterThan(0.55);
  for (const [dx, dy] of [[2, 0], [-2, 0], [0, 2], [0, -2]]) expect(overlap(shown, exported, dx, dy)).toBeLessThan(here * 0.8);
});

for (const [what, box] of [
  ['a family the app does not ship', { ...BOXES[1], id: 'serif', fam: 'serif' }],
  ['a character its fonts lack', { ...BOXES[1], id: 'emoji', s: 'خلية 🧬' }],
] as const) {
  test(`a text box with ${what} stays a picture`, async ({ page }) => {
    await openApp(page);
    const id = (await importPdfData(page, fixture('pdf/pages-120.pdf'), 'Picture'))!;
    await editorUp(page, id);
    const bytes = await exportWith(page, id, [BOXES[0], box]);
    const out = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(pictureCount(out, 0)).toBe(1);
    expect(await textOf(bytes, 0)).toContain('Lecture notes (week 7): cells');
  });
}

test('a text box in a translucent colour is written as text under that opacity', async ({ page }) => {
  await openApp(page);
  const id = (await importPdfData(page, fixture('pdf/pages-120.pdf'), 'Translucent'))!;
  await editorUp(page, id);
  const bytes = await exportWith(page, id, [BOXES[0], { ...BOXES[0], id: 'rgba', y: 470, s: 'Half seen', c: 'rgba(29, 78, 216, 0.5)' }]);
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  expect(pictureCount(out, 0)).toBe(0);
  expect(await textOf(bytes, 0)).toContain('Half seen');
});
