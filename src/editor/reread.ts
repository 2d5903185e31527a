// Reading the open document again from the store, for a tab that only reads it while another
// writes: the document record and the named pages are read, pages that left go, pages that came
// get a view, changed pages are drawn again. Nothing is written and nothing enters the history.
import { DB } from '../app/db';
import type { DocRecord } from '../app/records';
import { ensureLayers } from '../page/layers';
import type { EdPage } from './types';

/** What reading again needs of the editor. */
export interface RereadNeeds {
  /** the document record the editor edits (updated in place) */
  readonly doc: DocRecord;
  pages(): EdPage[];
  closed(): boolean;
  /** puts the new page list in place, unmounting the pages that left and mounting those that came */
  setPages(list: EdPage[], came: EdPage[], gone: EdPage[]): void;
  /** the save queue takes the stored record as what it last wrote */
  rebase(doc: DocRecord): void;
  /** draws a page whose record changed again (its ground and its ink) */
  redraw(page: EdPage): void;
}

/** The stored page's fields in place of the held page's (the page object stays: its view is keyed by it). */
function takeRecord(p: EdPage, rec: EdPage): void {
  for (const k of Object.keys(p)) if (!(k in rec)) delete (p as unknown as Record<string, unknown>)[k];
  Object.assign(p, rec);
  if (!Array.isArray(p.objs)) p.objs = [];
  ensureLayers(p);
}

function takeDoc(mine: DocRecord, stored: DocRecord): void {
  const rec = mine as unknown as Record<string, unknown>;
  for (const k of Object.keys(rec)) if (!(k in stored)) delete rec[k];
  Object.assign(mine, stored);
}

/** Reads the document and the named pages again (every page when `ids` is null) and shows them. */
export async function reread(n: RereadNeeds, ids: readonly string[] | null): Promise<void> {
  const doc = await DB.get('docs', n.doc.id);
  if (!doc || n.closed()) return;
  const held = new Map(n.pages().map((p) => [p.id, p]));
  const want = new Set(ids ?? doc.pageIds);
  const read = await Promise.all(
    doc.pageIds.map((id) => (want.has(id) || !held.has(id) ? DB.get('pages', id) : Promise.resolve(undefined))),
  );
  if (n.closed()) return;
  const list: EdPage[] = [];
  const changed: EdPage[] = [];
  const came: EdPage[] = [];
  doc.pageIds.forEach((id, i) => {
    const rec = read[i];
    const had = held.get(id);
    if (had) {
      if (rec) {
        takeRecord(had, rec);
        changed.push(had);
      }
      list.push(had);
    } else if (rec) {
      ensureLayers(rec);
      came.push(rec);
      list.push(rec);
    }
  });
  const next = new Set(list);
  const gone = n.pages().filter((p) => !next.has(p));
  takeDoc(n.doc, doc);
  n.rebase(n.doc);
  n.setPages(list, came, gone);
  for (const p of changed) n.redraw(p);
}
