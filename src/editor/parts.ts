// The editor's parts, built from the few parts, views and callbacks each needs (its "needs"
// record): the composition root of one open document. Each part gets typed interfaces of what it
// uses; a part that needs one built after it reaches it through a callback that reads it at call
// time. The editor's own state (document, pages, lock) is read through `ed`.
import { entries } from '../app/registry';
import { activeLayer } from '../page/layers';
import type { PageObject } from '../page/types';
import type { EditorApi } from './api';
import { Changes, LOCK_MS, type Change } from './changes';
import { toast } from '../app/toast';
import { unreadableWhy } from './unreadable';
import type { Chrome } from './chrome';
import { Header } from './chrome/header';
import { MoreMenu } from './chrome/more';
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
import { Saver } from './save';
import type { EditorEls } from './screen';
import { Selector } from './selection';
import { Stickers } from './stickers';
import { Surfaces } from './surface';
import { Tools } from './tools';
import { PageTexts } from './page-text';
import { PageReading } from './page-reading';
import { LANG } from '../app/strings';
import { TextSelect } from './text-select';
import { editText } from './tools/place';
import type { EdPage } from './types';
import { ZoomBar } from './zoombar';

/** The parts of one editor. */
export interface Parts {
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
  readonly texts: PageTexts;
  readonly textSel: TextSelect;
  /** each page's text for screen readers */
  readonly reading: PageReading;
}

/** What the parts read of the editor that builds them: its own state and its commands. */
export interface PartsHost extends EditorApi {
  /**
   * Left writable, unlike the fields after it, because the page list part replaces the whole array
   * through its setList callback.
   */
  pages: EdPage[];
  readonly els: EditorEls;
  readonly exiting: boolean;
  undo(): void;
  redo(): void;
  exit(): Promise<void>;
  exitInto(open: () => Promise<void>): Promise<boolean>;
  /** the zoom the zoom bar calls 100 % */
  zoomUnit(): number;
  /** the document is no longer in the store (deleted in another tab) */
  docGone(): void;
}

/** Builds the parts of the editor `ed`. */
export function buildParts(ed: PartsHost): Parts {
  // Starts empty but is typed as complete, so the compiler does not notice a part read too early.
  // A part handed over directly, such as parts.live to the Selector, must be assigned above that
  // point; one assigned further down may only be read inside a callback that runs after the build.
  // The mapped type lifts readonly for this function alone.
  const parts = {} as { -readonly [K in keyof Parts]: Parts[K] };
  const doc = ed.doc;
  /** the door of commands, for parts built before it (they call it only later) */
  const door: Pick<Changes, 'run'> = { run: (c) => parts.changes.run(c) };

  /** The change of a new list for a page: objects new to it get the active layer and the commit hooks' stamps. */
  const objsChange = (page: EdPage, objs: PageObject[], added?: PageObject): Change | null => {
    // a page whose objects could not be read takes no edit (its record is kept as it is)
    const no = unreadableWhy(page);
    // The user is told why, and null stands for no change, so neither the commit hooks nor the
    // layer stamp touch the objects.
    if (no) {
      toast(no, LOCK_MS);
      return null;
    }
    const l = activeLayer(page).id;
    // Objects are compared by identity, not by id: an edited object put in as a new one with the
    // same id counts as fresh and goes through the hooks again, while objects carried over
    // unchanged do not.
    const had = new Set(page.objs);
    const fresh = objs.filter((o) => !had.has(o));
    // The hooks run before the layer is stamped, so a layer set by a hook is kept. An edit that
    // only removes objects has nothing fresh and skips them.
    if (fresh.length) for (const hk of entries('commit')) hk.run(ed, page, fresh);
    // Only an object without a layer gets the active one; an edited copy that carries its layer
    // stays where it was.
    for (const o of fresh) if (!o.l) o.l = l;
    const last = objs[objs.length - 1];
    // The added object is named only when it ends the list, since only then does it lie above
    // everything else there. Adding c to a, b gives a, b, c and names c; putting it in as a, c, b
    // names nothing. The list's own object is passed on, not the caller's.
    const top = added && last && last.id === added.id ? last : undefined;
    // The step takes the page's present list itself as its before state, not a copy. Callers must
    // therefore pass a new array: changing page.objs in place and passing it would make before and
    // after the same list, and nothing in it would count as fresh.
    return { step: { pid: page.id, before: page.objs, after: objs }, objs: { page, list: objs, added: top } };
  };

  const els = ed.els;
  // A function rather than the array, because ed.pages is replaced when the list of pages changes
  // and a captured array would go stale.
  const pages = () => ed.pages;
  const closed = () => ed.closed;
  const life = ed.life.signal;
  const view = (p: EdPage) => parts.surfaces.view(p);

  parts.history = new History(pages);
  parts.saver = new Saver({
    doc,
    pages,
    closed,
    locked: () => !!ed.editLock,
    // Busy while a contact is down or a gesture is still open; either one is enough.
    busy: () => parts.router.anyDown() || !!parts.tools.open(),
    lost: () => ed.docGone(),
  });
  parts.surfaces = new Surfaces({
    els,
    doc,
    pages,
    closed,
    pdf: () => ed.pdf,
    margins: () => ed.doc.margins,
    hidden: () => ed.hiddenObjs,
    moving: (p) => parts.selection.movingOn(p),
    held: () => parts.tools.open()?.page ?? null,
    // The answer changes with the tool, which is why toolChanged below has the surfaces sync their
    // live blend.
    multiply: () => parts.tools.tool === 'hl',
    pinching: () => parts.gestures.pinching(),
    redrawLive: () => parts.live.drawLiveNow(),
    zoomed: (z) => parts.chrome.zoomBar.syncZoomLabel(z),
    shown: (p) => parts.reading.shown(p),
  });
  parts.live = new Live({
    pages,
    view,
    closed,
    gesture: () => parts.tools.open(),
    toolOf: (name) => parts.tools.toolOf(name),
    ctxOf: (g) => parts.tools.ctxOf(g),
    selection: () => parts.selection.sel,
    selectionBox: () => parts.selection.selBox,
    moving: () => parts.selection.moveOff,
  });
  parts.selection = new Selector({
    els,
    live: parts.live,
    commit: (p, objs) => ed.commit(p, objs),
    editText: (p, o) => editText(parts.tools.toolCtx(p), o),
  });
  parts.stickers = new Stickers({
    pages,
    curPageIdx: () => ed.curPageIdx(),
    // The change is passed as a function, so the page's list and active layer are read when it is
    // called, not when the sticker asks.
    commit: (p, objs) => parts.changes.run(() => objsChange(p, objs)),
    select: (p, ids) => parts.selection.setSel(p, ids),
  });
  parts.texts = new PageTexts(ed);
  parts.reading = new PageReading({
    views: parts.surfaces.views,
    texts: parts.texts,
    dir: () => (LANG === 'ar' ? 'rtl' : 'ltr'),
    closed,
  });
  parts.textSel = new TextSelect({
    texts: parts.texts,
    frame: () => els.frame,
    el: (p) => view(p)?.el ?? null,
    commit: (p, objs) => ed.commit(p, objs),
  });
  parts.tools = new Tools({
    views: parts.surfaces.views,
    live: parts.live,
    selection: parts.selection,
    closed,
    changes: { run: (c) => parts.changes.run(c), apply: (c) => parts.changes.apply(c) },
    // The one commit callback here that forwards the added object; the others leave it out, so
    // their changes name no object on top.
    commit: (p, objs, added) => parts.changes.run(() => objsChange(p, objs, added)),
    redraw: (p) => parts.surfaces.redraw(p),
    learnTip: (size) => parts.router.learnTip(size),
    placeSticker: (p, q) => parts.stickers.tapAt(p, q),
    // Hooks are asked in registry order and the first that returns true ends the search, so later
    // ones do not see that tap.
    pageTap: (p, q) => entries('pageTap').some((hook) => hook.run(ed, p, q)),
    // Evaluated at each call: an entry whose condition fails for this editor is left out, and of
    // two entries with the same id the later one wins.
    featureTools: () =>
      Object.fromEntries(
        entries('tool')
          .filter((e) => !e.when || e.when(ed))
          .map((e) => [e.id, e.make(ed)]),
      ),
    texts: parts.texts,
    textSel: parts.textSel,
    // Not awaited, as following a web address waits for the user's answer to a question.
    follow: (link, read) => void read.ops.followPdfLink(ed, link),
    // Reads parts.chrome, which is assigned last, so the tool must not change while the parts are
    // being built.
    toolChanged: () => {
      parts.surfaces.syncLiveBlend();
      parts.chrome.toolbar.onToolChange();
    },
  });
  parts.gestures = new Gestures({
    els,
    closed,
    // Gestures and Router need each other. Gestures comes first and reaches the router through
    // callbacks, so the router can be given the finished gestures directly.
    contacts: () => parts.router.contacts(),
    zoom: () => ed.zoom,
    setZoom: (z, x, y) => parts.surfaces.setZoom(z, x, y),
    curPageIdx: () => ed.curPageIdx(),
    goPage: (i, smooth) => ed.goPage(i, smooth),
    rerender: () => parts.surfaces.scheduleRerender(),
    cancelGesture: () => parts.tools.cancelCur(),
    dropContacts: () => parts.router.dropContacts(),
  });
  parts.router = new Router({
    tools: parts.tools,
    gestures: parts.gestures,
    views: parts.surfaces.views,
    live: parts.live,
    pages,
    els,
    clearSelection: () => parts.selection.clearSel(),
    penOnly: {
      reveal: () => parts.chrome.options.revealPenOnly(),
      changed: () => parts.chrome.options.buildSub(),
    },
  });
  parts.listeners = new Listeners({
    router: parts.router,
    live: parts.live,
    gesture: () => parts.tools.open(),
    tool: () => parts.tools.tool,
    zoom: () => ed.zoom,
    setZoom: (z, x, y) => parts.surfaces.setZoom(z, x, y),
    els,
    closed,
  });
  parts.pageList = new PageList({
    docId: doc.id,
    pages,
    closed,
    setList: (list) => {
      ed.pages = list;
    },
    changes: door,
    surfaces: parts.surfaces,
    // A gesture open on a page that is going is cancelled, so that it does not carry on over a
    // page no longer in the list. Gestures on other pages go on.
    leaving: (gone) => {
      const g = parts.tools.open();
      if (g && gone.includes(g.page)) parts.tools.cancelCur();
    },
    removeLater: (gone) => parts.saver.removeLater(gone),
    commit: (p, objs) => ed.commit(p, objs),
  });
  parts.changes = new Changes(
    {
      record: (step) => parts.history.push(step),
      reveal: (p) => parts.surfaces.revealPage(p),
      clearSelection: () => parts.selection.clearSel(),
      redraw: (p, added, region, before) => parts.surfaces.redraw(p, added, region, before),
      redrawGround: (p) => parts.surfaces.redrawGround(p),
      // Closes a circle: the page list asks for its changes through the door, and the new list
      // comes back to it here to be put in place.
      setPages: (list, show) => parts.pageList.place(list, show),
      savePage: (p) => parts.saver.markDirty(p),
      unsavePage: (p) => parts.saver.unmark(p),
      saveDoc: () => parts.saver.markDoc(),
      thumb: (p) => parts.chrome.side.pageChanged(p),
      read: (p) => parts.reading.update(p),
      pagesChanged: () => parts.chrome.side.pagesChanged(),
      live: () => parts.live.drawLive(),
    },
    () => ed.editLock,
  );
  parts.keys = new Keyboard({
    els,
    closed,
    // Undo and redo go through the editor's commands, as in the header, not straight to the
    // history, so keys and buttons do the same.
    undo: () => ed.undo(),
    redo: () => ed.redo(),
    hasSelection: () => !!parts.selection.sel,
    deleteSelection: () => parts.selection.deleteSelection(),
    clearSelection: () => parts.selection.clearSel(),
    sideOpen: () => parts.chrome.side.sideOpen(),
    closeSide: () => parts.chrome.side.closePanel(),
  });
  // The side panel, zoom bar and options bar are held in constants because the header and toolbar
  // below use them while parts.chrome is still being put together.
  const side = new SidePanel({
    els,
    doc,
    pages,
    closed,
    curPageIdx: () => ed.curPageIdx(),
    goPage: (i, smooth) => ed.goPage(i, smooth),
    pageList: parts.pageList,
  });
  const zoomBar = new ZoomBar({
    els,
    pages,
    closed,
    life,
    zoom: () => ed.zoom,
    unit: () => ed.zoomUnit(),
    setZoom: (z, x, y) => parts.surfaces.setZoom(z, x, y),
    curPageIdx: () => ed.curPageIdx(),
    goPage: (i, smooth) => ed.goPage(i, smooth),
    laidOutWidth: (p) => parts.surfaces.laidOutWidth(p),
    gestures: parts.gestures,
    placeSelBar: () => parts.selection.placeSelBar(),
  });
  const options = new OptionsBar({
    els,
    life,
    api: ed,
    tool: () => parts.tools.tool,
    pickPen: () => openPenPicker(ed),
    setAllTapes: (open) => ed.setAllTapes(open),
    placeSticker: (c) => {
      ed.placeSticker(c);
    },
  });
  // From here on the callbacks above that read parts.chrome can work; called earlier, they would
  // fail on undefined.
  parts.chrome = {
    side,
    zoomBar,
    options,
    header: new Header({
      els,
      api: ed,
      title: () => ed.doc.title || '',
      exit: () => void ed.exit(),
      undo: () => ed.undo(),
      redo: () => ed.redo(),
      toggleSide: () => side.toggleSide(),
      // The menu is created in this same literal, so it is looked up at the tap and not captured.
      moreMenu: () => parts.chrome.more.moreMenu(),
    }),
    tabs: new Tabs({
      els,
      docId: () => ed.doc.id,
      leaving: () => ed.exiting || ed.closed,
      flush: () => ed.flush(),
      // Hands the promise back, unlike the header's exit, so the tabs can wait until the editor
      // has closed.
      exit: () => ed.exit(),
      exitInto: (open) => ed.exitInto(open),
    }),
    toolbar: new Toolbar({
      els,
      life,
      toolOrder: () => parts.tools.toolOrder(),
      tool: () => parts.tools.tool,
      setTool: (name) => parts.tools.setTool(name),
      endBrowse: () => parts.gestures.setBrowse(false),
      // Rebuilds the options before the zoom bar; both read the editor's state through their own
      // callbacks, so nothing is passed in.
      rebuildBars: () => {
        options.buildSub();
        zoomBar.buildZoomBar();
      },
    }),
    more: new MoreMenu({ changes: door, api: ed }),
  };
  return parts;
}
