// Importing PDFs, links, pictures and handed-over files as a user does: through the creation
// menu's file picker, the link dialog and the native host; every real corpus file either becomes a
// whole document or ends in the "cannot be opened" toast with no document at all.
import { expect, test, type Page } from '@playwright/test';
import { coverOf, installFakeHost, openApp, readStore, seedSettings } from './helpers';
import { editorUp, fixture, importPdfData, recordToasts, toasts, type Doc, type PageRec } from './pdf-helpers';

const PDF_FAIL = 'This PDF cannot be opened (damaged or password protected).';
/**
 * The locator is lazy and is resolved at the click. A string label matches as a case-insensitive
 * substring and a regular expression by its own pattern, so a label must fit one choice of the
 * open dialog.
 */
const choice = (page: Page, label: string | RegExp) => page.locator('.modal-box .choice', { hasText: label });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
});

async function pickFromMenu(page: Page, entry: string | RegExp, files: string[]): Promise<void> {
  await page.locator('.home-fab').click();
  // The wait is registered before the click that opens the chooser and awaited after it. Awaiting
  // it here would block, since the click would never be reached; registering it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await choice(page, entry).click();
  await (await chooser).setFiles(files.map((f) => 'test/fixtures/' + f));
}

/** Pixel size of a data-address picture. */
function pictureSize(page: Page, url: string): Promise<[number, number]> {
  // Both handlers are set before `src`. A picture that does not load rejects, so the calling test
  // fails with 'no picture' instead of waiting for its timeout.
  return page.evaluate(
    (u) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => reject(new Error('no picture'));
        img.src = u;
      }),
    url,
  );
}

test('a PDF picked from the creation menu opens as a document of its pages, with a cover', async ({ page }) => {
  // the PDF reader works from the application's own files: its worker and data files, no network
  const workers: string[] = [];
  const outside: string[] = [];
  const missing: string[] = [];
  // These three listeners have to be in place before `openApp`, or workers and requests of the
  // start-up would go unrecorded and the checks at the end would prove less.
  page.on('worker', (w) => workers.push(w.url()));
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1:') && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(r.url());
  });
  await openApp(page);
  await pickFromMenu(page, 'Open PDF file', ['pdf/rotated-pages.pdf']);
  // The view can change before a page surface exists, so both conditions are awaited; the store is
  // read after that.
  await page.waitForFunction(() => window.__vesta!.App.view === 'editor' && !!document.querySelector('.page canvas'));
  const [doc] = await readStore<Doc>(page, 'docs');
  expect(doc.title).toBe('rotated-pages');
  // The store's order need not be the page order, so the records are sorted by their place in
  // `pageIds`. A record without an owner has index -1, would sort to the front and would break the
  // comparison below.
  const pages = (await readStore<PageRec>(page, 'pages')).sort((a, b) => doc.pageIds.indexOf(a.id) - doc.pageIds.indexOf(b.id));
  // the PDF's own sizes, rotation included
  expect(pages.map((p) => [p.tpl, Math.round(p.w), Math.round(p.h), p.pdfIndex, p.objs.length])).toEqual([
    ['pdf', 595, 842, 0, 0],
    ['pdf', 842, 595, 1, 0],
    ['pdf', 595, 842, 2, 0],
    ['pdf', 842, 595, 3, 0],
  ]);
  // The exact array also proves that the PDF is stored once for all four pages, under the id that
  // the document holds in `pdfBlob`.
  const blobs = await readStore<{ id: string; type: string }>(page, 'blobs');
  expect(blobs).toEqual([expect.objectContaining({ id: doc.pdfBlob, type: 'application/pdf' })]);
  // the cover is stored once the first page shows sharp, so that it never delays that page
  // (its record then says when it was written)
  await expect.poll(async () => (await readStore<Doc & { cover?: number }>(page, 'docs'))[0].cover ?? 0).toBeGreaterThan(0);
  const cover = await coverOf(page, doc.id);
  expect(cover).toMatch(/^data:image\/jpeg;base64,/);
  // The cover is 260 pixels wide and keeps the proportions of the first page: 260 × 842 / 595 =
  // 367.9, so 368 high.
  expect(await pictureSize(page, cover!)).toEqual([260, 368]);
  await expect(page.locator('.page')).toHaveCount(4);
  // `/pdf\.worker/` does not match the address of the scan worker, where "-scan" stands between
  // "pdf" and ".worker", so the two counts are independent.
  expect(workers.filter((u) => /pdf\.worker/.test(u))).toHaveLength(1);
  // the file's bytes were scanned for its pages in a worker of their own, while the reader parsed it
  expect(workers.filter((u) => /pdf-scan\.worker/.test(u))).toHaveLength(1);
  expect(outside).toEqual([]);
  expect(missing.filter((u) => !u.endsWith('favicon.ico'))).toEqual([]);
});

/**
 * An entry with neither `pages` nor `sizes` is a file that must be refused. `sizes` lists width
 * and height of each page in rounded points and thereby fixes the page count too. A new file that
 * imports also raises the document total at the end of the test.
 */
const CASES: { file: string; pages?: number; sizes?: [number, number][] }[] = [
  { file: 'leading-junk-before-header.pdf', pages: 10 },
  {
    file: 'mixed-page-sizes.pdf',
    sizes: [
      [595, 842],
      [420, 595],
      [612, 792],
      [842, 595],
      [612, 1008],
      [252, 144],
      [227, 1701],
      [595, 842],
    ],
  },
  {
    file: 'cropbox-differs-from-mediabox.pdf',
    sizes: [
      [495, 642],
      [535, 782],
      [595, 842],
      [595, 842],
      [595, 842],
    ],
  },
  { file: 'outline-nested-bookmarks.pdf', pages: 5 },
  { file: 'encrypted-owner-password-only.pdf', pages: 10 },
  { file: 'truncated-damaged.pdf' },
  { file: 'text-file-renamed.pdf' },
];

test('real PDFs import whole or not at all', async ({ page }) => {
  await openApp(page);
  await recordToasts(page);
  for (const c of CASES) {
    // The title handed over is the whole file name with its extension. It is unique in `CASES`,
    // which lets a refused file be looked up by title below.
    const id = await importPdfData(page, fixture('pdf/' + c.file), c.file);
    // All cases share one page and one store, so both lists also hold the records of earlier
    // cases. The document at hand is therefore picked by its id or title, not by position.
    const docs = await readStore<Doc>(page, 'docs');
    const pages = await readStore<PageRec>(page, 'pages');
    if (!c.pages && !c.sizes) {
      expect(id, c.file).toBeNull();
      // The recorder keeps the toasts of the whole run, so the newest entry is the one compared.
      expect((await toasts(page)).at(-1), c.file).toBe(PDF_FAIL);
      expect(
        docs.find((d) => d.title === c.file),
        c.file,
      ).toBeUndefined();
      // A refused file has opened no editor, so the wait for the editor and its exit further down
      // must not run for it.
      continue;
    }
    expect(id, c.file).not.toBeNull();
    await editorUp(page, id!);
    const doc = docs.find((d) => d.id === id)!;
    // Following `pageIds` gives the pages in document order. An id without a record yields
    // undefined, and the property reads below would then throw, so a missing page cannot pass
    // unnoticed.
    const mine = doc.pageIds.map((pid) => pages.find((p) => p.id === pid)!);
    if (c.pages) expect(mine, c.file).toHaveLength(c.pages);
    if (c.sizes)
      expect(
        mine.map((p) => [Math.round(p.w), Math.round(p.h)]),
        c.file,
      ).toEqual(c.sizes);
    // Page i of the document must point at page i of the PDF, counted from zero; this catches
    // swapped, skipped and repeated pages even where all sizes are equal.
    expect(
      mine.every((p, i) => p.pdfIndex === i && p.tpl === 'pdf'),
      c.file,
    ).toBe(true);
    // The exit's promise is returned from the callback and so awaited, which means the next case
    // starts after the exit has finished.
    await page.evaluate(() => window.__vesta!.App.editor!.exit());
  }
  // no document was half made: every page record belongs to a document
  const docs = await readStore<Doc>(page, 'docs');
  const owned = new Set(docs.flatMap((d) => d.pageIds));
  expect((await readStore<PageRec>(page, 'pages')).every((p) => owned.has(p.id))).toBe(true);
  // Five of the seven entries in `CASES` carry an expectation of pages or sizes; the two refused
  // files add nothing.
  expect(docs).toHaveLength(5);
});

test('a 120-page PDF reports its progress every 25 pages', async ({ page }) => {
  await openApp(page);
  await recordToasts(page);
  const id = await importPdfData(page, fixture('pdf/pages-120.pdf'), 'long');
  expect(id).not.toBeNull();
  // A loading toast without a counter is allowed, so the entries are narrowed to those with a
  // slash before they are compared. The exact list also shows that no "120/120" is reported at the
  // end and that no step is recorded twice.
  const shown = (await toasts(page)).filter((s) => s.startsWith('Loading...'));
  expect(shown.filter((s) => s.includes('/'))).toEqual([
    'Loading... 25/120',
    'Loading... 50/120',
    'Loading... 75/120',
    'Loading... 100/120',
  ]);
});

test('a new document is filed in the section the home screen shows, in none under favourites', async ({ page }) => {
  await openApp(page);
  const data = fixture('pdf/rotated-pages.pdf');
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    await DB.put('sections', { id: 'sec1', name: 'Anatomy', color: '#0f766e', order: 1 });
    await App.load();
    App.filter = 'sec1';
  });
  const inSection = await importPdfData(page, data, 'in section');
  // The first import may have left its editor open, so it is closed before the filter changes;
  // `?.` covers the case that there is none.
  await page.evaluate(async () => {
    await window.__vesta!.App.editor?.exit();
    // 'fav' is a filter value and not the id of a section. The second document must end up with
    // null, not with 'fav' as its `sectionId`.
    window.__vesta!.App.filter = 'fav';
  });
  const inFav = await importPdfData(page, data, 'in favourites');
  const docs = await readStore<Doc>(page, 'docs');
  expect(docs.find((d) => d.id === inSection)!.sectionId).toBe('sec1');
  expect(docs.find((d) => d.id === inFav)!.sectionId).toBeNull();
});

test('a link is downloaded through the native host and titled by its file name', async ({ page }) => {
  const b64 = fixture('pdf/text-a4-multipage.pdf');
  const size = Buffer.from(b64, 'base64').length;
  // The last status names the real byte length of the fixture, because the test later expects one
  // `readDl` call for exactly the range from 0 to `size`.
  await installFakeHost(page, { download: { status: ['run:10', 'run:60', `ok:${size}:/cache/x.pdf`], b64 } });
  await openApp(page);
  await recordToasts(page);
  const link = async (text: string) => {
    await page.locator('.home-fab').click();
    await choice(page, 'Open PDF from link').click();
    const field = page.locator('.modal-box .field');
    await expect(field).toHaveValue('https://');
    await field.fill(text);
    await page.locator('.modal-box .modal-actions .btn.primary').click();
  };
  // Calls of `openPdfSize` are left out of the list, so that it can be compared with an empty
  // array after the refused link and starts with `download` after the accepted one.
  const calls = () =>
    page.evaluate(() =>
      (window as unknown as { __hostCalls: { op: string; args: unknown[] }[] }).__hostCalls.filter((c) => c.op !== 'openPdfSize'),
    );

  // A plain http address is turned down before the host is asked for anything: the toast appears
  // and the call list stays empty.
  await link('http://example.com/plain.pdf');
  await expect(page.locator('.toast')).toHaveText('Could not download. Check internet and link.');
  expect(await calls()).toEqual([]);

  // One input covers several rules: the outer blanks are trimmed, "%20" becomes a space in the
  // title, the ".pdf" ending is dropped, and the slash inside the query must not be taken for the
  // start of the file name, which would give "y".
  await link('  https://example.com/files/Lecture%2003%20Anatomy.pdf?token=x/y  ');
  await page.waitForFunction(() => window.__vesta!.App.view === 'editor');
  const got = await calls();
  expect(got[0]).toEqual({ op: 'download', args: ['https://example.com/files/Lecture%2003%20Anatomy.pdf?token=x/y'] });
  // One poll for each prepared status: two that report running and the final one that ends the
  // polling.
  expect(got.filter((c) => c.op === 'dlStatus')).toHaveLength(3);
  expect(got.filter((c) => c.op === 'readDl').map((c) => c.args)).toEqual([[0, size]]);
  const [doc] = await readStore<Doc>(page, 'docs');
  expect(doc.title).toBe('Lecture 03 Anatomy');
  expect(doc.pageIds).toHaveLength(10);
});

test('a failed or empty download ends in the download toast and makes nothing', async ({ page }) => {
  await installFakeHost(page, { download: { status: ['run', 'failed:404'] } });
  await openApp(page);
  await recordToasts(page);
  // The operation is started without awaiting it, since it waits for the dialog, which is answered
  // by the click after this call. Returning its promise would leave both sides waiting.
  await page.evaluate(() => {
    // the link dialog answers "https://" as preset
    void window.__vesta!.operation('importUrl')!();
  });
  await page.locator('.modal-box .modal-actions .btn.primary').click();
  await expect(page.locator('.toast')).toHaveText('Could not download. Check internet and link.', { timeout: 5000 });
  expect(await readStore(page, 'docs')).toEqual([]);
});

test('three pictures picked at once become one document of three pages, 595 points wide', async ({ page }) => {
  await openApp(page);
  await pickFromMenu(page, 'Image as page', ['images/photo-1600x1200.jpg', 'images/tall-200x4000.png', 'images/small-rgba-64x48.png']);
  await page.waitForFunction(() => window.__vesta!.App.view === 'editor' && !!document.querySelector('.page canvas'));
  const [doc] = await readStore<Doc>(page, 'docs');
  // The title comes from the first picked file, without its extension.
  expect(doc.title).toBe('photo-1600x1200');
  expect(doc.pdfBlob).toBeNull();
  const pages = await readStore<PageRec>(page, 'pages');
  const mine = doc.pageIds.map((id) => pages.find((p) => p.id === id)!);
  // Each picture is scaled to a width of 595 and its height rounded to a whole number: 595 × 1200
  // / 1600 = 446.25 gives 446, 595 × 4000 / 200 = 11900, and 595 × 48 / 64 = 446.25 gives 446
  // again, so small pictures are enlarged as well.
  expect(mine.map((p) => [p.tpl, p.w, p.h, p.pdfIndex])).toEqual([
    ['img', 595, 446, null],
    ['img', 595, 11900, null],
    ['img', 595, 446, null],
  ]);
  const blobs = await readStore<{ id: string; type: string }>(page, 'blobs');
  // Each page has its own blob, and its type stays that of the picked file; the PNGs are not
  // turned into JPEGs.
  expect(mine.map((p) => blobs.find((b) => b.id === p.imgBlob)!.type)).toEqual(['image/jpeg', 'image/png', 'image/png']);
  // The cover follows the first picture: 260 × 1200 / 1600 = 195.
  expect(await pictureSize(page, (await coverOf(page, doc.id))!)).toEqual([260, 195]);
});

test('a picture that does not decode makes no document; an unknown format is not supported yet', async ({ page }) => {
  await openApp(page);
  await pickFromMenu(page, 'Image as page', ['images/corrupt-truncated.png']);
  await expect(page.locator('.toast')).toHaveText('This image could not be read');
  expect(await readStore(page, 'docs')).toEqual([]);
  await page.evaluate(async () => {
    // the office converter is not there: nothing provides it
    window.__vesta!.provide('importDocFile', undefined as never);
  });
  // The steps of `pickFromMenu` are repeated here because that helper takes fixture paths, while
  // this file exists only in memory. Its upper-case ending must come back in lower case in the
  // toast.
  await page.locator('.home-fab').click();
  const chooser = page.waitForEvent('filechooser');
  await choice(page, /Import a file/).click();
  await (await chooser).setFiles({ name: 'talk.KEY', mimeType: 'application/octet-stream', buffer: Buffer.from('keynote') });
  await expect(page.locator('.toast')).toHaveText('This format is not supported yet: .key');
  expect(await readStore(page, 'docs')).toEqual([]);
});

test('a PDF handed over while a notebook is open closes and saves the notebook, then opens the PDF', async ({ page }) => {
  const b64 = fixture('pdf/text-a4-multipage.pdf');
  // The host gives no type for this file, and its name ends in upper case. It must still be taken
  // as a PDF and lose the ending in its title.
  await installFakeHost(page, { handover: { name: 'Shared Lecture.PDF', mime: '', b64 } });
  await openApp(page);
  // start-up takes the waiting file by itself
  await page.waitForFunction(() => window.__vesta!.App.view === 'editor');
  let docs = await readStore<Doc>(page, 'docs');
  expect(docs.map((d) => d.title)).toEqual(['Shared Lecture']);
  const calls = await page.evaluate(() => (window as unknown as { __hostCalls: { op: string; args: number[] }[] }).__hostCalls);
  const pieces = calls.filter((c) => c.op === 'openPdfChunk').map((c) => c.args);
  // The file is asked for in pieces from offset 0, with a length of 1048576, which is 1024 × 1024
  // bytes.
  expect(pieces[0]).toEqual([0, 1048576]);
  expect(calls.some((c) => c.op === 'clearOpenPdf')).toBe(true);

  // a second hand-over, this time a picture, while the PDF is open with a fresh stroke in it
  await page.evaluate(async (png) => {
    const w = window as unknown as { Android: Record<string, unknown> };
    // `atob` gives one character for each byte, so `length` is the size in bytes and `slice` cuts
    // at byte offsets, as the replaced host methods below need.
    const bytes = atob(png);
    w.Android.openPdfSize = () => bytes.length;
    w.Android.openPdfName = () => 'photo';
    w.Android.openPdfMime = () => 'image/png';
    w.Android.openPdfChunk = (off: number, len: number) => btoa(bytes.slice(off, off + len));
    const ed = window.__vesta!.App.editor as unknown as { pages: { objs: unknown[] }[]; saver: { dirty: Set<string> } };
    const p = ed.pages[0] as { id: string; objs: unknown[] };
    p.objs = [
      ...p.objs,
      {
        id: 'k1',
        t: 's',
        c: '#000000',
        tool: 'pen',
        w: 2,
        pts: [
          [10, 10, 0.5],
          [90, 90, 0.5],
        ],
        l: 'L0',
      },
    ];
    // The stroke was put into `objs` without going through the pen, so its page is marked as
    // unsaved by hand. The test itself never asks for a save.
    ed.saver.dirty.add(p.id);
    const ok = await (window as unknown as { __openPdf: () => Promise<boolean> }).__openPdf();
    if (!ok) throw new Error('not taken');
  }, fixture('images/small-rgba-64x48.png'));
  await page.waitForFunction(() => window.__vesta!.App.editor?.doc.title === 'photo');
  docs = await readStore<Doc>(page, 'docs');
  const pdfDoc = docs.find((d) => d.title === 'Shared Lecture')!;
  const firstPage = (await readStore<PageRec>(page, 'pages')).find((p) => p.id === pdfDoc.pageIds[0])!;
  // The stroke is read from the store, not from the editor, so it counts only if closing the PDF
  // document wrote it there before the picture opened.
  expect(firstPage.objs).toHaveLength(1);
  expect(docs.find((d) => d.title === 'photo')!.pdfBlob).toBeNull();
});

/** The picture of a data address as RGBA pixels. */
function pixelsOf(page: Page, url: string): Promise<number[]> {
  return page.evaluate(async (u) => {
    // decoded as a picture: the page's policy lets it load pictures from data addresses, not fetch them
    const img = new Image();
    img.src = u;
    await img.decode();
    const bmp = await createImageBitmap(img);
    const cv = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = cv.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    // The result is a flat list of numbers, four for each pixel in the order red, green, blue,
    // alpha; the comparison below steps through it by four.
    return Array.from(ctx.getImageData(0, 0, bmp.width, bmp.height).data);
  }, url);
}

test('page pictures come out the same in the right-to-left and the left-to-right app', async ({ browser }) => {
  const covers: { px: number[] }[] = [];
  for (const lang of ['ar', 'en']) {
    // `browser.newPage` gives each language its own context with its own storage, so the single
    // document read below belongs to this run.
    const page = await browser.newPage();
    await seedSettings(page, { lang });
    await openApp(page);
    const id = (await importPdfData(page, fixture('pdf/arabic-text.pdf'), 'arabic'))!;
    await editorUp(page, id);
    // the editor's exit composes the cover anew
    await page.evaluate(() => window.__vesta!.App.editor!.exit());
    const [doc] = await readStore<Doc>(page, 'docs');
    covers.push({ px: await pixelsOf(page, (await coverOf(page, doc.id))!) });
    await page.close();
  }
  const [rtl, ltr] = covers;
  // The lengths must agree first, since the loop reads both lists with the same index.
  expect(rtl.px.length).toBe(ltr.px.length);
  let differ = 0;
  // Red alone is compared, and a difference of up to 60 counts as equal. For a cover of 260 × 368,
  // which is 95,680 pixels, the limit below allows 191 differing ones.
  for (let i = 0; i < rtl.px.length; i += 4) if (Math.abs(rtl.px[i] - ltr.px[i]) > 60) differ++;
  // JPEG noise aside, the text lies in the same places
  expect(differ / (rtl.px.length / 4)).toBeLessThan(0.002);
  // Two blank covers would also be equal, so enough dark pixels must be present for the comparison
  // to mean anything.
  const inked = rtl.px.filter((v, i) => i % 4 === 0 && v < 128).length;
  expect(inked).toBeGreaterThan(200);
});
