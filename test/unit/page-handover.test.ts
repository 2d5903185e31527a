// An editor opening a document takes the page records its import just wrote, once, and only when
// they are the document's page list exactly.
import { describe, expect, it } from 'vitest';
import { handOverPages, takeHandedPages } from '../../src/app/page-handover';
import type { PageRecord } from '../../src/app/records';

const page = (id: string): PageRecord => ({ id, docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [] });

describe('pages handed to the next editor', () => {
  it.each([
    ['the same document and list', { id: 'd', pageIds: ['a', 'b'] }, true],
    ['another document', { id: 'e', pageIds: ['a', 'b'] }, false],
    ['a list in another order', { id: 'd', pageIds: ['b', 'a'] }, false],
    ['a longer list', { id: 'd', pageIds: ['a', 'b', 'c'] }, false],
  ])('for %s: taken or not', (_n, doc, taken) => {
    const pages = [page('a'), page('b')];
    handOverPages({ id: 'd' }, pages);
    expect(takeHandedPages(doc)).toBe(taken ? pages : null);
  });

  it('are taken once', () => {
    handOverPages({ id: 'd' }, [page('a')]);
    expect(takeHandedPages({ id: 'd', pageIds: ['a'] })).not.toBeNull();
    expect(takeHandedPages({ id: 'd', pageIds: ['a'] })).toBeNull();
  });
});
