// The pages side panel: a column of page thumbnails at the start edge, over the pages. A tap goes
// to a page; select mode picks pages to delete or duplicate together; "Add page" adds one after
// the page shown, and a thumbnail dragged along the column moves its page there. The page shown
// is marked as the pages scroll, and the panel follows every change of the page list (undo
// included) and redraws the thumbnail of a page whose content changed.
//
// Thumbnails are composed one page after another, in page order, while the panel is open: each
// waits for the one before, so composing never competes with itself; at least every 8 ms input and
// frames get their turn between two pages, and closing the panel stops the work before the next page starts (a
// picture that finishes after closing is dropped).
import { h } from '../../app/dom';
import { confirmBox } from '../../app/modal';
import { t } from '../../app/strings';
import '../strings';
import { releaseSurface, renderComposite, type Surface } from '../../page/composite';
import type { DocRecord } from '../../app/records';
import type { PageList } from '../page-ops';
import type { EdPage } from '../types';

/** Thumbnails are this many pixels wide. */
export const SIDE_THUMB_W = 110;
/** Composing gives input and frames their turn at least this often (ms). */
export const SIDE_SLICE_MS = 8;
/** A thumbnail is redrawn this long after the last change of its page. */
export const SIDE_REDRAW_MS = 400;
/** A mouse or pen drag of a thumbnail starts past this many screen units. */
export const DRAG_START = 6;
/** A finger holds a thumbnail this long before dragging it (a quicker move scrolls the column). */
export const DRAG_HOLD_MS = 350;

/** The position a dragged thumbnail lands at: the number of other cells whose middle lies above y. */
export function dropIndex(mids: readonly number[], from: number, y: number): number {
  let n = 0;
  mids.forEach((m, i) => {
    if (i !== from && m < y) n++;
  });
  return n;
}

/** A thumbnail being dragged. */
interface Drag {
  id: number;
  from: number;
  y0: number;
  active: boolean;
  hold: ReturnType<typeof setTimeout> | null;
}

export interface SideState {
  el: HTMLElement;
  row: HTMLElement;
  list: HTMLElement;
  cells: HTMLElement[];
  select: boolean;
  /** page indices picked in select mode */
  chosen: Set<number>;
  /** the composing of this panel; settles when every thumbnail is done or the panel closed */
  job: Promise<void>;
  /** owns the panel's listeners */
  ac: AbortController;
  drag: Drag | null;
  /** a drag just ended: the click that follows it is not a tap */
  dragged: boolean;
}

/** The delete and duplicate labels of select mode: the text and the count in brackets. */
export function countLabel(key: string, n: number): string {
  return `${t(key)} (${n})`;
}

/**
 * Lets waiting input and frames run. A page without pictures composes without ever waiting, so
 * without this the whole column would be composed in one go, the screen frozen meanwhile.
 */
export function yieldToEvents(): Promise<void> {
  const sch = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (sch && typeof sch.yield === 'function') return sch.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(0);
  });
}

/** Shows a composed picture in a thumbnail cell and gives the picture's pixels back. */
function showPicture(cell: HTMLElement, cv: Surface): void {
  const old = cell.querySelector('canvas');
  if ('transferToImageBitmap' in cv) {
    const target = h('canvas', { class: 'thumb-cv', dir: 'ltr' });
    target.width = cv.width;
    target.height = cv.height;
    const r = target.getContext('bitmaprenderer');
    if (r) r.transferFromImageBitmap(cv.transferToImageBitmap());
    else target.getContext('2d')?.drawImage(cv, 0, 0);
    releaseSurface(cv);
    old?.replaceWith(target);
  } else {
    cv.className = 'thumb-cv';
    cv.dir = 'ltr';
    old?.replaceWith(cv);
  }
}

/** What the side panel reads and acts on. */
export interface SideNeeds {
  els: { frame: HTMLElement; hdr: HTMLElement; scroller: HTMLElement };
  doc: DocRecord;
  pages(): readonly EdPage[];
  curPageIdx(): number;
  goPage(index: number, smooth: boolean): void;
  pageList: Pick<PageList, 'movePageTo' | 'addPageAfter' | 'removePages' | 'duplicatePages'>;
  closed(): boolean;
}

/** The side panel of page thumbnails. */
export class SidePanel {
  /** the open panel, or null */
  side: SideState | null = null;
  /** counts panel compositions; a closed panel's leftovers never count */
  private sideRun = 0;
  /** thumbnails shown so far in this editor (for tests and the benchmark) */
  sideComposed = 0;
  /** pages whose thumbnails wait to be redrawn */
  private stale = new Set<EdPage>();
  private staleT: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly n: SideNeeds) {}

  toggleSide(): void {
    if (this.side) this.closePanel();
    else this.openSide();
  }

  closePanel(): void {
    const s = this.side;
    if (!s) return;
    this.side = null;
    s.ac.abort();
    this.sideRun = (this.sideRun || 0) + 1;
    for (const cv of s.el.querySelectorAll('canvas')) {
      cv.width = 0;
      cv.height = 0;
    }
    s.el.remove();
    this.n.els.frame.classList.remove('side-open');
    this.n.els.hdr.querySelector('.hdr-pages')?.classList.remove('on');
  }

  private openSide(): void {
    const keep = this.side?.list.scrollTop;
    this.closePanel();
    const row = h('div', { class: 'side-row' });
    const list = h('div', { class: 'side-list' });
    const el = h('div', { class: 'side', role: 'navigation', 'aria-label': t('pagesList') }, row, list);
    const cur = this.n.pages().length ? this.n.curPageIdx() : -1;
    const ac = new AbortController();
    const s: SideState = {
      el,
      row,
      list,
      cells: [],
      select: false,
      chosen: new Set(),
      job: Promise.resolve(),
      ac,
      drag: null,
      dragged: false,
    };
    s.cells = this.n.pages().map((p, i) => {
      const ph = h('canvas', { class: 'thumb-cv', dir: 'ltr' });
      ph.width = SIDE_THUMB_W;
      ph.height = Math.max(1, Math.round((SIDE_THUMB_W * p.h) / p.w));
      const cell = h(
        'button',
        {
          class: 'thumb' + (i === cur ? ' cur' : ''),
          type: 'button',
          'data-i': String(i),
          onclick: () => {
            if (s.dragged) s.dragged = false;
            else this.sideTap(i);
          },
        },
        ph,
        h('span', { class: 'thumb-n' }, String(i + 1)),
      );
      cell.addEventListener('pointerdown', (e) => this.dragDown(s, i, e), { signal: ac.signal });
      return cell;
    });
    const cells = s.cells;
    list.append(...cells);
    list.addEventListener('pointermove', (e) => this.dragMove(s, e), { signal: ac.signal });
    list.addEventListener('pointerup', (e) => this.dragEnd(s, e, false), { signal: ac.signal });
    list.addEventListener('pointercancel', (e) => this.dragEnd(s, e, true), { signal: ac.signal });
    // a finger holding a thumbnail drags it instead of scrolling the column
    list.addEventListener(
      'touchmove',
      (e) => {
        if (s.drag?.active && e.cancelable) e.preventDefault();
      },
      { passive: false, signal: ac.signal },
    );
    // the page shown stays marked as the pages scroll
    let frame = 0;
    this.n.els.scroller.addEventListener(
      'scroll',
      () => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          this.markCurrent();
        });
      },
      { passive: true, signal: ac.signal },
    );
    this.side = s;
    this.n.els.frame.append(el);
    this.n.els.frame.classList.add('side-open');
    this.n.els.hdr.querySelector('.hdr-pages')?.classList.add('on');
    this.sideButtons();
    s.job = this.composeThumbs(s, this.n.pages().slice(), cur, keep);
  }

  /** Marks the thumbnail of the page shown now. */
  private markCurrent(): void {
    const s = this.side;
    if (!s || !this.n.pages().length) return;
    const cur = this.n.curPageIdx();
    s.cells.forEach((c, k) => c.classList.toggle('cur', k === cur));
  }

  /** The page list changed (a page added, deleted, moved, or any of these undone): the panel follows. */
  pagesChanged(): void {
    if (this.side) this.openSide();
  }

  /** A page's content changed: its thumbnail is drawn again shortly. */
  pageChanged(page: EdPage): void {
    if (!this.side) return;
    this.stale.add(page);
    if (this.staleT) return;
    this.staleT = setTimeout(() => {
      this.staleT = null;
      void this.redrawStale();
    }, SIDE_REDRAW_MS);
  }

  private async redrawStale(): Promise<void> {
    const pages = [...this.stale];
    this.stale.clear();
    for (const p of pages) {
      const s = this.side;
      if (!s || this.n.closed()) return;
      const i = this.n.pages().indexOf(p);
      if (i < 0 || !s.cells[i]) continue;
      try {
        const cv = await renderComposite(this.n.doc, p, SIDE_THUMB_W / p.w, false);
        if (this.side === s && s.cells[i]) showPicture(s.cells[i], cv);
        else releaseSurface(cv);
      } catch (e) {
        console.warn('thumbnail failed', e);
      }
    }
  }

  private dragDown(s: SideState, i: number, e: PointerEvent): void {
    if (s.select || s.drag || e.button > 0) return;
    const d: Drag = { id: e.pointerId, from: i, y0: e.clientY, active: false, hold: null };
    s.drag = d;
    if (e.pointerType === 'touch')
      d.hold = setTimeout(() => {
        d.hold = null;
        this.dragBegin(s, d);
      }, DRAG_HOLD_MS);
    try {
      s.cells[i].setPointerCapture(e.pointerId);
    } catch {
      /* refused */
    }
  }

  private dragBegin(s: SideState, d: Drag): void {
    if (s.drag !== d || this.side !== s) return;
    d.active = true;
    s.cells[d.from]?.classList.add('dragging');
  }

  private dragMove(s: SideState, e: PointerEvent): void {
    const d = s.drag;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dy) <= DRAG_START) return;
      // a finger that moves before its hold scrolls the column
      if (d.hold) {
        clearTimeout(d.hold);
        s.drag = null;
        return;
      }
      this.dragBegin(s, d);
    }
    const cell = s.cells[d.from];
    if (cell) cell.style.transform = `translateY(${dy}px)`;
  }

  private dragEnd(s: SideState, e: PointerEvent, cancelled: boolean): void {
    const d = s.drag;
    if (!d || d.id !== e.pointerId) return;
    s.drag = null;
    if (d.hold) clearTimeout(d.hold);
    const cell = s.cells[d.from];
    if (!d.active || !cell) return;
    s.dragged = true;
    setTimeout(() => {
      s.dragged = false;
    }, 0);
    const dy = e.clientY - d.y0;
    cell.style.transform = '';
    cell.classList.remove('dragging');
    if (cancelled) return;
    // the cells' middles as laid out before the drag; the dragged one at its pointer
    const mids = s.cells.map((c) => c.offsetTop + c.offsetHeight / 2);
    const to = dropIndex(mids, d.from, mids[d.from] + dy);
    if (to !== d.from) this.n.pageList.movePageTo(d.from, to);
  }

  /** Composes the thumbnails one after another while this panel stays open. */
  private async composeThumbs(s: SideState, pages: readonly EdPage[], cur: number, keep?: number): Promise<void> {
    if (keep !== undefined) s.list.scrollTop = keep;
    const run = (this.sideRun = (this.sideRun || 0) + 1);
    const live = () => this.side === s && this.sideRun === run && !this.n.closed();
    let slice = performance.now();
    for (let i = 0; i < pages.length; i++) {
      if (performance.now() - slice > SIDE_SLICE_MS) {
        await yieldToEvents();
        slice = performance.now();
      }
      if (!live()) return;
      const p = pages[i];
      let cv: Surface | null = null;
      try {
        cv = await renderComposite(this.n.doc, p, SIDE_THUMB_W / p.w, false);
      } catch (e) {
        console.warn('thumbnail failed', e);
      }
      if (!cv) continue;
      if (!live()) {
        releaseSurface(cv);
        return;
      }
      showPicture(s.cells[i], cv);
      this.sideComposed = (this.sideComposed || 0) + 1;
    }
    if (!live() || keep !== undefined) return;
    const cell = s.cells[cur];
    if (cell) s.list.scrollTop = cell.offsetTop - s.list.offsetTop - (s.list.clientHeight - cell.offsetHeight) / 2;
  }

  /** A tap on a thumbnail: go there, or pick it in select mode. */
  private sideTap(i: number): void {
    const s = this.side;
    if (!s) return;
    if (s.select) {
      if (s.chosen.has(i)) s.chosen.delete(i);
      else s.chosen.add(i);
      s.cells[i]?.classList.toggle('picked', s.chosen.has(i));
      this.sideButtons();
      return;
    }
    this.n.goPage(i, false);
    s.cells.forEach((c, k) => c.classList.toggle('cur', k === i));
  }

  /** The button row: select mode, and with pages picked their delete and duplicate. */
  private sideButtons(): void {
    const s = this.side;
    if (!s) return;
    const n = s.chosen.size;
    s.el.classList.toggle('selecting', s.select);
    s.row.replaceChildren(
      ...[
        s.select
          ? null
          : h(
              'button',
              {
                class: 'btn small side-add',
                type: 'button',
                onclick: () => this.n.pageList.addPageAfter(this.n.pages().length ? this.n.curPageIdx() : -1),
              },
              t('sideAddPage'),
            ),
        h(
          'button',
          {
            class: 'btn small side-sel' + (s.select ? ' on' : ''),
            type: 'button',
            onclick: () => {
              s.select = !s.select;
              s.chosen.clear();
              for (const c of s.cells) c.classList.remove('picked');
              this.sideButtons();
            },
          },
          t(s.select ? 'pagesSelDone' : 'pagesSel'),
        ),
        s.select && n > 0
          ? h(
              'button',
              { class: 'btn small side-del', type: 'button', onclick: () => void this.sideDelete() },
              countLabel('pagesSelDel', n),
            )
          : null,
        s.select && n > 0
          ? h('button', { class: 'btn small side-dup', type: 'button', onclick: () => this.sideDuplicate() }, countLabel('pagesSelDup', n))
          : null,
      ].filter((x): x is HTMLButtonElement => !!x),
    );
  }

  private async sideDelete(): Promise<void> {
    const s = this.side;
    if (!s || !s.chosen.size) return;
    const label = countLabel('pagesSelDel', s.chosen.size);
    const chosen = [...s.chosen].sort((a, b) => b - a);
    if (!(await confirmBox(label, t('del'), true)) || this.n.closed()) return;
    await this.n.pageList.removePages(chosen);
  }

  private sideDuplicate(): void {
    const s = this.side;
    if (!s || !s.chosen.size) return;
    this.n.pageList.duplicatePages(s.chosen);
  }

  /** True while the panel is open (the back key and Escape close it first). */
  sideOpen(): boolean {
    return !!this.side;
  }
}
