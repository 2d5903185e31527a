// Reading a backup file entry by entry from its bytes. The top level is scanned byte by byte;
// each entry of "docs" is cut out and parsed on its own. Long texts inside an entry (the base64
// of blobs) are not cut out with it: the scanner notes where they lie in the file and leaves a
// marker in their place, and they are read from the file in pieces when wanted (or, within a
// budget the caller gives, decoded as base64 while they pass, so that their data needs no second
// reading). So a file of any size reads back, and an entry costs little more memory than its
// records and the data the budget allows. Nothing here trusts the file: the caller copies what
// it needs out of the parsed entries.
import { b64ToBytes } from '../../app/files';
import { B64Stream, type Budget } from './b64-stream';

/** The file is not a backup of this app (not JSON, another "app", no "docs" list, ...). */
export class NotBackup extends Error {}

/** Bytes read from the file at a time. */
export const READ_PIECE = 8 * 1024 * 1024;
/** Texts longer than this (in bytes) stay in the file until wanted. */
export const LONG_TEXT = 1024 * 1024;
/** Base64 characters decoded at a time (a multiple of 4, so each piece decodes on its own). */
export const DECODE_PIECE = 4 * 1024 * 1024;

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BSLASH = 0x5c;

/**
 * Where a long text lies in the file: its first byte, the closing quote, and whether it holds
 * escapes; and its data when it was decoded as base64 while it was read.
 */
interface LongText {
  start: number;
  end: number;
  escaped: boolean;
  data: Blob[] | null;
}

/** The long texts of one entry, by the markers that stand for them. */
export class LongTexts {
  readonly list: LongText[] = [];
  constructor(
    private file: Blob,
    readonly mark: string,
  ) {}

  is(v: unknown): v is string {
    return typeof v === 'string' && v.startsWith(this.mark);
  }

  private get(v: string): LongText {
    const r = this.list[Number(v.slice(this.mark.length))];
    if (!r) throw new NotBackup('bad text');
    return r;
  }

  /** The text itself, escapes resolved. */
  async text(v: string): Promise<string> {
    const r = this.get(v);
    const raw = await this.file.slice(r.start, r.end).text();
    return r.escaped ? (JSON.parse('"' + raw + '"') as string) : raw;
  }

  /** The data of a base64 text: as decoded while it was read, else decoded piece by piece from the file. */
  async blob(v: string, type: string): Promise<Blob> {
    const r = this.get(v);
    if (r.data) return new Blob(r.data, { type });
    if (r.escaped) return new Blob([b64ToBytes(await this.text(v))], { type });
    // plain base64 decodes from the file's bytes as they are read; a text that is not plain is read as text
    const stream = new B64Stream({ left: Infinity });
    for (let off = r.start; off < r.end; off += DECODE_PIECE)
      stream.push(new Uint8Array(await this.file.slice(off, Math.min(r.end, off + DECODE_PIECE)).arrayBuffer()));
    const decoded = stream.end();
    if (decoded) return new Blob(decoded, { type });
    const parts: Blob[] = [];
    for (let off = r.start; off < r.end; off += DECODE_PIECE) {
      const piece = await this.file.slice(off, Math.min(r.end, off + DECODE_PIECE)).text();
      parts.push(new Blob([b64ToBytes(piece)]));
    }
    return new Blob(parts, { type });
  }
}

/** Drops the last `count` bytes from the pieces. */
function trim(parts: Uint8Array[], count: number): void {
  while (count > 0 && parts.length) {
    const last = parts[parts.length - 1];
    if (last.length <= count) {
      count -= last.length;
      parts.pop();
    } else {
      parts[parts.length - 1] = last.subarray(0, last.length - count);
      count = 0;
    }
  }
}

/** The last `count` bytes of the pieces. */
function tail(parts: readonly Uint8Array[], count: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let k = parts.length - 1; k >= 0 && count > 0; k--) {
    const p = parts[k];
    out.unshift(p.length <= count ? p : p.subarray(p.length - count));
    count -= p.length;
  }
  return out;
}

/** A forward-only cursor over the file's bytes, read in pieces. */
class Bytes {
  buf = new Uint8Array(0);
  pos = 0;
  /** file offset of buf[0] */
  base = 0;
  private off = 0;
  longs: LongTexts;
  private readonly mark = '\u0000L' + Math.random().toString(36).slice(2, 10) + ':';
  private readonly enc = new TextEncoder();

  constructor(
    private file: Blob,
    private piece: number,
    private long: number,
    private budget: Budget,
  ) {
    this.longs = new LongTexts(file, this.mark);
  }

  /** Starts a fresh list of long texts (one per entry). */
  freshLongs(): LongTexts {
    this.longs = new LongTexts(this.file, this.mark);
    return this.longs;
  }

  /** Reads the next piece; false at the end of the file. */
  async more(): Promise<boolean> {
    if (this.off >= this.file.size) return false;
    const end = Math.min(this.file.size, this.off + this.piece);
    this.buf = new Uint8Array(await this.file.slice(this.off, end).arrayBuffer());
    this.base = this.off;
    this.off = end;
    this.pos = 0;
    return true;
  }

  /** The next byte that is not white space (not consumed); -1 at the end. */
  async peek(): Promise<number> {
    for (;;) {
      while (this.pos < this.buf.length && WS.has(this.buf[this.pos])) this.pos++;
      if (this.pos < this.buf.length) return this.buf[this.pos];
      if (!(await this.more())) return -1;
    }
  }

  async expect(byte: number): Promise<void> {
    if ((await this.peek()) !== byte) throw new NotBackup('expected ' + String.fromCharCode(byte));
    this.pos++;
  }

  /** The bytes of the marker that stands for long text k (JSON text of "\u0000L…:k"). */
  private marker(k: number): Uint8Array {
    return this.enc.encode('\\u0000' + this.mark.slice(1) + k);
  }

  /**
   * Cuts out one JSON value starting at the next byte and answers its bytes in pieces, long texts
   * replaced by markers. It tracks strings (with their escapes) and nesting only; the parser
   * checks the rest.
   */
  async value(): Promise<Uint8Array[]> {
    const first = await this.peek();
    if (first < 0) throw new NotBackup('unexpected end');
    const parts: Uint8Array[] = [];
    let depth = 0;
    let inStr = false;
    let esc = false;
    let done = false;
    // the open string: file offset of its first byte, whether it is being skipped, whether it has escapes
    let strStart = 0;
    let skipping = false;
    let strEsc = false;
    // the long text being skipped, decoded as it passes while the budget allows
    let stream = null as B64Stream | null;
    const scalar = first !== 0x7b && first !== 0x5b && first !== QUOTE;
    for (;;) {
      const b = this.buf;
      const n = b.length;
      const base = this.base;
      let i = this.pos;
      // bytes from `seg` on are still to be kept; -1 while a long text is skipped
      let seg = skipping ? -1 : i;
      // where the skipped bytes of this piece begin
      let skipSeg = i;
      const keep = (to: number) => {
        if (seg >= 0 && to > seg) parts.push(b.subarray(seg, to));
      };
      const skipFromHere = () => {
        keep(i);
        if (!strEsc && this.budget.left > 0) {
          stream = new B64Stream(this.budget);
          for (const p of tail(parts, base + i - strStart)) stream.push(p);
        }
        trim(parts, base + i - strStart);
        skipping = true;
        seg = -1;
        skipSeg = i;
      };
      // in a long string (base64) the native searches do the work
      let nextQ = -1;
      let nextB = -1;
      while (i < n && !done) {
        if (inStr) {
          if (esc) {
            esc = false;
            i++;
            continue;
          }
          if (!skipping && base + i - strStart > this.long) skipFromHere();
          if (nextB < i) {
            nextB = b.indexOf(BSLASH, i);
            if (nextB < 0) nextB = n;
          }
          if (nextQ < i) {
            nextQ = b.indexOf(QUOTE, i);
            if (nextQ < 0) nextQ = n;
          }
          if (nextQ < nextB) {
            if (!skipping && base + nextQ - strStart > this.long) skipFromHere();
            if (skipping) {
              stream?.push(b.subarray(skipSeg, nextQ));
              const data = stream?.end() ?? null;
              stream = null;
              this.longs.list.push({ start: strStart, end: base + nextQ, escaped: strEsc, data });
              parts.push(this.marker(this.longs.list.length - 1));
              skipping = false;
              seg = nextQ;
            }
            i = nextQ + 1;
            inStr = false;
            if (depth === 0) done = true;
          } else if (nextB < n) {
            i = nextB + 1;
            esc = true;
            strEsc = true;
            // an escape inside base64 is not plain: the text is read from the file when wanted
            stream?.drop();
            stream = null;
          } else i = n;
          continue;
        }
        const c = b[i];
        if (scalar) {
          // numbers, true, false, null end at a separator
          if (c === 0x2c || c === 0x5d || c === 0x7d || WS.has(c)) {
            done = true;
            break;
          }
          i++;
          continue;
        }
        i++;
        if (c === QUOTE) {
          inStr = true;
          strStart = base + i;
          strEsc = false;
        } else if (c === 0x7b || c === 0x5b) depth++;
        else if (c === 0x7d || c === 0x5d) {
          depth--;
          if (depth === 0) done = true;
          if (depth < 0) throw new NotBackup('unbalanced');
        }
      }
      keep(i);
      if (skipping) stream?.push(b.subarray(skipSeg, i));
      this.pos = i;
      if (done) return parts;
      if (!(await this.more())) {
        if (scalar && parts.length) return parts;
        throw new NotBackup('unexpected end');
      }
    }
  }
}

/** Parses the bytes of one value. */
export function parseValue(parts: Uint8Array[]): unknown {
  try {
    const dec = new TextDecoder('utf-8', { fatal: true });
    let text = '';
    for (const p of parts) text += dec.decode(p, { stream: true });
    text += dec.decode();
    return JSON.parse(text);
  } catch (e) {
    throw new NotBackup(e instanceof Error ? e.message : 'not JSON');
  }
}

export interface ReadOptions {
  piece?: number;
  long?: number;
  /** the restore: the most entry text (base64 left out) its first reading keeps for the second */
  keep?: number;
  /** the most decoded base64 the reading holds for the blobs' data, decoded as it is read (none unless given) */
  decode?: number;
}

/**
 * Reads the file and hands each entry of "docs" to `onEntry` with its long texts and the size of
 * its text (long texts left out), in order, waiting for each. The file must be a JSON object whose "app" is "vesta", given before "docs",
 * and whose "docs" is a list; otherwise it fails with `NotBackup` before any entry is handed on.
 * A damaged entry fails it with `NotBackup` when it is reached; whatever follows the object's
 * closing brace is not read. Answers the number of entries.
 */
export async function readBackup(
  file: Blob,
  onEntry: (entry: unknown, longs: LongTexts, bytes: number) => Promise<void>,
  opts: ReadOptions = {},
): Promise<number> {
  const r = new Bytes(file, opts.piece ?? READ_PIECE, opts.long ?? LONG_TEXT, { left: opts.decode ?? 0 });
  await r.expect(0x7b);
  let app: unknown;
  let count = -1;
  if ((await r.peek()) === 0x7d) throw new NotBackup('empty');
  // long texts outside the entries are read back as texts
  const small = async () => {
    const longs = r.freshLongs();
    const v = parseValue(await r.value());
    return longs.is(v) ? longs.text(v) : v;
  };
  for (;;) {
    if ((await r.peek()) !== QUOTE) throw new NotBackup('expected a name');
    const key = await small();
    await r.expect(0x3a);
    if (key === 'docs') {
      if (app !== 'vesta') throw new NotBackup('not a backup of this app');
      if (count >= 0) throw new NotBackup('two lists');
      await r.expect(0x5b);
      count = 0;
      if ((await r.peek()) === 0x5d) r.pos++;
      else {
        for (;;) {
          const longs = r.freshLongs();
          const parts = await r.value();
          await onEntry(
            parseValue(parts),
            longs,
            parts.reduce((n, p) => n + p.length, 0),
          );
          count++;
          const sep = await r.peek();
          r.pos++;
          if (sep === 0x5d) break;
          if (sep !== 0x2c) throw new NotBackup('expected , or ]');
        }
      }
    } else {
      const v = await small();
      if (key === 'app') app = v;
    }
    const sep = await r.peek();
    r.pos++;
    if (sep === 0x7d) break;
    if (sep !== 0x2c) throw new NotBackup('expected , or }');
  }
  // bytes after the closing brace (padding a tool added, a second copy) are not read: the backup is whole
  if (count < 0) throw new NotBackup('no docs list');
  return count;
}
