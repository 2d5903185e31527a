/*
 * Checks that stored records outlast a connection closed by the platform and writes that are
 * refused. For the first, a patch on IDBDatabase's prototype hands the test the native connection,
 * which it closes without DB knowing before it calls DB again. For the second, DB.put is swapped
 * for a version that refuses two writes, and moving the fake clock is all that sets off the
 * editor's retries. DB is one object shared by these tests, so a swapped method has to be put back
 * and each case opens a database under a random name.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { packPts } from '../../src/page/points';
import type { DocRecord } from '../../src/app/records';
import type { EdPage } from '../../src/editor/types';

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { DB } = await import('../../src/app/db');
const { Editor } = await import('../../src/editor');
const toastMod = await import('../../src/app/toast');

/** Catches the next native connection a transaction is made on. */
function nextConnection(): Promise<IDBDatabase> {
  const proto = IDBDatabase.prototype;
  const orig = proto.transaction;
  // The executor runs at once, so the patch is in place when this function returns, before the
  // caller makes its next request.
  return new Promise((resolve) => {
    proto.transaction = function (this: IDBDatabase, ...a: Parameters<IDBDatabase['transaction']>) {
      // The native method goes back before it is called, so the patch catches one transaction and
      // later ones run untouched.
      proto.transaction = orig;
      resolve(this);
      return orig.apply(this, a);
    } as IDBDatabase['transaction'];
  });
}

const closedError = () => Object.assign(new Error('The database connection is closing.'), { name: 'InvalidStateError' });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the store opens its connection again when the platform closed it', () => {
  it.each(['put', 'get', 'all', 'del'] as const)('%s on a connection closed under it', async (op) => {
    DB.close();
    await DB.open('vesta-reopen-' + op + Math.random());
    await DB.put('docs', { id: 'kept' } as unknown as DocRecord);
    const caught = nextConnection();
    // This read is there to make a transaction. Without one the promise in caught would not settle
    // and the next line would wait until the test timed out.
    await DB.get('docs', 'kept');
    (await caught).close(); // what a full disk does in the browser
    if (op === 'put') await DB.put('docs', { id: 'new' } as unknown as DocRecord);
    if (op === 'get') expect(await DB.get('docs', 'kept')).toEqual({ id: 'kept' });
    if (op === 'all') expect(await DB.all('docs')).toHaveLength(1);
    if (op === 'del') await DB.del('docs', 'kept');
    expect(DB.isOpen()).toBe(true);
    const ids = (await DB.all('docs')).map((d) => d.id).sort();
    // The expected ids are looked up by operation: put leaves kept and new, del leaves an empty
    // list, and the two reads change nothing.
    expect(ids).toEqual({ put: ['kept', 'new'], get: ['kept'], all: ['kept'], del: [] }[op]);
  });

  it('stays closed after an explicit close', async () => {
    await DB.open('vesta-reopen-x' + Math.random());
    DB.close();
    // Reopening is for connections lost from outside. After DB.close() a request must fail and
    // must not bring the database back.
    await expect(DB.get('docs', 'a')).rejects.toThrow('store not open');
  });
});

describe('saving after failed writes', () => {
  it('keeps the changes, retries with growing pauses without any new change, and stops once written', async () => {
    // Just these two functions are faked, so anything else the database relies on to finish a
    // request keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    DB.close();
    await DB.open('vesta-retry-' + Math.random());
    const doc: DocRecord = {
      id: 'd',
      title: 't',
      sectionId: null,
      created: 0,
      updated: 0,
      pageIds: ['old', 'p'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    };
    const saved = {
      id: 'old',
      docId: 'd',
      tpl: 'blank',
      w: 595,
      h: 842,
      pdfIndex: null,
      objs: [
        {
          id: 's0',
          t: 's',
          tool: 'pen',
          c: '#000000',
          w: 2,
          pts: packPts([
            [0, 0, 0.5],
            [9, 9, 0.5],
          ]),
        },
      ],
    };
    await DB.put('pages', saved as never);
    await DB.put('docs', { ...doc });
    const ed = new Editor(doc, {} as HTMLElement, () => {});
    // The debounced save becomes one that does nothing, which leaves the explicit flush and the
    // retries as the sources of the attempts counted below.
    ed.saver.flushT = Object.assign(() => {}, { flush() {}, pending: () => false });
    const p: EdPage = { id: 'p', docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] };
    ed.pages = [{ ...(saved as unknown as EdPage) }, p];
    const shown: string[] = [];
    vi.spyOn(toastMod, 'toast').mockImplementation((m) => {
      shown.push(m);
    });
    // The real put is bound to DB because it is called as a plain function further down, and it is
    // also what gets restored at the end.
    const put = DB.put.bind(DB);
    let refuse = 2;
    const tries: string[] = [];
    DB.put = ((store: 'pages', rec: never, o?: never) => {
      tries.push(store);
      if (refuse > 0) {
        refuse--;
        // refuse has already been lowered here. The first call takes it from 2 to 1, which is odd,
        // and fails with the closed connection; the second takes it to 0 and fails with the quota
        // error; the third reaches the real put.
        return Promise.reject(refuse % 2 ? closedError() : new Error('QuotaExceededError'));
      }
      return put(store, rec, o);
    }) as typeof DB.put;
    try {
      ed.markDirty(p);
      // The flush resolves although its write was refused. The failure shows in saveFailed and in
      // the page staying in dirty.
      await ed.flush();
      expect(ed.saver.saveFailed).toBe(true);
      expect(ed.saver.dirty.has('p')).toBe(true);
      // the retries come by themselves: after 1 s, then 2 s more, then the write works
      await vi.advanceTimersByTimeAsync(1000);
      expect(tries).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(2000);
      // The third attempt starts on the fake clock but may still be going through the database
      // when the clock stops, so the result is polled for.
      await vi.waitFor(() => expect(ed.saver.saveFailed).toBe(false));
      expect((await DB.get('pages', 'p'))?.id).toBe('p');
      expect(ed.saver.dirty.size).toBe(0);
      // Comparing with its own first entry checks for exactly one message, whatever its wording,
      // although two attempts failed.
      expect(shown).toEqual([shown[0]]);
      const n = tries.length;
      await vi.advanceTimersByTimeAsync(60000);
      // A whole minute brings no further put, so the retry chain ended with the successful write.
      expect(tries).toHaveLength(n);
      // what was saved before the failures is intact
      expect(await DB.get('pages', 'old')).toMatchObject({ objs: saved.objs });
      expect((await DB.get('docs', 'd'))?.pageIds).toEqual(['old', 'p']);
    } finally {
      DB.put = put;
    }
  });
});
