// SVG stickers: each distinct SVG text is rasterised once, asynchronously, and then drawn as a bitmap.
import type { SvgStickerObj } from './types';
import type { StickerCtx } from './sticker-pen';
import { SVG_STICKER_SIDE } from './geometry';
import { pictureLoaded } from './picture-events';

/** A cache entry: the picture once it has loaded, and the image while it loads. */
export interface SvgEntry {
  /** the rasterised picture; null while loading and for ever after a failure */
  bmp: CanvasImageSource | null;
  /** the image being loaded; null once it has settled or where images cannot be made */
  img: HTMLImageElement | null;
}

/** SVG text → entry. Entries live as long as the application: the same SVG on many pages shares one. */
export const SVG_CACHE = new Map<string, SvgEntry>();

const PLACEHOLDER = '#cbd5e1';

/**
 * The rasterised picture of an SVG text, or nothing while it loads. The first request starts the
 * loading; a text that cannot be rasterised stays without picture and is not tried again.
 */
export function svgImage(svg: string): CanvasImageSource | undefined {
  const hit = SVG_CACHE.get(svg);
  if (hit) return hit.bmp ?? undefined;
  const entry: SvgEntry = { bmp: null, img: null };
  SVG_CACHE.set(svg, entry);
  // where there are no images (unit tests, workers) the entry simply never gets a picture
  if (typeof Image !== 'function') return undefined;
  const img = new Image();
  entry.img = img;
  img.onload = () => {
    entry.bmp = img;
    entry.img = null;
    pictureLoaded({ kind: 'svg', svg });
  };
  img.onerror = () => {
    entry.img = null;
  };
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  return undefined;
}

/** Width over height of a loaded picture; 1 where it gives no size. */
function aspect(bmp: CanvasImageSource): number {
  const b = bmp as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const w = b.naturalWidth || (typeof b.width === 'number' ? b.width : 0);
  const h = b.naturalHeight || (typeof b.height === 'number' ? b.height : 0);
  return w > 0 && h > 0 ? w / h : 1;
}

/**
 * Draws an SVG sticker into its square, centred and keeping the picture's proportions (a wide stamp
 * or a page-shaped picture is not stretched); a dashed square stands in until the picture has loaded.
 */
export function drawSvgSticker(ctx: StickerCtx, o: SvgStickerObj): void {
  const S = o.s ?? SVG_STICKER_SIDE;
  const x = o.x - S / 2,
    y = o.y - S / 2;
  const bmp = svgImage(o.svg);
  if (bmp) {
    const r = aspect(bmp);
    const w = r >= 1 ? S : S * r,
      h = r >= 1 ? S / r : S;
    ctx.drawImage(bmp, o.x - w / 2, o.y - h / 2, w, h);
    return;
  }
  ctx.save();
  ctx.strokeStyle = PLACEHOLDER;
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 3]);
  ctx.beginPath();
  ctx.rect(x, y, S, S);
  ctx.stroke();
  ctx.restore();
}
