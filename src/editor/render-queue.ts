// The render queue of PDF backgrounds: one render runs at a time (the worker is shared), each
// page waits with at most one job (a newer request replaces its older one), and a job starts once
// the frame showing the one before it has been drawn.
//
// Which job runs next: the page nearest the visible part of the scroller. A page in view has
// distance 0, so every page the user can see is drawn before any page that is only near; among
// pages out of view the one closest to the view's edge comes first, so the pages next to the view
// are ready before a scroll reaches them. Equal distances run in the order they were asked for.
// The distance is taken when a job is picked, not when it was queued, so a scroll meanwhile
// reorders the waiting jobs.

/** A waiting render: its key (the page), how far its page lies from the view, and the work. */
export interface RenderJob<K> {
  key: K;
  run: () => Promise<void>;
  /** request order */
  seq: number;
}

/** The job to run next: the least distance, then the earliest request; -1 when none waits. */
export function pickNext(distances: readonly number[], seqs: readonly number[]): number {
  let best = -1;
  for (let i = 0; i < distances.length; i++) {
    if (best < 0 || distances[i] < distances[best] || (distances[i] === distances[best] && seqs[i] < seqs[best])) best = i;
  }
  return best;
}

export class RenderQueue<K> {
  private waiting: RenderJob<K>[] = [];
  private running = false;
  private seq = 0;

  constructor(
    /** how far a page lies from the view now (0 in view) */
    private readonly distance: (key: K) => number,
    /**
     * resolves once what a job drew is on the screen; the next job waits for it, so that a page
     * in view is shown before its neighbours' renders (the reader draws on this thread) hold the
     * frame back
     */
    private readonly shown?: () => Promise<void>,
  ) {}

  /** Queues a page's render, replacing the page's waiting one. */
  add(key: K, run: () => Promise<void>): void {
    this.waiting = this.waiting.filter((j) => j.key !== key);
    this.waiting.push({ key, run, seq: this.seq++ });
    if (!this.running) void this.drain();
  }

  /** Drops the page's waiting job, if any (the running one is stopped by its token). */
  drop(key: K): void {
    this.waiting = this.waiting.filter((j) => j.key !== key);
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.waiting.length) {
      const i = pickNext(
        this.waiting.map((j) => this.distance(j.key)),
        this.waiting.map((j) => j.seq),
      );
      const [job] = this.waiting.splice(i, 1);
      try {
        await job.run();
      } catch (e) {
        console.warn('page render failed', e);
      }
      if (this.waiting.length && this.shown) await this.shown();
    }
    this.running = false;
  }
}
