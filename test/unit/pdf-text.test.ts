import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { buildPageText, lineIsRtl, readingOrder, wordClass } from '../../src/page/text/lines';
import { readPdfText, toPageMatrix } from '../../src/page/text/read';
import { itemWords, type Matrix, type TextItemLike } from '../../src/page/text/words';
import { lineAt, wordAt } from '../../src/page/text/hit';
import { rangeBands, rangeOf, rangeText } from '../../src/page/text/range';
import { findRanges } from '../../src/page/text/find';
import { scanWords } from '../../src/page/text/scan-words';
import { roomBelow } from '../../src/page/text/room';
import type { PageText, PlacedWord } from '../../src/page/text/types';
import type { Box } from '../../src/page/types';
import { useNodePdfReader } from './helpers/pdfjs-node';

beforeAll(() => useNodePdfReader());

/** PDF user space of an A4 page to page points: y turned downwards. */
const A4: Matrix = [1, 0, 0, -1, 0, 842];

const item = (str: string, x: number, y: number, width: number, dir = 'ltr', size = 10): TextItemLike => ({
  str,
  transform: [size, 0, 0, size, x, y],
  width,
  dir,
});

/** A line of words laid out left to right from x, each 10 units wide per letter... in page points. */
function placed(words: string[], y = 100, x = 10): PlacedWord[] {
  let at = x;
  return words.map((s) => {
    const w: PlacedWord = { s, box: [at, y, at + 10 * [...s].length, y + 12] };
    at += 10 * [...s].length + 5;
    return w;
  });
}

const texts = (t: PageText) => t.lines.map((l) => l.words.map((w) => w.s).join(' '));

async function readFixture(name: string, pageNo = 1): Promise<PageText> {
  const pdf = await openPdf(new Uint8Array(readFileSync('test/fixtures/pdf/' + name)));
  try {
    const pp = await pdf.getPage(pageNo);
    const vp = pp.getViewport({ scale: 1 });
    return (await readPdfText(pdf, { w: vp.width, h: vp.height, pdfIndex: pageNo - 1 })).text;
  } finally {
    await closePdf(pdf);
  }
}

describe('words of a text item', () => {
  // Rule: an item's words share its width in proportion to their letters, from the run's start
  // edge: the left of a left-to-right run, the right of a right-to-left one; the box runs from the
  // ascent above the baseline to the descent below it, in page points (y downwards).
  it('places left-to-right words from the left and right-to-left words from the right', () => {
    const letters = (t: string) => t.length;
    const ltr = itemWords(item('ab cd', 100, 700, 50), undefined, A4, letters);
    expect(ltr.map((w) => w.s)).toEqual(['ab', 'cd']);
    expect(ltr[0].box[0]).toBeCloseTo(100);
    expect(ltr[0].box[2]).toBeCloseTo(120);
    expect(ltr[1].box[0]).toBeCloseTo(130);
    expect(ltr[1].box[2]).toBeCloseTo(150);
    const rtl = itemWords(item('ابت ثج', 100, 700, 60, 'rtl'), undefined, A4, letters);
    expect(rtl.map((w) => w.s)).toEqual(['ابت', 'ثج']);
    // the first word in logical order lies at the right end
    expect(rtl[0].box[2]).toBeCloseTo(160);
    expect(rtl[0].box[0]).toBeCloseTo(130);
    expect(rtl[1].box[0]).toBeCloseTo(100);
    // without a measure, vowel signs take no room and spaces half a letter
    const marked = itemWords(item('بُ ب', 0, 700, 25, 'rtl'), undefined, A4);
    expect(marked[0].box[2] - marked[0].box[0]).toBeCloseTo(marked[1].box[2] - marked[1].box[0]);
    expect(rtl[0].box[0]).toBeGreaterThan(rtl[1].box[2]);
  });

  it('boxes stand on the baseline with the font’s ascent and descent, y downwards', () => {
    const [w] = itemWords(item('x', 0, 700, 10), { ascent: 0.9, descent: -0.2 }, A4);
    expect(w.box[1]).toBeCloseTo(842 - 700 - 9);
    expect(w.box[3]).toBeCloseTo(842 - 700 + 2);
    // an ascent far out of the usual range is kept to it
    const [tall] = itemWords(item('x', 0, 700, 10), { ascent: 1.6, descent: -0.9 }, A4);
    expect(tall.box[3] - tall.box[1]).toBeLessThanOrEqual(10 * (0.95 + 0.3) + 1e-9);
  });

  it('a page turned a quarter lays its text upright in page points', () => {
    // the viewport of a page rotated by 90: user (x, y) → page (y, x)
    const turned = toPageMatrix([0, 1, 1, 0, 0, 0], 842, 595, { w: 842, h: 595 });
    const [w] = itemWords({ str: 'ab', transform: [0, -10, 10, 0, 300, 500], width: 20 }, undefined, turned);
    // the baseline runs down the user space, so across the turned page
    expect(w.box[2] - w.box[0]).toBeGreaterThan(w.box[3] - w.box[1]);
  });

  it('leaves out blank items and those without width', () => {
    expect(itemWords(item('   ', 0, 0, 10), undefined, A4)).toEqual([]);
    expect(itemWords(item('ab', 0, 0, 0), undefined, A4)).toEqual([]);
  });
});

describe('reading order of a line', () => {
  // Rule: a line reads from its own start edge; a stretch of words of the other direction (with
  // digits and punctuation between two of them) reads from its own start; digits alone between
  // two Arabic words stand on their own.
  const cases: { name: string; visual: string[]; rtl: boolean; reading: string[] }[] = [
    { name: 'plain English', visual: ['one', 'two', 'three'], rtl: false, reading: ['one', 'two', 'three'] },
    { name: 'plain Arabic', visual: ['ثالث', 'ثان', 'أول'], rtl: true, reading: ['أول', 'ثان', 'ثالث'] },
    {
      name: 'Latin name inside Arabic',
      visual: ['بعد', 'Vesta', 'Notebook', 'قبل'],
      rtl: true,
      reading: ['قبل', 'Vesta', 'Notebook', 'بعد'],
    },
    {
      name: 'number between Latin words joins them',
      visual: ['آخر', 'Part', '2', 'PDF', 'أول'],
      rtl: true,
      reading: ['أول', 'Part', '2', 'PDF', 'آخر'],
    },
    { name: 'number between Arabic words stands alone', visual: ['بعد', '2024', 'قبل'], rtl: true, reading: ['قبل', '2024', 'بعد'] },
    {
      name: 'Arabic words inside English',
      visual: ['the', 'عالم', 'مرحبا', 'word'],
      rtl: false,
      reading: ['the', 'مرحبا', 'عالم', 'word'],
    },
  ];
  it.each(cases)('$name', ({ visual, rtl, reading }) => {
    const order = readingOrder(
      visual.map((s) => ({ s })),
      rtl,
    );
    expect(order.map((k) => visual[k])).toEqual(reading);
  });

  it('a line is right to left when most of its letters clearly are, else as its first letter', () => {
    expect(lineIsRtl(placed(['مرحبا', 'بكم', 'Vesta']))).toBe(true);
    expect(lineIsRtl(placed(['Hello', 'world', 'مرحبا']))).toBe(false);
    // as many Latin letters as Arabic: the first word the source gave decides
    const even = placed(['Notebook', 'والرقمين']);
    expect(lineIsRtl(even.map((w, k) => ({ ...w, k: 1 - k })))).toBe(true);
    expect(lineIsRtl(even.map((w, k) => ({ ...w, k })))).toBe(false);
    expect(wordClass('(1.0)')).toBe('N');
  });
});

describe('lines of a page', () => {
  it('gathers words of one height into a line, top to bottom, and parts wide gaps', () => {
    const words = [...placed(['low', 'line'], 200), ...placed(['top', 'line'], 100), ...placed(['far', 'column'], 100, 400)];
    const t = buildPageText(words);
    expect(texts(t)).toEqual(['top line', 'far column', 'low line']);
    expect(t.words.map((w) => w.i)).toEqual(t.words.map((_, i) => i));
  });

  // The files written by a word processor hold each line's text in logical order: the order read
  // back from the words' places must be the same, Latin names and numbers inside Arabic included.
  it('an Arabic PDF reads in the order its writer wrote it', async () => {
    const t = await readFixture('arabic-text.pdf');
    const lines = texts(t);
    expect(lines[0]).toBe('مستند عربي');
    expect(lines[1]).toBe('هذه فقرة باللغة العربية تُكتب من اليمين إلى اليسار، وتحتوي على كلمات لاتينية مثل Vesta و PDF ، وأرقام');
    expect(lines[2]).toBe('مثل 2024 و ١٤٤٥ ، وعلامات ترقيم (بين قوسين) في وسط السطر.');
    expect(lines).toContain('مثل Notebook و PDF والرقم 11 .');
    expect(t.lines[1].rtl).toBe(true);
  });

  it('an English PDF gives its lines with words left to right', async () => {
    const t = await readFixture('text-a4-multipage.pdf');
    expect(texts(t).slice(0, 3)).toEqual([
      'Multi-page text document',
      'Chapter 1',
      '1.1 Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut',
    ]);
    const line = t.lines[2];
    expect(line.rtl).toBe(false);
    for (let i = 1; i < line.words.length; i++) expect(line.words[i].box[0]).toBeGreaterThan(line.words[i - 1].box[2]);
    // the words fill the line from its start to its end
    expect(line.words[0].box[0]).toBeCloseTo(56.8, 0);
    expect(line.words[line.words.length - 1].box[2]).toBeCloseTo(56.8 + 464.04, 0);
  });
});

describe('hit testing', () => {
  /** The nearest word by brute force: the closest line box, then the closest word box on it. */
  function slowWordAt(t: PageText, q: [number, number], reach: number) {
    const gap = (v: number, lo: number, hi: number) => Math.max(0, lo - v, v - hi);
    let best: { line: number; dy: number; dx: number } | null = null;
    t.lines.forEach((l, i) => {
      const dy = gap(q[1], l.box[1], l.box[3]);
      const dx = gap(q[0], l.box[0], l.box[2]);
      if (dy > reach || dx > reach) return;
      if (!best || dy < best.dy || (dy === best.dy && dx < best.dx)) best = { line: i, dy, dx };
    });
    if (!best) return null;
    const line = t.lines[(best as { line: number }).line];
    return line.visual.reduce((a, w) => (gap(q[0], w.box[0], w.box[2]) < gap(q[0], a.box[0], a.box[2]) ? w : a));
  }

  it('finds the same word as a brute-force search over a sweep of points', async () => {
    const t = await readFixture('text-a4-multipage.pdf');
    for (let y = 40; y < 800; y += 7.3) {
      for (let x = 20; x < 580; x += 11.7) {
        expect(wordAt(t, [x, y], 6)).toBe(slowWordAt(t, [x, y], 6));
      }
    }
  });

  it('answers nothing far from text', () => {
    const t = buildPageText(placed(['alone']));
    expect(lineAt(t, [10, 300], 6)).toBeNull();
    expect(wordAt(t, [15, 105], 6)?.s).toBe('alone');
  });
});

describe('selection ranges', () => {
  // an Arabic line (its Arabic words long enough to be most of its letters) with a Latin name inside
  const page = buildPageText([...placed(['بعدهذاكله', 'Vesta', 'Notebook', 'قبلذلككله'], 100), ...placed(['second', 'line'], 130)]);
  const w = (s: string) => page.words.find((x) => x.s === s)!;

  it('copies the words from one to the other in logical order, whichever was touched first', () => {
    expect(rangeText(page, rangeOf(w('قبلذلككله'), w('second')))).toBe('قبلذلككله Vesta Notebook بعدهذاكله\nsecond');
    expect(rangeText(page, rangeOf(w('second'), w('قبلذلككله')))).toBe('قبلذلككله Vesta Notebook بعدهذاكله\nsecond');
    expect(rangeText(page, rangeOf(w('Vesta'), w('Vesta')))).toBe('Vesta');
  });

  it('shows a band per unbroken stretch, as tall as the line', () => {
    // the first two words in reading order: the rightmost word and the second from the left
    const bands = rangeBands(page, rangeOf(w('قبلذلككله'), w('Vesta')));
    expect(bands.length).toBe(2);
    const line = page.lines[w('Vesta').line];
    for (const b of bands) expect([b[1], b[3]]).toEqual([line.box[1], line.box[3]]);
    expect(bands.map((b) => b[0]).sort((a, b) => a - b)).toEqual([w('Vesta').box[0], w('قبلذلككله').box[0]]);
    const whole = rangeBands(page, rangeOf(w('قبلذلككله'), w('بعدهذاكله')));
    expect(whole).toEqual([[line.box[0], line.box[1], line.box[2], line.box[3]] as Box]);
  });
});

describe('find on a page', () => {
  it('gives every occurrence as the words it touches, case ignored, across lines', () => {
    const t = buildPageText([...placed(['Heart', 'failure', 'and'], 100), ...placed(['heart', 'rate'], 130)]);
    expect(findRanges(t, 'heart')).toEqual([
      { from: 0, to: 0 },
      { from: 3, to: 3 },
    ]);
    expect(findRanges(t, 'failure and heart')).toEqual([{ from: 1, to: 3 }]);
    expect(findRanges(t, 'art fai')).toEqual([{ from: 0, to: 1 }]);
    expect(findRanges(t, 'lungs')).toEqual([]);
  });
});

describe('words read from a scan', () => {
  it('turns pixel boxes into page points and drops unsure words', () => {
    const words = scanWords(
      [
        { text: 'Heart', bbox: { x0: 100, y0: 200, x1: 300, y1: 240 }, confidence: 91 },
        { text: '~', bbox: { x0: 0, y0: 0, x1: 4, y1: 4 }, confidence: 12 },
        { text: ' ', bbox: { x0: 0, y0: 0, x1: 4, y1: 4 }, confidence: 95 },
      ],
      2,
    );
    expect(words).toEqual([['Heart', 50, 100, 150, 120]]);
  });
});

describe('room for a note under a selection', () => {
  // Rule: the first gap under the selection tall enough for the note, between lines or after the
  // last; null when the page has no such room left.
  const page = buildPageText([...placed(['one'], 100), ...placed(['two'], 120), ...placed(['three'], 200)]);
  const sel: Box = [10, 100, 40, 112];
  it.each([
    { need: 10, top: 132 },
    { need: 60, top: 132 },
    { need: 70, top: 212 },
    { need: 700, top: null },
  ])('a note $need tall goes at $top', ({ need, top }) => {
    expect(roomBelow(page, sel, need, 842, 12)).toBe(top);
  });
});
