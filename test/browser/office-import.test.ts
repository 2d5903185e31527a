// Office and text files through the creation menu and `importDocFile`: every corpus file either
// becomes a document of picture pages of the converter's sizes or ends in the toast the
// converter's failure calls for, with no document at all. The page pictures are written to
// test/out/office/ for looking at.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { coverOf, installFakeHost, openApp, readStore, seedSettings } from './helpers';
import { fixture, recordToasts, toasts, type Doc, type PageRec } from './pdf-helpers';

// each refusal names its reason
const EMPTY = 'This file is empty: it holds no text and no pictures.';
const NOT_OFFICE = 'This is not a valid office file (it may be damaged or misnamed).';
const TOO_BIG = 'A part of this file is too large to open on this device.';
/**
 * A string label matches any part of the choice's text, ignoring case. The locator is looked up
 * when it is used, so it may be made before the menu is open.
 */
const choice = (page: Page, label: string | RegExp) => page.locator('.modal-box .choice', { hasText: label });
type OfficeDoc = Doc & { text: string };
type OfficePage = PageRec & { text?: string };

// Runs ahead of each test's `openApp`, so the app starts in English: the toasts and the menu label
// compared below are the English ones.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
});

/** Converts a fixture through `importDocFile`; the new document's id, or null. */
function importDoc(page: Page, path: string, name = path.split('/').pop()!): Promise<string | null> {
  // The file crosses into the page as base64, since `evaluate` passes serialisable values, and is
  // rebuilt there as a `File`. A refused file gives null, which the failing cases check for.
  return page.evaluate(
    async ({ b64, name }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const doc = await window.__vesta!.operation('importDocFile')!(new File([bytes], name));
      return doc ? (doc as { id: string }).id : null;
    },
    { b64: fixture(path), name },
  );
}

/** The pixel sizes of the stored pictures of a document's pages, in page order, and the pictures as base64 PNG. */
function pictures(page: Page, docId: string): Promise<{ size: [number, number]; png: string; type: string }[]> {
  // Follows the stored records themselves, from the document's `pageIds` to each page's `imgBlob`
  // to the blob, so a broken link between the three stores fails the test. Walking `pageIds` is
  // what gives page order.
  return page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at the one it already has and no upgrade is
        // started.
        const req = indexedDB.open('vesta');
        req.onsuccess = async () => {
          const db = req.result;
          // Each read gets a transaction of its own: IndexedDB ends a transaction once it has no
          // request pending, and the decoding awaited between the reads would outlast a shared
          // one.
          const get = <T>(store: string, key: string) =>
            new Promise<T>((res, rej) => {
              const r = db.transaction(store, 'readonly').objectStore(store).get(key);
              r.onsuccess = () => res(r.result as T);
              r.onerror = () => rej(r.error);
            });
          // An error thrown in this async handler would not reach the outer promise by itself.
          // Without the catch the caller would wait until the test's timeout instead of seeing the
          // cause.
          try {
            const doc = await get<{ pageIds: string[] }>('docs', id);
            const out = [];
            for (const pid of doc.pageIds) {
              const p = await get<{ imgBlob: string }>('pages', pid);
              const b = await get<{ blob: Blob; type: string }>('blobs', p.imgBlob);
              // Decoding the blob gives the picture's real pixel size, independent of what the
              // page record says.
              const bmp = await createImageBitmap(b.blob);
              const bytes = new Uint8Array(await b.blob.arrayBuffer());
              let s = '';
              // Spreading hands every byte over as an argument, and engines limit how many a call
              // takes, so the string is built in slices of 32,768 bytes: a picture of 100,000
              // bytes takes four.
              for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              out.push({ size: [bmp.width, bmp.height] as [number, number], png: btoa(s), type: b.type });
              bmp.close();
            }
            db.close();
            resolve(out);
          } catch (e) {
            reject(e);
          }
        };
        req.onerror = () => reject(req.error);
      }),
    docId,
  );
}

/**
 * A row holds either `fail` or both `pages` and `size`, which the test reads without checking.
 * `pages` is an exact count or an inclusive range. Sizes are in page units, with slides fitted to
 * a width of 595: 16:9 gives 595 × 9 / 16 = 334.7, so 335, and 4:3 gives 446.
 */
const CASES: { file: string; pages?: number | [number, number]; size?: [number, number]; words?: string[]; fail?: string }[] = [
  { file: 'office/docx-features.docx', pages: [2, 4], size: [595, 842], words: ['Lists', 'Sub-sub-item ii', 'قسم عربي'] },
  { file: 'office/docx-features-renamed.docm', pages: [2, 4], size: [595, 842] },
  { file: 'office/pptx-16x9.pptx', pages: 6, size: [595, 335] },
  { file: 'office/pptx-4x3.pptx', pages: 5, size: [595, 446] },
  { file: 'office/xlsx-libreoffice.xlsx', pages: 2, size: [595, 842], words: ['Apples', 'عربي'] },
  { file: 'office/csv-quoted-fields.csv', pages: 1, size: [595, 842], words: ['Smith, John'] },
  { file: 'office/notes-headings-bullets.md', pages: [1, 2], size: [595, 842], words: ['Markdown heading 1', '• dash bullet one'] },
  { file: 'office/utf8-bom-crlf.txt', pages: 1, size: [595, 842], words: ['First line after a UTF-8 BOM'] },
  { file: 'office/blank.txt', fail: EMPTY },
  { file: 'office/docx-empty-document.docx', fail: EMPTY },
  { file: 'office/docx-zero-bytes.docx', fail: NOT_OFFICE },
  { file: 'zip/bomb-document-xml-1.2GB.docx', fail: TOO_BIG },
];

test("every corpus office file becomes picture pages of its converter's sizes, or fails with its toast and no document", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await recordToasts(page);
  mkdirSync('test/out/office', { recursive: true });
  for (const c of CASES) {
    // Documents of earlier cases stay in the store, so a refusal is proved by an unchanged count,
    // not by an empty store.
    const before = (await readStore(page, 'docs')).length;
    const id = await importDoc(page, c.file);
    if (c.fail) {
      expect(id, c.file).toBeNull();
      expect((await toasts(page)).at(-1), c.file).toBe(c.fail);
      expect((await readStore(page, 'docs')).length, c.file).toBe(before);
      continue;
    }
    expect(id, c.file).not.toBeNull();
    const doc = (await readStore<OfficeDoc>(page, 'docs')).find((d) => d.id === id)!;
    // The store holds the pages of every document imported so far; picking them by `pageIds`
    // leaves the others out and puts these in reading order.
    const all = await readStore<OfficePage>(page, 'pages');
    const pages = doc.pageIds.map((pid) => all.find((p) => p.id === pid)!);
    // A single number becomes both bounds: 6 gives 6 to 6, while [2, 4] accepts 2, 3 or 4 pages.
    const [lo, hi] = Array.isArray(c.pages) ? c.pages : [c.pages!, c.pages!];
    expect(pages.length, c.file).toBeGreaterThanOrEqual(lo);
    expect(pages.length, c.file).toBeLessThanOrEqual(hi);
    expect(doc.title).toBe(
      c.file
        .split('/')
        .pop()!
        .replace(/\.[^.]+$/, ''),
    );
    const pic = await coverOf(page, doc.id);
    expect(pic).toMatch(/^data:image\/jpeg;base64,/);
    // the cover is the first page picture, 260 pixels wide
    const cover = await page.evaluate(
      (u) =>
        new Promise<[number, number]>((res) => {
          const img = new Image();
          img.onload = () => res([img.naturalWidth, img.naturalHeight]);
          img.src = u;
        }),
      pic!,
    );
    // The height follows the page's proportions, rounded: 260 × 842 / 595 = 367.9 gives 368, and a
    // 16:9 slide gives 146.
    expect(cover, c.file).toEqual([260, Math.round((260 * c.size![1]) / c.size![0])]);
    // The page is a picture and nothing else: no PDF page behind it and no objects on it.
    for (const p of pages) expect([p.tpl, p.w, p.h, p.pdfIndex, p.objs.length], c.file).toEqual(['img', ...c.size!, null, 0]);
    const pics = await pictures(page, id!);
    for (const [i, pic] of pics.entries()) {
      expect(pic.type).toBe('image/png');
      // Pictures are stored at two pixels per page unit, so a 595 × 842 page needs 1190 × 1684.
      expect(pic.size, c.file).toEqual([c.size![0] * 2, c.size![1] * 2]);
      writeFileSync(`test/out/office/${c.file.split('/').pop()}-${i + 1}.png`, Buffer.from(pic.png, 'base64'));
    }
    // Each word must be in the document's search text and also whole within one page's own text,
    // with the same capitals.
    for (const w of c.words ?? []) {
      expect(doc.text, c.file).toContain(w);
      expect(
        pages.some((p) => p.text?.includes(w)),
        c.file,
      ).toBe(true);
    }
  }
});

test('the creation menu imports a slide deck, shows progress page by page and opens it in the editor', async ({ page }) => {
  await openApp(page);
  await recordToasts(page);
  // a timer that keeps firing while the conversion runs: the screen stays responsive
  await page.evaluate(() => {
    const w = window as unknown as { __ticks: number };
    w.__ticks = 0;
    setInterval(() => w.__ticks++, 0);
  });
  await page.locator('.home-fab').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await choice(page, 'Import a file (Word / PowerPoint / Excel / text)').click();
  // Read before the file is handed over, so ticks from opening the menu do not count towards the
  // conversion.
  const ticksAt = await page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
  await (await chooser).setFiles('test/fixtures/office/pptx-16x9.pptx');
  await page.waitForFunction(() => window.__vesta!.App.view === 'editor' && document.querySelectorAll('.page').length === 6);
  const [doc] = await readStore<OfficeDoc>(page, 'docs');
  expect(doc.title).toBe('pptx-16x9');
  const shown = await toasts(page);
  // Drops a progress text that directly repeats the toast before it, so the list compares as one
  // entry per step: the bare text first, then 1 / 6 to 6 / 6.
  const steps = shown.filter((s, i) => s.startsWith('Converting to pages...') && s !== shown[i - 1]);
  expect(steps).toEqual(['Converting to pages...', ...[1, 2, 3, 4, 5, 6].map((i) => `Converting to pages... ${i} / 6`)]);
  const ticks = await page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
  expect(ticks - ticksAt).toBeGreaterThanOrEqual(6);
});

test('an unsupported extension shows its name; the converted text stays searchable after an edit is saved', async ({ page }) => {
  await openApp(page);
  await recordToasts(page);
  expect(
    await page.evaluate(async () => {
      return window.__vesta!.operation('importDocFile')!(new File(['x'], 'slides.KEY'));
    }),
  ).toBeNull();
  // The name was given as `.KEY`: the toast shows the extension in lower case.
  expect((await toasts(page)).at(-1)).toBe('This format is not supported yet: .key');
  // an Arabic text file from an older system (Windows-1256, not UTF-8) reads as Arabic
  const legacy = await page.evaluate(async () => {
    const doc = await window.__vesta!.operation('importDocFile')!(
      new File([new Uint8Array([0xe3, 0xd1, 0xcd, 0xc8, 0xc7, 0x20, 0x31])], 'old.txt'),
    );
    return (doc as { text?: string } | null)?.text;
  });
  expect(legacy).toBe('مرحبا 1');
  const id = await importDoc(page, 'office/xlsx-libreoffice.xlsx');
  // The old text file was imported just before, so wait until the editor holds the spreadsheet;
  // otherwise the save below could go to another document.
  await page.waitForFunction((d) => window.__vesta!.App.editor?.doc.id === d, id);
  // the editor writes the document again (as after any edit): the pictures' text stays in its search text
  await page.evaluate(async () => {
    const ed = window.__vesta!.App.editor as unknown as { saver: { docDirty: boolean }; flush(): Promise<void> };
    ed.saver.docDirty = true;
    await ed.flush();
  });
  const [doc] = (await readStore<OfficeDoc>(page, 'docs')).filter((d) => d.id === id);
  expect(doc.text).toContain('Apples');
  const pages = await readStore<OfficePage>(page, 'pages');
  // in the document's page order (the store lists records by id)
  const inOrder = (doc as unknown as { pageIds: string[] }).pageIds.map((pid) => pages.find((p) => p.id === pid)!);
  expect(inOrder.map((p) => p.text?.split('\n')[0])).toEqual(['Data', 'عربي']);
  // home search finds a word that is only in a page picture
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { exit(): Promise<void> }).exit());
  const search = page.locator('.home-search-input');
  // Typed in lower case although the sheet holds "Apples", so the search must ignore case. Each of
  // the two queries has to show one document and hide the other, which an unfiltered list would
  // fail.
  await search.fill('apples');
  await expect(page.locator('.card-title', { hasText: 'xlsx-libreoffice' })).toBeVisible();
  await expect(page.locator('.card-title', { hasText: 'old' })).toHaveCount(0);
  await search.fill('مرحبا');
  await expect(page.locator('.card-title', { hasText: 'old' })).toBeVisible();
  await expect(page.locator('.card-title', { hasText: 'xlsx-libreoffice' })).toHaveCount(0);
});

test('a document handed over by another app is converted and opened', async ({ page }) => {
  // The host is in place before the app opens, and the test never asks for an import: the handover
  // alone has to start it.
  await installFakeHost(page, {
    handover: {
      name: 'Shared notes.docx',
      mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      b64: fixture('office/docx-features.docx'),
    },
  });
  await openApp(page);
  await page.waitForFunction(() => window.__vesta!.App.view === 'editor' && document.querySelectorAll('.page').length >= 2);
  const [doc] = await readStore<OfficeDoc>(page, 'docs');
  // The title comes from the name handed over, not from the fixture's file name.
  expect(doc.title).toBe('Shared notes');
  expect(doc.text).toContain('Import test document');
});
