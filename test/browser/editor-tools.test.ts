/*
 * Checks what the drawing tools leave on the page and how a tap changes objects already there.
 * Each test starts from a freshly opened English app and opens its own one-page notebook. Pen and
 * finger events go in at screen positions, converted with the factor from scale where the place
 * matters and given as plain pixel offsets where it doesn't. Results are read back as page
 * objects, toast texts or pixels of the live canvas, and a few states are written straight into
 * the running editor.
 */
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { edCall, openNotebook, pageBox, pageObjs } from './editor-helpers';

test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

/**
 * Fields other than t are unknown because each kind of object has its own, hence the casts where a
 * number is read.
 */
type Obj = Record<string, unknown> & { t: string };
const objs = (page: Page, i = 0) => pageObjs(page, i) as Promise<Obj[]>;

/** Page units per screen unit of page 0. */
async function scale(page: Page): Promise<{ b: { x: number; y: number; width: number }; k: number }> {
  // k multiplies page units into screen pixels: a page drawn 714 px wide gives 1.2, so 100 page
  // units lie 120 px from its edge.
  const b = await pageBox(page);
  return { b, k: b.width / 595 };
}

test('a pen tap leaves a dot; a level highlighter swipe becomes a straight line', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { b, k } = await scale(page);
  const input = await Input.of(page);
  await input.pen([[b.x + 100 * k, b.y + 100 * k]]);
  await edCall(page, 'setTool', 'hl');
  // The samples stray between y 299 and 303 over a width of 300, which is level enough to be
  // straightened.
  await input.pen([
    [b.x + 100 * k, b.y + 300 * k],
    [b.x + 150 * k, b.y + 302 * k],
    [b.x + 200 * k, b.y + 299 * k],
    [b.x + 300 * k, b.y + 303 * k],
    [b.x + 400 * k, b.y + 301 * k],
  ]);
  const [dot, hl] = await objs(page);
  // A tap gives a single position, so the dot is stored as two points that form a very short line.
  expect(dot.pts).toEqual([
    [expect.any(Number), expect.any(Number), 0.5],
    [expect.any(Number), expect.any(Number), 0.5],
  ]);
  const d = dot.pts as number[][];
  // Two digits accept roughly 0.005 to 0.015, so two identical points would fail.
  expect(d[1][0] - d[0][0]).toBeCloseTo(0.01, 2);
  const h = hl.pts as number[][];
  expect(h).toHaveLength(2);
  // Strict equality: the line is made fully level, with nothing left of the 1 unit between the
  // first and last samples.
  expect(h[0][1]).toBe(h[1][1]);
  expect(hl.tool).toBe('hl');
});

test('the barrel button erases whatever the tool', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { b } = await scale(page);
  const input = await Input.of(page);
  // Drawn with the tool the notebook opens with; the eraser is never chosen, so only the button
  // can explain the erasing.
  await input.pen(line(b.x + 100, b.y + 200, b.x + 300, b.y + 200, 10));
  expect(await objs(page)).toHaveLength(1);
  const s = await page.context().newCDPSession(page);
  // the barrel button is the pen's secondary button (buttons bit value 2)
  const ev = (type: string, x: number, y: number, buttons: number) =>
    s.send('Input.dispatchMouseEvent', {
      type: type as 'mouseMoved',
      x,
      y,
      pointerType: 'pen',
      button: 'right',
      buttons,
      clickCount: 1,
      force: 0.5,
    });
  await ev('mousePressed', b.x + 200, b.y + 150, 2);
  // The path runs from 150 down to 250 in steps of 10 and meets the stroke at 200 on the fifth
  // move.
  for (let i = 1; i <= 10; i++) await ev('mouseMoved', b.x + 200, b.y + 150 + i * 10, 2);
  await ev('mouseReleased', b.x + 200, b.y + 250, 0);
  expect(await objs(page)).toHaveLength(0);
});

test('shapes, tapes and their tap toggle', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { b, k } = await scale(page);
  const input = await Input.of(page);
  // The kind is set before the tool is chosen and the drag begins, so the shape drawn is a
  // rectangle.
  await page.evaluate(() => {
    window.__vesta!.Settings.tools.shape.kind = 'rect';
  });
  await edCall(page, 'setTool', 'shape');
  // Drawn from the lower right to the upper left, against the usual direction.
  await input.pen(line(b.x + 300 * k, b.y + 300 * k, b.x + 100 * k, b.y + 200 * k, 6));
  await edCall(page, 'setTool', 'tape');
  await input.pen(line(b.x + 100 * k, b.y + 500 * k, b.x + 300 * k, b.y + 540 * k, 6));
  let list = await objs(page);
  expect(list.map((o) => o.t)).toEqual(['sh', 'tp']);
  expect(list[0]).toMatchObject({ k: 'rect' });
  const tape = list[1];
  expect(tape).toMatchObject({ open: false });
  expect(tape.x as number).toBeCloseTo(100, 0);
  expect(tape.w as number).toBeCloseTo(200, 0);
  // a tap on the tape opens it; a finger tap closes it again
  await input.pen([[b.x + 200 * k, b.y + 520 * k]]);
  list = await objs(page);
  // Still two objects: with the tape tool active, a tap on a tape toggles it and doesn't lay
  // another.
  expect(list).toHaveLength(2);
  expect(list[1]).toMatchObject({ open: true });
  await input.swipe([[b.x + 200 * k, b.y + 520 * k]]);
  expect((await objs(page))[1]).toMatchObject({ open: false });
});

test('text boxes are typed on the page; blank text removes one', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { b, k } = await scale(page);
  const input = await Input.of(page);
  await edCall(page, 'setTool', 'text');
  await input.pen([[b.x + 100 * k, b.y + 100 * k]]);
  await page.locator('.tx-editor').fill('مرحبا hello');
  await page.keyboard.press('Escape');
  let list = await objs(page);
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ t: 'tx', s: 'مرحبا hello', size: 18, fam: 'normal' });
  // A point just inside the box's corner, so the tap reopens this box instead of starting a new
  // one.
  await input.pen([[b.x + 110 * k, b.y + 110 * k]]);
  await expect(page.locator('.tx-editor')).toHaveValue('مرحبا hello');
  // Spaces alone count as blank, so the box goes just as it would with no text.
  await page.locator('.tx-editor').fill('   ');
  await page.keyboard.press('Escape');
  list = await objs(page);
  expect(list).toHaveLength(0);
  // the search text follows once the save has run
  await page.evaluate(() => window.__vesta!.App.editor!.flush());
  // Read from the store after the flush, since the record there is what has to lose the removed
  // words.
  const doc = await page.evaluate(() => window.__vesta!.DB.all('docs'));
  expect(doc[0].text).toBe('');
});

test('a locked or hidden active layer refuses the pen with a toast', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { b } = await scale(page);
  const input = await Input.of(page);
  // Sets the flag on the running page itself, so the very next pen landing meets it.
  await page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: { layers: { locked?: boolean; hidden?: boolean }[] }[] };
    ed.pages[0].layers[0].locked = true;
  });
  await input.pen(line(b.x + 100, b.y + 100, b.x + 200, b.y + 100, 6));
  await expect(page.locator('.toast')).toHaveText('This layer is locked — unlock it first');
  // The lock is lifted as the layer is hidden, so the second toast can only be about hiding.
  await page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: { layers: { locked?: boolean; hidden?: boolean }[] }[] };
    ed.pages[0].layers[0].locked = false;
    ed.pages[0].layers[0].hidden = true;
  });
  await input.pen(line(b.x + 100, b.y + 100, b.x + 200, b.y + 100, 6));
  await expect(page.locator('.toast')).toHaveText('This layer is hidden');
  // Neither refused stroke left anything behind.
  expect(await objs(page)).toHaveLength(0);
});

test('stickers land at the centre of the current page', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await edCall(page, 'placeSticker', { k: 'star', c: '#f59e0b' });
  const [o] = await objs(page);
  // With no tap given, the sticker goes to half of 595 and half of 842.
  expect(o).toMatchObject({ t: 'sk', k: 'star', x: 297.5, y: 421, l: 'L0' });
  // Compared to six digits because a computed fraction may differ in its last bits.
  expect(o.s as number).toBeCloseTo(71.4, 6);
  await expect(page.locator('.toast')).toHaveText('Sticker ✓');
});

test('the laser shows a fading trail on the live layer and leaves nothing on the page', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { b } = await scale(page);
  const input = await Input.of(page);
  await edCall(page, 'setTool', 'laser');
  // The count of points held by the live layer; redOnLive separately shows that they are really
  // drawn.
  const trail = () =>
    page.evaluate(() => (window.__vesta!.App.editor as unknown as { live: { trailPoints(): number } }).live.trailPoints());
  // red pixels of the trail on the page's live surface
  const redOnLive = () =>
    page.evaluate(() => {
      const cv = document.querySelector('.page canvas.pcv-live') as HTMLCanvasElement;
      if (cv.style.visibility === 'hidden') return 0;
      const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] > 200 && d[i + 1] < 120) n++;
      return n;
    });
  const pts = line(b.x + 100, b.y + 100, b.x + 300, b.y + 200, 12);
  await input.penDown(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) await input.penMove(x, y);
  // Read while the pen is still down. The bound is well below the number of samples sent, so
  // points that have already faded do no harm.
  expect(await trail()).toBeGreaterThan(5);
  await expect.poll(redOnLive).toBeGreaterThan(20);
  await input.penUp(pts.at(-1)![0], pts.at(-1)![1]);
  expect(await objs(page)).toHaveLength(0);
  // the trail fades away by itself
  await expect.poll(trail).toBe(0);
  // Checked apart from the points, since an empty trail doesn't prove that its last drawing was
  // wiped from the canvas.
  await expect.poll(redOnLive).toBe(0);
  // Asked again after the fade, to show that the end of the trail doesn't put a stroke on the page
  // either.
  expect(await objs(page)).toHaveLength(0);
});
