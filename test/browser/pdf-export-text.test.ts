// Text boxes over a PDF page leave the export as text in the app's own fonts: sharp, searchable,
// and drawn where the page draws them (Arabic joined and right to left, mixed lines in bidi order).
// Text readers give back what was typed, in typed order: pdf.js (as the app and browsers read a
// file) and poppler's pdftotext (skipped where poppler is not installed; CI installs it). A box in
// a family the app does not ship stays a picture.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** The text pdf.js reads on each page: its pieces joined, a line end where it finds one. */
async function pdfjsPages(bytes: Uint8Array): Promise<string[]> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const out: string[] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const items = (await (await pdf.getPage(i)).getTextContent()).items;
    out.push(
      items
        .map((it) => ('str' in it ? it.str + (it.hasEOL ? '\n' : '') : ''))
        .join('')
        .trim(),
    );
  }
  await pdf.destroy();
  return out;
}

const HAS_POPPLER = spawnSync('pdftotext', ['-v']).status === 0;

/**
 * The text pdftotext reads on each page, without the direction controls it wraps right-to-left
 * text in (and the direction marks the export puts in for it): they show nothing and mean nothing
 * to a search. The empty line it puts between blocks of text apart is left out too.
 */
function popplerPages(bytes: Uint8Array, n: number): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'vesta-text-'));
  try {
    const file = join(dir, 'out.pdf');
    writeFileSync(file, bytes);
    return Array.from({ length: n }, (_, i) => {
      const r = spawnSync('pdftotext', ['-f', String(i + 1), '-l', String(i + 1), '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
      if (r.status !== 0) throw new Error('pdftotext: ' + r.stderr);
      return r.stdout
        .replace(/\f/g, '')
        .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
        .replace(/\n+/g, '\n')
        .trim();
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * What was typed, each case a page of its own (a reader takes a page's main direction from its
 * text): the boxes of a case, top to bottom.
 */
const TYPED: { name: string; boxes: { s: string; fam?: string }[] }[] = [
  { name: 'English', boxes: [{ s: 'Lecture notes (week 7): cells, 3 of them!' }] },
  { name: 'Arabic with ligatures and lam-alef', boxes: [{ s: 'ملاحظات المحاضرة عن الخلية' }, { s: 'للامتحان السلام الله' }] },
  { name: "harakat, also on a line's last letter", boxes: [{ s: 'مُهِمٌّ جِدًّا يا طالبُ' }, { s: 'كَتَبَ الطّالِبُ: «الدَّرْسُ الأوَّلُ»' }] },
  { name: 'Arabic with digits and signs', boxes: [{ s: 'صفحة 12 من 30، والسطر ١٤' }, { s: 'النسبة 50% فقط؟' }] },
  { name: 'Arabic with Latin words and brackets', boxes: [{ s: 'الدرس 12 عن DNA والبروتين (مهم)' }, { s: 'مهم جدا DNA.' }] },
  { name: 'English with Arabic words', boxes: [{ s: 'Notes about الخلية and 3 cells' }, { s: 'the word مُهِمٌّ here.' }] },
  {
    name: 'the hand family',
    boxes: [
      { s: 'Hand: مرحبا hello', fam: 'hand' },
      { s: 'Handwritten notes, page 2', fam: 'hand' },
    ],
  },
  { name: 'the hand family in Arabic', boxes: [{ s: 'مرحبًا بالطلاب ٣', fam: 'hand' }] },
  { name: 'lines of a box', boxes: [{ s: 'سطر أول مُهِمٌّ\nالسطر الثاني 2 كتابٌ\nوثالث' }] },
  {
    name: 'an Arabic line on a page in English',
    boxes: [{ s: 'Lecture notes about the living cell and its parts, in English' }, { s: 'ملاحظات مهمة!' }, { s: 'هذا مُهِمٌّ' }],
  },
];

/** Exports a notebook of one blank page per case, its boxes one under another, and gives the file. */
async function exportTyped(page: Page): Promise<Buffer> {
  await page.evaluate(async (typed) => {
    const { DB } = window.__vesta!;
    const ids = typed.map((_, i) => 'p' + i);
    for (let i = 0; i < typed.length; i++) {
      const objs = typed[i].boxes.map((b, j) => ({
        id: 't' + j,
        t: 'tx',
        c: '#111827',
        x: 60,
        y: 100 + j * 90,
        w: 470,
        s: b.s,
        size: 18,
        ...(b.fam ? { fam: b.fam } : {}),
      }));
      await DB.put('pages', { id: ids[i], docId: 'typed', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: objs as never });
    }
    await DB.put('docs', {
      id: 'typed',
      title: 'Typed',
      sectionId: null,
      created: 1,
      updated: 1,
      pageIds: ids,
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    const ok = await window.__vesta!.operation('exportDocPdf')!((await DB.get('docs', 'typed'))!);
    if (!ok) throw new Error('export failed');
  }, TYPED);
  return (await hostSaved(page)).bytes;
}

/** Exports the document with `objs` on its first page and gives the file. */
async function exportWith(page: Page, id: string, objs: unknown[]): Promise<Buffer> {
  await page.evaluate(
    async ({ id, objs }) => {
      const { App, DB } = window.__vesta!;
      await App.editor?.exit();
      const doc = (await DB.get('docs', id))!;
      const p0 = (await DB.get('pages', doc.pageIds[0]))!;
      await DB.put('pages', { ...p0, objs: objs as never });
      const ok = await window.__vesta!.operation('exportDocPdf')!(doc);
      if (!ok) throw new Error('export failed');
    },
    { id, objs },
  );
  return (await hostSaved(page)).bytes;
}

/**
 * The dark pixels of the first page's box [x0, y0, x1, y1] (page points) as the editor draws the
 * page: the background surface (the PDF) and the ink surface (the objects) together.
 */
async function darkMask(page: Page, box: number[]): Promise<{ w: number; h: number; dark: number[]; png: string }> {
  await page.waitForFunction(() => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: unknown[];
      surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined };
    } | null;
    const p = ed?.pages?.[0];
    return !!p && !!ed!.surfaces.view(p)?.bgDone && !!document.fonts && document.fonts.status === 'loaded';
  });
  return page.evaluate((box) => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: { w: number }[];
      surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined };
    };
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

test("text boxes over a PDF page are written as text in the app's fonts, where the page draws them", async ({ page }) => {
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
  if (process.env.DUMP)
    for (const [n, m] of [
      ['shown', shown],
      ['exported', exported],
    ] as const)
      (await import('node:fs')).writeFileSync(`/tmp/${n}.png`, Buffer.from(m.png.split(',')[1], 'base64'));
  expect(shown.dark.length).toBeGreaterThan(2000);
  // the same glyphs in the same places: edges differ with the two renderers' smoothing, and a
  // shift by a point (two pixels) in any direction matches clearly worse
  const here = overlap(shown, exported);
  expect(here).toBeGreaterThan(0.55);
  for (const [dx, dy] of [
    [2, 0],
    [-2, 0],
    [0, 2],
    [0, -2],
  ])
    expect(overlap(shown, exported, dx, dy)).toBeLessThan(here * 0.8);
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

/** Text compared as Unicode does: marks over one letter in either order are the same text. */
const same = (s: string) => s.normalize('NFC');

test.describe('text readers give back the typed text of the exported boxes, in typed order', () => {
  let bytes: Buffer;
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    bytes = await exportTyped(page);
  });

  test('pdf.js', async () => {
    const got = await pdfjsPages(bytes);
    TYPED.forEach((c, i) => expect(same(got[i]), c.name).toBe(same(c.boxes.map((b) => b.s).join('\n'))));
  });

  test('poppler', async () => {
    test.skip(!HAS_POPPLER, 'poppler (pdftotext) is not installed');
    const got = popplerPages(bytes, TYPED.length);
    TYPED.forEach((c, i) => expect(same(got[i]), c.name).toBe(same(c.boxes.map((b) => b.s).join('\n'))));
  });
});
