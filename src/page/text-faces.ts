// The font files behind the text boxes' shipped families, as the PDF export writes them: the
// same two subsets per family the screen uses (fonts.css), each covering its range of characters,
// read from their WOFF copies (plain zlib-compressed tables) into the font file they hold.
import { unzlibSync } from 'fflate';
import { writeSfnt } from './font-merge';
import cairoArabic from '@fontsource/cairo/files/cairo-arabic-400-normal.woff?url';
import cairoLatin from '@fontsource/cairo/files/cairo-latin-400-normal.woff?url';
import cairoArabicBold from '@fontsource/cairo/files/cairo-arabic-700-normal.woff?url';
import cairoLatinBold from '@fontsource/cairo/files/cairo-latin-700-normal.woff?url';
import handArabic from '@fontsource/playpen-sans-arabic/files/playpen-sans-arabic-arabic-400-normal.woff?url';
import handLatin from '@fontsource/playpen-sans-arabic/files/playpen-sans-arabic-latin-400-normal.woff?url';

/** Character ranges of the two subsets, as in fonts.css. */
const ARABIC_RANGES =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN_RANGES =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** A CSS unicode-range list as [first, last] pairs. */
export function parseRanges(list: string): [number, number][] {
  return list.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(a, 16);
    return [lo, b ? parseInt(b, 16) : lo];
  });
}

function inRanges(ranges: readonly [number, number][], cp: number): boolean {
  for (const [lo, hi] of ranges) if (cp >= lo && cp <= hi) return true;
  return false;
}

/** One font file of a family and the characters the screen takes from it. */
export interface FaceFile {
  /** unique name, also the font's name in the PDF */
  key: string;
  url: string;
  ranges: [number, number][];
}

/**
 * The files of each text-box family key the export can write as text. Where ranges overlap the
 * later file wins, as the browser checks the faces of a family from the last declared.
 */
export const FAMILY_FACES: Record<string, readonly FaceFile[]> = {
  normal: [
    { key: 'Cairo-Arabic', url: cairoArabic, ranges: parseRanges(ARABIC_RANGES) },
    { key: 'Cairo-Latin', url: cairoLatin, ranges: parseRanges(LATIN_RANGES) },
  ],
  // the bold weight of the paper labels and page links
  'normal-700': [
    { key: 'Cairo-Bold-Arabic', url: cairoArabicBold, ranges: parseRanges(ARABIC_RANGES) },
    { key: 'Cairo-Bold-Latin', url: cairoLatinBold, ranges: parseRanges(LATIN_RANGES) },
  ],
  hand: [
    { key: 'PlaypenSansArabic-Arabic', url: handArabic, ranges: parseRanges(ARABIC_RANGES) },
    { key: 'PlaypenSansArabic-Latin', url: handLatin, ranges: parseRanges(LATIN_RANGES) },
  ],
};

/** The name each family's font has in an exported file. */
export const FAMILY_NAMES: Record<string, string> = { normal: 'Cairo', 'normal-700': 'Cairo-Bold', hand: 'PlaypenSansArabic' };

/** The font files of a family key, or null when the app ships none for it. */
export function facesOf(fam: string): readonly FaceFile[] | null {
  return Object.prototype.hasOwnProperty.call(FAMILY_FACES, fam) ? FAMILY_FACES[fam] : null;
}

/** The file of `faces` the screen draws code point `cp` with, or null when none covers it. */
export function faceFor(faces: readonly FaceFile[], cp: number): FaceFile | null {
  for (let i = faces.length - 1; i >= 0; i--) if (inRanges(faces[i].ranges, cp)) return faces[i];
  return null;
}

/** The font file (TrueType or OpenType) a WOFF file holds. Throws on anything else. */
export function woffToSfnt(woff: Uint8Array): Uint8Array<ArrayBuffer> {
  const dv = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.length < 44 || dv.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const flavor = dv.getUint32(4);
  const n = dv.getUint16(12);
  if (44 + n * 20 > woff.length) throw new Error('damaged WOFF file');
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < n; i++) {
    const at = 44 + i * 20;
    const tag = String.fromCharCode(woff[at], woff[at + 1], woff[at + 2], woff[at + 3]);
    const off = dv.getUint32(at + 4);
    const comp = dv.getUint32(at + 8);
    const orig = dv.getUint32(at + 12);
    if (off + comp > woff.length) throw new Error('damaged WOFF file');
    const raw = woff.subarray(off, off + comp);
    const data = comp < orig ? unzlibSync(raw) : raw;
    if (data.length !== orig) throw new Error('damaged WOFF file');
    tables.set(tag, data);
  }
  return writeSfnt(flavor, tables);
}

/** What the PDF's font descriptor needs of a font file, in its own units. */
export interface FaceMetrics {
  upem: number;
  bbox: [number, number, number, number];
  ascent: number;
  descent: number;
}

/** The metrics read from the font file's head and hhea tables. */
export function sfntMetrics(sfnt: Uint8Array): FaceMetrics {
  const dv = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const n = dv.getUint16(4);
  const table = (name: string): number => {
    const tag = [...name].reduce((v, c) => v * 256 + c.charCodeAt(0), 0);
    for (let i = 0; i < n; i++) if (dv.getUint32(12 + i * 16) === tag) return dv.getUint32(12 + i * 16 + 8);
    throw new Error('font without ' + name);
  };
  const head = table('head');
  const hhea = table('hhea');
  return {
    upem: dv.getUint16(head + 18),
    bbox: [dv.getInt16(head + 36), dv.getInt16(head + 38), dv.getInt16(head + 40), dv.getInt16(head + 42)],
    ascent: dv.getInt16(hhea + 4),
    descent: dv.getInt16(hhea + 6),
  };
}

/** Font files read once per session. */
const FILES = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

/** The font file of `face`, fetched with the app and read once. */
export function faceFile(face: FaceFile): Promise<Uint8Array<ArrayBuffer>> {
  let p = FILES.get(face.key);
  if (!p) {
    p = fetch(face.url)
      .then((r) => {
        if (!r.ok) throw new Error('font ' + face.key + ': ' + r.status);
        return r.arrayBuffer();
      })
      .then((b) => woffToSfnt(new Uint8Array(b)));
    // a failed read is tried again next time
    p.catch(() => FILES.delete(face.key));
    FILES.set(face.key, p);
  }
  return p;
}
