// Benchmark harness shared by Node and browser benchmarks.
//
// A benchmark file exports `cases`, a list of `BenchCase`. Node benchmarks live in
// `bench/node/*.bench.ts` (loaded through Vite in Node, with fake-indexeddb installed); browser
// benchmarks live in `bench/browser/*.bench.ts` (bundled into bench.html and run in headless
// Chromium against the built app code). Each case measures its figure and, in the same run, the
// floor or peer it is compared with; the runner prints one row per case with their ratio.

export interface BenchRow {
  /** the measured figure (ms unless `unit` says otherwise) */
  figure: number;
  /** the floor or peer measured in the same run, in the same unit */
  base: number;
  /** what the base is, e.g. "single btoa of the same bytes" */
  against: string;
  unit?: string;
  /** optional remark printed after the row */
  note?: string;
}

export interface BenchCase {
  name: string;
  run: () => Promise<BenchRow> | BenchRow;
}

export interface TimeOptions {
  /** measured runs (after warm-up); the median is reported */
  runs?: number;
  warmup?: number;
  /** set-up before every run, not timed */
  setup?: () => unknown | Promise<unknown>;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Median wall time of `fn` in ms over several runs. */
export async function timeIt(fn: () => unknown | Promise<unknown>, opts: TimeOptions = {}): Promise<number> {
  const runs = opts.runs ?? 7;
  const warmup = opts.warmup ?? 1;
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    if (opts.setup) await opts.setup();
    const t0 = now();
    await fn();
    const dt = now() - t0;
    if (i >= warmup) times.push(dt);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
