// The page column: page elements, their layout at a zoom, page virtualisation and the sizing of the
// four drawing surfaces of every active page.
//
// Which pages hold surfaces: one visibility observer on the scroller whose area reaches 120 % of the
// scroller's height above and below the visible part. Pages entering it are activated (surfaces
// made, background and content drawn); pages leaving it give their pixels back at once. The page
// holding the open gesture is never deactivated.
import { uid } from '../app/uid';
import type { Editor } from './editor';
import { SURFACES, type EdPage, type PageEl, type SurfaceName } from './types';

/** Pixel budget of each surface. */
export const BUDGET: Record<SurfaceName, number> = { bg: 4.2e6, ink: 4.2e6, hl: 1.5e6, live: 1.1e6 };
/** No surface side may exceed this (larger ones fall back to slow software drawing). */
export const MAX_SIDE = 4096;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 6;
/** The observer's area reaches this share of the scroller's height above and below. */
export const ACTIVE_MARGIN = '120%';
/** Gap between pages and the column's padding, screen units. */
export const PAGE_GAP = 14;

/** Pixel size of one surface of a page laid out cssW × cssH at ratio r, within its budget and the side cap. */
export function surfaceSize(cssW: number, cssH: number, ratio: number, budget: number): [number, number] {
  let px = Math.round(cssW * ratio);
  let py = Math.round(cssH * ratio);
  const area = px * py;
  if (area > budget) {
    const f = Math.sqrt(budget / area);
    px = Math.max(1, Math.round(px * f));
    py = Math.max(1, Math.round(py * f));
  }
  if (px > MAX_SIDE || py > MAX_SIDE) {
    const f = Math.min(MAX_SIDE / px, MAX_SIDE / py);
    px = Math.max(1, Math.round(px * f));
    py = Math.max(1, Math.round(py * f));
  }
  return [Math.max(1, px), Math.max(1, py)];
}

/** At zoom 1 a page is never narrower than this (or the view): a very tall page stays readable. */
export const READABLE_W = 360;

/**
 * Laid-out width of a page of w × h in a view of W × H at a zoom: it fits both, times the zoom;
 * but a page so tall that fitting its height would make it narrower than READABLE_W (a long
 * screenshot) is laid out that wide, or as wide as the view when the view is narrower.
 */
export function fitWidth(w: number, h: number, W: number, H: number, zoom: number): number {
  return Math.max(Math.min(W, (H * w) / h), Math.min(W, READABLE_W)) * zoom;
}

/**
 * The current page: the reference line lies 35 % of the visible height below the top; the last
 * page whose top edge is at or above it (0 when none).
 */
export function pageAtLine(tops: number[], line: number): number {
  let cur = 0;
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] <= line) cur = i;
    else break;
  }
  return cur;
}

/** Page elements, their drawing surfaces, layout, zoom and the current page. */
export class Surfaces {
  /** device pixels per screen unit */
  dpr: number;
  /** activates the pages near the view */
  observer: IntersectionObserver | null = null;
  /** time of the last scroll of the scroller */
  lastScroll: number = 0;

  constructor(readonly ed: Editor) {
    this.dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  }

  /** Observes page elements entering and leaving the active area. */
  startObserver(): void {
    this.observer = new IntersectionObserver((entries) => {
      if (this.ed.closed) return;
      for (const en of entries) {
        const p = (en.target as PageEl)._page;
        if (!p) continue;
        if (en.isIntersecting) this.activate(p);
        else this.deactivate(p);
      }
    }, { root: this.ed.scroller, rootMargin: `${ACTIVE_MARGIN} 0px ${ACTIVE_MARGIN} 0px`, threshold: 0 });
  }

  createPageEl(page: EdPage): void {
    if (!page.id) page.id = uid();
    const el = document.createElement('div') as PageEl;
    el.className = 'page';
    el.dir = 'ltr';
    el._page = page;
    const num = document.createElement('div');
    num.className = 'pnum';
    el.append(num);
    page._el = el;
    page._active = false;
    page._cv = null;
    page._cx = null;
    page._tok = page._tok || 0;
    this.observer?.observe(el);
  }

  layoutPages(): void {
    const sc = this.ed.scroller;
    const cs = getComputedStyle(this.ed.pagesEl);
    const padV = (parseFloat(cs.paddingTop) || 0) + (parseFloat(cs.paddingBottom) || 0);
    const W = Math.max(100, sc.clientWidth - 16);
    const H = Math.max(160, sc.clientHeight - padV - 10);
    this.ed.pages.forEach((p, i) => {
      const el = p._el!;
      const cw = fitWidth(p.w, p.h, W, H, this.ed.zoom);
      const ch = (cw * p.h) / p.w;
      p._cssW = cw;
      p._cssH = ch;
      el.style.width = cw + 'px';
      el.style.height = ch + 'px';
      const num = el.lastElementChild as HTMLElement;
      const label = String(i + 1);
      if (num.textContent !== label) num.textContent = label;
    });
    // mount only when the column does not already hold exactly these elements in this order
    const kids = this.ed.pagesEl.children;
    let same = kids.length === this.ed.pages.length;
    for (let i = 0; same && i < kids.length; i++) same = kids[i] === this.ed.pages[i]._el;
    if (!same) this.ed.pagesEl.replaceChildren(...this.ed.pages.map((p) => p._el!));
  }

  /** Activates the pages that lie in the scroller's view now (the observer keeps them after). */
  activateInView(): void {
    const view = this.ed.scroller.getBoundingClientRect();
    if (view.height <= 0 || view.width <= 0) return;
    for (const p of this.ed.pages) {
      const r = p._el?.getBoundingClientRect();
      if (r && r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right) this.activate(p);
    }
  }

  activate(page: EdPage): void {
    if (page._active || this.ed.closed || !page._el) return;
    page._active = true;
    const cv = {} as Record<SurfaceName, HTMLCanvasElement>;
    const cx = {} as Record<SurfaceName, CanvasRenderingContext2D>;
    const label = page._el.lastElementChild;
    for (const name of SURFACES) {
      const c = document.createElement('canvas');
      c.className = 'pcv pcv-' + name;
      c.dir = 'ltr';
      // the live surface trades tearing protection for latency
      const ctx = c.getContext('2d', name === 'live' ? { desynchronized: true } : name === 'bg' ? { alpha: false } : undefined)!;
      ctx.direction = 'ltr';
      cv[name] = c;
      cx[name] = ctx;
      page._el.insertBefore(c, label);
    }
    page._cv = cv;
    page._cx = cx;
    this.syncLiveBlend(page);
    this.sizeCanvases(page);
    // the pages shown when the notebook opens are drawn sharp at once; later ones (scrolled to)
    // get the quick low pass first and their sharp picture once the scrolling rests
    const opening = this.lastScroll === 0;
    this.ed.render.renderBg(page, !opening);
    this.ed.render.redrawPage(page);
    if (!opening) this.ed.render.fullRenderSoon(page);
  }

  deactivate(page: EdPage): void {
    if (!page._active) return;
    if (this.ed.tools.cur && this.ed.tools.cur.page === page) return;
    page._active = false;
    try { page._rt?.cancel(); } catch { /* settled */ }
    page._rt = null;
    page._tok = (page._tok || 0) + 1;
    if (page._fullT) { clearTimeout(page._fullT); page._fullT = null; }
    this.releaseSurfaces(page);
  }

  /** Gives the surfaces' memory back at once and removes them. */
  releaseSurfaces(page: EdPage): void {
    const cv = page._cv;
    page._cv = null;
    page._cx = null;
    if (!cv) return;
    for (const name of SURFACES) {
      const c = cv[name];
      c.width = 0;
      c.height = 0;
      c.remove();
    }
  }

  sizeCanvases(page: EdPage): void {
    const cv = page._cv;
    if (!cv) return;
    const r = Math.min(this.dpr || 1, 2);
    const kc = {} as Record<SurfaceName, number>;
    for (const name of SURFACES) {
      const [px, py] = surfaceSize(page._cssW || page.w, page._cssH || page.h, r, BUDGET[name]);
      const c = cv[name];
      c.width = px;
      c.height = py;
      kc[name] = px / page.w;
    }
    page._kc = kc;
    page._k = kc.ink;
  }

  /** The live surface multiplies while the highlighter is the tool. */
  syncLiveBlend(page: EdPage): void {
    const live = page._cv?.live;
    if (live) live.style.mixBlendMode = this.ed.tools.tool === 'hl' ? 'multiply' : 'normal';
  }

  setZoom(z: number, fx: number, fy: number): void {
    const nz = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
    if (Math.abs(nz - this.ed.zoom) < 0.0001) return;
    const r = nz / this.ed.zoom;
    const sc = this.ed.scroller;
    const cx = sc.scrollLeft + fx;
    const cy = sc.scrollTop + fy;
    this.ed.zoom = nz;
    this.layoutPages();
    this.ed.chrome.zoomBar.syncZoomLabel();
    sc.scrollLeft = cx * r - fx;
    sc.scrollTop = cy * r - fy;
    if (!this.ed.gestures.pinch) this.ed.render.scheduleRerender();
  }

  curPageIdx(): number {
    const sc = this.ed.scroller;
    const top = sc.getBoundingClientRect().top;
    const line = top + sc.clientHeight * 0.35;
    // pages get their elements during start-up; until then the first page is current
    if (!this.ed.pages.every((p) => p._el)) return 0;
    return pageAtLine(this.ed.pages.map((p) => p._el!.getBoundingClientRect().top), line);
  }

  updatePageNum(): void {
    if (this.ed.closed) return;
    const i = this.ed.pages.length ? this.curPageIdx() : 0;
    const label = this.ed.frame.querySelector('.pbar');
    if (label) label.textContent = `${i + 1} / ${this.ed.pages.length}`;
    this.ed.doc.lastPage = i;
  }

  goPage(i: number, smooth: boolean): void {
    if (!this.ed.pages.length) return;
    const idx = Math.max(0, Math.min(this.ed.pages.length - 1, Math.floor(i)));
    const sc = this.ed.scroller;
    const el = this.ed.pages[idx]._el!;
    const top = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop - 8;
    sc.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  }

  buildPageBar(): void {
    const bar = document.createElement('div');
    bar.className = 'pbar';
    this.ed.frame.append(bar);
  }

  /** Scroll and resize listeners: page number once per frame, re-layout on resize. */
  watchViewport(): void {
    const signal = this.ed.life.signal;
    let numFrame = 0;
    this.ed.scroller.addEventListener('scroll', () => {
      this.lastScroll = performance.now();
      if (!numFrame) numFrame = requestAnimationFrame(() => { numFrame = 0; this.updatePageNum(); });
    }, { passive: true, signal });
    window.addEventListener('resize', () => {
      if (this.ed.closed) return;
      const sc = this.ed.scroller;
      const frac = sc.scrollHeight ? sc.scrollTop / sc.scrollHeight : 0;
      this.layoutPages();
      sc.scrollTop = frac * sc.scrollHeight;
      this.ed.render.scheduleRerender();
    }, { signal });
  }
}

