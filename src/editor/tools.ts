// The current tool's gesture: the landing after the router's common start, each sample, the lift,
// and the placements that do not need a drag (text, image, stickers, finger taps).
import { DB } from '../app/db';
import { ask } from '../app/modal';
import { pickFile } from '../app/files';
import { saveSettings, Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { ensureLayers } from '../page/layers';
import { svgImage } from '../page/stickers';
import type { ImageObj, LinkObj, PageObject, Pt, TapeObj, TextObj } from '../page/types';
import { Editor, installEditorOps } from './editor';
import { eraserTool } from './tools/eraser';
import { lassoTool } from './selection';
import { excerptTool, imageTool, laserTool, linkTool, shapeTool, stickerTool, tapeTool, textTool, toggleTape, topmost } from './tools/simple';
import { strokeTool } from './tools/stroke';
import type { Tool } from './tools/tool';
import type { EdPage, Gesture, PointerInfo } from './types';

/** The tools in toolbar order. */
export const TOOLS: Record<string, Tool> = {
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
  excerpt: excerptTool,
  link: linkTool,
};
export const TOOL_ORDER = Object.keys(TOOLS);

/** Built-in stickers take this share of the page's shorter side; picture stickers a little more. */
export const STICKER_SIDE = 0.12;
export const SVG_STICKER_SIDE = 0.14;
/** Images are placed at most this share of the page wide. */
export const IMAGE_MAX = 0.6;

/** The layer that receives new objects: the active one, else the last. */
function activeLayerOf(page: EdPage) {
  ensureLayers(page);
  const layers = page.layers!;
  return layers.find((l) => l.id === page.activeLayer) || layers[layers.length - 1];
}

/** A new text box at q: `w` = max(80, min(260, page width − x − 12)). */
export function newTextAt(page: { w: number }, q: Pt): TextObj {
  const opts = Settings.tools.text || {};
  return {
    id: uid(), t: 'tx', x: q[0], y: q[1], w: Math.max(80, Math.min(260, page.w - q[0] - 12)), s: '',
    c: opts.c || '#111827', size: opts.size || 18, fam: opts.fam || 'normal', lh: opts.lh || 1.45,
  };
}

/** An image box at most 60 % of the page wide, centred on the tap, kept on the page. */
export function imageBox(pageW: number, q: Pt, pxW: number, pxH: number): { x: number; y: number; w: number; h: number } {
  const w = Math.min(IMAGE_MAX * pageW, pxW);
  const hgt = (w * pxH) / pxW;
  const x = Math.min(Math.max(0, q[0] - w / 2), Math.max(0, pageW - w));
  const y = Math.max(0, q[1] - hgt / 2);
  return { x, y, w, h: hgt };
}

const toolOps = {
  /** The tool's landing, after the edit lock and the layer guard. */
  toolStart(this: Editor, g: Gesture, p: Pt, info: PointerInfo): void {
    const tool = TOOLS[g.tool] || TOOLS.pen;
    if (this.editLock) { toast(this.editLock, 2200); return; }
    if (tool.guarded) {
      const layer = activeLayerOf(g.page);
      if (layer.locked) { toast(t('layerLocked'), 2200); return; }
      if (layer.hidden) { toast(t('layerHidden'), 2200); return; }
    }
    tool.start(this, g, p, info);
    this.cur = g;
    this.drawLive();
  },

  curMove(this: Editor, g: Gesture, q: Pt, pressure: number): void {
    const dx = q[0] - g.start[0];
    const dy = q[1] - g.start[1];
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > g.moved) g.moved = d;
    const kept = (TOOLS[g.tool] || TOOLS.pen).move?.(this, g, q, pressure);
    if (kept !== false) g.last = q;
  },

  finish(this: Editor, g: Gesture, lift: PointerInfo | null): void {
    if (g.hold) { clearTimeout(g.hold); g.hold = null; }
    try {
      (TOOLS[g.tool] || TOOLS.pen).finish?.(this, g, lift);
    } finally {
      this.drawLive();
    }
  },

  /** Rolls back a gesture that will not be finished. */
  abandon(this: Editor, g: Gesture): void {
    if (g.hold) { clearTimeout(g.hold); g.hold = null; }
    (TOOLS[g.tool] || TOOLS.pen).abandon?.(this, g);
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
    const tool = TOOLS[name] ? name : 'pen';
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
    const q = this.pt(p.x, p.y, page);
    if (this.tool === 'tape') {
      const tape = topmost<TapeObj>(page, 'tp', q[0], q[1]);
      if (tape) toggleTape(this, page, tape);
    } else if (this.tool === 'text') {
      const tx = topmost<TextObj>(page, 'tx', q[0], q[1]);
      if (tx) void this.editText(page, tx, false);
    } else if (this.tool === 'link') {
      const link = topmost<LinkObj>(page, 'lnk', q[0], q[1]);
      if (link) void this.followLink(link);
      else void this.linkAt(page, q);
    }
  },

  async textAt(this: Editor, page: EdPage, q: Pt): Promise<void> {
    const hit = topmost<TextObj>(page, 'tx', q[0], q[1]);
    if (hit) await this.editText(page, hit, false);
    else await this.editText(page, newTextAt(page, q), true);
  },

  async editText(this: Editor, page: EdPage, o: TextObj, isNew: boolean): Promise<void> {
    const s = await ask(t('editText'), o.s, t('save'), { multiline: true, placeholder: t('textHere') });
    if (s === null || this.closed) return;
    if (!s.trim()) {
      if (!isNew) this.commit(page, page.objs.filter((x) => x.id !== o.id));
    } else {
      const next: TextObj = { ...o, s };
      this.commit(page, isNew ? [...page.objs, next] : page.objs.map((x) => (x.id === o.id ? next : x)));
    }
    this.clearSel();
  },

  async imageAt(this: Editor, page: EdPage, q: Pt): Promise<void> {
    const files = await pickFile('image/*');
    const f = files[0];
    if (!f || this.closed) return;
    try {
      const bmp = await createImageBitmap(f);
      const pw = bmp.width;
      const ph = bmp.height;
      bmp.close();
      if (!(pw > 0 && ph > 0)) throw new Error('empty image');
      const id = uid();
      await DB.put('blobs', { id, blob: f, type: f.type }, { strict: true });
      const o: ImageObj = { id: uid(), t: 'im', b: id, ...imageBox(page.w, q, pw, ph) };
      this.commit(page, [...page.objs, o]);
      this.setTool('lasso');
      this.setSel(page, [o.id]);
    } catch (e) {
      console.warn('image not placed', e);
      toast(t('imgOnly'), 2600);
    }
  },

  /** The page that receives placed stickers, with its active layer checked. */
  stickerTarget(this: Editor): { page: EdPage; layer: string } | null {
    const page = this.pages[this.curPageIdx()];
    if (!page) return null;
    ensureLayers(page);
    const layer = page.layers!.find((l) => l.id === page.activeLayer) || page.layers![0];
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
    const o: PageObject = { id: uid(), t: 'sk', k: st.k, c: st.c, x: page.w / 2, y: page.h / 2, s: Math.min(page.w, page.h) * STICKER_SIDE, l: layer };
    this.commit(page, [...page.objs, o]);
    toast(t('sticker') + ' ✓', 1200);
  },

  addStickerSvg(this: Editor, item: { svg: string; c?: string }): void {
    const tg = this.stickerTarget();
    if (!tg) return;
    const { page, layer } = tg;
    svgImage(item.svg);
    const o: PageObject = { id: uid(), t: 'sk2', svg: item.svg, c: item.c, x: page.w / 2, y: page.h / 2, s: Math.min(page.w, page.h) * SVG_STICKER_SIDE, l: layer };
    this.commit(page, [...page.objs, o]);
    toast(t('sticker') + ' ✓', 1200);
  },
};

type ToolOps = typeof toolOps;
declare module './editor' {
  interface Editor extends ToolOps {
    /** the chrome refreshes its marks and options */
    onToolChange?(): void;
  }
}

installEditorOps(toolOps);
