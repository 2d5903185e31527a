// PDF import: the file is checked for a PDF header, parsed once to measure its pages (nothing is
// rasterised but the cover), stored as it came, and becomes a document of PDF pages at the PDF's
// own sizes. A PDF that needs a password asks for it (again after a wrong one) and opens with it;
// the password is kept for the session only. A damaged file or one that is no PDF ends in
// `pdfOpenFail` before any document exists (giving up on the password ends quietly); a store that
// refuses the file says storage is full, and a reader that could not be loaded (no connection
// before its files were cached) says so, never blaming the file. A damaged PDF whose reader sees fewer pages than the file
// holds comes in with a warning naming how many pages could be read; one claiming more pages than
// its bytes could hold is refused.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { DocRecord, PageRecord } from '../app/records';
import { App } from '../app/app';
import { putCover } from '../app/covers';
import { DB } from '../app/db';
import { pickFile } from '../app/files';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { handOverPages } from '../app/page-handover';
import { createDoc } from '../library/create';
import { PDFS } from '../page/pdf-cache';
import { closePdf, openPdf, PasswordRefused, ReaderUnavailable } from '../page/pdfjs';
import { canvasBlob, makeSurface, releaseSurface } from '../page/surface';
import { indexPdfText } from './pdf-text-index';
import { COVER_QUALITY, COVER_W, messageOf, openNew, targetSection } from './common';
import { HEADER_SPAN, hasPdfHeader, withoutPdf } from './rules';
import { failureText, storing, Written } from './failures';
import { pdfVerdict } from './pdf-checks';
import { scanPagesAside } from './pdf-scan';
import { MAKING_LOCK, whileShared } from '../app/locks';

export const PDF_ACCEPT = 'application/pdf,.pdf';
/** The loading toast stays this long unless replaced. */
export const LOADING_MS = 60000;
/** The progress toast is refreshed after every this many pages. */
export const PROGRESS_EVERY = 25;
export const FAIL_MS = 6000;
/** The warning about unreadable pages stays this long. */
export const PART_WARN_MS = 8000;

/** The text index starts at the latest this long after the editor opened (a first page that never shows sharp). */
export const INDEX_LATEST_MS = 2000;

/** Page records are handed to `made` in runs of this many (the last run may be shorter). */
export const MADE_EVERY = 100;

/**
 * One page record per readable PDF page, measured at scale 1, in order; `step` after every 25th
 * page, `made` with each run of new records (so that they can be written while the rest are
 * measured). Every page is asked for at once (the reader answers many requests in flight much
 * faster than one at a time), and every request is awaited: a page the reader cannot give is left
 * out (its `pdfIndex` is missing from the list), never left failing unobserved.
 */
export async function measurePages(
  pdf: PDFDocumentProxy,
  step?: (i: number, n: number) => void,
  made?: (recs: PageRecord[]) => void,
): Promise<PageRecord[]> {
  const n = pdf.numPages;
  const asked: Promise<PDFPageProxy | null>[] = [];
  for (let i = 1; i <= n; i++) asked.push(pdf.getPage(i).catch(() => null));
  const out: PageRecord[] = [];
  let handed = 0;
  for (let i = 1; i <= n; i++) {
    const pp = await asked[i - 1];
    const vp = pp ? viewportOf(pp) : null;
    if (vp) out.push({ id: uid(), docId: '', tpl: 'pdf', w: vp.width, h: vp.height, pdfIndex: i - 1, objs: [] });
    if (i % PROGRESS_EVERY === 0) step?.(i, n);
    if (out.length - handed >= MADE_EVERY || (i === n && out.length > handed)) {
      made?.(out.slice(handed));
      handed = out.length;
    }
  }
  return out;
}

/** The page's size at scale 1; null when the page's boxes make no usable size. */
function viewportOf(pp: PDFPageProxy): { width: number; height: number } | null {
  try {
    const vp = pp.getViewport({ scale: 1 });
    return vp.width > 0 && vp.height > 0 && Number.isFinite(vp.width * vp.height) ? vp : null;
  } catch {
    return null;
  }
}

/** The cover: the first readable page (page 1 unless told) on white, 260 pixels wide, as a JPEG. */
export async function pdfCover(pdf: PDFDocumentProxy, index = 0): Promise<Blob> {
  const pp = await pdf.getPage(index + 1);
  const vp1 = pp.getViewport({ scale: 1 });
  const scale = COVER_W / vp1.width;
  const { cv, ctx } = makeSurface(COVER_W, Math.round((COVER_W * vp1.height) / vp1.width));
  try {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, cv.width, cv.height);
    await pp.render({
      canvas: null,
      canvasContext: ctx as CanvasRenderingContext2D,
      viewport: pp.getViewport({ scale }),
      intent: 'print',
      background: '#ffffff',
    }).promise;
    return await canvasBlob(cv, 'image/jpeg', COVER_QUALITY);
  } finally {
    releaseSurface(cv);
  }
}

/** Imports PDF data (a picked file or downloaded data) under a title; the new document, or null. */
export function addPdfBlob(data: Blob, title: string): Promise<DocRecord | null> {
  // the orphan sweep of any tab waits while records are written that no document names yet
  return whileShared(MAKING_LOCK, () => addPdfBlobNow(data, title));
}

/** `addPdfBlob` itself, run while the making lock is held. */
async function addPdfBlobNow(data: Blob, title: string): Promise<DocRecord | null> {
  toast(t('loading'), LOADING_MS);
  let doc: DocRecord;
  let part: { read: number; of: number } | null = null;
  let cover: Promise<Blob | null> = Promise.resolve(null);
  let read!: PDFDocumentProxy;
  const written = new Written();
  try {
    const head = new Uint8Array(await data.slice(0, HEADER_SPAN).arrayBuffer());
    if (!hasPdfHeader(head)) throw new Error('not pdf');
    const bytes = new Uint8Array(await data.arrayBuffer());
    let password: string | undefined;
    // the file's own bytes are scanned for its pages while the reader parses it
    const scanning = scanPagesAside(bytes);
    const pdf = await openPdf(bytes, {
      opened: (pw) => {
        password = pw;
      },
    });
    const blobId = uid();
    if (password !== undefined) PDFS.rememberPassword(blobId, password);
    let pages: PageRecord[];
    try {
      // a page count the file cannot hold is refused before a single page is asked for: the
      // reader's at once, the one its page tree claims once the scan is done (the pages asked for
      // meanwhile are the reader's count, which the file can hold)
      const claimed = pdf.numPages;
      const refuseClaim = (n: number) => {
        const early = pdfVerdict(n, claimed, 0, bytes.length);
        if (early.kind === 'refuse') throw new Error(early.why);
      };
      refuseClaim(claimed);
      // the file is written while its pages are measured (a refused file's is taken back); a
      // refused write is reported once the pages have been found fine, as before
      written.blob(blobId);
      const fileWritten = storing(DB.put('blobs', { id: blobId, blob: data, type: 'application/pdf' }, { strict: true }));
      fileWritten.catch(() => {});
      // the page records are written in runs while the rest are measured, as the document's
      // (its record, written last, is what makes them a document; a failed import takes them back)
      const docId = uid();
      const pageWrites: Promise<void>[] = [];
      const writeRun = (recs: PageRecord[]) => {
        for (const p of recs) {
          p.docId = docId;
          written.page(p.id);
        }
        const w = storing(DB.putAll('pages', recs, { strict: true }));
        w.catch(() => {});
        pageWrites.push(w);
      };
      try {
        const [scan, measured] = await Promise.all([
          scanning,
          measurePages(pdf, (i, n) => toast(`${t('loading')} ${i}/${n}`, LOADING_MS), writeRun),
        ]);
        refuseClaim(Math.max(claimed, scan.claimed));
        pages = measured;
        const verdict = pdfVerdict(claimed, pages.length, scan.held, bytes.length);
        if (verdict.kind === 'refuse') throw new Error(verdict.why);
        if (verdict.kind === 'part') part = verdict;
      } finally {
        // settled before anything is taken back, so that the removal comes after the writes
        await Promise.allSettled([fileWritten, ...pageWrites]);
      }
      await fileWritten;
      await Promise.all(pageWrites);
      // the cover is drawn while the pages are written and the editor opens (the reader's
      // reading of page 1 for it serves the editor's first picture too); it is stored once the
      // editor shows that picture (`coverLater`)
      cover = pdfCover(pdf, pages[0].pdfIndex ?? 0).catch((e: unknown) => {
        console.warn('pdf cover failed', e);
        return null;
      });
      doc = await storing(
        createDoc({ id: docId, title: title || 'PDF', sectionId: targetSection(), pages, pagesWritten: true, pdfBlob: blobId }),
      );
      // the editor that opens next takes these records as they are, without reading them back
      handOverPages(doc, pages);
    } catch (e) {
      await closePdf(pdf);
      throw e;
    }
    // the editor that opens next shows this parse: the file is not read a second time
    await PDFS.adopt(doc, pdf);
    read = pdf;
  } catch (e) {
    console.warn('pdf import failed:', messageOf(e));
    await written.undo();
    importFailToast(e);
    return null;
  }
  await openNew(doc);
  // its text layer joins the search in the background once the first page shows and its cover
  // is stored (the reader reads page 1 for the editor first), or when that takes too long
  const id = doc.id;
  const latest = new Promise((r) => setTimeout(r, INDEX_LATEST_MS));
  void Promise.race([coverLater(doc, cover), latest]).then(() => void indexPdfText(id, read));
  // the warning outlasts the editor's own loading toast
  if (part) toast(`${t('pdfPartPages')} ${part.read}/${part.of}`, PART_WARN_MS);
  return doc;
}

/**
 * Stores the new document's cover: through the editor showing it once its first page is sharp
 * (the write never competes with that picture), else at once. Never fails: a document without a
 * cover shows a plain card until its editor next closes.
 */
async function coverLater(doc: DocRecord, cover: Promise<Blob | null>): Promise<void> {
  const ed = App.editor;
  if (ed?.doc === doc) return ed.takeCover(cover);
  try {
    const pic = await cover;
    if (!pic) return;
    await putCover(doc, pic);
    // the record as stored takes the cover's stamp; a record gone meanwhile stays gone
    const stamp = doc.cover;
    await DB.change('docs', doc.id, (cur) => (cur ? { ...cur, cover: stamp } : undefined), { strict: true });
  } catch (e) {
    console.warn('pdf cover not stored', e);
  }
}

/** The message of a failed import: none when the user gave up on the password (the loading toast goes). */
function importFailToast(e: unknown): void {
  if (e instanceof PasswordRefused) toast(' ', 50);
  else if (e instanceof ReaderUnavailable) toast(t('readerOffline'), FAIL_MS);
  else toast(failureText(e, 'pdfOpenFail'), FAIL_MS);
}

/** Picks one PDF file and imports it, titled by its name without ".pdf". */
export async function importPdf(): Promise<void> {
  const [file] = await pickFile(PDF_ACCEPT);
  if (!file) return;
  await addPdfBlob(file, withoutPdf(file.name));
}
