// Pages that hold nothing but strokes are drawn and deflated in runs, beside the next pages (by the
// export's workers where there are some): each such page must come out as it does written alone,
// its settings and marker layer the same, and the pages around the run untouched by it.
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFDict, PDFName, PDFNumber, type PDFPage } from '@cantoo/pdf-lib';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { exportPdfBlob } from '../../src/page/export-pdf';
import type { PageObject, StrokePt } from '../../src/page/types';
import { packPts } from '../../src/page/points';
import { makePdf } from './helpers/pdf-make';
import { inkForm, loadPdf } from './helpers/pdf-inspect';

let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-export-runs-' + ++n);
});

const A4 = { w: 595, h: 842 };

const stroke = (id: string, tool: string, c: string, w: number, y: number, pressure = true): PageObject =>
  ({
    id,
    t: 's',
    c,
    tool,
    w,
    pts: packPts(Array.from({ length: 12 }, (_, k): StrokePt => [40 + k * 9, y + Math.sin(k) * 6, pressure ? 0.3 + k / 20 : 0.5])),
  }) as PageObject;

/** The kinds of page in the run, and around it. */
const PAGES: Record<string, PageObject[]> = {
  pen: [stroke('a', 'pen', '#1d4ed8', 2, 100), stroke('b', 'fountain', '#111111', 3, 160)],
  'pen and marker': [stroke('c', 'hl', '#fde047', 14, 90, false), stroke('d', 'pen', '#dc2626', 2, 120)],
  'marker alone': [stroke('e', 'hl', '#86efac', 10, 300, false), stroke('f', 'hl', '#fde047', 14, 320)],
  'pencil and a dot': [
    stroke('g', 'pencil', '#444444', 1.5, 200),
    { id: 'h', t: 's', c: '#000000', tool: 'pen', w: 4, pts: packPts([[300, 300, 0.5]]) } as PageObject,
  ],
  shape: [
    { id: 'sh', t: 'sh', c: '#0000ff', k: 'rect', w: 2, a: [50, 50], b: [150, 100] } as PageObject,
    stroke('i', 'pen', '#000000', 2, 400),
  ],
};

async function seed(objs: PageObject[][]): Promise<DocRecord> {
  const id = 'd' + ++n;
  await DB.put('blobs', {
    id: 'pdf' + id,
    blob: new Blob([(await makePdf(objs.map(() => A4))) as Uint8Array<ArrayBuffer>]),
    type: 'application/pdf',
  });
  const pages: PageRecord[] = objs.map((o, i) => ({ id: `${id}p${i}`, docId: id, tpl: 'pdf', w: A4.w, h: A4.h, pdfIndex: i, objs: o }));
  for (const p of pages) await DB.put('pages', p);
  return {
    id,
    title: 'Runs',
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: pages.map((p) => p.id),
    pdfBlob: 'pdf' + id,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
}

/** What a page's ink shows: its operators and marker layers (the layer's name aside), and the opacity and blend of each setting it names. */
function look(page: PDFPage): { ops: string; forms: string[]; gs: Record<string, string> } {
  const ink = inkForm(page);
  expect(ink).not.toBeNull();
  const gs: Record<string, string> = {};
  const dict = page.node.Resources()?.lookupMaybe(PDFName.of('ExtGState'), PDFDict);
  for (const [name, ref] of dict?.entries() ?? []) {
    const g = page.doc.context.lookup(ref, PDFDict);
    gs[name.asString()] = ['CA', 'ca', 'BM']
      .map((k) => {
        const v = g.get(PDFName.of(k));
        return v instanceof PDFNumber ? v.asNumber() : String(v);
      })
      .join(' ');
  }
  return { ops: ink!.ops.replace(/\/VM\d+/g, '/VM'), forms: ink!.forms, gs };
}

describe('pages of strokes written in runs', () => {
  it('come out as each page written alone, among pages of other kinds and untouched ones', async () => {
    const kinds = [
      'pen',
      'pen and marker',
      'marker alone',
      'pencil and a dot',
      'pen',
      'pen and marker',
      'shape',
      'untouched',
      'pen and marker',
    ];
    const objs = kinds.map((k) => PAGES[k] ?? []);
    const out = await loadPdf(await exportPdfBlob(await seed(objs)));
    expect(out.getPageCount()).toBe(kinds.length);
    for (const [i, k] of kinds.entries()) {
      if (k === 'untouched') {
        expect(inkForm(out.getPage(i))).toBeNull();
        continue;
      }
      const alone = await loadPdf(await exportPdfBlob(await seed([objs[i]])));
      expect(look(out.getPage(i)), `page ${i + 1} (${k})`).toEqual(look(alone.getPage(0)));
    }
  });

  it("keep the ink's names apart from those a page exported before already uses", async () => {
    // a file exported once and written on again: its pages already name settings and a marker layer
    const first = await exportPdfBlob(await seed(Array.from({ length: 5 }, () => PAGES['pen and marker'])));
    const id = 'again' + ++n;
    await DB.put('blobs', { id: 'pdf' + id, blob: first, type: 'application/pdf' });
    const pages: PageRecord[] = Array.from({ length: 5 }, (_, i) => ({
      id: `${id}p${i}`,
      docId: id,
      tpl: 'pdf',
      w: A4.w,
      h: A4.h,
      pdfIndex: i,
      objs: PAGES['marker alone'],
    }));
    for (const p of pages) await DB.put('pages', p);
    const again = await loadPdf(await exportPdfBlob({ id, title: 'Again', pageIds: pages.map((p) => p.id), pdfBlob: 'pdf' + id }));
    for (let i = 0; i < 5; i++) {
      const page = again.getPage(i);
      const { ops, forms } = inkForm(page)!;
      const res = page.node.Resources()!;
      // every name the new ink uses is the page's, the layer multiplied and its two markers in it
      for (const [, name, op] of ops.matchAll(/\/(\w+) (gs|Do)/g)) {
        expect(
          res.lookupMaybe(PDFName.of(op === 'gs' ? 'ExtGState' : 'XObject'), PDFDict)?.has(PDFName.of(name)),
          `/${name} on page ${i + 1}`,
        ).toBe(true);
      }
      expect(look(page).gs['/' + ops.match(/\/(\w+) gs \/\w+ Do/)![1]]).toMatch(/Multiply$/);
      expect(forms).toHaveLength(1);
      expect(forms[0]).toMatch(/40 300 m/);
      expect(forms[0]).toMatch(/40 320 m/);
    }
  });
});
