// Page management: adding, copying, deleting and reordering pages, changing a page's paper, and
// opening or closing every tape at once. The "More" menu and the side panel call these.
import { choose } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { ensureLayers } from '../page/layers';
import { ALL_TEMPLATES, templateLabel } from '../page/templates';
import type { PageObject } from '../page/types';
import type { Changes } from './changes';
import type { Surfaces } from './surface';
import type { EdPage } from './types';
import { unreadable } from './unreadable';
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
    id: uid(),
    docId,
    tpl: src.tpl,
    w: src.w,
    h: src.h,
    pdfIndex: src.pdfIndex ?? null,
    objs,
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

/** The list with the item at `from` moved to `to` (both inside the list); null when nothing moves. */
export function movedTo<T>(list: readonly T[], from: number, to: number): T[] | null {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return null;
  const out = list.slice();
  const [x] = out.splice(from, 1);
  out.splice(to, 0, x);
  return out;
}

/** What page management needs of the editor. */
export interface PageListNeeds {
  docId: string;
  pages(): readonly EdPage[];
  /** makes `list` the document's pages (the editor's list) */
  setList(list: EdPage[]): void;
  changes: Pick<Changes, 'run'>;
  surfaces: Pick<Surfaces, 'mount' | 'unmount' | 'layoutPages' | 'updatePageNum' | 'curPageIdx' | 'goPage'>;
  /** the open gesture goes when its page leaves */
  leaving(pages: readonly EdPage[]): void;
  /** removes the records of pages that left, once the document is written without them */
  removeLater(pages: readonly EdPage[]): Promise<void>;
  /** makes `objs` the page's list as one undoable step */
  commit(page: EdPage, objs: PageObject[]): void;
  closed(): boolean;
}

/**
 * Pages added, copied, removed and moved, and paper changes. Every change of the page list is
 * one undoable step: the step keeps both lists, so undo after a deletion puts the page back in
 * its place with its objects.
 */
export class PageList {
  /** the save that writes the document without the pages that left, then removes their records */
  private deleting: Promise<void> = Promise.resolve();

  constructor(private readonly n: PageListNeeds) {}

  private shown(): EdPage | null {
    const pages = this.n.pages();
    return pages[this.n.surfaces.curPageIdx()] ?? null;
  }

  /** A new page after the page at `index`. */
  addPageAfter(index: number): void {
    this.insertPage(newPageAfter(this.n.pages()[index], this.n.docId), index + 1);
  }

  /** Inserts a page at a position (clamped to the list) as one step and shows it. */
  private insertPage(page: EdPage, position: number): void {
    const pages = this.n.pages();
    const at = Math.max(0, Math.min(pages.length, position));
    ensureLayers(page);
    const list = pages.slice();
    list.splice(at, 0, page);
    this.pageStep(list, this.shown(), page);
  }

  /** A copy of the page at `index` directly after it, as one step, shown. */
  duplicatePage(index: number): void {
    const src = this.n.pages()[index];
    if (src) this.insertPage(copyPage(src, this.n.docId), index + 1);
  }

  /** Copies of the chosen pages, each directly after its source, as one step. */
  duplicatePages(indices: Iterable<number>): void {
    const added: EdPage[] = [];
    const list = insertCopies(this.n.pages(), indices, (p) => {
      const c = copyPage(p, this.n.docId);
      added.push(c);
      return c;
    });
    if (!added.length) return;
    this.pageStep(list, this.shown(), null);
  }

  /** Removes the page at `index` as one step (undo brings it back). */
  async removePage(index: number): Promise<void> {
    await this.removePages([index]);
  }

  /**
   * Removes the pages at these indices as one step; the page now at the first index is shown. A
   * page whose objects could not be read stays (its record is kept as it is).
   */
  async removePages(indices: Iterable<number>): Promise<void> {
    const pages = this.n.pages();
    const gone = new Set([...indices].map((i) => pages[i]).filter((p): p is EdPage => !!p));
    if ([...gone].some(unreadable)) {
      toast(t('pageUnreadable'), 4000);
      return;
    }
    if (!gone.size) return;
    const first = pages.findIndex((p) => gone.has(p));
    const list = pages.filter((p) => !gone.has(p));
    const shownBefore = this.shown();
    const showBefore = shownBefore && gone.has(shownBefore) ? shownBefore : pages[first];
    this.pageStep(list, showBefore ?? null, list[Math.min(first, list.length - 1)] ?? null);
    await this.deleting;
  }

  /** Swaps the page with its neighbour above (−1) or below (+1) and goes to its new place. */
  movePage(index: number, delta: number): void {
    const to = moveTarget(index, delta, this.n.pages().length);
    if (to === null) return;
    this.movePageTo(index, to);
  }

  /** Moves the page at `from` to position `to` as one step and goes to it. */
  movePageTo(from: number, to: number): void {
    const pages = this.n.pages();
    const list = movedTo(pages, from, to);
    if (!list) return;
    const page = pages[from];
    this.pageStep(list, page, page);
  }

  /** The change of the page list to `list` as one undoable step. */
  private pageStep(list: EdPage[], showBefore: EdPage | null, showAfter: EdPage | null): void {
    const before = this.n.pages().slice();
    this.n.changes.run(() => ({ step: { kind: 'pages', before, after: list, showBefore, showAfter }, pages: { list, show: showAfter } }));
  }

  /**
   * Makes `list` the document's pages (the follow-up of a page-list change): pages that leave give
   * up their surfaces, element and record; pages that come (or come back) get a view. The column
   * is laid out again and `show` is shown. Answers the pages that came and those that left.
   */
  place(list: EdPage[], show: EdPage | null): { came: EdPage[]; gone: EdPage[] } {
    const pages = this.n.pages();
    const next = new Set(list);
    const old = new Set(pages);
    const gone = pages.filter((p) => !next.has(p));
    const came = list.filter((p) => !old.has(p));
    this.n.leaving(gone);
    for (const p of gone) this.n.surfaces.unmount(p);
    for (const p of came) {
      ensureLayers(p);
      this.n.surfaces.mount(p);
    }
    this.n.setList(list);
    this.n.surfaces.layoutPages();
    if (show && list.includes(show)) {
      setTimeout(() => {
        const now = this.n.pages();
        if (!this.n.closed() && now.includes(show)) this.n.surfaces.goPage(now.indexOf(show), false);
      }, INSERT_SHOW_MS);
    }
    this.n.surfaces.updatePageNum();
    // the records go once the document is written without them, so a killed browser never leaves
    // the document naming a page that is gone
    if (gone.length) this.deleting = this.n.removeLater(gone);
    return { came, gone };
  }

  /** Chooses a new paper for the page at `index`; PDF and image pages keep their own. */
  async changePaper(index: number): Promise<void> {
    const page = this.n.pages()[index];
    if (!page) return;
    if (hasOwnLook(page)) {
      toast(t('ownLookKept'), 2200);
      return;
    }
    const k = await choose(
      t('template'),
      ALL_TEMPLATES.map((v) => ({ label: templateLabel(v), value: v })),
    );
    if (!k || this.n.closed() || !this.n.pages().includes(page)) return;
    this.n.changes.run(() => {
      page.tpl = k;
      return { ground: page };
    });
  }

  /** Opens or closes every tape of the document: one undo step per page that changes. */
  setAllTapes(open: boolean): void {
    for (const p of this.n.pages()) {
      const next = tapesSet(p.objs, open);
      if (next) this.n.commit(p, next);
    }
  }
}
