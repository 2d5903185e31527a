// The shapes a worksheet's drawing holds (boxes, outlines, text boxes): read with their places on
// the sheet, then drawn together as one figure after the sheet's table, scaled to the page's
// column, each shape with its fill, outline and text. Pictures of the drawing are drawn apart.
import type { Builder } from './builder';
import { customPath, fillOf, geomOf, lineOf, type Scheme } from './drawingml';
import { runProps } from './slide-style';
import { COL_W, EMU, INK, M, type Run } from './style';
import { drawTextBox, type BoxPara } from './text-box';
import { attr, below, kid, kids } from './xml';

/** A shape of a sheet's drawing, in points from the sheet's top left. */
export interface SheetShape {
  x: number;
  y: number;
  w: number;
  h: number;
  /** degrees clockwise */
  rot: number;
  /** text insets (left, top, right, bottom) and vertical anchor */
  insets: [number, number, number, number];
  anchor: 't' | 'ctr' | 'b';
  spPr: Element | null;
  paras: BoxPara[];
}

/** The box a shape covers on the sheet once turned: a quarter turn swaps its sides about its centre. */
function seenBox(s: SheetShape): { x: number; y: number; w: number; h: number } {
  const quarter = Math.round((((s.rot % 180) + 180) % 180) / 90) === 1;
  if (!quarter) return { x: s.x, y: s.y, w: s.w, h: s.h };
  return { x: s.x + (s.w - s.h) / 2, y: s.y + (s.h - s.w) / 2, w: s.h, h: s.w };
}

const ALIGN: Record<string, BoxPara['align']> = { l: 'left', ctr: 'center', r: 'right', just: 'justify' };
/** A drawing's text without a size is 11 points, the sheet's usual size. */
const TEXT_SIZE = 11;

/** The paragraphs of a shape's text body. */
function shapeParas(body: Element | null, scheme: Scheme): BoxPara[] {
  return kids(body, 'p').map((p) => {
    const runs: Run[] = kids(p)
      .filter((r) => r.localName === 'r' || r.localName === 'br')
      .map((r) => {
        const rp = runProps(kid(r, 'rPr'), scheme);
        return {
          text: r.localName === 'br' ? '\n' : (kid(r, 't')?.textContent ?? ''),
          size: rp.size ?? TEXT_SIZE,
          bold: rp.bold,
          italic: rp.italic,
          color: rp.color ?? INK,
        };
      });
    const algn = attr(kid(p, 'pPr'), 'algn') || '';
    return {
      runs,
      align: ALIGN[algn] ?? 'left',
      rtl: attr(kid(p, 'pPr'), 'rtl') === '1',
      marL: 0,
      indent: 0,
      lead: null,
      lineSpacing: {},
      before: 0,
      after: 0,
      size: TEXT_SIZE,
    };
  });
}

/** The shapes of a drawing part (groups walked into), in drawing order; shapes without a place are left out. */
export function sheetShapes(drawing: Document, scheme: Scheme): SheetShape[] {
  const out: SheetShape[] = [];
  for (const sp of below(drawing, 'sp')) {
    const spPr = kid(sp, 'spPr');
    const xfrm = kid(spPr, 'xfrm');
    const off = kid(xfrm, 'off');
    const ext = kid(xfrm, 'ext');
    if (!off || !ext) continue;
    const n = (el: Element, a: string) => (Number(attr(el, a)) || 0) / EMU;
    const body = kid(kid(sp, 'txBody'), 'bodyPr');
    const inset = (a: string, d: number) =>
      attr(body, a) !== null && Number.isFinite(Number(attr(body, a))) ? Number(attr(body, a)) / EMU : d;
    const anchor = attr(body, 'anchor');
    out.push({
      x: n(off, 'x'),
      y: n(off, 'y'),
      w: n(ext, 'cx'),
      h: n(ext, 'cy'),
      rot: (Number(attr(xfrm, 'rot')) || 0) / 60000,
      insets: [inset('lIns', 7.2), inset('tIns', 3.6), inset('rIns', 7.2), inset('bIns', 3.6)],
      anchor: anchor === 'ctr' || anchor === 'b' ? anchor : 't',
      spPr,
      paras: shapeParas(kid(sp, 'txBody'), scheme),
    });
  }
  return out;
}

/** True when a shape shows something: text, a fill or an outline. */
function shows(s: SheetShape, scheme: Scheme): boolean {
  const fill = fillOf(s.spPr, scheme);
  const line = lineOf(s.spPr, scheme);
  return s.paras.some((p) => p.runs.some((r) => /\S/.test(r.text))) || (!!fill && fill !== 'none') || (!!line && line !== 'none');
}

/** Draws the shapes as one figure at the pen, as wide as they spread (at most the column), and moves the pen below it. */
export function drawSheetShapes(b: Builder, shapes: readonly SheetShape[], scheme: Scheme, rtl: boolean): void {
  const seen = shapes.filter((s) => shows(s, scheme));
  if (!seen.length) return;
  const boxes = seen.map(seenBox);
  const x0 = Math.min(...boxes.map((s) => s.x));
  const y0 = Math.min(...boxes.map((s) => s.y));
  const w = Math.max(...boxes.map((s) => s.x + s.w)) - x0;
  const h = Math.max(...boxes.map((s) => s.y + s.h)) - y0;
  const k = Math.min(1, COL_W / Math.max(w, 1), (b.h - 2 * M - 10) / Math.max(h, 1));
  const sheet = b.ensure(h * k + 8);
  const top = sheet.y + 4;
  const left = rtl ? M + COL_W - w * k : M;
  seen.forEach((s, i) => {
    const at = { x: left + (s.x - x0) * k, y: top + (s.y - y0) * k, w: s.w * k, h: s.h * k };
    // its text reads across the box as it is seen, upright
    const v = boxes[i];
    const textAt = { x: left + (v.x - x0) * k, y: top + (v.y - y0) * k, w: v.w * k, h: v.h * k };
    const fill = fillOf(s.spPr, scheme);
    const line = lineOf(s.spPr, scheme);
    const path = customPath(s.spPr);
    if ((fill && fill !== 'none') || (line && line !== 'none')) {
      sheet.ops.push({
        k: 'shape',
        geom: geomOf(s.spPr),
        ...at,
        fill: fill && fill !== 'none' ? fill : null,
        stroke: line && line !== 'none' ? line.color : null,
        lw: line && line !== 'none' ? line.w * k : 0,
        rot: s.rot,
        ...(path ? { path } : {}),
      });
    }
    const paras = s.paras.map((p) => ({ ...p, runs: p.runs.map((r) => ({ ...r, size: (r.size ?? TEXT_SIZE) * k })), size: p.size * k }));
    drawTextBox(sheet, b.measure, paras, {
      ...textAt,
      inset: [s.insets[0] * k, s.insets[1] * k, s.insets[2] * k, s.insets[3] * k],
      anchor: s.anchor,
      wrap: true,
      fit: 'none',
      fontScale: 1,
      lineReduction: 0,
      limit: b.h - M,
    });
  });
  sheet.y = top + h * k + 4;
}
