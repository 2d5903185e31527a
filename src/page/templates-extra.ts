// The six study papers: daily planner, medical chart, weekly, checklist, two columns and
// handwriting practice. Their colours are fixed; a page theme does not change them.
import { hSegs, paperFont, paperText, steps, strokeSegs, vSegs, type PaperCtx, type PaperPage, type Seg } from './paper-kit';

export const EXTRA_TEMPLATES: readonly string[] = ['planner', 'medical', 'weekly', 'checklist', 'twocol', 'practice'];

/** the strong lines of the study papers (boxes, column lines) */
const INK = '#9fb2c4';
/** the writing rules */
const LINE = '#cbd8e6';
const SLATE = '#cbd5e1';
const MIST = '#e2e8f0';
const LABEL = '#94a3b8';
const HEADING = '#64748b';
const RULE_WIDTH = 0.9;
/** the margin every study paper keeps from the left and right edges */
const M = 24;

/** A small left-to-right caption; the stroke settings are left as they were. */
function label(ctx: PaperCtx, text: string, x: number, y: number, size = 10, colour = LABEL): void {
  paperText(ctx, text, x, y, paperFont(size), colour);
}

/**
 * Writing rules. A rule that would end before it starts is left out: on a narrow page the header
 * rules that begin at a fixed x (412 on the medical chart) would otherwise run backwards into the margin.
 */
function rules(ctx: PaperCtx, segs: Seg[], colour = LINE): void {
  strokeSegs(ctx, segs.filter((s) => s.x2 > s.x1), colour, RULE_WIDTH);
}

/** Rules across the page, inside the side margins, at each y. */
function across(ys: number[], w: number): Seg[] {
  return hSegs(ys, M, w - M);
}

/**
 * The daily planner's hour label for a 0-based row: rows start at 06:00, and past 23:00 the clock
 * wraps to 00:00, as a day planner that runs into the small hours would read.
 */
export function plannerHour(row: number): string {
  return String((6 + row) % 24).padStart(2, '0') + ':00';
}

function drawPlanner(ctx: PaperCtx, w: number, h: number): void {
  strokeSegs(ctx, hSegs([64], 0, w), INK, 1.2);
  label(ctx, 'DATE', 24, 30, 11);
  label(ctx, 'TOP 3', 210, 30, 11);
  label(ctx, 'NOTES', 380, 30, 11);
  rules(ctx, [...hSegs([40], 24, 190), ...hSegs([40], 210, 360), ...hSegs([40], 380, w - M)], SLATE);
  strokeSegs(ctx, vSegs([96], 64, h - M), SLATE, 1.1);
  const rows = steps(100, 32, h - M);
  rows.forEach((y, i) => label(ctx, plannerHour(i), 24, y));
  rules(ctx, hSegs(rows, 96, w - M));
}

const VITALS = ['TIME', 'BP', 'PULSE', 'TEMP', 'RESP', 'SpO2', 'PAIN'];

function drawMedical(ctx: PaperCtx, w: number, h: number): void {
  label(ctx, 'PATIENT', 24, 34, 11);
  label(ctx, 'ID', 260, 34, 11);
  label(ctx, 'DATE', 380, 34, 11);
  rules(ctx, [...hSegs([38], 76, 240), ...hSegs([38], 280, 360), ...hSegs([38], 412, w - M)]);
  label(ctx, 'VITALS', 24, 66, 12, HEADING);
  const cw = (w - 2 * M) / 7;
  const tableEnd = h - 200;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1;
  ctx.strokeRect(M, 78, w - 2 * M, 26);
  strokeSegs(ctx, vSegs([1, 2, 3, 4, 5, 6].map((i) => M + i * cw), 78, tableEnd), INK, 1);
  VITALS.forEach((name, i) => label(ctx, name, 30 + i * cw, 95, 9.5));
  rules(ctx, across(steps(104, 26, tableEnd), w));
  label(ctx, 'NOTES', 24, h - 170, 12, HEADING);
  rules(ctx, across(steps(h - 156, 24, h - M), w));
}

const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

function drawWeekly(ctx: PaperCtx, w: number, h: number): void {
  const cw = (w - 2 * M) / 7;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1;
  ctx.strokeRect(M, 54, w - 2 * M, h - M - 54);
  strokeSegs(ctx, vSegs([1, 2, 3, 4, 5, 6].map((i) => M + i * cw), 54, h - M), INK, 1);
  DAYS.forEach((day, i) => label(ctx, day, 30 + i * cw, 72, 9.5));
  strokeSegs(ctx, across([84], w), INK, 1);
  // the first of these rules lies over the header line at 84
  rules(ctx, across(steps(84, 44, h - M), w), MIST);
}

function drawChecklist(ctx: PaperCtx, w: number, h: number): void {
  const rows = steps(70, 40, h - M);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1.1;
  ctx.beginPath();
  for (const y of rows) ctx.rect(28, y - 12, 14, 14);
  if (rows.length > 0) ctx.stroke();
  rules(ctx, hSegs(rows, 56, w - M));
}

function drawTwoColumns(ctx: PaperCtx, w: number, h: number): void {
  strokeSegs(ctx, vSegs([w / 2], 40, h - M), INK, 1.1);
  const rows = steps(70, 26, h - M);
  rules(ctx, [...hSegs(rows, M, w / 2 - 20), ...hSegs(rows, w / 2 + 20, w - M)]);
}

/** Three handwriting bands: ascender, baseline (darker), descender and bottom rules, with a dashed mid-line. */
function drawPractice(ctx: PaperCtx, w: number): void {
  for (let g = 0; g < 3; g++) {
    const top = 80 + 140 * g;
    rules(ctx, across([top], w), SLATE);
    rules(ctx, across([top + 30], w), LABEL);
    rules(ctx, across([top + 60, top + 90], w), SLATE);
    ctx.setLineDash([4, 4]);
    rules(ctx, across([top + 45], w), MIST);
    ctx.setLineDash([]);
  }
}

/** Draws one of the six study papers named by `tpl`; any other id draws nothing. */
export function drawExtraTemplate(ctx: PaperCtx, page: PaperPage): void {
  const { w, h } = page;
  ctx.save();
  switch (page.tpl) {
    case 'planner':
      drawPlanner(ctx, w, h);
      break;
    case 'medical':
      drawMedical(ctx, w, h);
      break;
    case 'weekly':
      drawWeekly(ctx, w, h);
      break;
    case 'checklist':
      drawChecklist(ctx, w, h);
      break;
    case 'twocol':
      drawTwoColumns(ctx, w, h);
      break;
    case 'practice':
      drawPractice(ctx, w);
      break;
  }
  ctx.restore();
}
