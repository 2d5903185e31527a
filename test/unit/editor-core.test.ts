/*
 * Checks the editor's rules without a real page: surface sizes, stroke finishing, placement,
 * erasing, history, saving and the list of open notebooks. Most tests call pure functions with
 * hand-made pages and compare against worked numbers or a slow reference. The history and saving
 * tests build an Editor on stub elements, change pages through commit or markDirty, and look at
 * its history and saver afterwards. The saving tests share one DB object, so each opens a database
 * under a random name and swaps single DB methods to make a write fail or wait.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { packPts } from '../../src/page/points';
import type { DocRecord } from '../../src/app/records';
import type { PageObject, StrokeObj, StrokePt } from '../../src/page/types';
import type { EdPage } from '../../src/editor/types';

// the editor's frame scheduling and DOM are not needed for these rules
beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { Editor } = await import('../../src/editor');
const { fitWidth, pageAtLine, surfaceSize, BUDGET } = await import('../../src/editor/surface');
const { finishPoints, roundPts, stabK, straightenHighlighter, RDP_EPS } = await import('../../src/editor/tools/stroke');
const { chaikin } = await import('../../src/ink/chaikin');
const { rdp } = await import('../../src/ink/rdp');
const { imageBox, newTextAt } = await import('../../src/editor/tools/place');
const { eraseList } = await import('../../src/editor/tools/eraser');
const { docText, pageRecord, TEXT_MAX } = await import('../../src/editor/save');
const { withOpened } = await import('../../src/library/open');
const { HIST_MAX } = await import('../../src/editor/history');

/**
 * Builds a new record on each call, because tests rename the document and replace its pageIds; a
 * shared object would carry that into the next test.
 */
function doc(): DocRecord {
  return {
    id: 'd',
    title: 't',
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: [],
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
}
function page(id: string, objs: PageObject[] = []): EdPage {
  return { id, docId: 'd', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs };
}
/**
 * By default a level line from (0, 0) to (10, 0), which the eraser test relies on when it aims at
 * (5, 0).
 */
function stroke(
  id: string,
  pts: StrokePt[] = [
    [0, 0, 0.5],
    [10, 0, 0.5],
  ],
): StrokeObj {
  return { id, t: 's', tool: 'pen', c: '#000000', w: 2, pts: packPts(pts) };
}
/**
 * The replaced flushT does nothing and reports nothing pending, so a write starts only when a test
 * awaits ed.flush(). The scroller answers just getBoundingClientRect, with a view 800 high.
 */
function editor() {
  const ed = new Editor(doc(), {} as HTMLElement, () => {});
  // saving is driven by the tests themselves
  ed.saver.flushT = Object.assign(() => {}, { flush() {}, pending: () => false });
  ed.scroller = { getBoundingClientRect: () => ({ top: 0, bottom: 800 }) } as unknown as HTMLElement;
  return ed;
}

describe('surface sizing', () => {
  it.each([
    // cssW, cssH, ratio, surface → expected pixel size
    [500, 700, 1, 'ink', [500, 700]],
    [500, 700, 2, 'ink', [1000, 1400]],
    // a very tall page at zoom 6: capped to the 4.2 M budget and to 4096 a side
    [2380 * 1.5, 3364 * 1.5, 2, 'ink', 'budget'],
    [2380 * 1.5, 3364 * 1.5, 2, 'hl', 'budget'],
    [100, 20000, 1, 'bg', 'side'],
  ] as const)('%d × %d at %d for %s', (w, h, r, name, want) => {
    // In the tall case 3570 × 5046 at ratio 2 asks for 7140 × 10092, far over either limit, so
    // both sides must shrink together to keep the proportion. The 0.1 % allowance on the area
    // leaves room for rounding to whole pixels.
    const [px, py] = surfaceSize(w, h, r, BUDGET[name]);
    if (want === 'budget') {
      expect(px * py).toBeLessThanOrEqual(BUDGET[name] * 1.001);
      expect(Math.max(px, py)).toBeLessThanOrEqual(4096);
      expect(px / py).toBeCloseTo(w / h, 2);
    } else if (want === 'side') {
      // Scaling 20000 down to 4096 leaves a width of about 20 from 100; the lower bound guards
      // against a side that shrinks to nothing.
      expect(Math.max(px, py)).toBeLessThanOrEqual(4096);
      expect(px).toBeGreaterThanOrEqual(1);
    } else {
      expect([px, py]).toEqual(want);
    }
  });

  it('fits a page into both the width and the height of the view at zoom 1', () => {
    // The tighter side decides. At 800 × 600 the height does, giving a width of about 424; at 300
    // × 900 a page 300 wide is only about 425 high, so the width does. Zoom then multiplies the
    // result, 300 becoming 600.
    expect(fitWidth(595, 842, 800, 600, 1)).toBeCloseTo((600 * 595) / 842, 6);
    expect(fitWidth(595, 842, 300, 900, 1)).toBe(300);
    expect(fitWidth(595, 842, 300, 900, 2)).toBe(600);
  });

  it('takes the last page whose top is at or above the reference line', () => {
    // slow reference: the largest index with top <= line, 0 when none
    const tops = [-1200, -400, 300, 1000];
    // The sweep starts above the first top, where the answer must fall back to 0, and its steps of
    // 50 land exactly on tops such as 300, where the page at index 2 already counts.
    for (let line = -2000; line <= 2000; line += 50) {
      let want = 0;
      tops.forEach((t, i) => {
        if (t <= line) want = i;
      });
      expect(pageAtLine(tops, line)).toBe(want);
    }
  });
});

describe('stroke pipeline', () => {
  it('stabilises by a capped lag factor', () => {
    expect(stabK(0)).toBe(0);
    // The three values lie on one straight line of 0.075 per level: 3 × 0.075 = 0.225 and 10 ×
    // 0.075 = 0.75.
    expect(stabK(3)).toBeCloseTo(0.225, 9);
    expect(stabK(10)).toBeCloseTo(0.75, 9);
  });

  it('turns a tap into a dot of two points 0.01 apart', () => {
    expect(finishPoints('pen', [[10, 20, 0.7]], 2, 1, true)).toEqual([
      [10, 20, 0.7],
      [10.01, 20, 0.7],
    ]);
  });

  it('straightens a level highlighter swipe and keeps a diagonal one', () => {
    const level: StrokePt[] = [
      [0, 100, 0.3],
      [30, 102, 0.4],
      [60, 99, 0.5],
      [100, 104, 0.6],
    ];
    // The line keeps the x range, but 102 is not the mean of the heights, 101.25: it is the third
    // of the sorted values 99, 100, 102, 104. One stray point therefore moves the line less than
    // averaging would.
    expect(straightenHighlighter(level, 16)).toEqual([
      [0, 102, 0.5],
      [100, 102, 0.5],
    ]);
    const diag: StrokePt[] = [
      [0, 0, 0.5],
      [30, 30, 0.5],
      [60, 60, 0.5],
      [100, 100, 0.5],
    ];
    expect(straightenHighlighter(diag, 16)).toBeNull();
    // These four points lie on one line, so simplification would leave two. Getting four back
    // shows that a highlighter stroke that is not straightened skips that step.
    expect(finishPoints('hl', diag, 16, 1, true)).toHaveLength(4);
    // with snap off the level swipe stays as drawn
    expect(finishPoints('hl', level, 16, 1, false)).toHaveLength(4);
  });

  it('rounds to two decimals and fills a missing pressure', () => {
    // The second point has no third number, hence the cast; it must gain 0.5 rather than NaN.
    expect(roundPts([[1.234, 5.678, 0.3333], [1, 2] as unknown as StrokePt])).toEqual([
      [1.23, 5.68, 0.33],
      [1, 2, 0.5],
    ]);
  });

  it('smooths by corner cutting as many times as asked, then simplifies', () => {
    // A zigzag from y 0 to y 10 that starts and ends low. Corner cutting keeps end points, so a
    // peak there would survive and hide the smoothing. Without passes all 21 points stay, as each
    // is a sharp corner.
    const zig: StrokePt[] = Array.from({ length: 21 }, (_, i) => [i * 5, i % 2 ? 10 : 0, 0.5] as StrokePt);
    const raw = finishPoints('pen', zig, 2, 0, true);
    const smooth = finishPoints('pen', zig, 2, 3, true);
    expect(raw).toHaveLength(21);
    const maxY = (p: StrokePt[]) => Math.max(...p.map((q) => q[1]));
    expect(maxY(smooth)).toBeLessThan(maxY(raw));
  });

  // each pass is one round of corner cutting before the simplification: one pass differs from
  // two and three, and more than three count as three
  it.each([0, 1, 2, 3, 5])('%i smoothing passes are that many rounds of corner cutting (at most 3)', (n) => {
    const zig: StrokePt[] = Array.from({ length: 21 }, (_, i) => [i * 5, i % 2 ? 10 : 0, 0.5] as StrokePt);
    let ref: StrokePt[] = zig;
    // The reference repeats the rounds by hand, so 5 must equal 3. With 0 the points still go
    // through simplification and rounding.
    for (let i = 0; i < Math.min(n, 3); i++) ref = chaikin(ref);
    expect(finishPoints('pen', zig, 2, n, true)).toEqual(roundPts(rdp(ref, RDP_EPS)));
  });

  // The comparison above uses the same chaikin as its reference, so it would also pass if a round
  // changed nothing. This rules that out.
  it('tells one pass from two and from three', () => {
    const zig: StrokePt[] = Array.from({ length: 21 }, (_, i) => [i * 5, i % 2 ? 10 : 0, 0.5] as StrokePt);
    const [one, two, three] = [1, 2, 3].map((n) => finishPoints('pen', zig, 2, n, true));
    expect(one).not.toEqual(two);
    expect(two).not.toEqual(three);
    expect(one).not.toEqual(three);
  });
});

describe('placements', () => {
  // a new box runs from the tap toward the end side of its direction: at most 260 wide, at
  // least 160, moved inward where 160 does not fit, its first line kept on the page
  it.each<[string, [number, number], boolean, { x: number; y: number; w: number }]>([
    ['left to right, room for the widest', [100, 50], false, { x: 100, y: 50, w: 260 }],
    ['left to right, the room to the right edge', [400, 50], false, { x: 400, y: 50, w: 183 }],
    ['left to right near the right edge: the minimum, moved inward', [560, 50], false, { x: 423, y: 50, w: 160 }],
    ['right to left near the right edge: leftward, the widest', [560, 50], true, { x: 300, y: 50, w: 260 }],
    ['right to left, the room to the left edge', [200, 50], true, { x: 12, y: 50, w: 188 }],
    ['right to left near the left edge: the minimum, moved inward', [40, 50], true, { x: 12, y: 50, w: 160 }],
    ['near the bottom: lifted to keep its first line on the page', [100, 835], false, { x: 100, y: 842 - 12 - 18 * 1.45, w: 260 }],
  ])('places a new text box: %s', (_n, q, rtl, want) => {
    // The expected numbers come from a margin of 12, which puts the right limit at 595 - 12 = 583.
    // A tap at 400 leaves 183; a tap at 560 leaves 23, under the minimum, so x moves back to 583 -
    // 160 = 423. Right to left, a tap at 200 leaves 200 - 12 = 188.
    const o = newTextAt({ w: 595, h: 842 }, q, rtl);
    expect(o.x).toBeCloseTo(want.x, 6);
    expect(o.y).toBeCloseTo(want.y, 6);
    expect(o.w).toBeCloseTo(want.w, 6);
  });

  it('scales an image to 60 % of the page and keeps it on the page', () => {
    // The box is centred on the point: 60 % of 595 is 357, so x starts 178.5 to the left. A 64 ×
    // 48 image is not enlarged. Centred on (5, 5) it would start at -27, so it moves to 0; near
    // the right edge it stops at 595 - 64 = 531.
    expect(imageBox(595, [300, 300], 1600, 1200)).toEqual({ x: 300 - 178.5, y: 300 - 133.875, w: 357, h: 267.75 });
    expect(imageBox(595, [5, 5], 64, 48)).toEqual({ x: 0, y: 0, w: 64, h: 48 });
    expect(imageBox(595, [590, 100], 64, 48).x).toBe(531);
  });

  it('erases strokes and shapes only, and never on a locked layer', () => {
    const p = page('p', []);
    p.layers = [
      { id: 'L0', name: 'a' },
      { id: 'L1', name: 'b', locked: true },
    ];
    const objs: PageObject[] = [
      { ...stroke('a'), l: 'L0' },
      { ...stroke('b'), l: 'L1' },
      { id: 't', t: 'tx', c: '#000', x: 0, y: -5, w: 50, s: 'hi', size: 12, l: 'L0' },
    ];
    p.objs = objs;
    // The result is what remains, in its old order. The point touches all three objects: a goes, b
    // stays because L1 is locked, and the text box stays because of its type.
    expect(eraseList(p, objs, [5, 0], 3).map((o) => o.id)).toEqual(['b', 't']);
  });
});

describe('history', () => {
  it('keeps 150 steps: after 151 strokes the first cannot be undone', () => {
    const ed = editor();
    const p = page('p');
    ed.pages = [p];
    for (let i = 0; i < 151; i++) ed.commit(p, [...p.objs, stroke('s' + i)]);
    expect(ed.history.hist).toHaveLength(HIST_MAX);
    // Ten undos more than there are entries, so the surplus ones must do nothing. The entry for s0
    // was pushed out by the 151st commit, which leaves s0 on the page.
    for (let i = 0; i < 160; i++) ed.undo();
    expect(p.objs.map((o) => o.id)).toEqual(['s0']);
  });

  it('clears redo with a new step, and drops an entry whose page was removed', () => {
    const ed = editor();
    const p = page('p');
    const q = page('q');
    ed.pages = [p, q];
    ed.commit(p, [stroke('a')]);
    ed.undo();
    expect(ed.history.redo).toHaveLength(1);
    ed.commit(p, [stroke('b')]);
    expect(ed.history.redo).toHaveLength(0);
    // With redo emptied by the commit of b, this call must change nothing; a leftover entry would
    // bring a back.
    ed.redo();
    expect(p.objs.map((o) => o.id)).toEqual(['b']);
    ed.commit(q, [stroke('c')]);
    ed.pages = [p];
    // The history holds b and c here. The undo takes c off, finds its page gone and does not move
    // it to redo, so b alone is left.
    ed.undo();
    expect(ed.history.hist).toHaveLength(1);
    expect(ed.history.redo).toHaveLength(0);
  });

  it('gives uncommitted objects the active layer', () => {
    const ed = editor();
    const p = page('p');
    p.layers = [
      { id: 'L0', name: 'a' },
      { id: 'L9', name: 'b' },
    ];
    // The active layer is the second one, so falling back to the first would fail the test.
    p.activeLayer = 'L9';
    ed.pages = [p];
    ed.commit(p, [stroke('a')]);
    expect(p.objs[0].l).toBe('L9');
  });
});

describe('saving', () => {
  it('writes exactly the stored page fields', () => {
    const p = page('p', [stroke('a')]) as EdPage & Record<string, unknown>;
    p._el = {} as never;
    p._k = 3;
    p.junk = 1;
    const rec = pageRecord(p, 'd2');
    // Fields the page never set, such as imgBlob, still appear as keys, while _el, _k and junk do
    // not. The comparison also fixes the key order.
    expect(Object.keys(rec)).toEqual([
      'id',
      'docId',
      'tpl',
      'w',
      'h',
      'pdfIndex',
      'imgBlob',
      'bgc',
      'theme',
      'pattern',
      'objs',
      'layers',
      'activeLayer',
    ]);
    // The id comes from the argument, not from the page's own 'd', and a page without layers is
    // stored with one.
    expect(rec.docId).toBe('d2');
    expect(rec.layers?.length).toBe(1);
  });

  it('joins the typed text page after page and cuts it at 60000', () => {
    const tx = (s: string): PageObject => ({ id: s, t: 'tx', c: '#000', x: 0, y: 0, w: 10, s, size: 10 });
    // One space joins texts within a page and also joins pages, so the empty middle page leaves
    // two spaces before c. The stroke adds nothing.
    expect(docText([{ objs: [tx('a'), stroke('z'), tx('b')] }, { objs: [] }, { objs: [tx('c')] }])).toBe('a b  c');
    expect(docText([{ objs: [tx('x'.repeat(70000))] }])).toHaveLength(TEXT_MAX);
  });

  it('shows one toast per run of failures and writes every queued page once the store works', async () => {
    const { DB } = await import('../../src/app/db');
    DB.close();
    await DB.open('vesta-save-' + Math.random());
    const ed = editor();
    const p = page('p1');
    const q = page('p2');
    ed.pages = [p, q];
    ed.doc.pageIds = ['p1', 'p2'];
    await DB.put('docs', { ...ed.doc });
    const toastMod = await import('../../src/app/toast');
    const shown: string[] = [];
    const spy = vi.spyOn(toastMod, 'toast').mockImplementation((m) => {
      shown.push(m);
    });
    const put = DB.put;
    // Replaced only after the document record is stored, since that needs a working put. A failed
    // flush must resolve, not reject, and keep its pages in dirty for the next attempt.
    DB.put = (() => Promise.reject(new Error('QuotaExceededError'))) as typeof DB.put;
    ed.markDirty(p);
    await ed.flush();
    ed.markDirty(q);
    await ed.flush();
    expect(shown).toHaveLength(1);
    expect(ed.saver.dirty.size).toBe(2);
    DB.put = put;
    await ed.flush();
    expect(ed.saver.dirty.size).toBe(0);
    expect((await DB.all('pages')).map((x) => x.id).sort()).toEqual(['p1', 'p2']);
    expect((await DB.get('docs', 'd'))?.pageIds).toEqual(['p1', 'p2']);
    spy.mockRestore();
  });
});

describe('saving while a write is in flight', () => {
  it('a change made during the document write is written by the next save', async () => {
    const { DB } = await import('../../src/app/db');
    DB.close();
    await DB.open('vesta-save-' + Math.random());
    const ed = editor();
    ed.pages = [page('p1')];
    await DB.put('docs', { ...ed.doc });
    const change = DB.change;
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is the real resolver before anything can
    // call it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let docWrites = 0;
    DB.change = (async (store: string, key: string, fn: never, opts?: never) => {
      // Only calls for docs are counted, and only the first waits. The count rises before the
      // wait, which is how the test knows that the write has begun.
      if (store === 'docs' && docWrites++ === 0) await held;
      return change.call(DB, store as never, key, fn, opts);
    }) as typeof DB.change;
    try {
      ed.markDirty(ed.pages[0]);
      const first = ed.flush();
      await vi.waitFor(() => expect(docWrites).toBe(1));
      // The rename must fall between the start of the held write and its release. The first write
      // then stores the old title, and finishing it must not clear the flag that docChanged set.
      ed.doc.title = 'renamed';
      ed.docChanged();
      release();
      await first;
      expect(ed.saver.docDirty).toBe(true);
      expect((await DB.get('docs', 'd'))?.title).toBe('t');
      await ed.flush();
      expect((await DB.get('docs', 'd'))?.title).toBe('renamed');
      expect(ed.saver.docDirty).toBe(false);
    } finally {
      // DB is shared with later tests, so the real method returns even when an expectation fails.
      DB.change = change;
    }
  });
});

describe('open notebooks', () => {
  it('keeps the last eight, oldest first; reopening moves one to the end', () => {
    let tabs: { id: string; title: string }[] | undefined;
    // The first call gets undefined and must start a list; the ninth pushes d1 out.
    for (let i = 1; i <= 9; i++) tabs = withOpened(tabs, { id: 'd' + i, title: 'T' + i });
    expect(tabs!.map((e) => e.id)).toEqual(['d2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    tabs = withOpened(tabs, { id: 'd3', title: '' });
    expect(tabs.map((e) => e.id)).toEqual(['d2', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9', 'd3']);
    // Reopening takes the newly given title, even an empty one, in place of T3.
    expect(tabs[7].title).toBe('');
  });
});
