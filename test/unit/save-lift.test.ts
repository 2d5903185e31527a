// The timed save never lands in the middle of a stroke: while a pointer is down it waits for the
// lift, at most half a second; with no pointer down it writes when the timer says.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocRecord } from '../../src/app/records';
import type { EdPage } from '../../src/editor/types';

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { Editor } = await import('../../src/editor');
const { LIFT_WAIT_MS, SAVE_MS } = await import('../../src/editor/save');

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const doc = (): DocRecord => ({
  id: 'd',
  title: 't',
  sectionId: null,
  created: 0,
  updated: 0,
  pageIds: ['p'],
  pdfBlob: null,
  thumb: null,
  deleted: false,
  text: '',
  audios: [],
  lastPage: 0,
});

function editor() {
  const ed = new Editor(doc(), {} as HTMLElement, () => {});
  const p: EdPage = { id: 'p', docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] };
  ed.pages = [p];
  const writes: number[] = [];
  // The spy keeps the saver's own timing and replaces just the write. Each write leaves the fake
  // clock's time in the returned list.
  vi.spyOn(ed.saver, 'flush').mockImplementation(async () => {
    writes.push(Date.now());
  });
  return { ed, p, writes };
}

describe('the timed save and a pointer held down', () => {
  it.each([
    ['no pointer down: written when the timer fires', null, SAVE_MS],
    ['a pointer lifting 200 ms later: written at the lift', 200, SAVE_MS + 200],
    ['a pointer held on: written after the longest wait', Infinity, SAVE_MS + LIFT_WAIT_MS],
  ] as const)('%s', async (_n, liftAfter, at) => {
    vi.useFakeTimers({ now: 0 });
    const { ed, p, writes } = editor();
    ed.saver.markDirty(p);
    if (liftAfter !== null) {
      // The pointer goes down 10 ms before the timer is due, and the 10 in the next timeout makes
      // up for it: a lift after 200 ms falls at SAVE_MS - 10 + 10 + 200, which is SAVE_MS + 200.
      // With Infinity no lift is scheduled.
      vi.advanceTimersByTime(SAVE_MS - 10);
      ed.router.down.add(1);
      if (liftAfter !== Infinity) setTimeout(() => ed.router.down.delete(1), 10 + liftAfter);
    }
    // This runs past the longest wait, so a second write would show up in the count below.
    await vi.advanceTimersByTimeAsync(SAVE_MS + LIFT_WAIT_MS + 200);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toBeGreaterThanOrEqual(at);
    expect(writes[0]).toBeLessThanOrEqual(at + 60);
  });
});
