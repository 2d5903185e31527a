// The objects that lie on a page above its paper, and the layers that group them.
// These records are stored as they are in the page record's `objs` list: they are the file format.
// Objects are values: an edit puts a modified copy with the same `id` in place of the object, so
// caches keyed by the object instance (bounding boxes, segments, text layout) never go stale.
// The one field written in place is the layer id `l`.
import type { StrokePts } from './points';

/** A point `[x, y]` in page points (origin top-left, y downwards). */
export type Pt = [number, number];
/** A stroke point `[x, y, pressure]`, pressure 0..1 (0.5 where the input gives none). */
export type StrokePt = [number, number, number];
/** A box `[x0, y0, x1, y1]` in page points. */
export type Box = [number, number, number, number];

export type PenTool = 'pen' | 'fountain' | 'pencil' | 'hl';
export type ShapeKind = 'line' | 'arrow' | 'darrow' | 'under' | 'rect' | 'ell' | 'tri' | 'star' | 'hex' | 'bracket' | 'poly';
export type FontFam = 'normal' | 'serif' | 'mono' | 'hand';

/** Fields every page object carries. */
export interface ObjBase {
  /** identity, kept through edits (a `uid`) */
  id: string;
  /** id of the layer it belongs to; missing or unknown ids are repaired to the bottom layer */
  l?: string;
  /** id of the audio recording that ran when the object was added */
  rec?: string;
  /** ms from the start of that recording to the moment the object was added */
  ts?: number;
}

/** Ink stroke. */
export interface StrokeObj extends ObjBase {
  t: 's';
  c: string;
  /** decides the width rule and compositing */
  tool: PenTool;
  /** nominal width in points */
  w: number;
  /** pressure sensitivity 0..1.5; absent means 1, 0 ignores pressure */
  pr?: number;
  /**
   * the points, packed: x, y, pressure of each in turn (points.ts); rounded to two decimals when
   * stored, and written out as [x, y, pressure] lists in a backup. At least two for strokes
   * written by the editor.
   */
  pts: StrokePts;
}

/** Shape drawn with the shape tool or recognised from a held stroke. */
export interface ShapeObj extends ObjBase {
  t: 'sh';
  c: string;
  k: ShapeKind | string;
  /** line width in points */
  w: number;
  /** the two defining points, not normalised */
  a: Pt;
  b: Pt;
  /** vertices of a recognised polygon (kind "poly" only), first not repeated */
  pts?: Pt[];
}

/** Text box. */
export interface TextObj extends ObjBase {
  t: 'tx';
  c: string;
  /** top-left corner */
  x: number;
  y: number;
  /** wrapping width */
  w: number;
  /** the text; lines separated by line feeds */
  s: string;
  /** font size in points */
  size: number;
  fam?: FontFam | string;
  /** line height as a multiple of size; 1.45 when absent */
  lh?: number;
}

/** Image stretched into a box; the picture is a blob owned by the document. */
export interface ImageObj extends ObjBase {
  t: 'im';
  /** blob id of the picture */
  b: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Built-in sticker drawn by code. */
export interface StickerObj extends ObjBase {
  t: 'sk';
  c: string;
  /** sticker key */
  k: string;
  /** centre */
  x: number;
  y: number;
  /** side of the square the drawing fills */
  s: number;
}

/** Sticker carried as SVG text. */
export interface SvgStickerObj extends ObjBase {
  t: 'sk2';
  /** the item's colour, kept but not used in drawing */
  c?: string;
  /** the complete SVG document */
  svg: string;
  /** centre */
  x: number;
  y: number;
  /** side of the square; 80 when absent */
  s?: number;
}

/** Study tape: hides what it covers until opened. */
export interface TapeObj extends ObjBase {
  t: 'tp';
  c: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** false while the tape covers what lies under it */
  open: boolean;
}

/** Button that jumps to a page. */
export interface LinkObj extends ObjBase {
  t: 'lnk';
  c: string;
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
  /** target document; empty = the document that holds the link */
  docId: string;
  /** target page, 0-based */
  page: number;
}

/** Excerpt mark: a remark on a page region. */
export interface ExcerptObj extends ObjBase {
  t: 'exc';
  c: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** the user's remark, trimmed, possibly empty */
  note: string;
}

export type PageObject = StrokeObj | ShapeObj | TextObj | ImageObj | StickerObj | SvgStickerObj | TapeObj | LinkObj | ExcerptObj;

/** A layer of a page. */
export interface Layer {
  /** "L0" for the layer a page gets automatically; a `uid` for added layers */
  id: string;
  /** set at creation and never re-translated */
  name: string;
  /** objects not painted; tools refuse to add while it is active */
  hidden?: boolean;
  /** objects neither erased nor lassoed; tools refuse to add while it is active */
  locked?: boolean;
}

/** The part of a page record that the geometry and drawing code reads. */
export interface PageLike {
  w: number;
  h: number;
  objs: PageObject[];
  layers?: Layer[];
  activeLayer?: string;
}
