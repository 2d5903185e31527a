/*
 * Checks arrow-key movement within a group of controls and the naming of colours. rovingStep turns
 * a key and the reading direction into a step or a jump, and rovingIndex turns such a step into
 * the position to land on. The colour tests run colorName over the app's fixed palettes, its own
 * table and loose values.
 */
import { describe, expect, it } from 'vitest';
import { rovingIndex, rovingStep } from '../../src/app/roving';
import { COLOR_NAMES, colorName } from '../../src/app/color-names';
import { HL_COLORS, PEN_COLORS } from '../../src/app/settings';
import { TAPE_COLORS } from '../../src/editor/chrome/options';
import { SECTION_COLORS } from '../../src/library/palette';

describe('roving tab stop', () => {
  // left and right follow the screen: in right to left the next control is on the left;
  // up and down move only in groups that take all four arrows (radio groups)
  it.each([
    ['ArrowRight', false, 'row', 1],
    ['ArrowLeft', false, 'row', -1],
    ['ArrowRight', true, 'row', -1],
    ['ArrowLeft', true, 'row', 1],
    ['ArrowDown', false, 'row', null],
    ['ArrowUp', true, 'row', null],
    ['ArrowDown', true, 'any', 1],
    ['ArrowUp', false, 'any', -1],
    ['Home', true, 'row', 'first'],
    ['End', false, 'any', 'last'],
    ['Enter', false, 'any', null],
    ['Tab', false, 'row', null],
  ] as const)('%s (right to left %s, %s) moves %s', (key, rtl, axis, step) => {
    expect(rovingStep(key, rtl, axis)).toBe(step);
  });

  // Steps wrap at both ends: from 13 of 14, one forward is 0. A position of -1 means no current
  // control, so one forward lands on the first; an empty group gives -1.
  it.each([
    [0, 14, 1, 1],
    [13, 14, 1, 0],
    [0, 14, -1, 13],
    [5, 14, 'first', 0],
    [5, 14, 'last', 13],
    [-1, 3, 1, 0],
    [0, 1, -1, 0],
    [0, 0, 1, -1],
  ] as const)('from %i of %i by %s lands on %i', (at, count, step, want) => {
    expect(rovingIndex(at, count, step)).toBe(want);
  });
});

describe('colour names', () => {
  it('gives every fixed colour a name of its own in both languages', () => {
    for (const lang of ['ar', 'en'] as const) {
      for (const set of [PEN_COLORS, HL_COLORS, TAPE_COLORS, SECTION_COLORS]) {
        const names = set.map((c) => colorName(c, lang));
        // A name used twice in one palette would shrink the set, and two swatches would then read
        // alike.
        expect(new Set(names).size).toBe(set.length);
        for (const n of names) expect(n).not.toMatch(/#/);
      }
    }
  });

  // Letter case does not matter, nearby shades share a name (#ff0000 and #DC2626 are both Red),
  // and text that is no colour comes back unchanged.
  it.each([
    ['#DC2626', 'en', 'Red'],
    ['#dc2626', 'ar', 'أحمر'],
    ['#000000', 'en', 'Black'],
    ['#fefefe', 'en', 'White'],
    ['#ff0000', 'en', 'Red'],
    ['#0000ff', 'en', 'Blue'],
    ['#ffff00', 'ar', 'أصفر'],
    ['#808080', 'en', 'Grey'],
    ['not a colour', 'en', 'not a colour'],
  ] as const)('%s in %s is %s', (c, lang, want) => {
    expect(colorName(c, lang)).toBe(want);
  });

  it('names each colour of the table by its own entry', () => {
    for (const [hex, pair] of COLOR_NAMES) expect(colorName(hex, 'en')).toBe(pair[1]);
  });
});
