// The pages side panel: a column of page thumbnails at the start edge, over the pages. A tap goes
// to a page; select mode picks pages to delete or duplicate together.
//
// Thumbnails are composed one page after another, in page order, while the panel is open: each
// waits for the one before, so composing never competes with itself; at least every 8 ms input and
// frames get their turn between two pages, and closing the panel stops the work before the next page starts (a
// picture that finishes after closing is dropped).
import { h } from '../../app/dom';
import { confirmBox } from '../../app/modal';
import { t } from '../../app/strings';
import { releaseSurface, renderComposite, type Surface } from '../../page/composite';
import type { Editor } from '../editor';
import type { EdPage } from '../types';

/** Thumbnails are this many pixels wide. */
export const SIDE_THUMB_W = 110;
/** Composing gives input and frames their turn at least this often (ms). */
export const SIDE_SLICE_MS = 8;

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

/** The side panel of page thumbnails. */
export class SidePanel {
  side: SideState | null = null;
  /** counts panel compositions; a closed panel's leftovers never count */
  sideRun = 0;
  /** thumbnails shown so far in this editor (for tests and the benchmark) */
  sideComposed = 0;

  constructor(readonly ed: Editor) {}

  toggleSide(): void {
    if (this.side) this.closePanel();
    else this.openSide();
  }

  closePanel(): void {
    const s = this.side;
    if (!s) return;
    this.side = null;
    this.sideRun = (this.sideRun || 0) + 1;
    for (const cv of s.el.querySelectorAll('canvas')) { cv.width = 0; cv.height = 0; }
    s.el.remove();
    this.ed.frame.classList.remove('side-open');
    this.ed.hdr.querySelector('.hdr-pages')?.classList.remove('on');
  }

  openSide(): void {
    this.closePanel();
    const row = h('div', { class: 'side-row' });
    const list = h('div', { class: 'side-list' });
    const el = h('div', { class: 'side', role: 'navigation', 'aria-label': t('pagesList') }, row, list);
    const cur = this.ed.pages.length ? this.ed.surfaces.curPageIdx() : -1;
    const cells = this.ed.pages.map((p, i) => {
      const ph = h('canvas', { class: 'thumb-cv', dir: 'ltr' });
      ph.width = SIDE_THUMB_W;
      ph.height = Math.max(1, Math.round((SIDE_THUMB_W * p.h) / p.w));
      return h('button', {
        class: 'thumb' + (i === cur ? ' cur' : ''), type: 'button', 'data-i': String(i),
        onclick: () => this.sideTap(i),
      }, ph, h('span', { class: 'thumb-n' }, String(i + 1)));
    });
    list.append(...cells);
    const s: SideState = { el, row, list, cells, select: false, chosen: new Set(), job: Promise.resolve() };
    this.side = s;
    this.ed.frame.append(el);
    this.ed.frame.classList.add('side-open');
    this.ed.hdr.querySelector('.hdr-pages')?.classList.add('on');
    this.sideButtons();
    s.job = this.composeThumbs(s, this.ed.pages.slice(), cur);
  }

  /** Composes the thumbnails one after another while this panel stays open. */
  async composeThumbs(s: SideState, pages: EdPage[], cur: number): Promise<void> {
    const run = (this.sideRun = (this.sideRun || 0) + 1);
    const live = () => this.side === s && this.sideRun === run && !this.ed.closed;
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
        cv = await renderComposite(this.ed.doc, p, SIDE_THUMB_W / p.w, false);
      } catch (e) {
        console.warn('thumbnail failed', e);
      }
      if (!cv) continue;
      if (!live()) { releaseSurface(cv); return; }
      showPicture(s.cells[i], cv);
      this.sideComposed = (this.sideComposed || 0) + 1;
    }
    if (!live()) return;
    const cell = s.cells[cur];
    if (cell) s.list.scrollTop = cell.offsetTop - s.list.offsetTop - (s.list.clientHeight - cell.offsetHeight) / 2;
  }

  /** A tap on a thumbnail: go there, or pick it in select mode. */
  sideTap(i: number): void {
    const s = this.side;
    if (!s) return;
    if (s.select) {
      if (s.chosen.has(i)) s.chosen.delete(i);
      else s.chosen.add(i);
      s.cells[i]?.classList.toggle('picked', s.chosen.has(i));
      this.sideButtons();
      return;
    }
    this.ed.surfaces.goPage(i, false);
    s.cells.forEach((c, k) => c.classList.toggle('cur', k === i));
  }

  /** The button row: select mode, and with pages picked their delete and duplicate. */
  sideButtons(): void {
    const s = this.side;
    if (!s) return;
    const n = s.chosen.size;
    s.el.classList.toggle('selecting', s.select);
    s.row.replaceChildren(...[
      h('button', {
        class: 'btn small side-sel' + (s.select ? ' on' : ''), type: 'button',
        onclick: () => {
          s.select = !s.select;
          s.chosen.clear();
          for (const c of s.cells) c.classList.remove('picked');
          this.sideButtons();
        },
      }, t(s.select ? 'pagesSelDone' : 'pagesSel')),
      s.select && n > 0 ? h('button', { class: 'btn small side-del', type: 'button', onclick: () => void this.sideDelete() }, countLabel('pagesSelDel', n)) : null,
      s.select && n > 0 ? h('button', { class: 'btn small side-dup', type: 'button', onclick: () => this.sideDuplicate() }, countLabel('pagesSelDup', n)) : null,
    ].filter((x): x is HTMLButtonElement => !!x));
  }

  async sideDelete(): Promise<void> {
    const s = this.side;
    if (!s || !s.chosen.size) return;
    const label = countLabel('pagesSelDel', s.chosen.size);
    const chosen = [...s.chosen].sort((a, b) => b - a);
    if (!(await confirmBox(label, t('del'), true)) || this.ed.closed) return;
    for (const i of chosen) await this.ed.pageList.removePage(i);
    if (this.side === s) this.openSide();
  }

  sideDuplicate(): void {
    const s = this.side;
    if (!s || !s.chosen.size) return;
    this.ed.pageList.duplicatePages(s.chosen);
    this.openSide();
  }

  // the lifecycle's back key asks through these
  sideOpen(): boolean { return !!this.side; }
  closeSide(): void { this.closePanel(); }
}
