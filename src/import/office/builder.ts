// The pages of one conversion. A sheet is a page being laid out: its size, the pen's `y`, and
// what is drawn on it kept as plain drawing records; pictures are made only at the end, one page
// at a time (`render.ts`), so a long conversion holds records, not rasters. The text drawn on
// each page is kept with it, for search. One conversion makes at most `MAX_PAGES` pages.
import { ImportError } from '../errors';
import { M } from './style';
import { makeMeasure, type Measure } from './measure';

/**
 * Pages one conversion may make: every page becomes a picture of about 2 megapixels that the
 * library then stores, and 300 pages is a thick book already.
 */
export const MAX_PAGES = 300;

export type Align = 'left' | 'center' | 'right';

/** One drawing on a page, in points. */
export type DrawOp =
  | { k: 'text'; s: string; x: number; y: number; font: string; color: string; align: Align; rtl: boolean; clip?: [number, number, number, number] }
  | { k: 'box'; x: number; y: number; w: number; h: number; color: string; lw: number }
  | { k: 'fill'; x: number; y: number; w: number; h: number; color: string };

export interface Sheet {
  w: number;
  h: number;
  /** the pen's vertical position, points from the top */
  y: number;
  ops: DrawOp[];
  /** the texts laid out on the page, in drawing order */
  text: string[];
}

export function newSheet(w: number, h: number): Sheet {
  return { w, h, y: M, ops: [], text: [] };
}

export class Builder {
  readonly pages: Sheet[] = [];
  private sheet: Sheet | null = null;

  constructor(readonly w: number, readonly h: number, readonly measure: Measure = makeMeasure(), readonly maxPages = MAX_PAGES) {}

  /** The current sheet, starting a new page when there is none. */
  cur(): Sheet {
    if (!this.sheet) {
      if (this.pages.length >= this.maxPages) throw new ImportError('too-many-pages');
      this.sheet = newSheet(this.w, this.h);
      this.pages.push(this.sheet);
    }
    return this.sheet;
  }

  /**
   * The current sheet when `need` points still fit above the bottom margin, else a new page.
   * A page with nothing on it yet is kept whatever the need: something taller than a page then
   * starts there (and is cut at its edge) instead of leaving a blank page behind.
   */
  ensure(need: number): Sheet {
    const s = this.cur();
    if (s.y + need <= this.h - M || (s.y <= M && s.ops.length === 0)) return s;
    this.newPage();
    return this.cur();
  }

  /** Ends the current sheet: the next `cur` starts a new page. */
  newPage(): void {
    this.sheet = null;
  }
}
