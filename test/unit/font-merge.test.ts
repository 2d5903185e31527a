// One font made of glyphs of several files of a family: every picked glyph keeps its outline and
// its advance under its new number, composite glyphs bring their parts along, and the file is a
// well-formed font (its checksums hold) that a shaper reads back.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mergeGlyphs } from '../../src/page/font-merge';
import { woffToSfnt } from '../../src/page/text-faces';

type HB = typeof import('harfbuzzjs');
const hb: HB = await import('harfbuzzjs');

const file = (name: string) => woffToSfnt(new Uint8Array(readFileSync('node_modules/@fontsource/' + name + '.woff')));
const CAIRO_AR = file('cairo/files/cairo-arabic-400-normal');
const CAIRO_LA = file('cairo/files/cairo-latin-400-normal');
const HAND_AR = file('playpen-sans-arabic/files/playpen-sans-arabic-arabic-400-normal');
const HAND_LA = file('playpen-sans-arabic/files/playpen-sans-arabic-latin-400-normal');

const fontOf = (sfnt: Uint8Array) => new hb.Font(new hb.Face(new hb.Blob(sfnt), 0));

/** The glyphs the shaper draws a text with. */
function glyphsOf(sfnt: Uint8Array, text: string): number[] {
  const b = new hb.Buffer();
  b.addText(text);
  b.guessSegmentProperties();
  hb.shape(fontOf(sfnt), b);
  return b.getGlyphInfos().map((g) => g.codepoint);
}

/** Whether glyph g of the file is made of other glyphs. */
function composite(sfnt: Uint8Array, g: number): boolean {
  const dv = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const n = dv.getUint16(4);
  const table = (t: string) => {
    for (let i = 0; i < n; i++)
      if (String.fromCharCode(...sfnt.subarray(12 + i * 16, 16 + i * 16)) === t) return dv.getUint32(12 + i * 16 + 8);
    throw new Error(t);
  };
  const loca = table('loca');
  const start = dv.getUint16(loca + g * 2) * 2;
  const end = dv.getUint16(loca + g * 2 + 2) * 2;
  return end > start && dv.getInt16(table('glyf') + start) < 0;
}

function checksumOk(sfnt: Uint8Array): boolean {
  let sum = 0;
  for (let i = 0; i < sfnt.length; i += 4)
    sum = (sum + (((sfnt[i] << 24) | (sfnt[i + 1] << 16) | (sfnt[i + 2] << 8) | sfnt[i + 3]) >>> 0)) >>> 0;
  return sum === 0xb1b0afba;
}

describe('a font of the glyphs of two files', () => {
  it.each([
    ['the normal family', CAIRO_AR, CAIRO_LA, 'ملاحظات المحاضرة لا إله ١٢', 'Café (week 7): ÀÉÎõü'],
    ['the hand family', HAND_AR, HAND_LA, 'مرحبا بالطلاب ٣', 'Hand: naïve ÆØ'],
  ])('%s: each glyph draws and advances as in its own file', (_n, ar, la, arText, laText) => {
    const picks = [
      { sfnt: ar, gids: glyphsOf(ar, arText) },
      { sfnt: la, gids: glyphsOf(la, laText) },
    ];
    const merged = mergeGlyphs(picks);
    expect(checksumOk(merged.sfnt)).toBe(true);
    const out = fontOf(merged.sfnt);
    picks.forEach((p, s) => {
      const own = fontOf(p.sfnt);
      for (const g of p.gids) {
        const n = merged.gids[s].get(g)!;
        expect(out.glyphToPath(n)).toBe(own.glyphToPath(g));
        expect(out.glyphHAdvance(n)).toBe(own.glyphHAdvance(g));
      }
    });
    // far fewer glyphs than the files hold: the picked ones, their parts and the missing-glyph shape
    const used = new Set(picks.flatMap((p) => [...p.gids]));
    expect(merged.gids.reduce((k, m) => k + m.size, 0)).toBeLessThan(used.size * 3);
    expect(merged.gids[0].get(0)).toBe(0);
  });

  it('takes the parts of a composite glyph along', () => {
    const g = glyphsOf(CAIRO_LA, 'ÀÉÎõüç').find((x) => composite(CAIRO_LA, x));
    expect(g).toBeDefined();
    const merged = mergeGlyphs([
      { sfnt: CAIRO_AR, gids: [] },
      { sfnt: CAIRO_LA, gids: [g!] },
    ]);
    // the glyph and at least one part of it
    expect(merged.gids[1].size).toBeGreaterThan(1);
    expect(fontOf(merged.sfnt).glyphToPath(merged.gids[1].get(g!)!)).toBe(fontOf(CAIRO_LA).glyphToPath(g!));
  });

  it.each([
    ['a file that is no font', new TextEncoder().encode('not a font at all, but long enough to have a header')],
    ['a glyph the file lacks', CAIRO_LA, 60000],
  ])('refuses %s', (_n, sfnt, gid = 1) => {
    expect(() => mergeGlyphs([{ sfnt, gids: [gid] }])).toThrow();
  });
});
