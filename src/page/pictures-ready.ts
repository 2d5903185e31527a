// Pictures of image objects and SVG stickers are decoded in the background, with a placeholder in
// their place meanwhile; a live page simply redraws when they arrive. A one-off page picture (a
// cover, a thumbnail, an export page) has no later redraw, so it waits for them before painting.
import type { PageObject } from './types';
import { DB } from '../app/db';
import { IMGC } from './images';
import { SVG_CACHE, svgImage } from './svg-sticker';

async function imageReady(blobId: string): Promise<void> {
  if (IMGC.get(blobId)?.bmp) return;
  if (typeof createImageBitmap !== 'function') return;
  try {
    const rec = await DB.get('blobs', blobId);
    if (!rec?.blob) return;
    const bmp = await createImageBitmap(rec.blob);
    const entry = IMGC.get(blobId);
    if (!entry) IMGC.set(blobId, { bmp });
    else if (!entry.bmp) entry.bmp = bmp;
    else bmp.close();
  } catch {
    /* it stays a placeholder, as on the page */
  }
}

function svgReady(svg: string): Promise<void> {
  svgImage(svg);
  const img = SVG_CACHE.get(svg)?.img;
  if (!img) return Promise.resolve();
  // the cache's own load handler runs first, so the picture is in place when this settles
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Resolves once every picture the objects show is decoded (or has failed to). */
export async function picturesReady(objs: readonly PageObject[]): Promise<void> {
  const waits: Promise<void>[] = [];
  const seen = new Set<string>();
  for (const o of objs) {
    const key = o.t === 'im' ? 'i:' + o.b : o.t === 'sk2' ? 's:' + o.svg : '';
    if (!key || seen.has(key)) continue;
    seen.add(key);
    waits.push(o.t === 'im' ? imageReady(o.b) : svgReady((o as { svg: string }).svg));
  }
  await Promise.all(waits);
}
