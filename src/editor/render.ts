// Page backgrounds and page content on a page view's surfaces.
//
// PDF backgrounds go through the render queue (render-queue.ts: one render at a time, the pages in
// view first, then those nearest to them). A page is first shown from a low pass (at most 0.5
// pixels per point), then sharp 140 ms after it activates, and never within 220 ms of a scroll or
// during a pinch, so that flinging through a long PDF spends the worker only on pages that stay.
// Every job carries the view's render token; a view that is re-rendered, resized or deactivated
// bumps the token and late results are dropped.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { DB } from '../app/db';
import type { DocRecord } from '../app/records';
import { drawTemplate } from '../page/templates';
import { paintOrder } from '../page/layers';
import { drawObj, paintObjs, type MoveOffset } from '../page/paint';
import type { Box } from '../page/types';
import { reaches } from './redraw-region';
import type { PageObject } from '../page/types';
import type { PageView } from './page-view';
import type { RenderQueue } from './render-queue';
import { MARGIN_COLOR } from '../page/defaults';

export const LOW_SCALE = 0.5;
export const FULL_DELAY_MS = 140;
export const SCROLL_QUIET_MS = 220;

function isCancel(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name || '';
  return name === 'RenderingCancelledException' || /cancel/i.test(String((e as Error)?.message || ''));
}

/** What the renderer reads of the open editor. */
export interface RenderNeeds {
  queue: Pick<RenderQueue<PageView>, 'add'>;
  /** the document's parsed PDF, once it is there */
  pdf(): PDFDocumentProxy | null;
  /** the document's page margins (PDF pages only) */
  margins(): DocRecord['margins'];
  /** ids of objects left unpainted (a replay running), or null */
  hidden(): ReadonlySet<string> | null;
  /** the selection being dragged, drawn shifted */
  moving(page: PageView['page']): MoveOffset | null;
  closed(): boolean;
  /** a sharp render waits while this holds (a pinch, a scroll less than 220 ms ago) */
  unsettled(): boolean;
}

/**
 * The surface an object was drawn on top of, as it was before: taking that object back (an undo of
 * the last stroke) puts the copy back instead of drawing the page's objects again. Kept for the
 * last object added only, and dropped by any other drawing on the view.
 */
interface Under {
  view: PageView;
  /** the page's list before the object came */
  list: readonly PageObject[];
  target: 'ink' | 'hl';
  /** the surface copied, and its copy */
  canvas: HTMLCanvasElement;
  copy: HTMLCanvasElement;
}

/** Draws backgrounds (through the queue) and objects on page views. */
export class Renderer {
  private under: Under | null = null;

  constructor(private readonly n: RenderNeeds) {}

  /** Puts back the surface as it was before the last object added, when the page's list is that of then. */
  private takeBack(view: PageView): boolean {
    const u = this.under;
    if (!u || u.view !== view) return false;
    this.under = null;
    const cv = view.cv?.[u.target];
    const ctx = view.cx?.[u.target];
    if (!cv || !ctx || cv !== u.canvas || view.page.objs !== u.list || u.copy.width !== cv.width || u.copy.height !== cv.height)
      return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, cv.width, cv.height);
    ctx.drawImage(u.copy, 0, 0);
    // the copy's pixels stay for the next object added
    this.spare = u.copy;
    return true;
  }

  /** A canvas to copy a surface into, reused from the last copy. */
  private spare: HTMLCanvasElement | null = null;

  /** Draws the view's background: a PDF page through the queue (a low pass when `low`), a picture or the paper. */
  renderBg(view: PageView, low: boolean): void {
    const cv = view.cv;
    const cx = view.cx;
    if (!cv || !cx) return;
    const page = view.page;
    const bg = cv.bg;
    const ctx = cx.bg;
    if (page.pdfIndex !== null && page.pdfIndex !== undefined) {
      if (!view.bgDone) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, bg.width, bg.height);
      }
      const pdf = this.n.pdf();
      if (!pdf) return;
      const wanted = view.startRender();
      const pageNo = page.pdfIndex + 1;
      const current = () => wanted() && !this.n.closed();
      this.n.queue.add(view, async () => {
        if (!current()) return;
        let off: HTMLCanvasElement | null = null;
        try {
          const pp = await pdf.getPage(pageNo);
          if (!current()) return;
          const f = bg.width / page.w;
          const scale = low ? Math.min(f, LOW_SCALE) : f;
          const vp0 = pp.getViewport({ scale: 1 });
          // the record's size may differ from the PDF's (margins, crop): fit the raster to the record
          const vp = pp.getViewport({ scale: (scale * page.w) / vp0.width });
          off = document.createElement('canvas');
          off.width = Math.max(1, Math.round(vp.width));
          off.height = Math.max(1, Math.round(vp.height));
          const octx = off.getContext('2d')!;
          octx.fillStyle = '#ffffff';
          octx.fillRect(0, 0, off.width, off.height);
          const task = pp.render({ canvas: off, canvasContext: octx, viewport: vp, intent: 'print', background: '#ffffff' });
          view.running(task);
          await task.promise;
          view.running(null);
          if (!current()) return;
          this.drawRaster(view, off);
          if (!low) view.markSharp();
        } catch (e) {
          view.running(null);
          if (!isCancel(e)) console.warn('page render failed', e);
        } finally {
          if (off) {
            off.width = 0;
            off.height = 0;
          }
        }
      });
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (page.tpl === 'img') {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, bg.width, bg.height);
      const blobId = page.imgBlob;
      if (!blobId) return;
      void (async () => {
        try {
          const rec = await DB.get('blobs', blobId);
          if (!rec) return;
          const bmp = await createImageBitmap(rec.blob);
          if (view.cv?.bg === bg) ctx.drawImage(bmp, 0, 0, bg.width, bg.height);
          bmp.close();
        } catch (e) {
          console.warn('page picture unreadable', e);
        }
      })();
      return;
    }
    const k = view.kc.bg;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    drawTemplate(ctx, page);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** A PDF raster on the background, inside the document's margins when it has any. */
  private drawRaster(view: PageView, off: HTMLCanvasElement): void {
    const bg = view.cv!.bg;
    const ctx = view.cx!.bg;
    const m = this.n.margins();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (m && (m.t || m.b || m.l || m.r)) {
      const k = bg.width / view.page.w;
      ctx.fillStyle = m.c || MARGIN_COLOR;
      ctx.fillRect(0, 0, bg.width, bg.height);
      const iw = Math.max(1, bg.width - (m.l + m.r) * k);
      const ih = Math.max(1, bg.height - (m.t + m.b) * k);
      ctx.drawImage(off, m.l * k, m.t * k, iw, ih);
    } else {
      ctx.drawImage(off, 0, 0, bg.width, bg.height);
    }
  }

  /** The sharp background 140 ms from now, waiting while a pinch or a scroll goes on. */
  fullRenderSoon(view: PageView): void {
    const tick = () => {
      if (this.n.closed() || !view.active) return;
      if (this.n.unsettled()) view.sharpSoon(tick, FULL_DELAY_MS);
      else this.renderBg(view, false);
    };
    view.sharpSoon(tick, FULL_DELAY_MS);
  }

  /**
   * Draws the page's objects again on its ink and highlighter surfaces; with a `region` (page
   * points) only there: the region is cleared and the objects that reach into it are drawn again,
   * clipped to it, so every other pixel stays as it was.
   */
  redraw(view: PageView, region?: Box | null): void {
    // the undo of the last stroke: the surface as it was before it
    if (this.takeBack(view)) return;
    if (this.under?.view === view) this.under = null;
    const cx = view.cx;
    const cv = view.cv;
    if (!cx || !cv) return;
    const page = view.page;
    for (const name of ['ink', 'hl'] as const) {
      const c = cx[name];
      const k = view.kc[name];
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (region) {
        // whole pixels around the region, so that no edge pixel is half cleared
        const x0 = Math.max(0, Math.floor(region[0] * k) - 1);
        const y0 = Math.max(0, Math.floor(region[1] * k) - 1);
        const x1 = Math.min(cv[name].width, Math.ceil(region[2] * k) + 1);
        const y1 = Math.min(cv[name].height, Math.ceil(region[3] * k) + 1);
        c.save();
        c.beginPath();
        c.rect(x0, y0, x1 - x0, y1 - y0);
        c.clip();
        c.clearRect(x0, y0, x1 - x0, y1 - y0);
      } else {
        c.clearRect(0, 0, cv[name].width, cv[name].height);
      }
      c.setTransform(k, 0, 0, k, 0, 0);
    }
    // objects a replay has not reached yet are left unpainted
    const hide = this.n.hidden();
    let objs = hide ? paintOrder(page).filter((o) => !hide.has(o.id)) : paintOrder(page);
    if (region) objs = objs.filter((o) => reaches(o, region));
    // a picture still loading asks the view for a redraw once it is there
    paintObjs(cx.ink, cx.hl, objs, () => view.redrawSoon(), this.n.moving(page), false);
    if (region) {
      cx.ink.restore();
      cx.hl.restore();
    }
    cx.ink.setTransform(1, 0, 0, 1, 0, 0);
    cx.hl.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * Draws one object added on top of the page without repainting the rest: a stroke on a page of
   * one layer. With `before` (the list it was added to) the surface is copied first, so that an
   * undo of it puts the copy back. False when it cannot (the caller redraws the page).
   */
  drawAdded(view: PageView, o: PageObject, before?: readonly PageObject[]): boolean {
    const cx = view.cx;
    const cv = view.cv;
    if (this.under?.view === view) this.under = null;
    if (!cx || !cv || o.t !== 's' || (view.page.layers?.length || 1) > 1 || this.n.hidden()) return false;
    const target = o.tool === 'hl' ? 'hl' : 'ink';
    const ctx = cx[target];
    const k = view.kc[target];
    if (before) this.keepUnder(view, before, target, cv[target]);
    try {
      ctx.setTransform(k, 0, 0, k, 0, 0);
      drawObj(ctx, o, cx.hl);
      return true;
    } catch (e) {
      console.warn('incremental draw failed', e);
      this.under = null;
      return false;
    } finally {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  /** Copies the surface before an object is drawn on top of it. */
  private keepUnder(view: PageView, list: readonly PageObject[], target: 'ink' | 'hl', canvas: HTMLCanvasElement): void {
    const copy = this.spare ?? document.createElement('canvas');
    this.spare = null;
    if (copy.width !== canvas.width || copy.height !== canvas.height) {
      copy.width = canvas.width;
      copy.height = canvas.height;
    }
    const c = copy.getContext('2d');
    if (!c) return;
    c.globalCompositeOperation = 'copy';
    c.drawImage(canvas, 0, 0);
    this.under = { view, list, target, canvas, copy };
  }

  /** Lets go of the copy of a surface (the view is released or the editor closes). */
  forget(view?: PageView): void {
    if (!view || this.under?.view === view) this.under = null;
    if (!view) this.spare = null;
  }
}
