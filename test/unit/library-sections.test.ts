/*
 * Checks the section tree and what depends on it: listing, descendants, counts, choosing a parent,
 * deleting, and the colours and tags given to documents and sections. The first groups pass plain
 * lists to functions and compare the results; the later ones go through the stores and look at
 * both the database and the App lists. Damaged data, such as missing parents and loops, is part of
 * the input, since a section must not vanish from the list because of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parentChoices, sectionCounts, sectionDeletion, sectionIdsUnder, sectionTree } from '../../src/library/sections';
import { SECTION_COLORS, TAG_COLORS, sectionColor, tagColor } from '../../src/library/palette';
import { createSection, removeSection } from '../../src/library/section-store';
import { createTag, toggleTag } from '../../src/library/tag-store';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import type { DocRecord, SectionRecord } from '../../src/app/records';

const sec = (id: string, parentId: string | null | undefined, order: number): SectionRecord => ({
  id,
  name: id,
  color: '#2563eb',
  order,
  parentId,
});
function doc(id: string, extra: Partial<DocRecord> = {}): DocRecord {
  return {
    id,
    title: id,
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: [],
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
    ...extra,
  };
}
/**
 * Turns depth into two leading spaces a level, so one list of strings checks order and nesting
 * together.
 */
const tree = (list: SectionRecord[]) => sectionTree(list).map((e) => '  '.repeat(e.depth) + e.section.id);

describe('sectionTree', () => {
  it('lists parents before children, each group by order, with depths', () => {
    // b2 is listed first but has order 7 against 3 for b1, so order decides, not position. An
    // undefined parent counts as top level, like null.
    const list = [sec('b2', 'b', 7), sec('a', null, 1), sec('b', null, 2), sec('b1', 'b', 3), sec('b1x', 'b1', 4), sec('c', undefined, 5)];
    expect(tree(list)).toEqual(['a', 'b', '  b1', '    b1x', '  b2', 'c']);
  });

  it('puts a section whose parent is missing at the top level, in order among the others', () => {
    // The orphan sorts by its order 2 between a (1) and z (9), and its child stays beneath it.
    const list = [sec('a', null, 1), sec('orphan', 'deleted-parent', 2), sec('kid', 'orphan', 3), sec('z', null, 9)];
    expect(tree(list)).toEqual(['a', 'orphan', '  kid', 'z']);
  });

  it('lists every section once even when parents form a loop', () => {
    // p and q are each other's parent and self is its own, so none can be reached from the top
    // level. A walk from the roots alone would lose them, and one without a record of visited
    // sections would not end.
    const list = [sec('a', null, 1), sec('p', 'q', 2), sec('q', 'p', 3), sec('self', 'self', 4)];
    const got = tree(list);
    // Trimmed and sorted because where the loop is entered, and so the depths, is left open.
    expect(got.map((s) => s.trim()).sort()).toEqual(['a', 'p', 'q', 'self']);
    expect(got[0]).toBe('a');
  });
});

describe('sectionIdsUnder', () => {
  const list = [sec('a', null, 1), sec('a1', 'a', 2), sec('a11', 'a1', 3), sec('a2', 'a', 4), sec('b', null, 5), sec('b1', 'b', 6)];
  // The result includes the id asked for, even when no section has it.
  it.each([
    ['a', ['a', 'a1', 'a11', 'a2']],
    ['a1', ['a1', 'a11']],
    ['a11', ['a11']],
    ['b', ['b', 'b1']],
    ['missing', ['missing']],
  ])('under %s', (id, want) => {
    expect([...sectionIdsUnder(list, id)].sort()).toEqual(want);
  });

  it('finds children listed before their parents', () => {
    // A single pass down this list would meet 'deep' before knowing that 'mid' lies under 'top',
    // and miss it.
    const rev = [sec('deep', 'mid', 3), sec('mid', 'top', 2), sec('top', null, 1)];
    expect([...sectionIdsUnder(rev, 'top')].sort()).toEqual(['deep', 'mid', 'top']);
  });
});

describe('section counts and moves', () => {
  const list = [sec('a', null, 1), sec('a1', 'a', 2), sec('a11', 'a1', 3), sec('b', null, 4), sec('o', 'gone', 5)];

  it('counts live documents in a section and every section below it', () => {
    const docs = [
      doc('1', { sectionId: 'a11' }),
      doc('2', { sectionId: 'a1' }),
      doc('3', { sectionId: 'a' }),
      doc('4', { sectionId: 'a11', deleted: true }),
      doc('5', { sectionId: 'b' }),
      doc('6'),
      doc('7', { sectionId: 'o' }),
      doc('8', { sectionId: 'gone' }),
    ];
    // Document 1 in a11 counts for a11, a1 and a, so a gets 3 from documents 1, 2 and 3. The
    // trashed 4 and the unfiled 6 count nowhere, and 8 makes no entry for a section that does not
    // exist.
    expect(Object.fromEntries(sectionCounts(list, docs))).toEqual({ a: 3, a1: 2, a11: 1, b: 1, o: 1 });
  });

  it('never offers a section itself or anything below it as its new parent', () => {
    // Choosing a descendant would close a loop. For 'a', both a1 and a11 drop out; 'o', whose
    // parent is missing, remains a valid choice.
    expect(parentChoices(list, 'a').map((s) => s.id)).toEqual(['b', 'o']);
    expect(parentChoices(list, 'a1').map((s) => s.id)).toEqual(['a', 'b', 'o']);
    expect(parentChoices(list, 'b').map((s) => s.id)).toEqual(['a', 'a1', 'a11', 'o']);
  });
});

describe('deleting a section', () => {
  it('unfiles its own documents (trashed too) and lifts its children to its parent', () => {
    const list = [sec('top', null, 1), sec('mid', 'top', 2), sec('kid1', 'mid', 3), sec('kid2', 'mid', 4), sec('deep', 'kid1', 5)];
    const docs = [
      doc('d1', { sectionId: 'mid' }),
      doc('d2', { sectionId: 'mid', deleted: true }),
      doc('d3', { sectionId: 'kid1' }),
      doc('d4', { sectionId: 'top' }),
    ];
    // Only direct children move: deep stays under kid1, which survives, and d3 keeps its section.
    // The trashed d2 is unfiled too, so restoring it would not bring back a dead section id.
    expect(sectionDeletion(list, docs, 'mid')).toEqual({
      unfile: ['d1', 'd2'],
      lift: [
        { id: 'kid1', parentId: 'top' },
        { id: 'kid2', parentId: 'top' },
      ],
    });
    // A top-level section has no parent to pass on, so its child becomes top level.
    expect(sectionDeletion(list, docs, 'top').lift).toEqual([{ id: 'mid', parentId: null }]);
  });

  let n = 0;
  beforeEach(async () => {
    DB.close();
    await DB.open('vesta-lib-sec-' + ++n);
    // Besides the database, the lists in memory are emptied: the colour test below relies on its
    // first section and tag starting at the first colour.
    App.sections = [];
    App.docs = [];
    App.tags = [];
  });

  it('writes the change: documents unfiled, the sub-section up one level with its own documents', async () => {
    const parent = await createSection('Parent');
    const mid = await createSection('Mid', parent.id);
    const kid = await createSection('Kid', mid.id);
    App.docs = [doc('d1', { sectionId: mid.id }), doc('d2', { sectionId: mid.id }), doc('d3', { sectionId: kid.id })];
    // The documents are stored first so that the checks can tell a written change from one made
    // only in memory.
    for (const d of App.docs) await DB.put('docs', d);
    await removeSection(mid.id);
    const stored = await DB.all('docs');
    expect(Object.fromEntries(stored.map((d) => [d.id, d.sectionId]))).toEqual({ d1: null, d2: null, d3: kid.id });
    const secs = await DB.all('sections');
    expect(secs.map((s) => s.id).sort()).toEqual([parent.id, kid.id].sort());
    expect(secs.find((s) => s.id === kid.id)?.parentId).toBe(parent.id);
    // The list in memory must match the store, with the removed section gone and the other two
    // still in place.
    expect(App.sections.map((s) => s.id)).toEqual([parent.id, kid.id]);
  });

  it('gives new sections and tags the next colour of their tables', async () => {
    const made = [];
    // Nine sections run through the eight colours and wrap to the first; the seven tags below do
    // the same with six.
    for (let i = 0; i < 9; i++) made.push((await createSection('s' + i)).color);
    expect(made).toEqual([...SECTION_COLORS, SECTION_COLORS[0]]);
    const tags = [];
    for (let i = 0; i < 7; i++) tags.push((await createTag('t' + i)).color);
    expect(tags).toEqual([...TAG_COLORS, TAG_COLORS[0]]);
  });
});

describe('colours by count', () => {
  // The count is taken modulo the six tag colours: 13 leaves 1 and gives the same colour as 1.
  it.each([
    [0, '#0f766e'],
    [1, '#2563eb'],
    [5, '#16a34a'],
    [6, '#0f766e'],
    [13, '#2563eb'],
  ])('tag %i', (n, c) => {
    expect(tagColor(n)).toBe(c);
  });
  // Sections have eight colours, so 8 is back at the first and 17 leaves 1.
  it.each([
    [6, '#db2777'],
    [7, '#ca8a04'],
    [8, '#0f766e'],
    [17, '#2563eb'],
  ])('section %i', (n, c) => {
    expect(sectionColor(n)).toBe(c);
  });
});

describe('toggling a tag on a document', () => {
  beforeEach(async () => {
    DB.close();
    // A random name keeps this group's databases apart without a counter.
    await DB.open('vesta-lib-tag-' + Math.random());
  });

  it('creates the list when missing, adds, removes, and writes each time', async () => {
    const d = doc('d');
    await DB.put('docs', d);
    expect(await toggleTag(d, 't1')).toBe(true);
    expect(await toggleTag(d, 't2')).toBe(true);
    expect((await DB.get('docs', 'd'))?.tags).toEqual(['t1', 't2']);
    // A second toggle of the same tag removes it and leaves t2 in place.
    await toggleTag(d, 't1');
    expect((await DB.get('docs', 'd'))?.tags).toEqual(['t2']);
  });

  it('leaves the record as it was when the write fails', async () => {
    const d = doc('d', { fav: true });
    // Closing the database makes the write fail, which toggleTag reports as false instead of
    // throwing.
    DB.close();
    expect(await toggleTag(d, 't1')).toBe(false);
    expect(d).toEqual(doc('d', { fav: true }));
    // toEqual treats a property set to undefined as absent, so this separately proves that the
    // tags key itself was taken away again.
    expect('tags' in d).toBe(false);
  });
});
