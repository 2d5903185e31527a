// The controller of one open document. It owns the document's page records while it lives and
// builds the parts that do the work, each from the few parts or views it needs (its "needs"
// record, a typed interface): `history` (undo and redo), `saver` (the save queue), `surfaces`
// (page views, layout, zoom, rendering), `listeners`, `router` (pointer routing), `gestures`,
// `tools`, `stickers`, `selection`, `live` (the live layer), `pageList`, `keys` and `chrome`.
// Every edit reaches the follow-up work through `changes` (changes.ts). This file is the wiring,
// the lifecycle and the surface features use (`EditorApi`).
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocRecord } from '../app/records';
import { DB } from '../app/db';
import { takeHandedPages } from '../app/page-handover';
import { entries, register } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { toast } from '../app/toast';
import { closeModal, modalOpen } from '../app/modal';
import { t } from '../app/strings';
import { activeLayer, ensureLayers } from '../page/layers';
import { PDFS, type PdfHandle } from '../page/pdf-cache';
import { outlineToFlat } from '../page/outline';
import { renderComposite, releaseSurface } from '../page/composite';
import { canvasDataUrl, COVER_QUALITY, COVER_W } from '../page/surface';
import { onPictureLoaded, showsPicture } from '../page/picture-events';
import type { PageObject } from '../page/types';
import type { EditorApi } from './api';
import { Changes, type Change } from './changes';
import type { Chrome } from './chrome';
import { Header } from './chrome/header';
import { MoreMenu } from './chrome/more';
import './chrome/more-entries';
import { openPenPicker } from './chrome/pen-picker';
import { SidePanel } from './chrome/side';
import { OptionsBar } from './chrome/sub';
import { Tabs } from './chrome/tabs';
import { Toolbar } from './chrome/toolbar';
import { Gestures } from './gestures';
import { History } from './history';
import { Keyboard } from './keyboard';
import { Listeners } from './listeners';
import { Live } from './live';
import { PageList } from './page-ops';
import { Router } from './router';
import { mayLeave } from './save-recovery';
import { Saver } from './save';
import { buildScreen, type EditorEls } from './screen';
import { Selector } from './selection';
import { Stickers, type StickerChoice } from './stickers';
import { Surfaces } from './surface';
import { Tools } from './tools';
import { editText } from './tools/place';
import { closeTextEditor } from './tools/text-edit';
import type { EdPage, Selection } from './types';
import { clampZoom } from './zoom';
import { ZoomBar } from './zoombar';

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
  /** why edits are refused now (the toast's text), or null */
  editLock: string | null = null;
  /** ids of objects left unpainted (a replay running), or null */
  hiddenObjs: ReadonlySet<string> | null = null;

  /** the screen's elements, made when the screen is built */
  private readonly els = {} as EditorEls;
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

  constructor(doc: DocRecord, root: HTMLElement, onExit: () => void) {
    this.doc = doc;
    this.root = root;
    this.onExit = onExit;
    const els = this.els;
    const pages = () => this.pages;
    const closed = () => this.closed;
    const life = this.life.signal;
    const view = (p: EdPage) => this.surfaces.view(p);

    this.history = new History(pages);
    this.saver = new Saver({
      doc,
      pages,
      closed,
      locked: () => !!this.editLock,
      busy: () => this.router.anyDown() || !!this.tools.open(),
    });
    this.surfaces = new Surfaces({
      els,
      doc,
      pages,
      closed,
      pdf: () => this.pdf,
      margins: () => this.doc.margins,
      hidden: () => this.hiddenObjs,
      moving: (p) => this.selection.movingOn(p),
      held: () => this.tools.open()?.page ?? null,
      multiply: () => this.tools.tool === 'hl',
      pinching: () => this.gestures.pinching(),
      redrawLive: () => this.live.drawLiveNow(),
      zoomed: (z) => this.chrome.zoomBar.syncZoomLabel(z),
    });
    this.live = new Live({
      pages,
      view,
      closed,
      gesture: () => this.tools.open(),
      toolOf: (name) => this.tools.toolOf(name),
      ctxOf: (g) => this.tools.ctxOf(g),
      selection: () => this.selection.sel,
      selectionBox: () => this.selection.selBox,
      moving: () => this.selection.moveOff,
    });
    this.selection = new Selector({
      els,
      live: this.live,
      commit: (p, objs) => this.commit(p, objs),
      editText: (p, o) => editText(this.tools.toolCtx(p), o),
    });
    this.stickers = new Stickers({
      pages,
      curPageIdx: () => this.curPageIdx(),
      commit: (p, objs) => this.changes.run(() => this.objsChange(p, objs)),
      select: (p, ids) => this.selection.setSel(p, ids),
    });
    this.tools = new Tools({
      views: this.surfaces.views,
      live: this.live,
      selection: this.selection,
      closed,
      changes: { run: (c) => this.changes.run(c), apply: (c) => this.changes.apply(c) },
      commit: (p, objs, added) => this.changes.run(() => this.objsChange(p, objs, added)),
      redraw: (p) => this.surfaces.redraw(p),
      learnTip: (size) => this.router.learnTip(size),
      placeSticker: (p, q) => this.stickers.tapAt(p, q),
      featureTools: () => Object.fromEntries(entries('tool').map((e) => [e.id, e.make(this)])),
      toolChanged: () => {
        this.surfaces.syncLiveBlend();
        this.chrome.toolbar.onToolChange();
      },
    });
    this.gestures = new Gestures({
      els,
      closed,
      contacts: () => this.router.contacts(),
      zoom: () => this.zoom,
      setZoom: (z, x, y) => this.surfaces.setZoom(z, x, y),
      curPageIdx: () => this.curPageIdx(),
      goPage: (i, smooth) => this.goPage(i, smooth),
      rerender: () => this.surfaces.scheduleRerender(),
      cancelGesture: () => this.tools.cancelCur(),
      dropContacts: () => this.router.dropContacts(),
    });
    this.router = new Router({
      tools: this.tools,
      gestures: this.gestures,
      views: this.surfaces.views,
      live: this.live,
      pages,
      els,
      clearSelection: () => this.selection.clearSel(),
    });
    this.listeners = new Listeners({
      router: this.router,
      live: this.live,
      gesture: () => this.tools.open(),
      tool: () => this.tools.tool,
      zoom: () => this.zoom,
      setZoom: (z, x, y) => this.surfaces.setZoom(z, x, y),
      els,
      closed,
    });
    this.pageList = new PageList({
      docId: doc.id,
      pages,
      closed,
      setList: (list) => {
        this.pages = list;
      },
      changes: this.changes_(),
      surfaces: this.surfaces,
      leaving: (gone) => {
        const g = this.tools.open();
        if (g && gone.includes(g.page)) this.tools.cancelCur();
      },
      commit: (p, objs) => this.commit(p, objs),
    });
    this.changes = new Changes(
      {
        record: (step) => this.history.push(step),
        reveal: (p) => this.surfaces.revealPage(p),
        clearSelection: () => this.selection.clearSel(),
        redraw: (p, added) => this.surfaces.redraw(p, added),
        redrawGround: (p) => this.surfaces.redrawGround(p),
        setPages: (list, show) => this.pageList.place(list, show),
        savePage: (p) => this.saver.markDirty(p),
        unsavePage: (p) => this.saver.unmark(p),
        saveDoc: () => this.saver.markDoc(),
        thumb: (p) => this.chrome.side.pageChanged(p),
        pagesChanged: () => this.chrome.side.pagesChanged(),
        live: () => this.live.drawLive(),
      },
      () => this.editLock,
    );
    this.keys = new Keyboard({
      els,
      closed,
      undo: () => this.undo(),
      redo: () => this.redo(),
      hasSelection: () => !!this.selection.sel,
      deleteSelection: () => this.selection.deleteSelection(),
      clearSelection: () => this.selection.clearSel(),
      sideOpen: () => this.chrome.side.sideOpen(),
      closeSide: () => this.chrome.side.closePanel(),
    });
    const side = new SidePanel({
      els,
      doc,
      pages,
      closed,
      curPageIdx: () => this.curPageIdx(),
      goPage: (i, smooth) => this.goPage(i, smooth),
      pageList: this.pageList,
    });
    const zoomBar = new ZoomBar({
      els,
      pages,
      closed,
      life,
      zoom: () => this.zoom,
      setZoom: (z, x, y) => this.surfaces.setZoom(z, x, y),
      curPageIdx: () => this.curPageIdx(),
      goPage: (i, smooth) => this.goPage(i, smooth),
      laidOutWidth: (p) => this.surfaces.laidOutWidth(p),
      gestures: this.gestures,
      placeSelBar: () => this.selection.placeSelBar(),
    });
    const options = new OptionsBar({
      els,
      life,
      api: this,
      tool: () => this.tools.tool,
      pickPen: () => openPenPicker(this),
      setAllTapes: (open) => this.setAllTapes(open),
      placeSticker: (c) => {
        this.placeSticker(c);
      },
    });
    this.chrome = {
      side,
      zoomBar,
      options,
      header: new Header({
        els,
        api: this,
        title: () => this.doc.title || '',
        exit: () => void this.exit(),
        undo: () => this.undo(),
        redo: () => this.redo(),
        toggleSide: () => side.toggleSide(),
        moreMenu: () => this.chrome.more.moreMenu(),
      }),
      tabs: new Tabs({
        els,
        docId: () => this.doc.id,
        leaving: () => this.exiting || this.closed,
        flush: () => this.flush(),
        exit: () => this.exit(),
        exitInto: (open) => this.exitInto(open),
      }),
      toolbar: new Toolbar({
        els,
        life,
        toolOrder: () => this.tools.toolOrder(),
        tool: () => this.tools.tool,
        setTool: (name) => this.tools.setTool(name),
        endBrowse: () => this.gestures.setBrowse(false),
        rebuildBars: () => {
          options.buildSub();
          zoomBar.buildZoomBar();
        },
      }),
      more: new MoreMenu({ changes: this.changes_(), api: this }),
    };
  }

  /** The door of commands, for parts built before it (they call it only later). */
  private changes_(): Pick<Changes, 'run'> {
    return { run: (c) => this.changes.run(c) };
  }

  /** The change of a new list for a page: objects new to it get the active layer and the commit hooks' stamps. */
  private objsChange(page: EdPage, objs: PageObject[], added?: PageObject): Change {
    const l = activeLayer(page).id;
    const had = new Set(page.objs);
    const fresh = objs.filter((o) => !had.has(o));
    if (fresh.length) for (const hk of entries('commit')) hk.run(this, page, fresh);
    for (const o of fresh) if (!o.l) o.l = l;
    const last = objs[objs.length - 1];
    const top = added && last && last.id === added.id ? last : undefined;
    return { step: { pid: page.id, before: page.objs, after: objs }, objs: { page, list: objs, added: top } };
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
    for (const p of this.pages) this.surfaces.mount(p);
    // the tool's options bar is built first: its height decides the room the pages are fitted to
    this.tools.setTool(Settings.tool);
    this.surfaces.layoutPages();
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

  /**
   * After the first layout: an infinite note opens with ink at the size it has on an A4 page at
   * zoom 1 (not the whole huge page fitted into the view), centred on the page.
   */
  private afterLayout(): void {
    const p = this.pages[0];
    const w = p ? this.surfaces.laidOutWidth(p) : 0;
    if (!this.doc.infinite || !p || !w) return;
    const sc = this.els.scroller;
    const W = Math.max(100, sc.clientWidth - 16);
    const H = Math.max(160, sc.clientHeight - 10);
    const a4 = Math.min(W, (H * 595) / 842) / 595;
    const here = w / p.w;
    this.surfaces.setZoom(clampZoom(a4 / here), 0, 0);
    sc.scrollLeft = (sc.scrollWidth - sc.clientWidth) / 2;
    sc.scrollTop = (sc.scrollHeight - sc.clientHeight) / 2;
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

  /** The cover: the first page composed 260 pixels wide as a JPEG data address. */
  private async writeThumb(): Promise<void> {
    const first = this.pages[0];
    if (!first) return;
    try {
      const cv = await renderComposite(this.doc, first, COVER_W / first.w, false);
      try {
        this.doc.thumb = await canvasDataUrl(cv, 'image/jpeg', COVER_QUALITY);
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
    else if (this.chrome.side.sideOpen()) this.chrome.side.closePanel();
    else if (this.selection.sel) this.selection.clearSel();
    else void this.exit();
    return true;
  }

  /** Adds a back-key rule for this editor, asked before the older ones; returns its removal. */
  addBackRule(run: () => boolean): () => void {
    return register('back', { id: 'back-' + ++backSeq, order: backSeq, ed: this, run });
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
    this.changes.run(() => this.objsChange(page, objs));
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
