/*
 * Checks the timer formatting and history, the colour palettes and the pencil case through tables
 * of inputs and exact results. The history and palette cases pass each returned list into the next
 * call, so the caps show in what the final list has lost.
 */
import { describe, expect, it } from 'vitest';
import { fmtHMS, fmtMS, minutesToSecs, shownEntries, withEntry, type TimerEntry } from '../../src/extras/timer';
import { COLOR_SETS, withCustom } from '../../src/extras/color-sets';
import { brushFrom } from '../../src/extras/pencil-case';

describe('timer numbers', () => {
  // Minutes and seconds always have two digits; minutes grow past two; hours appear only when there is one.
  it.each([
    [300, '05:00'],
    [10800, '180:00'],
    [59.6, '01:00'],
    [-4, '00:00'],
    [0.4, '00:00'],
  ])('fmtMS(%s) = %s', (s, out) => expect(fmtMS(s)).toBe(out));

  // The hour part appears at 3600 and is not padded: 3723 is 3600 + 2 × 60 + 3, so 1:02:03, while
  // 3599 stays 59:59.
  it.each([
    [450, '07:30'],
    [3723, '1:02:03'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [-1, '00:00'],
    [36000, '10:00:00'],
  ])('fmtHMS(%s) = %s', (s, out) => expect(fmtHMS(s)).toBe(out));

  // Text that gives no positive number falls back to one minute; 25 gives 25 × 60 = 1500.
  it.each([
    ['', 60],
    ['abc', 60],
    ['0', 60],
    ['-3', 60],
    ['25', 1500],
    ['180', 10800],
  ])('the minutes field %j counts as %i seconds', (v, secs) => expect(minutesToSecs(v)).toBe(secs));
});

describe('timer history', () => {
  // The number is both duration and time, so secs alone tells which entries survived.
  const entry = (i: number): TimerEntry => ({ kind: 'countdown', secs: i, at: i });

  it('keeps the latest twenty of twenty-one, oldest first, and lists eight newest first', () => {
    let list: TimerEntry[] | undefined;
    for (let i = 1; i <= 21; i++) list = withEntry(list, entry(i));
    // Entry 1 fell out, leaving 2 to 21, which is i + 2 for i from 0 to 19.
    expect(list!.map((e) => e.secs)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
    expect(shownEntries(list).map((e) => e.secs)).toEqual([21, 20, 19, 18, 17, 16, 15, 14]);
  });

  it('records whole seconds', () => {
    expect(withEntry(undefined, { kind: 'stopwatch', secs: 59.6, at: 1 })).toEqual([{ kind: 'stopwatch', secs: 60, at: 1 }]);
  });
});

describe('colour sets', () => {
  it('are the five sets of six colours, in order', () => {
    expect(COLOR_SETS.map((s) => s.key)).toEqual(['study', 'work', 'classic', 'dark', 'pastel']);
    for (const s of COLOR_SETS) expect(s.colors).toHaveLength(6);
  });

  it('Pastel and three custom colours keep eight: the last five pastel colours, then the three new ones', () => {
    const pastel = COLOR_SETS.find((s) => s.key === 'pastel')!.colors;
    let p = pastel.slice();
    for (const c of ['#000001', '#000002', '#000003']) p = withCustom(p, c);
    // Six colours plus three make nine, one over the cap, so only the first pastel colour is lost.
    expect(p).toEqual([...pastel.slice(1), '#000001', '#000002', '#000003']);
  });

  it('a custom colour with no palette yet gives a one-colour palette', () => {
    expect(withCustom(undefined, '#123456')).toEqual(['#123456']);
  });
});

describe('pencil case', () => {
  // A brush is saved only from a writing tool and a typed answer; a name of spaces is saved empty.
  it.each([
    ['eraser', 'Mine', null],
    ['pen', null, null],
    ['pen', '', null],
    ['pen', '   ', ''],
    ['hl', ' Yellow ', 'Yellow'],
  ])('tool %s, answer %j → name %j', (tool, answer, name) => {
    const b = brushFrom(tool, { c: '#fde047', w: 16 }, answer);
    // A null in the table means no brush at all, while an empty string is a saved brush without a
    // name, so the test looks at b and not at its name.
    expect(b ? b.name : null).toBe(name);
    if (b) expect(b).toMatchObject({ tool, c: '#fde047', w: 16 });
  });
});
