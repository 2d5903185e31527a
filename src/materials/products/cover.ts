// The cover of a ready-made notebook as the store shows it (118 × 158 on a card, 168 × 226 on the
// product page): a rounded block of the product colour, a faint band, the name in two lines and
// "Vesta", drawn at twice the pixels on dense screens.
import { isRTLText, l10 } from '../../app/strings';

const DEFAULT_COLOR = '#0f766e';

/** The two lines of a name: the first half of its words (rounded up), then the rest. */
export function coverLines(name: string): [string, string] {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const k = Math.ceil(words.length / 2);
  return [words.slice(0, k).join(' '), words.slice(k).join(' ')];
}

/** A canvas of the cover at w × h screen units. */
export function nbCover(entry: { color?: string; name: unknown }, w: number, h: number): HTMLCanvasElement {
  const dpr = Math.min(2, Math.max(1, window.devicePixelRatio || 1)) > 1 ? 2 : 1;
  const cv = document.createElement('canvas');
  cv.dir = 'ltr';
  cv.width = Math.round(w * dpr);
  cv.height = Math.round(h * dpr);
  cv.style.width = w + 'px';
  cv.style.height = h + 'px';
  cv.className = 'nb-cover';
  const ctx = cv.getContext('2d');
  if (!ctx) return cv;
  ctx.scale(dpr, dpr);
  ctx.fillStyle = entry.color || DEFAULT_COLOR;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 10);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.fillRect(0.12 * w, 0.3 * h, 0.76 * w, 2);
  const name = l10(entry.name);
  const [a, b] = coverLines(name);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.direction = isRTLText(name) ? 'rtl' : 'ltr';
  ctx.font = `700 ${Math.round(0.11 * w)}px Cairo, sans-serif`;
  ctx.fillText(a, w / 2, 0.44 * h);
  if (b) ctx.fillText(b, w / 2, 0.58 * h);
  ctx.direction = 'ltr';
  ctx.font = `600 ${Math.round(0.055 * w)}px Cairo, sans-serif`;
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.fillText('Vesta', w / 2, 0.8 * h);
  return cv;
}
