// Pointer routing: every pointer event of the window reaches here as a plain record (read once
// in listeners.ts) while an editor is open. At the moment a contact lands it is decided whether it
// draws (opens a gesture of the current tool), navigates (pan, pinch, tap, swipe) or is ignored
// until it lifts (a palm, a busy contact). The stylus always wins; a stroke survives a stylus whose
// pointer type or id changes mid-stroke; a lost pointer-up never blocks the next stroke. Every
// decision goes to the pen log.
import { plog } from '../app/penlog';
import { Settings } from '../app/settings';
import { toast } from '../app/toast';
import { t } from '../app/strings';
import type { Pt } from '../page/types';
import type { Editor } from './editor';
import { contactSize } from './pointer';
import { PEN_IN_PLAY_MS, isDraw as isDrawRule, isPalm as isPalmRule, learnTip as learnTipRule, looksLikePen, palmLimit as palmLimitRule, sameInkDevice as sameDevice, tipLimit as tipLimitRule } from './palm';
import type { EdPage, Gesture, PageEl, PointerInfo, Sample, Touch } from './types';
import './strings';

/** A gesture whose latest sample is older than this is stale and dropped at the next landing. */
export const STALE_MS = 600;
/** The pen hint shows on this touch landing in pen-only mode without a stylus. */
export const PEN_HINT_AT = 4;

const PEN_HINT = () => t('penOnlyHint');

/** Pointer routing: each landing becomes a stroke, a pan, a pinch or nothing. */
export class Router {
  /** finger contacts taking part in navigation */
  touches: Map<number, Touch> = new Map<number, Touch>();
  /** pointers down now */
  down: Set<number> = new Set<number>();
  /** contacts ignored until they lift (palms, busy contacts) */
  ignored: Set<number> = new Set<number>();
  /** time the stylus was last heard from */
  lastPen: number = 0;
  /** a stylus has been seen in this editor */
  penEver: boolean = false;
  /** the stylus is down */
  penDown: boolean = false;
  /** the pointer id of the stylus */
  penId: number | null = null;
  /** the learned size of a drawing fingertip */
  tipSize: number = 0;
  /** touch landings refused in pen-only mode without a stylus */
  touchTries: number = 0;
  /** the pen hint has been shown in this editor */
  penHinted = false;

  constructor(readonly ed: Editor) {}

  isPalm(p: PointerInfo): boolean {
    return isPalmRule(p, this, Settings, performance.now());
  }

  isDraw(p: PointerInfo): boolean {
    return isDrawRule(p, this, Settings, performance.now());
  }

  sameInkDevice(g: Gesture | null, p: Pick<PointerInfo, 'type'>): boolean {
    return sameDevice(g, p.type);
  }

  learnTip(size: number): void {
    this.tipSize = learnTipRule(this.tipSize, size);
  }

  tipLimit(): number {
    return tipLimitRule(this.tipSize, Settings.tipBand);
  }

  palmLimit(): number {
    return palmLimitRule(this.tipSize, Settings.tipBand, Settings.palmSize);
  }

  /** The open gesture belongs to a stylus whose pointer is still down: no other pointer feeds or ends it. */
  penOwns(g: Gesture): boolean {
    return g.pen && this.down.has(g.pid);
  }

  /** The page under the event: the one holding its target, else an active page containing its position. */
  pageAt(p: Pick<PointerInfo, 'x' | 'y' | 'target'>): EdPage | null {
    const el = p.target && p.target.closest?.<PageEl>('.page');
    if (el && el._page && this.ed.pages.includes(el._page)) return el._page;
    for (const pg of this.ed.pages) {
      if (!pg._active || !pg._el) continue;
      const r = pg._el.getBoundingClientRect();
      if (p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom) return pg;
    }
    return null;
  }

  /** A screen position in page units through the page element's rectangle. */
  pt(x: number, y: number, page: EdPage, rect?: Gesture['rect']): Pt {
    const r = rect || page._el!.getBoundingClientRect();
    const u = r.width / page.w;
    return [(x - r.left) / u, (y - r.top) / u];
  }

  /** A stylus sample's pressure when above 0; 0.5 for everything else. */
  press(type: string, pressure: number): number {
    return type === 'pen' && pressure > 0 ? pressure : 0.5;
  }

  penHintOnce(): void {
    if (this.penHinted) return;
    this.penHinted = true;
    toast(PEN_HINT(), 6000);
    const sub = this.ed.sub;
    if (sub) {
      sub.classList.remove('pulse');
      void sub.offsetWidth;
      sub.classList.add('pulse');
      setTimeout(() => sub.classList.remove('pulse'), 4800);
    }
  }

  capture(id: number): void {
    try { this.ed.scroller.setPointerCapture(id); } catch { /* refused */ }
  }

  release(id: number): void {
    try { if (this.ed.scroller.hasPointerCapture(id)) this.ed.scroller.releasePointerCapture(id); } catch { /* refused */ }
  }

  /** A landing, as a plain record (the listeners leave landings on controls to them). */
  routeDown(p: PointerInfo): void {
    const now = p.time;
    if (this.down.size === 0) {
      this.ignored.clear();
      this.touches.clear();
      this.ed.gestures.endPan();
      this.ed.gestures.endPinch();
    }
    this.down.add(p.id);
    // any landing stops a running fling: nothing scrolls under a new gesture
    this.ed.gestures.stopFling();
    const g = this.ed.tools.cur;
    // a stylus held still (a pen resting for its shape) sends no moves but is still down: while
    // it was heard from lately, a palm or finger landing does not make its stroke stale
    const penHolding = !!g && g.pen && this.penDown && p.type !== 'pen' && now - this.lastPen < PEN_IN_PLAY_MS;
    if (g && (!this.down.has(g.pid) || (now - g.lastT > STALE_MS && !penHolding))) {
      plog('stale stroke pid' + g.pid + ' dropped');
      this.ed.tools.cancelCur();
    }
    for (const id of [...this.touches.keys()]) if (!this.down.has(id)) this.touches.delete(id);
    if (this.penDown && (this.penId === null || !this.down.has(this.penId))) this.penDown = false;
    const sz = contactSize(p);

    if (Settings.browse && p.type !== 'mouse') {
      this.ignored.delete(p.id);
      this.ed.tools.cancelCur();
      this.touches.set(p.id, { x: p.x, y: p.y, t: now });
      if (this.touches.size >= 2) {
        this.ed.gestures.startPinch();
        this.capture(p.id);
      } else {
        this.ed.gestures.startPan(p);
        this.capture(p.id);
        this.ed.gestures.stopFling();
      }
      return;
    }

    if (p.type === 'pen') {
      this.lastPen = now;
      this.penEver = true;
      this.penDown = true;
      this.penId = p.id;
      plog('down PEN#' + p.id + ' sz' + sz + ' -> DRAW');
      this.touches.clear();
      this.ed.gestures.endPan();
      this.ed.gestures.endPinch();
      const open = this.ed.tools.cur;
      if (open && !open.pen) {
        if (this.sameInkDevice(open, p)) {
          open.pen = true;
          open.pid = p.id;
          open.lastT = now;
          plog('pen continues the open stroke');
          this.capture(p.id);
          return;
        }
        this.ed.tools.cancelCur();
      }
      this.startGesture(p);
      return;
    }

    if (p.type === 'touch') {
      this.ignored.delete(p.id);
      if (looksLikePen(p)) this.penEver = true;
      if (this.isPalm(p)) {
        plog('down touch#' + p.id + ' sz' + sz + ' -> PALM ignored (limit ' + Math.round(this.palmLimit()) + ')');
        this.ignored.add(p.id);
        return;
      }
      if (Settings.penOnly && !this.penEver) {
        this.touchTries++;
        if (this.touchTries === PEN_HINT_AT) this.penHintOnce();
      }
      const open = this.ed.tools.cur;
      // while the stylus of an open stroke is down, only its own pointer feeds and ends it: a
      // small resting finger is ignored until it lifts
      if (open && open.pen && this.down.has(open.pid) && open.pid !== p.id) {
        plog('down touch#' + p.id + ' sz' + sz + ' -> ignored beside the open pen stroke');
        this.ignored.add(p.id);
        return;
      }
      if (open && open.pen && this.sameInkDevice(open, p)) {
        this.touches.set(p.id, { x: p.x, y: p.y, t: now });
        plog('down touch#' + p.id + ' -> continues the open stroke');
        return;
      }
      this.touches.set(p.id, { x: p.x, y: p.y, t: now });
      if (this.touches.size >= 2) {
        if (this.ed.tools.cur) {
          plog('second finger -> stray stroke cancelled');
          this.ed.tools.cancelCur();
        }
        this.ed.gestures.startPinch();
        this.capture(p.id);
        return;
      }
      const draws = this.isDraw(p);
      if (this.ed.tools.cur) {
        const gs = this.ed.tools.cur.sz;
        if (draws && sz > 0 && gs > 0 && sz < gs - 2) {
          plog('down touch#' + p.id + ' sz' + sz + ' -> TAKEOVER thinner');
          this.ed.tools.cancelCur();
        } else {
          plog('down touch#' + p.id + ' sz' + sz + ' -> BUSY ignored (open sz' + gs + ')');
          this.ignored.add(p.id);
          return;
        }
      }
      if (!draws) {
        plog('down touch#' + p.id + ' sz' + sz + ' -> NAV (mode ' + Settings.inputMode + ', penOnly ' + (Settings.penOnly ? 'true' : 'false') + ')');
        this.ed.gestures.startPan(p);
        this.capture(p.id);
        this.ed.gestures.stopFling();
        return;
      }
      plog('down touch#' + p.id + ' sz' + sz + ' -> DRAW (tip ' + Math.round(this.tipSize) + ', limit ' + Math.round(this.palmLimit()) + ')');
    }
    this.startGesture(p);
  }

  /** Opens a gesture of the current tool on the page under the pointer. */
  startGesture(p: PointerInfo): void {
    this.ed.tools.cancelCur();
    const page = this.pageAt(p);
    if (!page || !page._el) {
      this.ed.selection.clearSel();
      return;
    }
    const r = page._el.getBoundingClientRect();
    const rect = { left: r.left, top: r.top, width: r.width, height: r.height };
    const u = rect.width / page.w;
    const q = this.pt(p.x, p.y, page, rect);
    const tool = p.type === 'pen' && (p.buttons & 32 || p.buttons & 2) ? 'eraser' : this.ed.tools.tool;
    const g: Gesture = {
      tool, page, rect, u, pid: p.id, pen: p.type === 'pen', touch: p.type === 'touch', sz: contactSize(p),
      start: q, last: q, moved: 0, lastT: p.time, state: { kind: 'none' },
    };
    this.capture(p.id);
    this.ed.tools.toolStart(g, q, p);
    this.ed.live.drawLive();
  }

  routeMove(p: PointerInfo): void {
    const now = p.time;
    if (p.type === 'pen') {
      this.lastPen = now;
      this.penEver = true;
    }
    if (p.type === 'touch' && this.ignored.has(p.id)) return;
    const contact = this.touches.get(p.id);
    const g0 = this.ed.tools.cur;
    if (p.type === 'touch' && contact && (!g0 || g0.pid !== p.id) && this.isPalm(p)) {
      this.touches.delete(p.id);
      this.ignored.add(p.id);
      this.ed.gestures.endPinch();
      if (this.ed.gestures.nav && this.ed.gestures.nav.id === p.id) this.ed.gestures.endPan();
      return;
    }
    if (contact && (p.type === 'touch' || (p.type === 'pen' && Settings.browse))) {
      const px = contact.x;
      const py = contact.y;
      contact.x = p.x;
      contact.y = p.y;
      if (this.ed.gestures.pinch && this.touches.size >= 2) {
        this.ed.gestures.pinchMove();
        return;
      }
      if (this.ed.gestures.nav && this.ed.gestures.nav.id === p.id && !this.ed.tools.cur) {
        this.ed.gestures.panStep(p, p.x - px, p.y - py);
        return;
      }
    }
    const g = this.ed.tools.cur;
    if (!g) {
      this.hoverEraser(p);
      return;
    }
    if (p.id !== g.pid && (!this.sameInkDevice(g, p) || this.penOwns(g))) return;
    if (p.type === 'pen' && p.buttons === 0 && p.id !== g.pid) return;
    g.lastT = now;
    const samples: Sample[] = p.samples.slice();
    const lastS = samples[samples.length - 1];
    if (!lastS || lastS.x !== p.x || lastS.y !== p.y) samples.push({ x: p.x, y: p.y, pressure: p.pressure });
    for (const s of samples) this.ed.tools.curMove(g, this.pt(s.x, s.y, g.page, g.rect), this.press(p.type, s.pressure));
    g.predicted = p.predicted.length && g.state.kind === 'stroke'
      ? p.predicted.map((s) => this.pt(s.x, s.y, g.page, g.rect))
      : undefined;
    this.ed.live.drawLive();
  }

  /** A pen or mouse moving over a page without a gesture shows the eraser's size there. */
  hoverEraser(p: PointerInfo): void {
    const live = this.ed.live;
    if (this.ed.tools.tool !== 'eraser' || (p.type !== 'pen' && p.type !== 'mouse') || Settings.browse) {
      live.setHover(null);
      return;
    }
    const page = this.pageAt(p);
    live.setHover(page && page._el ? { page, q: this.pt(p.x, p.y, page) } : null);
  }

  routeUp(p: PointerInfo, cancelled: boolean): void {
    const g = this.ed.tools.cur;
    plog('up ' + p.type + '#' + p.id + (cancelled ? ' (cancel)' : '') + ' cur=' + (g ? g.pid : '-'));
    this.down.delete(p.id);
    if (p.type === 'pen') this.penDown = false;
    // a palm or busy contact lifting never closes the stroke it was ignored beside
    if (g && (p.id === g.pid || (this.sameInkDevice(g, p) && !this.ignored.has(p.id) && !this.penOwns(g)))) {
      this.release(g.pid);
      this.ed.tools.cur = null;
      if (cancelled) {
        const s = g.state;
        const pts = s.kind === 'stroke' || s.kind === 'lasso' ? s.pts : null;
        plog('cancel ' + s.kind + ' pid' + g.pid + (pts ? ' pts' + pts.length : ''));
        if (s.kind === 'stroke' && s.pts.length > 1) this.ed.tools.finish(g, null);
        else this.ed.tools.abandon(g);
      } else {
        this.ed.tools.finish(g, p);
      }
    }
    if (p.type === 'touch' || (p.type === 'pen' && Settings.browse)) {
      this.ignored.delete(p.id);
      const had = this.touches.delete(p.id);
      if (this.ed.gestures.pinch && this.touches.size < 2) this.ed.gestures.endPinch();
      if (had && this.ed.gestures.nav && this.ed.gestures.nav.id === p.id) this.ed.gestures.finishPan(p, cancelled);
    }
  }

  /** A pointer whose capture was lost without its lift (the open gesture's own lift is routed instead). */
  routeLost(id: number, type: string): void {
    this.down.delete(id);
    this.touches.delete(id);
    if (type === 'pen' && this.penId === id) this.penDown = false;
  }
}
