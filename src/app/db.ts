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
export const DB_VERSION = 3;

/** Key field of each store. */
const KEY_OF: Record<StoreName, string> = {
  meta: 'k', sections: 'id', docs: 'id', pages: 'id', blobs: 'id', cards: 'id', tags: 'id', packs: 'id',
};

export interface WriteOptions {
  /** wait until the data is on disk; used where losing the write loses the user's work */
  strict?: boolean;
}

let db: IDBPDatabase | null = null;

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

function conn(): IDBPDatabase {
  if (!db) throw new Error('store not open');
  return db;
}

export const DB = {
  /** Opens (creating or upgrading) the store; a version change asked by another connection closes this one. */
  async open(name: string = DB_NAME): Promise<void> {
    const d = await openDB(name, DB_VERSION, {
      upgrade(up) {
        for (const s of STORES) if (!up.objectStoreNames.contains(s)) up.createObjectStore(s, { keyPath: KEY_OF[s] });
      },
    });
    d.addEventListener('versionchange', () => {
      d.close();
      if (db === d) db = null;
    });
    db = d;
  },

  isOpen(): boolean {
    return db !== null;
  },

  close(): void {
    db?.close();
    db = null;
  },

  async get<S extends StoreName>(store: S, key: string): Promise<StoreRecords[S] | undefined> {
    const tx = conn().transaction(store, 'readonly');
    const req = tx.store.get(key);
    req.catch(() => {});
    await done(tx);
    return read(store, (await req) as StoreRecords[S] | undefined);
  },

  async all<S extends StoreName>(store: S): Promise<StoreRecords[S][]> {
    const tx = conn().transaction(store, 'readonly');
    const req = tx.store.getAll();
    req.catch(() => {});
    await done(tx);
    const all = (await req) as StoreRecords[S][];
    return store === 'pages' ? all.map((r) => read(store, r)!) : all;
  },

  async put<S extends StoreName>(store: S, record: StoreRecords[S], opts: WriteOptions = {}): Promise<void> {
    const tx = conn().transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
    tx.store.put(stored(store, record)).catch(() => {});
    await done(tx);
  },

  /**
   * Writes many records of one store in one transaction: they all land or none does. Used for the
   * pages of a new document (still written before the document that lists them).
   */
  async putAll<S extends StoreName>(store: S, records: StoreRecords[S][], opts: WriteOptions = {}): Promise<void> {
    if (!records.length) return;
    const tx = conn().transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
    try {
      for (const r of records) tx.store.put(stored(store, r)).catch(() => {});
    } catch (e) {
      // a record that cannot even be issued takes the others back with it
      try { tx.abort(); } catch { /* already finished */ }
      tx.done.catch(() => {});
      throw e;
    }
    await done(tx);
  },

  async del(store: StoreName, key: string, opts: WriteOptions = {}): Promise<void> {
    const tx = conn().transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
    tx.store.delete(key).catch(() => {});
    await done(tx);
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
