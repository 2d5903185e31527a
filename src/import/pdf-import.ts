// PDF import: the file is checked for a PDF header, parsed once to measure its pages (nothing is
// rasterised but the cover), stored as it came, and becomes a document of PDF pages at the PDF's
// own sizes. A PDF that needs a password, a damaged one or a file that is no PDF ends in
// `pdfOpenFail` before any document exists.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { DocRecord, PageRecord } from '../app/records';
import { DB } from '../app/db';
import { pickFile } from '../app/files';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { createDoc } from '../library/create';
import { closePdf, openPdf } from '../page/pdfjs';
import { PDFS } from '../page/pdf-cache';
import { canvasDataUrl, makeSurface, releaseSurface } from '../page/surface';
import { COVER_QUALITY, COVER_W, messageOf, openNew, targetSection } from './common';
import { HEADER_SPAN, hasPdfHeader, withoutPdf } from './rules';

export const PDF_ACCEPT = 'application/pdf,.pdf';
/** The loading toast stays this long unless replaced. */
export const LOADING_MS = 60000;
/** The progress toast is refreshed after every this many pages. */
export const PROGRESS_EVERY = 25;
export const FAIL_MS = 6000;

/**
 * One page record per PDF page, measured at scale 1, in order; `step` after every 25th page.
 * Every page is asked for at once: the reader answers many requests in flight much faster than
 * one request at a time.
 */
export async function measurePages(pdf: PDFDocumentProxy, step?: (i: number, n: number) => void): Promise<PageRecord[]> {
  const n = pdf.numPages;
  const asked: Promise<PDFPageProxy>[] = [];
  for (let i = 1; i <= n; i++) asked.push(pdf.getPage(i));
  const out: PageRecord[] = [];
  for (let i = 1; i <= n; i++) {
    const vp = (await asked[i - 1]).getViewport({ scale: 1 });
    out.push({ id: uid(), docId: '', tpl: 'pdf', w: vp.width, h: vp.height, pdfIndex: i - 1, objs: [] });
    if (i % PROGRESS_EVERY === 0) step?.(i, n);
  }
  return out;
}

/** The cover: page 1 on white, 260 pixels wide, as a JPEG data address. */
export async function pdfCover(pdf: PDFDocumentProxy): Promise<string> {
  const pp = await pdf.getPage(1);
  const vp1 = pp.getViewport({ scale: 1 });
  const scale = COVER_W / vp1.width;
  const { cv, ctx } = makeSurface(COVER_W, Math.round(COVER_W * vp1.height / vp1.width));
  try {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, cv.width, cv.height);
    await pp.render({ canvas: null, canvasContext: ctx as CanvasRenderingContext2D, viewport: pp.getViewport({ scale }), intent: 'print', background: '#ffffff' }).promise;
    return await canvasDataUrl(cv, 'image/jpeg', COVER_QUALITY);
  } finally {
    releaseSurface(cv);
  }
}

/** Imports PDF data (a picked file or downloaded data) under a title; the new document, or null. */
export async function addPdfBlob(data: Blob, title: string): Promise<DocRecord | null> {
  toast(t('loading'), LOADING_MS);
  let doc: DocRecord;
  try {
    const head = new Uint8Array(await data.slice(0, HEADER_SPAN).arrayBuffer());
    if (!hasPdfHeader(head)) throw new Error('not pdf');
    const pdf = await openPdf(new Uint8Array(await data.arrayBuffer()));
    const blobId = uid();
    let pages: PageRecord[];
    let thumb: string | null = null;
    try {
      pages = await measurePages(pdf, (i, n) => toast(`${t('loading')} ${i}/${n}`, LOADING_MS));
      if (!pages.length) throw new Error('no pages');
      await DB.put('blobs', { id: blobId, blob: data, type: 'application/pdf' }, { strict: true });
      try {
        thumb = await pdfCover(pdf);
      } catch (e) {
        console.warn('pdf cover failed', e);
      }
      doc = await createDoc({ title: title || 'PDF', sectionId: targetSection(), pages, pdfBlob: blobId, thumb });
    } catch (e) {
      await closePdf(pdf);
      throw e;
    }
    // the editor that opens next shows this parse: the file is not read a second time
    await PDFS.adopt(doc, pdf);
  } catch (e) {
    console.warn('pdf import failed:', messageOf(e));
    toast(t('pdfOpenFail'), FAIL_MS);
    return null;
  }
  await openNew(doc);
  return doc;
}

/** Picks one PDF file and imports it, titled by its name without ".pdf". */
export async function importPdf(): Promise<void> {
  const [file] = await pickFile(PDF_ACCEPT);
  if (!file) return;
  await addPdfBlob(file, withoutPdf(file.name));
}
