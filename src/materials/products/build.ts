// The builders of the ready-made notebooks: a coloured cover, a contents page of page links, one
// page per section (or month) and a tab per section. Every page records the language's writing
// direction; in a right-to-left notebook the layout is mirrored (columns and boxes measured from
// the right edge), so an Arabic notebook reads from the right.
import type { PageRecord } from '../../app/records';
import type { LinkObj, TextObj } from '../../page/types';
import { uid } from '../../app/uid';
import type { Lang } from '../../app/strings';
import type { NotebookTab } from '../../extras/tabs';
import { calendarCells, WEEK_HEAD } from './calendar';
import { MONTHS, RAINBOW } from './sections';

export const A4_W = 595;
export const A4_H = 842;
const WHITE = '#ffffff';
const LINK_COLOR = '#2563eb';
const LINK_H = 32;
const MUTED = '#94a3b8';
const PLANNER_COLOR = '#be123c';

export interface Built {
  title: string;
  pages: PageRecord[];
  tabs: NotebookTab[];
}

/** A text in one of the two languages: [Arabic, English]. */
export type Pair = readonly [string, string];
const pick = (p: Pair, lang: Lang) => (lang === 'ar' ? p[0] : p[1]);

/** Where things go on a page of width `w`: left-to-right as given, right-to-left mirrored. */
export class Layout {
  constructor(
    readonly w: number,
    readonly h: number,
    readonly lang: Lang,
  ) {}
  get dir(): 'rtl' | 'ltr' {
    return this.lang === 'ar' ? 'rtl' : 'ltr';
  }
  /** the left edge of a box of width `bw` placed `x` from the start side */
  x(x: number, bw: number): number {
    return this.lang === 'ar' ? this.w - x - bw : x;
  }
  page(tpl: string, objs: (TextObj | LinkObj)[], extra: Partial<PageRecord> = {}): PageRecord {
    return { id: uid(), docId: '', tpl, w: this.w, h: this.h, pdfIndex: null, objs, dir: this.dir, ...extra };
  }
  text(x: number, y: number, w: number, s: string, c: string, size: number, fam: string, lh: number): TextObj {
    return { id: uid(), t: 'tx', x: this.x(x, w), y, w, s, c, size, fam, lh };
  }
  link(x: number, y: number, w: number, label: string, page: number): LinkObj {
    return { id: uid(), t: 'lnk', x: this.x(x, w), y, w, h: LINK_H, label, docId: '', page, c: LINK_COLOR };
  }
}

/** The cover: the product colour with title, subtitle and "Vesta" in white. */
export function coverPage(L: Layout, title: string, subtitle: string, color: string): PageRecord {
  const { w, h } = L;
  const x = Math.round(0.06 * w);
  const bw = Math.round(0.66 * w);
  return L.page(
    'blank',
    [
      L.text(x, Math.round(0.28 * h), bw, title, WHITE, Math.round(0.055 * w), 'serif', 1.35),
      L.text(x, Math.round(0.42 * h), bw, subtitle, WHITE, Math.round(0.023 * w), 'normal', 1.6),
      L.text(x, Math.round(0.86 * h), bw, 'Vesta', WHITE, 13, 'normal', 1.4),
    ],
    { bgc: color },
  );
}

const CONTENTS: Pair = ['الفهرس', 'Contents'];
const SECTION: Pair = ['قسم ', 'Section '];

function contentsTitle(L: Layout, color: string): TextObj {
  return L.text(40, 44, L.w - 80, pick(CONTENTS, L.lang), color, 30, 'serif', 1.3);
}

export interface TabbedPlan {
  title: Pair;
  subtitle: Pair;
  color: string;
  sections: readonly Pair[];
  /** page size; A4 portrait when absent */
  size?: { w: number; h: number };
  /** a tab colour per section; the product colour when absent */
  tabColors?: readonly string[];
}

/** A tabbed notebook: cover, contents in two columns, one lined page per section, a tab per section. */
export function tabbedNotebook(plan: TabbedPlan, lang: Lang): Built {
  const { w, h } = plan.size || { w: A4_W, h: A4_H };
  const L = new Layout(w, h, lang);
  const n = plan.sections.length;
  const rows = Math.ceil(n / 2);
  const colW = Math.round((w - 80) / 2);
  const names = plan.sections.map((p) => pick(p, lang));
  const links = names.map((name, i) => {
    const col = i < rows ? 0 : 1;
    const row = i < rows ? i : i - rows;
    return L.link(40 + col * colW, 110 + row * 44, colW - 12, name, i + 2);
  });
  const sections = names.map((name, i) =>
    L.page(
      'lined',
      [
        L.text(40, 44, 515, name, plan.color, 26, 'serif', 1.3),
        L.text(40, 84, 515, pick(SECTION, lang) + (i + 1) + ' / ' + n, MUTED, 12, 'normal', 1.4),
      ],
      { theme: plan.color },
    ),
  );
  const title = pick(plan.title, lang);
  return {
    title,
    pages: [
      coverPage(L, title, pick(plan.subtitle, lang), plan.color),
      L.page('blank', [contentsTitle(L, plan.color), ...links]),
      ...sections,
    ],
    tabs: names.map((name, i) => ({ p: i + 3, n: name, c: plan.tabColors?.[i] || plan.color })),
  };
}

const PLANNER_TITLE: Pair = ['مخطّط 2026', 'Planner 2026'];
const PLANNER_SUB: Pair = ['سنة كاملة في دفتر', 'A full year'];
const THIS_MONTH: Pair = ['أهداف الشهر', 'This month'];
export const PLANNER_YEAR = 2026;

const CAL_SIZE = 17;
const CAL_LH = 1.55;
const CAL_COLOR = '#334155';
/** The advance of one character of the mono face, as a share of its size. */
export const MONO_ADVANCE = 0.6;

/**
 * A month's calendar at (40, 100): the weekday line, then one small box per day in the column
 * of its weekday, right-aligned in two characters as in the calendar text. Text boxes collapse
 * runs of spaces, so the grid is laid out by position rather than by spaces.
 */
export function calendarObjs(L: Layout, month: number): TextObj[] {
  const x0 = L.x(40, 515);
  const y0 = 100;
  const ch = MONO_ADVANCE * CAL_SIZE;
  const line = CAL_SIZE * CAL_LH;
  const r2 = (v: number) => Math.round(v * 100) / 100;
  const cells = calendarCells(PLANNER_YEAR, month).map((c) => ({
    id: uid(),
    t: 'tx' as const,
    x: r2(x0 + c.col * 3 * ch + (c.day < 10 ? ch : 0)),
    y: r2(y0 + (c.row + 1) * line),
    w: r2(2 * ch + 2),
    s: String(c.day),
    c: CAL_COLOR,
    size: CAL_SIZE,
    fam: 'mono',
    lh: CAL_LH,
  }));
  return [{ id: uid(), t: 'tx', x: x0, y: y0, w: 515, s: WEEK_HEAD, c: CAL_COLOR, size: CAL_SIZE, fam: 'mono', lh: CAL_LH }, ...cells];
}

/** The 2026 planner: cover, contents of the twelve months two by row, a page per month with its calendar. */
export function planner2026(lang: Lang): Built {
  const L = new Layout(A4_W, A4_H, lang);
  const title = pick(PLANNER_TITLE, lang);
  const names = MONTHS.map((p) => pick(p, lang));
  const links = names.map((m, i) => L.link(40 + (i % 2) * 250, 110 + Math.floor(i / 2) * 44, 230, m, i + 2));
  const months = names.map((m, i) =>
    L.page('blank', [
      L.text(40, 40, 515, m + ' ' + PLANNER_YEAR, PLANNER_COLOR, 30, 'serif', 1.3),
      ...calendarObjs(L, i),
      L.text(40, 470, 515, pick(THIS_MONTH, lang), '#0f766e', 15, 'normal', 1.4),
      L.text(40, 500, 515, '• \n• \n• ', '#475569', 16, 'normal', 2.0),
    ]),
  );
  return {
    title,
    pages: [
      coverPage(L, title, pick(PLANNER_SUB, lang), PLANNER_COLOR),
      L.page('blank', [contentsTitle(L, PLANNER_COLOR), ...links]),
      ...months,
    ],
    tabs: names.map((m, i) => ({ p: i + 3, n: m, c: RAINBOW[i % RAINBOW.length] })),
  };
}
