// Word that a picture has finished loading: an image object's bitmap or an SVG sticker's
// rasterised picture. Whoever shows pages listens and redraws the pages that show it.
import type { PageObject } from './types';

/** The picture that arrived: an image object's blob, or an SVG sticker's text. */
export type LoadedPicture = { kind: 'image'; blobId: string } | { kind: 'svg'; svg: string };

const listeners = new Set<(p: LoadedPicture) => void>();

/** Listens to pictures arriving; returns the function that stops listening. */
export function onPictureLoaded(fn: (p: LoadedPicture) => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Tells every listener a picture has arrived. */
export function pictureLoaded(p: LoadedPicture): void {
  for (const fn of [...listeners]) {
    try {
      fn(p);
    } catch (e) {
      console.warn('picture listener failed', e);
    }
  }
}

/** True when the objects show the picture. */
export function showsPicture(objs: readonly PageObject[], p: LoadedPicture): boolean {
  return objs.some((o) => (p.kind === 'image' ? o.t === 'im' && o.b === p.blobId : o.t === 'sk2' && o.svg === p.svg));
}
