/*
 * Drives notebook tabs in a real browser page: jumping between pages, then adding, renaming and
 * deleting a tab. Each test starts from an app opened in English, because the menus, toasts and
 * default names are matched by their English text. One test writes a notebook with ready-made tabs
 * straight into the store and opens it; the other builds its tab through the interface and reads
 * the store back. Tabs hold one-based page numbers while the editor reports a zero-based index, so
 * the expected figures differ by one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { openNotebook } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

/**
 * Zero-based index of the page the editor shows, one less than the `p` of a tab for that page: the
 * tab with p 4 is met at index 3.
 */
const curPage = (page: Page) => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx());

/**
 * Stores the pages first and then the document that lists their ids, reloads the app's list so
 * that `find` sees the new document, and opens it. The callback runs in the browser, so `tabs` and
 * `pages` have to be handed over as an argument. Returns once a page canvas exists.
 */
async function openWithTabs(page: Page, tabs: unknown[], pages = 6): Promise<void> {
  await page.evaluate(
    async ({ tabs, pages }) => {
      const { DB, App } = window.__vesta!;
      const ids: string[] = [];
      for (let i = 0; i < pages; i++) {
        ids.push('tb-p' + i);
        await DB.put('pages', { id: 'tb-p' + i, docId: 'tb', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
      }
      await DB.put('docs', {
        id: 'tb',
        title: 'Tabbed',
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds: ids,
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
        tabs,
      } as never);
      await App.load();
      await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'tb')!);
    },
    { tabs, pages },
  );
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
}

test('a notebook with tabs opens with its strip; a tab jumps to its page and the mark follows; past the end leads to the last page', async ({
  page,
}) => {
  await openWithTabs(page, [
    { p: 1, n: 'Start', c: '#dc2626' },
    { p: 4, n: 'Four', c: '#2563eb' },
    { p: 40, n: 'Gone', c: '#16a34a' },
  ]);
  const strip = page.locator('.ntabs');
  await expect(strip.locator('.ntab')).toHaveText(['Start', 'Four', 'Gone']);
  // `lastPage` is 0, so the notebook opens on its first page, which is the page of the tab with p
  // 1.
  await expect(strip.locator('.ntab.on')).toHaveText('Start');
  await strip.locator('.ntab', { hasText: 'Four' }).click();
  await expect.poll(() => curPage(page)).toBe(3);
  await expect(strip.locator('.ntab.on')).toHaveText('Four');
  await strip.locator('.ntab', { hasText: 'Gone' }).click();
  // Six pages end at index 5, so a tab for page 40 lands there.
  await expect.poll(() => curPage(page)).toBe(5);
  // leaving the notebook removes the strip
  await page.locator('.hdr .ibtn[aria-label="Close"]').click();
  await expect(page.locator('.home, .home-grid').first()).toBeVisible();
  await expect(strip).toHaveCount(0);
});

test('without tabs no strip shows; the menu entry shows an empty strip; a tab is added, renamed by a hold and deleted', async ({
  page,
}) => {
  await openNotebook(page, { id: 'plain', pages: 3 });
  await expect(page.locator('.ntabs')).toHaveCount(0);
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: 'Notebook tabs' }).click();
  await expect(page.locator('.ntabs .ntab')).toHaveCount(0);
  // The count of no tabs would also hold with no strip at all; the add button proves that the
  // strip is there.
  await expect(page.locator('.ntabs .ntab-add')).toBeVisible();
  // an empty name gives "Tab " and the next number
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { goPage(i: number, s: boolean): void }).goPage(2, false));
  // The new tab takes the current page, so the move must have arrived first: index 2 is stored
  // below as p 3.
  await expect.poll(() => curPage(page)).toBe(2);
  await page.locator('.ntab-add').click();
  await expect(page.locator('.modal-box input')).toHaveValue('Tab 1');
  // Blanks alone count as an empty name, so the proposed "Tab 1" is used.
  await page.locator('.modal-box input').fill('  ');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.toast')).toHaveText('Tab added');
  await expect(page.locator('.ntabs .ntab.on')).toHaveText('Tab 1');
  await expect
    .poll(async () => (await readStore<{ id: string; tabs?: unknown }>(page, 'docs')).find((d) => d.id === 'plain')?.tabs)
    .toEqual([{ p: 3, n: 'Tab 1', c: '#0f766e' }]);
  // a hold of 600 ms opens the tab's menu
  const b = (await page.locator('.ntab').boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // The button stays down while this waits for the menu; releasing it earlier would cut the hold
  // short.
  await expect(page.locator('.modal-box .modal-title')).toHaveText('Tab 1');
  await page.mouse.up();
  await page.locator('.modal-box .choice', { hasText: 'Rename' }).click();
  await page.locator('.modal-box input').fill('Labs');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.ntab')).toHaveText('Labs');
  await page.locator('.ntab').click({ button: 'right' });
  await page.locator('.modal-box .choice', { hasText: 'Delete tab' }).click();
  await expect(page.locator('.ntab')).toHaveCount(0);
  // Deleting the last tab leaves an empty list in the stored document, not a missing field.
  await expect
    .poll(async () => (await readStore<{ id: string; tabs?: unknown }>(page, 'docs')).find((d) => d.id === 'plain')?.tabs)
    .toEqual([]);
  // the menu entry toggles the strip off
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: 'Notebook tabs' }).click();
  await expect(page.locator('.ntabs')).toHaveCount(0);
});
