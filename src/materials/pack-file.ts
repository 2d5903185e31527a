// Pack files: the name a catalog entry points at, the sources tried in order (the app's own files,
// then the remote materials host) and the check every loaded file passes. A pack file is outside
// input: its texts are kept as texts and its pictures only ever drawn as images.
import { asArt, asBi, asColour, asOptColour, asText, type Bi } from './values';
import type { CatalogEntry } from './catalog';
import { DownloadRefused, fetchBounded, jsonOf } from '../app/download';
import { addStrings, t } from '../app/strings';

addStrings({
  packTooMany: ['الحزمة فيها عناصر أكتر من المسموح', 'The pack holds more items than allowed'],
});

/** An item of a pack. */
export interface PackItem {
  /** key, unique within the pack */
  k: string;
  n: Bi;
  /** the item's art; absent on built-in items */
  svg?: string;
  /** colour stored on the placed object */
  c?: string;
  /** a built-in sticker drawn by its key */
  code?: boolean;
}

/** A pack file as the store keeps it. */
export interface PackData {
  id: string;
  name: Bi;
  color: string;
  kind?: string;
  items: PackItem[];
  credit?: string;
  license?: string;
  source?: string;
}

export const BAD_PACK = 'bad pack data';
export const NO_SOURCE = 'no pack source';
/** A pack file's bounds: the shipped ones hold at most 37 items in 81 KB. */
export const PACK_MAX_BYTES = 8 * 1024 * 1024;
export const PACK_ITEMS_MAX = 2000;
/** A pack download that sends nothing for this long, or takes this long in all, is given up. */
export const PACK_STALL_MS = 20_000;
export const PACK_TOTAL_MS = 120_000;

/** A pack file with more items than the bound: refused with the reason in words. */
export class PackTooLarge extends Error {
  constructor() {
    super(t('packTooMany') + ' (' + PACK_ITEMS_MAX + ')');
  }
}

/**
 * The file name of an entry: its "url" (else its id and ".json") after the last "/". A query or
 * fragment is cut off too, and names that would climb out of the folder give none.
 */
export function packFileName(entry: Pick<CatalogEntry, 'id' | 'url'>): string {
  const ref = entry.url || entry.id + '.json';
  const name = ref.slice(ref.lastIndexOf('/') + 1).split(/[?#]/)[0];
  return name === '.' || name === '..' ? '' : name;
}

/**
 * The base address of the remote materials host from the build setting: everything up to its
 * last "/". Only https counts (and plain http on this device's own loopback address, which is
 * what tests serve from); anything else gives none.
 */
export function remoteBase(setting: string): string {
  const s = setting.trim();
  if (!s) return '';
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return '';
  }
  const loopback = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback)) return '';
  const path = u.origin + u.pathname;
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** The addresses to try for a file name, in order. */
export function packSources(name: string, remote: string): string[] {
  if (!name) return [];
  const file = encodeURIComponent(name);
  return ['packs/' + file, ...(remote ? [remote + file] : [])];
}

/**
 * The pack of a parsed JSON value; a value without an "items" list fails with "bad pack data",
 * one with more than `PACK_ITEMS_MAX` items with `PackTooLarge`.
 */
export function readPack(v: unknown, fallbackId: string): PackData {
  if (!v || typeof v !== 'object' || !Array.isArray((v as { items?: unknown }).items)) throw new Error(BAD_PACK);
  const r = v as Record<string, unknown>;
  if ((r.items as unknown[]).length > PACK_ITEMS_MAX) throw new PackTooLarge();
  const items: PackItem[] = [];
  for (const x of r.items as unknown[]) {
    if (!x || typeof x !== 'object') continue;
    const i = x as Record<string, unknown>;
    const item: PackItem = { k: asText(i.k), n: asBi(i.n) };
    const svg = asArt(i.svg);
    if (svg) item.svg = svg;
    const c = asOptColour(i.c);
    if (c) item.c = c;
    if (i.code === true) item.code = true;
    if (item.svg || (item.code && item.k)) items.push(item);
  }
  const out: PackData = { id: asText(r.id) || fallbackId, name: asBi(r.name), color: asColour(r.color), items };
  for (const f of ['kind', 'credit', 'license', 'source'] as const) if (typeof r[f] === 'string') out[f] = asText(r[f]);
  return out;
}

export interface LoadOptions {
  /** the remote base address (see `remoteBase`) */
  remote: string;
  get?: typeof fetch;
  /** the user's cancel */
  signal?: AbortSignal;
  /** bounds of tests; the constants above otherwise */
  stallMs?: number;
  totalMs?: number;
}

/**
 * Loads the pack file of an entry: from the cache of this opening, else from each source in turn;
 * the first that answers with a good pack gives it. Every source failing fails with the last
 * reason ("HTTP 404", the parser's reason, "bad pack data", a file too large, a download that
 * stalled or was sent to another site; "no pack source" when none was tried). A cancel ends it at once.
 */
export async function loadPackJson(
  entry: Pick<CatalogEntry, 'id' | 'url'>,
  cache: Map<string, PackData>,
  opts: LoadOptions,
): Promise<PackData> {
  const name = packFileName(entry);
  const hit = cache.get(name);
  if (hit) return hit;
  const get = opts.get ?? fetch;
  let reason = NO_SOURCE;
  for (const src of packSources(name, opts.remote)) {
    try {
      const bytes = await fetchBounded(src, {
        maxBytes: PACK_MAX_BYTES,
        stallMs: opts.stallMs ?? PACK_STALL_MS,
        totalMs: opts.totalMs ?? PACK_TOTAL_MS,
        signal: opts.signal,
        get,
        init: { cache: 'no-store' },
      });
      const pack = readPack(jsonOf(bytes), entry.id);
      cache.set(name, pack);
      return pack;
    } catch (e) {
      if (e instanceof DownloadRefused && e.why === 'cancelled') throw e;
      reason = e instanceof Error && e.message ? e.message : String(e);
    }
  }
  throw new Error(reason);
}
