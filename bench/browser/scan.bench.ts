// Reading a scanned A4 page: a PDF page that is only a picture of 28 lines of English text goes
// through the whole path "Make text searchable" takes (its text layer checked, the page drawn,
// the reader started from the app's files, the picture read, the words placed on the page),
// against tesseract.js alone started the same way and reading the very picture that path drew.
import { PDFDocument } from 'pdf-lib';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { makeSearchable, type ScanTarget } from '../../src/scan/job';
import { OCR_LANGS, ocrUrls, wordsOf } from '../../src/scan/engine';
import { pdfPicture } from '../../src/scan/picture';
import { timeIt, type BenchCase } from '../harness';

const TEXT = 'The heart pumps blood through the arteries to every organ of the body and the veins bring it back';

/** A scanned page: the text drawn at 150 dots per inch, put into a PDF page as a picture. */
async function scannedPdf(): Promise<Uint8Array> {
  const cv = new OffscreenCanvas(1240, 1754);
  const ctx = cv.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, cv.width, cv.height);
  ctx.fillStyle = '#222';
  ctx.font = '30px serif';
  for (let l = 0; l < 28; l++)
    ctx.fillText(
      TEXT.split(' ')
        .slice(l % 5, (l % 5) + 13)
        .join(' '),
      120,
      180 + l * 52,
    );
  const png = new Uint8Array(await (await cv.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const doc = await PDFDocument.create();
  const img = await doc.embedPng(png);
  doc.addPage([595, 842]).drawImage(img, { x: 0, y: 0, width: 595, height: 842 });
  return doc.save();
}

export const cases: BenchCase[] = [
  {
    name: 'reading a scanned A4 page',
    async run() {
      const pdf = await openPdf(await scannedPdf());
      const page: PageRecord = { id: 'p', docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [] };
      const doc = { id: 'd', pdfBlob: 'b', pageIds: ['p'] } as DocRecord;
      let words = 0;
      const target: ScanTarget = {
        pages: async () => [{ ...page }],
        keep: async (_p, w) => {
          words = w.length;
        },
        pdf: async () => pdf,
      };
      const figure = await timeIt(() => makeSearchable(doc, target, true), { runs: 3 });
      const picture = (await pdfPicture(pdf, page)).blob;
      let alone = 0;
      const base = await timeIt(
        async () => {
          const w = await createWorker(OCR_LANGS, OEM.LSTM_ONLY, {
            ...ocrUrls(document.baseURI),
            workerBlobURL: false,
            cacheMethod: 'none',
          });
          await w.setParameters({ tessedit_pageseg_mode: PSM.AUTO });
          const r = await w.recognize(picture, {}, { blocks: true, text: false });
          alone = wordsOf(r.data as never).length;
          await w.terminate();
        },
        { runs: 3 },
      );
      await closePdf(pdf);
      return {
        figure,
        base,
        against: 'tesseract.js alone (same files, languages and picture): start, read, close',
        note: `${words} words placed, ${alone} read alone`,
      };
    },
  },
];
