// A paragraph onto the pages: its list lead (the counter of its list and level, shared by the whole
// document and never reset), its indent, its lines at 1.55 × the largest size, the space after it.
import type { Builder } from './builder';
import { drawLine, layout } from './layout';
import { DEFAULT_SIZE, firstStrongRTL, INK, type ParaBlock, type Run } from './style';

/** List counters by list reference and level, for one document. */
export type Counters = Map<string, number>;

/** Room an empty paragraph needs, and how far it moves the pen. */
const EMPTY_NEED = 12;
const EMPTY_STEP = 10;
/** Indents: per list level, for a lead, and at most. */
const LEVEL_INDENT = 16;
const LEAD_INDENT = 14;
const MAX_INDENT = 140;
const MIN_TEXT_W = 60;
const LINE_H = 1.55;
const ASCENT = 1.15;
export const SPACING_AFTER = 5;

/** The lead of a list item ("3. " or "• "), counting it; null for other paragraphs. */
export function listLead(p: ParaBlock, counters: Counters): string | null {
  if (p.numId === null) return null;
  const key = p.numId + ':' + p.ilvl;
  const n = (counters.get(key) || 0) + 1;
  counters.set(key, n);
  return p.numbered ? `${n}. ` : '• ';
}

export function drawParagraph(b: Builder, p: ParaBlock, x: number, maxW: number, counters: Counters): void {
  const lead = p.lead !== undefined ? p.lead : listLead(p, counters);
  const runs: Run[] = lead === null ? p.runs : [{ text: lead, size: p.runs[0]?.size || DEFAULT_SIZE, color: INK }, ...p.runs];
  if (!runs.length) {
    const s = b.ensure(EMPTY_NEED);
    s.y += EMPTY_STEP;
    return;
  }
  const indent = Math.min(MAX_INDENT, p.indLeft + p.ilvl * LEVEL_INDENT + (lead === null ? 0 : LEAD_INDENT));
  const textW = Math.max(MIN_TEXT_W, maxW - indent);
  const lines = layout(b.measure, runs, textW);
  // the paragraph's direction: as it says, else its first letter's
  const rtl = p.rtl ?? firstStrongRTL(runs.map((r) => r.text).join(''));
  const base = Math.max(...runs.map((r) => r.size || DEFAULT_SIZE));
  const lh = LINE_H * base;
  for (const line of lines) {
    // a line holding a footnote's mark goes where its note fits at the page's foot too
    const keys = b.notes ? line.spans.flatMap((sp) => (sp.run.note ? [sp.run.note] : [])) : [];
    const s = keys.length && b.notes ? b.notes.lineSheet(keys, lh) : b.ensure(lh);
    s.y += ASCENT * base;
    drawLine(s, line, x + (rtl ? 0 : indent), textW, p.align, base, false, rtl);
    s.y += lh - ASCENT * base;
  }
  b.cur().y += p.spacingAfter ?? SPACING_AFTER;
}
