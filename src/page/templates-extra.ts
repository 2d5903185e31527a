// The six study papers: daily planner, medical chart, weekly, checklist, two columns and
// handwriting practice. Their colours are fixed; a page theme does not change them. A page made
// in a right-to-left language draws them mirrored, with Arabic labels.
import { hSegs, isRtlPaper, paperFont, Sheet, steps, vSegs, type PaperCtx, type PaperPage, type Seg } from './paper-kit';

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

/** A small caption, its start at x; the stroke settings are left as they were. */
function label(sh: Sheet, text: string, x: number, y: number, size = 10, colour = LABEL): void {
  sh.label(text, x, y, paperFont(size), colour);
}

/**
 * Writing rules. A rule that would end before it starts is left out: on a narrow page the header
 * rules that begin at a fixed x (412 on the medical chart) would otherwise run backwards into the margin.
 */
function rules(sh: Sheet, segs: Seg[], colour = LINE): void {
  sh.stroke(
    segs.filter((s) => s.x2 > s.x1),
    colour,
    RULE_WIDTH,
  );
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

function drawPlanner(sh: Sheet, w: number, h: number): void {
  sh.stroke(hSegs([64], 0, w), INK, 1.2);
  label(sh, 'DATE', 24, 30, 11);
  label(sh, 'TOP 3', 210, 30, 11);
  label(sh, 'NOTES', 380, 30, 11);
  rules(sh, [...hSegs([40], 24, 190), ...hSegs([40], 210, 360), ...hSegs([40], 380, w - M)], SLATE);
  sh.stroke(vSegs([96], 64, h - M), SLATE, 1.1);
  const rows = steps(100, 32, h - M);
  rows.forEach((y, i) => label(sh, plannerHour(i), 24, y));
  rules(sh, hSegs(rows, 96, w - M));
}

const VITALS = ['TIME', 'BP', 'PULSE', 'TEMP', 'RESP', 'SpO2', 'PAIN'];

function drawMedical(sh: Sheet, w: number, h: number): void {
  const { ctx } = sh;
  label(sh, 'PATIENT', 24, 34, 11);
  label(sh, 'ID', 260, 34, 11);
  label(sh, 'DATE', 380, 34, 11);
  rules(sh, [...hSegs([38], 76, 240), ...hSegs([38], 280, 360), ...hSegs([38], 412, w - M)]);
  label(sh, 'VITALS', 24, 66, 12, HEADING);
  const cw = (w - 2 * M) / 7;
  const tableEnd = h - 200;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1;
  ctx.strokeRect(M, 78, w - 2 * M, 26);
  sh.stroke(
    vSegs(
      [1, 2, 3, 4, 5, 6].map((i) => M + i * cw),
      78,
      tableEnd,
    ),
    INK,
    1,
  );
  VITALS.forEach((name, i) => label(sh, name, 30 + i * cw, 95, 9.5));
  rules(sh, across(steps(104, 26, tableEnd), w));
  label(sh, 'NOTES', 24, h - 170, 12, HEADING);
  rules(sh, across(steps(h - 156, 24, h - M), w));
}

const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

/** The week runs from the start side: Monday at the left, or at the right on a right-to-left paper. */
function drawWeekly(sh: Sheet, w: number, h: number): void {
  const { ctx } = sh;
  const cw = (w - 2 * M) / 7;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1;
  ctx.strokeRect(M, 54, w - 2 * M, h - M - 54);
  sh.stroke(
    vSegs(
      [1, 2, 3, 4, 5, 6].map((i) => M + i * cw),
      54,
      h - M,
    ),
    INK,
    1,
  );
  DAYS.forEach((day, i) => label(sh, day, 30 + i * cw, 72, 9.5));
  sh.stroke(across([84], w), INK, 1);
  // the first of these rules lies over the header line at 84
  rules(sh, across(steps(84, 44, h - M), w), MIST);
}

/** Boxes at the start of each row: on the left, or on the right on a right-to-left paper. */
function drawChecklist(sh: Sheet, w: number, h: number): void {
  const { ctx } = sh;
  const rows = steps(70, 40, h - M);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1.1;
  ctx.beginPath();
  for (const y of rows) ctx.rect(sh.boxX(28, 14), y - 12, 14, 14);
  if (rows.length > 0) ctx.stroke();
  rules(sh, hSegs(rows, 56, w - M));
}

function drawTwoColumns(sh: Sheet, w: number, h: number): void {
  sh.stroke(vSegs([w / 2], 40, h - M), INK, 1.1);
  const rows = steps(70, 26, h - M);
  rules(sh, [...hSegs(rows, M, w / 2 - 20), ...hSegs(rows, w / 2 + 20, w - M)]);
}

/** Three handwriting bands: ascender, baseline (darker), descender and bottom rules, with a dashed mid-line. */
function drawPractice(sh: Sheet, w: number): void {
  const { ctx } = sh;
  for (let g = 0; g < 3; g++) {
    const top = 80 + 140 * g;
    rules(sh, across([top], w), SLATE);
    rules(sh, across([top + 30], w), LABEL);
    rules(sh, across([top + 60, top + 90], w), SLATE);
    ctx.setLineDash([4, 4]);
    rules(sh, across([top + 45], w), MIST);
    ctx.setLineDash([]);
  }
}

/** Draws one of the six study papers named by `tpl`; any other id draws nothing. */
export function drawExtraTemplate(ctx: PaperCtx, page: PaperPage): void {
  const { w, h } = page;
  const sh = new Sheet(ctx, w, isRtlPaper(page));
  ctx.save();
  switch (page.tpl) {
    case 'planner':
      drawPlanner(sh, w, h);
      break;
    case 'medical':
      drawMedical(sh, w, h);
      break;
    case 'weekly':
      drawWeekly(sh, w, h);
      break;
    case 'checklist':
      drawChecklist(sh, w, h);
      break;
    case 'twocol':
      drawTwoColumns(sh, w, h);
      break;
    case 'practice':
      drawPractice(sh, w);
      break;
  }
  ctx.restore();
}
