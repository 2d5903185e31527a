// The order a line's codes are written in. The rules: a reader that sorts a line's characters by
// position and reads it in the page's main direction (modelled below as it reads: the stretches of
// the page's direction in their order, each other stretch turned round, neutrals going with the
// stretch read first, digits and the signs of numbers counted as left to right) gives back the typed line, with direction marks put in, whenever the line's
// direction is the page's (and a line of one script on any page); spaces before the marks of a
// right-to-left word's last letter give those marks their width; and lines are written in pieces
// a reader that goes by writing order turns round correctly.
import { describe, expect, it } from 'vitest';
import { bidi } from '../../src/page/bidi-runs';
import { LRM, RLM, marksTakeSpace, readerSeesRtl, withDirectionMarks, writeOrder, type LinePiece } from '../../src/page/text-order';

/** The characters of a typed line as they show, left to right, each with its level. */
function shown(line: string, rtl: boolean): LinePiece[] {
  const { levels } = bidi().getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr');
  const order = [...line].map((_, i) => i);
  const max = Math.max(...levels);
  for (let level = max; level >= 1; level--) {
    for (let i = 0; i < order.length;) {
      if (levels[order[i]] < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && levels[order[j]] >= level) j++;
      order.splice(i, j - i, ...order.slice(i, j).reverse());
      i = j;
    }
  }
  return order.map((i) => ({ text: line[i], w: /\p{Mn}/u.test(line[i]) ? 0 : /\s/.test(line[i]) ? 250 : 500, level: levels[i] }));
}

const kind = (ch: string): 'R' | 'L' | 'N' => {
  if (ch === RLM) return 'R';
  if (ch === LRM) return 'L';
  const t = bidi().getBidiCharTypeName(ch);
  return t === 'R' || t === 'AL' ? 'R' : ['L', 'EN', 'AN', 'ES', 'ET', 'CS'].includes(t) ? 'L' : 'N';
};

/** How a reader going by position puts a line together in the page's main direction; bidi controls left out. */
function readByPosition(chars: string[], pageLtr: boolean): string {
  const out: string[] = [];
  const n = chars.length;
  if (pageLtr) {
    for (let i = 0; i < n;) {
      let j = i;
      while (j < n && kind(chars[j]) !== 'R') j++;
      out.push(...chars.slice(i, j));
      i = j;
      while (j < n && kind(chars[j]) !== 'L') j++;
      out.push(...chars.slice(i, j).reverse());
      i = j;
    }
  } else {
    for (let i = n - 1; i >= 0;) {
      let j = i;
      while (j >= 0 && kind(chars[j]) !== 'L') j--;
      out.push(...chars.slice(j + 1, i + 1).reverse());
      i = j;
      while (j >= 0 && kind(chars[j]) !== 'R') j--;
      out.push(...chars.slice(j + 1, i + 1));
      i = j;
    }
  }
  return out.join('').replace(/[\u200e\u200f]/g, '');
}

const mark = (text: string, w: number, level: number): LinePiece => ({ text, w, level });
const marked = (line: string, rtl: boolean) => withDirectionMarks(shown(line, rtl), rtl, mark, 10).map((p) => p.text);

describe('direction marks: a reader going by position gives the typed line back', () => {
  it.each([
    ['Arabic words', 'ملاحظات المحاضرة عن الخلية', true],
    ['Arabic with digits', 'صفحة 12 من 30، والسطر ١٤', true],
    ['Arabic with a Latin word and brackets', 'الدرس 12 عن DNA والبروتين (مهم)', true],
    ['Arabic ending in Latin and a full stop', 'مهم جدا DNA.', true],
    ['Arabic opening with a Latin word', 'DNA هو الحمض', true],
    ['English', 'Lecture notes (week 7): cells', false],
    ['English with an Arabic word', 'Notes about الخلية and 3 cells', false],
    ['English ending in an Arabic word and a full stop', 'We read الخلية.', false],
    ['English with an Arabic word ending in marks', 'the word مُهِمٌّ here', false],
    ['Arabic with a number in brackets', 'انظر (الشكل 3) هنا', true],
    ['Arabic with a percentage and a question', 'النسبة 50% فقط؟', true],
  ])('%s, on a page of its direction', (_n, line, rtl) => {
    const chars = marked(line, rtl);
    expect(readByPosition(chars, !rtl)).toBe(line);
  });

  it.each([
    ['an Arabic line on a Latin page', 'ملاحظات المحاضرة!', true, true],
    ['an English line on an Arabic page', 'Lecture notes!', false, false],
  ])('%s', (_n, line, rtl, pageLtr) => {
    expect(readByPosition(marked(line, rtl), pageLtr)).toBe(line);
  });

  it('without the marks the reader moves the spaces beside digits and Latin words', () => {
    const line = 'الدرس 12 عن DNA';
    expect(
      readByPosition(
        shown(line, true).map((p) => p.text),
        false,
      ),
    ).not.toBe(line);
  });

  it('a line of one script gets no marks', () => {
    expect(marked('ملاحظات المحاضرة', true).join('')).not.toMatch(/[\u200e\u200f]/);
    expect(marked('Lecture notes', false).join('')).not.toMatch(/[\u200e\u200f]/);
  });

  it('a mark before a letter takes a little width from the piece before it, leaving the line as wide', () => {
    const pieces = shown('الدرس 12 عن', true);
    const out = withDirectionMarks(pieces, true, mark, 10);
    const rlm = out.findIndex((p) => p.text === RLM);
    expect(out[rlm].w).toBe(10);
    expect(out[rlm - 1]).toMatchObject({ text: ' ', w: 240 });
    expect(out.reduce((s, p) => s + p.w, 0)).toBe(pieces.reduce((s, p) => s + p.w, 0));
  });
});

describe("the marks of a word's last letter after a space", () => {
  const sp = { text: ' ', w: 260, level: 1 };
  const shadda = { text: '\u0651', w: 0, level: 1 };
  const tanween = { text: '\u064c', w: 0, level: 1 };
  const meem = { text: 'م', w: 500, level: 1 };
  it.each([
    ['one mark takes the space but the gap', [sp, shadda, meem], [60, 200, 500]],
    ['two marks share it', [sp, shadda, tanween, meem], [60, 100, 100, 500]],
    ['a space before a letter stays', [sp, meem], [260, 500]],
    ['marks with no letter after them stay', [sp, shadda], [260, 0]],
  ])('%s', (_n, pieces, widths) => {
    expect(marksTakeSpace(pieces, [pieces.map((_, i) => i)], 60)).toEqual(widths);
  });

  it('only within one part: a space that ends the part before keeps its width', () => {
    const pieces = [sp, shadda, meem];
    expect(marksTakeSpace(pieces, [[0], [1, 2]], 60)).toEqual([260, 0, 500]);
  });
});

describe('the parts a line is written in', () => {
  const texts = (line: string, rtl: boolean) => {
    const p = shown(line, rtl);
    return writeOrder(p, rtl, 5).map((w) => w.pieces.map((i) => p[i].text).join(''));
  };
  it.each([
    ['a right-to-left line is one part, left to right', 'الدرس 12 عن DNA', true, ['DNA نع 12 سردلا']],
    ['a left-to-right line is cut where the direction changes', 'Notes about الخلية and 3', false, ['Notes about ', 'ةيلخلا', ' and 3']],
    ['a mostly Latin right-to-left line goes in typed order', 'DNA and RNA are acids هنا', true, ['DNA and RNA are acids', 'انه ']],
    ['marks a line would open with come after it, one by one in typed order', 'هذا مُهِمٌّ', true, ['مِهُم اذه', '\u064c', '\u0651']],
    ['so do marks an embedded stretch would open with', 'the word مُهِمٌّ here', false, ['the word ', 'مِهُم', '\u064c', '\u0651', ' here']],
  ])('%s', (_n, line, rtl, want) => {
    expect(texts(line, rtl)).toEqual(want);
  });

  it("marks written after their stretch stand apart in shown order, and parts alternate the font's names", () => {
    const p = shown('هذا مُهِمٌّ', true);
    const parts = writeOrder(p, true, 5);
    expect(parts.map((w) => w.apart ?? 0)).toEqual([0, 5, 10]);
    expect(parts.map((w) => w.alt)).toEqual([false, true, false]);
  });

  it.each([
    ['Arabic', 'ملاحظات المحاضرة', true],
    ['mostly Arabic with a Latin word', 'الدرس عن DNA', true],
    ['mostly Latin', 'DNA and RNA هنا', false],
    ['short', 'ab ب', true],
    ['no right-to-left letter', '12 + 30', false],
  ])('the reader takes %s for right to left: %s', (_n, text, want) => {
    expect(readerSeesRtl(text)).toBe(want);
  });
});
