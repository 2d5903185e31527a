// Paragraphs laid out in a box, as slides and shapes hold them: insets, vertical anchoring, list
// leads (bullets and numbers) hanging in the left (or, right to left, the right) margin, line and
// paragraph spacing, and fitting. Text is never dropped: a box that asks for autofit takes the
// font scale and line reduction the file gives (what the author's program found), else shrinks its
// text until it fits; any other box (and a scaled one whose text still overflows) lets its text
// run on below it to the page's bottom edge and shrinks only what would pass that edge.
import type { Align, Sheet } from './builder';
import { drawLine, layout, type Line } from './layout';
import type { Measure } from './measure';
import { firstStrongRTL, fontOf, INK, type Run } from './style';

export interface BoxPara {
  runs: Run[];
  align: Align | 'justify';
  /** the paragraph runs right to left */
  rtl: boolean;
  /** left margin and first-line indent in points (mirrored when right to left) */
  marL: number;
  indent: number;
  /** the list lead, drawn at the first line's indent; null for none */
  lead: { text: string; color: string; size: number } | null;
  /** line spacing: a share of the line's natural height, or fixed points */
  lineSpacing: { pct?: number; pts?: number };
  /** points before and after */
  before: number;
  after: number;
  /** size of an empty paragraph's line */
  size: number;
}

export interface BoxLayout {
  x: number;
  y: number;
  w: number;
  h: number;
  /** insets: left, top, right, bottom */
  inset: [number, number, number, number];
  anchor: 't' | 'ctr' | 'b';
  /** lines wrap at the box's width (false: each paragraph is one line) */
  wrap: boolean;
  /** "norm": the file asks its text to shrink into the box; "none": it may overflow */
  fit: 'norm' | 'none';
  /** the file's own font scale and line reduction for autofit, as shares */
  fontScale: number;
  lineReduction: number;
  /** text never passes this page coordinate (the page's bottom edge) */
  limit: number;
}

interface Placed {
  para: BoxPara;
  lines: Line[];
  heights: number[];
  sizes: number[];
  /** where the first line's text starts, from the area's near edge (after a lead wider than its hanging indent) */
  start: number;
}

/** The room between a lead and its text when the lead reaches past the text's margin, as a share of the lead's size. */
const LEAD_GAP = 0.3;

/** Smallest share autofit shrinks text to; below it a line is unreadable anyway. */
const MIN_SCALE = 0.25;
const STEP = 0.9;
/** The line height of a size, as office programs make it (single spacing). */
const LINE = 1.2;
/** The baseline's depth below a line's top, as a share of the size. */
const ASCENT = 0.95;

function scaled(runs: readonly Run[], k: number): Run[] {
  return runs.map((r) => ({ ...r, size: (r.size || 18) * k }));
}

/** The paragraphs laid out at a font scale and line reduction; their lines and total height. */
function place(
  measure: Measure,
  paras: readonly BoxPara[],
  width: number,
  wrap: boolean,
  k: number,
  reduce: number,
): { placed: Placed[]; height: number } {
  let height = 0;
  const placed = paras.map((para, i) => {
    const runs = scaled(para.runs, k);
    const marL = para.marL * k;
    let start = marL + Math.max(0, para.indent * k);
    if (para.lead) {
      const ls = para.lead.size * k;
      start = Math.max(start, marL + para.indent * k + measure(para.lead.text, fontOf({}, ls), ls) + LEAD_GAP * ls);
    }
    const lines = runs.some((r) => /\S/.test(r.text))
      ? layout(measure, runs, wrap ? Math.max(8, width - marL) : Infinity, wrap ? Math.max(8, width - start) : Infinity)
      : [{ spans: [], width: 0 }];
    const sizes = lines.map((l) => Math.max(...l.spans.map((s) => s.run.size || 18), 0) || para.size * k);
    const heights = sizes.map((s) => {
      if (para.lineSpacing.pts) return para.lineSpacing.pts * k;
      return s * LINE * Math.max(0.5, (para.lineSpacing.pct ?? 1) - reduce);
    });
    height += (i ? para.before * k : 0) + heights.reduce((a, b) => a + b, 0) + para.after * k;
    return { para, lines, heights, sizes, start };
  });
  return { placed, height };
}

/**
 * The box's text area: inside its insets. Insets taller together than the box leave no area; the
 * text then sits on the line halfway between the inset top and the inset bottom, as office
 * programs place it.
 */
export function textArea(box: Pick<BoxLayout, 'y' | 'h' | 'inset'>): { top: number; h: number } {
  const top = box.y + box.inset[1];
  const bottom = box.y + box.h - box.inset[3];
  return bottom >= top ? { top, h: bottom - top } : { top: (top + bottom) / 2, h: 0 };
}

/** Where text of a height starts in an area, by the box's vertical anchor. */
function anchoredTop(area: { top: number; h: number }, anchor: BoxLayout['anchor'], height: number): number {
  return anchor === 't' ? area.top : anchor === 'ctr' ? area.top + (area.h - height) / 2 : area.top + area.h - height;
}

/** Lays the paragraphs into the box and draws them on the sheet. */
export function drawTextBox(sheet: Sheet, measure: Measure, paras: readonly BoxPara[], box: BoxLayout): void {
  if (!paras.some((p) => p.runs.some((r) => /\S/.test(r.text)))) return;
  const [il, , ir] = box.inset;
  const width = Math.max(8, box.w - il - ir);
  const area = textArea(box);
  let k = box.fit === 'norm' ? box.fontScale : 1;
  let reduce = box.fit === 'norm' ? box.lineReduction : 0;
  let res = place(measure, paras, width, box.wrap, k, reduce);
  // room: the box for autofit, else from wherever the anchored text starts down to the page's edge
  // an autofit box without the file's own scale shrinks to fit; with it, the file's scale holds
  const fitted = box.fit === 'norm' && box.fontScale === 1;
  const room = () => (fitted ? Math.max(area.h, 1) : Math.max(box.limit - Math.max(0, anchoredTop(area, box.anchor, res.height)), 1));
  while (res.height > room() + 0.5 && k > MIN_SCALE) {
    k *= STEP;
    reduce = Math.min(reduce, 0.2);
    res = place(measure, paras, width, box.wrap, k, reduce);
  }
  // overflowing text grows from its anchor (down from the top, both ways from the middle, up from
  // the bottom), but never above the page's top edge
  let y = Math.max(Math.min(area.top, 0), anchoredTop(area, box.anchor, res.height));
  res.placed.forEach(({ para, lines, heights, sizes, start }, pi) => {
    if (pi) y += para.before * k;
    const rtl = para.rtl || firstStrongRTL(para.runs.map((r) => r.text).join(''));
    lines.forEach((line, li) => {
      const size = sizes[li];
      const base = y + Math.min(heights[li], size * LINE) * (ASCENT / LINE) + Math.max(0, heights[li] - size * LINE) * 0.5;
      const marL = para.marL * k;
      const first = li === 0 ? para.indent * k : 0;
      const off = li === 0 ? start : marL;
      const x0 = box.x + il + (rtl ? 0 : off);
      const w0 = Math.max(8, width - off);
      sheet.y = base;
      const align = para.align === 'justify' ? (rtl ? 'right' : 'left') : para.align;
      if (li === 0 && para.lead) {
        const lead = para.lead;
        const ls = lead.size * k;
        const at = rtl ? box.x + il + width - marL - first : box.x + il + marL + first;
        sheet.ops.push({
          k: 'text',
          s: lead.text,
          x: at,
          y: base,
          font: fontOf({}, ls),
          color: lead.color || INK,
          align: rtl ? 'right' : 'left',
          rtl,
        });
        if (/[\p{L}\p{N}]/u.test(lead.text)) sheet.text.push(lead.text);
      }
      drawLine(sheet, line, x0, w0, align, undefined, true, rtl);
      y += heights[li];
    });
    y += para.after * k;
  });
}
