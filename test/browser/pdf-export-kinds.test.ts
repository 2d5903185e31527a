// Every kind of page leaves the PDF export as the editor shows it: the exported page, drawn again
// by the PDF reader, is compared pixel by pixel with the editor's own drawing of the same page
// (its background, the marker layer multiplied over it, and the ink). The table gives the kinds;
// each case prints its figures: the share of pixels that differ by more than TOLERANCE in any
// channel, and the mean difference.
import { expect, test, type Page } from '@playwright/test';
import { installFakeHost, openApp, seedSettings } from './helpers';
import { editorUp, fixture, hostSaved, importPdfData } from './pdf-helpers';

test.use({ viewport: { width: 900, height: 1300 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await installFakeHost(page);
});

/** A channel differing by more than this counts the pixel as different. */
const TOLERANCE = 48;

const pts = (x0: number, y0: number, x1: number, y1: number, n = 24, pr = (i: number) => 0.3 + 0.6 * Math.abs(Math.sin(i / 3))) =>
  Array.from({ length: n }, (_, i) => [
    x0 + ((x1 - x0) * i) / (n - 1),
    y0 + ((y1 - y0) * i) / (n - 1) + Math.sin(i / 2) * 6,
    Math.round(pr(i) * 100) / 100,
  ]);
const pen = { id: 'pen', t: 's', c: '#1d4ed8', tool: 'pen', w: 4, pts: pts(80, 200, 480, 230) };
const fountain = { id: 'fp', t: 's', c: '#111827', tool: 'fountain', w: 5, pts: pts(80, 260, 480, 290) };
const hl = { id: 'hl', t: 's', c: '#fde047', tool: 'hl', w: 18, pts: pts(70, 330, 500, 330, 12, () => 0.5) };
const arrow = { id: 'ar', t: 'sh', c: '#b91c1c', k: 'arrow', w: 3, a: [100, 420], b: [400, 470] };
const textEn = { id: 'te', t: 'tx', c: '#111827', x: 80, y: 500, w: 400, s: 'Lecture notes (week 7): cells', size: 18 };
const textAr = { id: 'ta', t: 'tx', c: '#1d4ed8', x: 80, y: 540, w: 400, s: 'ملاحظات المحاضرة للامتحان', size: 20 };
const textMix = { id: 'tm', t: 'tx', c: '#b91c1c', x: 80, y: 590, w: 400, s: 'الدرس 12 عن DNA والبروتين', size: 18 };
const sticker = { id: 'sk', t: 'sk', c: '#f59e0b', k: 'star', x: 300, y: 680, s: 70 };
const tape = { id: 'tp', t: 'tp', c: '#f97316', x: 90, y: 640, w: 200, h: 40, open: false };
const hidden = { id: 'hid', t: 's', c: '#16a34a', tool: 'pen', w: 6, pts: pts(80, 740, 480, 760), l: 'Lh' };
const layers = [
  { id: 'L0', name: 'Layer 1' },
  { id: 'Lh', name: 'Answers', hidden: true },
];
// a photo (written as the JPEG file it is) and a picture with transparency (its pixels and their alpha)
const photo = { id: 'ph', t: 'im', b: 'photo', x: 80, y: 380, w: 240, h: 180 };
const clip = { id: 'cl', t: 'im', b: 'clip', x: 340, y: 420, w: 160, h: 120 };
const pictures = [
  { id: 'photo', file: 'images/photo-1600x1200.jpg', type: 'image/jpeg' },
  { id: 'clip', file: 'images/small-rgba-64x48.png', type: 'image/png' },
];

interface Kind {
  name: string;
  file: string;
  /** 0-based page of the file the objects go on */
  at?: number;
  objs: unknown[];
  layers?: unknown[];
  margins?: { t: number; b: number; l: number; r: number; c: string };
  /** a notebook page instead of a PDF page */
  paper?: string;
  /** pictures the objects show, stored as the document's blobs */
  pictures?: { id: string; file: string; type: string }[];
  /** share of pixels allowed off, when not 1 % */
  allowed?: number;
}

const KINDS: Kind[] = [
  { name: 'untouched', file: 'pdf/text-a4-multipage.pdf', objs: [] },
  { name: 'pen and ink pen', file: 'pdf/text-a4-multipage.pdf', objs: [pen, fountain] },
  { name: 'highlighter', file: 'pdf/text-a4-multipage.pdf', objs: [hl, pen] },
  { name: 'arrow', file: 'pdf/text-a4-multipage.pdf', objs: [arrow, textEn] },
  { name: 'text in English, Arabic and mixed', file: 'pdf/text-a4-multipage.pdf', objs: [textEn, textAr, textMix] },
  { name: 'sticker and tape', file: 'pdf/text-a4-multipage.pdf', objs: [sticker, tape, pen] },
  { name: 'hidden layer', file: 'pdf/text-a4-multipage.pdf', objs: [pen, hidden], layers },
  { name: 'pictures', file: 'pdf/text-a4-multipage.pdf', objs: [photo, clip, pen], pictures },
  { name: 'rotated page', file: 'pdf/rotated-pages.pdf', at: 1, objs: [pen, arrow, textEn] },
  {
    name: 'page margins',
    file: 'pdf/text-a4-multipage.pdf',
    objs: [pen, textEn],
    margins: { t: 40, b: 30, l: 60, r: 20, c: '#e0f2fe' },
    // the screen squeezes a picture of the page into the margins, the export the page itself: the
    // page's small print is sharper in the export
    allowed: 0.05,
  },
  { name: 'encrypted with an empty password', file: 'pdf/encrypted-owner-password-only.pdf', objs: [pen, hl] },
  { name: 'notebook page', file: '', paper: 'lined', objs: [pen, hl, arrow, textAr, sticker] },
];

/** Width of the pictures compared, in pixels: both drawings are brought to it. */
const WIDTH = 600;

/** The editor's drawing of page `i` as RGBA, WIDTH pixels across (and `height` high when given). */
async function shown(page: Page, i: number, height?: number): Promise<{ w: number; h: number; px: number[]; png: string }> {
  await page.waitForFunction((i) => {
    type View = { cv: unknown; bgDone: boolean };
    const ed = window.__vesta!.App.editor as unknown as {
      pages: { pdfIndex: number | null }[];
      surfaces: { view(p: unknown): View | undefined };
    } | null;
    const p = ed?.pages?.[i];
    const v = p ? ed!.surfaces.view(p) : undefined;
    return !!v?.cv && (p!.pdfIndex === null || v.bgDone) && document.fonts.status === 'loaded';
  }, i);
  return page.evaluate(
    ({ i, W, H }) => {
      const ed = window.__vesta!.App.editor as unknown as {
        pages: unknown[];
        surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> } };
      };
      const { bg, hl, ink } = ed.surfaces.view(ed.pages[i]).cv;
      const cv = document.createElement('canvas');
      cv.width = W;
      cv.height = H ?? Math.round((W * bg.height) / bg.width);
      const ctx = cv.getContext('2d')!;
      ctx.drawImage(bg, 0, 0, cv.width, cv.height);
      ctx.globalCompositeOperation = 'multiply';
      ctx.drawImage(hl, 0, 0, cv.width, cv.height);
      ctx.globalCompositeOperation = 'source-over';
      ctx.drawImage(ink, 0, 0, cv.width, cv.height);
      return { w: cv.width, h: cv.height, px: Array.from(ctx.getImageData(0, 0, cv.width, cv.height).data), png: cv.toDataURL() };
    },
    { i, W: WIDTH, H: height },
  );
}

/** Differences of two pictures of one size: share of pixels off by more than TOLERANCE, mean channel difference. */
function compare(a: { px: number[] }, b: { px: number[] }): { off: number; mean: number } {
  let off = 0,
    sum = 0;
  const n = a.px.length / 4;
  for (let i = 0; i < a.px.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(a.px[i + c] - b.px[i + c]);
      sum += d;
      if (d > worst) worst = d;
    }
    if (worst > TOLERANCE) off++;
  }
  return { off: off / n, mean: sum / (n * 3) };
}

/** True when the picture shows the grey stand-in of a picture not yet decoded at the middle of `box` (page points). */
function placeholderAt(a: { w: number; px: number[] }, box: { x: number; y: number; w: number; h: number }): boolean {
  const k = a.w / 595;
  const i = (Math.round((box.y + box.h / 2) * k) * a.w + Math.round((box.x + box.w / 2) * k)) * 4;
  const [r, g, b] = a.px.slice(i, i + 3);
  return Math.abs(r - 229) < 6 && Math.abs(g - 231) < 6 && Math.abs(b - 235) < 6;
}

/** The picture in blocks of f × f pixels, each the mean of its pixels. */
function blocks(a: { w: number; h: number; px: number[] }, f: number): { w: number; h: number; px: number[] } {
  const w = Math.floor(a.w / f),
    h = Math.floor(a.h / f);
  const px: number[] = new Array(w * h * 4).fill(0);
  for (let y = 0; y < h * f; y++)
    for (let x = 0; x < w * f; x++) {
      const o = (Math.floor(y / f) * w + Math.floor(x / f)) * 4,
        i = (y * a.w + x) * 4;
      for (let c = 0; c < 4; c++) px[o + c] += a.px[i + c] / (f * f);
    }
  return { w, h, px };
}

async function setUp(page: Page, k: Kind): Promise<{ id: string; at: number }> {
  for (const pic of k.pictures ?? []) {
    await page.evaluate(
      async ({ id, b64, type }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        await window.__vesta!.DB.put('blobs', { id, blob: new Blob([bytes], { type }), type });
      },
      { id: pic.id, b64: fixture(pic.file), type: pic.type },
    );
  }
  if (k.paper) {
    const id = await page.evaluate(async (k) => {
      const { DB, App } = window.__vesta!;
      await DB.put('pages', {
        id: 'k0',
        docId: 'nbk',
        tpl: k.paper!,
        w: 595,
        h: 842,
        pdfIndex: null,
        objs: k.objs as never[],
        ...(k.layers ? { layers: k.layers as never } : {}),
      });
      await DB.put('docs', {
        id: 'nbk',
        title: 'Kinds',
        sectionId: null,
        created: 1,
        updated: 1,
        pageIds: ['k0'],
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      await App.load();
      return 'nbk';
    }, k);
    return { id, at: 0 };
  }
  const id = (await importPdfData(page, fixture(k.file), k.name))!;
  const at = k.at ?? 0;
  await editorUp(page, id);
  await page.evaluate(
    async ({ id, at, k }) => {
      const { App, DB } = window.__vesta!;
      await App.editor?.exit();
      const doc = (await DB.get('docs', id))!;
      const p = (await DB.get('pages', doc.pageIds[at]))!;
      await DB.put('pages', { ...p, objs: k.objs as never[], ...(k.layers ? { layers: k.layers as never } : {}) });
      if (k.margins) await DB.put('docs', { ...doc, margins: k.margins });
    },
    { id, at, k },
  );
  return { id, at };
}

for (const k of KINDS) {
  test(`${k.name}: the exported page looks as the editor shows it`, async ({ page }) => {
    await openApp(page);
    const { id, at } = await setUp(page, k);
    // the editor's drawing
    await page.evaluate(
      async ({ id, at }) => {
        const { App, DB } = window.__vesta!;
        await window.__vesta!.operation('openDoc')!((await DB.get('docs', id))!);
        const ed = App.editor as unknown as { goPage(i: number, smooth: boolean): void };
        ed.goPage(at, false);
      },
      { id, at },
    );
    await editorUp(page, id);
    // pictures are decoded after the page is first drawn (a grey box stands in till then)
    if (k.pictures) await expect.poll(async () => placeholderAt(await shown(page, at), photo)).toBe(false);
    const before = await shown(page, at);
    // the export, taken in again and drawn by the PDF reader at the same size
    const ok = await page.evaluate(async (id) => {
      const { App, DB, operation } = window.__vesta!;
      await App.editor?.exit();
      return operation('exportDocPdf')!((await DB.get('docs', id))!);
    }, id);
    expect(ok).toBe(true);
    const bytes = (await hostSaved(page)).bytes;
    // the same document with the exported file as its PDF and nothing on its pages: the editor
    // lays it out as before and the PDF reader draws it
    await page.evaluate(
      async ({ id, b64 }) => {
        const { DB } = window.__vesta!;
        const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        await DB.put('blobs', { id: 'exported', blob: new Blob([data], { type: 'application/pdf' }), type: 'application/pdf' });
        const doc = (await DB.get('docs', id))!;
        for (const [i, pid] of doc.pageIds.entries()) {
          const p = (await DB.get('pages', pid))!;
          await DB.put('pages', { ...p, objs: [], layers: undefined, pdfIndex: i, tpl: 'pdf' });
        }
        const again = { ...doc, pdfBlob: 'exported' };
        delete again.margins;
        await DB.put('docs', again);
        await window.__vesta!.operation('openDoc')!(again);
      },
      { id, b64: bytes.toString('base64') },
    );
    await page.evaluate(
      (at) => (window.__vesta!.App.editor as unknown as { goPage(i: number, smooth: boolean): void }).goPage(at, false),
      at,
    );
    await editorUp(page, id);
    const after = await shown(page, at, before.h);
    if (process.env.DUMP)
      for (const [n, m] of [
        ['shown', before],
        ['exported', after],
      ] as const)
        (await import('node:fs')).writeFileSync(
          `/tmp/kind-${k.name.replace(/\W+/g, '-')}-${n}.png`,
          Buffer.from(m.png.split(',')[1], 'base64'),
        );
    expect([after.w, after.h]).toEqual([before.w, before.h]);
    const d = compare(before, after);
    console.log(`${k.name}: ${(d.off * 100).toFixed(2)} % of pixels off by more than ${TOLERANCE}, mean difference ${d.mean.toFixed(2)}`);
    expect(d.off).toBeLessThan(k.allowed ?? 0.01);
    expect(d.mean).toBeLessThan((k.allowed ?? 0.01) * 200);
  });
}

test('page margins: the page exported as a picture shows them as the editor does', async ({ page }) => {
  await openApp(page);
  const k = KINDS.find((x) => x.margins)!;
  const { id, at } = await setUp(page, k);
  await page.evaluate(async (id) => {
    const { DB } = window.__vesta!;
    await window.__vesta!.operation('openDoc')!((await DB.get('docs', id))!);
  }, id);
  await editorUp(page, id);
  const before = await shown(page, at);
  await page.locator('.hdr-more').click();
  await page.locator('.modal-box .choice', { hasText: 'Export page as PNG' }).click();
  await page.waitForFunction(() => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.some((c) => c.op === 'shareSaved'));
  const png = (await hostSaved(page)).bytes;
  // the picture brought to the width compared, as the editor's drawing is
  const after = await page.evaluate(
    async ({ b64, W, H }) => {
      const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
      const cv = document.createElement('canvas');
      cv.width = W;
      cv.height = H;
      const ctx = cv.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0, W, H);
      return { w: W, h: H, px: Array.from(ctx.getImageData(0, 0, W, H).data), png: cv.toDataURL() };
    },
    { b64: png.toString('base64'), W: before.w, H: before.h },
  );
  if (process.env.DUMP)
    (await import('node:fs')).writeFileSync('/tmp/kind-margins-png.png', Buffer.from(after.png.split(',')[1], 'base64'));
  // compared in blocks of 4 × 4 pixels: the picture is drawn at three pixels a point and brought
  // down, the screen at its own size, so small print differs in its edges; where the margins and
  // the page lie does not
  const d = compare(blocks(before, 4), blocks(after, 4));
  console.log(
    `margins as a picture: ${(d.off * 100).toFixed(2)} % of 4-pixel blocks off by more than ${TOLERANCE}, mean difference ${d.mean.toFixed(2)}`,
  );
  expect(d.off).toBeLessThan(0.01);
  expect(d.mean).toBeLessThan(5);
});
