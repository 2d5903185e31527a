/*
 * Builds backup files from a seeded library, restores them and compares the stores before and
 * after. The seeding helpers write straight to DB, buildBackup turns documents into a file, and
 * restoreFile writes copies under new ids into whichever database is open. Other tests restore
 * hand-written text, to reach files that buildBackup would not make. DB and App are shared by the
 * tests, so each test starts with a new database and with App's sections and editor reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { App } from '../../src/app/app';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { buildBackup, EntryTooLarge } from '../../src/library/backup/export';
import { backupName, OPENING } from '../../src/library/backup/format';
import { readBackup, NotBackup } from '../../src/library/backup/reader';
import { restoreFile } from '../../src/library/backup/restore';
import { searchDocs } from '../../src/library/text-search';
import { mediaType } from '../../src/app/schema/records';
import { deleteForever, readPages } from '../../src/library/delete-forever';
import { StoreFailure } from '../../src/import/failures';

let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-backup-' + ++n);
  App.sections = [];
  App.editor = null;
});
afterEach(() => {
  App.sections = [];
});

const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

/**
 * Makes a minimal document with no pages; extra is spread last, so its fields win over the
 * defaults.
 */
function doc(id: string, extra: Partial<DocRecord> = {}): DocRecord {
  return {
    id,
    title: 'Doc ' + id,
    sectionId: null,
    created: 1,
    updated: 2,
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

/** A PDF document with an image object on its first page, a card, filed in section "Anatomy". */
async function seedPdfDoc(id = 'd1'): Promise<DocRecord> {
  await DB.put('sections', { id: 's1', name: 'Anatomy', color: '#2563eb', order: 5 });
  // App keeps its own list of sections, so it is loaded again after the direct write to the store.
  App.sections = await DB.all('sections');
  // 300 bytes divide by 3, so the base64 is exactly 400 characters with no padding; the limits
  // used further down are chosen around that length. As 7 is odd, the pattern also runs through
  // all 256 byte values.
  const pdf = new Uint8Array(300).map((_, i) => (i * 7) & 255);
  await DB.put('blobs', { id: 'pdf-' + id, blob: new Blob([pdf], { type: 'application/pdf' }), type: 'application/pdf' });
  await DB.put('blobs', {
    id: 'img-' + id,
    blob: new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])], { type: 'image/png' }),
    type: 'image/png',
  });
  const page: PageRecord = {
    id: 'p-' + id,
    docId: id,
    tpl: 'pdf',
    w: 600,
    h: 800,
    pdfIndex: 0,
    objs: [
      { id: 'o1', t: 'im', b: 'img-' + id, x: 1, y: 2, w: 3, h: 4 },
      {
        id: 'o2',
        t: 's',
        tool: 'pen',
        c: '#111827',
        w: 2,
        pts: [
          [1, 2, 0.5],
          [3, 4, 0.6],
        ],
      },
    ],
  } as PageRecord;
  await DB.put('pages', page);
  // The title needs JSON escapes for its quotes and backslash and two UTF-8 bytes for its last
  // letter, so each test that compares titles covers both.
  const d = doc(id, { sectionId: 's1', pageIds: [page.id], pdfBlob: 'pdf-' + id, title: 'Pharma "quoted" \\ ع' });
  await DB.put('docs', d);
  await DB.put('cards', { id: 'c-' + id, docId: id, q: 'Q', a: 'A', created: 3, box: 2, due: 0 });
  return d;
}

describe('the backup file', () => {
  it('of an empty library is exactly the opening and the closing', async () => {
    const text = await (await buildBackup([])).text();
    expect(text).toBe('{"v":1,"app":"vesta","docs":[]}');
    // Later tests build files by hand as OPENING, entries and "]}", so this pins that form to what
    // buildBackup writes.
    expect(OPENING + ']}').toBe(text);
  });

  it('is named by the UTC date', () => {
    // One minute before midnight UTC, a clock east of Greenwich already shows the 6th; the name
    // must still say the 5th. Month 0 is January.
    expect(backupName(Date.UTC(2026, 0, 5, 23, 59))).toBe('vesta-backup-2026-01-05.vesta');
  });

  it('holds each entry in the order written, with blobs as one base64 text each', async () => {
    const d = await seedPdfDoc();
    const file = await buildBackup([d]);
    const j = JSON.parse(await file.text());
    expect(Object.keys(j)).toEqual(['v', 'app', 'docs']);
    // Comparing the key lists checks their order, which comparing the objects would ignore.
    expect(Object.keys(j.docs[0])).toEqual(['doc', 'pages', 'blobs', 'cards', 'sectionName', 'sectionColor']);
    expect(j.docs[0].doc).toEqual(d);
    // Traced: bytes 137, 80, 78 give "iVBO" and 71, 0, 255 give "RwD/", so six bytes make eight
    // characters and need no padding.
    expect(j.docs[0].blobs['img-d1']).toEqual({ type: 'image/png', b64: 'iVBORwD/' });
    // a stroke's points, packed in memory and in the store, are [x, y, pressure] lists in the file, as always
    expect(j.docs[0].pages[0].objs[1].pts).toEqual([
      [1, 2, 0.5],
      [3, 4, 0.6],
    ]);
    expect(j.docs[0].sectionName).toBe('Anatomy');
    expect(j.docs[0].cards).toHaveLength(1);
  });

  it('lets an open editor write its last strokes first, and goes on when that fails', async () => {
    const d = await seedPdfDoc();
    const calls: string[] = [];
    App.editor = {
      doc: d,
      cancelSave: () => {
        calls.push('cancel');
      },
      // Adds a stroke to the stored page, as a pending save would. It reaches the file only if the
      // backup reads the pages after flush has finished.
      flush: async () => {
        calls.push('flush');
        const p = (await DB.get('pages', 'p-d1'))!;
        await DB.put('pages', {
          ...p,
          objs: [...p.objs, { id: 'late', t: 's', tool: 'pen', c: '#111827', w: 2, pts: [[0, 0, 0.5]] }],
        } as PageRecord);
      },
      back: () => true,
      exit: async () => {},
    } as unknown as typeof App.editor;
    const j = JSON.parse(await (await buildBackup([d])).text());
    // Cancelling has to come first, so that a timed save does not run beside the flush.
    expect(calls).toEqual(['cancel', 'flush']);
    expect(j.docs[0].pages[0].objs.map((o: { id: string }) => o.id)).toEqual(['o1', 'o2', 'late']);
    // The same editor with a flush that rejects: the backup must then be made from what the store
    // already holds.
    App.editor = {
      ...App.editor!,
      flush: async () => {
        throw new Error('disk full');
      },
    } as typeof App.editor;
    expect(JSON.parse(await (await buildBackup([d])).text()).docs).toHaveLength(1);
  });

  it('refuses a document whose entry could not be read back, naming it', async () => {
    const d = await seedPdfDoc();
    // The PDF's base64 alone is 400 characters, so the entry is well over 200. Each assertion uses
    // up one rejected promise, hence the second build for the message.
    await expect(buildBackup([d], { maxEntry: 200 })).rejects.toThrow(EntryTooLarge);
    await expect(buildBackup([d], { maxEntry: 200 })).rejects.toThrow(/Pharma/);
  });
});

describe('restoring', () => {
  it('round-trips a PDF document with an image object onto new blob ids that outlive the source', async () => {
    const src = await seedPdfDoc();
    const file = await buildBackup([src]);
    const restored: DocRecord[] = [];
    expect(await restoreFile(file, (d) => restored.push(d))).toEqual({ docs: 1, dropped: 0 });
    const [copy] = restored;
    expect(copy.id).not.toBe(src.id);
    expect(copy.pdfBlob).not.toBe(src.pdfBlob);
    // The section "Anatomy" is still in this library, so the copy is filed under the existing s1
    // and not under a new id.
    expect(copy).toMatchObject({ title: src.title, updated: 2, created: 1, sectionId: 's1', deleted: false });
    const [page] = await readPages(copy);
    expect(page.docId).toBe(copy.id);
    const img = page.objs[0] as { b: string };
    expect(img.b).not.toBe('img-d1');
    // Compares with the stored stroke and not with the literal from the seed, since points are
    // packed in the store.
    expect(page.objs[1]).toEqual((await DB.get('pages', 'p-d1'))!.objs[1]);
    // Has to be read before the source is deleted, because the copy's bytes are compared with it
    // afterwards.
    const srcPdf = await bytesOf((await DB.get('blobs', 'pdf-d1'))!.blob);
    await deleteForever(src);
    const pdf = (await DB.get('blobs', copy.pdfBlob!))!;
    expect(pdf.type).toBe('application/pdf');
    expect(await bytesOf(pdf.blob)).toEqual(srcPdf);
    expect(await bytesOf((await DB.get('blobs', img.b))!.blob)).toEqual(new Uint8Array([137, 80, 78, 71, 0, 255]));
    const cards = await DB.all('cards');
    // The source's card went with the source, so the one left is the copy's and carries the copy's
    // document id.
    expect(cards.map((c) => [c.docId, c.q])).toEqual([[copy.id, 'Q']]);
  });

  it('a restored document whose converted pages keep their text is found by every word of it', async () => {
    const src = await seedPdfDoc();
    const page = (await DB.get('pages', 'p-d1'))!;
    // The word is in neither the title nor the document's own text, so only the page text can lead
    // the search to the copy.
    await DB.put('pages', { ...page, text: 'nephron loop of henle' });
    const restored: DocRecord[] = [];
    await restoreFile(await buildBackup([src]), (d) => restored.push(d));
    expect([...(await searchDocs('henle'))]).toEqual([restored[0].id]);
  });

  it('files documents in a section of the same name, and makes a missing one once per file', async () => {
    const a = await seedPdfDoc('a');
    const b = await seedPdfDoc('b');
    const file = await buildBackup([a, b]);
    // the same library restored elsewhere: "Anatomy" is new there
    DB.close();
    // The number n belongs to the current test, so this second database is new as well.
    await DB.open('vesta-backup-other-' + n);
    await restoreFile(file);
    let secs = await DB.all('sections');
    // Two entries name "Anatomy" but one section is made, with the colour taken from the file, and
    // both documents are filed in it.
    expect(secs.map((s) => [s.name, s.color])).toEqual([['Anatomy', '#2563eb']]);
    const docs = await DB.all('docs');
    expect(docs.map((d) => d.sectionId)).toEqual([secs[0].id, secs[0].id]);
    // a second restore finds it and files there again; restoring twice gives every document twice
    await restoreFile(file);
    secs = await DB.all('sections');
    expect(secs).toHaveLength(1);
    expect((await DB.all('docs')).length).toBe(4);
  });

  // The row with docs before app is valid JSON with the right values; only the order is wrong. The
  // app name has to be known before the entries are reached, so key order is part of the format.
  it.each([
    ['another app', '{"v":1,"app":"other","docs":[{"doc":{}}]}'],
    ['not JSON', 'PK\u0003\u0004 not json at all'],
    ['docs not a list', '{"v":1,"app":"vesta","docs":{"doc":{}}}'],
    ['no docs', '{"v":1,"app":"vesta"}'],
    ['docs before app', '{"docs":[{"doc":{}}],"app":"vesta"}'],
    ['a list at the top', '[{"app":"vesta"}]'],
    ['empty', ''],
  ])('refuses %s and restores nothing', async (_name, text) => {
    await expect(restoreFile(new Blob([text]))).rejects.toThrow(NotBackup);
    expect(await DB.all('docs')).toEqual([]);
    expect(await DB.all('blobs')).toEqual([]);
  });

  it('reads entries across piece boundaries, escapes included, whatever the piece size', async () => {
    // The titles hold a quote, brackets, braces and a backslash, so a reader that counted brackets
    // without following strings and escapes would end an entry too early.
    const entries = [{ doc: { title: 'a"}]\\' } }, { doc: { title: '{[' }, pages: [] }];
    const text = ' {"v":1, "app":"vesta" ,"docs":[ ' + entries.map((e) => JSON.stringify(e)).join(' , ') + ' ] } \n';
    // With pieces of one byte, every escape is split from the character it escapes, so the reader
    // has to carry its state from piece to piece.
    for (const piece of [1, 2, 3, 5, 7, 64]) {
      const got: unknown[] = [];
      expect(
        await readBackup(
          new Blob([text]),
          async (e) => {
            got.push(e);
          },
          { piece },
        ),
      ).toBe(2);
      expect(got).toEqual(entries);
    }
  });

  it('reads long texts back from the file: base64 in pieces, other texts whole with their escapes', async () => {
    const src = await seedPdfDoc();
    // The added text has escaped quotes, a line break, a NUL and a two-byte letter around 300
    // plain characters, so decoding it piece by piece without care would damage it.
    await DB.put('pages', {
      ...(await DB.get('pages', 'p-d1'))!,
      objs: [
        ...(await DB.get('pages', 'p-d1'))!.objs,
        { id: 'o3', t: 'tx', c: '#111827', x: 0, y: 0, w: 100, s: 'line "one"\n' + 'x'.repeat(300) + '\u0000 ع', size: 18 },
      ],
    } as PageRecord);
    const file = await buildBackup([src]);
    // Read back from the store so that both sides of the comparison have the stored form.
    const want = (await DB.get('pages', 'p-d1'))!.objs[2];
    const srcPdf = await bytesOf((await DB.get('blobs', 'pdf-d1'))!.blob);
    // the entries kept from the first reading, or (keep 0) read from the file a second time
    for (const [piece, long, keep] of [
      [7, 16, undefined],
      [64, 40, 0],
      [1000, 5, undefined],
      [3, 399, 0],
    ]) {
      // Copies from earlier rounds stay in the library; a new list each round makes docs[0] the
      // copy made with these options.
      const docs: DocRecord[] = [];
      // The limits fall on different texts: at 5 even the image's 8 base64 characters are over,
      // while at 399 the PDF's 400 are over by one and the added text of a little over 300 is not.
      await restoreFile(file, (d) => docs.push(d), { piece, long, keep });
      const [page] = await readPages(docs[0]);
      expect(page.objs[2]).toEqual(want);
      expect(docs[0].title).toBe(src.title);
      expect(await bytesOf((await DB.get('blobs', docs[0].pdfBlob!))!.blob)).toEqual(srcPdf);
      expect((await DB.get('blobs', docs[0].pdfBlob!))!.type).toBe('application/pdf');
    }
  });

  it('decodes the blobs on the first reading and writes them without reading their text again, within its budget', async () => {
    const src = await seedPdfDoc();
    const file = await buildBackup([src]);
    const srcPdf = await bytesOf((await DB.get('blobs', 'pdf-d1'))!.blob);
    // Four characters for each three bytes begun: 300 bytes give 400.
    const b64 = Math.ceil(srcPdf.length / 3) * 4;
    /** The file, counting the bytes read from it. */
    class Counted extends Blob {
      read = 0;
      override slice(start = 0, end = this.size): Blob {
        // The end is clamped as Blob.slice does it, so a slice that runs past the end adds only
        // the bytes that exist.
        this.read += Math.min(end, this.size) - start;
        return super.slice(start, end);
      }
    }
    // within the budget the file is read once; with none, every blob's text a second time
    for (const [decode, again] of [
      [undefined, 0],
      [0, b64],
      [srcPdf.length - 1, b64],
    ] as const) {
      // A new wrapper each round starts the count at 0.
      const counted = new Counted([file]);
      const docs: DocRecord[] = [];
      await restoreFile(counted, (d) => docs.push(d), { piece: 64, long: 100, decode });
      // Anything above the file's size was read twice. With no budget, or with 299 for a PDF of
      // 300 bytes, that is the PDF's 400 characters; the image's 8 are under the limit of 100 and
      // are not read apart from their entry.
      expect(counted.read - file.size).toBe(again);
      expect(await bytesOf((await DB.get('blobs', docs[0].pdfBlob!))!.blob)).toEqual(srcPdf);
    }
  });

  it.each([
    ['cut inside the second entry', (f: string) => f.slice(0, f.length - 60)],
    ['cut before the closing brace', (f: string) => f.slice(0, f.length - 1)],
    ['a damaged second entry', (f: string) => f.replace('"title":"Doc y"', '"title":"Doc y"]')],
  ])('restores nothing of a file %s', async (_name, damage) => {
    // This first entry is whole in each damaged file. The stores must stay empty all the same, so
    // nothing may be written before the file has been read to its closing brace.
    const a = JSON.stringify({
      doc: doc('x', { pageIds: ['p'] }),
      pages: [{ id: 'p', docId: 'x', tpl: 'blank', w: 1, h: 1, pdfIndex: null, objs: [] }],
      blobs: { z: { type: 'image/png', b64: 'AAEC' } },
    });
    const b = JSON.stringify({
      doc: doc('y', { pageIds: ['q'] }),
      pages: [{ id: 'q', docId: 'y', tpl: 'blank', w: 1, h: 1, pdfIndex: null, objs: [] }],
      blobs: {},
      sectionName: 'New',
    });
    const whole = OPENING + a + ',' + b + ']}';
    await expect(restoreFile(new Blob([damage(whole)]))).rejects.toThrow(NotBackup);
    for (const store of ['docs', 'pages', 'blobs', 'cards', 'sections'] as const) expect(await DB.all(store)).toEqual([]);
    // the same file whole, and with bytes after its end, restores both
    expect(await restoreFile(new Blob([whole]))).toEqual({ docs: 2, dropped: 0 });
    // What follows the closing brace is ignored, even another complete backup: the count is 2 and
    // not 4.
    expect(await restoreFile(new Blob([whole + '\n\u0000garbage{"app":"x"}' + whole]))).toEqual({ docs: 2, dropped: 0 });
    expect((await DB.all('docs')).map((d) => d.title).sort()).toEqual(['Doc x', 'Doc x', 'Doc y', 'Doc y']);
  });

  it('takes back every write when the store refuses one half-way, and says it was the store', async () => {
    const src = [await seedPdfDoc('a'), await seedPdfDoc('b')];
    const file = await buildBackup(src);
    // Keeps whole records and not counts, so a changed record would show as well as an added one.
    const before = await Promise.all((['docs', 'pages', 'blobs', 'cards', 'sections'] as const).map((s) => DB.all(s)));
    const put = DB.putAll;
    let calls = 0;
    // the second document's pages are refused
    DB.putAll = (async (store: string, recs: unknown[], o?: object) => {
      // The && lets only writes to pages raise the count, so the first document is written in full
      // before the second fails, and there is something to take back.
      if (store === 'pages' && ++calls === 2) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      return (put as (s: string, r: unknown[], o?: object) => Promise<void>)(store, recs, o);
    }) as typeof DB.putAll;
    try {
      // A success turns into null, so a restore that wrongly passes fails the next assertion.
      const err = await restoreFile(file).then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(StoreFailure);
    } finally {
      // DB is shared, so a replacement left in place would reach the tests that follow.
      DB.putAll = put;
    }
    const after = await Promise.all((['docs', 'pages', 'blobs', 'cards', 'sections'] as const).map((s) => DB.all(s)));
    expect(after).toEqual(before);
  });

  it.each([
    ['kept from the first reading', undefined],
    ['read a second time', 0],
  ])('counts what it leaves out the same way, entries %s', async (_how, keep) => {
    // a second page of the same id is left out (and counted)
    const x = {
      doc: doc('x', { pageIds: ['p'] }),
      pages: [
        { id: 'p', docId: 'x', tpl: 'blank', w: 1, h: 1, pdfIndex: null, objs: [] },
        { id: 'p', objs: [] },
      ],
    };
    // Both ways of reading must give the same count: leaving out the second page "p" makes dropped
    // 1, and the document itself is still restored.
    expect(await restoreFile(new Blob([OPENING + JSON.stringify(x) + ']}']), undefined, { keep })).toEqual({ docs: 1, dropped: 1 });
  });

  it.each([
    ['kept from the first reading', undefined],
    ['read a second time', 0],
  ])(
    "points every blob reference at a blob it wrote, or drops it: another notebook's blobs are never named (entries %s)",
    async (_how, keep) => {
      // The blobs of this notebook are already in the store, so a restored document that kept the
      // ids img-o, pdf-o or rec-o would seem to work while sharing blobs it does not own.
      const other = await seedPdfDoc('o');
      await DB.put('blobs', { id: 'rec-o', blob: new Blob(['audio']), type: 'audio/webm' });
      const page = {
        id: 'p',
        docId: 'x',
        tpl: 'img',
        imgBlob: 'img-o',
        w: 595,
        h: 842,
        pdfIndex: null,
        objs: [
          { id: 'i1', t: 'im', b: 'img-o', x: 1, y: 1, w: 9, h: 9 },
          { id: 'i2', t: 'im', b: 'mine', x: 1, y: 1, w: 9, h: 9 },
          { id: 'l1', t: 'lnk', x: 0, y: 0, w: 9, h: 9, label: 'self', docId: 'x', page: 0, c: '#2563eb' },
          { id: 'l2', t: 'lnk', x: 0, y: 0, w: 9, h: 9, label: 'next', docId: 'y', page: 0, c: '#2563eb' },
          { id: 'l3', t: 'lnk', x: 0, y: 0, w: 9, h: 9, label: 'elsewhere', docId: 'o', page: 0, c: '#2563eb' },
        ],
      };
      const x = {
        doc: doc('x', { pageIds: ['p'], pdfBlob: 'pdf-o', audios: [{ id: 'a', blob: 'rec-o', rec: 'r', start: 1, name: 'n' }] }),
        pages: [page],
        blobs: { mine: { type: 'image/png', b64: 'AAEC' } },
      };
      const y = { doc: doc('y', { pageIds: [] }), pages: [] };
      const got: DocRecord[] = [];
      // Only the image object and the recording are counted; the PDF reference and the page's
      // background image are cleared without adding to dropped.
      const r = await restoreFile(new Blob([OPENING + JSON.stringify(x) + ',' + JSON.stringify(y) + ']}']), (d) => got.push(d), { keep });
      // the image object and the recording naming the other notebook's blobs are left out
      expect(r).toEqual({ docs: 2, dropped: 2 });
      const [cx, cy] = got;
      expect(cx).toMatchObject({ pdfBlob: null, audios: [] });
      const [p] = await readPages(cx);
      // A page of template "img" cannot do without its image, so it becomes a blank page and its
      // imgBlob goes.
      expect(p).toMatchObject({ tpl: 'blank' });
      expect(p).not.toHaveProperty('imgBlob');
      const ids = p.objs as { b?: string; docId?: string }[];
      // The first image object was left out, so index 0 is now the one that named "mine"; that
      // blob came with the file and was written under a new id.
      expect(ids[0].b).not.toBe('mine');
      expect(await DB.get('blobs', ids[0].b!)).toBeTruthy();
      // links inside the file lead to the copies; a link to a notebook outside it stays as it was
      expect(ids.slice(1).map((o) => o.docId)).toEqual([cx.id, cy.id, 'o']);
      // the notebook left with no page gets a blank one, so it opens
      expect(cy.pageIds).toHaveLength(1);
      // Deleting the copy is the real proof: had it kept one of the other notebook's ids, that
      // blob could be deleted along with it.
      await deleteForever(cx);
      for (const id of ['img-o', 'pdf-o', 'rec-o']) expect(await DB.get('blobs', id), id).toBeTruthy();
      expect((await readPages(other))[0].objs).toHaveLength(2);
    },
  );

  it('copies records field by field: prototype keys, false media types and non-image covers do not pass', async () => {
    // Written as raw text because "__proto__" in an object literal sets the prototype and
    // JSON.stringify would not write it out, while JSON.parse makes it an ordinary key.
    const entry =
      '{"doc":{"title":"T","thumb":"javascript:alert(1)","pageIds":["p"],"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}},' +
      '"pages":[{"id":"p","objs":[{"t":"im","b":"k","x":1,"y":1,"w":9,"h":9,"__proto__":{"polluted":1}}],"__proto__":{"polluted":1}}],' +
      '"blobs":{"k":{"type":"text/html\\"><script>","b64":"AAEC"},"__proto__":{"type":"image/png","b64":"AA=="}},' +
      '"cards":[{"q":"q","a":"a","__proto__":{"polluted":1}}],"sectionName":"S","sectionColor":"red;background:url(x)"}';
    expect(await restoreFile(new Blob([OPENING + entry + ']}']))).toEqual({ docs: 1, dropped: 0 });
    // A fresh object would inherit the key if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const [d] = await DB.all('docs');
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(Object.keys(d)).not.toContain('__proto__');
    expect('thumb' in d).toBe(false);
    expect(d.cover).toBeUndefined();
    expect(await DB.all('covers')).toEqual([]);
    const [p] = await DB.all('pages');
    expect(Object.keys(p)).not.toContain('__proto__');
    expect(Object.keys(p.objs[0])).not.toContain('__proto__');
    const blobs = await DB.all('blobs');
    // Both blobs are kept: the one with the false type gets an empty type, and the one keyed
    // "__proto__" is treated like any other id.
    expect(blobs.map((b) => b.type).sort()).toEqual(['', 'image/png']);
    // The colour in the file holds more than a colour, so the section gets this fixed one in its
    // place.
    expect((await DB.all('sections'))[0].color).toBe('#0f766e');
  });

  it.each([
    ['image/png', 'image/png'],
    ['audio/webm;codecs=opus', 'audio/webm;codecs=opus'],
    ['Application/PDF', 'application/pdf'],
    ['text/html"><b>', ''],
    ['png', ''],
    ['', ''],
    [42, ''],
  ])('takes %j as the media type %j', (v, want) => {
    // A type needs the form "a/b" and may carry parameters; it comes back in lower case. Anything
    // else, a value that is not a string included, gives an empty type and does not throw.
    expect(mediaType(v)).toBe(want);
  });
});
