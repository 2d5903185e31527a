import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { outlineToFlat, type OutlinePdf } from '../../src/page/outline';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { useNodePdfReader } from './helpers/pdfjs-node';
import { makeOutlinedPdf } from './helpers/pdf-make';

beforeAll(() => useNodePdfReader());

/**
 * Written as an escape because it looks like a plain space in source, yet the comparisons tell
 * them apart.
 */
const NB = '\u00a0';

async function flatOf(bytes: Uint8Array) {
  const pdf = await openPdf(bytes);
  try {
    // The await keeps the PDF open until the walk is done; returning the bare promise would let
    // the close below run while destinations are still being looked up.
    return await outlineToFlat(pdf, await pdf.getOutline());
  } finally {
    await closePdf(pdf);
  }
}

describe('outlineToFlat', () => {
  // Rule: depth first in outline order; two no-break spaces per level; an item that leads nowhere
  // is skipped but its children stay, one level deeper than it; named destinations are looked up;
  // an item without a title shows "—".
  it('flattens an outline written with every kind of destination', async () => {
    const bytes = await makeOutlinedPdf(
      4,
      [
        { title: 'Intro', to: 0, kids: [{ title: 'Aims', to: 'aims' }] },
        {
          title: 'Lost chapter',
          to: 'no-such-name',
          kids: [
            { title: 'Kept child', to: 2, kids: [{ title: 'Grandchild', to: 3 }] },
            { title: 'Broken child', to: 'not-a-page' },
          ],
        },
        { title: '', to: 3 },
        { title: 'No destination', kids: [{ title: 'Orphan', to: 1 }] },
      ],
      { aims: 1 },
    );
    // "Lost chapter" has an unknown name and vanishes, yet "Kept child" keeps the indent of level
    // one and "Grandchild" that of level two. "Aims" reaches page 1 through the named table.
    expect(await flatOf(bytes)).toEqual([
      { title: 'Intro', page: 0 },
      { title: `${NB}${NB}Aims`, page: 1 },
      { title: `${NB}${NB}Kept child`, page: 2 },
      { title: `${NB}${NB}${NB}${NB}Grandchild`, page: 3 },
      { title: '—', page: 3 },
      { title: `${NB}${NB}Orphan`, page: 1 },
    ]);
  });

  it('reads a real three-level outline with non-Latin titles', async () => {
    const flat = await flatOf(readFileSync('test/fixtures/pdf/outline-nested-bookmarks.pdf'));
    expect(flat).toHaveLength(23);
    expect(flat[0]).toEqual({ title: 'Part 1', page: 0 });
    expect(flat[1]).toEqual({ title: `${NB}${NB}Section 1.1`, page: 0 });
    // Leading no-break spaces divided by two give the level, so the set shows that all three
    // levels occur.
    const depths = new Set(flat.map((e) => /^\u00a0*/.exec(e.title)![0].length / 2));
    expect([...depths].sort()).toEqual([0, 1, 2]);
    expect(flat.some((e) => /[\u0600-\u06ff]/.test(e.title))).toBe(true);
    expect(flat.every((e) => e.page >= 0 && e.page < 5)).toBe(true);
  });

  it('returns what it collected when the walk breaks, and nothing for no outline', async () => {
    const pdf: OutlinePdf = {
      getDestination: async () => null,
      // Hands the reference back as the page number, so a destination of [1] means page 1.
      getPageIndex: async (ref: never) => ref as unknown as number,
    };
    // B claims one child but holds none at index 0, so the walk fails after B itself was added; A
    // and B are kept and C is never reached.
    const broken = [
      { title: 'A', dest: [0] },
      { title: 'B', dest: [1], items: { length: 1 } as never },
      { title: 'C', dest: [2] },
    ];
    expect(await outlineToFlat(pdf, broken)).toEqual([
      { title: 'A', page: 0 },
      { title: 'B', page: 1 },
    ]);
    expect(await outlineToFlat(pdf, null)).toEqual([]);
  });
});
