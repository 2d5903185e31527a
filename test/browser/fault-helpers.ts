// Faults injected into the page for the saving tests: writes the store refuses as a full disk
// does, and the connection closed under the app as Chromium closes it when the disk fills.
import type { Page } from '@playwright/test';
import { readStore } from './helpers';

/** Installs the switches `__refuseWrites` (every put fails with a quota error) and `__closeConn()`. */
export async function installFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refuseWrites: boolean; __closeConn: () => boolean; __conns: IDBDatabase[] };
    w.__refuseWrites = false;
    w.__conns = [];
    const tx = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...a: Parameters<IDBDatabase['transaction']>) {
      if (!w.__conns.includes(this)) w.__conns.push(this);
      return tx.apply(this, a);
    } as IDBDatabase['transaction'];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['put']>) {
      if (w.__refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, a);
    } as IDBObjectStore['put'];
    // closes every connection the app has made, as the platform does
    w.__closeConn = () => {
      for (const c of w.__conns) c.close();
      const had = w.__conns.length > 0;
      w.__conns = [];
      return had;
    };
  });
}

/** Problems of the stored library: documents naming missing pages or blobs. */
export async function storeProblems(page: Page): Promise<string[]> {
  const docs = await readStore<{ id: string; pageIds: string[]; pdfBlob: string | null; deleted?: boolean }>(page, 'docs');
  const pages = await readStore<{ id: string; imgBlob?: string | null }>(page, 'pages');
  const blobs = new Set((await readStore<{ id: string }>(page, 'blobs')).map((b) => b.id));
  const pageIds = new Map(pages.map((p) => [p.id, p]));
  const out: string[] = [];
  for (const d of docs) {
    for (const id of d.pageIds || []) {
      const p = pageIds.get(id);
      if (!p) out.push(`${d.id} names missing page ${id}`);
      else if (p.imgBlob && !blobs.has(p.imgBlob)) out.push(`${id} names missing blob ${p.imgBlob}`);
    }
    if (d.pdfBlob && !blobs.has(d.pdfBlob)) out.push(`${d.id} names missing blob ${d.pdfBlob}`);
  }
  return out;
}
