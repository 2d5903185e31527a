// The controller of one open document. It owns the document's page records while it lives and
// holds the parts that do the work, built in parts.ts each from the few parts or views it needs:
// `history` (undo and redo), `saver` (the save queue), `surfaces` (page views, layout, zoom,
// rendering), `listeners`, `router` (pointer routing), `gestures`, `tools`, `stickers`,
// `selection`, `live` (the live layer), `pageList`, `keys` and `chrome`. Every edit reaches the
// follow-up work through `changes` (changes.ts). This file is the lifecycle and the surface
// features use (`EditorApi`).
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocRecord } from '../app/records';
import { DB } from '../app/db';
import { takeHandedPages } from '../app/page-handover';
import { entries, register } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { toast } from '../app/toast';
import { closeModal, modalOpen } from '../app/modal';
import { t } from '../app/strings';
import { ensureLayers } from '../page/layers';
import { PDFS, type PdfHandle } from '../page/pdf-cache';
import { outlineToFlat } from '../page/outline';
import { renderComposite, releaseSurface } from '../page/composite';
import { canvasBlob, COVER_QUALITY, COVER_W } from '../page/surface';
import { putCover } from '../app/covers';
import { onPictureLoaded, showsPicture } from '../page/picture-events';
import type { Box, PageObject } from '../page/types';
import type { EditorApi } from './api';
import type { Changes } from './changes';
import { buildParts } from './parts';
import type { Chrome } from './chrome';
import './chrome/more-entries';
import type { Gestures } from './gestures';
import type { History } from './history';
import type { Keyboard } from './keyboard';
import type { Listeners } from './listeners';
import type { Live } from './live';
import type { PageList } from './page-ops';
import type { Router } from './router';
import { mayLeave } from './save-recovery';
import type { Saver } from './save';
import { buildScreen, type EditorEls } from './screen';
import type { Selector } from './selection';
import type { StickerChoice, Stickers } from './stickers';
import type { Surfaces } from './surface';
import type { Tools } from './tools';
import { textOps, type PageRead, type PageTexts } from './page-text';
import type { MarkKind } from './page-overlay';
import type { TextSelect } from './text-select';
import { closeTextEditor } from './tools/text-edit';
import type { EdPage, Selection } from './types';
import { openingPoint, zoomUnit } from './zoom';
import type { PageReading } from './page-reading';
import { bbox } from '../page/geometry';
import { attachTabLock } from './tab-lock';
import { reread } from './reread';
import { h } from '../app/dom';
import { markUnreadable, unreadable } from './unreadable';

/** A new back rule is asked before the older ones: rules count up. */
let backSeq = 0;

export class Editor implements EditorApi {
  /** the document record from `App.docs`, edited in place */
  doc: DocRecord;
  root: HTMLElement;
  private onExit: () => void;
  pages: EdPage[] = [];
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

  /** the screen's elements, made when the screen is built */
  readonly els = {} as EditorEls;
  /** owns the editor's DOM listeners: teardown is one abort */
  life = new AbortController();
  private exitDone: Promise<void> | null = null;
  /** the editor's own hold on its document's parsed PDF */
  private pdfHold: PdfHandle | null = null;

  readonly changes: Changes;
  readonly history: History;
  readonly saver: Saver;
  readonly surfaces: Surfaces;
  readonly listeners: Listeners;
  readonly router: Router;
  readonly gestures: Gestures;
  readonly tools: Tools;
  readonly stickers: Stickers;
  readonly selection: Selector;
  readonly live: Live;
  readonly pageList: PageList;
  readonly keys: Keyboard;
  readonly chrome: Chrome;
  /** the pages' own text and links (PDF text layers, words read from scans) */
  readonly texts: PageTexts;
  /** the selection of a page's own text */
  readonly textSel: TextSelect;
  /** each page's text for screen readers */
  readonly reading: PageReading;

  constructor(doc: DocRecord, root: HTMLElement, onExit: () => void) {
    this.doc = doc;
    this.root = root;
    this.onExit = onExit;
    const p = buildParts(this);
    this.changes = p.changes;
    this.history = p.history;
    this.saver = p.saver;
    this.surfaces = p.surfaces;
    this.listeners = p.listeners;
    this.router = p.router;
    this.gestures = p.gestures;
    this.tools = p.tools;
    this.stickers = p.stickers;
    this.selection = p.selection;
    this.live = p.live;
    this.pageList = p.pageList;
    this.keys = p.keys;
    this.chrome = p.chrome;
    this.texts = p.texts;
    this.textSel = p.textSel;
    this.reading = p.reading;
  }

  /** Builds the screen, loads the pages and the PDF, lays the pages out and starts listening. */
  async init(): Promise<void> {
    // the pages an import just wrote are handed over; otherwise every page is asked for at once,
    // before the screen is built so the store reads meanwhile: it answers many requests in flight
    // much faster than one after another (a 600-page PDF)
    const handed = takeHandedPages(this.doc);
    const reading = handed ? Promise.resolve(handed) : Promise.all((this.doc.pageIds || []).map((id) => DB.get('pages', id)));
    buildScreen(this.root, this.els);
    this.chrome.header.buildHeader();
    // keys belong to the editor's screen: they are attached with it and go with its teardown
    this.keys.attachKeys(this.life.signal);
    this.chrome.toolbar.buildToolbar();
    this.chrome.tabs.buildOpenTabs();
    // one tab writes a document, others only read it (the lock goes with the editor's life)
    this.life.signal.addEventListener('abort', attachTabLock(this), { once: true });
    // features that attach to every editor (their teardown goes with the editor's life)
    for (const e of entries('editorOpen')) {
      const stop = e.run(this);
      if (stop) this.life.signal.addEventListener('abort', stop, { once: true });
    }
    // a picture that finishes loading asks the views of the pages showing it to redraw
    const stopPictures = onPictureLoaded((pic) => {
      for (const p of this.pages) if (showsPicture(p.objs, pic)) this.surfaces.view(p)?.redrawSoon();
    });
    this.life.signal.addEventListener('abort', stopPictures, { once: true });
    const recs = await reading;
    for (const rec of recs) {
      if (!rec) continue;
      const p: EdPage = rec;
      if (!Array.isArray(p.objs)) p.objs = [];
      ensureLayers(p);
      this.pages.push(p);
    }
    if (this.closed) return;
    if (this.doc.pdfBlob) await this.openPdf();
    if (this.closed) return;
    this.surfaces.startObserver();
    for (const p of this.pages) markUnreadable(p, this.surfaces.mount(p).el);
    if (this.pages.some(unreadable)) toast(t('pageUnreadable'), 6000);
    // the tool's options bar is built first: its height decides the room the pages are fitted to
    this.tools.setTool(Settings.tool);
    this.surfaces.layoutPages();
    for (const p of this.pages) this.reading.update(p);
    this.surfaces.buildPageBar();
    this.listeners.attach();
    this.surfaces.watchViewport(this.life.signal);
    this.afterLayout();
    const last = this.doc.lastPage || 0;
    if (last)
      setTimeout(() => {
        if (!this.closed) this.goPage(last, false);
      }, 60);
    // the pages in view draw now rather than a frame later, when the observer first reports
    else this.surfaces.activateInView();
    requestAnimationFrame(() => this.surfaces.updatePageNum());
  }

  /** Takes the editor's own hold on the document's PDF; its outline is read while the pages show. */
  private async openPdf(): Promise<void> {
    try {
      const held = (await PDFS.open(this.doc)) ?? null;
      // an editor closed while the file was parsed lets go of it at once
      if (this.closed) held?.release();
      else {
        this.pdfHold = held;
        this.pdf = held?.pdf ?? null;
      }
    } catch (e) {
      console.warn('pdf open failed', e);
      toast(t('pdfOpenFail'), 5000);
    }
    const pdf = this.pdf;
    if (!pdf) return;
    this.outlineRead = (async () => {
      try {
        const flat = await outlineToFlat(pdf, await pdf.getOutline());
        if (!this.closed) this.pdfOutline = flat;
      } catch {
        /* no outline */
      }
    })();
  }

  /** The zoom the zoom bar calls 100 %: 1, or an infinite note's ink at an A4 page's size (zoom.ts). */
  zoomUnit(): number {
    const p = this.pages[0];
    const w = p ? this.surfaces.laidOutWidth(p) : 0;
    const sc = this.els.scroller;
    return zoomUnit(!!this.doc.infinite, p?.w ?? 0, w / this.zoom, Math.max(100, sc.clientWidth - 16), Math.max(160, sc.clientHeight - 10));
  }

  /**
   * After the first layout: an infinite note opens at 100 % (its ink at the size it has on an A4
   * page, not the whole huge page fitted into the view), with the middle of what is written on it
   * in the middle of the view, else the page's centre.
   */
  private afterLayout(): void {
    const p = this.pages[0];
    if (!this.doc.infinite || !p || !this.surfaces.laidOutWidth(p)) return;
    this.surfaces.setZoom(this.zoomUnit(), 0, 0);
    const el = this.surfaces.views.of(p)?.el;
    if (!el) return;
    const [cx, cy] = openingPoint(p.objs.map(bbox), p.w, p.h);
    const sc = this.els.scroller;
    const er = el.getBoundingClientRect();
    const sr = sc.getBoundingClientRect();
    const u = er.width / p.w;
    sc.scrollLeft += er.left - sr.left + cx * u - sc.clientWidth / 2;
    sc.scrollTop += er.top - sr.top + cy * u - sc.clientHeight / 2;
  }

  /** Saves, writes the cover thumbnail, tears everything down and hands back. Safe to call twice. */
  exit(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.exitDone) return this.exitDone;
    this.exiting = true;
    this.exitDone = (async () => {
      this.surfaces.cancelRerender();
      // text being typed is kept
      closeTextEditor();
      this.saver.cancelTimer();
      await this.saver.flush();
      await this.writeThumb();
      if (!(await mayLeave(this.saver))) {
        this.exiting = false;
        this.exitDone = null;
        return;
      }
      this.closed = true;
      this.listeners.detach();
      this.life.abort();
      this.live.stopFrames();
      this.gestures.stopFling();
      this.surfaces.close();
      this.pdfHold?.release();
      this.pdfHold = null;
      this.root.replaceChildren();
      this.onExit();
    })();
    return this.exitDone;
  }

  /**
   * Leaves this notebook for another one without showing home: writes, tears down, then runs
   * `open`. False when the editor stayed (its changes could not be saved and the user chose to stay).
   */
  async exitInto(open: () => Promise<void>): Promise<boolean> {
    const onExit = this.onExit;
    this.onExit = () => {};
    try {
      await this.exit();
    } catch (e) {
      this.onExit = onExit;
      throw e;
    }
    if (!this.closed) {
      this.onExit = onExit;
      return false;
    }
    await open();
    return true;
  }

  /**
   * Stores `cover` (drawn elsewhere, a new import's) as the document's cover once the first page
   * shows sharp, so that the write never delays that picture; an editor closed first wrote its
   * own on its way out. Never fails.
   */
  async takeCover(cover: Promise<Blob | null>): Promise<void> {
    const first = this.pages[0];
    const view = first ? this.surfaces.view(first) : null;
    const closing = new Promise<void>((res) => this.life.signal.addEventListener('abort', () => res(), { once: true }));
    try {
      if (view) await Promise.race([view.whenSharp(), closing]);
      const pic = await cover;
      if (!pic || this.closed || this.exiting) return;
      await putCover(this.doc, pic);
      this.saver.markDoc();
      await this.saver.flush();
    } catch (e) {
      console.warn('cover not stored', e);
    }
  }

  /** The cover: the first page composed 260 pixels wide as a JPEG, in the covers store. */
  private async writeThumb(): Promise<void> {
    const first = this.pages[0];
    if (!first) return;
    try {
      const cv = await renderComposite(this.doc, first, COVER_W / first.w, false);
      try {
        await putCover(this.doc, await canvasBlob(cv, 'image/jpeg', COVER_QUALITY));
      } finally {
        releaseSurface(cv);
      }
      this.saver.markDoc();
      await this.saver.flush();
    } catch (e) {
      console.warn('thumbnail failed', e);
    }
  }

  /** The back key: a feature's rule, else a dialog, else the side panel, else the selection, else exit. Always handled. */
  back(): boolean {
    const rules = entries('back')
      .filter((r) => r.ed === this)
      .reverse();
    if (rules.some((r) => r.run())) return true;
    if (modalOpen()) closeModal();
    else if (this.textSel.active()) this.textSel.clear();
    else if (this.chrome.side.sideOpen()) this.chrome.side.closePanel();
    else if (this.selection.sel) this.selection.clearSel();
    else void this.exit();
    return true;
  }

  /** Adds a back-key rule for this editor, asked before the older ones; returns its removal. */
  addBackRule(run: () => boolean): () => void {
    return register('back', { id: 'back-' + ++backSeq, order: backSeq, ed: this, run });
  }

  /** The document is no longer in the store (deleted in another tab): nothing more is written. */
  docGone(): void {
    this.setReadOnly(t('docGoneTab'));
  }

  /** true once a write failed for good */
  get saveLost(): boolean {
    return this.saver.lost;
  }

  /** Makes the editor read-only under a lasting notice with this text, or writable again (null). */
  setReadOnly(why: string | null): void {
    this.readOnly = why;
    this.root.querySelector('.read-only-notice')?.remove();
    if (why) this.els.frame?.prepend(h('div', { class: 'read-only-notice', role: 'status' }, why));
  }

  /** Reads the document and the named pages (every page when null) again from the store and shows them. */
  reread(ids: readonly string[] | null): Promise<void> {
    return reread(
      {
        doc: this.doc,
        pages: () => this.pages,
        closed: () => this.closed,
        rebase: (doc) => this.saver.rebase(doc),
        setPages: (list, came, gone) => {
          for (const p of came) markUnreadable(p, this.surfaces.mount(p).el);
          for (const p of gone) this.surfaces.unmount(p);
          this.pages = list;
          this.surfaces.layoutPages();
          this.surfaces.updatePageNum();
          this.chrome.side.pagesChanged();
        },
        redraw: (p) => {
          this.surfaces.redrawGround(p);
          this.surfaces.redraw(p);
        },
      },
      ids,
    );
  }

  /** Undoes the last step (a command: refused while edits are locked). */
  undo(): void {
    this.changes.run(() => this.history.undoStep());
  }

  redo(): void {
    this.changes.run(() => this.history.redoStep());
  }

  // the surface features use (`EditorApi`), handed to the parts that own it
  get scroller(): HTMLElement {
    return this.els.scroller;
  }
  set scroller(el: HTMLElement) {
    this.els.scroller = el;
  }
  get zoom(): number {
    return this.surfaces.zoom;
  }
  get tool(): string {
    return this.tools.tool;
  }
  curPageIdx(): number {
    return this.surfaces.curPageIdx();
  }
  goPage(index: number, smooth: boolean): void {
    this.surfaces.goPage(index, smooth);
  }
  commit(page: EdPage, objs: PageObject[]): void {
    this.tools.toolCtx(page).commit(objs);
  }
  redrawPage(page: EdPage): void {
    this.surfaces.redraw(page);
  }
  redrawLive(): void {
    this.live.drawLiveNow();
  }
  markDirty(page: EdPage): void {
    this.changes.apply({ content: page });
  }
  docChanged(): void {
    this.changes.apply({ doc: true });
  }
  flush(): Promise<void> {
    return this.saver.flush();
  }
  /** drops a waiting timed save (the caller writes straight after) */
  cancelSave(): void {
    this.saver.cancelTimer();
  }
  setTool(name: string): void {
    this.tools.setTool(name);
  }
  refreshChrome(): void {
    if (!this.closed) this.chrome.options.buildSub();
  }
  relayout(): void {
    if (!this.closed) this.surfaces.layoutPages();
  }
  repaint(): void {
    this.surfaces.repaint();
  }
  setZoom(zoom: number, x: number, y: number): void {
    this.surfaces.setZoom(zoom, x, y);
  }
  addPageAfter(index: number): void {
    this.pageList.addPageAfter(index);
  }
  duplicatePage(index: number): void {
    this.pageList.duplicatePage(index);
  }
  removePage(index: number): Promise<void> {
    return this.pageList.removePage(index);
  }
  movePage(index: number, delta: number): void {
    this.pageList.movePage(index, delta);
  }
  changePaper(index: number): Promise<void> {
    return this.pageList.changePaper(index);
  }
  setAllTapes(open: boolean): void {
    this.pageList.setAllTapes(open);
  }
  selected(): Selection | null {
    return this.selection.sel;
  }
  clearSelection(): void {
    this.selection.clearSel();
  }
  placeSticker(choice: StickerChoice): boolean {
    return this.stickers.place(choice);
  }
  markLive(page: EdPage, draw: (ctx: CanvasRenderingContext2D, unit: number) => void, ms: number): void {
    this.live.mark(page, draw, ms);
  }
  readText(page: EdPage): Promise<PageRead> {
    return this.texts.load(page);
  }
  markText(page: EdPage, kind: Extract<MarkKind, 'find' | 'find-cur'>, boxes: Box[]): void {
    // the marks are drawn by a part loaded with the first page text (find reads text before it marks)
    void textOps().then((ops) => ops.setMarks(this.surfaces.view(page)?.el ?? null, page, kind, boxes));
  }

  setTitle(title: string): void {
    this.doc.title = title;
    this.chrome.header.setHeaderTitle(title);
    // the open-notebook strip shows the new name too
    const tabs = Settings.openTabs;
    if (tabs?.some((e) => e.id === this.doc.id)) {
      Settings.openTabs = tabs.map((e) => (e.id === this.doc.id ? { ...e, title } : e));
      saveSettings();
      this.chrome.tabs.buildOpenTabs();
    }
    this.docChanged();
  }
}
