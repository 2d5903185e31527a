/*
 * Tests three parts of the study tools: harvesting question cards from note pages, searching the
 * glossary, and the timer that switches between study and rest. The harvest tests write page and
 * document records to the database, run makeFromNotes and read the result back through allCards.
 * The database is therefore the state they share with the code under test, and a hook opens a
 * newly named one before each test. The glossary and timer tests need no stored records and
 * compare return values directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import type { PageObject } from '../../src/page/types';
import { allCards, newCard, putCard } from '../../src/study/cards';
import { makeFromNotes } from '../../src/study/harvest';
import { GLOSSARY, NORMAL_RANGES, glossMatch } from '../../src/study/glossary-data';
import { advance, fmtLeft } from '../../src/study/timer';

let n = 0;
// The counter gives every test its own database name, so a card stored by one test can't make the
// next one see its pair as already known.
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-study-' + ++n);
});

function doc(id: string, pageIds: string[], extra: Partial<DocRecord> = {}): DocRecord {
  return {
    id,
    title: id,
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds,
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
    ...extra,
  };
}

/**
 * Every box sits at the same point, so the card order the tests expect can't come from positions
 * on the page.
 */
const tx = (id: string, s: string): PageObject => ({ id, t: 'tx', c: '#111111', x: 0, y: 0, w: 200, s, size: 16 });

function page(id: string, docId: string, objs: PageObject[]): PageRecord {
  return { id, docId, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs };
}

describe('harvesting cards from notes', () => {
  it('takes every text box of live documents in order, skips the trash, missing pages and other objects', async () => {
    await DB.put(
      'pages',
      page('a1', 'a', [
        tx('t1', 'Q: What is HR? A: Heart rate\nnot a pair'),
        { id: 's', t: 's', c: '#000000', w: 2, pts: [[0, 0, 0.5]] } as unknown as PageObject,
        tx('t2', 'Tachycardia - heart rate above 100'),
      ]),
    );
    await DB.put('pages', page('a2', 'a', [tx('t3', 'PRN: as needed')]));
    await DB.put('pages', page('z1', 'z', [tx('t4', 'Trashed: never harvested')]));
    // No page is stored under "gone": the harvest has to pass over it and still reach a2.
    await DB.put('docs', doc('a', ['a1', 'gone', 'a2']));
    // The text on z1 would parse as a pair, so a count of 3 instead of 4 shows that the trashed
    // document was skipped.
    await DB.put('docs', doc('z', ['z1'], { deleted: true, deletedAt: 1 }));
    expect(await makeFromNotes(1000)).toBe(3);
    const cards = await allCards();
    expect(cards.map((c) => [c.q, c.a])).toEqual([
      ['What is HR?', 'Heart rate'],
      ['Tachycardia', 'heart rate above 100'],
      ['PRN', 'as needed'],
    ]);
    for (const c of cards) expect(c).toMatchObject({ docId: 'a', box: 1, due: 0 });
    // a second run adds nothing
    expect(await makeFromNotes(2000)).toBe(0);
    expect(await allCards()).toHaveLength(3);
  });

  it('skips a pair already stored as a card and one found twice in the same run', async () => {
    // This card has no document while the harvested pair comes from d, so a duplicate is judged by
    // question and answer, not by source.
    await putCard({ ...newCard('PO', 'by mouth', null, 5), box: 4, due: 99 });
    await DB.put('pages', page('p1', 'd', [tx('t1', 'PO: by mouth\nIV: intravenous'), tx('t2', 'IV: intravenous\nIM: intramuscular')]));
    await DB.put('docs', doc('d', ['p1']));
    // The two boxes hold four pairs: PO is stored already and the second IV repeats the first,
    // which leaves 2.
    expect(await makeFromNotes(1000)).toBe(2);
    const cards = await allCards();
    expect(cards.map((c) => c.q)).toEqual(['PO', 'IV', 'IM']);
    // the stored card keeps its box
    expect(cards[0]).toMatchObject({ docId: null, box: 4, due: 99 });
  });

  it('tells pairs apart even when their texts hold the separator', async () => {
    // Joined with a bar, both this card and the harvested pair would read a|b|c. Comparing such
    // keys would drop the new pair and return 0.
    await putCard(newCard('a|b', 'c', null, 1));
    await DB.put('pages', page('p1', 'd', [tx('t1', 'Q: a A: b|c')]));
    await DB.put('docs', doc('d', ['p1']));
    expect(await makeFromNotes(1000)).toBe(1);
  });

  it('lists cards oldest first', async () => {
    // Both the insertion order and the id order are x, y, z, so only sorting by creation time
    // gives y, z, x.
    for (const [id, created] of [
      ['x', 30],
      ['y', 10],
      ['z', 20],
    ] as const)
      await putCard({ ...newCard(id, id, null, created), id });
    expect((await allCards()).map((c) => c.id)).toEqual(['y', 'z', 'x']);
  });
});

describe('the glossary', () => {
  it('holds 61 distinct abbreviations, each with an English and an Arabic expansion, and 6 ranges', () => {
    expect(GLOSSARY).toHaveLength(61);
    // Lower-casing first makes two entries that differ only in case count as a repeat.
    expect(new Set(GLOSSARY.map((r) => r.ab.toLowerCase())).size).toBe(61);
    for (const r of GLOSSARY) {
      expect(r.en).toMatch(/^[A-Z][\x20-\x7e]+$/);
      expect(r.ar).toMatch(/[\u0600-\u06ff]/);
      expect(r.ar).not.toMatch(/[A-Za-z]/);
    }
    expect(NORMAL_RANGES.map((r) => r.name[1])).toEqual([
      'Heart rate',
      'Respiratory rate',
      'Blood pressure',
      'Temperature',
      'Oxygen saturation (SpO2)',
      'Fasting blood glucose',
    ]);
  });

  // Rule: a row shows when the trimmed, lower-case search is empty or occurs in its three fields joined by spaces.
  it.each<[string, string[] | number]>([
    ['', 61],
    ['   ', 61],
    ['bp', ['BP']],
    ['  NPO ', ['NPO']],
    ['pressure', ['BP', 'MAP']],
    ['ضغط', ['BP', 'MAP', 'HTN']],
    ['العناية المركزة', ['ICU', 'CCU', 'NICU']],
    ['c/o', ['c/o']],
    ['heart rate blood', []],
    ['zzz', []],
  ])('%j shows %j', (q, want) => {
    const got = glossMatch(GLOSSARY, q).map((r) => r.ab);
    // A number checks only how many rows match; a list also fixes which rows and their order.
    if (typeof want === 'number') expect(got).toHaveLength(want);
    else expect(got).toEqual(want);
  });
});

describe('the study timer', () => {
  const MIN = 60000;
  // Rule: the period flips once now reaches its end: study → 5 minutes' rest, rest → 25 minutes' study, from now.
  it.each<[boolean, number, number, { brk: boolean; end: number }]>([
    [false, 1000, 999, { brk: false, end: 1000 }],
    [false, 1000, 1000, { brk: true, end: 1000 + 5 * MIN }],
    [false, 1000, 4000, { brk: true, end: 4000 + 5 * MIN }],
    [true, 1000, 1000, { brk: false, end: 1000 + 25 * MIN }],
    [true, 1000, 500, { brk: true, end: 1000 }],
  ])('brk %s ending %i, tick at %i → %j', (brk, end, now, want) => {
    // A late tick doesn't shorten the next period: an end of 1000 noticed at 4000 gives a rest
    // until 304000, not 301000.
    expect(advance({ brk, end }, now)).toEqual(want);
  });

  // Part seconds round up, so 1 ms still reads 00:01 and 00:00 appears only when no time is left.
  // 24 minutes and 59.001 seconds therefore reads 25:00, and negative time is held at zero.
  it.each<[number, string]>([
    [25 * MIN, '25:00'],
    [25 * MIN - 1, '25:00'],
    [24 * MIN + 59_001, '25:00'],
    [24 * MIN + 59_000, '24:59'],
    [61_000, '01:01'],
    [1, '00:01'],
    [0, '00:00'],
    [-5000, '00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(fmtLeft(ms)).toBe(text);
  });
});
