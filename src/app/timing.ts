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
    timer = setTimeout(() => { timer = null; work(...args); }, ms);
  }) as Debounced<A>;
  fn.flush = () => { if (timer !== null) { clearTimeout(timer); timer = null; } };
  fn.pending = () => timer !== null;
  return fn;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
