/*
 * Checks the month calendar's text and boxes, and the ready-made notebooks: page counts, links,
 * tabs, cover layout, store entries and the split of a cover's name. The notebook tests mostly
 * take a product by its id, build it in one language and filter a page's objects down to its links
 * or texts. They then read those by position, so the order in which a page lists its objects is
 * part of what is checked. Page 0 is the cover, page 1 the contents, and the sections follow from
 * index 2.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../src/app/strings';
import type { LinkObj, TextObj } from '../../src/page/types';

const { calendarText, WEEK_HEAD } = await import('../../src/materials/products/calendar');
const { calendarObjs, Layout, MONO_ADVANCE } = await import('../../src/materials/products/build');
const { NOTEBOOK_PRODUCTS, notebookEntries, productById } = await import('../../src/materials/products/products');
const { coverLines } = await import('../../src/materials/products/cover');
const { STUDY_SECTIONS, RAINBOW } = await import('../../src/materials/products/sections');

// The language is module-wide and `build()` without an argument follows it, so a test that sets
// English would otherwise pass it on to the next one.
afterEach(() => setLang('ar'));

/**
 * The cast checks nothing; the filter on `t` is what makes the type true. Filtering keeps the
 * page's order, which the tests rely on when they take the first link or text.
 */
const links = (objs: unknown[]) => (objs as LinkObj[]).filter((o) => o.t === 'lnk');
const texts = (objs: unknown[]) => (objs as TextObj[]).filter((o) => o.t === 'tx');

describe('calendar text', () => {
  // Weeks start on Sunday and a day takes three characters, two for the number and one space.
  // Thursday has four empty days before it: 4 × 3 = 12 spaces.
  it('January 2026 starts on a Thursday: twelve spaces, then " 1"', () => {
    const lines = calendarText(2026, 0).split('\n');
    expect(lines[0]).toBe(WEEK_HEAD);
    expect(lines[1]).toBe(' '.repeat(12) + ' 1  2  3');
    expect(lines[2]).toBe(' 4  5  6  7  8  9 10');
    expect(lines.at(-1)).toBe('25 26 27 28 29 30 31');
  });

  // This month starts on a Sunday and has 28 days, so four full weeks and the heading make five
  // lines. The loop then tries all twelve months for padding left at a line's end.
  it('February 2026 has exactly four week lines; no line ends in a space', () => {
    const text = calendarText(2026, 1);
    expect(text.split('\n')).toHaveLength(5);
    expect(text.split('\n')[1]).toBe(' 1  2  3  4  5  6  7');
    for (let m = 0; m < 12; m++) for (const l of calendarText(2026, m).split('\n')) expect(l).toBe(l.trimEnd());
  });

  it('a month ending mid-week keeps its last, unfinished week', () => {
    expect(calendarText(2026, 2).split('\n').at(-1)).toBe('29 30 31');
  });
});

describe('the calendar on a planner page', () => {
  // Each day's box stands where its two characters stand in the calendar text, one mono advance
  // per character and one line per week, so the drawn grid is the calendar text's grid.
  it.each([0, 1, 2, 5, 11])('month %i of 2026 matches the calendar text', (m) => {
    const [week, ...cells] = calendarObjs(new Layout(595, 842, 'en'), m);
    const lines = calendarText(2026, m).split('\n');
    const ch = MONO_ADVANCE * 17;
    expect(week.s).toBe(lines[0]);
    // Day 0 of the next month is the last day of month `m`. December works too: month 12 rolls
    // over to January 2027, and its day 0 is 31 December.
    expect(cells).toHaveLength(new Date(Date.UTC(2026, m + 1, 0)).getUTCDate());
    for (const c of cells) {
      // Undoes the layout: lines are 17 × 1.55 = 26.35 apart from y 100, where row 0 is the week
      // heading, so a first-week box near 126.35 gives row 1. Rounding absorbs fractions in the
      // positions.
      const row = Math.round((c.y - 100) / (17 * 1.55));
      const at = Math.round((c.x - 40) / ch);
      expect(lines[row].slice(at, at + c.s.length)).toBe(c.s);
      // The character after the day must be a space or the line's end; otherwise a "1" placed on
      // the first digit of "12" would pass.
      expect(lines[row][at + c.s.length] ?? ' ').toBe(' ');
    }
  });
});

describe('notebook products', () => {
  it.each([
    ['nb-20tab', 22, 20],
    ['nb-rainbow', 8, 6],
    ['nb-spiral', 6, 4],
    ['nb-planner26', 14, 12],
    ['nb-index-black', 10, 8],
  ])('%s builds %i pages: cover, contents of %i links to the section pages, a tab per section from page 3', (id, count, n) => {
    setLang('en');
    const p = productById(id)!;
    const b = p.build();
    expect(p.pages).toBe(count);
    expect(b.pages).toHaveLength(count);
    const contents = links(b.pages[1].objs);
    // Links count pages from 0 and tabs from 1, so the same section has two numbers: with four
    // sections the links hold 2 to 5 and the tabs 3 to 6.
    expect(contents.map((l) => l.page)).toEqual(Array.from({ length: n }, (_, i) => i + 2));
    expect(contents.every((l) => l.docId === '' && l.h === 32 && l.c === '#2563eb')).toBe(true);
    expect(b.tabs.map((t) => t.p)).toEqual(Array.from({ length: n }, (_, i) => i + 3));
    // each link's label is its section's name, written on the page it leads to
    for (const l of contents) expect(texts(b.pages[l.page].objs)[0].s).toContain(l.label);
    expect(b.pages.every((pg) => pg.dir === 'ltr' && pg.pdfIndex === null)).toBe(true);
  });

  it('the 20-tab notebook has two columns of ten links 44 apart', () => {
    setLang('en');
    // The links fill the left column first, then the right. A column step of 258 is the width 246
    // plus a gap of 12, and rows run from y 110 to 110 + 9 × 44 = 506.
    const l = links(productById('nb-20tab')!.build().pages[1].objs);
    expect(l.slice(0, 10).every((x) => x.x === 40)).toBe(true);
    expect(l.slice(10).every((x) => x.x === 40 + 258)).toBe(true);
    expect(l.slice(0, 10).map((x) => x.y)).toEqual(Array.from({ length: 10 }, (_, i) => 110 + i * 44));
    expect(l[0].w).toBe(246);
    expect(l.map((x) => x.label)).toEqual(STUDY_SECTIONS.map(([, en]) => en));
  });

  it('the rainbow notebook is landscape on every page with six rainbow tabs', () => {
    // The language passed to `build` wins over the current one, which is Arabic here.
    const b = productById('nb-rainbow')!.build('en');
    expect(b.pages.every((pg) => pg.w === 842 && pg.h === 595)).toBe(true);
    expect(b.tabs.map((t) => t.c)).toEqual(RAINBOW);
    const [title, sub, name] = texts(b.pages[0].objs);
    // These figures and the A4 cover's fit the same shares of the page: x is 6% of the width (842
    // gives 50.5, so 51; 595 gives 35.7, so 36), and the title's y is 28% of the height (595 gives
    // 166.6, so 167; 842 gives 235.8, so 236).
    expect([title.x, title.w, title.y, title.size, sub.y, sub.size, name.y]).toEqual([51, 556, 167, 46, 250, 19, 512]);
  });

  it('an A4 cover: x 36, width 393, title at 236 in 33, subtitle at 354 in 14, "Vesta" at 724', () => {
    const b = productById('nb-spiral')!.build('en');
    expect(b.pages[0]).toMatchObject({ tpl: 'blank', bgc: '#334155' });
    const [title, sub, name] = texts(b.pages[0].objs);
    expect([title.x, title.w, title.y, title.size, sub.y, sub.size, name.y, name.s]).toEqual([36, 393, 236, 33, 354, 14, 724, 'Vesta']);
    expect(b.pages.slice(2).every((pg) => pg.tpl === 'lined' && pg.theme === '#334155')).toBe(true);
    // Index 3 is the second section, since the cover and the contents take 0 and 1.
    expect(texts(b.pages[3].objs)[1].s).toBe('Section 2 / 4');
  });

  it('the planner links January and February side by side; its tabs cycle the six colours twice', () => {
    const b = productById('nb-planner26')!.build('en');
    // Unlike the 20-tab contents, these links fill row by row: January and February share y 110,
    // and March starts the next row 44 lower.
    const [jan, feb, mar] = links(b.pages[1].objs);
    expect([jan.x, jan.y, feb.x, feb.y, mar.x, mar.y, jan.w]).toEqual([40, 110, 290, 110, 40, 154, 230]);
    expect(b.tabs.map((t) => t.c)).toEqual([...RAINBOW, ...RAINBOW]);
    expect(b.title).toBe('Planner 2026');
    const all = texts(b.pages[2].objs);
    const [head, week] = all;
    expect(head).toMatchObject({ s: 'January 2026', x: 40, y: 40, size: 30, fam: 'serif', c: '#be123c' });
    expect(week).toMatchObject({ s: WEEK_HEAD, x: 40, y: 100, size: 17, fam: 'mono', lh: 1.55 });
    // The two texts below the calendar come last on the page, so they are taken from the end,
    // whatever the month's number of days.
    const [goals, bullets] = all.slice(-2);
    expect(goals).toMatchObject({ s: 'This month', y: 470, size: 15, c: '#0f766e' });
    expect(bullets).toMatchObject({ s: '• \n• \n• ', y: 500, lh: 2 });
    expect(all).toHaveLength(2 + 31 + 2);
  });

  it('built in English the cover, contents and section names are English', () => {
    const b = productById('nb-index-black')!.build('en');
    expect(b.title).toBe('Index notebook');
    expect(texts(b.pages[0].objs).map((x) => x.s)).toEqual(['Index notebook', 'Black', 'Vesta']);
    expect(texts(b.pages[1].objs)[0].s).toBe('Contents');
    expect(b.tabs[0].n).toBe('Lectures');
    expect(links(b.pages[1].objs)[0].label).toBe('Lectures');
    expect(texts(b.pages[2].objs)[0].s).toBe('Lectures');
    // The same product gives Arabic names right after an English build, so the language belongs to
    // the build and not to the product.
    expect(productById('nb-index-black')!.build('ar').tabs[0].n).toBe('محاضرات');
  });

  it('built in Arabic the labels are Arabic and the layout is mirrored from the right edge', () => {
    const en = productById('nb-20tab')!.build('en');
    const ar = productById('nb-20tab')!.build('ar');
    // numbers in ASCII digits, as everywhere in the app
    expect(ar.title).toBe('دفتر 20 تبويب');
    expect(texts(ar.pages[1].objs)[0].s).toBe('الفهرس');
    expect(texts(ar.pages[2].objs)[1].s).toBe('قسم 1 / 20');
    expect(ar.pages.every((pg) => pg.dir === 'rtl')).toBe(true);
    // With equal widths of 246, an English box at x 40 becomes one whose right edge is 595 - 40 =
    // 555, so it starts at 309; the second column, at 298, ends at 297 and starts at 51.
    const le = links(en.pages[1].objs);
    const la = links(ar.pages[1].objs);
    // the first column is on the right: each box's right edge lies where the English one's left edge would mirror
    la.forEach((l, i) => expect(l.x + l.w).toBe(595 - le[i].x));
    const [te, ta] = [texts(en.pages[0].objs)[0], texts(ar.pages[0].objs)[0]];
    expect(ta.x + ta.w).toBe(595 - te.x);
  });

  it('the store entries follow the list, with the badge in the current language', () => {
    expect(NOTEBOOK_PRODUCTS.map((p) => p.id)).toEqual(['nb-20tab', 'nb-rainbow', 'nb-spiral', 'nb-planner26', 'nb-index-black']);
    const en = notebookEntries('en');
    expect(en.map((e) => e.badge)).toEqual(['Ready notebook', 'New', '', 'New', '']);
    expect(notebookEntries('ar')[0]).toMatchObject({ badge: 'دفتر جاهز', kind: 'notebooks', author: 'Vesta', count: 22, color: '#0f766e' });
  });

  // The words are split in half and the first line takes the odd one: four words give 2 and 2,
  // three give 2 and 1. The result has two lines even for a single word.
  it.each([
    ['دفتر 20 تبويب ملوّن', ['دفتر 20', 'تبويب ملوّن']],
    ['2026 planner', ['2026', 'planner']],
    ['Spiral notes classic', ['Spiral notes', 'classic']],
    ['One', ['One', '']],
  ])('the cover writes %j as %j', (name, lines) => expect(coverLines(name)).toEqual(lines));
});
