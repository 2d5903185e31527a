// Where the library's second copy lies: folders of files in the origin's private file system,
// apart from the platform's store, so that losing the one does not lose the other. The copy
// reaches them through this small interface; tests hand it folders kept in memory.

/** Folders of files, each file written whole: a reader sees the old file or the new one, never half. */
export interface CopyFiles {
  /** the file's data, or null when there is none */
  read(dir: string, name: string): Promise<Blob | null>;
  write(dir: string, name: string, data: Blob): Promise<void>;
  /** no error when the file is absent */
  remove(dir: string, name: string): Promise<void>;
  /** the names of the folder's files (none when the folder is absent) */
  list(dir: string): Promise<string[]>;
}

interface FileHandle {
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>;
}
interface DirHandle {
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

const notFound = (e: unknown) => (e as { name?: string } | null)?.name === 'NotFoundError' || e instanceof TypeError;

/** The copy's folders under `rootName` in the private file system, or null where there is none. */
export function privateFiles(rootName: string): CopyFiles | null {
  const storage =
    typeof navigator !== 'undefined'
      ? (navigator.storage as unknown as { getDirectory?: () => Promise<DirHandle> } | undefined)
      : undefined;
  if (!storage || typeof storage.getDirectory !== 'function') return null;
  let rootP: Promise<DirHandle> | null = null;
  const root = () => {
    rootP ??= storage.getDirectory!().then((r) => r.getDirectoryHandle(rootName, { create: true }));
    rootP.catch(() => {
      rootP = null;
    });
    return rootP;
  };
  const dirs = new Map<string, Promise<DirHandle>>();
  const dir = (name: string) => {
    let p = dirs.get(name);
    if (!p) {
      p = root().then((r) => r.getDirectoryHandle(name, { create: true }));
      p.catch(() => dirs.delete(name));
      dirs.set(name, p);
    }
    return p;
  };
  return {
    async read(d, name) {
      try {
        return await (await (await dir(d)).getFileHandle(name)).getFile();
      } catch (e) {
        if (notFound(e)) return null;
        throw e;
      }
    },
    async write(d, name, data) {
      const f = await (await dir(d)).getFileHandle(name, { create: true });
      // the new data goes to a file of its own that replaces the old one when it is closed
      const w = await f.createWritable();
      try {
        await w.write(data);
      } catch (e) {
        await w.abort().catch(() => {});
        throw e;
      }
      await w.close();
    },
    async remove(d, name) {
      try {
        await (await dir(d)).removeEntry(name);
      } catch (e) {
        if (!notFound(e)) throw e;
      }
    },
    async list(d) {
      const out: string[] = [];
      for await (const name of (await dir(d)).keys()) out.push(name);
      return out;
    },
  };
}

/** Folders kept in memory (tests). */
export function memoryFiles(): CopyFiles & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  const at = (d: string, n: string) => d + '/' + n;
  return {
    files,
    async read(d, n) {
      return files.get(at(d, n)) ?? null;
    },
    async write(d, n, data) {
      files.set(at(d, n), data);
    },
    async remove(d, n) {
      files.delete(at(d, n));
    },
    async list(d) {
      return [...files.keys()].filter((k) => k.startsWith(d + '/')).map((k) => k.slice(d.length + 1));
    },
  };
}
