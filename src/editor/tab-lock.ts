// One tab writes a document; others show it read-only. An editor asks for the document's lock as
// it opens: the tab that gets it writes as always; a tab that does not shows the document
// read-only under a lasting notice, reads again the pages the writing tab says it saved, and waits
// for the lock: when the writing tab closes the document, this one reads everything again and
// may write. Every open editor also holds the making lock (shared), so the orphan sweep of another
// tab waits until it closes.
import { docLock, hold, MAKING_LOCK, tryHold, type Held } from '../app/locks';
import { addStrings, t } from '../app/strings';
import { onTabMessage } from '../app/tabs';
import { toast } from '../app/toast';

addStrings({
  readOnlyTab: [
    'الدفتر ده مفتوح للكتابة في تبويب تاني، فهنا للقراءة بس. بيتحدّث كل ما التبويب التاني يحفظ.',
    'This notebook is open for writing in another tab, so here it is read-only. It follows that tab’s saves.',
  ],
  writableNow: ['التبويب التاني قفل الدفتر: تقدر تكتب هنا دلوقتي.', 'The other tab closed this notebook: you can write here now.'],
  docGoneTab: [
    'الدفتر ده اتمسح في تبويب تاني: مفيش حاجة هتتحفظ هنا.',
    'This notebook was deleted in another tab: nothing more is saved here.',
  ],
});

/** Locks this tab's closed editors are letting go: a document opened again here waits for them. */
const letting = new Map<string, Promise<void>>();

/** What the tab lock needs of an open editor. */
export interface TabLockHost {
  readonly doc: { readonly id: string };
  readonly closed: boolean;
  /** why this editor writes nothing, or null */
  readonly readOnly: string | null;
  /** true once a write failed for good (the editor stays read-only then) */
  readonly saveLost: boolean;
  /** makes the editor read-only with this notice, or writable again (null) */
  setReadOnly(why: string | null): void;
  /** reads the document and the named pages (every page when null) again from the store */
  reread(ids: readonly string[] | null): Promise<void>;
}

/**
 * Takes the document's lock for this editor, or shows it read-only until the lock comes; answers
 * the teardown.
 */
export function attachTabLock(ed: TabLockHost): () => void {
  const id = ed.doc.id;
  const stop = new AbortController();
  let lock: Held | null = null;
  let making: Held | null = null;
  let closed = false;
  void hold(MAKING_LOCK, 'shared', stop.signal).then((l) => {
    if (closed) l?.release();
    else making = l;
  });
  const off = onTabMessage((m) => {
    if (m.k !== 'saved' || m.docId !== ed.doc.id || !ed.readOnly || lock) return;
    void ed.reread(m.pages).catch((e) => console.warn('pages not read again', e));
  });
  void (letting.get(id) ?? Promise.resolve())
    .then(() => tryHold(docLock(id)))
    .then(async (got) => {
      if (closed) {
        got?.release();
        return;
      }
      if (got) {
        lock = got;
        return;
      }
      ed.setReadOnly(t('readOnlyTab'));
      // the other tab may have saved between this editor's reading and the lock's answer
      await ed.reread(null).catch(() => {});
      const later = await hold(docLock(id), 'exclusive', stop.signal);
      if (!later) return;
      if (closed) {
        later.release();
        return;
      }
      lock = later;
      await ed.reread(null).catch((e) => console.warn('pages not read again', e));
      if (ed.closed || ed.saveLost) return;
      ed.setReadOnly(null);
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
      void l.released.then(() => {
        if (letting.get(id) === l.released) letting.delete(id);
      });
      l.release();
    }
    (making as Held | null)?.release();
  };
}
