// A small read-only ZIP reader over the bytes of one file held in memory: the central directory
// is indexed once, members are decoded only when asked for and never cached. Sizes and offsets come
// from the central directory alone (local headers may hold zeros when a data descriptor follows).
// What one member, and all members of one archive together, may inflate to is bounded whatever the
// archive declares. ZIP64 archives and encrypted members fail with their own codes instead of
// reaching the decoder.
import { ImportError } from './errors';
import { budget, decoderFor, inflateRaw, MEMBER_CAP, type Decoder } from './inflate';

/** All members of one archive may inflate to at most this many bytes together. */
export const ARCHIVE_CAP = 256 * 1024 * 1024;
/** The end record is looked for this far back from the end (a 64 KiB comment and some slack). */
export const EOCD_WINDOW = 66000;

const EOCD_SIG = 0x06054b50;
const CEN_SIG = 0x02014b50;
const EOCD_LEN = 22;
const CEN_LEN = 46;
const LOC_LEN = 30;
/** ZIP64 marks a 32-bit field it moved to its own records with all ones. */
const ZIP64_32 = 0xffffffff;
const ZIP64_16 = 0xffff;

export interface ZipEntry {
  /** compression method: 0 stored, anything else goes to the DEFLATE decoder */
  method: number;
  /** compressed size, from the central directory */
  csize: number;
  /** offset of the member's local header */
  lho: number;
  /** general-purpose flags; bit 0 marks an encrypted member */
  flags: number;
}

export interface ZipReader {
  /** every member name in central directory order, each once */
  readonly names: readonly string[];
  has(name: string): boolean;
  /** the member's bytes, or null when there is no such member */
  read(name: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** the member as UTF-8 text (byte-order mark dropped, bad sequences as U+FFFD), or null */
  text(name: string): Promise<string | null>;
}

export interface ZipOptions {
  memberCap?: number;
  archiveCap?: number;
  /** the decoder of compressed members (tests choose one) */
  decoder?: () => Decoder | null;
}

const utf8 = new TextDecoder('utf-8');

/** Offset of the end-of-central-directory record, searching backwards; -1 when there is none. */
export function findEnd(bytes: Uint8Array): number {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const last = bytes.length - EOCD_LEN;
  const stop = Math.max(0, bytes.length - EOCD_WINDOW);
  for (let i = last; i >= stop; i--) if (dv.getUint32(i, true) === EOCD_SIG) return i;
  return -1;
}

/** The central directory: entries by name, and names in first-seen order. */
function indexOf(bytes: Uint8Array, dv: DataView, end: number): { entries: Map<string, ZipEntry>; names: string[] } {
  const count = dv.getUint16(end + 10, true);
  const cdSize = dv.getUint32(end + 12, true);
  let cd = dv.getUint32(end + 16, true);
  if (count === ZIP64_16 || cd === ZIP64_32 || cdSize === ZIP64_32) throw new ImportError('zip64');
  // bytes before the archive (a self-extractor's program) shift every offset by the same amount:
  // the directory then lies right before the end record instead of where it says
  let base = 0;
  const isCen = (o: number) => o >= 0 && o + CEN_LEN <= bytes.length && dv.getUint32(o, true) === CEN_SIG;
  if (!isCen(cd) && end - cdSize > cd && isCen(end - cdSize)) {
    base = end - cdSize - cd;
    cd += base;
  }
  const entries = new Map<string, ZipEntry>();
  const names: string[] = [];
  let p = cd;
  for (let i = 0; i < count; i++) {
    if (p + CEN_LEN > bytes.length || dv.getUint32(p, true) !== CEN_SIG) break;
    const n = dv.getUint16(p + 28, true);
    const e = dv.getUint16(p + 30, true);
    const c = dv.getUint16(p + 32, true);
    if (p + CEN_LEN + n > bytes.length) throw new ImportError('zip-damaged');
    const name = utf8.decode(bytes.subarray(p + CEN_LEN, p + CEN_LEN + n));
    const lho = dv.getUint32(p + 42, true);
    const entry: ZipEntry = {
      method: dv.getUint16(p + 10, true),
      csize: dv.getUint32(p + 20, true),
      lho: lho === ZIP64_32 ? lho : lho + base,
      flags: dv.getUint16(p + 8, true),
    };
    if (!entries.has(name)) names.push(name);
    entries.set(name, entry);
    p += CEN_LEN + n + e + c;
  }
  return { entries, names };
}

/** Opens an archive; fails with "not-zip" when it has no end record. */
export async function unzip(bytes: Uint8Array<ArrayBuffer>, opts: ZipOptions = {}): Promise<ZipReader> {
  const memberCap = opts.memberCap ?? MEMBER_CAP;
  const archiveCap = opts.archiveCap ?? ARCHIVE_CAP;
  const pick = opts.decoder ?? decoderFor;
  const end = bytes.length >= EOCD_LEN ? findEnd(bytes) : -1;
  if (end < 0) throw new ImportError('not-zip');
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { entries, names } = indexOf(bytes, dv, end);
  // every byte any member inflates to counts against the archive's bound, also while reads overlap
  const archive = budget(archiveCap);

  async function read(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const e = entries.get(name);
    if (!e) return null;
    if (e.csize === ZIP64_32 || e.lho === ZIP64_32) throw new ImportError('zip64');
    if (e.flags & 1) throw new ImportError('encrypted');
    if (e.lho + LOC_LEN > bytes.length) throw new ImportError('zip-damaged');
    const start = e.lho + LOC_LEN + dv.getUint16(e.lho + 26, true) + dv.getUint16(e.lho + 28, true);
    const data = bytes.subarray(Math.min(start, bytes.length), Math.min(start + e.csize, bytes.length));
    if (e.method === 0) return data;
    return inflateRaw(data, memberCap, pick(), archive);
  }

  return {
    names,
    has: (name) => entries.has(name),
    read,
    async text(name) {
      const b = await read(name);
      return b ? utf8.decode(b) : null;
    },
  };
}
