// The tools' defaults, in one place: the saved options start from these, and a tool whose saved
// options lack a value falls back to the same one.
import type { ShapeKind } from '../page/types';
import { TAPE_COLOR } from '../page/tape-draw';
import { DEFAULT_LH } from '../page/text-layout';

export { DEFAULT_LH, TAPE_COLOR };

/** A new shape: a red line 2.5 points wide. */
export const SHAPE_DEFAULTS = { c: '#dc2626', w: 2.5, kind: 'line' as ShapeKind };
/** New text: dark, 18 points, the plain family. */
export const TEXT_DEFAULTS = { c: '#111827', size: 18, fam: 'normal' };
/** The eraser's radius on screen. */
export const ERASER_R = 14;
/** Pens start dark and 2 points wide. */
export const PEN_DEFAULTS = { c: '#111827', w: 2 };

/** The style of a new shape from the shape tool's options. */
export function shapeStyle(opts: { c?: string; w?: number; kind?: string }): { k: ShapeKind; c: string; w: number } {
  return { k: (opts.kind as ShapeKind) || SHAPE_DEFAULTS.kind, c: opts.c || SHAPE_DEFAULTS.c, w: opts.w || SHAPE_DEFAULTS.w };
}
