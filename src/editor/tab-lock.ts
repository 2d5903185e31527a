// One tab writes a document; others show it read-only. An editor asks for the document's lock as
// it opens: the tab that gets it writes as always; a tab that does not shows the document
// read-only under a lasting notice, reads again the pages the writing tab says it saved, and waits
// for the lock: when the writing tab closes the document, this one reads everything again and
// may write. Every open editor also holds the making lock (shared), so the orphan sweep of another
// tab waits until it closes.
import { DB } from '../app/db';
import { h } from '../app/dom';
import { docLock, hold, MAKING_LOCK, tryHold, type Held } from '../app/locks';
import type { DocRecord } from '../app/records';
import { register } from '../app/registry';
import { addStrings, t } from '../app/strings';
import { onTabMessage } from '../app/tabs';
import { toast } from '../app/toast';
import { ensureLayers } from '../page/layers';
import type { Editor } from './editor';
import type { EdPage } from './types';
import { markUnreadable } from './unreadable';

addStrings({
  readOnlyTab: ['الدفتر ده مفتوح للكتابة في تبويب تاني، فهنا للقراءة بس. بيتحدّث كل ما التبويب التاني يحفظ.', 'This notebook is open for writing in another tab, so here it is read-only. It follows that tab’s saves.'],
  writableNow: ['التبويب التاني قفل الدفتر: تقدر تكتب هنا دلوقتي.', 'The other tab closed this notebook: you can write here now.'],
  docGoneTab: ['الدفتر ده اتمسح في تبويب تاني: مفيش حاجة هتتحفظ هنا.', 'This notebook was deleted in another tab: nothing more is saved here.'],
});

/** Shows the editor's lasting read-only notice with this text (replacing one shown). */
export function showReadOnly(ed: Editor, text: string): void {
  ed.root.querySelector('.read-only-notice')?.remove();
  ed.els.frame?.prepend(h('div', { class: 'read-only-notice', role: 'status' }, text));
}

function hideReadOnly(ed: Editor): void {
  ed.root.querySelector('.read-only-notice')?.remove();
}

/** The stored page's fields in place of the held page's (the page object stays: its view is keyed by it). */
function takeRecord(p: EdPage, rec: EdPage): void {
  for (const k of Object.keys(p)) if (!(k in rec)) delete (p as unknown as Record<string, unknown>)[k];
  Object.assign(p, rec);
  if (!Array.isArray(p.objs)) p.objs = [];
  ensureLayers(p);
}

/**
 * Reads the document and the named pages again (all pages when `ids` is null) and shows them:
 * pages that left go, pages that came get a view, changed pages are drawn again. Nothing is
 * written and nothing enters the history.
 */
export async function readAgain(ed: Editor, ids: readonly string[] | null): Promise<void> {
  const doc = await DB.get('docs', ed.doc.id);
  if (!doc || ed.closed) return;
  const held = new Map(ed.pages.map((p) => [p.id, p]));
  const want = new Set(ids ?? doc.pageIds);
  const read = await Promise.all(doc.pageIds.map((id) => (want.has(id) || !held.has(id) ? DB.get('pages', id) : Promise.resolve(undefined))));
  if (ed.closed) return;
  const list: EdPage[] = [];
  const changed: EdPage[] = [];
  doc.pageIds.forEach((id, i) => {
    const rec = read[i];
    const had = held.get(id);
    if (had) {
      if (rec) { takeRecord(had, rec); changed.push(had); }
      list.push(had);
    } else if (rec) {
      ensureLayers(rec);
      markUnreadable(rec, ed.surfaces.mount(rec).el);
      list.push(rec);
    }
  });
  const next = new Set(list);
  for (const p of ed.pages) if (!next.has(p)) ed.surfaces.unmount(p);
  takeDoc(ed.doc, doc);
  ed.saver.rebase(ed.doc);
  ed.pages = list;
  ed.surfaces.layoutPages();
  ed.surfaces.updatePageNum();
  ed.chrome.side.pagesChanged();
  for (const p of changed) {
    ed.surfaces.redrawGround(p);
    ed.surfaces.redraw(p);
  }
}

function takeDoc(mine: DocRecord, stored: DocRecord): void {
  const rec = mine as unknown as Record<string, unknown>;
  for (const k of Object.keys(rec)) if (!(k in stored)) delete rec[k];
  Object.assign(mine, stored);
}

/** Locks this tab's closed editors are letting go: a document opened again here waits for them. */
const letting = new Map<string, Promise<void>>();

/** Takes the document's lock for this editor, or shows it read-only until the lock comes. */
function attach(ed: Editor): () => void {
  const id = ed.doc.id;
  const stop = new AbortController();
  let lock: Held | null = null;
  let making: Held | null = null;
  let closed = false;
  void hold(MAKING_LOCK, 'shared', stop.signal).then((l) => { if (closed) l?.release(); else making = l; });
  const off = onTabMessage((m) => {
    if (m.k !== 'saved' || m.docId !== ed.doc.id || !ed.readOnly || lock) return;
    void readAgain(ed, m.pages).catch((e) => console.warn('pages not read again', e));
  });
  void (letting.get(id) ?? Promise.resolve()).then(() => tryHold(docLock(id))).then(async (got) => {
    if (closed) { got?.release(); return; }
    if (got) { lock = got; return; }
    ed.readOnly = t('readOnlyTab');
    showReadOnly(ed, t('readOnlyTab'));
    // the other tab may have saved between this editor's reading and the lock's answer
    await readAgain(ed, null).catch(() => {});
    const later = await hold(docLock(id), 'exclusive', stop.signal);
    if (!later) return;
    if (closed) { later.release(); return; }
    lock = later;
    await readAgain(ed, null).catch((e) => console.warn('pages not read again', e));
    if (ed.closed || ed.saver.lost) return;
    ed.readOnly = null;
    hideReadOnly(ed);
    toast(t('writableNow'), 3000);
  });
  return () => {
    closed = true;
    off();
    stop.abort();
    // released once the editor's last writes are done (the exit writes before it tears down)
    const l = lock as Held | null;
    if (l) {
      letting.set(id, l.released);
      void l.released.then(() => { if (letting.get(id) === l.released) letting.delete(id); });
      l.release();
    }
    (making as Held | null)?.release();
  };
}

register('editorOpen', { id: 'tab-lock', order: 0, run: (ed) => attach(ed as unknown as Editor) });
