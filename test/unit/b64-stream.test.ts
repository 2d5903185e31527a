/*
 * Feeds base64 text to B64Stream in pieces of many sizes and compares the result with the original
 * bytes. The streams draw on a budget object passed by reference, so the tests also read what is
 * left in it after a success, a refusal or an overrun. Each case runs twice, with and without
 * setFromBase64 on the array prototype, which is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { B64Stream, type Budget } from '../../src/library/backup/b64-stream';
import { b64ToBytes, bytesToB64 } from '../../src/app/files';

const enc = new TextEncoder();
const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());
/**
 * The i >> 8 term makes neighbouring 256-byte blocks differ (index 0 gives 0, index 256 gives 1),
 * so a lost or swapped block shows.
 */
const data = (n: number) => new Uint8Array(n).map((_, i) => (i * 131 + (i >> 8)) & 255);

/** Feeds the text to a stream in pieces of `cut` bytes; answers its data (or null) and the budget after. */
async function streamed(text: string, cut: number, left = 1 << 30): Promise<{ got: Uint8Array | null; budget: Budget }> {
  const budget = { left };
  const s = new B64Stream(budget);
  const bytes = enc.encode(text);
  for (let at = 0; at < bytes.length; at += cut) s.push(bytes.subarray(at, at + cut));
  const parts = s.end();
  return { got: parts && (await bytesOf(new Blob(parts))), budget };
}

// Node lacks the platform's decoder into an array; browsers have it. Both ways are run.
type Proto = { setFromBase64?: (this: Uint8Array, s: string) => { read: number; written: number } };
const proto = Uint8Array.prototype as unknown as Proto;
const had = proto.setFromBase64;
afterEach(() => {
  proto.setFromBase64 = had;
});
const ways: [string, () => void][] = [
  ['the fallback decoder', () => void (proto.setFromBase64 = undefined)],
  [
    'a decoder into an array',
    () =>
      (proto.setFromBase64 = function (s) {
        // Stands in for the platform method by filling the array and reporting the whole text as
        // read.
        const b = b64ToBytes(s);
        this.set(b);
        return { read: s.length, written: b.length };
      }),
  ],
];

describe.each(ways)('base64 streamed in pieces (%s)', (_way, use) => {
  it('decodes to the bytes of the whole text, however the pieces are cut', async () => {
    use();
    // padded ends (1 and 2 left over), an unpadded end, and a text longer than one slice
    for (const n of [0, 1, 2, 3, 4, 5, 299, 100_000]) {
      const text = bytesToB64(data(n));
      for (const variant of [text, text.replace(/=+$/, '')])
        for (const cut of n > 1000 ? [997, 70_001] : [1, 2, 3, 5, 64]) {
          // The budget is charged in decoded bytes, so padding and the cut make no difference to
          // it.
          const { got, budget } = await streamed(variant, cut);
          expect(got, `${n} bytes in pieces of ${cut}`).toEqual(data(n));
          expect(budget.left).toBe((1 << 30) - n);
        }
    }
  });

  it.each([
    ['white space inside', 'QUJD REVG'],
    ['a tab inside', 'QUJD\tREVG'],
    ['padding inside', 'QQ==QUJD'],
    ['a character outside base64', 'QUJD*EVG'],
    ['one character too many', 'QUJDR'],
    ['non-ASCII bytes', 'QUJDé0VG'],
  ])('gives up on %s and frees what it held', async (_name, text) => {
    use();
    // 3000 bytes make exactly 4000 characters without padding, so the bad text follows a valid run
    // that has already been decoded or held.
    const long = bytesToB64(data(3000)) + text;
    for (const cut of [3, 1000, 100_000]) {
      const { got, budget } = await streamed(long, cut);
      expect(got).toBeNull();
      expect(budget.left).toBe(1 << 30);
    }
  });

  it('gives up on a text over its budget, and the texts after it are not decoded either', async () => {
    use();
    const budget = { left: 4000 };
    const first = new B64Stream(budget);
    first.push(enc.encode(bytesToB64(data(3000))));
    expect(await bytesOf(new Blob(first.end()!))).toEqual(data(3000));
    // Only 1000 of the 4000 bytes are left here, so 1500 do not fit. The overrun also sets the
    // budget to 0, which is why the 3 bytes of "QUJD" are refused next although 1000 would have
    // held them.
    const over = new B64Stream(budget);
    over.push(enc.encode(bytesToB64(data(1500))));
    expect(over.end()).toBeNull();
    expect(budget.left).toBe(0);
    const small = new B64Stream(budget);
    small.push(enc.encode('QUJD'));
    expect(small.end()).toBeNull();
  });
});
