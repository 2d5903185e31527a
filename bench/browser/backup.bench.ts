// The backup file over a library of 200 MiB of blobs (40 documents of 5 MiB each, one PDF-sized
// blob and one page apiece). Making the file is compared with base64-encoding the same bytes
// once, restoring it with decoding that base64 once. The peak script heap above the start of each
// run is reported against the library's size (goal: within 2×); blob data itself lives outside
// the script heap.
import { DB } from '../../src/app/db';
import { b64ToBytes, bytesToB64 } from '../../src/app/files';
import type { DocRecord } from '../../src/app/records';
import { buildBackup } from '../../src/library/backup/export';
import { restoreFile } from '../../src/library/backup/restore';
import { timeIt, type BenchCase } from '../harness';

const MiB = 1024 * 1024;
const DOCS = 40;
const EACH = 5 * MiB;
const LIBRARY = DOCS * EACH;
const SRC = 'vesta-bench-backup-src';
const DST = 'vesta-bench-backup-dst';

function drop(name: string): Promise<void> {
  return new Promise((resolve) => {
    const r = indexedDB.deleteDatabase(name);
    r.onsuccess = r.onerror = r.onblocked = () => resolve();
  });
}

function bytes(seed: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(EACH);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < EACH; i += 4) {
    x = (x * 1103515245 + 12345) >>> 0;
    b[i] = x; b[i + 1] = x >>> 8; b[i + 2] = x >>> 16; b[i + 3] = x >>> 24;
  }
  return b;
}

/** Writes the library; answers its documents and, for the floors, each document's bytes. */
async function seed(): Promise<{ docs: DocRecord[]; data: Uint8Array<ArrayBuffer>[] }> {
  DB.close();
  await drop(SRC);
  await DB.open(SRC);
  const docs: DocRecord[] = [];
  const data: Uint8Array<ArrayBuffer>[] = [];
  for (let i = 0; i < DOCS; i++) {
    const b = bytes(i);
    data.push(b);
    await DB.put('blobs', { id: 'b' + i, blob: new Blob([b], { type: 'application/pdf' }), type: 'application/pdf' });
    await DB.put('pages', { id: 'p' + i, docId: 'd' + i, tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [] });
    const d: DocRecord = { id: 'd' + i, title: 'Lecture ' + i, sectionId: null, created: 1, updated: 2, pageIds: ['p' + i], pdfBlob: 'b' + i, thumb: null, deleted: false, text: '', audios: [], lastPage: 0 };
    await DB.put('docs', d);
    docs.push(d);
  }
  return { docs, data };
}

const heap = (): number | null => {
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize : null;
};

/** Runs the work while sampling the script heap; answers the highest rise above the start. */
async function peak(work: () => Promise<unknown>): Promise<number | null> {
  const start = heap();
  if (start === null) { await work(); return null; }
  let top = start;
  const timer = setInterval(() => { top = Math.max(top, heap()!); }, 5);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  top = Math.max(top, heap()!);
  return top - start;
}

const memNote = (what: string, rise: number | null) =>
  rise === null ? 'no heap figures on this platform' : `${what} peak script heap +${(rise / MiB).toFixed(0)} MiB = ${(rise / LIBRARY).toFixed(2)}× the library`;

export const cases: BenchCase[] = [
  {
    name: 'backup 200 MiB of blobs',
    async run() {
      let { docs, data } = await seed();
      let sink = 0;
      const base = await timeIt(() => { for (const b of data) sink += bytesToB64(b).length; }, { runs: 3 });
      data = [];
      // a second reference: reading the same blobs out of the store once
      const read = await timeIt(async () => {
        for (const d of docs) sink += (await (await DB.get('blobs', d.pdfBlob!))!.blob.arrayBuffer()).byteLength;
      }, { runs: 3 });
      let rise: number | null = 0;
      const figure = await timeIt(async () => {
        const r = await peak(async () => { sink += (await buildBackup(docs)).size; });
        rise = r === null ? null : Math.max(rise ?? 0, r);
      }, { runs: 3, warmup: 1 });
      docs = [];
      return { figure, base, against: 'base64 of the same bytes once', note: sink > 0 ? memNote('backup', rise) + `; reading the blobs from the store once: ${read.toFixed(0)} ms` : 'no output' };
    },
  },
  {
    name: 'restore 200 MiB of blobs',
    async run() {
      const { docs, data } = await seed();
      // the file as a picked one would be: data on disk, not in memory
      await DB.put('blobs', { id: 'file', blob: await buildBackup(docs), type: '' });
      const file = (await DB.get('blobs', 'file'))!.blob;
      const texts = data.map((b) => bytesToB64(b));
      data.length = 0;
      let sink = 0;
      const base = await timeIt(() => { for (const s of texts) sink += b64ToBytes(s).length; }, { runs: 3 });
      texts.length = 0;
      let rise: number | null = 0;
      let count = 0;
      const figure = await timeIt(async () => {
        const r = await peak(async () => { count = 0; await restoreFile(file, () => { count++; }); });
        rise = r === null ? null : Math.max(rise ?? 0, r);
      }, {
        runs: 3,
        warmup: 0,
        async setup() { DB.close(); await drop(DST); await DB.open(DST); },
      });
      DB.close();
      await drop(DST);
      await drop(SRC);
      return { figure, base, against: 'decoding the same base64 once', note: count === DOCS && sink > 0 ? memNote('restore', rise) : 'restored ' + count };
    },
  },
];
