// The store wrapper. Each operation runs in a transaction of its own and completes when that
// transaction completes. There are no multi-record transactions: callers write children first
// (pages and blobs before the document that names them).
import { openDB, type IDBPDatabase } from 'idb';
import { STORES, type StoreName, type StoreRecords } from './records';
import { decodePage, encodePage } from './page-codec';

/** Records as the store keeps them: a page's objects lie there as one text (page-codec.ts). */
function stored<S extends StoreName>(store: S, r: StoreRecords[S]): StoreRecords[S] {
  return store === 'pages' ? (encodePage(r as StoreRecords['pages']) as StoreRecords[S]) : r;
}

function read<S extends StoreName>(store: S, r: StoreRecords[S] | undefined): StoreRecords[S] | undefined {
  return store === 'pages' ? (decodePage(r as StoreRecords['pages'] | undefined) as StoreRecords[S] | undefined) : r;
}

export const DB_NAME = 'vesta';
export const DB_VERSION = 4;

/** Key field of each store. */
const KEY_OF: Record<StoreName, string> = {
  meta: 'k', sections: 'id', docs: 'id', pages: 'id', blobs: 'id', cards: 'id', tags: 'id', packs: 'id', texts: 'id', words: 'k',
};

export interface WriteOptions {
  /** wait until the data is on disk; used where losing the write loses the user's work */
  strict?: boolean;
}

let db: IDBPDatabase | null = null;
/**
 * The store to open again when the platform closes the connection under us (a full disk makes
 * Chromium close it: every later request on it fails). Null after an explicit close or a version
 * change asked by another connection, which must not be undone.
 */
let reopenName: string | null = null;
let reopening: Promise<IDBPDatabase> | null = null;

function fail(e: unknown): Error {
  if (e instanceof Error) return e;
  if (e && typeof e === 'object' && 'message' in e) {
    const m = String((e as { message: unknown }).message);
    return Object.assign(new Error(m || 'abort'), { name: String((e as { name?: unknown }).name || 'Error') });
  }
  return new Error('abort');
}

async function done(tx: { done: Promise<void>; error: DOMException | null }): Promise<void> {
  try {
    await tx.done;
  } catch (e) {
    // an abort that carries no error of its own fails with "abort"
    let err: DOMException | null = null;
    try { err = tx.error; } catch { err = null; }
    throw err ? fail(err) : (e instanceof Error && e.name !== 'AbortError' ? e : new Error('abort'));
  }
}

/** True for a failure that means the connection itself is gone, not the request. */
export function closedConnection(e: unknown): boolean {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
  const msg = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? '');
  return name === 'InvalidStateError' || /connection is clos/i.test(msg);
}

async function openConn(name: string): Promise<IDBPDatabase> {
  const d = await openDB(name, DB_VERSION, {
    upgrade(up, oldVersion) {
      // every store the app uses exists after any upgrade (creating only the missing ones, so running
      // it again changes nothing); from version 3 on, version 4 adds `texts`, the documents' full text,
      // and `words`, their word index
      void oldVersion;
      for (const s of STORES) if (!up.objectStoreNames.contains(s)) up.createObjectStore(s, { keyPath: KEY_OF[s] });
    },
  });
  d.addEventListener('versionchange', () => {
    d.close();
    if (db === d) { db = null; reopenName = null; }
  });
  // closed by the platform (not by us): the next request opens the store again
  d.addEventListener('close', () => { if (db === d) db = null; });
  return d;
}

/** The open connection; opened again when the platform closed it. */
async function conn(): Promise<IDBPDatabase> {
  if (db) return db;
  const name = reopenName;
  if (name === null) throw new Error('store not open');
  reopening ??= openConn(name).then((d) => {
    if (reopenName === name) db = d;
    else d.close();
    return d;
  }).finally(() => { reopening = null; });
  await reopening;
  return conn();
}

/**
 * Asks for the commit as soon as the write is issued instead of when the task ends: a page being
 * closed aborts the transactions it has not yet asked to commit, and a closing tab must still
 * write what it has.
 */
function commitNow(tx: { commit?: () => void }): void {
  try { tx.commit?.(); } catch { /* already committing or finished */ }
}

/** Drops a connection found closed, so the next request opens a fresh one. */
function forget(d: IDBPDatabase): void {
  if (db !== d) return;
  try { d.close(); } catch { /* already closed */ }
  db = null;
}

/**
 * Runs one transaction; when it fails because the connection was closed under it, the store is
 * opened again and the transaction runs once more on the new connection. A transaction that
 * failed that way wrote nothing, so running it again cannot damage what is stored.
 */
async function withTx<T>(run: (d: IDBPDatabase) => Promise<T>): Promise<T> {
  const d = await conn();
  try {
    return await run(d);
  } catch (e) {
    // the platform closed the connection under this transaction (its close event came first)
    const dropped = db !== d;
    if (!(closedConnection(e) || dropped) || reopenName === null) throw e;
    forget(d);
    return await run(await conn());
  }
}

export const DB = {
  /** Opens (creating or upgrading) the store; a version change asked by another connection closes this one. */
  async open(name: string = DB_NAME): Promise<void> {
    const d = await openConn(name);
    db?.close();
    db = d;
    reopenName = name;
  },

  isOpen(): boolean {
    return db !== null;
  },

  close(): void {
    db?.close();
    db = null;
    reopenName = null;
  },

  async get<S extends StoreName>(store: S, key: string): Promise<StoreRecords[S] | undefined> {
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const req = tx.store.get(key);
      req.catch(() => {});
      await done(tx);
      return read(store, (await req) as StoreRecords[S] | undefined);
    });
  },

  async all<S extends StoreName>(store: S): Promise<StoreRecords[S][]> {
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const req = tx.store.getAll();
      req.catch(() => {});
      await done(tx);
      const all = (await req) as StoreRecords[S][];
      return store === 'pages' ? all.map((r) => read(store, r)!) : all;
    });
  },

  async put<S extends StoreName>(store: S, record: StoreRecords[S], opts: WriteOptions = {}): Promise<void> {
    await withTx(async (d) => {
      const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
      tx.store.put(stored(store, record)).catch(() => {});
      commitNow(tx);
      await done(tx);
    });
  },

  /**
   * Writes many records of one store in one transaction: they all land or none does. Used for the
   * pages of a new document (still written before the document that lists them).
   */
  async putAll<S extends StoreName>(store: S, records: StoreRecords[S][], opts: WriteOptions = {}): Promise<void> {
    if (!records.length) return;
    await withTx(async (d) => {
      const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
      try {
        for (const r of records) tx.store.put(stored(store, r)).catch(() => {});
        commitNow(tx);
      } catch (e) {
        // a record that cannot even be issued takes the others back with it
        try { tx.abort(); } catch { /* already finished */ }
        tx.done.catch(() => {});
        throw e;
      }
      await done(tx);
    });
  },

  async del(store: StoreName, key: string, opts: WriteOptions = {}): Promise<void> {
    await withTx(async (d) => {
      const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
      tx.store.delete(key).catch(() => {});
      commitNow(tx);
      await done(tx);
    });
  },

  /** The keys of a store from `lower` (included) to `upper` (left out), in order; at most `limit`. */
  async keysIn(store: StoreName, lower: string, upper: string, limit?: number): Promise<string[]> {
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const req = tx.store.getAllKeys(IDBKeyRange.bound(lower, upper, false, true), limit);
      req.catch(() => {});
      await done(tx);
      return (await req) as string[];
    });
  },

  /** Every key of a store. */
  async keys(store: StoreName): Promise<string[]> {
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const req = tx.store.getAllKeys();
      req.catch(() => {});
      await done(tx);
      return (await req) as string[];
    });
  },

  /**
   * Writes and deletes across stores in one transaction: all of them land or none does (a
   * document's text with its word index).
   */
  async batch(writes: readonly ({ [S in StoreName]: { store: S; put: StoreRecords[S] } }[StoreName] | { store: StoreName; del: string })[]): Promise<void> {
    if (!writes.length) return;
    const stores = [...new Set(writes.map((w) => w.store))];
    await withTx(async (d) => {
      const tx = d.transaction(stores, 'readwrite');
      try {
        for (const w of writes) {
          const st = tx.objectStore(w.store);
          ('put' in w ? st.put(stored(w.store, w.put)) : st.delete(w.del)).catch(() => {});
        }
        commitNow(tx);
      } catch (e) {
        try { tx.abort(); } catch { /* already finished */ }
        tx.done.catch(() => {});
        throw e;
      }
      await done(tx);
    });
  },

  /** Empties a store. */
  async clear(store: StoreName): Promise<void> {
    await withTx(async (d) => {
      const tx = d.transaction(store, 'readwrite');
      tx.store.clear().catch(() => {});
      commitNow(tx);
      await done(tx);
    });
  },

  async getMeta<T>(key: string, fallback: T): Promise<T> {
    const r = await DB.get('meta', key);
    return r ? (r.v as T) : fallback;
  },

  setMeta(key: string, value: unknown): Promise<void> {
    return DB.put('meta', { k: key, v: value });
  },

  /** Asks the platform to keep the data from eviction; never fails. */
  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
};
