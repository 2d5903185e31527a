// The library's second copy. The platform's store can lose everything it holds at once (a write
// that failed on a full disk leaves its log torn, and the next start deletes the whole store), so
// every record the store accepts is also written, right after, as a file of its own in the
// origin's private file system (copy-files.ts): one file per record, replaced in place, removed
// with the record. The copy is never larger than the library (blob copies stop at a ceiling).
//
// A generation number lies in both places: at every start it is raised, in the store first and
// then in the copy. So the copy's number is never above the store's, unless the store lost what it
// held (a store made anew has none): then the library is put back from the copy before anything
// reads it, and the home screen says so.
import { DB, type WriteNote } from './db';
import type { StoreName } from './records';
import { admit } from './space';
import type { CopyFiles } from './copy-files';

/**
 * The stores copied; settings are copied, but not what is made again from the rest (the word
 * index and its version, the kept first screen).
 */
export const COPIED: readonly StoreName[] = ['blobs', 'pages', 'covers', 'sections', 'tags', 'cards', 'packs', 'texts', 'meta', 'docs'];
const NOT_COPIED_META = new Set(['homeFirst', 'gen', 'wordIndex']);
/** Key of the store's generation number (a meta record) and its file in the copy. */
export const GEN_KEY = 'gen';
const STATE = 'state';
/** The copy stops taking pictures, PDFs and recordings beyond this many bytes of them. */
export const COPY_BLOBS_MAX = 1024 * 1024 * 1024;
/** Writes wait at most this long for the copy's generation at start (see `startCopy`). */
export const COPY_ANSWER_MS = 10000;
/** A failed file write is tried again after this pause (doubling, at most a minute). */
const RETRY_MS = 2000;
const RETRY_MAX_MS = 60000;

/** A record key as a file name: no separators, and no dots (a dot starts a blob's side file). */
export function fileName(key: string): string {
  return encodeURIComponent(key).replace(/\./g, '%2E');
}

export function keyOf(name: string): string {
  return decodeURIComponent(name);
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/** A record with binary data after it: the header's length (4 bytes, little end first), the header, padding to 8 bytes, the data. */
function binaryFile(head: unknown, data?: ArrayBufferView<ArrayBuffer>): Blob {
  const text = enc.encode(JSON.stringify(head));
  const pre = new Uint8Array(4);
  new DataView(pre.buffer).setUint32(0, text.length, true);
  const pad = new Uint8Array((8 - ((4 + text.length) % 8)) % 8);
  return new Blob(data ? [pre, text, pad, data] : [pre, text, pad]);
}

/** The header and the data of a binary record file; null when it is not whole. */
async function readBinaryFile(file: Blob): Promise<{ head: Record<string, unknown>; data: ArrayBuffer } | null> {
  const buf = await file.arrayBuffer();
  const len = new DataView(buf).getUint32(0, true);
  const head = JSON.parse(dec.decode(new Uint8Array(buf, 4, len))) as unknown;
  if (!head || typeof head !== 'object') return null;
  return { head: head as Record<string, unknown>, data: buf.slice(4 + len + ((8 - ((4 + len) % 8)) % 8)) };
}

/**
 * A page as a file: its record as JSON, the packed points after it as raw numbers, so a dense
 * page costs no text conversion. The header says how many numbers follow: `pts` of 4 bytes each
 * (as the store keeps them now), or `nums` of 8 (a record an earlier version packed).
 */
export function pageFile(rec: Record<string, unknown>): Blob {
  const objs = rec.objs as { json?: unknown; nums?: unknown; pts?: unknown } | undefined;
  const json = !!objs && typeof objs === 'object' && typeof objs.json === 'string';
  if (json && objs.pts instanceof Float32Array)
    return binaryFile({ rec: { ...rec, objs: { json: objs.json } }, pts: objs.pts.length }, objs.pts as Float32Array<ArrayBuffer>);
  if (json && objs.nums instanceof Float64Array)
    return binaryFile({ rec: { ...rec, objs: { json: objs.json } }, nums: objs.nums.length }, objs.nums as Float64Array<ArrayBuffer>);
  return binaryFile({ rec, nums: -1 });
}

/** The page record in a page file, as the store keeps it; null when the file is not whole. */
export async function readPageFile(data: Blob): Promise<Record<string, unknown> | null> {
  try {
    const file = await readBinaryFile(data);
    if (!file) return null;
    const { rec, nums, pts } = file.head as { rec: Record<string, unknown>; nums?: number; pts?: number };
    const json = (rec.objs as { json?: string } | undefined)?.json;
    if (typeof pts === 'number')
      return file.data.byteLength === pts * 4 ? { ...rec, objs: { json, pts: new Float32Array(file.data) } } : null;
    if (typeof nums !== 'number' || nums < 0) return rec;
    return file.data.byteLength === nums * 8 ? { ...rec, objs: { json, nums: new Float64Array(file.data) } } : null;
  } catch {
    return null;
  }
}

/** A cover as a file: its id and type as JSON, its picture's bytes after them. */
export function coverFile(rec: Record<string, unknown>): Blob {
  const data = rec.data instanceof Uint8Array ? rec.data : new Uint8Array(0);
  return binaryFile({ id: rec.id, type: rec.type, bytes: data.length }, data as Uint8Array<ArrayBuffer>);
}

/** The cover record in a cover file; null when the file is not whole. */
export async function readCoverFile(data: Blob): Promise<Record<string, unknown> | null> {
  try {
    const file = await readBinaryFile(data);
    if (!file || typeof file.head.id !== 'string' || file.data.byteLength !== file.head.bytes) return null;
    return { id: file.head.id, type: String(file.head.type ?? ''), data: new Uint8Array(file.data) };
  } catch {
    return null;
  }
}

type Op = { remove: true } | { remove?: false; data: () => Blob; blob?: { id: string; type: string; data: Blob } };

/** Writes the copy's files in the background, one at a time, in the order the store took the records. */
export class Copier {
  /** the files waiting, keyed by folder and name; a newer write of a record replaces and moves to the end */
  private waiting = new Map<string, { dir: string; name: string; op: Op }>();
  private running: Promise<void> | null = null;
  private pause = RETRY_MS;
  /** ends the pause after a failed file write early (the store took a write: there is room again) */
  private wake: (() => void) | null = null;
  private blobBytes: number | null = null;
  /** settles when everything waiting has been written (or given up) */
  idle: Promise<void> = Promise.resolve();

  constructor(readonly files: CopyFiles) {}

  /** What a store write means for the copy. */
  note(w: WriteNote): void {
    if (!COPIED.includes(w.store)) return;
    this.wake?.();
    for (const rec of w.put || []) this.put(w.store, rec as Record<string, unknown>);
    for (const key of w.removed || []) {
      if (w.store === 'meta' && NOT_COPIED_META.has(key)) continue;
      this.queue(w.store, fileName(key), { remove: true });
    }
  }

  private put(store: StoreName, rec: Record<string, unknown>): void {
    const key = String(rec[store === 'meta' ? 'k' : 'id']);
    if (store === 'meta' && NOT_COPIED_META.has(key)) return;
    const name = fileName(key);
    if (store === 'blobs') {
      const blob = rec.blob instanceof Blob ? rec.blob : new Blob([]);
      const side = JSON.stringify({ id: key, type: String(rec.type ?? '') });
      this.queue(store, name, { data: () => new Blob([side]), blob: { id: key, type: String(rec.type ?? ''), data: blob } });
      return;
    }
    if (store === 'pages' || store === 'covers') {
      const file = store === 'pages' ? pageFile(rec) : coverFile(rec);
      this.queue(store, name, { data: () => file });
      return;
    }
    // the record is read now: the caller may change its object later
    const text = JSON.stringify(rec);
    this.queue(store, name, { data: () => new Blob([text]) });
  }

  private queue(dir: string, name: string, op: Op): void {
    const k = dir + '/' + name;
    this.waiting.delete(k);
    this.waiting.set(k, { dir, name, op });
    this.running ??= this.idle = this.run();
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        const first = this.waiting.entries().next();
        if (first.done) return;
        const [k, job] = first.value;
        try {
          await this.write(job.dir, job.name, job.op);
          // written, unless a newer version came meanwhile (that one waits at the end)
          if (this.waiting.get(k) === job) this.waiting.delete(k);
          this.pause = RETRY_MS;
        } catch (e) {
          console.warn('second copy: file not written', job.dir, job.name, e);
          await new Promise<void>((r) => {
            const timer = setTimeout(r, this.pause);
            this.wake = () => {
              clearTimeout(timer);
              r();
            };
          });
          this.wake = null;
          this.pause = Math.min(RETRY_MAX_MS, this.pause * 2);
        }
      }
    } finally {
      this.running = null;
    }
  }

  private async write(dir: string, name: string, op: Op): Promise<void> {
    if (op.remove) {
      // a blob's side file goes first: without it the data is never read back
      if (dir === 'blobs') await this.files.remove(dir, name + '.json');
      await this.files.remove(dir, name);
      return;
    }
    if (op.blob) {
      if (!(await this.roomForBlob(op.blob.data.size))) return;
      await admit(op.blob.data.size);
      await this.files.write(dir, name, op.blob.data);
      this.blobBytes = (this.blobBytes ?? 0) + op.blob.data.size;
      await this.files.write(dir, name + '.json', op.data());
      return;
    }
    const data = op.data();
    await admit(data.size);
    await this.files.write(dir, name, data);
  }

  /** Whether the blob copies stay under their ceiling with this one. */
  private async roomForBlob(size: number): Promise<boolean> {
    if (this.blobBytes === null) {
      let n = 0;
      for (const name of await this.files.list('blobs')) {
        if (name.endsWith('.json')) continue;
        n += (await this.files.read('blobs', name))?.size ?? 0;
      }
      this.blobBytes = n;
    }
    return this.blobBytes + size <= COPY_BLOBS_MAX;
  }
}

/** The generation number in the copy (0 when there is none). */
export async function copyGeneration(files: CopyFiles): Promise<number> {
  try {
    const f = await files.read(STATE, GEN_KEY);
    const n = f ? Number(JSON.parse(await f.text())) : 0;
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

async function storeGeneration(): Promise<number> {
  const n = Number(await DB.getMeta(GEN_KEY, 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What putting the library back from the copy brought back. */
export interface Rebuilt {
  /** documents put back that are not in the trash */
  notebooks: number;
  docs: number;
  pages: number;
  blobs: number;
}

async function readJson(files: CopyFiles, dir: string, name: string): Promise<Record<string, unknown> | null> {
  try {
    const f = await files.read(dir, name);
    const v = f ? (JSON.parse(await f.text()) as unknown) : null;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** How the records put back are written: on disk before the next, and while other writes wait for the rebuild. */
const PUT_BACK = { strict: true, whileHeld: true } as const;

/**
 * Puts back every record of the copy that the store lacks, and every document that the copy holds
 * in a newer state (with its pages). Blobs and pages go before the documents that name them; a
 * document keeps only the pages that came back. Safe to run twice.
 */
export async function rebuild(files: CopyFiles): Promise<Rebuilt> {
  const out: Rebuilt = { notebooks: 0, docs: 0, pages: 0, blobs: 0 };
  const have = async (s: StoreName) => new Set(await DB.keys(s));
  const blobsHeld = await have('blobs');
  for (const name of await files.list('blobs')) {
    if (!name.endsWith('.json')) continue;
    const side = await readJson(files, 'blobs', name);
    const id = side && typeof side.id === 'string' ? side.id : null;
    if (!id || blobsHeld.has(id)) continue;
    const data = await files.read('blobs', name.slice(0, -5));
    if (!data) continue;
    await DB.putRaw('blobs', [{ id, blob: data, type: typeof side!.type === 'string' ? side!.type : '' }], PUT_BACK);
    blobsHeld.add(id);
    out.blobs++;
  }
  const pages = new Map<string, Record<string, unknown>>();
  for (const name of await files.list('pages')) {
    const data = await files.read('pages', name);
    const rec = data ? await readPageFile(data) : null;
    if (rec && typeof rec.id === 'string') pages.set(rec.id, rec);
  }
  // covers before the documents they belong to
  const coversHeld = await have('covers');
  const covers: Record<string, unknown>[] = [];
  for (const name of await files.list('covers')) {
    if (coversHeld.has(keyOf(name))) continue;
    const data = await files.read('covers', name);
    const rec = data ? await readCoverFile(data) : null;
    if (rec) covers.push(rec);
  }
  await DB.putRaw('covers', covers, PUT_BACK);
  for (const s of ['sections', 'tags', 'cards', 'packs', 'texts', 'meta'] as const) {
    const held = await have(s);
    const recs: Record<string, unknown>[] = [];
    for (const name of await files.list(s)) {
      if (held.has(keyOf(name))) continue;
      const rec = await readJson(files, s, name);
      if (rec) recs.push(rec);
    }
    await DB.putRaw(s, recs, PUT_BACK);
  }
  const pagesHeld = await have('pages');
  for (const name of await files.list('docs')) {
    const doc = await readJson(files, 'docs', name);
    if (!doc || typeof doc.id !== 'string') continue;
    const now = await DB.get('docs', doc.id);
    if (now && !(Number(now.updated) < Number(doc.updated))) continue;
    const ids = Array.isArray(doc.pageIds) ? doc.pageIds.filter((x): x is string => typeof x === 'string') : [];
    const back = ids.map((id) => pages.get(id)).filter((p): p is Record<string, unknown> => !!p);
    await DB.putRaw('pages', back, PUT_BACK);
    for (const p of back) pagesHeld.add(p.id as string);
    out.pages += back.length;
    await DB.putRaw('docs', [{ ...doc, pageIds: ids.filter((id) => pagesHeld.has(id)) }], PUT_BACK);
    out.docs++;
    if (doc.deleted !== true) out.notebooks++;
  }
  return out;
}

let copier: Copier | null = null;
let unlisten: (() => void) | null = null;

/** The copier of this tab, once the copy has started. */
export function activeCopier(): Copier | null {
  return copier;
}

/** The generation being raised by the last start (the first screen does not wait for it). */
let raising: Promise<void> = Promise.resolve();

/** Raises the generation to `gen`: in the store first, then in the copy, never the other way. */
async function raiseGeneration(files: CopyFiles, gen: number): Promise<void> {
  try {
    // through a hold: the next start's hold waits for this raise
    await DB.put('meta', { k: GEN_KEY, v: gen }, { strict: true, whileHeld: true });
    await admit(64);
    await files.write(STATE, GEN_KEY, new Blob([JSON.stringify(gen)]));
  } catch (e) {
    console.warn('generation not raised', e);
  }
}

/**
 * Run at start, once the store is open: puts the library back from the copy when the store lost
 * what it held, raises the generation in both places, and from then on copies every write.
 * Answers what was put back, or null; what was read from the store before the answer must be
 * read again when something was put back. Until the answer, every other write to the store waits
 * (so none can land in a store about to be rebuilt, or go uncopied), while reads go ahead: the
 * first screen is drawn from what the store holds meanwhile, since the copy's files are slow to
 * open on a cold start. `copied` is the copy's generation when its reading was started already
 * (it needs no store, so start-up reads it while the store opens); `waitMs` bounds the wait for it. The raise goes on after the
 * answer, in its order (the store's generation before the copy's, so that a copy is never taken
 * for newer than a store it matches), and a later start waits for it.
 */
export function startCopy(files: CopyFiles | null, copied?: Promise<number>, waitMs = COPY_ANSWER_MS): Promise<Rebuilt | null> {
  if (!files) return Promise.resolve(null);
  const checked = compareAndCopy(files, copied, waitMs);
  DB.holdWrites(checked);
  return checked;
}

/** The error when the copy's generation could not be read in time. */
export class CopySilent extends Error {
  constructor() {
    super('the second copy did not answer');
    this.name = 'CopySilent';
  }
}

/**
 * Answers `p`, or fails with `CopySilent` after `ms`: writes wait for the answer, and a
 * copy that never answers must not hold them for ever. Given up on, the copy is left as it was for
 * this session (no generation raised, nothing copied), so the next start compares with it again.
 */
function inTime<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CopySilent()), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

async function compareAndCopy(files: CopyFiles, copied: Promise<number> | undefined, waitMs: number): Promise<Rebuilt | null> {
  await raising;
  const [held, inCopy] = await Promise.all([storeGeneration(), inTime(copied ?? copyGeneration(files), waitMs)]);
  let rebuilt: Rebuilt | null = null;
  if (inCopy > held) {
    rebuilt = await rebuild(files);
    console.warn('the store had lost what it held: put back from the second copy', rebuilt);
  }
  raising = raiseGeneration(files, Math.max(held, inCopy) + 1);
  copier = new Copier(files);
  const c = copier;
  unlisten?.();
  unlisten = DB.listen((w) => c.note(w));
  return rebuilt;
}

/** Marks a copy that holds the whole library (made at the first start of a build that copies). */
const FILLED = 'filled';
const FILL_BATCH = 50;

/**
 * Copies the records the store held before copying began, once: run after the home screen shows.
 * Until it has run, a copy holds only what was written since.
 */
export async function fillCopy(): Promise<void> {
  await raising;
  const c = copier;
  if (!c || (await c.files.read(STATE, FILLED))) return;
  for (const store of COPIED) {
    let after: string | null = null;
    for (;;) {
      const batch = await DB.rawBatch(store, after, FILL_BATCH);
      if (!batch.length) break;
      c.note({ store, put: batch });
      const last = batch[batch.length - 1] as Record<string, unknown>;
      after = String(last[store === 'meta' ? 'k' : 'id']);
      // the batch is on its way to the files before the next is read
      await c.idle;
    }
  }
  await c.idle;
  await c.files.write(STATE, FILLED, new Blob(['1']));
}
