// The defaults of page objects and of the tools that make them, in one place. The saved tool
// options start from these (src/app/settings.ts), a tool whose saved options lack a value falls
// back to the same one, and drawing an object without the value uses it too.
import type { ShapeKind } from './types';

/** Dark ink: pens and text start with it, and a stroke without a colour is drawn in it. */
export const INK_COLOR = '#111827';
/** A tape without a colour of its own. */
export const TAPE_COLOR = '#f97316';
/** A page link's button, and an excerpt mark, without a colour of their own. */
export const LINK_COLOR = '#2563eb';
export const EXCERPT_COLOR = '#f59e0b';
/**
 * A tape swiped along a line of writing is a band this tall (page units), centred on the swipe:
 * about one line of 18-point text. Only a drag taller than `TAPE_DRAG_H` sets its own height.
 */
export const TAPE_BAND_H = 28;
export const TAPE_DRAG_H = 14;
/** Line height of text as a multiple of its size, when the text names none. */
export const DEFAULT_LH = 1.45;
/** The border of a document's page margins when it names no colour of its own. */
export const MARGIN_COLOR = '#f1f5f9';
/** The font family of text that names none. */
export const DEFAULT_FAM = 'normal';
/** A new shape: a red line 2.5 points wide. */
export const SHAPE_DEFAULTS: { c: string; w: number; kind: ShapeKind } = { c: '#dc2626', w: 2.5, kind: 'line' };
/** New text: dark, 18 points. */
export const TEXT_DEFAULTS = { c: INK_COLOR, size: 18 };
/**
 * A new text box: it runs from the tap toward the end side of its text's direction, as wide as
 * the room there allows up to `max`, but never narrower than `min` (a few words); it keeps
 * `margin` from the page's edges.
 */
export const TEXT_BOX = { min: 160, max: 260, margin: 12 };
/** A sticker placed where another already sits moves this far right and down (page units). */
export const STICKER_OFFSET = 18;
/** The eraser's radius, in screen units. */
export const ERASER_R = 14;
/** A pen whose saved options name no colour or width. */
export const PEN_FALLBACK = { c: INK_COLOR, w: 2 };

/** The style of a new shape from the shape tool's options. */
export function shapeStyle(opts: { c?: string; w?: number; kind?: string }): { k: ShapeKind; c: string; w: number } {
  return { k: (opts.kind as ShapeKind) || SHAPE_DEFAULTS.kind, c: opts.c || SHAPE_DEFAULTS.c, w: opts.w || SHAPE_DEFAULTS.w };
}
