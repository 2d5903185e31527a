/*
 * Checks three small pieces of the home screen: when a backup reminder is due, the date on a card,
 * and the heading for a filter. The last two depend on the language, which is set in Settings and
 * takes effect through applyLook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backupDue, viewTitle } from '../../src/library/home';
import { cardDate } from '../../src/library/ui';
import { App } from '../../src/app/app';
import { Settings } from '../../src/app/settings';
import { applyLook, fmtDate } from '../../src/app/strings';

afterEach(() => {
  Settings.lang = 'ar';
  applyLook();
});

describe('the backup reminder', () => {
  const DAY = 86400000;
  const now = 1_800_000_000_000;
  // The limit is strict: exactly 30 days is not yet due, 31 is. With no documents nothing is due,
  // even after 90 days; with some, a missing backup time is due at once.
  it.each<[number, number | undefined, boolean]>([
    [3, now - 31 * DAY, true],
    [3, now - 29 * DAY, false],
    [3, now - 30 * DAY, false],
    [3, undefined, true],
    [0, undefined, false],
    [0, now - 90 * DAY, false],
  ])('%i documents, last backup %s: %s', (live, last, due) => {
    expect(backupDue(live, last, now)).toBe(due);
  });
});

describe('the card date', () => {
  it.each(['ar', 'en'] as const)('reads as fmtDate in %s', (lang) => {
    Settings.lang = lang;
    applyLook();
    // Includes time zero, the last second of 2024 in UTC and late evening on a leap day, where a
    // slip in zone or calendar would change the date.
    for (const t of [0, 1_700_000_000_000, 1_735_689_599_000, Date.UTC(2024, 1, 29, 23, 30)]) expect(cardDate(t)).toBe(fmtDate(t));
  });

  it('follows a change of language', () => {
    Settings.lang = 'en';
    applyLook();
    const t = Date.UTC(2024, 5, 15, 12);
    const en = cardDate(t);
    Settings.lang = 'ar';
    applyLook();
    // A formatter kept from the English call would give the same string again.
    expect(cardDate(t)).not.toBe(en);
    expect(cardDate(t)).toBe(fmtDate(t));
  });
});

describe('the view title', () => {
  it.each([
    ['all', 'All notes'],
    ['fav', 'Favorites'],
    ['unclass', 'Unclassified'],
    ['unlabel', 'Unlabeled'],
    ['tag:t1', 'Exam'],
    ['tag:gone', 'Tags'],
    ['s1', 'Anatomy'],
  ])('%s reads %s', (filter, title) => {
    // A tag id with no matching record falls back to the general heading 'Tags'.
    Settings.lang = 'en';
    applyLook();
    App.tags = [{ id: 't1', name: 'Exam', color: '#dc2626', order: 1 }];
    App.sections = [{ id: 's1', name: 'Anatomy', color: '#0f766e', order: 1, parentId: null }];
    expect(viewTitle(filter)).toBe(title);
  });
});
