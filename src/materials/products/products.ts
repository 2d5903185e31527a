// The ready-made notebooks of the store: their store texts and a builder each, in list order. The
// store lists them through `notebookEntries`; creating one is `makeNotebook` (make.ts).
import { LANG, l10, type Lang } from '../../app/strings';
import { planner2026, tabbedNotebook, A4_H, A4_W, type Built } from './build';
import { COLOR_SECTIONS, INDEX_SECTIONS, SPIRAL_SECTIONS, STUDY_SECTIONS } from './sections';

export interface NotebookProduct {
  /** "nb-" and a word */
  id: string;
  /** cover and accent colour */
  color: string;
  /** corner label in the store, [Arabic, English], or none */
  badge: Pair | null;
  name: readonly [string, string];
  desc: readonly [string, string];
  /** page count shown in the store; the number of pages the builder makes */
  pages: number;
  build(lang?: Lang): Built;
}

type Pair = readonly [string, string];
const READY: Pair = ['دفتر جاهز', 'Ready notebook'];
const NEW: Pair = ['جديد', 'New'];

export const NOTEBOOK_PRODUCTS: readonly NotebookProduct[] = [
  {
    id: 'nb-20tab',
    color: '#0f766e',
    badge: READY,
    pages: 22,
    name: ['دفتر 20 تبويب ملوّن', '20-tab notebook'],
    desc: [
      'غلاف ملوّن وفهرس فيه لينكات و20 قسم جاهز بتبويبات ملوّنة على جنب الصفحة.',
      'A coloured cover, linked contents and 20 ready sections with colour tabs on the page edge.',
    ],
    build: (lang = LANG) =>
      tabbedNotebook(
        {
          title: ['دفتر 20 تبويب', '20-tab notebook'],
          subtitle: ['20 قسم جاهز', '20 sections'],
          color: '#0f766e',
          sections: STUDY_SECTIONS,
        },
        lang,
      ),
  },
  {
    id: 'nb-rainbow',
    color: '#7c3aed',
    badge: NEW,
    pages: 8,
    name: ['دفتر فهرس قوس قزح (أفقي)', 'Rainbow index notebook'],
    desc: [
      'دفتر أفقي بغلاف ملوّن وفهرس فيه لينكات و6 أقسام، كل قسم بتبويب بلون من ألوان قوس قزح.',
      'A landscape notebook with a coloured cover, linked contents and 6 sections, each with a rainbow-coloured tab.',
    ],
    build: (lang = LANG) =>
      tabbedNotebook(
        {
          title: ['دفتر قوس قزح', 'Rainbow notebook'],
          subtitle: ['فهرس ملوّن', 'Colour index'],
          color: '#7c3aed',
          sections: COLOR_SECTIONS.map(([n]) => n),
          tabColors: COLOR_SECTIONS.map(([, c]) => c),
          size: { w: A4_H, h: A4_W },
        },
        lang,
      ),
  },
  {
    id: 'nb-spiral',
    color: '#334155',
    badge: null,
    pages: 6,
    name: ['ملاحظات حلزونية كلاسيك', 'Spiral notes classic'],
    desc: [
      'غلاف كلاسيك وفهرس فيه لينكات و4 أقسام بتبويبات على جنب الصفحة.',
      'A classic cover, linked contents and 4 sections with tabs on the page edge.',
    ],
    build: (lang = LANG) =>
      tabbedNotebook(
        { title: ['ملاحظات حلزونية', 'Spiral notes'], subtitle: ['كلاسيكي', 'Classic'], color: '#334155', sections: SPIRAL_SECTIONS },
        lang,
      ),
  },
  {
    id: 'nb-planner26',
    color: '#be123c',
    badge: NEW,
    pages: 14,
    name: ['مخطّط 2026', '2026 planner'],
    desc: [
      'غلاف وفهرس فيه لينكات و12 شهر بنتيجة وأهداف لكل شهر، وتبويب لكل شهر.',
      'A cover, linked contents and 12 months with a calendar and goals each, and a tab for every month.',
    ],
    build: (lang = LANG) => planner2026(lang),
  },
  {
    id: 'nb-index-black',
    color: '#0f172a',
    badge: null,
    pages: 10,
    name: ['دفتر فهرس أسود', 'Index notebook black'],
    desc: [
      'غلاف أسود وفهرس فيه لينكات و8 أقسام بتبويبات على جنب الصفحة.',
      'A black cover, linked contents and 8 sections with tabs on the page edge.',
    ],
    build: (lang = LANG) =>
      tabbedNotebook(
        { title: ['دفتر فهرس أسود', 'Index notebook'], subtitle: ['أسود', 'Black'], color: '#0f172a', sections: INDEX_SECTIONS },
        lang,
      ),
  },
];

/** The product of an id, if any. */
export function productById(id: string): NotebookProduct | undefined {
  return NOTEBOOK_PRODUCTS.find((p) => p.id === id);
}

/** A notebook as the store lists it. */
export interface NotebookEntry {
  id: string;
  /** marks a notebook among the store's entries */
  notebook: true;
  kind: 'notebooks';
  color: string;
  /** in the current language; empty when absent */
  badge: string;
  name: readonly [string, string];
  desc: readonly [string, string];
  author: string;
  count: number;
}

/** The store's notebook entries, in list order. */
export function notebookEntries(lang: Lang = LANG): NotebookEntry[] {
  return NOTEBOOK_PRODUCTS.map((p) => ({
    id: p.id,
    notebook: true,
    kind: 'notebooks',
    color: p.color,
    badge: p.badge ? (lang === 'ar' ? p.badge[0] : p.badge[1]) : '',
    name: p.name,
    desc: p.desc,
    author: 'Vesta',
    count: p.pages,
  }));
}

/** A product's name in the current language. */
export function productName(p: Pick<NotebookProduct, 'name'>): string {
  return l10(p.name);
}
