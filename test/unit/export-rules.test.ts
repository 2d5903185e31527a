/*
 * Checks the small decisions behind an export as tables of input and outcome, with no database and
 * no PDF file. They cover reading a colour, making file names, choosing how a page is written, and
 * choosing the scale of a picture. The page cases are put together from a few builders, each
 * giving the least that leads to one path, so that a row changes a single condition.
 */
import { describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { rgb } from 'pdf-lib';
import { exportPath, hexRgb, overlayScale, rasterScale, VECTOR_POINT_LIMIT, type SourcePage } from '../../src/page/export-rules';
import { exportName, pdfFileName, pngFileName } from '../../src/page/export-names';
import type { PageObject, StrokePt } from '../../src/page/types';

describe('hexRgb', () => {
  // Rule: "#" dropped, three digits doubled, pairs over 255; anything else is black.
  const rgbOf = (hex: string | undefined) => {
    // hexRgb is handed the library's own rgb function and returns what that makes. Its parts run
    // from 0 to 1, so they are scaled back and rounded to compare with whole bytes.
    const c = hexRgb(rgb, hex) as unknown as { red: number; green: number; blue: number };
    return [c.red, c.green, c.blue].map((v) => Math.round(v * 255));
  };
  // #1a2 reads as 11, aa, 22, which is 17, 170, 34. A wrong length or one bad digit turns the
  // whole colour black; the good pairs are not kept.
  it.each([
    ['#ff8000', [255, 128, 0]],
    ['#FFF', [255, 255, 255]],
    ['#1a2', [17, 170, 34]],
    ['111827', [17, 24, 39]],
    ['#12345', [0, 0, 0]],
    ['#12345g', [0, 0, 0]],
    ['red', [0, 0, 0]],
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ] as const)('%s gives %j', (hex, want) => {
    expect(rgbOf(hex as string | undefined)).toEqual(want);
  });
});

describe('export file names', () => {
  // Rule: \ / : * ? " < > | become "_"; an empty title is "vesta".
  it.each([
    ['a/b:c', 'a_b_c.pdf', 'a_b_c-3.png'],
    ['', 'vesta.pdf', 'vesta-3.png'],
    ['  ', 'vesta.pdf', 'vesta-3.png'],
    ['x\\y*z?"<>|', 'x_y_z_____.pdf', 'x_y_z_____-3.png'],
    ['محاضرة 1', 'محاضرة 1.pdf', 'محاضرة 1-3.png'],
  ])('%j → %s, %s', (title, pdf, png) => {
    // Every forbidden character gets its own underscore and runs are not merged: the five after z
    // give five. A title of spaces alone counts as empty.
    expect(pdfFileName(title)).toBe(pdf);
    expect(pngFileName(title, 3)).toBe(png);
  });
  it('treats a missing title as empty', () => {
    expect(exportName(null)).toBe('vesta');
  });
});

describe('page export paths', () => {
  // Rule: no objects → copied; rotated, cropped or resized with ink → JPEG page; else pens and shapes
  // within 20000 points → vector lines; anything else → PNG overlay; no source page → JPEG page.
  const A4 = { x: 0, y: 0, width: 595, height: 842 };
  const src = (over: Partial<SourcePage> = {}): SourcePage => ({ rotation: 0, media: A4, crop: A4, ...over });
  // The remainders keep the coordinates within an A4 page however many points are asked for.
  const pts = (n: number): StrokePt[] => Array.from({ length: n }, (_, i) => [i % 500, i % 700, 0.5] as StrokePt);
  const pen = (n = 3): PageObject => ({ id: 's' + n, t: 's', c: '#000000', tool: 'pen', w: 2, pts: packPts(pts(n)) });
  const shape: PageObject = { id: 'sh', t: 'sh', c: '#000000', k: 'rect', w: 2, a: [1, 1], b: [50, 50] };
  // Neither a pen stroke nor a shape, so one of these is enough to rule out vector lines.
  const sticker: PageObject = { id: 'k', t: 'sk', c: '#000000', k: 'star', x: 10, y: 10, s: 20 };
  const page = (objs: PageObject[], w = 595, h = 842) => ({ w, h, objs });
  // A shape counts as two points: 19998 + 2 is exactly the limit of 20000 and stays vector, 19999
  // + 2 goes over it. The rotated and cropped rows give the page the size it is shown at, so the
  // size is not what sends them to JPEG. A rotation of -360 is a full turn and counts as none. The
  // notebook page has no source to copy, so it is drawn even without objects.
  it.each([
    ['untouched', 'copy', page([]), src()],
    ['untouched and rotated', 'copy', page([]), src({ rotation: 90 })],
    ['pen strokes', 'vector', page([pen(), pen(5)]), src()],
    ['a shape', 'vector', page([shape]), src()],
    ['pens and a sticker', 'overlay', page([pen(), sticker]), src()],
    ['exactly the point limit', 'vector', page([pen(VECTOR_POINT_LIMIT - 2), shape]), src()],
    ['one point over the limit', 'overlay', page([pen(VECTOR_POINT_LIMIT - 1), shape]), src()],
    ['ink on a page rotated 90', 'raster', page([pen()], 842, 595), src({ rotation: 90 })],
    ['ink on a page rotated -360', 'vector', page([pen()]), src({ rotation: -360 })],
    ['ink on a cropped page', 'raster', page([pen()], 495, 642), src({ crop: { x: 50, y: 100, width: 495, height: 642 } })],
    ['crop within a point of the media box', 'vector', page([pen()]), src({ crop: { x: 0.4, y: 0.4, width: 594.2, height: 841.2 } })],
    [
      'a media box not at the origin',
      'vector',
      page([pen()]),
      src({ media: { x: 100, y: 100, width: 595, height: 842 }, crop: { x: 100, y: 100, width: 595, height: 842 } }),
    ],
    ['ink on a resized page', 'raster', page([pen()], 595, 595), src()],
    ['a notebook page', 'raster', page([]), null],
  ] as const)('%s → %s', (_name, want, p, s) => {
    expect(exportPath(p, s)).toBe(want);
  });

  it('scales pictures to at most 2.5 and 3 pixels per point and 2400 and 3000 pixels across', () => {
    // At 595 points the limits per point decide, since 595 * 2.5 and 595 * 3 stay below 2400 and
    // 3000. At 1200 points 2.5 would give 3000 pixels, so the raster scale drops to 2.
    expect([rasterScale(595), overlayScale(595)]).toEqual([2.5, 3]);
    expect(rasterScale(1200) * 1200).toBeCloseTo(2400);
    expect(Math.round(overlayScale(595) * 595)).toBe(1785);
  });
});
