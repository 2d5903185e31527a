// Reading back an exported PDF with the PDF writer: each page's content streams, raw and decoded.
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, decodePDFRawStream, type PDFPage } from '@cantoo/pdf-lib';

function streams(page: PDFPage): PDFRawStream[] {
  const ctx = page.doc.context;
  const contents = page.node.Contents();
  const items = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  return items.map((it) => ctx.lookup(it instanceof PDFRef ? it : it) as PDFRawStream).filter((s) => s instanceof PDFRawStream);
}

/** The page's content streams as stored (encoded), in order. */
export function rawContents(page: PDFPage): Uint8Array[] {
  return streams(page).map((s) => s.getContents());
}

/** The page's content as text, every stream decoded and joined. */
export function decodedContent(page: PDFPage): string {
  return streams(page)
    .map((s) => new TextDecoder('latin1').decode(decodePDFRawStream(s).decode()))
    .join('\n');
}

export async function loadPdf(data: Blob | Uint8Array): Promise<PDFDocument> {
  const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
  return PDFDocument.load(bytes, { updateMetadata: false });
}

/** True when `part` occurs in `list` as one of its elements, byte for byte. */
export function hasStream(list: Uint8Array[], part: Uint8Array): boolean {
  return list.some((s) => s.length === part.length && s.every((b, i) => b === part[i]));
}

/**
 * The ink a page carries (the export's last content stream of the page: the ink placed by a
 * matrix and clipped to the page record): the matrix, the ink's operators, and the content of the
 * forms it draws (the marker layer).
 */
export function inkForm(page: PDFPage): { matrix: number[]; ops: string; forms: string[] } | null {
  const ctx = page.doc.context;
  const all = streams(page);
  const last = all[all.length - 1];
  if (!last) return null;
  const text = new TextDecoder('latin1').decode(decodePDFRawStream(last).decode());
  const m = /^q ((?:-?[\d.]+ ){6})cm 0 0 [\d.]+ [\d.]+ re W n\n/.exec(text);
  if (!m) return null;
  const matrix = m[1].trim().split(' ').map(Number);
  const ops = text.slice(m[0].length);
  const forms: string[] = [];
  const xo = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  for (const [name, r] of xo?.entries() ?? []) {
    if (!ops.includes(name.asString() + ' Do')) continue;
    const f = ctx.lookup(r) as PDFRawStream;
    if (String(f.dict.get(PDFName.of('Subtype'))) === '/Form') forms.push(new TextDecoder('latin1').decode(decodePDFRawStream(f).decode()));
  }
  return { matrix, ops, forms };
}
