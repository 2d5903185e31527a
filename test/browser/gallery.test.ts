/*
 * Opens the gallery page and checks its drawing code without the app around it. The first test
 * lets the page draw everything and looks for errors; the other two borrow the page's drawing
 * functions, paint on a canvas of their own and read single pixels back. All of them wait for the
 * page's done flag before they look at anything.
 */
import { expect, test } from '@playwright/test';

test('the gallery draws every paper, cover, sticker and object without errors', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, or errors thrown while the page loads would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('gallery.html');
  await page.waitForFunction(() => window.__galleryDone === true, null, { timeout: 30_000 });
  expect(await page.evaluate(() => window.__galleryErrors)).toEqual([]);
  expect(errors).toEqual([]);
  // 11 papers twice, the reading and diary papers, 16 covers, 47 stickers twice and the objects
  expect(await page.locator('canvas').count()).toBeGreaterThan(150);
  await page.screenshot({ path: 'test-results/gallery.png', fullPage: true });
});

test('an SVG sticker that cannot be rasterised stays a dashed square', async ({ page }) => {
  await page.goto('gallery.html');
  await page.waitForFunction(() => window.__galleryDone === true, null, { timeout: 30_000 });
  const r = await page.evaluate(async () => {
    const kit = window.__galleryKit!;
    const o = { id: 'x', t: 'sk2' as const, svg: '<svg xmlns="http://www.w3.org/2000/svg"><broken', x: 100, y: 100, s: 80 };
    // Asks for the image ahead of the draw; the pause below gives the broken markup time to fail.
    kit.svgImage(o.svg);
    await new Promise((res) => setTimeout(res, 500));
    const cv = document.createElement('canvas');
    cv.width = cv.height = 200;
    const ctx = cv.getContext('2d')!;
    kit.drawSvgSticker(ctx, o);
    const px = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    let edge = 0;
    // A sticker of size 80 centred on 100 spans 60 to 140, so this walks the 81 pixels of its top
    // edge.
    for (let x = 60; x <= 140; x++) if (px(x, 60) > 0) edge++;
    let inside = 0;
    // Samples every fifth pixel from 70 to 130, ten pixels clear of the edge, so the dashes cannot
    // count as inside.
    for (let x = 70; x <= 130; x += 5) for (let y = 70; y <= 130; y += 5) if (px(x, y) > 0) inside++;
    return { edge, inside };
  });
  // dashes: part of the edge painted, part of it not; nothing inside
  expect(r.edge).toBeGreaterThan(15);
  // A solid edge would give about 81.
  expect(r.edge).toBeLessThan(75);
  expect(r.inside).toBe(0);
});

test('the moon sticker leaves the ink under its bite visible', async ({ page }) => {
  await page.goto('gallery.html');
  await page.waitForFunction(() => window.__galleryDone === true, null, { timeout: 30_000 });
  const px = await page.evaluate(() => {
    const cv = document.createElement('canvas');
    cv.width = cv.height = 200;
    const ctx = cv.getContext('2d')!;
    ctx.fillStyle = '#000000';
    // The black stands for ink already on the page; the bite must still show it after the moon is
    // drawn.
    ctx.fillRect(0, 0, 200, 200);
    window.__galleryKit!.stickerDraw(ctx, 'moon', 100, 100, 100, '#6366f1');
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { bite: at(122, 86), body: at(70, 100) };
  });
  expect(px.bite).toEqual([0, 0, 0]);
  expect(px.body).toEqual([0x63, 0x66, 0xf1]);
});
