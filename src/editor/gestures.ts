// Navigation by touch: one finger pans and flings, a quick sideways swipe flips the page, a short
// tap reaches the tools, two fingers pinch-zoom about their midpoint. Browse mode turns every
// stylus and finger contact into navigation. Panning acts on the scroller's scroll position.
import { saveSettings, Settings } from '../app/settings';
import { toast } from '../app/toast';
import { t } from '../app/strings';
import type { PointerInfo, Touch } from './types';
import { clampZoom } from './zoom';
import './strings';

/** A finger that moved less than this (screen units) and lifted within TAP_MS taps. */
export const TAP_MOVE = 8;
export const TAP_MS = 350;
/** A lift within this long of the last move counts as still moving (a swipe or a fling). */
export const MOVING_MS = 80;
export const SWIPE_MIN = 70;
export const FLING_MIN = 0.1;
export const FLING_STOP = 0.02;
export const FLING_DECAY = 0.995;

export interface NavState {
  x0: number;
  y0: number;
  t0: number;
  t: number;
  vx: number;
  vy: number;
  id: number;
  moved: number;
}

export interface PinchState {
  d0: number;
  z0: number;
  cx: number;
  cy: number;
}

/** The pan velocity after a move of (dx, dy) over dt ms: mostly the new speed, a little of the old. */
export function smoothVelocity(v: number, d: number, dt: number): number {
  return (d / Math.max(1, dt)) * 0.8 + v * 0.2;
}

/** What a pan's lift does. */
export type PanEnd = 'tap' | 'next' | 'prev' | 'fling' | 'stop';

export function panEnd(nav: NavState, liftX: number, liftY: number, now: number, canScrollSideways: boolean): PanEnd {
  if (nav.moved < TAP_MOVE && now - nav.t0 < TAP_MS) return 'tap';
  if (now - nav.t >= MOVING_MS) return 'stop';
  const dx = liftX - nav.x0;
  const dy = liftY - nav.y0;
  const sideways = Math.abs(dx) > SWIPE_MIN && Math.abs(dx) > 1.5 * Math.abs(dy) && Math.abs(nav.vx) > 1.2 * Math.abs(nav.vy);
  if (sideways && !canScrollSideways) return dx < 0 ? 'next' : 'prev';
  return 'fling';
}

/**
 * One frame of a fling dt ms long at velocity (vx, vy): the scroll offset it moves, the velocity
 * after the frame (decayed by 0.995 per ms) and whether the fling goes on (faster than 0.02).
 */
export function flingStep(vx: number, vy: number, dt: number): { dx: number; dy: number; vx: number; vy: number; more: boolean } {
  const f = Math.pow(FLING_DECAY, dt);
  const nx = vx * f;
  const ny = vy * f;
  return { dx: -vx * dt, dy: -vy * dt, vx: nx, vy: ny, more: Math.hypot(nx, ny) > FLING_STOP };
}

/** The zoom of a pinch step: the start zoom times the spread, clamped. */
export function pinchZoom(z0: number, d0: number, d: number): number {
  return clampZoom((z0 * (d || 1)) / (d0 || 1));
}

/** What navigation reads and moves. */
export interface GestureNeeds {
  els: { scroller: HTMLElement; frame: HTMLElement };
  /** the finger contacts of navigation (the router's), in landing order */
  contacts(): Touch[];
  zoom(): number;
  setZoom(zoom: number, x: number, y: number): void;
  curPageIdx(): number;
  goPage(index: number, smooth: boolean): void;
  /** the surfaces follow a zoom that ended */
  rerender(): void;
  /** browse mode switched: the open gesture and the contacts go */
  cancelGesture(): void;
  dropContacts(): void;
  closed(): boolean;
}

/** Navigation: pan, fling, pinch and browse mode. */
export class Gestures {
  /** the one-finger pan, while one runs */
  nav: NavState | null = null;
  /** the two-finger pinch, while one runs */
  pinch: PinchState | null = null;
  private flingRaf = 0;

  constructor(private readonly n: GestureNeeds) {}

  /** True while the pointer `id` pans. */
  panning(id: number): boolean {
    return !!this.nav && this.nav.id === id;
  }

  /** True while a pinch runs. */
  pinching(): boolean {
    return !!this.pinch;
  }

  startPan(p: PointerInfo): void {
    this.nav = { x0: p.x, y0: p.y, t0: p.time, t: p.time, vx: 0, vy: 0, id: p.id, moved: 0 };
  }

  panStep(p: PointerInfo, dx: number, dy: number): void {
    const n = this.nav;
    if (!n) return;
    const dt = p.time - n.t;
    n.vx = smoothVelocity(n.vx, dx, dt);
    n.vy = smoothVelocity(n.vy, dy, dt);
    n.t = p.time;
    n.moved = Math.max(n.moved, Math.hypot(p.x - n.x0, p.y - n.y0));
    this.n.els.scroller.scrollLeft -= dx;
    this.n.els.scroller.scrollTop -= dy;
  }

  /** The panning pointer lifted: a page flip, a fling or a stop; a tap is answered for the caller to hand on. */
  finishPan(p: PointerInfo, cancelled: boolean): PanEnd | null {
    const n = this.nav;
    this.nav = null;
    if (!n || cancelled) return null;
    const sc = this.n.els.scroller;
    const end = panEnd(n, p.x, p.y, p.time, sc.scrollWidth > sc.clientWidth + 2);
    if (end === 'next' || end === 'prev') this.n.goPage(this.n.curPageIdx() + (end === 'next' ? 1 : -1), true);
    else if (end === 'fling') this.fling(n.vx, n.vy);
    return end;
  }

  endPan(): void {
    this.nav = null;
  }

  /** Scrolls on by itself at (vx, vy) screen units per ms, slowing each frame, until it is slow enough to stop. */
  fling(vx: number, vy: number): void {
    this.stopFling();
    if (Math.hypot(vx, vy) <= FLING_MIN) return;
    let prev = performance.now();
    const step = (now: number) => {
      this.flingRaf = 0;
      if (this.n.closed()) return;
      const dt = Math.max(0, now - prev);
      prev = now;
      const f = flingStep(vx, vy, dt);
      this.n.els.scroller.scrollLeft += f.dx;
      this.n.els.scroller.scrollTop += f.dy;
      vx = f.vx;
      vy = f.vy;
      if (f.more) this.flingRaf = requestAnimationFrame(step);
    };
    this.flingRaf = requestAnimationFrame(step);
  }

  stopFling(): void {
    if (this.flingRaf) cancelAnimationFrame(this.flingRaf);
    this.flingRaf = 0;
  }

  startPinch(): void {
    const [a, b] = this.n.contacts();
    if (!a || !b) return;
    this.nav = null;
    this.pinch = { d0: Math.hypot(b.x - a.x, b.y - a.y) || 1, z0: this.n.zoom(), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  }

  pinchMove(): void {
    const pc = this.pinch;
    const [a, b] = this.n.contacts();
    if (!pc || !a || !b) return;
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    const sc = this.n.els.scroller;
    const r = sc.getBoundingClientRect();
    this.n.setZoom(pinchZoom(pc.z0, pc.d0, d), mx - r.left, my - r.top);
    sc.scrollLeft -= mx - pc.cx;
    sc.scrollTop -= my - pc.cy;
    pc.cx = mx;
    pc.cy = my;
  }

  endPinch(): void {
    if (!this.pinch) return;
    this.pinch = null;
    this.n.rerender();
  }

  setBrowse(on: boolean): void {
    Settings.browse = on;
    saveSettings();
    this.n.cancelGesture();
    this.endPan();
    this.endPinch();
    this.n.dropContacts();
    this.markBrowse();
    toast(on ? t('browseOnToast') : t('drawModeToast'), 2600);
  }

  /** Marks the screen as browsing (palette faded, pages outlined) and updates the mode button. */
  markBrowse(): void {
    this.n.els.frame.classList.toggle('browsing', Settings.browse === true);
    const mode = this.n.els.frame.querySelector('.zbar .zmode');
    if (mode) {
      mode.textContent = t('handMode') + (Settings.browse ? ' ✓' : '');
      mode.classList.toggle('on', Settings.browse === true);
      mode.setAttribute('aria-pressed', Settings.browse ? 'true' : 'false');
    }
  }

  zoomBy(f: number): void {
    const sc = this.n.els.scroller;
    this.n.setZoom(this.n.zoom() * f, sc.clientWidth / 2, sc.clientHeight / 2);
  }
}
