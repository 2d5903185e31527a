// The words search compares: a text folded so that the spellings a reader takes for one word are
// one (case; Arabic short vowels and marks, the tatweel, the alef forms, taa marbuta and haa, alef
// maqsura and yaa; Arabic-Indic digits), then cut into its words. The same folding runs on the
// stored texts and on what is typed. Pure: texts in, texts out.

/** Arabic marks (tashkeel, the superscript alef, Quranic marks) and the tatweel, dropped. */
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
/** Letters written for one another. */
const SAME: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  '٠': '0',
  '١': '1',
  '٢': '2',
  '٣': '3',
  '٤': '4',
  '٥': '5',
  '٦': '6',
  '٧': '7',
  '٨': '8',
  '٩': '9',
  '۰': '0',
  '۱': '1',
  '۲': '2',
  '۳': '3',
  '۴': '4',
  '۵': '5',
  '۶': '6',
  '۷': '7',
  '۸': '8',
  '۹': '9',
};
const SAME_RE = new RegExp(`[${Object.keys(SAME).join('')}]`, 'g');
const WORD = /[\p{L}\p{N}]+/gu;

/** A text folded for comparing: compatibility forms joined, lower case, marks dropped, letters written for one another made one. */
export function foldText(s: string): string {
  return s
    .normalize('NFKC')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(SAME_RE, (c) => SAME[c]);
}

/** A word longer than this is not a word anyone types: it is left out of the index. */
export const MAX_WORD = 40;

/** The distinct folded words of a text, sorted. */
export function wordsOf(text: string): string[] {
  const out = new Set<string>();
  for (const m of foldText(text).matchAll(WORD)) if (m[0].length <= MAX_WORD) out.add(m[0]);
  return [...out].sort();
}

/**
 * The terms of a search: its folded words. A term of three letters or more finds the words it
 * begins; a shorter one only itself (so "a" does not read half the index).
 */
export function searchTerms(q: string): { word: string; prefix: boolean }[] {
  const seen = new Set<string>();
  const out: { word: string; prefix: boolean }[] = [];
  for (const m of foldText(q).matchAll(WORD)) {
    const word = m[0].slice(0, MAX_WORD);
    if (seen.has(word)) continue;
    seen.add(word);
    out.push({ word, prefix: [...word].length >= 3 });
  }
  return out;
}
