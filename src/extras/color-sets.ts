// The fixed colour sets and the arithmetic of the user's pen palette: a set replaces the palette,
// a custom colour is appended and only the last eight are kept. Pure data and functions.

export interface ColorSet {
  key: string;
  /** string key of its name */
  name: string;
  colors: readonly string[];
}

export const COLOR_SETS: readonly ColorSet[] = [
  { key: 'study', name: 'setStudy', colors: ['#111827', '#dc2626', '#2563eb', '#16a34a', '#ca8a04', '#7c3aed'] },
  { key: 'work', name: 'setWork', colors: ['#0f172a', '#334155', '#1d4ed8', '#b91c1c', '#047857', '#7c2d12'] },
  { key: 'classic', name: 'setClassic', colors: ['#111827', '#2563eb', '#dc2626', '#0f766e', '#f97316', '#6b7280'] },
  { key: 'dark', name: 'setClassicDark', colors: ['#f8fafc', '#fbbf24', '#60a5fa', '#f87171', '#34d399', '#c084fc'] },
  { key: 'pastel', name: 'setPastel', colors: ['#f472b6', '#a78bfa', '#60a5fa', '#34d399', '#fbbf24', '#fb923c'] },
];

/** A palette keeps this many colours when the user adds their own. */
export const PALETTE_MAX = 8;
/** The picker's colour when the palette is empty. */
export const PICKER_DEFAULT = '#111827';

/** The palette after adding a colour: appended, the oldest dropped beyond eight. */
export function withCustom(palette: readonly string[] | undefined, color: string): string[] {
  const out = [...(Array.isArray(palette) ? palette : []), color];
  return out.slice(Math.max(0, out.length - PALETTE_MAX));
}

/** True for a colour text "#" and six hexadecimal digits. */
export function isColor(s: unknown): s is string {
  return typeof s === 'string' && /^#[0-9a-f]{6}$/i.test(s);
}
