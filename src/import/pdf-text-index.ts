// An imported PDF's text layer joins the search: after the import has opened the document, its
// pages' text is read in the background, a page at a time with the event thread given back
// between pages, and stored in the text store. A file whose text cannot be read (the parse was
// closed meanwhile, a damaged page) keeps what was read so far.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { putDocText } from '../library/text-search';

/** Pages read between two writes of what was read so far. */
const WRITE_EVERY = 50;

export async function indexPdfText(docId: string, pdf: PDFDocumentProxy): Promise<void> {
  const pages: string[] = [];
  try {
    for (let i = 1; i <= pdf.numPages; i++) {
      const tc = await (await pdf.getPage(i)).getTextContent();
      pages.push(tc.items.map((it) => ('str' in it ? it.str + (it.hasEOL ? '\n' : ' ') : '')).join(''));
      if (i % WRITE_EVERY === 0) await putDocText(docId, pages);
      await new Promise((r) => setTimeout(r, 0));
    }
  } catch (e) {
    console.warn('pdf text not read for search', e);
  }
  if (pages.some((p) => /\S/.test(p))) await putDocText(docId, pages).catch(() => {});
}
