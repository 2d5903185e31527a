// The text of a page as words with boxes: what selection, copying, the highlighter's snapping and
// find's marks work on. Boxes are in page points (origin top-left, y downwards), the units of the
// page record, whatever the text came from (a PDF page's text layer or words read from a scan).
import type { Box } from '../types';

/** A word placed on the page, before lines are made: its text in logical order and its box. */
export interface PlacedWord {
  s: string;
  box: Box;
  /** the direction its source gave the run it came from, where it gave one */
  dir?: 'ltr' | 'rtl';
  /** its place in the order the source gave the words (a PDF's content, the reader's output) */
  k?: number;
}

/** A word of a line. */
export interface TextWord {
  s: string;
  box: Box;
  /** its place in the page's reading order (0 = first word of the page) */
  i: number;
  /** the index of its line */
  line: number;
}

/** A line of words: the words in reading (logical) order, its box, its direction. */
export interface TextLine {
  words: TextWord[];
  box: Box;
  rtl: boolean;
  /** the words in visual order, left to right */
  visual: TextWord[];
}

/** The text of a page: lines top to bottom, every word in reading order. */
export interface PageText {
  lines: TextLine[];
  words: TextWord[];
}

export const NO_TEXT: PageText = { lines: [], words: [] };
