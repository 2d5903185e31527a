// Benchmark harness shared by Node and browser benchmarks.
//
// A benchmark file exports `cases`, a list of `BenchCase`. Node benchmarks live in
// `bench/node/*.bench.ts` (loaded through Vite in Node, with fake-indexeddb installed); browser
// benchmarks live in `bench/browser/*.bench.ts` (bundled into bench.html and run in headless
// Chromium against the built app code). Each case measures its figure and, in the same run, the
// floor or peer it is compared with; the runner prints one row per case with their ratio.
//
// Figure and floor are timed in turns (`timePair`), not one block after the other, so that a
// machine slowing down or warming up part-way through a case moves both alike.

export interface BenchRow {
  /** the row's name, where one case prints several figures (else the case's name) */
  name?: string;
  /** the measured figure (ms unless `unit` says otherwise) */
  figure: number;
  /** the floor or peer measured in the same run, in the same unit */
  base: number;
  /** what the base is, e.g. "single btoa of the same bytes" */
  against: string;
  unit?: string;
  /** optional remark printed after the row */
  note?: string;
  /** fastest and slowest run of the figure and of the base, when they were timed several times */
  figureRange?: [number, number];
  baseRange?: [number, number];
  /**
   * Rows of one series measure the same thing at growing sizes: `size` names the size ("2,000
   * documents") and `work` is the amount of work it stands for (2000). The runner prints how the
   * figure grew from the row before and flags a figure that grew faster than its work.
   */
  series?: string;
  size?: string;
  work?: number;
}

export interface BenchCase {
  name: string;
  /** one row, or several (a figure at several sizes, or several figures of one run) each named by `size` */
  run: () => Promise<BenchRow | BenchRow[]> | BenchRow | BenchRow[];
}

export interface TimeOptions {
  /** measured runs (after warm-up); the median is reported */
  runs?: number;
  warmup?: number;
  /** set-up before every run, not timed */
  setup?: () => unknown | Promise<unknown>;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export const median = (xs: readonly number[]): number => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

export const range = (xs: readonly number[]): [number, number] => [Math.min(...xs), Math.max(...xs)];

async function once(fn: () => unknown | Promise<unknown>, setup?: () => unknown | Promise<unknown>): Promise<number> {
  if (setup) await setup();
  const t0 = now();
  await fn();
  return now() - t0;
}

/** Median wall time of `fn` in ms over several runs. */
export async function timeIt(fn: () => unknown | Promise<unknown>, opts: TimeOptions = {}): Promise<number> {
  const runs = opts.runs ?? 7;
  const warmup = opts.warmup ?? 1;
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const dt = await once(fn, opts.setup);
    if (i >= warmup) times.push(dt);
  }
  return median(times);
}

export interface Turn {
  run: () => unknown | Promise<unknown>;
  /** set-up before every run, not timed */
  setup?: () => unknown | Promise<unknown>;
}

export interface TurnTimes {
  median: number;
  range: [number, number];
}

/**
 * Times several ways of doing the work in turns, the order reversed every round (a, b, c, then
 * c, b, a, ...), after a warm-up of each; answers each one's median and range.
 */
export async function timeTurns(turns: readonly Turn[], opts: { runs?: number; warmup?: number } = {}): Promise<TurnTimes[]> {
  const runs = opts.runs ?? 5;
  const warmup = opts.warmup ?? 1;
  for (let i = 0; i < warmup; i++) for (const t of turns) await once(t.run, t.setup);
  const times = turns.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    const order = turns.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) times[k].push(await once(turns[k].run, turns[k].setup));
  }
  return times.map((xs) => ({ median: median(xs), range: range(xs) }));
}

export interface PairOptions {
  runs?: number;
  warmup?: number;
  /** set-up before every run of the figure / of the base, not timed */
  setupFigure?: () => unknown | Promise<unknown>;
  setupBase?: () => unknown | Promise<unknown>;
}

export interface PairTimes {
  figure: number;
  base: number;
  figureRange: [number, number];
  baseRange: [number, number];
}

/** Times the figure and its floor in turns (see `timeTurns`); both medians and their ranges. */
export async function timePair(
  figure: () => unknown | Promise<unknown>,
  base: () => unknown | Promise<unknown>,
  opts: PairOptions = {},
): Promise<PairTimes> {
  const [f, b] = await timeTurns(
    [
      { run: figure, setup: opts.setupFigure },
      { run: base, setup: opts.setupBase },
    ],
    opts,
  );
  return { figure: f.median, base: b.median, figureRange: f.range, baseRange: b.range };
}

/** Plain number words for sizes: 10000 → "10,000". */
export const count = (n: number): string => n.toLocaleString('en-US');
