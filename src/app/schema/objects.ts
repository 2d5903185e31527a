// The schema of page objects, one entry per kind: every object from outside (a backup, a pack, a
// page read back from the store) is rebuilt here into a fresh record holding the kind's fields
// checked, or dropped. A dropped object is one the app could not draw or edit (an unknown kind,
// a stroke without a usable point, a box without a finite corner); a field that only has a
// default (a colour, a width, a size) is repaired instead, so an object keeps what it can.
// Fields this version does not know are kept as small plain data (see `keepExtras`), so a record
// of a newer version survives. A new object kind gets its entry in `KINDS`.
import type { PageObject, Pt } from '../../page/types';
import { PT, type StrokePts } from '../../page/points';
import { EXCERPT_COLOR, INK_COLOR, LINK_COLOR, SHAPE_DEFAULTS, TAPE_COLOR } from '../../page/defaults';
import {
  COORD_MAX,
  FONT_MAX,
  ID_MAX,
  KEY_MAX,
  LABEL_MAX,
  OBJS_MAX,
  PAGES_MAX,
  POLY_PTS_MAX,
  STROKE_PTS_MAX,
  SVG_MAX,
  TEXT_MAX,
  WIDTH_MAX,
} from './limits';
import { clamped, drawColour, finite, ident, index, isRec, keepExtras, oneOf, text, within, type Rec, type Tally } from './values';
import { uid } from '../uid';

const PEN_TOOLS = ['pen', 'fountain', 'pencil', 'hl'] as const;
const FAMILIES = ['normal', 'serif', 'mono', 'hand'] as const;
/** Smallest width and size kept: a thinner line or smaller text would not show. */
const MIN_W = 0.05;
const MIN_SIZE = 1;
const LH_RANGE = [0.5, 10] as const;
/** A recording stamp: milliseconds into a recording, which lasts hours at most (a week here). */
const STAMP_MAX = 7 * 86_400_000;
/** A sticker without a side of its own (an SVG sticker's default, Part of its drawing). */
const STICKER_S = 80;

const coord = (v: unknown) => within(v, -COORD_MAX, COORD_MAX);
/** A box side: non-negative and finite (a tape or link of size 0 is harmless). */
const side = (v: unknown) => within(v, 0, COORD_MAX);

/** A point [x, y] with both coordinates in bounds; null otherwise. */
function point(v: unknown): Pt | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const x = coord(v[0]);
  const y = coord(v[1]);
  if (x === undefined || y === undefined) return null;
  return v.length === 2 ? (v as Pt) : [x, y];
}

/**
 * The usable points of a stroke, packed (x, y, pressure each; page/points.ts): coordinates in
 * bounds and the pressure held to 0..1 (0.5 where it is not a number). Read from [x, y, pressure]
 * lists (a backup, a record of an earlier version) or from packed numbers (the store). Points
 * that are not usable are left out; a stroke longer than the bound is thinned evenly, its last
 * point kept. Packed points already in their checked form are kept as they are (points are
 * values, never changed in place).
 */
export function strokePoints(v: unknown): StrokePts {
  if (v instanceof Float32Array && packedFine(v)) return v;
  const xs: number[] = [];
  const ok = (x: unknown, y: unknown, z: unknown) => {
    if (typeof x !== 'number' || typeof y !== 'number' || !(Math.abs(x) <= COORD_MAX) || !(Math.abs(y) <= COORD_MAX)) return;
    xs.push(x, y, typeof z === 'number' && z >= 0 && z <= 1 ? z : clamped(z, 0, 1, 0.5));
  };
  if (ArrayBuffer.isView(v) && !(v instanceof DataView)) {
    const a = v as unknown as ArrayLike<number>;
    for (let k = 0; k + PT <= a.length; k += PT) ok(a[k], a[k + 1], a[k + 2]);
  } else if (Array.isArray(v)) {
    for (const p of v as unknown[]) if (Array.isArray(p) && p.length >= 2) ok(p[0], p[1], p[2]);
  } else return new Float32Array(0);
  const n = xs.length / PT;
  if (n <= STROKE_PTS_MAX) return new Float32Array(xs);
  // every k-th point so that at most the bound remain, the last point kept
  const step = Math.ceil(n / (STROKE_PTS_MAX - 1));
  const out: number[] = [];
  for (let i = 0; i < n - 1 && out.length / PT < STROKE_PTS_MAX - 1; i += step) out.push(xs[i * PT], xs[i * PT + 1], xs[i * PT + 2]);
  out.push(xs[(n - 1) * PT], xs[(n - 1) * PT + 1], xs[(n - 1) * PT + 2]);
  return new Float32Array(out);
}

/** True when packed points need no repair: whole points, in bounds, pressures 0..1, not too many. */
function packedFine(a: Float32Array): boolean {
  if (a.length % PT || a.length / PT > STROKE_PTS_MAX) return false;
  for (let k = 0; k < a.length; k += PT) {
    if (!(Math.abs(a[k]) <= COORD_MAX) || !(Math.abs(a[k + 1]) <= COORD_MAX) || !(a[k + 2] >= 0 && a[k + 2] <= 1)) return false;
  }
  return true;
}

/** The fields of one kind, checked into `o` (which holds the common fields); false drops the object. */
type KindCheck = (src: Rec, o: Rec) => boolean;

/** The box fields x, y, w, h; false when any is unusable. */
function box(src: Rec, o: Rec): boolean {
  const x = coord(src.x),
    y = coord(src.y),
    w = side(src.w),
    h = side(src.h);
  if (x === undefined || y === undefined || w === undefined || h === undefined) return false;
  Object.assign(o, { x, y, w, h });
  return true;
}

/** The centre x, y; false when either is unusable. */
function centre(src: Rec, o: Rec): boolean {
  const x = coord(src.x),
    y = coord(src.y);
  if (x === undefined || y === undefined) return false;
  o.x = x;
  o.y = y;
  return true;
}

const KINDS: Record<string, { fields: readonly string[]; check: KindCheck }> = {
  s: {
    fields: ['c', 'tool', 'w', 'pr', 'pts'],
    check(src, o) {
      const pts = strokePoints(src.pts);
      if (!pts.length) return false;
      o.c = drawColour(src.c, INK_COLOR);
      o.tool = oneOf(src.tool, PEN_TOOLS, 'pen');
      o.w = clamped(src.w, MIN_W, WIDTH_MAX, 2);
      const pr = finite(src.pr);
      if (pr !== undefined) o.pr = Math.min(1.5, Math.max(0, pr));
      o.pts = pts;
      return true;
    },
  },
  sh: {
    fields: ['c', 'k', 'w', 'a', 'b', 'pts'],
    check(src, o) {
      const a = point(src.a),
        b = point(src.b);
      if (!a || !b) return false;
      // a kind this version does not draw is drawn as its two points (a line)
      o.k = text(src.k, KEY_MAX) || SHAPE_DEFAULTS.kind;
      o.c = drawColour(src.c, SHAPE_DEFAULTS.c);
      o.w = clamped(src.w, MIN_W, WIDTH_MAX, SHAPE_DEFAULTS.w);
      o.a = a;
      o.b = b;
      if (src.pts !== undefined) {
        const pts = Array.isArray(src.pts) ? src.pts.slice(0, POLY_PTS_MAX).map(point) : [];
        if (pts.length && pts.every((p) => p)) o.pts = pts as Pt[];
      }
      return true;
    },
  },
  tx: {
    fields: ['c', 'x', 'y', 'w', 's', 'size', 'fam', 'lh'],
    check(src, o) {
      if (!centre(src, o) || typeof src.s !== 'string') return false;
      o.c = drawColour(src.c, INK_COLOR);
      o.w = clamped(src.w, 1, COORD_MAX, 260);
      o.s = text(src.s, TEXT_MAX);
      o.size = clamped(src.size, MIN_SIZE, FONT_MAX, 18);
      const fam = oneOf(src.fam, FAMILIES);
      if (fam) o.fam = fam;
      if (src.lh !== undefined) o.lh = clamped(src.lh, LH_RANGE[0], LH_RANGE[1], 1.45);
      return true;
    },
  },
  im: {
    fields: ['b', 'x', 'y', 'w', 'h'],
    check(src, o) {
      const b = ident(src.b, ID_MAX);
      if (!b || !box(src, o)) return false;
      o.b = b;
      return true;
    },
  },
  sk: {
    fields: ['c', 'k', 'x', 'y', 's'],
    check(src, o) {
      const k = ident(src.k, KEY_MAX);
      if (!k || !centre(src, o)) return false;
      o.k = k;
      o.c = drawColour(src.c, INK_COLOR);
      o.s = clamped(src.s, 1, COORD_MAX, STICKER_S);
      return true;
    },
  },
  sk2: {
    fields: ['c', 'svg', 'x', 'y', 's'],
    check(src, o) {
      const svg = svgText(src.svg);
      if (!svg || !centre(src, o)) return false;
      o.svg = svg;
      const c = drawColour(src.c);
      if (c) o.c = c;
      if (src.s !== undefined) o.s = clamped(src.s, 1, COORD_MAX, STICKER_S);
      return true;
    },
  },
  tp: {
    fields: ['c', 'x', 'y', 'w', 'h', 'open'],
    check(src, o) {
      if (!box(src, o)) return false;
      o.c = drawColour(src.c, TAPE_COLOR);
      o.open = src.open === true;
      return true;
    },
  },
  lnk: {
    fields: ['c', 'x', 'y', 'w', 'h', 'label', 'docId', 'page'],
    check(src, o) {
      if (!box(src, o)) return false;
      o.c = drawColour(src.c, LINK_COLOR);
      o.label = text(src.label, LABEL_MAX);
      o.docId = ident(src.docId, ID_MAX) ?? '';
      o.page = index(src.page, PAGES_MAX, 0);
      return true;
    },
  },
  exc: {
    fields: ['c', 'x', 'y', 'w', 'h', 'note'],
    check(src, o) {
      if (!box(src, o)) return false;
      o.c = drawColour(src.c, EXCERPT_COLOR);
      o.note = text(src.note, TEXT_MAX);
      return true;
    },
  },
};

const COMMON = ['id', 't', 'l', 'rec', 'ts'];
const KNOWN = new Map(Object.entries(KINDS).map(([k, v]) => [k, new Set([...COMMON, ...v.fields])]));

/** SVG art as carried by a sticker or a pack item: an SVG document's text within the bound, else none. */
export function svgText(v: unknown): string | undefined {
  return typeof v === 'string' && v.length <= SVG_MAX && /^\s*<svg[\s>]/i.test(v) ? v : undefined;
}

/**
 * A stroke's fresh record with its usual fields in place, filled in by its check. A notebook
 * holds tens of thousands of strokes: a record whose fields are added one by one keeps those past
 * the first two in a second block, about 14 bytes more a stroke (a third of a byte a point).
 */
function strokeRecord(id: string, l: string | undefined): Rec {
  return l
    ? { id, t: 's', l, c: INK_COLOR, tool: 'pen', w: 0, pts: NO_POINTS }
    : { id, t: 's', c: INK_COLOR, tool: 'pen', w: 0, pts: NO_POINTS };
}
const NO_POINTS = new Float32Array(0);

/**
 * One page object checked, in a fresh record; null when it cannot be drawn. `id` is left as it
 * is given (or empty): the page's list gives missing and repeated ids fresh ones.
 */
export function cleanObj(v: unknown): PageObject | null {
  if (!isRec(v) || typeof v.t !== 'string' || !Object.prototype.hasOwnProperty.call(KINDS, v.t)) return null;
  const id = ident(v.id, ID_MAX) ?? '';
  const l = ident(v.l, ID_MAX);
  const o: Rec = v.t === 's' ? strokeRecord(id, l) : { id, t: v.t };
  if (l) o.l = l;
  const rec = ident(v.rec, ID_MAX);
  if (rec) o.rec = rec;
  const ts = within(v.ts, 0, STAMP_MAX);
  if (ts !== undefined) o.ts = ts;
  if (!KINDS[v.t].check(v, o)) return null;
  keepExtras(v, KNOWN.get(v.t)!, o);
  return o as unknown as PageObject;
}

/**
 * A page's objects checked, at most `OBJS_MAX` of them, in order. Objects that cannot be drawn
 * are left out and counted; an object without an id, or with one an earlier object has, gets a
 * fresh id so that edits and the selection never confuse two objects.
 */
export function cleanObjs(v: unknown, tally?: Tally): PageObject[] {
  if (!Array.isArray(v)) return [];
  const out: PageObject[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < v.length; i++) {
    if (out.length >= OBJS_MAX) {
      if (tally) tally.dropped += v.length - i;
      break;
    }
    const o = cleanObj(v[i]);
    if (!o) {
      if (tally) tally.dropped++;
      continue;
    }
    while (!o.id || seen.has(o.id)) o.id = uid();
    seen.add(o.id);
    out.push(o);
  }
  return out;
}
