// Slide decks and workbooks. A deck gives one page per slide (in the presentation's order, else
// the members' numbers) 595 points wide; shapes sit at their own offsets scaled with the slide, and
// text is never dropped: autofit boxes shrink their text into the box, others let it run on and
// shrink only what would pass the page's edge. A workbook gives one titled table per sheet with
// content, each after the first on a new page.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { pptx, slideNames, slideSize, today } from '../../src/import/office/pptx';
import { colIndex, xlsx } from '../../src/import/office/xlsx';
import type { DrawOp } from '../../src/import/office/builder';
import { customPath } from '../../src/import/office/drawingml';
import { parseXml } from '../../src/import/office/xml';
import { unzip } from '../../src/import/zip';
import { decoratePages } from '../../src/import/office/render';
import { ImportError } from '../../src/import/errors';
import { ap, presentation, shape, slide, sst, workbook, worksheet, zipOf } from './helpers/office-make';

// the Node XML parser reports what it cannot read on the console; these files are broken on purpose
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

/**
 * Both prefixes must be declared on a root element written by hand here, or the parser cannot
 * resolve the p: and a: names inside it.
 */
const P_NS =
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"';
/**
 * Turns the outcome into a string to compare. An error that is not an ImportError comes back
 * marked 'other: ', so a crash cannot pass for the expected code.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e) => (e instanceof ImportError ? e.code : 'other: ' + e),
  );
/**
 * The parts go through a real zip and back, so members are read by name just as from an opened
 * file. A test gives only the parts it is about.
 */
const deck = async (parts: Record<string, string>) => pptx(await unzip(zipOf(parts)));
const book = async (parts: Record<string, string>) => xlsx(await unzip(zipOf(parts)));
type TextOp = Extract<DrawOp, { k: 'text' }>;
/**
 * The type guard lets callers read x, y and font without a cast.
 */
const textOps = (ops: DrawOp[]) => ops.filter((o): o is TextOp => o.k === 'text');

describe('slide decks', () => {
  // Sizes are in EMU, 12700 to a point. Without a presentation part, or with a zero width, the
  // whole size falls back to 16:9; the height given beside the zero is not kept.
  it.each([
    ['no presentation part', null, [12192000, 6858000]],
    ['4:3', presentation(9144000, 6858000), [9144000, 6858000]],
    ['a zero width', presentation(0, 6858000), [12192000, 6858000]],
  ])('slide size: %s', (_, xml, want) => expect(slideSize(xml)).toEqual(want));

  // The width is fixed and the height follows the slide's proportions, rounded to whole points:
  // 595 × 6858000 / 12192000 = 334.7 gives 335, and a 4:3 deck gives 446.25, so 446.
  it.each([
    [12192000, 6858000, 335],
    [9144000, 6858000, 446],
    [10080625, 5670550, 335],
  ])('a %d × %d deck gives pages of 595 × %d', async (cx, cy, h) => {
    const b = await deck({ 'ppt/presentation.xml': presentation(cx, cy), 'ppt/slides/slide1.xml': slide('') });
    expect([b.w, b.h]).toEqual([595, h]);
  });

  it('slides go by their numbers; every slide gets a page, an empty one too', async () => {
    // Sorting by name would put slide10 before slide2, so the number is compared. Relationship
    // parts and layouts have similar names but are not slides.
    expect(
      slideNames([
        'ppt/slides/slide10.xml',
        'ppt/slides/slide2.xml',
        'ppt/slides/_rels/slide1.xml.rels',
        'ppt/slides/slide1.xml',
        'ppt/slideLayouts/slideLayout1.xml',
      ]),
    ).toEqual(['ppt/slides/slide1.xml', 'ppt/slides/slide2.xml', 'ppt/slides/slide10.xml']);
    // With no presentation part to state an order, the numbers decide, not the order of the
    // members in the zip. The empty slide keeps its page, so page numbers still match slide
    // numbers.
    const b = await deck({ 'ppt/slides/slide2.xml': slide(shape(null, ap([['second']]))), 'ppt/slides/slide1.xml': slide('') });
    expect(b.pages.map((p) => p.text)).toEqual([[], ['second']]);
  });

  it('shapes: placed by their offsets (in slide points × 595 / slide width), filled, text scaled with the slide', async () => {
    // a 960-point-wide slide: k = 595 / 960
    const b = await deck({
      'ppt/presentation.xml': presentation(960 * 12700, 540 * 12700),
      'ppt/slides/slide1.xml': slide(
        shape([96, 54, 480, 108], ap([['Title', 32, true]], 'ctr'), '336699') + shape(null, ap([['default box']])),
      ),
    });
    // A shape's fill comes before its text, and shapes follow in slide order. 'default box' is
    // drawn as two texts, one per word, so the third op is only 'default'.
    const [fill, title, def] = b.pages[0].ops as [Extract<DrawOp, { k: 'shape' }>, TextOp, TextOp];
    const k = 595 / 960;
    expect(fill).toMatchObject({ k: 'shape', geom: 'rect', fill: '#336699' });
    // Both sides are rounded to three decimals, because scaling by 595 / 960 leaves tiny
    // floating-point differences.
    expect([fill.x, fill.y, fill.w, fill.h].map((v) => +v.toFixed(3))).toEqual(
      [96 * k, 54 * k, 480 * k, 108 * k].map((v) => +v.toFixed(3)),
    );
    expect(title.font).toBe(`bold ${32 * k}px Cairo, "Segoe UI", Arial, sans-serif`);
    // centred in the box, below the top inset
    expect(title.y).toBeGreaterThan(54 * k + 3.6 * k);
    // One line of the title is 32k × 1.2 tall, so a baseline above this limit proves the text
    // starts at the top inset and not further down the 108-point box.
    expect(title.y).toBeLessThan(54 * k + 3.6 * k + 32 * k * 1.2);
    // a shape without a box of its own sits across the slide's top
    expect(def).toMatchObject({ s: 'default', color: '#111' });
    // 7.2 slide points is the left inset of a box that states none; it is scaled like the rest.
    expect(def.x).toBeCloseTo(7.2 * k);
  });

  it("a run without a size anywhere is 18 points at the slide's scale; a slide-number field shows the slide's number", async () => {
    // 595 × 335 slide points match the page exactly, so nothing is scaled and sizes in the result
    // can be read as slide points.
    const pres = presentation(595 * 12700, 335 * 12700);
    const b = await deck({
      'ppt/presentation.xml': pres,
      'ppt/slides/slide1.xml': slide(shape([0, 0, 500, 300], ap([['a']]) + '<a:p><a:fld type="slidenum"><a:t>‹#›</a:t></a:fld></a:p>')),
    });
    const [a, num] = textOps(b.pages[0].ops);
    expect(a.font).toContain('18px');
    // The field's stored text is only a placeholder, ‹#›; the number drawn comes from the slide's
    // place in the deck.
    expect(num).toMatchObject({ s: '1' });
    expect(num.y - a.y).toBeCloseTo(18 * 1.2);
  });

  it("text is never dropped: an autofit box shrinks its text into the box, any other box lets it run on to the page's edge", async () => {
    const words = Array.from({ length: 60 }, (_, i) => 'w' + i).join(' ');
    // a slide as large as the page: one slide point is one page point
    const pres = presentation(595 * 12700, 335 * 12700);
    // The helper's body has no properties of its own to set, so they are put in right after the
    // opening tag, ahead of the paragraphs.
    const fitted = (fit: string, box: [number, number, number, number]) =>
      slide(shape(box, ap([[words, 12]]) + ap([['last', 12]])).replace('<p:txBody>', `<p:txBody><a:bodyPr>${fit}</a:bodyPr>`));
    // The autofit box must hold its text above its own bottom, 10 + 40 = 50. The other two may run
    // past theirs but not past the page's 335; the last starts at 290, so it has little room
    // before it must shrink.
    for (const [fit, box, bottom] of [
      ['<a:normAutofit/>', [10, 10, 100, 40], 50],
      ['', [10, 10, 100, 40], 335],
      ['', [10, 290, 100, 30], 335],
    ] as const) {
      const b = await deck({ 'ppt/presentation.xml': pres, 'ppt/slides/slide1.xml': fitted(fit, [...box]) });
      const lines = textOps(b.pages[0].ops);
      // Lines are joined and split again because the breaks depend on the size reached. What
      // counts is that each word comes out once and in order, the second paragraph's 'last'
      // included.
      expect(
        lines
          .map((o) => o.s)
          .join(' ')
          .split(/\s+/)
          .filter(Boolean),
      ).toEqual([...words.split(' '), 'last']);
      expect(Math.max(...lines.map((o) => o.y))).toBeLessThanOrEqual(bottom);
    }
  });

  // a 60-point box at y = 100 holding two 10-point lines (24 points tall): where its text starts
  it.each([
    ['insets inside the box, top', 't', 0, 0, 100],
    ['insets inside the box, middle', 'ctr', 0, 0, 100 + (60 - 24) / 2],
    ['insets inside the box, bottom', 'b', 0, 0, 100 + 60 - 24],
    ['insets taller than the box, top: on the line between them', 't', 0, 90, 100 + (0 + 60 - 90) / 2],
    ['insets taller than the box, middle: centred on it', 'ctr', 0, 90, 85 - 12],
    ['insets taller than the box, bottom: ending on it', 'b', 90, 0, 100 + (90 + 60) / 2 - 24],
    ['text taller than a bottom-anchored box grows upward', 'b', 0, 50, 100 + 10 - 24],
  ])('%s', async (_, anchor, tIns, bIns, top) => {
    const pres = presentation(595 * 12700, 335 * 12700);
    // With no side insets and no wrapping, each word stays on one line, so only the vertical
    // insets and the anchor can move the text.
    const body = `<a:bodyPr wrap="none" lIns="0" rIns="0" tIns="${tIns * 12700}" bIns="${bIns * 12700}" anchor="${anchor}"/>`;
    const b = await deck({
      'ppt/presentation.xml': pres,
      'ppt/slides/slide1.xml': slide(shape([100, 100, 60, 60], body + ap([['one', 10]]) + ap([['two', 10]]))),
    });
    // Worked through for the middle anchor with a bottom inset of 90: the text area would run from
    // 100 up to 70, so the line halfway, 85, stands for it, and 24 points of text centred there
    // start at 73. In the last case the area ends at 110, so the text starts at 86, above the box
    // itself.
    const [one, two] = textOps(b.pages[0].ops);
    // a line is 1.2 × its size tall, its baseline 0.95 × the size below its top
    expect(one.y - 9.5).toBeCloseTo(top);
    expect(two.y - one.y).toBeCloseTo(12);
  });

  // The month argument counts from 0, so this is January. Day and month differ, which makes their
  // order visible; a missing or unusable language falls back to month first.
  it.each([
    ['en-US', '01/02/2027'],
    ['en-IE', '02/01/2027'],
    ['de-DE', '02.01.2027'],
    [null, '01/02/2027'],
    ['not a language', '01/02/2027'],
  ])('a date field in %s shows 2 January 2027 as %s', (lang, shown) => expect(today(lang, new Date(2027, 0, 2))).toBe(shown));

  // The slide lists title, footer, body, number, yet the footer and number come out first, so a
  // filled shape of the content can cover them. Within each group the slide's order is kept. The 7
  // is plain text here, not a field, and is shown as stored.
  it("the slide's date, footer and number placeholders are drawn first, beneath its content, as the master's furniture", async () => {
    const ph = (type: string, text: string) =>
      `<p:sp><p:nvSpPr><p:cNvPr id="2" name=""/><p:cNvSpPr/><p:nvPr><p:ph type="${type}"/></p:nvPr></p:nvSpPr><p:spPr/><p:txBody>${ap([[text]])}</p:txBody></p:sp>`;
    const b = await deck({
      'ppt/slides/slide1.xml': slide(
        ph('title', 'Title') + ph('ftr', 'footer') + shape([0, 60, 300, 40], ap([['body']])) + ph('sldNum', '7'),
      ),
    });
    expect(b.pages[0].text).toEqual(['footer', '7', 'Title', 'body']);
  });

  it('a bullet written as several characters shows its first; a lead wider than its hanging indent pushes its first line after it', async () => {
    const pres = presentation(595 * 12700, 335 * 12700);
    // The negative indent equals the margin, so the lead starts at 0 and the text is meant to
    // start at marL.
    const para = (marL: number) =>
      `<a:p><a:pPr marL="${marL * 12700}" indent="${-marL * 12700}"><a:buChar char="••"/></a:pPr><a:r><a:rPr sz="1000"/><a:t>Better business</a:t></a:r></a:p>`;
    const body = (marL: number) => `<a:bodyPr lIns="0" rIns="0" wrap="square"/>${para(marL)}`;
    // Node measures 0.5 × the size per character: the bullet is 5 points wide, the gap 0.3 × 10
    for (const [marL, textX] of [
      [4.5, 8],
      [20, 20],
    ]) {
      // With a margin of 4.5 the bullet and its gap reach 5 + 3 = 8, so the text starts there
      // instead of being drawn over the lead. With a margin of 20 there is room, and the text
      // keeps to the margin.
      const b = await deck({ 'ppt/presentation.xml': pres, 'ppt/slides/slide1.xml': slide(shape([0, 0, 300, 100], body(marL))) });
      const [lead, first] = textOps(b.pages[0].ops);
      expect([lead.s, lead.x, first.s, first.x]).toEqual(['•', 0, 'Better', textX]);
    }
  });

  // Three sources give a colour: black from the deck, white from the shape's style and, in the
  // second shape only, red from its list style. The nearest to the text wins, so white must beat
  // black and red must beat white.
  it("a shape's style colours its text over the deck's default text colour; its own list style colours it over both", async () => {
    const pres = `<?xml version="1.0"?><p:presentation ${P_NS}><p:sldSz cx="${595 * 12700}" cy="${335 * 12700}"/><p:defaultTextStyle><a:lvl1pPr><a:defRPr><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:defRPr></a:lvl1pPr></p:defaultTextStyle></p:presentation>`;
    const styled = (lst: string) =>
      `<p:sp><p:spPr/><p:style><a:fontRef idx="minor"><a:srgbClr val="FFFFFF"/></a:fontRef></p:style><p:txBody><a:bodyPr/><a:lstStyle>${lst}</a:lstStyle>${ap([['text']])}</p:txBody></p:sp>`;
    const red = '<a:lvl1pPr><a:defRPr><a:solidFill><a:srgbClr val="FF0000"/></a:solidFill></a:defRPr></a:lvl1pPr>';
    const b = await deck({ 'ppt/presentation.xml': pres, 'ppt/slides/slide1.xml': slide(styled('') + styled(red)) });
    expect(textOps(b.pages[0].ops).map((o) => o.color)).toEqual(['#ffffff', '#ff0000']);
  });

  // Steps come back as fractions of the path's own w and h: in a 10 × 20 path the point (10, 10)
  // becomes (1, 0.5). Arc radii are divided the same way, 2 / 4 and 1 / 4, while its angles turn
  // from 60000ths of a degree into degrees, so 5400000 is 90. With nothing but a move the result
  // is null, not an empty outline.
  it.each([
    [
      "lines in the path's own units",
      '<a:path w="10" h="20"><a:moveTo><a:pt x="0" y="20"/></a:moveTo><a:lnTo><a:pt x="10" y="10"/></a:lnTo><a:close/></a:path>',
      [['M', 0, 1], ['L', 1, 0.5], ['Z']],
    ],
    [
      'curves and an arc',
      '<a:path w="4" h="4"><a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:cubicBezTo><a:pt x="1" y="0"/><a:pt x="2" y="0"/><a:pt x="4" y="2"/></a:cubicBezTo><a:quadBezTo><a:pt x="4" y="4"/><a:pt x="2" y="4"/></a:quadBezTo><a:arcTo wR="2" hR="1" stAng="5400000" swAng="-10800000"/></a:path>',
      [
        ['M', 0, 0],
        ['C', 0.25, 0, 0.5, 0, 1, 0.5],
        ['Q', 1, 1, 0.5, 1],
        ['A', 0.5, 0.25, 90, -180],
      ],
    ],
    [
      'a coordinate naming a guide counts as 0',
      '<a:path w="10" h="10"><a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:lnTo><a:pt x="w" y="10"/></a:lnTo></a:path>',
      [
        ['M', 0, 0],
        ['L', 0, 1],
      ],
    ],
    ['a path that only moves traces nothing', '<a:path w="10" h="10"><a:moveTo><a:pt x="0" y="0"/></a:moveTo></a:path>', null],
  ])("a shape's own outline: %s", (_, path, steps) => {
    const spPr = parseXml(`<p:spPr ${P_NS}><a:custGeom><a:pathLst>${path}</a:pathLst></a:custGeom></p:spPr>`).documentElement;
    expect(customPath(spPr)).toEqual(steps);
  });

  it('a filled shape with its own outline is drawn along it', async () => {
    // 127000 EMU are 10 points, and the slide is as large as the page, so the box stays 10 × 10.
    // The path's 2 × 2 units are a separate scale and affect only the steps.
    const sp = `<p:sp><p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="127000" cy="127000"/></a:xfrm><a:custGeom><a:pathLst><a:path w="2" h="2"><a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:lnTo><a:pt x="2" y="1"/></a:lnTo><a:lnTo><a:pt x="0" y="2"/></a:lnTo><a:close/></a:path></a:pathLst></a:custGeom><a:solidFill><a:srgbClr val="00AA00"/></a:solidFill></p:spPr></p:sp>`;
    const b = await deck({ 'ppt/presentation.xml': presentation(595 * 12700, 335 * 12700), 'ppt/slides/slide1.xml': slide(sp) });
    expect(b.pages[0].ops[0]).toMatchObject({
      k: 'shape',
      geom: 'custom',
      fill: '#00aa00',
      w: 10,
      h: 10,
      path: [['M', 0, 0], ['L', 1, 0.5], ['L', 0, 1], ['Z']],
    });
  });

  it('an autofit box the file gave a font scale keeps that scale (its text may run on below it); one without shrinks to fit', async () => {
    const pres = presentation(595 * 12700, 335 * 12700);
    const words = Array.from({ length: 40 }, (_, i) => 'w' + i).join(' ');
    // At size 20 the 40 words are far too much for a box 100 wide and 40 tall, so both kinds of
    // autofit have work to do.
    const boxed = (fit: string) =>
      slide(shape([10, 10, 100, 40], ap([[words, 20]])).replace('<p:txBody>', `<p:txBody><a:bodyPr>${fit}</a:bodyPr>`));
    const sizes = async (fit: string) =>
      textOps((await deck({ 'ppt/presentation.xml': pres, 'ppt/slides/slide1.xml': boxed(fit) })).pages[0].ops).map((o) => o.font);
    // fontScale is in thousandths of a percent: 50000 halves 20 to 10. A set with one entry shows
    // that no text was shrunk any further, although ten-point text still overflows this box.
    expect(new Set(await sizes('<a:normAutofit fontScale="50000"/>'))).toEqual(new Set([`10px ${'Cairo, "Segoe UI", Arial, sans-serif'}`]));
    // parseFloat reads the size at the front of the font string. It must be below 10, since the
    // stored scale of one half was not yet enough to make these words fit.
    expect(parseFloat((await sizes('<a:normAutofit/>'))[0])).toBeLessThan(10);
  });

  // '+mn-lt' refers to the theme's minor face and must be looked up before the name is compared. A
  // run that names no face does not get Carlito, even though the theme's minor face is Calibri.
  // Carlito has the same character widths as Calibri, so lines break where they would in that
  // face.
  it.each([
    ['names Calibri', '<a:latin typeface="Calibri"/>', true],
    ["names the theme's minor face, Calibri", '<a:latin typeface="+mn-lt"/>', true],
    ['names Arial', '<a:latin typeface="Arial"/>', false],
    ['names no face', '', false],
  ])("a slide run that %s is measured and drawn in the face with Calibri's widths: %s", async (_, latin, carlito) => {
    const theme =
      '<?xml version="1.0"?><a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:themeElements><a:fontScheme><a:majorFont><a:latin typeface="Calibri Light"/></a:majorFont><a:minorFont><a:latin typeface="Calibri"/></a:minorFont></a:fontScheme></a:themeElements></a:theme>';
    // Builds a relationships part with a single link. The theme is reached only through the chain
    // slide, layout, master, theme, so dropping one of these parts would leave '+mn-lt' with
    // nothing to refer to.
    const rels = (type: string, target: string) =>
      `<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/></Relationships>`;
    const b = await deck({
      'ppt/slides/slide1.xml': slide(shape([0, 0, 300, 40], `<a:p><a:r><a:rPr>${latin}</a:rPr><a:t>Hello</a:t></a:r></a:p>`)),
      'ppt/slides/_rels/slide1.xml.rels': rels('slideLayout', '../slideLayouts/slideLayout1.xml'),
      'ppt/slideLayouts/slideLayout1.xml': slide(''),
      'ppt/slideLayouts/_rels/slideLayout1.xml.rels': rels('slideMaster', '../slideMasters/slideMaster1.xml'),
      'ppt/slideMasters/slideMaster1.xml': slide(''),
      'ppt/slideMasters/_rels/slideMaster1.xml.rels': rels('theme', '../theme/theme1.xml'),
      'ppt/theme/theme1.xml': theme,
    });
    expect(textOps(b.pages[0].ops)[0].font.includes('Carlito, Cairo')).toBe(carlito);
  });

  it('a deck without slide members fails with "pptx-broken"', async () => {
    // A presentation part alone is not enough: without a slide there is no page to make, and that
    // is an error and not an empty result.
    expect(await code(deck({ 'ppt/presentation.xml': presentation(1, 1) }))).toBe('pptx-broken');
  });

  it('the corpus 4:3 deck gives five 595 × 446 pages with its Arabic slide drawn right to left', async () => {
    const b = await pptx(await unzip(new Uint8Array(readFileSync('test/fixtures/office/pptx-4x3.pptx'))));
    // The five pages are compared with one shared array, which is fine here because the comparison
    // is by value.
    expect(b.pages.map((p) => [p.w, p.h])).toEqual(Array(5).fill([595, 446]));
    expect(b.pages.flatMap((p) => p.ops).some((o) => o.k === 'text' && o.rtl)).toBe(true);
  });
});

describe('workbooks', () => {
  // Letters count in base 26 with A as 1, and 1 is taken off at the end: ZZ is 26 × 26 + 26 - 1 =
  // 701 and AAA follows at 702. The row digits are ignored, case does not matter, and a reference
  // without letters gives 0.
  it.each([
    ['A1', 0],
    ['B7', 1],
    ['Z3', 25],
    ['AA1', 26],
    ['AZ9', 51],
    ['BA2', 52],
    ['ZZ1', 701],
    ['AAA1', 702],
    ['a1', 0],
    ['', 0],
    ['12', 0],
  ])('colIndex(%s) = %d', (ref, want) => expect(colIndex(ref)).toBe(want));

  // A page's text holds one string per drawn row: the title, the column letters, then each row
  // with its number in front. Empty cells add nothing to it, so a gap cannot be seen in these
  // strings.
  const cells = (b: Awaited<ReturnType<typeof xlsx>>, page = 0) => b.pages[page].text;

  it('shared and inline strings, booleans, stored formula values, errors; gaps are empty', async () => {
    // Shared strings are numbered from 0, so index 1 is Pears. Index 9 is outside the table and F2
    // has a formula without a stored value; both show as empty. C2 shows its stored 2, and the two
    // pieces of C1 are joined without a space.
    const b = await book({
      'xl/sharedStrings.xml': sst(['Apples', 'Pears']),
      'xl/worksheets/sheet1.xml':
        worksheet(`<row r="1"><c r="A1" t="s"><v>1</v></c><c r="C1" t="inlineStr"><is><r><t>in</t></r><r><t>line</t></r></is></c></row>
        <row r="2"><c r="A2" t="b"><v>1</v></c><c r="B2" t="b"><v>0</v></c><c r="C2"><f>1+1</f><v>2</v></c><c r="D2" t="e"><v>#DIV/0!</v></c><c r="E2" t="s"><v>9</v></c><c r="F2"><f>X</f></c></row>`),
    });
    expect(cells(b)).toEqual(['Sheet1', 'A B C D E F', '1 Pears inline', '2 TRUE FALSE 2 #DIV/0!']);
  });

  it('data from row 3 is labelled with its row number and column letter; empty rows are left out', async () => {
    // Rows 1 and 2 hold nothing and are not drawn, but the label stays 3, so a reader can find the
    // cell again in the workbook.
    const b = await book({ 'xl/worksheets/sheet1.xml': worksheet('<row r="3"><c r="A3"><v>5</v></c></row>') });
    expect(cells(b)).toEqual(['Sheet1', 'A', '3 5']);
  });

  it("numbers show in their cell's format; a sheet wider than a page continues on the next with its labels", async () => {
    // A cell's s attribute is a position in cellXfs, not a format number: 1 leads to the custom
    // dd/mm/yyyy and 2 to built-in format 10, which is 0.00%.
    const styles =
      '<?xml version="1.0"?><styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><numFmts><numFmt numFmtId="164" formatCode="dd/mm/yyyy"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="164"/><xf numFmtId="10"/></cellXfs></styleSheet>';
    // Twelve columns, A to L, are too wide for one page. Only the first two have a format of their
    // own; the others show their index as it is.
    const wide = Array.from(
      { length: 12 },
      (_, i) =>
        `<c r="${String.fromCharCode(65 + i)}1" s="${i === 0 ? 1 : i === 1 ? 2 : 0}"><v>${i === 0 ? 46298 : i === 1 ? 0.925 : i}</v></c>`,
    ).join('');
    const b = await book({ 'xl/styles.xml': styles, 'xl/worksheets/sheet1.xml': worksheet(`<row r="1">${wide}</row>`) });
    expect(b.pages[0].text[2]).toMatch(/^1 03\/10\/2026 92\.50% 2 /);
    expect(b.pages.length).toBeGreaterThan(1);
    // The continued title names the columns on the page. Where the break falls depends on the
    // widths, so only the last letter, L, is fixed; the row number is repeated so the rows can
    // still be matched.
    expect(b.pages[1].text[0]).toMatch(/^Sheet1 \([A-Z]–L\)$/);
    expect(b.pages[1].text[2]).toMatch(/^1 /);
  });

  it('rows without a number follow the grid; an empty sheet is skipped; each later sheet starts a page', async () => {
    // Rows without r take the numbers 1 and 2 from their order. A cell without a value does not
    // make a sheet count as filled, so three sheets give two pages. In the last sheet only B1 is
    // filled, yet the letters still start at A.
    const b = await book({
      'xl/workbook.xml': workbook(['Data', 'Empty', 'عربي']),
      'xl/worksheets/sheet1.xml': worksheet('<row><c r="A1"><v>1</v></c></row><row><c r="A2"><v>2</v></c></row>'),
      'xl/worksheets/sheet2.xml': worksheet('<row r="1"><c r="A1"/></row>'),
      'xl/worksheets/sheet3.xml': worksheet('<row r="1"><c r="B1" t="inlineStr"><is><t>نص</t></is></c></row>'),
    });
    expect(b.pages.map((p) => p.text)).toEqual([
      ['Data', 'A', '1 1', '2 2'],
      ['عربي', 'A B', '1 نص'],
    ]);
    const head = b.pages[1].ops[0] as TextOp;
    expect(head).toMatchObject({ x: 48, y: 52, color: '#0f766e', font: 'bold 12px Cairo, "Segoe UI", Arial, sans-serif' });
  });

  const S_NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  const boxes = (ops: DrawOp[]) => ops.filter((o): o is Extract<DrawOp, { k: 'box' }> => o.k === 'box');
  // An inline string keeps the text in the cell, so these sheets need no shared strings part; st
  // picks the entry of cellXfs.
  const str = (ref: string, text: string, st = 0) => `<c r="${ref}" t="inlineStr" s="${st}"><is><t>${text}</t></is></c>`;

  it('cells are aligned, wrapped and bold as their style says; numbers sit right; one-line text runs on over empty cells, else wraps in its own', async () => {
    // Three styles: 0 is plain, 1 is bold and centred, 2 wraps its text. The second font, at
    // position 1, is the bold one.
    const styles =
      `<?xml version="1.0"?><styleSheet ${S_NS}><fonts><font/><font><b/></font></fonts><cellXfs><xf numFmtId="0" fontId="0"/>` +
      '<xf numFmtId="0" fontId="1"><alignment horizontal="center"/></xf><xf numFmtId="0" fontId="0"><alignment wrapText="1"/></xf></cellXfs></styleSheet>';
    const long = 'a long heading running on';
    const b = await book({
      'xl/styles.xml': styles,
      'xl/worksheets/sheet1.xml': worksheet(
        `<row r="1">${str('A1', long)}</row><row r="2">${str('A2', 'Title', 1)}<c r="B2"><v>42</v></c>${str('C2', 'wrapped text here', 2)}</row><row r="3">${str('A3', long)}${str('B3', 'x')}</row>`,
      ),
    });
    const ops = textOps(b.pages[0].ops);
    const at = (s: string) => ops.filter((o) => o.s === s);
    // row 1: over the empty B1 and C1; row 3: B3 is full, so the text wraps in A3
    expect(at(long)).toHaveLength(1);
    const [spill] = at(long);
    // The first box is the corner above the row numbers and the second is column A's letter. A
    // clip more than twice as wide as A shows that the text may run across the empty B1 and C1.
    expect(spill.clip![2]).toBeGreaterThan(boxes(b.pages[0].ops)[1].w * 2);
    // Row 3 gives the same text in pieces. Finding them at more than one height shows they are on
    // several lines in A3, since B3 stands in the way.
    expect(new Set(ops.filter((o) => long.includes(o.s) && o.s !== long).map((o) => o.y)).size).toBeGreaterThan(1);
    expect(at('Title')[0]).toMatchObject({ align: 'center', font: expect.stringContaining('bold') });
    expect(at('42')[0]).toMatchObject({ align: 'right' });
    expect(ops.some((o) => o.s === 'wrapped text here')).toBe(false);
  });

  it('a merged block is one cell: its columns spanned, the edges between its rows left out', async () => {
    const sheet =
      `<?xml version="1.0"?><worksheet ${S_NS}><sheetData><row r="1">${str('A1', 'Merged title')}</row><row r="2">${str('A2', 'tall')}${str('B2', 'b')}</row><row r="3">${str('B3', 'c')}${str('C3', 'd')}</row></sheetData>` +
      '<mergeCells count="2"><mergeCell ref="A1:C1"/><mergeCell ref="A2:A3"/></mergeCells></worksheet>';
    const b = await book({ 'xl/worksheets/sheet1.xml': sheet });
    const all = boxes(b.pages[0].ops);
    // Each full row has a box for its number and three for A to C. The merged title replaces three
    // boxes with one, so row 1 has two, and the slices after it depend on that count.
    const [letters, row1, row2, row3] = [all.slice(0, 4), all.slice(4, 6), all.slice(6, 10), all.slice(10, 14)];
    // row 1: the row number, then one box as wide as columns A to C
    expect(row1[1].w).toBeCloseTo(letters[1].w + letters[2].w + letters[3].w);
    // A2 and A3 are still drawn as two boxes, one per row, but the edge they share is left open so
    // that they look like one cell.
    expect([row2[1].open, row3[1].open]).toEqual(['bottom', 'top']);
    expect(b.pages[0].text).toContain('1 Merged title');
  });

  it('only the print area shows; the print-title rows and column letters repeat on every page; the header and footer are drawn', async () => {
    // Each row has text in C, outside the print area A to B, so a column that slips through is
    // noticed on whichever page it lands.
    const rows = Array.from(
      { length: 80 },
      (_, i) =>
        `<row r="${i + 1}">${str(`A${i + 1}`, i ? `row ${i + 1}` : 'Heading')}${str(`B${i + 1}`, 'kept')}${str(`C${i + 1}`, 'outside')}</row>`,
    ).join('');
    // In these codes &L and &C choose the side, the quoted part and the number set the font and
    // size, &A is the sheet's name, &P the page and &N the page count. Each & must be escaped
    // inside XML.
    const sheet = `<?xml version="1.0"?><worksheet ${S_NS}><sheetData>${rows}</sheetData><headerFooter><oddHeader>&amp;L&amp;"Arial,Bold"&amp;12&amp;A</oddHeader><oddFooter>&amp;CPage &amp;P of &amp;N</oddFooter></headerFooter></worksheet>`;
    const wb =
      `<?xml version="1.0"?><workbook ${S_NS}><sheets><sheet name="Marks" sheetId="1"/></sheets><definedNames>` +
      `<definedName name="_xlnm.Print_Titles" localSheetId="0">Marks!$1:$1</definedName><definedName name="_xlnm.Print_Area" localSheetId="0">Marks!$A$1:$B$80</definedName></definedNames></workbook>`;
    const b = await book({ 'xl/workbook.xml': wb, 'xl/worksheets/sheet1.xml': sheet });
    // Headers and footers go on after the layout is done, because 'of N' needs the final number of
    // pages.
    decoratePages(b);
    expect(b.pages.length).toBeGreaterThan(1);
    expect(b.pages.flatMap((p) => p.text).some((t) => t.includes('outside'))).toBe(false);
    // The second page begins with the column letters and row 1 again, ahead of the rows that
    // continue there.
    expect(b.pages[1].text.slice(0, 3)).toEqual(['Marks', 'A B', '1 Heading kept']);
    // The footer is added after the page's cells, so it is the last text on each page.
    expect(b.pages.map((p) => p.text[p.text.length - 1])).toEqual(b.pages.map((_, i) => `Page ${i + 1} of ${b.pages.length}`));
  });

  it('a sheet holding only a drawn text box is not empty: the box and its text follow', async () => {
    const drawing =
      '<?xml version="1.0"?><xdr:wsDr xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><xdr:twoCellAnchor><xdr:sp><xdr:spPr>' +
      '<a:xfrm rot="5400000"><a:off x="0" y="0"/><a:ext cx="254000" cy="1270000"/></a:xfrm><a:prstGeom prst="rect"/><a:solidFill><a:srgbClr val="FCD5B4"/></a:solidFill></xdr:spPr>' +
      '<xdr:txBody><a:bodyPr upright="1"/><a:p><a:r><a:t>Description 1</a:t></a:r></a:p></xdr:txBody></xdr:sp></xdr:twoCellAnchor></xdr:wsDr>';
    const b = await book({
      'xl/worksheets/sheet1.xml': worksheet(''),
      'xl/worksheets/_rels/sheet1.xml.rels':
        '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="d1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/drawing" Target="../drawings/drawing1.xml"/></Relationships>',
      'xl/drawings/drawing1.xml': drawing,
    });
    const shape = b.pages[0].ops.find((o) => o.k === 'shape');
    // 5400000 is 90 degrees in 60000ths, and 254000 × 1270000 EMU are 20 × 100 points. The box
    // keeps its size from before the turn.
    expect(shape).toMatchObject({ fill: '#fcd5b4', rot: 90, w: 20, h: 100 });
    // the text reads across the turned box, upright: one line
    const words = textOps(b.pages[0].ops);
    // Unturned, the box is 20 points wide, too narrow for these words. Turned by 90 degrees it is
    // 100 across, and one shared baseline shows that the upright text uses that width.
    expect([words.map((o) => o.s), new Set(words.map((o) => o.y)).size]).toEqual([['Description', '1'], 1]);
  });

  // A workbook part that names a sheet is not enough without its worksheet. In the second case the
  // cell points at shared string 3 with no string table present, so it counts as empty. The third
  // stops at the document type declaration, whatever the sheet holds.
  it.each([
    ['no worksheet member', { 'xl/workbook.xml': workbook(['A']) }, 'xlsx-broken'],
    [
      'only empty sheets',
      { 'xl/worksheets/sheet1.xml': worksheet(''), 'xl/worksheets/sheet2.xml': worksheet('<row r="1"><c r="A1" t="s"><v>3</v></c></row>') },
      'xlsx-empty',
    ],
    [
      'a sheet with a document type declaration',
      { 'xl/worksheets/sheet1.xml': '<!DOCTYPE x [<!ENTITY e "e">]><worksheet/>' },
      'xml-doctype',
    ],
  ])('%s → %s', async (_, parts, want) => {
    expect(await code(book(parts as Record<string, string>))).toBe(want);
  });

  it('the corpus workbook gives its two sheets with content, the Arabic one on page 2', async () => {
    const b = await xlsx(await unzip(new Uint8Array(readFileSync('test/fixtures/office/xlsx-libreoffice.xlsx'))));
    // The first text of a page is its sheet's title, so this also shows that a sheet without
    // content got no page.
    expect(b.pages.map((p) => p.text[0])).toEqual(['Data', 'عربي']);
    expect(b.pages[0].text.join(' ')).toContain('Apples');
    expect(b.pages[0].text.join(' ')).toContain('#DIV/0!');
  });
});
