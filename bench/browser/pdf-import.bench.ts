// Importing the 600-page corpus PDF (header check, parse, page sizes, the stored file, the cover,
// 600 page records and the document record) against the floor of opening the same bytes with the
// PDF reader and reading every page's size in one loop.
import pdf600 from '../../test/fixtures/pdf/pages-600.pdf?url';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import { addPdfBlob } from '../../src/import/pdf-import';
import '../../src/library/open';
import { installLibrary } from '../../src/library/install';
import '../../src/editor';
import '../../src/styles/base.css';
import '../../src/styles/editor.css';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { timeIt, type BenchCase } from '../harness';
import type { Editor } from '../../src/editor';

async function bytes(): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await fetch(pdf600)).arrayBuffer());
}

async function floor(data: Uint8Array): Promise<number> {
  const pdf = await openPdf(data);
  let sum = 0;
  for (let i = 1; i <= pdf.numPages; i++) sum += (await pdf.getPage(i)).getViewport({ scale: 1 }).width;
  await closePdf(pdf);
  return sum;
}

export const cases: BenchCase[] = [
  {
    name: 'import of a 600-page PDF',
    async run() {
      const data = await bytes();
      await DB.open('bench-pdf-import');
      App.root = document.createElement('div');
      let made = 0;
      // the reader and its worker are loaded once before either side is timed
      await floor(data);
      const figure = await timeIt(async () => {
        const doc = await addPdfBlob(new Blob([data], { type: 'application/pdf' }), 'bench');
        if (doc && doc.pageIds.length === 600) made++;
      }, { runs: 5 });
      const base = await timeIt(() => floor(data), { runs: 5 });
      return { figure, base, against: 'open with the PDF reader and read every page size in one loop', note: made === 6 ? undefined : `only ${made} documents made` };
    },
  },
];

/**
 * Resolves once the open editor's first page has its sharp picture, looked for after every task
 * (not every frame: the floor waits for no frame either).
 */
function firstSharp(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => look();
    const look = () => {
      const ed = App.editor as Editor | null;
      const p = ed?.pages?.[0];
      if (p && ed!.surfaces.view(p)?.bgDone) {
        ch.port1.close();
        resolve();
      } else ch.port2.postMessage(0);
    };
    look();
  });
}

cases.push({
  name: 'a 600-page PDF picked to its first sharp page',
  async run() {
    const data = await bytes();
    await DB.open('bench-pdf-first-page');
    installLibrary();
    const root = document.createElement('div');
    root.id = 'app';
    root.style.cssText = 'position:fixed;inset:0;';
    document.body.append(root);
    App.root = root;
    await floor(data);
    let width = 0;
    // closing the editor (its save, its cover picture) is not part of opening: it runs untimed
    const close = async () => {
      await App.editor?.exit();
      // and what it leaves running (the document's parse let go) settles before the next run
      await new Promise((r) => setTimeout(r, 300));
    };
    const figure = await timeIt(async () => {
      await addPdfBlob(new Blob([data], { type: 'application/pdf' }), 'bench');
      await firstSharp();
      const ed = App.editor as Editor;
      width = ed.surfaces.view(ed.pages[0])!.cv!.bg.width;
    }, { runs: 5, setup: close });
    await close();
    // the floor: the reader alone opening the same bytes and drawing page 1 at the same width
    const base = await timeIt(async () => {
      const pdf = await openPdf(data.slice());
      const pp = await pdf.getPage(1);
      const vp = pp.getViewport({ scale: width / pp.getViewport({ scale: 1 }).width });
      const cv = document.createElement('canvas');
      cv.width = Math.round(vp.width);
      cv.height = Math.round(vp.height);
      await pp.render({ canvas: cv, canvasContext: cv.getContext('2d')!, viewport: vp, intent: 'print' }).promise;
      await closePdf(pdf);
    }, { runs: 5 });
    return { figure, base, against: 'the PDF reader alone opening the bytes and drawing page 1 at the same width', note: `${width} pixels wide` };
  },
});
