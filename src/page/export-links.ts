// Links of an exported page: web addresses typed in text boxes become links to them, page-link
// buttons to a page of the same notebook become links to that page of the file. Only http and
// https addresses are linked (a link that runs a script or opens a local file is never made), and
// an address goes out in the form a browser would request it (its non-ASCII parts percent-encoded).
// Pure: lines and boxes in, places and targets out; the annotation objects are made by the writer.
import { PDFName, PDFString, type PDFContext, type PDFRef } from '@cantoo/pdf-lib';
import { mapRect, type Matrix, type Rect } from './export-place';

/** A web address in a line of text: its UTF-16 range in the line and the address to open. */
export interface WebLink {
  start: number;
  end: number;
  uri: string;
}

/** A place on the page record (points, y downwards) that leads somewhere. */
export interface LinkSpot {
  rect: Rect;
  /** a web address (http or https) */
  uri?: string;
  /** a page of this notebook (0-based) */
  page?: number;
}

const ADDRESS = /\bhttps?:\/\/[^\s<>"«»]+/giu;
/** Punctuation that ends a sentence rather than an address. */
const TRAILING = /[.,;:!?'’"”\]}،؛؟]+$/u;

/** The address as a browser would request it, or null when it is not a well-formed http(s) address. */
export function safeWebAddress(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname) return null;
  const href = url.href;
  return /^[\x21-\x7e]+$/.test(href) ? href : null;
}

/** The web addresses typed in a line, without the punctuation that follows them. */
export function webLinks(line: string): WebLink[] {
  const out: WebLink[] = [];
  for (const m of line.matchAll(ADDRESS)) {
    let text = m[0].replace(TRAILING, '');
    // a closing bracket belongs to the address only when it opened one
    while (text.endsWith(')') && (text.match(/\(/g)?.length ?? 0) < (text.match(/\)/g)?.length ?? 0))
      text = text.slice(0, -1).replace(TRAILING, '');
    const uri = safeWebAddress(text);
    if (uri) out.push({ start: m.index!, end: m.index! + text.length, uri });
  }
  return out;
}

/**
 * The link annotations of the spots, their rectangles carried into user space by `toUser`;
 * `pageRef(i)` answers the file's page for page i of the notebook, or null when there is none.
 */
export function linkAnnots(ctx: PDFContext, spots: readonly LinkSpot[], toUser: Matrix, pageRef: (i: number) => PDFRef | null): PDFRef[] {
  const out: PDFRef[] = [];
  for (const s of spots) {
    const rect = mapRect(toUser, s.rect).map((v) => Math.round(v * 1000) / 1000);
    const base = { Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0], F: 4 };
    if (s.uri) {
      out.push(ctx.register(ctx.obj({ ...base, A: { S: 'URI', URI: PDFString.of(s.uri) } } as never)));
      continue;
    }
    const target = typeof s.page === 'number' ? pageRef(s.page) : null;
    if (target) out.push(ctx.register(ctx.obj({ ...base, Dest: [target, PDFName.of('Fit')] } as never)));
  }
  return out;
}
