// A page's objects lie in the store packed: the pen strokes' points as one list of numbers and the
// rest as one JSON text, built from parts kept per object. Reading gives the same list back, and
// records stored as one JSON text or as lists (earlier versions) read as they are.
import { describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { decodeObjs, encodeObjs, encodePage } from '../../src/app/page-codec';
import type { PageObject } from '../../src/page/types';

const stroke = (id: string, l?: string): PageObject => ({ id, t: 's', c: '#000', tool: 'pen', w: 2, pts: [[1.25, 2.5, 0.5], [3, 4, 0.75]], ...(l ? { l } : {}) });

describe('the stored form of a page', () => {
  it('round-trips every kind of value the objects hold', () => {
    const objs: PageObject[] = [
      stroke('a', 'L1'),
      { id: 't', t: 'tx', c: '#111', x: 10, y: 20, w: 200, s: 'سطر "أول"\nline <b>2</b>', size: 16, lh: 1.45 },
      { id: 'k', t: 'sk2', svg: '<svg xmlns="http://www.w3.org/2000/svg"/>', x: 5, y: 6 },
    ];
    expect(decodeObjs(encodeObjs(objs))).toEqual(objs);
  });

  it('packs the points of pen strokes exactly and keeps any other points in the text', () => {
    const odd: PageObject[] = [
      { id: 'p', t: 's', c: '#000', tool: 'pen', w: 2, pts: [[0.1 + 0.2, -1e-7, 1], [12345.678, 2 ** 40, 0]] },
      { id: 'two', t: 's', c: '#000', tool: 'pen', w: 2, pts: [[1, 2], [3, 4]] as never },
      { id: 'nan', t: 's', c: '#000', tool: 'pen', w: 2, pts: [[1, NaN, 0.5]] },
      { id: 'none', t: 's', c: '#000', tool: 'pen', w: 2, pts: [] },
      { id: 'sh', t: 'sh', c: '#000', k: 'poly', w: 2, a: [0, 0], b: [9, 9], pts: [[0, 0], [9, 0], [9, 9]] },
      stroke('last'),
    ];
    const packed = encodeObjs(odd);
    expect(Array.from(packed.nums)).toEqual([0.1 + 0.2, -1e-7, 1, 12345.678, 2 ** 40, 0, 1.25, 2.5, 0.5, 3, 4, 0.75]);
    expect(JSON.parse(packed.json)[1].pts).toEqual([[1, 2], [3, 4]]);
    // the text keeps what JSON keeps of a point it cannot pack
    expect(decodeObjs(packed)).toEqual([odd[0], odd[1], { ...odd[2], pts: [[1, null, 0.5]] }, odd[3], odd[4], odd[5]]);
  });

  it('packs again only what changed, and the same list gives the same record', () => {
    const objs = [stroke('a'), stroke('b')];
    const one = encodeObjs(objs);
    expect(encodeObjs(objs)).toEqual(one);
    const moved: PageObject = { ...objs[1], pts: [[7, 8, 0.5]] } as PageObject;
    expect(Array.from(encodeObjs([objs[0], moved]).nums)).toEqual([1.25, 2.5, 0.5, 3, 4, 0.75, 7, 8, 0.5]);
  });

  it('writes what an object holds when written, the layer id and recording stamp included', () => {
    const o = stroke('a');
    expect(JSON.parse(encodeObjs([o]).json)[0].l).toBeUndefined();
    o.l = 'L2';
    o.rec = 'r1';
    o.ts = 1500;
    expect(JSON.parse(encodeObjs([o]).json)[0]).toMatchObject({ l: 'L2', rec: 'r1', ts: 1500 });
  });

  // what cannot be read is null, never an empty page (which the next save would write over it)
  it.each([
    ['a list stored as it was', [stroke('x')], [stroke('x')]],
    ['damaged text', '[{"id":', null],
    ['text that is no list', '{"id":"x"}', null],
    ['nothing', undefined, []],
    ['one JSON text (earlier versions)', JSON.stringify([stroke('x')]), [stroke('x')]],
    ['packed points that fall short of the counts', { json: JSON.stringify([{ ...stroke('x'), pts: 5 }]), nums: new Float64Array(6) }, null],
    ['packed points beyond the counts', { json: JSON.stringify([{ ...stroke('x'), pts: 1 }]), nums: new Float64Array(6) }, null],
    ['a packed record without its numbers', { json: '[]' }, null],
    ['a form this build does not know', { blocks: [1, 2] }, null],
  ])('reads %s', (_n, kept, want) => {
    expect(decodeObjs(kept)).toEqual(want);
  });

  it('goes through the store: written packed, read as a list', async () => {
    await DB.open('vesta-codec');
    const rec = { id: 'p1', docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [stroke('a', 'L1')] };
    await DB.put('pages', rec);
    expect(rec.objs).toEqual([stroke('a', 'L1')]);
    expect(encodePage(rec).objs).toMatchObject({ json: expect.any(String), nums: expect.any(Float64Array) });
    expect((await DB.get('pages', 'p1'))!.objs).toEqual(rec.objs);
    expect((await DB.all('pages'))[0].objs).toEqual(rec.objs);
    await DB.putAll('pages', [{ ...rec, id: 'p2' }]);
    expect((await DB.get('pages', 'p2'))!.objs).toEqual(rec.objs);
    DB.close();
  });
});
