// How the exported file is written. When the export keeps the imported file's pages as they came
// (the same pages in the same order) and the file is sound (not encrypted, its last cross-reference
// section where it says), the new file is the imported file itself with an update appended: the
// page dictionaries the export changed and the objects it added (ink, fonts, pictures, links), and
// the document information. Nothing of the original is encoded again, so an untouched page costs
// nothing and a written-on page only what its ink adds. Otherwise (pages left out, reordered or
// used twice, a decrypted file) the whole document is written anew, so that what was left out is
// gone from the file.
import { IncrementalDocumentSnapshot, PDFDocument, PDFNumber, PDFRef, PDFStreamWriter, PDFWriter, ParseSpeeds } from '@cantoo/pdf-lib';

/**
 * The writer waits for a timer every this many objects. A browser makes chained timers wait 4 ms
 * each, so the writer's default (50) left a 600-page export idle for a quarter of a second; the
 * objects are written in one go instead (a few milliseconds per hundred pages).
 */
const OBJECTS_PER_TICK = Infinity;

/** The imported file, loaded for writing. */
export interface Source {
  doc: PDFDocument;
  bytes: Uint8Array<ArrayBuffer>;
  /** an update can be appended to the file as it is */
  appendable: boolean;
  /** object numbers above this are the export's own */
  lastOld: number;
}

const ascii = (bytes: Uint8Array, at: number, n: number) => String.fromCharCode(...bytes.subarray(at, Math.min(bytes.length, at + n)));

/** True when the file's last cross-reference section lies where the file says: a table or an object. */
function xrefWhereSaid(bytes: Uint8Array, at: number): boolean {
  if (!(at > 0 && at < bytes.length)) return false;
  const head = ascii(bytes, at, 24);
  return head.startsWith('xref') || /^\d+\s+\d+\s+obj/.test(head);
}

/**
 * The imported file loaded for writing, or null when the writer cannot read it (a password it does
 * not have, a damaged file): its pages are then pictures drawn by the reader. A file that opens
 * without a password is decrypted with the empty one, and written out whole and unencrypted.
 */
export async function loadSource(bytes: Uint8Array<ArrayBuffer>): Promise<Source | null> {
  let doc: PDFDocument;
  try {
    doc = await PDFDocument.load(bytes, { password: '', updateMetadata: false, parseSpeed: ParseSpeeds.Fastest });
  } catch (e) {
    console.warn('pdf export: the source is drawn as pictures', e);
    return null;
  }
  const ctx = doc.context;
  const encrypted = !!ctx.trailerInfo.Encrypt || ctx.isDecrypted;
  ctx.trailerInfo.Encrypt = undefined;
  const size = ctx.trailerInfo.Size instanceof PDFNumber ? ctx.trailerInfo.Size.asNumber() : 0;
  const appendable = !encrypted && size > 0 && ascii(bytes, 0, 5) === '%PDF-' && xrefWhereSaid(bytes, ctx.pdfFileDetails.prevStartXRef);
  // new objects take numbers the file has never used, free ones included
  if (appendable) ctx.largestObjectNumber = Math.max(ctx.largestObjectNumber, size - 1);
  return { doc, bytes, appendable, lastOld: ctx.largestObjectNumber };
}

/** Writes `doc`: the source with an update of the `changed` old objects and every new one, or the whole of it anew. */
export async function writeFile(doc: PDFDocument, src: Source | null, append: boolean, changed: ReadonlySet<PDFRef>): Promise<Blob> {
  const ctx = doc.context;
  if (src && append && src.doc === doc) {
    const info = ctx.trailerInfo.Info;
    const numbers = new Set([...changed].map((r) => r.objectNumber));
    if (info instanceof PDFRef) numbers.add(info.objectNumber);
    const snapshot = new IncrementalDocumentSnapshot(src.lastOld, numbers, src.bytes.length, ctx.pdfFileDetails.prevStartXRef, ctx);
    // cross-reference streams where the file's version has them
    const [major, minor] = ctx.header.getVersionString().split('.').map(Number);
    const Writer = major > 1 || minor >= 5 ? PDFStreamWriter : PDFWriter;
    const update = await Writer.forContextWithSnapshot(ctx, OBJECTS_PER_TICK, snapshot).serializeToBuffer();
    return new Blob([src.bytes, update], { type: 'application/pdf' });
  }
  const bytes = await doc.save({
    useObjectStreams: true,
    updateFieldAppearances: false,
    addDefaultPage: false,
    objectsPerTick: OBJECTS_PER_TICK,
  });
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
