/*
 * Exercises the storage layer on IndexedDB: schema upgrades, pages whose objects cannot be
 * decoded, merging of competing writes, the file copy that can refill a lost store, the orphan
 * sweep, the free-space reserve and the fate of interrupted recordings. Each test begins on a
 * newly named database opened through the shared `DB` object, so records do not carry over from
 * one test to the next. Tests of the running copy start it on in-memory files, write through `DB`,
 * then wait for the copier to go idle before they wipe or restart, because the copier writes
 * behind the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { DB, DB_VERSION, DamagedRecord } from '../../src/app/db';
import { UPGRADE_STEPS, upgrade } from '../../src/app/db-upgrade';
import { mergeRecord, takeWritten } from '../../src/app/doc-merge';
import {
  Copier,
  coverFile,
  fileName,
  keyOf,
  pageFile,
  readCoverFile,
  readPageFile,
  rebuild,
  startCopy,
  COPY_BLOBS_MAX,
  copyGeneration,
  COPY_ANSWER_MS,
  CopySilent,
} from '../../src/app/copy';
import { memoryFiles } from '../../src/app/copy-files';
import { idTime, sweepOrphans, SWEEP_AGE_MS } from '../../src/app/sweep';
import { admit, assumeFree, RESERVE_BYTES } from '../../src/app/space';
import { encodePage } from '../../src/app/page-codec';
import { writePending } from '../../src/app/pending-recordings';
import { cutOffFate } from '../../src/extras/audio/cut-off';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { uid } from '../../src/app/uid';

/**
 * Shared with `wipe`, which must delete and reopen the database of the test now running, so it
 * only moves on in `beforeEach`.
 */
let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-survival-' + ++n);
});
// Drops any assumed free space even when a test fails halfway; a leftover `assumeFree(0)` would
// make the writes of later tests fail with a quota error.
afterEach(() => assumeFree(null));

/**
 * `extra` is spread last, so a test overrides just the fields it cares about.
 */
function doc(id: string, extra: Partial<DocRecord> = {}): DocRecord {
  return {
    id,
    title: id,
    sectionId: null,
    created: 0,
    updated: 1,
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
function page(id: string, docId: string, objs: PageRecord['objs'] = []): PageRecord {
  return { id, docId, tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs };
}
/**
 * Two points of three numbers each, in the packed form that strokes carry in memory.
 */
const stroke = (id: string) =>
  ({
    id,
    t: 's',
    tool: 'pen',
    c: '#111827',
    w: 2,
    pts: packPts([
      [1, 2, 0.5],
      [3, 4, 0.5],
    ]),
  }) as PageRecord['objs'][number];

/** Deletes the store as the platform does when it finds it torn; the next open makes a new, empty one. */
async function wipe(): Promise<void> {
  // A deletion waits for open connections to the same name, so ours goes first.
  DB.close();
  await new Promise<void>((resolve, reject) => {
    const r = indexedDB.deleteDatabase('vesta-survival-' + n);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
  // Same name, new empty store. The files of the copy live outside IndexedDB and survive this,
  // which is what lets a later start notice the loss.
  await DB.open('vesta-survival-' + n);
}

describe('store upgrades', () => {
  it('run every step from the version found, are idempotent, and end one past the newest step', async () => {
    const made: string[] = [];
    // Stands in for the database with the two members the steps use. `made` gets a name on every
    // creation without a check, so a store created twice shows up as a duplicate.
    const target = {
      objectStoreNames: { contains: (s: string) => made.includes(s) },
      createObjectStore: (s: string) => {
        made.push(s);
      },
    };
    await upgrade(target, 0);
    expect(made.sort()).toEqual(['blobs', 'cards', 'covers', 'docs', 'meta', 'packs', 'pages', 'sections', 'tags', 'texts', 'words']);
    // The stores all exist by now, so a step from version 3 on that created one without asking
    // `contains` first would push the list past 11.
    await upgrade(target, 3);
    expect(made).toHaveLength(11);
    // A step is keyed by the version it starts from: with a newest key of 7, the version to open
    // would have to be 8.
    expect(DB_VERSION).toBe(Math.max(...Object.keys(UPGRADE_STEPS).map(Number)) + 1);
  });
});

describe('a page whose objects cannot be read', () => {
  // The damage comes in three shapes: a bare JSON text that breaks off, a `json` and `nums` pair
  // whose count of 9 cannot be filled from three numbers, and an object with neither member.
  it.each([
    ['damaged text', '[{"id":'],
    ['points that do not add up', { json: JSON.stringify([{ ...stroke('a'), pts: 9 }]), nums: new Float64Array(3) }],
    ['a form this build does not know', { blocks: [1] }],
  ])('%s reads as no objects with what the store held, and is never written over', async (_n, raw) => {
    // Goes in through `putRaw` because `objs` here is not the list of objects a `PageRecord`
    // holds.
    await DB.putRaw('pages', [{ ...page('p', 'd'), objs: raw }]);
    const read = (await DB.get('pages', 'p'))!;
    expect(read.objs).toEqual([]);
    // `rawObjs` is what tells a damaged page from one that is really empty, as both read with an
    // empty `objs`. The save below clears it, so the record passed in looks healthy and the
    // refusal has to come from what the store holds.
    expect(read.rawObjs).toEqual(raw);
    // an editor's save of the page as read (no objects) is refused; the record stays as it was
    await expect(DB.put('pages', { ...read, rawObjs: undefined, objs: [stroke('new')] })).rejects.toBeInstanceOf(DamagedRecord);
    // written back with what it held (a restored copy, a duplicate), it keeps it
    await DB.put('pages', read);
    // Shows both that the refused save changed nothing and that this put wrote the raw value back
    // instead of the empty list.
    expect((await DB.get('pages', 'p'))!.rawObjs).toEqual(raw);
    // The broken text `[` passes through unparsed, while a plain array of numbers becomes a
    // `Float64Array` again.
    expect(encodePage({ ...read, rawObjs: { json: '[', nums: [1, 2] } }).objs).toEqual({ json: '[', nums: Float64Array.from([1, 2]) });
  });
});

describe('writing a document over what another writer changed', () => {
  // the fields the writer changed since it read (base → mine) come from it, the rest from the store now
  it.each([
    [
      'another tab trashed it; this one saved strokes',
      { deleted: true, updated: 1 },
      { updated: 5, text: 'ink' },
      { deleted: true, updated: 5, text: 'ink' },
    ],
    ['another tab renamed it; this one renamed it too', { title: 'theirs' }, { title: 'mine' }, { title: 'mine' }],
    [
      'another tab added a recording; this one changed the last page',
      { audios: [{ id: 'a' }] },
      { lastPage: 3 },
      { audios: [{ id: 'a' }], lastPage: 3 },
    ],
    ['this one removed a field', { fav: true }, { fav: undefined }, {}],
  ] as const)('%s', (_n, theirs, changes, want) => {
    // `base` is what this writer read, `cur` what the store holds now and `mine` what it wants to
    // write. In the first row `updated` and `text` differ between `base` and `mine`, so 5 and
    // 'ink' win; `deleted` is false in both, so the store's true stands.
    const base = { title: 't', deleted: false, updated: 1, text: '', audios: [], lastPage: 0, fav: true };
    const cur = { ...base, ...theirs };
    const mine: Record<string, unknown> = { ...base, ...changes };
    // Spreading `fav: undefined` leaves the key present; a removed field has to be absent from
    // `mine`.
    for (const [k, v] of Object.entries(mine)) if (v === undefined) delete mine[k];
    const got = mergeRecord<Record<string, unknown>>(cur, mine, base);
    for (const [k, v] of Object.entries(want)) expect(got[k]).toEqual(v);
    // Only the last row gets here: `toEqual` on the wanted fields cannot see a leftover key, so
    // its absence is checked by itself.
    if (!('fav' in want) && 'fav' in changes) expect('fav' in got).toBe(false);
  });

  it('keeps a change made while the write was in flight', () => {
    const held = { title: 'renamed', updated: 5 };
    // The arguments are the object in memory, the record as sent and the record as written. The
    // title in memory no longer equals the one sent, so it stays; `deleted` was not touched in
    // memory and is taken over, in place.
    takeWritten(held, { title: 't', updated: 5 }, { title: 't', updated: 5, deleted: true });
    expect(held).toEqual({ title: 'renamed', updated: 5, deleted: true });
  });
});

describe('the second copy', () => {
  it('keeps a page as a file of its own, its points as raw numbers', async () => {
    const packed = encodePage(page('p', 'd', [stroke('a'), stroke('b')]));
    const back = await readPageFile(pageFile(packed as unknown as Record<string, unknown>));
    expect(back).toEqual(packed);
    // A file cut off after 30 bytes reads as null and does not throw, so a torn page counts as one
    // the copy lacks.
    expect(await readPageFile(new Blob([pageFile(packed as unknown as Record<string, unknown>).slice(0, 30)]))).toBeNull();
    // a page an earlier version packed (64-bit points) and a page of a list stay as they were
    const old = {
      ...page('q', 'd'),
      objs: { json: JSON.stringify([{ ...stroke('a'), pts: 1 }]), nums: new Float64Array([1.5, 2.25, 0.5]) },
    };
    expect(await readPageFile(pageFile(old))).toEqual(old);
    const listed = { ...page('r', 'd'), objs: [] };
    expect(await readPageFile(pageFile(listed))).toEqual(listed);
    // a cover: its picture's bytes after its id and type
    const cover = { id: 'd', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 7]) };
    expect(await readCoverFile(coverFile(cover))).toEqual(cover);
    expect(await readCoverFile(new Blob([coverFile(cover).slice(0, 20)]))).toBeNull();
    // File names must turn back into the exact key, since a rebuild has to recover keys from them.
    // With neither a slash nor a dot in the name, a key like '../x' stays a single entry in its
    // own folder.
    for (const key of ['abc', '../x', 'a.b', '..']) expect(keyOf(fileName(key))).toBe(key);
    for (const key of ['a/b', '.', '..', 'x.json']) expect(fileName(key)).not.toMatch(/[/.]/);
  });

  it('puts back a store that lost what it held, pages and blobs before the documents, and says how much', async () => {
    const files = memoryFiles();
    // Null means nothing was put back. This start comes before the writes because the copier it
    // sets going is what carries them into `files`.
    expect(await startCopy(files)).toBeNull();
    await DB.put('blobs', { id: 'pic', blob: new Blob(['PNG']), type: 'image/png' });
    await DB.put('pages', { ...page('p1', 'd1', [stroke('a')]), imgBlob: 'pic', tpl: 'img' });
    await DB.put('covers', { id: 'd1', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 1]) });
    await DB.put('docs', doc('d1', { pageIds: ['p1'], cover: 5 }));
    await DB.put('docs', doc('gone', { deleted: true }));
    await DB.put('meta', { k: 'settings', v: { lang: 'en' } });
    await DB.put('meta', { k: 'homeFirst', v: { docs: [] } });
    // The copy has to follow deletions too, or the rebuild below would bring this document back.
    await DB.del('docs', 'gone');
    // Without this wait the wipe could come before the copier has written the last records, and
    // the counts below would fall short.
    await activeIdle();
    // the store is deleted and made anew by the platform; the next start finds the copy newer
    await wipe();
    const rebuilt = await startCopy(files);
    // The cover and the settings are put back as well, as checked below, but have no count of
    // their own.
    expect(rebuilt).toEqual({ notebooks: 1, docs: 1, pages: 1, blobs: 1 });
    expect((await DB.get('pages', 'p1'))!.objs.map((o) => o.id)).toEqual(['a']);
    expect(await (await DB.get('blobs', 'pic'))!.blob.text()).toBe('PNG');
    expect(await DB.get('covers', 'd1')).toEqual({ id: 'd1', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 1]) });
    expect(await DB.get('docs', 'gone')).toBeUndefined();
    expect(await DB.getMeta('settings', null)).toEqual({ lang: 'en' });
    // This entry is left out of the copy on purpose of the copier's own rules, so a rebuilt store
    // lacks it.
    expect(await DB.get('meta', 'homeFirst')).toBeUndefined();
    // an ordinary start after it puts nothing back
    expect(await startCopy(files)).toBeNull();
  });

  it('never rebuilds at an ordinary start, and a document whose pages the copy lacks keeps the pages it has', async () => {
    const files = memoryFiles();
    await startCopy(files);
    await DB.put('pages', page('p1', 'd', [stroke('a')]));
    // 'p2' is named but was never stored, so the copy has the document without that page.
    await DB.put('docs', doc('d', { pageIds: ['p1', 'p2'] }));
    await activeIdle();
    expect(await startCopy(files)).toBeNull();
    await wipe();
    // Called directly, without the comparison `startCopy` makes first. The missing 'p2' is dropped
    // from the list so the document does not point at a page that is not there.
    const r = await rebuild(files);
    expect(r.docs).toBe(1);
    expect((await DB.get('docs', 'd'))!.pageIds).toEqual(['p1']);
  });

  // the first screen is drawn from the store while the copy's generation is read: a write made
  // meanwhile must neither land in a store about to be rebuilt nor escape the copy
  it.each([
    ['an ordinary start', false, null],
    ['a store that lost what it held', true, { notebooks: 1, docs: 1, pages: 0, blobs: 0 }],
  ])('holds every other write until it has compared the store with the copy: %s', async (_, lost, putBack) => {
    const files = memoryFiles();
    await startCopy(files);
    await DB.put('docs', doc('old'));
    await activeIdle();
    if (lost) await wipe();
    // The promise below runs its callback at once, so `answer` is set before `startCopy` is even
    // called.
    let answer!: (gen: number) => void;
    const started = startCopy(files, new Promise<number>((r) => (answer = r)));
    // Not awaited here: the write is held until `answer` is called further down, so waiting for it
    // now would never end.
    const write = DB.put('docs', doc('new'));
    // a write of the same store issued after it, let through: without the hold it would land second
    await DB.putRaw('docs', [doc('probe')], { whileHeld: true });
    expect(await DB.get('docs', 'new')).toBeUndefined();
    answer(await copyGeneration(files));
    expect(await started).toEqual(putBack);
    await write;
    // In the lost case 'old' comes from the copy, 'probe' was written during the hold and outlives
    // the rebuild, and 'new' lands after it.
    expect((await DB.all('docs')).map((d) => d.id).sort()).toEqual(['new', 'old', 'probe']);
    await activeIdle();
    expect(await files.read('docs', 'new')).not.toBeNull();
  });

  it('gives up on a copy that does not answer: the writes go on, and the copy is left as it was', async () => {
    const files = memoryFiles();
    await startCopy(files);
    // The generation never arrives, and the third argument cuts the wait to 20 ms so the test need
    // not sit out the default.
    const started = startCopy(files, new Promise<number>(() => {}), 20);
    const write = DB.put('docs', doc('new'));
    await expect(started).rejects.toBeInstanceOf(CopySilent);
    // The hold must be lifted on failure as well, or this write would stay pending for good.
    await write;
    expect(await DB.get('docs', 'new')).toBeDefined();
    // the first start's generation, not raised again
    expect(await copyGeneration(files)).toBe(1);
    expect(COPY_ANSWER_MS).toBeGreaterThan(1000);
  });

  it('writes in the order the store took the records; a newer version of a record waits at the end', async () => {
    const files = memoryFiles();
    const order: string[] = [];
    // Bound before it is replaced, so the wrapper can note the order and still write through the
    // original.
    const write = files.write.bind(files);
    files.write = async (d, name, data) => {
      order.push(d + '/' + name);
      await write(d, name, data);
    };
    const c = new Copier(files);
    // The first note queues 'docs/d', the second 'pages/p', and the third moves the document
    // behind the page. Left in its old place, the newer document could reach the files before the
    // page it names.
    c.note({ store: 'docs', put: [doc('d')] });
    c.note({ store: 'pages', put: [page('p', 'd')] });
    c.note({ store: 'docs', put: [doc('d', { pageIds: ['p'] })] });
    c.note({ store: 'meta', put: [{ k: 'homeFirst', v: 1 }] });
    await c.idle;
    // Only the last two writes are compared, because the first version of the document may already
    // have been written when the newer one was noted.
    expect(order.slice(-2)).toEqual(['pages/p', 'docs/d']);
    expect(JSON.parse(await (await files.read('docs', 'd'))!.text()).pageIds).toEqual(['p']);
    expect(await files.read('meta', 'homeFirst')).toBeNull();
    expect(COPY_BLOBS_MAX).toBeGreaterThan(0);
  });
});

/** The copier of the running copy has written everything waiting. */
async function activeIdle(): Promise<void> {
  const { activeCopier } = await import('../../src/app/copy');
  // With no copy running there is nothing to wait for, and this resolves at once.
  await activeCopier()?.idle;
}

describe('the orphan sweep', () => {
  // Each row makes an id and the time it should give. The hour-old one is the time in base 36
  // followed by six more characters.
  it.each([
    ['an id made now', (now: number) => [uid(), now]],
    ['an id made an hour ago', (now: number) => [(now - 3600000).toString(36) + 'abcdef', now - 3600000]],
    ['an id that does not tell its time', () => ['kill0-p0', null]],
    ['a short id', () => ['p1', null]],
  ] as const)('reads the time from %s', (_n, make) => {
    const now = Date.now();
    const [id, want] = make(now) as [string, number | null];
    const t = idTime(id);
    // `uid()` runs slightly after `now` was read, hence the tolerance of 5 ms.
    if (want === null) expect(t).toBeNull();
    else expect(Math.abs(t! - want)).toBeLessThan(5);
  });

  it('removes old pages, blobs and covers no document names, and nothing young, named or of an unknown time', async () => {
    // One minute past the age limit, so ids made from it are clearly old and not right on the
    // edge. Both times are read once, so `old('page00')` yields the same id wherever it is used.
    const then = Date.now() - SWEEP_AGE_MS - 60000;
    const now = Date.now();
    const old = (k: string) => then.toString(36) + k;
    const young = (k: string) => now.toString(36) + k;
    // The first four blobs are old but named, in turn by the document's `pdfBlob`, a page's
    // `imgBlob`, an image object and a pending recording. 'lost00' is named by nothing, 'fresh0'
    // is too young, and 'no-time' has no readable age.
    await DB.put('blobs', { id: old('pdf000'), blob: new Blob(['%PDF']), type: 'application/pdf' });
    await DB.put('blobs', { id: old('img000'), blob: new Blob(['p']), type: 'image/png' });
    await DB.put('blobs', { id: old('obj000'), blob: new Blob(['p']), type: 'image/png' });
    await DB.put('blobs', { id: old('piece0'), blob: new Blob(['a']), type: 'audio/webm' });
    await DB.put('blobs', { id: old('lost00'), blob: new Blob(['x']), type: 'image/png' });
    await DB.put('blobs', { id: young('fresh0'), blob: new Blob(['x']), type: 'image/png' });
    await DB.put('blobs', { id: 'no-time', blob: new Blob(['x']), type: 'image/png' });
    await DB.put('pages', {
      ...page(old('page00'), 'd'),
      tpl: 'img',
      imgBlob: old('img000'),
      objs: [{ id: 'o', t: 'im', b: old('obj000'), x: 0, y: 0, w: 1, h: 1 } as never],
    });
    // Its `docId` points at a living document, yet it goes: what counts is being listed in
    // `pageIds`.
    await DB.put('pages', page(old('lostp0'), 'd'));
    await DB.put('pages', page(young('freshp'), 'd'));
    // A document in the trash can still be restored, so it keeps its pages and blobs from the
    // sweep.
    await DB.put('docs', doc('d', { pageIds: [old('page00')], pdfBlob: old('pdf000'), deleted: true }));
    await writePending({ docId: 'd', recId: 'r', start: 0, type: 'audio/webm', pieces: [old('piece0')], at: 0 });
    // a cover's id is its document's: one of a document that is gone, one of a document there
    const cover = { type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8]) };
    await DB.put('covers', { id: old('gone00'), ...cover });
    await DB.put('covers', { id: 'd', ...cover });
    await DB.put('covers', { id: young('newdoc'), ...cover });
    const swept = await sweepOrphans();
    // Swept are the page 'lostp0', the blob 'lost00' and the cover 'gone00'.
    expect(swept).toEqual({ pages: 1, blobs: 1, covers: 1, ran: true });
    expect((await DB.keys('covers')).sort()).toEqual(['d', young('newdoc')].sort());
    expect((await DB.keys('pages')).sort()).toEqual([old('page00'), young('freshp')].sort());
    expect((await DB.keys('blobs')).sort()).toEqual(
      [old('pdf000'), old('img000'), old('obj000'), old('piece0'), young('fresh0'), 'no-time'].sort(),
    );
  });
});

describe('the reserve', () => {
  // Admission looks at what is left after the write. Row one leaves the reserve plus 1000 and
  // passes; row two leaves 4000, below the reserve, and fails; row three leaves a quarter of the
  // reserve plus 1000, enough for a removal only.
  it.each([
    ['room for the write and the reserve', RESERVE_BYTES + 2000, 1000, true],
    ['room for the write only', 5000, 1000, false],
    ['a removal with a quarter of the reserve', RESERVE_BYTES / 4 + 2000, 1000, 'removal'],
  ] as const)('%s', async (_n, free, bytes, ok) => {
    assumeFree(free);
    // 'removal' is truthy, so that row both sets the flag and expects success.
    const p = admit(bytes, ok === 'removal');
    if (ok) await expect(p).resolves.toBeUndefined();
    else await expect(p).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('refuses every write before it reaches the store', async () => {
    assumeFree(0);
    await expect(DB.put('docs', doc('x'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    assumeFree(null);
    expect(await DB.get('docs', 'x')).toBeUndefined();
  });
});

describe('a recording that was cut off', () => {
  const p = { docId: 'd', recId: 'r', start: 0, type: 'audio/webm', pieces: ['b1'], at: 4000 };
  // The first and last rows differ only in `running`, so a live recording is left alone even when
  // it could be offered. In the third row the listed audio matches by `rec` 'r', though its blob
  // is not among the pieces.
  it.each([
    ['still running in another tab', p, { audios: [] }, true, 'leave'],
    ['its document gone', p, undefined, false, 'drop'],
    ['already listed on its document', p, { audios: [{ id: 'a', blob: 'x', rec: 'r', start: 0, name: '' }] }, false, 'drop'],
    ['with no piece saved', { ...p, pieces: [] }, { audios: [] }, false, 'drop'],
    ['with pieces and its document', p, { audios: [] }, false, 'offer'],
  ] as const)('%s: %s', (_n, pending, d, running, want) => {
    expect(cutOffFate(pending as never, d as never, running)).toBe(want);
  });
});
