// The record schema: whatever a file holds, what comes out is a fresh plain record of the kind's
// fields, finite and within bounds, or nothing; colours are hexadecimal, prototype keys never
// pass, and every object that is kept can be drawn, measured and moved.
import { describe, expect, it } from 'vitest';
import { packPts, ptCount } from '../../src/page/points';
import { cleanObj, cleanObjs, strokePoints } from '../../src/app/schema/objects';
import { cleanDoc, cleanLayers, cleanPage } from '../../src/app/schema/records';
import { colour, plainExtra, tally, text } from '../../src/app/schema/values';
import { cssColor } from '../../src/app/dom';
import { OBJS_MAX, STROKE_PTS_MAX, TEXT_MAX } from '../../src/app/schema/limits';
import { paintObjs } from '../../src/page/paint';
import { bbox } from '../../src/page/geometry';
import { scaleObj, translateObj } from '../../src/page/transform';
import type { PageObject } from '../../src/page/types';
import { RecordingCtx } from './helpers/recording-ctx';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="5" height="5"/></svg>';
/** One good object of each kind. */
const GOOD: Record<string, Record<string, unknown>> = {
  s: {
    id: 'a',
    t: 's',
    c: '#111827',
    tool: 'pen',
    w: 2,
    pts: packPts([
      [1, 2, 0.5],
      [3, 4, 0.6],
    ]),
  },
  sh: { id: 'a', t: 'sh', c: '#dc2626', k: 'rect', w: 2.5, a: [1, 2], b: [30, 40] },
  tx: { id: 'a', t: 'tx', c: '#111827', x: 10, y: 20, w: 200, s: 'مرحبا hello', size: 18 },
  im: { id: 'a', t: 'im', b: 'blob1', x: 1, y: 2, w: 30, h: 40 },
  sk: { id: 'a', t: 'sk', c: '#f59e0b', k: 'star', x: 50, y: 50, s: 40 },
  sk2: { id: 'a', t: 'sk2', svg: SVG, x: 50, y: 50, s: 40 },
  tp: { id: 'a', t: 'tp', c: '#f97316', x: 1, y: 2, w: 100, h: 28, open: false },
  lnk: { id: 'a', t: 'lnk', c: '#2563eb', x: 1, y: 2, w: 150, h: 32, label: 'Go', docId: '', page: 2 },
  exc: { id: 'a', t: 'exc', c: '#f59e0b', x: 1, y: 2, w: 40, h: 40, note: 'see' },
};

/** Hostile values a file can hold in any field. */
const HOSTILE: [string, unknown][] = [
  ['null', null],
  ['a text', 'x'],
  ['a list', [1, 2]],
  ['a record', { a: 1 }],
  ['true', true],
  ['a huge number', 1e308],
  ['negative huge', -1e300],
  ['NaN as text', 'NaN'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['a style', 'red;background-image:url(http://127.0.0.1:9/x)'],
  ['url()', 'url(http://127.0.0.1:9/x)'],
  ['javascript:', 'javascript:alert(1)'],
  ['a deep list', JSON.parse('['.repeat(5000) + ']'.repeat(5000))],
];

/**
 * The common test for any object that was let through: it must paint without the recording context
 * noting anything bad, and its box must stay finite before and after a move and a scaling. A kind
 * that passes cleaning but breaks in painting or geometry fails here.
 */
function drawsAndMoves(o: PageObject): void {
  const ctx = new RecordingCtx();
  paintObjs(ctx.ctx, null, [o]);
  // The object is printed as the failure message, cut to 200 characters because some hold very
  // long values.
  expect(ctx.bad, JSON.stringify(o).slice(0, 200)).toEqual([]);
  const b = bbox(o);
  expect(b.every(Number.isFinite)).toBe(true);
  for (const m of [translateObj(o, 5, -5), scaleObj(o, 1.15, 0, 0)]) expect(bbox(m).every(Number.isFinite)).toBe(true);
}

describe('page objects', () => {
  it.each(Object.keys(GOOD))('a good %s object comes through as it was, in a fresh record', (kind) => {
    const o = cleanObj(GOOD[kind])!;
    expect(o).toEqual(GOOD[kind]);
    // Equal but not the same object: the cleaned record must not share its top level with the
    // input.
    expect(o).not.toBe(GOOD[kind]);
    drawsAndMoves(o);
  });

  it('drops objects of no known kind, and those without a usable geometry or reference', () => {
    // The list goes from values that are no record, through unknown kinds, to known kinds lacking
    // something they need. Names such as constructor and toString are there because a plain lookup
    // by kind would find them on Object.prototype. Coordinates given as text and a blob id wrapped
    // in a list are not converted, so those objects go too.
    const dropped: unknown[] = [
      null,
      7,
      'x',
      [],
      {},
      { t: 'zz', x: 1, y: 1 },
      { t: '__proto__' },
      { t: 'constructor' },
      { t: 'toString' },
      { ...GOOD.s, pts: [] },
      { ...GOOD.s, pts: [null, [1], ['1', '2', 0.5]] },
      { ...GOOD.s, pts: 'M0 0' },
      { ...GOOD.sh, a: null },
      { ...GOOD.sh, b: [1e300, 0] },
      { ...GOOD.tx, s: null },
      { ...GOOD.tx, x: Infinity },
      { ...GOOD.im, b: '' },
      { ...GOOD.im, b: ['blob1'] },
      { ...GOOD.im, w: -1 },
      { ...GOOD.sk, k: null },
      { ...GOOD.sk2, svg: '<script>alert(1)</script>' },
      { ...GOOD.sk2, svg: '<svg>' + 'x'.repeat(600 * 1024) + '</svg>' },
      { ...GOOD.tp, h: 'tall' },
      { ...GOOD.lnk, x: null },
      { ...GOOD.exc, y: '1' },
    ];
    for (const v of dropped) expect(cleanObj(v), JSON.stringify(v)?.slice(0, 80)).toBeNull();
  });

  it.each(Object.keys(GOOD))('every hostile value in every field of a %s object gives a drawable object or none', (kind) => {
    const base = GOOD[kind];
    // One field at a time is replaced, the rest staying good. The four added names cover fields
    // that the good object may not have.
    for (const field of [...Object.keys(base), 'l', 'rec', 'ts', 'extra']) {
      for (const [name, v] of HOSTILE) {
        const o = cleanObj({ ...base, [field]: v });
        // Dropping the object is an accepted answer. What comes through instead has to pass every
        // check below.
        if (!o) continue;
        drawsAndMoves(o);
        // colours stay colours: no style text, address or markup ever comes through one (texts
        // may hold anything: they are only ever shown as text)
        if ('c' in o) expect(o.c, `${kind}.${field} = ${name}`).toMatch(/^#([0-9a-f]{3}){1,2}$/i);
        for (const [k, val] of Object.entries(o)) {
          // a field this version does not know is kept as plain data, never read
          if (k === 'extra') continue;
          // Numbers must be bounded as well as finite: up to 1e9 in size for ts and 1e6 for other
          // fields. A value like 1e308 is finite but could overflow in later arithmetic.
          if (typeof val === 'number')
            expect(Number.isFinite(val) && Math.abs(val) <= (k === 'ts' ? 1e9 : 1e6), `${kind}.${k} after ${field} = ${name}`).toBe(true);
        }
      }
    }
  });

  it('never copies a prototype key, and keeps small unknown fields as plain data only', () => {
    // The input has to come from JSON.parse, which makes __proto__ an ordinary own key. In an
    // object literal the same key would set the prototype and the test would check nothing.
    const o = cleanObj(
      JSON.parse(
        '{"id":"a","t":"tp","c":"#000000","x":1,"y":1,"w":1,"h":1,"open":true,"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"future":{"k":[1,"two",null]},"huge":"' +
          'x'.repeat(70000) +
          '"}',
      ),
    )!;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    // The exact key list shows what was left out: constructor, __proto__ and the 70000-character
    // huge. The small unknown field future stays, after the known ones.
    expect(Object.keys(o)).toEqual(['id', 't', 'x', 'y', 'w', 'h', 'c', 'open', 'future']);
    expect(plainExtra({ a: () => 1 })).toBeUndefined();
    // Twenty nested lists are refused as extra data although they are valid JSON, so depth is
    // limited as well as size.
    expect(plainExtra(JSON.parse('['.repeat(20) + ']'.repeat(20)))).toBeUndefined();
  });

  it('repairs what has a default: colours, widths, sizes, families, pressures', () => {
    // Values out of range move to the nearest bound, as the width 1e9 becomes 500, pr 9 becomes
    // 1.5 and pressure 7 becomes 1. Values of the wrong sort take a default: the tool becomes pen,
    // the colour #111827 and the pressure 'x' 0.5.
    expect(
      cleanObj({
        ...GOOD.s,
        c: 'red;x:url(y)',
        w: 1e9,
        tool: 'laser',
        pr: 9,
        pts: [
          [1, 2, 7],
          [3, 4, 'x'],
        ],
      }),
    ).toMatchObject({
      c: '#111827',
      w: 500,
      tool: 'pen',
      pr: 1.5,
      pts: packPts([
        [1, 2, 1],
        [3, 4, 0.5],
      ]),
    });
    expect(cleanObj({ ...GOOD.tx, size: -4, fam: 'Comic', lh: 1e6, s: 'x'.repeat(TEXT_MAX + 10) })).toMatchObject({
      size: 1,
      lh: 10,
      s: 'x'.repeat(TEXT_MAX),
    });
    // An unknown family is left out altogether, not replaced by a default name.
    expect(cleanObj({ ...GOOD.tx, fam: 'Comic' })).not.toHaveProperty('fam');
    // a drawing colour may also be rgb() or rgba() of plain numbers (it only ever reaches a canvas)
    expect(cleanObj({ ...GOOD.tx, c: 'rgba(29, 78, 216, 0.5)' })).toMatchObject({ c: 'rgba(29, 78, 216, 0.5)' });
    // It starts like an rgb() colour, but one part is no number, so the whole value gives way to
    // the default.
    expect(cleanObj({ ...GOOD.tx, c: 'rgb(1, 2, url(x))' })).toMatchObject({ c: '#111827' });
    expect(cleanObj({ ...GOOD.lnk, page: -3, docId: 42, label: null })).toMatchObject({ page: 0, docId: '', label: '' });
    // a shape of a kind this version does not draw is drawn as its two points
    const odd = cleanObj({ ...GOOD.sh, k: 'spiral' })!;
    expect(odd).toMatchObject({ k: 'spiral' });
    drawsAndMoves(odd);
  });

  // Unusable points are left out one by one and do not cost the whole stroke. A missing pressure
  // becomes 0.5, and entries after the third are ignored.
  it('keeps the usable points of a stroke and thins one beyond the bound evenly, ending where it ended', () => {
    // points come packed (x, y, pressure each), from [x, y, pressure] lists or from packed numbers
    expect(strokePoints([[1, 2, 0.5], null, [3, 4], [NaN, 1, 1], [5, 6, 0.2, 'x']])).toEqual(
      packPts([
        [1, 2, 0.5],
        [3, 4, 0.5],
        [5, 6, 0.2],
      ]),
    );
    // Packed numbers are read in threes. Of these ten, the second triple goes because of its NaN,
    // the third has its pressure cut from 2 to 1, and the leftover 7 belongs to no point.
    expect(strokePoints(new Float32Array([1, 2, 0.5, NaN, 1, 1, 5, 6, 2, 7]))).toEqual(
      packPts([
        [1, 2, 0.5],
        [5, 6, 1],
      ]),
    );
    expect(strokePoints(new Float64Array([1, 2, 0.5, 3, 4, 0.25]))).toEqual(
      packPts([
        [1, 2, 0.5],
        [3, 4, 0.25],
      ]),
    );
    // packed points already usable are kept as they are (points are values)
    const fine = packPts([
      [1, 2, 0.5],
      [3, 4, 0.25],
    ]);
    expect(strokePoints(fine)).toBe(fine);
    // Input of the wrong type gives an empty array, not null. cleanObj then drops the stroke, as
    // it does for an empty pts list.
    expect(strokePoints('1,2,0.5')).toEqual(new Float32Array(0));
    const long = Array.from({ length: 2_000_000 }, (_, i) => [i / 100, 0, 0.5]);
    const pts = strokePoints(long);
    expect(ptCount(pts)).toBeLessThanOrEqual(STROKE_PTS_MAX);
    // The lower limit rules out coarse thinning, such as halving until the stroke fits, which
    // could leave little more than half of the allowed points.
    expect(ptCount(pts)).toBeGreaterThan(STROKE_PTS_MAX * 0.9);
    expect(Array.from(pts.subarray(0, 3))).toEqual([0, 0, 0.5]);
    // The last point must survive as it was, or the stroke would end short. Math.fround is needed
    // because packed numbers are 32-bit floats and 19999.99 is rounded when stored.
    expect(Array.from(pts.subarray(-3))).toEqual([Math.fround(long[long.length - 1][0]), 0, 0.5]);
    // a long packed stroke is thinned the same way
    expect(strokePoints(packPts(long))).toEqual(pts);
  });

  it('gives missing and repeated ids fresh ones, and bounds the count', () => {
    const t = tally();
    const objs = cleanObjs(
      [{ ...GOOD.tp, id: 'x' }, { ...GOOD.tp, id: 'x' }, { ...GOOD.tp, id: undefined }, null, { ...GOOD.tp, id: 'y' }],
      t,
    );
    // Just the null is lost from the five entries. The first x keeps its id, while the second x
    // and the entry without an id get new ones.
    expect(objs).toHaveLength(4);
    expect(new Set(objs.map((o) => o.id)).size).toBe(4);
    expect(objs[0].id).toBe('x');
    expect(objs[3].id).toBe('y');
    expect(t.dropped).toBe(1);
    const many = cleanObjs(
      Array.from({ length: OBJS_MAX + 5 }, (_, i) => ({ ...GOOD.tp, id: 'o' + i })),
      t,
    );
    expect(many).toHaveLength(OBJS_MAX);
    // The tally runs on across calls: one from the first list plus the five objects beyond
    // OBJS_MAX.
    expect(t.dropped).toBe(6);
  });
});

describe('records', () => {
  it('a page keeps its objects that can be drawn and its layers that have ids, each once', () => {
    const t = tally();
    const p = cleanPage(
      {
        id: 'p',
        docId: 'd',
        tpl: 'lined',
        w: 'wide',
        h: 842,
        pdfIndex: -5,
        bgc: 'url(x)',
        objs: [GOOD.s, null, { t: 'sh', k: 'rect' }],
        layers: [null, { id: 'L0', name: 7 }, { id: 'L0' }, { name: 'no id' }],
      },
      t,
    )!;
    // A width that is no number becomes 595 and a negative pdfIndex becomes 0. Of the four layer
    // entries just the first L0 remains, with its numeric name emptied.
    expect(p).toMatchObject({ id: 'p', w: 595, h: 842, pdfIndex: 0, layers: [{ id: 'L0', name: '' }] });
    expect(p).not.toHaveProperty('bgc');
    expect(p.objs).toHaveLength(1);
    // The two are the null and the shape without points. The three lost layer entries are not
    // counted.
    expect(t.dropped).toBe(2);
    // Without an id there is no page at all, since no default could stand in for it.
    expect(cleanPage({ objs: [] })).toBeNull();
    expect(cleanLayers('L0')).toEqual([]);
  });

  it('a document keeps its lists with the entries that can be used, and nothing that is not plain data', () => {
    const t = tally();
    const d = cleanDoc(
      JSON.parse(
        '{"id":"d","title":{"x":1},"pageIds":["p",null,7,"q"],"tabs":[null,{"p":1,"n":"Ch 1","c":"red;background-image:url(http://127.0.0.1:9/x)"},{"p":"x"}],' +
          '"bookmarks":[{"label":"<b>x</b>","page":0},null],"audios":[null,{"blob":"b1"}],"margins":{"t":1e9,"b":"x","l":-4,"r":3,"c":"javascript:x"},' +
          '"thumb":"javascript:alert(1)","lastPage":1e99,"__proto__":{"polluted":1},"created":"yesterday","deleted":"yes"}',
      ),
      t,
      1000,
    );
    // Bounds and defaults differ by field: a margin of 1e9 is held at 500, while a lastPage of
    // 1e99 falls back to 0. The unreadable creation date takes the 1000 passed in as the third
    // argument, the text 'yes' does not count as deleted, and an audio without an id takes its
    // blob's.
    expect(d).toMatchObject({
      title: '',
      pageIds: ['p', 'q'],
      tabs: [{ p: 1, n: 'Ch 1', c: '#2563eb' }],
      bookmarks: [{ label: '<b>x</b>', page: 0 }],
      audios: [{ blob: 'b1', id: 'b1', rec: '', start: 0, name: '' }],
      margins: { t: 500, b: 0, l: 0, r: 3, c: '#f1f5f9' },
      lastPage: 0,
      created: 1000,
      deleted: false,
    });
    // a cover is taken apart into its own store (coverOfDoc); a record never keeps the picture
    expect('thumb' in d).toBe(false);
    // Two page ids, two tabs, one bookmark and one audio make six. Fields that were repaired, and
    // the cover, add nothing.
    expect(t.dropped).toBe(6);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['#a1b2c3', '#a1b2c3'],
    ['#ABC', '#ABC'],
    ['red', undefined],
    ['#a1b2c3;x', undefined],
    [' #a1b2c3', undefined],
    ['url(#a1b2c3)', undefined],
    [0xa1b2c3, undefined],
    ['#a1b2c3\n', undefined],
  ])('takes %j as the colour %j', (v, want) => {
    // The whole value must be the colour, so a leading space or a trailing line break is enough to
    // refuse it. Letter case is kept, and a number is not turned into hexadecimal.
    expect(colour(v)).toBe(want);
  });

  it('cuts texts at their bound, never between the halves of a pair', () => {
    // The emoji takes two UTF-16 units, so a cut at 3 would leave half of it. The text stops at 2
    // instead.
    expect(text('ab😀', 3)).toBe('ab');
    expect(text('abc', 3)).toBe('abc');
    // A number is not converted to text; the third argument is returned in its place.
    expect(text(5, 3, 'z')).toBe('z');
  });
});

describe('colours into styles', () => {
  it.each([
    ['#a1b2c3', '#a1b2c3'],
    ['#abc', '#aabbcc'],
    ['red;background-image:url(http://127.0.0.1:9/x)', '#000000'],
    ['url(http://127.0.0.1:9/x)', '#000000'],
    ['var(--x)', '#000000'],
    ['rgb(1,2,3)', '#000000'],
    [null, '#000000'],
    ['#a1b2c3 !important', '#000000'],
  ])('a style gets %j as %j', (v, want) => {
    // Styles are stricter than drawing colours: rgb() is refused here too, and a short #abc is
    // written out as #aabbcc. What is refused gives the second argument.
    expect(cssColor(v, '#000000')).toBe(want);
  });
});
