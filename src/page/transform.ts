// Move and scale: each returns a shallow copy, the object itself is never changed.
import type { PageObject, Pt } from './types';
import { mapPts } from './points';
import { SVG_STICKER_SIDE } from './geometry';

/** A copy moved by (dx, dy); stroke pressures kept, sizes untouched. */
export function translateObj<T extends PageObject>(o: T, dx: number, dy: number): T {
  const q = { ...o } as PageObject;
  switch (q.t) {
    case 's':
      q.pts = mapPts(q.pts, (x, y) => [x + dx, y + dy]);
      break;
    case 'sh':
      q.a = [q.a[0] + dx, q.a[1] + dy];
      q.b = [q.b[0] + dx, q.b[1] + dy];
      if (q.pts) q.pts = q.pts.map((p): Pt => [p[0] + dx, p[1] + dy]);
      break;
    default:
      q.x += dx;
      q.y += dy;
  }
  return q as T;
}

/** A copy scaled by f about (cx, cy): coordinates map x → cx + (x − cx)·f, and widths and sizes grow by f. */
export function scaleObj<T extends PageObject>(o: T, f: number, cx: number, cy: number): T {
  const X = (x: number) => cx + (x - cx) * f;
  const Y = (y: number) => cy + (y - cy) * f;
  const q = { ...o } as PageObject;
  switch (q.t) {
    case 's':
      q.pts = mapPts(q.pts, (x, y) => [X(x), Y(y)]);
      q.w *= f;
      break;
    case 'sh':
      q.a = [X(q.a[0]), Y(q.a[1])];
      q.b = [X(q.b[0]), Y(q.b[1])];
      if (q.pts) q.pts = q.pts.map((p): Pt => [X(p[0]), Y(p[1])]);
      q.w *= f;
      break;
    case 'tx':
      // the line height is relative to the size and stays
      q.x = X(q.x);
      q.y = Y(q.y);
      q.w *= f;
      q.size *= f;
      break;
    case 'sk':
      q.x = X(q.x);
      q.y = Y(q.y);
      q.s *= f;
      break;
    case 'sk2':
      q.x = X(q.x);
      q.y = Y(q.y);
      q.s = (q.s ?? SVG_STICKER_SIDE) * f;
      break;
    default:
      q.x = X(q.x);
      q.y = Y(q.y);
      q.w *= f;
      q.h *= f;
  }
  return q as T;
}
