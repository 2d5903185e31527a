// Whole-page pictures: the ground (PDF page, picture or paper) with the page's objects on top, for
// covers, thumbnails and export. A PDF page is drawn as the screen draws it, into the document's
// page margins when it has some. The annotations-only form has a transparent ground and shows
// the highlighter at reduced opacity instead of multiplying it, so it can lie over a page.
// The caller releases the surface (`releaseSurface`) as soon as it has encoded or copied it.
import type { DocRecord, PageRecord } from '../app/records';
import { DB } from '../app/db';
import { paintOrder } from './layers';
import { paintObjs, setMultiply } from './paint';
import { drawTemplate } from './templates';
import { PDFS } from './pdf-cache';
import { picturesReady } from './pictures-ready';
import { makeSurface, releaseSurface, type Surface } from './surface';
import type { Ctx2D } from './ctx';
import { hasMargins, innerRect } from './export-place';
import { MARGIN_COLOR } from './defaults';

export { canvasBlob, releaseSurface, type Surface } from './surface';

const WHITE = '#ffffff';

/** Pixel size of a page's composite at a scale: at least 1 × 1. */
export function compositeSize(page: Pick<PageRecord, 'w' | 'h'>, scale: number): [number, number] {
  return [Math.max(1, Math.round(page.w * scale)), Math.max(1, Math.round(page.h * scale))];
}

function fillWhite(ctx: Ctx2D, cv: Surface): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = WHITE;
  ctx.fillRect(0, 0, cv.width, cv.height);
}

/**
 * The PDF page `pdfIndex` rendered over the whole surface (white where it draws nothing), or, with
 * page margins, rendered the same and drawn squeezed into their inner rectangle on the border
 * colour, as the screen draws it.
 */
async function drawPdfGround(doc: GroundDoc, page: PageRecord, cv: Surface, ctx: Ctx2D): Promise<void> {
  fillWhite(ctx, cv);
  const held = await PDFS.open(doc);
  if (!held) return;
  let off: ReturnType<typeof makeSurface> | null = null;
  try {
    const pp = await held.pdf.getPage((page.pdfIndex as number) + 1);
    const viewport = pp.getViewport({ scale: cv.width / page.w });
    const m = doc.margins;
    if (!hasMargins(m)) {
      await pp.render({ canvas: null, canvasContext: ctx as CanvasRenderingContext2D, viewport, intent: 'print', background: WHITE })
        .promise;
      return;
    }
    off = makeSurface(cv.width, cv.height);
    await pp.render({ canvas: null, canvasContext: off.ctx as CanvasRenderingContext2D, viewport, intent: 'print', background: WHITE })
      .promise;
    const kx = cv.width / page.w,
      ky = cv.height / page.h;
    const r = innerRect(m, page.w, page.h);
    ctx.fillStyle = /^#[0-9a-f]{6}$/i.test(m.c || '') ? m.c : MARGIN_COLOR;
    ctx.fillRect(0, 0, cv.width, cv.height);
    ctx.drawImage(off.cv as CanvasImageSource, r.x * kx, r.y * ky, r.w * kx, r.h * ky);
  } finally {
    if (off) releaseSurface(off.cv);
    held.release();
  }
}

/** What the ground of a document's page needs of the document. */
type GroundDoc = Pick<DocRecord, 'id' | 'pdfBlob'> & Partial<Pick<DocRecord, 'margins'>>;

/** The page's picture stretched over the whole surface; white when it is missing. */
async function drawImageGround(page: PageRecord, cv: Surface, ctx: Ctx2D): Promise<void> {
  fillWhite(ctx, cv);
  if (!page.imgBlob) return;
  const rec = await DB.get('blobs', page.imgBlob);
  if (!rec?.blob) return;
  const bmp = await createImageBitmap(rec.blob);
  try {
    ctx.drawImage(bmp, 0, 0, cv.width, cv.height);
  } finally {
    bmp.close();
  }
}

/**
 * A new surface of the page at `scale` pixels per point. With `annotOnly`, only the objects on a
 * transparent ground. Hidden layers are left out; the document's page margins are applied to PDF pages.
 */
export async function renderComposite(doc: GroundDoc, page: PageRecord, scale: number, annotOnly: boolean): Promise<Surface> {
  const [pw, ph] = compositeSize(page, scale);
  const { cv, ctx } = makeSurface(pw, ph);
  try {
    if (!annotOnly) {
      if (page.pdfIndex !== null && page.pdfIndex !== undefined) await drawPdfGround(doc, page, cv, ctx);
      else if (page.tpl === 'img') await drawImageGround(page, cv, ctx);
      else {
        // the surface is a whole number of pixels, a little wider or taller than the page at
        // `scale`: white underneath and the paper stretched to the very edge leave no
        // half-covered edge column, which would turn dark in a JPEG
        fillWhite(ctx, cv);
        ctx.setTransform(pw / page.w, 0, 0, ph / page.h, 0, 0);
        drawTemplate(ctx, page);
      }
    }
    const objs = paintOrder(page);
    await picturesReady(objs);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.direction = 'ltr';
    setMultiply(ctx, !annotOnly);
    paintObjs(ctx, ctx, objs, undefined, null, annotOnly);
    setMultiply(ctx, false);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return cv;
  } catch (e) {
    cv.width = 0;
    cv.height = 0;
    throw e;
  }
}
