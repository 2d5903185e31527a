// How the store moves from one version to the next, all in one place. Every step is keyed by the
// version it upgrades from and runs inside the platform's upgrade transaction, for every version
// between the one found and the current one, oldest first: first what each adds to the store's
// shape (`stores`), then what each converts in the records (`records`), so that a conversion
// finds every store there. A step must be idempotent (it may meet a store that a later build
// already touched, or an empty new one) and must only add or convert: nothing here deletes what a
// user made. A conversion that fails takes the whole upgrade back (db.ts aborts it).
//
// Raising the version is also how an older build is kept away from a store it cannot read: it
// asks for a lower version than the store has and the platform refuses to open it, so the older
// build says "Storage unavailable" instead of reading records it does not understand as empty
// and writing over them.
import type { IDBPTransaction } from 'idb';
import { coverPicture } from './cover-data';
import { META_FIRST_SCREEN, STORES, type StoreName } from './records';

/** Key field of each store. */
export const KEY_OF: Record<StoreName, string> = {
  meta: 'k',
  sections: 'id',
  docs: 'id',
  pages: 'id',
  blobs: 'id',
  cards: 'id',
  tags: 'id',
  packs: 'id',
  texts: 'id',
  words: 'k',
  covers: 'id',
};

/** What an upgrade step is handed: the store being upgraded and its upgrade transaction. */
export interface UpgradeTarget {
  objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string, opts: { keyPath: string }): unknown;
}

/** The upgrade transaction, for the steps that convert records. */
export type UpgradeTx = IDBPTransaction<unknown, string[], 'versionchange'>;

interface Step {
  /** what the step adds to the store's shape */
  stores?: (db: UpgradeTarget) => void;
  /** what it converts in the records, after every step's `stores` */
  records?: (tx: UpgradeTx) => Promise<void>;
}

/** Makes every store that is missing (a new store, or one made by a build that had fewer). */
function ensureStores(db: UpgradeTarget): void {
  for (const s of STORES) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s, { keyPath: KEY_OF[s] });
}

/**
 * Covers move out of the document records: each record's `thumb` picture goes to the `covers`
 * store under the document's id, the record keeps only when it was written (`cover`), and a
 * `thumb` that is no picture is dropped. The kept first screen of the home screen holds copies of
 * the old records and is dropped too (the next home screen writes it again).
 */
async function coversOut(tx: UpgradeTx): Promise<void> {
  const docs = tx.objectStore('docs');
  const covers = tx.objectStore('covers');
  for (let cur = await docs.openCursor(); cur; cur = await cur.continue()) {
    const rec = cur.value as Record<string, unknown> | null;
    if (!rec || typeof rec !== 'object' || !('thumb' in rec)) continue;
    const { thumb, ...rest } = rec;
    const pic = coverPicture(thumb);
    if (pic) {
      await covers.put({ id: rec.id, type: pic.type, data: pic.data });
      rest.cover = typeof rec.cover === 'number' ? rec.cover : typeof rec.updated === 'number' ? rec.updated : 1;
    }
    await cur.update(rest);
  }
  await tx.objectStore('meta').delete(META_FIRST_SCREEN);
}

/**
 * The steps, keyed by the version they upgrade from. Version 4: pages are kept packed (their
 * stroke points as one list of numbers, page-codec.ts); records of the earlier forms still read,
 * so nothing is converted, but a build of version 3 must no longer open the store. It also adds
 * `texts`, the documents' full text, and `words`, their word index (made by `ensureStores`).
 * Version 5: covers leave the document records for their own store, `covers` (read for the cards
 * in view only, so the home screen's records stay small); stroke points are kept as 32-bit
 * numbers (records with 64-bit ones still read, so nothing is converted).
 */
export const UPGRADE_STEPS: Readonly<Record<number, Step>> = {
  0: { stores: ensureStores },
  3: { stores: ensureStores },
  4: { stores: ensureStores, records: coversOut },
};

/** The store's current version: one past the newest step. */
export const DB_VERSION = 5;

/**
 * Runs the steps from `oldVersion` up to the current version, in order; every store exists
 * afterwards. The records are converted within `tx` (without one, only the shape changes); the
 * answer settles when they are, and fails when a conversion failed.
 */
export function upgrade(db: UpgradeTarget, oldVersion: number, tx?: UpgradeTx): Promise<void> {
  const from = Object.keys(UPGRADE_STEPS)
    .map(Number)
    .filter((v) => v >= oldVersion)
    .sort((a, b) => a - b);
  for (const v of from) UPGRADE_STEPS[v].stores?.(db);
  ensureStores(db);
  if (!tx) return Promise.resolve();
  return (async () => {
    for (const v of from) await UPGRADE_STEPS[v].records?.(tx);
  })();
}
