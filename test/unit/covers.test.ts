/*
 * Follows a document's cover picture through parsing, the store upgrade, a backup round trip and
 * deletion. A stored document carries only a numeric stamp in cover, while the picture is a record
 * in the covers store under the document's id, and the tests check that the two stay in step.
 * Every test gets a database name of its own from beforeEach and opens it itself. The upgrade
 * tests must fill and close an old store under that name before DB opens it.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { coverPicture } from '../../src/app/cover-data';
import { readCovers } from '../../src/app/covers';
import { DB, DB_VERSION } from '../../src/app/db';
import { App } from '../../src/app/app';
import type { DocRecord } from '../../src/app/records';
import { upgrade, type UpgradeTx } from '../../src/app/db-upgrade';
import { buildBackup } from '../../src/library/backup/export';
import { OPENING } from '../../src/library/backup/format';
import { restoreFile } from '../../src/library/backup/restore';
import { deleteForever } from '../../src/library/delete-forever';

/**
 * Counts up across the whole run and is not reset, so no test meets records left by an earlier
 * one.
 */
let n = 0;
let name = '';
beforeEach(async () => {
  // DB is one shared object, so the previous test's connection is closed before another name is
  // opened.
  DB.close();
  name = 'vesta-covers-' + ++n;
  App.sections = [];
  App.editor = null;
});

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * Plain number arrays compare by content whatever buffer holds the bytes; an absent record becomes
 * null.
 */
const bytes = (r: { data: Uint8Array } | undefined | null) => (r ? [...r.data] : null);

/**
 * extra is spread last and so wins over the defaults. There is no thumb by default, which lets a
 * test tell a record without the property from one where it is null.
 */
function doc(id: string, extra: Record<string, unknown> = {}): DocRecord {
  return {
    id,
    title: id,
    sectionId: null,
    created: 1,
    updated: 2,
    pageIds: [],
    pdfBlob: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
    ...extra,
  } as DocRecord;
}

describe('a cover picture from outside', () => {
  // Rule: only a data address of an image becomes a picture; anything else a backup or an old
  // record may hold gives none (the card shows its book).
  it.each<[unknown, string | null]>([
    [JPEG, 'image/jpeg'],
    ['DATA:IMAGE/PNG;base64,iVBORw0KGgo=', 'image/png'],
    ['data:image/svg+xml,%3Csvg%2F%3E', 'image/svg+xml'],
    [' data:image/jpeg;base64,AA', null],
    ['data:image/jpeg;base64,', null],
    ['data:image/jpeg;base64,@@@', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['javascript:alert(1)', null],
    ['https://example.invalid/x.jpg', null],
    ['x" onerror="alert(1)', null],
    ['', null],
    [null, null],
    [42, null],
    [{ toString: () => 'data:image/png,' }, null],
  ])('%j gives %s', (v, type) => {
    // No picture is turned into null to match the table. The type comes back in lower case even
    // from an upper-case address, while a leading space, an empty body or broken base64 gives no
    // picture. The object row shows that a value is not converted to a string first.
    expect(coverPicture(v)?.type ?? null).toBe(type);
  });

  it('decodes base64 and percent-encoded addresses to their bytes', async () => {
    expect(bytes(coverPicture(JPEG))).toEqual([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    expect(new TextDecoder().decode(coverPicture('data:image/svg+xml,%3Csvg%2F%3E')!.data)).toBe('<svg/>');
  });
});

/** A store as version 3 left it: eight stores, covers inside the document records. */
async function oldStore(): Promise<void> {
  // Opened through idb directly at version 3, so that DB.open later finds an older store and has
  // to upgrade it.
  const old = await openDB(name, 3, {
    upgrade(db) {
      for (const s of ['meta', 'sections', 'docs', 'pages', 'blobs', 'cards', 'tags', 'packs'])
        db.createObjectStore(s, { keyPath: s === 'meta' ? 'k' : 'id' });
    },
  });
  // The updated time of 50 is what the upgraded record is expected to carry as its cover stamp.
  await old.put('docs', doc('pic', { thumb: JPEG, updated: 50 }));
  await old.put('docs', doc('bad', { thumb: 'javascript:alert(1)' }));
  await old.put('docs', doc('none', { thumb: null }));
  await old.put('docs', doc('new'));
  await old.put('meta', { k: 'homeFirst', v: { docs: [doc('pic', { thumb: JPEG })], sections: [], tags: [] } });
  await old.put('meta', { k: 'settings', v: { lang: 'en' } });
  // An open connection would block the version change that the upgrade needs.
  old.close();
}

describe('the store upgrade', () => {
  it('moves every cover out of the document records into the covers store', async () => {
    await oldStore();
    await DB.open(name);
    const docs = await DB.all('docs');
    // Records come back in id order: bad, new, none, pic. Only the last had a usable picture, so
    // only it has a stamp, and thumb must be gone as a property, not just be undefined.
    expect(docs.map((d) => ['thumb' in d, d.cover])).toEqual([
      [false, undefined],
      [false, undefined],
      [false, undefined],
      [false, 50],
    ]);
    expect(docs.map((d) => d.id)).toEqual(['bad', 'new', 'none', 'pic']);
    expect([...(await readCovers(['pic', 'bad', 'none']))].map(([id, b]) => [id, b.type, b.size])).toEqual([['pic', 'image/jpeg', 10]]);
    expect(bytes(await DB.get('covers', 'pic'))).toEqual(bytes(coverPicture(JPEG)));
    // the kept first screen held copies of the old records; the settings stay
    expect(await DB.get('meta', 'homeFirst')).toBeUndefined();
    expect(await DB.getMeta('settings', null)).toEqual({ lang: 'en' });
  });

  it('changes nothing when run again over a store it has upgraded', async () => {
    await oldStore();
    await DB.open(name);
    const before = { docs: await DB.all('docs'), covers: await DB.all('covers') };
    DB.close();
    // A higher version number makes IndexedDB call the upgrade again. Passing 3 as the old version
    // sends the already converted records through the same steps once more.
    const again = await openDB(name, DB_VERSION + 1, { upgrade: (db, _o, _n, tx) => void upgrade(db, 3, tx as unknown as UpgradeTx) });
    expect(await again.getAll('docs')).toEqual(before.docs);
    expect(await again.getAll('covers')).toEqual(before.covers);
    again.close();
  });
});

describe("a document's cover", () => {
  it('travels in a backup as a data address and comes back as the same picture under the new document', async () => {
    await DB.open(name);
    await DB.put('covers', { id: 'd1', ...coverPicture(JPEG)! });
    const d = doc('d1', { cover: 9 });
    await DB.put('docs', d);
    const file = await buildBackup([d, doc('d2')]);
    const entries = JSON.parse(await file.text()).docs.map((e: { doc: { thumb: unknown } }) => e.doc.thumb);
    // The picture is written back into the document entry as an address, so the file needs no
    // separate list of covers; a document without one gets null.
    expect(entries).toEqual([JPEG, null]);
    expect((await restoreFile(file)).docs).toBe(2);
    // Restoring adds documents under new ids and leaves the stored d1 in place, so that one is
    // filtered out before the copies are looked up by title.
    const copies = (await DB.all('docs')).filter((x) => x.id !== 'd1');
    const copy = copies.find((x) => x.title === 'd1')!;
    expect(copy.cover).toBe(9);
    expect(bytes(await DB.get('covers', copy.id))).toEqual(bytes(coverPicture(JPEG)));
    expect(copies.find((x) => x.title === 'd2')!.cover).toBeUndefined();
  });

  it('from a backup of any shape: a cover that is no image is dropped, and a stamp without a picture too', async () => {
    await DB.open(name);
    const entry = (thumb: unknown, cover: unknown) => JSON.stringify({ doc: { title: 'T', thumb, cover, pageIds: [] }, pages: [] });
    // Put together by hand to hold values of the wrong kind: two addresses that are no image, each
    // with a valid stamp of 5, then two good pictures with the stamps 'x' and -1.
    const file = new Blob([
      OPENING + [entry('javascript:alert(1)', 5), entry('data:text/html,<b>', 5), entry(JPEG, 'x'), entry(JPEG, -1)].join(',') + ']}',
    ]);
    // A refused cover does not cost the document: all four come in.
    expect((await restoreFile(file)).docs).toBe(4);
    const docs = await DB.all('docs');
    expect(docs.some((x) => 'thumb' in x)).toBe(false);
    // the two pictures came in (with a stamp of their own where the file's was none)
    const pictured = docs
      .filter((x) => typeof x.cover === 'number' && x.cover > 0)
      .map((x) => x.id)
      .sort();
    expect(pictured).toHaveLength(2);
    // The ids must match in both directions, so there is neither a stamp without a picture nor a
    // picture without a stamped document.
    expect((await DB.all('covers')).map((c) => c.id).sort()).toEqual(pictured);
  });

  it('goes with its document when that is deleted forever', async () => {
    await DB.open(name);
    await DB.put('covers', { id: 'd1', ...coverPicture(JPEG)! });
    await DB.put('docs', doc('d1', { cover: 1 }));
    // Gets a newly built record rather than the stored one, so the cover has to be found through
    // the id.
    await deleteForever(doc('d1', { cover: 1 }));
    expect(await DB.all('covers')).toEqual([]);
  });
});
