// Saving: changed pages are queued and written 700 ms after the last change, at once when the app
// is hidden or the host asks, and twice on exit. Pages are written before the document that lists
// them, with strict durability, so a killed browser never leaves a document pointing at pages that
// are not there and the last edits reach the disk.
import { DB } from '../app/db';
import type { DocRecord, PageRecord } from '../app/records';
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
    // only pages made in a language carry their direction
    ...(p.dir ? { dir: p.dir } : {}),
  };
}

/**
 * The searchable text of the pages: each page's converted text (if any) and text boxes joined by
 * spaces, pages joined by spaces, cut.
 */
export function docText(pages: readonly { objs: PageObject[]; text?: string }[]): string {
  const parts = pages.map((p) => [...(p.text ? [p.text] : []), ...p.objs.filter((o) => o.t === 'tx').map((o) => (o as { s: string }).s)].join(' '));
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

  /** how long the waiting timed save has waited for a lift */
  private liftWaited = 0;

  constructor(private readonly n: SaveNeeds) {
    this.flushT = saveTimer(() => this.timedFlush(), SAVE_MS);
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

  async flush(): Promise<void> {
    // while edits are locked (a replay) nothing is written: the queue waits for the lock to lift
    if (this.n.locked() || (!this.dirty.size && !this.docDirty)) return;
    const ids = [...this.dirty];
    this.dirty.clear();
    // the mark is cleared before the write: a change made while it is in flight marks the
    // document again and is written by the next save
    this.docDirty = false;
    const pages = this.n.pages();
    try {
      // every page write is issued at once, so a closing tab still sends them all
      await Promise.all(ids.flatMap((id) => pages.filter((x) => x.id === id)).map((p) => this.persistPage(p)));
      const d = this.n.doc;
      const now = this.n.pages();
      d.updated = Date.now();
      d.pageIds = now.map((p) => p.id);
      d.text = docText(now);
      await DB.put('docs', { ...d }, { strict: true });
      this.saveFailed = false;
      saveWorkedFor(this);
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
