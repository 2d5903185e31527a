// Whole-page pictures: the ground (PDF page, picture or paper) with the page's objects on top, for
// covers, thumbnails and export. The annotations-only form has a transparent ground and shows
// the highlighter at reduced opacity instead of multiplying it, so it can lie over a page.
// The caller releases the surface (`releaseSurface`) as soon as it has encoded or copied it.
import type { DocRecord, PageRecord } from '../app/records';
import { DB } from '../app/db';
import { paintOrder } from './layers';
import { paintObjs, setMultiply } from './paint';
import { drawTemplate } from './templates';
import { PDFS } from './pdf-cache';
import { picturesReady } from './pictures-ready';
import { makeSurface, type Surface } from './surface';
import type { Ctx2D } from './ctx';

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

/** The PDF page `pdfIndex` rendered over the whole surface (white where it draws nothing). */
async function drawPdfGround(doc: Pick<DocRecord, 'id' | 'pdfBlob'>, page: PageRecord, cv: Surface, ctx: Ctx2D): Promise<void> {
  fillWhite(ctx, cv);
  const held = await PDFS.open(doc);
  if (!held) return;
  try {
    const pp = await held.pdf.getPage((page.pdfIndex as number) + 1);
    const viewport = pp.getViewport({ scale: cv.width / page.w });
    await pp.render({
      canvas: null,
      canvasContext: ctx as CanvasRenderingContext2D,
      viewport,
      intent: 'print',
      background: WHITE,
    }).promise;
  } finally {
    held.release();
  }
}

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
 * transparent ground. Hidden layers are left out. Page margins are not applied here.
 */
export async function renderComposite(
  doc: Pick<DocRecord, 'id' | 'pdfBlob'>,
  page: PageRecord,
  scale: number,
  annotOnly: boolean,
): Promise<Surface> {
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
