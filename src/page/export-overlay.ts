// The transparent picture of a page's ink that lies over a copied PDF page. The browser has just
// drawn it, so it is written into the PDF as it is: the colour and the alpha planes, each deflated
// by the platform's own compressor, as an RGB image with a grey soft mask. Decoding a PNG and
// deflating it again in script cost ten times as much. Only the rectangle the objects cover is
// kept (rounded out to whole pixels), so a page with a few words of text carries a small picture.
import { concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState, type PDFDocument, type PDFPage, type PDFRef } from 'pdf-lib';
import type { PageObject } from './types';
import { zlibSync } from 'fflate';
import { bbox } from './geometry';
import { makeSurface, releaseSurface, type Surface } from './surface';
import { drawVectorInk } from './export-vector';
import { paintObjs } from './paint';
import { picturesReady } from './pictures-ready';
import type { TextWriter } from './export-text';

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
    case 's': return o.w * 1.5;
    case 'sh': return o.w * 2 + 14;
    case 'tx': return 6;
    default: return 2;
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
export function splitPlanes(rgba: Uint8ClampedArray | Uint8Array): { rgb: Uint8Array<ArrayBuffer>; alpha: Uint8Array<ArrayBuffer>; opaque: boolean } {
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
  let x0 = w, y0 = Infinity, x1 = -1, y1 = -1;
  let r = -1, g = 0, b = 0, one = true;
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
      r = rgba[k]; g = rgba[k + 1]; b = rgba[k + 2];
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

/** An image object of raw deflated samples, registered in the output. */
function imageObject(out: PDFDocument, data: Uint8Array, w: number, h: number, colorSpace: 'DeviceRGB' | 'DeviceGray', smask?: PDFRef): PDFRef {
  const dict: Record<string, unknown> = {
    Type: 'XObject',
    Subtype: 'Image',
    Width: w,
    Height: h,
    ColorSpace: colorSpace,
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  };
  if (smask) dict.SMask = smask;
  return out.context.register(out.context.stream(data, dict as never));
}

/**
 * Writes the pixels of `read` (from `ctx`, whose surface stands for `pw` × `ph` pixels of the page,
 * `read` lying at `at` on it) over `target`. Only the box of the visible pixels is kept; a picture
 * of one colour (text) is that colour under a soft mask of its alpha alone.
 */
async function embedPixels(
  out: PDFDocument,
  target: PDFPage,
  ctx: { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } },
  read: PixelRect,
  at: { x: number; y: number },
  pw: number,
  ph: number,
  visible: Visible,
): Promise<void> {
  const all = ctx.getImageData(read.x, read.y, read.w, read.h).data;
  const survey = surveyPixels(all, read.w);
  if (!survey.box) return;
  const box = survey.box;
  const { rgb, alpha, opaque } = splitPlanes(cropRgba(all, read.w, box));
  let image: PDFRef;
  if (survey.colour) {
    const mask = imageObject(out, await zlibDeflate(alpha), box.w, box.h, 'DeviceGray');
    image = imageObject(out, await zlibDeflate(new Uint8Array(survey.colour)), 1, 1, 'DeviceRGB', mask);
  } else {
    const [rgbZ, alphaZ] = await Promise.all([zlibDeflate(rgb), opaque ? null : zlibDeflate(alpha)]);
    const mask = alphaZ ? imageObject(out, alphaZ, box.w, box.h, 'DeviceGray') : undefined;
    image = imageObject(out, rgbZ, box.w, box.h, 'DeviceRGB', mask);
  }
  // the box's place in PDF units: pixels scale to the visible box, y measured from the bottom
  const left = at.x + box.x;
  const top = at.y + box.y;
  const sx = visible.width / pw;
  const sy = visible.height / ph;
  const x = visible.x + left * sx;
  const y = visible.y + (ph - top - box.h) * sy;
  const name = target.node.newXObject('Ink', image);
  target.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(box.w * sx, 0, 0, box.h * sy, x, y),
    drawObject(name),
    popGraphicsState(),
  );
}

type Visible = { x: number; y: number; width: number; height: number };

/**
 * Puts the objects' picture (drawn on `cv`, the page's annotations at `scale` pixels per point)
 * over `target`, filling the visible box `visible` (PDF units, origin bottom-left) that stands for
 * the whole page. Nothing is added when the objects touch no pixel.
 */
export async function drawOverlay(out: PDFDocument, target: PDFPage, cv: Surface, objs: readonly PageObject[], scale: number, visible: Visible): Promise<void> {
  const rect = inkRect(objs, scale, cv.width, cv.height);
  if (!rect) return;
  const ctx = cv.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  await embedPixels(out, target, ctx, rect, rect, cv.width, cv.height, visible);
}

/** A stretch of the paint order written one way: pens and shapes as lines (text boxes as text), everything else as a picture. */
export interface InkRun {
  vector: boolean;
  objs: PageObject[];
}

/**
 * The paint order cut into runs of the same kind, study tapes last (they cover everything). Each
 * run is written in turn, so what lies above what stays as on screen.
 */
export function inkRuns(order: readonly PageObject[], asText: (o: PageObject) => boolean = () => false): InkRun[] {
  const runs: InkRun[] = [];
  const tapes: PageObject[] = [];
  for (const o of order) {
    if (o.t === 'tp') {
      tapes.push(o);
      continue;
    }
    const vector = o.t === 's' || o.t === 'sh' || asText(o);
    const last = runs[runs.length - 1];
    if (last && last.vector === vector) last.objs.push(o);
    else runs.push({ vector, objs: [o] });
  }
  if (tapes.length) runs.push({ vector: false, objs: tapes });
  return runs;
}

/** Writes a run of pens, shapes and text boxes in its order: lines for the first two, text for the boxes. */
function drawVectorRun(target: PDFPage, visible: Visible, h: number, objs: readonly PageObject[], text: TextWriter | null): void {
  let lines: PageObject[] = [];
  for (const o of objs) {
    if (o.t !== 'tx' || !text) {
      lines.push(o);
      continue;
    }
    if (lines.length) drawVectorInk(target, visible, h, lines);
    lines = [];
    text.write(target, visible, h, o);
  }
  if (lines.length) drawVectorInk(target, visible, h, lines);
}

/**
 * The ink of a written-on PDF page over its copy: pens and shapes as vector lines, text boxes as
 * text where `text` can write them, the other objects (pictures, stickers, tapes, other text) as
 * pictures of just the rectangle they cover, drawn at `scale` pixels per point, in paint order.
 */
export async function drawMixedInk(
  out: PDFDocument,
  target: PDFPage,
  page: { w: number; h: number },
  order: readonly PageObject[],
  scale: number,
  visible: Visible,
  text: TextWriter | null = null,
): Promise<void> {
  const pw = Math.max(1, Math.round(page.w * scale));
  const ph = Math.max(1, Math.round(page.h * scale));
  await text?.prepare(order);
  for (const run of inkRuns(order, text ? (o) => text.can(o) : undefined)) {
    if (run.vector) {
      drawVectorRun(target, visible, page.h, run.objs, text);
      continue;
    }
    const rect = inkRect(run.objs, scale, pw, ph);
    if (!rect) continue;
    await picturesReady(run.objs);
    const { cv, ctx } = makeSurface(rect.w, rect.h);
    try {
      ctx.setTransform(scale, 0, 0, scale, -rect.x, -rect.y);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = 'source-over';
      paintObjs(ctx, ctx, run.objs, undefined, null, true);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      await embedPixels(out, target, ctx as never, { x: 0, y: 0, w: rect.w, h: rect.h }, rect, pw, ph, visible);
    } finally {
      releaseSurface(cv);
    }
  }
}
