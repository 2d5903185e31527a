/*
 * Checks what a new notebook starts out as: its title when little or nothing is typed, the point
 * size behind a paper name, and the page and document records createDoc leaves in the database and
 * in App.docs. Every test opens a newly named database and empties App.docs, which lets the tests
 * assert whole store contents. The language is global state, so it goes back to Arabic after every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDoc, notebookTitle, paperSize, PAPERS } from '../../src/library/create';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import { Settings } from '../../src/app/settings';
import { applyLook } from '../../src/app/strings';
import type { PageRecord } from '../../src/app/records';

let n = 0;
beforeEach(async () => {
  DB.close();
  // The rising number gives each test a database name of its own, so records from an earlier test
  // cannot upset the exact counts below.
  await DB.open('vesta-lib-create-' + ++n);
  App.docs = [];
});
afterEach(() => {
  Settings.lang = 'ar';
  applyLook();
});

describe('notebook titles', () => {
  // Blank or space-only input falls back to a default name in the current language; anything else
  // is trimmed and kept in its own script, so an Arabic title stays Arabic under English.
  it.each<['ar' | 'en', string, string]>([
    ['en', '', 'New notebook'],
    ['en', '   ', 'New notebook'],
    ['ar', '', 'دفتر جديد'],
    ['ar', '  Biology 101 ', 'Biology 101'],
    ['en', 'مذاكرة', 'مذاكرة'],
  ])('in %s, %j becomes %j', (lang, typed, want) => {
    Settings.lang = lang;
    applyLook();
    expect(notebookTitle(typed)).toBe(want);
  });
});

describe('paper sizes', () => {
  // Only exact lower-case keys match: 'A5' gets the A4 size, 595 × 842. The 'toString' row catches
  // a plain object lookup that would find an inherited member instead of falling back.
  it.each([
    ['a4', 595, 842],
    ['a5', 420, 595],
    ['letter', 612, 792],
    ['A5', 595, 842],
    ['b5', 595, 842],
    ['', 595, 842],
    [undefined, 595, 842],
    ['toString', 595, 842],
  ])('%s gives %i × %i', (v, w, h) => {
    expect(paperSize(v as string | undefined)).toMatchObject({ w, h });
  });

  it('offers the eleven papers, lined first', () => {
    expect(PAPERS.length).toBe(11);
    expect(PAPERS[0]).toBe('lined');
  });
});

describe('createDoc', () => {
  it('makes one blank page of the chosen paper and size, then the record, and lists it', async () => {
    const d = await createDoc({ title: 'Bio', tpl: 'grid', size: 'a5', sectionId: 's1' });
    const pages = await DB.all('pages');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toEqual({
      id: d.pageIds[0],
      docId: d.id,
      tpl: 'grid',
      w: 420,
      h: 595,
      pdfIndex: null,
      objs: [],
      theme: null,
      pattern: null,
      dir: 'rtl',
    });
    const stored = await DB.get('docs', d.id);
    expect(stored).toEqual(d);
    expect(d).toMatchObject({ title: 'Bio', sectionId: 's1', pdfBlob: null, deleted: false, text: '', audios: [], lastPage: 0 });
    // no cover yet: nothing in the covers store, nothing in the record
    expect(d.cover).toBeUndefined();
    expect(await DB.all('covers')).toEqual([]);
    expect(d.created).toBe(d.updated);
    // toContain compares by identity, so the list must hold the very object that was returned, not
    // an equal copy.
    expect(App.docs).toContain(d);
  });

  it('uses A4 and the blank paper when none is given, and keeps the title as given', async () => {
    const d = await createDoc({ title: '  spaced  ', size: 'huge', theme: 'mint', pattern: 'dots' });
    const p = await DB.get('pages', d.pageIds[0]);
    expect(p).toMatchObject({ tpl: 'blank', w: 595, h: 842, theme: 'mint', pattern: 'dots' });
    expect(d.title).toBe('  spaced  ');
    expect(d.sectionId).toBeNull();
  });

  it('writes given pages in order under the new id and generates none', async () => {
    // The empty docId and the widths 300, 301, 302 make both the new owner and the order visible
    // in the stored pages.
    const given: PageRecord[] = [0, 1, 2].map((i) => ({ id: 'pg' + i, docId: '', tpl: 'pdf', w: 300 + i, h: 400, pdfIndex: i, objs: [] }));
    const d = await createDoc({
      title: 'Slides',
      pages: given,
      tpl: 'lined',
      size: 'a5',
      pdfBlob: 'b1',
      cover: Promise.resolve(new Blob(['JPEG'], { type: 'image/jpeg' })),
    });
    expect(d.pageIds).toEqual(['pg0', 'pg1', 'pg2']);
    const pages = await DB.all('pages');
    expect(pages.map((p) => [p.id, p.docId, p.tpl, p.w])).toEqual([
      ['pg0', d.id, 'pdf', 300],
      ['pg1', d.id, 'pdf', 301],
      ['pg2', d.id, 'pdf', 302],
    ]);
    expect(d).toMatchObject({ pdfBlob: 'b1', cover: expect.any(Number) });
    // the picture lies in the covers store, the record only says when it was written
    expect(new TextDecoder().decode((await DB.get('covers', d.id))?.data)).toBe('JPEG');
    expect((await DB.get('docs', d.id))?.cover).toBe(d.cover);
    expect('thumb' in (await DB.get('docs', d.id))!).toBe(false);
  });

  it('stops at a failed write and reaches the caller without listing anything', async () => {
    // With the database closed the write rejects; the empty list afterwards shows that listing
    // must wait for the writes.
    DB.close();
    await expect(createDoc({ title: 'x' })).rejects.toThrow();
    expect(App.docs).toEqual([]);
  });
});
