// How a page record's objects lie in the store. Storing the object list as it is makes every save
// of a dense page a deep copy on the main thread (2,000 strokes: 30–50 ms, longer than a frame).
// The store holds it as one JSON text instead, built from a text kept per object: objects are
// values (an edit puts a new object in place), so a save writes new text only for what changed and
// copies one string. Reading gives the list back; records stored as lists still read as they are.
import type { PageObject } from '../page/types';

/**
 * The JSON text of each object, with the fields it had then that are written in place: the layer
 * id, and the recording stamp a new object gets before it is first stored.
 */
const TEXT = new WeakMap<object, { l: string | undefined; rec: string | undefined; ts: number | undefined; s: string }>();

function objText(o: PageObject): string {
  const hit = TEXT.get(o);
  if (hit && hit.l === o.l && hit.rec === o.rec && hit.ts === o.ts) return hit.s;
  const s = JSON.stringify(o) ?? 'null';
  TEXT.set(o, { l: o.l, rec: o.rec, ts: o.ts, s });
  return s;
}

/** The object list as the store keeps it. */
export function encodeObjs(objs: readonly PageObject[]): string {
  let out = '[';
  for (let i = 0; i < objs.length; i++) out += (i ? ',' : '') + objText(objs[i]);
  return out + ']';
}

/** The object list from what the store kept: a JSON text, or a list stored as it was. */
export function decodeObjs(kept: unknown): PageObject[] {
  if (Array.isArray(kept)) return kept as PageObject[];
  if (typeof kept !== 'string') return [];
  try {
    const list = JSON.parse(kept) as unknown;
    if (!Array.isArray(list)) return [];
    return list.filter((o): o is PageObject => !!o && typeof o === 'object');
  } catch {
    return [];
  }
}

/** A page record as the store keeps it (a copy; the record is not changed). */
export function encodePage<T extends { objs?: unknown }>(rec: T): T {
  if (!Array.isArray(rec.objs)) return rec;
  return { ...rec, objs: encodeObjs(rec.objs as PageObject[]) };
}

/** A page record as read from the store, its objects a list again. */
export function decodePage<T extends { objs?: unknown }>(rec: T | undefined): T | undefined {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec.objs)) return rec;
  return { ...rec, objs: decodeObjs(rec.objs) };
}
