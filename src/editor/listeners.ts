// The window's pointer listeners and the scroller's touch, menu and wheel guards. Each pointer
// event is read once into a plain record (`readPointer`) and handed to the router; landings on the
// bars, dialogs and controls are left to them. Only one editor listens at a time.
import type { Live } from './live';
import { readPointer } from './pointer';
import type { Router } from './router';
import type { Gesture } from './types';

/** Landings on these are left to the control. */
const CONTROLS =
  '.pbar, .selbar, .side, .hdr, .ibtn, button, input, textarea, select, .modal-box, .penpad, .toast' +
  // a dialog's dimmed overlay (menus, choice lists, the pen picker, prompts): a landing there
  // closes the dialog and never reaches the page under it
  ', .modal-overlay' +
  // the tool bars and the floating palette and zoom bar (chrome): a landing on their background
  // would otherwise reach a zoomed page lying under them; so would one on a full-screen overlay;
  // `.ed-float` marks the panels that features lay over the editor (tab strip, split pane, floating window)
  ', .tb, .sub, .vtools, .zbar, [data-overlay], .ed-float';
/** Touches inside these keep the platform's own gestures. */
const NATIVE_TOUCH = 'input, textarea, select, .modal-box, .penpad';
/** One wheel step with the control key zooms in or out by these factors. */
const WHEEL_IN = 1.1;
const WHEEL_OUT = 0.9;

/** The listeners that hold the window now. */
let listening: Listeners | null = null;

/** What the listeners hand events to and read. */
export interface ListenerNeeds {
  router: Pick<Router, 'routeDown' | 'routeMove' | 'routeUp' | 'routeLost' | 'touches'>;
  live: Pick<Live, 'setHover'>;
  /** the open gesture and the current tool's name */
  gesture(): Gesture | null;
  tool(): string;
  zoom(): number;
  setZoom(zoom: number, x: number, y: number): void;
  els: { scroller: HTMLElement };
  closed(): boolean;
}

export class Listeners {
  /** aborts every listener of this editor at once */
  private ac: AbortController | null = null;

  constructor(private readonly n: ListenerNeeds) {}

  /** Starts listening (an editor listening before stops). */
  attach(): void {
    if (listening && listening !== this) listening.detach();
    listening = this;
    const ac = new AbortController();
    this.ac = ac;
    const opt = { capture: true, signal: ac.signal };
    window.addEventListener('pointerdown', (e) => this.down(e), opt);
    window.addEventListener('pointermove', (e) => this.move(e), opt);
    window.addEventListener('pointerup', (e) => this.up(e, false), opt);
    window.addEventListener('pointercancel', (e) => this.up(e, true), opt);
    window.addEventListener('lostpointercapture', (e) => this.lost(e), opt);
    const sc = this.n.els.scroller;
    const guard = (e: TouchEvent) => {
      const t = e.target as Element | null;
      if (t && t.closest && t.closest(NATIVE_TOUCH)) return;
      if (e.cancelable) e.preventDefault();
    };
    const topt = { passive: false, signal: ac.signal };
    sc.addEventListener('touchstart', guard, topt);
    sc.addEventListener('touchmove', guard, topt);
    sc.addEventListener('touchend', guard, topt);
    sc.addEventListener('contextmenu', (e) => e.preventDefault(), { signal: ac.signal });
    // the eraser's size under a hovering pen or mouse goes when the pointer leaves the pages
    sc.addEventListener('pointerleave', () => this.n.live.setHover(null), { signal: ac.signal });
    sc.addEventListener(
      'wheel',
      (e) => {
        if (!e.ctrlKey) return;
        e.preventDefault();
        const r = sc.getBoundingClientRect();
        const f = e.deltaY < 0 ? WHEEL_IN : WHEEL_OUT;
        this.n.setZoom(this.n.zoom() * f, e.clientX - r.left, e.clientY - r.top);
      },
      { passive: false, signal: ac.signal },
    );
  }

  /** Stops listening. */
  detach(): void {
    this.ac?.abort();
    this.ac = null;
    if (listening === this) listening = null;
  }

  private down(e: PointerEvent): void {
    if (this.n.closed()) return;
    const t = e.target as Element | null;
    if (t && t.closest && t.closest(CONTROLS)) return;
    this.n.router.routeDown(readPointer(e));
  }

  private move(e: PointerEvent): void {
    if (this.n.closed()) return;
    // most moves concern no gesture and no contact: skip reading their samples
    // (a mouse over the page matters to the eraser, which shows its size under it)
    const type = e.pointerType;
    if (!this.n.gesture() && !this.n.router.touches.has(e.pointerId) && type !== 'pen' && !(type === 'mouse' && this.n.tool() === 'eraser'))
      return;
    this.n.router.routeMove(readPointer(e, true));
  }

  private up(e: PointerEvent, cancelled: boolean): void {
    if (this.n.closed()) return;
    this.n.router.routeUp(readPointer(e), cancelled);
  }

  private lost(e: PointerEvent): void {
    if (this.n.closed()) return;
    const g = this.n.gesture();
    if (g && g.pid === e.pointerId) this.up(e, false);
    else this.n.router.routeLost(e.pointerId, e.pointerType);
  }
}
