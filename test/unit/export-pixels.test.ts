// The pictures written into exported PDFs keep only the pixels their objects can touch, as
// colour and alpha planes, and a picture of one colour is told apart.
import { describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { cropRgba, inkRect, splitPlanes, surveyPixels } from '../../src/page/export-pixels';
import type { PageObject } from '../../src/page/types';

const stroke = (pts: [number, number][], w = 2): PageObject => ({
  id: 's' + pts.length,
  t: 's',
  c: '#000',
  tool: 'pen',
  w,
  pts: packPts(pts.map(([x, y]) => [x, y, 0.5])),
});

describe('inkRect: the pixels the objects can reach, with a margin, clipped to the surface', () => {
  // The wanted boxes are in pixels at two per point. The short stroke spans 200 to 400 across and
  // 200 to 240 down; 14 pixels more on each side give x 186, w 228 and y 186, h 68. The second
  // case keeps its right edge at 20 + 14 = 34 and is cut at 0, and the third starts at 1800, past
  // both sides of the surface.
  it.each([
    ['nothing', [], null],
    [
      'a short stroke',
      [
        stroke([
          [100, 100],
          [200, 120],
        ]),
      ],
      { x: 186, y: 186, w: 228, h: 68 },
    ],
    [
      'a stroke off the top left',
      [
        stroke([
          [-50, -50],
          [10, 10],
        ]),
      ],
      { x: 0, y: 0, w: 34, h: 34 },
    ],
    [
      'a stroke wholly off the page',
      [
        stroke([
          [900, 900],
          [950, 950],
        ]),
      ],
      null,
    ],
  ] as const)('%s', (_n, objs, want) => {
    expect(inkRect(objs as unknown as PageObject[], 2, 1190, 1684)).toEqual(want);
  });
});

describe('splitPlanes', () => {
  it('splits colour from alpha, leaves transparent pixels black and tells an opaque picture', () => {
    // The middle pixel has colour 99 but alpha 0, so its colour must not reach the rgb plane.
    const px = new Uint8ClampedArray([10, 20, 30, 255, 99, 99, 99, 0, 1, 2, 3, 128]);
    const r = splitPlanes(px);
    expect([...r.rgb]).toEqual([10, 20, 30, 0, 0, 0, 1, 2, 3]);
    expect([...r.alpha]).toEqual([255, 0, 128]);
    expect(r.opaque).toBe(false);
    expect(splitPlanes(new Uint8ClampedArray([1, 2, 3, 255])).opaque).toBe(true);
  });
});

describe('surveyPixels: the box of the visible pixels, and their one colour when they have one', () => {
  // a 4 × 3 picture; each cell is [r, g, b, a]
  const pic = (cells: number[][]) => new Uint8ClampedArray(cells.flat());
  const T = [0, 0, 0, 0];
  const red = [200, 10, 10, 255];
  // Barely visible, and of another shade than the red: it must not stop the picture from counting
  // as one colour.
  const faint = [120, 90, 90, 20];
  const blue = [10, 10, 200, 255];
  // Cells run row by row, four to a row, so index 5 is x 1, y 1 and index 10 is x 2, y 2.
  it.each([
    ['nothing visible', [T, T, T, T, T, T, T, T, T, T, T, T], { box: null, colour: null }],
    ['one red pixel', [T, T, T, T, T, red, T, T, T, T, T, T], { box: { x: 1, y: 1, w: 1, h: 1 }, colour: [200, 10, 10] }],
    [
      'red with a faint edge of another shade',
      [T, T, T, T, T, red, faint, T, T, T, red, T],
      { box: { x: 1, y: 1, w: 2, h: 2 }, colour: [200, 10, 10] },
    ],
    ['red and blue', [red, T, T, T, T, T, T, T, T, T, T, blue], { box: { x: 0, y: 0, w: 4, h: 3 }, colour: null }],
  ])('%s', (_n, cells, want) => {
    expect(surveyPixels(pic(cells), 4)).toEqual(want);
  });

  it('crops a box out of a picture', () => {
    // i >> 2 writes each pixel's own index into all four of its bytes. The box starts at 1 * 4 + 1
    // = 5, so its rows are 5, 6 and 9, 10; the filter keeps one byte per pixel.
    const px = new Uint8ClampedArray(4 * 3 * 4).map((_, i) => i >> 2);
    expect([...cropRgba(px, 4, { x: 1, y: 1, w: 2, h: 2 })].filter((_, i) => i % 4 === 0)).toEqual([5, 6, 9, 10]);
  });
});
