import { afterEach, describe, expect, it } from 'vitest';
import { arabicClass, COUNTED, countText } from '../../src/app/plural';
import { fmtDate, setLang } from '../../src/app/strings';

afterEach(() => setLang('ar'));

describe('counts by language', () => {
  // Rule: English has "1 page" and "N pages"; Arabic has one, two, a few (3–10 after the
  // hundreds), many (11–99 after the hundreds) and the rest; digits are ASCII in both.
  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
  ] as const)('Arabic class of %i is %s', (n, cls) => {
    expect(arabicClass(n)).toBe(cls);
  });

  it.each([
    [1, 'en', '1 page'],
    [2, 'en', '2 pages'],
    [0, 'en', '0 pages'],
    [21, 'en', '21 pages'],
    [1, 'ar', '1 صفحة'],
    [2, 'ar', 'صفحتين'],
    [3, 'ar', '3 صفحات'],
    [11, 'ar', '11 صفحة'],
    [100, 'ar', '100 صفحة'],
    [Number.NaN, 'en', '0 pages'],
    [2.7, 'en', '2 pages'],
  ] as const)('%s in %s reads "%s"', (n, lang, text) => {
    expect(countText(n, COUNTED.pages, lang)).toBe(text);
  });

  // Every counted word agrees with its number in Arabic: a few take the plural (and a plural
  // verb), two the dual, many and the rest the singular.
  it.each([
    ['cardsAdded', 3, 'ar', '3 كروت اتضافت'],
    ['cardsAdded', 2, 'ar', 'كارتين اتضافوا'],
    ['cardsAdded', 15, 'ar', '15 كارت اتضاف'],
    ['cardsAdded', 1, 'en', '1 card added'],
    ['cardsAdded', 0, 'en', '0 cards added'],
    ['cards', 7, 'ar', '7 كروت'],
    ['cards', 1, 'en', '1 card'],
    ['dueCards', 4, 'ar', '4 كروت عليها الدور'],
    ['items', 8, 'ar', '8 عناصر'],
    ['items', 23, 'ar', '23 عنصر'],
    ['items', 2, 'ar', 'عنصرين'],
    ['items', 1, 'en', '1 item'],
    ['readyItems', 5, 'ar', '5 عناصر جاهزة للّصق'],
    ['readyPages', 22, 'ar', '22 صفحة جاهزة'],
    ['readyPages', 8, 'ar', '8 صفحات جاهزة'],
    ['results', 3, 'ar', '3 نتايج'],
    ['results', 12, 'en', '12 results'],
  ] as const)('%s: %i in %s reads "%s"', (word, n, lang, text) => {
    expect(countText(n, COUNTED[word], lang)).toBe(text);
  });
});

describe('one digit system per line', () => {
  // Every text the app shows writes numbers in ASCII digits, in both languages: the string
  // table with every feature's additions, the store's texts, the ready-made notebooks, the
  // catalog and a recording's name.
  it('no text of the app holds Arabic-Indic digits', async () => {
    const INDIC = /[\u0660-\u0669\u06f0-\u06f9]/;
    const modules = import.meta.glob('../../src/**/strings.ts');
    for (const load of Object.values(modules)) await load();
    await import('../../src/app/wording');
    const { STR } = await import('../../src/app/strings');
    const found = Object.entries(STR)
      .filter(([, pair]) => pair.some((x) => INDIC.test(x)))
      .map(([k]) => k);
    const { NOTEBOOK_PRODUCTS } = await import('../../src/materials/products/products');
    for (const p of NOTEBOOK_PRODUCTS) {
      const b = p.build('ar');
      if (INDIC.test(p.name[0] + p.desc[0] + b.title) || b.pages.some((pg) => pg.objs.some((o) => 's' in o && INDIC.test(String(o.s)))))
        found.push(p.id);
    }
    const { readFileSync } = await import('node:fs');
    if (INDIC.test(readFileSync('public/store-catalog.json', 'utf8'))) found.push('store-catalog.json');
    setLang('ar');
    const { recName } = await import('../../src/extras/audio/clock');
    if (INDIC.test(recName(Date.UTC(2024, 2, 15, 12)))) found.push('recName');
    expect(found).toEqual([]);
  });

  // A card line is "count · date": the date is written with the same ASCII digits as the count.
  it('writes Arabic dates with ASCII digits', () => {
    setLang('ar');
    const d = fmtDate(Date.UTC(2024, 2, 15, 12));
    expect(d).toMatch(/15/);
    expect(d).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});
