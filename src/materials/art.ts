// Picture tiles of the store: pack art drawn as an image onto a small square surface (never put
// into the page as markup), built-in stickers drawn by their key, and the card collages.
import { SVG_CACHE, stickerDraw } from '../page/stickers';

const INSET = 2; // art sits inside the square, this far from each side
const CODE_BOX = 52,
  CODE_SIZE = 46; // a built-in sticker's tile and drawing size
/** The colour of a built-in item that carries none. */
export const CODE_COLOUR = '#0f172a';

/** A square surface of `size` screen units, at twice the pixels on dense screens. */
function surface(size: number): { cv: HTMLCanvasElement; ctx: CanvasRenderingContext2D | null; d: number } {
  const d = (globalThis.devicePixelRatio || 1) > 1 ? 2 : 1;
  const cv = document.createElement('canvas');
  cv.width = cv.height = Math.round(size * d);
  cv.style.width = cv.style.height = size + 'px';
  cv.dir = 'ltr';
  const ctx = cv.getContext('2d');
  ctx?.scale(d, d);
  return { cv, ctx, d };
}

/** Draws a picture over the square inset by 2, keeping its proportions. */
function fit(ctx: CanvasRenderingContext2D, img: CanvasImageSource, size: number): void {
  const b = img as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const iw = b.naturalWidth || (typeof b.width === 'number' ? b.width : 1);
  const ih = b.naturalHeight || (typeof b.height === 'number' ? b.height : 1);
  const box = size - INSET * 2;
  const r = iw > 0 && ih > 0 ? iw / ih : 1;
  const w = r >= 1 ? box : box * r,
    h = r >= 1 ? box / r : box;
  ctx.drawImage(img, (size - w) / 2, (size - h) / 2, w, h);
}

/** A tile with the art of an SVG text: at once from the shared cache, else when it has decoded. */
export function artCanvas(svg: string, size: number): HTMLCanvasElement {
  const { cv, ctx } = surface(size);
  cv.className = 'shop-art';
  if (!ctx) return cv;
  const ready = SVG_CACHE.get(svg)?.bmp;
  if (ready) {
    fit(ctx, ready, size);
    return cv;
  }
  const img = new Image();
  img.onload = () => fit(ctx, img, size);
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  return cv;
}

/** A tile with a built-in sticker drawn by its key. */
export function codeCanvas(k: string, c: string = CODE_COLOUR): HTMLCanvasElement {
  const { cv, ctx } = surface(CODE_BOX);
  cv.className = 'shop-art';
  if (ctx) stickerDraw(ctx, k, CODE_BOX / 2, CODE_BOX / 2, CODE_SIZE, c);
  return cv;
}

/** Sizes and turns of the collage pictures, by how many there are. */
export function collageLayout(count: number): { size: number; turn: number }[] {
  if (count <= 0) return [];
  if (count === 1) return [{ size: 104, turn: -7 }];
  if (count === 2)
    return [
      { size: 70, turn: -7 },
      { size: 70, turn: 0 },
    ];
  const three = [
    { size: 56, turn: -7 },
    { size: 96, turn: 0 },
    { size: 56, turn: 7 },
  ];
  return Array.from({ length: count }, (_, i) => three[i] ?? { size: 70, turn: 0 });
}

/** The card collage of a pack: its previews, else its thumb alone, else nothing. */
export function collage(previews: readonly string[], thumb: string | undefined): HTMLElement {
  const pics = previews.length ? previews : thumb ? [thumb] : [];
  const box = document.createElement('div');
  box.className = 'shop-collage';
  collageLayout(pics.length).forEach(({ size, turn }, i) => {
    const cv = artCanvas(pics[i], size);
    cv.classList.add('shop-pic');
    if (turn) cv.style.transform = `rotate(${turn}deg)`;
    box.append(cv);
  });
  return box;
}
