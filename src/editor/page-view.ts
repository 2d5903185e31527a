// A page as the editor shows it: its element, its four drawing surfaces with their contexts and
// scales, its laid-out size, and the state of its background render (the running task, the render
// token and whether a sharp background was drawn). The page record itself stays the stored record;
// everything here lives only while the editor is open. One view per page, kept by `PageViews`.
import type { PageRecord } from '../app/records';
import type { Pt } from '../page/types';
import { SURFACES, type RenderTaskLike, type SurfaceName } from './types';

/** A screen rectangle (the page element's at a gesture's landing). */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The page element, with a back-link to its view. */
export type PageEl = HTMLDivElement & { _view?: PageView };

export class PageView {
  /** the page element (its last child is the page-number label) */
  readonly el: PageEl;
  /** the view has drawing surfaces now */
  active = false;
  /** the four surfaces, bottom to top, while active */
  cv: Record<SurfaceName, HTMLCanvasElement> | null = null;
  /** their 2-D contexts */
  cx: Record<SurfaceName, CanvasRenderingContext2D> | null = null;
  /** laid-out size in screen units */
  cssW = 0;
  cssH = 0;
  /** per surface: pixels per page unit */
  kc: Record<SurfaceName, number> = { bg: 1, hl: 1, ink: 1, live: 1 };
  /** the running PDF render */
  task: RenderTaskLike | null = null;
  /** render token: a counter that invalidates older render jobs */
  token = 0;
  /** a sharp PDF background has been drawn at least once */
  bgDone = false;
  /** the pending delayed sharp render */
  fullT: ReturnType<typeof setTimeout> | null = null;
  /** a redraw asked for by a picture that finished loading waits for this frame */
  private redrawFrame = 0;

  constructor(
    readonly page: PageRecord,
    /** draws the page's objects again (the renderer's) */
    private readonly paint: (view: PageView) => void,
  ) {
    const el = document.createElement('div') as PageEl;
    el.className = 'page';
    el.dir = 'ltr';
    el._view = this;
    const num = document.createElement('div');
    num.className = 'pnum';
    el.append(num);
    this.el = el;
  }

  /** The ink surface's pixels per page unit. */
  get k(): number {
    return this.kc.ink;
  }

  /** Page units per screen unit at the present layout. */
  get unit(): number {
    return this.page.w / (this.cssW || this.page.w);
  }

  /** Makes the four surfaces (the live one multiplying while `multiply`), under the page-number label. */
  makeSurfaces(multiply: boolean): void {
    const cv = {} as Record<SurfaceName, HTMLCanvasElement>;
    const cx = {} as Record<SurfaceName, CanvasRenderingContext2D>;
    const label = this.el.lastElementChild;
    for (const name of SURFACES) {
      const c = document.createElement('canvas');
      c.className = 'pcv pcv-' + name;
      c.dir = 'ltr';
      // the live surface trades tearing protection for latency
      const ctx = c.getContext('2d', name === 'live' ? { desynchronized: true } : name === 'bg' ? { alpha: false } : undefined)!;
      ctx.direction = 'ltr';
      cv[name] = c;
      cx[name] = ctx;
      this.el.insertBefore(c, label);
    }
    this.cv = cv;
    this.cx = cx;
    this.active = true;
    this.setMultiply(multiply);
  }

  /** The live surface multiplies (while the highlighter is the tool) or paints normally. */
  setMultiply(on: boolean): void {
    if (this.cv) this.cv.live.style.mixBlendMode = on ? 'multiply' : 'normal';
  }

  /** Stops the running render and any waiting one: later results are dropped. */
  private stopRender(): void {
    try {
      this.task?.cancel();
    } catch {
      /* already settled */
    }
    this.task = null;
    this.token++;
    if (this.fullT) clearTimeout(this.fullT);
    this.fullT = null;
  }

  /** Gives the surfaces' memory back at once and removes them; the view is inactive after. */
  release(): void {
    this.stopRender();
    if (this.redrawFrame) cancelAnimationFrame(this.redrawFrame);
    this.redrawFrame = 0;
    const cv = this.cv;
    this.cv = null;
    this.cx = null;
    this.active = false;
    if (!cv) return;
    for (const name of SURFACES) {
      const c = cv[name];
      c.width = 0;
      c.height = 0;
      c.remove();
    }
  }

  /** Asks for one redraw of the page's objects at the next frame (a picture on it has loaded). */
  redrawSoon(): void {
    if (this.redrawFrame || !this.cx) return;
    this.redrawFrame = requestAnimationFrame(() => {
      this.redrawFrame = 0;
      if (this.cx) this.paint(this);
    });
  }

  /** The element's screen rectangle now. */
  rect(): ScreenRect {
    const r = this.el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  /** A screen position in page units, through `rect` (the landing's) or the element's rectangle now. */
  toPage(x: number, y: number, rect: ScreenRect = this.rect()): Pt {
    const u = rect.width / this.page.w;
    return [(x - rect.left) / u, (y - rect.top) / u];
  }

  /** Writes the page's 1-based number into its label. */
  setNumber(n: number): void {
    const num = this.el.lastElementChild as HTMLElement;
    const label = String(n);
    if (num.textContent !== label) num.textContent = label;
  }
}

/** The view of each page of the open document, found from its record or from its element. */
export class PageViews {
  private readonly views = new Map<PageRecord, PageView>();

  constructor(private readonly paint: (view: PageView) => void) {}

  /** The page's view, if it has one. */
  of(page: PageRecord): PageView | undefined {
    return this.views.get(page);
  }

  /** The page's view, made when it has none yet. */
  ensure(page: PageRecord): PageView {
    let v = this.views.get(page);
    if (!v) {
      v = new PageView(page, this.paint);
      this.views.set(page, v);
    }
    return v;
  }

  /** The page whose element holds this element, when it is one of the views. */
  pageOfElement(el: Element | null): PageRecord | null {
    const pe = el?.closest?.<PageEl>('.page');
    const v = pe?._view;
    return v && this.views.get(v.page) === v ? v.page : null;
  }

  /** Every view, in no particular order. */
  all(): IterableIterator<PageView> {
    return this.views.values();
  }

  /** Puts a view in place for a page (tests drive the router with a view of their own). */
  set(page: PageRecord, view: PageView): void {
    this.views.set(page, view);
  }
}
