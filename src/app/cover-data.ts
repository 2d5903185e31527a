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

/**
 * The picture of a `data:image/` address as binary data of its media type; null for any other
 * text or an address that does not decode.
 */
export function coverBlob(v: unknown): Blob | null {
  const src = imageDataUrl(v);
  if (!src) return null;
  const comma = src.indexOf(',');
  const head = src.slice(5, comma);
  const type = head.split(';')[0].toLowerCase();
  try {
    const body = src.slice(comma + 1);
    const data = /;base64$/i.test(head) ? b64ToBytes(body.replace(/\s+/g, '')) : new TextEncoder().encode(decodeURIComponent(body));
    return data.length ? new Blob([data as Uint8Array<ArrayBuffer>], { type }) : null;
  } catch {
    return null;
  }
}

/** True for binary data the cards may show: an image of some kind. */
export function isCoverPicture(v: unknown): v is Blob {
  return v instanceof Blob && v.size > 0 && /^image\//i.test(v.type);
}
