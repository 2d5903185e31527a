import { describe, expect, it } from 'vitest';
import { pickNext, RenderQueue } from '../../src/editor/render-queue';

// Rule: the next render is the page nearest the view (0 = in view), then the earliest asked for;
// a page waits with one job at most, and the distance is read when a job is picked.
describe('the render queue', () => {
  it.each([
    ['nothing waits', [], [], -1],
    ['a page in view before an earlier page out of view', [300, 0], [0, 1], 1],
    ['the nearer of two pages out of view', [900, 120, 400], [0, 1, 2], 1],
    ['two pages in view in the order asked for', [0, 0, 50], [7, 3, 1], 1],
  ] as const)('%s', (_name, distances, seqs, want) => {
    expect(pickNext(distances, seqs)).toBe(want);
  });

  it("runs one job at a time, the visible page first, and a newer request replaces a page's waiting one", async () => {
    const far = new Map([
      ['a', 0],
      ['b', 0],
      ['c', 100],
    ]);
    const q = new RenderQueue<string>((k) => far.get(k)!);
    const ran: string[] = [];
    let release!: () => void;
    const first = new Promise<void>((r) => {
      release = r;
    });
    let running = 0;
    const job = (name: string, wait?: Promise<void>) => async () => {
      running++;
      expect(running).toBe(1);
      ran.push(name);
      await wait;
      running--;
    };
    q.add('a', job('a1', first));
    // while a1 runs: c, b and a again are asked for, then a newer job for c replaces its first
    q.add('c', job('c1'));
    q.add('b', job('b1'));
    q.add('a', job('a2'));
    q.add('c', job('c2'));
    // the user scrolls meanwhile: b is in view, c next to it, a far away
    far.set('a', 900);
    release();
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // in request order it would be b1, a2, c2
    expect(ran).toEqual(['a1', 'b1', 'c2', 'a2']);
  });

  it('starts the next job only once what the last one drew is on the screen', async () => {
    let frame!: () => void;
    const shown = () =>
      new Promise<void>((r) => {
        frame = r;
      });
    const q = new RenderQueue<string>(() => 0, shown);
    const ran: string[] = [];
    q.add('a', async () => {
      ran.push('a');
    });
    q.add('b', async () => {
      ran.push('b');
    });
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['a']);
    frame();
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['a', 'b']);
  });
});
