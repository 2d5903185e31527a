// The picture of a page that the character reader reads: a PDF page drawn at about 180 dots per
// inch on white, or a picture page's own image brought within the reader's comfortable size; with
// the scale from page points to its pixels, so the words found can be placed back on the page.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { DB } from '../app/db';
import type { PageRecord } from '../app/records';

/** PDF pages are drawn at this many pixels per point (180 dots per inch). */
const SCAN_SCALE = 2.5;
/** A picture's longer side is brought down to this many pixels. */
const SCAN_MAX_SIDE = 2600;

export interface PagePicture {
  blob: Blob;
  /** pixels per page point */
  scale: number;
}

async function canvasPng(cv: OffscreenCanvas): Promise<Blob> {
  return cv.convertToBlob({ type: 'image/png' });
}

/** The picture of a PDF page. */
export async function pdfPicture(pdf: PDFDocumentProxy, page: Pick<PageRecord, 'w' | 'pdfIndex'>): Promise<PagePicture> {
  const pp = await pdf.getPage((page.pdfIndex ?? 0) + 1);
  const vp0 = pp.getViewport({ scale: 1 });
  const scale = SCAN_SCALE * (vp0.width / page.w);
  const vp = pp.getViewport({ scale: SCAN_SCALE });
  const cv = new OffscreenCanvas(Math.max(1, Math.round(vp.width)), Math.max(1, Math.round(vp.height)));
  const ctx = cv.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, cv.width, cv.height);
  await pp.render({
    canvas: cv as unknown as HTMLCanvasElement,
    canvasContext: ctx as unknown as CanvasRenderingContext2D,
    viewport: vp,
    intent: 'print',
    background: '#ffffff',
  }).promise;
  try {
    return { blob: await canvasPng(cv), scale };
  } finally {
    cv.width = 0;
    cv.height = 0;
  }
}

/** The picture of a picture page, within SCAN_MAX_SIDE. */
export async function imagePicture(page: Pick<PageRecord, 'w' | 'imgBlob'>): Promise<PagePicture | null> {
  const rec = page.imgBlob ? await DB.get('blobs', page.imgBlob) : undefined;
  if (!rec) return null;
  const bmp = await createImageBitmap(rec.blob);
  try {
    const f = Math.min(1, SCAN_MAX_SIDE / Math.max(bmp.width, bmp.height));
    if (f === 1) return { blob: rec.blob, scale: bmp.width / page.w };
    const cv = new OffscreenCanvas(Math.round(bmp.width * f), Math.round(bmp.height * f));
    const ctx = cv.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, cv.width, cv.height);
    ctx.drawImage(bmp, 0, 0, cv.width, cv.height);
    return { blob: await canvasPng(cv), scale: cv.width / page.w };
  } finally {
    bmp.close();
  }
}
