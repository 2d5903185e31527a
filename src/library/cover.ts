// A card's cover. The stored `thumb` may come from a restored backup and hold any text, so it is
// drawn only when it is a data address of an image, and only ever set as an img element's src.

const IMAGE_DATA = /^data:image\//i;

/** The thumb when it is a `data:image/` address; otherwise none (the card shows its book icon). */
export function coverSrc(thumb: unknown): string | null {
  return typeof thumb === 'string' && IMAGE_DATA.test(thumb) ? thumb : null;
}

/** Soft cover colours for documents without a picture, picked by a hash of the id. */
const COVER_HUES = [212, 168, 262, 24, 340, 192, 142, 38];

export function coverHue(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) | 0;
  return COVER_HUES[Math.abs(h) % COVER_HUES.length];
}
