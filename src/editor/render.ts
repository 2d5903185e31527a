// Page backgrounds and page content on the editor's surfaces.
//
// Render priority: PDF backgrounds go through one queue, one render at a time, in request order.
// A page is first shown from a low pass (at most 0.5 pixels per point), then sharp 140 ms after it
// activates, and never within 220 ms of a scroll or during a pinch, so that flinging through a long
// PDF spends the worker only on pages that stay. Every job carries the page's render token; a page
// that is re-rendered, resized or deactivated bumps the token and late results are dropped.
import { DB } from '../app/db';
import { drawTemplate } from '../page/templates';
import { paintOrder } from '../page/layers';
import { paintObjs } from '../page/paint';
import { MARGIN_COLOR } from '../page/defaults';
import type { Editor } from './editor';
import type { EdPage } from './types';

export const LOW_SCALE = 0.5;
export const FULL_DELAY_MS = 140;
export const SCROLL_QUIET_MS = 220;
export const RERENDER_MS = 200;
export const FULL_RERENDER_MS = 300;

function isCancel(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name || '';
  return name === 'RenderingCancelledException' || /cancel/i.test(String((e as Error)?.message || ''));
}

/** PDF backgrounds (the render queue) and ink redraws. */
export class Renderer {
  /** the render queue: PDF background jobs run one after another */
  rqueue: Promise<void> = Promise.resolve();
  rerenderT: ReturnType<typeof setTimeout> | null = null;
  fullRerenderT: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly ed: Editor) {}

  renderBg(page: EdPage, low: boolean): void {
    const cv = page._cv;
    const cx = page._cx;
    if (!cv || !cx) return;
    const bg = cv.bg;
    const ctx = cx.bg;
    if (page.pdfIndex !== null && page.pdfIndex !== undefined) {
      if (!page._bgDone) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, bg.width, bg.height);
      }
      const pdf = this.ed.pdf;
      if (!pdf) return;
      const tok = (page._tok = (page._tok || 0) + 1);
      try { page._rt?.cancel(); } catch { /* settled */ }
      page._rt = null;
      const pageNo = page.pdfIndex + 1;
      const job = async () => {
        if (!page._cv || page._tok !== tok || this.ed.closed || page._cv.bg !== bg) return;
        let off: HTMLCanvasElement | null = null;
        try {
          const pp = await pdf.getPage(pageNo);
          if (!page._cv || page._tok !== tok || this.ed.closed) return;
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
          page._rt = task;
          await task.promise;
          page._rt = null;
          if (!page._cv || page._tok !== tok || this.ed.closed || page._cv.bg !== bg) return;
          const m = this.ed.doc.margins;
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          if (m && (m.t || m.b || m.l || m.r)) {
            const k = bg.width / page.w;
            ctx.fillStyle = m.c || MARGIN_COLOR;
            ctx.fillRect(0, 0, bg.width, bg.height);
            const iw = Math.max(1, bg.width - (m.l + m.r) * k);
            const ih = Math.max(1, bg.height - (m.t + m.b) * k);
            ctx.drawImage(off, m.l * k, m.t * k, iw, ih);
          } else {
            ctx.drawImage(off, 0, 0, bg.width, bg.height);
          }
          if (!low) page._bgDone = true;
        } catch (e) {
          page._rt = null;
          if (!isCancel(e)) console.warn('page render failed', e);
        } finally {
          if (off) { off.width = 0; off.height = 0; }
        }
      };
      this.rqueue = this.rqueue.then(job, job);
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
          if (page._cv && page._cv.bg === bg) ctx.drawImage(bmp, 0, 0, bg.width, bg.height);
          bmp.close();
        } catch (e) {
          console.warn('page picture unreadable', e);
        }
      })();
      return;
    }
    const k = page._kc?.bg || page._k || 1;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    drawTemplate(ctx, page);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  fullRenderSoon(page: EdPage): void {
    if (page._fullT) clearTimeout(page._fullT);
    const tick = () => {
      page._fullT = null;
      if (this.ed.closed || !page._active || !page._cv) return;
      if (this.ed.gestures.pinch || performance.now() - this.ed.surfaces.lastScroll < SCROLL_QUIET_MS) {
        page._fullT = setTimeout(tick, FULL_DELAY_MS);
        return;
      }
      this.renderBg(page, false);
    };
    page._fullT = setTimeout(tick, FULL_DELAY_MS);
  }

  redrawPage(page: EdPage): void {
    const cx = page._cx;
    const cv = page._cv;
    if (!cx || !cv) return;
    for (const name of ['ink', 'hl'] as const) {
      const c = cx[name];
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, cv[name].width, cv[name].height);
      const k = page._kc?.[name] || 1;
      c.setTransform(k, 0, 0, k, 0, 0);
    }
    const mo = this.ed.selection.moveOff && this.ed.selection.moveOff.page === page ? this.ed.selection.moveOff : null;
    // objects a replay has not reached yet are left unpainted
    const hide = this.ed.hiddenObjs;
    paintObjs(cx.ink, cx.hl, hide ? paintOrder(page).filter((o) => !hide.has(o.id)) : paintOrder(page), () => this.redrawPage(page), mo ? { ids: mo.ids, dx: mo.dx, dy: mo.dy } : undefined, false);
    cx.ink.setTransform(1, 0, 0, 1, 0, 0);
    cx.hl.setTransform(1, 0, 0, 1, 0, 0);
  }

  scheduleRerender(): void {
    this.cancelRerender();
    this.rerenderT = setTimeout(() => {
      this.rerenderT = null;
      if (this.ed.closed || this.ed.gestures.pinch) return;
      for (const p of this.ed.pages) {
        if (!p._active || !p._cv) continue;
        this.ed.surfaces.sizeCanvases(p);
        this.renderBg(p, true);
        this.redrawPage(p);
      }
      this.ed.live.drawLiveNow();
      this.fullRerenderT = setTimeout(() => {
        this.fullRerenderT = null;
        if (this.ed.closed || this.ed.gestures.pinch) return;
        for (const p of this.ed.pages) if (p._active && p._cv) this.renderBg(p, false);
      }, FULL_RERENDER_MS);
    }, RERENDER_MS);
  }

  cancelRerender(): void {
    if (this.rerenderT) { clearTimeout(this.rerenderT); this.rerenderT = null; }
    if (this.fullRerenderT) { clearTimeout(this.fullRerenderT); this.fullRerenderT = null; }
  }
}

