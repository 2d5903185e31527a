// Cover pictures live in a store of their own (`covers`, keyed by the document's id), not in the
// document records: the home screen reads every document record whole, and 10,000 covers held
// there as data addresses were most of its memory. A document record says only when its cover was
// last written (`cover`); the cards read the pictures of the documents in view and let them go.
import { imageDataUrl, isCoverPicture, type CoverPicture } from './cover-data';
import { DB } from './db';
import { bytesToB64 } from './base64';
import type { CoverRecord, DocRecord } from './records';

/**
 * Writes the document's cover and stamps the record with the time, or with `stamp` (a copy keeps
 * its source's); the caller writes the record afterwards: the cover, like every child, is stored
 * before the record that names it.
 */
export async function putCover(doc: DocRecord, pic: Blob | CoverPicture, stamp?: number): Promise<void> {
  const rec: CoverRecord =
    pic instanceof Blob
      ? { id: doc.id, type: pic.type, data: new Uint8Array(await pic.arrayBuffer()) }
      : { id: doc.id, type: pic.type, data: pic.data };
  await DB.put('covers', rec, { strict: true });
  doc.cover = stamp ?? Math.max(Date.now(), (doc.cover || 0) + 1);
}

/** The picture as binary data a page can show. */
export const pictureBlob = (pic: CoverPicture): Blob => new Blob([pic.data], { type: pic.type });

/** The covers of the given documents that exist and are pictures, by document id; one read. */
export async function readCovers(ids: readonly string[]): Promise<Map<string, Blob>> {
  const out = new Map<string, Blob>();
  if (!ids.length) return out;
  const recs = await DB.getMany('covers', ids);
  recs.forEach((r: CoverRecord | undefined, i) => {
    if (isCoverPicture(r)) out.set(ids[i], pictureBlob(r));
  });
  return out;
}

/** Copies one document's cover to another (a duplicate, a restored copy); false when there is none. */
export async function copyCover(fromId: string, to: DocRecord): Promise<boolean> {
  const rec = await DB.get('covers', fromId);
  if (!isCoverPicture(rec)) {
    delete to.cover;
    return false;
  }
  await putCover(to, rec, to.cover);
  return true;
}

export function dropCover(id: string): Promise<void> {
  return DB.del('covers', id);
}

/** The cover as a data address (the form a backup file carries it in), or null. */
export async function coverDataUrl(id: string): Promise<string | null> {
  const rec = await DB.get('covers', id);
  if (!isCoverPicture(rec)) return null;
  return imageDataUrl(`data:${rec.type.toLowerCase()};base64,${bytesToB64(rec.data)}`);
}
