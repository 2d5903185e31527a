// A card's cover colour, for documents without a cover picture (the pictures: app/covers.ts).

/** Soft cover colours for documents without a picture, picked by a hash of the id. */
const COVER_HUES = [212, 168, 262, 24, 340, 192, 142, 38];

export function coverHue(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) | 0;
  return COVER_HUES[Math.abs(h) % COVER_HUES.length];
}
