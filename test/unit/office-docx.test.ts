// Word documents: the body's paragraphs and tables in order; runs from inside links, insertions and
// content controls, never from deletions; styles from the runs, headings from style names,
// numbering by style name; refused and empty documents fail with their codes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { docx, docxBlocks, pageGeometry } from '../../src/import/office/docx';
import { decoratePages } from '../../src/import/office/render';
import { autoNumber, formatNumber } from '../../src/import/office/numbering';
import { Numbering } from '../../src/import/office/docx-styles';
import { parseXml } from '../../src/import/office/xml';
import { unzip } from '../../src/import/zip';
import { ImportError } from '../../src/import/errors';
import type { ParaBlock } from '../../src/import/office/style';
import { docxOf, W_NS, wp, zipOf } from './helpers/office-make';

// the Node XML parser reports what it cannot read on the console; these files are broken on purpose
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  // Kept until the last test, as restoring earlier would let the parser's messages through for the
  // tests that follow.
  vi.restoreAllMocks();
});

/**
 * Only the prefix w is bound, so fragments passed in must not use r: or others. No style,
 * numbering or theme part is given either, so the results show what the body alone yields.
 */
const blocks = async (body: string) => docxBlocks(parseXml(`<w:document xmlns:w="${W_NS}"><w:body>${body}</w:body></w:document>`));
/**
 * The cast is unchecked: the fragment has to start with a paragraph, since the first block is
 * taken whatever its kind.
 */
const para = async (body: string) => (await blocks(body))[0] as ParaBlock;
/**
 * Turns the outcome into a text that can be compared. An error of another class is marked
 * "other:", so a stray TypeError cannot pass for an expected refusal.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e) => (e instanceof ImportError ? e.code : 'other: ' + e),
  );
/**
 * Takes the whole way from zip bytes to laid-out pages, while blocks() stops at the parsed body.
 */
const convertDocx = async (bytes: Uint8Array<ArrayBuffer>) => docx(await unzip(bytes));

describe('paragraph runs', () => {
  it('runs come from links, insertions, smart tags and content controls; deletions are skipped', async () => {
    const p =
      await para(`<w:p><w:r><w:t>a</w:t></w:r><w:hyperlink><w:r><w:t>b</w:t></w:r></w:hyperlink><w:ins><w:r><w:t>c</w:t></w:r></w:ins>
      <w:del><w:r><w:delText>gone</w:delText></w:r></w:del><w:smartTag><w:r><w:t>d</w:t></w:r></w:smartTag>
      <w:sdt><w:sdtPr/><w:sdtContent><w:r><w:t>e</w:t></w:r></w:sdtContent></w:sdt><w:bookmarkStart/></w:p>`);
    // The line breaks between the elements of the source are not text either; they would show up
    // in the joined result.
    expect(p.runs.map((r) => r.text).join('')).toBe('abcde');
  });

  // The theme's minor face is Calibri, so minorHAnsi resolves to it. A run that names no font does
  // not get the face, although the theme is there: the run itself has to ask for it, by name or by
  // theme reference.
  it.each([
    ['<w:rFonts w:ascii="Calibri" w:hAnsi="Calibri"/>', true],
    ['<w:rFonts w:asciiTheme="minorHAnsi"/>', true],
    ['<w:rFonts w:ascii="Times New Roman"/>', false],
    ['', false],
  ])("a run with %s takes the face with Calibri's widths: %s", async (fonts, carlito) => {
    const theme =
      '<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:themeElements><a:fontScheme><a:majorFont><a:latin typeface="Cambria"/></a:majorFont><a:minorFont><a:latin typeface="Calibri"/></a:minorFont></a:fontScheme></a:themeElements></a:theme>';
    // The face is chosen during layout, so this needs a full conversion and looks at a drawing
    // operation, not at a run.
    const b = await convertDocx(
      docxOf(`<w:p><w:r><w:rPr>${fonts}</w:rPr><w:t>Hello</w:t></w:r></w:p>`, { 'word/theme/theme1.xml': theme }),
    );
    const op = b.pages[0].ops.find((o) => o.k === 'text') as { font: string };
    expect(op.font.includes('Carlito, Cairo')).toBe(carlito);
  });

  it('t gives its text, br a line feed, tab four spaces, all in the run style', async () => {
    // Each child of the run becomes a run of its own, and all of them must repeat the bold
    // setting.
    const p = await para('<w:p><w:r><w:rPr><w:b/></w:rPr><w:tab/><w:t>x</w:t><w:br/><w:t>y</w:t></w:r></w:p>');
    expect(p.runs.map((r) => [r.text, r.bold])).toEqual([
      ['    ', true],
      ['x', true],
      ['\n', true],
      ['y', true],
    ]);
  });

  // Sizes are in half points, so 28 gives 14. A size of 0 is ignored in favour of the default 11,
  // and a present b or i element can still switch the style off with "0" or "false".
  it.each([
    ['<w:b/><w:i/>', { bold: true, italic: true, size: 11 }],
    ['<w:b w:val="0"/><w:i w:val="false"/>', { bold: false, italic: false }],
    ['<w:sz w:val="28"/>', { size: 14 }],
    ['<w:sz w:val="0"/>', { size: 11 }],
    ['<w:color w:val="FF0000"/>', { color: '#FF0000' }],
  ])('run properties %s', async (rPr, want) => {
    expect((await para(`<w:p><w:r><w:rPr>${rPr}</w:rPr><w:t>x</w:t></w:r></w:p>`)).runs[0]).toMatchObject(want);
  });

  // A colour needs exactly six hex digits; the three-digit short form is not expanded. The run
  // then has no colour key at all.
  it.each(['auto', 'F00', 'GGGGGG'])('the colour %s keeps the default ink', async (v) => {
    expect((await para(`<w:p><w:r><w:rPr><w:color w:val="${v}"/></w:rPr><w:t>x</w:t></w:r></w:p>`)).runs[0]).not.toHaveProperty('color');
  });
});

describe('paragraph properties', () => {
  // Measures are in twentieths of a point: an indent of 720 gives 36 and 360 gives 18. Spacing of
  // 1200 would be 60 points but is capped at 24. A level that is no number falls back to 0, and
  // space before a paragraph does not count as space after it.
  it.each([
    ['<w:pStyle w:val="Body"/><w:jc w:val="center"/>', { style: 'Body', align: 'center' }],
    ['<w:numPr><w:ilvl w:val="2"/><w:numId w:val="7"/></w:numPr>', { numId: '7', ilvl: 2 }],
    ['<w:numPr><w:ilvl w:val="x"/><w:numId w:val="7"/></w:numPr>', { ilvl: 0 }],
    ['<w:ind w:left="720"/>', { indLeft: 36 }],
    ['<w:ind w:start="360"/>', { indLeft: 18 }],
    ['<w:spacing w:after="100"/>', { spacingAfter: 5 }],
    ['<w:spacing w:after="1200"/>', { spacingAfter: 24 }],
    ['<w:spacing w:before="100"/>', { spacingAfter: null }],
  ])('%s', async (pPr, want) => expect(await para(wp('x', pPr))).toMatchObject(want));

  // Style names match in either case. The first run asks for 40 half points, which would be 20, so
  // the expected sizes show that the heading overrides the run's own size.
  it.each([
    ['Title', 19],
    ['heading1', 16],
    ['Heading2', 14],
    ['HEADING3', 12.5],
  ])('the style %s makes every run size %d and bold', async (style, size) => {
    const p = await para(
      `<w:p><w:pPr><w:pStyle w:val="${style}"/></w:pPr><w:r><w:rPr><w:sz w:val="40"/></w:rPr><w:t>a</w:t></w:r><w:r><w:t>b</w:t></w:r></w:p>`,
    );
    expect(p.runs.map((r) => [r.size, r.bold])).toEqual([
      [size, true],
      [size, true],
    ]);
  });

  it('Heading4 is a heading too (size 12, bold); other styles leave the runs as read', async () => {
    expect((await para(wp('a', '<w:pStyle w:val="Heading4"/>'))).runs[0]).toMatchObject({ size: 12, bold: true });
    expect((await para(wp('a', '<w:pStyle w:val="Body"/>'))).runs[0]).toMatchObject({ size: 11, bold: false });
  });

  it('a list counts as numbered once a paragraph of a "number" style used it; earlier items and other lists are bullets', async () => {
    // The style is optional because the test depends on mixing styled and unstyled items of one
    // list.
    const item = (num: string, style = '') =>
      wp('i', `${style ? `<w:pStyle w:val="${style}"/>` : ''}<w:numPr><w:ilvl w:val="0"/><w:numId w:val="${num}"/></w:numPr>`);
    const got = (await blocks(item('1') + item('1', 'ListNumber') + item('1') + item('2', 'ListBullet') + item('2'))) as ParaBlock[];
    // List 1 starts as a bullet, turns numbered at its ListNumber item and stays so for the
    // unstyled one after it; the first item is not changed afterwards. List 2 keeps a memory of
    // its own and never turns.
    expect(got.map((p) => p.numbered)).toEqual([false, true, true, false, false]);
  });
});

describe('body', () => {
  it("the body's paragraphs and tables count in order, content controls walked into", async () => {
    const got = await blocks(`${wp('one')}<w:sdt><w:sdtContent>${wp('kept')}</w:sdtContent></w:sdt>
      <w:tbl><w:tr><w:tc>${wp('a')}${wp(['b', 'c'])}</w:tc><w:tc>${wp(' x ')}</w:tc></w:tr><w:tr><w:tc>${wp('solo')}</w:tc></w:tr></w:tbl>${wp('two')}<w:sectPr/>`);
    // In a cell, paragraphs are joined by a line feed and runs by nothing, hence "a\nbc"; outer
    // spaces are trimmed, so " x " gives "x". The shorter second row is not padded, and the
    // section properties at the end give no block.
    expect(got.map((b) => (b.kind === 'p' ? b.runs[0].text : b.kind === 'table' ? b.rows : b.kind))).toEqual([
      'one',
      'kept',
      [['a\nbc', 'x'], ['solo']],
      'two',
    ]);
  });

  it('table cells keep their spans, vertical merges, alignment, direction and a line per paragraph (and per break)', async () => {
    // The properties come before the content in each cell; an empty set has to give the same as
    // none.
    const tc = (pr: string, body: string) => `<w:tc><w:tcPr>${pr}</w:tcPr>${body}</w:tc>`;
    const [table] =
      await blocks(`<w:tbl><w:tr>${tc('<w:gridSpan w:val="2"/>', wp('wide', '<w:jc w:val="center"/>'))}${tc('<w:vMerge w:val="restart"/>', wp('tall'))}</w:tr>
      <w:tr>${tc('', wp('one') + '<w:p><w:r><w:t>two</w:t><w:tab/><w:t>three</w:t><w:br/><w:t>four</w:t></w:r></w:p>')}${tc('', wp('نص'))}${tc('<w:vMerge/>', wp(''))}</w:tr></w:tbl>`);
    // A cell without special properties is a bare text, others are objects. A vertical merge opens
    // the bottom edge of its first cell and the top edge of the one below, which keeps its place
    // in the row. A tab inside a cell is one space here, not four, and Arabic text marks a cell as
    // right-to-left without any property.
    expect(table.kind === 'table' && table.rows).toEqual([
      [
        { text: 'wide', span: 2, align: 'center' },
        { text: 'tall', open: 'bottom' },
      ],
      ['one\ntwo three\nfour', { text: 'نص', rtl: true }, { text: '', open: 'top' }],
    ]);
  });

  it('a document without a w:body (another prefix) gives no blocks', async () => {
    // The result is an empty list, not an error; refusing an empty document is left to the full
    // conversion.
    expect(await docxBlocks(parseXml('<x:document xmlns:x="urn:x"><x:body><x:p/></x:body></x:document>'))).toEqual([]);
  });
});

describe('list and note numbers', () => {
  // The numbers sit where a format changes its pattern. Latin letters run out at 26, so 27 is aa;
  // the 28 Arabic letters make 29 a doubled first letter, and the 22 Hebrew ones do the same at
  // 23. In hebrew1, 15 and 16 are written as 9+6 and 9+7 instead of 10+5 and 10+6, and 115 puts
  // the sign for 100 before that same pair. An unknown format counts in plain decimals.
  it.each([
    ['decimal', [1, 12]],
    ['decimalZero', [1, 12]],
    ['lowerLetter', [1, 2, 27]],
    ['upperLetter', [3]],
    ['lowerRoman', [4, 1994]],
    ['upperRoman', [9]],
    ['arabicAlpha', [1, 2, 28, 29]],
    ['arabicAbjad', [1, 3, 5]],
    ['hindiNumbers', [1, 2027]],
    ['hebrew1', [1, 11, 15, 16, 115, 400]],
    ['hebrew2', [1, 2, 23]],
    ['unknownFormat', [7]],
  ])('%s counts %j', (fmt, ns) => {
    const want: Record<string, string[]> = {
      decimal: ['1', '12'],
      decimalZero: ['01', '12'],
      lowerLetter: ['a', 'b', 'aa'],
      upperLetter: ['C'],
      lowerRoman: ['iv', 'mcmxciv'],
      upperRoman: ['IX'],
      arabicAlpha: ['أ', 'ب', 'ي', 'أأ'],
      arabicAbjad: ['أ', 'ج', 'ه'],
      hindiNumbers: ['١', '٢٠٢٧'],
      hebrew1: ['א', 'יא', 'טו', 'טז', 'קטו', 'ת'],
      hebrew2: ['א', 'ב', 'אא'],
      unknownFormat: ['7'],
    };
    expect(ns.map((n) => formatNumber(n, fmt))).toEqual(want[fmt]);
  });

  // The end of the scheme name sets the frame: Period adds a dot, ParenR one bracket, ParenBoth
  // two and Plain nothing; the part before it picks the digits or letters.
  it.each([
    ['arabicPeriod', 3, '3.'],
    ['alphaLcParenR', 2, 'b)'],
    ['romanUcParenBoth', 4, '(IV)'],
    ['arabicPlain', 5, '5'],
    ['hindiAlpha1Period', 2, 'ب.'],
  ])('a slide list numbered %s shows %d as %s', (scheme, n, want) => expect(autoNumber(n, scheme)).toBe(want));

  it('list items count by their definitions: levels, deeper levels restarting, a start override', () => {
    // The level text holds placeholders: %1 stands for the number of the top level and %2 for that
    // of the second, so '%1.%2)' writes both.
    const lvl = (i: number, fmt: string, text: string, start = 1) =>
      `<w:lvl w:ilvl="${i}"><w:start w:val="${start}"/><w:numFmt w:val="${fmt}"/><w:lvlText w:val="${text}"/></w:lvl>`;
    // Both lists share one definition; list 2 changes only where its top level starts.
    const numbering = new Numbering(
      parseXml(`<w:numbering xmlns:w="${W_NS}"><w:abstractNum w:abstractNumId="0">${lvl(0, 'decimal', '%1.')}${lvl(1, 'lowerLetter', '%1.%2)')}${lvl(2, 'bullet', '')}</w:abstractNum>
      <w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num><w:num w:numId="2"><w:abstractNumId w:val="0"/><w:lvlOverride w:ilvl="0"><w:startOverride w:val="5"/></w:lvlOverride></w:num></w:numbering>`),
    );
    // The numbering object counts as it is asked, so the order of these calls is part of the test.
    // After 1., a), b) and a bullet, the second top-level item gives 2. and sets the letters back
    // to a. List 2 counts apart from list 1 and goes from 5 to 6.
    const leads = (
      [
        [1, 0],
        [1, 1],
        [1, 1],
        [1, 2],
        [1, 0],
        [1, 1],
        [2, 0],
        [2, 0],
      ] as const
    ).map(([num, ilvl]) => numbering.next(String(num), ilvl)?.lead);
    expect(leads).toEqual(['1.', '1.a)', '1.b)', '•', '2.', '2.a)', '5.', '6.']);
  });

  it('notes are numbered as the document says (here footnotes in abjad order), endnotes in small roman numerals by default', async () => {
    // Note ids follow the order of the texts from 1, and the references in the body must use the
    // same ids. The mark inside each note is a run without text, so its number has to be filled
    // in.
    const notes = (kind: string, texts: string[]) =>
      `<w:${kind}s xmlns:w="${W_NS}">${texts.map((t, i) => `<w:${kind} w:id="${i + 1}"><w:p><w:r><w:${kind}Ref/></w:r><w:r><w:t>${t}</w:t></w:r></w:p></w:${kind}>`).join('')}</w:${kind}s>`;
    const ref = (kind: string, id: number) => `<w:r><w:${kind}Reference w:id="${id}"/></w:r>`;
    const b = await convertDocx(
      docxOf(
        `<w:p><w:r><w:t>body</w:t></w:r>${ref('footnote', 1)}${ref('footnote', 2)}${ref('endnote', 1)}</w:p><w:sectPr><w:footnotePr><w:numFmt w:val="arabicAbjad"/></w:footnotePr></w:sectPr>`,
        {
          'word/footnotes.xml': notes('footnote', ['first', 'second']),
          'word/endnotes.xml': notes('endnote', ['last']),
        },
      ),
    );
    // The marks stand in the body text without spaces: two footnotes as the first two abjad
    // letters, then the endnote as i, since endnotes count on their own. Each note starts with its
    // mark, footnotes before endnotes.
    expect(b.pages[0].text).toEqual(['bodyأبi', 'أ first', 'ب second', 'i last']);
  });
});

describe('pages and notes at their foot', () => {
  const sect = (inner: string) => parseXml(`<w:sectPr xmlns:w="${W_NS}">${inner}</w:sectPr>`).documentElement;
  // Twentieths of a point again: 12240 / 20 = 612. Page sides are rounded, 8391 / 20 = 419.55 to
  // 420, but margins are not, 567 / 20 = 28.35. Landscape does not swap the sides, as the width is
  // already the longer one. Margins of 100 are 5 points and grow to 38 at the top and 40 at the
  // bottom. Two side margins of 300 points leave 12 of 612 for text, so all four are replaced.
  it.each([
    [
      'US Letter, inch margins',
      '<w:pgSz w:w="12240" w:h="15840"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/>',
      [612, 792, 72, 72, 72, 72],
    ],
    [
      'A5 across, margins kept',
      '<w:pgSz w:w="11906" w:h="8391" w:orient="landscape"/><w:pgMar w:top="1440" w:right="1080" w:bottom="1440" w:left="1080"/>',
      [595, 420, 72, 54, 72, 54],
    ],
    [
      'small top and bottom margins grow to hold the header and footer',
      '<w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="100" w:right="567" w:bottom="100" w:left="1134"/>',
      [595, 842, 38, 28.35, 40, 56.7],
    ],
    ['no page size: A4 with the usual margins', '', [595, 842, 48, 48, 48, 48]],
    ['a page past any paper: A4', '<w:pgSz w:w="90000" w:h="15840"/>', [595, 842, 48, 48, 48, 48]],
    [
      'margins leaving no column: the usual ones',
      '<w:pgSz w:w="12240" w:h="15840"/><w:pgMar w:top="1440" w:right="6000" w:bottom="1440" w:left="6000"/>',
      [612, 792, 48, 48, 48, 48],
    ],
  ])('%s', (_, inner, [w, h, top, right, bottom, left]) => {
    expect(pageGeometry(sect(inner))).toEqual({ w, h, margins: { top, right, bottom, left } });
  });

  it("a footnote sits at the foot of the page its reference lands on, and the page's text stops above it", async () => {
    // Seventy one-line paragraphs overfill a page, which pushes the cited paragraph to a later one
    // and leaves the first page without the note.
    const filler = Array.from({ length: 70 }, (_, i) => wp(`line ${i}`)).join('');
    const note = `<w:footnotes xmlns:w="${W_NS}"><w:footnote w:id="1"><w:p><w:r><w:footnoteRef/></w:r><w:r><w:t>the note itself</w:t></w:r></w:p></w:footnote></w:footnotes>`;
    const b = await convertDocx(
      docxOf(`${filler}<w:p><w:r><w:t>cited</w:t></w:r><w:r><w:footnoteReference w:id="1"/></w:r></w:p>${wp('after')}`, {
        'word/footnotes.xml': note,
      }),
    );
    // Matched by its beginning because the note's mark follows the word directly in the page text.
    const at = b.pages.findIndex((p) => p.text.some((t) => t.startsWith('cited')));
    // Rules out the first page and also -1, the result when no page holds the paragraph.
    expect(at).toBeGreaterThan(0);
    // The type guard narrows the operations to text, so that position and string can be read
    // below.
    const ops = b.pages[at].ops.filter((o): o is Extract<typeof o, { k: 'text' }> => o.k === 'text');
    // the note's words are drawn apart, at the page's foot; the body's last line well above them
    const noteOp = ops.find((o) => o.s === 'itself')!;
    // 842 - 48 - 30 = 764: the note's line lies lower than 30 points above the bottom margin's
    // edge.
    expect(noteOp.y).toBeGreaterThan(842 - 48 - 30);
    // Operations within a point of the note's line belong to the note and are left out; the lowest
    // line above it must still be more than 10 points higher.
    expect(Math.max(...ops.filter((o) => o.y < noteOp.y - 1).map((o) => o.y))).toBeLessThan(noteOp.y - 10);
    // The line before skips whatever lies level with the note or lower, so the body's words are
    // also checked by name: none may be drawn beside or under the note.
    expect(ops.filter((o) => o.s === 'line' || o.s === 'cited' || o.s === 'after').every((o) => o.y < noteOp.y - 10)).toBe(true);
    // no note is left for the document's end
    expect(b.pages.flatMap((p) => p.text).filter((t) => t.includes('note itself'))).toHaveLength(1);
  });
});

describe('sections, headers and footers', () => {
  const R_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The same text as above in another role: one is the namespace of the r:id attributes, this one
  // the start of a relationship's type.
  const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  /** A document of sections (their paragraph text and section properties), its header and footer parts by name. */
  const doc = (sections: [string, string][], bands: Record<string, string>, settings = '') => {
    // Section properties belong at a section's end: for the last section directly in the body, for
    // the others inside an extra paragraph. That paragraph is empty, and the expected page texts
    // show that it adds no line.
    const body = sections
      .map(([text, sectPr], i) =>
        i < sections.length - 1
          ? `${wp(text)}<w:p><w:pPr><w:sectPr>${sectPr}</w:sectPr></w:pPr></w:p>`
          : `${wp(text)}<w:sectPr>${sectPr}</w:sectPr>`,
      )
      .join('');
    // A band's name serves as relationship id and as file name, and its first letter decides the
    // type: h is a header, anything else a footer.
    const rels = Object.keys(bands)
      .map((n) => `<Relationship Id="${n}" Type="${REL}/${n.startsWith('h') ? 'header' : 'footer'}" Target="${n}.xml"/>`)
      .join('');
    return zipOf({
      'word/document.xml': `<?xml version="1.0"?><w:document xmlns:w="${W_NS}" xmlns:r="${R_NS}"><w:body>${body}</w:body></w:document>`,
      'word/_rels/document.xml.rels': `<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels}</Relationships>`,
      // a band is a paragraph of its text, or its own paragraphs' XML
      ...Object.fromEntries(
        Object.entries(bands).map(([n, text]) => [
          `word/${n}.xml`,
          `<w:${n.startsWith('h') ? 'hdr' : 'ftr'} xmlns:w="${W_NS}">${text.startsWith('<') ? text : wp(text)}</w:${n.startsWith('h') ? 'hdr' : 'ftr'}>`,
        ]),
      ),
      ...(settings ? { 'word/settings.xml': `<w:settings xmlns:w="${W_NS}">${settings}</w:settings>` } : {}),
    });
  };
  const ref = (kind: 'header' | 'footer', id: string, type = 'default') => `<w:${kind}Reference w:type="${type}" r:id="${id}"/>`;
  const pages = async (bytes: Uint8Array<ArrayBuffer>) => {
    const b = await convertDocx(bytes);
    // Bands are added to pages that are already laid out. The call changes the document in place,
    // so the texts must be read after it.
    decoratePages(b);
    return b.pages.map((p) => p.text);
  };

  it.each([
    [
      'the next section starts a new page and keeps the bands it does not name',
      [
        ['one', ref('header', 'h1') + ref('footer', 'f1')],
        ['two', ''],
      ],
      [
        ['H1', 'one', 'F1'],
        ['H1', 'two', 'F1'],
      ],
    ],
    [
      'a continuous section goes on on the same page',
      [
        ['one', ref('header', 'h1')],
        ['two', '<w:type w:val="continuous"/>'],
      ],
      [['H1', 'one', 'two']],
    ],
    [
      'a section names its own bands',
      [
        ['one', ref('header', 'h1')],
        ['two', ref('header', 'h2')],
      ],
      [
        ['H1', 'one'],
        ['H2', 'two'],
      ],
    ],
    [
      'a title page shows the first-page band',
      [
        ['one', ref('header', 'h1')],
        ['two', ref('header', 'h2', 'first') + '<w:titlePg/>'],
      ],
      [
        ['H1', 'one'],
        ['H2', 'two'],
      ],
    ],
    [
      'a title page without a first-page band shows none',
      [
        ['one', ref('header', 'h1')],
        ['two', '<w:titlePg/>'],
      ],
      [['H1', 'one'], ['two']],
    ],
    ['a first-page band is not shown without a title page', [['one', ref('header', 'h1') + ref('header', 'h2', 'first')]], [['H1', 'one']]],
  ] as [string, [string, string][], string[][]][])('%s', async (_, sections, want) => {
    // All three band parts are in each document, so a band that no section refers to must stay out
    // of the pages.
    expect(await pages(doc(sections, { h1: 'H1', h2: 'H2', f1: 'F1' }))).toEqual(want);
  });

  it('a header reads before the page, a footer after it; the page number is written as its section says, from where it restarts them', async () => {
    // A field in Word's long form: begin, instruction, separator, stored result, end. The stored
    // 99 is what Word last showed and must be replaced by the real page number, not printed along
    // with it.
    const field =
      '<w:r><w:t xml:space="preserve">Page </w:t></w:r><w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText> PAGE \\* MERGEFORMAT </w:instrText></w:r>' +
      '<w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t>99</w:t></w:r><w:r><w:fldChar w:fldCharType="end"/></w:r>';
    const sections: [string, string][] = [
      ['one', ref('header', 'h1') + ref('footer', 'f1') + '<w:pgNumType w:fmt="hebrew1"/>'],
      ['two', '<w:pgNumType w:fmt="lowerRoman" w:start="4"/>'],
      ['three', ''],
    ];
    // The second section restarts at 4, written iv. The third goes on with 5 but in plain digits:
    // the count carries over between sections and the number format does not, while the header and
    // footer do.
    expect(await pages(doc(sections, { h1: `<w:p>${field}</w:p>`, f1: 'F1' }))).toEqual([
      ['Page א', 'one', 'F1'],
      ['Page iv', 'two', 'F1'],
      ['Page 5', 'three', 'F1'],
    ]);
  });

  it("a continuous section begins inside a page: that page keeps the bands before it, the section's next page shows its default band, not its first-page one", async () => {
    // Long enough to run past the first page, so the continuous section also gets pages of its
    // own.
    const long = Array.from({ length: 900 }, (_, i) => `w${i}`).join(' ');
    const sections: [string, string][] = [
      ['one', ref('header', 'h1')],
      [long, '<w:type w:val="continuous"/><w:titlePg/>' + ref('header', 'h2', 'first') + ref('header', 'h3')],
    ];
    const got = await pages(doc(sections, { h1: 'H1', h2: 'First', h3: 'Rest' }));
    // Without a second page the comparison below would hold without testing anything about the
    // section's own bands.
    expect(got.length).toBeGreaterThan(1);
    expect(got.map((p) => p[0])).toEqual(['H1', ...Array(got.length - 1).fill('Rest')]);
  });

  it('even pages show the even-page band only when the document asks for even and odd ones', async () => {
    // The second section names no bands and takes over both the default and the even one, so page
    // 2 can show either, depending on the document setting.
    const sections: [string, string][] = [
      ['one', ref('header', 'h1') + ref('header', 'h2', 'even')],
      ['two', ''],
    ];
    expect(await pages(doc(sections, { h1: 'Odd', h2: 'Even' }, '<w:evenAndOddHeaders/>'))).toEqual([
      ['Odd', 'one'],
      ['Even', 'two'],
    ]);
    expect(await pages(doc(sections, { h1: 'Odd', h2: 'Even' }))).toEqual([
      ['Odd', 'one'],
      ['Odd', 'two'],
    ]);
  });
});

describe('failures', () => {
  // Only a missing main part counts as broken. Cut-off XML ends up as an empty document, and so
  // does text made of spaces alone. The doctype check ignores case and has a code of its own,
  // although both samples also lack any text.
  it.each([
    ['no word/document.xml', zipOf({ 'word/other.xml': '<a/>' }), 'docx-broken'],
    [
      'only empty paragraphs and a drawing',
      docxOf('<w:p/><w:p><w:r><w:drawing/></w:r></w:p><w:p><w:r><w:t>  </w:t></w:r></w:p>'),
      'docx-empty',
    ],
    ['malformed XML', zipOf({ 'word/document.xml': '<w:document><w:body><w:p>' }), 'docx-empty'],
    [
      'a document type declaration',
      zipOf({ 'word/document.xml': '<?xml version="1.0"?><!DOCTYPE d [<!ENTITY a "aaaaaaaaaa">]><w:document/>' }),
      'xml-doctype',
    ],
    ['a lower-case doctype', zipOf({ 'word/document.xml': '<!doctype x><w:document/>' }), 'xml-doctype'],
  ])('%s → %s', async (_, bytes, want) => {
    expect(await code(convertDocx(bytes))).toBe(want);
  });

  it('a document type declaration is refused before the parser sees the part', async () => {
    // The spy still calls the real parser, so the test depends on the refusal coming first and not
    // on the parser being disabled.
    const seen = vi.spyOn(DOMParser.prototype, 'parseFromString');
    // Entities that grow when expanded: b holds a ten times, 10 × 1000 characters, and the element
    // uses b three times, 30000 in all from a short text.
    const bomb = '<!DOCTYPE d [<!ENTITY a "' + 'a'.repeat(1000) + '"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><d>&b;&b;&b;</d>';
    expect(() => parseXml(bomb)).toThrow(ImportError);
    expect(seen).not.toHaveBeenCalled();
    // Restored here because the general restore runs only after the last test, and the corpus
    // document below still has to be parsed.
    seen.mockRestore();
  });

  it('a table alone is not empty', async () => {
    // Its only cell has no text, so the table itself must count as content; empty paragraphs alone
    // are refused above.
    const b = await convertDocx(docxOf(`<w:tbl><w:tr><w:tc>${wp('')}</w:tc></w:tr></w:tbl>`));
    expect(b.pages).toHaveLength(1);
  });
});

describe('the corpus document', () => {
  it('lays out on several A4 pages, keeping its text with each page', async () => {
    // Copying into a new Uint8Array turns Node's Buffer into the plain array type that the
    // conversion takes.
    const b = await convertDocx(new Uint8Array(readFileSync('test/fixtures/office/docx-features.docx')));
    expect(b.pages.length).toBeGreaterThanOrEqual(2);
    expect(b.pages.every((p) => p.w === 595 && p.h === 842)).toBe(true);
    const all = b.pages.map((p) => p.text.join('\n')).join('\n');
    expect(all).toMatch(/[\u0600-\u06ff]/);
    // U+FFFD is what a decoder writes for bytes it cannot read, so finding one would mean text was
    // lost on the way.
    expect(all).not.toMatch(/\ufffd/);
    const ops = b.pages.flatMap((p) => p.ops);
    expect(ops.some((o) => o.k === 'box')).toBe(true);
    // Arabic letters in the page text are not enough: the drawing operations must carry the
    // direction too.
    expect(ops.some((o) => o.k === 'text' && o.rtl)).toBe(true);
  });
});
