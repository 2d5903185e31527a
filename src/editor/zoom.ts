// The editor's zoom range: 1 lays a page out to fit the view; the user zooms between half of that
// and six times it. Every zoom the editor sets passes through `clampZoom`. The zoom bar shows the
// zoom against `zoomUnit`: 100 % is zoom 1, or for an infinite note its ink at an A4 page's size.
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 6;

/** A zoom within the range. */
export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/** The A4 page whose size an infinite note's ink takes at 100 %. */
const A4 = { w: 595, h: 842 };

/**
 * The zoom the percentage calls 100 %: 1 for a page of a notebook; for an infinite note (one huge
 * page that zoom 1 fits into the view whole) the zoom at which its ink is as large as on an A4
 * page fitted into a view of W × H. `base` is the page's laid-out width at zoom 1.
 */
export function zoomUnit(infinite: boolean, pageW: number, base: number, W: number, H: number): number {
  if (!infinite || !(base > 0) || !(pageW > 0)) return 1;
  const a4 = Math.min(W, (H * A4.w) / A4.h) / A4.w;
  return clampZoom(a4 / (base / pageW));
}

/**
 * Where an infinite note opens, in page units: the middle of what is on it (the box around its
 * objects), else the page's centre.
 */
export function openingPoint(boxes: readonly (readonly [number, number, number, number])[], w: number, h: number): [number, number] {
  if (!boxes.length) return [w / 2, h / 2];
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const b of boxes) {
    x0 = Math.min(x0, b[0]);
    y0 = Math.min(y0, b[1]);
    x1 = Math.max(x1, b[2]);
    y1 = Math.max(y1, b[3]);
  }
  return [(x0 + x1) / 2, (y0 + y1) / 2];
}
