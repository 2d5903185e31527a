// The converter's page layout, measured with the Node estimate (half the size per character, so at
// size 10 a character is 5 points wide): lines break between pieces, right-to-left lines are one
// text anchored at the right, list counters are shared and never reset, tables size their
// columns from their longest cells, and one conversion makes a bounded number of pages.
import { describe, expect, it } from 'vitest';
import { Builder, type DrawOp } from '../../src/import/office/builder';
import { drawLine, layout, lineText } from '../../src/import/office/layout';
import { estimate } from '../../src/import/office/measure';
import { drawParagraph, type Counters } from '../../src/import/office/paragraph';
import { columnWidths, drawTable, wrapCell } from '../../src/import/office/table';
import { labelPages } from '../../src/import/office/render';
import { isRTL, para, type Run } from '../../src/import/office/style';
import { PageLimit } from '../../src/import/office/builder';

/**
 * Builds a run at size 10 unless told otherwise; extra is spread last, so a field given there
 * overrides the defaults.
 */
const r = (text: string, size = 10, extra: Partial<Run> = {}): Run => ({ text, size, ...extra });
/**
 * The cast is needed because this filter does not narrow the union; boxes and shapes are dropped,
 * so the order compared is that of the texts alone.
 */
const texts = (ops: DrawOp[]) => ops.filter((o) => o.k === 'text').map((o) => (o as { s: string }).s);
type TextOp = Extract<DrawOp, { k: 'text' }>;

describe('layout', () => {
  // At 5 points per character, 'aaaa bbbb ' is exactly 50 wide and still fits, keeping its
  // trailing space. In the 40-point case a line holds 8 characters, so after 'x ' the long word is
  // cut into 'supercal' and 'ifragili', and its rest shares a line with 'y'.
  it.each([
    ['wraps before a word that would pass the width', [r('aaaa bbbb cccc')], 50, ['aaaa bbbb ', 'cccc']],
    ['a line feed ends the line, even an empty one', [r('a'), r('\n'), r('\n'), r('b')], 100, ['a', '', 'b']],
    ['whitespace at the start of a line is dropped', [r('\t   lead')], 100, ['lead']],
    [
      'a word wider than the whole column is broken where the line ends',
      [r('x supercalifragilistic y')],
      40,
      ['x ', 'supercal', 'ifragili', 'stic y'],
    ],
    ['runs continue on the same line', [r('ab '), r('cd', 10, { bold: true })], 100, ['ab cd']],
    [
      'a word split into runs moves down whole, never broken where its runs meet',
      [r('aaaa col'), r('lab', 10, { bold: true }), r('oration')],
      70,
      ['aaaa ', 'collaboration'],
    ],
    ['the first line may be narrower than the rest', [r('aa bb cc dd')], 50, ['aa ', 'bb cc dd'], 20],
  ])('%s', (_, runs, w, want, first?: number) => {
    // Only the last case passes a first width. There 'aa ' takes 15 of the 20 points and 'bb'
    // would reach 25, so it moves down; the remaining 8 characters need 40 of the usual 50.
    expect(layout(estimate, runs, w, first).map(lineText)).toEqual(want);
  });

  it('a piece measures at its own run size', () => {
    // Half the size per character gives 2 × 5 = 10 for the first span and 2 × 10 = 20 for the
    // second; the line's width is their sum.
    const [line] = layout(estimate, [r('ab', 10), r('cd', 20)], 500);
    expect(line.spans.map((s) => s.w)).toEqual([10, 20]);
    expect(line.width).toBe(30);
  });
});

describe('drawLine', () => {
  const b = () => new Builder(595, 842, estimate);
  // Six characters are 30 points wide in a column running from 48 to 547. Centred text therefore
  // starts at 282.5 and right-aligned text at 517, while 'both' and 'start' begin at the left
  // edge.
  it.each([
    ['left', 48],
    ['both', 48],
    ['start', 48],
    ['center', 48 + (499 - 30) / 2],
    ['right', 48 + 499 - 30],
  ])('a left-to-right line aligned %s starts at %d', (align, x) => {
    const s = b().cur();
    drawLine(s, layout(estimate, [r('abcdef')], 499)[0], 48, 499, align);
    expect((s.ops[0] as TextOp).x).toBeCloseTo(x);
  });

  // '(M' and 'is)collab' share a look and touch, so they merge although they come from two runs. '
  // x' and ' y' share a look too, but the space between them keeps them apart, and the spaces
  // themselves are not drawn.
  it('pieces of a word that differ in nothing drawn are one text; a change of look or a space parts them', () => {
    const s = b().cur();
    drawLine(s, layout(estimate, [r('(M'), r('is)collab'), r('oration', 10, { bold: true }), r(' x'), r(' y')], 499)[0], 48, 499, 'left');
    expect(texts(s.ops)).toEqual(['(Mis)collab', 'oration', 'x', 'y']);
  });

  // The line is 6 + 11 characters, 85 points wide. Its anchor is its right end, so centring gives
  // 48 + 249.5 + 42.5 = 340, and 'left' lands on the right edge of the column just as 'right'
  // does.
  it.each([
    ['left', 48 + 499],
    ['right', 48 + 499],
    ['center', 48 + 499 / 2 + 85 / 2],
  ])('a right-to-left line aligned %s is one text anchored at %d', (align, x) => {
    const s = b().cur();
    const line = layout(estimate, [r('مرحبا '), r('Hello world', 10, { bold: true, color: '#ff0000' })], 499)[0];
    drawLine(s, line, 48, 499, align);
    // Two runs of different looks still give a single op, which can carry only one font and one
    // colour; here they are those of the second run.
    expect(s.ops).toHaveLength(1);
    const op = s.ops[0] as TextOp;
    expect(op).toMatchObject({
      s: 'مرحبا Hello world',
      rtl: true,
      align: 'right',
      color: '#ff0000',
      font: 'bold 10px Cairo, "Segoe UI", Arial, sans-serif',
    });
    expect(op.x).toBeCloseTo(x);
  });

  it('a left-to-right line places a right-to-left stretch from its right end, each look its own text, raised ones raised', () => {
    const s = b().cur();
    // The pen is set by hand so that the baselines below read as plain offsets from 100.
    s.y = 100;
    // "Note" then two Arabic words of the same look, a raised Arabic mark, then Latin again
    const line = layout(estimate, [r('Note '), r('كلمة أخرى'), r('أ', 6, { rise: 3 }), r(' end')], 499)[0];
    drawLine(s, line, 48, 499, 'left', undefined, false, false);
    const ops = s.ops as TextOp[];
    // The Arabic run is 45 points wide and the mark 3, so the stretch fills 73 to 121. 'end'
    // follows after its own 5-point space, at 126. The rise of 3 is subtracted from y, because y
    // grows downward.
    expect(ops.map((o) => [o.s, o.x, o.y, o.rtl])).toEqual([
      ['Note', 48, 100, false],
      // the stretch spans 48 + 25 … + 45 + 3: the mark, last in reading, sits at its left end
      ['كلمة أخرى', 76, 100, false],
      ['أ', 73, 97, false],
      ['end', 126, 100, false],
    ]);
  });

  // Digits, dots and spaces do not decide a direction: '1. ' comes first in the last case, yet the
  // Arabic letter after it makes the paragraph run right to left.
  it.each([
    ['an English paragraph with an Arabic word', [r('See '), r('الفصل'), r(' two')], false],
    ['an Arabic paragraph with a Latin word', [r('انظر '), r('Chapter'), r(' ٢')], true],
    ['an Arabic paragraph led by a number', [r('1. '), r('مرحبا')], true],
  ])('%s runs as its first letter says unless it says itself', (_, runs, rtl) => {
    const bb = new Builder(595, 842, estimate);
    drawParagraph(bb, para(runs), 48, 499, new Map());
    expect((bb.pages[0].ops as TextOp[]).some((o) => o.rtl)).toBe(rtl);
    // a paragraph that states its direction keeps it
    const stated = new Builder(595, 842, estimate);
    // The same runs are drawn again with the opposite direction stated, so a guess from the first
    // letter would fail here in each case.
    drawParagraph(stated, para(runs, { rtl: !rtl }), 48, 499, new Map());
    expect((stated.pages[0].ops as TextOp[]).some((o) => o.rtl)).toBe(!rtl);
  });

  it.each([
    ['Arabic', 'مرحبا', true],
    ['Hebrew', 'שלום', true],
    ['presentation forms', '\ufefb', true],
    ['Latin', 'Hello', false],
    ['digits', '123', false],
  ])('%s (%s): right to left %s', (_, s, want) => expect(isRTL(s)).toBe(want));
});

describe('paragraphs', () => {
  // One counters map serves all the blocks of a call. A new map per paragraph would start each
  // numbered item at 1 again.
  const run = (blocks: ReturnType<typeof para>[]) => {
    const b = new Builder(595, 842, estimate);
    const counters: Counters = new Map();
    for (const p of blocks) drawParagraph(b, p, 48, 499, counters);
    return b;
  };

  it('list leads count per list and level across the whole document, never reset', () => {
    const item = (numId: string, ilvl: number, numbered: boolean, t: string) => para([r(t)], { numId, ilvl, numbered });
    const b = run([
      item('1', 0, true, 'one'),
      item('1', 1, true, 'sub'),
      para([r('Heading', 16, { bold: true })]),
      item('1', 0, true, 'two'),
      item('2', 0, false, 'dot'),
      item('1', 1, true, 'sub2'),
    ]);
    // The pattern keeps only the leads, a digit with a dot or a bullet, so 'sub2' is left out. The
    // last lead is '2.' because level 1 of list '1' goes on from its earlier 1, even though level
    // 0 has moved to 2 in between.
    expect(texts(b.pages[0].ops).filter((s) => /\d\.|•/.test(s))).toEqual(['1.', '1.', '2.', '•', '2.']);
  });

  // An indent of 300 is held at 140, so the text starts at 188; a level-2 list item without its
  // own indent starts at 94.
  it('indent: left indent + 16 per level + 14 for a lead, at most 140', () => {
    const x = (p: ReturnType<typeof para>) => (run([p]).pages[0].ops[0] as TextOp).x;
    expect(x(para([r('a')], { indLeft: 20 }))).toBe(48 + 20);
    expect(x(para([r('a')], { numId: '3', ilvl: 2 }))).toBe(48 + 32 + 14);
    expect(x(para([r('a')], { indLeft: 300 }))).toBe(48 + 140);
  });

  // The mixed line takes its measures from size 20: baseline at 48 + 23 = 71 and a step of 31. 'c'
  // then sits 31 - 23 + 5 + 11.5 = 24.5 lower. Its own space after, 24, replaces the usual 5, so
  // 'd' comes 39.5 below it.
  it('lines step by 1.55 × the largest size, then the space after (5 when none)', () => {
    const b = run([para([r('a', 10), r(' b', 20)]), para([r('c', 10)], { spacingAfter: 24 }), para([r('d', 10)])]);
    const ys = b.pages[0].ops.map((o) => (o as TextOp).y);
    expect(ys[0]).toBeCloseTo(48 + 1.15 * 20);
    expect(ys[2] - ys[0]).toBeCloseTo(1.55 * 20 - 1.15 * 20 + 5 + 1.15 * 10);
    expect(ys[3] - ys[2]).toBeCloseTo(1.55 * 10 + 24);
  });

  it('an empty paragraph moves the pen by 10; a paragraph that does not fit starts a new page', () => {
    const b = run([para([]), para([r('x')])]);
    expect((b.pages[0].ops[0] as TextOp).y).toBeCloseTo(48 + 10 + 1.15 * 10);
    // Each one-line paragraph takes 15.5 + 5 = 20.5 points, so 60 of them need 1230, more than the
    // 746 between the margins but less than two pages.
    const many = run(Array.from({ length: 60 }, (_, i) => para([r('line ' + i)])));
    expect(many.pages.length).toBe(2);
    for (const p of many.pages) for (const op of p.ops) expect((op as TextOp).y).toBeLessThanOrEqual(842 - 48);
    expect(many.pages[1].text[0]).toMatch(/^line \d+$/);
  });
});

describe('tables', () => {
  // A column goes by its longest cell in any row: 10 characters give 68, 100 give 572, held at
  // 230. Widths are not stretched to fill a wider column, but three of 230 add up to 690 and are
  // scaled down to about 166 each for 499.
  it('natural widths: 12 + 5.6 per character, 40 to 230, scaled to the column when wider', () => {
    expect(columnWidths([['ab', 'x'.repeat(100)], ['abcdefghij']], 1000)).toEqual([12 + 56, 230]);
    expect(columnWidths([['', 'a']], 499)).toEqual([40, 40]);
    const wide = columnWidths([['x'.repeat(50), 'x'.repeat(50), 'x'.repeat(50)]], 499);
    expect(wide.reduce((a, b) => a + b)).toBeCloseTo(499);
    expect(wide[0]).toBeCloseTo(wide[2]);
  });

  // Unlike the lines of a paragraph, a wrapped cell line loses its trailing space. The one empty
  // line gives an empty cell a height to be drawn with.
  it('cells wrap at whitespace; an empty cell keeps one empty line', () => {
    expect(wrapCell(estimate, 'aaaa bbbb cccc', 50)).toEqual(['aaaa bbbb', 'cccc']);
    expect(wrapCell(estimate, '', 50)).toEqual(['']);
  });

  it('rows are as tall as their fullest cell; short rows get empty bordered cells', () => {
    const b = new Builder(595, 842, estimate);
    drawTable(b, [['a', 'b', 'c'], ['only one'], ['x '.repeat(40), 'y', 'z']], 48, 499);
    const boxes = b.pages[0].ops.filter((o) => o.k === 'box') as Extract<DrawOp, { k: 'box' }>[];
    // Three rows of three: the row with a single cell is filled up to the widest row, so boxes 3
    // to 5 are the second row and 6 to 8 the third.
    expect(boxes).toHaveLength(9);
    expect(boxes.slice(0, 3).map((o) => o.h)).toEqual([20, 20, 20]);
    // The first column is held at 230 points, but its 80 characters measure 400, so this cell
    // needs more than one line.
    expect(boxes[6].h).toBeGreaterThan(20);
    expect(boxes[3].y).toBe(48 + 20 + 1);
    // After the last row the pen moves 1 for the border, as between rows, and 6 more to part the
    // table from what follows.
    expect(b.pages[0].y).toBe(boxes[6].y + boxes[6].h + 1 + 6);
  });
});

describe('pages', () => {
  it('labels "n / count" at the bottom centre only when there are two or more pages', () => {
    const one = new Builder(595, 842, estimate);
    one.cur();
    labelPages(one.pages);
    expect(one.pages[0].ops).toEqual([]);
    const two = new Builder(595, 335, estimate);
    two.cur();
    two.newPage();
    two.cur();
    labelPages(two.pages);
    // The label is centred on half of 595 and sits 20 above the bottom of a 335-point page.
    // Nothing else was drawn, so it is the first op.
    expect(two.pages.map((p) => p.ops[0])).toMatchObject([{ s: '1 / 2', x: 297.5, y: 315, align: 'center' }, { s: '2 / 2' }]);
  });

  // The fourth argument sets the bound. 400 lines of 20.5 points would need about eleven pages, so
  // the fourth page is refused with PageLimit, and the three already filled stay in the builder.
  it('a layout stops at its page bound, handing back the pages made', () => {
    const b = new Builder(595, 842, estimate, 3);
    const counters: Counters = new Map();
    const draw = () => {
      for (let i = 0; i < 400; i++) drawParagraph(b, para([r('line')]), 48, 499, counters);
    };
    expect(draw).toThrow(PageLimit);
    expect(b.pages).toHaveLength(3);
  });

  it('a row taller than a page starts on the page it finds empty, not after a blank one', () => {
    const b = new Builder(595, 842, estimate);
    // The row cannot fit on any page, so moving it to a new one would gain nothing and leave the
    // first page blank.
    drawTable(b, [[Array.from({ length: 80 }, () => 'word').join('\n')]], 48, 40);
    expect(b.pages).toHaveLength(1);
  });
});
