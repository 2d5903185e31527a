// The store catalog ("store-catalog.json" among the app's own files): read once per run and kept
// until the user refreshes. The file is outside input: every field is checked for its type here,
// and pictures stay texts that are only ever drawn as images.
import { asArt, asBi, asColour, asText, type Bi } from './values';
import { fetchBounded, jsonOf } from '../app/download';
import { addStrings, t } from '../app/strings';

addStrings({
  catalogTooLarge: ['قايمة المتجر أكبر من المسموح', 'The store list is larger than allowed'],
});

/** The catalog's bounds: the shipped one lists 11 packs in 45 KB. */
export const CATALOG_MAX_BYTES = 4 * 1024 * 1024;
export const CATALOG_ENTRIES_MAX = 1000;
/** Pictures of one entry's collage (three in every shipped entry). */
const PREVIEWS_MAX = 8;
const CATALOG_STALL_MS = 20_000;
const CATALOG_TOTAL_MS = 60_000;

/** A catalog with more entries than the bound: refused with the reason in words. */
export class CatalogTooLarge extends Error {
  constructor() {
    super(t('catalogTooLarge') + ' (' + CATALOG_ENTRIES_MAX + ')');
  }
}

/** A catalog entry: one pack offered by the store. */
export interface CatalogEntry {
  id: string;
  name: Bi;
  color: string;
  /** advertised item count; absent shows 0 */
  count?: number;
  /** the pack file's name (only the part after the last "/" is used) */
  url?: string;
  /** "stickers", "templates" or "covers" */
  kind: string;
  author?: string;
  /** the label on the card corner, in both languages (a plain text counts for both); empty for none */
  badge: Bi;
  desc?: Bi;
  thumb?: string;
  previews: string[];
}

export interface Catalog {
  /** the store's name and avatar letter, and its subtitle in both languages (empty: the default) */
  store: { name: string; sub: Bi; avatar: string };
  packs: CatalogEntry[];
}

const DEFAULT_NAME = 'Vesta';

/** The catalog of a parsed JSON value; a value that is not an object, or lists too many entries, is refused. */
export function readCatalog(v: unknown): Catalog {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('bad catalog');
  const r = v as Record<string, unknown>;
  if (Array.isArray(r.packs) && r.packs.length > CATALOG_ENTRIES_MAX) throw new CatalogTooLarge();
  const s = (r.store && typeof r.store === 'object' ? r.store : {}) as Record<string, unknown>;
  const name = asText(s.name) || DEFAULT_NAME;
  const store = { name, sub: asBi(s.sub), avatar: asText(s.avatar) || name.charAt(0) };
  const packs: CatalogEntry[] = [];
  for (const e of Array.isArray(r.packs) ? r.packs : []) {
    const entry = readEntry(e);
    if (entry) packs.push(entry);
  }
  return { store, packs };
}

function readEntry(v: unknown): CatalogEntry | null {
  if (!v || typeof v !== 'object') return null;
  const e = v as Record<string, unknown>;
  const id = asText(e.id);
  if (!id) return null;
  const count = typeof e.count === 'number' && Number.isFinite(e.count) && e.count >= 0 ? Math.floor(e.count) : undefined;
  const previews = (Array.isArray(e.previews) ? e.previews.slice(0, PREVIEWS_MAX) : []).map(asArt).filter((a): a is string => !!a);
  return {
    id,
    name: asBi(e.name),
    color: asColour(e.color),
    count,
    url: asText(e.url) || undefined,
    kind: asText(e.kind) || 'stickers',
    author: asText(e.author) || undefined,
    badge: asBi(e.badge),
    desc: e.desc === undefined ? undefined : asBi(e.desc),
    thumb: asArt(e.thumb),
    previews,
  };
}

let loaded: Catalog | null = null;

/**
 * The catalog, read from the app's own files the first time: fresh from the network (never a
 * cache on the way), else, with no connection, as the offline cache keeps it under its own name.
 */
export async function loadCatalog(get: typeof fetch = fetch): Promise<Catalog> {
  if (loaded) return loaded;
  const bounds = { maxBytes: CATALOG_MAX_BYTES, stallMs: CATALOG_STALL_MS, totalMs: CATALOG_TOTAL_MS, get };
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await fetchBounded('store-catalog.json?t=' + Date.now(), { ...bounds, init: { cache: 'no-store' } });
  } catch (fresh) {
    // the service worker answers the plain name from its cache; without one this fails too,
    // and the fresh read's reason is the one kept
    bytes = await fetchBounded('store-catalog.json', bounds).catch(() => {
      throw fresh;
    });
  }
  loaded = readCatalog(jsonOf(bytes));
  return loaded;
}

/** Drops the loaded catalog: the next render reads it afresh. */
export function dropCatalog(): void {
  loaded = null;
}
