// The trash empties itself: documents trashed more than 30 days ago are deleted forever at start-up.
import { DB } from './db';
import { deleteForever } from '../library/delete-forever';

export const TRASH_DAYS = 30;
const DAY_MS = 86400000;

/** Deletes forever every trashed document older than 30 days; any failure ends the purge silently. */
export async function purgeTrash(now: number = Date.now()): Promise<number> {
  let n = 0;
  try {
    const docs = await DB.all('docs');
    for (const d of docs) {
      if (d.deleted === true && now - (d.deletedAt || 0) > TRASH_DAYS * DAY_MS) {
        // a document another tab holds open waits for a later start
        if (await deleteForever(d)) n++;
      }
    }
  } catch (e) {
    console.warn('trash purge stopped', e);
  }
  return n;
}
