// How each page of a document leaves the PDF export. An imported PDF page stays the source page
// wherever it can: untouched it is copied as it is; written on only with pens and shapes it gets
// its ink as vector lines; with any other object its ink goes on top in paint order: pens and
// shapes as lines, text boxes as text (where the app's fonts hold them), the rest as pictures.
// A PDF page that is rotated, cropped or resized and carries ink, every page of an encrypted
// source (its copied content would come out blank) and every other page become one JPEG picture.
import type { PageObject } from './types';
import { ptCount } from './points';

export type ExportPath = 'copy' | 'vector' | 'overlay' | 'raster';

/** At most this many points of ink per page are written as vector lines. */
export const VECTOR_POINT_LIMIT = 20000;

/** Scales (pixels per point, and a cap on the pixel width) of the pictures. */
export const RASTER_SCALE = 2.5;
export const RASTER_MAX_W = 2400;
export const OVERLAY_SCALE = 3;
export const OVERLAY_MAX_W = 3000;
export const JPEG_QUALITY = 0.9;

export function rasterScale(w: number): number {
  return Math.min(RASTER_SCALE, RASTER_MAX_W / w);
}

/** The overlay's scale, also the PNG export's. */
export function overlayScale(w: number): number {
  return Math.min(OVERLAY_SCALE, OVERLAY_MAX_W / w);
}

/** A box as the PDF writer gives it: origin bottom-left. */
export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the rules need of a source page. */
export interface SourcePage {
  /** rotation angle in degrees, any multiple of 90 */
  rotation: number;
  media: PdfBox;
  crop: PdfBox;
}

/** Points an object adds to the vector ink: its points (a stroke's are packed), 2 for a shape without `pts`. */
export function pointCount(o: PageObject): number {
  const pts = (o as { pts?: unknown }).pts;
  if (Array.isArray(pts)) return pts.length;
  if (pts instanceof Float32Array) return ptCount(pts);
  return o.t === 'sh' ? 2 : 0;
}

/** True when the objects can all be written as vector lines: strokes and shapes within the limit. */
export function vectorOk(objs: readonly PageObject[]): boolean {
  if (!objs.length) return false;
  let n = 0;
  for (const o of objs) {
    if (o.t !== 's' && o.t !== 'sh') return false;
    n += pointCount(o);
    if (n > VECTOR_POINT_LIMIT) return false;
  }
  return true;
}

/** Rotation reduced to 0, 90, 180 or 270. */
export function normRotation(deg: number): number {
  return ((Math.round(deg) % 360) + 360) % 360;
}

/** The crop box matches the media box within 1 point each way. */
export function sameBox(src: SourcePage): boolean {
  return Math.abs(src.crop.width - src.media.width) < 1 && Math.abs(src.crop.height - src.media.height) < 1;
}

/** The source page and the page record have the same proportions. */
export function aspectOk(src: SourcePage, w: number, h: number): boolean {
  return Math.abs(src.media.width / src.media.height - w / h) < 0.01;
}

/**
 * The way a page is exported. `src` is the source page of a PDF page, or null for a page without
 * one (a notebook or picture page, or a PDF page of an encrypted source).
 */
export function exportPath(page: { w: number; h: number; objs: readonly PageObject[] }, src: SourcePage | null): ExportPath {
  if (!src) return 'raster';
  if (!page.objs.length) return 'copy';
  if (normRotation(src.rotation) !== 0 || !sameBox(src) || !aspectOk(src, page.w, page.h)) return 'raster';
  return vectorOk(page.objs) ? 'vector' : 'overlay';
}

/**
 * The PDF writer's colour for a #rrggbb or #rgb text, built by its `rgb` constructor with
 * components 0..1; black when the text is no such colour.
 */
export function hexRgb<C>(rgb: (r: number, g: number, b: number) => C, hex: string | null | undefined): C {
  let s = String(hex ?? '')
    .trim()
    .replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(s))
    s = s
      .split('')
      .map((d) => d + d)
      .join('');
  if (!/^[0-9a-f]{6}$/i.test(s)) return rgb(0, 0, 0);
  const at = (i: number) => parseInt(s.slice(i, i + 2), 16) / 255;
  return rgb(at(0), at(2), at(4));
}
