// Paper templates: every paper behind the ink is drawn here from four page fields (`tpl`, `bgc`,
// `theme`, `pattern`) and the page size, in page points. Nothing is cached or stored: a paper is
// always redrawn from its fields. Covers live in covers.ts, the six study papers in templates-extra.ts.
import type { Lang, StrPair } from '../app/strings';
import { LANG } from '../app/strings';
import { drawCoverTemplate } from './covers';
import { drawExtraTemplate, EXTRA_TEMPLATES } from './templates-extra';
import {
  fillDots,
  hSegs,
  isRtlPaper,
  lattice,
  paperFont,
  paperText,
  Sheet,
  steps,
  stepsTo,
  strokeSegs,
  tint,
  vSegs,
  type PaperCtx,
  type PaperPage,
} from './paper-kit';

export { COVER_PATTERNS } from './covers';
export { EXTRA_TEMPLATES } from './templates-extra';
export type { PaperCtx, PaperPage } from './paper-kit';

/** The papers offered when a notebook is made and in the editor's paper menu, in this order. */
export const ALL_TEMPLATES: readonly string[] = ['lined', 'blank', 'grid', 'dots', 'cornell', ...EXTRA_TEMPLATES];

/** Template names, Arabic first. */
const TEMPLATE_NAMES: Readonly<Record<string, StrPair>> = {
  lined: ['مسطّر', 'Lined'],
  blank: ['فاضي', 'Blank'],
  grid: ['مربعات', 'Grid'],
  dots: ['نقط', 'Dotted'],
  cornell: ['كورنيل', 'Cornell'],
  planner: ['مخطط يومي', 'Daily planner'],
  medical: ['ملف طبي', 'Medical chart'],
  weekly: ['أسبوعي', 'Weekly'],
  checklist: ['قائمة مهام', 'Checklist'],
  twocol: ['عمودين', 'Two columns'],
  practice: ['تدريب خط', 'Handwriting'],
};

/** The name of a template in a language (the current one by default); an id without a name shows as itself. */
export function templateLabel(k: string, lang: Lang = LANG): string {
  const pair = Object.prototype.hasOwnProperty.call(TEMPLATE_NAMES, k) ? TEMPLATE_NAMES[k] : undefined;
  if (!pair) return k;
  return lang === 'ar' ? pair[0] : pair[1];
}

const WHITE = '#ffffff';
const BASE_WIDTH = 0.8;
/** the spacing of the ruled lines and of the grid and dot pitch */
const RULE = 28;
const PITCH = 24;
/** where the Cornell layout splits: the title line, the cue column and the summary strip */
const CORNELL_TOP = 78;
const CORNELL_CUE = 170;
const CORNELL_SUMMARY = 150;

const PLAIN = {
  lined: '#bcd0e3',
  grid: '#d5e0ea',
  dots: '#9fb2c4',
  cornell: '#8fa6bd',
};

/**
 * Draws the whole paper of a page: its background colour, then the paper of its template.
 * The drawing state is restored afterwards.
 */
export function drawTemplate(ctx: PaperCtx, page: PaperPage): void {
  const { w, h } = page;
  ctx.save();
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.setLineDash([]);
  // an unreadable colour leaves the white in place
  ctx.fillStyle = WHITE;
  if (page.bgc) ctx.fillStyle = page.bgc;
  ctx.fillRect(0, 0, w, h);
  ctx.lineWidth = BASE_WIDTH;
  if (!(page.theme && drawThemed(ctx, page, page.theme))) drawPlain(ctx, page);
  ctx.restore();
}

/** The themed look of the five basic papers; false for every other id, which draws as if unthemed. */
function drawThemed(ctx: PaperCtx, page: PaperPage, theme: string): boolean {
  const { w, h } = page;
  const sh = new Sheet(ctx, w, isRtlPaper(page));
  const soft = tint(theme, '55');
  const faint = tint(theme, '2e');
  switch (page.tpl) {
    case 'lined':
      strokeSegs(ctx, hSegs(steps(80, RULE, h - 20), 24, w - 24), faint, BASE_WIDTH);
      sh.stroke(vSegs([58], 70, h - 24), soft, BASE_WIDTH);
      return true;
    case 'grid':
      drawGrid(sh, page, faint);
      return true;
    case 'dots':
      fillDots(ctx, dotCentres(sh, page), 1.2, soft);
      return true;
    case 'blank':
      ctx.strokeStyle = soft;
      ctx.lineWidth = 1.4;
      ctx.strokeRect(24, 24, w - 48, h - 48);
      return true;
    case 'cornell':
      drawCornellFrame(sh, page, soft);
      sh.stroke(hSegs(steps(106, RULE, h - CORNELL_SUMMARY), 178, w - 24), faint, 1.2);
      return true;
    default:
      return false;
  }
}

function drawPlain(ctx: PaperCtx, page: PaperPage): void {
  const { w, h, tpl } = page;
  const sh = new Sheet(ctx, w, isRtlPaper(page));
  switch (tpl) {
    case 'lined':
      strokeSegs(ctx, hSegs(steps(80, RULE, h - 20), 24, w - 24), PLAIN.lined, BASE_WIDTH);
      return;
    case 'grid':
      drawGrid(sh, page, PLAIN.grid);
      return;
    case 'dots':
      fillDots(ctx, dotCentres(sh, page), 1.1, PLAIN.dots);
      return;
    case 'cornell':
      drawCornellFrame(sh, page, PLAIN.cornell);
      return;
    case 'reading':
      drawReadingTemplate(ctx, page);
      return;
    case 'diary':
      drawDiaryTemplate(ctx, page);
      return;
    case 'cover':
      drawCoverTemplate(ctx, page);
      return;
    default:
      if (EXTRA_TEMPLATES.includes(tpl)) drawExtraTemplate(ctx, page);
  }
}

/** Grid lines every 24 from the top corner of the start side up to and including the far edges. */
function drawGrid(sh: Sheet, { w, h }: PaperPage, colour: string): void {
  sh.stroke([...vSegs(stepsTo(0, PITCH, w), 0, h), ...hSegs(stepsTo(0, PITCH, h), 0, w)], colour, BASE_WIDTH);
}

function dotCentres(sh: Sheet, { w, h }: PaperPage): Array<[number, number]> {
  return lattice(
    steps(PITCH, PITCH, w).map((x) => sh.x(x)),
    steps(PITCH, PITCH, h),
  );
}

/** The three Cornell layout lines: title rule, cue column (on the start side), summary rule. */
function drawCornellFrame(sh: Sheet, { w, h }: PaperPage, colour: string): void {
  const sy = h - CORNELL_SUMMARY;
  sh.stroke([...hSegs([CORNELL_TOP], 0, w), ...vSegs([CORNELL_CUE], CORNELL_TOP, sy), ...hSegs([sy], 0, w)], colour, 1.2);
}

/** Reading journal: a margin line, a notes column and a key-ideas column under a titled header band. */
export function drawReadingTemplate(ctx: PaperCtx, page: PaperPage): void {
  const { w, h } = page;
  const th = page.theme || '#0f766e';
  const ruled = tint(th, '33');
  strokeSegs(ctx, vSegs([40], 90, h - 40), tint(th, '55'), 1.2);
  strokeSegs(ctx, hSegs(steps(130, 26, h - 40), 56, 0.66 * w), ruled, 0.9);
  strokeSegs(ctx, hSegs(steps(130, 22, h - 40), 0.7 * w, w - 40), ruled, 0.9);
  ctx.fillStyle = tint(th, '22');
  ctx.fillRect(40, 40, w - 80, 34);
  paperText(ctx, 'TITLE', 52, 62, paperFont(12, true), th);
  paperText(ctx, 'PAGE ___  ·  DATE ________', w - 52, 62, paperFont(12, true), th, 'right');
  const small = tint(th, 'aa');
  paperText(ctx, 'NOTES', 56, 118, paperFont(9), small);
  paperText(ctx, 'KEY IDEAS', 0.7 * w, 118, paperFont(9), small);
}

/** Diary page: a tinted header with the date, weather and mood, then wide ruled lines. */
export function drawDiaryTemplate(ctx: PaperCtx, page: PaperPage): void {
  const { w, h } = page;
  const th = page.theme || '#e11d48';
  ctx.fillStyle = tint(th, '18');
  ctx.fillRect(0, 0, w, 74);
  paperText(ctx, 'DATE  ____ / ____ / ______', 30, 32, paperFont(13, true), th);
  paperText(ctx, 'WEATHER   ☀   ☁   ☂        MOOD   🙂   😐   ☹', 30, 56, paperFont(11), th);
  strokeSegs(ctx, hSegs(steps(100, 30, h - 40), 30, w - 30), tint(th, '44'), 1);
}
