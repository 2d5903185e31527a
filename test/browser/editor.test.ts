/*
 * Exercises how the editor tells pen, finger and palm apart, and how a stroke gets from pointer
 * events to page objects, undo and the store. Tests that need other settings than those of
 * beforeEach seed them and open the app again. Outcomes are read from the page's objects, the
 * scroll position, the store and PENLOG, whose lines show which path an input took when the
 * drawing alone can't tell. Where the next step depends on the editor's inner state, such as an
 * open stroke or a failed save, the tests wait for that state instead of a fixed time.
 */
import { expect, test, type Page } from '@playwright/test';
import { coverOf, Input, line, openApp, readStore, seedSettings } from './helpers';
import { edCall, frames, openNotebook, pageBox, pageObjs, storedObjs } from './editor-helpers';

test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

// "Pen only" is on unless a test says otherwise, as it is once a stylus has written on the device
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en', penOnly: true });
  await openApp(page);
});

/**
 * Also used for recognised shapes, whose t is 'sh' and whose k names the kind. Each entry of pts
 * begins with x and y in page units.
 */
type Stroke = { t: string; pts: number[][]; k?: string };

async function strokes(page: Page, i = 0): Promise<Stroke[]> {
  return (await pageObjs(page, i)) as unknown as Stroke[];
}

test('a pen stroke lands where the pen went, at zoom 1 and at zoom 2', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  // the page's width once the bars have their final heights (touch screens make their targets larger)
  let w1 = 0;
  // Two readings in a row less than 0.5 px apart count as settled. The first is compared with 0,
  // so at least two are taken.
  await expect
    .poll(async () => {
      const w = (await pageBox(page)).width;
      const same = Math.abs(w - w1) < 0.5;
      w1 = w;
      return same;
    })
    .toBe(true);
  for (const zoom of [1, 2]) {
    await edCall(page, 'setZoom', zoom, 0, 0);
    // Waits until the zoom shows in the layout: a page 600 px wide at zoom 1 must measure 1200 at
    // zoom 2. Measuring earlier would aim the pen with the old scale.
    await expect.poll(async () => Math.round((await pageBox(page)).width / zoom)).toBe(Math.round(w1));
    const b = await pageBox(page);
    const u = b.width / 595;
    // page point (100, 120) → (220, 120) in page units
    const y = b.y + 120 * u;
    await input.pen(line(b.x + 100 * u, y, b.x + 220 * u, y, 20), { pressure: 0.6 });
    // New strokes go to the end of the list, so the last one belongs to this zoom.
    const s = (await strokes(page)).at(-1)!;
    const first = s.pts[0];
    const last = s.pts[s.pts.length - 1];
    expect(first[0]).toBeCloseTo(100, 0);
    expect(first[1]).toBeCloseTo(120, 0);
    // The end may fall up to 20 units short of 220, while the height must hold to within 1.
    expect(last[0]).toBeGreaterThan(200);
    expect(Math.abs(last[1] - 120)).toBeLessThan(1);
  }
  expect(await strokes(page)).toHaveLength(2);
});

test('a resting palm while writing changes nothing; the stroke goes on', async ({ page }) => {
  await openNotebook(page, { pages: 2 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  // Remembered so that the end of the test can show the palm didn't scroll the view by even a
  // pixel.
  const top = await page.evaluate(() => document.querySelector('.scroller')!.scrollTop);
  const pts = line(b.x + 100, b.y + 200, b.x + 300, b.y + 200, 30);
  await input.penDown(pts[0][0], pts[0][1]);
  // About half the stroke is drawn first, so the palm lands while the pen is in the middle of it.
  for (let i = 1; i < 15; i++) await input.penMove(pts[i][0], pts[i][1]);
  // the palm lands and slides under the hand
  await input.touch('touchStart', [{ id: 7, x: b.x + 330, y: b.y + 320, rx: 40, ry: 35 }]);
  // The contact slides 60 px down, a move that would pan the page if it were taken for a finger.
  // Its radii of about 40 set it apart from the finger swipes below, which use 6.
  await input.touch('touchMove', [{ id: 7, x: b.x + 340, y: b.y + 380, rx: 42, ry: 36 }]);
  // The palm stays down for the rest of the stroke and lifts only after the pen.
  for (let i = 15; i < pts.length; i++) await input.penMove(pts[i][0], pts[i][1]);
  await input.penUp(pts.at(-1)![0], pts.at(-1)![1]);
  await input.touch('touchEnd', []);
  const s = await strokes(page);
  expect(s).toHaveLength(1);
  expect(s[0].pts.at(-1)![0]).toBeGreaterThan(250);
  expect(await page.evaluate(() => document.querySelector('.scroller')!.scrollTop)).toBe(top);
  const log = await page.evaluate(() => window.__vesta!.PENLOG.join('\n'));
  // The log proves that the contact was recognised as a palm, not that it merely happened to do
  // nothing.
  expect(log).toMatch(/-> PALM ignored/);
});

test('with "Pen only" on a finger pans and never draws', async ({ page }) => {
  await openNotebook(page, { pages: 3 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  await input.swipe(line(b.x + 200, b.y + 500, b.x + 200, b.y + 200, 10), { rx: 6 });
  // The finger moved 300 px up; half of that is enough to show a pan and leaves room for the
  // distance used up before it starts.
  await expect.poll(() => page.evaluate(() => document.querySelector('.scroller')!.scrollTop)).toBeGreaterThan(150);
  for (const i of [0, 1]) expect(await strokes(page, i)).toHaveLength(0);
});

test('a new profile on a device where no stylus has written draws with a finger', async ({ page }) => {
  // the settings of a first start: nothing but the language
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  // Confirms the starting state first, so the drawing below is known to happen without pen-only
  // mode and without a stylus seen.
  expect(await page.evaluate(() => [window.__vesta!.Settings.penOnly, window.__vesta!.Settings.penSeen])).toEqual([false, undefined]);
  await openNotebook(page, { pages: 3 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  // The same swipe as in the pen-only test above, which panned there; here it must give one stroke
  // and leave the scroll position at 0.
  await input.swipe(line(b.x + 200, b.y + 500, b.x + 200, b.y + 200, 10), { rx: 6 });
  await expect.poll(() => strokes(page)).toHaveLength(1);
  expect(await page.evaluate(() => document.querySelector('.scroller')!.scrollTop)).toBe(0);
});

test('a stylus reported first as touch, then as pen with a new pointer id, gives one stroke', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  // the tablet reports the landing as a touch with the stylus's tilt, then the moves as a pen
  const pts = line(b.x + 100, b.y + 300, b.x + 260, b.y + 340, 16);
  // The tilt is what marks this contact as a stylus; in pen-only mode a touch without it would
  // pan.
  await input.touch('touchStart', [{ id: 3, x: pts[0][0], y: pts[0][1], rx: 1, ry: 1, tiltX: 30, tiltY: -15 }]);
  // The pen arrives at the next sample while the touch is still down, so for a moment two contacts
  // stand for one stylus.
  await input.penDown(pts[1][0], pts[1][1]);
  for (const [x, y] of pts.slice(2)) await input.penMove(x, y);
  await input.penUp(pts.at(-1)![0], pts.at(-1)![1]);
  // The touch is lifted last, and its late end must neither add a stroke nor cut the finished one.
  await input.touch('touchEnd', []);
  const s = await strokes(page);
  const log = await page.evaluate(() => window.__vesta!.PENLOG.join('\n'));
  // a plain finger would pan in pen-only mode; the tilted touch draws, and the pen takes its stroke
  // over from the touch's landing point
  expect(s).toHaveLength(1);
  // Page units per screen pixel, which turns the pixel offsets used for the input into the units
  // of pts.
  const k = 595 / b.width;
  // The stroke must begin at the touch's landing, 100 px in, and not where the pen came down about
  // 10 px further on.
  expect(s[0].pts[0][0]).toBeCloseTo(100 * k, 0);
  expect(s[0].pts.at(-1)![0]).toBeGreaterThan(230 * k);
  expect(log).toMatch(/down PEN#/);
  expect(log).toMatch(/pen continues the open stroke/);
});

test('a stroke opened as a pen-like touch is continued by the stylus', async ({ page }) => {
  // Finger drawing is allowed here, so the touch opens a stroke by itself without needing a tilt.
  await seedSettings(page, { lang: 'en', penOnly: false });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const pts = line(b.x + 100, b.y + 300, b.x + 260, b.y + 300, 16);
  await input.touch('touchStart', [{ id: 3, x: pts[0][0], y: pts[0][1], rx: 2, ry: 2 }]);
  await input.touch('touchMove', [{ id: 3, x: pts[1][0], y: pts[1][1], rx: 2, ry: 2 }]);
  // The pen lands on the third sample, after the touch has already drawn the first two.
  await input.penDown(pts[2][0], pts[2][1]);
  for (const [x, y] of pts.slice(3)) await input.penMove(x, y);
  await input.penUp(pts.at(-1)![0], pts.at(-1)![1]);
  await input.touch('touchEnd', []);
  const s = await strokes(page);
  expect(s).toHaveLength(1);
  expect(s[0].pts[0][0]).toBeLessThan(110 * (595 / b.width) + 10);
  expect(s[0].pts.at(-1)![0]).toBeGreaterThan(230);
  // One stroke could also remain if the touch's ink were dropped for a fresh pen stroke; the log
  // line rules that out.
  expect(await page.evaluate(() => window.__vesta!.PENLOG.join('\n'))).toMatch(/pen continues the open stroke/);
});

test('a lost pointer-up does not block the next stroke', async ({ page }) => {
  await seedSettings(page, { lang: 'en', penOnly: false });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  // a drawing contact whose lift never arrives
  await input.touch('touchStart', [{ id: 5, x: b.x + 100, y: b.y + 100, rx: 2, ry: 2 }]);
  // No touchEnd follows, so as far as the editor knows this contact stays down for the rest of the
  // test.
  await input.touch('touchMove', [{ id: 5, x: b.x + 150, y: b.y + 110, rx: 2, ry: 2 }]);
  // the stroke goes stale once no sample has come for 600 ms
  await page.waitForFunction(() => {
    const g = (window.__vesta!.App.editor as unknown as { tools: { open(): { lastT: number } | null } }).tools.open();
    // The stroke must still be open and its last sample older than 650 ms, 50 ms past the limit,
    // so the next landing surely finds it stale.
    return !!g && performance.now() - g.lastT > 650;
  });
  await input.pen(line(b.x + 100, b.y + 400, b.x + 300, b.y + 400, 12));
  const s = await strokes(page);
  expect(s).toHaveLength(1);
  // The lost stroke lay about 100 px down and the new one 400 px down, so this height shows which
  // of the two was kept.
  expect(s[0].pts[0][1]).toBeGreaterThan(300 * (595 / b.width) - 20);
  expect(await page.evaluate(() => window.__vesta!.PENLOG.join('\n'))).toMatch(/stale stroke pid\d+ dropped/);
});

test('a circle held still becomes an ellipse', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const cx = b.x + 250,
    cy = b.y + 300,
    r = 70;
  const pts: [number, number][] = [];
  // Forty-nine points go once round, the last falling on the first. The height is 0.8 of the
  // width, radii 56 and 70, so the result is not a plain circle.
  for (let i = 0; i <= 48; i++) pts.push([cx + r * Math.cos((i / 48) * 2 * Math.PI), cy + r * 0.8 * Math.sin((i / 48) * 2 * Math.PI)]);
  // The pen rests for 800 ms before lifting, which is when the stroke is turned into a shape.
  await input.pen(pts, { pause: 800 });
  const s = await strokes(page);
  // The shape takes the stroke's place; both together would make two objects.
  expect(s).toHaveLength(1);
  expect(s[0].t).toBe('sh');
  expect(s[0].k).toBe('ell');
});

test('one eraser drag over ten strokes is one undo step', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  // Rows 30 px apart, from 100 down to 370, all crossing x = 170.
  for (let i = 0; i < 10; i++) await input.pen(line(b.x + 100, b.y + 100 + i * 30, b.x + 250, b.y + 100 + i * 30, 8));
  expect(await strokes(page)).toHaveLength(10);
  await edCall(page, 'setTool', 'eraser');
  // One contact from 80 to 400 passes through all ten rows without lifting.
  await input.pen(line(b.x + 170, b.y + 80, b.x + 170, b.y + 400, 40));
  expect(await strokes(page)).toHaveLength(0);
  await edCall(page, 'undo');
  expect(await strokes(page)).toHaveLength(10);
  // The second undo takes back the last drawn stroke, so the whole erase used up exactly one step
  // of the history.
  await edCall(page, 'undo');
  expect(await strokes(page)).toHaveLength(9);
});

test('strokes reach the store 700 ms later and show again when the notebook reopens', async ({ page }) => {
  const id = await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  await input.pen(line(b.x + 100, b.y + 100, b.x + 300, b.y + 160, 14));
  await input.pen(line(b.x + 100, b.y + 200, b.x + 300, b.y + 260, 14));
  // Saving is delayed, so the store is polled until both strokes are in the record of the first
  // page, whose key is the notebook's id with -p0.
  await expect.poll(() => storedObjs(page, id + '-p0')).toBe(2);
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  // The pages must be gone before the record is read, so that leaving the notebook has got that
  // far.
  await expect(page.locator('.page')).toHaveCount(0);
  // the cover lies in its own store; the record says when it was written
  const docs = await readStore<{ id: string; cover?: number; thumb?: unknown }>(page, 'docs');
  expect(docs.find((d) => d.id === id)).toMatchObject({ cover: expect.any(Number) });
  // A missing thumb and a null one are both accepted; what matters is that the record carries no
  // picture.
  expect(docs.find((d) => d.id === id)!.thumb ?? null).toBeNull();
  expect(await coverOf(page, id)).toMatch(/^data:image\/jpeg/);
  // Reloading throws away everything held in memory, so the strokes seen afterwards come from the
  // store.
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  // App.load fills App.docs, so it has to finish before the notebook is looked up there and
  // opened.
  await page.evaluate(async (id) => {
    const { App } = window.__vesta!;
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === id)!);
  }, id);
  await page.waitForFunction(() => !!document.querySelector('.page canvas.pcv-ink'));
  expect(await strokes(page)).toHaveLength(2);
  // the ink surface holds dark pixels along the first stroke
  await expect
    .poll(() =>
      page.evaluate(() => {
        const cv = document.querySelector('.page canvas.pcv-ink') as HTMLCanvasElement;
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let n = 0;
        // Starting at 3 and stepping by 4 visits only the alpha bytes, so pixels more than half
        // opaque are counted whatever their colour.
        for (let i = 3; i < d.length; i += 4) if (d[i] > 128) n++;
        return n;
      }),
    )
    .toBeGreaterThan(100);
});

test('a store that refuses writes shows one toast; once it works every changed page is written', async ({ page }) => {
  const id = await openNotebook(page, { pages: 2 });
  // Toasts disappear again, so an observer notes their text while they show. It watches attributes
  // too, because a toast appears by gaining the class show, perhaps with no change to its text.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __origPut: unknown };
    w.__toasts = [];
    new MutationObserver(() => {
      const t = document.querySelector('.toast');
      if (t && t.classList.contains('show')) w.__toasts.push(t.textContent || '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const DB = window.__vesta!.DB as unknown as { put: (...a: unknown[]) => Promise<void> };
    // Kept so that the store can be made to work again later in the test.
    w.__origPut = DB.put;
    // Rejects with the error a browser raises when its storage is full.
    DB.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
  });
  const input = await Input.of(page);
  let b = await pageBox(page);
  const failedSaves = () =>
    page.evaluate(() => (window.__vesta!.App.editor as unknown as { saver: { saveFailed: boolean } }).saver.saveFailed);
  const failToasts = () =>
    page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t.startsWith('Saving failed')));
  await input.pen(line(b.x + 100, b.y + 100, b.x + 300, b.y + 120, 10));
  await expect.poll(failedSaves).toBe(true);
  // One toast can cause several mutations and be noted more than once, so different texts are
  // counted, not entries.
  await expect.poll(async () => new Set(await failToasts()).size).toBe(1);
  await edCall(page, 'goPage', 1, false);
  await frames(page);
  // Measured again after the jump and a few frames, because the second page has its own place on
  // the screen.
  b = await pageBox(page, 1);
  await input.pen(line(b.x + 100, b.y + 100, b.x + 300, b.y + 120, 10));
  // the second failing save (an explicit flush) shows no second toast
  await page.evaluate(() => window.__vesta!.App.editor!.flush().catch(() => {}));
  expect(new Set(await failToasts()).size).toBe(1);
  await page.evaluate(() => {
    const w = window as unknown as { __origPut: unknown };
    (window.__vesta!.DB as unknown as { put: unknown }).put = w.__origPut;
  });
  // A new stroke after the repair sets off the save that has to catch up.
  await input.pen(line(b.x + 100, b.y + 200, b.x + 300, b.y + 220, 10));
  // The two are the stroke drawn while writes failed and the one just added.
  await expect.poll(() => storedObjs(page, id + '-p1')).toBe(2);
  // The first page wasn't touched again after the repair, so its stroke is stored only if a failed
  // save leaves the page marked as changed.
  expect(await storedObjs(page, id + '-p0')).toBe(1);
});

test('a stroke cancelled by the platform keeps its ink; a cancelled erase is put back', async ({ page }) => {
  await seedSettings(page, { lang: 'en', penOnly: false });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const pts = line(b.x + 100, b.y + 300, b.x + 300, b.y + 300, 10);
  await input.touch('touchStart', [{ id: 4, x: pts[0][0], y: pts[0][1], rx: 2, ry: 2 }]);
  for (const [x, y] of pts.slice(1)) await input.touch('touchMove', [{ id: 4, x, y, rx: 2, ry: 2 }]);
  // Cancel instead of end: the contact is taken away by the platform, not lifted by the user.
  await input.touch('touchCancel', []);
  // the platform's cancel reaches the page after the protocol has answered: wait for it
  await expect.poll(async () => (await strokes(page)).length).toBe(1);
  expect(await page.evaluate(() => window.__vesta!.PENLOG.join('\n'))).toMatch(/cancel stroke pid\d+ pts\d+/);
  await edCall(page, 'setTool', 'eraser');
  await input.touch('touchStart', [{ id: 5, x: b.x + 200, y: b.y + 250, rx: 2, ry: 2 }]);
  // Moves from 250 down to 350 and meets the stroke at 300 on the fifth step, so something has
  // been erased when the cancel comes.
  for (let i = 1; i <= 10; i++) await input.touch('touchMove', [{ id: 5, x: b.x + 200, y: b.y + 250 + i * 10, rx: 2, ry: 2 }]);
  await input.touch('touchCancel', []);
  // once the cancel has closed the erase, the stroke it took is back
  await expect
    .poll(() => page.evaluate(() => !(window.__vesta!.App.editor as unknown as { tools: { open(): unknown } }).tools.open()))
    .toBe(true);
  expect(await strokes(page)).toHaveLength(1);
});

test('in pen-only mode without a stylus the fourth finger landing shows the pen hint once', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  // A new id for each tap makes it a separate landing. The taps follow one another, so two fingers
  // are never down together and no pinch begins.
  const tap = async (n: number) => {
    await input.touch('touchStart', [{ id: 10 + n, x: b.x + 100, y: b.y + 100 + n * 20 }]);
    await input.touch('touchEnd', []);
  };
  for (let n = 1; n <= 3; n++) await tap(n);
  // Three landings aren't enough: the hint must not have come early.
  await expect(page.locator('.toast')).not.toContainText('No stylus detected');
  await tap(4);
  // the hint names the chip it lights up in the pen options
  await expect(page.locator('.toast')).toContainText('No stylus detected. To draw with your finger, tap "Pen only"');
  await expect(page.locator('.sub .chip-penonly')).toHaveClass(/pulse/);
  // Replaces the hint with a blank toast, so the last check can't be misled by the first hint
  // still standing there.
  await page.evaluate(() => window.__vesta!.kit.toast(' ', 50));
  await tap(5);
  // the fifth landing has been routed: still no second hint
  await expect.poll(() => page.evaluate(() => window.__vesta!.PENLOG.filter((l) => / down touch#/.test(l)).length)).toBe(5);
  // Meaningful only because the poll has seen all five landings in the log; asked sooner, a late
  // hint would be missed.
  await expect(page.locator('.toast')).not.toContainText('No stylus detected');
});

test('two fingers landing while a finger draws cancel the stray stroke and pinch', async ({ page }) => {
  await seedSettings(page, { lang: 'en', penOnly: false });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const a = { id: 1, x: b.x + 150, y: b.y + 300 };
  await input.touch('touchStart', [a]);
  // The 20 px move makes the first finger draw, so there is a stray stroke to cancel.
  await input.touch('touchMove', [{ ...a, x: a.x + 20 }]);
  const c = { id: 2, x: b.x + 250, y: b.y + 300 };
  // The list names both contacts, since the first finger is still down when the second lands.
  await input.touch('touchStart', [{ ...a, x: a.x + 20 }, c]);
  // Both fingers move 10 px outward per step, so the gap grows from 80 to 180 px, 2.25 times. The
  // zoom only has to pass 1.3, which leaves room for steps spent on recognising the pinch.
  for (let i = 1; i <= 5; i++)
    await input.touch('touchMove', [
      { ...a, x: a.x + 20 - i * 10 },
      { ...c, x: c.x + i * 10 },
    ]);
  await input.touch('touchEnd', []);
  expect(await strokes(page)).toHaveLength(0);
  expect(await page.evaluate(() => window.__vesta!.PENLOG.join('\n'))).toMatch(/second finger -> stray stroke cancelled/);
  expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { zoom: number }).zoom)).toBeGreaterThan(1.3);
});

test('a palm that lifts during a stroke does not end it; a pen resting for its shape survives a palm', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const pts = line(b.x + 100, b.y + 200, b.x + 300, b.y + 200, 30);
  await input.penDown(pts[0][0], pts[0][1]);
  for (let i = 1; i < 12; i++) await input.penMove(pts[i][0], pts[i][1]);
  await input.touch('touchStart', [{ id: 8, x: b.x + 330, y: b.y + 400, rx: 40, ry: 40 }]);
  // The list of touches is empty while the pen is still down; that must not be read as the end of
  // the pen's stroke.
  await input.touch('touchEnd', []);
  for (let i = 12; i < pts.length; i++) await input.penMove(pts[i][0], pts[i][1]);
  await input.penUp(pts.at(-1)![0], pts.at(-1)![1]);
  let s = await strokes(page);
  expect(s).toHaveLength(1);
  // The pen went on to 300 px, so a stroke cut off when the palm lifted would stop short of the
  // 250 px asked for here.
  expect(s[0].pts.at(-1)![0]).toBeGreaterThan(250 * (595 / b.width));
  // a held pen: 700 ms without moves, then a palm lands; lifting still leaves the snapped line
  const q = line(b.x + 100, b.y + 400, b.x + 300, b.y + 400, 20);
  await input.penDown(q[0][0], q[0][1]);
  for (const [x, y] of q.slice(1)) await input.penMove(x, y);
  // the resting pen's stroke turns into its shape
  await page.waitForFunction(() => {
    const g = (window.__vesta!.App.editor as unknown as { tools: { open(): { state: { snap?: unknown } } | null } }).tools.open();
    return !!g && !!g.state.snap;
  });
  // The palm lands after the shape has formed but before the pen lifts, when a reset would lose
  // the shape.
  await input.touch('touchStart', [{ id: 9, x: b.x + 330, y: b.y + 600, rx: 40, ry: 40 }]);
  await input.penUp(q.at(-1)![0], q.at(-1)![1]);
  await input.touch('touchEnd', []);
  s = await strokes(page);
  expect(s).toHaveLength(2);
  // The result is the shape, not the raw stroke it was made from.
  expect(s[1].t).toBe('sh');
});

test('a landing stops a running fling', async ({ page }) => {
  await openNotebook(page, { pages: 6 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  const top = () => page.evaluate(() => document.querySelector('.scroller')!.scrollTop);
  const flinging = () =>
    page.evaluate(() => (window.__vesta!.App.editor as unknown as { gestures: { flingRaf: number } }).gestures.flingRaf !== 0);
  // The finger covers 500 px in a few long steps and lifts without a pause, so it still has speed
  // at the end.
  await input.swipe(line(b.x + 200, b.y + 600, b.x + 200, b.y + 100, 5));
  // the swipe flings on: the view keeps scrolling after the lift
  const lifted = await top();
  // flingRaf is non-zero while a fling runs. Without this check the test could pass on a view that
  // was never moving.
  expect(await flinging()).toBe(true);
  await expect.poll(top).toBeGreaterThan(lifted);
  await input.penDown(b.x + 150, b.y + 150);
  // Checked right after the landing, before the pen moves or lifts, so the touch-down alone must
  // stop the fling.
  expect(await flinging()).toBe(false);
  const t0 = await top();
  // Ten frames are enough for a fling still running to move the view, and the two positions must
  // be exactly equal.
  await frames(page, 10);
  const t1 = await top();
  // The pen lifts only after t1 is read, so the lift can't influence the comparison.
  await input.penUp(b.x + 150, b.y + 150);
  expect(t1).toBe(t0);
});

test('the loading word goes as soon as the opened notebook shows its pages', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  // Everything runs in one call inside the page, so the toast is read as soon as openDoc resolves,
  // with no trip back to the test in between.
  const shown = await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    // The page is stored before the notebook that names it in pageIds, so the notebook never
    // points at a page that isn't there.
    await DB.put('pages', { id: 'lw-p0', docId: 'lw', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    const now = Date.now();
    await DB.put('docs', {
      id: 'lw',
      title: 'Loading word',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['lw-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    // The records were written past the app, so it has to load them before App.docs can contain
    // this notebook.
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'lw')!);
    // read at once, long before the word's own time would run out
    const t = document.querySelector('.toast');
    // The toast element may stay in the document with its old text, so only one with the class
    // show counts as visible.
    return t && t.classList.contains('show') ? t.textContent : '';
  });
  // No toast at all, or one with other words, passes; only the loading word is ruled out.
  expect(shown).not.toMatch(/Loading/);
  await expect(page.locator('.page canvas').first()).toBeVisible();
});
