// Reading a document's scanned pages in the open editor (when it shows the document) or in the
// store. Loaded on first use, with the reading job and the page-text modules it needs.
import type { DocRecord } from '../app/records';
import type { EditorApi } from '../editor/api';
import { makeSearchable, storeTarget, type ScanTarget } from './job';

/** The pages of an open editor: kept in memory and queued for its own save. */
function editorTarget(ed: EditorApi): ScanTarget {
  return {
    pages: async () => ed.pages,
    async keep(page, words) {
      const p = ed.pages.find((x) => x.id === page.id);
      if (!p || ed.closed) return;
      p.scan = words;
      ed.markDirty(p);
    },
    pdf: async () => ed.pdf,
  };
}

/** Reads the document's pages without text, in `ed` when it is open on the document. */
export function readDoc(doc: DocRecord, ed: EditorApi | null, quiet: boolean): Promise<number> {
  return makeSearchable(doc, ed && !ed.closed && ed.doc.id === doc.id ? editorTarget(ed) : storeTarget(doc), quiet);
}
