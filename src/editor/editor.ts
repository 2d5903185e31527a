// The controller of one open document. It owns the document's page records while it lives and
// holds the parts that do the work, each a small class with its own state: `history` (undo and
// redo), `saver` (the save queue), `surfaces` (page elements, layout, zoom), `render` (PDF
// backgrounds and ink redraws), `listeners` (the window's pointer listeners), `router` (pointer
// routing), `gestures` (pan, pinch, fling), `tools` (the current tool and its open gesture),
// `selection`, `live` (the live layer), `pageList` (page operations), `keys` and `chrome` (the
// bars and panels). A part reaches another through these fields. This file is the lifecycle and
// the surface features use (`EditorApi`).
import type { DocRecord } from '../app/records';
import { DB } from '../app/db';
import { takeHandedPages } from '../app/page-handover';
import { Settings } from '../app/settings';
import { toast } from '../app/toast';
import { closeModal, modalOpen } from '../app/modal';
import { t } from '../app/strings';
import { ensureLayers } from '../page/layers';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { PDFS } from '../page/pdf-cache';
import { outlineToFlat } from '../page/outline';
import { renderComposite } from '../page/composite';
import type { PageObject } from '../page/types';
import type { EditorApi } from './api';
import { mayLeave } from './save-recovery';
import { Chrome } from './chrome';
import { Gestures } from './gestures';
import { History } from './history';
import { Keyboard } from './keyboard';
import { Listeners } from './listeners';
import { Live } from './live';
import { PageList } from './page-ops';
import { Renderer } from './render';
import { Router } from './router';
import { Saver } from './save';
import { Selector } from './selection';
import { Surfaces } from './surface';
import { showReadOnly } from './tab-lock';
import { markUnreadable, unreadable } from './unreadable';
import { Tools } from './tools';
import { closeTextEditor } from './tools/text-edit';
import type { EdPage } from './types';

export { SAVE_MS } from './save';
/** Cover thumbnails are this many pixels wide. */
export const THUMB_W = 260;

export class Editor implements EditorApi {
  /** the document record from `App.docs`, edited in place */
  doc: DocRecord;
  root: HTMLElement;
  onExit: () => void;
  pages: EdPage[] = [];
  /** 1 = a page fits the view; 0.5 to 6 */
  zoom = 1;
  pdf: PDFDocumentProxy | null = null;
  pdfOutline: { title: string; page: number }[] = [];
  /** settles once the outline has been read (at once for a document without a PDF) */
  outlineRead: Promise<void> = Promise.resolve();
  closed = false;
  exiting = false;
  /** why edits are refused for a while (a replay runs), or null */
  private lockWhy: string | null = null;
  /**
   * why this editor writes nothing at all (another tab writes the document, or it was deleted
   * there), or null; its notice stays on screen
   */
  readOnly: string | null = null;
  /** why edits are refused now (the toast's text), or null */
  get editLock(): string | null {
    return this.lockWhy ?? this.readOnly;
  }
  set editLock(why: string | null) {
    this.lockWhy = why;
  }
  /** ids of objects left unpainted (a replay running), or null */
  hiddenObjs: ReadonlySet<string> | null = null;
  /** back-key rules of features, asked newest first */
  backRules: (() => boolean)[] = [];

  // screen parts (class names of the style sheet), built by `chrome.screen`
  hdr!: HTMLElement;
  /** the editor area (class `ed`): tool bars, scroller and palette */
  frame!: HTMLElement;
  tb!: HTMLElement;
  sub!: HTMLElement;
  scroller!: HTMLElement;
  pagesEl!: HTMLElement;
  vtools!: HTMLElement;

  /** owns the editor's DOM listeners: teardown is one abort */
  life = new AbortController();
  private exitDone: Promise<void> | null = null;

  readonly history: History;
  readonly saver: Saver;
  readonly surfaces: Surfaces;
  readonly render: Renderer;
  readonly listeners: Listeners;
  readonly router: Router;
  readonly gestures: Gestures;
  readonly tools: Tools;
  readonly selection: Selector;
  readonly live: Live;
  readonly pageList: PageList;
  readonly keys: Keyboard;
  readonly chrome: Chrome;

  constructor(doc: DocRecord, root: HTMLElement, onExit: () => void) {
    this.doc = doc;
    this.root = root;
    this.onExit = onExit;
    this.history = new History(this);
    this.saver = new Saver(this);
    this.surfaces = new Surfaces(this);
    this.render = new Renderer(this);
    this.listeners = new Listeners(this);
    this.router = new Router(this);
    this.gestures = new Gestures(this);
    this.tools = new Tools(this);
    this.selection = new Selector(this);
    this.live = new Live(this);
    this.pageList = new PageList(this);
    this.keys = new Keyboard(this);
    this.chrome = new Chrome(this);
  }

  /** Builds the screen, loads the pages and the PDF, lays the pages out and starts listening. */
  async init(): Promise<void> {
    // the pages an import just wrote are handed over; otherwise every page is asked for at once,
    // before the screen is built so the store reads meanwhile: it answers many requests in flight
    // much faster than one after another (a 600-page PDF)
    const handed = takeHandedPages(this.doc);
    const reading = handed ? Promise.resolve(handed) : Promise.all((this.doc.pageIds || []).map((id) => DB.get('pages', id)));
    this.chrome.screen.buildScreen();
    const recs = await reading;
    for (const rec of recs) {
      if (!rec) continue;
      const p: EdPage = rec;
      if (!Array.isArray(p.objs)) p.objs = [];
      ensureLayers(p);
      this.pages.push(p);
    }
    if (this.closed) return;
    if (this.doc.pdfBlob) {
      try {
        this.pdf = (await PDFS.get(this.doc)) || null;
      } catch (e) {
        console.warn('pdf open failed', e);
        toast(t('pdfOpenFail'), 5000);
      }
      // the outline (one request per entry to find its page) is read while the pages show
      const pdf = this.pdf;
      if (pdf) {
        this.outlineRead = (async () => {
          try {
            const flat = await outlineToFlat(pdf, await pdf.getOutline());
            if (!this.closed) this.pdfOutline = flat;
          } catch {
            /* no outline */
          }
        })();
      }
    }
    if (this.closed) return;
    this.surfaces.startObserver();
    for (const p of this.pages) {
      this.surfaces.createPageEl(p);
      markUnreadable(p);
    }
    if (this.pages.some(unreadable)) toast(t('pageUnreadable'), 6000);
    // the tool's options bar is built first: its height decides the room the pages are fitted to
    this.tools.setTool(Settings.tool);
    this.surfaces.layoutPages();
    this.surfaces.buildPageBar();
    this.listeners.attach();
    this.surfaces.watchViewport();
    this.afterLayout();
    const last = this.doc.lastPage || 0;
    if (last) setTimeout(() => { if (!this.closed) this.surfaces.goPage(last, false); }, 60);
    // the pages in view draw now rather than a frame later, when the observer first reports
    else this.surfaces.activateInView();
    requestAnimationFrame(() => this.surfaces.updatePageNum());
  }

  /**
   * After the first layout: an infinite note opens with ink at the size it has on an A4 page at
   * zoom 1 (not the whole huge page fitted into the view), centred on the page.
   */
  afterLayout(): void {
    const p = this.pages[0];
    if (!this.doc.infinite || !p || !p._cssW) return;
    const sc = this.scroller;
    const W = Math.max(100, sc.clientWidth - 16);
    const H = Math.max(160, sc.clientHeight - 10);
    const a4 = Math.min(W, (H * 595) / 842) / 595;
    const here = p._cssW / p.w;
    this.surfaces.setZoom(Math.min(6, Math.max(0.5, a4 / here)), 0, 0);
    sc.scrollLeft = (sc.scrollWidth - sc.clientWidth) / 2;
    sc.scrollTop = (sc.scrollHeight - sc.clientHeight) / 2;
  }

  /** Saves, writes the cover thumbnail, tears everything down and hands back. Safe to call twice. */
  exit(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.exitDone) return this.exitDone;
    this.exiting = true;
    this.exitDone = (async () => {
      this.render.cancelRerender();
      // text being typed is kept
      closeTextEditor();
      this.saver.flushT.flush();
      await this.saver.flush();
      await this.writeThumb();
      if (!(await mayLeave(this.saver))) { this.exiting = false; this.exitDone = null; return; }
      this.closed = true;
      this.listeners.detach();
      this.life.abort();
      this.surfaces.observer?.disconnect();
      this.surfaces.observer = null;
      this.live.stopFrames();
      for (const p of this.pages) {
        try { p._rt?.cancel(); } catch { /* already settled */ }
        p._rt = null;
        if (p._fullT) clearTimeout(p._fullT);
        this.surfaces.releaseSurfaces(p);
      }
      this.root.replaceChildren();
      this.onExit();
    })();
    return this.exitDone;
  }

  /** The cover: the first page composed 260 pixels wide as a JPEG data address. */
  private async writeThumb(): Promise<void> {
    const first = this.pages[0];
    if (!first) return;
    try {
      const cv = await renderComposite(this.doc, first, THUMB_W / first.w, false);
      try {
        this.doc.thumb = await surfaceDataUrl(cv, 'image/jpeg', 0.72);
      } finally {
        cv.width = 0;
        cv.height = 0;
      }
      this.saver.docDirty = true;
      await this.saver.flush();
    } catch (e) {
      console.warn('thumbnail failed', e);
    }
  }

  /** The back key: a feature's rule, else a dialog, else the side panel, else the selection, else exit. Always handled. */
  back(): boolean {
    if (this.backRules.slice().reverse().some((rule) => rule())) return true;
    if (modalOpen()) closeModal();
    else if (this.chrome.side.sideOpen()) this.chrome.side.closeSide();
    else if (this.selection.sel) this.selection.clearSel();
    else void this.exit();
    return true;
  }

  /** The document is no longer in the store (deleted in another tab): nothing more is written. */
  docGone(): void {
    this.readOnly = t('docGoneTab');
    showReadOnly(this, t('docGoneTab'));
  }

  /** Queues the document record for writing. */
  docChanged(): void {
    this.saver.docDirty = true;
    this.saver.flushT();
  }

  /** Rebuilds the tool options bar after a feature changed what it shows. */
  refreshChrome(): void {
    if (!this.closed) this.chrome.options.buildSub();
  }

  /** Lays the pages out again. */
  relayout(): void {
    if (!this.closed) this.surfaces.layoutPages();
  }

  /** Draws every shown page's background and ink again; pages shown later draw when they activate. */
  repaint(): void {
    if (this.closed) return;
    for (const p of this.pages) {
      if (!p._active || !p._cv) continue;
      this.render.renderBg(p, false);
      this.render.redrawPage(p);
    }
  }

  // the rest of the surface features use, handed to the parts that own it
  get tool(): string { return this.tools.tool; }
  curPageIdx(): number { return this.surfaces.curPageIdx(); }
  goPage(index: number, smooth: boolean): void { this.surfaces.goPage(index, smooth); }
  commit(page: EdPage, objs: PageObject[]): void { this.history.commit(page, objs); }
  redrawPage(page: EdPage): void { this.render.redrawPage(page); }
  redrawLive(): void { this.live.drawLiveNow(); }
  markDirty(page: EdPage): void { this.saver.markDirty(page); }
  flush(): Promise<void> { return this.saver.flush(); }
  setTool(name: string): void { this.tools.setTool(name); }
  setZoom(zoom: number, x: number, y: number): void { this.surfaces.setZoom(zoom, x, y); }
  addPageAfter(index: number): void { this.pageList.addPageAfter(index); }
}

/** Encodes a surface as a data address. */
async function surfaceDataUrl(cv: HTMLCanvasElement | OffscreenCanvas, type: string, quality: number): Promise<string> {
  if ('toDataURL' in cv) return cv.toDataURL(type, quality);
  const blob = await cv.convertToBlob({ type, quality });
  return await new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}
