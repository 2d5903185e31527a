// The end of a conversion: page labels when there is more than one page, then every page drawn
// from its records onto a white raster at 2 pixels per point and encoded as PNG, one page after
// another. Between pages the event thread is given back, so the screen stays responsive and the
// progress toast can show.
import { canvasBlob, makeSurface, releaseSurface, type Surface } from '../../page/surface';
import type { Ctx2D } from '../../page/ctx';
import type { Builder, DrawOp, Sheet } from './builder';
import { enterBox, paintShape } from './shapes';
import { fontOf, FF, SCALE } from './style';

export interface ConvertedPage {
  /** points */
  w: number;
  h: number;
  /** PNG picture of round(w × 2) × round(h × 2) pixels */
  blob: Blob;
  /** the text laid out on the page, lines joined by line feeds */
  text: string;
}

export interface ConvertResult {
  title: string;
  pages: ConvertedPage[];
  /** the file would make more pages than one conversion may: these are its first ones */
  cut?: boolean;
}

/** Told after each page is encoded: pages done, pages in all. */
export type Progress = (done: number, total: number) => void;

const LABEL_SIZE = 9;
const LABEL_COLOR = '#9aa9b8';
const LABEL_FROM_BOTTOM = 20;

/** Adds "n / count" at the bottom centre of every page, when there are two or more. */
export function labelPages(pages: readonly Sheet[]): void {
  if (pages.length < 2) return;
  pages.forEach((p, i) => {
    p.ops.push({
      k: 'text',
      s: `${i + 1} / ${pages.length}`,
      x: p.w / 2,
      y: p.h - LABEL_FROM_BOTTOM,
      font: fontOf({}, LABEL_SIZE),
      color: LABEL_COLOR,
      align: 'center',
      rtl: false,
    });
  });
}

type ImageOp = Extract<DrawOp, { k: 'image' }>;

/** The pictures of a page decoded; a picture the platform cannot decode is left out (drawn as a labelled box). */
export async function decodePictures(ops: readonly DrawOp[]): Promise<Map<ImageOp, ImageBitmap>> {
  const out = new Map<ImageOp, ImageBitmap>();
  for (const op of ops) {
    if (op.k !== 'image' || typeof createImageBitmap !== 'function') continue;
    try {
      out.set(op, await createImageBitmap(new Blob([op.data], { type: op.type })));
    } catch {
      // drawn as a placeholder
    }
  }
  return out;
}

/** The kind of a picture's data, for the placeholder's label ("EMF", "TIFF" …). */
function pictureKind(type: string): string {
  return (type.split('/')[1] || 'picture').replace(/^x-/, '').toUpperCase();
}

/** A box with a cross and the picture's kind where a picture could not be drawn, so nothing vanishes without a trace. */
function paintPlaceholder(ctx: Ctx2D, op: ImageOp): void {
  ctx.save();
  ctx.fillStyle = '#f1f5f9';
  ctx.fillRect(op.x, op.y, op.w, op.h);
  ctx.strokeStyle = '#94a3b8';
  ctx.lineWidth = 0.8;
  ctx.strokeRect(op.x, op.y, op.w, op.h);
  ctx.beginPath();
  ctx.moveTo(op.x, op.y);
  ctx.lineTo(op.x + op.w, op.y + op.h);
  ctx.moveTo(op.x + op.w, op.y);
  ctx.lineTo(op.x, op.y + op.h);
  ctx.stroke();
  const size = Math.max(6, Math.min(11, op.h / 3));
  ctx.font = `${size}px ${FF}`;
  ctx.fillStyle = '#475569';
  ctx.direction = 'ltr';
  ctx.textAlign = 'center';
  ctx.fillText(pictureKind(op.type), op.x + op.w / 2, op.y + op.h / 2 + size / 3, Math.max(1, op.w - 4));
  ctx.restore();
}

/** Runs the builder's page decorations (headers, footers) on every page, with its number and the count. */
export function decoratePages(b: Builder): void {
  b.pages.forEach((p, i) => {
    for (const d of b.decorate) d(p, i + 1, b.pages.length);
  });
  b.decorate.length = 0;
}

/** Draws one page's records on a context already scaled to points; `pictures` holds the decoded pictures. */
export function paintOps(ctx: Ctx2D, ops: readonly DrawOp[], pictures: ReadonlyMap<ImageOp, ImageBitmap> = new Map()): void {
  for (const op of ops) {
    if (op.k === 'shape') paintShape(ctx, op);
    else if (op.k === 'image') {
      const bmp = pictures.get(op);
      if (!bmp) paintPlaceholder(ctx, op);
      else {
        ctx.save();
        enterBox(ctx, op.x, op.y, op.w, op.h, op.rot ?? 0);
        ctx.drawImage(bmp, 0, 0, op.w, op.h);
        ctx.restore();
      }
    } else if (op.k === 'fill') {
      ctx.fillStyle = op.color;
      ctx.fillRect(op.x, op.y, op.w, op.h);
    } else if (op.k === 'box') {
      ctx.strokeStyle = op.color;
      ctx.lineWidth = op.lw;
      if (!op.open) ctx.strokeRect(op.x, op.y, op.w, op.h);
      else {
        // the sides always, the top and bottom edges unless the box is open there
        const [l, t, r, btm] = [op.x, op.y, op.x + op.w, op.y + op.h];
        ctx.beginPath();
        ctx.moveTo(l, t);
        ctx.lineTo(l, btm);
        ctx.moveTo(r, t);
        ctx.lineTo(r, btm);
        if (op.open === 'bottom') {
          ctx.moveTo(l, t);
          ctx.lineTo(r, t);
        } else if (op.open === 'top') {
          ctx.moveTo(l, btm);
          ctx.lineTo(r, btm);
        }
        ctx.stroke();
      }
    } else {
      ctx.font = op.font;
      ctx.fillStyle = op.color;
      ctx.direction = op.rtl ? 'rtl' : 'ltr';
      ctx.textAlign = op.align;
      if (op.clip) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(...op.clip);
        ctx.clip();
        ctx.fillText(op.s, op.x, op.y);
        ctx.restore();
      } else ctx.fillText(op.s, op.x, op.y);
    }
  }
}

/** Gives the event thread back for a moment. */
export function breathe(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/** Labels, draws and encodes every page in order; the result. */
export async function finish(b: Builder, title: string, progress?: Progress): Promise<ConvertResult> {
  decoratePages(b);
  labelPages(b.pages);
  const out: ConvertedPage[] = [];
  let surface: { cv: Surface; ctx: Ctx2D } | null = null;
  try {
    for (const p of b.pages) {
      const pw = Math.round(p.w * SCALE);
      const ph = Math.round(p.h * SCALE);
      // one raster serves every page of the same size
      if (!surface || surface.cv.width !== pw || surface.cv.height !== ph) {
        if (surface) releaseSurface(surface.cv);
        surface = makeSurface(pw, ph);
      }
      const { cv, ctx } = surface;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, pw, ph);
      ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0);
      const pictures = await decodePictures(p.ops);
      paintOps(ctx, p.ops, pictures);
      for (const bmp of pictures.values()) bmp.close();
      out.push({ w: p.w, h: p.h, blob: await canvasBlob(cv, 'image/png'), text: p.text.join('\n') });
      p.ops.length = 0;
      progress?.(out.length, b.pages.length);
      await breathe();
    }
  } finally {
    if (surface) releaseSurface(surface.cv);
  }
  return { title, pages: out };
}

/** A function that gives the event thread back once every `ms` milliseconds of work. */
export function pacer(ms = 40): () => Promise<void> {
  let last = Date.now();
  return async () => {
    if (Date.now() - last < ms) return;
    await breathe();
    last = Date.now();
  };
}
