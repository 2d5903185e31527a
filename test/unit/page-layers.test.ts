/*
 * Checks how a page's layers decide which objects are painted, in what order, and which may be
 * edited. The layer list runs from bottom to top, and an object names its layer in l; a missing or
 * unknown name means the bottom layer. ensureLayers repairs a page in place and returns whether it
 * changed anything, while the other functions cope with unrepaired pages by the same fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canEdit, ensureLayers, layerName, layerOf, paintOrder } from '../../src/page/layers';
import { setLang } from '../../src/app/strings';
import type { Layer, PageLike, PageObject } from '../../src/page/types';

/**
 * Without a layer argument the l key is absent, as on an object that was never given a layer.
 */
const ob = (id: string, l?: string): PageObject => ({ id, t: 'sk', c: '#000', k: 'star', x: 0, y: 0, s: 10, ...(l ? { l } : {}) });
const page = (objs: PageObject[], layers?: Layer[], activeLayer?: string): PageLike => ({
  w: 595,
  h: 842,
  objs,
  ...(layers ? { layers } : {}),
  ...(activeLayer ? { activeLayer } : {}),
});
const ids = (os: PageObject[]) => os.map((o) => o.id);

// The language is shared state, so it is set back after each test to keep the tests independent of
// their order.
afterEach(() => setLang('ar'));

describe('layer names', () => {
  it.each([
    ['ar', 0, 'طبقة 1'],
    ['ar', 11, 'طبقة 12'],
    ['en', 0, 'Layer 1'],
    ['en', 2, 'Layer 3'],
  ] as const)('%s, index %i → %s (ASCII digits)', (lang, i, want) => {
    setLang(lang);
    expect(layerName(i)).toBe(want);
  });
});

describe('layer repair', () => {
  it.each([
    ['en', 'Layer 1'],
    ['ar', 'طبقة 1'],
  ] as const)('gives a page without layers one active layer "L0" holding every object (%s)', (lang, name) => {
    setLang(lang);
    // One object has no layer and the other names a layer that does not exist; both must end on
    // L0.
    const p = page([ob('a'), ob('b', 'gone')]);
    expect(ensureLayers(p)).toBe(true);
    expect(p.layers).toEqual([{ id: 'L0', name, hidden: false, locked: false }]);
    expect(p.activeLayer).toBe('L0');
    expect(p.objs.map((o) => o.l)).toEqual(['L0', 'L0']);
    // A second call finds nothing left to repair, so the repair can be run on every load without
    // marking the page as changed.
    expect(ensureLayers(p)).toBe(false);
  });

  it('treats an empty layer list like a missing one', () => {
    const p = page([ob('a')], []);
    expect(ensureLayers(p)).toBe(true);
    expect(p.layers!.map((l) => l.id)).toEqual(['L0']);
  });

  it('makes the top layer active when the active one is gone, and moves orphans to the bottom', () => {
    // The last entry, B, is the top layer and becomes active. Object a keeps its valid layer,
    // while b (unknown layer) and c (no layer) go to A, the first entry.
    const p = page(
      [ob('a', 'B'), ob('b', 'deleted'), ob('c')],
      [
        { id: 'A', name: 'a' },
        { id: 'B', name: 'b' },
      ],
      'deleted',
    );
    expect(ensureLayers(p)).toBe(true);
    expect(p.activeLayer).toBe('B');
    expect(p.objs.map((o) => o.l)).toEqual(['B', 'A', 'A']);
  });

  it('leaves a sound page alone', () => {
    const p = page(
      [ob('a', 'B')],
      [
        { id: 'A', name: 'a' },
        { id: 'B', name: 'b' },
      ],
      'A',
    );
    // The snapshot would show any change made in place, even one not reported by the return value.
    const before = JSON.stringify(p);
    expect(ensureLayers(p)).toBe(false);
    expect(JSON.stringify(p)).toBe(before);
  });
});

describe('layer of an object', () => {
  const layers = (): Layer[] => [
    { id: 'A', name: 'a' },
    { id: 'B', name: 'b', locked: true },
  ];
  it('finds the named layer, else the bottom layer', () => {
    const p = page([ob('x', 'B'), ob('y', 'A')], layers());
    expect(layerOf(p, p.objs[0]).id).toBe('B');
    expect(layerOf(p, p.objs[1]).id).toBe('A');
    // Without an object the answer is the bottom layer as well.
    expect(layerOf(p).id).toBe('A');
  });
  // Layer A has no locked field at all, which counts as unlocked.
  it('refuses edits on a locked layer only', () => {
    const p = page([ob('x', 'B'), ob('y', 'A')], layers());
    expect(canEdit(p, p.objs[0])).toBe(false);
    expect(canEdit(p, p.objs[1])).toBe(true);
  });
  // Object y falls back to A and is painted right after x, in objs order within that layer and
  // before z on B.
  it('paints an object of a deleted layer with the bottom layer', () => {
    const p = page(
      [ob('x', 'A'), ob('y', 'deleted'), ob('z', 'B')],
      [
        { id: 'A', name: 'a' },
        { id: 'B', name: 'b' },
      ],
    );
    expect(ids(paintOrder(p))).toEqual(['x', 'y', 'z']);
    expect(layerOf(p, p.objs[1]).id).toBe('A');
  });
});

describe('paint order', () => {
  // Visible layers bottom to top, each group in `objs` order; hidden layers paint nothing.
  const objs = () => [ob('1', 'top'), ob('2', 'bot'), ob('3', 'mid'), ob('4', 'top'), ob('5', 'bot')];
  const three = (hidden: string[]): Layer[] => ['bot', 'mid', 'top'].map((id) => ({ id, name: id, hidden: hidden.includes(id) }));
  // Grouped by layer, bot holds 2 and 5, mid holds 3, top holds 1 and 4. Hiding a layer drops its
  // group and leaves the order of the others as it was.
  it.each([
    ['no layer hidden', [], ['2', '5', '3', '1', '4']],
    ['the lowest hidden', ['bot'], ['3', '1', '4']],
    ['the middle hidden', ['mid'], ['2', '5', '1', '4']],
    ['all hidden', ['bot', 'mid', 'top'], []],
  ])('%s', (_n, hidden, want) => expect(ids(paintOrder(page(objs(), three(hidden))))).toEqual(want));

  // The ids run b, a to show that objs order counts and not sorting by id. The flag is then
  // changed on the same page, so it has to be read on each call.
  it('paints a single layer in objs order, and nothing when it is hidden', () => {
    const p = page([ob('b'), ob('a')], [{ id: 'L0', name: 'x' }]);
    expect(ids(paintOrder(p))).toEqual(['b', 'a']);
    p.layers![0].hidden = true;
    expect(paintOrder(p)).toEqual([]);
  });

  // Object c names no layer and so belongs to D, the bottom one; it disappears together with b
  // when D is hidden.
  it("with two layers and the lower hidden, paints only the upper layer's objects", () => {
    const p = page(
      [ob('a', 'U'), ob('b', 'D'), ob('c')],
      [
        { id: 'D', name: 'd', hidden: true },
        { id: 'U', name: 'u' },
      ],
    );
    expect(ids(paintOrder(p))).toEqual(['a']);
  });
});
