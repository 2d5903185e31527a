// Locks shared by the tabs of one browser (the platform's Web Locks). Where the platform has none
// (an old web view, the unit tests) every lock is granted at once: one tab is all there can be.

interface LockManagerLike {
  request(
    name: string,
    opts: { mode?: 'shared' | 'exclusive'; ifAvailable?: boolean; signal?: AbortSignal },
    cb: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
  query?(): Promise<{ held?: { name?: string }[] }>;
}

function manager(): LockManagerLike | null {
  const l = typeof navigator !== 'undefined' ? (navigator as unknown as { locks?: LockManagerLike }).locks : undefined;
  return l && typeof l.request === 'function' ? l : null;
}

/** A lock held until `release` is called. */
export interface Held {
  release(): void;
  /** settles once the platform has let the lock go (another request may take it from then on) */
  released: Promise<void>;
}

const FREE: Held = {
  release() {
    /* nothing is held */
  },
  released: Promise.resolve(),
};

/**
 * Takes the lock when no other holder has it (exclusive) or when none holds it exclusively
 * (shared); null when it is taken. Held until released.
 */
export function tryHold(name: string, mode: 'shared' | 'exclusive' = 'exclusive'): Promise<Held | null> {
  const m = manager();
  if (!m) return Promise.resolve(FREE);
  return new Promise<Held | null>((answer) => {
    let release = () => {};
    const asked = m.request(name, { mode, ifAvailable: true }, (lock) => {
      if (!lock) {
        answer(null);
        return Promise.resolve();
      }
      return new Promise<void>((r) => {
        release = r;
        answer({ release: () => release(), released });
      });
    });
    const released = asked.then(
      () => {},
      () => {},
    );
    asked.catch(() => answer(null));
  });
}

/**
 * Waits for the lock and holds it until released; `signal` gives up waiting. Answers null when
 * the wait was given up.
 */
export function hold(name: string, mode: 'shared' | 'exclusive' = 'exclusive', signal?: AbortSignal): Promise<Held | null> {
  const m = manager();
  if (!m) return Promise.resolve(FREE);
  return new Promise<Held | null>((answer) => {
    const asked = m.request(name, { mode, signal }, () => new Promise<void>((release) => answer({ release: () => release(), released })));
    const released = asked.then(
      () => {},
      () => {},
    );
    asked.catch(() => answer(null));
  });
}

/** Runs `work` holding the lock shared (waiting for an exclusive holder to finish first). */
export async function whileShared<T>(name: string, work: () => Promise<T>): Promise<T> {
  const held = await hold(name, 'shared');
  try {
    return await work();
  } finally {
    held?.release();
  }
}

/** True when some tab holds the lock now. */
export async function isHeld(name: string): Promise<boolean> {
  const m = manager();
  if (!m?.query) return false;
  try {
    const q = await m.query();
    return (q.held || []).some((l) => l.name === name);
  } catch {
    return false;
  }
}

/**
 * Held (shared) by work that writes records before a document names them: imports, restores,
 * duplicates, open editors. The orphan sweep needs it alone, so it never runs while such work
 * runs in any tab.
 */
export const MAKING_LOCK = 'vesta-making';

/** Held by the one tab that writes a document. */
export function docLock(docId: string): string {
  return 'vesta-doc:' + docId;
}

/** Held by the tab whose recording is running. */
export function recordingLock(recId: string): string {
  return 'vesta-rec:' + recId;
}
