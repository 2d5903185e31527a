// Every change of a page's content is one undoable step that swaps the page's object list. Lists
// are values: an edit builds a new list and hands it over, so an entry only keeps two references.
// Adding, copying, deleting and moving pages are steps too: they swap the document's page list.
// A step on a page out of view shows that page before it is undone or redone.
import { ensureLayers } from '../page/layers';
import { drawObj } from '../page/paint';
import type { PageObject } from '../page/types';
import type { Editor } from './editor';
import { entries } from '../app/registry';
import { toast } from '../app/toast';
import type { EdPage, HistEntry } from './types';
import { unreadableWhy } from './unreadable';

/** Undo steps kept per editor. */
export const HIST_MAX = 150;
/** A page closer than this to the scroller's edges counts as off screen. */
const REVEAL_MARGIN = 40;
/** A refused edit says why this long. */
const LOCK_MS = 2200;

/** The layer new objects go to: the active layer, else the first. */
export function targetLayer(page: EdPage): string {
  ensureLayers(page);
  const layers = page.layers!;
  return layers.some((l) => l.id === page.activeLayer) ? page.activeLayer! : layers[0].id;
}

/** Undo and redo: every change of a page is a step swapping its object list. */
export class History {
  /** steps that undo, oldest first */
  hist: HistEntry[] = [];
  /** steps that redo, cleared by every new step */
  redo: HistEntry[] = [];

  constructor(readonly ed: Editor) {}

  /** Pushes a step; the oldest drops beyond the limit, and every new step clears redo. */
  pushStep(page: EdPage, before: PageObject[], after: PageObject[]): void {
    this.push({ pid: page.id, before, after });
  }

  /** Pushes any step; the oldest drops beyond the limit, and every new step clears redo. */
  push(e: HistEntry): void {
    this.hist.push(e);
    if (this.hist.length > HIST_MAX) this.hist.shift();
    this.redo = [];
  }

  /** Why the page takes no edit now (the editor's lock, or objects that could not be read), or null. */
  refusal(page: EdPage): string | null {
    return this.ed.editLock ?? unreadableWhy(page);
  }

  /** Makes `objs` the page's object list as one undoable step. */
  commit(page: EdPage, objs: PageObject[]): void {
    const no = this.refusal(page);
    if (no) { toast(no, LOCK_MS); return; }
    const l = targetLayer(page);
    const list = this.stampObjs(page, objs);
    for (const o of list) if (!o.l) o.l = l;
    this.pushStep(page, page.objs, list);
    page.objs = list;
    this.ed.saver.markDirty(page);
    this.ed.render.redrawPage(page);
    this.ed.live.drawLive();
  }

  /** The same for a finished stroke: `objs` is the old list plus `o`; only `o` is drawn when it can be. */
  commitFast(page: EdPage, objs: PageObject[], o: PageObject): void {
    const no = this.refusal(page);
    if (no) { toast(no, LOCK_MS); return; }
    const l = targetLayer(page);
    const list = this.stampObjs(page, objs);
    const added = list[list.length - 1] && list[list.length - 1].id === o.id ? list[list.length - 1] : o;
    if (!added.l) added.l = l;
    this.pushStep(page, page.objs, list);
    page.objs = list;
    this.ed.saver.markDirty(page);
    const cx = page._cx;
    let drawn = false;
    if (cx && added.t === 's' && (page.layers?.length || 1) <= 1) {
      const target = added.tool === 'hl' ? 'hl' : 'ink';
      const ctx = cx[target];
      const k = page._kc?.[target] || 1;
      try {
        ctx.setTransform(k, 0, 0, k, 0, 0);
        drawObj(ctx, added, cx.hl);
        drawn = true;
      } catch (e) {
        console.warn('incremental draw failed', e);
      } finally {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      }
    }
    if (!drawn) this.ed.render.redrawPage(page);
    this.ed.live.drawLive();
  }

  /** Hands the objects new to the page to the registered commit hooks (the audio notes stamp them). */
  stampObjs(page: EdPage, objs: PageObject[]): PageObject[] {
    const hooks = entries('commit');
    if (!hooks.length) return objs;
    const had = new Set(page.objs);
    const added = objs.filter((o) => !had.has(o));
    if (added.length) for (const hk of hooks) hk.run(this.ed, page, added);
    return objs;
  }

  undo(): void {
    if (this.ed.editLock) { toast(this.ed.editLock, LOCK_MS); return; }
    const e = this.hist.pop();
    if (!e) return;
    if (e.kind === 'pages') {
      this.redo.push(e);
      void this.ed.pageList.applyPages(e.before, e.showBefore);
      return;
    }
    const page = this.ed.pages.find((p) => p.id === e.pid);
    if (!page) return;
    this.redo.push(e);
    this.applyList(page, e.before);
  }

  redoOp(): void {
    if (this.ed.editLock) { toast(this.ed.editLock, LOCK_MS); return; }
    const e = this.redo.pop();
    if (!e) return;
    if (e.kind === 'pages') {
      this.hist.push(e);
      void this.ed.pageList.applyPages(e.after, e.showAfter);
      return;
    }
    const page = this.ed.pages.find((p) => p.id === e.pid);
    if (!page) return;
    this.hist.push(e);
    this.applyList(page, e.after);
  }

  /** Makes `objs` the page's list (an undo or redo), after showing the page when it is out of view. */
  applyList(page: EdPage, objs: PageObject[]): void {
    this.revealPage(page);
    page.objs = objs;
    this.ed.selection.clearSel();
    this.ed.saver.markDirty(page);
    this.ed.render.redrawPage(page);
    this.ed.live.drawLive();
  }

  /** Scrolls a page into view, animated, when it is off screen. */
  revealPage(page: EdPage): void {
    const el = page._el;
    if (!el || !el.isConnected) return;
    const r = el.getBoundingClientRect();
    const s = this.ed.scroller.getBoundingClientRect();
    if (r.bottom < s.top + REVEAL_MARGIN || r.top > s.bottom - REVEAL_MARGIN) this.ed.surfaces.goPage(this.ed.pages.indexOf(page), true);
  }
}

