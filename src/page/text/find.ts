// Where a searched text lies on a page: every occurrence in the page's words (read in reading
// order, one space between words and between lines, case ignored) as the range of words it
// touches, so that find can mark each hit with the words' boxes.
import type { PageText } from './types';
import type { TextRange } from './range';

/** The page's words joined as find reads them, with where each word starts. */
export function searchable(text: PageText): { s: string; starts: number[] } {
  const starts: number[] = [];
  let s = '';
  for (const w of text.words) {
    if (s) s += ' ';
    starts.push(s.length);
    // a word whose lower case has another length keeps its own letters, so offsets stay true
    const low = w.s.toLowerCase();
    s += low.length === w.s.length ? low : w.s;
  }
  return { s, starts };
}

/** The index of the word holding character `at` (the last word starting at or before it). */
function wordAtChar(starts: readonly number[], at: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const m = (lo + hi + 1) >> 1;
    if (starts[m] <= at) lo = m;
    else hi = m - 1;
  }
  return lo;
}

/** Every occurrence of a needle (trimmed, in lower case), in reading order, as word ranges; they do not overlap. */
export function findRanges(text: PageText, needle: string): TextRange[] {
  const out: TextRange[] = [];
  const n = needle.replace(/\s+/gu, ' ');
  if (!n || !text.words.length) return out;
  const { s, starts } = searchable(text);
  for (let at = s.indexOf(n); at >= 0; at = s.indexOf(n, at + n.length)) {
    out.push({ from: wordAtChar(starts, at), to: wordAtChar(starts, at + n.length - 1) });
  }
  return out;
}
