// The export's worker (export-pool.ts): each message is a job, answered with its outcome, the
// outcome's buffers handed over rather than copied.
import type { PoolAnswer, PoolMessage } from './export-pool';
import { work, type WorkOut } from './stream-jobs';

const transferOf = (out: WorkOut): Transferable[] => {
  if (!out) return [];
  if (out instanceof Uint8Array) return [out.buffer];
  return out.layer ? [out.ink.buffer, out.layer.buffer] : [out.ink.buffer];
};

self.onmessage = (e: MessageEvent<PoolMessage>) => {
  const out = work(e.data.msg);
  const answer: PoolAnswer = { id: e.data.id, out };
  (self as unknown as { postMessage(m: PoolAnswer, t: Transferable[]): void }).postMessage(answer, transferOf(out));
};
