// What the converters share: page and raster constants, the font list, runs and blocks, the
// direction test. Sizes are in points throughout; the raster is drawn at `SCALE` pixels per point.

/** Page size for documents, workbooks and text files. */
export const A4 = { w: 595, h: 842 } as const;
/** Page margin on every side; the text column is 595 − 2 × 48 = 499 points wide. */
export const M = 48;
export const COL_W = A4.w - 2 * M;
/** Raster pixels per point (an A4 page is 1190 × 1684 pixels). */
export const SCALE = 2;
/** Slide units per point. */
export const EMU = 12700;
/** The family list of all converted text. */
export const FF = 'Cairo, "Segoe UI", Arial, sans-serif';
export const INK = '#111';
export const DEFAULT_SIZE = 11;

/** A piece of text in one style. */
export interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  /** points */
  size?: number;
  /** #rrggbb */
  color?: string;
  /** points its baseline sits above the line's (superscript), below it when negative (subscript) */
  rise?: number;
  /** a face the app ships with the widths of the face the file names (its Latin letters), before the usual ones */
  face?: Face;
  /** the key of the footnote this run refers to (its mark), held at the foot of the page the run lands on */
  note?: string;
}

/** Faces shipped for the office faces they measure like. */
export type Face = 'Carlito';
const FACES: Record<string, Face> = { calibri: 'Carlito' };

/** The shipped face that measures like a face the file names, if there is one. */
export function faceOf(typeface: string | null | undefined): Face | undefined {
  return typeface ? FACES[typeface.trim().toLowerCase()] : undefined;
}

export interface ParaBlock {
  kind: 'p';
  runs: Run[];
  /** the file's alignment word ("center", "right", "both" ...), or empty */
  align: string;
  /** the list reference, or null */
  numId: string | null;
  /** list level, 0 = top */
  ilvl: number;
  /** left indent in points */
  indLeft: number;
  /** points below the paragraph; null = 5 */
  spacingAfter: number | null;
  style: string;
  /** a list item shows a number rather than a bullet */
  numbered: boolean;
  /** the list lead the numbering definitions give ("2.1.", "b)", "•"); when set, counters are not used */
  lead?: string;
  /** the paragraph runs right to left */
  rtl?: boolean;
  /** the paragraph ends a section of the document (Word) */
  sectionEnd?: boolean;
}

/**
 * A table cell: its text, or its text with how it is shown. A cell spanning columns stands for
 * them all in its row; a cell merged with the cells above or below it is open on that side.
 */
export type Cell =
  | string
  | {
      text: string;
      /** runs right to left (its paragraph's direction or its script) */
      rtl?: boolean;
      bold?: boolean;
      /** columns it covers (1 when unsaid) */
      span?: number;
      /** where its lines sit across it; unsaid: by its direction */
      align?: 'left' | 'center' | 'right';
      /** false: one line, running on over the empty cells beside it (cut at the first full one); unsaid: wrapped */
      wrap?: boolean;
      /** a one-line cell cut at its own edges, never running on (a number) */
      cut?: boolean;
      /** merged with the cell below (its bottom edge not drawn), above, or both */
      open?: 'bottom' | 'top' | 'both';
    };

export interface TableBlock {
  kind: 'table';
  /** cells; rows may differ in length */
  rows: Cell[][];
  /** the table runs from the right (its first column at the right edge) */
  bidi?: boolean;
  /** the file's column widths in points, scaled to the column when wider */
  widths?: number[];
}

/** A picture in the flow of a document, at its size in points (shrunk to the column and the page). */
export interface ImageBlock {
  kind: 'image';
  data: Uint8Array<ArrayBuffer>;
  type: string;
  w: number;
  h: number;
}

export type Block = ParaBlock | TableBlock | ImageBlock;

/** A cell's text. */
export function cellText(c: Cell | undefined): string {
  return c === undefined ? '' : typeof c === 'string' ? c : c.text;
}

/** A paragraph block with the defaults of a plain line of text. */
export function para(runs: Run[], extra: Partial<ParaBlock> = {}): ParaBlock {
  return { kind: 'p', runs, align: '', numId: null, ilvl: 0, indLeft: 0, spacingAfter: null, style: '', numbered: false, ...extra };
}

/**
 * The font of a run at a size: "italic ", "bold ", then the size in px (points on the scaled
 * surface) and the family list, led by its shipped face when it has one (letters that face lacks,
 * Arabic among them, fall through to the usual ones).
 */
export function fontOf(run: Pick<Run, 'bold' | 'italic' | 'face'>, size: number): string {
  return `${run.italic ? 'italic ' : ''}${run.bold ? 'bold ' : ''}${size}px ${run.face ? `${run.face}, ` : ''}${FF}`;
}

/** Hebrew, Arabic and their neighbours, and the Arabic presentation forms. */
const RTL = /[\u0590-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

export function isRTL(s: string): boolean {
  return RTL.test(s);
}

/**
 * The direction a text runs in when nothing says: that of its first letter (right to left for
 * Hebrew and Arabic letters); a text without letters runs right to left when it holds Arabic
 * digits or marks.
 */
export function firstStrongRTL(s: string): boolean {
  const m = /\p{L}/u.exec(s);
  return m ? RTL.test(m[0]) : RTL.test(s);
}
