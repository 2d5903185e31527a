/*
 * Drives the app in a real browser to check that notebooks survive a backup and a restore. Records
 * are written straight into the app's store, a backup is saved through the interface as a
 * download, and the file is handed back through the file chooser. Both sides are then read out as
 * plain values, with ids that a restore renews replaced by the contents they point to, so that
 * deep equality can compare them. Each test fills in the settings before the app opens and adds
 * notebooks only after it, because the writes go through the running app's own store object.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { coverOf, openApp, readStore, seedSettings } from './helpers';

type Rec = Record<string, unknown>;
/**
 * Only the fields that the helpers take apart are typed. The index signature lets the remaining
 * fields flow through the rest pattern in the snapshot, so a field added to the seeded records is
 * compared without a change here.
 */
interface Doc {
  id: string;
  title: string;
  sectionId: string | null;
  pageIds: string[];
  pdfBlob: string | null;
  [k: string]: unknown;
}
/**
 * An image object inside objs names its blob in the field b, while a page picture is named by
 * imgBlob. Both have to be resolved before two pages can be compared.
 */
interface Pg {
  id: string;
  docId: string;
  imgBlob?: string;
  objs: Rec[];
  [k: string]: unknown;
}

const b64 = (path: string) => readFileSync(path).toString('base64');
const PDF = b64('test/fixtures/pdf/text-a4-multipage.pdf');
const PNG = b64('test/fixtures/images/small-rgba-64x48.png');
const JPG = b64('test/fixtures/images/photo-1600x1200.jpg');
const THUMB = 'data:image/png;base64,' + PNG;

/** Three notebooks: a PDF, one with a page picture, an image object and strokes, one in a nested section. */
async function seedLibrary(page: Page): Promise<void> {
  // The function runs in the browser and cannot see constants of the Node process, so the fixture
  // texts travel as its argument.
  await page.evaluate(
    async ({ PDF, PNG, JPG, THUMB }) => {
      const { operation } = window.__vesta!;
      // The cast loosens the record type, which lets the seed write plain literals without
      // satisfying the app's own record types.
      const DB = { put: window.__vesta!.DB.put as (store: string, rec: unknown) => Promise<void> };
      // atob gives one character per byte, so reading each character code rebuilds the exact bytes
      // of the fixture.
      const blob = (b: string, type: string) => new Blob([Uint8Array.from(atob(b), (c) => c.charCodeAt(0))], { type });
      const stroke = (id: string, y: number) => ({
        id,
        t: 's',
        tool: 'pen',
        c: '#dc2626',
        w: 2.2,
        pts: [
          [40, y, 0.4],
          [120, y + 10, 0.6],
          [200, y, 0.5],
        ],
      });
      await DB.put('sections', { id: 'bio', name: 'Biology', color: '#16a34a', order: 1, parentId: null });
      await DB.put('sections', { id: 'cells', name: 'Cells', color: '#7c3aed', order: 2, parentId: 'bio' });
      await DB.put('blobs', { id: 'b-pdf', blob: blob(PDF, 'application/pdf'), type: 'application/pdf' });
      await DB.put('blobs', { id: 'b-png', blob: blob(PNG, 'image/png'), type: 'image/png' });
      await DB.put('blobs', { id: 'b-jpg', blob: blob(JPG, 'image/jpeg'), type: 'image/jpeg' });
      const base = { sectionId: null, created: 1000, pdfBlob: null, deleted: false, text: '', audios: [], lastPage: 0 };
      await DB.put('pages', { id: 'pa1', docId: 'A', tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [stroke('s1', 100)] });
      await DB.put('pages', { id: 'pa2', docId: 'A', tpl: 'pdf', w: 595, h: 842, pdfIndex: 1, objs: [] });
      // The cover is stored as raw bytes under the notebook's own id. The prefix up to the comma
      // is cut off first, since atob would throw on it.
      await DB.put('covers', { id: 'A', type: 'image/png', data: Uint8Array.from(atob(THUMB.split(',')[1]), (c) => c.charCodeAt(0)) });
      await DB.put('docs', {
        ...base,
        id: 'A',
        title: 'Lecture PDF',
        updated: 3000,
        pageIds: ['pa1', 'pa2'],
        pdfBlob: 'b-pdf',
        cover: 2500,
        fav: true,
      });
      // The image object sits between two strokes on purpose of comparison: objs is compared as a
      // list, so a restore that regrouped objects by kind would fail.
      await DB.put('pages', {
        id: 'pb1',
        docId: 'B',
        tpl: 'img',
        w: 595,
        h: 446,
        pdfIndex: null,
        imgBlob: 'b-png',
        objs: [stroke('s2', 60), { id: 'i1', t: 'im', b: 'b-jpg', x: 50, y: 200, w: 300, h: 225 }, stroke('s3', 300)],
        layers: [{ id: 'L1', name: 'Layer 1', visible: true, locked: false }],
        activeLayer: 'L1',
      });
      await DB.put('pages', {
        id: 'pb2',
        docId: 'B',
        tpl: 'grid',
        w: 595,
        h: 842,
        pdfIndex: null,
        objs: [{ id: 't1', t: 'tx', c: '#111827', x: 40, y: 40, w: 300, s: 'Mitosis: prophase', size: 18 }],
      });
      await DB.put('docs', {
        ...base,
        id: 'B',
        title: 'Images & ink',
        updated: 2000,
        pageIds: ['pb1', 'pb2'],
        text: 'Mitosis: prophase',
        tags: ['t-x'],
      });
      // The card belongs to notebook B only through docId, so it shows whether a restore points
      // cards at the renewed id.
      await DB.put('cards', { id: 'c1', docId: 'B', q: 'Phases?', a: 'Four', created: 5, box: 3, due: 0 });
      await DB.put('pages', { id: 'pc1', docId: 'C', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [stroke('s4', 400)] });
      // The updated values 3000, 2000 and 1000 fall in the order in which the restored titles are
      // expected on the home screen.
      await DB.put('docs', { ...base, id: 'C', title: 'Nested notes', sectionId: 'cells', updated: 1000, pageIds: ['pc1'] });
      await operation('home')!();
    },
    { PDF, PNG, JPG, THUMB },
  );
}

/**
 * Gives the type and content of a blob instead of its id, in a form that can leave the browser,
 * because a Blob itself does not pass through evaluate. An id without a record gives null.
 */
async function blobOf(page: Page, id: string): Promise<{ type: string; b64: string } | null> {
  return page.evaluate(async (id) => {
    const r = await window.__vesta!.DB.get('blobs', id);
    if (!r) return null;
    const bytes = new Uint8Array(await r.blob.arrayBuffer());
    let s = '';
    // Spreading a whole file into one call could exceed the engine's argument limit, so the bytes
    // go in slices of 32,768. A blob of 100,000 bytes takes four rounds, the last with 1,696
    // bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { type: r.type, b64: btoa(s) };
  }, id);
}

/** A document with its pages and every blob read out, the ids that a restore renews set aside. */
async function snapshot(page: Page, doc: Doc, pages: Pg[], sections: Rec[]) {
  // Whatever stays in rest is compared as it is, including title, updated, tags and text. Only the
  // ids named here are set aside.
  const { id: _id, sectionId, pageIds, pdfBlob, ...rest } = doc;
  const ps = [];
  // Walking pageIds instead of the store's list keeps the pages in the notebook's order, so a
  // restore that shuffled them would be noticed.
  for (const pid of pageIds) {
    const p = pages.find((x) => x.id === pid)!;
    const { id: _p, docId: _d, imgBlob, objs, ...prest } = p;
    const os = [];
    // Only the blob id of an image object is replaced. The ids of the objects themselves stay in
    // the comparison, so stroke s2 must come back as s2.
    for (const o of objs) os.push(o.t === 'im' ? { ...o, b: await blobOf(page, o.b as string) } : o);
    ps.push({ ...prest, imgBlob: imgBlob ? await blobOf(page, imgBlob) : null, objs: os });
  }
  return {
    ...rest,
    section: sections.find((s) => s.id === sectionId)?.name ?? null,
    pdf: pdfBlob ? await blobOf(page, pdfBlob) : null,
    pages: ps,
    picture: await coverOf(page, doc.id),
  };
}

/**
 * The result is keyed by title, so it suits a library whose titles differ; of two notebooks with
 * the same title only the later one read would remain.
 */
async function library(page: Page) {
  const [docs, pages, sections] = await Promise.all([
    readStore<Doc>(page, 'docs'),
    readStore<Pg>(page, 'pages'),
    readStore(page, 'sections'),
  ]);
  const out: Record<string, unknown> = {};
  for (const d of docs) out[d.title] = await snapshot(page, d, pages, sections);
  return out;
}

test('a library of three notebooks backs up and restores into a fresh profile byte for byte', async ({ page, browser }, info) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await seedLibrary(page);
  const before = await library(page);
  expect(Object.keys(before).sort()).toEqual(['Images & ink', 'Lecture PDF', 'Nested notes']);

  // the home screen's reminder starts the backup; the saved backup takes the reminder away
  const saving = page.waitForEvent('download');
  // The wait for the download was started before this click, so the event cannot pass before
  // anyone listens.
  await page.locator('.backup-remind').click();
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/^vesta-backup-\d{4}-\d{2}-\d{2}\.vesta$/);
  const file = info.outputPath('library.vesta');
  await download.saveAs(file);
  await expect(page.locator('.toast')).toHaveText('Backup saved');
  await expect(page.locator('.backup-remind')).toHaveCount(0);
  // The start of the file is compared as text, which fixes the order of the keys as well as their
  // values.
  expect(readFileSync(file, 'utf8').startsWith('{"v":1,"app":"vesta","docs":[{"doc":')).toBe(true);

  // A new context has its own empty storage, so the restored notebooks can draw on nothing but the
  // file.
  const fresh = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const other = await fresh.newPage();
  await seedSettings(other, { lang: 'en' });
  await openApp(other);
  await other.locator('.home-fab').click();
  const choosing = other.waitForEvent('filechooser');
  await other.locator('.modal-box .choice', { hasText: 'Restore backup' }).click();
  await (await choosing).setFiles(file);
  await expect(other.locator('.toast')).toHaveText('Restored (3)');
  await expect(other.locator('.card-title')).toHaveText(['Lecture PDF', 'Images & ink', 'Nested notes']);

  const after = await library(other);
  expect(after).toEqual(before);
  const restored = await readStore<Doc>(other, 'docs');
  const ids = new Set(restored.flatMap((d) => [d.id, d.pdfBlob, ...d.pageIds]));
  // None of the old notebook, page or PDF ids may come back, which shows that the restore handed
  // out new ones.
  for (const old of ['A', 'B', 'C', 'b-pdf', 'pa1', 'pb1', 'pc1']) expect(ids.has(old)).toBe(false);
  // the nested section comes back by name, at the top level
  const secs = await readStore<{ name: string; parentId?: string | null }>(other, 'sections');
  expect(secs.map((s) => [s.name, s.parentId ?? null])).toEqual([['Cells', null]]);
  const cards = await readStore<{ q: string; docId: string }>(other, 'cards');
  // The card's docId is looked up among the restored notebooks. A card still pointing at B would
  // find none and give undefined instead of the title.
  expect(cards.map((c) => [c.q, restored.find((d) => d.id === c.docId)?.title])).toEqual([['Phases?', 'Images & ink']]);
  await fresh.close();
});

test('a file that is not a backup restores nothing and says so', async ({ page }, info) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const file = info.outputPath('other.vesta');
  // This is well-formed JSON with the same v and a docs list, but app reads "other", so being
  // parseable must not be enough to be accepted.
  writeFileSync(file, '{"v":1,"app":"other","docs":[{"doc":{"title":"x"}}]}');
  await page.locator('.home-fab').click();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('.modal-box .choice', { hasText: 'Restore backup' }).click();
  await (await choosing).setFiles(file);
  await expect(page.locator('.toast')).toHaveText('Not a valid backup file');
  expect(await readStore(page, 'docs')).toEqual([]);
});

test('a document menu saves a copy of that one notebook, which restores beside the original', async ({ page }, info) => {
  // Starting lastBackup at 0 lets the later check see that saving a copy of one notebook moves it.
  await seedSettings(page, { lang: 'en', lastBackup: 0 });
  await openApp(page);
  await seedLibrary(page);
  await page.locator('.doc-card', { hasText: 'Images & ink' }).locator('.card-more').click();
  const saving = page.waitForEvent('download');
  await page.locator('.modal-box .choice', { hasText: 'Save copy (.vesta)' }).click();
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/Images.*ink.*\.vesta$/);
  const file = info.outputPath('one.vesta');
  await download.saveAs(file);
  const j = JSON.parse(readFileSync(file, 'utf8'));
  expect(j.docs.map((e: { doc: { title: string } }) => e.doc.title)).toEqual(['Images & ink']);
  // The copy carries the page picture and the image object's blob of this notebook. The PDF blob
  // belongs to another notebook and must stay out.
  expect(Object.keys(j.docs[0].blobs).sort()).toEqual(['b-jpg', 'b-png']);
  await expect.poll(() => page.evaluate(() => window.__vesta!.Settings.lastBackup ?? 0)).toBeGreaterThan(0);

  // The state is read before the restore, because afterwards two notebooks share a title and would
  // fall on the same key.
  const before = await library(page);
  await page.locator('.home-fab').click();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('.modal-box .choice', { hasText: 'Restore backup' }).click();
  await (await choosing).setFiles(file);
  await expect(page.locator('.toast')).toHaveText('Restored (1)');
  await expect(page.locator('.card-title', { hasText: 'Images & ink' })).toHaveCount(2);
  const docs = await readStore<Doc>(page, 'docs');
  // The title alone fits both notebooks, so the original's id B is excluded to reach the copy.
  const copy = docs.find((d) => d.title === 'Images & ink' && d.id !== 'B')!;
  const pages = await readStore<Pg>(page, 'pages');
  expect(await snapshot(page, copy, pages, await readStore(page, 'sections'))).toEqual(before['Images & ink']);
});
