// The backup file over a library of 200 MiB of blobs (40 documents of 5 MiB each, one PDF-sized
// blob and one page apiece). Making the file is compared with the plain work it cannot avoid: the
// same records and blobs read from the store, their bytes base64-encoded once and the pieces made
// one file. Restoring it is compared with reading the file once, decoding the same base64 once and
// writing the same records and blobs plainly, as durably as the restore does. Figure and floor take
// turns. The peak script heap above the start of each run is reported against the library's size
// (goal: within 2×); blob data itself lives outside the script heap.
import { DB } from '../../src/app/db';
import { b64ToBytes, bytesToB64 } from '../../src/app/files';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { buildBackup } from '../../src/library/backup/export';
import { restoreFile } from '../../src/library/backup/restore';
import { timePair, type BenchCase } from '../harness';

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
    b[i] = x;
    b[i + 1] = x >>> 8;
    b[i + 2] = x >>> 16;
    b[i + 3] = x >>> 24;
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
    const d: DocRecord = {
      id: 'd' + i,
      title: 'Lecture ' + i,
      sectionId: null,
      created: 1,
      updated: 2,
      pageIds: ['p' + i],
      pdfBlob: 'b' + i,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    };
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
  if (start === null) {
    await work();
    return null;
  }
  let top = start;
  const timer = setInterval(() => {
    top = Math.max(top, heap()!);
  }, 5);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  top = Math.max(top, heap()!);
  return top - start;
}

const memNote = (what: string, rise: number | null) =>
  rise === null
    ? 'no heap figures on this platform'
    : `${what} peak script heap +${(rise / MiB).toFixed(0)} MiB = ${(rise / LIBRARY).toFixed(2)}× the library`;

/** The floor of a backup: the same reads, the bytes base64-encoded once, the pieces one file. */
async function plainBackup(docs: readonly DocRecord[]): Promise<number> {
  const parts: BlobPart[] = [];
  for (const given of docs) {
    const doc = (await DB.get('docs', given.id))!;
    const pages: PageRecord[] = [];
    for (const id of doc.pageIds) pages.push((await DB.get('pages', id))!);
    const rec = (await DB.get('blobs', doc.pdfBlob!))!;
    parts.push(JSON.stringify({ doc, pages }), bytesToB64(new Uint8Array(await rec.blob.arrayBuffer())));
  }
  return new Blob(parts).size;
}

const STRICT = { strict: true };

/** The floor of a restore: the file read once, the base64 decoded once, the records written plainly. */
async function plainRestore(file: Blob, texts: readonly string[], docs: readonly DocRecord[]): Promise<number> {
  let n = (await file.arrayBuffer()).byteLength;
  for (let i = 0; i < docs.length; i++) {
    const d = docs[i];
    const blob = new Blob([b64ToBytes(texts[i])], { type: 'application/pdf' });
    n += blob.size;
    await DB.put('blobs', { id: d.pdfBlob!, blob, type: 'application/pdf' }, STRICT);
    await DB.put('pages', { id: d.pageIds[0], docId: d.id, tpl: 'pdf', w: 595, h: 842, pdfIndex: 0, objs: [] }, STRICT);
    await DB.put('docs', d, STRICT);
  }
  return n;
}

async function freshDst(): Promise<void> {
  DB.close();
  await drop(DST);
  await DB.open(DST);
}

export const cases: BenchCase[] = [
  {
    name: 'backup 200 MiB of blobs',
    async run() {
      const { docs } = await seed();
      let sink = 0;
      let rise: number | null = 0;
      const t = await timePair(
        async () => {
          const r = await peak(async () => {
            sink += (await buildBackup(docs)).size;
          });
          rise = r === null ? null : Math.max(rise ?? 0, r);
        },
        async () => {
          sink += await plainBackup(docs);
        },
        { runs: 3, warmup: 1 },
      );
      return {
        ...t,
        against: 'the same reads, base64 once, one file of the pieces',
        note: sink > 0 ? memNote('backup', rise) : 'no output',
      };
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
      let rise: number | null = 0;
      let count = 0;
      const t = await timePair(
        async () => {
          const r = await peak(async () => {
            count = 0;
            await restoreFile(file, () => {
              count++;
            });
          });
          rise = r === null ? null : Math.max(rise ?? 0, r);
        },
        async () => {
          sink += await plainRestore(file, texts, docs);
        },
        { runs: 3, warmup: 0, setupFigure: freshDst, setupBase: freshDst },
      );
      DB.close();
      await drop(DST);
      await drop(SRC);
      return {
        ...t,
        against: 'the file read once, base64 decoded once, the same records written plainly',
        note: count === DOCS && sink > 0 ? memNote('restore', rise) : 'restored ' + count,
      };
    },
  },
];
