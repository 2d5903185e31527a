// Text selection on a dense page in the browser, the path a drag takes: each pointer sample finds
// the word under it, the range from the anchor, and the tint's bands put over the page (laid out at
// once). A PDF page of 80 lines of 9-point text (about 1,200 words) is read with the PDF reader;
// 400 samples sweep it. The figure is the median time of one sample, against the length of one
// frame of this browser, measured in the same run.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { readPdfText } from '../../src/page/text/read';
import * as ops from '../../src/page/text/ops';
import { TextSelectUi } from '../../src/editor/text-select-ui';
import { canvasMeasure } from '../../src/editor/text-measure';
import type { PageRead } from '../../src/editor/page-text';
import type { EdPage } from '../../src/editor/types';
import type { BenchCase } from '../harness';
import * as links from '../../src/editor/pdf-links';

const WORDS = 'systolic pressure rises when the ventricle contracts and the aortic valve opens to the body'.split(' ');

async function densePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([595, 842]);
  for (let l = 0; l < 80; l++) {
    const words: string[] = [];
    for (let k = 0; k < 15; k++) words.push(WORDS[(l * 7 + k) % WORDS.length]);
    page.drawText(words.join(' '), { x: 30, y: 820 - l * 10, size: 9, font });
  }
  return doc.save();
}

/** The median time between two animation frames. */
async function frameLength(): Promise<number> {
  const gaps: number[] = [];
  let last = await new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < 30; i++) {
    const t = await new Promise<number>((r) => requestAnimationFrame(r));
    gaps.push(t - last);
    last = t;
  }
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)];
}

export const cases: BenchCase[] = [
  {
    name: 'text selection: one drag sample on a dense page, tint laid out',
    async run() {
      const pdf = await openPdf(await densePdf());
      const page = { id: 'p', docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [] } as EdPage;
      const got = await readPdfText(pdf, page, null, canvasMeasure());
      await closePdf(pdf);
      const el = document.createElement('div');
      el.style.cssText = 'position:relative;width:595px;height:842px';
      el.append(document.createElement('div'));
      document.body.append(el);
      const read = { ...got, ops: { ...ops, TextSelectUi, canvasMeasure, ...links } } as unknown as PageRead;
      const ui = new TextSelectUi({ texts: { now: () => read } as never, frame: () => document.body, el: () => el, commit: () => {} });
      const times: number[] = [];
      for (let rep = 0; rep < 3; rep++) {
        ui.begin(page, read, [40, 25]);
        for (let i = 0; i < 400; i++) {
          const t0 = performance.now();
          ui.extend(page, [30 + ((i * 37) % 520), 20 + i * 2]);
          el.lastElementChild?.previousElementSibling?.getBoundingClientRect();
          (el.querySelector('.ptext') as HTMLElement | null)?.offsetHeight;
          times.push(performance.now() - t0);
        }
        ui.clear();
      }
      el.remove();
      times.sort((a, b) => a - b);
      const figure = times[Math.floor(times.length / 2)];
      const base = await frameLength();
      return {
        figure,
        base,
        against: 'one frame of this browser (requestAnimationFrame interval)',
        note: `${read.text.words.length} words; slowest sample ${times[times.length - 1].toFixed(2)} ms`,
      };
    },
  },
];
