// Text selection on a dense page: each pointer sample of a drag finds the word under it, the range
// from the anchor and the bands that tint it. A PDF page of 80 lines of 9-point text (about 1,200
// words) is read with the PDF reader, then 400 samples sweep it; the figure is the median time of
// one sample, against a brute-force search of every line and word for the same samples (a frame
// is 16.7 ms: the figure must stay far inside it).
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { wordAt } from '../../src/page/text/hit';
import { rangeBands, rangeOf } from '../../src/page/text/range';
import { readPdfText } from '../../src/page/text/read';
import type { PageText, TextWord } from '../../src/page/text/types';
import type { Pt } from '../../src/page/types';
import { useNodePdfReader } from '../../test/unit/helpers/pdfjs-node';
import type { BenchCase } from '../harness';

const WORDS = 'systolic pressure rises when the ventricle contracts and the aortic valve opens to the body'.split(' ');

async function densePage(): Promise<PageText> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([595, 842]);
  for (let l = 0; l < 80; l++) {
    const words: string[] = [];
    for (let k = 0; k < 15; k++) words.push(WORDS[(l * 7 + k) % WORDS.length]);
    page.drawText(words.join(' '), { x: 30, y: 820 - l * 10, size: 9, font });
  }
  const pdf = await openPdf(await doc.save());
  try {
    return (await readPdfText(pdf, { w: 595, h: 842, pdfIndex: 0 })).text;
  } finally {
    await closePdf(pdf);
  }
}

/** The word nearest a point by looking at every line and word. */
function slowWordAt(t: PageText, q: Pt): TextWord | null {
  const gap = (v: number, lo: number, hi: number) => Math.max(0, lo - v, v - hi);
  let best: TextWord | null = null;
  let bd = Infinity;
  for (const l of t.lines)
    for (const w of l.words) {
      const d = gap(q[1], l.box[1], l.box[3]) * 1e4 + gap(q[0], w.box[0], w.box[2]);
      if (d < bd) {
        bd = d;
        best = w;
      }
    }
  return best;
}

function sweep(): Pt[] {
  return Array.from({ length: 400 }, (_, i) => [30 + ((i * 37) % 520), 20 + i * 2] as Pt);
}

/** The median time of one sample: whole sweeps timed, divided by their samples. */
function perSample(t: PageText, find: (q: Pt) => TextWord | null): number {
  const pts = sweep();
  const anchor = find([40, 25])!;
  const times: number[] = [];
  let n = 0;
  for (let rep = 0; rep < 7; rep++) {
    const t0 = performance.now();
    for (const q of pts) {
      const w = find(q);
      if (w) n += rangeBands(t, rangeOf(anchor, w)).length;
    }
    times.push((performance.now() - t0) / pts.length);
  }
  if (n < 0) throw new Error('unreachable');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const cases: BenchCase[] = [
  {
    name: 'text selection: one drag sample on a dense page (1,200 words)',
    async run() {
      useNodePdfReader();
      const t = await densePage();
      perSample(t, (q) => wordAt(t, q, Infinity));
      const figure = perSample(t, (q) => wordAt(t, q, Infinity));
      const base = perSample(t, (q) => slowWordAt(t, q));
      return {
        figure,
        base,
        against: 'brute-force search of every word for the same samples',
        note: `${t.words.length} words on ${t.lines.length} lines; a frame is 16.7 ms (figure ${((figure / 16.7) * 100).toFixed(2)} % of it)`,
      };
    },
  },
];
