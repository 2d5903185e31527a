// Final deletion of a document with everything it owns. The record goes first: a deletion cut
// short (a killed browser) leaves pages and blobs no document names, which the next start sweeps
// away, never a document that names what is gone. After the record, each single deletion that
// fails is skipped and the rest go on. A document that another tab holds open is not deleted.
import { dropCover } from '../app/covers';
import { DB } from '../app/db';
import { docLock, tryHold } from '../app/locks';
import { dropDocText } from './text-search';
import type { DocRecord, PageRecord } from '../app/records';
import { addStrings } from '../app/strings';

addStrings({
  openElsewhere: ['الدفتر ده مفتوح في تبويب تاني: اقفله هناك الأول.', 'This notebook is open in another tab: close it there first.'],
});

/**
 * The blobs a document owns: its PDF, its recordings, its pages' pictures and its image objects,
 * each id once.
 */
export function blobIdsOf(doc: DocRecord, pages: PageRecord[]): string[] {
  const ids = new Set<string>();
  if (doc.pdfBlob) ids.add(doc.pdfBlob);
  for (const a of doc.audios || []) if (a && a.blob) ids.add(a.blob);
  for (const p of pages) {
    if (p.imgBlob) ids.add(p.imgBlob);
    for (const o of p.objs || []) if (o && o.t === 'im' && o.b) ids.add(o.b);
  }
  return [...ids];
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.warn('deletion skipped', e);
  }
}

/** Reads the document's pages (missing ones skipped). */
export async function readPages(doc: DocRecord): Promise<PageRecord[]> {
  const pages: PageRecord[] = [];
  for (const id of doc.pageIds || []) {
    try {
      const p = await DB.get('pages', id);
      if (p) pages.push(p);
    } catch (e) {
      console.warn('page unreadable', id, e);
    }
  }
  return pages;
}

/**
 * Deletes the record, then the blobs, the pages and the cards of a document. False when another
 * tab holds the document open (nothing is deleted); a failure to delete the record itself reaches
 * the caller.
 */
export async function deleteForever(doc: DocRecord): Promise<boolean> {
  const lock = await tryHold(docLock(doc.id));
  if (!lock) return false;
  try {
    const stored = (await DB.get('docs', doc.id)) ?? doc;
    const pages = await readPages(stored);
    await DB.del('docs', doc.id, { strict: true });
    for (const id of blobIdsOf(stored, pages)) await quietly(() => DB.del('blobs', id));
    // page ids listed by the document, and pages found under it that the list lost
    for (const id of new Set([...(stored.pageIds || []), ...pages.map((p) => p.id)])) await quietly(() => DB.del('pages', id));
    await quietly(() => dropCover(doc.id));
    await quietly(() => dropDocText(doc.id));
    await quietly(async () => {
      const cards = await DB.all('cards');
      for (const c of cards) if (c.docId === doc.id) await quietly(() => DB.del('cards', c.id));
    });
    return true;
  } finally {
    lock.release();
  }
}
