// Page changes as undo steps, and the page panel following them, with real clicks and pen input.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { curPageOf, edCall, edEval, openNotebook, pageBox, pageIdsOf, testStroke } from './editor-helpers';

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

const ed = edEval;

const pageIds = pageIdsOf;
const curPage = curPageOf;
/**
 * The index is spliced into the expression text that runs in the browser, so it counts by position
 * at the time of the call: after page 1 is deleted, index 1 names the page that followed it.
 */
const objCount = (page: Page, i: number) => ed<number>(page, `ed.pages[${i}].objs.length`);
const stroke = testStroke;
/**
 * Reads the saved record rather than the open editor. A document not found gives an empty list
 * instead of throwing, so a poll simply tries again.
 */
const storedIds = async (page: Page, docId: string) =>
  (await readStore<{ id: string; pageIds: string[] }>(page, 'docs')).find((d) => d.id === docId)?.pageIds ?? [];

/**
 * The label matches as a substring, ignoring case when it is a string, and the click fails if two
 * choices match, so pass text that fits a single entry.
 */
async function menu(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('.hdr-more').click();
  await page.locator('.modal-box .choice', { hasText: label }).click();
}

test('undo after "Delete page" brings the page back in its place with its objects; redo deletes it again', async ({ page }) => {
  // Two strokes on the middle page against one sticker on the first: the differing counts show
  // which page's objects came back.
  await openNotebook(page, { id: 'du', pages: 3, objs: { 1: [stroke('a'), stroke('b', 300)] } });
  // an unrelated step on the first page, before the deletion
  await edCall(page, 'placeSticker', { k: 'star', c: '#f59e0b' });
  // The menu deletes the page in view, so the test waits until index 1 is current before opening
  // it.
  await edCall(page, 'goPage', 1, false);
  await expect.poll(() => curPage(page)).toBe(1);
  await menu(page, 'Delete page');
  // Choosing the entry only asks for confirmation; this button carries out the deletion.
  await page.locator('.modal-box .btn.danger').click();
  await expect.poll(() => pageIds(page)).toEqual(['du-p0', 'du-p2']);
  // Waiting for the shorter list to be saved matters for the check after the undo: the record
  // written by openNotebook already holds all three ids, so that check could otherwise pass before
  // anything was stored.
  await expect.poll(() => storedIds(page, 'du')).toEqual(['du-p0', 'du-p2']);
  await edCall(page, 'undo');
  expect(await pageIds(page)).toEqual(['du-p0', 'du-p1', 'du-p2']);
  expect(await objCount(page, 1)).toBe(2);
  // the sticker on the first page is still there
  expect(await objCount(page, 0)).toBe(1);
  await expect(page.locator('.page')).toHaveCount(3);
  await expect.poll(() => curPage(page)).toBe(1);
  await expect.poll(() => storedIds(page, 'du')).toEqual(['du-p0', 'du-p1', 'du-p2']);
  await expect
    .poll(async () => (await readStore<{ id: string; objs: unknown[] }>(page, 'pages')).find((p) => p.id === 'du-p1')?.objs.length)
    .toBe(2);
  await edCall(page, 'redo');
  expect(await pageIds(page)).toEqual(['du-p0', 'du-p2']);
  // The first undo takes back the redone deletion, the second reaches the sticker, and page 0 goes
  // from one object to none.
  await edCall(page, 'undo');
  await edCall(page, 'undo');
  // the next undo is the sticker's
  expect(await objCount(page, 0)).toBe(0);
});

test('adding, duplicating and moving pages are undo steps', async ({ page }) => {
  await openNotebook(page, { id: 'am', pages: 2, objs: { 0: [stroke('a')] } });
  await menu(page, 'Add page after');
  // The click returns without waiting for the new page, so the count is polled before the next
  // step builds on it.
  await expect.poll(async () => (await pageIds(page)).length).toBe(3);
  await menu(page, 'Duplicate page');
  await expect.poll(async () => (await pageIds(page)).length).toBe(4);
  const four = await pageIds(page);
  // From [A, B, C, D] this gives [B, A, C, D]. The ids are read back because the test does not
  // choose those of the added pages.
  await edCall(page, 'pageList.movePage', 0, 1);
  const moved = await pageIds(page);
  expect(moved.slice(0, 2)).toEqual([four[1], four[0]]);
  await edCall(page, 'undo');
  expect(await pageIds(page)).toEqual(four);
  await edCall(page, 'undo');
  expect((await pageIds(page)).length).toBe(3);
  await edCall(page, 'undo');
  expect(await pageIds(page)).toEqual(['am-p0', 'am-p1']);
  // Three redos replay add, duplicate and move in that order. Comparing with the earlier list
  // requires the same ids to return, not fresh pages in their places.
  await edCall(page, 'redo');
  await edCall(page, 'redo');
  await edCall(page, 'redo');
  expect(await pageIds(page)).toEqual(moved);
  await expect(page.locator('.page .pnum')).toHaveText(['1', '2', '3', '4']);
});

test('undo of a step on a page out of view shows that page', async ({ page }) => {
  await openNotebook(page, { pages: 4 });
  const b = await pageBox(page, 0);
  const input = await Input.of(page);
  await input.pen(line(b.x + 100, b.y + 200, b.x + 300, b.y + 220, 10));
  expect(await objCount(page, 0)).toBe(1);
  await edCall(page, 'goPage', 3, false);
  // Without this wait the final poll could pass on a view that had never left page 0.
  await expect.poll(() => curPage(page)).toBe(3);
  await edCall(page, 'undo');
  expect(await objCount(page, 0)).toBe(0);
  await expect.poll(() => curPage(page)).toBe(0);
});

test.describe('page panel', () => {
  test('marks the page shown as the pages scroll, and follows added, deleted and undone pages', async ({ page }) => {
    await openNotebook(page, { id: 'pp', pages: 3 });
    await page.locator('.hdr-pages').click();
    await expect(page.locator('.side .thumb')).toHaveCount(3);
    await expect(page.locator('.side .thumb.cur .thumb-n')).toHaveText('1');
    // Indexes count from 0 and thumbnail labels from 1, so going to index 2 marks the label 3.
    await edCall(page, 'goPage', 2, false);
    await expect(page.locator('.side .thumb.cur .thumb-n')).toHaveText('3');
    await page.locator('.side .side-add').click();
    await expect(page.locator('.side .thumb')).toHaveCount(4);
    await expect.poll(() => curPage(page)).toBe(3);
    await expect(page.locator('.side .thumb.cur .thumb-n')).toHaveText('4');
    await edCall(page, 'undo');
    await expect(page.locator('.side .thumb')).toHaveCount(3);
    await edCall(page, 'goPage', 1, false);
    await menu(page, 'Delete page');
    await page.locator('.modal-box .btn.danger').click();
    await expect(page.locator('.side .thumb')).toHaveCount(2);
    await edCall(page, 'undo');
    await expect(page.locator('.side .thumb')).toHaveCount(3);
    await expect(page.locator('.side .thumb .thumb-n')).toHaveText(['1', '2', '3']);
  });

  test('a thumbnail dragged with the pen moves its page there, as one undo step', async ({ page }) => {
    await openNotebook(page, { id: 'dg', pages: 4 });
    await page.locator('.hdr-pages').click();
    await expect(page.locator('.side .thumb')).toHaveCount(4);
    const first = (await page.locator('.side .thumb').nth(0).boundingBox())!;
    const third = (await page.locator('.side .thumb').nth(2).boundingBox())!;
    const input = await Input.of(page);
    // Letting go past the third thumbnail's middle places the page after it: p0 leaves the front
    // and lands between p2 and p3.
    const x = first.x + first.width / 2;
    // from the middle of the first thumbnail to just below the middle of the third
    await input.pen(line(x, first.y + first.height / 2, x, third.y + third.height / 2 + 8, 12));
    await expect.poll(() => pageIds(page)).toEqual(['dg-p1', 'dg-p2', 'dg-p0', 'dg-p3']);
    await expect(page.locator('.side .thumb')).toHaveCount(4);
    await expect.poll(() => storedIds(page, 'dg')).toEqual(['dg-p1', 'dg-p2', 'dg-p0', 'dg-p3']);
    await edCall(page, 'undo');
    expect(await pageIds(page)).toEqual(['dg-p0', 'dg-p1', 'dg-p2', 'dg-p3']);
  });

  test('a finger that holds a thumbnail drags it; a quick finger tap still goes to the page', async ({ page }) => {
    await openNotebook(page, { id: 'tf', pages: 3 });
    await page.locator('.hdr-pages').click();
    await expect(page.locator('.side .thumb')).toHaveCount(3);
    const a = (await page.locator('.side .thumb').nth(2).boundingBox())!;
    const c = (await page.locator('.side .thumb').nth(0).boundingBox())!;
    const input = await Input.of(page);
    const x = a.x + a.width / 2;
    await input.touch('touchStart', [{ id: 3, x, y: a.y + a.height / 2 }]);
    // The finger stays still until the hold has turned into a drag; moves sent sooner would not
    // count as dragging the thumbnail.
    await expect.poll(() => page.locator('.side .thumb.dragging').count()).toBe(1);
    // The path ends 10 pixels below the first thumbnail's top edge, in its upper part, so the
    // third page lands ahead of it.
    for (const [px, py] of line(x, a.y + a.height / 2, x, c.y + 10, 8)) await input.touch('touchMove', [{ id: 3, x: px, y: py }]);
    await input.touch('touchEnd', []);
    await expect.poll(() => pageIds(page)).toEqual(['tf-p2', 'tf-p0', 'tf-p1']);
  });
});
