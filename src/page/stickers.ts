// Stickers: the built-in drawings made from a key (the general doodles and the study drawings),
// the built-in packs, the small sticker icons, and SVG stickers drawn from their own markup.
import { BASIC_ART } from './stickers-basic';
import { BODY_ART } from './stickers-body';
import { KIT_ART } from './stickers-kit';
import type { StickerArt, StickerCtx } from './sticker-pen';

export type { StickerArt, StickerCtx } from './sticker-pen';
export { STICKER_PACKS } from './sticker-packs';
export { SVG_CACHE, svgImage, drawSvgSticker } from './svg-sticker';

/** A general doodle of the sticker tool: key, colour and name [Arabic, English]. */
export interface StickerDef {
  k: string;
  c: string;
  n: [string, string];
}

/** The general doodles offered by the editor's sticker tool, in the order it shows them. */
export const STICKERS: readonly StickerDef[] = [
  { k: 'star', c: '#f59e0b', n: ['نجمة', 'Star'] },
  { k: 'heart', c: '#ef4444', n: ['قلب', 'Heart'] },
  { k: 'check', c: '#16a34a', n: ['صح', 'Check'] },
  { k: 'cross', c: '#dc2626', n: ['غلط', 'Cross'] },
  { k: 'cloud', c: '#64748b', n: ['سحابة', 'Cloud'] },
  { k: 'sun', c: '#f59e0b', n: ['شمس', 'Sun'] },
  { k: 'moon', c: '#6366f1', n: ['قمر', 'Moon'] },
  { k: 'bulb', c: '#eab308', n: ['فكرة', 'Idea'] },
  { k: 'flag', c: '#0f766e', n: ['علم', 'Flag'] },
  { k: 'book', c: '#2563eb', n: ['كتاب', 'Book'] },
  { k: 'excl', c: '#dc2626', n: ['مهم', 'Important'] },
  { k: 'quest', c: '#8b5cf6', n: ['سؤال', 'Question'] },
];

/** The study drawings by key: body systems, organs, medical kit and study items. */
export const STICKER_EXT: Readonly<Record<string, StickerArt>> = Object.freeze({ ...BODY_ART, ...KIT_ART });

const UNIT = 100; // a built-in drawing fills a 100 × 100 unit box
const LINE = 7; // its line width in those units

/** The drawing of a key, or nothing; keys come from stored pages, so only own entries count. */
function artOf(k: string): StickerArt | undefined {
  if (Object.hasOwn(STICKER_EXT, k)) return STICKER_EXT[k];
  if (Object.hasOwn(BASIC_ART, k)) return BASIC_ART[k];
  return undefined;
}

/**
 * Draws built-in sticker `k` centred at (cx, cy), S wide, in colour c. The surface's state is saved
 * before and restored after. A key without a drawing draws nothing.
 */
export function stickerDraw(ctx: StickerCtx, k: string, cx: number, cy: number, S: number, c: string): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(S / UNIT, S / UNIT);
  ctx.lineWidth = LINE;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = c;
  ctx.fillStyle = c;
  artOf(k)?.(ctx);
  ctx.restore();
}

const ICON = 26; // icon side in CSS pixels
const ICON_ART = 22; // the sticker's size inside it

/** Makes the canvas a 26 × 26 icon of a sticker tool entry, drawn in its own colour. */
export function drawStickerIcon(cv: HTMLCanvasElement, st: Pick<StickerDef, 'k' | 'c'>): void {
  const d = (globalThis.devicePixelRatio || 1) > 1 ? 2 : 1;
  cv.width = ICON * d;
  cv.height = ICON * d;
  cv.style.width = ICON + 'px';
  cv.style.height = ICON + 'px';
  const ctx = cv.getContext('2d');
  if (!ctx) return;
  ctx.scale(d, d);
  stickerDraw(ctx, st.k, ICON / 2, ICON / 2, ICON_ART, st.c);
}
