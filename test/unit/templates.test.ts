/*
 * Checks the page papers by recording what drawTemplate paints instead of comparing images. Each
 * test paints a page onto a fresh TemplateCtx, then picks strokes, dots or texts out of the
 * recorded draws by their exact colour and compares coordinates, counts and styles. The tests
 * cover spacing at several page sizes, the effect of a theme, backgrounds, covers, and the rule
 * that the surface gets its state back. Since parts are found by colour and sometimes by position
 * in the draw list, a changed colour or drawing order in the templates breaks these tests even
 * when the page looks right. The label tests also use the current language, which is shared state
 * and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../src/app/strings';
import { ALL_TEMPLATES, COVER_PATTERNS, EXTRA_TEMPLATES, drawTemplate, templateLabel, type PaperPage } from '../../src/page/templates';
import { plannerHour } from '../../src/page/templates-extra';
import { TemplateCtx, segments, type Draw } from './helpers/template-ctx';

const A4 = { w: 595, h: 842 };
const A5 = { w: 420, h: 595 };
const LANDSCAPE = { w: 842, h: 595 };
/**
 * Six hex digits, so two more can be appended as an alpha value: THEME + '2e' is the same colour,
 * mostly transparent.
 */
const THEME = '#7c3aed';

/**
 * Each call records onto a new context, so the draws of two calls can be compared from index 0.
 * The page is spread after the size and would win if it carried its own w or h.
 */
function paint(page: Partial<PaperPage> & { tpl: string }, size = A4): TemplateCtx {
  const c = new TemplateCtx();
  drawTemplate(c.ctx, { ...size, ...page });
  return c;
}

/** Straight segments of every stroke in one colour. */
function segsIn(c: TemplateCtx, colour: string): number[][] {
  // The colour must match the whole string, alpha digits included. Segments come back in drawing
  // order as start x, start y, end x, end y.
  return c.draws.filter((d) => d.op === 'stroke' && d.style.strokeStyle === colour).flatMap((d) => segments(d.path));
}
const horizontal = (s: number[]) => s[1] === s[3];
const vertical = (s: number[]) => s[0] === s[2];

/** Centres of the discs filled in one colour. */
function dotsIn(c: TemplateCtx, colour: string): Array<{ x: number; y: number; r: number }> {
  // Several discs may share one fill, so every arc in the path counts as a dot; other path steps
  // add nothing.
  return c.draws
    .filter((d) => d.op === 'fill' && d.style.fillStyle === colour)
    .flatMap((d) => d.path.flatMap((p) => (p.op === 'arc' ? [{ x: p.x, y: p.y, r: p.r }] : [])));
}
/**
 * The comparison function is needed because a plain sort orders numbers as text and would put 104
 * before 80.
 */
const distinct = (v: number[]) => [...new Set(v)].sort((a, b) => a - b);
const texts = (c: TemplateCtx) => c.draws.filter((d) => d.op === 'fillText');

/** What a drawing looks like with its colours taken away. */
function geometry(draws: Draw[]) {
  // Line width, dash, font and alignment are kept, so a theme that changed one of them would count
  // as a change of geometry, not of colour.
  return draws.map((d) => ({
    op: d.op,
    path: d.path,
    args: d.args,
    text: d.text,
    w: d.style.lineWidth,
    dash: d.style.lineDash,
    font: d.style.font,
    align: d.style.textAlign,
  }));
}

// The language set by setLang outlives a test, so it is put back to Arabic even when a test fails
// between its own two calls.
afterEach(() => setLang('ar'));

describe('line counts', () => {
  // Rule: a run "every d from a while below b" holds a, a + d, … strictly below b; grid lines run
  // from 0 up to and including the far edge. Counts follow the page size, offsets stay fixed.
  const lined = (c: TemplateCtx) =>
    distinct(
      segsIn(c, '#bcd0e3')
        .filter(horizontal)
        .map((s) => s[1]),
    );
  const gridX = (c: TemplateCtx) =>
    distinct(
      segsIn(c, '#d5e0ea')
        .filter(vertical)
        .map((s) => s[0]),
    );
  const gridY = (c: TemplateCtx) =>
    distinct(
      segsIn(c, '#d5e0ea')
        .filter(horizontal)
        .map((s) => s[1]),
    );
  const dotX = (c: TemplateCtx) => distinct(dotsIn(c, '#9fb2c4').map((d) => d.x));
  const dotY = (c: TemplateCtx) => distinct(dotsIn(c, '#9fb2c4').map((d) => d.y));
  // Matching two digits and ":00" keeps the hour labels and leaves out other text on the planner;
  // args[1] is the y position of the label.
  const hours = (c: TemplateCtx) =>
    texts(c)
      .filter((d) => /^\d\d:00$/.test(d.text!))
      .map((d) => d.args[1]);
  const cornellRuled = (c: TemplateCtx) => distinct(segsIn(c, THEME + '2e').map((s) => s[1]));
  // Adding 12 turns the top edge of a box into the position of its row: the first box starts at y
  // 58 and is reported as 70.
  const checkBoxes = (c: TemplateCtx) =>
    c.draws
      .filter((d) => d.op === 'stroke')
      .flatMap((d) => d.path.filter((p) => p.op === 'rect'))
      .map((p) => (p.op === 'rect' ? p.y + 12 : 0));
  const twocolRows = (c: TemplateCtx) => distinct(segsIn(c, '#cbd8e6').map((s) => s[1]));
  // This list isn't passed through distinct, so a rule drawn twice would raise the count.
  const weeklyRules = (c: TemplateCtx) => segsIn(c, '#e2e8f0').map((s) => s[1]);
  // The medical page uses this one colour for its header rules at y 38, the vitals rows and the
  // notes rules from h - 156 down. The two limits keep only the vitals rows: on A4 those between
  // 100 and 642, the last at 624.
  const vitalsRules = (c: TemplateCtx, h: number) =>
    segsIn(c, '#cbd8e6')
      .map((s) => s[1])
      .filter((y) => y > 100 && y < h - 200);
  const diary = (c: TemplateCtx) => segsIn(c, '#e11d4844').map((s) => s[1]);
  // The start at x 56 tells the note lines apart from any other stroke in the same colour.
  const readingNotes = (c: TemplateCtx) =>
    segsIn(c, '#0f766e33')
      .filter((s) => s[0] === 56)
      .map((s) => s[1]);

  // The measuring function also gets the page height, which only vitalsRules uses; TypeScript lets
  // the shorter functions stand in the same column.
  type Row = [
    string,
    Partial<PaperPage> & { tpl: string },
    { w: number; h: number },
    (c: TemplateCtx, h: number) => number[],
    number,
    number,
    number,
  ];
  // The three numbers follow from start, step and limit. Lined A4 has 27 lines from 80 to 808, a
  // step of 28. The grid on A4 has 25 columns 24 apart, because the next, at 600, would pass the
  // width of 595. At a width of exactly 480 the line on the far edge counts too, which makes 21
  // columns and not 20.
  const rows: Row[] = [
    // name, page, size, measure, count, first, last
    ['lined', { tpl: 'lined' }, A4, lined, 27, 80, 808],
    ['lined', { tpl: 'lined' }, A5, lined, 18, 80, 556],
    ['lined', { tpl: 'lined' }, LANDSCAPE, lined, 18, 80, 556],
    ['grid columns', { tpl: 'grid' }, A4, gridX, 25, 0, 576],
    ['grid rows', { tpl: 'grid' }, A4, gridY, 36, 0, 840],
    ['grid columns', { tpl: 'grid' }, A5, gridX, 18, 0, 408],
    ['grid rows', { tpl: 'grid' }, A5, gridY, 25, 0, 576],
    ['grid columns, width a multiple of 24', { tpl: 'grid' }, { w: 480, h: 600 }, gridX, 21, 0, 480],
    ['dot columns', { tpl: 'dots' }, A4, dotX, 24, 24, 576],
    ['dot rows', { tpl: 'dots' }, A4, dotY, 35, 24, 840],
    ['dot columns', { tpl: 'dots' }, A5, dotX, 17, 24, 408],
    ['dot rows', { tpl: 'dots' }, A5, dotY, 24, 24, 576],
    ['planner hours', { tpl: 'planner' }, A4, hours, 23, 100, 804],
    ['planner hours', { tpl: 'planner' }, A5, hours, 15, 100, 548],
    ['themed Cornell ruling', { tpl: 'cornell', theme: THEME }, A4, cornellRuled, 21, 106, 666],
    ['themed Cornell ruling', { tpl: 'cornell', theme: THEME }, A5, cornellRuled, 13, 106, 442],
    ['checklist', { tpl: 'checklist' }, A4, checkBoxes, 19, 70, 790],
    ['checklist', { tpl: 'checklist' }, A5, checkBoxes, 13, 70, 550],
    ['two columns', { tpl: 'twocol' }, A4, twocolRows, 29, 70, 798],
    ['two columns', { tpl: 'twocol' }, A5, twocolRows, 20, 70, 564],
    ['weekly', { tpl: 'weekly' }, A4, weeklyRules, 17, 84, 788],
    ['weekly', { tpl: 'weekly' }, A5, weeklyRules, 12, 84, 568],
    ['vitals', { tpl: 'medical' }, A4, vitalsRules, 21, 104, 624],
    ['vitals', { tpl: 'medical' }, A5, vitalsRules, 12, 104, 390],
    ['diary', { tpl: 'diary' }, A4, diary, 24, 100, 790],
    ['diary', { tpl: 'diary' }, A5, diary, 16, 100, 550],
    ['reading notes', { tpl: 'reading' }, A4, readingNotes, 26, 130, 780],
    ['reading notes', { tpl: 'reading' }, A5, readingNotes, 17, 130, 546],
  ];
  it.each(rows)('%s on %o %o: %i from %i to %i', (_n, page, size, measure, count, first, last) => {
    const v = measure(paint(page, size), size.h);
    expect(v.length).toBe(count);
    expect(v[0]).toBe(first);
    expect(v[v.length - 1]).toBe(last);
  });

  it('the medical notes always get six rules, 24 apart, ending above the bottom margin', () => {
    for (const size of [A4, A5, LANDSCAPE]) {
      // The vitals rows share this colour but stop above h - 200, so the limit leaves the notes
      // rules alone. On A4 they run from 686 to 806, which is 36 above the bottom edge.
      const ys = segsIn(paint({ tpl: 'medical' }, size), '#cbd8e6')
        .map((s) => s[1])
        .filter((y) => y >= size.h - 156);
      expect(ys).toEqual([0, 1, 2, 3, 4, 5].map((i) => size.h - 156 + 24 * i));
    }
  });

  it('handwriting practice has three bands whatever the page height', () => {
    // The bands start 140 apart. A height of 2000 has room for many more, so it shows that the
    // number is fixed and not worked out from the height.
    for (const size of [A4, A5, { w: 595, h: 2000 }]) {
      expect(segsIn(paint({ tpl: 'practice' }, size), '#94a3b8').map((s) => s[1])).toEqual([110, 250, 390]);
    }
  });
});

describe('fixed offsets', () => {
  it.each([A4, A5, LANDSCAPE])('on %o the papers keep their distances from the top and left edges', (size) => {
    const l = segsIn(paint({ tpl: 'lined' }, size), '#bcd0e3')[0];
    expect(l).toEqual([24, 80, size.w - 24, 80]);
    // The planner's header rules have the same colour but are horizontal, so only the column line
    // passes the filter.
    const plannerColumn = segsIn(paint({ tpl: 'planner' }, size), '#cbd5e1').filter(vertical);
    expect(plannerColumn).toEqual([[96, 64, 96, size.h - 24]]);
    const frame = paint({ tpl: 'cover' }, size).draws.find((d) => d.op === 'strokeRect')!;
    expect(frame.args).toEqual([28, 28, size.w - 56, size.h - 56]);
  });

  it('the vitals and weekly columns split the width between the margins into sevenths', () => {
    for (const tpl of ['medical', 'weekly']) {
      // The A5 width of 420 less two margins of 24 leaves 372. The limits drop the lines on the
      // margins at 24 and 396, leaving six inner lines, the first at 24 + 372 / 7, about 77.143.
      const xs = distinct(
        segsIn(paint({ tpl }, A5), '#9fb2c4')
          .filter((s) => vertical(s) && s[0] > 24 && s[0] < 396)
          .map((s) => s[0]),
      );
      // Sevenths have no exact binary form, so both sides are rounded to three decimals before
      // they are compared.
      expect(xs.map((x) => Math.round(x * 1000) / 1000)).toEqual(
        [1, 2, 3, 4, 5, 6].map((i) => Math.round((24 + (i * 372) / 7) * 1000) / 1000),
      );
    }
  });
});

describe('themes', () => {
  // Rule: a theme switches the five basic papers to their themed look, colours the reading, diary
  // and cover papers without moving anything, and leaves the six study papers exactly as they are.
  it.each(EXTRA_TEMPLATES.map((t) => [t]))('a theme changes nothing on %s', (tpl) => {
    expect(paint({ tpl, theme: THEME }).draws).toEqual(paint({ tpl }).draws);
  });

  // Paper and pattern travel as one id so that the test title shows both; for reading and diary
  // the split leaves the pattern undefined.
  const coloured = [['reading'], ['diary'], ...COVER_PATTERNS.map((p) => [`cover:${p}`])];
  it.each(coloured)('a theme recolours %s but moves nothing', (id) => {
    const [tpl, pattern] = id.split(':');
    const plain = paint({ tpl, pattern });
    const themed = paint({ tpl, pattern, theme: THEME });
    expect(geometry(themed.draws)).toEqual(geometry(plain.draws));
    // A recorded style holds both a stroke and a fill colour, so each draw is judged by the one
    // its operation really used.
    const colours = (c: TemplateCtx) =>
      c.draws.map((d) => (d.op === 'stroke' || d.op === 'strokeRect' ? d.style.strokeStyle : d.style.fillStyle));
    expect(colours(themed).some((c) => c.startsWith(THEME))).toBe(true);
    // Equal geometry alone would also hold if the theme were ignored, so the colours have to
    // differ as well.
    expect(colours(themed)).not.toEqual(colours(plain));
  });

  it('grid and dots keep their positions; only colour (and the dot size) change', () => {
    const g0 = paint({ tpl: 'grid' }).draws;
    const g1 = paint({ tpl: 'grid', theme: THEME }).draws;
    expect(geometry(g1)).toEqual(geometry(g0));
    // Index 0 is the background fill and index 1 the stroke with the grid lines.
    expect(g1[1].style.strokeStyle).toBe(THEME + '2e');
    const d0 = dotsIn(paint({ tpl: 'dots' }), '#9fb2c4');
    const d1 = dotsIn(paint({ tpl: 'dots', theme: THEME }), THEME + '55');
    // The dots can't go through geometry(), because the radius is part of the path and grows from
    // 1.1 to 1.2; only the centres are compared.
    expect(d1.map(({ x, y }) => [x, y])).toEqual(d0.map(({ x, y }) => [x, y]));
    expect([d0[0].r, d1[0].r]).toEqual([1.1, 1.2]);
  });

  it('a themed lined page adds the margin line at x 58; the plain one has none', () => {
    const themed = paint({ tpl: 'lined', theme: THEME });
    // The margin line runs from y 70 to 818, which is 24 above the bottom of A4.
    expect(segsIn(themed, THEME + '55')).toEqual([[58, 70, 58, 818]]);
    expect(segsIn(themed, THEME + '2e')).toHaveLength(27);
    const plain = paint({ tpl: 'lined' });
    expect(
      plain.draws
        .filter((d) => d.op === 'stroke')
        .flatMap((d) => segments(d.path))
        .filter(vertical),
    ).toEqual([]);
  });

  it('a themed Cornell page rules its note column; the plain one has only the three layout lines', () => {
    const layout = [
      [0, 78, 595, 78],
      [170, 78, 170, 692],
      [0, 692, 595, 692],
    ];
    const plain = paint({ tpl: 'cornell' });
    expect(plain.draws.filter((d) => d.op === 'stroke').flatMap((d) => segments(d.path))).toEqual(layout);
    // A single entry is expected, so all three layout lines belong to one stroke call.
    expect(plain.draws.filter((d) => d.op === 'stroke').map((d) => [d.style.strokeStyle, d.style.lineWidth])).toEqual([['#8fa6bd', 1.2]]);
    const themed = paint({ tpl: 'cornell', theme: THEME });
    expect(segsIn(themed, THEME + '55')).toEqual(layout);
    const ruled = themed.draws.find((d) => d.style.strokeStyle === THEME + '2e')!;
    expect(ruled.style.lineWidth).toBe(1.2);
    // The rules start 8 to the right of the column line at 170, end at the right margin (595 - 24
    // = 571) and stay above the summary line at 692.
    expect(segments(ruled.path).every((s) => s[0] === 178 && s[2] === 571 && s[1] < 692)).toBe(true);
  });

  it('a blank page is only its background; with a theme it gets a frame 24 in from each edge', () => {
    expect(paint({ tpl: 'blank' }).draws.map((d) => d.op)).toEqual(['fillRect']);
    const themed = paint({ tpl: 'blank', theme: THEME }).draws;
    expect(themed.map((d) => d.op)).toEqual(['fillRect', 'strokeRect']);
    expect(themed[1].args).toEqual([24, 24, 547, 794]);
    expect([themed[1].style.strokeStyle, themed[1].style.lineWidth]).toEqual([THEME + '55', 1.4]);
  });

  it('the reading, diary and cover papers fall back to their own default colours', () => {
    expect(paint({ tpl: 'reading' }).draws.some((d) => d.style.fillStyle === '#0f766e22')).toBe(true);
    expect(paint({ tpl: 'diary' }).draws[1].style.fillStyle).toBe('#e11d4818');
    // A cover paints the page background and then its own white sheet, so index 2 is the first
    // draw of the pattern, here the default band.
    expect(paint({ tpl: 'cover' }).draws[2].style.fillStyle).toBe('#0f766e');
  });
});

describe('background', () => {
  // The last two ids are names that every plain JavaScript object inherits. They must be treated
  // as unknown papers and not find an inherited member when the id is looked up.
  it.each([
    ['pdf', '#ffffff'],
    ['img', '#fef9c3'],
    ['dot', '#ffffff'],
    ['no-such-paper', '#123456'],
    ['__proto__', '#ffffff'],
    ['constructor', '#ffffff'],
  ])('%s draws only its background colour', (tpl, bgc) => {
    // Rows that expect white pass no colour at all, which tests the default. The theme and pattern
    // are there to show that neither adds anything to these papers.
    const c = paint({ tpl, bgc: bgc === '#ffffff' ? undefined : bgc, theme: THEME, pattern: 'cover-moon' });
    expect(c.draws.map((d) => [d.op, d.args, d.style.fillStyle])).toEqual([['fillRect', [0, 0, 595, 842], bgc]]);
  });

  it('a background colour the surface cannot read leaves the page white', () => {
    // A canvas ignores a colour it can't parse and keeps its former fill style, black at the
    // start, so the white has to be set by the drawing code.
    expect(paint({ tpl: 'blank', bgc: 'not a colour' }).draws[0].style.fillStyle).toBe('#ffffff');
  });

  it('a cover is white under its pattern even when the page has a background colour', () => {
    const d = paint({ tpl: 'cover', bgc: '#fde68a', pattern: 'cover-dots' }).draws;
    expect(d.slice(0, 2).map((x) => [x.op, x.args, x.style.fillStyle])).toEqual([
      ['fillRect', [0, 0, 595, 842], '#fde68a'],
      ['fillRect', [0, 0, 595, 842], '#ffffff'],
    ]);
  });
});

describe('every paper at every size', () => {
  const ids = [...ALL_TEMPLATES, 'reading', 'diary', 'cover', 'pdf', 'img', 'unknown'];
  // Each id is painted plain and also with a theme and background colour, and an unknown cover
  // pattern is added.
  const pages: Array<Partial<PaperPage> & { tpl: string }> = [
    ...ids.flatMap((tpl) => [{ tpl }, { tpl, theme: THEME, bgc: '#fafaf9' }]),
    ...COVER_PATTERNS.map((pattern) => ({ tpl: 'cover', pattern })),
    { tpl: 'cover', pattern: 'no-such-pattern' },
  ];
  // The sizes of 1 and 0 are smaller than the margins, so a width such as w - 48 turns negative;
  // the last size makes the runs of lines very long.
  const sizes = [A4, A5, LANDSCAPE, { w: 1, h: 1 }, { w: 0, h: 0 }, { w: 14400, h: 14400 }];

  it('draws without throwing, with finite numbers only, and leaves the surface state as it found it', () => {
    for (const size of sizes) {
      for (const page of pages) {
        const c = new TemplateCtx();
        // These values are unlike those the papers are tested for, so a width, colour or dash left
        // behind by the drawing shows up in the comparison below.
        c.lineWidth = 3;
        c.strokeStyle = '#ff0000';
        c.setLineDash([2, 9]);
        expect(() => drawTemplate(c.ctx, { ...size, ...page }), `${page.tpl} ${page.pattern ?? ''} at ${size.w}×${size.h}`).not.toThrow();
        expect(c.bad, `${page.tpl} at ${size.w}×${size.h}`).toEqual([]);
        expect(c.depth).toBe(0);
        expect([c.lineWidth, c.strokeStyle, c.getLineDash()]).toEqual([3, '#ff0000', [2, 9]]);
      }
    }
  });

  it('paints the paper opaque and solid whatever dash or opacity the surface had', () => {
    const c = new TemplateCtx();
    c.globalAlpha = 0.3;
    c.setLineDash([5, 5]);
    drawTemplate(c.ctx, { ...A4, tpl: 'lined' });
    // A plain lined page takes two draws, the background fill and one stroke for all its lines.
    // Both must ignore the opacity of 0.3 and the dash set above.
    expect(c.draws.map((d) => [d.style.globalAlpha, d.style.lineDash])).toEqual([
      [1, []],
      [1, []],
    ]);
  });

  it('every text is drawn left to right on the alphabetic baseline', () => {
    for (const page of pages) {
      for (const d of texts(paint(page))) {
        // A canvas normally inherits its text direction from the document, and in a right-to-left
        // one text with the default alignment would run left from its x. The text stands on both
        // sides only so that a failure names it.
        expect([d.text, d.style.direction, d.style.textBaseline]).toEqual([d.text, 'ltr', 'alphabetic']);
      }
    }
  });

  it('every offered paper but blank draws something beyond its background', () => {
    // Comparing with tpl !== 'blank' checks both directions at once: blank must have just one
    // draw, every other paper more.
    for (const tpl of ALL_TEMPLATES) expect(paint({ tpl }).draws.length > 1, tpl).toBe(tpl !== 'blank');
  });
});

describe('study papers', () => {
  it('planner rows are labelled from 06:00, wrapping to 00:00 after 23:00', () => {
    const labels = texts(paint({ tpl: 'planner' })).filter((d) => /:00$/.test(d.text!));
    expect(labels.map((d) => d.text)).toEqual([
      '06:00',
      '07:00',
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
      '23:00',
      '00:00',
      '01:00',
      '02:00',
      '03:00',
      '04:00',
    ]);
    expect(labels.every((d, i) => d.args[0] === 24 && d.args[1] === 100 + 32 * i && d.style.font === '10px Cairo, sans-serif')).toBe(true);
    // The argument is the row number, not the hour: row 0 is 06:00, and row 42 gives 6 + 42 = 48,
    // two full days, so 00:00.
    expect([plannerHour(42), plannerHour(-0)]).toEqual(['00:00', '06:00']);
  });

  it('each hour row has its rule from the column line to the right margin', () => {
    const rules = segsIn(paint({ tpl: 'planner' }), '#cbd8e6');
    expect(rules).toHaveLength(23);
    expect(rules.every((s) => s[0] === 96 && s[2] === 571)).toBe(true);
  });

  it('the medical chart heads its seven vitals columns in 9.5-point labels', () => {
    // The column headings are the texts at y 95, which separates them from the other words on the
    // chart.
    const cols = texts(paint({ tpl: 'medical' })).filter((d) => d.args[1] === 95);
    expect(cols.map((d) => d.text)).toEqual(['TIME', 'BP', 'PULSE', 'TEMP', 'RESP', 'SpO2', 'PAIN']);
    // Seven columns share 595 - 48 = 547, about 78.14 each. A label starts 6 inside its column, so
    // TIME is at 30 and BP at 108.14.
    expect(cols.map((d) => Math.round(d.args[0] * 100) / 100)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => Math.round((30 + (i * 547) / 7) * 100) / 100),
    );
    expect(cols.every((d) => d.style.font === '9.5px Cairo, sans-serif' && d.style.fillStyle === '#94a3b8')).toBe(true);
  });

  it('a header rule that would end before it starts is left out on a narrow page', () => {
    const header = (size: { w: number; h: number }) => segsIn(paint({ tpl: 'medical' }, size), '#cbd8e6').filter((s) => s[1] === 38);
    expect(header(A4)).toEqual([
      [76, 38, 240, 38],
      [280, 38, 360, 38],
      [412, 38, 571, 38],
    ]);
    // The third rule starts at 412 and ends 24 before the right edge. On A5 that end is 396, left
    // of the start, so it isn't drawn.
    expect(header(A5)).toEqual([
      [76, 38, 240, 38],
      [280, 38, 360, 38],
    ]);
    const planner = segsIn(paint({ tpl: 'planner' }, { w: 300, h: 400 }), '#cbd5e1').filter(horizontal);
    // The two remaining rules have fixed ends and are kept, even with 360 beyond the page width of
    // 300; a rule is dropped for ending before its start, not for passing the edge.
    expect(planner).toEqual([
      [24, 40, 190, 40],
      [210, 40, 360, 40],
    ]);
  });

  it('only the handwriting mid-lines are dashed', () => {
    const d = paint({ tpl: 'practice' }).draws.filter((x) => x.op === 'stroke');
    // Each mid-line lies 15 below the top line of its band: 110, 250 and 390 give 125, 265 and
    // 405.
    expect(
      d.filter((x) => x.style.lineDash.length > 0).map((x) => [segments(x.path)[0][1], x.style.strokeStyle, x.style.lineDash]),
    ).toEqual([
      [125, '#e2e8f0', [4, 4]],
      [265, '#e2e8f0', [4, 4]],
      [405, '#e2e8f0', [4, 4]],
    ]);
    // Drawing ends on a dashed stroke, so the surface's own dash pattern has to be put back
    // afterwards for the state test above to hold.
    expect(d[d.length - 1].style.lineDash).toEqual([4, 4]);
    expect(d.filter((x) => x.style.lineDash.length === 0)).toHaveLength(9);
  });
});

describe('covers', () => {
  const cover = (pattern?: string, size = A4, theme?: string) => paint({ tpl: 'cover', pattern, theme }, size).draws;

  it('a cover without a pattern is the band cover', () => {
    expect(cover()).toEqual(cover('cover-band'));
  });

  it('an unknown pattern leaves a white page with the frame and the two title lines', () => {
    // These five draws are common to all covers: page background, white sheet, frame and two
    // titles. A known pattern adds its own draws from index 2 on.
    expect(cover('cover-nope').map((d) => d.op)).toEqual(['fillRect', 'fillRect', 'strokeRect', 'fillText', 'fillText']);
  });

  it('the title lines are centred near the bottom, lighter on the night cover', () => {
    const titles = (p: string) =>
      cover(p)
        .filter((d) => d.op === 'fillText')
        .map((d) => [d.text, d.args, d.style.textAlign, d.style.font, d.style.fillStyle]);
    // The titles are placed from the bottom edge and the middle: 595 / 2 = 297.5, and on A4 632
    // and 662 lie 210 and 180 above the bottom.
    expect(titles('cover-band')).toEqual([
      ['NOTEBOOK', [297.5, 632], 'center', 'bold 26px Cairo, sans-serif', '#0f766e'],
      ['name  ·  subject  ·  year', [297.5, 662], 'center', '13px Cairo, sans-serif', '#0f766ebb'],
    ]);
    expect(titles('cover-moon').map((t) => t[4])).toEqual(['#f5f3ff', '#ddd6fe']);
  });

  it('the grid cover fills its squares column by column, the colour advancing with every square', () => {
    const sq = cover('cover-grid')
      .filter((d) => d.op === 'fillRect')
      .slice(2);
    const p = 595 / 6;
    // six columns of nine rows on A4 (9 · p ≈ 892 > 842)
    expect(sq).toHaveLength(54);
    // A square is 2 smaller than its cell of about 99.17, which leaves a gap between neighbours.
    expect(sq[0].args).toEqual([0, 0, p - 2, p - 2]);
    expect(sq[1].args.slice(0, 2)).toEqual([0, p]);
    expect(sq[9].args.slice(0, 2)).toEqual([p, 0]);
    // Six colours repeat, so square 6 looks like square 0. The count doesn't start again in a new
    // column: square 9, at the top of the second, takes colour 9 mod 6 = 3.
    expect([sq[0], sq[5], sq[6], sq[9]].map((d) => d.style.fillStyle)).toEqual(['#ef444433', '#ec489933', '#ef444433', '#3b82f633']);
  });

  it('the night cover has 26 stars inside the page and a crescent moon', () => {
    const d = cover('cover-moon');
    expect([d[2].op, d[2].style.fillStyle]).toEqual(['fillRect', '#1e1b4b']);
    // All stars are arcs in one path with a single fill, so finding that one draw is enough to
    // count them.
    const stars = d.find((x) => x.style.fillStyle === '#e9d5ff')!.path.filter((p) => p.op === 'arc');
    expect(stars).toHaveLength(26);
    expect(stars.every((s) => s.op === 'arc' && s.x >= 0 && s.x < 595 && s.y >= 20 && s.y < 20 + 682 && s.r === 1.6)).toBe(true);
    const discs = d.filter((x) => x.op === 'fill' && x.path.length === 1).map((x) => [x.path[0], x.style.fillStyle]);
    // The order makes the crescent: a pale disc first, then a smaller one in the sky colour, moved
    // 26 right and 14 up, which hides most of it. Swapped, the moon would be a full disc.
    expect(discs).toEqual([
      [{ op: 'arc', x: 297.5, y: 240, r: 54, a0: 0, a1: Math.PI * 2 }, '#fef3c7'],
      [{ op: 'arc', x: 323.5, y: 226, r: 48, a0: 0, a1: Math.PI * 2 }, '#1e1b4b'],
    ]);
  });

  it('nine waves run across the whole width in steps of 8', () => {
    const waves = cover('cover-waves').filter((d) => d.op === 'stroke');
    expect(waves).toHaveLength(9);
    const w4 = waves[4].path;
    // Points at x 0, 8, … 592 make 592 / 8 + 1 = 75; the next, at 600, would be past the width of
    // 595.
    expect(w4).toHaveLength(75);
    expect(w4[74]).toMatchObject({ x: 592 });
    // Wave 4 swings by 12 around y 120 + 46 · 4 = 304. At x 80 the sine of 200 / 42 is close to
    // -1, so the point lies near 292.
    expect(w4[10]).toMatchObject({ op: 'L', x: 80, y: 120 + 46 * 4 + 12 * Math.sin((80 + 120) / 42) });
    expect(waves.every((d) => d.style.strokeStyle === '#0f766e55' && d.style.lineWidth === 2)).toBe(true);
  });

  it('fourteen leaves, each turned by its own number of radians, above a bottom band', () => {
    const d = cover('cover-leaf');
    const leaves = d.filter((x) => x.path[0]?.op === 'ellipse').map((x) => x.path[0]);
    expect(leaves).toHaveLength(14);
    // The rotation is in radians, so 13 means two full turns and about 0.43 more, a tilt of some
    // 25 degrees.
    expect(leaves[13]).toEqual({ op: 'ellipse', x: 170, y: 540, rx: 34, ry: 14, rot: 13 });
    expect(d.find((x) => x.op === 'fillRect' && x.style.fillStyle === '#0f766e')!.args).toEqual([0, 722, 595, 120]);
  });

  it('the kitty has mirrored ears, two white eyes and a nose in the middle', () => {
    const d = cover('cover-kitty', A5);
    const ears = d
      .find((x) => x.op === 'fill' && x.path.length === 8)!
      .path.flatMap((p) => (p.op === 'M' || p.op === 'L' ? [[p.x, p.y]] : []));
    // The mirror axis is the middle of A5, x 210: 144 and 276 both lie 66 from it, 170 and 250 lie
    // 40, and 192 and 228 lie 18.
    expect(ears).toEqual([
      [144, 200],
      [170, 158],
      [192, 196],
      [276, 200],
      [250, 158],
      [228, 196],
    ]);
    const eyes = d.filter((x) => x.style.fillStyle === '#ffffff' && x.op === 'fill').map((x) => x.path[0]);
    expect(eyes).toMatchObject([
      { x: 184, y: 244, r: 7 },
      { x: 236, y: 244, r: 7 },
    ]);
  });

  it('the coffee cover draws the cup, its handle arc and three steam curves', () => {
    const d = cover('cover-coffee').filter((x) => x.op === 'stroke');
    expect(d.map((x) => x.style.lineWidth)).toEqual([4, 4, 3]);
    // The arc runs from -1.2 to 1.2 radians around the direction pointing right, so the handle is
    // open towards the cup.
    expect(d[1].path).toEqual([{ op: 'arc', x: 369.5, y: 250, r: 26, a0: -1.2, a1: 1.2 }]);
    expect(d[2].path.filter((p) => p.op === 'bezier')).toHaveLength(3);
  });
});

describe('templateLabel', () => {
  const names: Array<[string, string, string]> = [
    ['lined', 'مسطّر', 'Lined'],
    ['blank', 'فاضي', 'Blank'],
    ['grid', 'مربعات', 'Grid'],
    ['dots', 'نقط', 'Dotted'],
    ['cornell', 'كورنيل', 'Cornell'],
    ['planner', 'مخطط يومي', 'Daily planner'],
    ['medical', 'ملف طبي', 'Medical chart'],
    ['weekly', 'أسبوعي', 'Weekly'],
    ['checklist', 'قائمة مهام', 'Checklist'],
    ['twocol', 'عمودين', 'Two columns'],
    ['practice', 'تدريب خط', 'Handwriting'],
  ];
  it.each(names)('%s is "%s" in Arabic and "%s" in English', (k, ar, en) => {
    expect([templateLabel(k, 'ar'), templateLabel(k, 'en')]).toEqual([ar, en]);
    setLang('en');
    // Without a language argument the label follows the current language, so the same call must
    // change its answer after setLang.
    expect(templateLabel(k)).toBe(en);
    setLang('ar');
    expect(templateLabel(k)).toBe(ar);
  });

  it('names every offered paper', () => {
    // A paper without a name gets its id back, so a label equal to the id means a missing name.
    // Even "Lined" differs from lined by its capital.
    expect(ALL_TEMPLATES.filter((k) => templateLabel(k, 'en') === k)).toEqual([]);
  });

  // The last three are inherited by plain objects; a lookup that didn't check for own names would
  // return a function or an object instead of the id.
  it.each(['reading', 'cover', 'pdf', '', '__proto__', 'toString', 'hasOwnProperty'])('an id without a name (%j) shows as itself', (k) => {
    expect([templateLabel(k, 'ar'), templateLabel(k, 'en')]).toEqual([k, k]);
  });
});
