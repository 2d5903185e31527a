// How the store moves from one version to the next. Every step is keyed by the version it upgrades
// from and runs inside the platform's upgrade transaction, for every version between the one
// found and the current one, oldest first. A step must be idempotent (it may meet a store that a
// later build already touched) and must only add or convert: nothing here deletes what a user made.
//
// Raising the version is also how an older build is kept away from a store it cannot read: it
// asks for a lower version than the store has and the platform refuses to open it, so the older
// build says "Storage unavailable" instead of reading records it does not understand as empty
// and writing over them.
import { STORES, type StoreName } from './records';

/** Key field of each store. */
export const KEY_OF: Record<StoreName, string> = {
  meta: 'k', sections: 'id', docs: 'id', pages: 'id', blobs: 'id', cards: 'id', tags: 'id', packs: 'id', texts: 'id', words: 'k',
};

/** What an upgrade step is handed: the store being upgraded and its upgrade transaction. */
export interface UpgradeTarget {
  objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string, opts: { keyPath: string }): unknown;
}

type Step = (db: UpgradeTarget) => void;

/** Makes every store that is missing (a new store, or one made by a build that had fewer). */
function ensureStores(db: UpgradeTarget): void {
  for (const s of STORES) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s, { keyPath: KEY_OF[s] });
}

/**
 * The steps, keyed by the version they upgrade from. Version 4: pages are kept packed (their
 * stroke points as one list of numbers, page-codec.ts); records of the earlier forms still read,
 * so nothing is converted, but a build of version 3 must no longer open the store. It also adds
 * `texts`, the documents' full text, and `words`, their word index (made by `ensureStores`).
 */
export const UPGRADE_STEPS: Readonly<Record<number, Step>> = {
  0: ensureStores,
  3: ensureStores,
};

/** The store's current version: one past the newest step. */
export const DB_VERSION = 4;

/** Runs the steps from `oldVersion` up to the current version, in order; every store exists afterwards. */
export function upgrade(db: UpgradeTarget, oldVersion: number): void {
  const from = Object.keys(UPGRADE_STEPS).map(Number).filter((v) => v >= oldVersion).sort((a, b) => a - b);
  for (const v of from) UPGRADE_STEPS[v](db);
  ensureStores(db);
}
