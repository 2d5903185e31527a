// Text, Markdown, log and CSV files, and the converter's choice by extension. Text is UTF-8 (a
// byte-order mark dropped), or Windows-1256 when most of it is not valid UTF-8; Markdown marks count only
// for "md"; CSV quoting follows the comma-and-double-quote rules, one line per row.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { decodeText, textDoc, textLine } from '../../src/import/office/text';
import { csvCells, csvDoc, csvRows } from '../../src/import/office/csv';
import { convertLayout, extOf, titleOf } from '../../src/import/office/convert';
import { ImportError } from '../../src/import/errors';
import { docxOf, fileOf, wp } from './helpers/office-make';

/**
 * Turns the outcome of a conversion into one string, so success, an expected failure and an
 * unexpected one compare in the same way. An ImportError gives its code, with ":" and the
 * extension when it carries one, as in "unsupported:key". Any other error gives "other: " and its
 * text, which shows up in the failed comparison.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e) => (e instanceof ImportError ? e.code + (e.ext !== undefined ? ':' + e.ext : '') : 'other: ' + e),
  );
const enc = (s: string) => new TextEncoder().encode(s);

describe('decoding', () => {
  // The expected strings count the damage byte by byte: the five bytes c0 af ed a0 80 give five
  // U+FFFD marks, not one per broken sequence. In the last row d8 a7 would be one valid UTF-8
  // letter, but the other Arabic bytes are invalid, so the whole text is read as Windows-1256 and
  // the pair becomes two characters.
  it.each([
    ['a byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0x61], 'a'],
    ['CR LF and lone CR become line feeds', [...enc('a\r\nb\rc\n')], 'a\nb\nc\n'],
    ['Arabic in UTF-8 stays', [...enc('مرحبا')], 'مرحبا'],
    ['invalid UTF-8 is read as Windows-1256', [0xe3, 0xd1, 0xcd, 0xc8, 0xc7, 0x20, 0x31], 'مرحبا 1'],
    // one damaged byte does not make a UTF-8 file another encoding: it shows as U+FFFD
    ['Arabic UTF-8 with one stray byte at the end stays UTF-8', [...enc('مرحبا بكم في الدرس'), 0xd9], 'مرحبا بكم في الدرس\ufffd'],
    ['a cut sequence in the middle stays UTF-8', [...enc('مرحبا'), 0xd8, ...enc(' بكم')], 'مرحبا\ufffd بكم'],
    [
      'an overlong form and a surrogate are damaged bytes',
      [...enc('سلام '), 0xc0, 0xaf, 0xed, 0xa0, 0x80, ...enc(' عليكم')],
      'سلام \ufffd\ufffd\ufffd\ufffd\ufffd عليكم',
    ],
    [
      'Windows-1256 with a few bytes that happen to be valid UTF-8 is still Windows-1256',
      [0xe3, 0xd1, 0xcd, 0xc8, 0xc7, 0x20, 0xd8, 0xa7, 0x20, 0xe3, 0xd1],
      'مرحبا ط§ مر',
    ],
  ])('%s', (_, bytes, want) => expect(decodeText(new Uint8Array(bytes))).toBe(want));
});

describe('text lines', () => {
  // Keeps only text, size and weight of each run. The double negation makes a missing bold flag
  // false, so the rows can state plain true or false.
  const shown = (line: string, md: boolean) => {
    const p = textLine(line, md);
    return p.runs.map((r) => [r.text, r.size, !!r.bold]);
  };
  // One to three "#" give 17, 14.5 and 12.5 in bold; everything else stays at 11.5. A mark counts
  // only with a space or tab after it, and a line of nothing but spaces gives no runs at all.
  it.each([
    ['# Title', true, [['Title', 17, true]]],
    ['## Part', true, [['Part', 14.5, true]]],
    ['###\tSmall', true, [['Small', 12.5, true]]],
    ['#### Four is plain', true, [['#### Four is plain', 11.5, false]]],
    ['#NoSpace', true, [['#NoSpace', 11.5, false]]],
    ['- dash', true, [['• dash', 11.5, false]]],
    ['  * nested star', true, [['• nested star', 11.5, false]]],
    ['+ plus', true, [['• plus', 11.5, false]]],
    ['-no space', true, [['-no space', 11.5, false]]],
    ['# not in txt', false, [['# not in txt', 11.5, false]]],
    ['- not in txt', false, [['- not in txt', 11.5, false]]],
    ['   ', true, []],
  ])('%j (md %s)', (line, md, want) => expect(shown(line, md)).toEqual(want));

  it('"markdown" and "log" files are plain text; "md" reads marks', async () => {
    const src = enc('# Heading\n- item');
    const md = await textDoc(src, 'md');
    const plain = await textDoc(src, 'markdown');
    expect(md.pages[0].text).toEqual(['Heading', '• item']);
    expect(plain.pages[0].text).toEqual(['# Heading', '- item']);
  });

  it.each([
    ['an empty file', ''],
    ['only spaces and line feeds', '  \n \r\n\t\n'],
  ])('%s fails with "empty"', async (_, s) => {
    // The failure has to arrive as a rejected promise, since the helper sees only what its
    // argument settles to.
    expect(await code(textDoc(enc(s), 'txt'))).toBe('empty');
  });

  it('the corpus text file: BOM gone, the tab-led line starts at the margin, the long line wraps', async () => {
    // The path is relative, so the tests must be started from the project's root folder.
    const b = await textDoc(new Uint8Array(readFileSync('test/fixtures/office/utf8-bom-crlf.txt')), 'txt');
    const lines = b.pages[0].text;
    expect(lines[0]).toBe('First line after a UTF-8 BOM, with CRLF line ends.');
    expect(lines).toContain('A line starting with a tab.');
    expect(lines.filter((l) => l.includes('keeps going')).length).toBeGreaterThan(3);
  });
});

describe('CSV', () => {
  // The six quotes trace as one opening, two doubled pairs inside and one closing, which leaves
  // two quote characters. In the cell with quotes in its middle both are dropped, while the comma
  // between them stays text.
  it.each([
    ['plain cells', 'a,b,c', ['a', 'b', 'c']],
    ['a quoted middle field with a comma and a doubled quote', 'x,"say ""hi"", ok",z', ['x', 'say "hi", ok', 'z']],
    ['a field of only a doubled quote', '""""""', ['""']],
    ['empty fields', ',,', ['', '', '']],
    ['cells are not trimmed', '  a  , b', ['  a  ', ' b']],
    ['a quote left open runs to the end of the line', 'a,"open, still', ['a', 'open, still']],
    ['a quote inside a cell starts a quoted stretch', 'ab"c,d"e', ['abc,de']],
    ['an empty line is one empty cell', '', ['']],
  ])('%s', (_, line, want) => expect(csvCells(line)).toEqual(want));

  it('blank lines are skipped; a quoted field cannot span lines', () => {
    // Lines are split before quotes are looked at. The first half opens a quote that runs to its
    // line's end and gives "multi"; in the second half the quote after "line" opens a new stretch,
    // so the comma behind it no longer separates cells.
    expect(csvRows('a,b\n\n  \n"multi\nline",x')).toEqual([['a', 'b'], ['multi'], ['line,x']]);
  });

  it('a file of only blank lines fails with "empty"; the corpus file is one table', async () => {
    // csvDoc returns its result directly, not as a promise, so it is called inside a then: an
    // error it throws becomes a rejection that the helper can read.
    expect(await code(Promise.resolve().then(() => csvDoc(enc('\n \r\n'))))).toBe('empty');
    const b = csvDoc(new Uint8Array(readFileSync('test/fixtures/office/csv-quoted-fields.csv')));
    expect(b.pages).toHaveLength(1);
    // The cells of a row are read back joined by single spaces. The comma in the name is part of a
    // quoted cell and so survives.
    expect(b.pages[0].text[1]).toBe('1 Smith, John He said "hello" 10.50');
    expect(b.pages[0].text).toContain('8 ragged row has extra fields');
  });
});

describe('converter choice', () => {
  // Only the last dot separates the extension, which is lowercased while the title keeps its case.
  // Without a dot the whole name serves as both; with nothing before the dot the title is empty.
  it.each([
    ['notes.DOCX', 'docx', 'notes'],
    ['report.docm', 'docm', 'report'],
    ['README', 'readme', 'README'],
    ['a.b.Pptx', 'pptx', 'a.b'],
    ['.md', 'md', ''],
  ])('%s: extension %s, title %j', (name, ext, title) => {
    expect([extOf(name), titleOf(name)]).toEqual([ext, title]);
  });

  // Every file here has no content, so the expected code shows which check comes first: an unknown
  // extension is reported before the content matters, while txt and docx get as far as their own
  // readers.
  it.each([
    ['README', 'unsupported:readme'],
    ['slides.key', 'unsupported:key'],
    ['photo.heic', 'unsupported:heic'],
    ['blank.txt', 'empty'],
    ['zero.docx', 'not-zip'],
  ])('%s fails with %s', async (name, want) => {
    expect(await code(convertLayout(fileOf(name, '')))).toBe(want);
  });

  it('a DOCX named in capitals converts as DOCX and is titled without its extension', async () => {
    const { builder, title } = await convertLayout(fileOf('notes.DOCX', docxOf(wp('hello'))));
    expect(title).toBe('notes');
    expect(builder.pages[0].text).toEqual(['hello']);
  });

  it('a file without a name is "document", its own extension', async () => {
    // The object has no name field at all. The fallback name has no dot, so it becomes the
    // extension in the error as well.
    expect(await code(convertLayout({ arrayBuffer: async () => new ArrayBuffer(0) }))).toBe('unsupported:document');
  });
});
