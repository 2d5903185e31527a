// One entry of a backup file, made ready to restore: every record checked through the schema
// (src/app/schema), and then placed under new ids, pointing only at what the restore itself
// writes. Nothing here writes to the store.
import { b64ToBytes } from '../../app/files';
import type { CardRecord, DocRecord, PageRecord } from '../../app/records';
import { LABEL_MAX } from '../../app/schema/limits';
import type { CoverPicture } from '../../app/cover-data';
import { cleanCards, cleanDoc, cleanPage, coverOfDoc, mediaType } from '../../app/schema/records';
import { colour, isRec, text, type Rec, type Tally } from '../../app/schema/values';
import type { PageObject } from '../../page/types';
import type { LongTexts } from './reader';

export const SECTION_COLOR = '#0f766e';
/** Nesting beyond this inside an entry is not data the app writes: such values read as null. */
const MAX_DEPTH = 64;

/** A blob of the entry, decoded only when it is written. */
export interface EntryBlob {
  /** its id in the file */
  old: string;
  type: string;
  /** the data; fails when the text is not base64 */
  data(): Promise<Blob>;
}

/** An entry with its records checked, still under the ids of the file. */
export interface Prepared {
  doc: DocRecord;
  /** the pages the document lists, in its order, each once */
  pages: PageRecord[];
  blobs: EntryBlob[];
  cards: CardRecord[];
  /** the document's cover picture (carried in the file as its record's `thumb`) */
  cover: CoverPicture | null;
  sectionName: string;
  sectionColor: string;
}

/** The value with every long text that stands in it read back from the file. */
async function inflate(v: unknown, longs: LongTexts, depth = 0): Promise<unknown> {
  if (longs.is(v)) return longs.text(v);
  if (depth > MAX_DEPTH) return null;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = await inflate(v[i], longs, depth + 1);
  } else if (isRec(v)) {
    for (const k of Object.keys(v)) {
      const val = await inflate(v[k], longs, depth + 1);
      if (!longs.is(k)) {
        v[k] = val;
        continue;
      }
      // a long name: defined, never assigned, so no name can reach the prototype
      delete v[k];
      Object.defineProperty(v, await longs.text(k), { value: val, enumerable: true, configurable: true, writable: true });
    }
  }
  return v;
}

/** The blobs of an entry: members with a base64 text; others are left out and counted. */
async function entryBlobs(v: unknown, longs: LongTexts | undefined, tally: Tally): Promise<EntryBlob[]> {
  if (!isRec(v)) return [];
  const out: EntryBlob[] = [];
  for (const [key, b] of Object.entries(v)) {
    const b64 = isRec(b) ? b.b64 : undefined;
    if (typeof b64 !== 'string') {
      tally.dropped++;
      continue;
    }
    const old = longs?.is(key) ? await longs.text(key) : key;
    const type = mediaType(longs?.is((b as Rec).type) ? await longs.text((b as Rec).type as string) : (b as Rec).type);
    const data = longs?.is(b64) ? () => longs.blob(b64, type) : async () => new Blob([b64ToBytes(b64)], { type });
    out.push({ old, type, data });
  }
  return out;
}

/**
 * Checks one entry of the file; null when it holds no document record (counted). The pages kept
 * are those the document lists, each once, in its order; the others could never be shown.
 */
export async function prepareEntry(entry: unknown, longs: LongTexts | undefined, tally: Tally): Promise<Prepared | null> {
  if (!isRec(entry) || !isRec(entry.doc)) {
    tally.dropped++;
    return null;
  }
  // long texts outside the blobs (a very long text object, say) come back as texts
  if (longs && longs.list.length) {
    for (const k of Object.keys(entry)) if (k !== 'blobs') entry[k] = await inflate(entry[k], longs);
  }
  const doc = cleanDoc(entry.doc, tally);
  const byId = new Map<string, PageRecord>();
  for (const raw of Array.isArray(entry.pages) ? entry.pages : []) {
    const p = cleanPage(raw, tally);
    if (!p || byId.has(p.id)) tally.dropped++;
    else byId.set(p.id, p);
  }
  const listed = [...new Set(doc.pageIds)].filter((id) => byId.has(id));
  tally.dropped += doc.pageIds.length - listed.length;
  doc.pageIds = listed;
  return {
    doc,
    pages: listed.map((id) => byId.get(id)!),
    blobs: await entryBlobs(entry.blobs, longs, tally),
    cards: Array.isArray(entry.cards) ? cleanCards(entry.cards, tally) : [],
    cover: coverOfDoc(entry.doc),
    sectionName: text(entry.sectionName, LABEL_MAX),
    sectionColor: colour(entry.sectionColor, SECTION_COLOR),
  };
}

/** The ids a placed entry takes: its own, the blobs it wrote, the documents of the same file. */
export interface Placement {
  docId: string;
  sectionId: string | null;
  /** blob id in the file → the blob the restore wrote */
  blobs: ReadonlyMap<string, string>;
  /** document id in the file → its restored copy (this entry's own included) */
  docs: ReadonlyMap<string, string>;
  newId: () => string;
}

/** An object pointed at the restored records; null when it names a blob that was not written. */
function placeObj(o: PageObject, at: Placement, own: string): PageObject | null {
  if (o.t === 'im') {
    const b = at.blobs.get(o.b);
    return b ? { ...o, b } : null;
  }
  // a link to this notebook or to another of the same file leads to its copy
  if (o.t === 'lnk' && o.docId) {
    const to = o.docId === own ? at.docId : at.docs.get(o.docId);
    if (to) return { ...o, docId: to };
  }
  return o;
}

/**
 * The records of an entry under new ids, ready to write: every blob reference named through the
 * blobs the restore wrote (or dropped, and counted), links within the file pointed at the copies,
 * lists that name pages kept within the pages the document has. A document left without pages
 * gets one blank page, so that it always opens.
 */
export function placeEntry(p: Prepared, at: Placement, tally: Tally): { doc: DocRecord; pages: PageRecord[]; cards: CardRecord[] } {
  const own = p.doc.id;
  const pdfBlob = p.doc.pdfBlob ? (at.blobs.get(p.doc.pdfBlob) ?? null) : null;
  const pages: PageRecord[] = p.pages.map((src) => {
    const page: PageRecord = { ...src, id: at.newId(), docId: at.docId, objs: [] };
    for (const o of src.objs) {
      const placed = placeObj(o, at, own);
      if (placed) page.objs.push(placed);
      else tally.dropped++;
    }
    delete page.imgBlob;
    const img = src.imgBlob ? at.blobs.get(src.imgBlob) : undefined;
    if (img) page.imgBlob = img;
    // a paper whose picture or PDF did not come with the file is a blank page
    if ((page.tpl === 'img' && !img) || (page.tpl === 'pdf' && !pdfBlob)) {
      page.tpl = 'blank';
      page.pdfIndex = null;
    }
    return page;
  });
  if (!pages.length) pages.push({ id: at.newId(), docId: at.docId, tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] });
  const count = pages.length;
  const audios = p.doc.audios.filter((a) => at.blobs.has(a.blob));
  tally.dropped += p.doc.audios.length - audios.length;
  const doc: DocRecord = {
    ...p.doc,
    id: at.docId,
    sectionId: at.sectionId,
    deleted: false,
    pageIds: pages.map((pg) => pg.id),
    pdfBlob,
    audios: audios.map((a) => ({ ...a, blob: at.blobs.get(a.blob)! })),
    lastPage: Math.min(p.doc.lastPage, count - 1),
  };
  delete doc.deletedAt;
  if (doc.bookmarks) doc.bookmarks = within(doc.bookmarks, (b) => b.page, count, tally);
  if (doc.tabs) doc.tabs = within(doc.tabs, (t) => t.p, count, tally);
  const cards = p.cards.map((c) => ({ ...c, id: at.newId(), docId: at.docId }));
  return { doc, pages, cards };
}

/** The entries that name one of the document's pages; the others are counted. */
function within<T>(list: T[], page: (x: T) => number, count: number, tally: Tally): T[] {
  const out = list.filter((x) => page(x) < count);
  tally.dropped += list.length - out.length;
  return out;
}
