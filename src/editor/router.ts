// Pointer routing: every pointer event of the window reaches here as a plain record (read once
// in listeners.ts) while an editor is open. At the moment a contact lands it is decided whether it
// draws (opens a gesture of the current tool), navigates (pan, pinch, tap, swipe) or is ignored
// until it lifts (a palm, a busy contact). The stylus always wins; a stroke survives a stylus whose
// pointer type or id changes mid-stroke; a lost pointer-up never blocks the next stroke. Every
// decision goes to the pen log.
import { plog } from '../app/penlog';
import { Settings } from '../app/settings';
import { stylusWrote } from '../app/stylus';
import { toast } from '../app/toast';
import { t } from '../app/strings';
import type { Gestures } from './gestures';
import type { Live } from './live';
import type { PageViews } from './page-view';
import { contactSize } from './pointer';
import {
  PEN_IN_PLAY_MS,
  isDraw as isDrawRule,
  isPalm as isPalmRule,
  learnTip as learnTipRule,
  looksLikePen,
  palmLimit as palmLimitRule,
  sameInkDevice as sameDevice,
} from './palm';
import type { Tools } from './tools';
import type { EdPage, Gesture, PointerInfo, Touch } from './types';
import './strings';

/** A gesture whose latest sample is older than this is stale and dropped at the next landing. */
export const STALE_MS = 600;
/** The pen hint shows on this touch landing in pen-only mode without a stylus. */
export const PEN_HINT_AT = 4;
const PEN_HINT_MS = 6000;

/** What the router hands pointers to and reads. */
export interface RouterNeeds {
  tools: Pick<Tools, 'open' | 'tool' | 'begin' | 'feed' | 'lift' | 'cancelCur' | 'continueWith' | 'fingerTap'>;
  gestures: Pick<
    Gestures,
    'startPan' | 'panStep' | 'finishPan' | 'endPan' | 'stopFling' | 'startPinch' | 'pinchMove' | 'endPinch' | 'panning' | 'pinching'
  >;
  views: Pick<PageViews, 'of' | 'pageOfElement'>;
  live: Pick<Live, 'drawLive' | 'setHover'>;
  pages(): readonly EdPage[];
  clearSelection(): void;
  /** the scroller (pointer capture) */
  els: { scroller: HTMLElement };
  /**
   * the "Pen only" chip: `reveal` brings it into view and lights it up for the pen hint (false
   * when the current tool shows none); `changed` shows it anew after a stylus switched it on
   */
  penOnly: { reveal(): boolean; changed(): void };
}

/** Pointer routing: each landing becomes a stroke, a pan, a pinch or nothing. */
export class Router {
  /** finger contacts taking part in navigation */
  readonly touches: Map<number, Touch> = new Map<number, Touch>();
  /** pointers down now */
  readonly down: Set<number> = new Set<number>();
  /** contacts ignored until they lift (palms, busy contacts) */
  readonly ignored: Set<number> = new Set<number>();
  /** time the stylus was last heard from */
  lastPen: number = 0;
  /** a stylus has been seen in this editor */
  private penEver: boolean = false;
  /** the stylus is down */
  penDown: boolean = false;
  /** the pointer id of the stylus */
  private penId: number | null = null;
  /** the learned size of a drawing fingertip */
  tipSize: number = 0;
  /** touch landings refused in pen-only mode without a stylus */
  private touchTries: number = 0;
  /** the pen hint has been shown in this editor */
  private penHinted = false;

  constructor(private readonly n: RouterNeeds) {}

  /** The finger contacts taking part in navigation, in landing order (a pinch reads its two). */
  contacts(): Touch[] {
    return [...this.touches.values()];
  }

  /** Forgets every finger contact (browse mode switched). */
  dropContacts(): void {
    this.touches.clear();
  }

  /** True while a pointer is down. */
  anyDown(): boolean {
    return this.down.size > 0;
  }

  private isPalm(p: PointerInfo): boolean {
    return isPalmRule(p, this, Settings, performance.now());
  }

  private isDraw(p: PointerInfo): boolean {
    return isDrawRule(p, this, Settings, performance.now());
  }

  private sameInkDevice(g: Gesture | null, p: Pick<PointerInfo, 'type'>): boolean {
    return sameDevice(g, p.type);
  }

  /** A finger that drew a stroke teaches the palm rules its tip size. */
  learnTip(size: number): void {
    this.tipSize = learnTipRule(this.tipSize, size);
  }

  private palmLimit(): number {
    return palmLimitRule(this.tipSize, Settings.tipBand, Settings.palmSize);
  }

  /** The open gesture belongs to a stylus whose pointer is still down: no other pointer feeds or ends it. */
  private penOwns(g: Gesture): boolean {
    return g.pen && this.down.has(g.pid);
  }

  /** The page under the event: the one holding its target, else an active page containing its position. */
  private pageAt(p: Pick<PointerInfo, 'x' | 'y' | 'target'>): EdPage | null {
    const pages = this.n.pages();
    const hit = this.n.views.pageOfElement(p.target);
    if (hit && pages.includes(hit)) return hit;
    for (const pg of pages) {
      const v = this.n.views.of(pg);
      if (!v?.active) continue;
      const r = v.el.getBoundingClientRect();
      if (p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom) return pg;
    }
    return null;
  }

  /** The pen hint names a control on screen: the chip it lights up, else the pen tool's button. */
  private penHintOnce(): void {
    if (this.penHinted) return;
    this.penHinted = true;
    toast(t(this.n.penOnly.reveal() ? 'penOnlyHintChip' : 'penOnlyHintPen'), PEN_HINT_MS);
  }

  private capture(id: number): void {
    try {
      this.n.els.scroller.setPointerCapture(id);
    } catch {
      /* refused */
    }
  }

  private release(id: number): void {
    try {
      if (this.n.els.scroller.hasPointerCapture(id)) this.n.els.scroller.releasePointerCapture(id);
    } catch {
      /* refused */
    }
  }

  /** A landing, as a plain record (the listeners leave landings on controls to them). */
  routeDown(p: PointerInfo): void {
    const now = p.time;
    if (this.down.size === 0) {
      this.ignored.clear();
      this.touches.clear();
      this.n.gestures.endPan();
      this.n.gestures.endPinch();
    }
    this.down.add(p.id);
    // any landing stops a running fling: nothing scrolls under a new gesture
    this.n.gestures.stopFling();
    const g = this.n.tools.open();
    // a stylus held still (a pen resting for its shape) sends no moves but is still down: while
    // it was heard from lately, a palm or finger landing does not make its stroke stale
    const penHolding = !!g && g.pen && this.penDown && p.type !== 'pen' && now - this.lastPen < PEN_IN_PLAY_MS;
    if (g && (!this.down.has(g.pid) || (now - g.lastT > STALE_MS && !penHolding))) {
      plog('stale stroke pid' + g.pid + ' dropped');
      this.n.tools.cancelCur();
    }
    for (const id of [...this.touches.keys()]) if (!this.down.has(id)) this.touches.delete(id);
    if (this.penDown && (this.penId === null || !this.down.has(this.penId))) this.penDown = false;
    const sz = contactSize(p);

    if (Settings.browse && p.type !== 'mouse') {
      this.ignored.delete(p.id);
      this.n.tools.cancelCur();
      this.touches.set(p.id, { x: p.x, y: p.y, t: now });
      if (this.touches.size >= 2) {
        this.n.gestures.startPinch();
        this.capture(p.id);
      } else {
        this.n.gestures.startPan(p);
        this.capture(p.id);
        this.n.gestures.stopFling();
      }
      return;
    }

    if (p.type === 'pen') {
      this.lastPen = now;
      this.penEver = true;
      this.penDown = true;
      this.penId = p.id;
      plog('down PEN#' + p.id + ' sz' + sz + ' -> DRAW');
      // the first stylus to write on the device switches "Pen only" on (and says so)
      if (stylusWrote()) this.n.penOnly.changed();
      this.touches.clear();
      this.n.gestures.endPan();
      this.n.gestures.endPinch();
      const open = this.n.tools.open();
      if (open && !open.pen) {
        if (this.sameInkDevice(open, p)) {
          this.n.tools.continueWith(open, p.id, now);
          plog('pen continues the open stroke');
          this.capture(p.id);
          return;
        }
        this.n.tools.cancelCur();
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
      const open = this.n.tools.open();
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
        if (this.n.tools.open()) {
          plog('second finger -> stray stroke cancelled');
          this.n.tools.cancelCur();
        }
        this.n.gestures.startPinch();
        this.capture(p.id);
        return;
      }
      const draws = this.isDraw(p);
      if (this.n.tools.open()) {
        const gs = this.n.tools.open()!.sz;
        if (draws && sz > 0 && gs > 0 && sz < gs - 2) {
          plog('down touch#' + p.id + ' sz' + sz + ' -> TAKEOVER thinner');
          this.n.tools.cancelCur();
        } else {
          plog('down touch#' + p.id + ' sz' + sz + ' -> BUSY ignored (open sz' + gs + ')');
          this.ignored.add(p.id);
          return;
        }
      }
      if (!draws) {
        plog(
          'down touch#' +
            p.id +
            ' sz' +
            sz +
            ' -> NAV (mode ' +
            Settings.inputMode +
            ', penOnly ' +
            (Settings.penOnly ? 'true' : 'false') +
            ')',
        );
        this.n.gestures.startPan(p);
        this.capture(p.id);
        this.n.gestures.stopFling();
        return;
      }
      plog(
        'down touch#' + p.id + ' sz' + sz + ' -> DRAW (tip ' + Math.round(this.tipSize) + ', limit ' + Math.round(this.palmLimit()) + ')',
      );
    }
    this.startGesture(p);
  }

  /** Opens a gesture of the current tool on the page under the pointer. */
  private startGesture(p: PointerInfo): void {
    this.n.tools.cancelCur();
    const page = this.pageAt(p);
    const view = page ? this.n.views.of(page) : undefined;
    if (!page || !view) {
      this.n.clearSelection();
      return;
    }
    const rect = view.rect();
    const u = rect.width / page.w;
    const q = view.toPage(p.x, p.y, rect);
    // a stylus's barrel or eraser button erases, whatever the tool
    const tool = p.type === 'pen' && (p.buttons & 32 || p.buttons & 2) ? 'eraser' : this.n.tools.tool;
    const g: Gesture = {
      tool,
      page,
      rect,
      u,
      pid: p.id,
      pen: p.type === 'pen',
      touch: p.type === 'touch',
      sz: contactSize(p),
      start: q,
      last: q,
      moved: 0,
      t0: p.time,
      lastT: p.time,
      state: { kind: 'none' },
    };
    this.capture(p.id);
    this.n.tools.begin(g, q, p);
    this.n.live.drawLive();
  }

  routeMove(p: PointerInfo): void {
    const now = p.time;
    if (p.type === 'pen') {
      this.lastPen = now;
      this.penEver = true;
    }
    if (p.type === 'touch' && this.ignored.has(p.id)) return;
    const contact = this.touches.get(p.id);
    const g0 = this.n.tools.open();
    if (p.type === 'touch' && contact && (!g0 || g0.pid !== p.id) && this.isPalm(p)) {
      this.touches.delete(p.id);
      this.ignored.add(p.id);
      this.n.gestures.endPinch();
      if (this.n.gestures.panning(p.id)) this.n.gestures.endPan();
      return;
    }
    if (contact && (p.type === 'touch' || (p.type === 'pen' && Settings.browse))) {
      const px = contact.x;
      const py = contact.y;
      contact.x = p.x;
      contact.y = p.y;
      if (this.n.gestures.pinching() && this.touches.size >= 2) {
        this.n.gestures.pinchMove();
        return;
      }
      if (this.n.gestures.panning(p.id) && !this.n.tools.open()) {
        this.n.gestures.panStep(p, p.x - px, p.y - py);
        return;
      }
    }
    const g = this.n.tools.open();
    if (!g) {
      this.hoverEraser(p);
      return;
    }
    // while the stylus of the open stroke is down, only its own pointer feeds it
    if (p.id !== g.pid && (!this.sameInkDevice(g, p) || this.penOwns(g))) return;
    if (p.type === 'pen' && p.buttons === 0 && p.id !== g.pid) return;
    this.n.tools.feed(g, p);
    this.n.live.drawLive();
  }

  /** A pen or mouse moving over a page without a gesture shows the eraser's size there. */
  private hoverEraser(p: PointerInfo): void {
    const live = this.n.live;
    if (this.n.tools.tool !== 'eraser' || (p.type !== 'pen' && p.type !== 'mouse') || Settings.browse) {
      live.setHover(null);
      return;
    }
    const page = this.pageAt(p);
    const v = page ? this.n.views.of(page) : undefined;
    live.setHover(page && v ? { page, q: v.toPage(p.x, p.y) } : null);
  }

  routeUp(p: PointerInfo, cancelled: boolean): void {
    const g = this.n.tools.open();
    plog('up ' + p.type + '#' + p.id + (cancelled ? ' (cancel)' : '') + ' cur=' + (g ? g.pid : '-'));
    this.down.delete(p.id);
    if (p.type === 'pen') this.penDown = false;
    // a palm or busy contact lifting never closes the stroke it was ignored beside
    if (g && (p.id === g.pid || (this.sameInkDevice(g, p) && !this.ignored.has(p.id) && !this.penOwns(g)))) {
      this.release(g.pid);
      this.n.tools.lift(g, p, cancelled);
    }
    if (p.type === 'touch' || (p.type === 'pen' && Settings.browse)) {
      this.ignored.delete(p.id);
      const had = this.touches.delete(p.id);
      if (this.n.gestures.pinching() && this.touches.size < 2) this.n.gestures.endPinch();
      if (had && this.n.gestures.panning(p.id) && this.n.gestures.finishPan(p, cancelled) === 'tap') this.fingerTap(p);
    }
  }

  /** A short tap of a navigating finger: tapes, texts and links still answer it. */
  private fingerTap(p: PointerInfo): void {
    const page = this.pageAt(p);
    const v = page ? this.n.views.of(page) : undefined;
    if (page && v) this.n.tools.fingerTap(page, v.toPage(p.x, p.y));
  }

  /** A pointer whose capture was lost without its lift (the open gesture's own lift is routed instead). */
  routeLost(id: number, type: string): void {
    this.down.delete(id);
    this.touches.delete(id);
    if (type === 'pen' && this.penId === id) this.penDown = false;
  }
}
