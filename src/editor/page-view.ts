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
  private surfaces: Record<SurfaceName, HTMLCanvasElement> | null = null;
  private contexts: Record<SurfaceName, CanvasRenderingContext2D> | null = null;
  private width = 0;
  private height = 0;
  private scales: Record<SurfaceName, number> = { bg: 1, hl: 1, ink: 1, live: 1 };
  /** the running PDF render */
  private task: RenderTaskLike | null = null;
  /** render token: a counter that invalidates older render jobs */
  private token = 0;
  private sharpDone = false;
  /** the pending delayed sharp render */
  private sharpT: ReturnType<typeof setTimeout> | null = null;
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

  /** The view has drawing surfaces now. */
  get active(): boolean {
    return !!this.surfaces;
  }

  /** The four surfaces, bottom to top, while active. */
  get cv(): Readonly<Record<SurfaceName, HTMLCanvasElement>> | null {
    return this.surfaces;
  }

  /** Their 2-D contexts. */
  get cx(): Readonly<Record<SurfaceName, CanvasRenderingContext2D>> | null {
    return this.contexts;
  }

  /** Per surface: pixels per page unit. */
  get kc(): Readonly<Record<SurfaceName, number>> {
    return this.scales;
  }

  /** Laid-out width in screen units (0 before the first layout). */
  get cssW(): number {
    return this.width;
  }

  /** A sharp PDF background has been drawn at least once. */
  get bgDone(): boolean {
    return this.sharpDone;
  }

  /** Lays the page out `w` × `h` screen units, as page number `n` (1-based). */
  layout(w: number, h: number, n: number): void {
    this.width = w;
    this.height = h;
    this.el.style.width = w + 'px';
    this.el.style.height = h + 'px';
    const num = this.el.lastElementChild as HTMLElement;
    const label = String(n);
    if (num.textContent !== label) num.textContent = label;
  }

  /** Gives each surface the pixel size `size` answers for its layout (clearing it); the scales follow. */
  resize(size: (name: SurfaceName, w: number, h: number) => [number, number]): void {
    const cv = this.surfaces;
    if (!cv) return;
    const kc = {} as Record<SurfaceName, number>;
    for (const name of SURFACES) {
      const [px, py] = size(name, this.width || this.page.w, this.height || this.page.h);
      cv[name].width = px;
      cv[name].height = py;
      kc[name] = px / this.page.w;
    }
    this.scales = kc;
  }

  /**
   * A new background render starts: the running one is cancelled and the answer tells whether a
   * result is still wanted (no newer render began, the surfaces are still the same).
   */
  startRender(): () => boolean {
    try {
      this.task?.cancel();
    } catch {
      /* already settled */
    }
    this.task = null;
    const tok = ++this.token;
    const bg = this.surfaces?.bg;
    return () => !!bg && this.surfaces?.bg === bg && this.token === tok;
  }

  /** The render task running now, kept so that a newer render or a release can cancel it. */
  running(task: RenderTaskLike | null): void {
    this.task = task;
  }

  /** A sharp background has been drawn. */
  markSharp(): void {
    this.sharpDone = true;
    for (const f of this.onSharp.splice(0)) f();
  }

  /** Waiting for the sharp background to be drawn. */
  private onSharp: (() => void)[] = [];

  /** Settles once the sharp background has been drawn (at once when it has). */
  whenSharp(): Promise<void> {
    return this.sharpDone ? Promise.resolve() : new Promise((res) => this.onSharp.push(res));
  }

  /** Runs `fn` after `ms` (the delayed sharp render), replacing the one waiting. */
  sharpSoon(fn: () => void, ms: number): void {
    if (this.sharpT) clearTimeout(this.sharpT);
    this.sharpT = setTimeout(() => {
      this.sharpT = null;
      fn();
    }, ms);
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
    this.surfaces = cv;
    this.contexts = cx;
    this.setMultiply(multiply);
  }

  /** The live surface multiplies (while the highlighter is the tool) or paints normally. */
  setMultiply(on: boolean): void {
    if (this.surfaces) this.surfaces.live.style.mixBlendMode = on ? 'multiply' : 'normal';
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
    if (this.sharpT) clearTimeout(this.sharpT);
    this.sharpT = null;
  }

  /** Gives the surfaces' memory back at once and removes them; the view is inactive after. */
  release(): void {
    this.stopRender();
    if (this.redrawFrame) cancelAnimationFrame(this.redrawFrame);
    this.redrawFrame = 0;
    const cv = this.surfaces;
    this.surfaces = null;
    this.contexts = null;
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
    if (this.redrawFrame || !this.contexts) return;
    this.redrawFrame = requestAnimationFrame(() => {
      this.redrawFrame = 0;
      if (this.contexts) this.paint(this);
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
