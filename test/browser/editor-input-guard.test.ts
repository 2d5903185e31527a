import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { edCall, moreEntry, openNotebook, pageBox, pageObjs } from './editor-helpers';

// Input that must never change the page: landings on a dialog's overlay, and a small finger
// resting beside a pen stroke.
test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

// fingers navigate here: "Pen only" is on, as it is once a stylus has written on the device
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en', penOnly: true });
  await openApp(page);
});

for (const [name, open] of [
  ['the More menu', (page: Page) => edCall(page, 'chrome.more.moreMenu')],
  ['the beautify dialog', (page: Page) => moreEntry(page, 'beautify')],
] as const) {
  test(`a pen landing on the overlay of ${name} closes it and draws nothing`, async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    // zoomed in, the page reaches past the dialog box on both sides
    await edCall(page, 'setZoom', 2.5, 500, 400);
    const b = await pageBox(page);
    void open(page);
    await expect(page.locator('.modal-overlay')).toBeVisible();
    const box = await page.locator('.modal-box').boundingBox();
    // a point on the page, beside the dialog box
    const x = box!.x - 90;
    const y = box!.y + 100;
    expect(x > Math.max(b.x, 0) && y > Math.max(b.y, 0) && y < b.y + b.height).toBe(true);
    const input = await Input.of(page);
    await input.pen(line(x, y, x + 60, y + 10, 6));
    if (name === 'the More menu') await expect(page.locator('.modal-overlay')).toHaveCount(0);
    await input.swipe(line(x, y, x + 60, y + 10, 4));
    expect(await pageObjs(page)).toHaveLength(0);
  });
}

test('with the text tool, a tap on a dialog overlay opens no text box', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  await edCall(page, 'setTool', 'text');
  // a prompt (rename) leaves the page showing round its box
  void moreEntry(page, 'rename');
  await expect(page.locator('.modal-overlay')).toBeVisible();
  const input = await Input.of(page);
  // a point of the page where the dimmed overlay lies over it, outside the menu's box
  const at = await page.evaluate((b) => {
    for (let y = b.y + 5; y < b.y + b.height; y += 10) {
      for (const x of [b.x + 5, b.x + b.width - 5]) {
        if (document.elementFromPoint(x, y)?.classList.contains('modal-overlay')) return [x, y] as [number, number];
      }
    }
    return null;
  }, b);
  expect(at).not.toBeNull();
  await input.pen([at!]);
  await expect(page.locator('.modal-overlay')).toHaveCount(0);
  await expect(page.locator('.tx-editor')).toHaveCount(0);
  expect(await pageObjs(page)).toHaveLength(0);
});

test('a small finger resting during a pen stroke neither joins nor ends it', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const pts = line(b.x + 100, b.y + 200, b.x + 300, b.y + 200, 20);
  await input.penDown(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1, 8)) await input.penMove(x, y);
  // a fingertip well below the palm limit lands far from the pen, moves and lifts
  await input.touch('touchStart', [{ id: 7, x: b.x + 200, y: b.y + 500, rx: 5, ry: 5 }]);
  await input.touch('touchMove', [{ id: 7, x: b.x + 230, y: b.y + 560, rx: 5, ry: 5 }]);
  for (const [x, y] of pts.slice(8, 14)) await input.penMove(x, y);
  await input.touch('touchEnd', []);
  for (const [x, y] of pts.slice(14)) await input.penMove(x, y);
  await input.penUp(pts.at(-1)![0], pts.at(-1)![1]);
  const list = (await pageObjs(page)) as { pts: number[][] }[];
  expect(list).toHaveLength(1);
  const k = 595 / b.width;
  const ys = list[0].pts.map((q) => q[1]);
  // every point lies on the pen's line; the stroke reaches its end
  expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(3);
  expect(Math.max(...list[0].pts.map((q) => q[0]))).toBeGreaterThan(290 * k);
});
