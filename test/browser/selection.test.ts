// Lasso selection with a real pen: loop, drag, the selection bar's actions and the desktop keys.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { openNotebook, pageBox, pageObjs } from './editor-helpers';

test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

/**
 * The fields these tests read. Those marked optional depend on the object's type: strokes have
 * pts, for example, and each point in it begins with x and y.
 */
type Obj = { id: string; t: string; c?: string; pts?: number[][]; s?: string };

/** A closed loop around a screen rectangle. */
function loop(x0: number, y0: number, x1: number, y1: number): [number, number][] {
  // Goes along the top, down the right side, back along the bottom and up the left, ending on the
  // corner it started from.
  return [...line(x0, y0, x1, y0, 6), ...line(x1, y0, x1, y1, 6), ...line(x1, y1, x0, y1, 6), ...line(x0, y1, x0, y0, 6)];
}

/**
 * Ids of the selected objects, or null when nothing is selected. The Set is spread into an array,
 * which can be passed from the page to the test and compared with toEqual.
 */
const sel = (page: Page) =>
  page.evaluate(() => {
    const s = (window.__vesta!.App.editor as unknown as { selection: { sel: { ids: Set<string> } | null } }).selection.sel;
    return s ? [...s.ids] : null;
  });

/**
 * Left, top, right and bottom of a stroke's points, in page units. The object must have pts, so
 * this is for strokes only.
 */
function extent(o: Obj): [number, number, number, number] {
  const xs = o.pts!.map((p) => p[0]);
  const ys = o.pts!.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** Screen positions of page points of page 0, as laid out now. */
async function mapper(page: Page) {
  // The page is taken as 595 units wide. Drawn 714 pixels wide, u is 1.2 and P(100, 200) lies 120
  // pixels right of and 240 below the page's corner. The box is measured once, so a mapper made
  // before a layout change points to the wrong place.
  const b = await pageBox(page);
  const u = b.width / 595;
  return { b, u, P: (x: number, y: number): [number, number] => [b.x + x * u, b.y + y * u] };
}

/**
 * Draws one slanting stroke from (100, 200) to (220, 260) and lassoes it with a loop at least 20
 * units clear of it on each side. The P it returns is the one measured after the tool change, so
 * callers can go on using it.
 */
async function drawAndSelect(page: Page) {
  const input = await Input.of(page);
  let { P } = await mapper(page);
  await input.pen(line(...P(100, 200), ...P(220, 260), 16));
  await page.locator('.vtools [data-tool="lasso"]').click();
  // the lasso has no options bar: the page column moves up
  const { b, u, P: Q } = await mapper(page);
  P = Q;
  await input.pen(loop(...P(80, 180), ...P(240, 280)));
  await expect(page.locator('.selbar')).toBeVisible();
  return { b, u, P, input };
}

test('lasso, drag the selection, and undo puts it back and clears the selection', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const { P, input, u } = await drawAndSelect(page);
  const [s0] = (await pageObjs(page)) as Obj[];
  expect(await sel(page)).toEqual([s0.id]);

  // The drag begins at (160, 230), the middle of the stroke, so the pen moves the selection
  // instead of starting a new loop. It ends 60 units to the right and 40 down, the shift expected
  // below.
  await input.pen(line(...P(160, 230), ...P(220, 270), 10));
  const [moved] = (await pageObjs(page)) as Obj[];
  expect(moved.id).toBe(s0.id);
  // A precision of 0 accepts a difference under half a unit, room for the rounding between screen
  // and page positions.
  expect(moved.pts![0][0] - s0.pts![0][0]).toBeCloseTo(60, 0);
  expect(moved.pts![0][1] - s0.pts![0][1]).toBeCloseTo(40, 0);
  // the selection stays on the moved stroke, its bar rebuilt
  expect(await sel(page)).toEqual([s0.id]);
  await expect(page.locator('.selbar')).toHaveCount(1);

  await page.locator('.hdr-undo').click();
  // Undo must give back exactly the old points, so they are compared without tolerance.
  expect(((await pageObjs(page)) as Obj[])[0].pts).toEqual(s0.pts);
  expect(await sel(page)).toBeNull();
  await expect(page.locator('.selbar')).toHaveCount(0);
  expect(u).toBeGreaterThan(0);
});

test('duplicate twice gives copies 16 and 32 away with new ids, each copy the new selection', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await drawAndSelect(page);
  const [s0] = (await pageObjs(page)) as Obj[];
  await page.locator('.selbar .sb-dup').click();
  // The first copy is selected by now, so this click copies the copy: 16 + 16 = 32 units from the
  // original. Copies are added at the end of the list, hence objs[1] and objs[2].
  await page.locator('.selbar .sb-dup').click();
  const objs = (await pageObjs(page)) as Obj[];
  expect(objs).toHaveLength(3);
  expect(new Set(objs.map((o) => o.id)).size).toBe(3);
  expect(objs[1].pts![0][0] - s0.pts![0][0]).toBeCloseTo(16, 5);
  expect(objs[1].pts![0][1] - s0.pts![0][1]).toBeCloseTo(16, 5);
  expect(objs[2].pts![0][0] - s0.pts![0][0]).toBeCloseTo(32, 5);
  expect(objs[2].pts![0][1] - s0.pts![0][1]).toBeCloseTo(32, 5);
  expect(await sel(page)).toEqual([objs[2].id]);
});

test('bigger then smaller returns the stroke almost to its size about the same centre', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await drawAndSelect(page);
  const [s0] = (await pageObjs(page)) as Obj[];
  await page.locator('.selbar .sb-big').click();
  const big = extent(((await pageObjs(page)) as Obj[])[0]);
  const e0 = extent(s0);
  expect((big[2] - big[0]) / (e0[2] - e0[0])).toBeCloseTo(1.15, 1);
  await page.locator('.selbar .sb-small').click();
  const back = extent(((await pageObjs(page)) as Obj[])[0]);
  // The two steps do not quite cancel: 1.15 * 0.87 = 1.0005, so the stroke comes back very
  // slightly wider than it was.
  expect((back[2] - back[0]) / (e0[2] - e0[0])).toBeCloseTo(1.0005, 2);
  // Midpoint of the left and right edges: scaling about any point but the centre would shift it.
  expect((back[0] + back[2]) / 2).toBeCloseTo((e0[0] + e0[2]) / 2, 1);
  // Three steps: the stroke drawn, bigger and smaller. Selecting adds none.
  expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { history: { hist: unknown[] } }).history.hist.length)).toBe(
    3,
  );
});

test('recolour changes the stroke and leaves the sticker; front keeps the order', async ({ page }) => {
  await openNotebook(page, {
    pages: 1,
    objs: {
      0: [
        { id: 'k', t: 'sk', k: 'star', c: '#f59e0b', x: 150, y: 220, s: 30 },
        { id: 'z', t: 'tx', x: 400, y: 600, w: 100, s: 'Far', c: '#111827', size: 14 },
      ],
    },
  });
  // The loop covers x from 80 to 240 and y from 180 to 280. The star at (150, 220) is inside and
  // the text at (400, 600) is not; the new stroke comes third in the list, at index 2.
  await drawAndSelect(page);
  expect((await sel(page))!.sort()).toEqual(['k', ((await pageObjs(page)) as Obj[])[2].id].sort());
  // A colour input opens the browser's own picker, which the test cannot click through, so the
  // value is set and the change event sent by hand.
  await page.locator('.selbar .selcolor').evaluate((el: HTMLInputElement) => {
    el.value = '#16a34a';
    el.dispatchEvent(new Event('change', { bubbles: true }));
  });
  let objs = (await pageObjs(page)) as Obj[];
  expect(objs.find((o) => o.id === 'k')!.c).toBe('#f59e0b');
  expect(objs.find((o) => o.t === 's')!.c).toBe('#16a34a');
  await page.locator('.selbar .sb-front').click();
  objs = (await pageObjs(page)) as Obj[];
  // The list was star, text, stroke. The two selected objects move to the end together and keep
  // their order, which leaves the text first.
  expect(objs.map((o) => o.t)).toEqual(['tx', 'sk', 's']);
});

test('Delete removes the selection, Ctrl + Z brings it back, Ctrl + Y and Ctrl + Shift + Z redo, Escape clears', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await drawAndSelect(page);
  await page.keyboard.press('Delete');
  expect(await pageObjs(page)).toHaveLength(0);
  expect(await sel(page)).toBeNull();
  await page.keyboard.press('Control+z');
  expect(await pageObjs(page)).toHaveLength(1);
  await page.keyboard.press('Control+y');
  expect(await pageObjs(page)).toHaveLength(0);
  // The first undo brings the deleted stroke back and the second undoes drawing it, so the page is
  // empty again. The single redo that follows repeats only the drawing, giving one object.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  expect(await pageObjs(page)).toHaveLength(0);
  await page.keyboard.press('Control+Shift+Z');
  expect(await pageObjs(page)).toHaveLength(1);

  // The lasso is still the active tool, so a new loop selects the restored stroke without another
  // click on the toolbar.
  const { P } = await mapper(page);
  const input = await Input.of(page);
  await input.pen(loop(...P(80, 180), ...P(240, 280)));
  expect(await sel(page)).toHaveLength(1);
  await page.keyboard.press('Escape');
  expect(await sel(page)).toBeNull();
});

test('keys do nothing while a text field has the focus', async ({ page }) => {
  await openNotebook(page, { pages: 1, objs: { 0: [{ id: 'x', t: 'tx', x: 100, y: 100, w: 120, s: 'Heart', c: '#111827', size: 16 }] } });
  await page.locator('.vtools [data-tool="lasso"]').click();
  // Selects the text through the editor's own selection call; this test is about keys and needs no
  // pen.
  await page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: unknown[]; selection: { setSel(p: unknown, ids: string[]): void } };
    ed.selection.setSel(ed.pages[0], ['x']);
  });
  await page.locator('.selbar .sb-text').click();
  // the text is edited on the page, in an editor over its box
  const field = page.locator('.tx-editor');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Heart');
  await field.press('Delete');
  await field.press('Control+z');
  await expect(field).toBeVisible();
  // Objects given to openNotebook are not undo steps, so the history starts empty. It is still
  // empty here, which shows that Delete went to the field and not to the selected object.
  expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { history: { hist: unknown[] } }).history.hist.length)).toBe(
    0,
  );
  await field.fill('Heart failure');
  // Escape leaves the editor and keeps the text
  await field.press('Escape');
  await expect(field).toHaveCount(0);
  expect(((await pageObjs(page)) as Obj[])[0].s).toBe('Heart failure');
  // the editor gone, the keys act on the page again
  await page.keyboard.press('Control+z');
  // The whole text edit is a single step: one undo goes from the new text straight back to the
  // first.
  expect(((await pageObjs(page)) as Obj[])[0].s).toBe('Heart');
});
