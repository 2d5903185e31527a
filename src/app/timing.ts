// Small timing helpers.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** drops a waiting call without running it; callers run the work themselves straight after */
  flush(): void;
  /** true while a call is waiting */
  pending(): boolean;
}

/** Restarts a timer on every call; when it runs out, runs the work with the last call's arguments. */
export function debounce<A extends unknown[]>(work: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fn = ((...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      work(...args);
    }, ms);
  }) as Debounced<A>;
  fn.flush = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  fn.pending = () => timer !== null;
  return fn;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Resolves in a task of its own, after the tasks already waiting (a worker's messages among them):
 * long work that waits for nothing else lets them in so. (A scheduler's yield resumes ahead of such
 * tasks.) The channel is closed after: an open port would keep Node's event loop alive.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}
