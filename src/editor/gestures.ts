// Navigation by touch: one finger pans and flings, a quick sideways swipe flips the page, a short
// tap reaches the tools, two fingers pinch-zoom about their midpoint. Browse mode turns every
// stylus and finger contact into navigation. Panning acts on the scroller's scroll position.
import { saveSettings, Settings } from '../app/settings';
import { toast } from '../app/toast';
import { t } from '../app/strings';
import type { Editor } from './editor';
import type { PointerInfo } from './types';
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

/** The fling's steps: the scroll offsets per frame of dt ms, until the speed falls to 0.02. */
export function flingSteps(vx: number, vy: number, dts: number[]): [number, number][] {
  const out: [number, number][] = [];
  if (Math.hypot(vx, vy) <= FLING_MIN) return out;
  for (const dt of dts) {
    out.push([-vx * dt, -vy * dt]);
    const f = Math.pow(FLING_DECAY, dt);
    vx *= f;
    vy *= f;
    if (Math.hypot(vx, vy) <= FLING_STOP) break;
  }
  return out;
}

/** The zoom of a pinch step: the start zoom times the spread, clamped. */
export function pinchZoom(z0: number, d0: number, d: number): number {
  return Math.min(6, Math.max(0.5, (z0 * (d || 1)) / (d0 || 1)));
}

/** Navigation: pan, fling, pinch and browse mode. */
export class Gestures {
  nav: NavState | null = null;
  pinch: PinchState | null = null;
  flingRaf = 0;

  constructor(readonly ed: Editor) {}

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
    this.ed.scroller.scrollLeft -= dx;
    this.ed.scroller.scrollTop -= dy;
  }

  /** The panning pointer lifted: a tap, a page flip, a fling or a stop. */
  finishPan(p: PointerInfo, cancelled: boolean): void {
    const n = this.nav;
    this.nav = null;
    if (!n || cancelled) return;
    const sc = this.ed.scroller;
    const end = panEnd(n, p.x, p.y, p.time, sc.scrollWidth > sc.clientWidth + 2);
    if (end === 'tap') this.ed.tools.fingerTap(p);
    else if (end === 'next' || end === 'prev') this.ed.surfaces.goPage(this.ed.surfaces.curPageIdx() + (end === 'next' ? 1 : -1), true);
    else if (end === 'fling') this.fling(n.vx, n.vy);
  }

  endPan(): void {
    this.nav = null;
  }

  fling(vx: number, vy: number): void {
    this.stopFling();
    if (Math.hypot(vx, vy) <= FLING_MIN) return;
    let prev = performance.now();
    const step = (now: number) => {
      this.flingRaf = 0;
      if (this.ed.closed) return;
      const dt = Math.max(0, now - prev);
      prev = now;
      this.ed.scroller.scrollLeft -= vx * dt;
      this.ed.scroller.scrollTop -= vy * dt;
      const f = Math.pow(FLING_DECAY, dt);
      vx *= f;
      vy *= f;
      if (Math.hypot(vx, vy) > FLING_STOP) this.flingRaf = requestAnimationFrame(step);
    };
    this.flingRaf = requestAnimationFrame(step);
  }

  stopFling(): void {
    if (this.flingRaf) cancelAnimationFrame(this.flingRaf);
    this.flingRaf = 0;
  }

  startPinch(): void {
    const [a, b] = [...this.ed.router.touches.values()];
    if (!a || !b) return;
    this.nav = null;
    this.pinch = { d0: Math.hypot(b.x - a.x, b.y - a.y) || 1, z0: this.ed.zoom, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  }

  pinchMove(): void {
    const pc = this.pinch;
    const [a, b] = [...this.ed.router.touches.values()];
    if (!pc || !a || !b) return;
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    const r = this.ed.scroller.getBoundingClientRect();
    this.ed.surfaces.setZoom(pinchZoom(pc.z0, pc.d0, d), mx - r.left, my - r.top);
    this.ed.scroller.scrollLeft -= mx - pc.cx;
    this.ed.scroller.scrollTop -= my - pc.cy;
    pc.cx = mx;
    pc.cy = my;
  }

  endPinch(): void {
    if (!this.pinch) return;
    this.pinch = null;
    this.ed.render.scheduleRerender();
  }

  setBrowse(on: boolean): void {
    Settings.browse = on;
    saveSettings();
    this.ed.tools.cancelCur();
    this.endPan();
    this.endPinch();
    this.ed.router.touches.clear();
    this.markBrowse();
    toast(on
      ? t('browseOnToast')
      : t('drawModeToast'), 2600);
  }

  /** Marks the screen as browsing (palette faded, pages outlined) and updates the mode button. */
  markBrowse(): void {
    this.ed.frame.classList.toggle('browsing', Settings.browse === true);
    const mode = this.ed.frame.querySelector('.zbar .zmode');
    if (mode) {
      mode.textContent = t('handMode') + (Settings.browse ? ' ✓' : '');
      mode.classList.toggle('on', Settings.browse === true);
      mode.setAttribute('aria-pressed', Settings.browse ? 'true' : 'false');
    }
  }

  zoomBy(f: number): void {
    const sc = this.ed.scroller;
    this.ed.surfaces.setZoom(this.ed.zoom * f, sc.clientWidth / 2, sc.clientHeight / 2);
  }
}

