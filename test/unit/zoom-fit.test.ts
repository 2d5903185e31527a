import { describe, expect, it } from 'vitest';
import { fitWidth, READABLE_W } from '../../src/editor/surface';
import { fitWidthZoom } from '../../src/editor/zoombar';

describe('page width at zoom 1', () => {
  // Rule: a page fits the view (width and height) unless that makes it narrower than 360 px (or
  // the view, when the view is narrower): a very tall page stays readable.
  it.each([
    ['A4 on a wide screen fits the height', 595, 842, 1264, 650, (650 * 595) / 842],
    ['A4 on a phone fits the width', 595, 842, 374, 700, 374],
    ['a tall picture page on a wide screen is 360 wide', 200, 4000, 1264, 650, READABLE_W],
    ['a tall picture page on a narrow view is the view wide', 200, 4000, 300, 650, 300],
    ['a landscape page fits the width', 842, 595, 1264, 650, Math.min(1264, (650 * 842) / 595)],
  ])('%s', (_name, w, h, W, H, want) => {
    expect(fitWidth(w, h, W, H, 1)).toBeCloseTo(want, 6);
    expect(fitWidth(w, h, W, H, 2)).toBeCloseTo(2 * want, 6);
  });
});

describe('fit width', () => {
  // Rule: the zoom that makes a page laid out `base` wide at zoom 1 as wide as the view, kept in range.
  it.each([
    [460, 1264, 1264 / 460],
    [374, 374, 1],
    [100, 1264, 6],
    [2000, 300, 0.5],
    [0, 800, 1],
    [Number.NaN, 800, 1],
  ])('base %f in a view %f wide → %f', (base, W, z) => {
    expect(fitWidthZoom(base, W, 0.5, 6)).toBeCloseTo(z, 9);
  });
});
