import { describe, expect, it } from 'vitest';
import { openingPoint, zoomUnit } from '../../src/editor/zoom';

// Rule: 100 % is zoom 1 for a notebook's pages; for an infinite note it is the zoom at which its
// ink is as large as on an A4 page fitted into the view. An infinite note opens on the middle of
// what is written on it, else on its centre.
describe('the zoom called 100 %', () => {
  it.each([
    ['a notebook page', false, 595, 374, 374, 700, 1],
    // a phone: the huge page fits the width at zoom 1 (374 wide), an A4 page would be 374 wide too
    ['an infinite note on a phone', true, 2380, 374, 374, 700, 2380 / 595],
    // a tablet in landscape: A4 fits the height (628 × 595 / 842 = 443.8 wide); the huge page, 1264 wide
    ['an infinite note on a tablet', true, 2380, 444.4, 1264, 628, (628 * 595) / 842 / 595 / (444.4 / 2380)],
    ['a page not laid out yet', true, 2380, 0, 374, 700, 1],
  ] as const)('%s', (_n, infinite, pageW, base, W, H, want) => {
    expect(zoomUnit(infinite, pageW, base, W, H)).toBeCloseTo(want, 6);
  });
  it('stays within the zoom range', () => {
    expect(zoomUnit(true, 100000, 10, 400, 700)).toBe(6);
  });
});

describe('where an infinite note opens', () => {
  it.each([
    ['nothing written: the centre', [], [1190, 1682]],
    ['one box: its middle', [[100, 200, 300, 260]], [200, 230]],
    [
      'boxes far apart: the middle of the box round them all',
      [
        [0, 0, 10, 10],
        [1990, 990, 2000, 1000],
      ],
      [1000, 500],
    ],
  ] as const)('%s', (_n, boxes, at) => {
    expect(openingPoint(boxes as unknown as [number, number, number, number][], 2380, 3364)).toEqual(at);
  });
});
