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

/** Draws backgrounds (through the queue) and objects on page views. */
export class Renderer {
  constructor(private readonly n: RenderNeeds) {}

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
          if (off) { off.width = 0; off.height = 0; }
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

  /** Draws the page's objects again on its ink and highlighter surfaces. */
  redraw(view: PageView): void {
    const cx = view.cx;
    const cv = view.cv;
    if (!cx || !cv) return;
    const page = view.page;
    for (const name of ['ink', 'hl'] as const) {
      const c = cx[name];
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, cv[name].width, cv[name].height);
      const k = view.kc[name];
      c.setTransform(k, 0, 0, k, 0, 0);
    }
    // objects a replay has not reached yet are left unpainted
    const hide = this.n.hidden();
    const objs = hide ? paintOrder(page).filter((o) => !hide.has(o.id)) : paintOrder(page);
    // a picture still loading asks the view for a redraw once it is there
    paintObjs(cx.ink, cx.hl, objs, () => view.redrawSoon(), this.n.moving(page), false);
    cx.ink.setTransform(1, 0, 0, 1, 0, 0);
    cx.hl.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * Draws one object added on top of the page without repainting the rest: a stroke on a page of
   * one layer. False when it cannot (the caller redraws the page).
   */
  drawAdded(view: PageView, o: PageObject): boolean {
    const cx = view.cx;
    if (!cx || o.t !== 's' || (view.page.layers?.length || 1) > 1 || this.n.hidden()) return false;
    const target = o.tool === 'hl' ? 'hl' : 'ink';
    const ctx = cx[target];
    const k = view.kc[target];
    try {
      ctx.setTransform(k, 0, 0, k, 0, 0);
      drawObj(ctx, o, cx.hl);
      return true;
    } catch (e) {
      console.warn('incremental draw failed', e);
      return false;
    } finally {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }
}
