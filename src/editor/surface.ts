// The page column: the pages' views, their layout at a zoom, page virtualisation, the sizing of
// the four drawing surfaces of every active page, the current page and scrolling to a page.
//
// Which pages hold surfaces: one visibility observer on the scroller whose area reaches 120 % of the
// scroller's height above and below the visible part. Pages entering it are activated (surfaces
// made, background and content drawn); pages leaving it give their pixels back at once. The page
// holding the open gesture is never deactivated.
import { uid } from '../app/uid';
import type { DocRecord } from '../app/records';
import { PageViews, type PageEl, type PageView } from './page-view';
import { RenderQueue } from './render-queue';
import { afterFrame } from '../app/frames';
import { Renderer, SCROLL_QUIET_MS, type RenderNeeds } from './render';
import type { EdPage, SurfaceName } from './types';
import type { Box, PageObject } from '../page/types';
import { clampZoom } from './zoom';

/** Pixel budget of each surface. */
export const BUDGET: Record<SurfaceName, number> = { bg: 4.2e6, ink: 4.2e6, hl: 1.5e6, live: 1.1e6 };
/** No surface side may exceed this (larger ones fall back to slow software drawing). */
export const MAX_SIDE = 4096;
/** The observer's area reaches this share of the scroller's height above and below. */
export const ACTIVE_MARGIN = '120%';
/** A zoom or resize redraws the surfaces this long after the last step, sharp backgrounds this long after that. */
export const RERENDER_MS = 200;
export const FULL_RERENDER_MS = 300;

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

/** A page closer than this to the scroller's edges counts as off screen. */
const REVEAL_MARGIN = 40;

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

/** The screen elements the page column lives in (filled in when the screen is built). */
export interface ColumnEls {
  scroller: HTMLElement;
  pagesEl: HTMLElement;
  frame: HTMLElement;
}

/** What the page column reads of the editor. */
export interface SurfaceNeeds extends Omit<RenderNeeds, 'queue' | 'unsettled'> {
  els: ColumnEls;
  doc: DocRecord;
  pages(): readonly EdPage[];
  /** the page of the open gesture, which keeps its surfaces */
  held(): EdPage | null;
  /** the live layer multiplies (the highlighter is the tool) */
  multiply(): boolean;
  /** a pinch is running: surfaces wait until it ends */
  pinching(): boolean;
  /** the live layer draws again (after the surfaces were resized) */
  redrawLive(): void;
  /** the zoom changed (the zoom bar shows it) */
  zoomed(zoom: number): void;
  /** a page came into view and has its surfaces (its own text is read for screen readers) */
  shown(page: EdPage): void;
}

/** Page views, their drawing surfaces, layout, zoom and the current page. */
export class Surfaces {
  /** device pixels per screen unit */
  private readonly dpr: number;
  /** activates the pages near the view */
  private observer: IntersectionObserver | null = null;
  /** time of the last scroll of the scroller */
  private lastScroll = 0;
  private rerenderT: ReturnType<typeof setTimeout> | null = null;
  private fullRerenderT: ReturnType<typeof setTimeout> | null = null;
  /** 1 = a page fits the view; 0.5 to 6 */
  private z = 1;
  readonly views: PageViews;
  readonly render: Renderer;
  /** the render queue of PDF backgrounds: the pages in view first */
  readonly queue: RenderQueue<PageView>;

  constructor(private readonly n: SurfaceNeeds) {
    this.dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    this.views = new PageViews((v) => this.render.redraw(v));
    this.queue = new RenderQueue<PageView>((v) => this.distance(v), afterFrame);
    this.render = new Renderer({
      ...n,
      queue: this.queue,
      unsettled: () => n.pinching() || performance.now() - this.lastScroll < SCROLL_QUIET_MS,
    });
  }

  /** The zoom: 1 lays a page out to fit the view; 0.5 to 6. */
  get zoom(): number {
    return this.z;
  }

  /** The page's view, if it has one. */
  view(page: EdPage): PageView | undefined {
    return this.views.of(page);
  }

  /** How far a view lies from the visible part of the scroller, screen units (0 in view). */
  private distance(v: PageView): number {
    const sc = this.n.els.scroller.getBoundingClientRect();
    const r = v.el.getBoundingClientRect();
    if (r.bottom >= sc.top && r.top <= sc.bottom) return 0;
    return r.bottom < sc.top ? sc.top - r.bottom : r.top - sc.bottom;
  }

  /** Observes page elements entering and leaving the active area. */
  startObserver(): void {
    this.observer = new IntersectionObserver(
      (entries) => {
        if (this.n.closed()) return;
        for (const en of entries) {
          const v = (en.target as PageEl)._view;
          if (!v) continue;
          if (en.isIntersecting) this.activate(v);
          else this.deactivate(v);
        }
      },
      { root: this.n.els.scroller, rootMargin: `${ACTIVE_MARGIN} 0px ${ACTIVE_MARGIN} 0px`, threshold: 0 },
    );
  }

  /** Gives the page a view (and an id, when it has none) and starts watching its element. */
  mount(page: EdPage): PageView {
    if (!page.id) page.id = uid();
    const v = this.views.ensure(page);
    this.observer?.observe(v.el);
    return v;
  }

  /** A page that left the document: its surfaces go, its element leaves the column. */
  unmount(page: EdPage): void {
    const v = this.views.of(page);
    if (!v) return;
    this.observer?.unobserve(v.el);
    this.deactivate(v, true);
    v.el.remove();
  }

  layoutPages(): void {
    const sc = this.n.els.scroller;
    const cs = getComputedStyle(this.n.els.pagesEl);
    const padV = (parseFloat(cs.paddingTop) || 0) + (parseFloat(cs.paddingBottom) || 0);
    const W = Math.max(100, sc.clientWidth - 16);
    const H = Math.max(160, sc.clientHeight - padV - 10);
    const pages = this.n.pages();
    const els: HTMLElement[] = [];
    pages.forEach((p, i) => {
      const v = this.views.ensure(p);
      const cw = fitWidth(p.w, p.h, W, H, this.zoom);
      v.layout(cw, (cw * p.h) / p.w, i + 1);
      els.push(v.el);
    });
    // mount only when the column does not already hold exactly these elements in this order
    const kids = this.n.els.pagesEl.children;
    let same = kids.length === els.length;
    for (let i = 0; same && i < kids.length; i++) same = kids[i] === els[i];
    if (!same) this.n.els.pagesEl.replaceChildren(...els);
  }

  /** Activates the pages that lie in the scroller's view now (the observer keeps them after). */
  activateInView(): void {
    const view = this.n.els.scroller.getBoundingClientRect();
    if (view.height <= 0 || view.width <= 0) return;
    for (const p of this.n.pages()) {
      const v = this.views.of(p);
      const r = v?.el.getBoundingClientRect();
      if (v && r && r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right) this.activate(v);
    }
  }

  private activate(v: PageView): void {
    if (v.active || this.n.closed()) return;
    v.makeSurfaces(this.n.multiply());
    this.sizeCanvases(v);
    // the pages shown when the notebook opens are drawn sharp at once; later ones (scrolled to)
    // get the quick low pass first and their sharp picture once the scrolling rests
    const opening = this.lastScroll === 0;
    this.render.renderBg(v, !opening);
    this.render.redraw(v);
    if (!opening) this.render.fullRenderSoon(v);
    this.n.shown(v.page);
  }

  /** Gives a view's surfaces back; the page of the open gesture keeps them unless `force`. */
  private deactivate(v: PageView, force = false): void {
    if (!v.active) return;
    if (!force && this.n.held() === v.page) return;
    this.queue.drop(v);
    this.render.forget(v);
    v.release();
  }

  /** Sizes a view's four surfaces for its layout (clearing them). */
  private sizeCanvases(v: PageView): void {
    const r = Math.min(this.dpr || 1, 2);
    v.resize((name, w, h) => surfaceSize(w, h, r, BUDGET[name]));
  }

  /** The live surfaces multiply while the highlighter is the tool. */
  syncLiveBlend(): void {
    const on = this.n.multiply();
    for (const v of this.views.all()) v.setMultiply(on);
  }

  /** Draws every shown page's background and ink again; pages shown later draw when they activate. */
  repaint(): void {
    if (this.n.closed()) return;
    for (const p of this.n.pages()) {
      const v = this.views.of(p);
      if (!v?.active || !v.cv) continue;
      this.render.renderBg(v, false);
      this.render.redraw(v);
    }
  }

  /**
   * Draws a page's objects again (only within `region` when given), or only `added` on top where
   * that is enough (`before`: the list it was added to).
   */
  redraw(page: EdPage, added?: unknown, region?: Box | null, before?: readonly PageObject[]): void {
    const v = this.views.of(page);
    if (!v) return;
    if (added && this.render.drawAdded(v, added as Parameters<Renderer['drawAdded']>[1], before)) return;
    this.render.redraw(v, region);
  }

  /** Draws a page's paper, PDF page or picture again. */
  redrawGround(page: EdPage): void {
    const v = this.views.of(page);
    if (v) this.render.renderBg(v, false);
  }

  setZoom(z: number, fx: number, fy: number): void {
    const nz = clampZoom(z);
    if (Math.abs(nz - this.z) < 0.0001) return;
    const r = nz / this.z;
    const sc = this.n.els.scroller;
    const cx = sc.scrollLeft + fx;
    const cy = sc.scrollTop + fy;
    this.z = nz;
    this.layoutPages();
    this.n.zoomed(nz);
    sc.scrollLeft = cx * r - fx;
    sc.scrollTop = cy * r - fy;
    if (!this.n.pinching()) this.scheduleRerender();
  }

  /** Resizes and redraws the shown surfaces 200 ms after the last zoom or resize; sharp backgrounds 300 ms later. */
  scheduleRerender(): void {
    this.cancelRerender();
    this.rerenderT = setTimeout(() => {
      this.rerenderT = null;
      if (this.n.closed() || this.n.pinching()) return;
      const shown = this.shownViews();
      for (const v of shown) {
        this.sizeCanvases(v);
        this.render.renderBg(v, true);
        this.render.redraw(v);
      }
      this.n.redrawLive();
      this.fullRerenderT = setTimeout(() => {
        this.fullRerenderT = null;
        if (this.n.closed() || this.n.pinching()) return;
        for (const v of this.shownViews()) this.render.renderBg(v, false);
      }, FULL_RERENDER_MS);
    }, RERENDER_MS);
  }

  cancelRerender(): void {
    if (this.rerenderT) {
      clearTimeout(this.rerenderT);
      this.rerenderT = null;
    }
    if (this.fullRerenderT) {
      clearTimeout(this.fullRerenderT);
      this.fullRerenderT = null;
    }
  }

  private shownViews(): PageView[] {
    return this.n
      .pages()
      .map((p) => this.views.of(p))
      .filter((v): v is PageView => !!v?.active && !!v.cv);
  }

  /** The page's laid-out width in screen units (0 before the first layout). */
  laidOutWidth(page: EdPage): number {
    return this.views.of(page)?.cssW ?? 0;
  }

  curPageIdx(): number {
    const sc = this.n.els.scroller;
    const top = sc.getBoundingClientRect().top;
    const line = top + sc.clientHeight * 0.35;
    const pages = this.n.pages();
    const views = pages.map((p) => this.views.of(p));
    // pages get their elements during start-up; until then the first page is current
    if (!views.every((v) => v)) return 0;
    return pageAtLine(
      views.map((v) => v!.el.getBoundingClientRect().top),
      line,
    );
  }

  updatePageNum(): void {
    if (this.n.closed()) return;
    const pages = this.n.pages();
    const i = pages.length ? this.curPageIdx() : 0;
    const label = this.n.els.frame.querySelector('.pbar');
    if (label) label.textContent = `${i + 1} / ${pages.length}`;
    this.n.doc.lastPage = i;
  }

  goPage(i: number, smooth: boolean): void {
    const pages = this.n.pages();
    if (!pages.length) return;
    const idx = Math.max(0, Math.min(pages.length - 1, Math.floor(i)));
    const sc = this.n.els.scroller;
    const el = this.views.of(pages[idx])?.el;
    if (!el) return;
    const top = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop - 8;
    sc.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  }

  /** Scrolls a page into view, animated, when it is off screen. */
  revealPage(page: EdPage): void {
    const el = this.views.of(page)?.el;
    if (!el || !el.isConnected) return;
    const r = el.getBoundingClientRect();
    const s = this.n.els.scroller.getBoundingClientRect();
    if (r.bottom < s.top + REVEAL_MARGIN || r.top > s.bottom - REVEAL_MARGIN) this.goPage(this.n.pages().indexOf(page), true);
  }

  buildPageBar(): void {
    const bar = document.createElement('div');
    bar.className = 'pbar';
    this.n.els.frame.append(bar);
  }

  /** Scroll and resize listeners: page number once per frame, re-layout on resize. */
  watchViewport(signal: AbortSignal): void {
    let numFrame = 0;
    this.n.els.scroller.addEventListener(
      'scroll',
      () => {
        this.lastScroll = performance.now();
        if (!numFrame)
          numFrame = requestAnimationFrame(() => {
            numFrame = 0;
            this.updatePageNum();
          });
      },
      { passive: true, signal },
    );
    window.addEventListener(
      'resize',
      () => {
        if (this.n.closed()) return;
        const sc = this.n.els.scroller;
        const frac = sc.scrollHeight ? sc.scrollTop / sc.scrollHeight : 0;
        this.layoutPages();
        sc.scrollTop = frac * sc.scrollHeight;
        this.scheduleRerender();
      },
      { signal },
    );
  }

  /** Stops everything the column runs: the observer, the re-render timers and every view's surfaces. */
  close(): void {
    this.cancelRerender();
    this.observer?.disconnect();
    this.observer = null;
    this.render.forget();
    for (const v of this.views.all()) v.release();
  }
}
