// Saving: changed pages are queued and written 700 ms after the last change, at once when the app
// is hidden or the host asks, and twice on exit. Pages are written before the document that lists
// them, with strict durability, so a killed browser never leaves a document pointing at pages that
// are not there and the last edits reach the disk.
import { DB } from '../app/db';
import type { PageRecord } from '../app/records';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { ensureLayers } from '../page/layers';
import type { PageObject } from '../page/types';
import type { Editor } from './editor';
import type { EdPage } from './types';
import { debounce, type Debounced } from '../app/timing';

/** One save this long after the last change. */
export const SAVE_MS = 700;

/** The search text of a document is cut to this many characters. */
export const TEXT_MAX = 60000;
export const SAVE_FAIL_MS = 6000;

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
    ...(p.dir ? { dir: p.dir } : {}),
    objs: p.objs,
    layers: p.layers,
    activeLayer: p.activeLayer,
  };
}

/** The typed text of the pages: each page's text boxes joined by spaces, pages joined by spaces, cut. */
export function docText(pages: { objs: PageObject[] }[]): string {
  const parts = pages.map((p) => p.objs.filter((o) => o.t === 'tx').map((o) => (o as { s: string }).s).join(' '));
  return parts.join(' ').slice(0, TEXT_MAX);
}

/** The save queue: pages and the document record written after changes. */
export class Saver {
  /** ids of pages waiting to be written, in the order they were queued */
  dirty: Set<string> = new Set<string>();
  /** the document record waits to be written */
  docDirty: boolean = false;
  /** the last save failed and the user has been told */
  saveFailed: boolean = false;
  /** one save this long after the last change */
  flushT: Debounced<[]>;

  constructor(readonly ed: Editor) {
    this.flushT = debounce(() => void this.flush(), SAVE_MS);
  }

  markDirty(page: EdPage): void {
    this.dirty.add(page.id);
    this.docDirty = true;
    this.flushT();
  }

  persistPage(page: EdPage): Promise<void> {
    return DB.put('pages', pageRecord(page, this.ed.doc.id), { strict: true });
  }

  async flush(): Promise<void> {
    if (!this.dirty.size && !this.docDirty) return;
    const ids = [...this.dirty];
    this.dirty.clear();
    try {
      for (const id of ids) {
        const p = this.ed.pages.find((x) => x.id === id);
        if (p) await this.persistPage(p);
      }
      const d = this.ed.doc;
      d.updated = Date.now();
      d.pageIds = this.ed.pages.map((p) => p.id);
      d.text = docText(this.ed.pages);
      await DB.put('docs', { ...d }, { strict: true });
      this.docDirty = false;
      this.saveFailed = false;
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
    }
  }
}

