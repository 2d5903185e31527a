// The pages of one conversion. A sheet is a page being laid out: its size, the pen's `y`, and
// what is drawn on it kept as plain drawing records; pictures are made only at the end, one page
// at a time (`render.ts`), so a long conversion holds records, not rasters. The text drawn on
// each page is kept with it, for search. One conversion makes at most `MAX_PAGES` pages.
import { M } from './style';
import { makeMeasure, type Measure } from './measure';
import type { PageNotes } from './page-notes';

/**
 * Pages one conversion may make: every page becomes a picture of about 2 megapixels that the
 * library then stores, and 300 pages is a thick book already.
 */
export const MAX_PAGES = 300;

/** Thrown by `cur` when the page bound is reached; the converter keeps the pages made so far. */
export class PageLimit extends Error {
  constructor(readonly builder: Builder) {
    super('page limit');
    this.name = 'PageLimit';
  }
}

export type Align = 'left' | 'center' | 'right';

/** A fill: a colour, or a linear gradient of stops (0..1) along an angle in degrees (0 = left to right). */
export type Paint = string | { stops: [number, string][]; angle: number };

/** Outlines a shape op can take; "custom" is traced from the op's own `path`. */
export type Geom =
  | 'rect'
  | 'roundRect'
  | 'ellipse'
  | 'line'
  | 'triangle'
  | 'diamond'
  | 'rightArrow'
  | 'leftArrow'
  | 'upArrow'
  | 'downArrow'
  | 'chevron'
  | 'pentagon'
  | 'hexagon'
  | 'custom';

/**
 * One step of a custom outline, in shares of the shape's box (0..1 across and down): move, line,
 * cubic and quadratic curves, an elliptical arc from the current point (radii as shares, angles
 * in degrees, clockwise from three o'clock), close.
 */
export type PathStep =
  | ['M' | 'L', number, number]
  | ['C', number, number, number, number, number, number]
  | ['Q', number, number, number, number]
  | ['A', number, number, number, number]
  | ['Z'];

/** One drawing on a page, in points. */
export type DrawOp =
  | {
      k: 'text';
      s: string;
      x: number;
      y: number;
      font: string;
      color: string;
      align: Align;
      rtl: boolean;
      clip?: [number, number, number, number];
    }
  /** an outlined box; `open` leaves out its bottom edge, its top edge or both (a cell merged with its neighbours) */
  | { k: 'box'; x: number; y: number; w: number; h: number; color: string; lw: number; open?: 'bottom' | 'top' | 'both' }
  | { k: 'fill'; x: number; y: number; w: number; h: number; color: string }
  | {
      k: 'shape';
      geom: Geom;
      x: number;
      y: number;
      w: number;
      h: number;
      fill: Paint | null;
      stroke: string | null;
      lw: number;
      rot: number;
      flipH?: boolean;
      flipV?: boolean;
      dash?: boolean;
      path?: PathStep[];
    }
  /** a picture from the file (PNG, JPEG, GIF, BMP, SVG); one that cannot be decoded is drawn as a labelled box */
  | { k: 'image'; x: number; y: number; w: number; h: number; data: Uint8Array<ArrayBuffer>; type: string; rot?: number };

export interface Sheet {
  w: number;
  h: number;
  /** the pen's vertical position, points from the top */
  y: number;
  ops: DrawOp[];
  /** the texts laid out on the page, in drawing order */
  text: string[];
  /** points held back at the page's foot (for its footnotes) */
  reserve?: number;
}

export function newSheet(w: number, h: number, top = M): Sheet {
  return { w, h, y: top, ops: [], text: [] };
}

/** A page's margins in points; the text column lies between the left and the right one. */
export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export class Builder {
  readonly pages: Sheet[] = [];
  private sheet: Sheet | null = null;
  /** drawn on every page once the layout is done (headers, footers): page number and count in, records out */
  readonly decorate: ((s: Sheet, n: number, count: number) => void)[] = [];
  /** the footnotes this layout holds at page feet, when it has any */
  notes?: PageNotes;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly measure: Measure = makeMeasure(),
    readonly maxPages = MAX_PAGES,
    readonly margins: Margins = { top: M, right: M, bottom: M, left: M },
  ) {}

  /** The width of the text column. */
  get colW(): number {
    return this.w - this.margins.left - this.margins.right;
  }

  /** The current sheet, starting a new page when there is none. */
  cur(): Sheet {
    if (!this.sheet) {
      if (this.pages.length >= this.maxPages) throw new PageLimit(this);
      this.sheet = newSheet(this.w, this.h, this.margins.top);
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
    if (s.y + need <= this.h - this.margins.bottom - (s.reserve ?? 0) || (s.y <= this.margins.top && s.ops.length === 0)) return s;
    this.newPage();
    return this.cur();
  }

  /** Ends the current sheet: the next `cur` starts a new page. */
  newPage(): void {
    this.sheet = null;
  }
}
