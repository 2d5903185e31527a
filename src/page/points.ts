// A stroke's points, packed: x, y and pressure of each point one after another in one typed
// array (three 32-bit numbers a point). A list of [x, y, pressure] lists costs about 70 bytes a
// point in the script heap; packed, 12, so a notebook's ink costs what its points are. The points
// are rounded to two decimals when written (as they always were stored): a 32-bit number holds a
// page coordinate to far better than that, and rounding again gives the stored value back. Pure:
// lists in, arrays out.
import type { StrokePt } from './types';

/** A stroke's points: x, y, pressure, then the next point's. */
export type StrokePts = Float32Array;

/** Numbers a point takes. */
export const PT = 3;

/** Points in a packed list. */
export function ptCount(pts: ArrayLike<number>): number {
  return Math.floor(pts.length / PT);
}

/** Packs [x, y, pressure] points (a missing pressure is 0.5, as the input gives none). */
export function packPts(list: readonly (readonly number[])[]): StrokePts {
  const out = new Float32Array(list.length * PT);
  for (let i = 0, k = 0; i < list.length; i++, k += PT) {
    const p = list[i];
    out[k] = p[0];
    out[k + 1] = p[1];
    out[k + 2] = typeof p[2] === 'number' && !Number.isNaN(p[2]) ? p[2] : 0.5;
  }
  return out;
}

/** A value rounded to two decimals, as strokes are stored. */
export const r2 = (v: number): number => Math.round(v * 100) / 100;

/** The points as [x, y, pressure] lists, rounded to two decimals (the file's form of them). */
export function unpackPts(pts: ArrayLike<number>): StrokePt[] {
  const n = ptCount(pts);
  const out = new Array<StrokePt>(n);
  for (let i = 0, k = 0; i < n; i++, k += PT) out[i] = [r2(pts[k]), r2(pts[k + 1]), r2(pts[k + 2])];
  return out;
}

/** New points with every position moved through `f` (pressure kept). */
export function mapPts(pts: ArrayLike<number>, f: (x: number, y: number) => readonly [number, number]): StrokePts {
  const out = new Float32Array(ptCount(pts) * PT);
  for (let k = 0; k + 2 < pts.length; k += PT) {
    const [x, y] = f(pts[k], pts[k + 1]);
    out[k] = x;
    out[k + 1] = y;
    out[k + 2] = pts[k + 2];
  }
  return out;
}

/** The points' positions as [x, y] lists. */
export function positions(pts: ArrayLike<number>): [number, number][] {
  const n = ptCount(pts);
  const out = new Array<[number, number]>(n);
  for (let i = 0, k = 0; i < n; i++, k += PT) out[i] = [pts[k], pts[k + 1]];
  return out;
}

/** A JSON replacer writing packed points as [x, y, pressure] lists (a backup file's form of them). */
export function fileForm(_key: string, v: unknown): unknown {
  return v instanceof Float32Array ? unpackPts(v) : v;
}
