// Text boxes: the font of a box and its greedy line wrapping. The whole box is right-to-left when its
// first strong character is Hebrew or Arabic. Layouts are cached per object instance once the box's fonts
// have loaded; a box measured with a stand-in font is measured again later.
import { DEFAULT_LH } from './defaults';
import type { TextObj } from './types';
import { firstStrongDir } from './text-dir';

/** Line height as a multiple of the size when a box gives none. */

/** Family lists by font key, tried in order. */
const FAMILIES: Record<string, string> = {
  serif: 'Georgia, Amiri, "Noto Naskh Arabic", serif',
  mono: 'ui-monospace, "Courier New", monospace',
  hand: '"Vesta Hand", "Segoe Print", cursive',
  normal: 'Cairo, "Noto Sans Arabic", sans-serif',
};

/** The font key a box is drawn with: its own when known, else the normal one. */
export function familyOf(fam: string | undefined): string {
  return fam && Object.prototype.hasOwnProperty.call(FAMILIES, fam) ? fam : 'normal';
}

/** The font text of a text box: its size in points (the surface's units) and its family list. */
export function fontOf(o: Pick<TextObj, 'size' | 'fam'>): string {
  return `${o.size}px ${FAMILIES[familyOf(o.fam)]}`;
}

export interface TextLayout {
  lines: string[];
  /** line height in points */
  lh: number;
  /** the whole box runs right to left */
  rtl: boolean;
  /** measured with the box's own fonts loaded (or where loading cannot be told); false layouts are not cached */
  final: boolean;
}

type Measurer = { font: string; direction: CanvasDirection; measureText(s: string): { width: number } };

// The measuring surface: an off-screen context where one exists, else (Node) an estimate of
// half the size per character, so that geometry runs anywhere.
let MEAS: Measurer | null | undefined;
let measFont = '';

function measurer(): Measurer | null {
  if (MEAS === undefined) {
    MEAS = null;
    try {
      if (typeof OffscreenCanvas !== 'undefined') MEAS = new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      MEAS = null;
    }
  }
  return MEAS;
}

/** Width estimate where no surface can measure: half the size per character. */
export function estimateWidth(s: string, size: number): number {
  return [...s].length * size * 0.5;
}

function fontsLoaded(font: string, text: string): boolean {
  const g = globalThis as { document?: { fonts?: FontFaceSet }; fonts?: FontFaceSet };
  const set = g.document?.fonts ?? g.fonts;
  if (!set || typeof set.check !== 'function') return true;
  try {
    return set.check(font, text || ' ');
  } catch {
    return true;
  }
}

const CACHE = new WeakMap<TextObj, TextLayout>();

/** Wraps a text box greedily at its width; empty paragraphs keep one empty line, a long word overflows. */
export function layoutText(o: TextObj): TextLayout {
  const hit = CACHE.get(o);
  if (hit) return hit;
  const font = fontOf(o);
  const text = typeof o.s === 'string' ? o.s : '';
  const rtl = firstStrongDir(text) === 'rtl';
  const m = measurer();
  if (m) {
    if (measFont !== font) m.font = measFont = font;
    m.direction = rtl ? 'rtl' : 'ltr';
  }
  const width = (s: string) => (m ? m.measureText(s).width : estimateWidth(s, o.size));
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    const words = para.split(/\s+/).filter(Boolean);
    if (!words.length) {
      lines.push('');
      continue;
    }
    let line = '';
    for (const word of words) {
      const cand = line ? line + ' ' + word : word;
      if (line && width(cand) > o.w) {
        lines.push(line);
        line = word;
      } else line = cand;
    }
    lines.push(line);
  }
  const lay: TextLayout = { lines, lh: o.size * (o.lh ?? DEFAULT_LH), rtl, final: !m || fontsLoaded(font, text) };
  if (lay.final) CACHE.set(o, lay);
  return lay;
}
