// Downloads within bounds: a file larger than allowed is refused as soon as it passes the bound
// (or before, when the server says its size), a download that goes silent or runs too long is
// given up, a redirect to another site is refused, a cancel ends it; each says why in words. A
// pack or catalog beyond its count is refused the same way.
import { describe, expect, it } from 'vitest';
import { DownloadRefused, fetchBounded, HttpStatus } from '../../src/app/download';
import { CATALOG_ENTRIES_MAX, CatalogTooLarge, readCatalog } from '../../src/materials/catalog';
import { loadPackJson, PACK_ITEMS_MAX, PackTooLarge, readPack } from '../../src/materials/pack-file';

/** A body that sends `chunks` pieces of `size` bytes and then, unless `end`, goes silent. */
function body(chunks: number, size: number, end: boolean): ReadableStream<Uint8Array> {
  // Counts the pieces handed out, one per pull. When they are used up and end is false, pull
  // returns a promise that does not settle, so the stream neither closes nor fails, just like a
  // connection gone silent.
  let sent = 0;
  return new ReadableStream({
    pull(c) {
      if (sent < chunks) {
        sent++;
        c.enqueue(new Uint8Array(size));
      } else if (end) c.close();
      // otherwise nothing more ever comes
      else return new Promise(() => {});
    },
  });
}

/**
 * Calls res for every request, because the body of a Response can be read only once.
 */
const answer = (res: () => Response | Promise<Response>) => (async () => res()) as unknown as typeof fetch;
/**
 * The stall limit is short so that silent rows end quickly, and the total is far longer so that
 * they end as stalled and not as too slow.
 */
const BOUNDS = { maxBytes: 1000, stallMs: 40, totalMs: 5000 };

describe('bounded downloads', () => {
  // Each row breaks one bound. The first sends 30 × 100 = 3000 bytes against 1000; the second has
  // a one-byte body, so only its declared 5000 can refuse it; the third sends 20 bytes and stops.
  // On a Response, redirected and url are read-only, hence defineProperties.
  it.each([
    ['a body larger than allowed', () => new Response(body(30, 100, true)), 'too-large'],
    ['a declared size larger than allowed', () => new Response('x', { headers: { 'content-length': '5000' } }), 'too-large'],
    ['a body that stops sending', () => new Response(body(2, 10, false)), 'stalled'],
    ['a server that never answers', () => new Promise<Response>(() => {}), 'stalled'],
    [
      'a redirect to another site',
      () =>
        Object.defineProperties(new Response('{}'), { redirected: { value: true }, url: { value: 'https://elsewhere.example/x.json' } }),
      'redirected',
    ],
    // the page's policy refuses the connection to the other site: the request itself fails
    [
      'a redirect the page may not follow',
      (init?: RequestInit) => {
        // A followed request fails with a plain TypeError, which looks the same as a dead network.
        // Only a request made with redirect set to manual gets the opaqueredirect answer, so
        // fetchBounded has to make one to name the reason.
        if (init?.redirect === 'manual') return Object.defineProperty(new Response(null), 'type', { value: 'opaqueredirect' });
        throw new TypeError('Failed to fetch');
      },
      'redirected',
    ],
  ] as const)('%s is refused, saying why', async (_name, res, why) => {
    const get = (async (_u: string, init?: RequestInit) => res(init)) as unknown as typeof fetch;
    // Catching turns the rejection into a value whose class, reason and message can all be
    // checked. Had the download succeeded, the bytes would fail the first check.
    const e = await fetchBounded('https://here.example/x.json', { ...BOUNDS, get }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DownloadRefused);
    expect((e as DownloadRefused).why).toBe(why);
    expect((e as Error).message).not.toBe('');
  });

  it('a download that keeps sending but runs too long is given up; a cancel ends one at once', async () => {
    let n = 0;
    const trickle = new ReadableStream<Uint8Array>({
      async pull(c) {
        await new Promise((r) => setTimeout(r, 10));
        // One byte about every 10 ms: each gap is far below the 1000 ms stall limit, the size
        // stays far below 1e6, and all 1000 bytes would need some 10 seconds. Only the total of 80
        // ms can end it.
        if (n++ < 1000) c.enqueue(new Uint8Array(1));
        else c.close();
      },
    });
    const slow = await fetchBounded('https://here.example/x', {
      maxBytes: 1e6,
      stallMs: 1000,
      totalMs: 80,
      get: answer(() => new Response(trickle)),
    }).catch((x: unknown) => x);
    expect((slow as DownloadRefused).why).toBe('too-slow');
    const ctl = new AbortController();
    const run = fetchBounded('https://here.example/x', {
      ...BOUNDS,
      stallMs: 60_000,
      signal: ctl.signal,
      get: answer(() => new Response(body(1, 1, false))),
    });
    // Aborted right after the start, while the request is under way. The stall limit was raised to
    // a minute so that silence cannot be the reason reported.
    ctl.abort();
    expect(((await run.catch((x: unknown) => x)) as DownloadRefused).why).toBe('cancelled');
  });

  it('gives the bytes of a file within bounds, a redirect within the same site included, and fails on an error status', async () => {
    const got = await fetchBounded('https://here.example/x', { ...BOUNDS, get: answer(() => new Response(body(3, 100, true))) });
    expect(got.length).toBe(300);
    const moved = Object.defineProperties(new Response('ok'), { redirected: { value: true }, url: { value: 'https://here.example/y' } });
    // The host is the same before and after the redirect, which is what sets this apart from the
    // refused row above.
    expect(new TextDecoder().decode(await fetchBounded('https://here.example/x', { ...BOUNDS, get: answer(() => moved) }))).toBe('ok');
    // An error status is a class of its own, not a DownloadRefused with a reason.
    await expect(
      fetchBounded('https://here.example/x', { ...BOUNDS, get: answer(() => new Response('', { status: 404 })) }),
    ).rejects.toBeInstanceOf(HttpStatus);
  });
});

describe('pack and catalog counts', () => {
  const ART = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';
  it('a pack of more items than allowed, and a catalog of more entries, are refused in words', () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ k: 'k' + i, n: 'x', svg: ART }));
    // Exactly the maximum still passes, so the bound is inclusive.
    expect(readPack({ id: 'p', items: items(PACK_ITEMS_MAX) }, 'p').items).toHaveLength(PACK_ITEMS_MAX);
    expect(() => readPack({ id: 'p', items: items(1_000_000) }, 'p')).toThrow(PackTooLarge);
    const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'pack-' + i }));
    expect(readCatalog({ packs: entries(CATALOG_ENTRIES_MAX) }).packs).toHaveLength(CATALOG_ENTRIES_MAX);
    expect(() => readCatalog({ packs: entries(1_000_000) })).toThrow(CatalogTooLarge);
  });

  it('a pack download that stalls at the first source tries the next, and a cancel tries none', async () => {
    const asked: string[] = [];
    // Notes every address asked for. The local path sends five bytes and goes silent, and any
    // other address answers with a complete pack.
    const get = (async (url: string) => {
      asked.push(url);
      return url.startsWith('packs/')
        ? new Response(body(1, 5, false))
        : new Response(JSON.stringify({ id: 'p', items: [{ k: 'a', n: 'a', svg: ART }] }));
    }) as unknown as typeof fetch;
    const p = await loadPackJson({ id: 'p' }, new Map(), { remote: 'https://h.example/v/', get, stallMs: 30 });
    expect(p.items).toHaveLength(1);
    // The order matters: the app's own copy is asked first, and the remote one only after that has
    // stalled.
    expect(asked).toEqual(['packs/p.json', 'https://h.example/v/p.json']);
    const ctl = new AbortController();
    ctl.abort();
    // Emptied in place, since get keeps pushing to this same array. The signal is already aborted
    // before the call, so no source may be asked at all.
    asked.length = 0;
    await expect(loadPackJson({ id: 'p' }, new Map(), { remote: 'https://h.example/v/', get, signal: ctl.signal })).rejects.toBeInstanceOf(
      DownloadRefused,
    );
    expect(asked).toEqual([]);
  });
});
