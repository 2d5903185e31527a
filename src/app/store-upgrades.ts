// The steps that bring a store written by an older version of the app up to this one, all in one
// place. A step is keyed by the version it upgrades from and runs, in the order of those versions,
// whenever the store is opened at that version or an older one, inside the upgrade's own
// transaction (so a step that fails leaves the store as it was). Every step is idempotent: run on
// a store it has already upgraded (or on a new, empty one) it changes nothing, so steps may be
// reordered or renumbered without harm. The store's version is one above the newest step's.
import type { IDBPTransaction } from 'idb';
import { coverPicture } from './cover-data';
import { META_FIRST_SCREEN } from './records';

export type UpgradeTx = IDBPTransaction<unknown, string[], 'versionchange'>;

export interface UpgradeStep {
  /** the version the step upgrades from: it runs on stores opened at this version or older */
  from: number;
  /** what it does, for the log */
  what: string;
  run(tx: UpgradeTx): Promise<void>;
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

/** Nothing to change in what was written: the new stores are made by the upgrade itself. */
const storesOnly = async (): Promise<void> => {};

export const UPGRADES: readonly UpgradeStep[] = [
  { from: 3, what: "the documents' full text and its word index get their stores (texts, words)", run: storesOnly },
  { from: 4, what: 'covers leave the document records for their own store', run: coversOut },
];

/** The store's version: one above the newest step's. */
export const STORE_VERSION = Math.max(3, ...UPGRADES.map((s) => s.from)) + 1;

/** Runs every step due for a store found at `oldVersion`, oldest first. */
export async function runUpgrades(tx: UpgradeTx, oldVersion: number): Promise<void> {
  for (const step of [...UPGRADES].sort((a, b) => a.from - b.from)) {
    if (oldVersion > step.from) continue;
    await step.run(tx);
  }
}
