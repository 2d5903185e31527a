// Whatever a file holds, a conversion ends: damaged copies of real office files either lay out or
// fail with an error, never hang, and never place anything at a NaN position; very long inputs
// stop at the page bound; the text the converter laid out is kept for search.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { convertLayout } from '../../src/import/office/convert';
import { MAX_PAGES } from '../../src/import/office/builder';
import { docText, pageRecord } from '../../src/editor/save';
import type { EdPage } from '../../src/editor/types';
import { fileOf, worksheet, zipOf } from './helpers/office-make';

// the Node XML parser reports what it cannot read on the console; these files are broken on purpose
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe('damaged office files', () => {
  it.each(['docx-features.docx', 'pptx-16x9.pptx', 'xlsx-libreoffice.xlsx'])(
    'seeded byte changes in %s end in pages or an error',
    async (name) => {
      const src = new Uint8Array(readFileSync('test/fixtures/office/' + name));
      let seed = name.length;
      const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
      let laidOut = 0;
      for (let n = 0; n < 60; n++) {
        const b = src.slice();
        for (let k = 0; k < 1 + Math.floor(rnd() * 6); k++) b[Math.floor(rnd() * b.length)] = Math.floor(rnd() * 256);
        try {
          const { builder } = await convertLayout(fileOf(name, b));
          laidOut++;
          for (const p of builder.pages) for (const op of p.ops) for (const v of [op.x, op.y]) expect(Number.isFinite(v)).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
        }
      }
      expect(laidOut).toBeGreaterThan(0);
    },
  );
});

describe('the page bound', () => {
  it.each([
    ['a text file of 40,000 lines', 'long.txt', Array.from({ length: 40000 }, (_, i) => 'line ' + i).join('\n')],
    ['a CSV file of 20,000 rows', 'long.csv', Array.from({ length: 20000 }, (_, i) => `${i},cell`).join('\n')],
  ])('%s keeps its first pages and says it was cut', async (_, name, text) => {
    const { builder, cut } = await convertLayout(fileOf(name, text));
    expect(cut).toBe(true);
    expect(builder.pages).toHaveLength(MAX_PAGES);
  });

  it('a sheet whose rows or columns lie far beyond what pages can show ends at once', async () => {
    const far = zipOf({ 'xl/worksheets/sheet1.xml': worksheet('<row r="1048576"><c r="A1048576"><v>1</v></c></row>') });
    // rows past what the page bound can show are not read
    expect((await convertLayout(fileOf('far.xlsx', far)).catch((x) => x)).code).toBe('xlsx-empty');
    const wide = zipOf({ 'xl/worksheets/sheet1.xml': worksheet('<row r="1"><c r="A1"><v>1</v></c><c r="ZZZZZZ1"><v>2</v></c></row>') });
    const { builder } = await convertLayout(fileOf('wide.xlsx', wide));
    expect(builder.pages[0].text).toEqual(['Sheet1', 'A', '1 1']);
    expect((await convertLayout(fileOf('wide.csv', ','.repeat(20000))).catch((x) => x)).code).toBe('table-too-wide');
  });

  it(`stays under it with a long file that fits (${MAX_PAGES} pages at most)`, async () => {
    const { builder } = await convertLayout(fileOf('ok.txt', Array.from({ length: 3000 }, (_, i) => 'line ' + i).join('\n')));
    // The lower bound shows that the long text was really laid out and not cut short to stay under
    // the limit.
    expect(builder.pages.length).toBeGreaterThan(50);
    expect(builder.pages.length).toBeLessThanOrEqual(MAX_PAGES);
  });
});

describe('search text', () => {
  it("a page's converted text is searched with its text boxes and written back by the editor", () => {
    const page = {
      id: 'p',
      docId: 'd',
      tpl: 'img',
      w: 595,
      h: 842,
      pdfIndex: null,
      imgBlob: 'b',
      objs: [{ id: 'o', t: 'tx', s: 'typed note' }],
      text: 'Heart failure\nsecond line',
    } as unknown as EdPage;
    expect(docText([page, { objs: [] }])).toBe('Heart failure\nsecond line typed note ');
    expect(pageRecord(page, 'd').text).toBe('Heart failure\nsecond line');
  });
});
