// An undo redraws only where the stroke it takes back lay: every pixel elsewhere on the page's ink
// surface is left as it was, and inside that place the page looks as a full redraw draws it.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { edCall, edEval, frames, openNotebook, pageBox } from './editor-helpers';

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

/** The ink surface's pixels, as a plain list. */
const inkPixels = (page: Page) =>
  page.evaluate(() => {
    const cv = document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement;
    return Array.from(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data);
  });

/** Paints a 6 × 6 block of pure red straight onto the ink surface at its top-left corner (no page object). */
const markCorner = (page: Page) =>
  page.evaluate(() => {
    const c = (document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement).getContext('2d')!;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = '#ff0000';
    c.fillRect(2, 2, 6, 6);
    c.restore();
  });
const cornerIsRed = async (page: Page) => {
  const px = await page.evaluate(() =>
    Array.from((document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement).getContext('2d')!.getImageData(4, 4, 1, 1).data),
  );
  return px[0] > 200 && px[1] < 40 && px[3] > 200;
};

/** Paints a 6 × 6 block of pure red straight onto the ink surface at (x, y) surface pixels (no page object). */
const markAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      const c = (document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement).getContext('2d')!;
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.fillStyle = '#ff0000';
      c.fillRect(x, y, 6, 6);
      c.restore();
    },
    { x, y },
  );
const redAt = async (page: Page, x: number, y: number) => {
  const px = await page.evaluate(
    ({ x, y }) =>
      Array.from((document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, 1, 1).data),
    { x: x + 3, y: y + 3 },
  );
  return px[0] > 200 && px[1] < 40 && px[3] > 200;
};
const crowd = () =>
  Array.from({ length: 40 }, (_, i) => ({
    id: 'r' + i,
    t: 's',
    tool: 'pen',
    c: '#1d4ed8',
    w: 3,
    pts: [
      [40, 60 + i * 18, 0.5],
      [300, 70 + i * 18, 0.7],
      [560, 60 + i * 18, 0.5],
    ],
  }));

test('an undo of the last stroke puts the page back exactly as it was before the stroke', async ({ page }) => {
  await openNotebook(page, { pages: 1, objs: { 0: crowd() } });
  const b = await pageBox(page, 0);
  const w = await page.evaluate(() => (document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement).width);
  const k = w / b.width;
  await frames(page, 4);
  // a mark where the stroke will pass: a redraw of the stroke's place would clear it
  const mx = Math.round(b.width * 0.5 * k),
    my = Math.round(b.height * 0.45 * k);
  await markAt(page, mx, my);
  const before = await inkPixels(page);
  const input = await Input.of(page);
  await input.pen(line(b.x + b.width * 0.45, b.y + b.height * 0.3, b.x + b.width * 0.55, b.y + b.height * 0.6, 14));
  await expect.poll(() => edEval<number>(page, 'ed.pages[0].objs.length')).toBe(41);
  await frames(page, 4);
  expect(await inkPixels(page)).not.toEqual(before);
  await edCall(page, 'undo');
  await frames(page, 4);
  expect(await redAt(page, mx, my)).toBe(true);
  expect(await inkPixels(page)).toEqual(before);
  // the redo draws the stroke on top again, and a second undo takes it back again
  await edCall(page, 'redo');
  expect(await edEval<number>(page, 'ed.pages[0].objs.length')).toBe(41);
  await frames(page, 2);
  expect(await inkPixels(page)).not.toEqual(before);
  await edCall(page, 'undo');
  await frames(page, 2);
  expect(await inkPixels(page)).toEqual(before);
});

test('an undo on a crowded page leaves the pixels away from the stroke untouched and draws the rest as a full redraw', async ({ page }) => {
  await openNotebook(page, { pages: 1, objs: { 0: crowd() } });
  const b = await pageBox(page, 0);
  const input = await Input.of(page);
  // a stroke down through the middle of the crowd, then another elsewhere, taken back (the last
  // stroke's undo puts back the surface as it was before it, see above)
  await input.pen(line(b.x + b.width * 0.45, b.y + b.height * 0.3, b.x + b.width * 0.55, b.y + b.height * 0.6, 14));
  await input.pen(line(b.x + b.width * 0.2, b.y + b.height * 0.8, b.x + b.width * 0.4, b.y + b.height * 0.82, 10));
  await expect.poll(() => edEval<number>(page, 'ed.pages[0].objs.length')).toBe(42);
  await edCall(page, 'undo');
  await frames(page, 4);
  await markCorner(page);
  expect(await cornerIsRed(page)).toBe(true);
  // the undo of the first stroke redraws where it lay
  await edCall(page, 'undo');
  expect(await edEval<number>(page, 'ed.pages[0].objs.length')).toBe(40);
  await frames(page, 4);
  // the corner, far from the stroke, was not cleared: the undo did not redraw the whole page
  expect(await cornerIsRed(page)).toBe(true);
  const afterUndo = await inkPixels(page);
  // a full redraw of the page, for comparison; it clears the corner
  await edEval(page, 'ed.surfaces.redraw(ed.pages[0])');
  expect(await cornerIsRed(page)).toBe(false);
  const full = await inkPixels(page);
  const w = await page.evaluate(() => (document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement).width);
  // The surface rasterises a curve's smoothed edge a little differently when only part of it is
  // drawn (by up to a third of an edge pixel's cover), so the two agree within that; what the
  // stroke taken back left (its solid core) or a crossing stroke not drawn again would differ
  // by a whole pixel's cover.
  let inked = 0;
  let worst = 0;
  for (let i = 0; i < full.length; i += 4) {
    const x = (i / 4) % w;
    const y = Math.floor(i / 4 / w);
    if (x < 10 && y < 10) continue; // the red mark
    if (full[i + 3] > 0) inked++;
    worst = Math.max(worst, Math.abs(full[i + 3] - afterUndo[i + 3]));
  }
  expect(inked).toBeGreaterThan(1000);
  expect(worst).toBeLessThanOrEqual(96);
});
