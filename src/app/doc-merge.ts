// Two tabs (or a tab and the store's other writers) change one document record. A writer puts back
// only what it changed: every field that differs between what it read (`base`) and what it holds
// now (`mine`) comes from it, every other field from the record as the store holds it now (`cur`),
// which may carry another writer's changes (the trash, a new title, a recording). A field the
// writer removed is removed.

/** True when the two values hold the same data. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The record to write: `cur` with the fields `mine` changed since `base`. */
export function mergeRecord<T extends object>(cur: T, mine: T, base: T): T {
  const out: Record<string, unknown> = { ...(cur as Record<string, unknown>) };
  const m = mine as Record<string, unknown>;
  const b = base as Record<string, unknown>;
  for (const k of new Set([...Object.keys(m), ...Object.keys(b)])) {
    if (sameValue(m[k], b[k])) continue;
    if (k in m) out[k] = m[k];
    else delete out[k];
  }
  return out as T;
}

/** A copy of the record's data, to compare with later (texts and lists shared, not copied). */
export function snapshot<T extends object>(rec: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rec)) out[k] = v !== null && typeof v === 'object' ? structuredClone(v) : v;
  return out as T;
}

/**
 * After a write: the held record takes what the store now holds, except the fields changed in it
 * since `mine` was taken (a change made while the write was in flight, which the next write takes).
 */
export function takeWritten<T extends object>(held: T, mine: T, wrote: T): void {
  const h = held as Record<string, unknown>;
  const m = mine as Record<string, unknown>;
  const w = wrote as Record<string, unknown>;
  for (const k of new Set([...Object.keys(h), ...Object.keys(w)])) {
    if (!sameValue(h[k], m[k])) continue;
    if (k in w) h[k] = w[k];
    else delete h[k];
  }
}
