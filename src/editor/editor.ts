// The controller of one open document. It owns the document's page records while it lives, builds
// the editor screen inside the root and shows the pages as a scrolling column. Everything else the
// editor does (surfaces, pointer routing, tools, history, chrome, gestures, extras) is installed on
// this class by its own module through `installEditorOps`, so this file stays the lifecycle only.
import type { DocRecord } from '../app/records';
import { DB } from '../app/db';
import { Settings } from '../app/settings';
import { toast } from '../app/toast';
import { closeModal, modalOpen } from '../app/modal';
import { t } from '../app/strings';
import type { Debounced } from '../app/timing';
import { ensureLayers } from '../page/layers';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { PDFS } from '../page/pdf-cache';
import { outlineToFlat } from '../page/outline';
import { renderComposite } from '../page/composite';
import type { EditorApi } from './api';
import { saveTimer } from './save-timer';
import { mayLeave } from './save-recovery';
import type { EdPage, Gesture, HistEntry, MoveOffset, Selection } from './types';

/** One save this long after the last change. */
export const SAVE_MS = 700;
/** Cover thumbnails are this many pixels wide. */
export const THUMB_W = 260;

/** A finger contact taking part in navigation. */
export interface Touch {
  x: number;
  y: number;
  /** time of landing */
  t: number;
}

/** A laser trail point: page x, y, time, page. */
export type TrailPt = [number, number, number, EdPage];

export class Editor implements EditorApi {
  /** the document record from `App.docs`, edited in place */
  doc: DocRecord;
  root: HTMLElement;
  onExit: () => void;
  pages: EdPage[] = [];
  /** 1 = a page fits the view; 0.5 to 6 */
  zoom = 1;
  hist: HistEntry[] = [];
  redo: HistEntry[] = [];
  /** ids of pages waiting to be written, in the order they were queued */
  dirty = new Set<string>();
  docDirty = false;
  /** the last save failed and the user has been told */
  saveFailed = false;
  flushT: Debounced<[]>;
  cur: Gesture | null = null;
  sel: Selection | null = null;
  moveOff: MoveOffset | null = null;
  trail: [number, number, number, EdPage][] = [];
  touches = new Map<number, Touch>();
  down = new Set<number>();
  ignored = new Set<number>();
  lastPen = 0;
  penEver = false;
  penDown = false;
  penId: number | null = null;
  tipSize = 0;
  touchTries = 0;
  /** the render queue: PDF background jobs run one after another */
  rqueue: Promise<void> = Promise.resolve();
  dpr: number;
  pdf: PDFDocumentProxy | null = null;
  pdfOutline: { title: string; page: number }[] = [];
  closed = false;
  exiting = false;
  /** the current tool */
  tool = 'pen';
  /** why edits are refused now, or null */
  editLock: string | null = null;
  /** ids of objects left unpainted, or null */
  hiddenObjs: ReadonlySet<string> | null = null;
  /** back-key rules of features */
  backRules: (() => boolean)[] = [];

  // screen parts (class names of the style sheet)
  hdr!: HTMLElement;
  ed!: HTMLElement;
  tb!: HTMLElement;
  sub!: HTMLElement;
  scroller!: HTMLElement;
  pagesEl!: HTMLElement;
  vtools!: HTMLElement;

  /** owns the editor's DOM listeners: teardown is one abort */
  life = new AbortController();
  observer: IntersectionObserver | null = null;
  /** time of the last scroll of the scroller */
  lastScroll = 0;
  private exitDone: Promise<void> | null = null;

  constructor(doc: DocRecord, root: HTMLElement, onExit: () => void) {
    this.doc = doc;
    this.root = root;
    this.onExit = onExit;
    this.dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    this.flushT = saveTimer(() => void this.flush(), SAVE_MS);
  }

  /** Builds the screen, loads the pages and the PDF, lays the pages out and starts listening. */
  async init(): Promise<void> {
    this.buildScreen();
    for (const id of this.doc.pageIds || []) {
      const p = (await DB.get('pages', id)) as EdPage | undefined;
      if (!p) continue;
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
      if (this.pdf) {
        try {
          this.pdfOutline = await outlineToFlat(this.pdf, await this.pdf.getOutline());
        } catch {
          this.pdfOutline = [];
        }
      }
    }
    if (this.closed) return;
    this.startObserver();
    for (const p of this.pages) this.createPageEl(p);
    this.layoutPages();
    this.buildPageBar();
    this.attachInput();
    this.setTool(Settings.tool);
    this.watchViewport();
    this.afterLayout();
    const last = this.doc.lastPage || 0;
    if (last) setTimeout(() => { if (!this.closed) this.goPage(last, false); }, 60);
    requestAnimationFrame(() => this.updatePageNum());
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
    this.setZoom(Math.min(6, Math.max(0.5, a4 / here)), 0, 0);
    sc.scrollLeft = (sc.scrollWidth - sc.clientWidth) / 2;
    sc.scrollTop = (sc.scrollHeight - sc.clientHeight) / 2;
  }

  /** Saves, writes the cover thumbnail, tears everything down and hands back. Safe to call twice. */
  exit(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.exitDone) return this.exitDone;
    this.exiting = true;
    this.exitDone = (async () => {
      this.cancelRerender();
      this.flushT.flush();
      await this.flush();
      await this.writeThumb();
      if (!(await mayLeave(this))) { this.exiting = false; this.exitDone = null; return; }
      this.closed = true;
      this.detachInput();
      this.life.abort();
      this.observer?.disconnect();
      this.observer = null;
      this.stopFrames();
      for (const p of this.pages) {
        try { p._rt?.cancel(); } catch { /* already settled */ }
        p._rt = null;
        if (p._fullT) clearTimeout(p._fullT);
        this.releaseSurfaces(p);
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
      this.docDirty = true;
      await this.flush();
    } catch (e) {
      console.warn('thumbnail failed', e);
    }
  }

  /** The back key: a feature's rule, else a dialog, else the side panel, else the selection, else exit. Always handled. */
  back(): boolean {
    if (this.backRules.slice().reverse().some((rule) => rule())) return true;
    if (modalOpen()) closeModal();
    else if (this.sideOpen?.()) this.closeSide?.();
    else if (this.sel) this.clearSel();
    else void this.exit();
    return true;
  }

  /** Queues the document record for writing. */
  docChanged(): void {
    this.docDirty = true;
    this.flushT();
  }

  /** Rebuilds the tool options bar after a feature changed what it shows. */
  refreshChrome(): void {
    if (!this.closed) this.buildSub();
  }

  /** Lays the pages out again. */
  relayout(): void {
    if (!this.closed) this.layoutPages();
  }

  /** Draws every shown page's background and ink again; pages shown later draw when they activate. */
  repaint(): void {
    if (this.closed) return;
    for (const p of this.pages) {
      if (!p._active || !p._cv) continue;
      this.renderBg(p, false);
      this.redrawPage(p);
    }
  }

  /** Side panel hooks, installed by the chrome. */
  sideOpen?(): boolean;
  closeSide?(): void;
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

/** Installs operations of a module on every editor. */
export function installEditorOps(ops: object): void {
  for (const [k, v] of Object.entries(Object.getOwnPropertyDescriptors(ops))) {
    Object.defineProperty(Editor.prototype, k, v);
  }
}
