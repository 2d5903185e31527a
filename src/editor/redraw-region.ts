// The part of a page an edit touched: the boxes of the objects that left its list and of those
// that came, joined. Redrawing only there keeps an undo on a page of 10,000 strokes to the few
// strokes near the one it takes back. Pure: lists in, a box (page points) out.
import { bbox } from '../page/geometry';
import type { Box, PageObject } from '../page/types';

/** Room around the touched boxes for the smoothed edge of the paint. */
export const REGION_PAD = 2;
/** A region covering more than this share of the page is no cheaper than the whole page. */
export const REGION_MAX_SHARE = 0.5;

/**
 * The box the change from `before` to `after` touched (objects compared by identity: an edit puts
 * a new object in place), grown by `REGION_PAD`; null when nothing changed that has a place, or
 * when the box covers so much of a `w` × `h` page that the whole page is redrawn anyway.
 */
export function changedRegion(before: readonly PageObject[], after: readonly PageObject[], w: number, h: number): Box | null {
  const was = new Set(before);
  const now = new Set(after);
  let box: Box | null = null;
  const add = (o: PageObject) => {
    const b = paintBox(o);
    if (!b) return;
    box = box ? [Math.min(box[0], b[0]), Math.min(box[1], b[1]), Math.max(box[2], b[2]), Math.max(box[3], b[3])] : [b[0], b[1], b[2], b[3]];
  };
  for (const o of before) if (!now.has(o)) add(o);
  for (const o of after) if (!was.has(o)) add(o);
  const b = box as Box | null;
  if (!b) return null;
  const grown: Box = [b[0] - REGION_PAD, b[1] - REGION_PAD, b[2] + REGION_PAD, b[3] + REGION_PAD];
  const area = Math.max(0, Math.min(w, grown[2]) - Math.max(0, grown[0])) * Math.max(0, Math.min(h, grown[3]) - Math.max(0, grown[1]));
  return area > REGION_MAX_SHARE * w * h ? null : grown;
}

/**
 * How far an object's paint can reach: its box, and for ink and shapes as much again as their
 * width (pressure can widen a stroke past its nominal width); null when it has no finite box.
 */
export function paintBox(o: PageObject): Box | null {
  const b = bbox(o);
  if (!b.every(Number.isFinite)) return null;
  const extra = o.t === 's' || o.t === 'sh' ? Math.max(0, o.w) : 0;
  return extra ? [b[0] - extra, b[1] - extra, b[2] + extra, b[3] + extra] : b;
}

/** True when the object's paint may reach into the box (an object without a finite box always may). */
export function reaches(o: PageObject, box: Box): boolean {
  const a = paintBox(o);
  return !a || (a[0] <= box[2] && box[0] <= a[2] && a[1] <= box[3] && box[1] <= a[3]);
}
