// Saving: changed pages are queued and written 700 ms after the last change, at once when the app
// is hidden or the host asks, and twice on exit. Pages are written before the document that lists
// them, with strict durability, and a page taken out of the document is removed from the store
// only after the document no longer lists it: a killed browser never leaves a document pointing at
// pages that are not there, and the last edits reach the disk. The document record is written as
// the fields the editor changed over the record as stored (another tab may have trashed or
// renamed it meanwhile); a page whose objects could not be read is never written.
import { DB } from '../app/db';
import { mergeRecord, snapshot, takeWritten } from '../app/doc-merge';
import type { DocRecord, PageRecord } from '../app/records';
import { tellTabs } from '../app/tabs';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { ensureLayers } from '../page/layers';
import type { PageObject } from '../page/types';
import type { EdPage } from './types';
import { saveFailedFor, saveWorkedFor } from './save-recovery';
import { saveTimer } from './save-timer';
import type { Debounced } from '../app/timing';

/** One save this long after the last change. */
export const SAVE_MS = 700;

/** The search text of a document is cut to this many characters. */
export const TEXT_MAX = 60000;
export const SAVE_FAIL_MS = 6000;
/** A timed save waits this long at most for a pointer to lift (it never lands in a stroke), in steps of LIFT_STEP_MS. */
export const LIFT_WAIT_MS = 500;
const LIFT_STEP_MS = 50;

/** The page record as written: exactly these fields, in this order; run-time fields never reach the store. */
export function pageRecord(p: EdPage, docId: string): PageRecord {
  ensureLayers(p);
  return {
    id: p.id,
    docId,
    tpl: p.tpl,
    w: p.w,
    h: p.h,
    pdfIndex: p.pdfIndex ?? null,
    imgBlob: p.imgBlob,
    bgc: p.bgc,
    theme: p.theme,
    pattern: p.pattern,
    objs: p.objs,
    layers: p.layers,
    activeLayer: p.activeLayer,
    // only converted pages carry the text of their picture
    ...(p.text !== undefined ? { text: p.text } : {}),
    // only pages read from a scan carry the words found on them
    ...(p.scan !== undefined ? { scan: p.scan } : {}),
    // only pages made in a language carry their direction
    ...(p.dir ? { dir: p.dir } : {}),
  };
}

/**
 * The searchable text of the pages: each page's converted text (if any) and text boxes joined by
 * spaces, pages joined by spaces, cut. (Words read from scans go to the full-text index instead.)
 */
export function docText(pages: readonly { objs: PageObject[]; text?: string }[]): string {
  const parts = pages.map((p) =>
    [...(p.text ? [p.text] : []), ...p.objs.filter((o) => o.t === 'tx').map((o) => (o as { s: string }).s)].join(' '),
  );
  return parts.join(' ').slice(0, TEXT_MAX);
}

/** What the save queue reads of the editor. */
export interface SaveNeeds {
  /** the document record, written after its pages */
  doc: DocRecord;
  pages(): readonly EdPage[];
  /** edits are locked (a replay): nothing is written until the lock lifts */
  locked(): boolean;
  /** a pointer is down or a gesture open: a timed save waits for the lift */
  busy(): boolean;
  closed(): boolean;
  /** the document is no longer in the store (deleted in another tab): the editor stops writing */
  lost(): void;
}

/** The save queue: pages and the document record written after changes. */
export class Saver {
  /** ids of pages waiting to be written, in the order they were queued */
  dirty: Set<string> = new Set<string>();
  /** the document record waits to be written */
  docDirty: boolean = false;
  /** the last save failed and the user has been told */
  saveFailed: boolean = false;
  /** one save this long after the last change (tests replace it) */
  flushT: Debounced<[]>;

  /** the editor has been torn down (saving stops retrying) */
  get closed(): boolean {
    return this.n.closed();
  }

  /** ids of pages taken out of the document, removed from the store once the document is written without them */
  private gone: Set<string> = new Set<string>();
  /** the document record as the editor last read or wrote it: what differs from it now is the editor's change */
  private base: DocRecord;
  /** the document is no longer in the store (deleted in another tab): nothing more is written */
  lost = false;

  /** how long the waiting timed save has waited for a lift */
  private liftWaited = 0;

  constructor(private readonly n: SaveNeeds) {
    this.flushT = saveTimer(() => this.timedFlush(), SAVE_MS);
    this.base = snapshot(n.doc);
  }

  /** The document as stored now was read again (another tab wrote it): later saves change only what differs from it. */
  rebase(doc: DocRecord): void {
    this.base = snapshot(doc);
  }

  /**
   * Pages that left the document: their records go once the document is written without them,
   * which happens now.
   */
  removeLater(pages: readonly EdPage[]): Promise<void> {
    for (const p of pages) this.gone.add(p.id);
    this.markDoc();
    this.cancelTimer();
    return this.flush();
  }

  /**
   * The save the timer asks for: while a pointer is down (a stroke being written) it waits for the
   * lift, at most `LIFT_WAIT_MS`, so no write lands in the middle of a stroke. Hiding the app,
   * the host's flush and leaving write at once.
   */
  private timedFlush(): void {
    if (this.n.closed()) return;
    if (this.n.busy() && this.liftWaited < LIFT_WAIT_MS) {
      this.liftWaited += LIFT_STEP_MS;
      setTimeout(() => this.timedFlush(), LIFT_STEP_MS);
      return;
    }
    this.liftWaited = 0;
    void this.flush();
  }

  /** The page waits to be written, with the document that lists it. */
  markDirty(page: EdPage): void {
    this.dirty.add(page.id);
    this.markDoc();
  }

  /** A page that left the document is not written. */
  unmark(page: EdPage): void {
    this.dirty.delete(page.id);
  }

  /** The document record waits to be written. */
  markDoc(): void {
    this.docDirty = true;
    this.flushT();
  }

  /** Drops the waiting timed save (the caller writes straight after). */
  cancelTimer(): void {
    this.flushT.flush();
  }

  private persistPage(page: EdPage): Promise<void> {
    return DB.put('pages', pageRecord(page, this.n.doc.id), { strict: true });
  }

  /** Writes the document record: the editor's changes over the record as stored; false when it is gone. */
  private async writeDoc(): Promise<boolean> {
    const d = this.n.doc;
    const now = this.n.pages();
    d.updated = Date.now();
    d.pageIds = now.map((p) => p.id);
    d.text = docText(now);
    const mine = { ...d };
    const base = this.base;
    const wrote = await DB.change('docs', d.id, (cur) => (cur ? mergeRecord(cur, mine, base) : undefined), { strict: true });
    if (!wrote) return false;
    // the editor's record takes what others changed (the trash, a new title), keeping its own
    // changes made while the write was in flight
    takeWritten(d, mine, wrote);
    this.base = snapshot(wrote);
    return true;
  }

  /** Removes the records of pages the document, as stored, no longer lists. */
  private async removeGone(): Promise<void> {
    const pages = this.n.pages();
    for (const id of [...this.gone]) {
      this.gone.delete(id);
      // a page that came back (an undo) stays
      if (pages.some((p) => p.id === id)) continue;
      try {
        await DB.del('pages', id);
      } catch (e) {
        // left for the orphan sweep of a later start
        console.warn('page record not deleted', e);
      }
    }
  }

  async flush(): Promise<void> {
    // while edits are locked (a replay, a read-only tab) nothing is written: the queue waits for the lock to lift
    if (this.lost || this.n.locked() || (!this.dirty.size && !this.docDirty && !this.gone.size)) return;
    const ids = [...this.dirty];
    this.dirty.clear();
    // the mark is cleared before the write: a change made while it is in flight marks the
    // document again and is written by the next save
    this.docDirty = false;
    const pages = this.n.pages();
    try {
      // every page write is issued at once, so a closing tab still sends them all; a page whose
      // objects could not be read keeps what the store holds
      const changed = ids.flatMap((id) => pages.filter((x) => x.id === id)).filter((p) => p.rawObjs === undefined);
      await Promise.all(changed.map((p) => this.persistPage(p)));
      if (!(await this.writeDoc())) {
        this.lost = true;
        this.n.lost();
        return;
      }
      this.saveFailed = false;
      saveWorkedFor(this);
      tellTabs({ k: 'saved', docId: this.n.doc.id, pages: changed.map((p) => p.id) });
      await this.removeGone();
    } catch (e) {
      console.warn('save failed', e);
      // nothing is lost: the pages go back into the queue for the next save
      const again = new Set([...ids, ...this.dirty]);
      this.dirty = again;
      this.docDirty = true;
      if (!this.saveFailed) {
        this.saveFailed = true;
        toast(t('storeFail'), SAVE_FAIL_MS);
      }
      saveFailedFor(this);
    }
  }
}
