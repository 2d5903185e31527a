/*
 * Checks that a duplicated document stands on its own: copyDocument gives it new ids for the
 * document, pages, objects, recordings and blobs, and remapPage does the page part without a
 * database. Most tests store the same source through seed, copy it, then read the copy back
 * through readPages and the stores. The strongest check deletes the source forever and reads the
 * copy's bytes afterwards, which fails if any blob is still shared. Each test runs on its own
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyDocument, remapPage } from '../../src/library/duplicate';
import { uid } from '../../src/app/uid';
import { blobIdsOf, deleteForever, readPages } from '../../src/library/delete-forever';
import { DB } from '../../src/app/db';
import { putDocText, searchDocs } from '../../src/library/text-search';
import { Settings } from '../../src/app/settings';
import { applyLook } from '../../src/app/strings';
import type { DocRecord, PageRecord } from '../../src/app/records';

let n = 0;
beforeEach(async () => {
  // The previous connection is closed before a newly numbered database opens, so blob counts start
  // from zero in each test.
  DB.close();
  await DB.open('vesta-lib-dup-' + ++n);
});
// The title suffix of a copy depends on the language, which outlives a test, so it is put back
// here.
afterEach(() => {
  Settings.lang = 'ar';
  applyLook();
});

async function blob(id: string, text: string, type = 'image/png') {
  await DB.put('blobs', { id, blob: new Blob([text], { type }), type });
}

/** A PDF document with a picture page, an image object, a shared picture and a recording. */
async function seed(): Promise<DocRecord> {
  // Four blobs with distinct texts, so a later read shows not only that a blob exists but that the
  // right one was copied. 'pic' is used twice, by page p2 and by an object on it.
  await blob('pdf', 'PDF-BYTES', 'application/pdf');
  await blob('pic', 'PAGE-PICTURE');
  await blob('obj', 'IMAGE-OBJECT');
  await blob('aud', 'AUDIO', 'audio/webm');
  const pages: PageRecord[] = [
    {
      id: 'p1',
      docId: 'src',
      tpl: 'pdf',
      w: 600,
      h: 800,
      pdfIndex: 0,
      objs: [
        { id: 'o1', t: 'im', b: 'obj', x: 1, y: 2, w: 3, h: 4 },
        { id: 'o2', t: 'tx', c: '#111827', x: 0, y: 0, w: 100, s: 'hello', size: 18 },
      ],
    },
    {
      id: 'p2',
      docId: 'src',
      tpl: 'img',
      w: 595,
      h: 842,
      pdfIndex: null,
      imgBlob: 'pic',
      objs: [{ id: 'o3', t: 'im', b: 'pic', x: 0, y: 0, w: 5, h: 5 }],
    },
  ];
  for (const p of pages) await DB.put('pages', p);
  await DB.put('covers', { id: 'src', type: 'image/jpeg', data: new TextEncoder().encode('COVER') as Uint8Array<ArrayBuffer> });
  // pageIds names 'missing', which has no page record, so a copy must cope with a gap: three ids
  // here become two pages in the copy.
  const doc: DocRecord = {
    id: 'src',
    title: 'Pharmacology',
    sectionId: 's1',
    created: 1,
    updated: 2,
    pageIds: ['p1', 'missing', 'p2'],
    pdfBlob: 'pdf',
    cover: 7,
    deleted: false,
    text: 'hello',
    lastPage: 1,
    fav: true,
    tags: ['t1'],
    audios: [{ id: 'a1', blob: 'aud', rec: 'r1', start: 5, name: 'Lecture' }],
  };
  await DB.put('docs', doc);
  return doc;
}

/**
 * Gives undefined when the id has no blob, so a lost copy shows as a failed comparison rather than
 * a thrown error.
 */
const text = async (id: string) => (await DB.get('blobs', id))?.blob.text();

describe('duplicate', () => {
  it('copies every owned blob under a new id; the copy reads fully after the source is deleted forever', async () => {
    Settings.lang = 'en';
    applyLook();
    const src = await seed();
    // The source's blob ids are collected while its pages still exist; after deleteForever they
    // could no longer be read.
    const srcOwned = blobIdsOf(src, await readPages(src));
    const copy = await copyDocument(src);
    const pages = await readPages(copy);
    const owned = blobIdsOf(copy, pages);
    // PDF, page picture, image object and recording make four; the picture used twice counts once.
    expect(owned).toHaveLength(4);
    expect(owned.filter((id) => srcOwned.includes(id))).toEqual([]);

    // Deleting comes before the content checks on purpose: a copy that still pointed at a source
    // blob would now read undefined.
    await deleteForever(src);
    expect(await DB.get('docs', 'src')).toBeUndefined();
    expect(await DB.get('blobs', 'pdf')).toBeUndefined();

    expect(await text(copy.pdfBlob!)).toBe('PDF-BYTES');
    expect(new TextDecoder().decode((await DB.get('covers', copy.id))?.data)).toBe('COVER');
    expect(await DB.get('covers', 'src')).toBeUndefined();
    expect(await text(copy.audios[0].blob)).toBe('AUDIO');
    expect(await text(pages[1].imgBlob!)).toBe('PAGE-PICTURE');
    // The object that shared the page's picture must share the new one too, so one old id maps to
    // one new id throughout the copy.
    expect(pages[1].objs[0]).toMatchObject({ t: 'im', b: pages[1].imgBlob });
    expect(await text((pages[0].objs[0] as { b: string }).b)).toBe('IMAGE-OBJECT');
    expect((await DB.get('blobs', copy.pdfBlob!))?.type).toBe('application/pdf');
    // The copy brings the store to eight blobs and the deletion removes the source's four, leaving
    // just the copy's own.
    expect((await DB.all('blobs')).length).toBe(4);
  });

  it('gives the copy new ids everywhere and keeps every other field', async () => {
    Settings.lang = 'ar';
    applyLook();
    const src = await seed();
    // Taken before the copy, this is a lower bound for its creation time; the seeded source has
    // created 1, so a carried-over time would fail.
    const before = Date.now();
    const copy = await copyDocument(src);
    expect(copy.title).toBe('Pharmacology (نسخة)');
    expect(copy.id).not.toBe('src');
    expect(copy.created).toBeGreaterThanOrEqual(before);
    expect(copy.updated).toBe(copy.created);
    expect(copy).toMatchObject({ sectionId: 's1', fav: true, tags: ['t1'], text: 'hello', lastPage: 1, cover: 7 });
    expect(copy.pageIds).toHaveLength(2);
    expect(copy.audios[0]).toMatchObject({ rec: 'r1', start: 5, name: 'Lecture' });
    expect(copy.audios[0].id).not.toBe('a1');
    const pages = await readPages(copy);
    expect(pages.map((p) => p.docId)).toEqual([copy.id, copy.id]);
    // The null belongs to the picture page, and p1 keeps index 0 because the copied PDF has the
    // same pages.
    expect(pages.map((p) => p.pdfIndex)).toEqual([0, null]);
    const objIds = pages.flatMap((p) => p.objs.map((o) => o.id));
    // Three distinct ids across both pages rule out one new id being reused, and the next check
    // rules out an old one being kept.
    expect(new Set(objIds).size).toBe(3);
    expect(objIds.some((id) => ['o1', 'o2', 'o3'].includes(id))).toBe(false);
    // the source is untouched
    expect(await DB.get('docs', 'src')).toEqual(src);
    expect((await DB.get('pages', 'p1'))?.objs[0]).toMatchObject({ id: 'o1', b: 'obj' });
  });

  it('drops the PDF and the cover of a copy whose source records are missing, and keeps unknown blob ids as they are', async () => {
    const src = await seed();
    // The records still name these blobs and the cover, but the stores no longer have them, as
    // after a partial loss of data.
    await DB.del('blobs', 'pdf');
    await DB.del('blobs', 'obj');
    await DB.del('covers', 'src');
    const copy = await copyDocument(src);
    expect(copy.pdfBlob).toBeNull();
    // a cover the store lost is not claimed by the copy
    expect(copy.cover).toBeUndefined();
    const [p1] = await readPages(copy);
    // Unlike the PDF, which becomes null, an object whose blob is gone keeps its old id, so the
    // object itself survives in the copy.
    expect(p1.objs[0]).toMatchObject({ b: 'obj' });
  });

  it("the copy is found by every word of the original's stored text", async () => {
    const src = await seed();
    await putDocText('src', ['pharmacokinetics of beta blockers']);
    const copy = await copyDocument(src);
    // Only the source's text was stored, so finding the copy means copyDocument wrote that text,
    // with its search words, under the new id as well.
    expect([...(await searchDocs('pharmacokinetics'))].sort()).toEqual([copy.id, 'src'].sort());
  });

  it('remaps a page without touching the original', () => {
    const page: PageRecord = {
      id: 'p',
      docId: 'd',
      tpl: 'img',
      w: 1,
      h: 1,
      pdfIndex: null,
      imgBlob: 'x',
      objs: [{ id: 'o', t: 'im', b: 'y', x: 0, y: 0, w: 1, h: 1 }],
    };
    let k = 0;
    // The counter shows the order in which ids are drawn: n0 for the page, then n1 for its object.
    // 'x' is in the map and becomes 'X'; 'y' is not, so it stays.
    const c = remapPage(page, 'd2', new Map([['x', 'X']]), () => 'n' + k++);
    expect(c).toMatchObject({ id: 'n0', docId: 'd2', imgBlob: 'X', objs: [{ id: 'n1', b: 'y' }] });
    expect(page).toMatchObject({ id: 'p', docId: 'd', imgBlob: 'x', objs: [{ id: 'o', b: 'y' }] });
  });

  it('points links to a page of the source notebook at the copy, and leaves links elsewhere alone', () => {
    const link = (id: string, docId: string) => ({
      id,
      t: 'lnk' as const,
      x: 0,
      y: 0,
      w: 150,
      h: 32,
      label: id,
      docId,
      page: 1,
      c: '#2563eb',
    });
    const page: PageRecord = {
      id: 'p',
      docId: 'd',
      tpl: 'blank',
      w: 1,
      h: 1,
      pdfIndex: null,
      objs: [link('own', 'd'), link('here', ''), link('other', 'e')],
    };
    // A link whose docId equals the page's own docId, 'd', moves to 'd2'. The empty docId and the
    // foreign 'e' pass through unchanged. The map is empty because no blobs are involved.
    const c = remapPage(page, 'd2', new Map(), uid);
    expect(c.objs.map((o) => (o as { docId: string }).docId)).toEqual(['d2', '', 'e']);
    expect(page.objs.map((o) => (o as { docId: string }).docId)).toEqual(['d', '', 'e']);
  });
});
