// Where a page record lies on the PDF page it is exported onto. The editor shows a PDF page as the
// PDF reader draws it (its visible box, turned by its rotation) stretched over the record's w × h,
// and with page margins it shrinks that picture into the inner rectangle. These matrices say the
// same in PDF terms, so ink lands where the screen put it and the page's own content moves into
// the margins as on screen. Pure geometry: boxes and matrices in, matrices out.

/** A PDF matrix [a b c d e f]: (x, y) → (a·x + c·y + e, b·x + d·y + f). */
export type Matrix = [number, number, number, number, number, number];

/** A box as [x0, y0, x1, y1] in PDF units, x0 < x1 and y0 < y1. */
export type Rect = [number, number, number, number];

/** The page margins of a document, in points of the page record. */
export interface MarginBox {
  t: number;
  b: number;
  l: number;
  r: number;
}

export function multiply(m: Matrix, n: Matrix): Matrix {
  // m · n: n applied first, then m
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!det) return [1, 0, 0, 1, 0, 0];
  const a = m[3] / det,
    b = -m[1] / det,
    c = -m[2] / det,
    d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function norm(r: Rect): Rect {
  return [Math.min(r[0], r[2]), Math.min(r[1], r[3]), Math.max(r[0], r[2]), Math.max(r[1], r[3])];
}

/** What the reader shows of a page: its crop box within its media box (the media box when they do not meet). */
export function visibleBox(media: Rect, crop: Rect | null): Rect {
  const m = norm(media);
  if (!crop) return m;
  const c = norm(crop);
  const v: Rect = [Math.max(m[0], c[0]), Math.max(m[1], c[1]), Math.min(m[2], c[2]), Math.min(m[3], c[3])];
  return v[2] > v[0] && v[3] > v[1] ? v : m;
}

/** Rotation reduced to 0, 90, 180 or 270. */
export function quarterTurns(deg: number): 0 | 90 | 180 | 270 {
  const r = (((Math.round(deg / 90) * 90) % 360) + 360) % 360;
  return r as 0 | 90 | 180 | 270;
}

/** Width and height of the page as shown: the visible box turned by the rotation. */
export function shownSize(view: Rect, rotation: number): [number, number] {
  const w = view[2] - view[0],
    h = view[3] - view[1];
  return quarterTurns(rotation) % 180 ? [h, w] : [w, h];
}

/**
 * The matrix from the page shown (origin top-left, y downwards, shownSize units) to PDF user
 * space: the reader turns a page with /Rotate 90 a quarter clockwise, so the shown x runs up the
 * user space and the shown y runs right.
 */
export function shownToUser(view: Rect, rotation: number): Matrix {
  const [x0, y0, x1, y1] = view;
  switch (quarterTurns(rotation)) {
    case 90:
      return [0, 1, 1, 0, x0, y0];
    case 180:
      return [-1, 0, 0, 1, x1, y0];
    case 270:
      return [0, -1, -1, 0, x1, y1];
    default:
      return [1, 0, 0, -1, x0, y1];
  }
}

/** The matrix from the page record (w × h points, y downwards) to PDF user space. */
export function recordToUser(view: Rect, rotation: number, w: number, h: number): Matrix {
  const [sw, sh] = shownSize(view, rotation);
  return multiply(shownToUser(view, rotation), [sw / w, 0, 0, sh / h, 0, 0]);
}

/** True when margins move the page's content: some side above 0. */
export function hasMargins(m: MarginBox | null | undefined): m is MarginBox {
  return !!m && (m.t > 0 || m.b > 0 || m.l > 0 || m.r > 0);
}

/** The inner rectangle the margins leave on a w × h record, as the screen draws it (at least a point each way). */
export function innerRect(m: MarginBox, w: number, h: number): { x: number; y: number; w: number; h: number } {
  return { x: m.l, y: m.t, w: Math.max(1, w - m.l - m.r), h: Math.max(1, h - m.t - m.b) };
}

/**
 * The matrix that moves the page's own content into the margins' inner rectangle, in user space:
 * back to the record, squeezed into the rectangle on each axis, and out to user space again.
 */
export function contentInMargins(toUser: Matrix, m: MarginBox, w: number, h: number): Matrix {
  const r = innerRect(m, w, h);
  const squeeze: Matrix = [r.w / w, 0, 0, r.h / h, r.x, r.y];
  return multiply(toUser, multiply(squeeze, invert(toUser)));
}

/** A rectangle carried by a matrix: the box round its four corners. */
export function mapRect(m: Matrix, r: Rect): Rect {
  const pts = [apply(m, r[0], r[1]), apply(m, r[2], r[1]), apply(m, r[0], r[3]), apply(m, r[2], r[3])];
  const xs = pts.map((p) => p[0]),
    ys = pts.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}
