// The beautifier's fit of a long stroke against one linear pass over the same points (their
// bounding box): the fit runs on every redraw of the live preview, so it must stay a small,
// fixed number of linear passes.
import { bqFit } from '../../src/ink/bq-fit';
import { freshBqState } from '../../src/ink/beautify-state';
import type { StrokePt } from '../../src/page/types';
import { timePair, type BenchCase } from '../harness';

const POINTS = 2000;

/** Cursive-like writing: humps of varying height along a line, about 0.8 points between samples. */
function writing(): StrokePt[] {
  const pts: StrokePt[] = [];
  for (let i = 0; i < POINTS; i++) {
    const x = 40 + i * 0.25;
    const y = 300 - Math.abs(Math.sin(i / 24)) * (14 + 6 * Math.sin(i / 170)) + Math.sin(i * 1.7) * 0.4;
    pts.push([x, y, 0.4 + 0.3 * Math.abs(Math.sin(i / 40))]);
  }
  return pts;
}

/** `reps` calls of `fn`, as one timed run. */
const repeat = (fn: () => void, reps: number) => () => {
  for (let i = 0; i < reps; i++) fn();
};

function bboxPass(pts: readonly StrokePt[]): number {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const p of pts) {
    if (p[0] < x0) x0 = p[0];
    if (p[0] > x1) x1 = p[0];
    if (p[1] < y0) y0 = p[1];
    if (p[1] > y1) y1 = p[1];
  }
  return x1 - x0 + y1 - y0;
}

function fitCase(live: boolean): BenchCase {
  return {
    name: `bqFit ${POINTS}-point stroke${live ? ' (live preview)' : ''}`,
    async run() {
      const pts = writing();
      let sink = 0;
      // a fresh state each call, so every call fits the stroke against the same estimates
      const t = await timePair(
        repeat(() => {
          sink += bqFit(pts, live, { script: false }, freshBqState())?.length ?? 0;
        }, 20),
        repeat(() => {
          sink += bboxPass(pts);
        }, 2000),
        { runs: 9, warmup: 2 },
      );
      const per = (x: number, n: number) => x / n;
      return {
        figure: per(t.figure, 20),
        base: per(t.base, 2000),
        figureRange: [per(t.figureRange[0], 20), per(t.figureRange[1], 20)],
        baseRange: [per(t.baseRange[0], 2000), per(t.baseRange[1], 2000)],
        against: 'one pass over the same points computing their bounding box',
        note: sink > 0 ? undefined : 'no output',
      };
    },
  };
}

export const cases: BenchCase[] = [fitCase(false), fitCase(true)];
