/*
 * Pins down the small decision rules behind the settings: PIN format and lock-out, pen
 * registration, contact labels, strictness, storage figures and the added texts. Each rule is a
 * function called with plain values, and the lock rules take the current time as an argument, so
 * no test waits on a clock. Most tables put a value on each side of a limit, so moving a limit by
 * one step fails a row.
 */
import { describe, expect, it } from 'vitest';
import { validPin } from '../../src/library/settings/pin';
import { afterWrong, PIN_WAIT_MS, readTries } from '../../src/library/settings/lock';
import { contactClass, maxSize, profileOf } from '../../src/library/settings/pen-profile';
import { isStrict } from '../../src/library/settings/dialog';
import { storageFigures } from '../../src/library/settings/storage';
import { fmtBytes } from '../../src/library/backup/format';
import { BACKUP_STRINGS } from '../../src/library/backup/strings';
import { STR } from '../../src/app/strings';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the PIN', () => {
  // Four to twelve digits pass, and leading zeros count because a PIN is text, not a number.
  // Spaces are not trimmed away, and digits of another script are refused.
  it.each([
    ['0007', true],
    ['0000', true],
    ['123456789012', true],
    ['4821', true],
    ['123', false],
    ['1234567890123', false],
    ['12 34', false],
    ['1234 ', false],
    ['12a4', false],
    ['', false],
    ['١٢٣٤', false],
  ])('%j is valid: %s', (pin, ok) => {
    expect(validPin(pin)).toBe(ok);
  });
});

describe('wrong PINs', () => {
  // Rule: the fifth wrong PIN in a row starts a wait of 30 s and counts again from none; a stored
  // wait is never longer than one wait from now (a clock set back), and anything unreadable is none.
  const now = 1_000_000;
  it.each([
    ['none yet', { wrong: 0, until: 0 }, { wrong: 1, until: 0 }],
    ['the fourth', { wrong: 3, until: 0 }, { wrong: 4, until: 0 }],
    ['the fifth', { wrong: 4, until: 0 }, { wrong: 0, until: now + PIN_WAIT_MS }],
  ])('%s: %j becomes %j', (_n, before, after) => {
    expect(afterWrong(before, now)).toEqual(after);
  });
  // A wait that has run out reads as 0 while the count of 3 survives. A count of 99 is cut to 5,
  // and values of the wrong type become 0.
  it.each([
    [null, { wrong: 0, until: 0 }],
    [
      { wrong: 3, until: now - 1 },
      { wrong: 3, until: 0 },
    ],
    [
      { wrong: 0, until: now + 5000 },
      { wrong: 0, until: now + 5000 },
    ],
    [
      { wrong: 0, until: now + 10 * PIN_WAIT_MS },
      { wrong: 0, until: now + PIN_WAIT_MS },
    ],
    [
      { wrong: 'many', until: 'later' },
      { wrong: 0, until: 0 },
    ],
    [
      { wrong: 99, until: 0 },
      { wrong: 5, until: 0 },
    ],
  ])('the stored %j reads as %j', (stored, want) => {
    expect(readTries(stored, now)).toEqual(want);
  });
});

describe('pen registration', () => {
  it('takes the size at index floor(count × 0.9) of the sorted sizes', () => {
    // With 10 sizes the index is 9, the last one; with 20 it is 18, which holds 19 because range
    // starts at 1.
    expect(maxSize(range(10))).toBe(10);
    expect(maxSize(range(20))).toBe(19);
    // The input is unsorted, so maxSize must sort it, and by number: sorted as text, 10 would come
    // second and the answer would be 9.
    expect(maxSize([9, 1, 5, 3, 7, 2, 8, 4, 6, 10].reverse())).toBe(10);
  });

  // Four samples of a kind are enough and three are not. Pen samples win even when there are
  // enough touches. In the third row floor(4 × 0.9) = 3 picks the 8.
  it.each([
    [4, [], { type: 'pen' }],
    [60, [3, 3, 3, 3], { type: 'pen' }],
    [3, [2, 4, 6, 8], { type: 'touch', maxSize: 8 }],
    [0, [5], null],
    [3, [1, 2, 3], null],
  ])('with %i pen samples and touches %j concludes %j', (pens, sizes, want) => {
    expect(profileOf(pens, sizes)).toEqual(want);
  });
});

describe('the pen test', () => {
  // The limit itself counts as a palm, and a missing palmSize still makes 30 one. A pen is a pen
  // at size 80, since size matters for touches.
  it.each([
    ['touch', 30, 30, 'penLabelPalm'],
    ['touch', 29.9, 30, 'penLabelFinger'],
    ['touch', 30, undefined, 'penLabelPalm'],
    ['pen', 80, 30, 'penLabelPen'],
    ['mouse', 0, 30, 'penLabelFinger'],
  ])('a %s of size %d with palmSize %s is %s', (type, size, palm, want) => {
    expect(contactClass(type as string, size as number, palm as number | undefined)).toBe(want);
  });
});

describe('settings', () => {
  it.each([
    [undefined, true],
    [1.6, true],
    [1.8, true],
    [1.81, false],
    [2.6, false],
  ])('tipBand %s counts as strict: %s', (band, want) => {
    expect(isStrict(band)).toBe(want);
  });

  it('shows used and free space in MB or GB, and nothing without an estimate', () => {
    // Free space is quota less usage: 3072 − 12.4 = 3059.6 MB, or 2.99 GB, shown as 3.0. A quota
    // of 0 counts as no estimate.
    expect(storageFigures({ usage: 12.4 * 1024 * 1024, quota: 3 * 1024 ** 3 })).toEqual({ used: '12 MB', free: '3.0 GB' });
    expect(storageFigures({ usage: 50 * 1024, quota: 0 })).toBeNull();
    expect(storageFigures({})).toBeNull();
    expect(storageFigures(undefined)).toBeNull();
    expect([0.05 * 1024 * 1024, 3.44 * 1024 * 1024, 1.5 * 1024 ** 3, 12 * 1024 ** 3].map(fmtBytes)).toEqual([
      '0.05 MB',
      '3.4 MB',
      '1.5 GB',
      '12 GB',
    ]);
  });
});

describe('the texts added by the backup and the settings', () => {
  it('are [Arabic, English] pairs, trimmed, added to the table', () => {
    // The key is passed as the message so that a failure names the text at fault.
    for (const [key, [ar, en]] of Object.entries(BACKUP_STRINGS)) {
      expect(ar.trim() !== '' && ar === ar.trim() && /[\u0600-\u06ff]/.test(ar), key).toBe(true);
      expect(en.trim() !== '' && en === en.trim() && !/[\u0600-\u06ff]/.test(en), key).toBe(true);
      expect(STR[key]).toEqual([ar, en]);
    }
  });
});
