// The library as a user drives it with the mouse: creating notebooks, sections and tags,
// filtering, searching, favourites, the trash and final deletion, in English and in Arabic.
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

/**
 * The part of a stored notebook that these tests read. A notebook in the trash keeps its record,
 * with `deleted` true and `deletedAt` set.
 */
interface Doc {
  id: string;
  title: string;
  sectionId: string | null;
  updated: number;
  pageIds: string[];
  fav?: boolean;
  tags?: string[];
  deleted: boolean;
  deletedAt?: number;
}
/**
 * The underscore avoids a clash with Playwright's Page type, imported above.
 */
interface Page_ {
  id: string;
  docId: string;
  tpl: string;
  w: number;
  h: number;
  pdfIndex: number | null;
  objs: unknown[];
}
/**
 * A top-level section may have a null parentId or none, so the comparison further down folds both
 * into null.
 */
interface Section {
  id: string;
  name: string;
  parentId?: string | null;
}

/**
 * A locator is looked up again at each use, so these helpers stay valid after the grid is rebuilt
 * or the page reloaded.
 */
const cards = (page: Page) => page.locator('.home-grid .doc-card');
/**
 * Reads the titles at once, without waiting for a certain result. Where the grid may still be
 * changing, callers wrap it in expect.poll.
 */
const cardTitles = (page: Page) => page.locator('.home-grid .doc-card .card-title').allTextContents();
/**
 * The title must match exactly, so "Pharmacology" does not also find "Pharmacology (copy)".
 */
const card = (page: Page, title: string) => page.locator('.home-grid .doc-card', { has: page.getByText(title, { exact: true }) });
/**
 * A string label matches any part of the entry's text and ignores case, which is how "Exam" still
 * finds the entry once it carries a check mark.
 */
const choice = (page: Page, label: string | RegExp) => page.locator('.modal-box .choice', { hasText: label });
const sideItem = (page: Page, label: string) => page.locator('.home-side .home-side-item', { hasText: label });

/**
 * Back on the home screen once the notebook is made: where the editor opens it, it is closed
 * with its Close button; before the editor exists the home screen shows it first.
 */
async function backHome(page: Page, docsBefore: number): Promise<void> {
  // First waits until the app holds more notebooks than before, then for the editor view, or for
  // an App without openDoc. Checking the view alone could pass before the notebook is made.
  await page.waitForFunction((n) => {
    const A = window.__vesta!.App;
    return A.docs.length > n && (A.view === 'editor' || !('openDoc' in A));
  }, docsBefore);
  if (await page.evaluate(() => window.__vesta!.App.view === 'editor')) {
    // The name is matched whole in either language, so a longer label that merely contains the
    // word is not taken.
    const close = page
      .locator('#app')
      .getByRole('button', { name: /^(Close|قفل)$/ })
      .first();
    // If the button cannot be clicked within five seconds the editor is left through its own
    // exit(). A test of the library therefore does not fail on the editor's toolbar.
    try {
      await close.click({ timeout: 5000 });
    } catch {
      await page.evaluate(async () => {
        await window.__vesta!.App.editor?.exit();
      });
    }
  }
  // Both ways end here, so the caller can go on with the grid in view.
  await expect(page.locator('.home .home-grid')).toBeVisible();
}

async function newNotebook(page: Page, title: string, opts: { paper?: string; size?: string } = {}): Promise<void> {
  // The count has to be read before the dialog is confirmed. Read afterwards, it would already
  // include the new notebook, and backHome would wait for one more that never comes.
  const before = await page.evaluate(() => window.__vesta!.App.docs.length);
  await page.locator('.home-fab').click();
  await choice(page, /New notebook|دفتر جديد/).click();
  const box = page.locator('.modal-box.create-box');
  await expect(box).toBeVisible();
  // With an empty title the field is left untouched, which lets a test see the name the app gives
  // by itself.
  if (title) await box.locator('input.field').fill(title);
  if (opts.paper) await box.locator('.paper-list .pick-opt', { hasText: opts.paper }).click();
  if (opts.size) await box.locator('.size-list .pick-opt', { hasText: opts.size }).click();
  await box.locator('.modal-actions .btn.primary').click();
  // The dialog must be gone before backHome looks for the editor's Close button.
  await expect(box).toHaveCount(0);
  await backHome(page, before);
}

/**
 * Fills a dialog with one field and confirms it. It waits until no dialog is left, so it does not
 * suit a step that leads straight to another one.
 */
async function answer(page: Page, text: string): Promise<void> {
  const box = page.locator('.modal-box');
  await box.locator('.field').fill(text);
  await box.locator('.modal-actions .btn.primary').click();
  await expect(page.locator('.modal-box')).toHaveCount(0);
}

async function cardMenu(page: Page, title: string, entry: string | RegExp): Promise<void> {
  await card(page, title).locator('.card-more').click();
  // The heading is compared with the title to make sure the menu belongs to this card before an
  // entry is picked.
  await expect(page.locator('.modal-box .modal-title')).toHaveText(title);
  // Nothing is awaited after this click, because some entries open a further chooser, such as
  // those for sections and tags.
  await choice(page, entry).click();
}

// One long run in which each step builds on the library left by the steps before it, so the counts
// and orders below depend on the sequence.
test('a user builds up a library in English and tidies it', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);

  // an empty library: only the create card and the two-line message; no favourites message yet
  await expect(page.locator('.home-grid > *')).toHaveCount(2);
  await expect(page.locator('.home-empty')).toHaveText('No files yet.\nClick + to create a notebook or open a PDF.');
  await expect(page.locator('.backup-remind')).toHaveCount(0);
  // The favourites view has its own message when empty, different from that of the empty library.
  await page.locator('.home-chip', { hasText: 'Favorites' }).click();
  await expect(page.locator('.home-empty')).toHaveText('No favorites yet');
  await sideItem(page, 'All notes').click();

  // three notebooks: one A5 grid, one default, one with an empty title
  await newNotebook(page, '  Biology notes ', { paper: 'Grid', size: 'A5' });
  await newNotebook(page, 'Chemistry lab');
  await newNotebook(page, '');
  await expect(cards(page)).toHaveCount(3);
  // The newest comes first. The spaces around the first title were trimmed, and the empty title
  // became "New notebook".
  expect(await cardTitles(page)).toEqual(['New notebook', 'Chemistry lab', 'Biology notes']);
  const docs = await readStore<Doc>(page, 'docs');
  const pages = await readStore<Page_>(page, 'pages');
  const bio = docs.find((d) => d.title === 'Biology notes')!;
  expect(bio.pageIds).toHaveLength(1);
  // The chosen paper and size must reach the stored page: Grid and A5 give tpl grid and 420 by
  // 595. toMatchObject ignores further fields, but the empty objs array has to match as a whole.
  expect(pages.find((p) => p.id === bio.pageIds[0])).toMatchObject({
    docId: bio.id,
    tpl: 'grid',
    w: 420,
    h: 595,
    pdfIndex: null,
    objs: [],
  });
  const chem = docs.find((d) => d.title === 'Chemistry lab')!;
  // With neither option picked, the page is lined and 595 by 842.
  expect(pages.find((p) => p.id === chem.pageIds[0])).toMatchObject({ tpl: 'lined', w: 595, h: 842 });
  // One page takes the singular; what follows the dot is not checked.
  await expect(card(page, 'Biology notes').locator('.card-meta')).toContainText('1 page · ');

  // a nested section: "Science", then "Cells" inside it from the section's context menu
  await sideItem(page, 'New section').click();
  await answer(page, 'Science');
  // A new section is shown as soon as it is made, and the same is checked for the sub-section
  // below.
  await expect(page.locator('.view-title')).toHaveText('Science');
  await sideItem(page, 'Science').click({ button: 'right' });
  await expect(page.locator('.modal-box .modal-title')).toHaveText('Science');
  await choice(page, 'Subfolder').click();
  await answer(page, 'Cells');
  await expect(page.locator('.view-title')).toHaveText('Cells');
  await sideItem(page, 'All notes').click();

  // file a notebook in the sub-section; the parent lists it and counts it
  await cardMenu(page, 'Biology notes', 'Move to section');
  await choice(page, 'Cells').click();
  await expect(card(page, 'Biology notes').locator('.card-pill')).toHaveText('Cells');
  // Science holds no notebook itself, so its 1 comes from Cells: the count includes what lies in
  // sub-sections.
  await expect(sideItem(page, 'Science').locator('.home-side-count')).toHaveText('1');
  await expect(sideItem(page, 'Cells').locator('.home-side-count')).toHaveText('1');
  // Measured at the coloured dot, one level of nesting moves an entry by exactly 14 pixels.
  const indent = async (label: string) => (await sideItem(page, label).locator('.swatch-dot').boundingBox())!.x;
  expect((await indent('Cells')) - (await indent('Science'))).toBe(14);
  await sideItem(page, 'Science').click();
  expect(await cardTitles(page)).toEqual(['Biology notes']);
  // Unclassified lists notebooks without a section, so the one just filed in Cells is missing
  // here.
  await page.locator('.home-chip', { hasText: 'Unclassified' }).click();
  expect(await cardTitles(page)).toEqual(['New notebook', 'Chemistry lab']);
  await sideItem(page, 'All notes').click();

  // a favourite
  await cardMenu(page, 'Chemistry lab', 'Favorites');
  await expect(page.locator('.toast')).toHaveText('Add to favorites');
  await expect(card(page, 'Chemistry lab').locator('.card-badge.is-fav')).toHaveCount(1);
  await expect(sideItem(page, 'Favorites').locator('.home-side-count')).toHaveText('1');
  await sideItem(page, 'Favorites').click();
  expect(await cardTitles(page)).toEqual(['Chemistry lab']);
  await sideItem(page, 'All notes').click();

  // a tag: made from the chip row, then put on a notebook from its menu; the chooser stays open
  await page.locator('.home-chip', { hasText: 'New tag' }).click();
  await answer(page, 'Exam');
  await expect(page.locator('.view-title')).toHaveText('Exam');
  // Like a section, a new tag is shown at once, and its view is empty because no notebook carries
  // it yet.
  await expect(cards(page)).toHaveCount(0);
  await sideItem(page, 'All notes').click();
  await cardMenu(page, 'New notebook', 'Tags');
  await choice(page, 'Exam').click();
  // The chooser is drawn again with the tag checked, and stays open until Close is pressed.
  await expect(choice(page, '✓ Exam')).toBeVisible();
  await choice(page, 'Close').click();
  await page.locator('.home-chip', { hasText: 'Exam' }).click();
  expect(await cardTitles(page)).toEqual(['New notebook']);
  // The opposite view: notebooks with no tag, so the one just tagged is left out.
  await page.locator('.home-chip', { hasText: 'Unlabeled' }).click();
  expect(await cardTitles(page)).toEqual(['Chemistry lab', 'Biology notes']);
  await sideItem(page, 'All notes').click();

  // search by a word of a title, in any case and with spaces around it
  const search = page.locator('.home-search-input');
  await search.click();
  // Keys are sent one at a time, as a user types, so the search handles each partial text on the
  // way to the full word.
  await search.pressSequentially('  CHEM ');
  // Polled, since the grid may follow the typing with a delay.
  await expect.poll(() => cardTitles(page)).toEqual(['Chemistry lab']);
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);

  // typed text inside a notebook is searched too (the editor stores it on the record)
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const d = (await DB.all('docs')).find((x) => x.title === 'Biology notes')!;
    // The old record is spread in first, because the new object is meant to replace it whole.
    // `updated` stays the same, so the order of the cards does not change.
    await DB.put('docs', { ...d, text: 'The Mitochondria make energy' });
  });
  // The text was written past the running app, so the page is reloaded before it is searched for.
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await search.click();
  await search.pressSequentially('mitochondria');
  await expect.poll(() => cardTitles(page)).toEqual(['Biology notes']);
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);

  // trash and restore: the notebook comes back to its place by `updated`
  const order = await cardTitles(page);
  await cardMenu(page, 'Chemistry lab', 'Delete');
  await expect(page.locator('.modal-msg')).toHaveText('The file goes to Trash; you can restore it.');
  await page.locator('.modal-box .btn.danger').click();
  await expect(cards(page)).toHaveCount(2);
  // Moving to the trash only marks the record; it stays in the store. The time is not known in
  // advance, so any number is accepted.
  expect((await readStore<Doc>(page, 'docs')).find((d) => d.title === 'Chemistry lab')).toMatchObject({
    deleted: true,
    deletedAt: expect.any(Number),
  });
  await page.locator('.home-bar .ibtn[title="Trash"]').click();
  const trash = page.locator('.modal-box.trash-box');
  await expect(trash.locator('.trash-row')).toHaveCount(1);
  await trash.locator('.trash-row', { hasText: 'Chemistry lab' }).locator('.btn', { hasText: 'Restore' }).click();
  await expect(trash).toHaveCount(0);
  // the trash closes before the grid is built again
  await expect.poll(() => cardTitles(page)).toEqual(order);

  // delete forever: its pages and blobs leave the store
  const victim = (await readStore<Doc>(page, 'docs')).find((d) => d.title === 'New notebook')!;
  // Gives the notebook a picture: a blob, and a page object that names it through `b`. Nothing but
  // the page points to this blob, so deleting the notebook has to find it through the page's
  // objects.
  await page.evaluate(async (id) => {
    const { DB } = window.__vesta!;
    const doc = (await DB.get('docs', id))!;
    const pg = (await DB.get('pages', doc.pageIds[0]))!;
    await DB.put('blobs', { id: 'pic-1', blob: new Blob(['png'], { type: 'image/png' }), type: 'image/png' });
    pg.objs.push({ id: 'o1', t: 'im', b: 'pic-1', x: 10, y: 10, w: 50, h: 50 } as never);
    await DB.put('pages', pg);
  }, victim.id);
  await cardMenu(page, 'New notebook', 'Delete');
  await page.locator('.modal-box .btn.danger').click();
  await sideItem(page, 'Trash').click();
  await trash.locator('.trash-row', { hasText: 'New notebook' }).locator('.btn', { hasText: 'Delete' }).click();
  await expect(page.locator('.modal-msg')).toHaveText('Delete forever?');
  await page.locator('.modal-box .btn.danger').click();
  // The deletion runs on after the click, so the store is polled until the id is gone.
  await expect.poll(async () => (await readStore<Doc>(page, 'docs')).map((d) => d.id)).not.toContain(victim.id);
  expect(await cardTitles(page)).toEqual(['Chemistry lab', 'Biology notes']);
  expect((await readStore<Page_>(page, 'pages')).filter((p) => p.docId === victim.id)).toEqual([]);
  // pic-1 was the one blob this test put in, so the whole blob store is expected to be empty.
  expect(await readStore(page, 'blobs')).toEqual([]);
  await sideItem(page, 'Trash').click();
  await expect(trash.locator('.trash-empty')).toHaveText('No results');
});

test('the same screens in Arabic: right to left, sidebar on the right, + at the bottom left', async ({ page }) => {
  await seedSettings(page, { lang: 'ar' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.view-title')).toHaveText('كل الملاحظات');
  await newNotebook(page, '');
  await newNotebook(page, 'Anatomy', { paper: 'نقط', size: 'Letter' });
  expect(await cardTitles(page)).toEqual(['Anatomy', 'دفتر جديد']);
  const anat = (await readStore<Doc>(page, 'docs')).find((d) => d.title === 'Anatomy')!;
  // The page made in Arabic also stores its direction; dots and Letter give 612 by 792.
  expect((await readStore<Page_>(page, 'pages')).find((p) => p.id === anat.pageIds[0])).toMatchObject({
    tpl: 'dots',
    w: 612,
    h: 792,
    dir: 'rtl',
  });

  const side = (await page.locator('.home-side').boundingBox())!;
  const main = (await page.locator('.home-main').boundingBox())!;
  expect(side.x).toBeGreaterThan(main.x);
  const fab = (await page.locator('.home-fab').boundingBox())!;
  // The button's left edge lies within 100 pixels of the window's left side, and its top is below
  // y 680, counting on a window 800 high.
  expect(fab.x).toBeLessThan(100);
  expect(fab.y).toBeGreaterThan(800 - 120);
  await expect(card(page, 'Anatomy').locator('.card-meta')).toContainText('1 صفحة · ');

  // sections from the chip row; holding a section chip for 550 ms opens its menu
  await page.locator('.home-chip', { hasText: 'قسم جديد' }).click();
  await answer(page, 'علوم');
  await sideItem(page, 'علوم').click({ button: 'right' });
  await choice(page, 'فولدر فرعي').click();
  await answer(page, 'خلايا');
  await expect(page.locator('.view-title')).toHaveText('خلايا');
  // a notebook created while a section shows is filed there
  await newNotebook(page, 'Cells 1');
  // App.filter holds the id of the section being shown, so comparing the two avoids knowing the
  // generated id.
  expect((await readStore<Doc>(page, 'docs')).find((d) => d.title === 'Cells 1')?.sectionId).toBe(
    await page.evaluate(() => window.__vesta!.App.filter),
  );

  const chip = page.locator('.home-chip-section', { hasText: 'علوم' });
  // The press is made with raw mouse events at the chip's centre, since the time between down and
  // up is what matters here.
  const b = (await chip.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // 200 ms is well short of the hold, so this counts as a plain click: no menu opens and the
  // section is shown.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(page.locator('.modal-box')).toHaveCount(0);
  await expect(page.locator('.view-title')).toHaveText('علوم');
  // The pointer has not moved since the first press, so it is still on the chip. This time the
  // button stays down until the menu appears.
  await page.mouse.down();
  await expect(page.locator('.modal-box .modal-title')).toHaveText('علوم', { timeout: 2000 });
  // Letting go afterwards must neither close the menu nor change the view; the next step picks
  // from that same menu.
  await page.mouse.up();
  await expect(page.locator('.view-title')).toHaveText('علوم');

  // "Inside folder" never offers the section itself or anything below it
  await choice(page, 'جوّه فولدر').click();
  // An array demands exactly these entries. The two sections that exist are this one and its
  // child, so the top level alone is left to choose.
  await expect(page.locator('.modal-box .choice')).toHaveText(['المستوى الرئيسي']);
  // A click in the corner, outside the box, leaves the chooser without moving the section.
  await page.mouse.click(5, 5);

  // deleting the parent: its own documents become unfiled, the sub-section moves up with its documents
  await sideItem(page, 'علوم').click({ button: 'right' });
  await choice(page, 'امسح القسم').click();
  await page.locator('.modal-box .btn.danger').click();
  // The deleted section was the one on view, so the home screen falls back to all notes.
  await expect(page.locator('.view-title')).toHaveText('كل الملاحظات');
  const secs = await readStore<Section>(page, 'sections');
  // The sub-section survives with a null parent, and its count of 1 below shows that "Cells 1" is
  // still filed in it.
  expect(secs.map((s) => [s.name, s.parentId ?? null])).toEqual([['خلايا', null]]);
  await expect(sideItem(page, 'خلايا').locator('.home-side-count')).toHaveText('1');
});

test('covers are drawn only from image data addresses, and user text stays text', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  // A real picture, 26 pixels wide; that width is used later to tell that the cover was decoded.
  const jpeg = await page.evaluate(() => {
    const cv = document.createElement('canvas');
    cv.width = 26;
    cv.height = 36;
    const c = cv.getContext('2d')!;
    c.fillStyle = '#2563eb';
    c.fillRect(0, 0, 26, 36);
    return cv.toDataURL('image/jpeg', 0.72);
  });
  await page.evaluate(async (good) => {
    const { DB } = window.__vesta!;
    const base = { sectionId: 's1', created: 0, pageIds: [], pdfBlob: null, deleted: false, text: '', audios: [], lastPage: 0, cover: 1 };
    // The part after the comma of a data address is base64; it is turned back into bytes, the form
    // in which covers are stored.
    const bin = atob(good.split(',')[1]);
    const jpeg = new Uint8Array(bin.length).map((_, i) => bin.charCodeAt(i));
    // what a damaged store or an old restore may hold under a cover: only a picture is shown
    const covers: [string, unknown, unknown][] = [
      ['good', 'image/jpeg', jpeg],
      ['markup', 'text/html', new TextEncoder().encode('<img src=x onerror="window.__pwned=1">')],
      ['typeless', '', jpeg],
      ['text', 'image/jpeg', 'javascript:alert(1)'],
      ['empty', 'image/png', new Uint8Array(0)],
      ['missing', null, null],
    ];
    let n = 10;
    for (const [id, type, data] of covers) {
      // "missing" gets no cover record at all, while its notebook still says it has one through
      // `cover: 1`.
      if (data !== null) await DB.put('covers', { id, type, data } as never);
      // `updated` counts down from 10, so "good" is the first card, which the checks with first()
      // rely on. If a title were parsed as markup, its onerror would set the global tested at the
      // end.
      await DB.put('docs', { ...base, id, title: '<b>' + id + '</b><img src=x onerror="window.__pwned=1">', updated: n-- });
    }
    await DB.put('sections', {
      id: 's1',
      name: '<i>sec</i><img src=x onerror="window.__pwned=1">',
      color: '#dc2626',
      order: 1,
      parentId: null,
    });
    await DB.put('tags', { id: 't1', name: '<u>tag</u>', color: '#16a34a', order: 1 });
  }, jpeg);
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await expect(cards(page)).toHaveCount(6);
  // the one picture shows through a short-lived object address, the rest as books
  await expect(page.locator('.home-grid .card-cover.no-pic')).toHaveCount(5);
  await expect(page.locator('.home-grid img')).toHaveCount(1);
  await expect(card(page, '<b>good</b><img src=x onerror="window.__pwned=1">').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(page.locator('.home-grid img')).toHaveAttribute('decoding', 'async');
  // A natural width of 26 proves that the stored bytes were decoded, not merely that an address
  // was set.
  await page.waitForFunction(() => (document.querySelector('.home-grid img') as HTMLImageElement).naturalWidth === 26);
  // The tags must appear as characters. Parsed as markup, they would vanish from the element's
  // text and the comparison would fail.
  await expect(page.locator('.home-grid .card-title').first()).toHaveText('<b>good</b><img src=x onerror="window.__pwned=1">');
  await expect(page.locator('.home-grid .card-pill').first()).toHaveText('<i>sec</i><img src=x onerror="window.__pwned=1">');
  await expect(page.locator('.home-chip-tag')).toHaveText('<u>tag</u>');
  await expect(page.locator('.home-side .home-side-section .home-side-label')).toHaveText(
    '<i>sec</i><img src=x onerror="window.__pwned=1">',
  );
  // A broken image reports its error a little later, so without this pause the check could pass
  // before the handler had a chance to run.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('cards and covers far down the grid are made as they near the view', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const cv = document.createElement('canvas');
    cv.width = 26;
    cv.height = 36;
    cv.getContext('2d')!.fillRect(0, 0, 26, 36);
    const blob = await new Promise<Blob>((res) => cv.toBlob((b) => res(b!), 'image/jpeg', 0.72));
    const data = new Uint8Array(await blob.arrayBuffer());
    // 120 notebooks are more than the 48 cards built at first. `updated` falls by one each time,
    // so Doc 0 is on top and Doc 119 at the end.
    for (let i = 0; i < 120; i++) {
      const id = 'd' + String(i).padStart(3, '0');
      await DB.put('covers', { id, type: 'image/jpeg', data });
      await DB.put('docs', {
        id,
        title: 'Doc ' + i,
        sectionId: null,
        created: 0,
        updated: 1000 - i,
        pageIds: [],
        pdfBlob: null,
        cover: 1,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
    }
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  // the first cards are built at once, the rest as the grid's end nears the view
  await expect(cards(page)).toHaveCount(48);
  await expect(card(page, 'Doc 0').locator('img')).toHaveAttribute('src', /^blob:/);
  // The last card of the first batch exists, but being far below the view its picture has no
  // address yet.
  expect(await card(page, 'Doc 47').locator('img').getAttribute('src')).toBeNull();
  const last = card(page, 'Doc 119').locator('img');
  // Wheel events go to whatever is under the pointer, so it is placed over the scrolling area
  // first.
  await page.locator('.home-main').hover();
  // Asking a missing element for an attribute would wait for it, so the count is checked first.
  // Null means either that the card is not built or that its picture has no address.
  const lastSrc = async () => ((await last.count()) ? await last.getAttribute('src') : null);
  // Scrolls until the last cover has an address. The limit of 60 turns the wheel can't loop
  // forever, and the checks below report a failure if it runs out.
  for (let i = 0; i < 60 && (await lastSrc()) === null; i++) await page.mouse.wheel(0, 2000);
  await expect(cards(page)).toHaveCount(120);
  await expect(last).toHaveAttribute('src', /^blob:/);
  // the covers far above gave their pictures back, and read them again on the way up
  await expect(card(page, 'Doc 0').locator('img')).not.toHaveAttribute('src', /./);
  // The same way back up, stopping once the first cover has an address again.
  for (let i = 0; i < 60 && !(await card(page, 'Doc 0').locator('img').getAttribute('src')); i++) await page.mouse.wheel(0, -2000);
  await expect(card(page, 'Doc 0').locator('img')).toHaveAttribute('src', /^blob:/);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.doc-card img[src]')].some((i) => i.complete && i.naturalWidth === 26),
  );
});

test('a duplicate keeps its own copies of the blobs: it reads fully after the source is deleted forever', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    // A pattern that can be worked out again from the index: byte 37 is 259 & 255 = 3. A copy that
    // is cut short or shifted is noticed when it is read back.
    const big = new Uint8Array(300_000).map((_, i) => (i * 7) & 255);
    await DB.put('blobs', { id: 'src-pdf', blob: new Blob([big], { type: 'application/pdf' }), type: 'application/pdf' });
    await DB.put('blobs', { id: 'src-pic', blob: new Blob(['PICTURE'], { type: 'image/png' }), type: 'image/png' });
    // The same picture is used twice, as the page's background and by an object on it, so the copy
    // has two references to keep in step.
    await DB.put('pages', {
      id: 'src-p1',
      docId: 'src',
      tpl: 'img',
      w: 595,
      h: 842,
      pdfIndex: null,
      imgBlob: 'src-pic',
      objs: [{ id: 'o1', t: 'im', b: 'src-pic', x: 0, y: 0, w: 9, h: 9 }],
    });
    await DB.put('docs', {
      id: 'src',
      title: 'Pharmacology',
      sectionId: null,
      created: 1,
      updated: 2,
      pageIds: ['src-p1'],
      pdfBlob: 'src-pdf',
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await cardMenu(page, 'Pharmacology', 'Duplicate');
  await expect(card(page, 'Pharmacology (copy)')).toHaveCount(1);
  // The copy stands before its source, like a notebook changed more recently.
  expect(await cardTitles(page)).toEqual(['Pharmacology (copy)', 'Pharmacology']);

  // The exact title match matters here, since the copy's title begins with the same word.
  await cardMenu(page, 'Pharmacology', 'Delete');
  await page.locator('.modal-box .btn.danger').click();
  await page.locator('.home-bar .ibtn[title="Trash"]').click();
  await page.locator('.trash-row .btn', { hasText: 'Delete' }).click();
  await page.locator('.modal-box .btn.danger').click();
  await expect.poll(async () => (await readStore<Doc>(page, 'docs')).map((d) => d.title)).toEqual(['Pharmacology (copy)']);

  const read = await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    // The poll above made sure one notebook is left, so the first record is the copy.
    const d = (await DB.all('docs'))[0];
    const pg = (await DB.get('pages', d.pageIds[0]))!;
    const pdf = (await DB.get('blobs', d.pdfBlob!))!;
    const bytes = new Uint8Array(await pdf.blob.arrayBuffer());
    let ok = bytes.length === 300_000;
    // The loop stops at the first byte that differs, and does not start if the length is already
    // wrong.
    for (let i = 0; ok && i < bytes.length; i++) ok = bytes[i] === ((i * 7) & 255);
    const pic = (await DB.get('blobs', pg.imgBlob!))!;
    return {
      ok,
      type: pdf.type,
      pic: await pic.blob.text(),
      obj: (pg.objs[0] as { b: string }).b === pg.imgBlob,
      blobs: (await DB.all('blobs')).length,
    };
  });
  // Two blobs remain, one PDF and one picture: the source's pair is gone, and the picture used
  // twice was copied once, with both references naming the same new blob.
  expect(read).toEqual({ ok: true, type: 'application/pdf', pic: 'PICTURE', obj: true, blobs: 2 });
});
