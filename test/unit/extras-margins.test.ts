import { describe, expect, it } from 'vitest';
import { MARGIN_START, marginValue } from '../../src/extras/margins';

describe('page margins', () => {
  // A side is 0 to 120 in steps of 2; anything unreadable is 0.
  it.each([
    ['0', 0], ['41', 42], ['120', 120], ['500', 120], ['-8', 0], ['abc', 0], [undefined, 0], [7.2, 8],
  ])('%j is stored as %i', (v, out) => expect(marginValue(v)).toBe(out));

  it('a notebook without margins starts the dialog at 40 on each side in a light grey', () => {
    expect(MARGIN_START).toEqual({ t: 40, b: 40, l: 40, r: 40, c: '#f1f5f9' });
  });
});
