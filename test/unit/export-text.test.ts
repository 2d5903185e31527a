// The pure parts of writing text boxes as PDF text: lines cut into runs in visual order, the font
// file each character comes from, the font file a WOFF holds, and the map back to characters.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { reorder, visualRuns, type LevelRun } from '../../src/page/bidi-runs';
import { FAMILY_FACES, faceFor, parseRanges, sfntMetrics, woffToSfnt } from '../../src/page/text-faces';
import { toUnicodeCMap } from '../../src/page/export-text';

/**
 * Names the same font file for every index, so in the table below only a change of direction can
 * cut a line.
 */
const one = () => 'f';
/**
 * The runs come in visual order, but their start and end index the line as stored, end exclusive.
 * That is why ' مهم' can come first in a right-to-left case although it is stored last.
 */
const texts = (line: string, runs: LevelRun[]) => runs.map((r) => line.slice(r.start, r.end));

describe('runs of a line, left to right', () => {
  it.each([
    ['left to right text is one run', 'Lecture notes', false, ['Lecture notes']],
    ['right to left text is one run', 'ملاحظات المحاضرة', true, ['ملاحظات المحاضرة']],
    ['an Arabic name inside English comes in its place', 'notes with سارة today', false, ['notes with ', 'سارة', ' today']],
    ['English inside Arabic: the Arabic on either side swaps', 'الدرس DNA مهم', true, [' مهم', 'DNA', 'الدرس ']],
    ['digits in Arabic read left to right, at their place', 'صفحة 12 هنا', true, [' هنا', '12', 'صفحة ']],
  ])('%s', (_n, line, rtl, want) => {
    expect(texts(line, visualRuns(line, rtl, one))).toEqual(want);
  });

  it('cuts where the font file changes, also within one direction', () => {
    const line = 'ab cd';
    // The callback is given an index into the line and names that character's font file. Only the
    // space, index 2, differs here, so a line of one direction still gives three runs.
    expect(
      texts(
        line,
        visualRuns(line, false, (i) => (line[i] === ' ' ? 'latin' : 'x')),
      ),
    ).toEqual(['ab', ' ', 'cd']);
  });

  it('keeps a character beyond the basic plane whole', () => {
    // The emoji is a surrogate pair at indexes 1 and 2. The callback answers 'y' for 1 but 'x' for
    // 2, so asking it about each code unit would cut the pair in half; the run must be [1, 3].
    const line = 'a😀b';
    expect(visualRuns(line, false, (i) => (i === 1 ? 'y' : 'x')).map((r) => [r.start, r.end])).toEqual([
      [0, 1],
      [1, 3],
      [3, 4],
    ]);
  });

  // Each case gives the levels, then the original indexes in visual order. For 1 2 2 1 the pair at
  // level 2 turns first, giving 0 2 1 3, then everything at level 1 or above turns, giving 3 1 2
  // 0; turned twice, the pair reads in its old order.
  it.each([
    ['levels 0 1 1 0 swap the middle pair', [0, 1, 1, 0], [0, 2, 1, 3]],
    ['levels 1 2 2 1: the pair at 2 keeps its order, the whole reverses', [1, 2, 2, 1], [3, 1, 2, 0]],
    ['levels 0 0 stay', [0, 0], [0, 1]],
  ])('reorders whole runs: %s', (_n, levels, want) => {
    const runs = levels.map((level, i) => ({ start: i, end: i + 1, level }));
    expect(reorder(runs).map((r) => r.start)).toEqual(want);
  });
});

describe('the font file of a character', () => {
  const faces = FAMILY_FACES.normal;
  it.each([
    ['a Latin letter', 0x61, 'Cairo-Latin'],
    ['an Arabic letter', 0x628, 'Cairo-Arabic'],
    ['a space', 0x20, 'Cairo-Latin'],
    ['a joiner both files list: the later one, as the browser takes it', 0x200c, 'Cairo-Latin'],
    ['an emoji', 0x1f600, null],
  ])('%s', (_n, cp, want) => {
    expect(faceFor(faces, cp)?.key ?? null).toBe(want);
  });

  it('reads single points and ranges', () => {
    // Both ends of a range are inclusive, and a single point becomes a range with equal ends.
    expect(parseRanges('U+0600-06FF,U+204F')).toEqual([
      [0x600, 0x6ff],
      [0x204f, 0x204f],
    ]);
  });
});

describe('the font file a WOFF holds', () => {
  it('gives a font file whose tables read back', () => {
    const woff = readFileSync('node_modules/@fontsource/cairo/files/cairo-latin-400-normal.woff');
    const sfnt = woffToSfnt(new Uint8Array(woff));
    const m = sfntMetrics(sfnt);
    expect(m.upem).toBeGreaterThan(0);
    expect(m.ascent).toBeGreaterThan(0);
    // Descent is signed: below the baseline is negative.
    expect(m.descent).toBeLessThan(0);
    expect(m.bbox[2]).toBeGreaterThan(m.bbox[0]);
    // tables four-byte aligned and within the file
    const dv = new DataView(sfnt.buffer);
    // In an sfnt the table count is at byte 4 and the 16-byte table records start at byte 12, each
    // with its offset at 8 and its length at 12. The view covers the whole buffer, so these
    // positions hold only if the font starts at byte 0 of it.
    for (let i = 0; i < dv.getUint16(4); i++) {
      const off = dv.getUint32(12 + i * 16 + 8);
      expect(off % 4).toBe(0);
      expect(off + dv.getUint32(12 + i * 16 + 12)).toBeLessThanOrEqual(sfnt.length);
    }
  });

  // The first input has the wrong signature; the second has the right one but ends after 400
  // bytes, before its table data is complete.
  it.each([
    ['another format', new TextEncoder().encode('wOF2 not a woff at all, long enough to have a header.')],
    ['a cut file', new Uint8Array(readFileSync('node_modules/@fontsource/cairo/files/cairo-latin-400-normal.woff')).subarray(0, 400)],
  ])('refuses %s', (_n, bytes) => {
    expect(() => woffToSfnt(bytes)).toThrow();
  });
});

describe('the map back to characters', () => {
  it('lists each glyph with its characters in UTF-16, a hundred to a block', () => {
    // The keys are out of order on purpose: the map must list them ascending. Glyph 9 stands for
    // no characters and is left out, hence 3 entries and not 4.
    const chars = new Map<number, string>([
      [0x24, 'a'],
      [0x1b3, 'لا'],
      [7, '😀'],
      [9, ''],
    ]);
    const cmap = toUnicodeCMap(chars);
    expect(cmap).toContain('3 beginbfchar\n<0007> <D83DDE00>\n<0024> <0061>\n<01B3> <06440627>\nendbfchar');
    // 150 glyphs need two blocks, 100 and then 50.
    const many = toUnicodeCMap(new Map(Array.from({ length: 150 }, (_, i) => [i + 1, 'x'] as [number, string])));
    expect(many.match(/beginbfchar/g)).toHaveLength(2);
    expect(many).toContain('100 beginbfchar');
    expect(many).toContain('50 beginbfchar');
  });
});
