// Who may draw, and what is a palm. Pure rules over a pointer record, the stylus state of the
// editor and the settings, so that they can be tested as tables.
import type { PointerInfo } from './types';
import { contactSize } from './pointer';

/** What the rules need to know about the stylus. */
export interface PenState {
  /** a stylus is touching now */
  penDown: boolean;
  /** time of the last stylus event (hover included) */
  lastPen: number;
  /** learned contact size of the pen tip; 0 = nothing learned */
  tipSize: number;
}

/** The settings the rules read. */
export interface InputSettings {
  palm: boolean;
  palmSize: number;
  penOnly: boolean;
  inputMode: string;
  tipBand?: number;
}

/** A stylus event within this long keeps the pen in play. */
export const PEN_IN_PLAY_MS = 2500;
/** The palm size setting acts as at least this. */
export const PALM_BASE_MIN = 32;
/** With the pen in play and nothing learned, a palm measures at least this. */
export const PALM_UNLEARNED = 60;

/** A touch that reports pen-only properties (tilt, stylus touch type) looks like a pen. */
export function looksLikePen(p: Pick<PointerInfo, 'type' | 'tiltX' | 'tiltY' | 'touchType'>): boolean {
  if (p.type === 'pen') return true;
  if (p.type !== 'touch') return false;
  const tilted = (typeof p.tiltX === 'number' && p.tiltX !== 0) || (typeof p.tiltY === 'number' && p.tiltY !== 0);
  if (tilted) return true;
  return p.touchType === 'stylus';
}

export function penInPlay(st: PenState, now: number): boolean {
  return st.penDown || now - st.lastPen < PEN_IN_PLAY_MS;
}

/** A palm: a touch contact large for a finger, or large against the learned pen tip while the pen is in play. */
export function isPalm(p: Pick<PointerInfo, 'type' | 'width' | 'height'>, st: PenState, s: InputSettings, now: number): boolean {
  if (p.type !== 'touch' || !s.palm) return false;
  const size = contactSize(p);
  if (!(size > 0)) return false;
  const base = Math.max(PALM_BASE_MIN, s.palmSize);
  if (!penInPlay(st, now)) return size >= 2 * base;
  if (st.tipSize > 0) return size >= base && size >= 2.2 * st.tipSize;
  return size >= PALM_UNLEARNED;
}

/** Whether a landing contact may draw. */
export function isDraw(p: PointerInfo, st: PenState, s: InputSettings, now: number): boolean {
  if (p.type === 'mouse' || p.type === 'pen') return true;
  if (s.inputMode === 'finger') return false;
  if (isPalm(p, st, s, now)) return false;
  if (st.penDown) return false;
  if (s.penOnly && !looksLikePen(p)) return false;
  return true;
}

/** The learned tip size after a touch stroke whose landing contact measured `size`. */
export function learnTip(tip: number, size: number): number {
  if (!(size > 0)) return tip;
  if (!(tip > 0)) return size;
  if (size < 0.6 * tip) return size;
  return 0.7 * tip + 0.3 * size;
}

/** The limits written to the pen log. */
export function tipLimit(tip: number, band: number): number {
  return tip > 0 ? Math.max(15, tip * band + 2) : 0;
}

export function palmLimit(tip: number, band: number, palmSize: number | undefined): number {
  const tl = tipLimit(tip, band);
  const ps = palmSize || 30;
  return tl === 0 ? ps : Math.min(ps, tl);
}

/** The part of a gesture that decides which device may continue it. */
export interface InkOwner {
  pen: boolean;
  touch: boolean;
}

/**
 * Whether event type `type` may continue a gesture although its pointer id differs: a stylus
 * gesture accepts stylus and touch (a pen reported as touch while it moves), a touch gesture only a
 * stylus (the same pen first reported as touch); two fingers are never one device.
 */
export function sameInkDevice(g: InkOwner | null | undefined, type: string): boolean {
  if (!g) return false;
  if (type !== 'pen' && type !== 'touch') return false;
  if (g.pen) return true;
  if (g.touch) return type === 'pen';
  return false;
}
