/*
 * Checks how a text box is broken into lines and drawn, and how a page link is drawn. layoutText
 * gives the lines, the line height and one direction for the whole box; drawText places those
 * lines on the canvas with the font string built by fontOf. Estimated widths make the wrapping
 * results independent of installed fonts. The drawing tests start from altered canvas state where
 * needed, to show what a call sets for itself and what it gives back.
 */
import { describe, expect, it } from 'vitest';
import { fontOf, layoutText } from '../../src/page/text-layout';
import { DEFAULT_LH } from '../../src/page/defaults';
import { drawLink, drawText } from '../../src/page/text-draw';
import { RecordingCtx } from './helpers/recording-ctx';
import type { LinkObj, TextObj } from '../../src/page/types';

// In Node there is no measuring surface: widths are estimated at half the size per character,
// so at size 10 each character is 5 points wide.
const tx = (s: string, w = 100, extra: Partial<TextObj> = {}): TextObj => ({
  id: 't',
  t: 'tx',
  c: '#111827',
  x: 20,
  y: 30,
  w,
  s,
  size: 10,
  fam: 'normal',
  ...extra,
});

describe('fonts', () => {
  // The name toString is found on any plain object through its prototype, so a bare table lookup
  // would return a function. It must give the normal family, as a missing name does.
  it.each([
    ['normal', '18px Cairo, "Noto Sans Arabic", sans-serif'],
    ['serif', '18px Georgia, Amiri, "Noto Naskh Arabic", serif'],
    ['mono', '18px ui-monospace, "Courier New", monospace'],
    ['hand', '18px "Vesta Hand", "Segoe Print", cursive'],
    ['toString', '18px Cairo, "Noto Sans Arabic", sans-serif'],
    [undefined, '18px Cairo, "Noto Sans Arabic", sans-serif'],
  ])('%s → %s', (fam, want) => expect(fontOf({ size: 18, fam })).toBe(want));
});

// With 5 points a character, 'aaaa bbbb cccc dddd' is 19 characters or 95 points, and adding '
// eeee' would make 120, over the 100 allowed. A line of 20 characters is exactly 100 and still
// fits.
describe('text layout', () => {
  // Greedy wrapping at w; a word wider than w stays whole; runs of spaces collapse; every line
  // feed starts a paragraph and an empty paragraph keeps one empty line.
  it.each([
    ['wraps when the next word would pass the width', 'aaaa bbbb cccc dddd eeee', 100, ['aaaa bbbb cccc dddd', 'eeee']],
    ['keeps a line exactly as wide as the box', 'aaaaaaaaa aaaaaaaaaa', 100, ['aaaaaaaaa aaaaaaaaaa']],
    [
      'keeps a too-long word whole on its own line',
      'hi supercalifragilisticexpialidocious yo',
      100,
      ['hi', 'supercalifragilisticexpialidocious', 'yo'],
    ],
    ['collapses runs of spaces and drops edge spaces', '  a   b\t c  ', 100, ['a b c']],
    ['gives two line feeds an empty line', 'one\n\ntwo', 100, ['one', '', 'two']],
    ['gives an empty text one empty line', '', 100, ['']],
    ['gives a trailing line feed an empty last line', 'x\n', 100, ['x', '']],
  ])('%s', (_n, s, w, lines) => expect(layoutText(tx(s, w)).lines).toEqual(lines));

  it('takes the line height as size × lh, 1.45 when absent', () => {
    expect(layoutText(tx('a')).lh).toBeCloseTo(10 * DEFAULT_LH, 12);
    expect(layoutText(tx('a', 100, { lh: 2, size: 12 })).lh).toBe(24);
  });

  // Digits, spaces and punctuation are passed over until a letter is met; if there is none, the
  // box runs left to right.
  it.each([
    ['Latin only', 'hello world', false],
    // the first strong character decides: one Arabic name in an English sentence keeps it left to right
    ['one Arabic word among Latin words', 'hello بسمة world', false],
    ['one Latin word among Arabic words', 'أهلا Sara كيف', true],
    ['digits and punctuation before the first letter', '12, (3) مرحبا', true],
    ['Eastern Arabic digits are not strong', '١٢٣ hello', false],
    ['Hebrew', 'שלום', true],
    ['Arabic presentation forms', 'ﭐ', true],
    ['a letter just past the Arabic blocks', 'ऄ', false],
    ['no letter at all', '123 !', false],
  ])('%s → rtl %s', (_n, s, rtl) => expect(layoutText(tx(s)).rtl).toBe(rtl));

  it('measures a box once per instance', () => {
    const o = tx('a b c');
    // toBe compares identity, so the second call has to hand back the very result of the first and
    // not an equal one measured again.
    expect(layoutText(o)).toBe(layoutText(o));
  });
});

describe('drawing text', () => {
  it('puts line i at y + i·lh + (lh − size)/2, left-aligned at x, left to right', () => {
    const r = new RecordingCtx();
    // The surface starts right to left, so the 'ltr' found below must have been set by drawText.
    r.direction = 'rtl';
    drawText(r.ctx, tx('aaaa bbbb cccc dddd eeee\n\nz', 100, { lh: 2 }));
    const texts = r.of('fillText');
    expect(texts.map((d) => d.text)).toEqual(['aaaa bbbb cccc dddd', 'eeee', 'z']);
    // the empty third line draws nothing but keeps its height
    expect(texts.map((d) => d.args)).toEqual([
      [20, 35],
      [20, 55],
      [20, 95],
    ]);
    for (const d of texts)
      expect(d.style).toMatchObject({
        direction: 'ltr',
        textAlign: 'left',
        textBaseline: 'top',
        fillStyle: '#111827',
        font: fontOf({ size: 10, fam: 'normal' }),
      });
  });

  it('draws a box whose first letter is Arabic right-aligned at x + w, right to left, then resets', () => {
    const r = new RecordingCtx();
    drawText(r.ctx, tx('ص see here', 150, { fam: 'hand' }));
    const [d] = r.of('fillText');
    // With right alignment x names the right edge: 20 + 150 = 170.
    expect(d.args[0]).toBe(170);
    expect(d.args[1]).toBeCloseTo(30 + (14.5 - 10) / 2, 12);
    expect(d.style).toMatchObject({ direction: 'rtl', textAlign: 'right' });
    expect(d.style.font).toContain('"Vesta Hand"');
    // Direction and alignment are put back, or the next text on this surface would be laid out
    // from the wrong side.
    expect([r.direction, r.textAlign]).toEqual(['ltr', 'left']);
  });
});

describe('page links', () => {
  const link = (label: string, c = ''): LinkObj => ({ id: 'n', t: 'lnk', c, x: 10, y: 20, w: 150, h: 32, label, docId: '', page: 3 });
  it('draws a tinted rounded box, the chain and the label at (x + 32, middle), inside one save/restore', () => {
    const r = new RecordingCtx();
    // An unusual stroke colour set beforehand makes it visible at the end whether the state was
    // restored.
    r.strokeStyle = '#abcdef';
    drawLink(r.ctx, link('Chapter 2'));
    // The border is stroke 0 and the chain stroke 1, both after the box has been filled.
    const [box, chain] = [r.of('fill')[0], r.of('stroke')[1]];
    expect(box.style.fillStyle).toBe('rgba(37,99,235,0.10)');
    expect(r.of('stroke')[0].style).toMatchObject({ strokeStyle: '#2563eb', lineWidth: 1.4 });
    expect(chain.style.lineWidth).toBe(1.7);
    const arcs = chain.path.filter((p) => p.op === 'arc');
    // The centres are 8 apart and the radii 4.2, so the two rings overlap slightly and look
    // linked; y is the middle, 20 + 32/2 = 36.
    expect(arcs.map((a) => a.args.slice(0, 3))).toEqual([
      [24, 36, 4.2],
      [32, 36, 4.2],
    ]);
    const [t] = r.of('fillText');
    expect(t.text).toBe('Chapter 2');
    expect(t.args).toEqual([42, 36]);
    expect(t.style).toMatchObject({ textBaseline: 'middle', direction: 'ltr', fillStyle: '#2563eb' });
    // Just the start of the font is matched, as a list of fallback families follows.
    expect(t.style.font).toMatch(/^bold 12px Cairo/);
    expect(r.strokeStyle).toBe('#abcdef');
  });

  it('sets right-to-left direction for an Arabic label, still starting at x + 32', () => {
    const r = new RecordingCtx();
    drawLink(r.ctx, link('الفصل ٢', '#16a34a'));
    const [t] = r.of('fillText');
    // Left alignment is kept on purpose for right-to-left labels: x stays the left edge, and the
    // text does not run back over the chain.
    expect(t.style).toMatchObject({ direction: 'rtl', textAlign: 'left', fillStyle: '#16a34a' });
    expect(t.args[0]).toBe(42);
  });

  it('draws no text for an empty label', () => {
    const r = new RecordingCtx();
    drawLink(r.ctx, link(''));
    expect(r.of('fillText')).toEqual([]);
  });
});
