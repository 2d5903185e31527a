// The current tool's gesture: the landing after the router's common start, each sample, the lift,
// and the placements that do not need a drag (text, image, stickers, finger taps).
import { entries } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { ensureLayers } from '../page/layers';
import { STICKERS, svgImage } from '../page/stickers';
import { STICKER_OFFSET } from '../page/defaults';
import type { PageObject, Pt } from '../page/types';
import { freeSpot } from './tools/place';
import type { Editor } from './editor';
import { eraserTool } from './tools/eraser';
import { lassoTool } from './selection';
import { imageTool, laserTool, shapeTool, stickerTool, tapeTool, textTool } from './tools/simple';
import { strokeTool } from './tools/stroke';
import { closeTextEditor } from './tools/text-edit';
import type { AnyTool, SelectionView, ToolCtx } from './tools/tool';
import type { EdPage, Gesture, PointerInfo } from './types';
import type { PageLink } from '../page/text/links';
import { TAP_DIST } from './tools/tool';
export { imageBox, newTextAt, IMAGE_MAX } from './tools/place';

/** The built-in tools in toolbar order; the tools of features follow them. */
export const TOOLS: Record<string, AnyTool> = {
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

/** Built-in stickers take this share of the page's shorter side; picture stickers a little more. */
export const STICKER_SHARE = 0.12;
export const SVG_STICKER_SHARE = 0.14;

/** The layer that receives new objects: the active one, else the last. */
function activeLayerOf(page: EdPage) {
  ensureLayers(page);
  const layers = page.layers ?? [];
  return layers.find((l) => l.id === page.activeLayer) || layers[layers.length - 1];
}

/** A sticker to place again: a built-in one by key, or a picture sticker by its drawing. */
type StickerChoice = { k: string; c: string } | { svg: string; c?: string } | null;

/** The writing tools: a tap of theirs writes a dot even over a PDF link. */
const WRITING_TOOLS = new Set(['pen', 'fountain', 'pencil', 'hl']);

/** Each open gesture's context, built at its landing. */
const contexts = new WeakMap<Gesture, ToolCtx>();

/** The current tool and its open gesture. */
export class Tools {
  /** the current tool */
  tool: string = 'pen';
  /** the open gesture */
  cur: Gesture | null = null;
  /** the tools of this editor, built once */
  toolMap?: Record<string, AnyTool>;
  /** where the sticker tool last tapped a page: the chips place their stickers there */
  stickerTap: { page: EdPage; q: Pt } | null = null;
  /** the sticker a tap of the sticker tool places: the last one chosen */
  curSticker: StickerChoice = null;

  constructor(readonly ed: Editor) {}

  /** The tools of this editor: the built-in ones, then those features registered, by order. */
  toolSet(): Record<string, AnyTool> {
    if (!this.toolMap) {
      const map: Record<string, AnyTool> = { ...TOOLS };
      for (const e of entries('tool')) if (!e.when || e.when(this.ed)) map[e.id] = e.make(this.ed);
      this.toolMap = map;
    }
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
    const ed = this.ed;
    const selection = ed.selection;
    const sel: SelectionView = {
      get sel() { return selection.sel; },
      get box() { return selection.selBox ?? null; },
      get moving() { return selection.moveOff; },
      set moving(mo) { selection.moveOff = mo; },
      set: (ids) => selection.setSel(page, ids),
      clear: () => selection.clearSel(),
      refresh: () => {
        selection.updateSelBox();
        if (selection.sel) selection.showSelBar();
      },
      fit: () => selection.updateSelBox(),
    };
    return {
      page,
      options: Settings.tools[g ? g.tool : this.tool] || {},
      pt: (x, y) => ed.router.pt(x, y, page, g?.rect),
      press: (type, pressure) => ed.router.press(type, pressure),
      commit: (objs) => ed.history.commit(page, objs),
      commitFast: (objs, added) => ed.history.commitFast(page, objs, added),
      step: (before, after) => {
        ed.history.pushStep(page, before, after);
        ed.saver.markDirty(page);
      },
      redraw: () => ed.render.redrawPage(page),
      drawLive: () => ed.live.drawLive(),
      laser: (q, first) => {
        if (first) ed.live.laserLine++;
        ed.live.trail.push([q[0], q[1], performance.now(), page, ed.live.laserLine]);
        ed.live.laserLoop();
      },
      isOpen: () => !!g && this.cur === g && !ed.closed,
      closed: () => ed.closed,
      learnTip: (size) => ed.router.learnTip(size),
      setTool: (name) => this.setTool(name),
      placeSticker: (q) => this.stickerTapAt(page, q),
      host: () => page._el ?? null,
      selection: sel,
      pageText: () => ed.texts.now(page),
      textSel: ed.textSel.view(page),
      toast: (text, ms) => toast(text, ms),
    };
  }

  /** The tool's landing, after the edit lock and the layer guard. */
  toolStart(g: Gesture, p: Pt, info: PointerInfo): void {
    const tool = this.toolOf(g.tool);
    if (this.ed.editLock) { toast(this.ed.editLock, 2200); return; }
    if (tool.guarded) {
      const layer = activeLayerOf(g.page);
      if (layer.locked) { toast(t('layerLocked'), 2200); return; }
      if (layer.hidden) { toast(t('layerHidden'), 2200); return; }
    }
    this.ed.textSel.clear();
    // the page's own text and links are read now, so that the lift finds them
    if (this.ed.texts.has(g.page)) void this.ed.texts.load(g.page);
    const ctx = this.toolCtx(g.page, g);
    contexts.set(g, ctx);
    g.state = tool.start(ctx, g, p, info);
    this.cur = g;
    this.ed.live.drawLive();
  }

  /** The context of the open gesture (built at its landing). */
  ctxOf(g: Gesture): ToolCtx {
    return contexts.get(g) ?? this.toolCtx(g.page, g);
  }

  curMove(g: Gesture, q: Pt, pressure: number): void {
    const dx = q[0] - g.start[0];
    const dy = q[1] - g.start[1];
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > g.moved) g.moved = d;
    const kept = this.toolOf(g.tool).move?.(this.ctxOf(g), g, g.state, q, pressure);
    if (kept !== false) g.last = q;
  }

  finish(g: Gesture, lift: PointerInfo | null): void {
    const ctx = this.ctxOf(g);
    const link = lift ? this.tappedLink(g) : null;
    if (link === 'reading') {
      // the page's links are still being read: the lift is decided once they are
      void this.ed.texts.load(g.page).then(() => { if (!this.ed.closed) this.finish(g, lift); });
      return;
    }
    const read = this.ed.texts.now(g.page);
    if (link && read) {
      this.abandon(g);
      void read.ops.followPdfLink(this.ed, link);
      return;
    }
    try {
      this.toolOf(g.tool).finish?.(ctx, g, g.state, lift);
    } finally {
      this.ed.live.drawLive();
    }
  }

  /** Rolls back a gesture that will not be finished. */
  abandon(g: Gesture): void {
    const ctx = this.ctxOf(g);
    this.toolOf(g.tool).abandon?.(ctx, g, g.state);
    if (this.ed.selection.moveOff) this.ed.selection.moveOff = null;
    this.ed.render.redrawPage(g.page);
    this.ed.live.drawLive();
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

  /** Chooses a tool: browse mode ends, the selection clears, the live blending follows. */
  setTool(name: string): void {
    const tool = this.toolSet()[name] ? name : 'pen';
    closeTextEditor();
    this.ed.textSel.clear();
    this.ed.live.setHover(null);
    if (this.cur) this.cancelCur();
    this.ed.selection.clearSel();
    this.tool = tool;
    if (Settings.tool !== tool) {
      Settings.tool = tool;
      saveSettings();
    }
    for (const p of this.ed.pages) this.ed.surfaces.syncLiveBlend(p);
    this.ed.chrome.toolbar.onToolChange();
  }

  /**
   * The PDF link a tap lifted on, when the tool is not a writing tool (they write even over links);
   * 'reading' while the page's links are not read yet.
   */
  tappedLink(g: Gesture): PageLink | null | 'reading' {
    if (WRITING_TOOLS.has(g.tool) || g.moved >= TAP_DIST || !this.ed.texts.has(g.page)) return null;
    const read = this.ed.texts.now(g.page);
    if (!read) return 'reading';
    return read.ops.linkAt(read.links, g.start[0], g.start[1]);
  }

  /** A short tap of a navigating finger: a PDF link opens; else tapes, texts and page links still answer it. */
  fingerTap(p: PointerInfo): void {
    const page = this.ed.router.pageAt(p);
    if (!page || !page._el) return;
    const q = this.ed.router.pt(p.x, p.y, page);
    const tool = this.toolOf(this.tool);
    const toTool = () => { if (tool.fingerTap && !this.ed.closed) tool.fingerTap(this.toolCtx(page), q); };
    if (!this.ed.texts.has(page)) { toTool(); return; }
    void this.ed.texts.load(page).then((read) => {
      const link = read.ops.linkAt(read.links, q[0], q[1]);
      if (link && !this.ed.closed) void read.ops.followPdfLink(this.ed, link);
      else toTool();
    });
  }

  /** A tap of the sticker tool: later chips place their stickers here, and the current sticker goes here now. */
  stickerTapAt(page: EdPage, q: Pt): void {
    this.stickerTap = { page, q };
    const cur = this.curSticker ?? { k: STICKERS[0].k, c: STICKERS[0].c };
    if ('svg' in cur) this.addStickerSvg(cur);
    else this.addSticker(cur);
  }

  /**
   * The page and spot that receive a placed sticker, with the page's active layer checked: the
   * sticker tool's last tap on the page shown, else the page's centre; moved off any sticker
   * already there.
   */
  stickerTarget(): { page: EdPage; layer: string; q: Pt } | null {
    const shown = this.ed.pages[this.ed.surfaces.curPageIdx()];
    const tap = this.stickerTap && this.ed.pages.includes(this.stickerTap.page) && (this.stickerTap.page === shown || !shown) ? this.stickerTap : null;
    const page = tap ? tap.page : shown;
    if (!page) return null;
    ensureLayers(page);
    const layers = page.layers ?? [];
    const layer = layers.find((l) => l.id === page.activeLayer) || layers[0];
    if (layer.locked) {
      toast(t('layerLocked'), 2200);
      return null;
    }
    const q = freeSpot(page.objs, tap ? tap.q : [page.w / 2, page.h / 2], STICKER_OFFSET);
    return { page, layer: layer.id, q };
  }

  addSticker(st: { k: string; c: string }): void {
    this.curSticker = { k: st.k, c: st.c };
    const tg = this.stickerTarget();
    if (!tg) return;
    const { page, layer, q } = tg;
    this.placed(page, { id: uid(), t: 'sk', k: st.k, c: st.c, x: q[0], y: q[1], s: Math.min(page.w, page.h) * STICKER_SHARE, l: layer });
  }

  addStickerSvg(item: { svg: string; c?: string }): void {
    this.curSticker = { svg: item.svg, c: item.c };
    const tg = this.stickerTarget();
    if (!tg) return;
    const { page, layer, q } = tg;
    svgImage(item.svg);
    this.placed(page, { id: uid(), t: 'sk2', svg: item.svg, c: item.c, x: q[0], y: q[1], s: Math.min(page.w, page.h) * SVG_STICKER_SHARE, l: layer });
  }

  /** A placed sticker enters the page as one step and is selected. */
  private placed(page: EdPage, o: PageObject): void {
    this.ed.history.commit(page, [...page.objs, o]);
    this.ed.selection.setSel(page, [o.id]);
    toast(t('sticker') + ' ✓', 1200);
  }
}

