// Tools as a user meets them: tape bands, sticker placement, lasso membership of straightened
// highlighter lines, corner handles, the laser line and the eraser's ring, with real pen input.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { edCall, frames, openNotebook, pageBox, pageObjs } from './editor-helpers';

test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

// The settings are seeded before the app opens, so that it starts up with them.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

type Obj = Record<string, unknown> & { t: string; id: string };
const objs = (page: Page) => pageObjs(page) as Promise<Obj[]>;

/**
 * Call it after openApp. The page is measured once, so the returned converter goes stale if the
 * page later scrolls or zooms.
 */
async function setup(page: Page) {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const k = b.width / 595;
  const at = (x: number, y: number): [number, number] => [b.x + x * k, b.y + y * k];
  return { b, k, at, input: await Input.of(page) };
}

/** Pixels of the live surface of page 0 that pass the test. */
function livePixels(page: Page, kind: 'red' | 'grey', region?: { x: number; y: number; r: number }): Promise<number> {
  // The callback runs in the browser and can't see the test's variables, so kind and region are
  // passed in. A region is a square in page units given by its centre and half its side; without
  // one the whole canvas is counted.
  return page.evaluate(
    ({ kind, region }) => {
      const cv = document.querySelector('.page canvas.pcv-live') as HTMLCanvasElement;
      // A hidden surface shows the user nothing, so it counts as empty whatever pixels it still
      // holds.
      if (cv.style.visibility === 'hidden') return 0;
      // This k is in canvas pixels, which can differ from screen pixels: a canvas 1190 wide gives
      // 2, and a region with r = 3 then reads 12 by 12 pixels.
      const k = cv.width / 595;
      // A region reaching past the left or top edge is moved to start at 0 and keeps its full
      // size.
      const x0 = region ? Math.max(0, Math.floor((region.x - region.r) * k)) : 0;
      const y0 = region ? Math.max(0, Math.floor((region.y - region.r) * k)) : 0;
      const w = region ? Math.ceil(2 * region.r * k) : cv.width;
      const h = region ? Math.ceil(2 * region.r * k) : cv.height;
      const d = cv.getContext('2d')!.getImageData(x0, y0, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] === 0) continue;
        if (kind === 'red' && d[i] > 200 && d[i + 1] < 120) n++;
        // Red must lie within 40 of 100 and blue within 40 of 139, so (100, 116, 139) counts and
        // white does not.
        if (kind === 'grey' && Math.abs(d[i] - 100) < 40 && Math.abs(d[i + 2] - 139) < 40 && d[i] < 160) n++;
      }
      return n;
    },
    { kind, region },
  );
}

test("a tape swiped along a line of writing is a band of one line's height; a tall drag sets its height", async ({ page }) => {
  const { at, input } = await setup(page);
  await edCall(page, 'setTool', 'tape');
  await input.pen(line(...at(100, 200), ...at(300, 202), 8));
  await input.pen(line(...at(100, 500), ...at(300, 560), 8));
  const [band, tall] = await objs(page);
  // A drag only 2 units tall gets the fixed height 28, centred on its middle: from 200 to 202 that
  // is 201, so the top is at 187. The second drag is 60 tall and keeps its own height.
  expect(band.h as number).toBeCloseTo(28, 0);
  expect(band.y as number).toBeCloseTo(201 - 14, 0);
  expect(tall.h as number).toBeCloseTo(60, 0);
});

test('a chip places one sticker and the next tap puts that one where it lands; later taps stamp new ones; chips go beside the last tap', async ({
  page,
}) => {
  const { at, input } = await setup(page);
  await edCall(page, 'setTool', 'sticker');
  await page.locator('.sub .chip-sticker').nth(1).click();
  let list = await objs(page);
  // no tap yet: the centre
  expect(list[0]).toMatchObject({ t: 'sk', x: 297.5, y: 421 });
  // With no tap in between, the second sticker must step aside or it would cover the first
  // exactly.
  await page.locator('.sub .chip-sticker').nth(1).click();
  list = await objs(page);
  // Compared exactly, since no screen position went into it; stickers placed by a tap are compared
  // to within half a unit.
  expect(list[1]).toMatchObject({ x: 297.5 + 18, y: 421 + 18 });
  // the new sticker is selected
  expect(
    await page.evaluate(() => [
      ...(window.__vesta!.App.editor as unknown as { selection: { sel: { ids: Set<string> } } }).selection.sel.ids,
    ]),
  ).toEqual([list[1].id]);
  // the tap after a chip moves the chip's sticker there: still two stickers, one per chip tap
  const chipped = list[1].id;
  await input.pen([at(120, 150)]);
  list = await objs(page);
  expect(list).toHaveLength(2);
  // The same id shows that the sticker was moved, not removed and stamped anew.
  expect(list[1].id).toBe(chipped);
  expect(list[1].x as number).toBeCloseTo(120, 0);
  expect(list[1].y as number).toBeCloseTo(150, 0);
  // a second tap stamps a new one of the same sticker
  await input.pen([at(400, 600)]);
  list = await objs(page);
  expect(list).toHaveLength(3);
  // Both earlier chip taps were on the same chip, so the first sticker's k is also the one a stamp
  // should repeat.
  expect(list[2]).toMatchObject({ t: 'sk', k: list[0].k });
  expect(list[2].x as number).toBeCloseTo(400, 0);
  expect(list[2].y as number).toBeCloseTo(600, 0);
  await page.locator('.sub .chip-sticker').nth(3).click();
  list = await objs(page);
  // The offset of 18 now starts from the last tap at (400, 600), which gives (418, 618) and no
  // longer the centre.
  expect(list[3].x as number).toBeCloseTo(400 + 18, 0);
  expect(list[3].y as number).toBeCloseTo(600 + 18, 0);
});

test('the lasso takes a straightened highlighter line whose ends lie just outside the loop', async ({ page }) => {
  const { at, input } = await setup(page);
  await edCall(page, 'setTool', 'hl');
  await input.pen(line(...at(100, 300), ...at(400, 301), 12));
  const [hl] = await objs(page);
  // Two points mean the line was straightened, so the lasso finds no sample of it inside the loop.
  expect((hl.pts as unknown[]).length).toBe(2);
  await edCall(page, 'setTool', 'lasso');
  // The loop spans x 108 to 392 while the line ends at 100 and 400, both 8 units outside. Its last
  // point stops 2 units short of the first, as a hand-drawn loop might.
  const loop: [number, number][] = [at(108, 270), at(392, 270), at(392, 330), at(108, 330), at(108, 272)];
  await input.pen([
    ...line(...loop[0], ...loop[1], 8),
    ...line(...loop[1], ...loop[2], 4),
    ...line(...loop[2], ...loop[3], 8),
    ...line(...loop[3], ...loop[4], 4),
  ]);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window.__vesta!.App.editor as unknown as { selection: { sel: { ids: Set<string> } | null } }).selection.sel?.ids.size ?? 0,
      ),
    )
    .toBe(1);
});

test('a corner handle of the selection box scales the selection as one step; Bigger and Smaller stay', async ({ page }) => {
  const { at, input, k } = await setup(page);
  await input.pen(line(...at(100, 100), ...at(200, 150), 10));
  await edCall(page, 'setTool', 'lasso');
  const [s] = await objs(page);
  // Selects through the editor itself, so the test of the handle doesn't depend on a lasso loop.
  await page.evaluate((id) => {
    const e = window.__vesta!.App.editor as unknown as { pages: unknown[]; selection: { setSel(p: unknown, ids: string[]): void } };
    e.selection.setSel(e.pages[0], [id]);
  }, s.id);
  await expect(page.locator('.selbar .sb-big')).toBeVisible();
  await expect(page.locator('.selbar .sb-small')).toBeVisible();
  // Left, top, right and bottom in page units.
  const box = await page.evaluate(() => (window.__vesta!.App.editor as unknown as { selection: { selBox: number[] } }).selection.selBox);
  await frames(page);
  // the bottom end handle sits on the drawn box, 4 screen units outside the objects
  const m = 4 / k;
  const [hx, hy] = at(box[2] + m, box[3] + m);
  const [ax, ay] = at(box[0], box[1]);
  // Drags the handle away from the opposite corner to twice its distance: a handle 100 px from
  // that corner ends 200 px from it, a scale of about 2.
  await input.pen(line(hx, hy, ax + (hx - ax) * 2, ay + (hy - ay) * 2, 10));
  const after = await page.evaluate(() => (window.__vesta!.App.editor as unknown as { selection: { selBox: number[] } }).selection.selBox);
  // the opposite corner stays (within the grown ink width)
  expect(Math.abs(after[0] - box[0])).toBeLessThan(2);
  expect(Math.abs(after[1] - box[1])).toBeLessThan(2);
  // The handle starts slightly outside the objects and the ink width grows too, so the ratio is
  // only held between 1.8 and 2.2.
  expect((after[2] - after[0]) / (box[2] - box[0])).toBeGreaterThan(1.8);
  expect((after[2] - after[0]) / (box[2] - box[0])).toBeLessThan(2.2);
  await edCall(page, 'undo');
  const back = (await objs(page))[0].pts as number[][];
  // Exact equality: undo has to bring back the old points themselves, not scaled-back numbers with
  // rounding in them.
  expect(back).toEqual(s.pts);
});

test('the laser draws a continuous line between its samples', async ({ page }) => {
  const { at, input } = await setup(page);
  await edCall(page, 'setTool', 'laser');
  // two samples 80 page units apart: the middle between them is on the line
  await input.penDown(...at(100, 200));
  await input.penMove(...at(180, 200));
  await input.penMove(...at(260, 200));
  // The square around x = 140 is far from both samples, so red there can only come from the
  // segment joining them.
  await expect.poll(() => livePixels(page, 'red', { x: 140, y: 200, r: 3 })).toBeGreaterThan(0);
  await expect.poll(() => livePixels(page, 'red', { x: 220, y: 200, r: 3 })).toBeGreaterThan(0);
  await input.penUp(...at(260, 200));
  // a new line does not join the old one
  await input.penDown(...at(100, 400));
  await input.penUp(...at(100, 400));
  // (180, 300) is the midpoint between the old line's end at (260, 200) and the new landing at
  // (100, 400), where a joining segment would pass.
  expect(await livePixels(page, 'red', { x: 180, y: 300, r: 3 })).toBe(0);
});

test('the eraser shows its size under a hovering pen', async ({ page }) => {
  const { at } = await setup(page);
  await edCall(page, 'setTool', 'eraser');
  // Hovering needs raw protocol events: no buttons and zero force describe a pen in range that
  // doesn't touch.
  const s = await page.context().newCDPSession(page);
  const [x, y] = at(300, 300);
  await s.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, pointerType: 'pen', button: 'none', buttons: 0, force: 0 });
  await s.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: x + 2, y, pointerType: 'pen', button: 'none', buttons: 0, force: 0 });
  // the ring of radius 14 screen units around the pen, nothing at its centre
  await expect.poll(() => livePixels(page, 'grey', { x: 300, y: 300, r: 40 })).toBeGreaterThan(20);
  // The poll above has already seen the ring, so zero here means a clear centre and not a surface
  // still undrawn.
  expect(await livePixels(page, 'grey', { x: 300, y: 300, r: 3 })).toBe(0);
  await edCall(page, 'setTool', 'pen');
  // Changing the tool has to remove the ring by itself, since the pen doesn't move again.
  await expect.poll(() => livePixels(page, 'grey', { x: 300, y: 300, r: 40 })).toBe(0);
});
