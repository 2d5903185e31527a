// Off-screen drawing surfaces for page pictures (composites, covers, export rasters) and their
// encoding. An off-screen surface where the platform has one, else a detached canvas element. The
// page is right to left, so every surface is made left to right: the PDF reader's glyphs and our
// own text land where they belong.
import type { Ctx2D } from './ctx';

export type Surface = OffscreenCanvas | HTMLCanvasElement;

/** A new surface of w × h pixels (at least 1 × 1) and its context, direction left to right. */
export function makeSurface(w: number, h: number): { cv: Surface; ctx: Ctx2D } {
  const pw = Math.max(1, Math.round(w));
  const ph = Math.max(1, Math.round(h));
  let cv: Surface;
  if (typeof OffscreenCanvas === 'function') {
    cv = new OffscreenCanvas(pw, ph);
  } else {
    const el = document.createElement('canvas');
    el.dir = 'ltr';
    el.width = pw;
    el.height = ph;
    cv = el;
  }
  const ctx = cv.getContext('2d') as Ctx2D | null;
  if (!ctx) throw new Error('no 2d context');
  ctx.direction = 'ltr';
  return { cv, ctx };
}

/** Gives a surface's pixels back at once. */
export function releaseSurface(cv: Surface): void {
  cv.width = 0;
  cv.height = 0;
}

/** The surface encoded as a blob of the type ("image/png" when absent) and quality. */
export function canvasBlob(cv: Surface, type?: string, quality?: number): Promise<Blob> {
  const t = type || 'image/png';
  if ('convertToBlob' in cv) return cv.convertToBlob({ type: t, quality });
  return new Promise((resolve, reject) => {
    cv.toBlob((b) => (b ? resolve(b) : reject(new Error('image encoding failed'))), t, quality);
  });
}

/** Covers (a document's first page on the home screen) are this many pixels wide, JPEG of this quality. */
export const COVER_W = 260;
export const COVER_QUALITY = 0.72;
