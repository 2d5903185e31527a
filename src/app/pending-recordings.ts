// A recording that is running (or whose saving has not finished) lies in the store in pieces:
// blobs of a few seconds each, listed by a meta record under "rec:" and its id. When the browser
// is killed, the next start finds the record and offers what was saved. The record is removed
// once the whole recording is stored and its document lists it.
import { DB } from './db';
import type { MetaRecord } from './records';

export const PENDING_PREFIX = 'rec:';

/** The meta record's value. */
export interface PendingRecording {
  /** the document it was made in */
  docId: string;
  /** the recording's identity, stamped on the objects written while it ran */
  recId: string;
  /** wall-clock start, ms */
  start: number;
  /** the recorder's media type */
  type: string;
  /** blob ids of the pieces, in order; together they are the recording so far */
  pieces: string[];
  /** when the last piece was taken: `at − start` is how much of it the pieces hold */
  at: number;
}

function isPending(v: unknown): v is PendingRecording {
  const p = v as PendingRecording | null;
  return (
    !!p &&
    typeof p === 'object' &&
    typeof p.docId === 'string' &&
    typeof p.recId === 'string' &&
    typeof p.start === 'number' &&
    typeof p.type === 'string' &&
    typeof p.at === 'number' &&
    Array.isArray(p.pieces) &&
    p.pieces.every((x) => typeof x === 'string')
  );
}

export function pendingKey(recId: string): string {
  return PENDING_PREFIX + recId;
}

/** Writes (or replaces) the record of a recording in pieces. */
export function writePending(p: PendingRecording): Promise<void> {
  return DB.put('meta', { k: pendingKey(p.recId), v: p }, { strict: true });
}

/** Every pending recording in the store. */
export async function readPending(): Promise<PendingRecording[]> {
  const metas: MetaRecord[] = await DB.all('meta');
  return metas.filter((m) => m.k.startsWith(PENDING_PREFIX) && isPending(m.v)).map((m) => m.v as PendingRecording);
}

/** Removes the record, then its pieces (a piece left behind is swept later; a record naming none is not). */
export async function dropPending(p: PendingRecording): Promise<void> {
  await DB.del('meta', pendingKey(p.recId));
  for (const id of p.pieces) await DB.del('blobs', id).catch(() => {});
}

/** The pieces joined into the recording they hold (pieces that are missing are left out). */
export async function joinPieces(p: PendingRecording): Promise<Blob> {
  const parts: Blob[] = [];
  for (const id of p.pieces) {
    const rec = await DB.get('blobs', id);
    if (rec) parts.push(rec.blob);
  }
  return new Blob(parts, { type: p.type || 'audio/webm' });
}
