// Parsed source PDFs, shared by whoever shows or reads them: the editor, the split pane, the
// floating window, covers, thumbnails and export. Each holder takes its own handle on a
// document's parse and releases it when done; a parse is destroyed only once no handle holds it,
// so opening another document's PDF never destroys the one the editor is showing. One parse that
// no handle holds any more stays cached until another document's PDF is needed, so reopening the
// same document, or composing its cover right after, reuses it.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocRecord } from '../app/records';
import { DB } from '../app/db';
import { closePdf, openPdf } from './pdfjs';

/** One holder's hold on a parse: `release` once, when the holder is done with it. */
export interface PdfHandle {
  readonly pdf: PDFDocumentProxy;
  release(): void;
}

interface Entry {
  /** document id */
  id: string;
  /** the document's `pdfBlob` when it was parsed */
  blobId: string;
  /** the parse, shared by callers that ask while it runs */
  pdf: Promise<PDFDocumentProxy>;
  /** handles not yet released */
  holds: number;
}

const entries: Entry[] = [];

/**
 * Passwords of protected files that opened in this session, by blob id. Kept in memory only, never
 * stored: after a restart the file asks again.
 */
const passwords = new Map<string, string>();

type PdfDoc = Pick<DocRecord, 'id' | 'pdfBlob'>;

async function parse(blobId: string): Promise<PDFDocumentProxy> {
  const rec = await DB.get('blobs', blobId);
  if (!rec || !rec.blob) throw new Error('missing pdf');
  return openPdf(new Uint8Array(await rec.blob.arrayBuffer()), {
    password: passwords.get(blobId),
    opened: (pw) => passwords.set(blobId, pw),
  });
}

/** Destroys a parse; errors are ignored (a parse that failed has nothing to destroy). */
async function destroy(e: Entry): Promise<void> {
  try {
    await closePdf(await e.pdf);
  } catch {
    /* nothing to destroy */
  }
}

function forget(e: Entry): void {
  const i = entries.indexOf(e);
  if (i >= 0) entries.splice(i, 1);
}

/** Destroys every parse no handle holds, but `keep`. */
async function sweep(keep: Entry | null): Promise<void> {
  const idle = entries.filter((e) => e !== keep && e.holds === 0);
  for (const e of idle) forget(e);
  await Promise.all(idle.map(destroy));
}

function handle(e: Entry, pdf: PDFDocumentProxy): PdfHandle {
  e.holds++;
  let released = false;
  return {
    pdf,
    release() {
      if (released) return;
      released = true;
      e.holds = Math.max(0, e.holds - 1);
    },
  };
}

export const PDFS = {
  /**
   * A handle on the document's parsed PDF, or undefined when it has none. Fails with "missing pdf"
   * when the blob record is absent, or with the reader's error when the file cannot be parsed.
   */
  async open(doc: PdfDoc): Promise<PdfHandle | undefined> {
    const blobId = doc.pdfBlob;
    if (!blobId) return undefined;
    let e = entries.find((x) => x.id === doc.id && x.blobId === blobId);
    if (!e) {
      e = { id: doc.id, blobId, pdf: parse(blobId), holds: 0 };
      entries.push(e);
      // another document's PDF is needed: parses nobody holds go now
      void sweep(e);
    }
    // the hold is taken before the parse settles, so nothing sweeps it meanwhile
    e.holds++;
    try {
      const pdf = await e.pdf;
      e.holds--;
      return handle(e, pdf);
    } catch (err) {
      e.holds--;
      forget(e);
      throw err;
    }
  },

  /**
   * Keeps a parse made elsewhere (the import's own) as the document's, so that opening the new
   * document does not parse the file a second time. Parses nobody holds are destroyed.
   */
  async adopt(doc: PdfDoc, pdf: PDFDocumentProxy): Promise<void> {
    if (!doc.pdfBlob) {
      await closePdf(pdf);
      return;
    }
    // first in the list: asking for the document finds this parse before any older one
    const e: Entry = { id: doc.id, blobId: doc.pdfBlob, pdf: Promise.resolve(pdf), holds: 0 };
    entries.unshift(e);
    await sweep(e);
  },

  /** Destroys every parse no handle holds (tests; a held one stays). */
  async drop(): Promise<void> {
    await sweep(null);
  },

  /** Keeps the password a protected file opened with (at import) for this session. */
  rememberPassword(blobId: string, password: string): void {
    passwords.set(blobId, password);
  },

  /** The documents whose parses are kept, with the handles on each, for tests and diagnostics. */
  held(): { id: string; holds: number }[] {
    return entries.map((e) => ({ id: e.id, holds: e.holds }));
  },
};
