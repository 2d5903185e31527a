// Counts in words by language: "1 page", "2 pages"; Arabic has its own forms for one, two, a
// few (3 to 10) and many. Numbers are written in ASCII digits in both languages, like the
// dates beside them (see `fmtDate`), so a line never mixes two digit systems.
import type { Lang } from './strings';
import { LANG } from './strings';

/** The forms of one counted word; "#" stands for the number. */
export interface PluralForms {
  ar: { one: string; two: string; few: string; many: string; other: string };
  en: { one: string; other: string };
}

/** The counted words the screens show. */
export const COUNTED: Readonly<Record<'pages', PluralForms>> = {
  pages: {
    ar: { one: '# صفحة', two: 'صفحتين', few: '# صفحات', many: '# صفحة', other: '# صفحة' },
    en: { one: '# page', other: '# pages' },
  },
};

/**
 * The Arabic plural class of a whole number: one (1), two (2), few (3 to 10 after the hundreds),
 * many (11 to 99 after the hundreds), other (0, 100, 101, 102 …).
 */
export function arabicClass(n: number): 'one' | 'two' | 'few' | 'many' | 'other' {
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const r = n % 100;
  if (r >= 3 && r <= 10) return 'few';
  if (r >= 11 && r <= 99) return 'many';
  return 'other';
}

/** A count with its word in a language (the current one by default); a count that is not a whole number ≥ 0 counts as 0. */
export function countText(n: number, forms: PluralForms, lang: Lang = LANG): string {
  const k = Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
  const form = lang === 'ar' ? forms.ar[arabicClass(k)] : k === 1 ? forms.en.one : forms.en.other;
  return form.replace('#', String(k));
}
