/*
 * Checks the plain functions behind recorded audio, with no recorder or player involved. Recording
 * stamps new page objects with a recording id and a time in milliseconds; a replay compares those
 * stamps with its own time to decide which objects to hide. The rest covers clock texts, the
 * choice of recording format and the export name.
 */
import { describe, expect, it } from 'vitest';
import { hiddenAt, stampNew } from '../../src/extras/audio/stamp';
import { audioFileName, clock, clock2, recType } from '../../src/extras/audio/clock';
import { matchId } from '../../src/extras/audio/replay';
import type { PageObject } from '../../src/page/types';

/**
 * A stroke without a stamp; extra is spread last, so it can add rec and ts.
 */
const s = (id: string, extra: Partial<PageObject> = {}): PageObject =>
  ({
    id,
    t: 's',
    c: '#000',
    tool: 'pen',
    w: 2,
    pts: [
      [0, 0, 0.5],
      [1, 1, 0.5],
    ],
    ...extra,
  }) as PageObject;

describe('stamping while recording', () => {
  it('stamps only objects new to the page that carry no stamp', () => {
    const old = s('old');
    // It is a different object with the same id, so being new must be judged by id and not by
    // identity.
    const moved = s('old'); // a moved copy of an object already on the page
    const fresh = s('new');
    const stamped = s('had', { rec: 'R0', ts: 5 });
    // The objects are stamped in place and the count of those stamped is returned; 1234.4 is
    // stored as 1234.
    const n = stampNew([old], [moved, fresh, stamped], 'R1', 1234.4);
    expect(n).toBe(1);
    expect(fresh).toMatchObject({ rec: 'R1', ts: 1234 });
    expect(moved.rec).toBeUndefined();
    expect(stamped).toMatchObject({ rec: 'R0', ts: 5 });
  });

  it('never stamps a negative time', () => {
    const o = s('a');
    stampNew([], [o], 'R', -40);
    expect(o.ts).toBe(0);
  });
});

describe('what a replay hides', () => {
  const pages = [
    { objs: [s('before'), s('a', { rec: 'R', ts: 1000 }), s('b', { rec: 'R', ts: 3000 })] },
    { objs: [s('c', { rec: 'R' }), s('other', { rec: 'Q', ts: 10 })] },
  ];
  // An object is hidden while its time is later than t, so 'a' shows at exactly 1000. 'c' has no
  // time and acts as 0: hidden at -1, shown from 0 on. 'before' has no recording and 'other'
  // belongs to another, so neither is hidden.
  it.each([
    [-1, ['a', 'b', 'c']],
    [0, ['a', 'b']],
    [999, ['a', 'b']],
    [1000, ['b']],
    [2999, ['b']],
    [3000, []],
  ])('at %i ms hides %j', (t, ids) => {
    expect([...hiddenAt(pages, 'R', t)].sort()).toEqual(ids);
  });

  it('matches an entry by its rec, or by its own id when it has none', () => {
    expect(matchId({ id: 'E', rec: 'R' })).toBe('R');
    expect(matchId({ id: 'E', rec: '' })).toBe('E');
  });
});

describe('audio clocks and names', () => {
  // Part seconds are cut off, not rounded up, and negative times read as zero.
  it.each([
    [0, '0:00', '00:00'],
    [999, '0:00', '00:00'],
    [65_000, '1:05', '01:05'],
    [600_500, '10:00', '10:00'],
    [-5, '0:00', '00:00'],
  ])('%i ms → %s / %s', (ms, a, b) => {
    expect(clock(ms)).toBe(a);
    expect(clock2(ms)).toBe(b);
  });

  it.each([
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [['audio/mp4'], 'audio/mp4'],
    [[], ''],
  ])('with %j supported records as %j', (ok, want) => {
    expect(recType((k) => ok.includes(k))).toBe(want);
  });

  it('exports as vesta-audio-<id>.webm', () => {
    expect(audioFileName('m1abc')).toBe('vesta-audio-m1abc.webm');
  });
});
