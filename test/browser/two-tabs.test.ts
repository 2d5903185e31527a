// Two tabs of one browser profile (two pages of one context share the store): one writes a
// notebook, the other shows it read-only and follows its saves; library changes made in one
// reach the other's home screen; a notebook open in one cannot be deleted forever from the other.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { openNotebook, pageBox, pageObjs } from './editor-helpers';
import { storeProblems } from './fault-helpers';

const READ_ONLY = 'This notebook is open for writing in another tab, so here it is read-only.';
const cardTitles = (page: Page) => page.locator('.home-grid .doc-card .card-title').allTextContents();

async function tab(page: Page): Promise<Page> {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  return page;
}

/** Opens a stored notebook in this tab's editor. */
async function open(page: Page, id: string): Promise<void> {
  await page.evaluate(async (id) => {
    const { App } = window.__vesta!;
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === id)!);
  }, id);
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
}

/** Pen strokes in this tab, brought to the front first as a user's tab is (a background tab gets input slowly). */
async function strokes(page: Page, n: number, row: number): Promise<void> {
  await page.bringToFront();
  const input = await Input.of(page);
  const b = await pageBox(page);
  for (let k = 0; k < n; k++) await input.pen(line(b.x + 60, b.y + 60 + (row + k) * 26, b.x + 260, b.y + 60 + (row + k) * 26, 10));
}

const stored = async (page: Page, pid: string) =>
  (await readStore<{ id: string; objs: unknown[] }>(page, 'pages')).find((p) => p.id === pid)?.objs.length ?? -1;

test('two tabs on one notebook: one writes, the other follows read-only, and nothing is lost', async ({ context }) => {
  const a = await tab(await context.newPage());
  const b = await tab(await context.newPage());
  await openNotebook(a, { id: 'shared', pages: 1 });
  await open(b, 'shared');
  await expect(b.locator('.read-only-notice')).toContainText(READ_ONLY);
  await expect(a.locator('.read-only-notice')).toHaveCount(0);

  // the writing tab's strokes are stored and shown in the other tab
  await strokes(a, 3, 0);
  await expect.poll(() => stored(a, 'shared-p0')).toBe(3);
  await expect.poll(async () => (await pageObjs(b)).length).toBe(3);
  // the read-only tab refuses its strokes, saying why; the stored page keeps the writer's
  await strokes(b, 2, 5);
  await expect(b.locator('.toast')).toContainText(READ_ONLY);
  expect(await pageObjs(b)).toHaveLength(3);
  // a page added by the writer reaches the other tab, and no save drops it
  await a.evaluate(() => (window.__vesta!.App.editor as unknown as { addPageAfter(i: number): void }).addPageAfter(0));
  await expect.poll(async () => (await readStore<{ id: string; pageIds: string[] }>(a, 'docs'))[0].pageIds.length).toBe(2);
  await expect.poll(() => b.evaluate(() => (window.__vesta!.App.editor as unknown as { pages: unknown[] }).pages.length)).toBe(2);

  // the writer closes the notebook: the other tab may write now, from what was stored
  await a.evaluate(() => window.__vesta!.App.editor!.exit());
  await expect(b.locator('.read-only-notice')).toHaveCount(0);
  await expect(b.locator('.toast')).toContainText('you can write here now');
  await strokes(b, 1, 8);
  await expect.poll(() => stored(b, 'shared-p0')).toBe(4);
  expect((await readStore<{ pageIds: string[] }>(b, 'docs'))[0].pageIds).toHaveLength(2);
  expect(await storeProblems(b)).toEqual([]);
});

test('library changes in one tab reach the other tab; a notebook open in one is not deleted from the other', async ({ context }) => {
  const a = await tab(await context.newPage());
  const b = await tab(await context.newPage());
  await a.evaluate(async () => {
    const { operation } = window.__vesta!;
    await operation('createDoc')!({ title: 'Biology' });
    await operation('createDoc')!({ title: 'Chemistry' });
    await operation('home')!();
  });
  // made in one tab, shown in the other without a reload
  await expect.poll(() => cardTitles(b).then((t) => t.sort())).toEqual(['Biology', 'Chemistry']);

  // renamed in one, renamed in the other
  const bio = await a.evaluate(() => window.__vesta!.App.docs.find((d) => d.title === 'Biology')!.id);
  await a.bringToFront();
  await a.locator('.home-grid .doc-card', { hasText: 'Biology' }).locator('.card-more').click();
  await a.locator('.modal-box .choice', { hasText: 'Rename' }).click();
  await a.locator('.modal-box .field').fill('Biology 101');
  await a.locator('.modal-box .modal-actions .btn.primary').click();
  await expect.poll(() => cardTitles(b).then((t) => t.sort())).toEqual(['Biology 101', 'Chemistry']);

  // open in the second tab's editor, trashed from the first: the trash holds, whatever the editor saves
  await open(b, bio);
  await a.bringToFront();
  await a.locator('.home-grid .doc-card', { hasText: 'Biology 101' }).locator('.card-more').click();
  await a.locator('.modal-box .choice', { hasText: 'Delete' }).click();
  await a.locator('.modal-box .btn.danger').click();
  await expect.poll(() => cardTitles(a)).toEqual(['Chemistry']);
  await strokes(b, 2, 0);
  await expect
    .poll(
      async () =>
        (await readStore<{ id: string; updated: number; deleted: boolean; title: string }>(b, 'docs')).find((d) => d.id === bio)?.title,
    )
    .toBe('Biology 101');
  const bioPage = await b.evaluate(() => window.__vesta!.App.editor!.doc.pageIds[0]);
  await expect.poll(() => stored(b, bioPage)).toBe(2);
  expect((await readStore<{ id: string; deleted: boolean }>(b, 'docs')).find((d) => d.id === bio)?.deleted).toBe(true);

  // deleting it forever from the first tab is refused while the second has it open
  await a.bringToFront();
  await a.locator('.home-bar .ibtn[aria-label="Trash"]').click();
  await a.locator('.trash-row', { hasText: 'Biology 101' }).locator('.trash-del').click();
  await a.locator('.modal-box .btn.danger').click();
  await expect(a.locator('.toast')).toContainText('This notebook is open in another tab: close it there first.');
  expect(await storeProblems(a)).toEqual([]);
  expect((await readStore<{ id: string }>(a, 'docs')).map((d) => d.id)).toContain(bio);

  // closed there, it can go; the second tab's home no longer has it anywhere
  await b.evaluate(() => window.__vesta!.App.editor!.exit());
  await a.locator('.home-bar .ibtn[aria-label="Trash"]').click();
  await a.locator('.trash-row', { hasText: 'Biology 101' }).locator('.trash-del').click();
  await a.locator('.modal-box .btn.danger').click();
  await expect.poll(async () => (await readStore<{ id: string }>(a, 'docs')).map((d) => d.id)).not.toContain(bio);
  await expect.poll(() => b.evaluate(() => window.__vesta!.App.docs.map((d) => d.title))).toEqual(['Chemistry']);
  expect(await cardTitles(b)).toEqual(['Chemistry']);
  expect(await storeProblems(b)).toEqual([]);
});
