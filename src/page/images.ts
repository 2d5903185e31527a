// Decoded pictures of image objects, by blob id. Each blob is read and decoded once per run; a
// missing or undecodable blob keeps its empty entry (and its grey placeholder) until restart.
import { DB } from '../app/db';
import { pictureLoaded } from './picture-events';

export interface ImageEntry {
  /** the decoded picture, or null while loading (or after a failure) */
  bmp: CanvasImageSource | null;
}

/** The image cache: blob id → entry. Entries are never removed while the application runs. */
export const IMGC = new Map<string, ImageEntry>();

async function load(id: string, entry: ImageEntry, redraw?: () => void): Promise<void> {
  if (typeof createImageBitmap !== 'function') return;
  const rec = await DB.get('blobs', id);
  if (!rec?.blob) return;
  entry.bmp = await createImageBitmap(rec.blob);
  redraw?.();
  pictureLoaded({ kind: 'image', blobId: id });
}

/**
 * The decoded picture of an image blob, or null while it is not there yet. The first request starts
 * the loading, and only its `redraw` is called, once, when the picture has arrived.
 */
export function getImage(blobId: string, redraw?: () => void): CanvasImageSource | null {
  const hit = IMGC.get(blobId);
  if (hit) return hit.bmp;
  const entry: ImageEntry = { bmp: null };
  IMGC.set(blobId, entry);
  load(blobId, entry, redraw).catch((e) => console.warn('image', blobId, e));
  return null;
}
