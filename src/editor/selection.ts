// Lasso selection: a free loop catches objects of one page; the selection shows as a dashed box
// and a floating bar with its actions. A landing inside the box drags the selection. Every change
// is one undoable step; objects are never changed in place.
import { ibtn } from '../app/buttons';
import { h } from '../app/dom';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { beautifyObjs } from '../ink/beautify-objs';
import { bbox, inSelectionPoly } from '../page/geometry';
import { canEdit } from '../page/layers';
import { scaleObj, translateObj } from '../page/transform';
import type { Box, PageObject, TextObj } from '../page/types';
import type { Live } from './live';
import { TAP_DIST, type Tool } from './tools/tool';
import { selBarSpot } from './selbar-spot';
import type { EdPage, MoveOffset, Selection, ToolState } from './types';

/** A drag shorter than this (|dx| + |dy|, page units) changes nothing. */
export const DRAG_MIN = 0.5;
export const DUP_OFFSET = 16;
export const BIGGER = 1.15;
export const SMALLER = 0.87;
export const RECOLOR_PRESET = '#dc2626';
/** The selection bar keeps this far from the palette, the zoom bar and the edges. */
const SELBAR_PAD = 8;
/** The selection box is drawn this far (screen units) outside the objects; its corner handles sit on it. */
export const SEL_MARGIN = 4;
/** A landing this close (screen units) to a corner handle scales the selection. */
export const HANDLE_HIT = 16;
/** A corner handle scales the selection at least to this factor. */
export const SCALE_MIN = 0.05;
/** A lasso press resting this long on the page's own text selects text instead. */
export const TEXT_HOLD_MS = 500;
const LASSO_COLOR = '#2563eb';

/** The four corners of a box grown by m: top start, top end, bottom end, bottom start (left to right). */
export function boxCorners(box: Box, m: number): [number, number][] {
  return [
    [box[0] - m, box[1] - m],
    [box[2] + m, box[1] - m],
    [box[2] + m, box[3] + m],
    [box[0] - m, box[3] + m],
  ];
}

/** The corner handle of the box (grown by m) within r of q: its index, or −1. */
export function handleAt(box: Box, q: readonly number[], m: number, r: number): number {
  let best = -1;
  let bd = r;
  boxCorners(box, m).forEach(([x, y], i) => {
    const d = Math.hypot(q[0] - x, q[1] - y);
    if (d <= bd) {
      bd = d;
      best = i;
    }
  });
  return best;
}

/** The factor a handle dragged from `from` to `q` scales by about `anchor`, the opposite corner. */
export function handleScale(anchor: readonly number[], from: readonly number[], q: readonly number[]): number {
  const d0 = Math.hypot(from[0] - anchor[0], from[1] - anchor[1]);
  if (!(d0 > 0)) return 1;
  return Math.max(SCALE_MIN, Math.hypot(q[0] - anchor[0], q[1] - anchor[1]) / d0);
}

/** The union of the objects' boxes. */
export function unionBox(objs: PageObject[]): Box | null {
  if (!objs.length) return null;
  const b: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const o of objs) {
    const [x0, y0, x1, y1] = bbox(o);
    if (x0 < b[0]) b[0] = x0;
    if (y0 < b[1]) b[1] = y0;
    if (x1 > b[2]) b[2] = x1;
    if (y1 > b[3]) b[3] = y1;
  }
  return b;
}

/** The editable objects of a page caught by a loop of more than 3 points. */
export function lassoPick(page: EdPage, loop: readonly (readonly [number, number])[]): string[] {
  if (loop.length <= 3) return [];
  return page.objs.filter((o) => canEdit(page, o) && inSelectionPoly(o, loop)).map((o) => o.id);
}

/** Copies moved by (16, 16) with new ids, in list order. */
export function duplicates(objs: PageObject[], ids: Set<string>): PageObject[] {
  return objs.filter((o) => ids.has(o.id)).map((o) => ({ ...translateObj(o, DUP_OFFSET, DUP_OFFSET), id: uid() }));
}

/** The list with the selected objects last, both groups in their order. */
export function toFront(objs: PageObject[], ids: Set<string>): PageObject[] {
  return [...objs.filter((o) => !ids.has(o.id)), ...objs.filter((o) => ids.has(o.id))];
}

/** Recolours strokes, shapes, texts and tapes; other kinds stay as they are. */
export function recolor(objs: PageObject[], ids: Set<string>, c: string): PageObject[] {
  return objs.map((o) => (ids.has(o.id) && (o.t === 's' || o.t === 'sh' || o.t === 'tx' || o.t === 'tp') ? { ...o, c } : o));
}

type LassoState = Extract<ToolState, { kind: 'lasso' | 'move' | 'scale' }>;

/** The selected objects of `before` scaled by f about `anchor`. */
function scaledList(before: PageObject[], ids: Set<string>, f: number, anchor: readonly number[]): PageObject[] {
  return before.map((o) => (ids.has(o.id) ? scaleObj(o, f, anchor[0], anchor[1]) : o));
}

/**
 * A loop catches objects; a landing on a corner handle of the selection's box scales the
 * selection about the opposite corner, and a landing inside the box drags it.
 */
export const lassoTool: Tool<LassoState> = {
  guarded: false,
  start(ctx, g, p) {
    const { sel, box } = ctx.selection;
    const corner = sel && sel.page === ctx.page && box ? handleAt(box, p, SEL_MARGIN / g.u, HANDLE_HIT / g.u) : -1;
    if (sel && box && corner >= 0) {
      const [ax, ay] = boxCorners(box, 0)[(corner + 2) % 4];
      return { kind: 'scale', before: ctx.page.objs, ids: sel.ids, anchor: [ax, ay], f: 1 };
    }
    if (sel && sel.page === ctx.page && box && p[0] >= box[0] && p[0] <= box[2] && p[1] >= box[1] && p[1] <= box[3]) {
      ctx.selection.moving = { page: ctx.page, ids: sel.ids, dx: 0, dy: 0 };
      return { kind: 'move' };
    }
    ctx.selection.clear();
    const s: LassoState = { kind: 'lasso', pts: [p], hold: null };
    if (ctx.textSel.onText(p)) {
      s.hold = setTimeout(() => {
        s.hold = null;
        if (ctx.isOpen() && g.moved < TAP_DIST && ctx.textSel.begin(p)) {
          s.text = true;
          s.pts = [p];
          ctx.drawLive();
        }
      }, TEXT_HOLD_MS);
    }
    return s;
  },
  move(ctx, g, s, q) {
    if (s.kind === 'lasso') {
      if (s.text) {
        ctx.textSel.extend(q);
        return;
      }
      s.pts.push(q);
      return;
    }
    if (s.kind === 'scale') {
      s.f = handleScale(s.anchor, g.start, q);
      ctx.page.objs = scaledList(s.before, s.ids, s.f, s.anchor);
      ctx.redraw();
      ctx.selection.fit();
      return;
    }
    const mo = ctx.selection.moving;
    if (mo) {
      mo.dx = q[0] - g.start[0];
      mo.dy = q[1] - g.start[1];
    }
    ctx.redraw();
  },
  finish(ctx, _g, s) {
    if (s.kind === 'lasso') {
      if (s.hold) clearTimeout(s.hold);
      if (s.text) {
        ctx.textSel.end();
        return;
      }
      const ids = lassoPick(ctx.page, s.pts);
      if (ids.length) ctx.selection.set(ids);
      return;
    }
    if (s.kind === 'scale') {
      ctx.page.objs = s.before;
      if (Math.abs(s.f - 1) > 0.01) ctx.commit(scaledList(s.before, s.ids, s.f, s.anchor));
      else ctx.redraw();
      ctx.selection.refresh();
      return;
    }
    const mo = ctx.selection.moving;
    ctx.selection.moving = null;
    if (mo && Math.abs(mo.dx) + Math.abs(mo.dy) > DRAG_MIN) {
      ctx.commit(ctx.page.objs.map((o) => (mo.ids.has(o.id) ? translateObj(o, mo.dx, mo.dy) : o)));
    } else {
      ctx.redraw();
    }
    ctx.selection.refresh();
  },
  preview(_ctx, surface, _g, s) {
    if (s.kind !== 'lasso' || s.pts.length < 2) return;
    const { ctx, unit } = surface;
    const pts = s.pts;
    ctx.strokeStyle = LASSO_COLOR;
    ctx.lineWidth = 1.8 * unit;
    ctx.setLineDash([6 * unit, 4 * unit]);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
    ctx.stroke();
    ctx.setLineDash([]);
  },
  abandon(ctx, _g, s) {
    if (s.kind === 'lasso' && s.hold) clearTimeout(s.hold);
    if (s.kind === 'move') {
      ctx.selection.moving = null;
      ctx.redraw();
    }
    if (s.kind === 'scale') {
      ctx.page.objs = s.before;
      ctx.redraw();
      ctx.selection.fit();
    }
  },
};

/** What the selection needs of the editor. */
export interface SelectionNeeds {
  /** makes `objs` the page's list as one undoable step */
  commit(page: EdPage, objs: PageObject[]): void;
  live: Pick<Live, 'drawLive'>;
  /** the editor area (the bar goes in it) and the palette it keeps clear of */
  els: { frame: HTMLElement; vtools: HTMLElement };
  /** opens the page's text editor on a text box */
  editText(page: EdPage, o: TextObj): void;
}

/** The lasso selection, its box and its bar. */
export class Selector {
  /** the selected objects */
  sel: Selection | null = null;
  /** the selection being dragged */
  moveOff: MoveOffset | null = null;
  /** the box of the selected objects, page units */
  selBox: Box | null = null;
  private selBarEl: HTMLElement | null = null;

  constructor(private readonly n: SelectionNeeds) {}

  /** Starts, moves or ends the drag of the selection (the lasso's). */
  setMoving(mo: MoveOffset | null): void {
    this.moveOff = mo;
  }

  /** The selection's drag on a page, as the page is drawn with it. */
  movingOn(page: EdPage): { ids: ReadonlySet<string>; dx: number; dy: number } | null {
    const mo = this.moveOff;
    return mo && mo.page === page ? { ids: mo.ids, dx: mo.dx, dy: mo.dy } : null;
  }

  setSel(page: EdPage, ids: Iterable<string>): void {
    this.sel = { page, ids: new Set(ids) };
    this.updateSelBox();
    if (this.sel) this.showSelBar();
  }

  clearSel(): void {
    const had = this.sel || this.selBarEl || this.moveOff;
    this.sel = null;
    this.selBox = null;
    this.moveOff = null;
    this.selBarEl?.remove();
    this.selBarEl = null;
    if (had) this.n.live.drawLive();
  }

  updateSelBox(): void {
    const sel = this.sel;
    if (!sel) return;
    const objs = sel.page.objs.filter((o) => sel.ids.has(o.id));
    if (!objs.length) {
      this.clearSel();
      return;
    }
    this.selBox = unionBox(objs);
    this.n.live.drawLive();
  }

  /** Commits a new list for the selection's page and keeps the box in step. */
  private selCommit(objs: PageObject[]): void {
    const sel = this.sel;
    if (!sel) return;
    this.n.commit(sel.page, objs);
    this.updateSelBox();
  }

  showSelBar(): void {
    this.selBarEl?.remove();
    const sel = this.sel;
    const box = this.selBox;
    if (!sel || !box) return;
    const cx = (box[0] + box[2]) / 2;
    const cy = (box[1] + box[3]) / 2;
    const page = sel.page;
    const scaled = (f: number) => () => this.selCommit(page.objs.map((o) => (sel.ids.has(o.id) ? scaleObj(o, f, cx, cy) : o)));
    const color = h('input', { type: 'color', class: 'selcolor', title: t('color'), 'aria-label': t('color') });
    color.value = RECOLOR_PRESET;
    color.addEventListener('change', () => this.selCommit(recolor(page.objs, sel.ids, color.value)));
    const only = sel.ids.size === 1 ? page.objs.find((o) => sel.ids.has(o.id)) : undefined;
    const bar = h(
      'div',
      { class: 'selbar' },
      ibtn('trash', () => this.deleteSelection(), t('del'), 'sb-del'),
      ibtn(
        'copy',
        () => {
          const copies = duplicates(page.objs, sel.ids);
          this.n.commit(page, [...page.objs, ...copies]);
          this.setSel(
            page,
            copies.map((o) => o.id),
          );
        },
        t('dup'),
        'sb-dup',
      ),
      ibtn('plusc', scaled(BIGGER), t('big'), 'sb-big'),
      ibtn('minusc', scaled(SMALLER), t('small'), 'sb-small'),
      ibtn('front', () => this.selCommit(toFront(page.objs, sel.ids)), t('tofront'), 'sb-front'),
      ibtn(
        'str',
        () => {
          const res = beautifyObjs(page.objs, sel.ids);
          if (res.changed) this.selCommit(res.objs);
          toast(t(res.changed ? 'beautified' : 'beautifyNone'), 1800);
        },
        t('beautify'),
        'sb-beautify',
      ),
      h('label', { class: 'selcolor-wrap', title: t('color') }, color),
      only && only.t === 'tx' ? ibtn('text', () => this.n.editText(page, only), t('editText'), 'sb-text') : null,
    );
    this.selBarEl = bar;
    this.n.els.frame.append(bar);
    this.placeSelBar();
  }

  /** Removes the selected objects as one step and drops the selection. */
  deleteSelection(): void {
    const sel = this.sel;
    if (!sel) return;
    this.n.commit(
      sel.page,
      sel.page.objs.filter((o) => !sel.ids.has(o.id)),
    );
    this.clearSel();
  }

  /**
   * Places the selection bar (selbar-spot.ts): at the top centre of the page area, clear of the
   * floating palette at the start edge, below a zoom bar at the top that it would meet, just above
   * the zoom row where that row is at the bottom (phones), and always wholly inside the area.
   */
  placeSelBar(): void {
    const bar = this.selBarEl;
    if (!bar || !bar.isConnected) return;
    bar.style.left = '';
    bar.style.top = '';
    bar.style.maxWidth = '';
    const frame = this.n.els.frame;
    const area = frame.getBoundingClientRect();
    const pal = this.n.els.vtools.getBoundingClientRect();
    const zb = frame.querySelector('.zbar')?.getBoundingClientRect();
    const pill = frame.querySelector('.pbar')?.getBoundingClientRect();
    const shown = (r: DOMRect | undefined) => (r && r.width > 0 && r.height > 0 ? r : null);
    const spot = selBarSpot({
      area,
      palette: shown(pal),
      zoom: shown(zb),
      others: [shown(pill)].filter((r): r is DOMRect => !!r),
      width: bar.offsetWidth,
      height: bar.offsetHeight,
      top: area.top + bar.offsetTop,
      rtl: getComputedStyle(frame).direction === 'rtl',
      pad: SELBAR_PAD,
    });
    bar.style.maxWidth = spot.maxWidth + 'px';
    bar.style.left = spot.left + 'px';
    bar.style.top = spot.top + 'px';
  }
}
