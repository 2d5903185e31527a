// The reserve kept on the disk. A write that fails because the disk is full can leave the
// platform's store torn (the next start then deletes the whole store: a checksum mismatch in its
// log), and a failed write is also what makes Chromium start evicting sites' data. So before a
// write, what it adds is compared with the room the platform reports (`navigator.storage
// .estimate()`): below a reserve the write is refused before it starts, with the error a full
// store gives, and every caller reacts as to a full disk (the editor keeps its changes in memory
// with the lasting notice and tries again).
//
// Where the reported quota follows the free disk this keeps writes off a nearly full disk.
// Chromium from version 138 reports a fixed figure above what is used (usage plus up to 10 GiB),
// so there the check never refuses and the second copy of the library (copy.ts) is what saves it.
// A probe that measures the disk by writing into the private file system was tried: it keeps the
// store whole, but its own refused write on a full disk makes Chromium evict the site's data (the
// store and the copy at once) in about a third of full-disk episodes, so it is not used.

const MiB = 1024 * 1024;
/** Room that must stay free after any write. */
export const RESERVE_BYTES = 20 * MiB;
/** The estimate is asked again after this long. */
export const ESTIMATE_TTL_MS = 1000;
/** Removals write a little too (the store logs them); they need only a quarter of the reserve. */
export const REMOVAL_RESERVE_BYTES = RESERVE_BYTES / 4;

/** A write refused to keep the reserve: named as the platform's own full-store error. */
export class StorageFull extends Error {
  constructor(bytes: number) {
    super(`The quota has been exceeded: storage is nearly full (${Math.ceil(bytes / 1024)} KB held back to keep a reserve).`);
    this.name = 'QuotaExceededError';
  }
}

interface State {
  /** the last estimate: room left, when it was read, and the bytes admitted since */
  left: number | null;
  leftAt: number;
  since: number;
  /** free bytes to assume instead of asking (fault tests); null = ask */
  override: number | null;
  /** writes of this tab in flight, and who waits for none to be */
  inFlight: number;
  drained: (() => void)[];
}

const st: State = { left: null, leftAt: 0, since: 0, override: null, inFlight: 0, drained: [] };

/**
 * Makes every check answer as if the disk had `free` bytes (null asks the platform again). Fault
 * tests use it where no real disk can be filled.
 */
export function assumeFree(free: number | null): void {
  st.override = free;
}

/** A write goes to the store now; the answer is called when it has ended (either way). */
export function writing(): () => void {
  st.inFlight++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--st.inFlight === 0) for (const w of st.drained.splice(0)) w();
  };
}

/** Settles once no write of this tab is in flight. */
export function writesDone(): Promise<void> {
  return st.inFlight === 0 ? Promise.resolve() : new Promise((r) => st.drained.push(r));
}

async function estimateLeft(now: number): Promise<number | null> {
  if (st.left !== null && now - st.leftAt < ESTIMATE_TTL_MS) return st.left - st.since;
  const ask = typeof navigator !== 'undefined' ? navigator.storage?.estimate : undefined;
  if (typeof ask !== 'function') return null;
  try {
    const e = await ask.call(navigator.storage);
    if (typeof e.quota !== 'number' || typeof e.usage !== 'number' || !(e.quota > 0)) return null;
    st.left = e.quota - e.usage;
    st.leftAt = Date.now();
    st.since = 0;
    return st.left;
  } catch {
    return null;
  }
}

/**
 * Lets a write of `bytes` go ahead, or throws `StorageFull` when less than the reserve would be
 * left after it. `removal` marks a deletion, which needs only a quarter of the reserve.
 */
export async function admit(bytes: number, removal = false): Promise<void> {
  const need = Math.max(0, Math.ceil(bytes));
  const reserve = removal ? REMOVAL_RESERVE_BYTES : RESERVE_BYTES;
  const left = st.override ?? (await estimateLeft(Date.now()));
  if (left !== null && left < need + reserve) throw new StorageFull(need);
  st.since += need;
}
