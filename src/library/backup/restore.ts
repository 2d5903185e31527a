// Restoring a backup file: every entry becomes a new document beside the existing ones, with new
// ids for the document, its pages, blobs and cards. Sections are shared by name and made once per
// file. Each document's blobs and pages are written before its record, so a restore that stops
// half-way leaves whole documents only.
import { isStorageError } from '../../import/failures';
import { App } from '../../app/app';
import { DB } from '../../app/db';
import { b64ToBytes, pickFile } from '../../app/files';
import type { DocRecord, PageRecord, SectionRecord } from '../../app/records';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';
import { readBackup, NotBackup, type LongTexts, type ReadOptions } from './reader';
import { cleanCard, cleanDoc, cleanPage, hexColor, isRec, mediaType, remapObjs } from './sanitize';
import { MAKING_LOCK, whileShared } from '../../app/locks';

const STRICT = { strict: true };
export const SECTION_COLOR = '#0f766e';

/** The section of an entry: the first of that name, else one made now (and remembered for the next). */
async function sectionFor(entry: Record<string, unknown>, sections: SectionRecord[]): Promise<string | null> {
  const name = entry.sectionName;
  if (typeof name !== 'string' || name === '') return null;
  const found = sections.find((s) => s.name === name);
  if (found) return found.id;
  const sec: SectionRecord = { id: uid(), name, color: hexColor(entry.sectionColor, SECTION_COLOR), order: Date.now() };
  await DB.put('sections', sec, STRICT);
  sections.push(sec);
  return sec.id;
}

/** Writes every blob of the entry under a new id; old id → new id. */
async function restoreBlobs(blobs: unknown, longs?: LongTexts): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  if (blobs === undefined) return map;
  if (!isRec(blobs)) throw new NotBackup('blobs');
  for (const [old, v] of Object.entries(blobs)) {
    if (!isRec(v) || typeof v.b64 !== 'string') throw new NotBackup('blob ' + old);
    const type = mediaType(longs?.is(v.type) ? await longs.text(v.type) : v.type);
    const blob = longs?.is(v.b64) ? await longs.blob(v.b64, type) : new Blob([b64ToBytes(v.b64)], { type });
    const id = uid();
    await DB.put('blobs', { id, blob, type }, STRICT);
    map.set(longs?.is(old) ? await longs.text(old) : old, id);
    // the text is no longer needed once the data is stored
    delete blobs[old];
  }
  return map;
}

/** The value with every long text that stands in it read back from the file. */
async function inflate(v: unknown, longs: LongTexts): Promise<unknown> {
  if (longs.is(v)) return longs.text(v);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = await inflate(v[i], longs);
  } else if (isRec(v)) {
    for (const k of Object.keys(v)) {
      const val = await inflate(v[k], longs);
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

/** Restores one entry and answers the new document. */
export async function restoreEntry(entry: unknown, sections: SectionRecord[], longs?: LongTexts): Promise<DocRecord> {
  if (!isRec(entry) || !isRec(entry.doc)) throw new NotBackup('entry');
  // long texts outside the blobs (a very long text object, say) come back as texts
  if (longs && longs.list.length) {
    for (const k of Object.keys(entry)) if (k !== 'blobs') entry[k] = await inflate(entry[k], longs);
  }
  const list = entry.pages === undefined ? [] : entry.pages;
  if (!Array.isArray(list)) throw new NotBackup('pages');
  const sectionId = await sectionFor(entry, sections);
  const map = await restoreBlobs(entry.blobs, longs);
  const docId = uid();
  const pageMap = new Map<string, string>();
  for (const raw of list) {
    const p = cleanPage(raw);
    if (!p) continue;
    const page: PageRecord = { ...p, id: uid(), docId, objs: remapObjs(p.objs, map) };
    if (page.imgBlob) page.imgBlob = map.get(page.imgBlob) ?? page.imgBlob;
    await DB.put('pages', page, STRICT);
    pageMap.set(p.id, page.id);
  }
  const doc = cleanDoc(entry.doc);
  doc.id = docId;
  doc.sectionId = sectionId;
  doc.deleted = false;
  delete doc.deletedAt;
  doc.pageIds = doc.pageIds.filter((id) => pageMap.has(id)).map((id) => pageMap.get(id)!);
  doc.pdfBlob = doc.pdfBlob ? map.get(doc.pdfBlob) ?? null : null;
  doc.audios = doc.audios.map((a) => ({ ...a, blob: map.get(a.blob) ?? a.blob }));
  await DB.put('docs', doc, STRICT);
  if (Array.isArray(entry.cards)) {
    for (const raw of entry.cards) {
      const c = cleanCard(raw);
      if (c) await DB.put('cards', { ...c, id: uid(), docId }, STRICT);
    }
  }
  return doc;
}

/** Restores every entry of the file; answers how many documents were restored before any failure. */
export function restoreFile(file: Blob, onDoc?: (doc: DocRecord) => void, opts?: ReadOptions): Promise<number> {
  // the orphan sweep of any tab waits while records are written that no document names yet
  return whileShared(MAKING_LOCK, () => restoreFileNow(file, onDoc, opts));
}

/** `restoreFile` itself, run while the making lock is held. */
async function restoreFileNow(file: Blob, onDoc?: (doc: DocRecord) => void, opts?: ReadOptions): Promise<number> {
  const sections = [...(await DB.all('sections'))].sort((a, b) => (a.order || 0) - (b.order || 0));
  return readBackup(file, async (entry, longs) => {
    const doc = await restoreEntry(entry, sections, longs);
    if (onDoc) onDoc(doc);
  }, opts);
}

/** `restoreBackup`: picks a file and restores it, then shows the home screen. */
export async function restoreBackup(): Promise<void> {
  const [file] = await pickFile();
  if (!file) return;
  toast(t('loading'), 60000);
  let count = 0;
  try {
    await App.load();
    await restoreFile(file, () => { count++; });
  } catch (e) {
    console.warn('restore failed', e);
    if (count > 0 && App.view === 'home') await App.home();
    // a store that refuses the writes is full storage, not a damaged file
    toast(isStorageError(e) ? t('storeFull') : t('restoreFail'), 5000);
    return;
  }
  await App.home();
  toast(t('restoreOk') + ' (' + count + ')');
}
