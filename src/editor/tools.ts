// The current tool's gesture: the landing after the router's common start, each sample, the lift,
// and the placements that do not need a drag (text, image, stickers, finger taps).
import { entries } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { ensureLayers } from '../page/layers';
import { svgImage } from '../page/stickers';
import type { PageObject, Pt } from '../page/types';
import { Editor, installEditorOps } from './editor';
import { eraserTool } from './tools/eraser';
import { lassoTool } from './selection';
import { imageTool, laserTool, shapeTool, stickerTool, tapeTool, textTool } from './tools/simple';
import { strokeTool } from './tools/stroke';
import type { AnyTool, SelectionView, ToolCtx } from './tools/tool';
import type { EdPage, Gesture, PointerInfo } from './types';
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

/** Each open gesture's context, built at its landing. */
const contexts = new WeakMap<Gesture, ToolCtx>();

const toolOps = {
  /** The tools of this editor: the built-in ones, then those features registered, by order. */
  toolSet(this: Editor): Record<string, AnyTool> {
    if (!this.toolMap) {
      const map: Record<string, AnyTool> = { ...TOOLS };
      for (const e of entries('tool')) map[e.id] = e.make(this);
      this.toolMap = map;
    }
    return this.toolMap;
  },

  /** The tool names in toolbar order. */
  toolOrder(this: Editor): string[] {
    return Object.keys(this.toolSet());
  },

  toolOf(this: Editor, name: string): AnyTool {
    const set = this.toolSet();
    return set[name] || set.pen;
  },

  /** What a tool sees of this editor, for one page (and the open gesture, when there is one). */
  toolCtx(this: Editor, page: EdPage, g?: Gesture): ToolCtx {
    const ed = this;
    const sel: SelectionView = {
      get sel() { return ed.sel; },
      get box() { return ed.selBox ?? null; },
      get moving() { return ed.moveOff; },
      set moving(mo) { ed.moveOff = mo; },
      set: (ids) => ed.setSel(page, ids),
      clear: () => ed.clearSel(),
      refresh: () => {
        ed.updateSelBox();
        if (ed.sel) ed.showSelBar();
      },
    };
    return {
      page,
      options: Settings.tools[g ? g.tool : ed.tool] || {},
      pt: (x, y) => ed.pt(x, y, page, g?.rect),
      press: (type, pressure) => ed.press(type, pressure),
      commit: (objs) => ed.commit(page, objs),
      commitFast: (objs, added) => ed.commitFast(page, objs, added),
      step: (before, after) => {
        ed.pushStep(page, before, after);
        ed.markDirty(page);
      },
      redraw: () => ed.redrawPage(page),
      drawLive: () => ed.drawLive(),
      laser: (q) => {
        ed.trail.push([q[0], q[1], performance.now(), page]);
        ed.laserLoop();
      },
      isOpen: () => !!g && ed.cur === g && !ed.closed,
      closed: () => ed.closed,
      learnTip: (size) => ed.learnTip(size),
      setTool: (name) => ed.setTool(name),
      selection: sel,
      toast: (text, ms) => toast(text, ms),
    };
  },

  /** The tool's landing, after the layer guard. */
  toolStart(this: Editor, g: Gesture, p: Pt, info: PointerInfo): void {
    const tool = this.toolOf(g.tool);
    if (tool.guarded) {
      const layer = activeLayerOf(g.page);
      if (layer.locked) { toast(t('layerLocked'), 2200); return; }
      if (layer.hidden) { toast(t('layerHidden'), 2200); return; }
    }
    const ctx = this.toolCtx(g.page, g);
    contexts.set(g, ctx);
    g.state = tool.start(ctx, g, p, info);
    this.cur = g;
    this.drawLive();
  },

  /** The context of the open gesture (built at its landing). */
  ctxOf(this: Editor, g: Gesture): ToolCtx {
    return contexts.get(g) ?? this.toolCtx(g.page, g);
  },

  curMove(this: Editor, g: Gesture, q: Pt, pressure: number): void {
    const dx = q[0] - g.start[0];
    const dy = q[1] - g.start[1];
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > g.moved) g.moved = d;
    const kept = this.toolOf(g.tool).move?.(this.ctxOf(g), g, g.state, q, pressure);
    if (kept !== false) g.last = q;
  },

  finish(this: Editor, g: Gesture, lift: PointerInfo | null): void {
    const ctx = this.ctxOf(g);
    try {
      this.toolOf(g.tool).finish?.(ctx, g, g.state, lift);
    } finally {
      this.drawLive();
    }
  },

  /** Rolls back a gesture that will not be finished. */
  abandon(this: Editor, g: Gesture): void {
    const ctx = this.ctxOf(g);
    this.toolOf(g.tool).abandon?.(ctx, g, g.state);
    if (this.moveOff) this.moveOff = null;
    this.redrawPage(g.page);
    this.drawLive();
  },

  /**
   * Abandons the open gesture: its points are discarded, an erase is put back. The pointer keeps
   * its capture: a finger whose stroke gave way to a pinch goes on as one of the pinch's contacts.
   */
  cancelCur(this: Editor): void {
    const g = this.cur;
    if (!g) return;
    this.cur = null;
    this.abandon(g);
  },

  /** Chooses a tool: browse mode ends, the selection clears, the live blending follows. */
  setTool(this: Editor, name: string): void {
    const tool = this.toolSet()[name] ? name : 'pen';
    if (this.cur) this.cancelCur();
    this.clearSel();
    this.tool = tool;
    if (Settings.tool !== tool) {
      Settings.tool = tool;
      saveSettings();
    }
    for (const p of this.pages) this.syncLiveBlend(p);
    this.onToolChange?.();
  },

  /** A short tap of a navigating finger: tapes, texts and links still answer it. */
  fingerTap(this: Editor, p: PointerInfo): void {
    const page = this.pageAt(p);
    if (!page || !page._el) return;
    const tool = this.toolOf(this.tool);
    if (tool.fingerTap) tool.fingerTap(this.toolCtx(page), this.pt(p.x, p.y, page));
  },

  /** The page that receives placed stickers, with its active layer checked. */
  stickerTarget(this: Editor): { page: EdPage; layer: string } | null {
    const page = this.pages[this.curPageIdx()];
    if (!page) return null;
    ensureLayers(page);
    const layers = page.layers ?? [];
    const layer = layers.find((l) => l.id === page.activeLayer) || layers[0];
    if (layer.locked) {
      toast(t('layerLocked'), 2200);
      return null;
    }
    return { page, layer: layer.id };
  },

  addSticker(this: Editor, st: { k: string; c: string }): void {
    const tg = this.stickerTarget();
    if (!tg) return;
    const { page, layer } = tg;
    const o: PageObject = { id: uid(), t: 'sk', k: st.k, c: st.c, x: page.w / 2, y: page.h / 2, s: Math.min(page.w, page.h) * STICKER_SHARE, l: layer };
    this.commit(page, [...page.objs, o]);
    toast(t('sticker') + ' ✓', 1200);
  },

  addStickerSvg(this: Editor, item: { svg: string; c?: string }): void {
    const tg = this.stickerTarget();
    if (!tg) return;
    const { page, layer } = tg;
    svgImage(item.svg);
    const o: PageObject = { id: uid(), t: 'sk2', svg: item.svg, c: item.c, x: page.w / 2, y: page.h / 2, s: Math.min(page.w, page.h) * SVG_STICKER_SHARE, l: layer };
    this.commit(page, [...page.objs, o]);
    toast(t('sticker') + ' ✓', 1200);
  },
};

type ToolOps = typeof toolOps;
declare module './editor' {
  interface Editor extends ToolOps {
    /** the tools of this editor, built once */
    toolMap?: Record<string, AnyTool>;

    /** the chrome refreshes its marks and options */
    onToolChange?(): void;
  }
}

installEditorOps(toolOps);
