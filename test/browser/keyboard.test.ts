// The keyboard alone: create and open a notebook, use a tool, undo, open and close dialogs; the
// focus moves into every dialog, stays inside and comes back to the control that opened it.
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

/** Presses Tab (Shift+Tab with `back`) until the focus is on an element matching `sel`. */
async function tabTo(page: Page, sel: string, back = false, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), sel)) return;
  }
  throw new Error('Tab never reached ' + sel);
}

const focused = (page: Page, sel: string) => page.evaluate((s) => !!document.activeElement?.matches(s), sel);
const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.modal-box'));

test('create a notebook, open it, use a tool, undo and close a dialog with the keyboard only', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);

  // the create button, then the creation menu: the focus is on its first entry
  await tabTo(page, '.home-fab');
  await expect(page.locator('.home-fab')).toHaveAccessibleName('Create');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Create' })).toBeVisible();
  expect(await focused(page, '.modal-box .choice')).toBe(true);
  await page.keyboard.press('Enter');

  // the creation dialog: the title field has the focus; paper and size are radio groups
  const box = page.locator('.create-box');
  await expect(box).toHaveAttribute('aria-labelledby', /.+/);
  expect(await focused(page, '.create-box input.field')).toBe(true);
  await page.keyboard.type('Keyboard notes');
  await tabTo(page, '.paper-list [role="radio"]');
  expect(await focused(page, '.paper-list [aria-checked="true"]')).toBe(true);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const paper = await box.locator('.paper-list [aria-checked="true"]').getAttribute('data-value');
  expect(paper).not.toBe('lined');
  expect(await focused(page, '.paper-list [aria-checked="true"]')).toBe(true);
  // one Tab leaves the group: the next stop is the size group's chosen option
  await page.keyboard.press('Tab');
  expect(await focused(page, '.size-list [aria-checked="true"]')).toBe(true);
  await page.keyboard.press('ArrowDown');
  const size = await box.locator('.size-list [aria-checked="true"]').getAttribute('data-value');
  expect(size).not.toBe('a4');
  await tabTo(page, '.create-box .btn.primary');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  const doc = (await readStore<{ title: string; pageIds: string[] }>(page, 'docs')).find((d) => d.title === 'Keyboard notes');
  expect(doc).toBeTruthy();
  const pages = await readStore<{ id: string; tpl: string }>(page, 'pages');
  expect(pages.find((p) => p.id === doc!.pageIds[0])?.tpl).toBe(paper);

  // the fourteen tools (the palette of a wide screen) are one tab stop: arrows move, Enter picks,
  // one Tab leaves them
  await tabTo(page, '.vtools [data-tool]');
  const tools = page.locator('.vtools [data-tool]');
  await expect(tools).toHaveCount(14);
  await expect(page.locator('.vtools [data-tool][tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('End');
  expect(await focused(page, '.vtools [data-tool]:last-child')).toBe(true);
  await page.keyboard.press('Home');
  expect(await focused(page, '.vtools [data-tool]:first-child')).toBe(true);
  for (let i = 0; i < 14 && !(await focused(page, '.vtools [data-tool="sticker"]')); i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('.vtools [data-tool="sticker"]')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  expect(await focused(page, '[data-tool]')).toBe(false);
  // a wide screen shows the palette only: the toolbar's copy is not there to be met again
  await expect(page.locator('.tb')).toBeHidden();

  // use the tool: a sticker chip adds a sticker; undo takes it away
  await tabTo(page, '.sub .chip-sticker');
  await page.keyboard.press('Enter');
  const objs = () => page.evaluate(() => (window.__vesta!.App.editor as unknown as { pages: { objs: unknown[] }[] }).pages[0].objs.length);
  await expect.poll(objs).toBe(1);
  await page.keyboard.press('Control+z');
  await expect.poll(objs).toBe(0);

  // a dialog: the More menu takes the focus, Tab goes round inside, Escape closes it and the
  // focus comes back to the More button
  await tabTo(page, '.hdr-more', true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'More' })).toBeVisible();
  expect(await focusInDialog(page)).toBe(true);
  const count = await page.locator('.modal-box .choice').count();
  for (let i = 0; i < count + 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.modal-box')).toHaveCount(0);
  expect(await focused(page, '.hdr-more')).toBe(true);

  // Escape also closes a prompt while its field has the focus
  await page.keyboard.press('Enter');
  await page.locator('.modal-box .choice', { hasText: 'Rename' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.modal-box input.field')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.modal-box')).toHaveCount(0);
  expect(await focused(page, '.hdr-more')).toBe(true);
});

test('home by keyboard in Arabic: card controls, the document menu, a confirmation and the kind tabs', async ({ page }) => {
  await seedSettings(page, { lang: 'ar' });
  await openApp(page);
  await page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('pages', { id: 'k1-p0', docId: 'k1', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 'k1',
      title: 'Heart notes',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['k1-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await operation('home')!();
  });
  // no button holds another: the title and the menu are side by side
  await expect(page.locator('.doc-card[role], .doc-card [role="button"] button')).toHaveCount(0);
  await expect(page.locator('.doc-card .card-title')).toHaveJSProperty('tagName', 'BUTTON');

  await tabTo(page, '.doc-card .card-more');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Heart notes' })).toBeVisible();
  // a confirmation is an alert dialog named by its question; the menu's opener gets the focus back
  await page.locator('.modal-box .choice.danger').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveAccessibleName(/.+/);
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.modal-box')).toHaveCount(0);
  expect(await focused(page, '.doc-card .card-more')).toBe(true);
  expect((await readStore<{ deleted: boolean }>(page, 'docs'))[0].deleted).toBe(false);

  // the rest of the page is inert while a dialog is open
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => (document.getElementById('app') as HTMLElement).inert)).toBe(true);
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => (document.getElementById('app') as HTMLElement).inert)).toBe(false);

  // the title opens the notebook
  await tabTo(page, '.doc-card .card-title', true);
  await expect(page.locator('.doc-card .card-title')).toHaveAccessibleName('Heart notes');

  // the kind tabs: one stop; in right to left the left arrow goes to the next tab and chooses it
  await tabTo(page, '.kind-tab');
  expect(await focused(page, '.kind-tab.on')).toBe(true);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => page.evaluate(() => window.__vesta!.App.tab)).toBe('note');
  expect(await focused(page, '.kind-tab.on[aria-selected="true"]')).toBe(true);
  await expect(page.locator('.kind-tab[tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('End');
  await expect.poll(() => page.evaluate(() => window.__vesta!.App.tab)).toBe('pdf');
});
