// The current tool and its open gesture: the landing after the router's common start (it enters
// through the one door of commands, where the edit lock is checked), each sample, the lift, and
// the context each tool works through.
import { plog } from '../app/penlog';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { activeLayer } from '../page/layers';
import type { PageObject, Pt } from '../page/types';
import type { Changes } from './changes';
import type { Live } from './live';
import type { PageViews } from './page-view';
import { inkPressure } from './pointer';
import { lassoTool, type Selector } from './selection';
import { eraserTool } from './tools/eraser';
import { imageTool, laserTool, shapeTool, stickerTool, tapeTool, textTool } from './tools/simple';
import { strokeTool } from './tools/stroke';
import { closeTextEditor } from './tools/text-edit';
import type { AnyTool, SelectionView, ToolCtx } from './tools/tool';
import { TAP_MS } from './gestures';
import type { EdPage, Gesture, PointerInfo, Sample } from './types';
import type { PageLink } from '../page/text/links';
import type { PageRead, PageTexts } from './page-text';
import type { TextSelect } from './text-select';
import { TAP_DIST } from './tools/tool';

/** The built-in tools in toolbar order; the tools of features follow them. */
const TOOLS: Record<string, AnyTool> = {
  pen: strokeTool('pen'),
  fountain: strokeTool('fountain'),
  pencil: strokeTool('pencil'),
  hl: strokeTool('hl'),
  eraser: eraserTool,
  lasso: lassoTool,
  shape: shapeTool,
  sticker: stickerTool,
  text: textTool,
  image: imageTool,
  tape: tapeTool,
  laser: laserTool,
};

/** Tools whose own taps act on what lies under them (erase, select, follow or make a link). */
const TAP_OWNERS = new Set(['eraser', 'lasso', 'link']);

/** A refused landing says why this long. */
const REFUSE_MS = 2200;

/** The writing tools: a tap of theirs writes a dot even over a PDF link. */
const WRITING_TOOLS = new Set(['pen', 'fountain', 'pencil', 'hl']);

/** What the tools work through. */
export interface ToolNeeds {
  changes: Pick<Changes, 'run' | 'apply'>;
  views: Pick<PageViews, 'of'>;
  live: Pick<Live, 'drawLive' | 'setHover' | 'laser'>;
  selection: Pick<Selector, 'sel' | 'selBox' | 'moveOff' | 'setSel' | 'clearSel' | 'updateSelBox' | 'showSelBar' | 'setMoving'>;
  /** makes `objs` the page's list as one undoable step (`added` when it only adds that object on top) */
  commit(page: EdPage, objs: PageObject[], added?: PageObject): void;
  /** draws the page's objects again */
  redraw(page: EdPage): void;
  /** a finger that drew a stroke teaches the palm rules its tip size */
  learnTip(size: number): void;
  /** the sticker tool's tap: the current sticker goes there */
  placeSticker(page: EdPage, q: Pt): void;
  /** a tap the page's features may take before the tool (a page link opens); true when taken */
  pageTap(page: EdPage, q: Pt): boolean;
  /** the tools of features, built once for this editor */
  featureTools(): Record<string, AnyTool>;
  /** the tool changed: the bars and the live blending follow */
  toolChanged(): void;
  closed(): boolean;
  /** the pages' own text and links (read when a tool lands) */
  texts: Pick<PageTexts, 'has' | 'now' | 'load'>;
  /** the selection of a page's own text */
  textSel: Pick<TextSelect, 'view' | 'clear'>;
  /** follows a PDF link of a page whose text and links are read */
  follow(link: PageLink, read: PageRead): void;
}

/** The current tool and its open gesture. */
export class Tools {
  /** the current tool */
  private current: string = 'pen';
  /** the open gesture */
  private cur: Gesture | null = null;
  /** the tools of this editor, built once */
  private toolMap?: Record<string, AnyTool>;
  /** each open gesture's context, built at its landing */
  private readonly contexts = new WeakMap<Gesture, ToolCtx>();

  constructor(private readonly n: ToolNeeds) {}

  /** The current tool's name. */
  get tool(): string {
    return this.current;
  }

  /** The open gesture, or null. */
  open(): Gesture | null {
    return this.cur;
  }

  /** The tools of this editor: the built-in ones, then those features registered, by order. */
  private toolSet(): Record<string, AnyTool> {
    if (!this.toolMap) this.toolMap = { ...TOOLS, ...this.n.featureTools() };
    return this.toolMap;
  }

  /** The tool names in toolbar order. */
  toolOrder(): string[] {
    return Object.keys(this.toolSet());
  }

  toolOf(name: string): AnyTool {
    const set = this.toolSet();
    return set[name] || set.pen;
  }

  /** What a tool sees of this editor, for one page (and the open gesture, when there is one). */
  toolCtx(page: EdPage, g?: Gesture): ToolCtx {
    const n = this.n;
    const selection = n.selection;
    const sel: SelectionView = {
      get sel() {
        return selection.sel;
      },
      get box() {
        return selection.selBox ?? null;
      },
      get moving() {
        return selection.moveOff;
      },
      set moving(mo) {
        selection.setMoving(mo);
      },
      set: (ids) => selection.setSel(page, ids),
      clear: () => selection.clearSel(),
      refresh: () => {
        selection.updateSelBox();
        if (selection.sel) selection.showSelBar();
      },
      fit: () => selection.updateSelBox(),
    };
    const view = () => n.views.of(page);
    return {
      page,
      options: Settings.tools[g ? g.tool : this.current] || {},
      pt: (x, y) => view()?.toPage(x, y, g?.rect) ?? [0, 0],
      press: inkPressure,
      commit: (objs) => n.commit(page, objs),
      commitFast: (objs, added) => n.commit(page, objs, added),
      // a change already on the page (an erase): one step, saved, nothing to redraw
      step: (before, after) => n.changes.apply({ step: { pid: page.id, before, after }, objs: { page, list: after, drawn: true } }),
      redraw: () => n.redraw(page),
      drawLive: () => n.live.drawLive(),
      laser: (q, first) => n.live.laser(page, q, !!first),
      isOpen: () => !!g && this.cur === g && !n.closed(),
      closed: () => n.closed(),
      learnTip: (size) => n.learnTip(size),
      setTool: (name) => this.setTool(name),
      placeSticker: (q) => n.placeSticker(page, q),
      host: () => view()?.el ?? null,
      selection: sel,
      pageText: () => n.texts.now(page),
      textSel: n.textSel.view(page),
      toast: (text, ms) => toast(text, ms),
    };
  }

  /** The context of the open gesture (built at its landing). */
  ctxOf(g: Gesture): ToolCtx {
    return this.contexts.get(g) ?? this.toolCtx(g.page, g);
  }

  /** The tool's landing: it passes the door of commands (the edit lock), then the layer guard. */
  begin(g: Gesture, p: Pt, info: PointerInfo): void {
    this.n.changes.run(() => {
      const tool = this.toolOf(g.tool);
      if (tool.guarded) {
        const layer = activeLayer(g.page);
        if (layer.locked) {
          toast(t('layerLocked'), REFUSE_MS);
          return;
        }
        if (layer.hidden) {
          toast(t('layerHidden'), REFUSE_MS);
          return;
        }
      }
      this.n.textSel.clear();
      // the page's own text and links are read now, so that the lift finds them
      if (this.n.texts.has(g.page)) void this.n.texts.load(g.page);
      const ctx = this.toolCtx(g.page, g);
      this.contexts.set(g, ctx);
      g.state = tool.start(ctx, g, p, info);
      this.cur = g;
      this.n.live.drawLive();
    });
  }

  /** A stylus takes over the open gesture its own device started (first reported as a touch). */
  continueWith(g: Gesture, pid: number, now: number): void {
    g.pen = true;
    g.pid = pid;
    g.lastT = now;
  }

  /** A move of the gesture's pointer: its coalesced samples and the platform's predicted positions. */
  feed(g: Gesture, p: PointerInfo): void {
    g.lastT = p.time;
    const samples: Sample[] = p.samples.slice();
    const lastS = samples[samples.length - 1];
    if (!lastS || lastS.x !== p.x || lastS.y !== p.y) samples.push({ x: p.x, y: p.y, pressure: p.pressure });
    const v = this.n.views.of(g.page);
    const at = (s: Sample): Pt => v?.toPage(s.x, s.y, g.rect) ?? [0, 0];
    for (const s of samples) this.move(g, at(s), inkPressure(p.type, s.pressure));
    g.predicted = p.predicted.length && g.state.kind === 'stroke' ? p.predicted.map(at) : undefined;
  }

  private move(g: Gesture, q: Pt, pressure: number): void {
    const dx = q[0] - g.start[0];
    const dy = q[1] - g.start[1];
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > g.moved) g.moved = d;
    const kept = this.toolOf(g.tool).move?.(this.ctxOf(g), g, g.state, q, pressure);
    if (kept !== false) g.last = q;
  }

  /**
   * The gesture's pointer lifted: it closes and its tool finishes. A stroke the platform
   * cancelled keeps its points when it has any; any other cancelled gesture rolls back.
   */
  lift(g: Gesture, lift: PointerInfo, cancelled: boolean): void {
    if (this.cur === g) this.cur = null;
    if (!cancelled) {
      // a quick tap of a drawing tool on a page link opens the link rather than leaving a dot
      if (!TAP_OWNERS.has(g.tool) && g.moved < TAP_DIST && lift.time - g.t0 < TAP_MS && this.n.pageTap(g.page, g.start)) {
        this.abandon(g);
        return;
      }
      this.finish(g, lift);
      return;
    }
    const s = g.state;
    const pts = s.kind === 'stroke' || s.kind === 'lasso' ? s.pts : null;
    plog('cancel ' + s.kind + ' pid' + g.pid + (pts ? ' pts' + pts.length : ''));
    if (s.kind === 'stroke' && s.pts.length > 1) this.finish(g, null);
    else this.abandon(g);
  }

  private finish(g: Gesture, lift: PointerInfo | null): void {
    const ctx = this.ctxOf(g);
    const link = lift ? this.tappedLink(g) : null;
    if (link === 'reading') {
      // the page's links are still being read: the lift is decided once they are
      void this.n.texts.load(g.page).then(() => {
        if (!this.n.closed()) this.finish(g, lift);
      });
      return;
    }
    const read = this.n.texts.now(g.page);
    if (link && read) {
      this.abandon(g);
      this.n.follow(link, read);
      return;
    }
    try {
      this.toolOf(g.tool).finish?.(ctx, g, g.state, lift);
    } finally {
      this.n.live.drawLive();
    }
  }

  /** Rolls back a gesture that will not be finished. */
  private abandon(g: Gesture): void {
    const ctx = this.ctxOf(g);
    this.toolOf(g.tool).abandon?.(ctx, g, g.state);
    if (this.n.selection.moveOff) this.n.selection.setMoving(null);
    this.n.redraw(g.page);
    this.n.live.drawLive();
  }

  /**
   * Abandons the open gesture: its points are discarded, an erase is put back. The pointer keeps
   * its capture: a finger whose stroke gave way to a pinch goes on as one of the pinch's contacts.
   */
  cancelCur(): void {
    const g = this.cur;
    if (!g) return;
    this.cur = null;
    this.abandon(g);
  }

  /** Chooses a tool: the selection clears, an open gesture goes, the bars and live blending follow. */
  setTool(name: string): void {
    const tool = this.toolSet()[name] ? name : 'pen';
    closeTextEditor();
    this.n.textSel.clear();
    this.n.live.setHover(null);
    if (this.cur) this.cancelCur();
    this.n.selection.clearSel();
    this.current = tool;
    if (Settings.tool !== tool) {
      Settings.tool = tool;
      saveSettings();
    }
    this.n.toolChanged();
  }

  /**
   * The PDF link a tap lifted on, when the tool is not a writing tool (they write even over links);
   * 'reading' while the page's links are not read yet.
   */
  private tappedLink(g: Gesture): PageLink | null | 'reading' {
    if (WRITING_TOOLS.has(g.tool) || g.moved >= TAP_DIST || !this.n.texts.has(g.page)) return null;
    const read = this.n.texts.now(g.page);
    if (!read) return 'reading';
    return read.ops.linkAt(read.links, g.start[0], g.start[1]);
  }

  /** A short tap of a navigating finger at q on a page: a PDF link opens; else tapes, texts and page links still answer it. */
  fingerTap(page: EdPage, q: Pt): void {
    // the page's features first (a page link opens), then the tool
    if (this.n.pageTap(page, q)) return;
    const tool = this.toolOf(this.current);
    const toTool = () => {
      if (tool.fingerTap && !this.n.closed()) tool.fingerTap(this.toolCtx(page), q);
    };
    if (!this.n.texts.has(page)) {
      toTool();
      return;
    }
    void this.n.texts.load(page).then((read) => {
      const link = read.ops.linkAt(read.links, q[0], q[1]);
      if (link && !this.n.closed()) this.n.follow(link, read);
      else toTool();
    });
  }
}
