// The export's workers: every job is done exactly once and its outcome is the same wherever it was
// done, whether the workers answer, never start, fail part-way or never answer; outcomes are
// applied in the order they were asked for; idle workers are kept for the next export a while.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExportPool, InOrder, WorkerShelf, type PoolAnswer, type PoolMessage, type PoolWorker } from '../../src/page/export-pool';
import { deflateNow, drawInk, inkMessage, work, type InkJob } from '../../src/page/stream-jobs';
import { packPts } from '../../src/page/points';

/**
 * "cannot start" is played by the function that makes workers, which throws, so no StandIn ever
 * has that mode. "silent" has no branch in postMessage: the job is taken and nothing comes back.
 */
type Mode = 'answers' | 'cannot start' | 'fails' | 'silent';

/** A stand-in for a worker: does the job as the real one does, a task later, or misbehaves as `mode` says. */
class StandIn implements PoolWorker {
  onmessage: ((e: MessageEvent<PoolAnswer>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  /**
   * Counts answers, so a test can tell jobs done by workers from jobs the pool did itself.
   */
  replies = 0;
  stopped = false;
  /**
   * Whether this worker has already answered in an earlier export; the pool reads it to decide how
   * many jobs to send at first.
   */
  answered?: boolean;
  constructor(private readonly mode: Mode) {}
  postMessage(m: PoolMessage): void {
    // Cloned at the time of the call, as a real worker's message is, so later changes to the
    // sender's object cannot show in the answer.
    const msg = structuredClone(m.msg);
    setTimeout(() => {
      // A terminated worker must not answer, even when its reply was already scheduled.
      if (this.stopped) return;
      if (this.mode === 'fails') this.onerror?.(new Event('error'));
      else if (this.mode === 'answers') {
        this.replies++;
        this.onmessage?.({ data: { id: m.id, out: work(msg) } } as MessageEvent<PoolAnswer>);
      }
    });
  }
  terminate(): void {
    this.stopped = true;
  }
}

/** Bytes of drawing operators, different for each job. */
const ops = (i: number) => new TextEncoder().encode(`q ${i} 0 0 1 0 0 cm\n`.repeat(50 + i * 7));

/**
 * Adds n deflate jobs and returns one list per job. A list, not a single slot, so that a job
 * finished twice shows as two entries and one never finished as none.
 */
function run(pool: ExportPool, n: number): Uint8Array[][] {
  const outs: Uint8Array[][] = Array.from({ length: n }, () => []);
  for (let i = 0; i < n; i++) {
    const bytes = ops(i);
    pool.add({
      cost: bytes.length,
      // A copy is sent, which keeps bytes usable by here if the worker fails and the job has to be
      // done on this side.
      message: () => ({ msg: { kind: 'deflate', bytes: bytes.slice() }, transfer: [] }),
      here: () => deflateNow(bytes),
      done: (z) => outs[i].push(z as Uint8Array),
    });
  }
  return outs;
}

describe('the export pool', () => {
  // Size 0 means no workers at all. With failing or silent workers settle must still finish, by
  // doing the jobs they held itself.
  it.each<[Mode, number]>([
    ['answers', 3],
    ['cannot start', 3],
    ['fails', 2],
    ['silent', 2],
    ['answers', 0],
  ])('does every job once, the same wherever it is done, when the workers are %s (%i of them)', async (mode, size) => {
    const made: StandIn[] = [];
    const pool = new ExportPool(size, () => {
      if (mode === 'cannot start') throw new Error('no workers here');
      const w = new StandIn(mode);
      made.push(w);
      return w;
    });
    const outs = run(pool, 40);
    await pool.settle();
    // One comparison checks two things: the list has exactly one outcome, and its bytes are those
    // of deflating here. Each job has a different input, so swapped outcomes would show too.
    outs.forEach((o, i) => expect(o, `job ${i}`).toEqual([deflateNow(ops(i))]));
    const byWorkers = made.reduce((a, w) => a + w.replies, 0);
    if (mode === 'answers' && size) expect(byWorkers).toBeGreaterThan(0);
    else expect(byWorkers).toBe(0);
    pool.close();
  });

  it('does the oldest waiting jobs at once when what waits grows past its bound', async () => {
    // Silent workers never free a place, so which jobs wait and which are done here depends on the
    // adds alone.
    const pool = new ExportPool(2, () => new StandIn('silent'));
    const done: number[] = [];
    for (let i = 0; i < 10; i++) {
      pool.add({
        // a content stream of 10 MiB each: the workers hold one each, three more may wait
        cost: 10 << 20,
        message: () => ({ msg: { kind: 'deflate', bytes: ops(i) }, transfer: [] }),
        here: () => deflateNow(ops(i)),
        done: () => done.push(i),
      });
    }
    // Jobs 0 and 1 sit with the workers and 2, 3 and 4 wait. Adding job 5 makes four waiting, so 2
    // is done on the spot; this goes on until job 9 pushes out 6, leaving 7, 8 and 9. Nothing has
    // been awaited yet, so done is filled within add.
    expect(done).toEqual([2, 3, 4, 5, 6]);
    await pool.settle();
    // settle also has to take back jobs 0 and 1 from the workers that never answer. The list is
    // sorted because their order is not part of the rule.
    expect(done.slice().sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    pool.close();
  });

  it.each<[string, boolean, number]>([
    ['a new worker takes one job until it has answered', false, 1],
    ['a worker that answered in an export before takes its full share at once', true, 8],
  ])('%s', async (_name, answered, sentAtOnce) => {
    const w = new StandIn('answers');
    w.answered = answered;
    const posted = vi.spyOn(w, 'postMessage');
    const pool = new ExportPool(1, () => w);
    const outs = run(pool, 8);
    // Checked before anything is awaited. Replies come from a later task, so the calls counted
    // here were all made while the jobs were being added.
    expect(posted).toHaveBeenCalledTimes(sentAtOnce);
    await pool.settle();
    expect(outs.every((o) => o.length === 1)).toBe(true);
    pool.close();
  });

  it('rejects settle when a job failed, after doing the others', async () => {
    // With no workers each job runs through here, so the error from job 1 is thrown inside the
    // pool's own code. It has to be held until settle, or job 2 would never run.
    const pool = new ExportPool(0, () => new StandIn('answers'));
    const done: number[] = [];
    for (let i = 0; i < 3; i++) {
      pool.add({
        cost: 1,
        message: () => ({ msg: { kind: 'deflate', bytes: ops(i) }, transfer: [] }),
        here: () => {
          if (i === 1) throw new Error('bad job');
          return deflateNow(ops(i));
        },
        done: () => done.push(i),
      });
    }
    await expect(pool.settle()).rejects.toThrow('bad job');
    expect(done).toEqual([0, 2]);
  });
});

describe('work applied in order', () => {
  it('applies outcomes in the order their places were taken, whatever order they come in', async () => {
    const order = new InOrder();
    const seen: number[] = [];
    const places = [0, 1, 2, 3, 4].map(() => order.place());
    // Outcome 3 comes first but waits for 0, 1 and 2. Outcome 0 comes fourth and lets 1 follow; 2
    // comes last and releases 3 and 4. The await inside makes sure each outcome is finished before
    // the next one starts.
    for (const i of [3, 1, 4, 0, 2])
      places[i](async () => {
        await Promise.resolve();
        seen.push(i);
      });
    await order.applied();
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    expect(order.pending).toBe(false);
  });
});

describe('workers kept between exports', () => {
  afterEach(() => vi.useRealTimers());

  it('hands back the idle workers of an export, and stops them after a while unasked', async () => {
    vi.useFakeTimers();
    const shelf = new WorkerShelf(1000);
    const made: StandIn[] = [];
    // push returns the new length, so the index is that of the worker just made. made grows only
    // when the shelf has nothing to give, which is what the count of two relies on.
    const spawn = () => shelf.take() ?? made[made.push(new StandIn('answers')) - 1];
    const first = new ExportPool(2, spawn);
    const outs = run(first, 6);
    await vi.runAllTimersAsync();
    await first.settle();
    first.close((w) => shelf.put(w));
    expect(outs.every((o) => o.length === 1)).toBe(true);
    // the next export works with the same two workers
    const second = new ExportPool(2, spawn);
    run(second, 6);
    await vi.runAllTimersAsync();
    await second.settle();
    expect(made).toHaveLength(2);
    second.close((w) => shelf.put(w));
    expect(made.some((w) => w.stopped)).toBe(false);
    // The shelf was made with 1000, so moving the clock on by that much stops both workers.
    vi.advanceTimersByTime(1000);
    expect(made.every((w) => w.stopped)).toBe(true);
  });
});

// an ink job crosses to a worker as a message (its strokes' points in one array): drawn there, the
// page's ink is what the writer draws itself
describe('an ink job as a message', () => {
  // Pressure climbs from 0.3 towards 0.8 and y wavers by up to 2, so widths and curves vary along
  // the stroke. With n = 1 the line is a single dot.
  const line = (y: number, n: number) => packPts(Array.from({ length: n }, (_, k) => [40 + k * 7, y + (k % 3), 0.3 + k / (2 * n)]));
  it.each<[string, InkJob]>([
    [
      'pen strokes',
      {
        head: '1 0 0 -1 0 842 cm',
        form: null,
        strokes: [
          { tool: 'pen', c: '#1d4ed8', w: 2, pts: line(100, 12) },
          { tool: 'fountain', c: '#111111', w: 3, pr: 1, pts: line(160, 30) },
        ],
      },
    ],
    [
      'a marker and a dot',
      {
        head: '1 0 0 -1 0 842 cm',
        form: 'VL0',
        strokes: [
          { tool: 'hl', c: '#fde047', w: 14, pts: line(90, 8) },
          { tool: 'pen', c: '#000000', w: 4, pts: line(300, 1) },
        ],
      },
    ],
  ])('%s', (_name, job) => {
    const { msg } = inkMessage(job);
    // structuredClone stands for the crossing to the worker: whatever does not survive it would
    // make the two drawings differ.
    expect(work(structuredClone(msg))).toEqual(drawInk(job));
  });
});
