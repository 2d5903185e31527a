// When the open document's changes are written. A change waits for a quiet moment of 700 ms (so
// a burst of strokes costs one write), but never longer than the ceiling after the first change
// still waiting: someone writing with pauses shorter than 700 ms is saved all the same. After a
// failed write the same changes are tried again after a growing pause, until a write succeeds.
import type { Debounced } from '../app/timing';

/**
 * A waiting change is written at most 2 s after it was made. The timer fires half a second
 * earlier, which leaves the write itself time to reach the disk within those 2 s.
 */
export const MAX_WAIT_MS = 1500;
/** Pauses between attempts after a failed write: doubling from 1 s, at most 30 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30000;

/** The pause before retry number `attempt` (0 for the first retry). */
export function retryDelay(attempt: number): number {
  const n = Math.max(0, Math.min(30, Math.floor(attempt)));
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** n);
}

/**
 * The debounced save: every call restarts the quiet wait of `quietMs`, but the work runs at the
 * latest `maxWaitMs` after the first call that is still waiting. `flush` drops the waiting call
 * (the caller writes straight after); `pending` tells whether one waits.
 */
export function saveTimer(work: () => void, quietMs: number, maxWaitMs: number = MAX_WAIT_MS): Debounced<[]> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstAt = 0;
  const fire = () => {
    timer = null;
    work();
  };
  const fn = (() => {
    const now = Date.now();
    if (timer === null) firstAt = now;
    else clearTimeout(timer);
    const due = Math.min(now + quietMs, firstAt + maxWaitMs);
    timer = setTimeout(fire, Math.max(0, due - now));
  }) as Debounced<[]>;
  fn.flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  fn.pending = () => timer !== null;
  return fn;
}

/** Tries the work again after each failure with a growing pause, until it is told of a success. */
export class Retry {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private work: () => void) {}

  /** A write failed: the next attempt comes after the next pause (one attempt waits at a time). */
  failed(): void {
    if (this.timer !== null) return;
    const ms = retryDelay(this.attempt++);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.work();
    }, ms);
  }

  /** A write succeeded (or retrying ends): no attempt waits and the pauses start short again. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.attempt = 0;
  }

  /** True while an attempt waits. */
  waiting(): boolean {
    return this.timer !== null;
  }
}
