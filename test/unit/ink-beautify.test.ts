/*
 * Tests the layer between the stroke fit and the rest of the app: beautifying a finished stroke, a
 * live preview or a list of page objects, and looking up the installed engine. Without a state of
 * their own, these functions share the handwriting estimates in BQ2, so one stroke influences the
 * next and the estimates are reset before each test. Settings and the registry of operations are
 * shared as well; tests that change them put the earlier values back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageObject, ShapeObj, StrokeObj, StrokePt, TextObj } from '../../src/page/types';
import { beautifyLive, beautifyStroke, EVEN_PRESSURE } from '../../src/ink/beautify';
import { beautifyObjs } from '../../src/ink/beautify-objs';
import { BQ2, bqReset, freshBqState } from '../../src/ink/beautify-state';
import { bqFit } from '../../src/ink/bq-fit';
import {
  callBeautifyLive,
  callBeautifyStroke,
  installBeautifier,
  liveBeautifier,
  SCRIPT_ENGINE,
  strokeBeautifier,
  type BeautifyStrokeFn,
} from '../../src/ink/install';
import { operation, provide } from '../../src/app/registry';
import { Settings } from '../../src/app/settings';
import { hump } from './ink-strokes';
import { packPts, ptCount, unpackPts } from '../../src/page/points';

const plain = { script: false, penEven: false };
/**
 * Points are packed as the app stores them, which rounds them to two decimals. The overrides are
 * spread last, so a test can replace any field, including the tool.
 */
const stroke = (id: string, pts: StrokePt[], over: Partial<StrokeObj> = {}): StrokeObj => ({
  id,
  t: 's',
  c: '#1e3a8a',
  tool: 'pen',
  w: 2.2,
  pr: 1,
  l: 'L0',
  pts: packPts(pts),
  ...over,
});
/** A stroke's pressures, to two decimals as stored. */
const pressures = (o: StrokeObj) => unpackPts(o.pts).map((p) => p[2]);
/**
 * Repeated calls have to give the same points, since tests compare the fits of separately made
 * letters.
 */
const letter = (x = 100) => hump(x, 200, 16, 20, 0.6, 4);

// Estimates left by an earlier test would change x-height, baseline and spacing here, and
// expectations based on freshBqState would no longer hold.
beforeEach(() => bqReset());

describe('beautifyStroke', () => {
  it('returns a copy with the same id, colour, width and layer, tool "fountain", pr 0 and the fitted points', () => {
    const o = stroke('a', letter(), { rec: 'r1', ts: 40 });
    // the fit of the stroke's points as stored (two decimals)
    const want = packPts(bqFit(unpackPts(o.pts), false, plain, freshBqState())!);
    const out = beautifyStroke(o, plain);
    expect(out).not.toBe(o);
    // Spreading the original into the expected value also demands that extra fields such as rec
    // and ts survive the copy.
    expect(out).toEqual({ ...o, tool: 'fountain', pr: 0, pts: want });
  });

  it('gives every point pressure 0.62 with the even pen', () => {
    const out = beautifyStroke(stroke('a', letter()), { script: false, penEven: true });
    // An empty list would satisfy every() below, so the number of points is checked first.
    expect(ptCount(out.pts)).toBeGreaterThan(10);
    // An exact comparison works because 0.62 has two decimals and comes back from storage
    // unchanged.
    expect(pressures(out).every((p) => p === EVEN_PRESSURE)).toBe(true);
  });

  it.each<{ name: string; o: PageObject | null | undefined }>([
    { name: 'no object', o: undefined },
    { name: 'a highlighter stroke', o: stroke('h', letter(), { tool: 'hl' }) },
    { name: 'a one-point stroke', o: stroke('p', [[10, 10, 0.5]]) },
    {
      name: 'a stroke under three points when resampled',
      o: stroke('q', [
        [10, 10, 0.5],
        [11, 10.4, 0.5],
      ]),
    },
    { name: 'a shape', o: { id: 's', t: 'sh', c: '#000000', k: 'line', w: 2, a: [0, 0], b: [50, 50] } satisfies ShapeObj },
    { name: 'a text box', o: { id: 't', t: 'tx', c: '#000000', x: 0, y: 0, w: 100, s: 'hello', size: 18 } satisfies TextObj },
  ])('returns $name as it is, leaving the estimates alone', ({ o }) => {
    // toBe asks for the very same object. Callers tell "nothing done" by identity, so an equal
    // copy would count as a change. The two-point stroke is about 1.08 long, too short to give
    // three points.
    expect(beautifyStroke(o, plain)).toBe(o);
    expect(BQ2).toEqual(freshBqState());
  });

  it('reads script mode and the even pen from the settings at each call', () => {
    const was = { script: Settings.script, penEven: Settings.penEven };
    try {
      Settings.penEven = true;
      expect(pressures(beautifyStroke(stroke('a', letter()))).every((p) => p === EVEN_PRESSURE)).toBe(true);
      Settings.penEven = false;
      // The first fit has already updated the shared estimates; resetting them lets the second one
      // start from the same state, with only the pen setting changed.
      bqReset();
      expect(pressures(beautifyStroke(stroke('a', letter()))).some((p) => p !== EVEN_PRESSURE)).toBe(true);
    } finally {
      Object.assign(Settings, was);
    }
  });
});

describe('beautifyLive', () => {
  it('returns the points as they are below 5 points, else the live fit', () => {
    // Four points are one short of the minimum, and the same array must come back, not a copy.
    const four: StrokePt[] = letter().slice(0, 4);
    expect(beautifyLive(four, null, plain)).toBe(four);
    expect(beautifyLive(null, null, plain)).toBeNull();
    const pts = letter();
    // The expected fit starts from a fresh state, so this also relies on the two short calls above
    // having no effect on the estimates.
    expect(beautifyLive(pts, null, plain)).toEqual(bqFit(pts, true, plain, freshBqState()));
  });

  it('returns the points as they are when they give no fit', () => {
    // Five points pass the count check, but the whole path is only 0.4 long. The fit gives
    // nothing, and the input is handed back so that the preview does not vanish.
    const tiny: StrokePt[] = [
      [5, 5, 0.5],
      [5.1, 5, 0.5],
      [5.2, 5, 0.5],
      [5.1, 5, 0.5],
      [5, 5, 0.5],
    ];
    expect(beautifyLive(tiny, null, plain)).toBe(tiny);
  });
});

describe('beautifyObjs', () => {
  // Strokes other than highlighter strokes go through the finished-stroke entry in list order; a
  // stroke counts as changed when a new object comes back. With `only`, other ids pass through.
  const shape: ShapeObj = { id: 'sh', t: 'sh', c: '#000000', k: 'rect', w: 2, a: [0, 0], b: [9, 9] };
  const text: TextObj = { id: 'tx', t: 'tx', c: '#000000', x: 0, y: 0, w: 100, s: 'x', size: 18 };

  it('passes shapes, text, highlighter and one-point strokes through and counts only new objects', () => {
    const objs: PageObject[] = [
      shape,
      stroke('a', letter()),
      text,
      stroke('h', letter(), { tool: 'hl' }),
      stroke('p', [[1, 1, 0.5]]),
      stroke('b', letter(130)),
    ];
    const { objs: out, changed } = beautifyObjs(objs);
    expect(changed).toBe(2);
    expect(out).toHaveLength(6);
    // Objects that are not beautified keep their identity and their place in the list.
    expect([0, 2, 3, 4].map((i) => out[i] === objs[i])).toEqual([true, true, true, true]);
    expect([1, 5].map((i) => (out[i] as StrokeObj).tool)).toEqual(['fountain', 'fountain']);
    // The input stroke keeps its own tool, so the caller's list can still serve as the state
    // before the change.
    expect(objs[1]).toMatchObject({ tool: 'pen' });
  });

  it('fits each stroke against the estimates left by the ones before it, in list order', () => {
    // The second letter starts about 6 after the first one ends, near enough for the first to
    // affect its placement.
    const a = stroke('a', letter()),
      b = stroke('b', letter(122));
    const seq = [beautifyStroke(a, plain), beautifyStroke(b, plain)];
    // The expected strokes have just moved the shared estimates on. Without a reset the list would
    // start from the state after b and come out differently.
    bqReset();
    const was = { script: Settings.script, penEven: Settings.penEven };
    // beautifyObjs is given no options here and the strokes are fitted by the settings, so these
    // must match the options used for the expected strokes.
    Object.assign(Settings, plain);
    try {
      expect(beautifyObjs([a, b]).objs).toEqual(seq);
    } finally {
      Object.assign(Settings, was);
    }
  });

  it.each([
    { name: 'a set', only: new Set(['b']) },
    { name: 'a list', only: ['b'] },
  ])('beautifies only the strokes named by $name', ({ only }) => {
    const objs = [stroke('a', letter()), stroke('b', letter(130))];
    const { objs: out, changed } = beautifyObjs(objs, only);
    expect(changed).toBe(1);
    expect(out[0]).toBe(objs[0]);
    expect(out[1]).not.toBe(objs[1]);
  });

  it('counts strokes beautified before as changed again', () => {
    const once = beautifyObjs([stroke('a', letter())]).objs;
    const again = beautifyObjs(once);
    // Being changed is a matter of object identity, not of tool or content: a stroke that is
    // already "fountain" is fitted again and counted again.
    expect(again.changed).toBe(1);
    expect(again.objs[0]).not.toBe(once[0]);
  });

  it('goes through the installed finished-stroke entry', () => {
    const seen: string[] = [];
    const fake: BeautifyStrokeFn = (o) => {
      if (o) seen.push(o.id);
      return o;
    };
    const prev = operation('beautifyStroke');
    provide('beautifyStroke', fake);
    try {
      const r = beautifyObjs([stroke('a', letter()), shape, stroke('b', letter())]);
      expect(seen).toEqual(['a', 'b']);
      expect(r.changed).toBe(0);
    } finally {
      provide('beautifyStroke', prev!);
    }
  });
});

describe('provided entry points', () => {
  // The describe body runs while tests are collected, before the first test, so these are the
  // entries provided at load time. Restoring them after each test keeps a fake engine from leaking
  // into the next.
  const prev = { live: operation('beautifyLive')!, stroke: operation('beautifyStroke')! };
  afterEach(() => {
    provide('beautifyLive', prev.live);
    provide('beautifyStroke', prev.stroke);
  });

  it('provides the script engine when the module loads', () => {
    expect(operation('beautifyLive')).toBe(SCRIPT_ENGINE.beautifyLive);
    expect(operation('beautifyStroke')).toBe(SCRIPT_ENGINE.beautifyStroke);
  });

  it('looks the entries up at every call, so a later engine takes their place', () => {
    const o = stroke('a', letter());
    const mark = { ...o, c: '#ff0000' };
    // Only one of the two entries is replaced. The live entry must stay with the script engine, as
    // checked below, so an engine may supply just a part.
    installBeautifier({ beautifyStroke: (<T>(x: T) => (x === (o as unknown) ? mark : x)) as BeautifyStrokeFn });
    expect(callBeautifyStroke(o)).toBe(mark);
    expect(operation('beautifyLive')).toBe(SCRIPT_ENGINE.beautifyLive);
    const pts = letter();
    provide('beautifyLive', () => [[0, 0, 0]]);
    expect(callBeautifyLive(pts)).toEqual([[0, 0, 0]]);
    // Called without an engine, this puts the script engine's stroke entry back, and the same call
    // yields a fitted stroke again.
    installBeautifier();
    expect(callBeautifyStroke(o)).toMatchObject({ id: 'a', tool: 'fountain' });
  });

  it('falls back to the script engine when nothing usable is installed', () => {
    // One entry is missing and the other is not callable. The lookup therefore has to test for a
    // function, as a mere check for presence would let the string through.
    provide('beautifyLive', undefined as never);
    provide('beautifyStroke', 'not a function' as never);
    expect(liveBeautifier()).toBe(SCRIPT_ENGINE.beautifyLive);
    expect(strokeBeautifier()).toBe(SCRIPT_ENGINE.beautifyStroke);
  });
});
