/*
 * Runs exportPdfBlob from stored records to finished file: a small PDF is built and put in the
 * database with its page records, exported, then read back and compared with the source. The
 * comparisons look at raw content streams, at the form holding the ink, and at page count and
 * document details. Tests share two pieces of global state, the open database and App.editor, so
 * the hooks renew the first and clear the second around each test. Most tests go through seed,
 * which fixes the ids d1, pdf1, p0, p1 and so on that they then use to overwrite or delete single
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { exportPdfBlob } from '../../src/page/export-pdf';
import type { PageObject, StrokePt } from '../../src/page/types';
import { makePdf } from './helpers/pdf-make';
import { hasStream, inkForm, loadPdf, rawContents } from './helpers/pdf-inspect';

let n = 0;
// A new name for each test gives an empty database. The ids repeat from test to test, so records
// left by one would otherwise be read by the next.
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-export-' + ++n);
});
afterEach(() => {
  // An editor left open on document d1 would feed its pages to later exports of the same id.
  App.editor = null;
});

/**
 * The id comes from the number of points, so two strokes of equal length on one page need their
 * own ids through over. Every point has pressure 0.5.
 */
const stroke = (pts: [number, number][], over: Partial<PageObject> = {}): PageObject =>
  ({
    id: 's' + pts.length,
    t: 's',
    c: '#ff0000',
    tool: 'pen',
    w: 3,
    pts: packPts(pts.map(([x, y]): StrokePt => [x, y, 0.5])),
    ...over,
  }) as PageObject;

/**
 * Stores one PDF page and one page record per size, record i pointing at source page i. A page
 * with no entry in objs gets an empty list, so passing [] leaves the whole document without ink.
 * The source bytes are returned for comparison with the export.
 */
async function seed(
  sizes: { w: number; h: number }[],
  objs: PageObject[][],
  title = 'Lecture',
): Promise<{ doc: DocRecord; src: Uint8Array }> {
  const src = await makePdf(sizes);
  await DB.put('blobs', { id: 'pdf1', blob: new Blob([src as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
  const pages: PageRecord[] = sizes.map((s, i) => ({
    id: 'p' + i,
    docId: 'd1',
    tpl: 'pdf',
    w: s.w,
    h: s.h,
    pdfIndex: i,
    objs: objs[i] || [],
  }));
  for (const p of pages) await DB.put('pages', p);
  const doc: DocRecord = {
    id: 'd1',
    title,
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: pages.map((p) => p.id),
    pdfBlob: 'pdf1',
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
  await DB.put('docs', doc);
  return { doc, src };
}

const A4 = { w: 595, h: 842 };

describe('exportPdfBlob of an imported PDF', () => {
  it('copies untouched pages with their content streams byte for byte, titled and produced', async () => {
    const { doc, src } = await seed([A4, { w: 420, h: 595 }, A4], []);
    // Progress is reported as pages done, counted from one, and the total, once per page.
    const calls: [number, number][] = [];
    const blob = await exportPdfBlob(doc, (i, k) => calls.push([i, k]));
    expect(blob.type).toBe('application/pdf');
    const out = await loadPdf(blob);
    const inp = await loadPdf(src);
    expect(out.getPageCount()).toBe(3);
    for (let i = 0; i < 3; i++) {
      expect(rawContents(out.getPage(i))).toEqual(rawContents(inp.getPage(i)));
      expect(out.getPage(i).getSize()).toEqual(inp.getPage(i).getSize());
    }
    expect(calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(out.getTitle()).toBe('Lecture');
    expect(out.getProducer()).toBe('Vesta');
  });

  it('keeps a pen-only page vector: the source content, then the ink drawn as the screen draws it, in page coordinates', async () => {
    // Three points let the smoothing be checked by hand: the first curve ends at 110 70, halfway
    // between (110, 20) and (110, 120), and the last one ends on the final point itself.
    const ink = [
      stroke([
        [10, 20],
        [110, 20],
        [110, 120],
      ]),
      stroke(
        [
          [300, 400],
          [310, 410],
        ],
        { id: 'h', tool: 'hl', c: '#ffee00', w: 12 },
      ),
      { id: 'sh', t: 'sh', c: '#0000ff', k: 'rect', w: 2, a: [50, 50], b: [150, 100] } as PageObject,
    ];
    const { doc, src } = await seed([A4, A4], [ink]);
    const out = await loadPdf(await exportPdfBlob(doc));
    const inp = await loadPdf(src);
    const page = out.getPage(0);
    // the source's own stream is still there, untouched
    for (const s of rawContents(inp.getPage(0))) expect(hasStream(rawContents(page), s)).toBe(true);
    // The matrix has to flip y: with f = 842, a point at y 20 lands at 842 - 20 = 822, near the
    // top of the PDF page.
    const form = inkForm(page)!;
    // page points with y downwards, turned into PDF space by the form's matrix
    expect(form.matrix).toEqual([1, 0, 0, -1, 0, 842]);
    // the pen: smoothed through the middle of its points, at its pressure's width (0.975 of 3)
    expect(form.ops).toMatch(/10 20 m\n[^\n]* 110 70 c\n[^\n]* 110 120 c\n/);
    expect(form.ops).toMatch(/2\.925 w/);
    // #ff0000 as a stroke colour, each part scaled from 0-255 to 0-1.
    expect(form.ops).toMatch(/1 0 0 RG/);
    // the marker: a layer of its own, multiplied onto the page
    expect(form.forms.some((f) => /300 400 m/.test(f))).toBe(true);
    // the rectangle closes on itself
    expect(form.ops).toMatch(/50 50 m\n150 50 l\n150 100 l\n50 100 l\n50 50 l/);
    expect(rawContents(out.getPage(1))).toEqual(rawContents(inp.getPage(1)));
  });

  it('stretches ink over a page record that is not the source size and respects a media box off the origin', async () => {
    const src = await makePdf([A4]);
    const { PDFDocument } = await import('@cantoo/pdf-lib');
    const moved = await PDFDocument.load(src);
    // The arguments are x, y, width and height, so this box runs from 100 to 595 across and from
    // 100 to 842 upwards.
    moved.getPage(0).setMediaBox(100, 100, 495, 742);
    moved.getPage(0).setCropBox(100, 100, 495, 742);
    await DB.put('blobs', { id: 'pdf1', blob: new Blob([(await moved.save()) as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
    // the record is a smaller page: the shown page is stretched over it on each axis
    await DB.put('pages', {
      id: 'p0',
      docId: 'd1',
      tpl: 'pdf',
      w: 297.5,
      h: 421,
      pdfIndex: 0,
      objs: [
        stroke([
          [10, 10],
          [20, 10],
        ]),
      ],
    });
    const doc = { id: 'd1', title: '', pageIds: ['p0'], pdfBlob: 'pdf1' };
    const out = await loadPdf(await exportPdfBlob(doc));
    const m = inkForm(out.getPage(0))!.matrix;
    // Each axis has its own scale, 495 / 297.5 = 1.664 and 742 / 421 = 1.762, and the offsets are
    // the box's left edge and its top, 100 + 742. The stroke's first point (10, 10) therefore
    // lands near (116.6, 824.4).
    expect(m.map((v) => Math.round(v * 1000) / 1000)).toEqual([
      Math.round((495 / 297.5) * 1000) / 1000,
      0,
      0,
      -Math.round((742 / 421) * 1000) / 1000,
      100,
      842,
    ]);
    expect(out.getTitle()).toBe('Vesta');
  });

  it('gives a duplicated source page its own copy, so ink on one copy stays off the other', async () => {
    const { doc } = await seed(
      [A4],
      [
        [
          stroke([
            [10, 10],
            [20, 20],
          ]),
        ],
      ],
    );
    await DB.put('pages', { id: 'p1', docId: 'd1', tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [] });
    // The id "gone" has no page record. It is dropped without failing the export, which is why two
    // pages are expected from three ids.
    const out = await loadPdf(await exportPdfBlob({ ...doc, pageIds: ['p0', 'p1', 'gone'] }));
    expect(out.getPageCount()).toBe(2);
    expect(inkForm(out.getPage(0))!.ops).toMatch(/10 10 m/);
    expect(inkForm(out.getPage(1))).toBeNull();
  });

  it("exports the open editor's pages after forcing its pending save out", async () => {
    const { doc } = await seed([A4], []);
    const order: string[] = [];
    // These strokes exist in the editor's page alone; the stored p0 has no objects. Finding "1 1
    // m" in the output proves the open pages were used and not the database's.
    const live: PageRecord = {
      id: 'p0',
      docId: 'd1',
      tpl: 'pdf',
      w: 595,
      h: 842,
      pdfIndex: 0,
      objs: [
        stroke([
          [1, 1],
          [2, 2],
        ]),
      ],
    };
    App.editor = {
      doc,
      pages: [live],
      cancelSave() {
        order.push('cancel');
      },
      async flush() {
        order.push('flush');
      },
      back: () => true,
      exit: async () => {},
    } as never;
    const out = await loadPdf(await exportPdfBlob(doc));
    // The order matters as well as the calls: the scheduled save is cancelled first, then the save
    // is forced.
    expect(order).toEqual(['cancel', 'flush']);
    expect(inkForm(out.getPage(0))!.ops).toMatch(/1 1 m/);
  });

  it('leaves the ink of hidden layers out, as the screen does', async () => {
    const objs = [
      stroke(
        [
          [10, 10],
          [20, 10],
        ],
        { id: 'a', c: '#ff0000', l: 'L1' },
      ),
      stroke(
        [
          [30, 10],
          [40, 10],
        ],
        { id: 'b', c: '#0000ff', l: 'L0' },
      ),
    ];
    const { doc } = await seed([A4], [objs]);
    const rec = (await DB.get('pages', 'p0'))!;
    // Putting a record under the same id replaces it, so the stored page keeps its strokes and
    // gains a layer list in which L1, the red stroke's layer, is hidden.
    await DB.put('pages', {
      ...rec,
      layers: [
        { id: 'L0', name: 'a' },
        { id: 'L1', name: 'b', hidden: true },
      ],
    });
    const { ops } = inkForm((await loadPdf(await exportPdfBlob(doc))).getPage(0))!;
    expect(ops).toMatch(/0 0 1 RG/);
    expect(ops).not.toMatch(/1 0 0 RG/);
  });

  it('fails when the PDF blob is missing', async () => {
    const { doc } = await seed([A4], []);
    // The document still names pdf1, so the export has to notice that the lookup finds nothing.
    await DB.del('blobs', 'pdf1');
    await expect(exportPdfBlob(doc)).rejects.toThrow('missing pdf');
  });
});
