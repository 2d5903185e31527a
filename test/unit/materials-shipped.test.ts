// The shipped catalog and pack files (public/, written by scripts/make-packs.mjs).
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { readCatalog } from '../../src/materials/catalog';
import { packFileName, readPack } from '../../src/materials/pack-file';

/**
 * Paths are relative to the working directory, so the tests have to be started from the repository
 * root.
 */
const read = (name: string) => JSON.parse(readFileSync('public/' + name, 'utf8'));
// corner labels in both languages, so the English store shows no Arabic badge
const NEW = { ar: 'جديد', en: 'New' },
  BEST = { ar: 'الأكثر تحميلاً', en: 'Best seller' },
  FEATURED = { ar: 'مميّز', en: 'Featured' };
const NONE = { ar: '', en: '' };

// id, kind in the catalog, kind in the file, count, colour, English name, badge, view box
const TABLE: [string, string, string | undefined, number, string, string, { ar: string; en: string }, string][] = [
  ['pack-emoji-study', 'stickers', 'stickers', 37, '#7c3aed', 'Study illustrations', NEW, '0 0 72 72'],
  ['pack-emoji-med', 'stickers', 'stickers', 33, '#e11d48', 'Medical illustrations', NEW, '0 0 72 72'],
  ['pack-shapes', 'stickers', 'stickers', 23, '#f59e0b', 'Shapes & stamps', BEST, ''],
  ['pack-frames', 'stickers', 'stickers', 8, '#7c3aed', 'Frames', NONE, ''],
  ['pack-paper', 'templates', 'templates', 14, '#0f766e', 'Paper styles', FEATURED, '0 0 595 842'],
  ['pack-covers2', 'covers', 'covers', 12, '#db2777', 'Decorated covers', BEST, '0 0 595 842'],
  ['pack-nursing', 'stickers', undefined, 8, '#0f766e', 'Nursing', NONE, '0 0 100 100'],
  ['pack-pharmacy', 'stickers', undefined, 6, '#2563eb', 'Pharmacy', NONE, '0 0 100 100'],
  ['pack-anatomy', 'stickers', undefined, 8, '#0f766e', 'Body systems', NONE, '0 0 100 100'],
  ['pack-templates', 'templates', 'templates', 6, '#0f766e', 'Paper templates', NONE, '0 0 595 842'],
  ['pack-covers', 'covers', 'covers', 8, '#7c3aed', 'Covers', NONE, '0 0 595 842'],
];

/** Problems of an SVG text as a self-contained picture. */
function svgProblems(svg: string): string[] {
  // Parser reports and the rules below fill one list, so comparing it with an empty array checks
  // both and prints the reasons when it fails.
  const problems: string[] = [];
  const doc = new DOMParser({ onError: (level, msg) => problems.push(`${level}: ${msg}`) }).parseFromString(svg, 'image/svg+xml');
  const root = doc.documentElement!;
  // The local name ignores a prefix, so the namespace is compared as well: an element called svg
  // outside the SVG namespace is refused.
  if (root.localName !== 'svg' || root.namespaceURI !== 'http://www.w3.org/2000/svg') problems.push('not an SVG document');
  // Matched on the raw text, so even an inner link such as href="#a" counts as a problem. An event
  // attribute is recognised by white space, "on", letters and an equals sign.
  if (/href|<image|<script|<style|<foreignObject|\son[a-z]+\s*=/i.test(svg)) problems.push('reaches outside or runs code');
  // url(#g) passes, while url(https:…) and the quoted url('#g') are reported, because the
  // character right after the bracket must be #.
  if (/url\((?!#)/.test(svg)) problems.push('outside url');
  return problems;
}

describe('the shipped catalog', () => {
  // This runs while the tests are being collected, so an unreadable catalog stops the whole file
  // and not just one test.
  const raw = read('store-catalog.json');
  const cat = readCatalog(raw);

  it('has the store header and the eleven entries in order', () => {
    // The header is checked on the raw JSON because readCatalog fills in a missing name and avatar
    // with these same values, which would hide their absence.
    expect(raw.v).toBe(3);
    expect(raw.store).toEqual({ name: 'Vesta', sub: { ar: 'حزم وقوالب مجانية', en: 'Free packs and templates' }, avatar: 'V' });
    // Comparing whole arrays also fixes the order and the number of entries. The kind in the file
    // and the view box are left to the pack tests below.
    expect(cat.packs.map((e) => [e.id, e.kind, e.count, e.color, e.name.en, e.badge])).toEqual(
      TABLE.map((r) => [r[0], r[1], r[3], r[4], r[5], r[6]]),
    );
  });

  it('every entry: its file, both names, author, description, a thumb and three previews', () => {
    for (const e of raw.packs) {
      // With this rule the id alone leads to the file, which is why the pack tests below pass
      // packFileName no url.
      expect(e.url).toBe(e.id + '.json');
      expect(e.author).toBe('Vesta');
      expect(e.name.ar && e.name.en && e.desc.ar && e.desc.en).toBeTruthy();
      expect(e.previews).toHaveLength(3);
      for (const art of [e.thumb, ...e.previews]) expect(svgProblems(art)).toEqual([]);
    }
  });
});

describe('the shipped pack files', () => {
  it.each(TABLE)('%s', (id, _kind, fileKind, count, colour, en, _badge, box) => {
    const raw = read('packs/' + packFileName({ id }));
    const pack = readPack(raw, id);
    expect([raw.id, raw.kind, raw.color, raw.name.en]).toEqual([id, fileKind, colour, en]);
    expect(raw.items).toHaveLength(count);
    // readPack drops items it cannot use, so the same count before and after reading shows that no
    // shipped item is lost.
    expect(pack.items).toHaveLength(count);
    const keys = raw.items.map((i: { k: string }) => i.k);
    // A repeated key would make the set smaller than the count.
    expect(new Set(keys).size).toBe(count);
    for (const it of raw.items) {
      expect(it.n.ar && it.n.en).toBeTruthy();
      expect(svgProblems(it.svg)).toEqual([]);
      if (box) expect(it.svg).toContain(`viewBox="${box}"`);
      expect(it.code).toBeUndefined();
    }
    // the older sticker packs carry item colours, the template and cover packs a per-item "color"
    if (!fileKind) for (const it of raw.items) expect(it.c).toMatch(/^#[0-9a-f]{6}$/);
    // Lower-case digits only: #0f766e passes, #0F766E does not.
    if (id === 'pack-templates' || id === 'pack-covers') for (const it of raw.items) expect(it.color).toMatch(/^#[0-9a-f]{6}$/);
    if (id.startsWith('pack-emoji')) {
      expect([raw.license, raw.source]).toEqual(['CC BY-SA 4.0', 'https://openmoji.org/']);
      expect(raw.credit).toMatch(/OpenMoji/);
      // One or more lower-case hex groups joined by single dashes: es-1f4da passes, es-1F4DA and
      // es-1f4da- do not.
      for (const k of keys) expect(k).toMatch(/^e[sm]-[0-9a-f]+(-[0-9a-f]+)*$/);
    } else if (['pack-templates', 'pack-covers'].includes(id)) {
      expect([raw.credit, raw.license, raw.source]).toEqual([undefined, undefined, undefined]);
    } else {
      expect([raw.credit, raw.license, raw.source]).toEqual(['Original artwork drawn for Vesta', 'Original', 'Vesta']);
    }
  });

  it('the writer gives the committed files (the build changes nothing)', async () => {
    const { buildPackFiles } = await import('../../scripts/make-packs.mjs');
    // Comparing to a boolean keeps a mismatch short: the failure names the file instead of
    // printing a diff of its whole text.
    for (const [name, text] of Object.entries(buildPackFiles())) expect(readFileSync('public/' + name, 'utf8') === text, name).toBe(true);
  });
});
