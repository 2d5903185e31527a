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
export const COUNTED = {
  pages: {
    ar: { one: '# صفحة', two: 'صفحتين', few: '# صفحات', many: '# صفحة', other: '# صفحة' },
    en: { one: '# page', other: '# pages' },
  },
  cards: {
    ar: { one: '# كارت', two: 'كارتين', few: '# كروت', many: '# كارت', other: '# كارت' },
    en: { one: '# card', other: '# cards' },
  },
  cardsAdded: {
    ar: { one: '# كارت اتضاف', two: 'كارتين اتضافوا', few: '# كروت اتضافت', many: '# كارت اتضاف', other: '# كارت اتضاف' },
    en: { one: '# card added', other: '# cards added' },
  },
  dueCards: {
    ar: {
      one: '# كارت عليه الدور',
      two: 'كارتين عليهم الدور',
      few: '# كروت عليها الدور',
      many: '# كارت عليه الدور',
      other: '# كارت عليه الدور',
    },
    en: { one: '# due', other: '# due' },
  },
  items: {
    ar: { one: '# عنصر', two: 'عنصرين', few: '# عناصر', many: '# عنصر', other: '# عنصر' },
    en: { one: '# item', other: '# items' },
  },
  readyItems: {
    ar: {
      one: '# عنصر جاهز للّصق',
      two: 'عنصرين جاهزين للّصق',
      few: '# عناصر جاهزة للّصق',
      many: '# عنصر جاهز للّصق',
      other: '# عنصر جاهز للّصق',
    },
    en: { one: '# item ready to use', other: '# items ready to use' },
  },
  readyPages: {
    ar: { one: '# صفحة جاهزة', two: 'صفحتين جاهزين', few: '# صفحات جاهزة', many: '# صفحة جاهزة', other: '# صفحة جاهزة' },
    en: { one: '# ready page', other: '# ready pages' },
  },
  results: {
    ar: { one: '# نتيجة', two: 'نتيجتين', few: '# نتايج', many: '# نتيجة', other: '# نتيجة' },
    en: { one: '# result', other: '# results' },
  },
} as const satisfies Record<string, PluralForms>;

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
