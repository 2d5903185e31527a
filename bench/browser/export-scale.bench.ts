// Exporting at scale in the browser, the path users take (the real store, Chromium's script
// engine, the export's workers): 120 and 600 PDF pages with a page of handwriting each, and 120
// notebook pages of lined paper with the same ink, against qpdf copying the same PDF's pages
// (timed by the runner, bench/navigation/qpdf.mjs), measured in turns in the same run with the
// same pages exported untouched (the imported file with an update appended), which the note gives.
import pdf120 from '../../test/fixtures/pdf/pages-120.pdf?url';
import pdf600 from '../../test/fixtures/pdf/pages-600.pdf?url';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { count, median, range, timeTurns, type BenchCase, type BenchRow } from '../harness';
import { ink } from '../export-ink-sample';

declare global {
  interface Window {
    /** the runner's qpdf copying every page of a test PDF: its milliseconds, or null without qpdf */
    __qpdfCopy?: (name: string) => Promise<number | null>;
  }
}

type Kind = 'untouched' | 'inked' | 'notebook';
type Size = 120 | 600;

/** The stored document of `pages` pages: every page of the file, so the untouched export is the file with an update appended. */
async function seed(kind: Kind, pages: Size): Promise<DocRecord> {
  await DB.open(`bench-export-scale-${kind}-${pages}`);
  const notebook = kind === 'notebook';
  if (!notebook)
    await DB.put('blobs', {
      id: 'src',
      blob: new Blob([await (await fetch(pages === 120 ? pdf120 : pdf600)).arrayBuffer()]),
      type: 'application/pdf',
    });
  const pageIds: string[] = [];
  for (let i = 0; i < pages; i++) {
    const id = 'p' + i;
    pageIds.push(id);
    const objs = kind === 'untouched' ? [] : ink(i);
    const rec: PageRecord = notebook
      ? { id, docId: 'd', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs }
      : { id, docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: i, objs };
    await DB.put('pages', rec);
  }
  return {
    id: 'd',
    title: 'bench',
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds,
    pdfBlob: notebook ? null : 'src',
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
}

function against(kind: Exclude<Kind, 'untouched'>, pages: Size): BenchCase {
  return {
    name: `export of ${count(pages)} ${kind === 'inked' ? 'PDF' : 'notebook'} pages with ink vs qpdf (browser)`,
    async run(): Promise<BenchRow> {
      const doc = await seed(kind, pages);
      const base = await seed('untouched', pages);
      let size = 0;
      const qpdf: number[] = [];
      const [f, u] = await timeTurns(
        [
          {
            run: async () => {
              size = (await exportPdfBlob(doc)).size;
            },
            setup: () => DB.open(`bench-export-scale-${kind}-${pages}`),
          },
          { run: () => exportPdfBlob(base), setup: () => DB.open(`bench-export-scale-untouched-${pages}`) },
          {
            run: async () => {
              const ms = await window.__qpdfCopy?.(`pages-${pages}`);
              if (typeof ms === 'number') qpdf.push(ms);
            },
          },
        ],
        { runs: 5 },
      );
      // the first run of qpdf is its warm-up, as for the others
      const floor = qpdf.slice(1);
      const note = `${(size / 1024).toFixed(0)} KiB out; the same pages exported untouched ${u.median.toFixed(0)} ms (${(f.median / u.median).toFixed(2)}×)`;
      if (!floor.length) return { figure: f.median, base: NaN, figureRange: f.range, against: 'qpdf (not installable here)', note };
      return {
        figure: f.median,
        base: median(floor),
        figureRange: f.range,
        baseRange: range(floor),
        against: `qpdf copying the ${count(pages)} pages of the imported file`,
        series: `browser export ${kind}`,
        size: count(pages) + ' pages',
        work: pages,
        note,
      };
    },
  };
}

export const cases: BenchCase[] = [against('inked', 120), against('inked', 600), against('notebook', 120)];
