// Exporting the untouched 600-page corpus PDF from its stored document (the pages are copied, not
// rendered) against a bare copy of all its pages with the PDF writer, and against qpdf doing the
// same copy (installed from Debian when missing).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { PDFDocument } from 'pdf-lib';
import { DB } from '../../src/app/db';
import type { DocRecord } from '../../src/app/records';
import { uid } from '../../src/app/uid';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { timePair, type BenchCase } from '../harness';

/**
 * Resolved against the working directory, so the run must start at the project root. The count of
 * 600 is repeated in the loop of `storedDoc`, and a file of another length needs both changed.
 */
const FILE = 'test/fixtures/pdf/pages-600.pdf';

/** The corpus PDF stored as an imported document with one record per page. */
async function storedDoc(bytes: Uint8Array): Promise<DocRecord> {
  // The record ids below are fixed ('src', 'd', 'p0' to 'p599'), so a new database name per call
  // keeps the two cases from writing over each other's records.
  await DB.open('bench-pdf-export-' + uid());
  await DB.put('blobs', { id: 'src', blob: new Blob([bytes as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
  const pageIds: string[] = [];
  for (let i = 0; i < 600; i++) {
    const id = 'p' + i;
    pageIds.push(id);
    // `pdfIndex` counts from zero, so 'p0' stands for the first page of the PDF and 'p599' for the
    // last; the empty `objs` leaves every page untouched.
    await DB.put('pages', { id, docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: i, objs: [] });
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
  await DB.put('docs', doc);
  return doc;
}

/**
 * Parsing the source and saving the result are both inside the timed work, not the page copy
 * alone.
 */
async function bareCopy(bytes: Uint8Array): Promise<number> {
  const src = await PDFDocument.load(bytes);
  const out = await PDFDocument.create();
  // One call copies all the pages, so resources they share are copied once; copied pages belong to
  // `out` but are not in its page list until `addPage`.
  for (const p of await out.copyPages(src, src.getPageIndices())) out.addPage(p);
  return (await out.save()).length;
}

function qpdf(): string | null {
  // A missing program does not make `spawnSync` throw: `status` is null, which counts as absent.
  const has = () => spawnSync('qpdf', ['--version'], { stdio: 'ignore' }).status === 0;
  if (has()) return 'qpdf';
  // The outcome of the install is ignored; the second `has()` decides.
  spawnSync('apt-get', ['install', '-y', '-q', 'qpdf'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return has() ? 'qpdf' : null;
}

export const cases: BenchCase[] = [
  {
    name: 'export of an untouched 600-page PDF (Node)',
    async run() {
      const bytes = new Uint8Array(readFileSync(FILE));
      // Stored once before timing, so filling the database is not in the figure.
      const doc = await storedDoc(bytes);
      let size = 0;
      const t = await timePair(
        async () => {
          size = (await exportPdfBlob(doc)).size;
        },
        () => bareCopy(bytes),
        { runs: 7 },
      );
      return { ...t, against: 'bare copy of all pages with the PDF writer', note: `${(size / 1024).toFixed(0)} KiB out` };
    },
  },
  {
    name: 'export of an untouched 600-page PDF against qpdf',
    async run() {
      const tool = qpdf();
      if (!tool) return { figure: NaN, base: NaN, against: 'qpdf (not installable here)' };
      const bytes = new Uint8Array(readFileSync(FILE));
      const doc = await storedDoc(bytes);
      const dir = mkdtempSync(join(tmpdir(), 'vesta-qpdf-'));
      try {
        const inp = join(dir, 'in.pdf');
        // qpdf reads its input from disk; writing it here keeps that cost out of the timing.
        writeFileSync(inp, bytes);
        const t = await timePair(
          () => exportPdfBlob(doc),
          () => {
            const r = spawnSync(tool, ['--empty', '--pages', inp, '--', join(dir, 'out.pdf')]);
            // A null status, from a process that was killed or never started, throws too.
            if (r.status !== 0) throw new Error('qpdf failed: ' + r.stderr);
          },
          { runs: 7 },
        );
        return { ...t, against: 'qpdf --empty --pages in.pdf -- out.pdf (a process per run)' };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
