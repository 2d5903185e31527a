// Building the backup file: one text per document entry, each turned into binary data as soon as
// it is made, so the file is never one whole string. Blobs go in as base64 in 3 MiB pieces.
import { App } from '../../app/app';
import { coverDataUrl } from '../../app/covers';
import { DB } from '../../app/db';
import { blobToB64Chunks } from '../../app/files';
import { rawForFile } from '../../app/page-codec';
import type { CardRecord, DocRecord, SectionRecord } from '../../app/records';
import { t } from '../../app/strings';
import { fileForm } from '../../page/points';
import { blobIdsOf, readPages } from '../delete-forever';
import { BACKUP_TYPE, CLOSING, ENTRY_MAX_CHARS, fmtBytes, OPENING } from './format';
import './strings';

export interface ExportOptions {
  /** sections to look documents' sections up in (the home screen's list) */
  sections?: readonly SectionRecord[];
  /** the longest entry that can be read back, in UTF-16 units */
  maxEntry?: number;
}

/** A document whose entry would be too long to read back: refused when the file is made. */
export class EntryTooLarge extends Error {}

const J = JSON.stringify;

/** Lets the open editor write its last strokes first; a failure here is ignored. */
async function saveOpenEditor(): Promise<void> {
  const ed = App.editor;
  if (!ed) return;
  try {
    ed.cancelSave?.();
    await ed.flush();
  } catch (e) {
    console.warn('save before backup failed', e);
  }
}

/** The entry of one document, as its pieces of text. */
async function entryPieces(given: DocRecord, cards: CardRecord[], sections: readonly SectionRecord[], max: number): Promise<string[]> {
  const doc = (await DB.get('docs', given.id)) ?? given;
  const pages = await readPages(doc);
  const sec = doc.sectionId ? sections.find((s) => s.id === doc.sectionId) : undefined;
  const out: string[] = [];
  // the records' text, which reading parses as one text; base64 is read back from the file in pieces
  let chars = 0;
  const add = (s: string) => {
    chars += s.length;
    out.push(s);
  };
  const tooLarge = () => {
    if (chars > max) throw new EntryTooLarge(t('backupTooBig') + ' ' + (doc.title || '') + ' (' + fmtBytes(chars) + ')');
  };
  // a page whose objects could not be read goes in as the store holds it, to be read by a later build
  const filed = pages.map((p) => (p.rawObjs === undefined ? p : { ...p, rawObjs: rawForFile(p.rawObjs) }));
  // the cover goes with the document as `thumb`, a data address, as backup files always carried it
  add('{"doc":' + J({ ...doc, thumb: doc.cover ? await coverDataUrl(doc.id) : null }) + ',"pages":' + J(filed, fileForm) + ',"blobs":{');
  let first = true;
  for (const id of blobIdsOf(doc, pages)) {
    const rec = await DB.get('blobs', id);
    if (!rec) continue;
    const data = rec.blob;
    add((first ? '' : ',') + J(id) + ':{"type":' + J(data.type || rec.type || '') + ',"b64":"');
    tooLarge();
    await blobToB64Chunks(data, (b64) => {
      out.push(b64);
    });
    add('"}');
    first = false;
  }
  const own = cards.filter((c) => c.docId === doc.id);
  add('},"cards":' + J(own) + ',"sectionName":' + J(sec ? sec.name : null) + ',"sectionColor":' + J(sec ? sec.color : null) + '}');
  tooLarge();
  return out;
}

/** The backup file of the given documents, in their order. */
export async function buildBackup(docs: readonly DocRecord[], opts: ExportOptions = {}): Promise<Blob> {
  await saveOpenEditor();
  const sections = opts.sections ?? App.sections;
  const max = opts.maxEntry ?? ENTRY_MAX_CHARS;
  const cards = docs.length ? await DB.all('cards') : [];
  const parts: BlobPart[] = [OPENING];
  for (let i = 0; i < docs.length; i++) {
    if (i > 0) parts.push(',');
    // the entry's text leaves the script heap as soon as it is complete
    parts.push(new Blob(await entryPieces(docs[i], cards, sections, max)));
  }
  parts.push(CLOSING);
  return new Blob(parts, { type: BACKUP_TYPE });
}

/** `exportVesta`: one document (the document menu's copy) or a list of them. */
export function exportVesta(docs: DocRecord | readonly DocRecord[]): Promise<Blob> {
  return buildBackup(Array.isArray(docs) ? docs : [docs as DocRecord]);
}
