// The calligraphic nib: a flat nib held at a fixed angle lays a thin line along its own direction
// and a full one across it, so each point's pressure follows the stroke's direction there.
import type { StrokePt } from '../page/types';

/** Smoothing passes over the nib pressures. */
const NIB_PASSES = 3;

/**
 * Pressure = floor + (1 − floor)·|sin(θ − nib)|, θ the direction from a point's previous to its
 * next neighbour (the point itself at either end); then three in-place smoothing passes (0.25,
 * 0.5, 0.25, left to right) over the inner points. Positions are unchanged.
 */
export function bqNib2(pts: readonly StrokePt[], nib: number, floor: number): StrokePt[] {
  const n = pts.length;
  const out = pts.map((q, i): StrokePt => {
    const a = pts[i > 0 ? i - 1 : i],
      b = pts[i < n - 1 ? i + 1 : i];
    const th = Math.atan2(b[1] - a[1], b[0] - a[0]);
    return [q[0], q[1], floor + (1 - floor) * Math.abs(Math.sin(th - nib))];
  });
  for (let pass = 0; pass < NIB_PASSES; pass++) {
    for (let i = 1; i < n - 1; i++) out[i][2] = 0.25 * out[i - 1][2] + 0.5 * out[i][2] + 0.25 * out[i + 1][2];
  }
  return out;
}
