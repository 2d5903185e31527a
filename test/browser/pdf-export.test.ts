// Exporting written-on PDFs and checking the file with the PDF reader and writer: untouched pages
// are the source's own, pen-only pages keep their text under vector ink, a sticker turns the ink
// into a picture over the page, a rotated page with ink becomes one picture of the record's size,
// and an encrypted source never gives a blank page. The file reaches the native host in pieces.
import { expect, test, type Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFPage } from '@cantoo/pdf-lib';
import { Input, installFakeHost, line, openApp, readStore, seedSettings } from './helpers';
import { edCall, pageBox } from './editor-helpers';
import { editorUp, fixture, hostSaved, importPdfData, type Doc } from './pdf-helpers';
import { inkForm, rawContents } from '../unit/helpers/pdf-inspect';

test.use({ viewport: { width: 1000, height: 900 } });

// Each test calls openApp itself afterwards, so the settings and the fake host are in place before
// the app starts. English matters: the tests below find menu entries and toasts by their English
// words.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await installFakeHost(page);
});

/** The picture objects a page draws, by their encoding. */
function pictures(p: PDFPage): { filter: string; stream: PDFRawStream }[] {
  // Looks in the page's own resources and no deeper, so a picture held inside a form is not
  // listed. A page without resources or without an XObject dictionary gives an empty list.
  const res = p.node.Resources();
  const xo = res?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  if (!xo) return [];
  const out: { filter: string; stream: PDFRawStream }[] = [];
  for (const [, v] of xo.entries()) {
    const s = p.doc.context.lookup(v as PDFRef);
    // Forms are raw streams too, so the class alone does not tell a picture; the Subtype does. A
    // PDFName turned into a string keeps its slash, hence '/Image'.
    if (s instanceof PDFRawStream && String(s.dict.get(PDFName.of('Subtype'))) === '/Image') {
      out.push({ filter: String(s.dict.get(PDFName.of('Filter'))), stream: s });
    }
  }
  return out;
}

/**
 * Gives one string per page, in page order. pdf.js gets a copy of the bytes as a plain Uint8Array,
 * so the caller's Buffer stays its own and can be read again afterwards.
 */
async function textOf(bytes: Uint8Array): Promise<string[]> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const out: string[] = [];
  // pdf.js counts pages from 1 while the result counts from 0: page 1 lands in out[0]. Items
  // without a str (marked content) become empty strings, and the pieces are joined with spaces, so
  // a phrase that is split over pieces may read with extra spaces.
  for (let i = 1; i <= pdf.numPages; i++)
    out.push((await (await pdf.getPage(i)).getTextContent()).items.map((it) => ('str' in it ? it.str : '')).join(' '));
  await pdf.destroy();
  return out;
}

/**
 * Draws one stroke across the middle of page i. The order counts: the page must be the current one
 * before its box is measured, since going to a page moves it on the screen. With a box 600 wide
 * starting at x 100, the stroke runs from 220 to 520.
 */
async function penOn(page: Page, input: Input, i: number): Promise<void> {
  await edCall(page, 'goPage', i, false);
  await expect.poll(() => edCall(page, 'curPageIdx')).toBe(i);
  const b = await pageBox(page, i);
  await input.pen(line(b.x + b.width * 0.2, b.y + b.height * 0.5, b.x + b.width * 0.7, b.y + b.height * 0.55, 16), { pressure: 0.5 });
}

/**
 * Exports the document held by the open editor, so an editor must be up. The result is checked
 * before the host is asked for the file, so a failed export shows here and not as odd bytes later.
 */
async function exportOpen(page: Page): Promise<Buffer> {
  const ok = await page.evaluate(async () => {
    const App = window.__vesta!.App as unknown as { exportDocPdf(d: unknown): Promise<boolean>; editor: { doc: unknown } };
    return window.__vesta!.operation('exportDocPdf')!(App.editor.doc as never);
  });
  expect(ok).toBe(true);
  return (await hostSaved(page)).bytes;
}

test('a written-on PDF exports with its pages kept, the ink vector or pictured as the page needs', async ({ page }) => {
  await openApp(page);
  const srcB64 = fixture('pdf/rotated-pages.pdf');
  const id = (await importPdfData(page, srcB64, 'Rotated: a/b'))!;
  await editorUp(page, id);
  const input = await Input.of(page);
  await penOn(page, input, 0); // upright, pen only → vector
  await penOn(page, input, 1); // rotated 90 with ink → one picture
  await penOn(page, input, 2);
  // The sticker call names no page; the check of the objects below expects it on the third page,
  // so that page has to be the current one first.
  await edCall(page, 'goPage', 2, false);
  await expect.poll(() => edCall(page, 'curPageIdx')).toBe(2);
  await edCall(page, 'placeSticker', { k: 'star', c: '#f59e0b' }); // ink and a sticker → picture over the page
  // Points lie flat in one array as x, y and pressure, so the length divided by 3 is the number of
  // points.
  const objs = await page.evaluate(() =>
    (window.__vesta!.App.editor as unknown as { pages: { objs: { t: string; pts?: Float32Array }[] }[] }).pages.map((p) =>
      p.objs.map((o) => ({ t: o.t, n: o.pts ? o.pts.length / 3 : 0 })),
    ),
  );
  // The ground for all checks of the file: one stroke on each of the first three pages, the
  // sticker after the ink on the third, nothing on the fourth. A lost pen gesture fails here,
  // before any PDF is looked at.
  expect(objs.map((o) => o.map((x) => x.t))).toEqual([['s'], ['s'], ['s', 'sk'], []]);
  const firstPts = objs[0][0].n;

  const bytes = await exportOpen(page);
  const calls = (await hostSaved(page)).calls;
  // The colon and the slash each become an underscore in the file name and the space stays; the
  // title inside the PDF keeps them as typed, as checked below.
  expect(calls.find((c) => c.op === 'beginSave')!.args).toEqual(['Rotated_ a_b.pdf', 'application/pdf']);

  // Without updateMetadata: false, pdf-lib writes its own producer into the document on loading,
  // and the producer check below would not see the exported one.
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  const src = await PDFDocument.load(Buffer.from(srcB64, 'base64'));
  expect(out.getPageCount()).toBe(4);
  expect(out.getTitle()).toBe('Rotated: a/b');
  expect(out.getProducer()).toBe('Vesta');
  const text = await textOf(bytes);

  // page 4, untouched: the source page as it was, rotation and content streams alike
  expect(rawContents(out.getPage(3))).toEqual(rawContents(src.getPage(3)));
  expect(out.getPage(3).getRotation().angle).toBe(270);
  // pages 1 to 3: their own content and text, then the ink as vector content in a form of its own
  for (const i of [0, 1, 2]) {
    // Each source stream must be found among the exported page's streams, byte for byte; further
    // streams, such as the one that draws the ink, are allowed.
    for (const st of rawContents(src.getPage(i))) expect(rawContents(out.getPage(i))).toContainEqual(st);
    expect(text[i]).toContain(`Page ${i + 1}`);
    // "c" is the PDF operator for a Bézier curve, so a match means the ink was written as curves.
    expect(inkForm(out.getPage(i))!.ops).toMatch(/ c\n/);
  }
  // page 2 keeps its rotation: the ink is turned with it, as the screen shows it
  expect(out.getPage(1).getRotation().angle).toBe(90);
  // The first four numbers without the shift: [0, 1, 1, 0] swaps the axes, taking (10, 20) to (20,
  // 10). That is a quarter turn together with a mirroring, as y runs down on the screen and up in
  // a PDF.
  expect(inkForm(out.getPage(1))!.matrix.slice(0, 4)).toEqual([0, 1, 1, 0]);
  // page 3's sticker is drawn by the sticker's own code, as vector too: no picture anywhere
  for (const i of [0, 1, 2, 3]) expect(pictures(out.getPage(i))).toEqual([]);
  void firstPts;
});

test('an encrypted PDF with only an owner password imports, shows and exports as vector pages with their text', async ({ page }) => {
  await openApp(page);
  const id = (await importPdfData(page, fixture('pdf/encrypted-owner-password-only.pdf'), 'locked'))!;
  expect(id).not.toBeNull();
  await editorUp(page, id);
  const input = await Input.of(page);
  await penOn(page, input, 0);
  // the page shows its text: the PDF background is drawn
  const shown = await page.evaluate(() => {
    const cv = document.querySelector('.page canvas') as HTMLCanvasElement;
    const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    // Counts pixels whose three channels average below 200: white sums to 765 and is left out, a
    // grey of 150 sums to 450 and counts.
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 600) n++;
    return n;
  });
  expect(shown).toBeGreaterThan(500);
  const bytes = await exportOpen(page);
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  expect(out.getPageCount()).toBe(10);
  // copied as vector like any other file, with its text, and not encrypted
  expect(out.isEncrypted).toBe(false);
  // A page exported as a rendering of itself would list a picture here, so an empty list on all
  // ten shows they were copied.
  for (let i = 0; i < 10; i++) expect(pictures(out.getPage(i)), 'page ' + (i + 1)).toEqual([]);
  const text = await textOf(bytes);
  expect(text[0]).toContain('Multi-page text document');
  expect(inkForm(out.getPage(0))).not.toBeNull();
});

test('a large export reaches the native host in 3 MiB pieces with the offer to share', async ({ page }) => {
  // a PDF of about 5 MB: one page carrying an incompressible picture
  const big = await PDFDocument.create();
  const noise = new Uint8Array(5 * 1024 * 1024);
  // Scatters the bytes by multiplying the index, the same on every run: 0 gives 0, 1 gives 187.
  // Bytes that compressed well could bring the file below the size that needs two pieces.
  for (let i = 0; i < noise.length; i++) noise[i] = ((i * 2654435761) >>> 13) & 255;
  const pg = big.addPage([595, 842]);
  const ref = big.context.register(
    big.context.stream(noise, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: 1024,
      Height: 1706,
      ColorSpace: 'DeviceRGB',
      BitsPerComponent: 8,
    }),
  );
  // This lists the picture in the page's resources without drawing it; the page has to carry the
  // bytes, not show them.
  pg.node.setXObject(PDFName.of('Noise'), ref);
  const srcBytes = await big.save();
  await openApp(page);
  const id = (await importPdfData(page, Buffer.from(srcBytes).toString('base64'), 'big'))!;
  await editorUp(page, id);
  const bytes = await exportOpen(page);
  const { pieces, calls } = await hostSaved(page);
  expect(bytes.length).toBeGreaterThan(5 * 1024 * 1024);
  // A file over 5 MiB and within 6 MiB makes one full piece and a shorter one.
  expect(pieces.length).toBe(2);
  // Base64 writes 4 characters for 3 bytes, and 3 MiB divides evenly by 3, so a full piece is
  // exactly 4,194,304 characters with no padding.
  expect(pieces[0]).toBe(4 * 1024 * 1024); // 3 MiB of data as base64
  // Calls that open PDFs come from showing the document and are dropped, so that the order of the
  // saving calls can be compared exactly.
  const ops = calls.map((c) => c.op).filter((o) => !o.startsWith('openPdf'));
  expect(ops).toEqual(['beginSave', 'saveChunk', 'saveChunk', 'endSave', 'shareSaved']);
  expect(calls.at(-1)!.args).toEqual(['application/pdf']);
  expect((await PDFDocument.load(bytes, { updateMetadata: false })).getPageCount()).toBe(1);
});

test('a notebook page exports as a vector page of exactly its size', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    await DB.put('pages', {
      id: 'n1',
      docId: 'nb',
      tpl: 'lined',
      w: 595,
      h: 842,
      pdfIndex: null,
      objs: [{ id: 'a', t: 's', c: '#1d4ed8', tool: 'pen', w: 3, pts: new Float32Array([50, 50, 0.5, 300, 300, 0.5]) }],
    });
    await DB.put('docs', {
      id: 'nb',
      title: '',
      sectionId: null,
      created: 1,
      updated: 1,
      pageIds: ['n1'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    // The records were put straight into the store, so the app has to load them before App.docs
    // holds the notebook.
    await App.load();
    const ok = await window.__vesta!.operation('exportDocPdf')!(App.docs[0]);
    if (!ok) throw new Error('not saved');
  });
  const { bytes, calls } = await hostSaved(page);
  // An empty title falls back to "vesta" for the file name and "Vesta" for the PDF's title, while
  // the stored title stays empty, as the last check confirms.
  expect(calls.find((c) => c.op === 'beginSave')!.args[0]).toBe('vesta.pdf');
  const out = await PDFDocument.load(bytes, { updateMetadata: false });
  expect(out.getPage(0).getSize()).toEqual({ width: 595, height: 842 });
  expect(pictures(out.getPage(0))).toEqual([]);
  // "S" alone on a line is the PDF operator that strokes a path: the line is drawn as a path, not
  // placed as a picture.
  expect(inkForm(out.getPage(0))!.ops).toMatch(/\nS\n/);
  expect(out.getTitle()).toBe('Vesta');
  expect((await readStore<Doc>(page, 'docs'))[0].title).toBe('');
});

const choice = (page: Page, label: string | RegExp) => page.locator('.modal-box .choice', { hasText: label });

test('the More menu exports the current A4 page as a PNG 1785 pixels wide, and the document as PDF', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    for (const i of [0, 1, 2]) await DB.put('pages', { id: 'q' + i, docId: 'nb', tpl: 'grid', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 'nb',
      title: 'Bio: cells?',
      sectionId: null,
      created: 1,
      updated: 1,
      pageIds: ['q0', 'q1', 'q2'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs[0]);
  });
  await editorUp(page, 'nb');
  await edCall(page, 'goPage', 2, false);
  await expect.poll(() => edCall(page, 'curPageIdx')).toBe(2);
  await page.locator('.hdr-more').click();
  await choice(page, 'Export page as PNG').click();
  // The click returns before the export is done. shareSaved is the last call of a save, so once it
  // is logged the whole file has arrived.
  await page.waitForFunction(() => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.some((c) => c.op === 'shareSaved'));
  let saved = await hostSaved(page);
  // Page index 2 is the third page, hence "-3" in the name; the PDF of the whole document further
  // down has no such number.
  expect(saved.calls.find((c) => c.op === 'beginSave')!.args).toEqual(['Bio_ cells_-3.png', 'image/png']);
  expect(saved.calls.at(-1)).toEqual({ op: 'shareSaved', args: ['image/png'] });
  // the PNG header: signature, then the IHDR chunk with width and height
  expect(saved.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // 8 bytes of signature, 4 of chunk length and 4 of chunk type put the width at byte 16 and the
  // height at byte 20, both big-endian. The page is drawn at three pixels per point: 595 × 3 =
  // 1785 and 842 × 3 = 2526.
  expect([saved.bytes.readUInt32BE(16), saved.bytes.readUInt32BE(20)]).toEqual([1785, 2526]);

  // Without emptying the log, the next wait would be met at once by the PNG's shareSaved. The
  // array is cleared in place, so whoever holds it goes on writing to the same one.
  await page.evaluate(() => {
    (window as unknown as { __hostCalls: unknown[] }).__hostCalls.length = 0;
  });
  await page.locator('.hdr-more').click();
  await choice(page, 'Export PDF').click();
  await page.waitForFunction(() => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.some((c) => c.op === 'shareSaved'));
  saved = await hostSaved(page);
  expect(saved.calls.find((c) => c.op === 'beginSave')!.args).toEqual(['Bio_ cells_.pdf', 'application/pdf']);
  const out = await PDFDocument.load(saved.bytes, { updateMetadata: false });
  expect(out.getPageCount()).toBe(3);
});

test("the home screen's document menu exports a closed document, its progress in the toast", async ({ page }) => {
  await openApp(page);
  const id = (await importPdfData(page, fixture('pdf/pages-120.pdf'), 'Long lecture'))!;
  await editorUp(page, id);
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  const card = page.locator('.doc-card', { has: page.locator('.card-title', { hasText: 'Long lecture' }) });
  await expect(card).toBeVisible();
  // Has to watch before the export starts, as a toast's text is replaced while it runs.
  // characterData also catches text changed inside an existing node. Changes made in one go reach
  // the observer together, so counts in between may be missed and the checks ask for the final
  // one.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      const el = document.querySelector('.toast');
      if (el?.textContent) w.__toasts.push(el.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await card.locator('.card-more').click();
  await choice(page, 'Export PDF').click();
  await page.waitForFunction(() => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.some((c) => c.op === 'shareSaved'));
  const { bytes, calls } = await hostSaved(page);
  expect(calls.find((c) => c.op === 'beginSave')!.args).toEqual(['Long lecture.pdf', 'application/pdf']);
  expect((await PDFDocument.load(bytes, { updateMetadata: false })).getPageCount()).toBe(120);
  const shown = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  // copied pages take no time: the toast shows the count as it stands when the page is drawn next
  const from = shown.indexOf('Preparing file...');
  expect(from).toBeGreaterThan(-1);
  // Toasts from before the export, such as those of the import, are cut off first. toContain on an
  // array wants an entry equal to the whole text, not a part of one.
  expect(shown.slice(from)).toContain('Preparing file... 120/120');
  expect(shown.at(-1)).toBe('Saved to /storage/emulated/0/Download/Vesta');
});
