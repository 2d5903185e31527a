// The orphan sweep: pages, blobs and covers that no document names are removed once the home
// screen shows.
// A killed import, restore or duplicate leaves them behind (a 600-page PDF: its file and every
// page picture), and nothing else ever would. Work that writes records before its document names
// them holds the making lock in whatever tab it runs (locks.ts), and the sweep runs only when it
// can take that lock alone; besides, a record younger than a few minutes (its id tells when it was
// made) is never taken, and the documents are read again just before anything is removed.
import { DB } from './db';
import { MAKING_LOCK, tryHold } from './locks';
import { decodeObjs } from './page-codec';
import type { DocRecord } from './records';
import { PENDING_PREFIX } from './pending-recordings';

/** Records younger than this are left alone, whoever names them. */
export const SWEEP_AGE_MS = 10 * 60000;
const BATCH = 100;
/** Ids of records are the time they were made, in base 36, then random digits (uid.ts). */
const EARLIEST = Date.UTC(2017, 0, 1);

/** When the record with this id was made, or null when the id does not tell. */
export function idTime(id: string, now: number = Date.now()): number | null {
  if (!/^[0-9a-z]{8}/.test(id)) return null;
  const t = parseInt(id.slice(0, 8), 36);
  return t >= EARLIEST && t <= now + 86400000 ? t : null;
}

/** Old enough to be swept: made more than the age ago (an id that does not tell its time is never swept). */
function old(id: string, now: number): boolean {
  const t = idTime(id, now);
  return t !== null && now - t > SWEEP_AGE_MS;
}

/** The blobs the documents name by themselves (their PDF and recordings) and the pages they list. */
function named(docs: readonly DocRecord[]): { pages: Set<string>; blobs: Set<string> } {
  const pages = new Set<string>();
  const blobs = new Set<string>();
  for (const d of docs) {
    for (const id of d.pageIds || []) pages.add(id);
    if (d.pdfBlob) blobs.add(d.pdfBlob);
    for (const a of d.audios || []) if (a && a.blob) blobs.add(a.blob);
  }
  return { pages, blobs };
}

/** The blobs named by the pieces of recordings that were cut off (kept until they are offered). */
async function pendingPieces(): Promise<Set<string>> {
  const out = new Set<string>();
  for (const m of await DB.all('meta')) {
    if (!m.k.startsWith(PENDING_PREFIX)) continue;
    const pieces = (m.v as { pieces?: unknown } | null)?.pieces;
    if (Array.isArray(pieces)) for (const id of pieces) if (typeof id === 'string') out.add(id);
  }
  return out;
}

/**
 * Removes from `candidates` every blob a named page uses: its picture and its image objects. A
 * page whose objects cannot be read keeps every candidate its stored text mentions.
 */
async function dropUsed(candidates: Set<string>, pages: Set<string>): Promise<void> {
  let after: string | null = null;
  while (candidates.size) {
    const batch = (await DB.rawBatch('pages', after, BATCH)) as { id: string; imgBlob?: string; objs?: unknown }[];
    if (!batch.length) return;
    after = batch[batch.length - 1].id;
    for (const p of batch) {
      if (!pages.has(p.id)) continue;
      if (p.imgBlob) candidates.delete(p.imgBlob);
      const text = typeof p.objs === 'string' ? p.objs : (p.objs as { json?: unknown } | undefined)?.json;
      if (typeof text === 'string' && !text.includes('"im"')) continue;
      const objs = decodeObjs(p.objs);
      if (!objs) {
        for (const id of [...candidates]) if (typeof text !== 'string' || text.includes(id)) candidates.delete(id);
        continue;
      }
      for (const o of objs) if (o && o.t === 'im' && typeof o.b === 'string') candidates.delete(o.b);
    }
  }
}

export interface Swept {
  pages: number;
  blobs: number;
  /** covers of documents that are gone (a cover's id is its document's) */
  covers: number;
  /** false when other work held the making lock and nothing was looked at */
  ran: boolean;
}

/** Removes the pages, blobs and covers no document names that are older than the age; failures end it quietly. */
export async function sweepOrphans(now: number = Date.now()): Promise<Swept> {
  const out: Swept = { pages: 0, blobs: 0, covers: 0, ran: false };
  const lock = await tryHold(MAKING_LOCK, 'exclusive');
  if (!lock) return out;
  try {
    out.ran = true;
    const docs = await DB.all('docs');
    const first = named(docs);
    const ids = new Set(docs.map((d) => d.id));
    const covers = (await DB.keys('covers')).filter((id) => !ids.has(id) && old(id, now));
    const pages = (await DB.keys('pages')).filter((id) => !first.pages.has(id) && old(id, now));
    const blobs = new Set((await DB.keys('blobs')).filter((id) => !first.blobs.has(id) && old(id, now)));
    if (blobs.size) for (const id of await pendingPieces()) blobs.delete(id);
    if (blobs.size) await dropUsed(blobs, first.pages);
    if (!pages.length && !blobs.size && !covers.length) return out;
    // the documents once more, just before removing: one written meanwhile keeps what it names
    const docsAgain = await DB.all('docs');
    const again = named(docsAgain);
    const idsAgain = new Set(docsAgain.map((d) => d.id));
    const added = new Set([...again.pages].filter((id) => !first.pages.has(id)));
    if (added.size && blobs.size) await dropUsed(blobs, added);
    for (const id of pages) {
      if (again.pages.has(id)) continue;
      await DB.del('pages', id);
      out.pages++;
    }
    for (const id of blobs) {
      if (again.blobs.has(id)) continue;
      await DB.del('blobs', id);
      out.blobs++;
    }
    for (const id of covers) {
      if (idsAgain.has(id)) continue;
      await DB.del('covers', id);
      out.covers++;
    }
  } catch (e) {
    console.warn('orphan sweep stopped', e);
  } finally {
    lock.release();
  }
  return out;
}
