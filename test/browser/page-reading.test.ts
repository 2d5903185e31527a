// What a screen reader reads of a page: its typed text boxes and its PDF text, in reading order,
// in an element hidden to the eye; a change of the page's objects is read at once.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { edCall, openNotebook } from './editor-helpers';
import { editorUp, fixture, importPdfData } from './pdf-helpers';

const read = (page: Page, i = 0) => page.locator('.page').nth(i).locator('.page-read p').allTextContents();

test('typed text boxes are read in reading order and follow every change; the text is hidden to the eye', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  // written bottom first, then the top, then the right of the top row
  const box = (id: string, x: number, y: number, s: string) => ({ id, t: 'tx', x, y, w: 200, s, c: '#111827', size: 16 });
  await openNotebook(page, {
    pages: 2,
    objs: { 0: [box('c', 40, 600, 'Summary'), box('a', 40, 100, 'Heart rate'), box('b', 320, 101, '60-100')], 1: [] },
  });
  await expect.poll(() => read(page)).toEqual(['Heart rate', '60-100', 'Summary']);
  // a page with nothing written has nothing to read
  await expect(page.locator('.page').nth(1).locator('.page-read')).toHaveCount(0);
  // it is there for screen readers, not for the eye
  const size = await page
    .locator('.page-read')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.width, r.height];
    });
  expect(size[0] * size[1]).toBeLessThanOrEqual(1);
  await expect(page.locator('.page').first().getByText('Heart rate')).toHaveCount(1);
  // a change of the page's objects is read at once
  await page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: { objs: { id: string }[] }[]; commit(p: unknown, objs: unknown[]): void };
    const p = ed.pages[0];
    ed.commit(
      p,
      p.objs.filter((o) => o.id !== 'b'),
    );
  });
  await expect.poll(() => read(page)).toEqual(['Heart rate', 'Summary']);
  await edCall(page, 'undo');
  await expect.poll(() => read(page)).toEqual(['Heart rate', '60-100', 'Summary']);
});

test('a PDF page is read with its own text, right to left in Arabic', async ({ page }) => {
  await seedSettings(page, { lang: 'ar' });
  await openApp(page);
  const id = await importPdfData(page, fixture('pdf/arabic-text.pdf'), 'Arabic');
  await editorUp(page, id!);
  await expect.poll(async () => (await read(page)).join(' '), { timeout: 20_000 }).toContain('مستند عربي');
  await expect(page.locator('.page').first().locator('.page-read')).toHaveAttribute('dir', 'rtl');
  const lines = await read(page);
  // the title line first
  expect(lines[0]).toContain('مستند عربي');
});
