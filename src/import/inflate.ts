// Raw DEFLATE (RFC 1951, no wrapper) with a bound on what one stream may give. The platform's
// decoder streams large members; fflate decodes small ones (it starts much faster, which counts
// when a workbook holds hundreds of small parts) and stands in where the platform has none. Both
// count the bytes as they come out and stop at the bound, so a member that claims a few bytes and
// inflates to a gigabyte costs no more than the bound.
import { Inflate } from 'fflate';
import { ImportError } from './errors';

/** One member may inflate to at most this many bytes. */
export const MEMBER_CAP = 64 * 1024 * 1024;
/** Members up to this many compressed bytes go to fflate; larger ones to the platform's decoder. */
export const SMALL_MEMBER = 64 * 1024;
/** fflate is fed this many compressed bytes at a time, so output is checked against the bound often. */
const FEED = 16 * 1024;

/** A raw DEFLATE decoder that fails with "too-big" once its output passes `limit` bytes. */
export type Decoder = (data: Uint8Array<ArrayBuffer>, limit: number) => Promise<Uint8Array<ArrayBuffer>>;

function joined(parts: Uint8Array[], n: number): Uint8Array<ArrayBuffer> {
  if (parts.length === 1 && parts[0].byteOffset === 0 && parts[0].length === parts[0].buffer.byteLength) return parts[0] as Uint8Array<ArrayBuffer>;
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

let platformKnown: boolean | undefined;

/** True when the platform decodes raw DEFLATE streams. */
export function platformHasInflate(): boolean {
  if (platformKnown === undefined) {
    try {
      platformKnown = typeof DecompressionStream === 'function' && !!new DecompressionStream('deflate-raw');
    } catch {
      platformKnown = false;
    }
  }
  return platformKnown;
}

/** The platform's decoder, read chunk by chunk and cancelled at the bound. */
export const platformDecoder: Decoder = async (data, limit) => {
  const ds = new DecompressionStream('deflate-raw');
  const writer = ds.writable.getWriter();
  writer.write(data).catch(() => {});
  writer.close().catch(() => {});
  const reader = ds.readable.getReader();
  const parts: Uint8Array[] = [];
  let n = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    n += value.length;
    if (n > limit) {
      await reader.cancel().catch(() => {});
      throw new ImportError('too-big');
    }
    parts.push(value);
  }
  return joined(parts, n);
};

/** fflate's streaming decoder, fed in small pieces; the bound is checked after each piece's output. */
export const fflateDecoder: Decoder = async (data, limit) => {
  const parts: Uint8Array[] = [];
  let n = 0;
  const inf = new Inflate((chunk) => {
    n += chunk.length;
    if (n > limit) throw new ImportError('too-big');
    parts.push(chunk);
  });
  if (!data.length) inf.push(data, true);
  for (let off = 0; off < data.length; off += FEED) inf.push(data.subarray(off, off + FEED), off + FEED >= data.length);
  return joined(parts, n);
};

/** The decoder for a member of this many compressed bytes; null where there is none. */
export function decoderFor(csize: number): Decoder | null {
  if (csize <= SMALL_MEMBER || !platformHasInflate()) return fflateDecoder;
  return platformDecoder;
}

/**
 * The bytes decoded as a raw DEFLATE stream, at most `limit` of them ("too-big" beyond);
 * "no-inflate" when there is no decoder.
 */
export async function inflateRaw(bytes: Uint8Array<ArrayBuffer>, limit = MEMBER_CAP, decoder: Decoder | null = decoderFor(bytes.length)): Promise<Uint8Array<ArrayBuffer>> {
  if (!decoder) throw new ImportError('no-inflate');
  return decoder(bytes, limit);
}
