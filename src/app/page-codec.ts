// How a page record's objects lie in the store. Storing the object list as it is makes every save
// of a dense page a deep copy on the main thread (2,000 strokes: 30–50 ms, longer than a frame),
// and reading it back as one JSON text spends most of its time turning digits into numbers.
// The store holds it packed instead: the stroke points of every pen stroke in one list of 32-bit
// numbers (`pts`, three per point, in the objects' order; a stroke holds its points so in memory
// too) and everything else as one JSON text (`json`) in which a packed stroke's `pts` is its
// number of points. Both are built from parts kept per object: objects are values (an edit puts
// a new object in place), so a save packs only what changed and copies the rest. Reading gives
// the list back; records stored with 64-bit points (`nums`), as one JSON text or as a list
// (earlier versions) still read as they are.
//
// A record whose objects cannot be read (a damaged text, points that do not add up, a form this
// build does not know) is never taken for an empty page: reading answers it with no objects and
// what the store held in `rawObjs`, and writing such a record puts `rawObjs` back as it was, so
// nothing is written over what could not be read.
import type { PageObject } from '../page/types';
import { PT } from '../page/points';
import { cleanPage } from './schema/records';

/** A page's objects as the store keeps them. */
export interface PackedObjs {
  /** the objects as a JSON list, a packed stroke's `pts` replaced by its number of points */
  json: string;
  /** the packed strokes' points, `x, y, pressure` each, one stroke after another */
  pts: Float32Array;
}

/** The form earlier versions stored: the same, the points as 64-bit numbers. */
interface PackedObjs64 {
  json: string;
  nums: Float64Array;
}

interface Kept {
  /** the fields written in place when the part was made: layer id, recording stamp and time */
  l: string | undefined;
  rec: string | undefined;
  ts: number | undefined;
  /** the object's JSON text */
  s: string;
  /** its points, when they are packed (the object's own: points are values, never changed) */
  pts: Float32Array | null;
}

const KEPT = new WeakMap<object, Kept>();

function kept(o: PageObject): Kept {
  const hit = KEPT.get(o);
  if (hit && hit.l === o.l && hit.rec === o.rec && hit.ts === o.ts) return hit;
  // a stroke's points are packed in memory already (a list from elsewhere stays in the text)
  const pts = o.t === 's' && o.pts instanceof Float32Array && o.pts.length % PT === 0 ? o.pts : null;
  const s = (pts ? JSON.stringify({ ...o, pts: pts.length / PT }) : JSON.stringify(o)) ?? 'null';
  const k: Kept = { l: o.l, rec: o.rec, ts: o.ts, s, pts };
  KEPT.set(o, k);
  return k;
}

/** The object list as the store keeps it. */
export function encodeObjs(objs: readonly PageObject[]): PackedObjs {
  let json = '[';
  let total = 0;
  const parts: Kept[] = [];
  for (let i = 0; i < objs.length; i++) {
    const k = kept(objs[i]);
    parts.push(k);
    json += (i ? ',' : '') + k.s;
    if (k.pts) total += k.pts.length;
  }
  const pts = new Float32Array(total);
  let at = 0;
  for (const k of parts) {
    if (!k.pts) continue;
    pts.set(k.pts, at);
    at += k.pts.length;
  }
  return { json: json + ']', pts };
}

function isPacked(kept: unknown): kept is PackedObjs {
  return (
    !!kept && typeof kept === 'object' && typeof (kept as PackedObjs).json === 'string' && (kept as PackedObjs).pts instanceof Float32Array
  );
}

function isPacked64(kept: unknown): kept is PackedObjs64 {
  return (
    !!kept &&
    typeof kept === 'object' &&
    typeof (kept as PackedObjs64).json === 'string' &&
    (kept as PackedObjs64).nums instanceof Float64Array
  );
}

/** The list in a JSON text, or null when the text is damaged or holds no list. */
function parseList(text: string): PageObject[] | null {
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return null;
    return list.filter((o): o is PageObject => !!o && typeof o === 'object');
  } catch {
    return null;
  }
}

/**
 * The packed strokes given their points back: each a view into the page's numbers, which they
 * share (one buffer a page rather than one a stroke: a stroke of 40 points then costs about 16
 * bytes a point, not 18). A stroke is never changed in place, and a page is copied whole (its
 * strokes then share the copy). Null when the points do not add up.
 */
function unpack(list: PageObject[] | null, nums: Float32Array | Float64Array): PageObject[] | null {
  if (!list) return null;
  const all = nums instanceof Float32Array ? nums : Float32Array.from(nums);
  let k = 0;
  for (const o of list) {
    const n = (o as { pts?: unknown }).pts;
    if (o.t !== 's' || typeof n !== 'number') continue;
    if (!(n >= 0) || !Number.isInteger(n) || k + n * PT > nums.length) return null;
    o.pts = all.subarray(k, k + n * PT);
    k += n * PT;
  }
  return k === nums.length ? list : null;
}

/**
 * The object list from what the store kept: packed (32- or 64-bit points), one JSON text, or a
 * list stored as it was; no objects at all reads as an empty page. Null when what was kept cannot
 * be read.
 */
export function decodeObjs(kept: unknown): PageObject[] | null {
  if (kept === undefined || kept === null) return [];
  if (Array.isArray(kept)) return kept as PageObject[];
  if (typeof kept === 'string') return parseList(kept);
  if (isPacked(kept)) return unpack(parseList(kept.json), kept.pts);
  if (isPacked64(kept)) return unpack(parseList(kept.json), kept.nums);
  return null;
}

/** What a backup file holds for objects that could not be read: the same, its numbers as a list. */
export function rawForFile(raw: unknown): unknown {
  if (isPacked(raw)) return { json: raw.json, pts: Array.from(raw.pts) };
  if (isPacked64(raw)) return { json: raw.json, nums: Array.from(raw.nums) };
  return raw;
}

/** The objects as they were kept, from a record or a backup file (numbers as a list back in their packed form). */
function rawForStore(raw: unknown): unknown {
  const r = raw as { json?: unknown; nums?: unknown; pts?: unknown } | null;
  const num = (x: unknown) => (typeof x === 'number' ? x : NaN);
  if (r && typeof r === 'object' && typeof r.json === 'string' && Array.isArray(r.pts))
    return { json: r.json, pts: Float32Array.from(r.pts, num) };
  if (r && typeof r === 'object' && typeof r.json === 'string' && Array.isArray(r.nums))
    return { json: r.json, nums: Float64Array.from(r.nums, num) };
  return raw;
}

/**
 * A page record as the store keeps it (a copy; the record is not changed). A record carrying
 * `rawObjs` (objects that could not be read) keeps those, never its empty list.
 */
export function encodePage<T extends { objs?: unknown; rawObjs?: unknown }>(rec: T): T {
  if (rec.rawObjs !== undefined) {
    const { rawObjs, ...rest } = rec;
    return { ...rest, objs: rawForStore(rawObjs) } as T;
  }
  if (!Array.isArray(rec.objs)) return rec;
  return { ...rec, objs: encodeObjs(rec.objs as PageObject[]) };
}

/**
 * A page record as read from the store, its objects a list again, checked through the page
 * schema: an object or field the app could not draw never reaches the editor. When the objects
 * cannot be read, the list is empty and `rawObjs` holds what the store kept.
 */
export function decodePage<T extends { objs?: unknown; rawObjs?: unknown }>(rec: T | undefined): T | undefined {
  if (!rec || typeof rec !== 'object') return rec;
  const objs = decodeObjs(rec.objs);
  if (objs) return (cleanPage({ ...rec, objs }) ?? undefined) as T | undefined;
  const page = cleanPage({ ...rec, objs: [] });
  return (page ? { ...page, rawObjs: rec.objs } : undefined) as T | undefined;
}
