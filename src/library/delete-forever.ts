// Final deletion of a document with everything it owns. Each single deletion that fails is
// skipped and the rest go on, so a deletion never stops half-way.
import { DB } from '../app/db';
import { dropDocText } from './text-search';
import type { DocRecord, PageRecord } from '../app/records';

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

/** Deletes the blobs, the pages, the record and then the cards of a document. */
export async function deleteForever(doc: DocRecord): Promise<void> {
  const pages = await readPages(doc);
  for (const id of blobIdsOf(doc, pages)) await quietly(() => DB.del('blobs', id));
  // page ids listed by the document, and pages found under it that the list lost
  for (const id of new Set([...(doc.pageIds || []), ...pages.map((p) => p.id)])) await quietly(() => DB.del('pages', id));
  await quietly(() => DB.del('docs', doc.id));
  await quietly(() => dropDocText(doc.id));
  await quietly(async () => {
    const cards = await DB.all('cards');
    for (const c of cards) if (c.docId === doc.id) await quietly(() => DB.del('cards', c.id));
  });
}
