/*
 * Checks the path of store materials from raw JSON to an object on a page. Pack files and the
 * catalog first pass through readers that drop or replace what they cannot use; the cleaned
 * entries then feed the chips, the ownership test, the installed-pack store and the sticker
 * placement. The loaders take their fetch function as an argument, so the tests answer requests
 * from tables and record which addresses were asked, and in what order. Two pieces of state
 * outlive a single call: the loaded catalog, dropped after each loading test, and the database,
 * opened under a new name before each test that stores packs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DB } from '../../src/app/db';
import { dropCatalog, loadCatalog, readCatalog } from '../../src/materials/catalog';
import {
  BAD_PACK,
  NO_SOURCE,
  loadPackJson,
  packFileName,
  packSources,
  readPack,
  remoteBase,
  type PackData,
} from '../../src/materials/pack-file';
import { PackStore, installedIds } from '../../src/materials/pack-store';
import { shopEntries, type ChipId } from '../../src/materials/filters';
import { notebookEntries, type NotebookEntry } from '../../src/materials/notebooks';
import { collageLayout } from '../../src/materials/art';
import { stickerChoice } from '../../src/materials/place';
import { stickerObject } from '../../src/editor/stickers';

/** The object an item becomes in the middle of a page, on a layer (null when it draws nothing). */
function stickerFor(item: Parameters<typeof stickerChoice>[0], page: { w: number; h: number }, layer: string, id: string) {
  // The choice comes first because an item with neither art nor a built-in key has nothing to size
  // or centre; its null is passed on.
  const c = stickerChoice(item);
  return c ? stickerObject(c, page, [page.w / 2, page.h / 2], layer, id) : null;
}
import { owned } from '../../src/materials/list-view';

const ART = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="40"/></svg>';

/** A fetch that answers each address from a table: a status, or a body (200). */
function server(table: Record<string, number | string>) {
  // Addresses are noted before the answer is chosen, so failed requests are listed too and a test
  // can prove that a host was not contacted.
  const asked: string[] = [];
  const get = (async (url: string) => {
    asked.push(url);
    const a = table[url];
    // An address not in the table answers 404. Error answers still carry a valid JSON body, so a
    // loader that ignored the status would report bad pack data instead of the HTTP reason the
    // tests expect.
    if (a === undefined || typeof a === 'number') return new Response('{}', { status: a ?? 404 });
    return new Response(a, { status: 200 });
  }) as unknown as typeof fetch;
  return { get, asked };
}

/**
 * The smallest pack that survives readPack with an item left: one key, one name and real SVG art.
 */
const good = (id: string) => JSON.stringify({ id, name: { en: id }, color: '#123456', items: [{ k: 'a-1', n: { en: 'One' }, svg: ART }] });

describe('pack files', () => {
  it('a file without an "items" list is bad pack data', () => {
    // Null, numbers, texts and arrays have to end in the same reason as an object without a list,
    // not in a TypeError from reaching into them.
    for (const v of [{}, { items: 'x' }, { items: { 0: 1 } }, null, 3, 'items', []]) expect(() => readPack(v, 'p')).toThrow(BAD_PACK);
  });

  it('keeps items with art or a built-in key, texts as texts, colours only as #rrggbb', () => {
    // Of five items two survive. x-2 goes because its svg is not SVG text and it has no built-in
    // flag; star stays through code: true but loses its colour; the text and the null are skipped
    // without an error.
    const p = readPack(
      {
        id: 'pack-x',
        color: 'red; background:url(x)',
        items: [
          { k: 'x-1', n: { ar: 'أ', en: 'A' }, svg: ART, c: '#ff0000' },
          { k: 'x-2', n: 'plain', svg: '<img src=x onerror=alert(1)>' },
          { k: 'star', code: true, c: 'javascript:1' },
          'junk',
          null,
        ],
      },
      'pack-fallback',
    );
    expect(p.id).toBe('pack-x');
    // A pack always needs a colour, so an unusable one is replaced by the default; an item's
    // unusable colour is simply left out.
    expect(p.color).toBe('#0f766e');
    expect(p.items).toEqual([
      { k: 'x-1', n: { ar: 'أ', en: 'A' }, svg: ART, c: '#ff0000' },
      { k: 'star', n: {}, code: true },
    ]);
    // The second argument is used only when the file names no id of its own, as the pack-x case
    // above shows.
    expect(readPack({ items: [] }, 'pack-fallback').id).toBe('pack-fallback');
  });

  it.each([
    [{ id: 'pack-a' }, 'pack-a.json'],
    [{ id: 'pack-a', url: 'pack-b.json' }, 'pack-b.json'],
    [{ id: 'pack-a', url: 'materials/2024/pack-b.json' }, 'pack-b.json'],
    [{ id: 'pack-a', url: 'https://cdn.example.org/vesta/packs/pack-b.json' }, 'pack-b.json'],
    [{ id: 'pack-a', url: 'https://cdn.example.org/pack-b.json?v=3#top' }, 'pack-b.json'],
    [{ id: 'pack-a', url: 'packs/..' }, ''],
    [{ id: 'pack-a', url: 'packs/' }, ''],
  ])('the file name of %j is "%s"', (entry, name) => {
    expect(packFileName(entry)).toBe(name);
  });

  it.each([
    ['', ''],
    ['https://materials.example.org/vesta/store-catalog.json', 'https://materials.example.org/vesta/'],
    ['https://materials.example.org/vesta/', 'https://materials.example.org/vesta/'],
    ['https://materials.example.org', 'https://materials.example.org/'],
    ['https://materials.example.org/v/cat.json?key=1', 'https://materials.example.org/v/'],
    ['http://127.0.0.1:8123/remote/x.json', 'http://127.0.0.1:8123/remote/'],
    ['http://materials.example.org/vesta/', ''],
    ['javascript:alert(1)//', ''],
    ['not a url', ''],
  ])('the remote base of "%s" is "%s"', (setting, base) => {
    expect(remoteBase(setting)).toBe(base);
  });

  it("the app's own file comes first, then the remote host; names are escaped", () => {
    // The remote address is plain joining of base and name, which is why remoteBase must return a
    // trailing slash.
    expect(packSources('pack-a.json', 'https://h.example/v/')).toEqual(['packs/pack-a.json', 'https://h.example/v/pack-a.json']);
    // An unescaped question mark would start a query and cut the file name short.
    expect(packSources('a b?.json', '')).toEqual(['packs/a%20b%3F.json']);
    expect(packSources('', 'https://h.example/v/')).toEqual([]);
  });

  it("a url that is a path or a full address loads the file name from the app's own files first", async () => {
    const s = server({ 'packs/pack-b.json': good('pack-b') });
    const cache = new Map<string, PackData>();
    // The host in the url is not among the sources; the address list checked below proves that
    // only the local file was requested.
    const p = await loadPackJson({ id: 'pack-b', url: 'https://elsewhere.example/x/pack-b.json' }, cache, {
      remote: 'https://h.example/v/',
      get: s.get,
    });
    expect(p.id).toBe('pack-b');
    expect(s.asked).toEqual(['packs/pack-b.json']);
    // loaded once per opening: the second load comes from the cache
    expect(await loadPackJson({ id: 'pack-b', url: 'folder/pack-b.json' }, cache, { remote: '', get: s.get })).toBe(p);
    expect(s.asked).toHaveLength(1);
  });

  // Each failed source replaces the reason of the one before. In the third row the local file is
  // bad pack data, yet the remote 404 is what the caller hears.
  it.each([
    [
      'local 404, remote without items',
      { 'packs/p.json': 404, 'https://h.example/v/p.json': '{"id":"p"}' },
      'https://h.example/v/',
      BAD_PACK,
    ],
    ['local 404, remote 503', { 'packs/p.json': 404, 'https://h.example/v/p.json': 503 }, 'https://h.example/v/', 'HTTP 503'],
    ['local without items, remote 404', { 'packs/p.json': '{"id":"p"}' }, 'https://h.example/v/', 'HTTP 404'],
    ['local 404, no remote host', { 'packs/p.json': 404 }, '', 'HTTP 404'],
  ])('%s fails with the last reason', async (_, table, remote, reason) => {
    const s = server(table as Record<string, number | string>);
    // A new map per row keeps a pack from an earlier load from answering in place of the server.
    await expect(loadPackJson({ id: 'p' }, new Map(), { remote, get: s.get })).rejects.toThrow(reason);
    // Each source is asked once, local before remote, with no second try.
    expect(s.asked).toEqual(remote ? ['packs/p.json', remote + 'p.json'] : ['packs/p.json']);
  });

  it('local 404 and a good remote file give the remote pack', async () => {
    // The local address is absent from the table and so answers 404, which sends the loader on to
    // the remote host.
    const s = server({ 'https://h.example/v/p.json': good('p') });
    expect((await loadPackJson({ id: 'p' }, new Map(), { remote: 'https://h.example/v/', get: s.get })).items).toHaveLength(1);
  });

  it('a body that is not JSON fails with the parser\'s reason; no source at all with "no pack source"', async () => {
    const get = (async () => new Response('<html>')) as unknown as typeof fetch;
    // The wording belongs to the JavaScript engine, so only the word JSON is matched.
    await expect(loadPackJson({ id: 'p' }, new Map(), { remote: '', get })).rejects.toThrow(/JSON/);
    // The url ends in a slash and gives no file name, so the source list is empty and there is
    // nothing to request.
    await expect(loadPackJson({ id: 'p', url: 'x/' }, new Map(), { remote: '', get })).rejects.toThrow(NO_SOURCE);
  });
});

describe('catalog', () => {
  it('a catalog without "packs" or "store" is an empty store with the defaults', () => {
    expect(readCatalog({})).toEqual({ store: { name: 'Vesta', sub: {}, avatar: 'V' }, packs: [] });
    // The avatar falls back to the first letter of the store's name, S for Shop, and a "packs"
    // value that is no list counts as none.
    expect(readCatalog({ store: { name: 'Shop' }, packs: 'x' })).toEqual({ store: { name: 'Shop', sub: {}, avatar: 'S' }, packs: [] });
    // a subtitle is a text for both languages or one per language
    expect(readCatalog({ store: { sub: { ar: 'س', en: 'S' } } }).store.sub).toEqual({ ar: 'س', en: 'S' });
    // Wrong fields inside a catalog are tolerated, but the catalog itself must be an object: a
    // text or an array is an error, not an empty store.
    expect(() => readCatalog('[]')).toThrow();
    expect(() => readCatalog([])).toThrow();
  });

  it('entries keep their checked fields; missing ones stay absent', () => {
    // The number and the HTML are dropped from the previews, and the thumb goes because an address
    // is not SVG text. An entry without an id and a bare number are left out completely.
    const c = readCatalog({
      packs: [
        { id: 'pack-a', name: { en: 'A' }, previews: [ART, 5, '<b>x</b>'], thumb: 'http://x', color: '#ABCDEF' },
        { name: 'no id' },
        7,
      ],
    });
    // toEqual treats an undefined field like a missing one, so these lines fix the values and not
    // the presence of the keys. Kind and badge get a default instead of staying undefined.
    expect(c.packs).toEqual([
      {
        id: 'pack-a',
        name: { en: 'A' },
        color: '#ABCDEF',
        count: undefined,
        url: undefined,
        kind: 'stickers',
        author: undefined,
        badge: {},
        desc: undefined,
        thumb: undefined,
        previews: [ART],
      },
    ]);
  });

  // Rule: the catalog is read fresh from the network; when that fails (no connection, an error
  // status) it is read under its plain name, which the offline cache answers; when both fail the
  // fresh read's reason is the failure.
  describe('loading', () => {
    const CAT = { store: { name: 'Shop' }, packs: [{ id: 'pack-a' }] };
    // A function and not a shared value, because the body of a Response can be read only once.
    const ok = () => new Response(JSON.stringify(CAT), { status: 200 });
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // A catalog kept from one row could otherwise answer the next, and the list of calls would
    // come out short.
    afterEach(() => dropCatalog());
    // Each row gives the answers by address, the expected kinds of request in order, and either
    // the first pack's id or the error message. In the last row the plain name answers 404, but
    // the message stays that of the fresh read.
    it.each([
      ['online', (url: string) => (url.includes('?t=') ? ok() : offline()), ['fresh'], 'pack-a'],
      ['offline, from the cache', (url: string) => (url.includes('?t=') ? offline() : ok()), ['fresh', 'plain'], 'pack-a'],
      [
        'an error status, from the cache',
        (url: string) => (url.includes('?t=') ? new Response('', { status: 503 }) : ok()),
        ['fresh', 'plain'],
        'pack-a',
      ],
      ['nowhere', () => offline(), ['fresh', 'plain'], 'Failed to fetch'],
      [
        'no cache either',
        (url: string) => (url.includes('?t=') ? offline() : new Response('', { status: 404 })),
        ['fresh', 'plain'],
        'Failed to fetch',
      ],
    ] as const)('%s', async (_name, answer, asked, outcome) => {
      const calls: string[] = [];
      // A request counts as fresh only with both the time parameter and the no-store option, and
      // as plain only with the exact name and no cache option. Anything else is labelled with its
      // address, so a wrong request shows up in the comparison.
      const get = ((url: string, init?: RequestInit) => {
        calls.push(
          url.includes('?t=') && init?.cache === 'no-store'
            ? 'fresh'
            : url === 'store-catalog.json' && !init?.cache
              ? 'plain'
              : 'other ' + url,
        );
        return Promise.resolve().then(() => answer(url));
      }) as typeof fetch;
      // Success and failure are folded into one text, so a single expected value serves both.
      const got = await loadCatalog(get).then(
        (c) => c.packs[0].id,
        (e: Error) => e.message,
      );
      expect(got).toBe(outcome);
      expect(calls).toEqual(asked);
    });
  });

  it('two entries with one id both show as owned once it is installed', () => {
    const c = readCatalog({ packs: [{ id: 'pack-a' }, { id: 'pack-b' }, { id: 'pack-a', url: 'other.json' }] });
    // Two record shapes are accepted: the id inside the data wins over the record's own, so "rec"
    // does not appear, and a record without data counts by its own id.
    const ids = installedIds([{ id: 'rec', data: { id: 'pack-a' } }, { id: 'pack-z' }]);
    expect([...ids]).toEqual(['pack-a', 'pack-z']);
    // Ownership goes by id alone; the different url of the third entry makes no difference.
    expect(c.packs.map((e) => owned(ids, e))).toEqual([true, false, true]);
  });
});

describe('filters', () => {
  const nb: NotebookEntry = {
    id: 'nb-x',
    kind: 'notebooks',
    color: '#0f766e',
    badge: 'جديد',
    name: {},
    desc: {},
    author: 'Vesta',
    count: 6,
  };
  const packs = readCatalog({
    packs: [
      { id: 'new-ar', badge: 'جديد' },
      { id: 'new-en', badge: 'New!' },
      { id: 'best-ar', badge: 'الأكثر تحميلاً', kind: 'covers' },
      { id: 'best-en', badge: 'Best pick' },
      { id: 'plain', badge: '', kind: 'templates' },
      { id: 'featured', badge: 'مميّز' },
      // a badge in both languages is found by either
      { id: 'new-both', badge: { ar: 'جديد', en: 'New' } },
      { id: 'best-both', badge: { ar: 'الأكثر تحميلاً', en: 'Best seller' } },
    ],
  }).packs;
  // Badges are matched by a part of their text: "New!" and "Best pick" are found although neither
  // is the full label. The paper chip takes covers as well as templates, and notebooks come before
  // packs, which keep their catalog order.
  it.each<[ChipId, string[]]>([
    ['all', ['nb-x', 'new-ar', 'new-en', 'best-ar', 'best-en', 'plain', 'featured', 'new-both', 'best-both']],
    ['new', ['nb-x', 'new-ar', 'new-en', 'new-both']],
    ['best', ['best-ar', 'best-en', 'best-both']],
    ['nb', ['nb-x']],
    ['paper', ['best-ar', 'plain']],
  ])('chip %s lists %j', (chip, ids) => {
    expect(shopEntries(chip, [nb], packs).map((e) => e.id)).toEqual(ids);
  });
  it('a product becomes a notebook entry by Vesta with its page count', () => {
    // Names and descriptions pass through in the shape they came in, a map by language or an array
    // of two; pages: 22 becomes count: 22.
    expect(
      notebookEntries([
        { id: 'nb-a', color: '#0f766e', badge: 'دفتر جاهز', name: { ar: 'أ', en: 'A' }, desc: { en: 'd' }, pages: 22 },
        { id: 'nb-b', color: '#334155', name: ['ب', 'B'], desc: ['', ''], pages: 6 },
      ]),
    ).toEqual([
      {
        id: 'nb-a',
        kind: 'notebooks',
        color: '#0f766e',
        badge: 'دفتر جاهز',
        name: { ar: 'أ', en: 'A' },
        desc: { en: 'd' },
        author: 'Vesta',
        count: 22,
      },
      { id: 'nb-b', kind: 'notebooks', color: '#334155', badge: '', name: ['ب', 'B'], desc: ['', ''], author: 'Vesta', count: 6 },
    ]);
  });

  it('notebooks are never owned', () => {
    // The id is in the set on purpose: the kind decides here, not the lookup.
    expect(owned(new Set(['nb-x']), nb)).toBe(false);
  });
});

describe('installed packs', () => {
  // The counter gives each test a database name of its own, so records of one test cannot turn up
  // in the next.
  let n = 0;
  beforeEach(async () => {
    await DB.open('vesta-materials-' + ++n);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Runs even after the test that has already closed the database, so closing twice must not
    // throw.
    DB.close();
  });

  it('installing twice keeps one record with the later time', async () => {
    const data = readPack({ id: 'pack-a', items: [] }, 'pack-a');
    // Fixed clocks make the two times distinguishable: the record is written at 1000, then
    // replaced under the same id at 5000.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    await PackStore.put(data, 'online');
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    await PackStore.put(data, 'online');
    expect(await PackStore.all()).toEqual([{ id: 'pack-a', data, source: 'online', at: 5000 }]);
  });

  it('an unreadable store gives an empty list', async () => {
    DB.close();
    // Reading from a closed database stands for a failing store; the caller gets an empty list and
    // no rejection.
    expect(await PackStore.all()).toEqual([]);
  });
});

describe('placing and drawing', () => {
  // Each pair is a picture's size and its turn. Three pictures give an upright one of 96 between
  // two of 56 tilted by 7 either way; a fourth adds an upright one of 70.
  it.each([
    [
      3,
      [
        [56, -7],
        [96, 0],
        [56, 7],
      ],
    ],
    [
      4,
      [
        [56, -7],
        [96, 0],
        [56, 7],
        [70, 0],
      ],
    ],
    [
      2,
      [
        [70, -7],
        [70, 0],
      ],
    ],
    [1, [[104, -7]]],
    [0, []],
  ])('a collage of %i pictures', (count, sizes) => {
    expect(collageLayout(count).map((p) => [p.size, p.turn])).toEqual(sizes);
  });

  it('art becomes an SVG sticker and a built-in item a sticker, centred on the page', () => {
    // The middle of this page is 595 / 2 = 297.5 and 842 / 2 = 421. Sizes follow the width alone:
    // 14% or 83.3 for art, 12% or 71.4 for a built-in item.
    const page = { w: 595, h: 842 };
    expect(stickerFor({ k: 'a', n: {}, svg: ART }, page, 'L1', 'o1')).toEqual({
      id: 'o1',
      t: 'sk2',
      svg: ART,
      x: 297.5,
      y: 421,
      s: 595 * 0.14,
      l: 'L1',
    });
    expect(stickerFor({ k: 'a', n: {}, svg: ART, c: '#ff0000' }, page, 'L1', 'o1')).toMatchObject({ t: 'sk2', c: '#ff0000' });
    expect(stickerFor({ k: 'star', n: {}, code: true, c: '#f59e0b' }, page, 'L0', 'o2')).toEqual({
      id: 'o2',
      t: 'sk',
      k: 'star',
      c: '#f59e0b',
      x: 297.5,
      y: 421,
      s: 595 * 0.12,
      l: 'L0',
    });
    // No art and no built-in flag: nothing to draw, so null and not an empty object.
    expect(stickerFor({ k: '', n: {} }, page, 'L0', 'o3')).toBeNull();
  });
});
