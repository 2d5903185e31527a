// Checked forms of the plain values records are made of. Every record that comes from outside (a
// backup file, a pack file, a record read back from the store) is rebuilt from these: a value of
// the wrong kind, out of its bounds or not finite gives the fallback, and texts are cut to their
// bounds. Nothing here copies a prototype key or keeps a value that is not plain data.

export type Rec = Record<string, unknown>;

/** Names that would reach a prototype if assigned: never copied from outside. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A finite number, else none. */
export function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A finite number held within lo..hi; the fallback for anything else. */
export function clamped(v: unknown, lo: number, hi: number, fallback: number): number {
  const n = finite(v);
  return n === undefined ? fallback : Math.min(hi, Math.max(lo, n));
}

/** A finite number within lo..hi, else none (the caller drops what holds it). */
export function within(v: unknown, lo: number, hi: number): number | undefined {
  const n = finite(v);
  return n !== undefined && n >= lo && n <= hi ? n : undefined;
}

/** A whole number within 0..hi, else the fallback. */
export function index(v: unknown, hi: number, fallback: number): number {
  const n = finite(v);
  return n !== undefined && n >= 0 && n <= hi ? Math.floor(n) : fallback;
}

/** A text cut to `max` UTF-16 units (never between the halves of a pair); the fallback for a non-text. */
export function text(v: unknown, max: number, fallback = ''): string {
  if (typeof v !== 'string') return fallback;
  if (v.length <= max) return v;
  const cut = v.charCodeAt(max - 1) >= 0xd800 && v.charCodeAt(max - 1) <= 0xdbff ? max - 1 : max;
  return v.slice(0, cut);
}

/** An identifier: a non-empty text of at most `max` units, else none. Ids are never cut: a cut id names another record. */
export function ident(v: unknown, max: number): string | undefined {
  return typeof v === 'string' && v.length > 0 && v.length <= max ? v : undefined;
}

/** #rrggbb, and the short #rgb that earlier pages hold: hexadecimal digits only, so never more than a colour. */
const COLOUR = /^#(?:[0-9a-fA-F]{3}){1,2}$/;

/** A colour written #rrggbb (or #rgb), else the fallback. Only such texts ever reach a style or a drawing. */
export function colour(v: unknown, fallback: string): string;
export function colour(v: unknown, fallback?: undefined): string | undefined;
export function colour(v: unknown, fallback?: string): string | undefined {
  return typeof v === 'string' && COLOUR.test(v) ? v : fallback;
}

const NUM = '\\s*[0-9]{1,3}(?:\\.[0-9]+)?%?\\s*';
/** rgb(…) and rgba(…) of plain numbers, the other form a drawing colour takes: digits only, never an address. */
const RGB = new RegExp('^rgba?\\((?:' + NUM + ',){2}' + NUM + '(?:,\\s*(?:0|1|0?\\.[0-9]+|[0-9]{1,3}%)\\s*)?\\)$', 'i');

/**
 * A colour an object is drawn in (on a canvas only, never in a style): #rgb, #rrggbb, or rgb()
 * and rgba() of plain numbers; else the fallback. Styles take `cssColor` (#rrggbb) instead.
 */
export function drawColour(v: unknown, fallback: string): string;
export function drawColour(v: unknown, fallback?: undefined): string | undefined;
export function drawColour(v: unknown, fallback?: string): string | undefined {
  return typeof v === 'string' && v.length <= 40 && (COLOUR.test(v) || RGB.test(v)) ? v : fallback;
}

/** One of the allowed texts, else the fallback. */
export function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T;
export function oneOf<T extends string>(v: unknown, allowed: readonly T[]): T | undefined;
export function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback?: T): T | undefined {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** A list of at most `max` entries, each checked; entries that fail are left out and counted. */
export function listOf<T>(v: unknown, max: number, each: (x: unknown) => T | null | undefined, tally?: Tally): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    if (out.length >= max) {
      if (tally) tally.dropped += v.length - i;
      break;
    }
    const c = each(v[i]);
    if (c === null || c === undefined) {
      if (tally) tally.dropped++;
    } else out.push(c);
  }
  return out;
}

/** What a check left out: the count that the restore reports. */
export interface Tally {
  dropped: number;
}

export function tally(): Tally {
  return { dropped: 0 };
}

/** How deep and how large the plain data of fields this version does not know may be. */
const EXTRA_DEPTH = 6;
const EXTRA_UNITS = 64 * 1024;

/**
 * A deep copy holding only plain data (texts, finite numbers, booleans, null, lists, records)
 * into fresh objects, for fields this version does not read: kept so that a newer version's
 * record survives, bounded in depth and size so that they cost nothing. Undefined when the value
 * is not plain data or is too deep or too large.
 */
export function plainExtra(v: unknown): unknown {
  const budget = { left: EXTRA_UNITS };
  return copyPlain(v, 0, budget);
}

function copyPlain(v: unknown, depth: number, budget: { left: number }): unknown {
  if (--budget.left < 0) return undefined;
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    budget.left -= v.length;
    return budget.left < 0 ? undefined : v;
  }
  if (depth >= EXTRA_DEPTH) return undefined;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const x of v) {
      const c = copyPlain(x, depth + 1, budget);
      if (c === undefined) return undefined;
      out.push(c);
    }
    return out;
  }
  if (!isRec(v)) return undefined;
  const out: Rec = {};
  for (const k of Object.keys(v)) {
    if (UNSAFE_KEYS.has(k)) continue;
    budget.left -= k.length;
    const c = copyPlain(v[k], depth + 1, budget);
    if (c === undefined) return undefined;
    out[k] = c;
  }
  return out;
}

/**
 * Copies onto `out` the fields of `src` that `known` does not name, as plain data (see
 * `plainExtra`); fields that are not plain data, too deep or too large are left out.
 */
export function keepExtras(src: Rec, known: ReadonlySet<string>, out: Rec): void {
  for (const k of Object.keys(src)) {
    if (known.has(k) || UNSAFE_KEYS.has(k) || Object.prototype.hasOwnProperty.call(out, k)) continue;
    const c = plainExtra(src[k]);
    if (c !== undefined) out[k] = c;
  }
}
