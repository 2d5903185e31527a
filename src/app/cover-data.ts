// A cover picture as data: the checks and the decoding shared by the store upgrade, the restore
// of a backup and the cards. A cover from outside (a backup, a record of an older store) is taken
// only when it is a data address of an image, and is kept as image data, never as a text that
// reaches markup.
import { b64ToBytes } from './base64';

const IMAGE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The text when it is a `data:image/` address; otherwise null. */
export function imageDataUrl(v: unknown): string | null {
  return typeof v === 'string' && IMAGE_DATA.test(v) ? v : null;
}

/** A cover picture as the covers store keeps it: its bytes, and its media type. */
export interface CoverPicture {
  type: string;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * The picture of a `data:image/` address: its bytes and media type; null for any other text or an
 * address that does not decode.
 */
export function coverPicture(v: unknown): CoverPicture | null {
  const src = imageDataUrl(v);
  if (!src) return null;
  const comma = src.indexOf(',');
  const head = src.slice(5, comma);
  const type = head.split(';')[0].toLowerCase();
  try {
    const body = src.slice(comma + 1);
    const data = /;base64$/i.test(head) ? b64ToBytes(body.replace(/\s+/g, '')) : new TextEncoder().encode(decodeURIComponent(body));
    return data.length ? { type, data: data as Uint8Array<ArrayBuffer> } : null;
  } catch {
    return null;
  }
}

/** True for a stored picture the cards may show: bytes of an image of some kind. */
export function isCoverPicture(v: unknown): v is CoverPicture {
  if (!v || typeof v !== 'object') return false;
  const { type, data } = v as Partial<CoverPicture>;
  return data instanceof Uint8Array && data.length > 0 && typeof type === 'string' && /^image\/[a-z0-9.+-]+$/i.test(type);
}
