// Reading a backup file entry by entry from its bytes. The top level is scanned byte by byte; each
// entry of "docs" is cut out whole and parsed on its own, so a file of any size reads back as
// long as each single entry fits in one text. Nothing here trusts the file: the caller copies
// what it needs out of the parsed entries.

/** The file is not a backup of this app (not JSON, another "app", no "docs" list, ...). */
export class NotBackup extends Error {}

/** Bytes read from the file at a time. */
export const READ_PIECE = 8 * 1024 * 1024;

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BSLASH = 0x5c;

/** A forward-only cursor over the file's bytes, read in pieces. */
class Bytes {
  buf = new Uint8Array(0);
  pos = 0;
  private off = 0;
  constructor(private file: Blob, private piece: number) {}

  /** Reads the next piece; false at the end of the file. */
  async more(): Promise<boolean> {
    if (this.off >= this.file.size) return false;
    const end = Math.min(this.file.size, this.off + this.piece);
    this.buf = new Uint8Array(await this.file.slice(this.off, end).arrayBuffer());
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

  /**
   * Cuts out one JSON value starting at the next byte and answers its bytes in pieces. It tracks
   * strings (with their escapes) and nesting only; the parser checks the rest.
   */
  async value(): Promise<Uint8Array[]> {
    const first = await this.peek();
    if (first < 0) throw new NotBackup('unexpected end');
    const parts: Uint8Array[] = [];
    let depth = 0;
    let inStr = false;
    let esc = false;
    let done = false;
    const scalar = first !== 0x7b && first !== 0x5b && first !== QUOTE;
    for (;;) {
      const b = this.buf;
      const n = b.length;
      let i = this.pos;
      // in a long string (base64) the native searches do the work
      let nextQ = -1;
      let nextB = -1;
      while (i < n && !done) {
        if (inStr) {
          if (esc) { esc = false; i++; continue; }
          if (nextB < i) { nextB = b.indexOf(BSLASH, i); if (nextB < 0) nextB = n; }
          if (nextQ < i) { nextQ = b.indexOf(QUOTE, i); if (nextQ < 0) nextQ = n; }
          if (nextQ < nextB) {
            i = nextQ + 1;
            inStr = false;
            if (depth === 0) done = true;
          } else if (nextB < n) {
            i = nextB + 1;
            esc = true;
          } else i = n;
          continue;
        }
        const c = b[i];
        if (scalar) {
          // numbers, true, false, null end at a separator
          if (c === 0x2c || c === 0x5d || c === 0x7d || WS.has(c)) { done = true; break; }
          i++;
          continue;
        }
        i++;
        if (c === QUOTE) inStr = true;
        else if (c === 0x7b || c === 0x5b) depth++;
        else if (c === 0x7d || c === 0x5d) {
          depth--;
          if (depth === 0) done = true;
          if (depth < 0) throw new NotBackup('unbalanced');
        }
      }
      if (i > this.pos) parts.push(b.subarray(this.pos, i));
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

/**
 * Reads the file and hands each entry of "docs" to `onEntry`, in order, waiting for each. The file
 * must be a JSON object whose "app" is "vesta", given before "docs", and whose "docs" is a list;
 * otherwise it fails with `NotBackup` before any entry is handed on. Answers the number of entries.
 */
export async function readBackup(file: Blob, onEntry: (entry: unknown, index: number) => Promise<void>, piece = READ_PIECE): Promise<number> {
  const r = new Bytes(file, piece);
  await r.expect(0x7b);
  let app: unknown;
  let count = -1;
  if ((await r.peek()) === 0x7d) throw new NotBackup('empty');
  for (;;) {
    if ((await r.peek()) !== QUOTE) throw new NotBackup('expected a name');
    const key = parseValue(await r.value());
    await r.expect(0x3a);
    if (key === 'docs') {
      if (app !== 'vesta') throw new NotBackup('not a backup of this app');
      if (count >= 0) throw new NotBackup('two lists');
      await r.expect(0x5b);
      count = 0;
      if ((await r.peek()) === 0x5d) r.pos++;
      else {
        for (;;) {
          await onEntry(parseValue(await r.value()), count++);
          const sep = await r.peek();
          r.pos++;
          if (sep === 0x5d) break;
          if (sep !== 0x2c) throw new NotBackup('expected , or ]');
        }
      }
    } else {
      const v = parseValue(await r.value());
      if (key === 'app') app = v;
    }
    const sep = await r.peek();
    r.pos++;
    if (sep === 0x7d) break;
    if (sep !== 0x2c) throw new NotBackup('expected , or }');
  }
  if ((await r.peek()) !== -1) throw new NotBackup('text after the end');
  if (count < 0) throw new NotBackup('no docs list');
  return count;
}
