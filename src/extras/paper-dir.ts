// The writing direction recorded on pages made in a language (ready-made notebooks, the infinite
// note): an Arabic notebook is right to left, so its papers are drawn mirrored.
import { LANG, type Lang } from '../app/strings';

/** "rtl" for Arabic, "ltr" for English. */
export function langDir(lang: Lang = LANG): 'rtl' | 'ltr' {
  return lang === 'ar' ? 'rtl' : 'ltr';
}
