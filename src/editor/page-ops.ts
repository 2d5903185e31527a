// Page management: adding, copying, deleting and reordering pages, changing a page's paper, and
// opening or closing every tape at once. The "More" menu and the side panel call these.
import { DB } from '../app/db';
import { choose } from '../app/modal';
import { t, tr } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { ensureLayers } from '../page/layers';
import { ALL_TEMPLATES, templateLabel } from '../page/templates';
import type { PageObject } from '../page/types';
import { Editor, installEditorOps } from './editor';
import type { EdPage } from './types';

/** New pages are A4, whatever the page they follow. */
export const NEW_PAGE_W = 595;
export const NEW_PAGE_H = 842;
/** A new page is shown this long after it is inserted (once its element is laid out). */
export const INSERT_SHOW_MS = 30;

/** A PDF page or an image page keeps its own look. */
export function hasOwnLook(p: { pdfIndex?: number | null; tpl?: string }): boolean {
  return (p.pdfIndex !== null && p.pdfIndex !== undefined) || p.tpl === 'img';
}

/** A new empty page after `ref`: its paper unless it is a PDF or image page (then blank); always A4. */
export function newPageAfter(ref: EdPage | undefined, docId: string): EdPage {
  const tpl = ref && !hasOwnLook(ref) && ref.tpl ? ref.tpl : 'blank';
  return { id: uid(), docId, tpl, w: NEW_PAGE_W, h: NEW_PAGE_H, pdfIndex: null, objs: [] };
}

/**
 * A copy of a page: its paper, size, PDF page or picture (the blob is shared), colour, theme,
 * pattern, objects and layers, deep-copied, with a new page id and a new id for every object.
 * The active layer is not copied: the copy's top layer becomes active.
 */
export function copyPage(src: EdPage, docId: string): EdPage {
  const objs = (structuredClone(src.objs) as PageObject[]).map((o) => ({ ...o, id: uid() }));
  const p: EdPage = {
    id: uid(), docId, tpl: src.tpl, w: src.w, h: src.h, pdfIndex: src.pdfIndex ?? null, objs,
  };
  if (src.imgBlob !== undefined) p.imgBlob = src.imgBlob;
  if (src.bgc !== undefined) p.bgc = src.bgc;
  if (src.theme !== undefined) p.theme = src.theme;
  if (src.pattern !== undefined) p.pattern = src.pattern;
  if (src.dir !== undefined) p.dir = src.dir;
  if (src.layers) p.layers = structuredClone(src.layers);
  ensureLayers(p);
  return p;
}

/** The list with one copy directly after each chosen index (indices outside the list are skipped). */
export function insertCopies<T>(list: readonly T[], chosen: Iterable<number>, copy: (x: T) => T): T[] {
  const set = new Set(chosen);
  const out: T[] = [];
  list.forEach((x, i) => {
    out.push(x);
    if (set.has(i)) out.push(copy(x));
  });
  return out;
}

/** Where a page moves one place up (−1) or down (+1); null outside the document. */
export function moveTarget(index: number, delta: number, count: number): number | null {
  const to = index + delta;
  return index >= 0 && index < count && to >= 0 && to < count ? to : null;
}

/** The page's list with every tape set open or closed; null when no tape changes. */
export function tapesSet(objs: readonly PageObject[], open: boolean): PageObject[] | null {
  if (!objs.some((o) => o.t === 'tp' && !!o.open !== open)) return null;
  return objs.map((o) => (o.t === 'tp' && !!o.open !== open ? { ...o, open } : o));
}

const pageOps = {
  /** A new page after the page at `index`. */
  addPageAfter(this: Editor, index: number): void {
    this.insertPage(newPageAfter(this.pages[index], this.doc.id), index + 1);
  },

  /** Puts a page into the document at a position, lays the column out and shows it. */
  insertPage(this: Editor, page: EdPage, position: number): void {
    const at = Math.max(0, Math.min(this.pages.length, position));
    ensureLayers(page);
    this.pages.splice(at, 0, page);
    this.createPageEl(page);
    this.layoutPages();
    this.markDirty(page);
    setTimeout(() => { if (!this.closed) this.goPage(this.pages.indexOf(page), false); }, INSERT_SHOW_MS);
  },

  /** Copies of the chosen pages, each directly after its source; the column is laid out once. */
  duplicatePages(this: Editor, indices: Iterable<number>): void {
    const added: EdPage[] = [];
    this.pages = insertCopies(this.pages, indices, (p) => {
      const c = copyPage(p, this.doc.id);
      added.push(c);
      return c;
    });
    if (!added.length) return;
    for (const p of added) {
      this.createPageEl(p);
      this.dirty.add(p.id);
    }
    this.layoutPages();
    this.docDirty = true;
    this.flushT();
  },

  /** Removes the page at `index`: its surfaces, element, history and record go. */
  async removePage(this: Editor, index: number): Promise<void> {
    const page = this.pages[index];
    if (!page) return;
    if (this.cur && this.cur.page === page) this.cancelCur();
    if (page._el) this.observer?.unobserve(page._el);
    this.deactivate(page);
    page._el?.remove();
    this.pages.splice(index, 1);
    this.forgetPageHistory(page.id);
    this.layoutPages();
    this.docDirty = true;
    this.dirty.delete(page.id);
    try {
      await DB.del('pages', page.id);
    } catch (e) {
      console.warn('page record not deleted', e);
    }
    this.flushT();
    this.clearSel();
    this.updatePageNum();
  },

  /** Swaps the page with its neighbour above (−1) or below (+1) and goes to its new place. */
  movePage(this: Editor, index: number, delta: number): void {
    const to = moveTarget(index, delta, this.pages.length);
    if (to === null) return;
    const list = this.pages;
    [list[index], list[to]] = [list[to], list[index]];
    this.layoutPages();
    this.docDirty = true;
    this.flushT();
    this.goPage(to, false);
  },

  /** Chooses a new paper for the page at `index`; PDF and image pages keep their own. */
  async changePaper(this: Editor, index: number): Promise<void> {
    const page = this.pages[index];
    if (!page) return;
    if (hasOwnLook(page)) {
      toast(tr('صفحات الـ PDF والصور بتفضل بشكلها', 'PDF / image pages keep their own look'), 2200);
      return;
    }
    const k = await choose(t('template'), ALL_TEMPLATES.map((v) => ({ label: templateLabel(v), value: v })));
    if (!k || this.closed || !this.pages.includes(page)) return;
    page.tpl = k;
    this.markDirty(page);
    this.renderBg(page, false);
  },

  /** Opens or closes every tape of the document: one undo step per page that changes. */
  setAllTapes(this: Editor, open: boolean): void {
    for (const p of this.pages) {
      const next = tapesSet(p.objs, open);
      if (next) this.commit(p, next);
    }
  },
};

type PageOps = typeof pageOps;
declare module './editor' {
  interface Editor extends PageOps {}
}

installEditorOps(pageOps);
