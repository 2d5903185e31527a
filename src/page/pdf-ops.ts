// Page content as bytes: a growing buffer of operators, with coordinates formatted straight into
// it. A page of handwriting is tens of thousands of numbers; made into strings, joined and then
// encoded, they cost more than the drawing that produced them.

const UTF8 = new TextEncoder();

const MINUS = 45,
  DOT = 46,
  ZERO = 48;

/**
 * A coordinate in points, to the hundredth of a point (a few thousandths of a millimetre: beyond any
 * screen or printer), written as short as it goes: paths are most of an exported page's bytes.
 */
function coord(v: number): string {
  const r = Math.round(v * 100);
  const a = r < 0 ? -r : r;
  const i = Math.floor(a / 100);
  const f = a - i * 100;
  if (f === 0) return i === 0 ? '0' : (r < 0 ? '-' : '') + i;
  return (r < 0 ? '-' : '') + i + (f % 10 === 0 ? '.' + f / 10 : f < 10 ? '.0' + f : '.' + f);
}

/** Coordinates below this many hundredths are written digit by digit; larger ones go through `coord`. */
const PLAIN = 2 ** 31 - 1;

/** Content operators being written: ASCII as it is, anything else as UTF-8. */
export class OpsBuffer {
  private buf: Uint8Array;
  /** bytes written */
  length = 0;

  constructor(size = 1024) {
    this.buf = new Uint8Array(size);
  }

  private room(n: number): void {
    const need = this.length + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.length));
    this.buf = grown;
  }

  /** Appends text: content operators, names, strings already escaped. */
  text(s: string): void {
    const n = s.length;
    this.room(n);
    const b = this.buf;
    let at = this.length;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c > 127) {
        this.length = at;
        const rest = UTF8.encode(s.slice(i));
        this.room(rest.length);
        this.buf.set(rest, this.length);
        this.length += rest.length;
        return;
      }
      b[at++] = c;
    }
    this.length = at;
  }

  /** Appends one ASCII character by its code. */
  byte(c: number): void {
    this.room(1);
    this.buf[this.length++] = c;
  }

  /** Appends a coordinate exactly as `coord` writes it. */
  coord(v: number): void {
    let r = Math.round(v * 100);
    if (!(r < PLAIN && r > -PLAIN)) {
      this.text(coord(v));
      return;
    }
    this.room(16);
    const b = this.buf;
    let at = this.length;
    if (r < 0) {
      b[at++] = MINUS;
      r = -r;
    }
    const i = (r / 100) | 0;
    const f = r - i * 100;
    // the integer part: page coordinates have three digits at most, larger ones any number
    if (i < 10) b[at++] = ZERO + i;
    else if (i < 100) {
      const t = (i / 10) | 0;
      b[at++] = ZERO + t;
      b[at++] = ZERO + i - t * 10;
    } else if (i < 1000) {
      const h = (i / 100) | 0;
      const t = ((i - h * 100) / 10) | 0;
      b[at++] = ZERO + h;
      b[at++] = ZERO + t;
      b[at++] = ZERO + i - h * 100 - t * 10;
    } else {
      let digits = 4;
      for (let k = (i / 10000) | 0; k > 0; k = (k / 10) | 0) digits++;
      for (let d = digits - 1, k = i; d >= 0; d--) {
        const q = (k / 10) | 0;
        b[at + d] = ZERO + k - q * 10;
        k = q;
      }
      at += digits;
    }
    if (f !== 0) {
      const tens = (f / 10) | 0;
      const ones = f - tens * 10;
      b[at++] = DOT;
      b[at++] = ZERO + tens;
      if (ones !== 0) b[at++] = ZERO + ones;
    }
    this.length = at;
  }

  /** Appends what another buffer holds. */
  append(o: OpsBuffer): void {
    this.put(o.buf.subarray(0, o.length));
  }

  /** Appends bytes of content. */
  put(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Drops what was written after the first `n` bytes. */
  truncate(n: number): void {
    if (n < this.length) this.length = Math.max(0, n);
  }

  /** The bytes written, without copying: valid until the buffer is written to again. */
  view(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}
