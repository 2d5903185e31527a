/*
 * Drives the link and excerpt tools in a real browser page, with pen, mouse and finger input, and
 * then reads the page objects and the current page index back from the running app. Before each
 * test the app is opened in English, and a notebook is opened before any input is sent. Positions
 * are taken from the page's box on screen, so that box must be read after the notebook is open.
 * Page numbers typed into dialogs start at 1, while stored links and the editor's index start at
 * 0.
 */
import { expect, test } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { edCall, openNotebook, pageBox, pageObjs } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

test('a link to page 3 of this notebook is made, labelled and followed; page 0 makes none', async ({ page }) => {
  await openNotebook(page, { pages: 4 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  await edCall(page, 'setTool', 'link');
  await input.pen([[b.x + 100, b.y + 100]]);
  await page.getByRole('button', { name: 'This note' }).click();
  await page.locator('.modal-box input').fill('3');
  await page.locator('.modal-box .btn.primary').click();
  // The same selector now finds the label step. Waiting for its prefilled value keeps the next
  // click from landing on the page number step.
  await expect(page.locator('.modal-box input')).toHaveValue('Page 3');
  await page.locator('.modal-box .btn.primary').click();
  const [link] = await pageObjs(page);
  // The typed 3 is stored as index 2, while the label keeps the number as typed.
  expect(link).toMatchObject({ t: 'lnk', page: 2, label: 'Page 3', w: 150, h: 32, c: '#2563eb' });
  // a tap on the link follows it and makes no new link
  await input.pen([[b.x + 110, b.y + 105]]);
  await expect.poll(() => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx())).toBe(2);
  expect(await pageObjs(page)).toHaveLength(1);
  // page 0 is refused
  await edCall(page, 'goPage', 0, false);
  // This tap must miss the existing link, otherwise it would follow that link instead of opening
  // the dialog.
  await input.pen([[b.x + 300, b.y + 400]]);
  await page.getByRole('button', { name: 'This note' }).click();
  await page.locator('.modal-box input').fill('0');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.modal-box')).toHaveCount(0);
  expect(await pageObjs(page)).toHaveLength(1);
});

test('a link into another notebook opens it at the linked page', async ({ page }) => {
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    // The ids built here, other-p0 to other-p2, must match pageIds in the notebook record below.
    for (let i = 0; i < 3; i++)
      await DB.put('pages', { id: 'other-p' + i, docId: 'other', tpl: 'grid', w: 595, h: 842, pdfIndex: null, objs: [] });
    // lastPage is 0, so arriving at index 1 later comes from the link and not from a remembered
    // position.
    await DB.put('docs', {
      id: 'other',
      title: 'Pharmacology',
      sectionId: null,
      created: 0,
      updated: 0,
      pageIds: ['other-p0', 'other-p1', 'other-p2'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
  });
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  await edCall(page, 'setTool', 'link');
  await input.pen([[b.x + 100, b.y + 100]]);
  await page.getByRole('button', { name: 'Pharmacology' }).click();
  await page.locator('.modal-box input').fill('2');
  await page.locator('.modal-box .btn.primary').click();
  // For another notebook the suggested label is its title, not a page number.
  await expect(page.locator('.modal-box input')).toHaveValue('Pharmacology');
  await page.locator('.modal-box .btn.primary').click();
  await input.pen([[b.x + 110, b.y + 105]]);
  await expect(page.locator('.hdr')).toContainText('Pharmacology');
  await expect.poll(() => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx())).toBe(1);
});

test('excerpts: a thin drag makes none; a cancelled remark still saves one, listed as "Excerpt"', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  // Screen pixels per page unit, for a page 595 units wide. It lets the drags below be given in
  // page units at whatever zoom is showing.
  const k = b.width / 595;
  const input = await Input.of(page);
  await edCall(page, 'setTool', 'excerpt');
  // This drag covers 20 by 8 page units and must not open the remark dialog; the next one covers
  // 200 by 60 and does.
  await input.pen(line(b.x + 100 * k, b.y + 100 * k, b.x + 120 * k, b.y + 108 * k, 4));
  await expect(page.locator('.modal-box')).toHaveCount(0);
  await input.pen(line(b.x + 100 * k, b.y + 200 * k, b.x + 300 * k, b.y + 260 * k, 6));
  // Cancelling drops the remark but not the excerpt, which is kept with an empty note.
  await page.locator('.modal-box .btn.secondary').click();
  const [exc] = await pageObjs(page);
  expect(exc).toMatchObject({ t: 'exc', note: '', c: '#f59e0b' });
  await page.locator('.hdr-more').click();
  await page.locator('.modal-box .choice', { hasText: 'Excerpts' }).click();
  await expect(page.locator('.modal-box')).toContainText('Page 1 — Excerpt');
});

test.describe('a link answers every tool, not only the link tool', () => {
  test.use({ hasTouch: true });
  const LINK = { id: 'l1', t: 'lnk', x: 80, y: 100, w: 150, h: 32, label: 'Section 3', docId: '', page: 2, c: '#2563eb' };
  // each: what taps the link, with which settings and tool; a tap follows it and draws nothing
  const CASES: [string, Record<string, unknown>, string, 'pen' | 'finger' | 'mouse'][] = [
    ['a pen tap with the pen tool', {}, 'pen', 'pen'],
    ['a mouse click with the highlighter', {}, 'hl', 'mouse'],
    ['a finger tap while fingers navigate', { penOnly: true }, 'pen', 'finger'],
    ['a finger tap in browse mode', { browse: true }, 'shape', 'finger'],
    ['a pen tap in browse mode (the hand)', { browse: true }, 'text', 'pen'],
  ];
  for (const [name, settings, tool, by] of CASES) {
    test(name, async ({ page }) => {
      // The shared setup has already opened the app with the language alone, so it is seeded and
      // opened again to start under this case's settings.
      await seedSettings(page, { lang: 'en', ...settings });
      await openApp(page);
      await openNotebook(page, { pages: 4, objs: { 0: [LINK] } });
      await edCall(page, 'setTool', tool);
      const b = await pageBox(page);
      const k = b.width / 595;
      // The link spans x 80 to 230 and y 100 to 132 in page units, so (150, 116) lies inside it at
      // half its height.
      const [x, y] = [b.x + 150 * k, b.y + 116 * k];
      const input = await Input.of(page);
      if (by === 'pen') await input.pen([[x, y]]);
      else if (by === 'mouse') await page.mouse.click(x, y);
      else {
        // A start and an end with no move between them make a tap.
        await input.touch('touchStart', [{ id: 1, x, y }]);
        await input.touch('touchEnd', []);
      }
      await expect
        .poll(() => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx()))
        .toBe(2);
      // Page 0 is named because the editor now shows index 2. A lone link proves that the tap left
      // no ink beside it.
      expect((await pageObjs(page, 0)).map((o) => o.t)).toEqual(['lnk']);
    });
  }

  test('a pen stroke that starts on a link and moves draws, and stays on the page', async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    await openNotebook(page, { pages: 4, objs: { 0: [LINK] } });
    const b = await pageBox(page);
    const k = b.width / 595;
    const input = await Input.of(page);
    // The stroke starts at the point the taps above use, so movement is the one thing that tells
    // drawing from following.
    await input.pen(line(b.x + 150 * k, b.y + 116 * k, b.x + 400 * k, b.y + 300 * k, 10));
    await expect.poll(async () => (await pageObjs(page, 0)).map((o) => o.t)).toEqual(['lnk', 's']);
    // A single read is enough here, as the wait above has already seen the finished stroke.
    expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx())).toBe(0);
  });
});
