// Duplicating a document: every blob it owns is copied under a new id, so the copy shares
// nothing with its source and stays fully readable after the source is deleted forever.
import { App } from '../app/app';
import { copyCover } from '../app/covers';
import { DB } from '../app/db';
import type { DocRecord, PageRecord } from '../app/records';
import { t, tr } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { copyDocText } from './text-search';
import { blobIdsOf, readPages } from './delete-forever';
import { home } from './home';
import { MAKING_LOCK, whileShared } from '../app/locks';

export type BlobMap = ReadonlyMap<string, string>;

const through = (map: BlobMap, id: string) => map.get(id) ?? id;

/**
 * A deep copy of a page for the new document: a new page id, new object ids, the page picture
 * and image objects pointed at the copied blobs (unchanged when not in the map), and links to a
 * page of the source notebook leading to that page of the copy.
 */
export function remapPage(page: PageRecord, docId: string, map: BlobMap, newId: () => string = uid): PageRecord {
  const p = structuredClone(page);
  const source = page.docId;
  p.id = newId();
  p.docId = docId;
  if (p.imgBlob) p.imgBlob = through(map, p.imgBlob);
  p.objs = (p.objs || []).map((o) => {
    const c = { ...o, id: newId() };
    if (c.t === 'im' && c.b) c.b = through(map, c.b);
    if (c.t === 'lnk' && source && c.docId === source) c.docId = docId;
    return c;
  });
  return p;
}

/** The copy's record: every field of the source, with a new id, title, times, pages, PDF and recordings. */
export function remapDoc(src: DocRecord, id: string, pageIds: string[], map: BlobMap, now: number, newId: () => string = uid): DocRecord {
  const d = structuredClone(src);
  d.id = id;
  d.title = (src.title || '') + tr(' (نسخة)', ' (copy)');
  d.created = now;
  d.updated = now;
  d.pageIds = pageIds;
  d.pdfBlob = src.pdfBlob ? (map.get(src.pdfBlob) ?? null) : null;
  d.audios = (src.audios || []).map((a) => ({ ...a, id: newId(), blob: through(map, a.blob) }));
  return d;
}

/** Writes the copy: blobs first, then pages, the cover, then the record. A failure stops it; what was written stays. */
export function copyDocument(src: DocRecord): Promise<DocRecord> {
  // the orphan sweep of any tab waits while records are written that no document names yet
  return whileShared(MAKING_LOCK, () => copyDocumentNow(src));
}

/** `copyDocument` itself, run while the making lock is held. */
async function copyDocumentNow(src: DocRecord): Promise<DocRecord> {
  const pages = await readPages(src);
  const map = new Map<string, string>();
  for (const id of blobIdsOf(src, pages)) {
    const rec = await DB.get('blobs', id);
    if (!rec) continue;
    const copy = uid();
    await DB.put('blobs', { ...rec, id: copy }, { strict: true });
    map.set(id, copy);
  }
  const id = uid();
  const copies = pages.map((p) => remapPage(p, id, map));
  for (const p of copies) await DB.put('pages', p, { strict: true });
  const doc = remapDoc(
    src,
    id,
    copies.map((p) => p.id),
    map,
    Date.now(),
  );
  await copyCover(src.id, doc);
  await DB.put('docs', doc, { strict: true });
  // the copy is found by every word of the original's text
  await copyDocText(src.id, id).catch((e: unknown) => console.warn('copied text not stored for search', e));
  return doc;
}

/** The document menu's Duplicate: saves the open editor's pending strokes of this document first. */
export async function duplicate(doc: DocRecord): Promise<void> {
  toast(t('loading'), 30000);
  const ed = App.editor;
  if (ed && ed.doc.id === doc.id) {
    try {
      ed.cancelSave?.();
      await ed.flush();
    } catch (e) {
      console.warn('save before duplicate failed', e);
    }
  }
  try {
    await copyDocument(ed && ed.doc.id === doc.id ? ed.doc : doc);
  } catch (e) {
    console.warn('duplicate failed', e);
    toast(t('storeFail'), 4000);
    return;
  }
  toast(' ', 50);
  await home();
}
