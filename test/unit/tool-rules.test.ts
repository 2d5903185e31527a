/*
 * Checks, on tables of plain points, the geometry behind three parts of the editor: the box a tape
 * drag covers, the place a new sticker takes and the corner handles of a selection. Each row hands
 * its points straight to one function and compares what comes back, so no page is drawn and rows
 * share no changing state. The tape and sticker rows build what they expect from the imported
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import type { PageObject, Pt } from '../../src/page/types';

const { tapeBox } = await import('../../src/editor/tools/simple');
const { freeSpot } = await import('../../src/editor/tools/place');
const { boxCorners, handleAt, handleScale, SCALE_MIN } = await import('../../src/editor/selection');
const { TAPE_BAND_H, STICKER_OFFSET } = await import('../../src/page/defaults');

// A height difference of 10 still counts as level: 196 and 206 give a band centred on their mean,
// 201. A difference of 40 is kept as the height. Either way the box starts at the smaller x, so w
// and h stay positive for drags to the left or upwards.
describe('tape boxes', () => {
  // a swipe along a line of writing is a band of one line's height centred on it; only a drag
  // with real height sets the height
  it.each<[string, Pt, Pt, { x: number; y: number; w: number; h: number }]>([
    ['a level swipe', [100, 200], [300, 200], { x: 100, y: 200 - TAPE_BAND_H / 2, w: 200, h: TAPE_BAND_H }],
    ['a slightly slanted swipe, right to left', [300, 196], [100, 206], { x: 100, y: 201 - TAPE_BAND_H / 2, w: 200, h: TAPE_BAND_H }],
    ['a drag with real height', [100, 500], [300, 540], { x: 100, y: 500, w: 200, h: 40 }],
    ['a drag up with real height', [300, 540], [100, 500], { x: 100, y: 500, w: 200, h: 40 }],
  ])('%s', (_n, a, b, want) => expect(tapeBox(a, b)).toEqual(want));
});

describe('sticker spots', () => {
  // The id comes from x alone, so stickers within one row need different x values to stay
  // distinct.
  const sk = (x: number, y: number): PageObject => ({ id: 's' + x, t: 'sk', k: 'star', c: '#f59e0b', x, y, s: 70 });
  it.each<[string, PageObject[], Pt, Pt]>([
    ['a free spot', [], [300, 400], [300, 400]],
    ['a spot another sticker holds', [sk(300, 400)], [300, 400], [300 + STICKER_OFFSET, 400 + STICKER_OFFSET]],
    [
      'two already there',
      [sk(300, 400), sk(300 + STICKER_OFFSET, 400 + STICKER_OFFSET)],
      [300, 400],
      [300 + 2 * STICKER_OFFSET, 400 + 2 * STICKER_OFFSET],
    ],
    ['a sticker nearby but not on it', [sk(310, 400)], [300, 400], [300, 400]],
  ])('%s', (_n, objs, q, want) => expect(freeSpot(objs, q, STICKER_OFFSET)).toEqual(want));
});

describe('selection handles', () => {
  const box: [number, number, number, number] = [100, 100, 200, 150];
  it('orders the corners top start, top end, bottom end, bottom start, grown by the margin', () => {
    expect(boxCorners(box, 4)).toEqual([
      [96, 96],
      [204, 96],
      [204, 154],
      [96, 154],
    ]);
  });
  // The margin of 4 puts the bottom end corner at (204, 154), and 16 is the reach around a corner:
  // (90, 92) is about 7 from (96, 96) and hits, 17 misses. The result is an index in the order of
  // `boxCorners`, or -1.
  it.each<[string, Pt, number]>([
    ['on the bottom end corner', [204, 154], 2],
    ['near the top start corner', [90, 92], 0],
    ['inside the box', [150, 125], -1],
    ['just too far from every corner', [204 + 17, 154], -1],
  ])('finds the handle %s', (_n, q, want) => expect(handleAt(box, q, 4, 16)).toBe(want));
  // The factor is the pointer's distance from the anchor over the corner's: (300, 200) lies (200,
  // 100) away against (100, 50), giving 2. On the anchor the ratio would be 0, so the lower limit
  // applies.
  it.each<[string, Pt, number]>([
    ['dragged outward to twice the distance', [300, 200], 2],
    ['dragged inward to half', [150, 125], 0.5],
    ['dragged onto the anchor', [100, 100], SCALE_MIN],
  ])('scales when %s', (_n, q, want) => expect(handleScale([100, 100], [200, 150], q)).toBeCloseTo(want, 6));
});
