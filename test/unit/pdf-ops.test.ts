/*
 * Checks the byte buffer that PDF drawing operators are written into: how numbers are spelled, how
 * it grows, and how bytes are joined or cut. Results are decoded to text, except where the exact
 * bytes matter.
 */
import { describe, expect, it } from 'vitest';
import { OpsBuffer } from '../../src/page/pdf-ops';

const text = (b: OpsBuffer) => new TextDecoder().decode(b.view());

describe('OpsBuffer.coord', () => {
  // Rule: rounded to the hundredth of a point, no trailing zeros, no exponent, "-" only before a
  // number that is not zero once rounded.
  it.each([
    [0, '0'],
    [0.004, '0'],
    [-0.004, '0'],
    [0.005, '0.01'],
    [7, '7'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [12.50001, '12.5'],
    [99.999, '100'],
    [-3.1, '-3.1'],
    [-0.07, '-0.07'],
    [595.3, '595.3'],
    [841.89, '841.89'],
    [1000, '1000'],
    [123456.789, '123456.79'],
    [-98765.4, '-98765.4'],
    // beyond the digit-by-digit range: still plain digits
    [3e8, '300000000'],
    [-1e12, '-1000000000000'],
  ])('%d → %s', (v, want) => {
    // Four bytes are fewer than many of these numbers need, so writing a number must also enlarge
    // the buffer.
    const b = new OpsBuffer(4);
    b.coord(v);
    expect(text(b)).toBe(want);
  });
});

describe('OpsBuffer', () => {
  it('grows past its first size and keeps what it holds', () => {
    const b = new OpsBuffer(8);
    for (let i = 0; i < 1000; i++) {
      b.coord(i + 0.25);
      b.text(' l\n');
    }
    const lines = text(b).split('\n');
    // The last newline leaves an empty string after the 1000 lines.
    expect(lines.length).toBe(1001);
    expect(lines[0]).toBe('0.25 l');
    expect(lines[999]).toBe('999.25 l');
  });

  it('writes text beyond ASCII as UTF-8, and appends, puts and truncates bytes', () => {
    const b = new OpsBuffer(2);
    b.text('(é) Tj\n');
    // Parentheses are 40 and 41; é takes two bytes between them.
    expect([...b.view().subarray(0, 4)]).toEqual([40, 0xc3, 0xa9, 41]);
    const c = new OpsBuffer();
    c.text('q\n');
    c.append(b);
    c.put(new Uint8Array([81, 10]));
    expect(text(c)).toBe('q\n(é) Tj\nQ\n');
    // The argument is the length to keep, not the amount to remove.
    c.truncate(2);
    expect(text(c)).toBe('q\n');
  });
});
