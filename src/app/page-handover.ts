// Page records handed from whoever just wrote them to the editor that opens them next, so a new
// document's pages (600 of a big PDF) are not read back from the store they were written to a
// moment ago. A hand-over is taken once and only for the document and page list it was made for.
import type { DocRecord, PageRecord } from './records';

let handed: { docId: string; pages: PageRecord[] } | null = null;

/** Offers the records just written for `doc` to the next editor that opens it. */
export function handOverPages(doc: Pick<DocRecord, 'id'>, pages: PageRecord[]): void {
  handed = { docId: doc.id, pages };
}

/** The records handed over for `doc` when they are its page list exactly, in order; taken once. */
export function takeHandedPages(doc: Pick<DocRecord, 'id' | 'pageIds'>): PageRecord[] | null {
  const h = handed;
  handed = null;
  if (!h || h.docId !== doc.id) return null;
  const ids = doc.pageIds || [];
  if (ids.length !== h.pages.length || ids.some((id, i) => h.pages[i].id !== id)) return null;
  return h.pages;
}
