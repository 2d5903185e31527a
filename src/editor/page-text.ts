// The pages' own text, for the editor: a PDF page's text layer (with its links) or the words read
// from a scan, read once per page and kept while the page's size, margins and scan words stay the
// same. Reading is asynchronous (the PDF reader's worker); a tool landing on a page starts it, so
// that the text is there by the time the gesture needs it (a highlighter's lift, a tap's lift).
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocRecord } from '../app/records';
import type { Margins } from '../page/text/read';
import type { PageLink } from '../page/text/links';
import { NO_TEXT, type PageText } from '../page/text/types';
import type { Measure } from '../page/text/words';
import type { EdPage } from './types';

/**
 * The operations on page text (hit tests, ranges, snapping, links, find) and the editor's parts
 * that work with it (the selection's tint and bar, following links), loaded with the first read.
 */
export type TextOps = typeof import('../page/text/ops') &
  typeof import('./text-select-ui') &
  typeof import('./pdf-links') &
  typeof import('./text-measure');

/** A page's text and links, with the operations that work on them. */
export interface PageRead {
  text: PageText;
  links: PageLink[];
  /** the text as find lists it */
  raw: string;
  ops: TextOps;
}

let opsLoad: Promise<TextOps> | null = null;

/** The text operations, loaded once. */
export function textOps(): Promise<TextOps> {
  opsLoad ??= Promise.all([import('../page/text/ops'), import('./text-select-ui'), import('./pdf-links'), import('./text-measure')])
    .then(([a, b, c, d]) => ({ ...a, ...b, ...c, ...d }))
    .catch((e) => {
      opsLoad = null;
      throw e;
    });
  return opsLoad;
}

/** What reading needs of the editor: the parsed PDF and the document (its margins). */
interface TextSource {
  readonly pdf: PDFDocumentProxy | null;
  readonly doc: Pick<DocRecord, 'margins'>;
}

interface Kept {
  key: string;
  /** the page's scan words when read: a new list (a new reading) reads the page again */
  scan: unknown;
  read: PageRead;
}

/** The text of each page of one open document. */
export class PageTexts {
  private kept = new WeakMap<EdPage, Kept>();
  private pending = new WeakMap<EdPage, { key: string; scan: unknown; read: Promise<PageRead> }>();
  /** widths of characters, measured on a canvas once the text operations are loaded */
  private measure: Measure | undefined;

  constructor(private readonly src: TextSource) {}

  private keyOf(page: EdPage): string {
    const m = this.src.doc.margins;
    return [page.pdfIndex ?? '', page.w, page.h, m ? [m.t, m.b, m.l, m.r].join(',') : ''].join('|');
  }

  /** True when the page can have text of its own (a PDF page, or one read from a scan). */
  has(page: EdPage): boolean {
    return (page.pdfIndex !== null && page.pdfIndex !== undefined && !!this.src.pdf) || !!page.scan?.length;
  }

  /** The page's text and links when read (and still current), else null. */
  now(page: EdPage): PageRead | null {
    const k = this.kept.get(page);
    return k && k.key === this.keyOf(page) && k.scan === page.scan ? k.read : null;
  }

  /** Reads the page's text and links (at once when read before). */
  load(page: EdPage): Promise<PageRead> {
    const key = this.keyOf(page);
    const scan = page.scan;
    const k = this.kept.get(page);
    if (k && k.key === key && k.scan === scan) return Promise.resolve(k.read);
    const p = this.pending.get(page);
    if (p && p.key === key && p.scan === scan) return p.read;
    const m: Margins | null | undefined = this.src.doc.margins;
    const has = this.has(page);
    const read = textOps().then(async (ops) => {
      this.measure ??= ops.canvasMeasure();
      const got = has ? await ops.readPageText(this.src.pdf, page, m, this.measure) : { text: NO_TEXT, links: [], raw: '' };
      const r: PageRead = { ...got, ops };
      this.kept.set(page, { key, scan, read: r });
      return r;
    });
    this.pending.set(page, { key, scan, read });
    return read;
  }
}
