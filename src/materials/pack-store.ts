// Installed packs: one record per pack in the store "packs", keyed by the pack's id.
import { DB } from '../app/db';
import type { PackData } from './pack-file';

/** An installed pack. */
export interface InstalledPack {
  /** the pack id, from the pack file's "id" */
  id: string;
  /** the whole pack as loaded */
  data: PackData;
  /** where it came from: "online" for every pack got through the store */
  source: string;
  /** when it was installed, ms since the epoch */
  at: number;
}

export const PackStore = {
  /** Every installed record; an empty list when the store cannot be read. */
  async all(): Promise<InstalledPack[]> {
    try {
      return (await DB.all('packs')) as unknown as InstalledPack[];
    } catch (e) {
      console.warn('installed packs unreadable', e);
      return [];
    }
  },

  /** Writes (or replaces) the record of a pack, stamped with the current time. */
  async put(data: PackData, source: string): Promise<InstalledPack> {
    const rec: InstalledPack = { id: data.id, data, source, at: Date.now() };
    await DB.put('packs', rec as unknown as { id: string });
    return rec;
  },
};

/** The ids of installed packs: the pack data's "id", else the record's own. */
export function installedIds(records: readonly { id: string; data?: unknown }[]): Set<string> {
  const ids = new Set<string>();
  for (const r of records) {
    const d = r.data as { id?: unknown } | undefined;
    ids.add(d && typeof d.id === 'string' && d.id ? d.id : r.id);
  }
  return ids;
}
