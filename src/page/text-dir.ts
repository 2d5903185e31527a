// The direction of a text from its first strong character, as the platform's own `dir="auto"`
// decides it: one Arabic name inside an English sentence leaves the sentence left to right.
// Digits, spaces and punctuation are not strong; a text without a letter has no direction.

/** Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms. */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const LETTER = /\p{L}/u;

/** 'rtl' or 'ltr' from the first letter of the text; null when it holds none. */
export function firstStrongDir(s: string): 'rtl' | 'ltr' | null {
  for (const ch of s) {
    if (LETTER.test(ch)) return RTL_LETTER.test(ch) ? 'rtl' : 'ltr';
  }
  return null;
}
