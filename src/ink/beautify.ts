// The beautifier's entry points for the live preview and for a finished stroke. The editor does not
// call these directly but through the installed entries (install.ts), so that another engine can
// take their place.
import type { PageObject, StrokeObj, StrokePt } from '../page/types';
import { bqFit } from './bq-fit';
import { packPts, ptCount, unpackPts } from '../page/points';
import { beautifyOptions, type BeautifyOptions } from './beautify-options';

/** Pressure of every fitted point with the even pen. */
export const EVEN_PRESSURE = 0.62;
/** The live preview refits once the stroke has this many points. */
const LIVE_MIN = 5;

/**
 * The points to preview while writing: the live fit of `pts`, or `pts` itself when it has fewer
 * than 5 points or gives no fit. The stroke in progress (`cur`) is not used by this engine.
 */
export function beautifyLive(
  pts: readonly StrokePt[] | null | undefined,
  _cur?: unknown,
  opts: BeautifyOptions = beautifyOptions(),
): readonly StrokePt[] | null | undefined {
  if (!pts || pts.length < LIVE_MIN) return pts;
  return bqFit(pts, true, opts) ?? pts;
}

/**
 * The beautified copy of a finished stroke: same id, colour, width and layer, tool "fountain",
 * `pr` 0 (even width) and the fitted points (all at pressure 0.62 with the even pen). Anything
 * else (no object, not a stroke, fewer than 2 points, a highlighter stroke, no fit) comes back as
 * it is.
 */
export function beautifyStroke(o: StrokeObj, opts?: BeautifyOptions): StrokeObj;
export function beautifyStroke<T extends PageObject | null | undefined>(o: T, opts?: BeautifyOptions): T | StrokeObj;
export function beautifyStroke(o: PageObject | null | undefined, opts: BeautifyOptions = beautifyOptions()): PageObject | null | undefined {
  if (!o || o.t !== 's' || !o.pts || ptCount(o.pts) < 2 || o.tool === 'hl') return o;
  const fit = bqFit(unpackPts(o.pts), false, opts);
  if (!fit) return o;
  const pts = opts.penEven ? fit.map((q): StrokePt => [q[0], q[1], EVEN_PRESSURE]) : fit;
  return { ...o, tool: 'fountain', pr: 0, pts: packPts(pts) };
}
