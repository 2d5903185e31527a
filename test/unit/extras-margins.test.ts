import { describe, expect, it } from 'vitest';
import { marginValue } from '../../src/extras/margins';

describe('page margins', () => {
  // A side is 0 to 120 in steps of 2; anything unreadable is 0.
  it.each([
    ['0', 0],
    ['41', 42],
    ['120', 120],
    ['500', 120],
    ['-8', 0],
    ['abc', 0],
    [undefined, 0],
    [7.2, 8],
  ])('%j is stored as %i', (v, out) => expect(marginValue(v)).toBe(out));
});
