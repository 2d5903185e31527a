// The records written to the local store. They are the file format of the library (and of the
// backup file), so every field says why it exists. Run-time members that the editor hangs on a
// loaded page are declared in the editor and never reach the store.
import type { Layer, PageObject } from '../page/types';
import type { ScanWord } from '../page/text/scan-string';

export const STORES = ['meta', 'sections', 'docs', 'pages', 'blobs', 'cards', 'tags', 'packs', 'texts', 'words', 'covers'] as const;
export type StoreName = (typeof STORES)[number];

/** A voice recording attached to a document. */
export interface AudioRef {
  id: string;
  /** blob id of the recording */
  blob: string;
  /** recording identity stamped on objects written while it ran */
  rec: string;
  /** start time, ms since the epoch */
  start: number;
  name: string;
}

/** A notebook or an imported file (store `docs`). Every writer puts the whole record back. */
export interface DocRecord {
  id: string;
  /** shown on the card and in the editor header */
  title: string;
  /** the section it is filed in; null = unfiled */
  sectionId: string | null;
  /** creation time, ms since the epoch */
  created: number;
  /** time of the last save from the editor; the home screen sorts by it */
  updated: number;
  /** page record ids, in page order */
  pageIds: string[];
  /** blob id of the imported PDF; its presence makes this a PDF document */
  pdfBlob: string | null;
  /**
   * when the cover picture was last written (ms): the picture itself, a JPEG 260 pixels wide, lies
   * in the `covers` store under the document's id; absent = no cover. A backup file carries the
   * picture in the document's entry as `thumb`, a data address.
   */
  cover?: number;
  /**
   * where records of older stores held the cover as a data address; the store upgrade moves it
   * to `covers`, and nothing writes it any more
   */
  thumb?: null;
  /** in the trash */
  deleted: boolean;
  /** texts of all text objects joined by spaces, cut to 60000 characters; searched by the home screen */
  text: string;
  /** voice recordings */
  audios: AudioRef[];
  /** index of the page last shown */
  lastPage: number;
  /** time it was moved to the trash */
  deletedAt?: number;
  /** favourite */
  fav?: boolean;
  /** ids of attached tags */
  tags?: string[];
  bookmarks?: { label: string; page: number }[];
  /** notebook tabs on the page edge: page, name, colour */
  tabs?: { p: number; n: string; c: string }[];
  /** page margins: top, bottom, left, right, colour */
  margins?: { t: number; b: number; l: number; r: number; c: string };
  /** made as an infinite note */
  infinite?: boolean;
}

/** One page (store `pages`). The editor writes back exactly these fields. */
export interface PageRecord {
  id: string;
  /** the owning document */
  docId: string;
  /** paper: a template id; "pdf" = page `pdfIndex` of the document's PDF; "img" = picture `imgBlob` */
  tpl: string;
  /** page size in points */
  w: number;
  h: number;
  /** zero-based page of the document's PDF; null for every other paper */
  pdfIndex: number | null;
  /** blob id of the page picture when `tpl` is "img" */
  imgBlob?: string;
  /** paper colour #rrggbb; absent = white */
  bgc?: string;
  /** template colour theme */
  theme?: string | null;
  /** cover pattern */
  pattern?: string | null;
  /**
   * the writing direction of the language the page was made in: "rtl" mirrors the paper's rules;
   * absent = the paper as it always was
   */
  dir?: 'rtl' | 'ltr';
  objs: PageObject[];
  layers?: Layer[];
  activeLayer?: string;
  /** the text a converted office or text file shows in the page picture, line by line; searched with the typed text */
  text?: string;
  /**
   * words read on the device from a page without a text layer (a scan, a photo): each
   * [text, x0, y0, x1, y1] in page points; selected, highlighted along and searched like a PDF's
   * text. Absent = never read; empty = read, and nothing found
   */
  scan?: ScanWord[];
  /**
   * only on a page whose objects could not be read: what the store held instead of them, kept
   * as it was (the page opens read-only, nothing is written over it, a backup carries it)
   */
  rawObjs?: unknown;
}

/** A folder of documents (store `sections`). */
export interface SectionRecord {
  id: string;
  name: string;
  color: string;
  /** creation time; sections are listed by ascending order */
  order: number;
  /** enclosing section; missing counts as null (top level) */
  parentId?: string | null;
}

/** A label attached to documents (store `tags`). */
export interface TagRecord {
  id: string;
  name: string;
  color: string;
  /** creation time; missing counts as 0 */
  order?: number;
  /** only on sub-tags */
  parentId?: string | null;
}

/** Binary data (store `blobs`): PDF files, images, page pictures, audio. */
export interface BlobRecord {
  id: string;
  blob: Blob;
  /** media type */
  type: string;
}

/**
 * A document's cover picture (store `covers`), read only for the cards in view. The bytes lie in
 * the record itself (a picture of some 20 KB): a binary record would be a file of its own to open.
 */
export interface CoverRecord {
  /** the document's id */
  id: string;
  /** the picture's media type: "image/jpeg" for the covers the app makes */
  type: string;
  /** the picture: JPEG, 260 pixels wide */
  data: Uint8Array<ArrayBuffer>;
}

/** A flash card (store `cards`). */
export interface CardRecord {
  id: string;
  /** the document it was made from; null for a hand-made card */
  docId: string | null;
  q: string;
  a: string;
  created: number;
  /** Leitner box 1..5 */
  box: number;
  /** next due time in ms; 0 = due now */
  due: number;
}

/** An installed material pack (store `packs`); its fields belong to the pack format. */
export interface PackRecord {
  id: string;
  [k: string]: unknown;
}

/** Key of the meta record holding the home screen's kept first screen (library/first-screen.ts). */
export const META_FIRST_SCREEN = 'homeFirst';

/** A meta record (store `meta`): the settings live under "settings". */
export interface MetaRecord {
  k: string;
  v: unknown;
}

/**
 * The whole searchable text of one document (store `texts`), kept apart from the document record
 * so that the home screen, which reads every document record, never reads it: a converted file's
 * page texts, an imported PDF's text layer, text recognised on a page.
 */
export interface TextRecord {
  /** the document's id */
  id: string;
  /** the text of each page, in page order */
  pages: string[];
  /** the distinct folded words of the pages, sorted, as the word index (store `words`) holds them for this document */
  words?: string[];
}

/**
 * One entry of the word index (store `words`): a folded word a document's text holds, keyed
 * `word + "\u0000" + document id`, so the documents holding a word, or a word that begins with
 * what was typed, are one key range. The key is the whole record.
 */
export interface WordRecord {
  k: string;
}

export interface StoreRecords {
  meta: MetaRecord;
  sections: SectionRecord;
  docs: DocRecord;
  pages: PageRecord;
  blobs: BlobRecord;
  cards: CardRecord;
  tags: TagRecord;
  packs: PackRecord;
  texts: TextRecord;
  words: WordRecord;
  covers: CoverRecord;
}
