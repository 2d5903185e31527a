/*
 * Checks that moving and scaling return changed copies of page objects. translateObj adds an
 * offset to whatever coordinates a kind carries, including packed points and vertex lists;
 * scaleObj multiplies sizes and the distances from a given centre by one factor. One stroke and
 * one text box are shared by both tables, so a function writing into its argument would also upset
 * later cases.
 */
import { describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { scaleObj, translateObj } from '../../src/page/transform';
import { bbox } from '../../src/page/geometry';
import type { PageObject, StrokeObj, TextObj } from '../../src/page/types';

const st: StrokeObj = {
  id: 's1',
  t: 's',
  c: '#000000',
  tool: 'pen',
  w: 2,
  pr: 1,
  pts: packPts([
    [10, 10, 0.2],
    [20, 30, 0.9],
  ]),
};
const tx: TextObj = { id: 't1', t: 'tx', c: '#111827', x: 40, y: 50, w: 120, s: 'hello', size: 18, fam: 'hand', lh: 1.2 };

describe('moving an object', () => {
  // A move shifts coordinates only: sizes, widths and pressures stay.
  const cases: [string, PageObject, Partial<Record<string, unknown>>][] = [
    [
      'stroke',
      st,
      {
        pts: packPts([
          [13, 6, 0.2],
          [23, 26, 0.9],
        ]),
        w: 2,
      },
    ],
    [
      'shape with vertices',
      {
        id: 'h',
        t: 'sh',
        c: '#000',
        k: 'poly',
        w: 2,
        a: [0, 0],
        b: [5, 0],
        pts: [
          [0, 0],
          [5, 0],
          [5, 5],
        ],
      },
      {
        a: [3, -4],
        b: [8, -4],
        pts: [
          [3, -4],
          [8, -4],
          [8, 1],
        ],
      },
    ],
    ['text box', tx, { x: 43, y: 46, w: 120, size: 18, lh: 1.2 }],
    ['sticker', { id: 'k', t: 'sk', c: '#000', k: 'star', x: 1, y: 2, s: 30 }, { x: 4, y: -2, s: 30 }],
    ['tape', { id: 'p', t: 'tp', c: '#000', x: 1, y: 2, w: 5, h: 6, open: true }, { x: 4, y: -2, w: 5, h: 6, open: true }],
  ];
  it.each(cases)('%s', (_n, o, want) => {
    const before = JSON.stringify(o);
    const m = translateObj(o, 3, -4);
    // toMatchObject compares just the listed fields, so a case names the coordinates that must
    // shift and the sizes that must stay.
    expect(m).toMatchObject(want);
    expect(m.id).toBe(o.id);
    expect(m).not.toBe(o);
    expect(JSON.stringify(o)).toBe(before);
  });
});

describe('scaling an object', () => {
  // x → cx + (x − cx)·f; widths and sizes grow by f; a text box's relative line height stays.
  it("moves a sticker's centre away from a point off its centre and grows its side by 15 %", () => {
    const o: PageObject = { id: 'k', t: 'sk', c: '#000', k: 'star', x: 100, y: 100, s: 40 };
    const q = scaleObj(o, 1.15, 60, 80);
    // 60 + (100 − 60)·1.15 = 106, 80 + (100 − 80)·1.15 = 103, and the side is 40·1.15 = 46.
    expect(q.x).toBeCloseTo(106, 12);
    expect(q.y).toBeCloseTo(103, 12);
    expect(q.s).toBeCloseTo(46, 12);
    expect(Math.hypot(q.x - 60, q.y - 80)).toBeGreaterThan(Math.hypot(100 - 60, 100 - 80));
    expect(o.x).toBe(100);
  });

  // The centre is (10, 10) throughout, so a point lying there stays put while (20, 30) goes to
  // (30, 50) at factor 2. Pressures do not scale, nor does lh, which is relative to a size that
  // has already doubled. A missing sticker side is written out as 80·0.5 = 40.
  it.each([
    [
      'stroke',
      st,
      2,
      {
        pts: packPts([
          [10, 10, 0.2],
          [30, 50, 0.9],
        ]),
        w: 4,
      },
    ],
    [
      'shape',
      { id: 'h', t: 'sh', c: '#000', k: 'rect', w: 3, a: [20, 20], b: [30, 10] } as PageObject,
      0.5,
      { a: [15, 15], b: [20, 10], w: 1.5 },
    ],
    ['text box', tx, 2, { x: 70, y: 90, w: 240, size: 36, lh: 1.2 }],
    ['image', { id: 'i', t: 'im', b: 'x', x: 20, y: 30, w: 10, h: 20 } as PageObject, 3, { x: 40, y: 70, w: 30, h: 60 }],
    [
      'svg sticker without a side, scaled from its default 80',
      { id: 'k', t: 'sk2', svg: '', x: 10, y: 10 } as PageObject,
      0.5,
      { x: 10, y: 10, s: 40 },
    ],
  ])('%s', (_n, o, f, want) => expect(scaleObj(o, f, 10, 10)).toMatchObject(want));

  it("scales a shape's box about the centre of the box", () => {
    const o: PageObject = { id: 'h', t: 'sh', c: '#000', k: 'ell', w: 0, a: [0, 0], b: [100, 50] };
    const [x0, y0, x1, y1] = bbox(scaleObj(o, 0.87, 50, 25));
    expect((x0 + x1) / 2).toBeCloseTo(50, 9);
    expect((y0 + y1) / 2).toBeCloseTo(25, 9);
    // The scaled width is 100·0.87 = 87; the 2 taken off is the margin of 1 that bbox adds on both
    // sides even at width 0.
    expect(x1 - x0 - 2).toBeCloseTo(87, 9);
  });
});
