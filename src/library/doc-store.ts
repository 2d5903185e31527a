// Writing a change to a document record held by `App`. Menu actions change the very record the
// grid shows; when the write fails the change is undone in memory, so the screen stays as it was.
import { DB } from '../app/db';
import type { DocRecord } from '../app/records';

/** Applies the change and writes the record; false (change undone, failure logged) when the write fails. */
export async function writeDoc(doc: DocRecord, change: (d: DocRecord) => void): Promise<boolean> {
  const before = { ...doc };
  change(doc);
  try {
    await DB.put('docs', doc);
    return true;
  } catch (e) {
    console.warn('document write failed', e);
    const rec = doc as unknown as Record<string, unknown>;
    for (const k of Object.keys(rec)) if (!(k in before)) delete rec[k];
    Object.assign(doc, before);
    return false;
  }
}
