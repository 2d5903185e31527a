// Writing a change to a document record held by `App`. Menu actions change the very record the
// grid shows; only the fields the change touched are written, over the record as the store holds
// it now (another tab may have changed others meanwhile), and the held record takes the result.
// When the write fails, or the document is gone from the store, the change is undone in memory,
// so the screen stays as it was.
import { DB } from '../app/db';
import { mergeRecord, snapshot, takeWritten } from '../app/doc-merge';
import type { DocRecord } from '../app/records';

function undo(doc: DocRecord, before: DocRecord): void {
  const rec = doc as unknown as Record<string, unknown>;
  for (const k of Object.keys(rec)) if (!(k in before)) delete rec[k];
  Object.assign(doc, before);
}

/** Applies the change and writes it; false (change undone, failure logged) when it could not be written. */
export async function writeDoc(doc: DocRecord, change: (d: DocRecord) => void): Promise<boolean> {
  const before = snapshot(doc);
  change(doc);
  const mine = { ...doc };
  try {
    const wrote = await DB.change('docs', doc.id, (cur) => (cur ? mergeRecord(cur, mine, before) : undefined));
    if (!wrote) {
      console.warn('document gone from the store', doc.id);
      undo(doc, before);
      return false;
    }
    takeWritten(doc, mine, wrote);
    return true;
  } catch (e) {
    console.warn('document write failed', e);
    undo(doc, before);
    return false;
  }
}
