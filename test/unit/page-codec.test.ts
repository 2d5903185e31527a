// A page's objects lie in the store as one JSON text built from a text kept per object; reading
// gives the same list back, and records stored as lists read as they are.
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

  it('writes what an object holds when written, the layer id and recording stamp included', () => {
    const o = stroke('a');
    expect(JSON.parse(encodeObjs([o]))[0].l).toBeUndefined();
    o.l = 'L2';
    o.rec = 'r1';
    o.ts = 1500;
    expect(JSON.parse(encodeObjs([o]))[0]).toMatchObject({ l: 'L2', rec: 'r1', ts: 1500 });
  });

  it.each([
    ['a list stored as it was', [stroke('x')], [stroke('x')]],
    ['damaged text', '[{"id":', []],
    ['text that is no list', '{"id":"x"}', []],
    ['nothing', undefined, []],
  ])('reads %s', (_n, kept, want) => {
    expect(decodeObjs(kept)).toEqual(want);
  });

  it('goes through the store: written as text, read as a list', async () => {
    await DB.open('vesta-codec');
    const rec = { id: 'p1', docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [stroke('a', 'L1')] };
    await DB.put('pages', rec);
    expect(rec.objs).toEqual([stroke('a', 'L1')]);
    expect(encodePage(rec).objs).toBeTypeOf('string');
    expect((await DB.get('pages', 'p1'))!.objs).toEqual(rec.objs);
    expect((await DB.all('pages'))[0].objs).toEqual(rec.objs);
    await DB.putAll('pages', [{ ...rec, id: 'p2' }]);
    expect((await DB.get('pages', 'p2'))!.objs).toEqual(rec.objs);
    DB.close();
  });
});
