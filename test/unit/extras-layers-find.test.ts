/*
 * Checks the list logic behind layers, find and bookmarks on plain values, with no page drawn. The
 * layer functions take a list or state and return a new one, or null when the change is refused.
 * Find goes from a typed answer to a needle, and from page texts to at most one hit a page.
 * Bookmarks merge a document's outline and the user's marks into one list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../src/app/strings';
import { swapped, toggled, withNewLayer, withoutLayer, type LayerState } from '../../src/extras/layers/layer-ops';
import { bookmarkItems } from '../../src/extras/bookmarks';
import { findHits, needleOf, pageText, snippetAt } from '../../src/extras/find';
import type { Layer, PageObject } from '../../src/page/types';

const ob = (id: string, l: string): PageObject => ({ id, t: 'sk', c: '#000', k: 'star', x: 0, y: 0, s: 10, l });
const tx = (id: string, s: string): PageObject => ({ id, t: 'tx', x: 0, y: 0, w: 100, s, c: '#000', size: 18, fam: 'normal', lh: 1.45 });
const L = (id: string): Layer => ({ id, name: id, hidden: false, locked: false });
/**
 * A is the bottom layer. The objects of B stand on both sides of c1, so a deletion that regrouped
 * objects by layer would show.
 */
const state = (active: string): LayerState => ({
  layers: [L('A'), L('B'), L('C')],
  activeLayer: active,
  objs: [ob('a1', 'A'), ob('b1', 'B'), ob('c1', 'C'), ob('b2', 'B')],
});

// The language is shared module state, so a test that switches it must not leave it switched for
// the next.
afterEach(() => setLang('ar'));

describe("deleting a layer moves its objects down (the bottom layer's up)", () => {
  // The active layer changes only if it is the one deleted; it then goes where the objects go.
  // Deleting B with C active leaves C active, while deleting B with B active gives A.
  it.each([
    // deleted, active before → objects' layers after, active after
    ['B', 'C', ['A', 'A', 'C', 'A'], 'C'],
    ['B', 'B', ['A', 'A', 'C', 'A'], 'A'],
    ['A', 'A', ['B', 'B', 'C', 'B'], 'B'],
    ['C', 'C', ['A', 'B', 'B', 'B'], 'B'],
  ] as const)('deleting %s with %s active', (del, active, layersOfObjs, activeAfter) => {
    const before = state(active);
    const next = withoutLayer(before, del)!;
    expect(next.objs.map((o) => o.l)).toEqual(layersOfObjs);
    // The objects change layer but keep their places in the list.
    expect(next.objs.map((o) => o.id)).toEqual(['a1', 'b1', 'c1', 'b2']);
    expect(next.layers.map((l) => l.id)).toEqual(['A', 'B', 'C'].filter((x) => x !== del));
    expect(next.activeLayer).toBe(activeAfter);
    // values: the old objects and list stay as they were
    expect(before.objs.map((o) => o.l)).toEqual(['A', 'B', 'C', 'B']);
  });

  it('refuses the only layer and an unknown one', () => {
    expect(withoutLayer({ layers: [L('A')], activeLayer: 'A', objs: [ob('a', 'A')] }, 'A')).toBeNull();
    expect(withoutLayer(state('A'), 'Z')).toBeNull();
  });
});

describe('layer rows', () => {
  // 1 moves a layer one place later in the list and -1 one place earlier; a move past either end
  // gives null.
  it.each([
    ['B', 1, ['A', 'C', 'B']],
    ['B', -1, ['B', 'A', 'C']],
    ['C', 1, null],
    ['A', -1, null],
  ] as const)('%s moved by %i', (id, d, want) => {
    const out = swapped([L('A'), L('B'), L('C')], id, d);
    expect(out && out.map((l) => l.id)).toEqual(want);
  });

  it('turns visibility and lock over on one layer only', () => {
    // The second call works on the list the first returned, so both changes must survive.
    const ls = toggled(toggled([L('A'), L('B')], 'B', 'hidden'), 'A', 'locked');
    expect(ls).toEqual([
      { ...L('A'), locked: true },
      { ...L('B'), hidden: true },
    ]);
  });

  // The number in the name is the count of layers plus one, so nine layers give 10.
  it.each([
    ['en', 1, 'Layer 2'],
    ['ar', 1, 'طبقة 2'],
    ['en', 3, 'Layer 4'],
    ['ar', 9, 'طبقة 10'],
  ] as const)('a new layer in %s after %i layers is named %s, on top, shown and unlocked', (lang, n, name) => {
    setLang(lang);
    const layers = Array.from({ length: n }, (_, i) => L('x' + i));
    const out = withNewLayer(layers, 'new');
    expect(out).toHaveLength(n + 1);
    expect(out[n]).toEqual({ id: 'new', name, hidden: false, locked: false });
  });
});

describe('find', () => {
  // The expected snippet for this text comes from snippetAt itself, so the case proves which
  // position findHits uses, not how the text is cut.
  const long = 'Chapter one ' + 'x'.repeat(40) + ' the   heart\n\nfailure   chapter ' + 'y'.repeat(60);
  it.each([
    // text, needle → snippet (25 before, 45 after the start, white space folded)
    ['Heart failure', 'heart', 'Heart failure'],
    [long, 'heart', snippetAt(long, long.toLowerCase().indexOf('heart'))],
    ['a\t\tb   heart', 'heart', 'a b heart'],
  ])('%j for %j', (text, needle, want) => {
    expect(findHits([text], needle)).toEqual([{ page: 0, snippet: want }]);
  });

  it('cuts 25 characters before and 45 after the start of the hit', () => {
    const text = 'a'.repeat(30) + 'HEART' + 'b'.repeat(60);
    const [hit] = findHits([text], 'heart');
    // The hit starts at 30, so the cut runs from 5 to 75: 25 a's, then 45 characters, of which
    // HEART takes 5 and leaves 40 b's.
    expect(hit.snippet).toBe('a'.repeat(25) + 'HEART' + 'b'.repeat(40));
    // White space is folded but not trimmed, and a start near 0 does not reach before the text.
    expect(snippetAt('  x  y  ', 0)).toBe(' x y ');
  });

  it('gives one hit per page, the first, in page order; none without the needle', () => {
    const hits = findHits(['no', 'heart and heart', '', 'HEART'], 'heart');
    // Page numbers are 0-based places in the list given, so pages without a hit still count.
    expect(hits.map((x) => x.page)).toEqual([1, 3]);
    expect(hits[0].snippet).toBe('heart and heart');
    expect(findHits(['abc'], 'z')).toEqual([]);
  });

  it('searches typed text, then PDF text and text kept from a converted page; never handwriting', () => {
    const objs = [tx('1', 'Heart'), ob('2', 'A'), tx('3', 'failure')];
    expect(pageText(objs)).toBe('Heart failure');
    expect(pageText(objs, 'pdf words', 'office words')).toBe('Heart failure pdf words office words');
    // Extra text brings a space before it even when nothing precedes it, while an empty PDF text
    // adds none: one space, not two.
    expect(pageText([], '', 'kept')).toBe(' kept');
  });

  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['  Heart ', 'heart'],
  ])('the answer %j searches for %j', (a, want) => {
    // Null means there is nothing to search for; otherwise the answer is trimmed and put in lower
    // case to match the lowered text.
    expect(needleOf(a)).toBe(want);
  });
});

describe('bookmarks', () => {
  it('lists the outline first, indented by depth, then the marks with their page numbers, pages clamped', () => {
    // Depth is carried by leading no-break spaces, two a level: four give depth 2, and they are
    // taken off the label.
    const outline = [
      { title: 'Intro', page: 0 },
      { title: '\u00a0\u00a0Part A', page: 1 },
      { title: '\u00a0\u00a0\u00a0\u00a0Deep', page: 9 },
    ];
    const items = bookmarkItems(
      outline,
      [
        { label: 'Page 3', page: 2 },
        { label: 'Far', page: 40 },
      ],
      5,
    );
    // With 5 pages the last index is 4, so targets 9 and 40 both become 4. The number in a mark's
    // label comes from the page before clamping, hence 41.
    expect(items).toEqual([
      { kind: 'outline', label: 'Intro', depth: 0, page: 0 },
      { kind: 'outline', label: 'Part A', depth: 1, page: 1 },
      { kind: 'outline', label: 'Deep', depth: 2, page: 4 },
      { kind: 'mark', label: 'Page 3 (3)', depth: 0, page: 2 },
      { kind: 'mark', label: 'Far (41)', depth: 0, page: 4 },
    ]);
    expect(bookmarkItems([], undefined, 3)).toEqual([]);
  });
});
