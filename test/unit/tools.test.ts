/*
 * Plays whole gestures on the eraser, shape, tape and pen tools by calling their handlers by hand:
 * start, then move, then finish or abandon. `fake` supplies a page in memory with its context, and
 * `gesture` the pointer record the handlers read. The page's `objs` is the shared state in which
 * results show, while `log` and `steps` tell which requests a tool made and how often. No pointer
 * events run, so a test must itself set fields such as `moved` that tell a tap from a drag.
 */
import { describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import type { EdPage, Gesture, PointerInfo } from '../../src/editor/types';
import type { PageObject, Pt, StrokeObj } from '../../src/page/types';
import type { PageRead } from '../../src/editor/page-text';

// The tools see only a ToolCtx: here a fake one that records what the tool asks for, with no
// editor behind it. Each tool's state comes back from `start` and is handed to the other handlers.
const { eraserTool } = await import('../../src/editor/tools/eraser');
const { shapeTool, tapeTool } = await import('../../src/editor/tools/simple');
const { strokeTool } = await import('../../src/editor/tools/stroke');
const { SHAPE_DEFAULTS, TAPE_COLOR } = await import('../../src/page/defaults');
const { Settings } = await import('../../src/app/settings');
type ToolCtx = import('../../src/editor/tools/tool').ToolCtx;

/**
 * A level line from x 0 to 100, so a touch at (50, y) falls on its middle. The tests space strokes
 * 40 apart, so that one eraser touch takes one stroke.
 */
function stroke(id: string, y: number): StrokeObj {
  return {
    id,
    t: 's',
    tool: 'pen',
    c: '#000000',
    w: 2,
    pts: packPts([
      [0, y, 0.5],
      [100, y, 0.5],
    ]),
  };
}

/**
 * `objs` becomes the page's list without a copy, which lets a test hold the array and later
 * compare by identity.
 */
function fake(objs: PageObject[], options: Record<string, unknown> = {}, text: PageRead | null = null) {
  const page: EdPage = { id: 'p', docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs };
  const log: string[] = [];
  const steps: [PageObject[], PageObject[]][] = [];
  const ctx: ToolCtx = {
    page,
    options,
    // Pointer and page coordinates are the same here, and pressure passes through unchanged, so
    // expected points can be written as they were sent.
    pt: (x, y) => [x, y],
    press: (_t, p) => p,
    commit: (list) => {
      log.push('commit');
      page.objs = list;
    },
    commitFast: (list) => {
      log.push('commitFast');
      page.objs = list;
    },
    // Only records the pair; unlike `commit` and `commitFast` it leaves the page's list alone.
    step: (before, after) => {
      log.push('step');
      steps.push([before, after]);
    },
    redraw: () => log.push('redraw'),
    drawLive: () => log.push('live'),
    laser: () => log.push('laser'),
    isOpen: () => true,
    closed: () => false,
    learnTip: () => log.push('tip'),
    placeSticker: () => log.push('sticker'),
    setTool: () => {},
    host: () => null,
    selection: { sel: null, box: null, moving: null, set: () => {}, clear: () => {}, refresh: () => {}, fit: () => {} },
    pageText: () => text,
    textSel: { begin: () => false, extend: () => {}, end: () => {}, onText: () => false },
    toast: () => {},
  };
  return { page, ctx, log, steps };
}

/**
 * The rect has the page's own size, matching a scale of 1. `over` is spread last, so a test's
 * fields win over the defaults; with `moved` at 0 the gesture stands for a tap unless a test says
 * otherwise.
 */
function gesture(page: EdPage, start: Pt, over: Partial<Gesture> = {}): Gesture {
  return {
    tool: 'x',
    page,
    rect: { left: 0, top: 0, width: 595, height: 842 },
    u: 1,
    pid: 1,
    pen: true,
    touch: false,
    sz: 0,
    start,
    last: start,
    moved: 0,
    t0: 0,
    lastT: 0,
    state: { kind: 'none' },
    ...over,
  };
}
/**
 * The cast hides that only two fields exist; a tool that reads another one gets undefined.
 */
const info = { type: 'pen', pressure: 0.5 } as PointerInfo;

describe('tools through a narrow context', () => {
  // The touch at y 10 already erases 'a' in `start`, and the move to y 50 erases 'b'. Two redraws
  // in the log mean one for each erasure and none for the lift. The single step pairs the list
  // from before the gesture with the final one, so one undo step covers both erasures.
  it('the eraser shows each erasure at once and records one step at the lift', () => {
    const { page, ctx, log, steps } = fake([stroke('a', 10), stroke('b', 50), stroke('c', 90)]);
    const before = page.objs;
    const g = gesture(page, [50, 10]);
    const s = eraserTool.start(ctx, g, [50, 10], info);
    expect(page.objs.map((o) => o.id)).toEqual(['b', 'c']);
    eraserTool.move!(ctx, g, s, [50, 50], 0.5);
    expect(page.objs.map((o) => o.id)).toEqual(['c']);
    expect(steps).toHaveLength(0);
    eraserTool.finish!(ctx, g, s, null);
    expect(steps).toEqual([[before, page.objs]]);
    expect(log.filter((l) => l === 'redraw')).toHaveLength(2);
  });

  it('an abandoned erase puts the list back as it was', () => {
    const { page, ctx, steps } = fake([stroke('a', 10), stroke('b', 50)]);
    const before = page.objs;
    const g = gesture(page, [50, 10]);
    const s = eraserTool.start(ctx, g, [50, 10], info);
    eraserTool.abandon!(ctx, g, s);
    // Compared by identity: the very array from before the gesture must return, not an equal copy.
    expect(page.objs).toBe(before);
    expect(steps).toHaveLength(0);
  });

  // Empty options leave kind, colour and width to the defaults. The final argument of `finish` is
  // null, so the end corner is the last point given to `move`.
  it('a shape drag commits a shape in the defaults where the options name none', () => {
    const { page, ctx } = fake([]);
    const g = gesture(page, [10, 10]);
    const s = shapeTool.start(ctx, g, [10, 10], info);
    shapeTool.move!(ctx, g, s, [60, 40], 0.5);
    shapeTool.finish!(ctx, g, s, null);
    expect(page.objs).toEqual([
      expect.objectContaining({ t: 'sh', k: SHAPE_DEFAULTS.kind, c: SHAPE_DEFAULTS.c, w: SHAPE_DEFAULTS.w, a: [10, 10], b: [60, 40] }),
    ]);
  });

  // The tap at (10, 10) lies inside the 50 by 20 tape. The drag from (100, 100) to (140, 120)
  // makes a 40 by 20 box, which joins the list after the old tape.
  it('a tape tap toggles the tape under it; a drag lays a new one in the tape colour', () => {
    const tape: PageObject = { id: 't', t: 'tp', c: '#0f766e', x: 0, y: 0, w: 50, h: 20, open: false };
    const { page, ctx } = fake([tape]);
    const tap = gesture(page, [10, 10]);
    tapeTool.finish!(ctx, tap, tapeTool.start(ctx, tap, [10, 10], info), null);
    expect(page.objs[0]).toMatchObject({ id: 't', open: true });
    // Nothing updates `moved` between the handler calls, so the drag's length is given up front.
    const drag = gesture(page, [100, 100], { moved: 40 });
    const s = tapeTool.start(ctx, drag, [100, 100], info);
    tapeTool.move!(ctx, drag, s, [140, 120], 0.5);
    tapeTool.finish!(ctx, drag, s, null);
    expect(page.objs[1]).toMatchObject({ t: 'tp', c: TAPE_COLOR, x: 100, y: 100, w: 40, h: 20, open: false });
  });

  it('a stroke keeps its own points and commits them at the lift; a finger stroke teaches the tip size', () => {
    const saved = { stab: Settings.stab, snap: Settings.snap, smooth: Settings.smooth, beautify: Settings.beautify };
    // Settings is one shared object, so its values are saved first and put back in `finally`, even
    // when an expectation fails. With stabilising, snapping, smoothing and beautifying off, the
    // points sent are the points to expect.
    Object.assign(Settings, { stab: 0, snap: false, smooth: 0, beautify: false });
    try {
      const { page, ctx, log } = fake([], { c: '#2563eb', w: 3 });
      const g = gesture(page, [10, 10], { pen: false, touch: true, sz: 9 });
      const s = strokeTool('pen').start(ctx, g, [10, 10], info);
      expect(s).toMatchObject({ kind: 'stroke', c: '#2563eb', w: 3, pts: [[10, 10, 0.5]] });
      // `strokeTool('pen')` is called anew for each handler, so what the stroke has gathered must
      // travel in `s`.
      for (const x of [20, 30, 40]) strokeTool('pen').move!(ctx, g, s, [x, 10], 0.5);
      strokeTool('pen').finish!(ctx, { ...g, moved: 30 }, s, null);
      expect(log).toContain('tip');
      expect(log).toContain('commitFast');
      expect(page.objs).toEqual([expect.objectContaining({ t: 's', c: '#2563eb', w: 3 })]);
      // Packed points lie flat as x, y and pressure, so the third value from the end is the last
      // point's x.
      expect((page.objs[0] as StrokeObj).pts.at(-3)).toBe(40);
    } finally {
      Object.assign(Settings, saved);
    }
  });
});
