// Interface texts and localisation. Almost every text on screen comes from the bilingual table
// `STR` by key; material data carries its own [Arabic, English] pairs or {ar, en} records.
import { BASE_STRINGS } from '../assets/strings/base';
import { EXTRA_STRINGS } from '../assets/strings/extras';
import { TAB_STRINGS } from '../assets/strings/tabs';
import { Settings } from './settings';

export type Lang = 'ar' | 'en';
export type StrPair = readonly [string, string];

/** The string table: the base table, then the editor extras, then the notebook tabs (later steps replace keys). */
export const STR: Record<string, StrPair> = { ...BASE_STRINGS, ...EXTRA_STRINGS, ...TAB_STRINGS };

/**
 * Adds a feature's own texts (beyond the table) from the feature's folder. A key already in the
 * table keeps its text: a feature cannot change another's words.
 */
export function addStrings(table: Record<string, StrPair>): void {
  for (const [k, v] of Object.entries(table)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    if (!Object.prototype.hasOwnProperty.call(STR, k)) STR[k] = v;
  }
}

/** The current language: "ar" until the settings are applied. */
export let LANG: Lang = 'ar';

export function setLang(l: Lang): void {
  LANG = l === 'ar' ? 'ar' : 'en';
}

/** The table text of a key in the current language; an unknown key shows as itself. */
export function t(key: string): string {
  const e = Object.prototype.hasOwnProperty.call(STR, key) ? STR[key] : undefined;
  if (!e) return key;
  return LANG === 'ar' ? e[0] : e[1];
}

/** Picks the Arabic or the English text inline, by the current language. */
export function tr(ar: string, en: string): string {
  return LANG === 'ar' ? ar : en;
}

/** The text of a bilingual value: a pair [ar, en], a record {ar, en}, or anything else as text. */
export function l10(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) {
    const chosen = LANG === 'ar' ? v[0] : v[1];
    if (chosen !== undefined && chosen !== null && chosen !== '') return String(chosen);
    const first = v[0];
    return first === undefined || first === null ? '' : String(first);
  }
  if (typeof v === 'object') {
    const r = v as Record<string, unknown>;
    for (const k of [LANG, 'en', 'ar']) {
      const x = Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined;
      if (x !== undefined && x !== null && x !== '') return String(x);
    }
    return '';
  }
  return String(v);
}

/** True when the text holds a character of the right-to-left blocks U+0590..U+08FF. */
export function isRTLText(s: string): boolean {
  return /[\u0590-\u08ff]/.test(s);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The date locale of a language: Egyptian Arabic written with ASCII digits (the digits of every
 * count beside a date, so that a line holds one digit system), or British English.
 */
export function dateLocale(lang: Lang): string {
  return lang === 'ar' ? 'ar-EG-u-nu-latn' : 'en-GB';
}

/** Day number and short month name in Egyptian Arabic or British English; empty when formatting fails. */
export function fmtDate(time: number): string {
  if (!Number.isFinite(time)) return '';
  try {
    const locale = dateLocale(LANG);
    let f = dateFormats.get(locale);
    if (!f) dateFormats.set(locale, (f = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' })));
    return f.format(time);
  } catch {
    return '';
  }
}

/** Applies the language, the writing direction and the dark look from the settings. */
export function applyLook(): void {
  setLang(Settings.lang);
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = LANG;
  root.dir = LANG === 'ar' ? 'rtl' : 'ltr';
  root.classList.toggle('dark', Settings.dark === true);
}
