// The parsed source PDF of one document, shared by the editor and the exporters. Only one is held:
// asking for another document's PDF destroys the one held (even one an open editor is showing),
// and nothing releases it when the editor closes, so reopening the same document reuses it.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocRecord } from '../app/records';
import { DB } from '../app/db';
import { closePdf, openPdf } from './pdfjs';

interface Held {
  /** document id */
  id: string;
  /** the document's `pdfBlob` when it was parsed */
  blobId: string;
  /** the parse, shared by callers that ask while it runs */
  pdf: Promise<PDFDocumentProxy>;
}

let held: Held | null = null;

/**
 * Passwords of protected files that opened in this session, by blob id. Kept in memory only, never
 * stored: after a restart the file asks again.
 */
const passwords = new Map<string, string>();

async function parse(blobId: string): Promise<PDFDocumentProxy> {
  const rec = await DB.get('blobs', blobId);
  if (!rec || !rec.blob) throw new Error('missing pdf');
  return openPdf(new Uint8Array(await rec.blob.arrayBuffer()), { password: passwords.get(blobId), opened: (pw) => passwords.set(blobId, pw) });
}

/** Destroys the held parse, if any; errors are ignored. */
async function release(h: Held | null): Promise<void> {
  if (!h) return;
  try {
    await closePdf(await h.pdf);
  } catch {
    /* a parse that failed has nothing to destroy */
  }
}

export const PDFS = {
  /**
   * The parsed PDF of the document, or undefined when it has none. Fails with "missing pdf" when
   * the blob record is absent, or with the reader's error when the file cannot be parsed.
   */
  async get(doc: Pick<DocRecord, 'id' | 'pdfBlob'>): Promise<PDFDocumentProxy | undefined> {
    const blobId = doc.pdfBlob;
    if (!blobId) return undefined;
    if (held && held.id === doc.id && held.blobId === blobId) return held.pdf;
    const old = held;
    held = null;
    await release(old);
    // another call may have filled the cache while the old parse was being destroyed
    if (held !== null) return PDFS.get(doc);
    const mine: Held = { id: doc.id, blobId, pdf: parse(blobId) };
    held = mine;
    try {
      return await mine.pdf;
    } catch (e) {
      if (held === mine) held = null;
      throw e;
    }
  },

  /**
   * Holds a parse made elsewhere (the import's own) as the document's, so that opening the new
   * document does not parse the file a second time. The parse held before is destroyed.
   */
  async adopt(doc: Pick<DocRecord, 'id' | 'pdfBlob'>, pdf: PDFDocumentProxy): Promise<void> {
    if (!doc.pdfBlob) {
      await closePdf(pdf);
      return;
    }
    const old = held;
    held = { id: doc.id, blobId: doc.pdfBlob, pdf: Promise.resolve(pdf) };
    if (old) await release(old);
  },

  /** Destroys and forgets the held parse. */
  async drop(): Promise<void> {
    const old = held;
    held = null;
    await release(old);
  },

  /** Keeps the password a protected file opened with (at import) for this session. */
  rememberPassword(blobId: string, password: string): void {
    passwords.set(blobId, password);
  },

  /** The document id whose PDF is held, for tests and diagnostics. */
  heldId(): string | null {
    return held ? held.id : null;
  },
};
