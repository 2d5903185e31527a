// One TrueType font file made of chosen glyphs of several others of one family (the Arabic and the
// Latin files the screen draws a family with), so that a line mixing the two scripts is shown in
// one font: text readers cut a line into separate pieces wherever the font changes, and a line
// in pieces loses its spaces and its order. Only the glyphs a document shows are kept, with the
// parts of composite glyphs. The exported PDF maps its codes to glyphs itself, so the font keeps
// an empty character map; the header tables come from the first file. Pure: font bytes in, a new
// font file and the new number of every glyph out.

/** The glyphs to take from one font file. */
export interface GlyphPick {
  sfnt: Uint8Array;
  gids: Iterable<number>;
}

export interface MergedFont {
  sfnt: Uint8Array<ArrayBuffer>;
  /** for each pick, its glyph numbers in the new font */
  gids: Map<number, number>[];
}

interface Source {
  tables: Map<string, DataView>;
  numGlyphs: number;
  numHMetrics: number;
  longLoca: boolean;
}

const TAG = (dv: DataView, at: number) =>
  String.fromCharCode(dv.getUint8(at), dv.getUint8(at + 1), dv.getUint8(at + 2), dv.getUint8(at + 3));

function readSource(sfnt: Uint8Array): Source {
  const dv = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  if (sfnt.length < 12) throw new Error('not a font file');
  const n = dv.getUint16(4);
  const tables = new Map<string, DataView>();
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    if (at + 16 > sfnt.length) throw new Error('damaged font file');
    const off = dv.getUint32(at + 8);
    const len = dv.getUint32(at + 12);
    if (off + len > sfnt.length) throw new Error('damaged font file');
    tables.set(TAG(dv, at), new DataView(sfnt.buffer, sfnt.byteOffset + off, len));
  }
  for (const t of ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf']) if (!tables.has(t)) throw new Error('font without ' + t);
  const maxp = tables.get('maxp')!;
  if (maxp.byteLength < 32) throw new Error('not a TrueType outline font');
  return {
    tables,
    numGlyphs: maxp.getUint16(4),
    numHMetrics: tables.get('hhea')!.getUint16(34),
    longLoca: tables.get('head')!.getInt16(50) === 1,
  };
}

/** The bytes of glyph g's outline (empty for a glyph that draws nothing). */
function glyphBytes(s: Source, g: number): Uint8Array {
  if (g < 0 || g >= s.numGlyphs) throw new Error('glyph ' + g + ' out of range');
  const loca = s.tables.get('loca')!;
  const at = (i: number) => (s.longLoca ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2);
  const start = at(g);
  const end = at(g + 1);
  const glyf = s.tables.get('glyf')!;
  if (end < start || end > glyf.byteLength) throw new Error('damaged glyph ' + g);
  return new Uint8Array(glyf.buffer, glyf.byteOffset + start, end - start);
}

const MORE_COMPONENTS = 0x20;
const ARGS_ARE_WORDS = 0x01;
const HAVE_SCALE = 0x08;
const HAVE_XY_SCALE = 0x40;
const HAVE_2X2 = 0x80;

/** The places in a composite glyph's bytes where its parts' glyph numbers stand, with the numbers. */
function components(bytes: Uint8Array): { at: number; gid: number }[] {
  if (bytes.length < 10) return [];
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (dv.getInt16(0) >= 0) return [];
  const out: { at: number; gid: number }[] = [];
  let at = 10;
  for (let guard = 0; guard < 1024; guard++) {
    if (at + 4 > bytes.length) throw new Error('damaged composite glyph');
    const flags = dv.getUint16(at);
    out.push({ at: at + 2, gid: dv.getUint16(at + 2) });
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) at += 2;
    else if (flags & HAVE_XY_SCALE) at += 4;
    else if (flags & HAVE_2X2) at += 8;
    if (!(flags & MORE_COMPONENTS)) return out;
  }
  throw new Error('damaged composite glyph');
}

function hMetric(s: Source, g: number): [number, number] {
  const hmtx = s.tables.get('hmtx')!;
  const n = s.numHMetrics;
  if (g < n) return [hmtx.getUint16(g * 4), hmtx.getInt16(g * 4 + 2)];
  const adv = hmtx.getUint16((n - 1) * 4);
  const lsbAt = n * 4 + (g - n) * 2;
  return [adv, lsbAt + 2 <= hmtx.byteLength ? hmtx.getInt16(lsbAt) : 0];
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const v = ((data[i] << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0)) >>> 0;
    sum = (sum + v) >>> 0;
  }
  return sum;
}

function copy(dv: DataView, length = dv.byteLength): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  out.set(new Uint8Array(dv.buffer, dv.byteOffset, Math.min(length, dv.byteLength)));
  return out;
}

/** A font file of these tables (tag → data), with its table directory and checksums. */
export function writeSfnt(flavor: number, tables: ReadonlyMap<string, Uint8Array>): Uint8Array<ArrayBuffer> {
  const list = [...tables].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const n = list.length;
  const pow = 2 ** Math.floor(Math.log2(Math.max(1, n)));
  let size = 12 + n * 16;
  for (const [, d] of list) size += (d.length + 3) & ~3;
  const out = new Uint8Array(size);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, flavor);
  dv.setUint16(4, n);
  dv.setUint16(6, pow * 16);
  dv.setUint16(8, Math.log2(pow));
  dv.setUint16(10, n * 16 - pow * 16);
  let at = 12 + n * 16;
  let headAt = -1;
  list.forEach(([tag, d], i) => {
    const rec = 12 + i * 16;
    for (let k = 0; k < 4; k++) dv.setUint8(rec + k, tag.charCodeAt(k));
    dv.setUint32(rec + 4, checksum(d));
    dv.setUint32(rec + 8, at);
    dv.setUint32(rec + 12, d.length);
    out.set(d, at);
    if (tag === 'head') headAt = at;
    at += (d.length + 3) & ~3;
  });
  // the whole file sums to a fixed value through the head table's adjustment
  if (headAt >= 0 && tables.get('head')!.length >= 12) dv.setUint32(headAt + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

/** An empty character map: one format 4 table holding only its closing segment. */
function emptyCmap(): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + 24);
  const dv = new DataView(out.buffer);
  dv.setUint16(2, 1); // one table
  dv.setUint16(4, 3); // Windows
  dv.setUint16(6, 1); // Unicode
  dv.setUint32(8, 12);
  const t = 12;
  dv.setUint16(t, 4);
  dv.setUint16(t + 2, 24);
  dv.setUint16(t + 6, 2); // one segment
  dv.setUint16(t + 8, 2);
  dv.setUint16(t + 14, 0xffff); // its end
  dv.setUint16(t + 18, 0xffff); // its start
  dv.setUint16(t + 20, 1);
  return out;
}

/**
 * A font of the picked glyphs of all the files (glyph 0, the missing-glyph shape, from the first),
 * each outline as it was. Throws when a file is not a TrueType outline font, or the files differ
 * in their units per em.
 */
export function mergeGlyphs(picks: readonly GlyphPick[]): MergedFont {
  if (!picks.length) throw new Error('no font files');
  const srcs = picks.map((p) => readSource(p.sfnt));
  const upem = srcs[0].tables.get('head')!.getUint16(18);
  if (srcs.some((s) => s.tables.get('head')!.getUint16(18) !== upem)) throw new Error('fonts of different units');
  const gids = srcs.map(() => new Map<number, number>());
  const order: { s: number; g: number }[] = [];
  const add = (s: number, g: number, depth: number) => {
    if (gids[s].has(g)) return;
    if (depth > 16) throw new Error('composite glyphs nested too deep');
    gids[s].set(g, order.length);
    order.push({ s, g });
    for (const c of components(glyphBytes(srcs[s], g))) add(s, c.gid, depth + 1);
  };
  add(0, 0, 0);
  picks.forEach((p, s) => {
    for (const g of p.gids) add(s, g, 0);
  });

  const n = order.length;
  const parts: Uint8Array[] = [];
  const loca = new Uint8Array((n + 1) * 4);
  const locaDv = new DataView(loca.buffer);
  const hmtx = new Uint8Array(n * 4);
  const hmtxDv = new DataView(hmtx.buffer);
  let glyfLen = 0;
  let maxAdvance = 0;
  order.forEach(({ s, g }, i) => {
    const src = glyphBytes(srcs[s], g);
    const bytes = new Uint8Array((src.length + 3) & ~3);
    bytes.set(src);
    const dv = new DataView(bytes.buffer);
    for (const c of components(src)) dv.setUint16(c.at, gids[s].get(c.gid)!);
    locaDv.setUint32(i * 4, glyfLen);
    parts.push(bytes);
    glyfLen += bytes.length;
    const [adv, lsb] = hMetric(srcs[s], g);
    hmtxDv.setUint16(i * 4, adv);
    hmtxDv.setInt16(i * 4 + 2, lsb);
    maxAdvance = Math.max(maxAdvance, adv);
  });
  locaDv.setUint32(n * 4, glyfLen);
  const glyf = new Uint8Array(glyfLen);
  let at = 0;
  for (const p of parts) {
    glyf.set(p, at);
    at += p.length;
  }

  const first = srcs[0].tables;
  const head = copy(first.get('head')!, 54);
  const headDv = new DataView(head.buffer);
  headDv.setUint32(8, 0);
  headDv.setInt16(50, 1); // long offsets in loca
  // the bounding box of all the files
  const box = srcs.map((s) => {
    const h = s.tables.get('head')!;
    return [h.getInt16(36), h.getInt16(38), h.getInt16(40), h.getInt16(42)];
  });
  headDv.setInt16(36, Math.min(...box.map((b) => b[0])));
  headDv.setInt16(38, Math.min(...box.map((b) => b[1])));
  headDv.setInt16(40, Math.max(...box.map((b) => b[2])));
  headDv.setInt16(42, Math.max(...box.map((b) => b[3])));

  const hhea = copy(first.get('hhea')!, 36);
  const hheaDv = new DataView(hhea.buffer);
  hheaDv.setUint16(10, maxAdvance);
  hheaDv.setUint16(34, n);

  const maxp = copy(first.get('maxp')!, 32);
  const maxpDv = new DataView(maxp.buffer);
  maxpDv.setUint16(4, n);
  // each limit the largest of the files'
  for (let off = 6; off < 32; off += 2) maxpDv.setUint16(off, Math.max(...srcs.map((s) => s.tables.get('maxp')!.getUint16(off))));

  const post = first.has('post') ? copy(first.get('post')!, 32) : new Uint8Array(32);
  new DataView(post.buffer).setUint32(0, 0x00030000); // no glyph names

  const tables = new Map<string, Uint8Array>([
    ['head', head],
    ['hhea', hhea],
    ['maxp', maxp],
    ['hmtx', hmtx],
    ['loca', loca],
    ['glyf', glyf],
    ['post', post],
    ['cmap', emptyCmap()],
  ]);
  for (const t of ['name', 'OS/2']) if (first.has(t)) tables.set(t, copy(first.get(t)!));
  return { sfnt: writeSfnt(0x00010000, tables), gids };
}
