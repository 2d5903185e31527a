// Pen strokes and shapes written into a copied PDF page as vector lines, in stored order and on
// every layer (hidden ones too). Each object becomes one path of straight lines between its
// consecutive points at its nominal width: pressure and smoothing are not applied and arrow heads
// are not drawn. Highlighter ink is 40 % opaque with butt ends; everything else opaque with round ends.
import { INK_COLOR } from './defaults';
import {
  LineCapStyle,
  LineJoinStyle,
  PDFName,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setGraphicsState,
  setLineCap,
  setLineJoin,
  setLineWidth,
  setStrokingColor,
  stroke,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';
import type { PageObject } from './types';
import { shapeOutline } from './geometry';
import { hexRgb, type PdfBox } from './export-rules';

/** Ink colour of an object without one. */
/** Width of a shape without one. */
const DEFAULT_SHAPE_W = 2;
const HL_OPACITY = 0.4;

/** Page coordinates are kept to a hundredth of a point. */
const r2 = (v: number) => Math.round(v * 100) / 100;

/** The points an object is drawn through, in page points. */
function polyline(o: PageObject): readonly (readonly number[])[] {
  if (o.t === 's') return o.pts;
  if (o.t === 'sh') return shapeOutline(o);
  return [];
}

/**
 * Draws the objects onto the copied page whose visible box is `box` (origin bottom-left), for a
 * page record `h` points high: page point (x, y) lands at (box.x + x·K, box.y + H − y·K) with
 * H the box's height and K = H / h.
 */
export function drawVectorInk(page: PDFPage, box: PdfBox, h: number, objs: readonly PageObject[]): void {
  const H = box.height;
  const K = H / h;
  const ops: PDFOperator[] = [];
  let translucent: PDFName | null = null;
  for (const o of objs) {
    const pts = polyline(o);
    if (!pts.length) continue;
    const hl = o.t === 's' && o.tool === 'hl';
    const w = o.t === 'sh' ? (o.w || DEFAULT_SHAPE_W) : o.t === 's' ? o.w : 0;
    ops.push(pushGraphicsState());
    if (hl) {
      translucent ??= page.node.newExtGState('GS', page.doc.context.obj({ Type: 'ExtGState', CA: HL_OPACITY, ca: HL_OPACITY }));
      ops.push(setGraphicsState(translucent));
    }
    ops.push(
      setStrokingColor(hexRgb(rgb, (o as { c?: string }).c || INK_COLOR)),
      setLineWidth(r2(w * K)),
      setLineCap(hl ? LineCapStyle.Butt : LineCapStyle.Round),
      setLineJoin(LineJoinStyle.Round),
    );
    const at = (p: readonly number[]) => [r2(box.x + p[0] * K), r2(box.y + H - p[1] * K)] as const;
    const [x0, y0] = at(pts[0]);
    ops.push(moveTo(x0, y0));
    // a single point is a dot: a line of no length shows its round ends
    if (pts.length === 1) ops.push(lineTo(x0, y0));
    for (let i = 1; i < pts.length; i++) {
      const [x, y] = at(pts[i]);
      ops.push(lineTo(x, y));
    }
    ops.push(stroke(), popGraphicsState());
  }
  if (ops.length) page.pushOperators(...ops);
}
