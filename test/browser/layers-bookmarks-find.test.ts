/*
 * Exercises layers, bookmarks and in-file search in the editor, checking the results in the
 * editor's objects, the painted page, the dialogs and the stored records. Each test starts from
 * English settings with the pen chosen, opens a document and reaches the dialogs through `more`.
 * Page indexes in the code count from 0, while the labels on screen count from 1. Painting, page
 * moves and storing may finish after the click that starts them, so such results are often polled.
 */
import { expect, test } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { edCall, openNotebook, pageBox, pageObjs } from './editor-helpers';
import { curPage, inkAt, more } from './extras-helpers';
import { editorUp, fixture, importPdfData } from './pdf-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en', tool: 'pen' });
  await openApp(page);
});

/** A pen stroke across page 0 at page height y (points), from x0 to x1. */
async function strokeAt(page: import('@playwright/test').Page, input: Input, y: number, x0 = 100, x1 = 300): Promise<void> {
  const b = await pageBox(page);
  // k is screen pixels per page point, taken from the width and used for y too. With a box 892.5
  // px wide k is 1.5, and x0 = 100 lands 150 px from the page's left edge.
  const k = b.width / 595;
  await input.pen(line(b.x + x0 * k, b.y + y * k, b.x + x1 * k, b.y + y * k, 10));
}

test('two layers with the lower one hidden paint only the upper; a locked layer refuses the pen', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await strokeAt(page, input, 150);
  await more(page, 'Layers');
  await expect(page.locator('.layer-row')).toHaveCount(1);
  await page.locator('.layer-new').click();
  // the new layer is on top, active and named by its number
  await expect(page.locator('.layer-row').first()).toContainText('Layer 2 •');
  await page.locator('.layers-dlg .btn.primary').click();
  await strokeAt(page, input, 400);
  const objs = await pageObjs(page);
  // l names the layer an object belongs to. The first layer is L0; the new layer's id is not
  // fixed, so the test asks just that it differs.
  expect(objs.map((o) => o.l)).toEqual(['L0', expect.not.stringMatching(/^L0$/)]);
  expect(
    await inkAt(page, 0, [
      [200, 150],
      [200, 400],
    ]),
  ).toEqual([true, true]);

  await more(page, 'Layers');
  await page.locator('.layer-row[data-layer="L0"] .layer-vis').click();
  await expect
    .poll(() =>
      inkAt(page, 0, [
        [200, 150],
        [200, 400],
      ]),
    )
    .toEqual([false, true]);
  // the visibility is written with the page
  await expect
    .poll(
      async () =>
        (await readStore<{ layers: { id: string; hidden?: boolean }[] }>(page, 'pages'))[0]?.layers?.find((l) => l.id === 'L0')?.hidden,
    )
    .toBe(true);

  // lock the active (top) layer: the pen is refused with its toast and nothing is added
  await page.locator('.layer-row.active .layer-lock').click();
  await page.locator('.layers-dlg .btn.primary').click();
  await strokeAt(page, input, 600);
  await expect(page.locator('.toast.show')).toHaveText('This layer is locked — unlock it first');
  // These are still the strokes at 150 and 400: hiding L0 stops its painting but keeps its object,
  // and the refused stroke at 600 left nothing.
  expect(await pageObjs(page)).toHaveLength(2);
});

test('deleting the top layer moves its ink to the one below; the only layer is kept', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await more(page, 'Layers');
  await page.locator('.layer-new').click();
  await page.locator('.layers-dlg .btn.primary').click();
  await strokeAt(page, input, 300);
  await more(page, 'Layers');
  // Rows run from the top layer down, so the first is the new layer that holds the stroke.
  await page.locator('.layer-row').first().locator('.layer-del').click();
  await page.locator('.modal-box .btn.danger', { hasText: 'Delete layer' }).click();
  await expect(page.locator('.layer-row')).toHaveCount(1);
  await expect(page.locator('.layer-row')).toContainText('Layer 1 •');
  // The stroke survives with its l changed to the layer below; the ink check at the end shows that
  // it is still painted.
  expect((await pageObjs(page)).map((o) => o.l)).toEqual(['L0']);
  await page.locator('.layer-row .layer-del').click();
  await expect(page.locator('.toast.show')).toHaveText('Cannot delete the only layer');
  expect(await inkAt(page, 0, [[200, 300]])).toEqual([true]);
});

test('a bookmark jumps to its page; the PDF outline comes first, indented', async ({ page }) => {
  const id = (await importPdfData(page, fixture('pdf/outline-nested-bookmarks.pdf'), 'outline'))!;
  await editorUp(page, id);
  // Index 3 is the fourth page. The move must be finished before the dialog opens, because the
  // bookmark takes the current page: it is stored with label "Page 4" and page 3.
  await edCall(page, 'goPage', 3, false);
  await expect.poll(() => curPage(page)).toBe(3);
  await more(page, 'Bookmarks');
  const rows = page.locator('.bm-list .choice');
  await expect(rows.first()).toHaveText('Part 1');
  // exact matters: names otherwise match as substrings regardless of case, and "Section 1.1" is
  // part of "Subsection 1.1.1", so two buttons would match and evaluate would fail.
  const indent = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((el) => getComputedStyle(el).paddingInlineStart);
  expect([await indent('Part 1'), await indent('Section 1.1'), await indent('Subsection 1.1.1')]).toEqual(['14px', '28px', '44px']);
  await page.locator('.bm-add').click();
  await expect
    .poll(async () => (await readStore<{ id: string; bookmarks?: unknown }>(page, 'docs')).find((d) => d.id === id)?.bookmarks)
    .toEqual([{ label: 'Page 4', page: 3 }]);

  // Goes back to the first page, since a jump to page 3 proves nothing while the editor is already
  // there.
  await edCall(page, 'goPage', 0, false);
  await expect.poll(() => curPage(page)).toBe(0);
  await more(page, 'Bookmarks');
  await page.locator('.bm-mark', { hasText: 'Page 4 (4)' }).click();
  await expect.poll(() => curPage(page)).toBe(3);
  await more(page, 'Bookmarks');
  await page.locator('.bm-outline', { hasText: 'Part 2' }).click();
  await expect.poll(() => curPage(page)).toBe(2);
});

test('a notebook without bookmarks says so', async ({ page }) => {
  await openNotebook(page, { pages: 2 });
  await more(page, 'Bookmarks');
  await expect(page.locator('.bm-dlg')).toContainText('No bookmarks in this file');
});

test('find locates a typed word and a word of a PDF page, and goes to the chosen hit', async ({ page }) => {
  const id = (await importPdfData(page, fixture('pdf/text-a4-multipage.pdf'), 'text'))!;
  await editorUp(page, id);
  await page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: { objs: unknown[] }[]; commit(p: unknown, o: unknown[]): void };
    const p = ed.pages[6];
    // The list handed to commit holds the page's existing objects too, so the typed text joins
    // them.
    ed.commit(p, [
      ...p.objs,
      { id: 'tx1', t: 'tx', x: 40, y: 40, w: 200, s: 'Notes on   Heart failure today', c: '#111827', size: 18, fam: 'normal', lh: 1.45 },
    ]);
  });
  await more(page, 'Search in file');
  await page.locator('.modal-box input').fill('  HEART ');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.modal-title')).toHaveText('1 result');
  // The typed text comes first and the page's PDF text follows in the same hit. toHaveText
  // squeezes whitespace, so the three spaces before "Heart" play no part in this comparison.
  await expect(page.locator('.modal-box .choice')).toHaveText(['Page 7: Notes on Heart failure today Chapter 4 4.1 Lorem ipsu']);
  await page.locator('.modal-box .choice').click();
  await expect.poll(() => curPage(page)).toBe(6);

  await more(page, 'Search in file');
  await page.locator('.modal-box input').fill('chapter 2');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.modal-box .choice').first()).toContainText('Page 3: ');
  await expect(page.locator('.modal-box .choice').first()).toContainText('Chapter 2');
  await page.locator('.modal-box .choice').first().click();
  await expect.poll(() => curPage(page)).toBe(2);

  await more(page, 'Search in file');
  await page.locator('.modal-box input').fill('zebra crossing');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.toast.show')).toHaveText('No results');
});

test('find reads the text kept from a converted page', async ({ page }) => {
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    await DB.put('pages', { id: 'of-p0', docId: 'of', tpl: 'img', w: 595, h: 842, pdfIndex: null, objs: [] });
    // Both pages have no objects and no PDF page, and the document's own text is empty, so the hit
    // can come from this record's text field alone. The cast to never switches off the type check
    // for the record.
    await DB.put('pages', {
      id: 'of-p1',
      docId: 'of',
      tpl: 'img',
      w: 595,
      h: 842,
      pdfIndex: null,
      objs: [],
      text: 'Quarterly revenue grew by ten percent',
    } as never);
    await DB.put('docs', {
      id: 'of',
      title: 'Slides',
      sectionId: null,
      created: 0,
      updated: 0,
      pageIds: ['of-p0', 'of-p1'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'of')!);
  });
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  await more(page, 'Search in file');
  await page.locator('.modal-box input').fill('revenue');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.modal-box .choice')).toHaveText(['Page 2: Quarterly revenue grew by ten percent']);
});

test('seventy hits list the first sixty; the title counts seventy', async ({ page }) => {
  // fromEntries maps each page index to its objects: one text per page, from "heart 0" to "heart
  // 69", which gives one hit on each of the 70 pages.
  await openNotebook(page, {
    pages: 70,
    objs: Object.fromEntries(
      Array.from({ length: 70 }, (_, i) => [
        i,
        [{ id: 't' + i, t: 'tx', x: 10, y: 10, w: 100, s: 'heart ' + i, c: '#000', size: 18, fam: 'normal', lh: 1.45 }],
      ]),
    ),
  });
  await more(page, 'Search in file');
  await page.locator('.modal-box input').fill('heart');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.modal-title')).toHaveText('70 results');
  // The limit of sixty applies to the listed rows; the title keeps the full count.
  await expect(page.locator('.modal-box .choice')).toHaveCount(60);
});
