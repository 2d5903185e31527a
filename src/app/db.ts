// The store wrapper. Each operation runs in a transaction of its own and completes when that
// transaction completes. There are no multi-record transactions: callers write children first
// (pages and blobs before the document that names them). Before any write the disk must keep its
// reserve (space.ts); after each write that succeeded, the listeners hear of it (the second copy
// of the library, the other tabs).
import { openDB, type IDBPDatabase } from 'idb';
import type { StoreName, StoreRecords } from './records';
import { decodePage, encodePage } from './page-codec';
import { DB_VERSION, upgrade, type UpgradeTx } from './db-upgrade';
import { admit, writing } from './space';

/** Records as the store keeps them: a page's objects lie there packed (page-codec.ts). */
function stored<S extends StoreName>(store: S, r: StoreRecords[S]): StoreRecords[S] {
  if (store !== 'pages') return r;
  const page = r as StoreRecords['pages'];
  if (damaged.has(page.id) && page.rawObjs === undefined) throw new DamagedRecord(page.id);
  return encodePage(page) as StoreRecords[S];
}

function read<S extends StoreName>(store: S, r: StoreRecords[S] | undefined): StoreRecords[S] | undefined {
  if (store !== 'pages') return r;
  const page = decodePage(r as StoreRecords['pages'] | undefined);
  if (page && page.rawObjs !== undefined) damaged.add(page.id);
  return page as StoreRecords[S] | undefined;
}

/** Ids of pages read this session whose objects could not be read: never written over without them. */
const damaged = new Set<string>();

/** A write that would replace a page that could not be read with one that lost what it held. */
export class DamagedRecord extends Error {
  constructor(id: string) {
    super('page ' + id + ' could not be read and is kept as it is');
    this.name = 'DamagedRecord';
  }
}

export { DB_VERSION };
export const DB_NAME = 'vesta';

/** What a successful write did: records put (as the store keeps them) or keys removed, in one store. */
export interface WriteNote {
  store: StoreName;
  put?: readonly unknown[];
  removed?: readonly string[];
}

const listeners: ((note: WriteNote) => void)[] = [];

function tell(note: WriteNote): void {
  for (const l of listeners) {
    try {
      l(note);
    } catch (e) {
      console.warn('store listener failed', e);
    }
  }
}

/** Roughly what a record adds to the disk, in bytes (texts count two bytes a character). */
export function recordBytes(store: StoreName, r: unknown): number {
  if (store === 'blobs') return ((r as { blob?: Blob }).blob?.size ?? 0) + 1024;
  if (store === 'pages') {
    const objs = (r as { objs?: { json?: unknown; pts?: { byteLength?: number }; nums?: { byteLength?: number } } }).objs;
    const rest = JSON.stringify({ ...(r as object), objs: null })?.length ?? 0;
    if (objs && typeof objs.json === 'string') return 2 * (rest + objs.json.length) + (objs.pts?.byteLength ?? objs.nums?.byteLength ?? 0);
  }
  try {
    return 2 * (JSON.stringify(r)?.length ?? 0);
  } catch {
    return 64 * 1024;
  }
}

/** A write the store has not answered after this long (and the time its size takes) is given up as failed. */
export const WRITE_STALL_MS = 15000;
/** Bytes a slow device writes per millisecond (2 MB/s). */
const STALL_BYTES_PER_MS = 2000;

/**
 * A write the store did not answer, or a store the platform closed that cannot be opened again:
 * named as a full store, which is what does this (every caller then says storage is full).
 */
export class StoreStalled extends Error {
  constructor(what = 'did not answer the write') {
    super('The quota has been exceeded: the store ' + what);
    this.name = 'QuotaExceededError';
  }
}

/** What opening the store writes (its own bookkeeping). */
const OPEN_BYTES = 64 * 1024;

/** What a read-and-change of one record is assumed to add before it is known (a document with its cover). */
const CHANGE_BYTES = 256 * 1024;

export interface WriteOptions {
  /** wait until the data is on disk; used where losing the write loses the user's work */
  strict?: boolean;
  /** goes ahead while writes are held (the work the hold waits for writes this way; `put` and `putRaw` take it) */
  whileHeld?: boolean;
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
    try {
      err = tx.error;
    } catch {
      err = null;
    }
    throw err ? fail(err) : e instanceof Error && e.name !== 'AbortError' ? e : new Error('abort');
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
    upgrade(up, oldVersion, _newVersion, tx) {
      // the steps of db-upgrade.ts; one that fails takes the whole upgrade back: the store stays
      // as it was, and opening fails
      upgrade(up, oldVersion, tx as unknown as UpgradeTx).catch((e: unknown) => {
        console.warn('store upgrade failed', e);
        try {
          tx.abort();
        } catch {
          /* already finished */
        }
      });
    },
  });
  d.addEventListener('versionchange', () => {
    d.close();
    if (db === d) {
      db = null;
      reopenName = null;
    }
  });
  // closed by the platform (not by us): the next request opens the store again
  d.addEventListener('close', () => {
    if (db === d) db = null;
  });
  return d;
}

/** The open connection; opened again when the platform closed it. */
async function conn(): Promise<IDBPDatabase> {
  if (db) return db;
  const name = reopenName;
  if (name === null) throw new Error('store not open');
  // opening writes to the store's files too: on a disk without its reserve it waits, failing the
  // operation as a full disk does (the platform closed the connection because the disk filled)
  reopening ??= admit(OPEN_BYTES)
    .then(() =>
      openConn(name).catch((e: unknown) => {
        throw new StoreStalled('could not be opened again: ' + fail(e).message);
      }),
    )
    .then((d) => {
      if (reopenName === name) db = d;
      else d.close();
      return d;
    })
    .finally(() => {
      reopening = null;
    });
  await reopening;
  return conn();
}

/**
 * Asks for the commit as soon as the write is issued instead of when the task ends: a page being
 * closed aborts the transactions it has not yet asked to commit, and a closing tab must still
 * write what it has.
 */
function commitNow(tx: { commit?: () => void }): void {
  try {
    tx.commit?.();
  } catch {
    /* already committing or finished */
  }
}

/** Until it settles, writes wait (see `DB.holdWrites`); null when none are held. */
let held: Promise<void> | null = null;

/** Settles once writes may go to the store. */
function writesAllowed(opts?: WriteOptions): Promise<void> | undefined {
  return opts?.whileHeld ? undefined : (held ?? undefined);
}

/** Runs a write transaction, counted as in flight (the disk probe waits for none to be). */
async function writeTx<T>(bytes: number, run: (d: IDBPDatabase) => Promise<T>, opts?: WriteOptions): Promise<T> {
  const wait = writesAllowed(opts);
  if (wait) await wait;
  const end = writing();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a store that stops answering (Chromium's, on a full disk) must not leave the write waiting
  // for ever: the caller hears of a failure and keeps what it wanted written
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreStalled()), WRITE_STALL_MS + bytes / STALL_BYTES_PER_MS);
  });
  try {
    return await Promise.race([withTx(run), stalled]);
  } finally {
    clearTimeout(timer);
    end();
  }
}

/** Drops a connection found closed, so the next request opens a fresh one. */
function forget(d: IDBPDatabase): void {
  if (db !== d) return;
  try {
    d.close();
  } catch {
    /* already closed */
  }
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

  /**
   * Several records of one store in one transaction, in the order of the keys (nothing for a
   * missing one). It answers as soon as the last record has been read: a reading transaction has
   * nothing to commit, and its end may be queued behind other transactions' results.
   */
  async getMany<S extends StoreName>(store: S, keys: readonly string[]): Promise<(StoreRecords[S] | undefined)[]> {
    if (!keys.length) return [];
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const ended = done(tx);
      ended.catch(() => {});
      const reqs = keys.map((k) => tx.store.get(k));
      for (const r of reqs) r.catch(() => {});
      // a failed read fails with the transaction's error, as every operation does
      const vals = await Promise.all(reqs).catch(async () => {
        await ended;
        throw new Error('abort');
      });
      return vals.map((r) => read(store, r as StoreRecords[S] | undefined));
    });
  },

  async put<S extends StoreName>(store: S, record: StoreRecords[S], opts: WriteOptions = {}): Promise<void> {
    const rec = stored(store, record);
    const bytes = recordBytes(store, rec);
    await admit(bytes);
    await writeTx(
      bytes,
      async (d) => {
        const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
        tx.store.put(rec).catch(() => {});
        commitNow(tx);
        await done(tx);
      },
      opts,
    );
    tell({ store, put: [rec] });
  },

  /**
   * Reads one record and writes what `change` makes of it, in one transaction: nothing another
   * writer did between the read and the write is lost. `change` gets the record as stored now
   * (or nothing) and answers the record to write, or nothing to leave it as it is; the answer of
   * the whole operation is what was written (or nothing).
   */
  async change<S extends StoreName>(
    store: S,
    key: string,
    change: (cur: StoreRecords[S] | undefined) => StoreRecords[S] | undefined,
    opts: WriteOptions & { bytes?: number } = {},
  ): Promise<StoreRecords[S] | undefined> {
    const bytes = opts.bytes ?? CHANGE_BYTES;
    await admit(bytes);
    let wrote: StoreRecords[S] | undefined;
    let rec: StoreRecords[S] | undefined;
    await writeTx(bytes, async (d) => {
      wrote = undefined;
      rec = undefined;
      const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
      try {
        const cur = read(store, (await tx.store.get(key)) as StoreRecords[S] | undefined);
        const next = change(cur);
        if (next !== undefined) {
          rec = stored(store, next);
          tx.store.put(rec).catch(() => {});
          wrote = next;
        }
        commitNow(tx);
      } catch (e) {
        try {
          tx.abort();
        } catch {
          /* already finished */
        }
        tx.done.catch(() => {});
        throw e;
      }
      await done(tx);
    });
    if (rec !== undefined) tell({ store, put: [rec] });
    return wrote;
  },

  /**
   * Writes many records of one store in one transaction: they all land or none does. Used for the
   * pages of a new document (still written before the document that lists them).
   */
  async putAll<S extends StoreName>(store: S, records: StoreRecords[S][], opts: WriteOptions = {}): Promise<void> {
    if (!records.length) return;
    const recs = records.map((r) => stored(store, r));
    const bytes = recs.reduce((n, r) => n + recordBytes(store, r), 0);
    await admit(bytes);
    await writeTx(bytes, async (d) => {
      const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
      try {
        for (const r of recs) tx.store.put(r).catch(() => {});
        commitNow(tx);
      } catch (e) {
        // a record that cannot even be issued takes the others back with it
        try {
          tx.abort();
        } catch {
          /* already finished */
        }
        tx.done.catch(() => {});
        throw e;
      }
      await done(tx);
    });
    tell({ store, put: recs });
  },

  async del(store: StoreName, key: string, opts: WriteOptions = {}): Promise<void> {
    await admit(1024, true);
    await writeTx(1024, async (d) => {
      const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
      tx.store.delete(key).catch(() => {});
      commitNow(tx);
      await done(tx);
    });
    if (store === 'pages') damaged.delete(key);
    tell({ store, removed: [key] });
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

  /**
   * Writes and deletes across stores in one transaction: all of them land or none does (a
   * document's text with its word index).
   */
  async batch(
    writes: readonly ({ [S in StoreName]: { store: S; put: StoreRecords[S] } }[StoreName] | { store: StoreName; del: string })[],
  ): Promise<void> {
    if (!writes.length) return;
    const stores = [...new Set(writes.map((w) => w.store))];
    const recs = writes.map((w) => ('put' in w ? { store: w.store, put: stored(w.store, w.put) as unknown } : w));
    const bytes = recs.reduce((n, w) => n + ('put' in w ? recordBytes(w.store, w.put) : 256), 0);
    await admit(bytes);
    await writeTx(bytes, async (d) => {
      const tx = d.transaction(stores, 'readwrite');
      try {
        for (const w of recs) {
          const st = tx.objectStore(w.store);
          ('put' in w ? st.put(w.put) : st.delete(w.del)).catch(() => {});
        }
        commitNow(tx);
      } catch (e) {
        try {
          tx.abort();
        } catch {
          /* already finished */
        }
        tx.done.catch(() => {});
        throw e;
      }
      await done(tx);
    });
    for (const store of stores) {
      const mine = recs.filter((w) => w.store === store);
      tell({ store, put: mine.flatMap((w) => ('put' in w ? [w.put] : [])), removed: mine.flatMap((w) => ('del' in w ? [w.del] : [])) });
    }
  },

  /** Empties a store. */
  async clear(store: StoreName): Promise<void> {
    // the keys the listeners hear of are those the clearing removes
    await writesAllowed();
    const removed = await DB.keys(store);
    await admit(1024, true);
    await writeTx(1024, async (d) => {
      const tx = d.transaction(store, 'readwrite');
      tx.store.clear().catch(() => {});
      commitNow(tx);
      await done(tx);
    });
    tell({ store, removed });
  },

  /** The keys of a store, in key order (no record is read). */
  async keys(store: StoreName): Promise<string[]> {
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const req = tx.store.getAllKeys();
      req.catch(() => {});
      await done(tx);
      return ((await req) as IDBValidKey[]).map(String);
    });
  },

  /**
   * Records of a store as it keeps them (pages packed, not read back into lists), `count` at a
   * time after the key `after`; for scans of the whole library that must not hold it all at once.
   */
  async rawBatch(store: StoreName, after: string | null, count: number): Promise<unknown[]> {
    return withTx(async (d) => {
      const tx = d.transaction(store, 'readonly');
      const req = tx.store.getAll(after === null ? null : IDBKeyRange.lowerBound(after, true), count);
      req.catch(() => {});
      await done(tx);
      return (await req) as unknown[];
    });
  },

  /**
   * Writes records exactly as given, as the store keeps them (the second copy puts the library
   * back this way), all in one transaction. No listener hears of it.
   */
  async putRaw(store: StoreName, records: readonly unknown[], opts: WriteOptions = {}): Promise<void> {
    if (!records.length) return;
    const bytes = records.reduce<number>((n, r) => n + recordBytes(store, r), 0);
    await admit(bytes);
    await writeTx(
      bytes,
      async (d) => {
        const tx = d.transaction(store, 'readwrite', { durability: opts.strict ? 'strict' : 'default' });
        for (const r of records) tx.store.put(r).catch(() => {});
        commitNow(tx);
        await done(tx);
      },
      opts,
    );
  },

  /** Hears of every successful write from now on; answers the function that stops it. */
  /**
   * Holds every write (but those marked `whileHeld`) until `until` settles, either way. Start-up
   * draws the first screen from what the store holds while it compares the store with its second
   * copy; nothing may change the store before that comparison, and the rebuild it may call for,
   * are over.
   */
  holdWrites(until: Promise<unknown>): void {
    const release = () => {
      if (held === h) held = null;
    };
    // a hold already in place still counts
    const h: Promise<void> = Promise.all([held, until.catch(() => undefined)]).then(release);
    held = h;
  },

  listen(fn: (note: WriteNote) => void): () => void {
    listeners.push(fn);
    return () => {
      const i = listeners.indexOf(fn);
      if (i >= 0) listeners.splice(i, 1);
    };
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
