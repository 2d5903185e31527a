// Small office files built in the test: the XML parts a converter reads, zipped with fflate.
import { strToU8, zipSync } from 'fflate';

export const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/** A DOCX whose body holds the given XML. */
export function docxOf(body: string, extra: Record<string, string> = {}): Uint8Array<ArrayBuffer> {
  // The extra parts are spread last, so one named word/document.xml replaces the generated body.
  return zipOf({
    'word/document.xml': `<?xml version="1.0"?><w:document xmlns:w="${W_NS}"><w:body>${body}</w:body></w:document>`,
    ...extra,
  });
}

/** A paragraph of plain runs with optional paragraph properties. */
export function wp(texts: string | string[], pPr = ''): string {
  // Without xml:space a reader may drop spaces at the ends of a run. The text goes in as it is, so
  // a caller must write & as an entity.
  const runs = (Array.isArray(texts) ? texts : [texts]).map((t) => `<w:r><w:t xml:space="preserve">${t}</w:t></w:r>`).join('');
  return `<w:p>${pPr ? `<w:pPr>${pPr}</w:pPr>` : ''}${runs}</w:p>`;
}

export function zipOf(parts: Record<string, string | Uint8Array>): Uint8Array<ArrayBuffer> {
  const files: Record<string, Uint8Array> = {};
  // Strings are encoded as UTF-8, while byte arrays such as pictures go in unchanged.
  for (const [k, v] of Object.entries(parts)) files[k] = typeof v === 'string' ? strToU8(v) : v;
  return zipSync(files);
}

/** A picked file of these bytes. */
export function fileOf(name: string, bytes: Uint8Array | string): { name: string; arrayBuffer(): Promise<ArrayBuffer> } {
  const b = typeof bytes === 'string' ? strToU8(bytes) : bytes;
  // The copy gets a buffer of exactly its own length, even when the bytes are a view into a larger
  // one, and each call hands out a new buffer.
  return { name, arrayBuffer: async () => b.slice().buffer as ArrayBuffer };
}

const P_NS =
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"';

/** A slide holding the given shapes. */
export function slide(shapes: string): string {
  return `<?xml version="1.0"?><p:sld ${P_NS}><p:cSld><p:spTree>${shapes}</p:spTree></p:cSld></p:sld>`;
}

/**
 * The size is in EMU, unlike the points that shape takes: a slide 720 points wide needs cx = 720 ×
 * 12700 = 9144000.
 */
export function presentation(cx: number, cy: number): string {
  return `<?xml version="1.0"?><p:presentation ${P_NS}><p:sldSz cx="${cx}" cy="${cy}"/></p:presentation>`;
}

/** A shape at (x, y) of w × h points with paragraphs of [text, size] runs. */
export function shape(box: [number, number, number, number] | null, paras: string, fill = ''): string {
  // A point is 12700 EMU, so x = 10 is written as 127000. A null box leaves the position out
  // altogether.
  const xfrm = box
    ? `<a:xfrm><a:off x="${box[0] * 12700}" y="${box[1] * 12700}"/><a:ext cx="${box[2] * 12700}" cy="${box[3] * 12700}"/></a:xfrm>`
    : '';
  const f = fill ? `<a:solidFill><a:srgbClr val="${fill}"/></a:solidFill>` : '';
  return `<p:sp><p:spPr>${xfrm}${f}</p:spPr>${paras ? `<p:txBody>${paras}</p:txBody>` : ''}</p:sp>`;
}

export function ap(runs: [string, number?, boolean?][], algn = ''): string {
  // Sizes are stored in hundredths of a point, so 18 becomes 1800; a missing or zero size writes
  // no attribute.
  const rs = runs.map(([t, sz, b]) => `<a:r><a:rPr${sz ? ` sz="${sz * 100}"` : ''}${b ? ' b="1"' : ''}/><a:t>${t}</a:t></a:r>`).join('');
  return `<a:p>${algn ? `<a:pPr algn="${algn}"/>` : ''}${rs}</a:p>`;
}

const S_NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';

export function worksheet(rows: string): string {
  return `<?xml version="1.0"?><worksheet ${S_NS}><sheetData>${rows}</sheetData></worksheet>`;
}

export function workbook(names: string[]): string {
  // Sheet ids start at 1 and follow the order of the names.
  return `<?xml version="1.0"?><workbook ${S_NS}><sheets>${names.map((n, i) => `<sheet name="${n}" sheetId="${i + 1}"/>`).join('')}</sheets></workbook>`;
}

/**
 * Shared strings are addressed by position from 0, so the order given here decides what a cell's
 * index means, and duplicates keep their own places.
 */
export function sst(strings: string[]): string {
  return `<?xml version="1.0"?><sst ${S_NS}>${strings.map((s) => `<si><t>${s}</t></si>`).join('')}</sst>`;
}
