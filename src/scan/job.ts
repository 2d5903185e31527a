// "Make text searchable": every page of a document that has no text (a PDF page without a text
// layer, a picture page) is drawn as a picture and read by the character reader, one page after
// another, with the progress shown and a Stop button; each page's words are kept on its page
// record as they come, so stopping keeps what was read. The document's search text is renewed at
// the end. One reading runs at a time; the reader closes when it ends.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { DB } from '../app/db';
import type { DocRecord, PageRecord } from '../app/records';
import { t } from '../app/strings';
import { COUNTED, countText } from '../app/plural';
import { toast } from '../app/toast';
import { PDFS, type PdfHandle } from '../page/pdf-cache';
import { readPdfText } from '../page/text/read';
import { scanWords } from '../page/text/scan-words';
import { scanString, type ScanWord } from '../page/text/scan-string';
import { addPageText } from '../library/text-search';
import { openReader, type CharReader } from './engine';
import { imagePicture, pdfPicture, type PagePicture } from './picture';
import { showProgress } from './progress';
import './strings';

/** Where a reading's pages come from and where their words go: the open editor's pages, or the store. */
export interface ScanTarget {
  /** the document's pages in order */
  pages(): Promise<PageRecord[]>;
  /** keeps a page's words (on the page record) */
  keep(page: PageRecord, words: ScanWord[]): Promise<void>;
  /** the parsed PDF, when the document has one */
  pdf(): Promise<PDFDocumentProxy | null>;
  /** the reading ended: a hold on the parsed PDF taken for it goes */
  release?(): void;
}

const DONE_MS = 4000;

/** True when a page may need reading: a PDF or picture page not read before that carries no converted text. */
export function mayNeedReading(p: Pick<PageRecord, 'tpl' | 'pdfIndex' | 'imgBlob' | 'scan' | 'text'>): boolean {
  if (p.scan !== undefined || p.text) return false;
  if (p.pdfIndex !== null && p.pdfIndex !== undefined) return true;
  return p.tpl === 'img' && !!p.imgBlob;
}

/** The pages to read: those that may need it and, for PDF pages, have no words in their text layer. */
async function pagesToRead(pages: readonly PageRecord[], pdf: PDFDocumentProxy | null): Promise<PageRecord[]> {
  const out: PageRecord[] = [];
  for (const p of pages) {
    if (!mayNeedReading(p)) continue;
    if (p.pdfIndex !== null && p.pdfIndex !== undefined) {
      if (!pdf) continue;
      const { text } = await readPdfText(pdf, p);
      if (text.words.length) continue;
    }
    out.push(p);
  }
  return out;
}

let running: { stop(): void } | null = null;

/**
 * Reads the pages of a document that have no text. `quiet` says nothing when there is nothing to
 * read (after an import of a file that has its text). Resolves to the number of pages read.
 */
export async function makeSearchable(doc: DocRecord, target: ScanTarget, quiet = false): Promise<number> {
  if (running) {
    toast(t('scanBusy'), 2600);
    return 0;
  }
  let stopped = false;
  let reader: CharReader | null = null;
  let readerOpen: Promise<CharReader> | null = null;
  // settles when Stop is pressed: the page being read is given up at once (its worker goes, and
  // a closed worker never answers)
  let onStop: () => void = () => {};
  const stopping = new Promise<null>((resolve) => {
    onStop = () => resolve(null);
  });
  running = {
    stop() {
      stopped = true;
      onStop();
      void readerOpen?.then((r) => r.close()).catch(() => {});
    },
  };
  const bar = showProgress(() => running?.stop());
  let read = 0;
  try {
    bar.set(t('scanPrep'));
    const pdf = doc.pdfBlob ? await target.pdf() : null;
    const all = await target.pages();
    const todo = await pagesToRead(all, pdf);
    if (!todo.length) {
      bar.close();
      if (!quiet) toast(t('scanNone'), 2600);
      return 0;
    }
    readerOpen = openReader();
    reader = await Promise.race([readerOpen, stopping]);
    for (let i = 0; i < todo.length && !stopped; i++) {
      bar.set(
        t('scanPage')
          .replace('%1', String(i + 1))
          .replace('%2', String(todo.length)),
      );
      const page = todo[i];
      const pic: PagePicture | null =
        page.pdfIndex !== null && page.pdfIndex !== undefined ? (pdf ? await pdfPicture(pdf, page) : null) : await imagePicture(page);
      if (!pic || stopped || !reader) continue;
      const words = await Promise.race([reader.read(pic.blob), stopping]);
      if (stopped || !words) break;
      const found = scanWords(words, pic.scale);
      await target.keep(page, found);
      // the words join the search of the home screen (the documents' full-text index)
      if (found.length)
        await addPageText(doc.id, all.indexOf(page), scanString(found)).catch((e) => console.warn('search text not stored', e));
      read++;
    }
    bar.close();
    toast(stopped ? t('scanStopped') : t('scanDone').replace('%1', countText(read, COUNTED.pages)), DONE_MS);
    return read;
  } catch (e) {
    bar.close();
    if (!stopped) {
      console.warn('text reading failed', e);
      toast(t('scanFail'), 5000);
    } else {
      toast(t('scanStopped'), DONE_MS);
    }
    return read;
  } finally {
    running = null;
    target.release?.();
    if (reader) await reader.close().catch(() => {});
  }
}

/** A document closed in the store: its pages read and written there. */
export function storeTarget(doc: DocRecord): ScanTarget {
  let hold: PdfHandle | null = null;
  return {
    async pages() {
      const recs = await Promise.all((doc.pageIds || []).map((id) => DB.get('pages', id)));
      return recs.filter((r): r is PageRecord => !!r);
    },
    async keep(page, words) {
      page.scan = words;
      const now = await DB.get('pages', page.id);
      if (now) await DB.put('pages', { ...now, scan: words }, { strict: true });
    },
    async pdf() {
      try {
        hold ??= (await PDFS.open(doc)) ?? null;
        return hold?.pdf ?? null;
      } catch {
        return null;
      }
    },
    release() {
      hold?.release();
      hold = null;
    },
  };
}
