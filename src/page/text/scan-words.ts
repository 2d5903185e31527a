// Words read from a scanned page, as the page record keeps them: each word's text and box in page
// points, rounded to a tenth of a point. The reader's words (boxes in the picture's pixels) become
// these through the scale the picture was made at.
import type { PlacedWord } from './types';

import type { ScanWord } from './scan-string';

/** A word as the character reader reports it: text and box in the picture's pixels. */
export interface ReadWord {
  text: string;
  bbox: { x0: number; y0: number; x1: number; y1: number };
  /** 0..100 */
  confidence?: number;
}

/** Words read with less confidence than this are left out (specks, lines of a ruled page). */
const MIN_CONFIDENCE = 30;

const r1 = (v: number) => Math.round(v * 10) / 10;

/** The reader's words in page points: pixel boxes divided by `scale` (pixels per point). */
export function scanWords(words: readonly ReadWord[], scale: number): ScanWord[] {
  const out: ScanWord[] = [];
  for (const w of words) {
    const s = (w.text || '').trim();
    if (!s || (w.confidence !== undefined && w.confidence < MIN_CONFIDENCE)) continue;
    const b = w.bbox;
    if (!(b.x1 > b.x0 && b.y1 > b.y0)) continue;
    out.push([s, r1(b.x0 / scale), r1(b.y0 / scale), r1(b.x1 / scale), r1(b.y1 / scale)]);
  }
  return out;
}

/** Stored scan words as placed words. */
export function scanPlaced(words: readonly ScanWord[]): PlacedWord[] {
  return words
    .filter((w) => Array.isArray(w) && typeof w[0] === 'string' && w.slice(1).every(Number.isFinite))
    .map((w, k) => ({ s: w[0], box: [w[1], w[2], w[3], w[4]], k }));
}
