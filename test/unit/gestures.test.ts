import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocRecord } from '../../src/app/records';

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  // Node has no animation frames, so a zero timeout serves instead. An existing function is kept,
  // and the returned timer handle is what cancelAnimationFrame passes to clearTimeout.
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { Editor } = await import('../../src/editor');
const { Gestures, panEnd, pinchZoom, smoothVelocity, FLING_STOP } = await import('../../src/editor/gestures');
type Nav = Parameters<typeof panEnd>[0];

/**
 * A pan that began at (100, 100) at time 0. Each case overrides only what matters to it, with t as
 * the time of the last move and moved as the distance covered.
 */
function nav(over: Partial<Nav> = {}): Nav {
  return { x0: 100, y0: 100, t0: 0, t: 0, vx: 0, vy: 0, id: 1, moved: 0, ...over };
}

describe('one-finger pan', () => {
  it('follows mostly the newest speed: 0.8 of it and 0.2 of the old, over at least 1 ms', () => {
    // 0.8 × 10/10 + 0.2 × 0 gives 0.8; in the last case 5 units over the minimum of 1 ms give 0.8
    // × 5 = 4.
    expect(smoothVelocity(0, 10, 10)).toBeCloseTo(0.8, 9);
    expect(smoothVelocity(1, 10, 10)).toBeCloseTo(1, 9);
    // two moves in the same millisecond count over 1 ms
    expect(smoothVelocity(0, 5, 0)).toBeCloseTo(4, 9);
  });

  // A lift: under 8 units and within 350 ms a tap; else, while still moving (last move under 80 ms
  // ago), a sideways swipe (|dx| > 70, > 1.5 |dy|, |vx| > 1.2 |vy|) flips when the view cannot
  // scroll sideways, anything else flings; a finger that rested stops.
  it.each([
    ['a 7-unit wobble within 350 ms', nav({ moved: 7, t: 100 }), [107, 100, 200], false, 'tap'],
    ['an 8-unit move', nav({ moved: 8, t: 100 }), [108, 100, 120], false, 'fling'],
    ['a 7-unit wobble held 400 ms', nav({ moved: 7, t: 390 }), [107, 100, 400], false, 'fling'],
    ['a quick swipe to the left', nav({ moved: 100, t: 90, vx: -1.5, vy: 0.1 }), [0, 110, 100], false, 'next'],
    ['a quick swipe to the right', nav({ moved: 100, t: 90, vx: 1.5, vy: 0.1 }), [200, 110, 100], false, 'prev'],
    ['the same swipe on a page wider than the view', nav({ moved: 100, t: 90, vx: -1.5 }), [0, 110, 100], true, 'fling'],
    ['a swipe of 70 units', nav({ moved: 70, t: 90, vx: -1.5 }), [30, 100, 100], false, 'fling'],
    ['a diagonal swipe', nav({ moved: 120, t: 90, vx: -1, vy: -1 }), [0, 20, 100], false, 'fling'],
    ['a sideways swipe moving mostly up at the end', nav({ moved: 100, t: 90, vx: -1, vy: -0.9 }), [0, 100, 100], false, 'fling'],
    ['a slow drag released after resting 100 ms', nav({ moved: 200, t: 400 }), [100, 300, 500], false, 'stop'],
    ['a drag released after resting exactly 80 ms', nav({ moved: 200, t: 420 }), [100, 300, 500], false, 'stop'],
  ] as const)('%s: %s', (_n, n, [x, y, now], canScroll, want) => {
    // x, y and now describe the lift. The diagonal case has dx -100 and dy -80, and 100 is not
    // above 1.5 × 80 = 120, so it flings. The one moving mostly up fails on speed instead: 1 is
    // below 1.2 × 0.9 = 1.08.
    expect(panEnd(n, x, y, now, canScroll)).toBe(want);
  });
});

/**
 * Runs the editor's own fling at (vx, vy) through frames of the given lengths (ms): the scroll
 * offset each frame moved, and whether it asked for another frame after the last one given.
 */
function runFling(vx: number, vy: number, dts: number[]): { steps: [number, number][]; more: boolean } {
  const frames: ((t: number) => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames.length = 0;
  });
  vi.spyOn(performance, 'now').mockReturnValue(0);
  const sc = { scrollLeft: 0, scrollTop: 0 };
  const g = new Gestures({
    els: { scroller: sc as unknown as HTMLElement, frame: {} as HTMLElement },
    contacts: () => [],
    zoom: () => 1,
    setZoom() {},
    curPageIdx: () => 0,
    goPage() {},
    rerender() {},
    cancelGesture() {},
    dropContacts() {},
    closed: () => false,
  });
  g.fling(vx, vy);
  const steps: [number, number][] = [];
  let t = 0;
  for (const dt of dts) {
    const frame = frames.shift();
    if (!frame) break;
    t += dt;
    const [x, y] = [sc.scrollLeft, sc.scrollTop];
    frame(t);
    steps.push([sc.scrollLeft - x, sc.scrollTop - y]);
  }
  return { steps, more: frames.length > 0 };
}

describe('fling (the running one, frame by frame)', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('does not move at 0.1 units per ms or slower', () => {
    expect(runFling(0.1, 0, [16, 16]).steps).toEqual([]);
    expect(runFling(0.06, 0.08, [16, 16]).steps).toEqual([]);
    expect(runFling(0.11, 0, [16]).steps.length).toBe(1);
  });

  it('decays by 0.995 per ms and stops once the speed is no more than 0.02', () => {
    const frames = new Array(400).fill(16);
    const { steps, more } = runFling(2, 0, frames);
    // a frame of 16 ms keeps 0.995^16 of the speed (about 92 %)
    expect(steps[1][0] / steps[0][0]).toBeCloseTo(Math.pow(0.995, 16), 9);
    const last = steps[steps.length - 1];
    const speedAtLast = -last[0] / 16;
    expect(speedAtLast).toBeGreaterThan(FLING_STOP);
    expect(speedAtLast * Math.pow(0.995, 16)).toBeLessThanOrEqual(FLING_STOP);
    expect(steps.length).toBe(Math.ceil(Math.log(FLING_STOP / 2) / (16 * Math.log(0.995))));
    // it asked for no frame after stopping
    expect(more).toBe(false);
    // the content moves against the velocity
    expect(steps.every(([dx, dy]) => dx < 0 && dy === 0)).toBe(true);
  });

  it("uses each frame's own duration", () => {
    const [a, b] = runFling(1, -1, [10, 30]).steps;
    expect(a).toEqual([-10, 10]);
    expect(b[0]).toBeCloseTo(-30 * Math.pow(0.995, 10), 9);
  });
});

describe('pinch', () => {
  it.each([
    [1, 100, 300, 3],
    [1, 100, 900, 6],
    [1, 100, 700, 6],
    [2, 200, 100, 1],
    [1, 100, 10, 0.5],
    // coinciding fingers measure 1
    [1, 0, 3, 3],
  ] as const)('from zoom %d at distance %d to %d → %d', (z0, d0, d, want) => {
    // The zoom is z0 × d / d0, held between 0.5 and 6: 700/100 would be 7 and becomes 6, 10/100
    // would be 0.1 and becomes 0.5.
    expect(pinchZoom(z0, d0, d)).toBeCloseTo(want, 9);
  });

  /** An editor with just enough of a screen for zoom and scroll arithmetic. */
  function pinchEditor() {
    const doc = { id: 'd', title: '', pageIds: [] } as unknown as DocRecord;
    const ed = new Editor(doc, {} as HTMLElement, () => {});
    const sc = { scrollLeft: 0, scrollTop: 0, clientWidth: 800, clientHeight: 600, getBoundingClientRect: () => ({ left: 50, top: 100 }) };
    ed.scroller = sc as unknown as HTMLElement;
    ed.surfaces.layoutPages = () => {};
    const rerenders: number[] = [];
    ed.surfaces.scheduleRerender = () => {
      rerenders.push(ed.zoom);
    };
    return { ed, sc, rerenders };
  }

  it("zooms about the fingers' midpoint, follows their common movement and re-renders only at the end", () => {
    const { ed, sc, rerenders } = pinchEditor();
    ed.router.touches.set(1, { x: 250, y: 300, t: 0 });
    ed.router.touches.set(2, { x: 350, y: 300, t: 0 });
    ed.gestures.startPinch();
    expect(ed.gestures.pinch).toMatchObject({ d0: 100, z0: 1, cx: 300, cy: 300 });
    // spread to three times the distance around the same midpoint
    ed.router.touches.set(1, { x: 150, y: 300, t: 0 });
    ed.router.touches.set(2, { x: 450, y: 300, t: 0 });
    ed.gestures.pinchMove();
    expect(ed.zoom).toBeCloseTo(3, 9);
    // the content point under the midpoint (250, 200 in the scroller) stays there
    expect(sc.scrollLeft).toBeCloseTo(250 * 3 - 250, 9);
    expect(sc.scrollTop).toBeCloseTo(200 * 3 - 200, 9);
    // both fingers move 20 down together: the content follows them
    const top = sc.scrollTop;
    ed.router.touches.set(1, { x: 150, y: 320, t: 0 });
    ed.router.touches.set(2, { x: 450, y: 320, t: 0 });
    ed.gestures.pinchMove();
    expect(sc.scrollTop).toBeCloseTo(top - 20, 9);
    // further apart stops at 6
    ed.router.touches.set(1, { x: 0, y: 320, t: 0 });
    ed.router.touches.set(2, { x: 900, y: 320, t: 0 });
    ed.gestures.pinchMove();
    expect(ed.zoom).toBe(6);
    expect(rerenders).toEqual([]);
    ed.gestures.endPinch();
    expect(ed.gestures.pinch).toBeNull();
    expect(rerenders).toEqual([6]);
  });

  it('ends the one-finger pan when a pinch starts', () => {
    const { ed } = pinchEditor();
    ed.gestures.nav = { x0: 0, y0: 0, t0: 0, t: 0, vx: 0, vy: 0, id: 1, moved: 0 };
    ed.router.touches.set(1, { x: 0, y: 0, t: 0 });
    ed.router.touches.set(2, { x: 0, y: 0, t: 0 });
    ed.gestures.startPinch();
    expect(ed.gestures.nav).toBeNull();
    // Both fingers are at the same point, and the distance of 0 counts as 1 so that later moves do
    // not divide by zero.
    expect(ed.gestures.pinch!.d0).toBe(1);
  });
});
