// Exporting at scale, from stored documents as the app exports them, against qpdf copying the same
// pages in the same run (`qpdf --empty --pages in.pdf -- out.pdf`, a process per run; installed
// from Debian when missing): an imported PDF of 100 and of 600 pages untouched, the same with ink
// on every page, and notebook pages of lined paper with ink (written as vector pages). Sizes: the
// exported file against the imported one, and with ink against the imported one plus the ink's
// own objects (its content streams and marker forms as written); what is over is the written-on
// pages' dictionaries, written again with the ink in them, and the file's cross-references.
// Node has no web workers: these rows are the export doing all its work on its own thread, as where
// no worker can be made; bench/browser/export-scale.bench.ts times the path with the workers.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from '@cantoo/pdf-lib';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { uid } from '../../src/app/uid';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { count, timePair, type BenchCase, type BenchRow } from '../harness';
import { ink } from '../export-ink-sample';

const SOURCE = 'test/fixtures/pdf/pages-600.pdf';

function qpdf(): string | null {
  const has = () => spawnSync('qpdf', ['--version'], { stdio: 'ignore' }).status === 0;
  if (has()) return 'qpdf';
  spawnSync('apt-get', ['install', '-y', '-q', 'qpdf'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return has() ? 'qpdf' : null;
}

/** Stores a document of `n` pages: pages of the imported file, or notebook pages of lined paper. */
async function stored(file: string, n: number, inked: boolean, notebook: boolean): Promise<DocRecord> {
  await DB.open('bench-export-scale-' + uid());
  const bytes = new Uint8Array(readFileSync(file));
  if (!notebook) await DB.put('blobs', { id: 'src', blob: new Blob([bytes as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
  const pageIds: string[] = [];
  for (let i = 0; i < n; i++) {
    const id = 'p' + i;
    pageIds.push(id);
    const rec: PageRecord = notebook
      ? { id, docId: 'd', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: inked ? ink(i) : [] }
      : { id, docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: i, objs: inked ? ink(i) : [] };
    await DB.put('pages', rec);
  }
  const doc: DocRecord = {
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
  await DB.put('docs', doc);
  return doc;
}

/** The bytes the ink's own objects take: each written-on page's ink (its last content stream) and the forms it draws (the marker layer), as stored. */
async function inkBytes(pdf: Uint8Array): Promise<number> {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const seen = new Set<PDFRef>();
  let n = 0;
  const add = (v: unknown) => {
    if (!(v instanceof PDFRef) || seen.has(v)) return;
    seen.add(v);
    const s = doc.context.lookup(v);
    if (s instanceof PDFRawStream) n += s.sizeInBytes();
  };
  for (const p of doc.getPages()) {
    // a written-on page: its own content between a save and a restore, then the ink
    const contents = p.node.Contents();
    const first = contents instanceof PDFArray ? doc.context.lookup(contents.get(0)) : null;
    if (
      !(contents instanceof PDFArray) ||
      contents.size() < 3 ||
      !(first instanceof PDFRawStream) ||
      new TextDecoder().decode(first.contents) !== 'q\n'
    )
      continue;
    add(contents.get(contents.size() - 1));
    const xo = p.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    for (const [k, v] of xo?.entries() ?? []) if (k.asString().startsWith('/VM')) add(v);
  }
  return n;
}

const kib = (n: number) => n / 1024;

/** The imported file of `n` pages, cut from the corpus file by qpdf into the folder. */
function source(tool: string, dir: string, n: number): string {
  const file = join(dir, `in-${n}.pdf`);
  const r = spawnSync(tool, ['--empty', '--pages', SOURCE, `1-${n}`, '--', file]);
  if (r.status !== 0) throw new Error('qpdf failed: ' + r.stderr);
  return file;
}

type Kind = 'untouched' | 'inked' | 'notebook';

const WHAT: Record<Kind, string> = {
  untouched: 'untouched PDF pages',
  inked: 'PDF pages with ink',
  notebook: 'notebook pages with ink',
};

function timeCase(kind: Kind, n: number): BenchCase {
  return {
    name: `export of ${count(n)} ${WHAT[kind]} vs qpdf`,
    async run(): Promise<BenchRow> {
      const tool = qpdf();
      if (!tool) return { figure: NaN, base: NaN, against: 'qpdf (not installable here)' };
      const dir = mkdtempSync(join(tmpdir(), 'vesta-export-scale-'));
      try {
        const file = source(tool, dir, n);
        const doc = await stored(file, n, kind !== 'untouched', kind === 'notebook');
        let size = 0;
        const t = await timePair(
          async () => {
            size = (await exportPdfBlob(doc)).size;
          },
          () => {
            const r = spawnSync(tool, ['--empty', '--pages', file, '--', join(dir, 'out.pdf')]);
            if (r.status !== 0) throw new Error('qpdf failed: ' + r.stderr);
          },
          { runs: 5 },
        );
        return {
          ...t,
          against: `qpdf copying the ${count(n)} pages of the imported file`,
          series: `export ${kind}`,
          size: count(n) + ' pages',
          work: n,
          note: `${kib(size).toFixed(0)} KiB out`,
        };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

function sizeCase(kind: Exclude<Kind, 'notebook'>, n: number): BenchCase {
  return {
    name: `exported size of ${count(n)} ${WHAT[kind]}`,
    async run(): Promise<BenchRow> {
      const tool = qpdf();
      if (!tool) return { figure: NaN, base: NaN, against: 'qpdf (not installable here)' };
      const dir = mkdtempSync(join(tmpdir(), 'vesta-export-scale-'));
      try {
        const file = source(tool, dir, n);
        const input = readFileSync(file).length;
        const out = new Uint8Array(await (await exportPdfBlob(await stored(file, n, kind === 'inked', false))).arrayBuffer());
        const added = kind === 'inked' ? await inkBytes(out) : 0;
        return {
          figure: kib(out.length),
          base: kib(input + added),
          unit: 'KiB',
          against:
            kind === 'inked'
              ? `the imported file (${kib(input).toFixed(0)} KiB) and the ink's own objects (${kib(added).toFixed(0)} KiB)`
              : 'the imported file',
        };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export const cases: BenchCase[] = [
  timeCase('untouched', 100),
  timeCase('untouched', 600),
  timeCase('inked', 100),
  timeCase('inked', 600),
  timeCase('notebook', 100),
  sizeCase('untouched', 100),
  sizeCase('untouched', 600),
  sizeCase('inked', 100),
  sizeCase('inked', 600),
];
