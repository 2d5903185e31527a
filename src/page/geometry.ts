// Shared page geometry: shape outlines, bounding boxes, segments, the eraser, tap and lasso tests.
// Objects are values (an edit replaces the instance), so boxes and segments are cached per instance
// and the cache entries go away with their objects.
import { positions, PT } from './points';
import type { Box, PageObject, Pt, ShapeObj, StrokeObj } from './types';
import { layoutText } from './text-layout';

/** Side of an SVG sticker whose `s` is absent. */
export const SVG_STICKER_SIDE = 80;
/** How far a star's inner corners lie from the centre, as a share of its radii. */
const STAR_INNER = 0.42;
/** Points on the outline of an ellipse shape (the first point repeated at the end). */
const ELL_STEPS = 48;

/** n + 1 points round the ellipse inscribed in the a–b box, clockwise from the right; first and last coincide. */
export function ellPoly(a: Pt, b: Pt, n: number): Pt[] {
  const cx = (a[0] + b[0]) / 2,
    cy = (a[1] + b[1]) / 2;
  const rx = Math.abs(b[0] - a[0]) / 2,
    ry = Math.abs(b[1] - a[1]) / 2;
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const th = (2 * Math.PI * i) / n;
    out.push([cx + rx * Math.cos(th), cy + ry * Math.sin(th)]);
  }
  return out;
}

/** Points at angle a0 + i·step (i = 0..n) round the centre; radius (rx, ry) scaled by radius(i). */
function ring(a: Pt, b: Pt, n: number, a0: number, step: number, radius: (i: number) => number): Pt[] {
  const cx = (a[0] + b[0]) / 2,
    cy = (a[1] + b[1]) / 2;
  const rx = Math.abs(b[0] - a[0]) / 2,
    ry = Math.abs(b[1] - a[1]) / 2;
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const th = a0 + i * step,
      k = radius(i);
    out.push([cx + rx * k * Math.cos(th), cy + ry * k * Math.sin(th)]);
  }
  return out;
}

/** The polyline a shape is drawn as; closed kinds repeat their first point. */
export function shapeOutline(o: ShapeObj): Pt[] {
  const { a, b } = o;
  switch (o.k) {
    case 'rect':
      return [
        [a[0], a[1]],
        [b[0], a[1]],
        [b[0], b[1]],
        [a[0], b[1]],
        [a[0], a[1]],
      ];
    case 'ell':
      return ellPoly(a, b, ELL_STEPS);
    case 'tri': {
      // apex on a's side at mid-width, base on b's side: drawn upwards, it points down
      const cx = (a[0] + b[0]) / 2;
      return [
        [cx, a[1]],
        [b[0], b[1]],
        [a[0], b[1]],
        [cx, a[1]],
      ];
    }
    case 'star':
      return ring(a, b, 10, -Math.PI / 2, Math.PI / 5, (i) => (i % 2 ? STAR_INNER : 1));
    case 'hex':
      return ring(a, b, 6, Math.PI / 6, Math.PI / 3, () => 1);
    case 'bracket':
      return [
        [b[0], a[1]],
        [a[0], a[1]],
        [a[0], b[1]],
        [b[0], b[1]],
      ];
    case 'poly':
      if (o.pts && o.pts.length) return [...o.pts.map((p): Pt => [p[0], p[1]]), [o.pts[0][0], o.pts[0][1]]];
      return [
        [a[0], a[1]],
        [b[0], b[1]],
      ];
    default:
      return [
        [a[0], a[1]],
        [b[0], b[1]],
      ];
  }
}

/** Extent of packed stroke points grown by g on every side. */
function packedExtent(pts: ArrayLike<number>, g: number): Box {
  if (pts.length < PT) return [0, 0, 0, 0];
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let k = 0; k + 1 < pts.length; k += PT) {
    const x = pts[k],
      y = pts[k + 1];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return [x0 - g, y0 - g, x1 + g, y1 + g];
}

/** Extent of a list of points grown by g on every side. */
function extent(pts: readonly (readonly number[])[], g: number): Box {
  if (!pts.length) return [0, 0, 0, 0];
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
  return [x0 - g, y0 - g, x1 + g, y1 + g];
}

const BOX = new WeakMap<PageObject, Box>();
const SEGS = new WeakMap<PageObject, Box[]>();

function computeBox(o: PageObject): { box: Box; keep: boolean } {
  switch (o.t) {
    case 's':
      return { box: packedExtent(o.pts, o.w / 2 + 1), keep: true };
    case 'sh':
      return { box: extent(shapeOutline(o), o.w / 2 + 1), keep: true };
    case 'sk':
    case 'sk2': {
      const h = (o.t === 'sk2' ? (o.s ?? SVG_STICKER_SIDE) : o.s) / 2;
      return { box: [o.x - h, o.y - h, o.x + h, o.y + h], keep: true };
    }
    case 'tx': {
      // a text box measured before its font has loaded is measured again later
      const lay = layoutText(o);
      return { box: [o.x, o.y, o.x + o.w, o.y + lay.lines.length * lay.lh], keep: lay.final };
    }
    default: {
      const r = o as { x: number; y: number; w: number; h: number };
      return { box: [r.x, r.y, r.x + r.w, r.y + r.h], keep: true };
    }
  }
}

/** `[x0, y0, x1, y1]` of an object: ink grown by half its width plus one point. Do not change the result. */
export function bbox(o: PageObject): Box {
  const hit = BOX.get(o);
  if (hit) return hit;
  const { box, keep } = computeBox(o);
  if (keep) BOX.set(o, box);
  return box;
}

/** The segments `[x0, y0, x1, y1]` of a stroke's points or a shape's outline; one point gives one zero-length segment. */
export function segsOf(o: StrokeObj | ShapeObj): Box[] {
  const hit = SEGS.get(o);
  if (hit) return hit;
  const pts: readonly (readonly number[])[] = o.t === 's' ? positions(o.pts) : shapeOutline(o);
  const out: Box[] = [];
  if (pts.length === 1) out.push([pts[0][0], pts[0][1], pts[0][0], pts[0][1]]);
  for (let i = 1; i < pts.length; i++) out.push([pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]]);
  SEGS.set(o, out);
  return out;
}

/** Distance from (px, py) to the segment s, the projection clamped to the segment. */
export function distSeg(px: number, py: number, s: readonly number[]): number {
  const [x0, y0, x1, y1] = s;
  const dx = x1 - x0,
    dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - x0) * dx + (py - y0) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
}

/** True when an eraser disc of radius r at (x, y) touches a stroke or shape; other kinds are never erased. */
export function hitErase(o: PageObject, x: number, y: number, r: number): boolean {
  if (o.t !== 's' && o.t !== 'sh') return false;
  const [x0, y0, x1, y1] = bbox(o);
  if (x < x0 - r || x > x1 + r || y < y0 - r || y > y1 + r) return false;
  const reach = r + o.w / 2;
  for (const s of segsOf(o)) if (distSeg(x, y, s) <= reach) return true;
  return false;
}

/** Even-odd crossing rule; the polygon is taken as closed. */
export function inPoly(x: number, y: number, poly: readonly (readonly number[])[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i],
      [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Lasso membership samples a stroke's segments this often (page units). */
export const LASSO_STEP = 4;

/**
 * Points along a path: each point and, between two, samples every `step` units, so that a long
 * straight segment counts by its length and not by its two ends.
 */
export function samplePath(pts: readonly (readonly number[])[], step: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    out.push([p[0], p[1]]);
    const q = pts[i + 1];
    if (!q) break;
    const n = Math.min(1000, Math.floor(Math.hypot(q[0] - p[0], q[1] - p[1]) / step));
    for (let k = 1; k < n; k++) out.push([p[0] + ((q[0] - p[0]) * k) / n, p[1] + ((q[1] - p[1]) * k) / n]);
  }
  return out;
}

/** True when the lasso `poly` takes the object: its centre, or at least half of its ink (sampled along its segments), inside. */
export function inSelectionPoly(o: PageObject, poly: readonly (readonly number[])[]): boolean {
  switch (o.t) {
    case 'sk':
    case 'sk2':
      return inPoly(o.x, o.y, poly);
    case 's':
    case 'sh': {
      const pts = samplePath(o.t === 's' ? positions(o.pts) : shapeOutline(o), LASSO_STEP);
      if (!pts.length) return false;
      let n = 0;
      for (const p of pts) if (inPoly(p[0], p[1], poly)) n++;
      return n >= 0.5 * pts.length;
    }
    default: {
      const [x0, y0, x1, y1] = bbox(o);
      return inPoly((x0 + x1) / 2, (y0 + y1) / 2, poly);
    }
  }
}

/** True when (x, y) lies in the object's bounding box, edges included. */
export function hitObj(o: PageObject, x: number, y: number): boolean {
  const [x0, y0, x1, y1] = bbox(o);
  return x0 <= x && x <= x1 && y0 <= y && y <= y1;
}
