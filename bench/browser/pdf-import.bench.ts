// Big PDFs:
// - importing the 600-page corpus PDF (header check, parse, page sizes, the stored file, the cover,
//   600 page records and the document record) against opening the same bytes with the PDF reader
//   and reading every page's size in one loop;
// - a 600-page PDF picked to its first sharp page on the screen: from the file the picker hands
//   over (a file on disk) to the end of the frame that paints page 1 sharp in the editor, against
//   the PDF reader's own viewer component showing page 1 of the same file in a view of the same
//   size, and against the reader alone parsing the file and drawing page 1 at the same width.
//   Once for the corpus's 600 simple pages and once for 600 pages of dense text. The three take
//   turns, run by run.
import pdf600 from '../../test/fixtures/pdf/pages-600.pdf?url';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import { addPdfBlob } from '../../src/import/pdf-import';
import '../../src/library/open';
import { installLibrary } from '../../src/library/install';
import '../../src/editor';
import '../../src/styles/base.css';
import '../../src/styles/editor.css';
import 'pdfjs-dist/web/pdf_viewer.css';
import { closePdf, openPdf, pdfReader } from '../../src/page/pdfjs';
import { timePair, timeTurns, type BenchCase, type BenchRow } from '../harness';
import type { Editor } from '../../src/editor';
import { painted, pickedFile } from './probes';

async function bytes(): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await fetch(pdf600)).arrayBuffer());
}

/** 600 A4 pages each holding 60 lines of small text, as a printed book's pages do. */
async function textBook(): Promise<Uint8Array<ArrayBuffer>> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  const words = 'the quick brown fox jumps over a lazy dog while students write notes in the margin of every page'.split(' ');
  for (let p = 0; p < 600; p++) {
    const page = doc.addPage([595, 842]);
    for (let l = 0; l < 60; l++) {
      let line = '';
      for (let w = 0; line.length < 95; w++) line += words[(p * 7 + l * 3 + w) % words.length] + ' ';
      page.drawText(line, { x: 48, y: 800 - l * 12.5, size: 9.5, font });
    }
  }
  return new Uint8Array(await doc.save());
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
      const t = await timePair(
        async () => {
          const doc = await addPdfBlob(new Blob([data], { type: 'application/pdf' }), 'bench');
          if (doc && doc.pageIds.length === 600) made++;
        },
        () => floor(data),
        { runs: 5 },
      );
      return {
        ...t,
        against: 'open with the PDF reader and read every page size in one loop',
        note: made === 6 ? undefined : `only ${made} documents made`,
      };
    },
  },
];

/** Resolves once the open editor's first page has its sharp picture, looked for after every task. */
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

type ViewerLib = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

/** The reader's viewer component, loaded over the app's own reader (it finds the reader as a global). */
async function viewerLib(): Promise<ViewerLib> {
  const r = await pdfReader();
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = r.lib;
  return await import('pdfjs-dist/web/pdf_viewer.mjs');
}

/** An area filling the window, as the app's root fills it. */
function area(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0;';
  document.body.append(el);
  return el;
}

function sharpCase(label: string, make: () => Promise<Uint8Array<ArrayBuffer>>): BenchCase {
  return {
    name: `a 600-page PDF picked to its first sharp page (${label})`,
    async run(): Promise<BenchRow[]> {
      const file = await pickedFile(await make(), 'book.pdf', 'application/pdf');
      await DB.open('bench-pdf-first-page');
      installLibrary();
      const root = area();
      root.id = 'app';
      App.root = root;
      const r = await pdfReader();
      const { PDFViewer, EventBus, PDFLinkService } = await viewerLib();
      let width = 0;
      let viewerWidth = 0;
      // closing the editor (its save, its cover picture) is not part of opening: it runs untimed,
      // and what it leaves running (the document's parse let go) settles before the next run
      const closeEditor = async () => {
        await App.editor?.exit();
        await new Promise((res) => setTimeout(res, 300));
      };
      let shown: { viewer: InstanceType<typeof PDFViewer>; pdf: Awaited<ReturnType<typeof openPdf>>; box: HTMLElement } | null = null;
      const closeViewer = async () => {
        if (!shown) return;
        shown.viewer.setDocument(null as never);
        await closePdf(shown.pdf);
        shown.box.remove();
        shown = null;
        await new Promise((res) => setTimeout(res, 300));
      };
      const vesta = async () => {
        await addPdfBlob(file, 'bench');
        await firstSharp();
        await painted();
        const ed = App.editor as Editor;
        width = ed.surfaces.view(ed.pages[0])!.cv!.bg.width;
      };
      // the viewer as an application embeds it: a scrolling box, an event bus, a link service,
      // page 1 at the editor's width; done when page 1 is rendered and its frame painted
      const viewer = async () => {
        const data = new Uint8Array(await file.arrayBuffer());
        const box = area();
        box.style.overflow = 'auto';
        const inner = document.createElement('div');
        inner.className = 'pdfViewer';
        box.append(inner);
        const eventBus = new EventBus();
        const linkService = new PDFLinkService({ eventBus });
        const v = new PDFViewer({ container: box as HTMLDivElement, viewer: inner as HTMLDivElement, eventBus, linkService });
        linkService.setViewer(v);
        const rendered = new Promise<void>((res) => {
          // page 1 (595 points wide in both files) as wide as the editor shows it; the viewer's
          // scale 1 is 96 pixels per 72 points
          eventBus.on('pagesinit', () => {
            v.currentScale = (width || 387) / (595 * (96 / 72));
          });
          eventBus.on('pagerendered', (e: { pageNumber: number }) => {
            if (e.pageNumber === 1) res();
          });
        });
        const pdf = await r.lib.getDocument({
          data,
          worker: r.worker ?? undefined,
          cMapUrl: r.cMapUrl,
          cMapPacked: true,
          standardFontDataUrl: r.standardFontDataUrl,
          wasmUrl: r.wasmUrl,
          iccUrl: r.iccUrl,
        }).promise;
        shown = { viewer: v, pdf, box };
        v.setDocument(pdf);
        linkService.setDocument(pdf);
        await rendered;
        await painted();
        viewerWidth = box.querySelector('canvas')?.width ?? 0;
      };
      // the reader alone opening the file's bytes and drawing page 1 at the editor's width
      const reader = async () => {
        const pdf = await openPdf(new Uint8Array(await file.arrayBuffer()));
        const pp = await pdf.getPage(1);
        const vp = pp.getViewport({ scale: (width || 400) / pp.getViewport({ scale: 1 }).width });
        const cv = document.createElement('canvas');
        cv.width = Math.round(vp.width);
        cv.height = Math.round(vp.height);
        await pp.render({ canvas: cv, canvasContext: cv.getContext('2d')!, viewport: vp, intent: 'print' }).promise;
        await closePdf(pdf);
      };
      const [app, peer, bare] = await timeTurns(
        [{ run: vesta, setup: closeEditor }, { run: viewer, setup: closeViewer }, { run: reader }],
        { runs: 5 },
      );
      await closeEditor();
      await closeViewer();
      const rows: BenchRow[] = [
        {
          name: `first sharp page of a picked 600-page PDF (${label})`,
          figure: app.median,
          base: peer.median,
          figureRange: app.range,
          baseRange: peer.range,
          against: "the reader's own viewer component showing page 1",
          note: `${width} pixels wide against the viewer's ${viewerWidth}; goal ≤ 1.2×`,
        },
        {
          name: `first sharp page of a picked 600-page PDF (${label})`,
          figure: app.median,
          base: bare.median,
          figureRange: app.range,
          baseRange: bare.range,
          against: 'the reader alone parsing the file and drawing page 1 at the same width',
        },
      ];
      return rows;
    },
  };
}

cases.push(sharpCase('simple pages', bytes), sharpCase('dense text', textBook));
