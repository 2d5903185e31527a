// Pan, tap, page flips, pinch, browse mode and the zoom bar with real touch, pen and mouse input.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { edCall, edEval, openNotebook, pageBox, pageObjs } from './editor-helpers';

// The tests below send fixed viewport pixels, such as a swipe from x 700 to 500 or a pinch about
// (500, 400), so they depend on this size. Without hasTouch the page would not present itself as a
// touch device.
test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

// fingers navigate here: "Pen only" is on, as it is once a stylus has written on the device
test.beforeEach(async ({ page }) => {
  // Seeding has to come before openApp: it only registers a script that runs on the next
  // navigation, and the app merges the stored settings over its defaults at start-up.
  await seedSettings(page, { lang: 'en', penOnly: true });
  await openApp(page);
});

const ed = edEval;

const zoom = (page: Page) => ed<number>(page, 'ed.zoom');
const curPage = (page: Page) => ed<number>(page, 'ed.curPageIdx()');
const scroll = (page: Page) => ed<{ left: number; top: number }>(page, '({ left: ed.scroller.scrollLeft, top: ed.scroller.scrollTop })');

/**
 * In page units the tape spans x 200 to 360 and y 300 to 380, so its centre is (280, 340), the
 * point the tap test aims at. It starts closed, so the first tap must open it.
 */
const TAPE = { id: 'tp', t: 'tp', c: '#f97316', x: 200, y: 300, w: 160, h: 80, open: false };

test('a finger that moves 7 units and lifts at once taps; one that moves 8 pans', async ({ page }) => {
  await openNotebook(page, { pages: 2, objs: { 0: [TAPE] } });
  await edCall(page, 'setTool', 'tape');
  const b = await pageBox(page);
  // Screen pixels per page unit, for a page 595 units wide. It turns the tape's centre into
  // viewport coordinates whatever size the page is shown at.
  const u = b.width / 595;
  const x = b.x + 280 * u;
  const y = b.y + 340 * u;
  const input = await Input.of(page);
  const open = async () => ((await pageObjs(page, 0))[0] as { open: boolean }).open;

  await input.swipe(
    [
      [x, y],
      [x + 7, y],
    ],
    { rx: 5 },
  );
  expect(await open()).toBe(true);
  // The finger strays about 5.7 px (4 across, 4 down) and returns to its start. That still counts
  // as a tap and toggles the tape shut again.
  await input.swipe(
    [
      [x, y],
      [x + 4, y + 4],
      [x, y],
    ],
    { rx: 5 },
  );
  expect(await open()).toBe(false);

  // Taken just before the 8 px drag: an upward drag must raise scrollTop, while the tape staying
  // closed shows that the same contact did not also tap.
  const before = await scroll(page);
  await input.swipe(
    [
      [x, y],
      [x, y - 8],
    ],
    { rx: 5 },
  );
  expect(await open()).toBe(false);
  expect((await scroll(page)).top).toBeGreaterThan(before.top);
});

test('a quick sideways swipe flips to the next page; on a page zoomed wider than the view it pans', async ({ page }) => {
  await openNotebook(page, { pages: 4 });
  const input = await Input.of(page);
  expect(await curPage(page)).toBe(0);
  // Five points, 50 px apart, sent with no delay between them, which makes this a quick swipe. The
  // page index is polled because the flip may settle after the finger lifts.
  await input.swipe(line(700, 400, 500, 400, 4), { rx: 5 });
  await expect.poll(() => curPage(page)).toBe(1);
  await input.swipe(line(400, 400, 600, 400, 4), { rx: 5 });
  await expect.poll(() => curPage(page)).toBe(0);

  await edCall(page, 'setZoom', 3, 500, 0);
  // Waits for both the zoom and the sideways scroll, so that the position read next is the one the
  // zoom leads to.
  await expect.poll(() => ed<boolean>(page, 'ed.zoom === 3 && ed.scroller.scrollLeft > 100')).toBe(true);
  const before = await scroll(page);
  expect(await ed<boolean>(page, 'ed.scroller.scrollWidth > ed.scroller.clientWidth + 2')).toBe(true);
  // The last check wants scrollLeft to fall by more than 100. As it cannot go below 0, a start of
  // 100 or less would make that impossible.
  expect(before.left).toBeGreaterThan(100);
  await input.swipe(line(500, 300, 700, 300, 4), { rx: 5 });
  // the content follows the finger (and flings on) instead of flipping back a page
  await expect.poll(async () => (await scroll(page)).left).toBeLessThan(before.left - 100);
  expect(await curPage(page)).toBe(0);
});

test('two fingers pinch about their midpoint; the pages get sharp again after the pinch', async ({ page }) => {
  await openNotebook(page, { pages: 2 });
  const input = await Input.of(page);
  // The width of the canvas's own pixel buffer, not its CSS size. It shows when the ink is
  // rendered again at a new resolution.
  const inkW0 = await page.evaluate(() => document.querySelector<HTMLCanvasElement>('.page .pcv-ink')!.width);
  await input.touch('touchStart', [{ id: 1, x: 450, y: 400 }]);
  // Each touch event lists all the contacts that are down, so the first finger is repeated when
  // the second lands.
  await input.touch('touchStart', [
    { id: 1, x: 450, y: 400 },
    { id: 2, x: 550, y: 400 },
  ]);
  // Each step moves both fingers 10 px outwards, so the midpoint stays at x 500 while the gap
  // grows from 100 to 300 px. The zoom therefore goes from 1 to 300 / 100 = 3.
  for (let i = 1; i <= 10; i++) {
    await input.touch('touchMove', [
      { id: 1, x: 450 - 10 * i, y: 400 },
      { id: 2, x: 550 + 10 * i, y: 400 },
    ]);
  }
  expect(await zoom(page)).toBeCloseTo(3, 1);
  expect(await ed<boolean>(page, '!!ed.gestures.pinch')).toBe(true);
  // no resize of the surfaces while pinching
  expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('.page .pcv-ink')!.width)).toBe(inkW0);
  // An empty list lifts every finger at once.
  await input.touch('touchEnd', []);
  expect(await ed<boolean>(page, '!!ed.gestures.pinch')).toBe(false);
  // The sharper surfaces may come some time after the fingers lift, hence the poll. At three times
  // the zoom the buffer must be more than twice its old width.
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLCanvasElement>('.page .pcv-ink')!.width))
    .toBeGreaterThan(inkW0 * 2);
  await expect(page.locator('.zbar .zpct')).toHaveText('300%');
});

test('a stylus landing during a pinch ends it', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await input.touch('touchStart', [{ id: 1, x: 450, y: 400 }]);
  await input.touch('touchStart', [
    { id: 1, x: 450, y: 400 },
    { id: 2, x: 550, y: 400 },
  ]);
  await input.touch('touchMove', [
    { id: 1, x: 430, y: 400 },
    { id: 2, x: 570, y: 400 },
  ]);
  expect(await ed<boolean>(page, '!!ed.gestures.pinch')).toBe(true);
  // The pen lands while both fingers are still down, so the pinch can only have ended because of
  // the pen.
  await input.penDown(300, 300);
  expect(await ed<boolean>(page, '!!ed.gestures.pinch')).toBe(false);
  await input.penUp(300, 300);
  await input.touch('touchEnd', []);
});

test('browse mode: a stylus swipe flips pages, a mouse still draws, the screen is marked', async ({ page }) => {
  await openNotebook(page, { pages: 3 });
  await page.locator('.zbar .zmode').click();
  await expect(page.locator('.zbar .zmode')).toHaveText('Hand ✓');
  await expect(page.locator('.toast')).toHaveText('Browse: fingers zoom and flip, nothing draws');
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.vtools')!).opacity)).toBe('0.45');
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.page')!).outlineStyle)).toBe('dashed');

  const input = await Input.of(page);
  // The pen travels 220 px to the left. In browse mode this must turn the page and leave no stroke
  // on the page it left or the one it reached.
  await input.pen(line(700, 400, 480, 400, 4));
  await expect.poll(() => curPage(page)).toBe(1);
  expect(await pageObjs(page, 0)).toHaveLength(0);
  expect(await pageObjs(page, 1)).toHaveLength(0);

  // Measured after the flip, since turning the page changes where page 1 lies in the viewport.
  const b = await pageBox(page, 1);
  await page.mouse.move(b.x + 100, b.y + 200);
  await page.mouse.down();
  for (const [x, y] of line(b.x + 100, b.y + 200, b.x + 250, b.y + 260, 10)) await page.mouse.move(x, y);
  await page.mouse.up();
  expect(await pageObjs(page, 1)).toHaveLength(1);

  // choosing a tool leaves browse mode
  await page.locator('.vtools [data-tool="pencil"]').click();
  await expect(page.locator('.zbar .zmode')).toHaveText('Hand');
  expect(await page.evaluate(() => window.__vesta!.Settings.browse)).toBe(false);
  await expect(page.locator('.toast')).toHaveText('Draw mode: the pen writes');
});

test('the zoom bar zooms, resets, fits and turns pages; ctrl + wheel zooms about the pointer', async ({ page }) => {
  await openNotebook(page, { pages: 3 });
  const pct = page.locator('.zbar .zpct');
  await expect(pct).toHaveText('100%');
  await page.locator('.zbar .zin').click();
  // Each click multiplies or divides the zoom by 1.25: 1, 1.25, then 1.5625, shown as 156%, and
  // back to 1.25.
  await expect(pct).toHaveText('125%');
  await page.locator('.zbar .zin').click();
  await expect(pct).toHaveText('156%');
  await page.locator('.zbar .zout').click();
  await expect(pct).toHaveText('125%');
  await pct.click();
  await expect(pct).toHaveText('100%');
  await page.locator('.zbar .zout').click();
  await page.locator('.zbar .zout').click();
  await page.locator('.zbar .zout').click();
  await page.locator('.zbar .zout').click();
  // 0.8⁴ = 0.41 stops at the smallest zoom
  await expect(pct).toHaveText('50%');
  await page.locator('.zbar .zfit').click();
  await expect(pct).toHaveText('100%');

  await page.locator('.zbar .znext').click();
  // Each turn is awaited before the next click, so every click starts from a known page.
  await expect.poll(() => curPage(page)).toBe(1);
  await page.locator('.zbar .znext').click();
  await expect.poll(() => curPage(page)).toBe(2);
  await page.locator('.zbar .zprev').click();
  await expect.poll(() => curPage(page)).toBe(1);

  // The wheel zoom starts from the 100% that the fit button left, so one notch of -100 with
  // Control held gives 1.1.
  await page.mouse.move(500, 400);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(() => zoom(page)).toBeCloseTo(1.1, 5);
  await expect(pct).toHaveText('110%');
});

test('the zoom bar sits just under the options bar, which keeps its place when the tool has no options', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const top = async () => (await page.locator('.zbar').boundingBox())!.y;
  // Measured once, while the current tool still fills the options bar. The check after switching
  // to the lasso compares against this old position, so a bar that collapsed when empty would pull
  // the zoom bar up and fail it.
  const sub = (await page.locator('.sub').boundingBox())!;
  expect(await top()).toBeCloseTo(sub.y + sub.height + 6, 0);
  await edCall(page, 'setTool', 'lasso');
  await expect(page.locator('.sub')).toHaveClass(/sub-empty/);
  expect(await top()).toBeCloseTo(sub.y + sub.height + 6, 0);
  // one zoom bar at a time
  expect(await page.locator('.zbar').count()).toBe(1);
});
