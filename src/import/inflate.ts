// Raw DEFLATE (RFC 1951, no wrapper) with a bound on what one stream may give. The platform's
// streaming decoder serves every member where it exists: measured in Chromium it beats fflate on
// small members as well as large ones (bench/browser/inflate.bench.ts). fflate stands in where the
// platform has none. Both count the bytes as they come out and stop at the bound, so a member that
// claims a few bytes and inflates to a gigabyte costs no more than the bound.
import { Inflate, inflateSync } from 'fflate';
import { ImportError } from './errors';

/** One member may inflate to at most this many bytes. */
export const MEMBER_CAP = 64 * 1024 * 1024;
/** fflate is fed this many compressed bytes at a time, so output is checked against the bound often. */
const FEED = 16 * 1024;
/** DEFLATE cannot expand its input more than this (258-byte matches in 2-bit codes, rounded up). */
const MAX_RATIO = 1032;
/** Input that cannot give more than this is decoded in one call. */
const SMALL_OUT = 4 * 1024 * 1024;

/**
 * Told of every piece of output as it comes (its length); throws "too-big" once a bound is passed,
 * which stops the decoder.
 */
export type Spend = (n: number) => void;

/** A raw DEFLATE decoder that reports its output to `spend` piece by piece. */
export type Decoder = (data: Uint8Array<ArrayBuffer>, spend: Spend) => Promise<Uint8Array<ArrayBuffer>>;

/** A spend that allows `limit` bytes in all. */
export function budget(limit: number): Spend {
  let left = limit;
  return (n) => {
    left -= n;
    if (left < 0) throw new ImportError('too-big');
  };
}

function joined(parts: Uint8Array[], n: number): Uint8Array<ArrayBuffer> {
  if (parts.length === 1 && parts[0].byteOffset === 0 && parts[0].length === parts[0].buffer.byteLength)
    return parts[0] as Uint8Array<ArrayBuffer>;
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
export const platformDecoder: Decoder = async (data, spend) => {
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
    try {
      spend(value.length);
    } catch (e) {
      await reader.cancel().catch(() => {});
      throw e;
    }
    parts.push(value);
  }
  return joined(parts, n);
};

/** fflate's streaming decoder, fed in small pieces; the bound is checked after each piece's output. */
export const fflateDecoder: Decoder = async (data, spend) => {
  // small input decodes in one call, its output checked once
  if (data.length * MAX_RATIO <= SMALL_OUT) {
    const out = inflateSync(data);
    spend(out.length);
    return out;
  }
  const parts: Uint8Array[] = [];
  let n = 0;
  const inf = new Inflate((chunk) => {
    n += chunk.length;
    spend(chunk.length);
    parts.push(chunk);
  });
  if (!data.length) inf.push(data, true);
  for (let off = 0; off < data.length; off += FEED) inf.push(data.subarray(off, off + FEED), off + FEED >= data.length);
  return joined(parts, n);
};

/** The decoder for members: the platform's where it has one, else fflate. */
export function decoderFor(): Decoder | null {
  return platformHasInflate() ? platformDecoder : fflateDecoder;
}

/**
 * The bytes decoded as a raw DEFLATE stream, at most `limit` of them ("too-big" beyond, or as soon
 * as `spend` refuses); "no-inflate" when there is no decoder.
 */
export async function inflateRaw(
  bytes: Uint8Array<ArrayBuffer>,
  limit = MEMBER_CAP,
  decoder: Decoder | null = decoderFor(),
  spend?: Spend,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!decoder) throw new ImportError('no-inflate');
  const member = budget(limit);
  return decoder(
    bytes,
    spend
      ? (n) => {
          member(n);
          spend(n);
        }
      : member,
  );
}
