// The export's workers. Drawing a page's ink and deflating it cost more than everything else the
// export does; with a few workers, pages are drawn and deflated while the writer goes on with the
// next ones. Jobs wait in a queue and go to the workers some milliseconds' worth at a time (the
// writer looks at their answers only between pages). When the writer needs every answer (before a
// page it draws itself, and at the end) it does what no worker has started, and does again the jobs
// of a worker that never answered (one that failed to start), so no job is lost or late for want
// of a worker. With no workers (one core, no workers in the platform) every job is done where it is
// asked for.
import { nextTask } from '../app/timing';
import type { WorkMsg, WorkOut } from './stream-jobs';

/** A piece of work for the pool. */
export interface PoolJob {
  /** a measure of the work (about a byte of output), to share it out */
  cost: number;
  /** the job as a worker receives it, and what the message hands over */
  message(): { msg: WorkMsg; transfer: Transferable[] };
  /** the job done by the writer itself */
  here(): WorkOut;
  /** takes the outcome, from a worker or from `here` */
  done(out: WorkOut): void;
}

/** What the pool sends and hears. */
export interface PoolMessage {
  id: number;
  msg: WorkMsg;
}
export interface PoolAnswer {
  id: number;
  out: WorkOut;
}

/** What the pool needs of a worker (a Worker, or a stand-in). */
export interface PoolWorker {
  postMessage(m: PoolMessage, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<PoolAnswer>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate(): void;
  /** set once it has answered: a worker kept from an export before is known to work */
  answered?: boolean;
}

interface Job {
  id: number;
  job: PoolJob;
  settled: boolean;
}

interface Slot {
  w: PoolWorker;
  /** jobs sent and not answered, oldest first, and their cost */
  sent: Job[];
  held: number;
  /** the cost of the jobs it has answered (a worker that answered in an export before starts at its full share) */
  done: number;
  /** the worker has answered at least once */
  alive: boolean;
  dead: boolean;
}

/**
 * The work a worker holds at once (at least one job): more than it does between two looks of the
 * writer at the answers (a page of handwriting is about 130 KB of it and 2 ms), so that it does not
 * run dry while the writer draws. A worker that has just started runs its code slowly until the
 * engine has compiled it; it holds no more than it has done, so that the writer, which takes the
 * jobs no worker holds, is not left waiting on a slow one. A worker kept from an export before has
 * compiled its code: it takes its full share at once.
 */
const HELD = 1 << 21;
/** While it takes waiting jobs itself, the writer looks at the workers' answers this often. */
const LOOK_MS = 2;
/**
 * Jobs waiting beyond this cost are done by the writer itself, the oldest first, so that what they
 * hold (a content stream's bytes; a page's strokes are the page record's own) stays bounded. The
 * bound is high: the writer does waiting jobs at the end, when it has nothing else to do, rather
 * than while it could be handing jobs to the workers.
 */
const MAX_WAITING = 32 << 20;

/**
 * Job numbers, never used twice: a worker kept for the next export may still answer a job of the
 * last one, which the next must not take for one of its own.
 */
let nextId = 0;

export class ExportPool {
  private waiting: Job[] = [];
  private slots: Slot[] | null = null;
  private failure: unknown = null;
  private idle: (() => void) | null = null;

  /** `spawn` makes a worker; `size` is how many (none: every job is done in place). */
  constructor(
    readonly size: number,
    private readonly spawn: () => PoolWorker,
  ) {}

  /** Takes a job: done now when there are no workers, else by a worker or the writer before `settle` resolves. */
  add(job: PoolJob): void {
    const j: Job = { id: nextId++, job, settled: false };
    if (this.size < 1) {
      this.runHere(j);
      return;
    }
    this.slots ??= this.start();
    this.waiting.push(j);
    this.feed();
    // the workers fall behind (or have not started): the writer does the oldest waiting job
    let waiting = 0;
    for (const w of this.waiting) waiting += w.job.cost;
    while (waiting > MAX_WAITING && this.waiting.length) {
      const oldest = this.waiting.shift()!;
      waiting -= oldest.job.cost;
      this.runHere(oldest);
    }
  }

  /** Resolves once every job taken is done; rejects when one failed. */
  async settle(): Promise<void> {
    // what a worker that never answered holds is done here, and then what no worker has taken,
    // the last first, one at a time while the workers go on with theirs
    for (const s of this.slots ?? []) if (!s.alive) this.takeBack(s);
    let look = performance.now();
    while (this.waiting.length) {
      this.runHere(this.waiting.pop()!);
      if (this.waiting.length && performance.now() - look > LOOK_MS) {
        await nextTask();
        look = performance.now();
      }
    }
    while (this.slots?.some((s) => s.sent.length)) {
      await new Promise<void>((r) => (this.idle = r));
      while (this.waiting.length) this.runHere(this.waiting.shift()!);
    }
    if (this.failure) throw this.failure;
  }

  /**
   * Lets the workers go, to `keep` when it is given (every worker that has not failed, for the next
   * export: one that has not answered yet may just be starting), else stopped; jobs not yet done
   * are dropped.
   */
  close(keep?: (w: PoolWorker) => void): void {
    for (const s of this.slots ?? []) {
      if (keep && !s.dead) {
        s.w.onmessage = null;
        s.w.onerror = null;
        keep(s.w);
      } else s.w.terminate();
    }
    this.slots = null;
    this.waiting = [];
    this.wake();
  }

  private start(): Slot[] {
    const slots: Slot[] = [];
    for (let i = 0; i < this.size; i++) {
      let w: PoolWorker;
      try {
        w = this.spawn();
      } catch {
        break;
      }
      const s: Slot = { w, sent: [], held: 0, done: w.answered ? HELD : 0, alive: !!w.answered, dead: false };
      w.onmessage = (e) => this.answered(s, e.data);
      w.onerror = (e) => {
        e.preventDefault?.();
        this.lost(s);
      };
      slots.push(s);
    }
    return slots;
  }

  /** Sends waiting jobs to the workers with room. */
  private feed(): void {
    for (const s of this.slots ?? []) {
      while (!s.dead && this.waiting.length && (!s.sent.length || s.held + this.waiting[0].job.cost <= Math.min(HELD, s.done))) {
        const j = this.waiting.shift()!;
        s.sent.push(j);
        s.held += j.job.cost;
        try {
          const { msg, transfer } = j.job.message();
          s.w.postMessage({ id: j.id, msg }, transfer);
        } catch {
          this.lost(s);
          return;
        }
      }
    }
  }

  private answered(s: Slot, m: PoolAnswer): void {
    s.alive = s.w.answered = true;
    const at = s.sent.findIndex((j) => j.id === m.id);
    if (at >= 0) {
      const [j] = s.sent.splice(at, 1);
      s.held -= j.job.cost;
      s.done += j.job.cost;
      this.settleJob(j, m.out);
    }
    this.feed();
    this.wake();
  }

  /** A worker that failed: what it held is done again, by another worker or here. */
  private lost(s: Slot): void {
    if (s.dead) return;
    s.dead = true;
    s.w.terminate();
    this.takeBack(s);
    if (this.slots?.every((x) => x.dead)) while (this.waiting.length) this.runHere(this.waiting.shift()!);
    this.feed();
    this.wake();
  }

  /** Takes a worker's unanswered jobs back into the queue (its answers, should they come, are ignored). */
  private takeBack(s: Slot): void {
    this.waiting.unshift(...s.sent.filter((j) => !j.settled));
    s.sent = [];
    s.held = 0;
  }

  private runHere(j: Job): void {
    if (j.settled) return;
    let out: WorkOut;
    try {
      out = j.job.here();
    } catch (e) {
      j.settled = true;
      this.failure ??= e;
      return;
    }
    this.settleJob(j, out);
  }

  private settleJob(j: Job, out: WorkOut): void {
    if (j.settled) return;
    j.settled = true;
    try {
      j.job.done(out);
    } catch (e) {
      this.failure ??= e;
    }
  }

  private wake(): void {
    const r = this.idle;
    this.idle = null;
    r?.();
  }
}

/**
 * Workers kept from one export to the next for a while: a new worker loads its code and runs it
 * slowly until the engine has compiled it, which costs a short export more than the worker saves.
 * The workers kept are stopped once none has been asked for in `idleMs`.
 */
export class WorkerShelf {
  private kept: PoolWorker[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly idleMs: number) {}

  get size(): number {
    return this.kept.length;
  }

  /** A kept worker, or null. */
  take(): PoolWorker | null {
    return this.kept.pop() ?? null;
  }

  /** Keeps a worker (one that fails meanwhile is let go); the shelf is emptied after `idleMs` without a call. */
  put(w: PoolWorker): void {
    this.kept.push(w);
    w.onerror = () => {
      this.kept = this.kept.filter((k) => k !== w);
      w.terminate();
    };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.empty(), this.idleMs);
  }

  /** Stops every kept worker. */
  empty(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const w of this.kept.splice(0)) w.terminate();
  }
}

/**
 * Work done out of order, applied in the order it was asked for: each job takes a place when it is
 * given, and its outcome is applied once every place before it has been.
 */
export class InOrder {
  private queue: { run: (() => void | Promise<void>) | null }[] = [];
  private busy = false;
  private failure: unknown = null;
  private empty: (() => void)[] = [];

  /** The next place; calling the answer with the work to apply fills it. */
  place(): (run: () => void | Promise<void>) => void {
    const e: { run: (() => void | Promise<void>) | null } = { run: null };
    this.queue.push(e);
    return (run) => {
      e.run = run;
      void this.flush();
    };
  }

  get pending(): boolean {
    return this.queue.length > 0 || this.busy;
  }

  /** Resolves when every place is applied (after the pool has settled); rejects when one failed. */
  async applied(): Promise<void> {
    if (this.pending) await new Promise<void>((r) => this.empty.push(r));
    if (this.failure) throw this.failure;
  }

  private async flush(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.queue.length && this.queue[0].run) {
        const e = this.queue.shift()!;
        try {
          await e.run!();
        } catch (err) {
          this.failure ??= err;
        }
      }
    } finally {
      this.busy = false;
    }
    if (!this.queue.length) for (const r of this.empty.splice(0)) r();
  }
}
