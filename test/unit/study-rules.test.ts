import { describe, expect, it } from 'vitest';
import { parseNotes } from '../../src/study/parse';
import { grade, isDue } from '../../src/study/leitner';
import { mcAllowed, mcOptions, quizCards, shuffle } from '../../src/study/select';
import type { CardRecord } from '../../src/app/records';

describe('finding pairs in notes', () => {
  // Rule: each line gives at most one pair, by the first form that fits: question and answer
  // markers, then "term: definition" (2–60 characters, not a lone marker), then "term - definition"
  // (2–50 characters, spaces around the dash, a definition of at least 3 characters).
  it.each<[string, [string, string] | null]>([
    ['Q: What is the normal heart rate? A: 60–100 beats/min', ['What is the normal heart rate?', '60–100 beats/min']],
    ['q:what is BP  a:blood pressure', ['what is BP', 'blood pressure']],
    ['Q：full-width colons A：both kinds', ['full-width colons', 'both kinds']],
    ['Q : spaces before the colon A : too', ['spaces before the colon', 'too']],
    ['س: ما هو المعدل الطبيعي للتنفس؟ ج: 12–20 نفس في الدقيقة', ['ما هو المعدل الطبيعي للتنفس؟', '12–20 نفس في الدقيقة']],
    ['سؤال: ما معنى NPO؟ جواب: لا شيء بالفم', ['ما معنى NPO؟', 'لا شيء بالفم']],
    ['سؤال: ما معنى PRN؟ إجابة: عند اللزوم', ['ما معنى PRN؟', 'عند اللزوم']],
    // the question ends at the first answer marker; later ones belong to the answer
    ['Q: first A: second A: third', ['first', 'second A: third']],
    // no space before the answer marker: not a question line, but a term line
    ['Q: what isA: x', null],
    // a marker with a question and no answer gives nothing, with or without a space before the colon
    ['Q: tachycardia', null],
    ['Q : tachycardia', null],
    ['س : تسارع القلب', null],
    ['a : answer without a question', null],
    ['Beta blockers: slow the heart rate', ['Beta blockers', 'slow the heart rate']],
    ['Normal saline ：  0.9% sodium chloride', ['Normal saline', '0.9% sodium chloride']],
    ['الضغط: القوة على جدار الشريان', ['الضغط', 'القوة على جدار الشريان']],
    ['HR: 7', null],
    ['x: definition', null],
    [`${'t'.repeat(60)}: long term`, ['t'.repeat(60), 'long term']],
    [`${'t'.repeat(61)}: too long`, null],
    ['Bradycardia - heart rate below 60', ['Bradycardia', 'heart rate below 60']],
    ['Apnoea – no breathing', ['Apnoea', 'no breathing']],
    ['Cyanosis — bluish skin', ['Cyanosis', 'bluish skin']],
    ['Q - a lone letter is too short a term', null],
    ['Q : x - a dash line', ['Q : x', 'a dash line']],
    ['Pulse - ok', null],
    ['beta-blocker slows the heart', null],
    ['beta-blocker - slows the heart', null],
    ['well—no spaces', null],
    ['just a sentence with no form', null],
  ])('%j gives %j', (line, pair) => {
    expect(parseNotes(line)).toEqual(pair ? [{ q: pair[0], a: pair[1] }] : []);
  });

  it('gives one pair per line, trims lines and drops empty ones', () => {
    const text = '  Q: one A: 1  \n\n\nterm: definition\r\nnothing here\n   \nlast - the end';
    expect(parseNotes(text)).toEqual([
      { q: 'one', a: '1' },
      { q: 'term', a: 'definition' },
      { q: 'last', a: 'the end' },
    ]);
  });
});

describe('the review boxes', () => {
  // Rule: right moves up one box (at most 5) and is due after that box's interval; wrong is box 1 in 10 minutes.
  const now = 1_800_000_000_000;
  const DAY = 86400000;
  const TEN_MIN = 600000;
  it.each<[unknown, boolean, number, number]>([
    [1, true, 2, 2 * DAY],
    [2, true, 3, 4 * DAY],
    [3, true, 4, 8 * DAY],
    [4, true, 5, 16 * DAY],
    [5, true, 5, 16 * DAY],
    [undefined, true, 2, 2 * DAY],
    [9, true, 5, 16 * DAY],
    [1, false, 1, TEN_MIN],
    [3, false, 1, TEN_MIN],
    [5, false, 1, TEN_MIN],
  ])('box %s answered %s → box %i, due in %i ms', (box, right, nb, wait) => {
    expect(grade(box, right, now)).toEqual({ box: nb, due: now + wait });
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [undefined, true],
    [now, true],
    [now - 1, true],
    [now + 1, false],
  ])('due %s at now: %s', (due, d) => {
    expect(isDue(due, now)).toBe(d);
  });
});

const card = (i: number, due = 0, a = 'answer ' + i): CardRecord => ({
  id: 'c' + i,
  docId: null,
  q: 'question ' + i,
  a,
  created: i,
  box: 1,
  due,
});

/** A repeatable random source. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

describe('the cards a quiz asks', () => {
  const now = 1_800_000_000_000;
  const later = now + 86400000;
  // Rule: the due cards, or all cards when fewer than five are due; at most 20.
  it.each<[string, CardRecord[], number, boolean]>([
    ['30 due → 20', Array.from({ length: 30 }, (_, i) => card(i)), 20, true],
    ['2 due of 8 → all 8', Array.from({ length: 8 }, (_, i) => card(i, i < 2 ? 0 : later)), 8, false],
    ['5 due of 8 → the 5', Array.from({ length: 8 }, (_, i) => card(i, i < 5 ? now : later)), 5, true],
    ['4 due of 30 → 20 of all', Array.from({ length: 30 }, (_, i) => card(i, i < 4 ? 0 : later)), 20, false],
    ['none due of 3 → all 3', Array.from({ length: 3 }, (_, i) => card(i, later)), 3, false],
  ])('%s', (_name, cards, count, onlyDue) => {
    const asked = quizCards(cards, now, seeded(7));
    expect(asked).toHaveLength(count);
    expect(new Set(asked.map((c) => c.id)).size).toBe(count);
    if (onlyDue) for (const c of asked) expect(c.due <= now).toBe(true);
  });

  it('shuffles a copy and leaves the list as it was', () => {
    const cards = Array.from({ length: 10 }, (_, i) => card(i));
    const ids = cards.map((c) => c.id);
    const out = shuffle(cards, seeded(3));
    expect(cards.map((c) => c.id)).toEqual(ids);
    expect([...out.map((c) => c.id)].sort()).toEqual([...ids].sort());
    expect(out.map((c) => c.id)).not.toEqual(ids);
  });

  it('shuffles uniformly: each card starts a 3-card quiz about a third of the time', () => {
    const rand = seeded(11);
    const firsts: Record<string, number> = {};
    const cards = [card(0), card(1), card(2)];
    for (let i = 0; i < 3000; i++) {
      const id = shuffle(cards, rand)[0].id;
      firsts[id] = (firsts[id] || 0) + 1;
    }
    for (const id of ['c0', 'c1', 'c2']) expect(Math.abs(firsts[id] - 1000)).toBeLessThan(120);
  });
});

describe('multiple choice', () => {
  it.each<[number, boolean]>([
    [0, false],
    [3, false],
    [4, true],
    [20, true],
  ])('%i cards allowed: %s', (n, ok) => {
    expect(mcAllowed(n)).toBe(ok);
  });

  it('offers the right answer and three different others', () => {
    const cards = Array.from({ length: 8 }, (_, i) => card(i));
    for (let seed = 1; seed < 40; seed++) {
      const opts = mcOptions(cards[2], cards, seeded(seed));
      expect(opts).toHaveLength(4);
      expect(opts).toContain('answer 2');
      expect(new Set(opts).size).toBe(4);
    }
  });

  it('never offers the right answer twice nor a wrong one twice: fewer options when answers repeat', () => {
    // four cards, two of which share their answer
    const cards = [card(0, 0, 'same'), card(1, 0, 'same'), card(2), card(3)];
    for (let seed = 1; seed < 40; seed++) {
      const opts = mcOptions(cards[0], cards, seeded(seed));
      expect([...opts].sort()).toEqual(['answer 2', 'answer 3', 'same']);
    }
    // a wrong answer shared by two other cards shows once
    const other = [card(0), card(1, 0, 'dup'), card(2, 0, 'dup'), card(3)];
    expect([...mcOptions(other[0], other, seeded(5))].sort()).toEqual(['answer 0', 'answer 3', 'dup']);
  });
});
