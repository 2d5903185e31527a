// Exporting at scale in the browser, the path users take (the real store, Chromium's script
// engine): 120 PDF pages with a page of handwriting each, and 120 notebook pages of lined paper
// with the same ink, against exporting the same 120 PDF pages untouched (the imported file with
// an update appended) measured in turns in the same run. qpdf, the outside floor, is measured by
// the Node rows (bench/node/export-scale.bench.ts).
import pdf120 from '../../test/fixtures/pdf/pages-120.pdf?url';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { timePair, type BenchCase, type BenchRow } from '../harness';
import { ink } from '../export-ink-sample';

// every page of the file, so the untouched export is the file with an update appended
const PAGES = 120;

type Kind = 'untouched' | 'inked' | 'notebook';

async function seed(kind: Kind): Promise<DocRecord> {
  await DB.open('bench-export-scale-' + kind);
  const notebook = kind === 'notebook';
  if (!notebook) await DB.put('blobs', { id: 'src', blob: new Blob([await (await fetch(pdf120)).arrayBuffer()]), type: 'application/pdf' });
  const pageIds: string[] = [];
  for (let i = 0; i < PAGES; i++) {
    const id = 'p' + i;
    pageIds.push(id);
    const objs = kind === 'untouched' ? [] : ink(i);
    const rec: PageRecord = notebook
      ? { id, docId: 'd', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs }
      : { id, docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: i, objs };
    await DB.put('pages', rec);
  }
  return { id: 'd', title: 'bench', sectionId: null, created: 0, updated: 0, pageIds, pdfBlob: notebook ? null : 'src', thumb: null, deleted: false, text: '', audios: [], lastPage: 0 };
}

function against(kind: Exclude<Kind, 'untouched'>): BenchCase {
  return {
    name: `export of ${PAGES} ${kind === 'inked' ? 'PDF' : 'notebook'} pages with ink vs untouched (browser)`,
    async run(): Promise<BenchRow> {
      const doc = await seed(kind);
      const base = await seed('untouched');
      let size = 0;
      const t = await timePair(async () => { size = (await exportPdfBlob(doc)).size; }, () => exportPdfBlob(base), {
        runs: 5, setupFigure: () => DB.open('bench-export-scale-' + kind), setupBase: () => DB.open('bench-export-scale-untouched'),
      });
      return { ...t, against: `the same ${PAGES} PDF pages exported untouched`, note: `${(size / 1024).toFixed(0)} KiB out` };
    },
  };
}

export const cases: BenchCase[] = [against('inked'), against('notebook')];
