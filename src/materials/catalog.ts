// The store catalog ("store-catalog.json" among the app's own files): read once per run and kept
// until the user refreshes. The file is outside input: every field is checked for its type here,
// and pictures stay texts that are only ever drawn as images.
import { asArt, asBi, asColour, asText, type Bi } from './values';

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

/** The catalog of a parsed JSON value; a value that is not an object is refused. */
export function readCatalog(v: unknown): Catalog {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('bad catalog');
  const r = v as Record<string, unknown>;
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
  const previews = (Array.isArray(e.previews) ? e.previews : []).map(asArt).filter((a): a is string => !!a);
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
  let r: Response;
  try {
    r = await get('store-catalog.json?t=' + Date.now(), { cache: 'no-store' });
    if (!r.ok) throw new Error('HTTP ' + r.status);
  } catch (fresh) {
    // the service worker answers the plain name from its cache; without one this fails too,
    // and the fresh read's reason is the one kept
    r = await get('store-catalog.json').catch(() => { throw fresh; });
    if (!r.ok) throw fresh;
  }
  loaded = readCatalog(await r.json());
  return loaded;
}

/** Drops the loaded catalog: the next render reads it afresh. */
export function dropCatalog(): void {
  loaded = null;
}
