// Page management: adding, copying, deleting and reordering pages, changing a page's paper, and
// opening or closing every tape at once. The "More" menu and the side panel call these.
import { DB } from '../app/db';
import { choose } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { ensureLayers } from '../page/layers';
import { ALL_TEMPLATES, templateLabel } from '../page/templates';
import type { PageObject } from '../page/types';
import type { Editor } from './editor';
import type { EdPage } from './types';
import './strings';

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
  const p: EdPage = { id: uid(), docId, tpl, w: NEW_PAGE_W, h: NEW_PAGE_H, pdfIndex: null, objs: [] };
  // a paper added to a notebook is laid out like the page it follows
  if (ref?.dir) p.dir = ref.dir;
  return p;
}

/**
 * A copy of a page: its paper, size, PDF page or picture (the blob is shared), colour, theme,
 * pattern, objects and layers, deep-copied, with a new page id and a new id for every object.
 * The active layer is not copied: the copy's top layer becomes active.
 */
export function copyPage(src: EdPage, docId: string): EdPage {
  const objs = structuredClone<PageObject[]>(src.objs).map((o) => ({ ...o, id: uid() }));
  const p: EdPage = {
    id: uid(), docId, tpl: src.tpl, w: src.w, h: src.h, pdfIndex: src.pdfIndex ?? null, objs,
  };
  if (src.imgBlob !== undefined) p.imgBlob = src.imgBlob;
  if (src.bgc !== undefined) p.bgc = src.bgc;
  if (src.theme !== undefined) p.theme = src.theme;
  if (src.pattern !== undefined) p.pattern = src.pattern;
  if (src.dir) p.dir = src.dir;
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

/** Pages added, copied, removed and moved, and paper changes. */
export class PageList {

  constructor(readonly ed: Editor) {}

  /** A new page after the page at `index`. */
  addPageAfter(index: number): void {
    this.insertPage(newPageAfter(this.ed.pages[index], this.ed.doc.id), index + 1);
  }

  /** Puts a page into the document at a position, lays the column out and shows it. */
  insertPage(page: EdPage, position: number): void {
    const at = Math.max(0, Math.min(this.ed.pages.length, position));
    ensureLayers(page);
    this.ed.pages.splice(at, 0, page);
    this.ed.surfaces.createPageEl(page);
    this.ed.surfaces.layoutPages();
    this.ed.saver.markDirty(page);
    setTimeout(() => { if (!this.ed.closed) this.ed.surfaces.goPage(this.ed.pages.indexOf(page), false); }, INSERT_SHOW_MS);
  }

  /** Copies of the chosen pages, each directly after its source; the column is laid out once. */
  duplicatePages(indices: Iterable<number>): void {
    const added: EdPage[] = [];
    this.ed.pages = insertCopies(this.ed.pages, indices, (p) => {
      const c = copyPage(p, this.ed.doc.id);
      added.push(c);
      return c;
    });
    if (!added.length) return;
    for (const p of added) {
      this.ed.surfaces.createPageEl(p);
      this.ed.saver.dirty.add(p.id);
    }
    this.ed.surfaces.layoutPages();
    this.ed.saver.docDirty = true;
    this.ed.saver.flushT();
  }

  /** Removes the page at `index`: its surfaces, element, history and record go. */
  async removePage(index: number): Promise<void> {
    const page = this.ed.pages[index];
    if (!page) return;
    if (this.ed.tools.cur && this.ed.tools.cur.page === page) this.ed.tools.cancelCur();
    if (page._el) this.ed.surfaces.observer?.unobserve(page._el);
    this.ed.surfaces.deactivate(page);
    page._el?.remove();
    this.ed.pages.splice(index, 1);
    this.ed.history.forgetPageHistory(page.id);
    this.ed.surfaces.layoutPages();
    this.ed.saver.docDirty = true;
    this.ed.saver.dirty.delete(page.id);
    try {
      await DB.del('pages', page.id);
    } catch (e) {
      console.warn('page record not deleted', e);
    }
    this.ed.saver.flushT();
    this.ed.selection.clearSel();
    this.ed.surfaces.updatePageNum();
  }

  /** Swaps the page with its neighbour above (−1) or below (+1) and goes to its new place. */
  movePage(index: number, delta: number): void {
    const to = moveTarget(index, delta, this.ed.pages.length);
    if (to === null) return;
    const list = this.ed.pages;
    [list[index], list[to]] = [list[to], list[index]];
    this.ed.surfaces.layoutPages();
    this.ed.saver.docDirty = true;
    this.ed.saver.flushT();
    this.ed.surfaces.goPage(to, false);
  }

  /** Chooses a new paper for the page at `index`; PDF and image pages keep their own. */
  async changePaper(index: number): Promise<void> {
    const page = this.ed.pages[index];
    if (!page) return;
    if (hasOwnLook(page)) {
      toast(t('ownLookKept'), 2200);
      return;
    }
    const k = await choose(t('template'), ALL_TEMPLATES.map((v) => ({ label: templateLabel(v), value: v })));
    if (!k || this.ed.closed || !this.ed.pages.includes(page)) return;
    page.tpl = k;
    this.ed.saver.markDirty(page);
    this.ed.render.renderBg(page, false);
  }

  /** Opens or closes every tape of the document: one undo step per page that changes. */
  setAllTapes(open: boolean): void {
    for (const p of this.ed.pages) {
      const next = tapesSet(p.objs, open);
      if (next) this.ed.history.commit(p, next);
    }
  }
}

