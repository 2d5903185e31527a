/*
 * Checks the basic store operations, the giving way to a newer connection, the purge of trashed
 * documents, final deletion and all-or-nothing batch writes. Each test opens its own database
 * through the shared `DB` object. The deletion tests first seed documents with everything they
 * own, then look through whole stores for what was left behind, finding records by the document id
 * that starts their ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB, DB_VERSION } from '../../src/app/db';
import { purgeTrash } from '../../src/app/purge';
import { blobIdsOf, deleteForever } from '../../src/library/delete-forever';
import type { DocRecord, PageRecord } from '../../src/app/records';

let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-test-' + ++n);
});

/**
 * One day in milliseconds, the unit of `deletedAt`.
 */
const DAY = 86400000;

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
 * Stores a document with all it owns: two pages, one card and four blobs, used as page picture,
 * image object, PDF and recording. Owned ids start with the document's id, so a test can find
 * leftovers by prefix. `extra` comes last and can override even these links.
 */
async function seedDoc(id: string, extra: Partial<DocRecord> = {}): Promise<DocRecord> {
  const pages: PageRecord[] = [
    {
      id: id + '-p1',
      docId: id,
      tpl: 'img',
      w: 595,
      h: 842,
      pdfIndex: null,
      imgBlob: id + '-img',
      objs: [{ id: 'o1', t: 'im', b: id + '-obj', x: 0, y: 0, w: 10, h: 10 }],
    },
    { id: id + '-p2', docId: id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] },
  ];
  for (const b of [id + '-img', id + '-obj', id + '-pdf', id + '-aud'])
    await DB.put('blobs', { id: b, blob: new Blob(['x']), type: 'image/png' });
  for (const p of pages) await DB.put('pages', p);
  await DB.put('cards', { id: id + '-c', docId: id, q: 'q', a: 'a', created: 0, box: 1, due: 0 });
  const d = doc(id, {
    pageIds: pages.map((p) => p.id),
    pdfBlob: id + '-pdf',
    audios: [{ id: 'a', blob: id + '-aud', rec: 'r', start: 0, name: 'n' }],
    ...extra,
  });
  await DB.put('docs', d);
  return d;
}

describe('the store', () => {
  it('creates the stores and answers the basic operations', async () => {
    await DB.put('docs', doc('b'));
    await DB.put('docs', doc('a'));
    // Put as 'b' then 'a', they come back in key order, not in order of writing.
    expect((await DB.all('docs')).map((d) => d.id)).toEqual(['a', 'b']);
    expect(await DB.get('docs', 'zz')).toBeUndefined();
    // Deleting a key that does not exist resolves quietly.
    await DB.del('docs', 'zz');
    expect(await DB.getMeta('settings', 'fallback')).toBe('fallback');
    await DB.setMeta('settings', { lang: 'en' });
    expect(await DB.getMeta('settings', null)).toEqual({ lang: 'en' });
  });

  it('fails a write with the error of its transaction', async () => {
    // a record without its key field cannot be put
    await expect(DB.put('docs', { title: 'no id' } as unknown as DocRecord)).rejects.toThrow();
    // The cast only satisfies the type checker; an unknown store name must end as a rejection of
    // the promise.
    await expect(DB.get('nope' as 'docs', 'x')).rejects.toThrow();
  });

  it('closes itself when another connection asks for a version change', async () => {
    const name = 'vesta-test-' + n;
    const other = await new Promise<IDBDatabase>((resolve, reject) => {
      // Asking for a higher version sends `versionchange` to the connection `DB` holds. If that
      // one stayed open, `onblocked` would fire and fail the test.
      const r = indexedDB.open(name, DB_VERSION + 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error('blocked: the old connection stayed open'));
    });
    expect(other.version).toBe(DB_VERSION + 1);
    expect(DB.isOpen()).toBe(false);
    other.close();
  });
});

describe('trash purge and final deletion', () => {
  it('purges a document trashed 31 days ago with its pages, blobs and cards, and keeps one of 29 days', async () => {
    // The clock is passed in, so ages are exact. 'old' is past the limit and 'nodate', trashed
    // without a date, goes too, which makes 2. 'live' stays despite a date 90 days back, because
    // its `deleted` flag is not set.
    const now = 100 * DAY;
    await seedDoc('old', { deleted: true, deletedAt: now - 31 * DAY });
    await seedDoc('young', { deleted: true, deletedAt: now - 29 * DAY });
    await seedDoc('nodate', { deleted: true });
    await seedDoc('live', { deletedAt: now - 90 * DAY });
    expect(await purgeTrash(now)).toBe(2);
    const ids = (await DB.all('docs')).map((d) => d.id).sort();
    expect(ids).toEqual(['live', 'young']);
    const blobs = (await DB.all('blobs')).map((b) => b.id);
    expect(blobs.some((b) => b.startsWith('old') || b.startsWith('nodate'))).toBe(false);
    // All four seeded blobs of the kept document are still there.
    expect(blobs.filter((b) => b.startsWith('young')).length).toBe(4);
    const pages = (await DB.all('pages')).map((p) => p.id);
    expect(pages.some((p) => p.startsWith('old'))).toBe(false);
    const cards = (await DB.all('cards')).map((c) => c.id).sort();
    expect(cards).toEqual(['live-c', 'young-c']);
  });

  it('names every owned blob once', () => {
    const d = doc('d', { pdfBlob: 'pdf', audios: [{ id: 'a', blob: 'aud', rec: 'r', start: 0, name: '' }] });
    const pages: PageRecord[] = [
      {
        id: 'p',
        docId: 'd',
        tpl: 'img',
        w: 1,
        h: 1,
        pdfIndex: null,
        imgBlob: 'img',
        objs: [
          { id: 'x', t: 'im', b: 'img', x: 0, y: 0, w: 1, h: 1 },
          { id: 'y', t: 'im', b: 'im2', x: 0, y: 0, w: 1, h: 1 },
        ],
      },
      { id: 'q', docId: 'd', tpl: 'img', w: 1, h: 1, pdfIndex: null, imgBlob: 'img', objs: [] },
    ];
    // 'img' is named three times, by both pages and by an image object, but must come back once.
    expect(blobIdsOf(d, pages).sort()).toEqual(['aud', 'im2', 'img', 'pdf']);
  });

  it('goes on past a page that is missing from the store', async () => {
    const d = await seedDoc('gap');
    // Lands between the two real pages, so the one after the gap shows whether deletion carried
    // on. Only the object in memory changes; the stored document still lists two pages.
    d.pageIds.splice(1, 0, 'not-there');
    await deleteForever(d);
    expect(await DB.get('docs', 'gap')).toBeUndefined();
    expect((await DB.all('pages')).length).toBe(0);
    expect((await DB.all('blobs')).length).toBe(0);
  });
});

describe('writing many records at once', () => {
  it('lands all of them or none', async () => {
    const page = (id: string): PageRecord => ({ id, docId: 'd', tpl: 'blank', w: 1, h: 1, pdfIndex: null, objs: [] });
    await DB.putAll('pages', [page('a'), page('b'), page('c')]);
    expect((await DB.all('pages')).map((p) => p.id)).toEqual(['a', 'b', 'c']);
    // 'x' is valid and comes first, so its absence afterwards shows that the failing second record
    // undid the whole batch.
    await expect(DB.putAll('pages', [page('x'), { docId: 'no key' } as unknown as PageRecord])).rejects.toThrow();
    expect((await DB.all('pages')).map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });
});
