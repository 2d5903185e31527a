import { describe, expect, it } from 'vitest';
import { changedRegion, reaches, REGION_PAD } from '../../src/editor/redraw-region';
import type { Box, ShapeObj } from '../../src/page/types';

// An edit redraws only the part of the page it touched: the boxes of the objects that left and
// came, with room for the paint's edge; a change that covers most of the page redraws all of it.
const W = 600;
const H = 800;
const rect = (id: string, a: [number, number], b: [number, number], w = 2): ShapeObj => ({ id, t: 'sh', c: '#000000', k: 'rect', w, a, b });

describe('changedRegion', () => {
  const a = rect('a', [10, 10], [50, 30]);
  const b = rect('b', [300, 400], [320, 420]);
  const c = rect('c', [100, 100], [120, 140], 4);
  const big = rect('big', [0, 0], [590, 790]);
  // a shape's box grows by half its width and a point (its box), then by its width (the most
  // pressure can widen it), then by the region's own room
  const pad = (x: Box, w: number): Box => {
    const g = w / 2 + 1 + w + REGION_PAD;
    return [x[0] - g, x[1] - g, x[2] + g, x[3] + g];
  };
  it.each<[string, ShapeObj[], ShapeObj[], Box | null]>([
    ['nothing changed', [a, b], [a, b], null],
    ['an object removed (undo of a stroke)', [a, b, c], [a, b], pad([100, 100, 120, 140], 4)],
    ['an object put back (redo)', [a, b], [a, b, c], pad([100, 100, 120, 140], 4)],
    ['an object replaced by a moved copy: both places', [a, b], [a, { ...b, a: [330, 430], b: [340, 440] }], pad([300, 400, 340, 440], 2)],
    ['two far objects removed: their joined box', [a, b], [], pad([10, 10, 320, 420], 2)],
    ['most of the page touched: the whole page (null)', [a, big], [a], null],
  ])('%s', (_name, before, after, want) => {
    const got = changedRegion(before, after, W, H);
    if (want === null) expect(got).toBeNull();
    else {
      expect(got).not.toBeNull();
      got!.forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
    }
  });
});

describe('reaches', () => {
  const box: Box = [100, 100, 200, 200];
  it.each<[string, ShapeObj, boolean]>([
    ['inside', rect('i', [120, 120], [140, 140]), true],
    ['crossing the edge', rect('e', [190, 190], [260, 260]), true],
    ['outside by more than its reach', rect('o', [210, 210], [260, 260], 2), false],
    ['outside by less than its reach (1.5 widths and a point)', rect('w', [212, 212], [260, 260], 8), true],
  ])('%s', (_name, o, want) => expect(reaches(o, box)).toBe(want));
});
