// Widths of characters for cutting a PDF's text items into words: measured on a canvas in the
// item's generic family, once per character. Loaded with the text operations.
import type { Measure } from '../page/text/words';

/** Widths of characters in a family, measured once each on a canvas: a word's width is their sum. */
export function canvasMeasure(): Measure | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  if (!ctx) return undefined;
  const widths = new Map<string, number>();
  return (s, family) => {
    let w = 0;
    for (const ch of s) {
      const key = family + '\u0000' + ch;
      let cw = widths.get(key);
      if (cw === undefined) {
        ctx.font = `100px ${family === 'serif' || family === 'monospace' ? family : 'sans-serif'}`;
        cw = ctx.measureText(ch).width;
        widths.set(key, cw);
      }
      w += cw;
    }
    return w;
  };
}
