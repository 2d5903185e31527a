/*
 * Exercises the two clocks behind saving, one that gathers changes into a write and one that
 * spaces out attempts after a failure. Both run on a fake clock, and the callbacks note the time
 * at which they fire, so the checks compare exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_WAIT_MS, Retry, retryDelay, RETRY_MAX_MS, saveTimer } from '../../src/editor/save-timer';

const QUIET = 700;

beforeEach(() => {
  // Date is faked along with the timers, because the tests measure with Date.now() and it has to
  // move in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Drives a save timer with changes at the given times (ms) and returns, for every change, how long
 * it waited until a write took it.
 */
function waits(changeAt: number[], end: number): number[] {
  const written: number[] = [];
  const fn = saveTimer(() => written.push(Date.now()), QUIET);
  const start = Date.now();
  let i = 0;
  for (let ms = 0; ms <= end; ms += 10) {
    // The clock moves in steps of 10 ms and changes are matched by equality, so changeAt must be
    // ascending multiples of 10. The inner loop lets several changes share one moment.
    while (i < changeAt.length && changeAt[i] === ms) {
      fn();
      i++;
    }
    vi.advanceTimersByTime(10);
  }
  return changeAt.map((at) => {
    // A change counts as taken by the first write at or after it. With none the wait is Infinity,
    // which fails a check against the ceiling.
    const w = written.find((x) => x - start >= at);
    return w === undefined ? Infinity : w - start - at;
  });
}

/**
 * Both ends are included when they fit: every(300, 1000) gives 0, 300, 600 and 900.
 */
const every = (gap: number, until: number) => Array.from({ length: Math.floor(until / gap) + 1 }, (_, k) => k * gap);

describe('the save timer: 700 ms after the last change, at most the ceiling after the first waiting one', () => {
  it('writes one lone change 700 ms after it', () => {
    expect(waits([0], 3000)).toEqual([QUIET]);
  });

  it('writes a burst of changes once, 700 ms after the last', () => {
    const written: number[] = [];
    const fn = saveTimer(() => written.push(Date.now()), QUIET);
    const t0 = Date.now();
    for (let k = 0; k < 5; k++) {
      fn();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(2000);
    expect(written.map((x) => x - t0)).toEqual([400 + QUIET]);
  });

  it.each([
    // gap between changes (ms): every change is written within the ceiling, also while writing goes on
    [100],
    [300],
    [500],
    [650],
    [690],
  ])('changes every %d ms for 6 s are each written within the ceiling', (gap) => {
    // Each gap is shorter than the 700 ms of quiet, so while changes go on just the ceiling can
    // bring a write. The 3 s after the last change leave room for the final one.
    const w = waits(every(gap, 6000), 9000);
    expect(Math.max(...w)).toBeLessThanOrEqual(MAX_WAIT_MS);
    expect(MAX_WAIT_MS).toBeLessThan(2000);
  });

  it('drops a waiting call on flush and tells whether one waits', () => {
    const work = vi.fn();
    const fn = saveTimer(work, QUIET);
    fn();
    expect(fn.pending()).toBe(true);
    // Here flush discards the waiting call and does not run it, as the untouched work function
    // shows.
    fn.flush();
    expect(fn.pending()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('retrying after a failed write', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, RETRY_MAX_MS],
    [50, RETRY_MAX_MS],
    [-3, 1000],
  ])('retry %d waits %d ms', (n, ms) => {
    // The pause doubles from 1000 ms, so retry 4 waits 16000. From retry 5 the maximum holds, and
    // a negative number counts as 0.
    expect(retryDelay(n)).toBe(ms);
  });

  it('tries again after doubling pauses, one attempt at a time, and starts short after a success', () => {
    const t0 = Date.now();
    const at: number[] = [];
    const r = new Retry(() => {
      at.push(Date.now() - t0);
      // The attempt reports its own failure, which sets up the next one: pauses of 1000, 2000 and
      // 4000 ms give attempts at 1000, 3000 and 7000.
      r.failed();
    });
    r.failed();
    r.failed(); // already waiting: no second attempt
    vi.advanceTimersByTime(7000);
    expect(at).toEqual([1000, 3000, 7000]);
    r.stop();
    expect(r.waiting()).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(at).toHaveLength(3);
    const r2 = new Retry(() => at.push(Date.now() - t0));
    r2.failed();
    vi.advanceTimersByTime(1000);
    // The clock stood at 7000 + 60000 = 67000, and a new Retry begins with the short pause, hence
    // 68000.
    expect(at.at(-1)).toBe(68000);
  });
});
