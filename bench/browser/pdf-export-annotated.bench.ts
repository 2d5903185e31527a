// Exporting 50 written-on PDF pages: every page with a stroke and a text box (the box written as
// text) against the same pages with the stroke only (the ink as vector lines), and against
// exporting them untouched (a copy of the source pages).
import pdf120 from '../../test/fixtures/pdf/pages-120.pdf?url';
import { packPts } from '../../src/page/points';
import { DB } from '../../src/app/db';
import type { DocRecord } from '../../src/app/records';
import type { PageObject } from '../../src/page/types';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { timePair, type BenchCase } from '../harness';

const PAGES = 50;

function stroke(i: number): PageObject {
  const pts: [number, number, number][] = [];
  for (let k = 0; k < 120; k++) pts.push([60 + k * 3.8, 300 + Math.sin(k / 6 + i) * 30, 0.5]);
  return { id: 's' + i, t: 's', c: '#1d4ed8', tool: 'pen', w: 2.2, pts: packPts(pts) };
}

function text(i: number): PageObject {
  return { id: 't' + i, t: 'tx', c: '#111827', x: 70, y: 420, w: 380, s: 'Lecture notes ' + i + '\nملاحظات المحاضرة', size: 16 };
}

async function seed(kind: Kind): Promise<DocRecord> {
  const bytes = new Uint8Array(await (await fetch(pdf120)).arrayBuffer());
  await DB.open('bench-annotated-' + kind);
  await DB.put('blobs', { id: 'src', blob: new Blob([bytes]), type: 'application/pdf' });
  const pageIds: string[] = [];
  for (let i = 0; i < PAGES; i++) {
    const objs = kind === 'none' ? [] : kind === 'ink' ? [stroke(i)] : [stroke(i), text(i)];
    pageIds.push('p' + i);
    await DB.put('pages', { id: 'p' + i, docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: i, objs });
  }
  return {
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
}

type Kind = 'ink' | 'ink+text' | 'none';

let lastSize = 0;
const exportOf = (doc: DocRecord) => async () => {
  lastSize = (await exportPdfBlob(doc)).size;
};
/** Each kind of pages lies in a store of its own: the one a turn exports from is opened first. */
const use = (kind: Kind) => () => DB.open('bench-annotated-' + kind);

/** Exports of the two kinds of pages in turns. */
async function compare(a: Kind, b: Kind) {
  const docA = await seed(a);
  const docB = await seed(b);
  let size = 0;
  const t = await timePair(
    async () => {
      await exportOf(docA)();
      size = lastSize;
    },
    exportOf(docB),
    { runs: 3, setupFigure: use(a), setupBase: use(b) },
  );
  return { t, size };
}

export const cases: BenchCase[] = [
  {
    name: 'export of 50 pages with ink and a text box',
    async run() {
      const doc = await seed('ink+text');
      // the first export of a session also loads the shaper and reads the font files
      const t0 = performance.now();
      await exportPdfBlob(doc);
      const first = performance.now() - t0;
      const { t, size } = await compare('ink+text', 'ink');
      return {
        ...t,
        against: 'the same pages with ink only (vector)',
        note: `file ${(size / 1048576).toFixed(2)} MB; the session's first ${first.toFixed(0)} ms`,
      };
    },
  },
  {
    name: 'export of 50 pages with ink and a text box vs copy',
    async run() {
      const { t } = await compare('ink+text', 'none');
      return { ...t, against: 'the same pages exported untouched (copied)' };
    },
  },
];
