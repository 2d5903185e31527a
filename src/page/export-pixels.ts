// The pixels of pictures written into exported PDFs: the box a set of objects can reach, the
// box and single colour of what a picture really shows, and its colour and alpha planes deflated
// for an image object with a soft mask (the platform's compressor for large planes).
import { zlibSync } from 'fflate';
import type { PageObject } from './types';
import { bbox } from './geometry';

/** Pixels of margin kept round the objects' box (anti-aliasing, pen widths beyond the box). */
const EDGE_PX = 4;

/** A rectangle in pixels of the surface. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Points beyond an object's box its drawing may reach: pressure widths, arrow heads, glyph overhangs. */
function inkPad(o: PageObject): number {
  switch (o.t) {
    case 's':
      return o.w * 1.5;
    case 'sh':
      return o.w * 2 + 14;
    case 'tx':
      return 6;
    default:
      return 2;
  }
}

/**
 * The pixels the objects can touch on a surface of `pw` × `ph` at `scale` pixels per point, or
 * null when they touch none. Boxes are taken with a margin: every object kind's box holds its ink.
 */
export function inkRect(objs: readonly PageObject[], scale: number, pw: number, ph: number): PixelRect | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const o of objs) {
    const b = bbox(o);
    if (!b.every(Number.isFinite)) return { x: 0, y: 0, w: pw, h: ph };
    const pad = inkPad(o);
    x0 = Math.min(x0, b[0] - pad);
    y0 = Math.min(y0, b[1] - pad);
    x1 = Math.max(x1, b[2] + pad);
    y1 = Math.max(y1, b[3] + pad);
  }
  if (x0 === Infinity) return null;
  const left = Math.max(0, Math.floor(x0 * scale) - EDGE_PX);
  const top = Math.max(0, Math.floor(y0 * scale) - EDGE_PX);
  const right = Math.min(pw, Math.ceil(x1 * scale) + EDGE_PX);
  const bottom = Math.min(ph, Math.ceil(y1 * scale) + EDGE_PX);
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** The RGBA pixels split into an RGB plane and an alpha plane; `opaque` when every alpha is 255. */
export function splitPlanes(rgba: Uint8ClampedArray | Uint8Array): {
  rgb: Uint8Array<ArrayBuffer>;
  alpha: Uint8Array<ArrayBuffer>;
  opaque: boolean;
} {
  const n = rgba.length >> 2;
  const rgb = new Uint8Array(n * 3);
  const alpha = new Uint8Array(n);
  let all = 255;
  for (let i = 0, j = 0; i < n; i++, j += 3) {
    const k = i << 2;
    const a = rgba[k + 3];
    alpha[i] = a;
    all &= a;
    // fully transparent pixels carry no colour: zeros deflate to almost nothing
    if (a) {
      rgb[j] = rgba[k];
      rgb[j + 1] = rgba[k + 1];
      rgb[j + 2] = rgba[k + 2];
    }
  }
  return { rgb, alpha, opaque: all === 255 };
}

/** Colour channels of faint edge pixels are rounded by un-premultiplying: this far apart still counts as one colour. */
const SAME_COLOUR = 10;
/** Edge pixels fainter than this do not decide whether a picture is one colour. */
const FAINT = 48;

/** What a picture holds: the box of its visible pixels, and its one colour when it has only one. */
export interface PixelSurvey {
  /** the visible pixels' box within the picture, or null when every pixel is transparent */
  box: PixelRect | null;
  /** [r, g, b] when every visible pixel has that colour (text, a one-colour sticker) */
  colour: [number, number, number] | null;
}

/** One pass over the RGBA pixels of a w-wide picture. */
export function surveyPixels(rgba: Uint8ClampedArray | Uint8Array, w: number): PixelSurvey {
  const n = rgba.length >> 2;
  let x0 = w,
    y0 = Infinity,
    x1 = -1,
    y1 = -1;
  let r = -1,
    g = 0,
    b = 0,
    one = true;
  for (let i = 0; i < n; i++) {
    const k = i << 2;
    const a = rgba[k + 3];
    if (!a) continue;
    const x = i % w;
    const y = (i - x) / w;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    y1 = y;
    if (!one || a < FAINT) continue;
    if (r < 0) {
      r = rgba[k];
      g = rgba[k + 1];
      b = rgba[k + 2];
    } else if (Math.abs(rgba[k] - r) > SAME_COLOUR || Math.abs(rgba[k + 1] - g) > SAME_COLOUR || Math.abs(rgba[k + 2] - b) > SAME_COLOUR) {
      one = false;
    }
  }
  if (x1 < 0) return { box: null, colour: null };
  return { box: { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 }, colour: one && r >= 0 ? [r, g, b] : null };
}

/** The pixels of `box` cut out of a w-wide RGBA picture. */
export function cropRgba(rgba: Uint8ClampedArray, w: number, box: PixelRect): Uint8ClampedArray {
  if (box.x === 0 && box.w === w) return rgba.subarray(box.y * w * 4, (box.y + box.h) * w * 4);
  const out = new Uint8ClampedArray(box.w * box.h * 4);
  for (let y = 0; y < box.h; y++) {
    const from = ((box.y + y) * w + box.x) * 4;
    out.set(rgba.subarray(from, from + box.w * 4), y * box.w * 4);
  }
  return out;
}

/** Below this many bytes the script compressor (at a low level: these planes are mostly empty) is faster than a round trip through the platform's. */
const SCRIPT_DEFLATE_MAX = 2 * 1024 * 1024;

/** zlib-wrapped DEFLATE (what a PDF's FlateDecode reads): the platform's compressor for large planes. */
export async function zlibDeflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  if (bytes.length <= SCRIPT_DEFLATE_MAX || typeof CompressionStream !== 'function') return zlibSync(bytes, { level: 2 });
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
