// Restoring a backup file: every entry becomes a new document beside the existing ones, with new
// ids for the document, its pages, blobs and cards. Sections are shared by name and made once per
// file. A restore is whole or nothing: the file is read through once and checked before anything
// is written; then blobs, pages and cards are written, which no screen shows until the
// documents that name them exist, and then every document at once in one transaction. A failure
// on the way takes back what was written. What the file holds that cannot be used (records of
// the wrong shape, references to blobs it does not carry) is left out and counted.
import { isStorageError, storing } from '../../import/failures';
import { App } from '../../app/app';
import { DB } from '../../app/db';
import { pickFile } from '../../app/files';
import type { DocRecord, SectionRecord } from '../../app/records';
import { tally as newTally, type Tally } from '../../app/schema/values';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import { indexPageTexts } from '../text-search';
import { readBackup, NotBackup, type ReadOptions } from './reader';
import { placeEntry, prepareEntry, type Prepared } from './entry';
import { MAKING_LOCK, whileShared } from '../../app/locks';
import './strings';
import { home } from '../home';

const STRICT = { strict: true };

/** What a restore did: documents restored, and the records and references left out. */
export interface RestoreResult {
  docs: number;
  dropped: number;
}

/** Everything one restore has written, taken back when it cannot finish. */
class Undo {
  private list: { store: 'blobs' | 'pages' | 'cards' | 'sections' | 'covers'; id: string }[] = [];

  add(store: 'blobs' | 'pages' | 'cards' | 'sections' | 'covers', id: string): void {
    this.list.push({ store, id });
  }

  /** Removes what was written, children first; failures are ignored (the orphan sweep finds the rest). */
  async run(): Promise<void> {
    for (const r of this.list.reverse()) await DB.del(r.store, r.id).catch(() => {});
    this.list = [];
  }
}

/** The section of an entry: the first of that name, else one made now (and remembered for the next). */
async function sectionFor(name: string, color: string, sections: SectionRecord[], undo: Undo): Promise<string | null> {
  if (!name) return null;
  const found = sections.find((s) => s.name === name);
  if (found) return found.id;
  const sec: SectionRecord = { id: uid(), name, color, order: Date.now() };
  undo.add('sections', sec.id);
  await storing(DB.put('sections', sec, STRICT));
  sections.push(sec);
  return sec.id;
}

/** The data of each blob of the entry, begun now; null for one that is not base64. */
function dataOf(p: Prepared | null): Promise<Blob | null>[] {
  return (p?.blobs ?? []).map((b) => b.data().catch(() => null));
}

/** The first reading keeps the entries it checked while their texts (base64 left out) come to no more than this. */
export const KEEP_ENTRIES_BYTES = 16 * 1024 * 1024;
/**
 * The first reading decodes the blobs' base64 as it reads it, and keeps the data for the writes
 * while it comes to no more than this; the rest is read from the file again when it is written,
 * each entry's while the one before it is being written, so the budget need not hold a library
 * (a bigger one measured no faster). The data is held as blobs, outside the script heap.
 */
export const KEEP_BLOBS_BYTES = 64 * 1024 * 1024;

/**
 * Restores every entry of the file, all or none. Fails with `NotBackup` (before any write) when
 * the file is not a whole backup, and with the store's error when a write is refused; in both
 * cases nothing of the file stays. `onDoc` hears of each document once they are all in place.
 */
export function restoreFile(
  file: Blob,
  onDoc?: (doc: DocRecord) => void,
  opts?: ReadOptions,
  progress?: (done: number, of: number) => void,
): Promise<RestoreResult> {
  // the orphan sweep of any tab waits while records are written that no document names yet
  return whileShared(MAKING_LOCK, () => restoreFileNow(file, onDoc, opts, progress));
}

/** `restoreFile` itself, run while the making lock is held. */
async function restoreFileNow(
  file: Blob,
  onDoc?: (doc: DocRecord) => void,
  opts?: ReadOptions,
  progress?: (done: number, of: number) => void,
): Promise<RestoreResult> {
  // the first reading checks the whole file and gives every document of it its new id, so that
  // links between the notebooks of one file can lead to the copies; it keeps the entries it
  // checked while their records are few, and the blobs' data decoded as it read their base64
  // while that data stays within its budget (the rest is read from the file again when written),
  // so that a second reading of the whole file is needed only for a library whose records alone
  // are large
  const docIds = new Map<string, string>();
  let kept: { p: Prepared | null; dropped: number }[] | null = [];
  let keptBytes = 0;
  const entries = await readBackup(
    file,
    async (entry, longs, bytes) => {
      const own = newTally();
      const p = await prepareEntry(entry, longs, own);
      if (p && p.doc.id && !docIds.has(p.doc.id)) docIds.set(p.doc.id, uid());
      keptBytes += bytes;
      if (kept && keptBytes > (opts?.keep ?? KEEP_ENTRIES_BYTES)) kept = null;
      kept?.push({ p, dropped: own.dropped });
    },
    { ...opts, decode: opts?.decode ?? KEEP_BLOBS_BYTES },
  );
  const sections = [...(await DB.all('sections'))].sort((a, b) => (a.order || 0) - (b.order || 0));
  const tally: Tally = newTally();
  const undo = new Undo();
  const docs: DocRecord[] = [];
  // the text each restored document's converted pages keep, for search once the documents are in
  const texts = new Map<string, { text?: string }[]>();
  const taken = new Set<string>();
  let seen = 0;
  const write = async (p: Prepared | null, ready = dataOf(p)) => {
    progress?.(seen++, entries);
    if (!p) return;
    const blobs = new Map<string, string>();
    for (const [i, b] of p.blobs.entries()) {
      const data = await ready[i];
      if (!data) {
        // not base64: the blob is left out, and what names it with it
        tally.dropped++;
        continue;
      }
      const id = uid();
      undo.add('blobs', id);
      await storing(DB.put('blobs', { id, blob: data, type: b.type }, STRICT));
      blobs.set(b.old, id);
    }
    const own = p.doc.id && docIds.get(p.doc.id);
    // a second document with an id already taken in this file is a copy of its own
    const docId = own && !taken.has(own) ? own : uid();
    taken.add(docId);
    const sectionId = await sectionFor(p.sectionName, p.sectionColor, sections, undo);
    const placed = placeEntry(p, { docId, sectionId, blobs, docs: docIds, newId: uid }, tally);
    for (const pg of placed.pages) undo.add('pages', pg.id);
    await storing(DB.putAll('pages', placed.pages, STRICT));
    if (placed.pages.some((pg) => pg.text))
      texts.set(
        docId,
        placed.pages.map((pg) => ({ text: pg.text })),
      );
    for (const c of placed.cards) undo.add('cards', c.id);
    await storing(DB.putAll('cards', placed.cards, STRICT));
    // the cover goes to its own store, before the record that names it
    if (p.cover) {
      undo.add('covers', placed.doc.id);
      await storing(DB.put('covers', { id: placed.doc.id, type: p.cover.type, data: p.cover.data }, STRICT));
      placed.doc.cover ??= placed.doc.updated || 1;
    } else {
      delete placed.doc.cover;
    }
    docs.push(placed.doc);
  };
  try {
    if (kept) {
      // the blobs of the next entry are read and decoded while this one's are written
      let ready = dataOf(kept[0]?.p ?? null);
      for (const [i, k] of kept.entries()) {
        const mine = ready;
        ready = dataOf(kept[i + 1]?.p ?? null);
        tally.dropped += k.dropped;
        await write(k.p, mine);
      }
    } else {
      // each entry is written as soon as it is read: its blobs decode as they pass, one entry's at a time
      await readBackup(file, async (entry, longs) => write(await prepareEntry(entry, longs, tally)), {
        ...opts,
        decode: opts?.decode ?? Number.MAX_SAFE_INTEGER,
      });
    }
    // every document becomes visible at once, or none does
    await storing(DB.putAll('docs', docs, STRICT));
  } catch (e) {
    await undo.run();
    throw e;
  }
  // converted pages keep their text: the restored documents are found by every word of it
  for (const [id, pages] of texts)
    await indexPageTexts(id, pages).catch((e: unknown) => console.warn('restored text not stored for search', e));
  if (onDoc) for (const d of docs) onDoc(d);
  return { docs: docs.length, dropped: tally.dropped };
}

/** The message of a finished restore: its count, and what was left out when anything was. */
function restoredText(r: RestoreResult): string {
  return t('restoreOk') + ' (' + r.docs + ')' + (r.dropped ? ' · ' + t('restoreDropped') + ' ' + r.dropped : '');
}

/** `restoreBackup`: picks a file and restores it, then shows the home screen. */
export async function restoreBackup(): Promise<void> {
  const [file] = await pickFile();
  if (!file) return;
  toast(t('loading'), 60000);
  let result: RestoreResult;
  try {
    await App.load();
    result = await restoreFile(file, undefined, undefined, (i, n) => toast(t('loading') + ' ' + (i + 1) + '/' + n, 60000));
  } catch (e) {
    console.warn('restore failed', e);
    // the file was found whole before the first write: a write refused after it is full storage
    toast(!(e instanceof NotBackup) && isStorageError(e) ? t('storeFull') : t('restoreFail'), 5000);
    return;
  }
  await home();
  toast(restoredText(result), result.dropped ? 6000 : undefined);
}
