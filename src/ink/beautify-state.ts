// The beautifier's running estimates of the writer's hand. One record for the whole run, shared by
// every page and document: the estimates carry over from stroke to stroke until the app restarts.
import type { StrokePt } from '../page/types';

export interface BqState {
  /** running estimate of the writer's x-height in points; 0 while there is none */
  xh: number;
  /** running estimate of the baseline's y */
  base: number | null;
  /** right edge (largest x) of the last finished stroke */
  prevRight: number | null;
  /** running average of the horizontal gap between consecutive finished strokes */
  gapAvg: number | null;
  /** last point of the last finished stroke */
  lastEnd: StrokePt | null;
}

/** A state with no estimates yet. */
export function freshBqState(): BqState {
  return { xh: 0, base: null, prevRight: null, gapAvg: null, lastEnd: null };
}

/** The shared engine state. Changed in place, never replaced. */
export const BQ2: BqState = freshBqState();

/** Forgets every estimate. The app itself never calls this. */
export function bqReset(): void {
  Object.assign(BQ2, freshBqState());
}
