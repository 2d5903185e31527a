// Exporting the untouched 600-page corpus PDF from its stored document in the browser (real
// store reads) against a bare copy of all its pages with the PDF writer.
import pdf600 from '../../test/fixtures/pdf/pages-600.pdf?url';
import { PDFDocument } from 'pdf-lib';
import { DB } from '../../src/app/db';
import type { DocRecord } from '../../src/app/records';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { timePair, type BenchCase } from '../harness';

export const cases: BenchCase[] = [
  {
    name: 'export of an untouched 600-page PDF',
    async run() {
      // Fetched once, before timing: the base parses this array from memory, while the export gets
      // only the document record, whose pdfBlob 'src' names the stored blob.
      const bytes = new Uint8Array(await (await fetch(pdf600)).arrayBuffer());
      await DB.open('bench-pdf-export');
      await DB.put('blobs', { id: 'src', blob: new Blob([bytes]), type: 'application/pdf' });
      const pageIds: string[] = [];
      for (let i = 0; i < 600; i++) {
        pageIds.push('p' + i);
        // pdfIndex counts from 0, so records p0 to p599 stand for the source's pages in order; the
        // empty objs is what keeps them untouched.
        await DB.put('pages', { id: 'p' + i, docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: i, objs: [] });
      }
      const doc: DocRecord = {
        id: 'd',
        title: 'bench',
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds,
        pdfBlob: 'src',
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      };
      const t = await timePair(
        () => exportPdfBlob(doc),
        async () => {
          // Parsing and saving are timed along with the copying, and both documents are new in
          // each run, so no run starts with pages added by an earlier one.
          const src = await PDFDocument.load(bytes);
          const out = await PDFDocument.create();
          for (const p of await out.copyPages(src, src.getPageIndices())) out.addPage(p);
          await out.save();
        },
        { runs: 7 },
      );
      return { ...t, against: 'bare copy of all pages with the PDF writer' };
    },
  },
];
