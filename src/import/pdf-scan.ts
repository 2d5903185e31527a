// `scanPages` run in a worker of its own, so that a big file's scan (tens of milliseconds for 600
// pages in object streams) runs while the reader parses the file, not after it. Where no worker
// can be made or it fails, the scan runs here instead: the answer is the same either way.
import { scanPages, type PageScan } from './pdf-checks';
import workerUrl from './pdf-scan.worker.ts?worker&url';

/** The scan of a copy of `bytes`, made in a worker where one can be. */
export function scanPagesAside(bytes: Uint8Array): Promise<PageScan> {
  if (typeof Worker !== 'function') return Promise.resolve(scanPages(bytes));
  return new Promise<PageScan>((resolve) => {
    let w: Worker;
    const here = () => {
      w?.terminate();
      resolve(scanPages(bytes));
    };
    try {
      w = new Worker(workerUrl, { type: 'module', name: 'pdf-scan' });
    } catch {
      return here();
    }
    w.onmessage = (e: MessageEvent<PageScan>) => {
      w.terminate();
      const s = e.data;
      if (s && [s.pages, s.claimed, s.held].every(Number.isFinite)) resolve(s);
      else here();
    };
    w.onerror = (e) => {
      e.preventDefault();
      here();
    };
    w.onmessageerror = here;
    w.postMessage(bytes);
  });
}
