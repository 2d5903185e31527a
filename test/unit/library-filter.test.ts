/*
 * Checks which documents the home grid shows and in what order, and how a filter string is read.
 * One small library of nested sections and six documents serves the table of cases; each row
 * changes part of a default view and lists the ids expected, in order. Documents and sections are
 * plain values handed to visibleDocs, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseFilter, searchKey, visibleDocs, type HomeView } from '../../src/library/filter';
import type { DocRecord, SectionRecord } from '../../src/app/records';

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
 * The parent is the id of another section, or null at the top level.
 */
const sec = (id: string, parentId: string | null = null, order = 0): SectionRecord => ({ id, name: id, color: '#0f766e', order, parentId });

// A small library: a parent section "bio" with a child "cells" and a grandchild "dna"; a separate "chem".
const sections = [sec('bio', null, 1), sec('cells', 'bio', 2), sec('dna', 'cells', 3), sec('chem', null, 4)];
/**
 * The array is deliberately not in date order. The trashed x1 has the newest time, 99, a favourite
 * mark, a tag and a section, so it would lead several of the results below if trash leaked
 * through.
 */
const docs = [
  doc('n1', { title: 'Anatomy notes', updated: 50, sectionId: 'bio', fav: true, tags: ['t1'] }),
  doc('n2', { title: 'Mitosis', updated: 40, sectionId: 'cells', text: 'Prophase METAPHASE anaphase' }),
  doc('p1', { title: 'Lecture slides', updated: 90, pdfBlob: 'b1', sectionId: 'dna', tags: [] }),
  doc('p2', { title: 'Reactions', updated: 70, pdfBlob: 'b2', sectionId: 'chem', tags: ['t2', 't1'] }),
  doc('n3', { title: 'Loose page', updated: 60 }),
  doc('x1', { title: 'Anatomy old', updated: 99, deleted: true, deletedAt: 1, fav: true, tags: ['t1'], sectionId: 'bio' }),
];
/**
 * Starts from a view that lets everything live through, so a row names only what it tests; an
 * explicit undefined still overrides the default tab.
 */
const view = (v: Partial<HomeView>): HomeView => ({ filter: 'all', tab: 'all', q: '', ...v });
const ids = (v: Partial<HomeView>) => visibleDocs(docs, sections, view(v)).map((d) => d.id);

describe('the home grid', () => {
  it('shows live documents only, newest updated first', () => {
    // Update times 90, 70, 60, 50, 40; x1 with 99 is left out.
    expect(ids({})).toEqual(['p1', 'p2', 'n3', 'n1', 'n2']);
  });

  // Rule: the tab, the one filter and the search must all pass; a trashed document never shows.
  it.each<[string, Partial<HomeView>, string[]]>([
    ['tab "pdf": documents with a PDF', { tab: 'pdf' }, ['p1', 'p2']],
    ['tab "note": documents without one', { tab: 'note' }, ['n3', 'n1', 'n2']],
    ['an absent tab counts as all', { tab: undefined }, ['p1', 'p2', 'n3', 'n1', 'n2']],
    ['favourites', { filter: 'fav' }, ['n1']],
    ['unclassified: no section', { filter: 'unclass' }, ['n3']],
    ['unlabeled: tags missing or empty', { filter: 'unlabel' }, ['p1', 'n3', 'n2']],
    ['a tag', { filter: 'tag:t1' }, ['p2', 'n1']],
    ['a tag nobody carries', { filter: 'tag:zz' }, []],
    ['a parent section lists its sub-sections at any depth', { filter: 'bio' }, ['p1', 'n1', 'n2']],
    ['a middle section', { filter: 'cells' }, ['p1', 'n2']],
    ['a leaf section', { filter: 'chem' }, ['p2']],
    ['a section that no longer exists', { filter: 'gone' }, []],
    ['tab and filter together', { tab: 'note', filter: 'bio' }, ['n1', 'n2']],
    ['search in the title, any case, surrounding spaces ignored', { q: '  ANATOMY ' }, ['n1']],
    ['search in the typed text', { q: 'metaphase' }, ['n2']],
    ['search across the title and text join', { q: 'mitosis prophase' }, ['n2']],
    ['search with the filter', { q: 'a', filter: 'chem' }, ['p2']],
    ['a search that matches nothing', { q: 'zebra' }, []],
  ])('%s', (_name, v, want) => {
    // The order counts too: filter 'bio' reaches p1 through cells and dna, and p1 (90) comes
    // before n1 (50) and n2 (40).
    expect(ids(v)).toEqual(want);
  });

  it('keeps up with a renamed or retyped document between searches', () => {
    const d = doc('r', { title: 'Before', text: 'alpha' });
    const find = (q: string) => visibleDocs([d], [], view({ q })).length;
    expect(find('before')).toBe(1);
    // The same object is changed in place after it has been searched, so search text remembered
    // per document must notice the new title and text. Otherwise 'before' would still match and
    // 'after' would not.
    d.title = 'After';
    d.text = 'beta';
    expect([find('before'), find('after'), find('alpha'), find('beta')]).toEqual([0, 1, 0, 1]);
  });

  it('orders documents without an updated time last and leaves equal times in store order', () => {
    // An undefined time turns a plain subtraction into NaN, which gives a sort no usable order; it
    // has to count as oldest. The result runs d (9), then a and c (both 5, in list order), then b.
    const list = [
      doc('a', { updated: 5 }),
      doc('b', { updated: undefined as unknown as number }),
      doc('c', { updated: 5 }),
      doc('d', { updated: 9 }),
    ];
    expect(visibleDocs(list, [], view({})).map((d) => d.id)).toEqual(['d', 'a', 'c', 'b']);
  });
});

describe('filter values', () => {
  // Only the prefix with its colon makes a tag: 'tagged' is read as a section id, as is any other
  // string that is not a fixed name.
  it.each([
    ['all', { kind: 'all' }],
    ['fav', { kind: 'fav' }],
    ['unclass', { kind: 'unclass' }],
    ['unlabel', { kind: 'unlabel' }],
    ['tag:abc', { kind: 'tag', id: 'abc' }],
    ['tagged', { kind: 'section', id: 'tagged' }],
    ['lr3k9x0abcdef', { kind: 'section', id: 'lr3k9x0abcdef' }],
  ])('%s', (f, want) => {
    expect(parseFilter(f)).toEqual(want);
  });

  it('the search key is trimmed and lower case', () => {
    // The tab at the end goes as well as the spaces, and the space between the words stays.
    expect(searchKey('  Hello World\t')).toBe('hello world');
    expect(searchKey('   ')).toBe('');
  });
});
