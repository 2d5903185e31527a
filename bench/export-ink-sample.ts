// The ink the export benchmarks write on each page: ten lines of handwriting with the writing pen
// (pressure from the pen, 90 points a line) and one highlighter stroke, as a student's page of notes.
import type { PageObject, StrokePt } from '../src/page/types';
import { packPts } from '../src/page/points';

/** Handwriting on a page: lines of pen strokes with pressure, and one highlighter stroke. */
export function ink(page: number): PageObject[] {
  const out: PageObject[] = [];
  for (let line = 0; line < 10; line++) {
    const pts: StrokePt[] = [];
    for (let k = 0; k < 90; k++)
      pts.push([60 + k * 5, 120 + line * 60 + Math.sin(k / 3 + page + line) * 9, 0.35 + 0.3 * Math.abs(Math.sin(k / 7))]);
    out.push({ id: `s${page}-${line}`, t: 's', c: '#1d4ed8', tool: 'pen', w: 2, pts: packPts(pts) });
  }
  out.push({
    id: `h${page}`,
    t: 's',
    c: '#fde047',
    tool: 'hl',
    w: 14,
    pts: packPts([
      [60, 90, 0.5],
      [300, 92, 0.5],
      [520, 91, 0.5],
    ]),
  });
  return out;
}
