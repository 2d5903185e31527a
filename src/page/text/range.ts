// A selection of page text: every word from one word to another in reading order, whichever of the
// two comes first. Copied, it is the words in logical order, a space between words and a line
// break between lines; shown, it is one tinted band per visually unbroken stretch of a line (a
// right-to-left line with a Latin name inside may show its selection in two pieces).
import type { Box } from '../types';
import type { PageText, TextWord } from './types';

/** A selection: the reading-order indices of its first and last word. */
export interface TextRange {
  from: number;
  to: number;
}

/** The range between two words, in reading order. */
export function rangeOf(a: TextWord, b: TextWord): TextRange {
  return { from: Math.min(a.i, b.i), to: Math.max(a.i, b.i) };
}

/** The selected words in reading order. */
function rangeWords(text: PageText, r: TextRange): TextWord[] {
  return text.words.slice(Math.max(0, r.from), Math.max(0, r.to + 1));
}

/** The selection as text in logical order: words parted by spaces, lines by line breaks. */
export function rangeText(text: PageText, r: TextRange): string {
  const out: string[] = [];
  let line = -1;
  for (const w of rangeWords(text, r)) {
    if (out.length) out.push(w.line === line ? ' ' : '\n');
    out.push(w.s);
    line = w.line;
  }
  return out.join('');
}

/**
 * The bands that show a selection: per line, one box for each stretch of selected words that lie
 * next to each other on the page, as tall as the line.
 */
export function rangeBands(text: PageText, r: TextRange): Box[] {
  const out: Box[] = [];
  const lines = new Set(rangeWords(text, r).map((w) => w.line));
  for (const li of [...lines].sort((a, b) => a - b)) {
    const line = text.lines[li];
    let cur: Box | null = null;
    for (const w of line.visual) {
      const inside = w.i >= r.from && w.i <= r.to;
      if (inside) {
        if (cur) cur[2] = Math.max(cur[2], w.box[2]);
        else cur = [w.box[0], line.box[1], w.box[2], line.box[3]];
      } else if (cur) {
        out.push(cur);
        cur = null;
      }
    }
    if (cur) out.push(cur);
  }
  return out;
}

/** The box around a selection's bands (where "Add to page" places its text box beside). */
export function rangeBox(text: PageText, r: TextRange): Box | null {
  const bands = rangeBands(text, r);
  if (!bands.length) return null;
  return [
    Math.min(...bands.map((b) => b[0])),
    Math.min(...bands.map((b) => b[1])),
    Math.max(...bands.map((b) => b[2])),
    Math.max(...bands.map((b) => b[3])),
  ];
}
