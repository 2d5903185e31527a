import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unpackPts } from '../../src/page/points';
import type { DocRecord } from '../../src/app/records';
import type { EdPage, PointerInfo, PointerKind } from '../../src/editor/types';
import type { PageView } from '../../src/editor/page-view';

// The router's decisions, driven with plain pointer records (no DOM): which landing writes, which
// pans or pinches, which is a palm, and what a lost lift or a resting pen does to the open stroke.
beforeAll(() => {
  // Fills in the frame functions only where the platform has none. The callback goes through a
  // timer, so work asked for during a script waits until the script is over. The hook runs after
  // this module's top-level imports, so the editor is already loaded by then.
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { Editor } = await import('../../src/editor');
const { Settings } = await import('../../src/app/settings');

/** The router reads the clock through `performance.now()`: each record's time is the clock. */
let clock = 0;
/**
 * A copy of the values as loaded, taken before the first test changes them.
 */
const saved = { ...Settings };
// The mock reads `clock` at call time, so a later assignment is enough to move time on. The
// settings are written into the shared object, since the editor's code holds that same object.
// Snapping, stabilising, beautifying and smoothing are off, which keeps a stroke's points
// comparable with the records that made it.
beforeEach(() => {
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  Object.assign(Settings, {
    penOnly: true,
    browse: false,
    palm: true,
    palmSize: 30,
    inputMode: 'pen',
    snap: false,
    stab: 0,
    beautify: false,
    smooth: 0,
    tool: 'pen',
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(Settings, saved);
});

/**
 * The rectangle has the page's own size and starts at 0, 0, so a pointer's x is also its x on the
 * page: a record at 100 should give a point at 100.
 */
const PAGE_RECT = { left: 0, top: 0, width: 595, height: 842, right: 595, bottom: 842 };

function editor() {
  const doc = { id: 'd', title: '', pageIds: [] } as unknown as DocRecord;
  const ed = new Editor(doc, {} as HTMLElement, () => {});
  ed.saver.flushT = Object.assign(() => {}, { flush() {}, pending: () => false });
  ed.scroller = {
    getBoundingClientRect: () => PAGE_RECT,
    setPointerCapture() {},
    hasPointerCapture: () => false,
    releasePointerCapture() {},
    scrollLeft: 0,
    scrollTop: 0,
    scrollWidth: 595,
    clientWidth: 595,
  } as unknown as HTMLElement;
  const page: EdPage = {
    id: 'p',
    docId: 'd',
    tpl: 'blank',
    w: 595,
    h: 842,
    pdfIndex: null,
    objs: [],
  };
  // The same page object must go into `pages` and serve as the key in `views`: the map finds a
  // view by identity, so a copy of the page would have none.
  ed.pages = [page];
  // the page's view: an active element at the page's rectangle (no surfaces to draw on)
  const el = { getBoundingClientRect: () => PAGE_RECT };
  const view = {
    page,
    el,
    active: true,
    cv: null,
    cx: null,
    rect: () => ({ left: 0, top: 0, width: 595, height: 842 }),
    // One scale, taken from the width, serves both axes. At a width of 595 it is 1 and the
    // coordinates pass through unchanged.
    toPage: (x: number, y: number, r = { left: 0, top: 0, width: 595 }) => [(x - r.left) / (r.width / 595), (y - r.top) / (r.width / 595)],
  };
  ed.surfaces.views.set(page, view as unknown as PageView);
  return { ed, page };
}

/** A pointer record: a fingertip is 10 wide, a palm 80; a stylus and a mouse report no size. */
function rec(type: PointerKind, id: number, x: number, time: number, over: Partial<PointerInfo> = {}): PointerInfo {
  // `y` grows by a tenth of `x`, so records with growing x lie on one slanted line. The lists of
  // samples and predicted points stay empty, which leaves the record's own position as the source
  // of a stroke's points. `over` is spread last, so it can replace any default.
  const size = type === 'touch' ? 10 : 0;
  return {
    id,
    type,
    x,
    y: 100 + x / 10,
    width: size,
    height: size,
    pressure: 0.5,
    buttons: 1,
    tiltX: 0,
    tiltY: 0,
    target: null,
    time,
    samples: [],
    predicted: [],
    ...over,
  };
}
/**
 * A size of 80 is well above the `palmSize` of 30 set before each test, while a fingertip's 10 is
 * well below it.
 */
const palm = (id: number, x: number, time: number) => rec('touch', id, x, time, { width: 80, height: 80 });

/**
 * A script mixes pointer records with checks. A check names just the fields it cares about and
 * takes no time on the clock.
 */
type Step =
  | ['down' | 'move' | 'up' | 'cancel', PointerInfo]
  | ['check', { open?: number | null; nav?: number | null; pinch?: boolean; ignored?: number[]; objs?: number }];

/**
 * The settings come on top of the defaults and before the editor is built, so its construction
 * sees them too. The page is returned for tests that look into the stroke itself.
 */
function run(steps: Step[], settings: Partial<typeof Settings> = {}) {
  Object.assign(Settings, settings);
  const { ed, page } = editor();
  const r = ed.router;
  // Reads the live state anew at each check. `ignored` becomes an array in the order the pointers
  // were added, so a check with several ids must list them in that order.
  const state = () => ({
    open: ed.tools.open()?.pid ?? null,
    nav: ed.gestures.nav ? ed.gestures.nav.id : null,
    pinch: !!ed.gestures.pinch,
    ignored: [...r.ignored],
    objs: page.objs.length,
  });
  steps.forEach(([what, arg], i) => {
    if (what === 'check') {
      const now = state();
      // Holds the actual state, cut down to the fields the check names: `{ open: 1 }` passes
      // whatever `nav` is.
      const want = Object.fromEntries(Object.keys(arg).map((k) => [k, now[k as keyof typeof now]]));
      expect(want, 'check at step ' + i).toEqual(arg);
      return;
    }
    // Time must move before the router is called, because it judges how old a stroke is by
    // `performance.now()` and not just by the record.
    clock = arg.time;
    if (what === 'down') r.routeDown(arg);
    else if (what === 'move') r.routeMove(arg);
    else r.routeUp(arg, what === 'cancel');
  });
  // Closes a stroke the script left open. It comes after the last check, so it can't affect what
  // the checks saw.
  ed.tools.cancelCur();
  return page;
}

// The gaps between times decide several cases. A pen landing 990 ms after the last sample of
// another pen's stroke drops that stroke, and a finger landing 990 ms after a mouse's last sample
// does the same. A finger landing 890 ms after a pen's last sample leaves the stroke open, as the
// pen may be resting. A dropped stroke adds no object, while a cancelled one that has moved is
// kept.
describe('the router', () => {
  it.each<[string, Step[], Partial<typeof Settings>?]>([
    [
      'a stylus writes one stroke',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['move', rec('pen', 1, 150, 10)],
        ['check', { open: 1 }],
        ['up', rec('pen', 1, 200, 20)],
        ['check', { open: null, objs: 1 }],
      ],
    ],
    [
      'a mouse writes one stroke',
      [
        ['down', rec('mouse', 1, 100, 0)],
        ['move', rec('mouse', 1, 150, 10)],
        ['up', rec('mouse', 1, 200, 20)],
        ['check', { open: null, objs: 1 }],
      ],
    ],
    [
      'a finger in pen-only mode pans and writes nothing',
      [
        ['down', rec('touch', 5, 100, 0)],
        ['move', rec('touch', 5, 150, 10)],
        ['check', { open: null, nav: 5, objs: 0 }],
        ['up', rec('touch', 5, 150, 20)],
        ['check', { nav: null, objs: 0 }],
      ],
    ],
    [
      'a finger writes once pen-only is off',
      [
        ['down', rec('touch', 5, 100, 0)],
        ['move', rec('touch', 5, 150, 10)],
        ['check', { open: 5, nav: null }],
        ['up', rec('touch', 5, 200, 20)],
        ['check', { objs: 1 }],
      ],
      { penOnly: false },
    ],
    [
      'in finger mode a finger pans even with pen-only off',
      [
        ['down', rec('touch', 5, 100, 0)],
        ['check', { open: null, nav: 5 }],
      ],
      { penOnly: false, inputMode: 'finger' },
    ],
    [
      'a stylus reported as a touch writes in pen-only mode',
      [
        ['down', rec('touch', 3, 100, 0, { touchType: 'stylus' })],
        ['move', rec('touch', 3, 150, 10, { touchType: 'stylus' })],
        ['check', { open: 3, nav: null }],
        ['up', rec('touch', 3, 200, 20, { touchType: 'stylus' })],
        ['check', { objs: 1 }],
      ],
    ],
    [
      'a palm beside a writing stylus is ignored, and its lift never ends the stroke',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['move', rec('pen', 1, 120, 10)],
        ['down', palm(7, 300, 20)],
        ['check', { open: 1, ignored: [7] }],
        ['move', rec('pen', 1, 140, 30)],
        ['up', palm(7, 300, 40)],
        ['check', { open: 1, objs: 0, ignored: [] }],
        ['up', rec('pen', 1, 160, 50)],
        ['check', { open: null, objs: 1 }],
      ],
    ],
    [
      'a palm alone, with no stylus about, is ignored',
      [
        ['down', rec('touch', 7, 100, 0, { width: 70, height: 70 })],
        ['check', { open: null, nav: null, ignored: [7] }],
      ],
      { penOnly: false },
    ],
    [
      'a second finger pinches and drops the stray stroke',
      [
        ['down', rec('touch', 5, 100, 0)],
        ['move', rec('touch', 5, 120, 10)],
        ['check', { open: 5 }],
        ['down', rec('touch', 6, 300, 20)],
        ['check', { open: null, pinch: true, objs: 0 }],
        ['up', rec('touch', 6, 300, 30)],
        ['check', { pinch: false }],
      ],
      { penOnly: false },
    ],
    [
      'a lost lift never blocks the next stroke: the next landing drops the stale one',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['move', rec('pen', 1, 120, 10)],
        ['down', rec('pen', 2, 300, 1000)],
        ['check', { open: 2, objs: 0 }],
        ['move', rec('pen', 2, 350, 1010)],
        ['up', rec('pen', 2, 400, 1020)],
        ['check', { open: null, objs: 1 }],
      ],
    ],
    [
      'a stroke whose samples stopped long ago is dropped when a finger lands',
      [
        ['down', rec('mouse', 1, 100, 0)],
        ['move', rec('mouse', 1, 120, 10)],
        ['down', rec('touch', 5, 300, 1000)],
        ['check', { open: null, nav: 5, objs: 0 }],
      ],
    ],
    [
      'a stylus resting for its shape keeps its stroke when a finger lands',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['move', rec('pen', 1, 120, 10)],
        ['down', rec('touch', 5, 300, 900)],
        ['check', { open: 1 }],
        ['up', rec('pen', 1, 120, 950)],
        ['check', { open: null, objs: 1 }],
      ],
    ],
    [
      'a cancelled stroke with points is kept',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['move', rec('pen', 1, 150, 10)],
        ['cancel', rec('pen', 1, 150, 20)],
        ['check', { open: null, objs: 1 }],
      ],
    ],
    [
      'a cancelled landing leaves nothing',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['cancel', rec('pen', 1, 100, 20)],
        ['check', { open: null, objs: 0 }],
      ],
    ],
    [
      'in browse mode a stylus pans',
      [
        ['down', rec('pen', 1, 100, 0)],
        ['check', { open: null, nav: 1 }],
        ['move', rec('pen', 1, 150, 10)],
        ['up', rec('pen', 1, 150, 20)],
        ['check', { nav: null, objs: 0 }],
      ],
      { browse: true },
    ],
  ])('%s', (_name, steps, settings) => {
    // The assertions are the check steps inside the script, so the returned page isn't needed
    // here.
    run(steps, settings);
  });

  // At 12 wide the finger is far below the palm size, so it is the open pen stroke, and not the
  // finger's size, that gets it ignored.
  it('a small finger landing during a pen stroke neither feeds it nor ends it', () => {
    const finger = (x: number, time: number) => rec('touch', 5, x, time, { width: 12, height: 12 });
    const page = run([
      ['down', rec('pen', 1, 100, 0)],
      ['move', rec('pen', 1, 120, 10)],
      ['down', finger(400, 20)],
      ['check', { open: 1, ignored: [5] }],
      ['move', finger(450, 30)],
      ['move', rec('pen', 1, 140, 40)],
      ['up', finger(450, 50)],
      ['check', { open: 1, objs: 0 }],
      ['move', rec('pen', 1, 160, 60)],
      ['up', rec('pen', 1, 180, 70)],
      ['check', { open: null, objs: 1 }],
    ]);
    const xs = unpackPts((page.objs[0] as { pts: Float32Array }).pts).map((q) => q[0]);
    // The pen stays between 100 and 180 and the finger between 400 and 450, so one finger sample
    // in the stroke would push the largest x past 200.
    expect(Math.max(...xs)).toBeLessThan(200);
    // Before the finger lifts the pen has reached only 140, so a value above 150 shows that the
    // stroke went on growing after that lift.
    expect(Math.max(...xs)).toBeGreaterThan(150);
  });

  // Rule: while the stylus of an open stroke is down, only its own pointer feeds and ends it. A
  // finger that was already navigating when the pen landed is not ignored, so only this rule keeps
  // its moves out of the stroke and its lift from ending it.
  it("a finger that was panning when the pen landed neither feeds the pen's stroke nor ends it", () => {
    // The finger lands first and becomes the navigating pointer, then moves and lifts while the
    // pen is down. The check after its lift shows the stroke still open and nothing yet added to
    // the page.
    const page = run([
      ['down', rec('touch', 5, 400, 0)],
      ['check', { nav: 5 }],
      ['down', rec('pen', 1, 100, 10)],
      ['move', rec('pen', 1, 120, 20)],
      ['move', rec('touch', 5, 500, 30)],
      ['move', rec('pen', 1, 140, 40)],
      ['up', rec('touch', 5, 520, 50)],
      ['check', { open: 1, objs: 0 }],
      ['move', rec('pen', 1, 160, 60)],
      ['up', rec('pen', 1, 180, 70)],
      ['check', { open: null, objs: 1 }],
    ]);
    const xs = unpackPts((page.objs[0] as { pts: Float32Array }).pts).map((q) => q[0]);
    // The pen ends at 180 and the finger moves at 500, so 200 tells their samples apart.
    expect(Math.max(...xs)).toBeLessThan(200);
  });

  it('a stroke keeps the points of a stylus that changes its id mid-stroke', () => {
    // The new id lands 10 ms after the old pointer's last sample and near its last position, 160
    // against 150, with no lift in between. The router carries the stroke on under id 9, unlike
    // the landing after a long silence, which drops the old stroke.
    const page = run([
      ['down', rec('touch', 3, 100, 0, { touchType: 'stylus' })],
      ['move', rec('touch', 3, 150, 10, { touchType: 'stylus' })],
      ['down', rec('pen', 9, 160, 20)],
      ['check', { open: 9 }],
      ['move', rec('pen', 9, 200, 30)],
      ['up', rec('pen', 9, 250, 40)],
    ]);
    expect(page.objs).toHaveLength(1);
    const pts = unpackPts((page.objs[0] as { pts: Float32Array }).pts);
    // The first point comes from the old pointer; had the stroke begun again at the new landing,
    // it would be 160.
    expect(pts[0][0]).toBeCloseTo(100, 1);
    // The last move is at 200 and the lift at 250, so the limit of 190 holds whether or not the
    // lift adds a point, and it can be reached only with the new pointer's samples.
    expect(pts[pts.length - 1][0]).toBeGreaterThan(190);
  });
});
