// What the browser benchmarks observe besides time: the script heap a piece of work leaves held,
// the longest task it runs, and the end of the frame that paints what it drew. The runner gives the
// page `__benchHeap` (a full collection, then the heap in use with typed arrays' data, which lies
// outside the script heap proper) and starts Chromium with exact heap figures and a collector.

interface Memory {
  usedJSHeapSize: number;
}

declare global {
  interface Window {
    __benchHeap?: () => Promise<number>;
  }
}

/** The heap in use now, after a full collection: the runner's figure, else the page's own. */
export async function heapNow(): Promise<number> {
  if (window.__benchHeap) return await window.__benchHeap();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  return (performance as unknown as { memory?: Memory }).memory?.usedJSHeapSize ?? NaN;
}

/** Resolves at the end of the next frame: after its layout and paint (a task posted from inside it). */
export function painted(): Promise<number> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve(performance.now());
    };
    requestAnimationFrame(() => ch.port2.postMessage(0));
  });
}

/**
 * The heap the work's result holds: the heap after a collection with the result kept, less the
 * heap before. The result is let go afterwards.
 */
export async function heapHeld(work: () => Promise<unknown>): Promise<number> {
  const before = await heapNow();
  held = await work();
  await painted();
  const after = await heapNow();
  held = null;
  return after - before;
}

/** The result being measured: held where the collector must see it, not in a variable it may drop. */
let held: unknown = null;

/** What `heapHeld` holds now (for a debugger; it keeps the field read). */
export const holding = (): unknown => held;

/**
 * The longest task while the work runs, ms: a message sent back and forth between two ports the
 * whole time gets through between any two tasks, so the longest wait for it is the longest task.
 */
export async function longestTask(work: () => Promise<unknown>): Promise<number> {
  const ch = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  ch.port1.onmessage = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  try {
    await work();
    await painted();
  } finally {
    on = false;
    ch.port1.close();
  }
  return longest;
}

/**
 * The bytes as a file picker hands a file over: data on disk, read when asked for (a store's
 * binary record is kept on disk the same way), not bytes already in memory.
 */
export async function pickedFile(bytes: Uint8Array<ArrayBuffer>, name: string, type: string): Promise<File> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('vesta-bench-picked', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('files');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const put = db.transaction('files', 'readwrite');
  put.objectStore('files').put(new Blob([bytes], { type }), name);
  await new Promise((resolve) => {
    put.oncomplete = resolve;
  });
  const blob = await new Promise<Blob>((resolve, reject) => {
    const r = db.transaction('files').objectStore('files').get(name);
    r.onsuccess = () => resolve(r.result as Blob);
    r.onerror = () => reject(r.error);
  });
  db.close();
  return new File([blob], name, { type });
}
