/*
 * Checks the packing of pen points into one flat array, the way back to nested lists, and the
 * helpers that read or move positions. packPts makes the array the others work on, while fileForm
 * is a JSON replacer that turns it back into lists during saving.
 */
import { describe, expect, it } from 'vitest';
import { fileForm, mapPts, packPts, positions, ptCount, unpackPts } from '../../src/page/points';

// A stroke's points packed in one 32-bit array, three numbers a point; the file's form of them
// ([x, y, pressure] lists to two decimals) comes back exactly from the packed numbers.
describe('packed stroke points', () => {
  it.each<[string, number[][], number[][]]>([
    [
      'points with pressure',
      [
        [1.25, 2.5, 0.5],
        [3, 4, 0.75],
      ],
      [
        [1.25, 2.5, 0.5],
        [3, 4, 0.75],
      ],
    ],
    [
      'a missing or NaN pressure as 0.5',
      [
        [1, 2],
        [3, 4, NaN],
      ],
      [
        [1, 2, 0.5],
        [3, 4, 0.5],
      ],
    ],
    [
      'two-decimal values 32-bit numbers do not hold exactly',
      [
        [123.45, 9876.54, 0.62],
        [0.1, 0.7, 0.33],
      ],
      [
        [123.45, 9876.54, 0.62],
        [0.1, 0.7, 0.33],
      ],
    ],
    ['no points', [], []],
  ])('%s', (_name, list, file) => {
    const pts = packPts(list);
    expect(pts).toBeInstanceOf(Float32Array);
    expect(pts.length).toBe(list.length * 3);
    expect(ptCount(pts)).toBe(list.length);
    // A 32-bit number holds 123.45 as about 123.449997; rounding to two decimals on the way out
    // restores the exact value.
    expect(unpackPts(pts)).toEqual(file);
    expect(JSON.parse(JSON.stringify({ pts }, fileForm))).toEqual({ pts: file });
  });

  it('moves positions through a function and keeps the pressures; lists the positions', () => {
    const pts = packPts([
      [1, 2, 0.25],
      [3, 4, 0.75],
    ]);
    const moved = mapPts(pts, (x, y) => [x * 2, y + 1]);
    // These numbers are all exact in 32 bits, so they can be compared without a tolerance.
    expect(Array.from(moved)).toEqual([2, 3, 0.25, 6, 5, 0.75]);
    expect(moved).not.toBe(pts);
    expect(Array.from(pts)).toEqual([1, 2, 0.25, 3, 4, 0.75]);
    expect(positions(pts)).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});
