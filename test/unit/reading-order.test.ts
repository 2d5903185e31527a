import { describe, expect, it } from 'vitest';
import { readingOrder, type ReadBlock } from '../../src/page/reading-order';

const b = (s: string, x0: number, y0: number, x1 = x0 + 100, y1 = y0 + 20): ReadBlock => ({ s, box: [x0, y0, x1, y1] });

// Rule: a page is read top to bottom; blocks on one row (tops within 4 points) from the side the
// page's language starts on; empty blocks are left out.
describe('reading order', () => {
  it.each<[string, ReadBlock[], boolean, string[]]>([
    [
      'top to bottom, whatever order they were written in',
      [b('second', 40, 300), b('first', 40, 100), b('third', 40, 500)],
      false,
      ['first', 'second', 'third'],
    ],
    ['a row read from the left on a left-to-right page', [b('right', 300, 100), b('left', 40, 102)], false, ['left', 'right']],
    ['a row read from the right on a right-to-left page', [b('يسار', 40, 100), b('يمين', 300, 102)], true, ['يمين', 'يسار']],
    ['a block a little lower starts the next row', [b('right', 300, 100), b('left, lower', 40, 110)], false, ['right', 'left, lower']],
    ['empty blocks are left out', [b('  ', 40, 50), b('words', 40, 100)], false, ['words']],
  ])('%s', (_n, blocks, rtl, want) => {
    expect(readingOrder(blocks, rtl).map((x) => x.s)).toEqual(want);
  });
});
