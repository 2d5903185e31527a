// A backup is outside input. Records from the file are copied field by field into fresh plain
// objects (prototype keys never copied), ids and lists are checked for their kinds, blob types
// are kept only when they look like media types, and a cover that is not an image data address
// is dropped (the restore decodes it into the covers store).
import { plainCopy } from '../../app/settings';
import type { CardRecord, DocRecord, PageRecord } from '../../app/records';
import type { PageObject } from '../../page/types';

type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy holding only plain data, into fresh objects. */
function fresh(v: unknown): Rec {
  const c = plainCopy(v);
  return isRec(c) ? c : {};
}

const str = (v: unknown): v is string => typeof v === 'string';
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

const TOKEN = "[A-Za-z0-9!#$&^_.+-]+";
const MEDIA_TYPE = new RegExp('^' + TOKEN + '/' + TOKEN + '(\\s*;\\s*' + TOKEN + '=(' + TOKEN + '|"[^"\\\\]*"))*$');

/** The text when it looks like a media type ("image/png", "audio/webm;codecs=opus"); otherwise empty. */
export function mediaType(v: unknown): string {
  return str(v) && v.length <= 200 && MEDIA_TYPE.test(v) ? v.toLowerCase() : '';
}

/** A colour written #rrggbb, or the fallback. */
export function hexColor(v: unknown, fallback: string): string {
  return str(v) && /^#[0-9a-fA-F]{6}$/.test(v) ? v : fallback;
}

/** The document record from the file, without its ids (the restore sets them). */
export function cleanDoc(v: unknown): DocRecord {
  const d = fresh(v);
  const now = Date.now();
  d.title = str(d.title) ? d.title : '';
  d.created = num(d.created, now);
  d.updated = num(d.updated, now);
  d.pageIds = Array.isArray(d.pageIds) ? d.pageIds.filter(str) : [];
  d.pdfBlob = str(d.pdfBlob) ? d.pdfBlob : null;
  // the cover picture travels as `thumb` and is taken by the restore itself (coverPicture); the record
  // keeps only when it was written
  delete d.thumb;
  if ('cover' in d) {
    if (typeof d.cover === 'number' && Number.isFinite(d.cover) && d.cover > 0) d.cover = Math.floor(d.cover);
    else delete d.cover;
  }
  d.text = str(d.text) ? d.text : '';
  d.audios = Array.isArray(d.audios) ? d.audios.filter((a) => isRec(a) && str(a.blob)) : [];
  d.lastPage = Math.max(0, Math.floor(num(d.lastPage, 0)));
  if ('tags' in d) d.tags = Array.isArray(d.tags) ? d.tags.filter(str) : [];
  return d as unknown as DocRecord;
}

/** A page record from the file; null when it is not a record with an id. */
export function cleanPage(v: unknown): PageRecord | null {
  if (!isRec(v) || !str(v.id)) return null;
  const p = fresh(v);
  p.tpl = str(p.tpl) ? p.tpl : 'blank';
  p.w = num(p.w, 595) > 0 ? num(p.w, 595) : 595;
  p.h = num(p.h, 842) > 0 ? num(p.h, 842) : 842;
  p.pdfIndex = typeof p.pdfIndex === 'number' ? Math.max(0, Math.floor(p.pdfIndex)) : null;
  if ('imgBlob' in p && !str(p.imgBlob)) delete p.imgBlob;
  p.objs = Array.isArray(p.objs) ? p.objs.filter((o) => isRec(o) && str(o.t)) : [];
  if ('layers' in p && !Array.isArray(p.layers)) delete p.layers;
  return p as unknown as PageRecord;
}

/** A card from the file; null when it has no texts. */
export function cleanCard(v: unknown): CardRecord | null {
  if (!isRec(v)) return null;
  const c = fresh(v);
  if (!str(c.q) || !str(c.a)) return null;
  c.created = num(c.created, Date.now());
  c.box = Math.min(5, Math.max(1, Math.round(num(c.box, 1))));
  c.due = num(c.due, 0);
  return c as unknown as CardRecord;
}

/** The image objects' blob ids pointed through the map (unchanged when not in it). */
export function remapObjs(objs: PageObject[], map: ReadonlyMap<string, string>): PageObject[] {
  return objs.map((o) => (o.t === 'im' && str(o.b) ? { ...o, b: map.get(o.b) ?? o.b } : o));
}
