/*
 * Covers two independent pieces of logic through their return values: where a floating window
 * opens and where a drag leaves it, and which notebooks are offered beside the open one.
 */
import { describe, expect, it } from 'vitest';
import type { DocRecord } from '../../src/app/records';

const { dragPos, startPos } = await import('../../src/extras/float-window');
const { otherNotes } = await import('../../src/extras/other-notes');

describe('floating window placement', () => {
  // Without a usable saved position the window opens 300 from the right edge, but no further left
  // than 8: 1000 gives 700, while 250 would give -50 and so becomes 8.
  it.each([
    [undefined, 1000, { x: 700, y: 90 }],
    [undefined, 250, { x: 8, y: 90 }],
    [{ x: 920, y: 190 }, 1000, { x: 920, y: 190 }],
    [{ x: 'a', y: 3 }, 1000, { x: 700, y: 90 }],
  ])('saved %j on a screen %i wide opens at %j', (saved, vw, pos) => expect(startPos(saved, vw)).toEqual(pos));

  // A drag moves by the pointer's travel; the window keeps 80 units on screen across and 60 down, and never leaves by the top or left.
  it.each([
    [{ x: 100, y: 100 }, 50, 20, { x: 150, y: 120 }],
    [{ x: 700, y: 90 }, 5000, 0, { x: 920, y: 90 }],
    [{ x: 700, y: 90 }, 0, 5000, { x: 700, y: 740 }],
    [{ x: 100, y: 100 }, -500, -500, { x: 0, y: 0 }],
    [{ x: 10, y: 10 }, 50, 50, { x: 0, y: 0 }, 40, 40],
  ])('from %j by (%i, %i) lands at %j', (start, dx, dy, end, vw = 1000, vh = 800) => {
    // On the 40 by 40 screen the upper limits turn negative (40 - 80 and 40 - 60), and the floor
    // of 0 has to win.
    expect(dragPos(start, dx, dy, vw, vh)).toEqual(end);
  });
});

describe('the other notebooks offered', () => {
  const doc = (id: string, deleted = false) => ({ id, deleted }) as DocRecord;
  it('are those not in the trash and not open, in library order', () => {
    expect(otherNotes([doc('a'), doc('open'), doc('b', true), doc('c')], 'open').map((d) => d.id)).toEqual(['a', 'c']);
  });
});
