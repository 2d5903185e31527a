// A page's objects lie in the store packed: the pen strokes' points as one list of 32-bit numbers
// (as a stroke holds them in memory) and the rest as one JSON text, built from parts kept per
// object. Reading gives the same list back, and records of earlier versions (points as 64-bit
// numbers, one JSON text, a list as it was) read as they did, their strokes' points packed.
import { describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { decodeObjs, decodePage, encodeObjs, encodePage } from '../../src/app/page-codec';
import { packPts } from '../../src/page/points';
import type { PageObject } from '../../src/page/types';
import type { PageRecord } from '../../src/app/records';

/**
 * The coordinates are fractions that a 32-bit number holds exactly, so comparing them after
 * packing needs no tolerance. The layer key is left out entirely when no layer is given.
 */
const stroke = (id: string, l?: string): PageObject => ({
  id,
  t: 's',
  c: '#000',
  tool: 'pen',
  w: 2,
  pts: packPts([
    [1.25, 2.5, 0.5],
    [3, 4, 0.75],
  ]),
  ...(l ? { l } : {}),
});
/** The same stroke as earlier versions held it: points as [x, y, pressure] lists. */
const listed = (id: string) => ({
  id,
  t: 's',
  c: '#000',
  tool: 'pen',
  w: 2,
  pts: [
    [1.25, 2.5, 0.5],
    [3, 4, 0.75],
  ],
});
/**
 * Takes objects of unknown type so that the tests can put any stored form in a page record, old or
 * damaged ones included.
 */
const page = (objs: unknown): PageRecord => ({
  id: 'p',
  docId: 'd',
  tpl: 'blank',
  w: 595,
  h: 842,
  pdfIndex: null,
  objs: objs as PageObject[],
});

describe('the stored form of a page', () => {
  it('round-trips every kind of value the objects hold', () => {
    // The text object carries quotes, a line break, markup and Arabic, all of which must pass
    // through the JSON text unchanged.
    const objs: PageObject[] = [
      stroke('a', 'L1'),
      { id: 't', t: 'tx', c: '#111', x: 10, y: 20, w: 200, s: 'سطر "أول"\nline <b>2</b>', size: 16, lh: 1.45 },
      { id: 'k', t: 'sk2', svg: '<svg xmlns="http://www.w3.org/2000/svg"/>', x: 5, y: 6 },
    ];
    const back = decodeObjs(encodeObjs(objs))!;
    expect(back).toEqual(objs);
    expect((back[0] as { pts: unknown }).pts).toBeInstanceOf(Float32Array);
  });

  it('packs the points of pen strokes as they are held, and keeps points in any other form in the text', () => {
    // Only strokes holding a Float32Array are packed. The stroke with a list of pairs and the
    // shape with its own corner list stay in the JSON text, and lie between packed strokes so that
    // a wrong offset would show in the last one.
    const odd: PageObject[] = [
      { id: 'p', t: 's', c: '#000', tool: 'pen', w: 2, pts: new Float32Array([0.3, -1e-7, 1, 12345.678, 2 ** 20, 0]) },
      {
        id: 'two',
        t: 's',
        c: '#000',
        tool: 'pen',
        w: 2,
        pts: [
          [1, 2],
          [3, 4],
        ] as never,
      },
      { id: 'none', t: 's', c: '#000', tool: 'pen', w: 2, pts: new Float32Array(0) },
      {
        id: 'sh',
        t: 'sh',
        c: '#000',
        k: 'poly',
        w: 2,
        a: [0, 0],
        b: [9, 9],
        pts: [
          [0, 0],
          [9, 0],
          [9, 9],
        ],
      },
      stroke('last'),
    ];
    const packed = encodeObjs(odd);
    // Twelve numbers in object order: six from the first stroke, none from the empty one, six from
    // the last.
    expect(packed.pts).toEqual(new Float32Array([0.3, -1e-7, 1, 12345.678, 2 ** 20, 0, 1.25, 2.5, 0.5, 3, 4, 0.75]));
    // A packed stroke leaves its number of points in place of the points, at three numbers each,
    // so six numbers are written as 2. Points that were not packed stay as lists, which is how
    // reading tells the two apart.
    expect(JSON.parse(packed.json).map((o: { pts: unknown }) => o.pts)).toEqual([
      2,
      [
        [1, 2],
        [3, 4],
      ],
      0,
      [
        [0, 0],
        [9, 0],
        [9, 9],
      ],
      2,
    ]);
    expect(decodeObjs(packed)).toEqual(odd);
  });

  it('gives the strokes of a page views of one buffer of its numbers, each its own points', () => {
    const back = decodeObjs(encodeObjs([stroke('a'), { ...stroke('b'), pts: packPts([[7, 8, 0.25]]) } as PageObject]))!;
    const [a, b] = back.map((o) => (o as { pts: Float32Array }).pts);
    // Both strokes look into the same buffer: the first covers numbers 0 to 5, the second 6 to 8.
    expect(a.buffer).toBe(b.buffer);
    expect(Array.from(a)).toEqual([1.25, 2.5, 0.5, 3, 4, 0.75]);
    expect(Array.from(b)).toEqual([7, 8, 0.25]);
    // a copy of the page's list copies the buffer once, and its strokes share the copy
    const copy = structuredClone(back).map((o) => (o as { pts: Float32Array }).pts);
    expect(copy[0].buffer).toBe(copy[1].buffer);
    expect(copy[0].buffer).not.toBe(a.buffer);
    // The second view must keep its offset in the copied buffer; starting at zero it would show
    // the first stroke's points.
    expect(Array.from(copy[1])).toEqual([7, 8, 0.25]);
  });

  it('packs again only what changed, and the same list gives the same record', () => {
    const objs = [stroke('a'), stroke('b')];
    const one = encodeObjs(objs);
    expect(encodeObjs(objs)).toEqual(one);
    // The changed stroke is a new object with the same id, so parts kept by id alone would bring
    // back the old points here.
    const moved: PageObject = { ...objs[1], pts: packPts([[7, 8, 0.5]]) } as PageObject;
    expect(Array.from(encodeObjs([objs[0], moved]).pts)).toEqual([1.25, 2.5, 0.5, 3, 4, 0.75, 7, 8, 0.5]);
  });

  it('writes what an object holds when written, the layer id and recording stamp included', () => {
    const o = stroke('a');
    expect(JSON.parse(encodeObjs([o]).json)[0].l).toBeUndefined();
    // The same object is changed in place after it was encoded once, so a part kept from that
    // first call must not hide the new values.
    o.l = 'L2';
    o.rec = 'r1';
    o.ts = 1500;
    expect(JSON.parse(encodeObjs([o]).json)[0]).toMatchObject({ l: 'L2', rec: 'r1', ts: 1500 });
  });

  // what cannot be read is null, never an empty page (which the next save would write over it)
  it.each([
    ['packed 32-bit points', encodeObjs([stroke('x')]), [stroke('x')]],
    [
      'packed 64-bit points (earlier versions)',
      { json: JSON.stringify([{ ...listed('x'), pts: 2 }]), nums: new Float64Array([1.25, 2.5, 0.5, 3, 4, 0.75]) },
      [stroke('x')],
    ],
    ['a list stored as it was (earlier versions)', [listed('x')], [stroke('x')]],
    ['one JSON text (earlier versions)', JSON.stringify([listed('x')]), [stroke('x')]],
    ['nothing', undefined, []],
    ['damaged text', '[{"id":', null],
    ['text that is no list', '{"id":"x"}', null],
    ['packed points that fall short of the counts', { json: JSON.stringify([{ ...listed('x'), pts: 5 }]), pts: new Float32Array(6) }, null],
    ['packed points beyond the counts', { json: JSON.stringify([{ ...listed('x'), pts: 1 }]), pts: new Float32Array(6) }, null],
    [
      '64-bit points that fall short of the counts',
      { json: JSON.stringify([{ ...listed('x'), pts: 5 }]), nums: new Float64Array(6) },
      null,
    ],
    ['64-bit points beyond the counts', { json: JSON.stringify([{ ...listed('x'), pts: 1 }]), nums: new Float64Array(6) }, null],
    ['a packed record without its numbers', { json: '[]' }, null],
    ['a form this build does not know', { blocks: [1, 2] }, null],
  ])('reads %s', (_n, kept, want) => {
    // A count must use up the numbers exactly. With six numbers stored, a count of 5 needs fifteen
    // and a count of 1 leaves three over, and both make the whole list unreadable rather than
    // partly read.
    const rec = decodePage(page(kept))!;
    if (want === null) {
      // no objects, and what the store held kept aside
      expect(decodeObjs(kept)).toBeNull();
      expect(rec.objs).toEqual([]);
      // Compared by identity: the record holds the very value that was stored, not a copy or a
      // repaired form.
      expect(rec.rawObjs).toBe(kept);
      return;
    }
    // A record with nothing stored also comes this way: it is an empty page that was read well, so
    // nothing is set aside.
    expect(rec.rawObjs).toBeUndefined();
    expect(rec.objs).toEqual(want);
    // Whichever form was stored, strokes come out with packed points, so code that uses them has
    // one form to deal with.
    for (const o of rec.objs) if (o.t === 's') expect(o.pts).toBeInstanceOf(Float32Array);
  });

  it('goes through the store: written packed, read as a list', async () => {
    await DB.open('vesta-codec');
    const rec = { ...page([stroke('a', 'L1')]), id: 'p1' };
    await DB.put('pages', rec);
    // Storing must not alter the record passed in: the caller still holds its list of objects,
    // though the store receives the packed form.
    expect(rec.objs).toEqual([stroke('a', 'L1')]);
    expect(encodePage(rec).objs).toMatchObject({ json: expect.any(String), pts: expect.any(Float32Array) });
    expect((await DB.get('pages', 'p1'))!.objs).toEqual(rec.objs);
    // Reading all records and writing several at once are checked apart from the single get and
    // put, as each has to convert the objects too.
    expect((await DB.all('pages'))[0].objs).toEqual(rec.objs);
    await DB.putAll('pages', [{ ...rec, id: 'p2' }]);
    expect((await DB.get('pages', 'p2'))!.objs).toEqual(rec.objs);
    DB.close();
  });
});
