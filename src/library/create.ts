// Where document records are born. Notebook creation, the importers, the ready-made notebooks
// and the infinite note all make their documents through `createDoc`.
import { App } from '../app/app';
import { dropCover, putCover } from '../app/covers';
import { DB } from '../app/db';
import type { DocRecord, PageRecord } from '../app/records';
import { LANG, tr } from '../app/strings';
import { uid } from '../app/uid';

export interface PaperSize {
  /** shown in the size list; a pair [Arabic, English] */
  label: readonly [string, string];
  /** points */
  w: number;
  h: number;
}

/** Paper sizes in points; any other or missing size means "a4". */
export const PAPER_SIZES: Record<'a4' | 'a5' | 'letter', PaperSize> = {
  a4: { label: ['A4', 'A4'], w: 595, h: 842 },
  a5: { label: ['A5', 'A5'], w: 420, h: 595 },
  // named as the paper size, so that it is not read as a unit (a litre)
  letter: { label: ['مقاس Letter الأمريكي', 'US Letter'], w: 612, h: 792 },
};

export type PaperSizeId = keyof typeof PAPER_SIZES;

/** The size of a value from the table; unknown values give A4. */
export function paperSize(value: string | null | undefined): PaperSize {
  return value && Object.prototype.hasOwnProperty.call(PAPER_SIZES, value) ? PAPER_SIZES[value as PaperSizeId] : PAPER_SIZES.a4;
}

/** The papers the creation dialog offers, in this order. */
export const PAPERS = [
  'lined',
  'blank',
  'grid',
  'dots',
  'cornell',
  'planner',
  'medical',
  'weekly',
  'checklist',
  'twocol',
  'practice',
] as const;

/** The title of a notebook created with an empty one. */
export function defaultTitle(): string {
  return tr('دفتر جديد', 'New notebook');
}

/** The title field's answer as stored: trimmed, or the default title when empty. */
export function notebookTitle(typed: string): string {
  const s = (typed || '').trim();
  return s || defaultTitle();
}

export interface CreateOptions {
  /** the document's id; a new one when absent */
  id?: string;
  /** stored unchanged */
  title: string;
  sectionId?: string | null;
  /** paper id of the generated page; "blank" when none */
  tpl?: string;
  /** a key of PAPER_SIZES; anything else means A4 */
  size?: string;
  theme?: string | null;
  pattern?: string | null;
  /** the generated page's writing direction; the current language's when absent */
  dir?: 'rtl' | 'ltr';
  /** finished pages; when given no page is generated and tpl, size, theme and pattern are unused */
  pages?: PageRecord[];
  /** the finished pages are already stored under this document's id (written while they were made) */
  pagesWritten?: boolean;
  /** blob id of the document's PDF */
  pdfBlob?: string | null;
  /** cover picture (a JPEG 260 pixels wide), or its making, which then runs while the pages are written */
  cover?: Blob | null | Promise<Blob | null>;
  /** search text of the pages (converted documents carry the text of their pictures) */
  text?: string;
}

/** The writing direction of the interface language now: a new paper is laid out for it once, when it is made. */
export function langDir(): 'rtl' | 'ltr' {
  return LANG === 'ar' ? 'rtl' : 'ltr';
}

/** One blank page of the chosen paper and size, laid out for the language it is made in. */
export function blankPage(docId: string, opts: Pick<CreateOptions, 'tpl' | 'size' | 'theme' | 'pattern' | 'dir'>): PageRecord {
  const size = paperSize(opts.size);
  return {
    id: uid(),
    docId,
    tpl: opts.tpl || 'blank',
    w: size.w,
    h: size.h,
    pdfIndex: null,
    objs: [],
    theme: opts.theme ?? null,
    pattern: opts.pattern ?? null,
    dir: opts.dir ?? langDir(),
  };
}

/**
 * Creates and stores a document: its pages first, all in one write, its cover, then the record. A failed
 * write stops the creation and reaches the caller, and no document points at missing pages.
 */
export async function createDoc(opts: CreateOptions): Promise<DocRecord> {
  const id = opts.id ?? uid();
  const pages = opts.pages ? opts.pages : [blankPage(id, opts)];
  for (const p of pages) p.docId = id;
  const [, cover] = await Promise.all([opts.pages && opts.pagesWritten ? null : DB.putAll('pages', pages, { strict: true }), opts.cover]);
  const now = Date.now();
  const doc: DocRecord = {
    id,
    title: opts.title,
    sectionId: opts.sectionId || null,
    created: now,
    updated: now,
    pageIds: pages.map((p) => p.id),
    pdfBlob: opts.pdfBlob || null,
    deleted: false,
    text: opts.text || '',
    audios: [],
    lastPage: 0,
  };
  // the cover, like the pages, is written before the record that names it
  if (cover) await putCover(doc, cover);
  try {
    await DB.put('docs', doc, { strict: true });
  } catch (e) {
    if (cover) await dropCover(id).catch(() => {});
    throw e;
  }
  App.docs.push(doc);
  return doc;
}
