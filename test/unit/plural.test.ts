import { afterEach, describe, expect, it } from 'vitest';
import { arabicClass, COUNTED, countText } from '../../src/app/plural';
import { fmtDate, setLang } from '../../src/app/strings';

afterEach(() => setLang('ar'));

describe('counts by language', () => {
  // Rule: English has "1 page" and "N pages"; Arabic has one, two, a few (3–10 after the
  // hundreds), many (11–99 after the hundreds) and the rest; digits are ASCII in both.
  it.each([
    [0, 'other'], [1, 'one'], [2, 'two'], [3, 'few'], [10, 'few'], [11, 'many'], [99, 'many'],
    [100, 'other'], [102, 'other'], [103, 'few'], [111, 'many'],
  ] as const)('Arabic class of %i is %s', (n, cls) => {
    expect(arabicClass(n)).toBe(cls);
  });

  it.each([
    [1, 'en', '1 page'], [2, 'en', '2 pages'], [0, 'en', '0 pages'], [21, 'en', '21 pages'],
    [1, 'ar', '1 صفحة'], [2, 'ar', 'صفحتين'], [3, 'ar', '3 صفحات'], [11, 'ar', '11 صفحة'], [100, 'ar', '100 صفحة'],
    [Number.NaN, 'en', '0 pages'], [2.7, 'en', '2 pages'],
  ] as const)('%s in %s reads "%s"', (n, lang, text) => {
    expect(countText(n, COUNTED.pages, lang)).toBe(text);
  });
});

describe('one digit system per line', () => {
  // A card line is "count · date": the date is written with the same ASCII digits as the count.
  it('writes Arabic dates with ASCII digits', () => {
    setLang('ar');
    const d = fmtDate(Date.UTC(2024, 2, 15, 12));
    expect(d).toMatch(/15/);
    expect(d).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});
