// Base64 decoded as its bytes stream past, piece by piece, into a blob: the restore's first
// reading of a file decodes the blobs' texts while it has their bytes in hand, so that writing
// them needs no second reading of the file. Only plain base64 decodes here; a text with white
// space or padding inside it gives up (the caller then reads the text from the file as before),
// so that pieces cut at any byte decode exactly as the whole text would.
import { b64ToBytes } from '../../app/files';

const ascii = new TextDecoder();
/**
 * Characters turned into a text at a time: texts this small are the young garbage the script
 * heap frees at once, so the many megabytes of a blob's text never pile up in it.
 */
const SLICE = 64 * 1024;

type SetFromB64 = (this: Uint8Array, s: string) => { read: number; written: number };
/** The platform's decoder into an array of one's own, where it has one. */
const setFromB64 = (): SetFromB64 | undefined => (Uint8Array.prototype as unknown as { setFromBase64?: SetFromB64 }).setFromBase64;
/** Characters a piece must not hold: white space (skipped by the decoders, so it would shift the cut) and padding. */
const NOT_PLAIN = /[\t\n\f\r =]/;

/** Decoded bytes the readings of one file may still hold. */
export interface Budget {
  left: number;
}

/** One text's decoding, holding no more than the budget allows (a text over it gives up, and so do the ones after it). */
export class B64Stream {
  private carry = '';
  private parts: Blob[] = [];
  private held = 0;
  private failed = false;

  constructor(private budget: Budget) {}

  /** The next bytes of the text (ASCII, as in the file). */
  push(bytes: Uint8Array): void {
    if (this.failed || !bytes.length) return;
    // the characters waiting from the last piece are made whole from the first of this one, so
    // that the rest decodes straight from its own bytes; the last characters wait for the next
    // piece or the end (only the end may hold padding)
    const k = Math.min(bytes.length, (4 - (this.carry.length % 4)) % 4);
    const head = this.carry + ascii.decode(bytes.subarray(0, k));
    const rest = bytes.subarray(k);
    if (!rest.length) {
      this.carry = head;
      return;
    }
    const cut = rest.length - (rest.length % 4 || 4);
    this.carry = ascii.decode(rest.subarray(cut));
    this.decode(head, false);
    if (cut) this.decodeBytes(rest.subarray(0, cut));
  }

  /** Whole groups of four characters, none the last: decoded in slices straight into their data. */
  private decodeBytes(bytes: Uint8Array): void {
    const into = setFromB64();
    if (!into) return this.decode(ascii.decode(bytes), false);
    const out = new Uint8Array((bytes.length / 4) * 3);
    for (let at = 0; at < bytes.length && !this.failed; at += SLICE) {
      const s = ascii.decode(bytes.subarray(at, at + SLICE));
      if (NOT_PLAIN.test(s)) return this.fail();
      try {
        if (into.call(out.subarray((at / 4) * 3), s).read !== s.length) return this.fail();
      } catch {
        return this.fail();
      }
    }
    this.keep(out);
  }

  private decode(s: string, last: boolean): void {
    if (!s || this.failed) return;
    // the last piece may end in padding; no piece may hold white space
    if (NOT_PLAIN.test(last ? s.replace(/={1,2}$/, '') : s)) return this.fail();
    let out: Uint8Array<ArrayBuffer>;
    try {
      out = b64ToBytes(s);
    } catch {
      return this.fail();
    }
    this.keep(out);
  }

  private keep(out: Uint8Array<ArrayBuffer>): void {
    if (out.length > this.budget.left) {
      // the data of this reading no longer fits: it and the texts after it are read from the file
      this.fail();
      this.budget.left = 0;
      return;
    }
    this.budget.left -= out.length;
    this.held += out.length;
    this.parts.push(new Blob([out]));
  }

  /** Gives the decoding up (an escape inside the text): what it held is freed. */
  drop(): void {
    this.fail();
  }

  private fail(): void {
    this.failed = true;
    this.parts = [];
    this.budget.left += this.held;
    this.held = 0;
  }

  /** The pieces of the decoded data once the text has ended (one blob of them is the data); null when it did not decode here. */
  end(): Blob[] | null {
    if (!this.failed && this.carry) this.decode(this.carry, true);
    this.carry = '';
    return this.failed ? null : this.parts;
  }
}
