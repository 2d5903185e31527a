// The schema of the library's records: documents with their tabs, bookmarks, recordings and
// margins, pages with their layers, and cards. Each record from outside is rebuilt into a fresh
// plain record with its fields checked (see values.ts); a field that cannot be used takes its
// default, an entry of a list that cannot be used is left out and counted, and the page objects
// go through their own schema (objects.ts). Fields this version does not know are kept as small
// plain data. The restore, the pack reader and the store's page codec all read through here.
import type { AudioRef, CardRecord, DocRecord, PageRecord } from '../records';
import type { Layer } from '../../page/types';
import type { ScanWord } from '../../page/text/scan-string';
import { coverPicture, type CoverPicture } from '../cover-data';
import {
  AUDIOS_MAX,
  BOOKMARKS_MAX,
  CARD_TEXT_MAX,
  CARDS_MAX,
  DOC_TEXT_MAX,
  ID_MAX,
  KEY_MAX,
  LABEL_MAX,
  LAYERS_MAX,
  MEDIA_TYPE_MAX,
  COORD_MAX,
  PAGE_SIDE_MAX,
  PAGE_TEXT_MAX,
  PAGES_MAX,
  SCAN_WORD_MAX,
  SCAN_WORDS_MAX,
  TABS_MAX,
  TAGS_MAX,
  THUMB_MAX,
} from './limits';
import { cleanObjs } from './objects';
import { clamped, colour, finite, ident, index, isRec, keepExtras, listOf, oneOf, text, type Rec, type Tally } from './values';

/** A tab without a usable colour of its own. */
const TAB_COLOR = '#2563eb';
/** Margins: at most this many points on a side (the margins dialog offers up to 120). */
const MARGIN_MAX = 500;
const MARGIN_COLOR = '#f1f5f9';
/** A page without a usable size: A4. */
const A4 = { w: 595, h: 842 };

const idOf = (v: unknown) => ident(v, ID_MAX);
const ids = (v: unknown, max: number, t?: Tally) => listOf(v, max, idOf, t);

const LAYER_FIELDS = new Set(['id', 'name', 'hidden', 'locked']);

/** A layer of a page; null without an id. */
export function cleanLayer(v: unknown): Layer | null {
  if (!isRec(v)) return null;
  const id = idOf(v.id);
  if (!id) return null;
  const l: Layer = { id, name: text(v.name, LABEL_MAX) };
  if (typeof v.hidden === 'boolean') l.hidden = v.hidden;
  if (typeof v.locked === 'boolean') l.locked = v.locked;
  keepExtras(v, LAYER_FIELDS, l as unknown as Rec);
  return l;
}

/** A page's layers: at most `LAYERS_MAX`, each id once (a repeated id is left out). */
export function cleanLayers(v: unknown): Layer[] {
  const seen = new Set<string>();
  return listOf(v, LAYERS_MAX, (x) => {
    const l = cleanLayer(x);
    if (!l || seen.has(l.id)) return null;
    seen.add(l.id);
    return l;
  });
}

const PAGE_FIELDS = new Set([
  'id',
  'docId',
  'tpl',
  'w',
  'h',
  'pdfIndex',
  'imgBlob',
  'bgc',
  'theme',
  'pattern',
  'dir',
  'objs',
  'layers',
  'activeLayer',
  'text',
  'scan',
]);

/** A word read from a scan: a non-empty text and a box of finite page coordinates, else none. */
function cleanScanWord(v: unknown): ScanWord | null {
  if (!Array.isArray(v) || v.length !== 5) return null;
  const s = text(v[0], SCAN_WORD_MAX);
  const n = v.slice(1).map((x) => finite(x));
  if (!s || n.some((x) => x === undefined || Math.abs(x) > COORD_MAX)) return null;
  return [s, n[0]!, n[1]!, n[2]!, n[3]!];
}

/**
 * A page record checked; null when it has no id. Its objects go through the object schema and
 * what they lose is counted in `tally`. The layers are left for the editor's repair
 * (`ensureLayers`) to complete: a page without them still opens with one.
 */
export function cleanPage(v: unknown, tally?: Tally): PageRecord | null {
  if (!isRec(v)) return null;
  const id = idOf(v.id);
  if (!id) return null;
  const p: Rec = {
    id,
    docId: idOf(v.docId) ?? '',
    tpl: ident(v.tpl, KEY_MAX) ?? 'blank',
    w: clamped(v.w, 1, PAGE_SIDE_MAX, NaN),
    h: clamped(v.h, 1, PAGE_SIDE_MAX, NaN),
    pdfIndex: v.pdfIndex === null || v.pdfIndex === undefined ? null : index(v.pdfIndex, PAGES_MAX, 0),
    objs: cleanObjs(v.objs, tally),
  };
  // a size that is not a usable number is A4, both sides together
  if (Number.isNaN(p.w) || Number.isNaN(p.h)) Object.assign(p, A4);
  const img = idOf(v.imgBlob);
  if (img) p.imgBlob = img;
  const bgc = colour(v.bgc);
  if (bgc) p.bgc = bgc;
  for (const f of ['theme', 'pattern'] as const) {
    if (v[f] === null) p[f] = null;
    else if (ident(v[f], KEY_MAX)) p[f] = v[f];
  }
  const dir = oneOf(v.dir, ['rtl', 'ltr'] as const);
  if (dir) p.dir = dir;
  if (v.layers !== undefined) p.layers = cleanLayers(v.layers);
  const active = idOf(v.activeLayer);
  if (active) p.activeLayer = active;
  if (typeof v.text === 'string') p.text = text(v.text, PAGE_TEXT_MAX);
  // the words read from a scan: a list (empty = read, nothing found), each word checked
  if (Array.isArray(v.scan)) p.scan = listOf(v.scan, SCAN_WORDS_MAX, cleanScanWord);
  keepExtras(v, PAGE_FIELDS, p);
  return p as unknown as PageRecord;
}

/** A recording of a document; null without its blob. */
function cleanAudio(v: unknown): AudioRef | null {
  if (!isRec(v)) return null;
  const blob = idOf(v.blob);
  if (!blob) return null;
  const a: AudioRef = {
    id: idOf(v.id) ?? blob,
    blob,
    rec: idOf(v.rec) ?? '',
    start: clamped(v.start, 0, Number.MAX_SAFE_INTEGER, 0),
    name: text(v.name, LABEL_MAX),
  };
  keepExtras(v, new Set(['id', 'blob', 'rec', 'start', 'name']), a as unknown as Rec);
  return a;
}

function cleanBookmark(v: unknown): { label: string; page: number } | null {
  if (!isRec(v)) return null;
  const page = index(v.page, PAGES_MAX, -1);
  return page < 0 ? null : { label: text(v.label, LABEL_MAX), page };
}

function cleanTab(v: unknown): { p: number; n: string; c: string } | null {
  if (!isRec(v)) return null;
  const p = index(v.p, PAGES_MAX, -1);
  return p < 0 ? null : { p, n: text(v.n, LABEL_MAX), c: colour(v.c, TAB_COLOR) };
}

function cleanMargins(v: unknown): DocRecord['margins'] | undefined {
  if (!isRec(v)) return undefined;
  const m = (k: string) => clamped(v[k], 0, MARGIN_MAX, 0);
  return { t: m('t'), b: m('b'), l: m('l'), r: m('r'), c: colour(v.c, MARGIN_COLOR) };
}

const DOC_FIELDS = new Set([
  'id',
  'title',
  'sectionId',
  'created',
  'updated',
  'pageIds',
  'pdfBlob',
  'thumb',
  'cover',
  'deleted',
  'text',
  'audios',
  'lastPage',
  'deletedAt',
  'fav',
  'tags',
  'bookmarks',
  'tabs',
  'margins',
  'infinite',
]);

/**
 * The cover picture a document record from outside carries as `thumb` (a backup's form of it):
 * a data address of an image, not longer than `THUMB_MAX`, decoded; null for anything else.
 */
export function coverOfDoc(v: unknown): CoverPicture | null {
  const thumb = isRec(v) ? v.thumb : undefined;
  return typeof thumb === 'string' && thumb.length <= THUMB_MAX ? coverPicture(thumb) : null;
}

/**
 * A document record checked, with its lists bounded and their unusable entries left out (and
 * counted). Its id and section are kept as given: the restore and the copy set their own.
 */
export function cleanDoc(v: unknown, tally?: Tally, now = Date.now()): DocRecord {
  const src = isRec(v) ? v : {};
  const time = (x: unknown) => clamped(x, 0, Number.MAX_SAFE_INTEGER, now);
  const d: DocRecord = {
    id: idOf(src.id) ?? '',
    title: text(src.title, LABEL_MAX),
    sectionId: idOf(src.sectionId) ?? null,
    created: time(src.created),
    updated: time(src.updated),
    pageIds: ids(src.pageIds, PAGES_MAX, tally),
    pdfBlob: idOf(src.pdfBlob) ?? null,
    deleted: src.deleted === true,
    text: text(src.text, DOC_TEXT_MAX),
    audios: listOf(src.audios, AUDIOS_MAX, cleanAudio, tally),
    lastPage: index(src.lastPage, PAGES_MAX, 0),
  };
  // when its cover was written: the picture itself is taken apart (coverOfDoc) into the covers store
  const cover = finite(src.cover);
  if (cover !== undefined && cover > 0) d.cover = Math.min(Math.floor(cover), Number.MAX_SAFE_INTEGER);
  if (finite(src.deletedAt) !== undefined) d.deletedAt = time(src.deletedAt);
  if (typeof src.fav === 'boolean') d.fav = src.fav;
  if (typeof src.infinite === 'boolean') d.infinite = src.infinite;
  if (src.tags !== undefined) d.tags = ids(src.tags, TAGS_MAX);
  if (src.bookmarks !== undefined) d.bookmarks = listOf(src.bookmarks, BOOKMARKS_MAX, cleanBookmark, tally);
  if (src.tabs !== undefined) d.tabs = listOf(src.tabs, TABS_MAX, cleanTab, tally);
  const margins = cleanMargins(src.margins);
  if (margins) d.margins = margins;
  keepExtras(src, DOC_FIELDS, d as unknown as Rec);
  return d;
}

const TOKEN = '[A-Za-z0-9!#$&^_.+-]+';
const MEDIA_TYPE = new RegExp('^' + TOKEN + '/' + TOKEN + '(\\s*;\\s*' + TOKEN + '=(' + TOKEN + '|"[^"\\\\]*"))*$');

/** A blob's media type when the text looks like one ("image/png", "audio/webm;codecs=opus"), lower case; otherwise empty. */
export function mediaType(v: unknown): string {
  return typeof v === 'string' && v.length <= MEDIA_TYPE_MAX && MEDIA_TYPE.test(v) ? v.toLowerCase() : '';
}

/** A card; null without its question and answer. */
export function cleanCard(v: unknown, now = Date.now()): CardRecord | null {
  if (!isRec(v) || typeof v.q !== 'string' || typeof v.a !== 'string') return null;
  return {
    id: idOf(v.id) ?? '',
    docId: idOf(v.docId) ?? null,
    q: text(v.q, CARD_TEXT_MAX),
    a: text(v.a, CARD_TEXT_MAX),
    created: clamped(v.created, 0, Number.MAX_SAFE_INTEGER, now),
    box: Math.round(clamped(v.box, 1, 5, 1)),
    due: clamped(v.due, 0, Number.MAX_SAFE_INTEGER, 0),
  };
}

/** The cards of an entry, at most `CARDS_MAX`. */
export function cleanCards(v: unknown, tally?: Tally): CardRecord[] {
  return listOf(v, CARDS_MAX, (x) => cleanCard(x), tally);
}
