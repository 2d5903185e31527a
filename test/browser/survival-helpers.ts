// What the restart suites share: a small real disk (a tmpfs, as root) that can be filled and
// freed, or a plain folder where no disk can be mounted; and the library as counted after a
// restart (notebooks with their strokes, and what is wrong with the store).
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A folder for a browser profile: on a small tmpfs of its own when the tests may mount one. */
export interface Disk {
  dir: string;
  /** true on a real small disk that `fill` can fill */
  real: boolean;
  fill(): void;
  free(): void;
  remove(): void;
}

/** Root may mount a small disk; VESTA_INJECT_FAULTS=1 makes a root run inject faults as others do. */
const root = typeof process.getuid === 'function' && process.getuid() === 0 && !process.env.VESTA_INJECT_FAULTS;

/** Writes into `file` until the disk refuses. */
function fillFile(file: string): void {
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 1 << 14, 1 << 10]) {
      const chunk = Buffer.alloc(size, 7);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOSPC') throw e;
      }
    }
  } finally {
    closeSync(fd);
  }
}

/** A 64 MB tmpfs (as root, where mounting is allowed), else a plain folder that cannot be filled. */
export function makeDisk(sizeMb = 64): Disk {
  const dir = mkdtempSync(join(tmpdir(), 'vesta-disk-'));
  let real = false;
  if (root) {
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeMb}m`, 'tmpfs', dir], { stdio: 'pipe' });
      real = true;
    } catch {
      // root without the right to mount (a restricted container)
    }
  }
  const filler = join(dir, 'filler');
  return {
    dir,
    real,
    fill() {
      if (real) fillFile(filler);
    },
    free() {
      try {
        unlinkSync(filler);
      } catch {
        /* not filled */
      }
    },
    remove() {
      if (real) {
        try {
          execFileSync('umount', [dir], { stdio: 'pipe' });
        } catch {
          execFileSync('umount', ['-l', dir], { stdio: 'pipe' });
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Each live notebook's title and the ids of its strokes, and the store's problems, read from the store. */
export interface Library {
  notebooks: Record<string, { title: string; strokes: string[]; layers: number; audios: number }>;
  /** the questions of the study cards, and the ids of the installed packs */
  cards: string[];
  packs: string[];
  problems: string[];
}

export function readLibrary(page: Page): Promise<Library> {
  return page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const problems: string[] = [];
    const blobs = new Set(await DB.keys('blobs'));
    const notebooks: Record<string, { title: string; strokes: string[]; layers: number; audios: number }> = {};
    for (const d of await DB.all('docs')) {
      if (d.deleted) continue;
      const strokes: string[] = [];
      let layers = 0;
      for (const id of d.pageIds) {
        const p = await DB.get('pages', id);
        if (!p) {
          problems.push(`${d.title} names missing page ${id}`);
          continue;
        }
        if (p.rawObjs !== undefined) problems.push(`${d.title}: page ${id} unreadable`);
        if (p.imgBlob && !blobs.has(p.imgBlob)) problems.push(`${d.title}: page ${id} names missing blob`);
        layers = Math.max(layers, p.layers?.length ?? 1);
        for (const o of p.objs) if (o.t === 's') strokes.push(o.id);
      }
      if (d.pdfBlob && !blobs.has(d.pdfBlob)) problems.push(`${d.title} names missing PDF`);
      for (const a of d.audios || []) if (!blobs.has(a.blob)) problems.push(`${d.title} names missing recording`);
      notebooks[d.id] = { title: d.title, strokes: strokes.sort(), layers, audios: (d.audios || []).length };
    }
    const cards = (await DB.all('cards')).map((c) => c.q);
    const packs = await DB.keys('packs');
    return { notebooks, cards, packs, problems };
  });
}

/** The folder where the profile keeps the app's store. */
function storeDir(profile: string): string | null {
  const idb = join(profile, 'Default', 'IndexedDB');
  try {
    const found = readdirSync(idb).find((n) => n.startsWith('http_127.0.0.1') && n.endsWith('.indexeddb.leveldb'));
    return found ? join(idb, found) : null;
  } catch {
    return null;
  }
}

/**
 * Damages the store of a closed browser the way a failed write on a full disk does: the end of
 * its newest log file is overwritten with garbage, so the next start finds a checksum mismatch
 * (and the browser deletes the store). Answers whether there was a log to damage.
 */
export function tearStoreLog(profile: string): boolean {
  const dir = storeDir(profile);
  if (!dir) return false;
  const logs = readdirSync(dir)
    .filter((n) => n.endsWith('.log'))
    .map((n) => join(dir, n))
    .sort((a, b) => statSync(b).size - statSync(a).size);
  if (!logs.length || statSync(logs[0]).size < 64) return false;
  const file = logs[0];
  const size = statSync(file).size;
  const fd = openSync(file, 'r+');
  try {
    // garbage over the middle of the log: the records after it can no longer be trusted
    writeSync(fd, Buffer.alloc(Math.min(4096, Math.floor(size / 2)), 0x5a), 0, undefined, Math.floor(size / 4));
  } finally {
    closeSync(fd);
  }
  return true;
}
