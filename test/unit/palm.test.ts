/*
 * Checks the rules that sort pointer input into drawing, palms and stray fingers, and the tip size
 * learned from pen strokes. Every test calls plain functions with a made-up pointer, pen state and
 * settings, and time is passed in, so no clock or DOM event is involved. The tables start from
 * shared defaults and change only what the row is about, so altering a default shifts the limits
 * of many rows at once.
 */
import { describe, expect, it } from 'vitest';
import {
  isDraw,
  isPalm,
  learnTip,
  looksLikePen,
  palmLimit,
  sameInkDevice,
  tipLimit,
  type InputSettings,
  type PenState,
} from '../../src/editor/palm';
import type { PointerInfo } from '../../src/editor/types';

/**
 * Serves both as the pointer's time and as the "now" handed to the rules, so ages are exact. It is
 * large enough that a lastPen of 0 lies 100 s back, long out of play.
 */
const NOW = 100_000;
/**
 * A palmSize of 30 is below the floor of 32, so rows using these settings unchanged have a base of
 * 32 and, with no pen in play, a palm limit of 64.
 */
const DEF: InputSettings = { palm: true, palmSize: 30, penOnly: true, inputMode: 'pen', tipBand: 1.6 };
const NO_PEN: PenState = { penDown: false, lastPen: 0, tipSize: 0 };

/**
 * The one size fills width and height; 0 means the device reports no contact size. `extra` is
 * spread last, so it can replace any default, such as a tilt.
 */
function ptr(type: PointerInfo['type'], size = 0, extra: Partial<PointerInfo> = {}): PointerInfo {
  return {
    id: 1,
    type,
    x: 0,
    y: 0,
    width: size,
    height: size,
    pressure: 0.5,
    buttons: 1,
    tiltX: 0,
    tiltY: 0,
    target: null,
    time: NOW,
    samples: [],
    predicted: [],
    ...extra,
  };
}

// With a tip of 20 the limit is 2.2 × 20 = 44; with a tip of 10 the product is 22, so the base of
// 32 wins. At exactly 2500 ms the pen is out of play and 44 is measured against 64 again.
describe('palm test', () => {
  // base = max(32, palmSize); without a pen in play a palm is at least 2 × base; with the pen in
  // play, at least base and 2.2 × the learned tip, or 60 when nothing was learned.
  it.each([
    ['no pen around: 63 is a finger', NO_PEN, DEF, 63, false],
    ['no pen around: 64 is a palm', NO_PEN, DEF, 64, true],
    ['palmSize 10 acts as 32', NO_PEN, { ...DEF, palmSize: 10 }, 63, false],
    ['palmSize 40: 80 needed', NO_PEN, { ...DEF, palmSize: 40 }, 79, false],
    ['pen down, tip 10: 32 is a palm', { penDown: true, lastPen: 0, tipSize: 10 }, DEF, 32, true],
    ['pen down, tip 10: 31 is not', { penDown: true, lastPen: 0, tipSize: 10 }, DEF, 31, false],
    ['pen hovered 2.4 s ago, tip 20: 44 is a palm', { penDown: false, lastPen: NOW - 2400, tipSize: 20 }, DEF, 44, true],
    ['pen hovered 2.4 s ago, tip 20: 43 is not', { penDown: false, lastPen: NOW - 2400, tipSize: 20 }, DEF, 43, false],
    ['pen seen 2.5 s ago is out of play', { penDown: false, lastPen: NOW - 2500, tipSize: 20 }, DEF, 44, false],
    ['pen in play, nothing learned: 60 is a palm', { penDown: true, lastPen: 0, tipSize: 0 }, DEF, 60, true],
    ['pen in play, nothing learned: 59 is not', { penDown: true, lastPen: 0, tipSize: 0 }, DEF, 59, false],
    ['palm rejection off', NO_PEN, { ...DEF, palm: false }, 200, false],
    ['no size reported', { penDown: true, lastPen: 0, tipSize: 0 }, DEF, 0, false],
  ] as const)('%s', (_name, st, s, size, palm) => {
    expect(isPalm(ptr('touch', size), st, s, NOW)).toBe(palm);
  });

  // A size of 200 is far above each limit, so the pointer type alone must decide.
  it('never takes a stylus or a mouse for a palm', () => {
    expect(isPalm(ptr('pen', 200), NO_PEN, DEF, NOW)).toBe(false);
    expect(isPalm(ptr('mouse', 200), NO_PEN, DEF, NOW)).toBe(false);
  });
});

// The finger of size 10 beside a stylus that is down is too small for a palm; it is refused
// because the stylus is down. Tilt or a stylus touch type makes a touch count as a pen, which lets
// it through pen-only.
describe('who may draw', () => {
  it.each([
    ['mouse', ptr('mouse'), NO_PEN, DEF, true],
    ['stylus', ptr('pen', 4), { penDown: true, lastPen: NOW, tipSize: 0 }, DEF, true],
    ['finger with pen-only on', ptr('touch', 10), NO_PEN, DEF, false],
    ['finger with pen-only off', ptr('touch', 10), NO_PEN, { ...DEF, penOnly: false }, true],
    ['finger in finger mode', ptr('touch', 10), NO_PEN, { ...DEF, penOnly: false, inputMode: 'finger' }, false],
    ['tilted touch with pen-only on', ptr('touch', 4, { tiltX: 20 }), NO_PEN, DEF, true],
    ['stylus touch type', ptr('touch', 4, { touchType: 'stylus' }), NO_PEN, DEF, true],
    ['finger while the stylus is down', ptr('touch', 10), { penDown: true, lastPen: NOW, tipSize: 0 }, { ...DEF, penOnly: false }, false],
    ['palm with pen-only off', ptr('touch', 70), NO_PEN, { ...DEF, penOnly: false }, false],
  ] as const)('%s', (_n, p, st, s, draws) => {
    expect(isDraw(p, st, s, NOW)).toBe(draws);
  });
});

describe('pen detection and tip learning', () => {
  it('tells pen-like touches', () => {
    expect(looksLikePen(ptr('pen'))).toBe(true);
    expect(looksLikePen(ptr('mouse', 0, { tiltX: 10 }))).toBe(false);
    expect(looksLikePen(ptr('touch', 0, { tiltY: -3 }))).toBe(true);
    expect(looksLikePen(ptr('touch'))).toBe(false);
  });

  // In the last row the tip moves three tenths of the way: 10 + 0.3 × (20 − 10) = 13. The thinner
  // stroke is taken over at once instead, so a change of pen needs no slow approach.
  it.each([
    [0, 12, 12], // first size learned as is
    [12, 0, 12], // no size: ignored
    [20, 11, 11], // clearly thinner: a different pen
    [10, 20, 13], // otherwise tracked slowly
  ])('tip %d, stroke of size %d gives %d', (tip, size, out) => {
    expect(learnTip(tip, size)).toBeCloseTo(out, 6);
  });

  // With a tip of 10 both limits fit tip × band + 2: 28 for a band of 2.6, 18 for 1.6. A tip of 5
  // would give 10 that way but answers 15, and with nothing learned the answers are 0 and 30.
  it('reports the limits written to the pen log', () => {
    expect(tipLimit(0, 1.6)).toBe(0);
    expect(tipLimit(5, 1.6)).toBe(15);
    expect(tipLimit(10, 2.6)).toBe(28);
    expect(palmLimit(0, 1.6, undefined)).toBe(30);
    expect(palmLimit(10, 1.6, 40)).toBe(18);
  });

  // One pen may be reported as pen and then as touch, so a change of type keeps the stroke. Touch
  // after plain touch could be a second finger and must not be joined; with no stroke going on
  // (null) nothing continues.
  it('continues a stroke across device reports, never across two fingers', () => {
    expect(sameInkDevice({ pen: true, touch: false }, 'touch')).toBe(true);
    expect(sameInkDevice({ pen: true, touch: true }, 'pen')).toBe(true);
    expect(sameInkDevice({ pen: false, touch: true }, 'pen')).toBe(true);
    expect(sameInkDevice({ pen: false, touch: true }, 'touch')).toBe(false);
    expect(sameInkDevice({ pen: true, touch: false }, 'mouse')).toBe(false);
    expect(sameInkDevice(null, 'pen')).toBe(false);
  });
});
