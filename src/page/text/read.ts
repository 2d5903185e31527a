// Reading a page's text and links: a PDF page's text layer (through the PDF reader) or the words
// read from a scan (kept on the page record), as the lines and words of `PageText`. A PDF page is
// read once per parsed file and page; the answers are shared by selection, the highlighter and find.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PageRecord } from '../../app/records';
import { buildPageText } from './lines';
import { pageLinks, type AnnotationLike, type PageLink } from './links';
import type { ScanWord } from './scan-string';
import { scanPlaced } from './scan-words';
import { scanString } from './scan-string';
import { NO_TEXT, type PageText } from './types';
import { pageWords, type FontStyleLike, type Matrix, type Measure, type TextItemLike } from './words';

/** Page margins of a document: the PDF page is drawn inside them. */
export interface Margins {
  t: number;
  b: number;
  l: number;
  r: number;
}

/** What reading needs of a page record. */
type TextPage = Pick<PageRecord, 'w' | 'h' | 'pdfIndex'> & { scan?: ScanWord[] };

/**
 * The matrix from PDF user space to page points: the viewport at scale 1 (its transform and size)
 * stretched to the page record's size, inside the document's margins, as the background is drawn.
 */
export function toPageMatrix(vt: readonly number[], vw: number, vh: number, page: { w: number; h: number }, m?: Margins | null): Matrix {
  const l = m ? m.l : 0;
  const t = m ? m.t : 0;
  const sx = (page.w - (m ? m.l + m.r : 0)) / vw;
  const sy = (page.h - (m ? m.t + m.b : 0)) / vh;
  const [a, b, c, d, e, f] = vt;
  return [a * sx, b * sy, c * sx, d * sy, e * sx + l, f * sy + t];
}

interface Read {
  text: PageText;
  links: PageLink[];
  /** the text as find lists it: the PDF's text items joined by spaces, or the scan's words */
  raw: string;
}

const READS = new WeakMap<PDFDocumentProxy, Map<string, Promise<Read>>>();

async function readPdfPage(
  pdf: PDFDocumentProxy,
  index: number,
  page: TextPage,
  m: Margins | null | undefined,
  measure?: Measure,
): Promise<Read> {
  const pp = await pdf.getPage(index + 1);
  const vp = pp.getViewport({ scale: 1 });
  const toPage = toPageMatrix(vp.transform, vp.width, vp.height, page, m);
  const [tc, annots] = await Promise.all([
    pp.getTextContent().catch(() => null),
    pp.getAnnotations({ intent: 'display' }).catch(() => [] as unknown[]),
  ]);
  const items = (tc?.items ?? []) as unknown as TextItemLike[];
  const styles = (tc?.styles ?? {}) as Record<string, FontStyleLike>;
  const text = buildPageText(pageWords(items, styles, toPage, measure));
  const links = await pageLinks(pdf, annots as AnnotationLike[], toPage, pdf.numPages);
  return { text, links, raw: items.map((it) => (typeof it.str === 'string' ? it.str : '')).join(' ') };
}

/** A PDF page's text and links, read once per parsed file, page, size and margins. */
export function readPdfText(pdf: PDFDocumentProxy, page: TextPage, m?: Margins | null, measure?: Measure): Promise<Read> {
  const index = page.pdfIndex;
  if (index === null || index === undefined || index < 0 || index >= pdf.numPages)
    return Promise.resolve({ text: NO_TEXT, links: [], raw: '' });
  let byPage = READS.get(pdf);
  if (!byPage) READS.set(pdf, (byPage = new Map()));
  const key = [index, page.w, page.h, m ? [m.t, m.b, m.l, m.r].join(',') : ''].join('|');
  let r = byPage.get(key);
  if (!r) {
    r = readPdfPage(pdf, index, page, m, measure).catch((e) => {
      console.warn('page text unreadable', e);
      return { text: NO_TEXT, links: [], raw: '' };
    });
    byPage.set(key, r);
  }
  return r;
}

const SCANS = new WeakMap<object, PageText>();

/** The text read from a scan, kept on the page record; built once per stored list. */
function scanText(words: ScanWord[] | undefined): PageText {
  if (!words || !words.length) return NO_TEXT;
  let t = SCANS.get(words);
  if (!t) SCANS.set(words, (t = buildPageText(scanPlaced(words))));
  return t;
}

/**
 * A page's text: its PDF page's text layer where it has words, else the words read from its
 * scan. Links come only from the PDF.
 */
export async function readPageText(pdf: PDFDocumentProxy | null, page: TextPage, m?: Margins | null, measure?: Measure): Promise<Read> {
  const fromPdf = pdf ? await readPdfText(pdf, page, m, measure) : { text: NO_TEXT, links: [], raw: '' };
  if (fromPdf.text.words.length || !page.scan) return fromPdf;
  return { text: scanText(page.scan), links: fromPdf.links, raw: scanString(page.scan) };
}
