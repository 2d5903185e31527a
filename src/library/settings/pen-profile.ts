// What the pen registration concludes from its samples: a stylus when enough pen samples came, a
// thin-tipped touch pen (by the 90th-percentile contact size) when enough touches came, else none.
import type { PenProfile } from '../../app/settings';

/** Samples needed before the registration concludes. */
export const MIN_SAMPLES = 4;

/** The contact size at index floor(count × 0.9) of the sizes sorted ascending. */
export function maxSize(sizes: readonly number[]): number {
  const s = [...sizes].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.9))];
}

/** The profile of the samples seen, or null when there were too few. */
export function profileOf(penSamples: number, touchSizes: readonly number[]): PenProfile | null {
  if (penSamples >= MIN_SAMPLES) return { type: 'pen' };
  if (touchSizes.length >= MIN_SAMPLES) return { type: 'touch', maxSize: maxSize(touchSizes) };
  return null;
}

/** A contact's size: the larger of its reported width and height, 0 when none is reported. */
export function contactSize(e: { width?: number; height?: number }): number {
  return Math.max(Number(e.width) || 0, Number(e.height) || 0);
}

/** What the pen test says about a contact. */
export function contactClass(
  pointerType: string,
  size: number,
  palmSize: number | undefined,
): 'penLabelPen' | 'penLabelPalm' | 'penLabelFinger' {
  if (pointerType === 'pen') return 'penLabelPen';
  return size >= (palmSize ?? 30) ? 'penLabelPalm' : 'penLabelFinger';
}
