/*
 * Checks which page objects a lasso loop takes, what the actions on a selection do to the object
 * list, and how the lasso tool drags a selection inside a real Editor. The first two groups call
 * functions on hand-built pages. The last drives the tool through start, move and finish in that
 * order, handing on the state that start returns. Several checks compare by identity, because
 * unchanged objects and undone lists must be the same references, not equal copies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import type { DocRecord } from '../../src/app/records';
import type { EdPage, Gesture } from '../../src/editor/types';
import type { PageObject, Pt, StrokeObj } from '../../src/page/types';

// Where there are no animation frames, a callback runs from a zero-delay timer and gets
// performance.now() as its time; an existing implementation is left alone. The handle is really
// the timer's, so cancelling goes through clearTimeout.
beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { Editor } = await import('../../src/editor');
const { duplicates, lassoPick, lassoTool, recolor, toFront, unionBox, BIGGER, SMALLER } = await import('../../src/editor/selection');
const { scaleObj } = await import('../../src/page/transform');
const { bbox } = await import('../../src/page/geometry');

/**
 * Gives every point the same third value, 0.5, and leaves the key l out altogether when no layer
 * is passed.
 */
function stroke(id: string, pts: [number, number][], l?: string): StrokeObj {
  return { id, t: 's', tool: 'pen', c: '#111827', w: 2, pts: packPts(pts.map(([x, y]) => [x, y, 0.5])), ...(l ? { l } : {}) };
}
/**
 * The locked flag reaches only L1; L0 stays unlocked and active. The array passed in is kept as it
 * is, so tests can compare it by identity.
 */
function page(objs: PageObject[], locked = false): EdPage {
  return {
    id: 'p',
    docId: 'd',
    tpl: 'blank',
    w: 595,
    h: 842,
    pdfIndex: null,
    objs,
    layers: [
      { id: 'L0', name: 'Layer 1' },
      { id: 'L1', name: 'Layer 2', locked },
    ],
    activeLayer: 'L0',
  };
}
/** A square loop from (0, 0) to (100, 100) with n points (at least 4 corners). */
function square(n = 5): [number, number][] {
  const c: [number, number][] = [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [0, 0],
  ];
  // Five points close the loop by repeating the first corner, four leave it open, and three also
  // lose the corner (0, 100).
  return c.slice(0, n);
}

describe('lasso membership', () => {
  it('needs a loop of more than 3 points', () => {
    const p = page([{ id: 'k', t: 'sk', k: 'star', c: '#f59e0b', x: 50, y: 50, s: 20 }]);
    expect(lassoPick(p, square(3))).toEqual([]);
    // Four corners without the repeated first one already count, so a caller need not close the
    // loop itself.
    expect(lassoPick(p, square(4))).toEqual(['k']);
  });

  it('takes a stroke with half of its length inside, not one with less, however its points fall', () => {
    // most of 'more' lies inside although three of its four points are outside; 'less' has
    // three of four points inside but most of its length outside
    const more = stroke('more', [
      [10, 50],
      [150, 50],
      [151, 50],
      [152, 50],
    ]);
    // Of the 290 units from x = 10 to 300 only the 90 up to x = 100 are inside, about 31%. For
    // 'more' it is 90 of 142, about 63%, so counting points would give the opposite answer for
    // both.
    const less = stroke('less', [
      [10, 60],
      [11, 60],
      [12, 60],
      [300, 60],
    ]);
    expect(lassoPick(page([more, less]), square())).toEqual(['more']);
  });

  it('never takes objects of a locked layer, even inside the loop', () => {
    // Both strokes have the same points, so only the layer can keep 'b' out.
    const p = page(
      [
        stroke(
          'a',
          [
            [10, 10],
            [20, 20],
          ],
          'L0',
        ),
        stroke(
          'b',
          [
            [10, 10],
            [20, 20],
          ],
          'L1',
        ),
      ],
      true,
    );
    expect(lassoPick(p, square())).toEqual(['a']);
  });

  it('takes text, images and tapes by the centre of their box, stickers by their anchor', () => {
    // The sticker's size of 80 is large beside its distance of 1 from the loop's edge, yet its
    // anchor at (99, 99) alone decides.
    const p = page([
      { id: 'tx', t: 'tx', x: 60, y: 60, w: 30, s: 'x', c: '#000000', size: 10 },
      { id: 'tp', t: 'tp', c: '#f97316', x: 80, y: 80, w: 60, h: 60, open: false },
      { id: 'im', t: 'im', b: 'blob', x: -40, y: 10, w: 100, h: 20 },
      { id: 'sk', t: 'sk', k: 'star', c: '#f59e0b', x: 99, y: 99, s: 80 },
    ]);
    // the tape's centre (110, 110) is outside; the image's (10, 20) and the rest are inside
    expect(lassoPick(p, square()).sort()).toEqual(['im', 'sk', 'tx']);
  });
});

describe('selection actions', () => {
  // Shared by the tests below, some of which pick objects by index, so the order matters and no
  // action may change this list in place.
  const objs: PageObject[] = [
    stroke('a', [
      [0, 0],
      [10, 10],
    ]),
    { id: 'img', t: 'im', b: 'blob', x: 0, y: 0, w: 10, h: 10 },
    stroke('b', [
      [20, 20],
      [30, 40],
    ]),
    { id: 'tp', t: 'tp', c: '#f97316', x: 0, y: 0, w: 10, h: 10, open: false },
    { id: 'tx', t: 'tx', x: 5, y: 5, w: 80, s: 'Heart', c: '#111827', size: 12 },
    { id: 'sk', t: 'sk', k: 'star', c: '#f59e0b', x: 5, y: 5, s: 20 },
  ];

  it("boxes the union of the objects' boxes", () => {
    expect(unionBox([])).toBeNull();
    const b = unionBox([objs[0], objs[2]])!;
    const [a0, a1] = [bbox(objs[0]), bbox(objs[2])];
    // The expected box is built from bbox, so the check holds whatever margin bbox may put around
    // a stroke.
    expect(b).toEqual([Math.min(a0[0], a1[0]), Math.min(a0[1], a1[1]), Math.max(a0[2], a1[2]), Math.max(a0[3], a1[3])]);
  });

  it('duplicates in list order, moved by 16 with new ids; a copy of the copy lies 32 from the first', () => {
    // The set names 'b' first, yet the copy of 'a' comes first: the list decides the order, not
    // the set.
    const first = duplicates(objs, new Set(['b', 'a']));
    expect(first.map((o) => Array.from((o as StrokeObj).pts.slice(0, 2)))).toEqual([
      [16, 16],
      [36, 36],
    ]);
    expect(first.map((o) => o.id)).not.toContain('a');
    // The copies are now the source, so the offsets add up: 0 + 16 + 16 = 32 for 'a' and 20 + 16 +
    // 16 = 52 for 'b'.
    const second = duplicates([...objs, ...first], new Set(first.map((o) => o.id)));
    expect(second.map((o) => Array.from((o as StrokeObj).pts.slice(0, 2)))).toEqual([
      [32, 32],
      [52, 52],
    ]);
    expect(new Set([...first, ...second].map((o) => o.id)).size).toBe(4);
  });

  it('brings the selection to the front keeping the order within both groups', () => {
    expect(toFront(objs, new Set(['tx', 'a'])).map((o) => o.id)).toEqual(['img', 'b', 'tp', 'sk', 'a', 'tx']);
  });

  it('recolours strokes, shapes, texts and tapes only, keeping every id', () => {
    const ids = new Set(objs.map((o) => o.id));
    const out = recolor(objs, ids, '#2563eb');
    // The image has no colour field and shows as null; the sticker has one but keeps it.
    expect(out.map((o) => ('c' in o ? o.c : null))).toEqual(['#2563eb', null, '#2563eb', '#2563eb', '#2563eb', '#f59e0b']);
    expect(out[1]).toBe(objs[1]);
    expect(out[5]).toBe(objs[5]);
    expect(out.map((o) => o.id)).toEqual(objs.map((o) => o.id));
    expect(objs[0]).toMatchObject({ c: '#111827' });
  });

  it('bigger then smaller about a fixed centre returns each object almost to its size', () => {
    const s = stroke('s', [
      [100, 100],
      [200, 160],
    ]);
    // The two factors multiply to about 1.0005 rather than 1, so a side of 100 comes back as about
    // 100.05. The fixed point (150, 130) is the middle of the stroke, which is why its centre does
    // not drift.
    const back = scaleObj(scaleObj(s, BIGGER, 150, 130), SMALLER, 150, 130);
    const [x0, y0, x1, y1] = bbox(back);
    const [a0, b0, a1, b1] = bbox(s);
    expect((x1 - x0) / (a1 - a0)).toBeCloseTo(1.0005, 4);
    expect((y1 - y0) / (b1 - b0)).toBeCloseTo(1.0005, 4);
    expect((x0 + x1) / 2).toBeCloseTo((a0 + a1) / 2, 4);
  });
});

describe('dragging the selection', () => {
  // Builds a fresh editor for each test, with the parts that would need a real page or a save
  // timer replaced by inert ones, and leaves stroke 'a' selected and 'b' not.
  function setup() {
    const doc = { id: 'd', title: '', pageIds: [] } as unknown as DocRecord;
    const ed = new Editor(doc, {} as HTMLElement, () => {});
    ed.saver.flushT = Object.assign(() => {}, { flush() {}, pending: () => false });
    ed.scroller = { getBoundingClientRect: () => ({ top: 0, bottom: 800 }) } as unknown as HTMLElement;
    ed.selection.showSelBar = () => {};
    const p = page([
      stroke('a', [
        [10, 10],
        [40, 40],
      ]),
      stroke('b', [
        [300, 300],
        [320, 320],
      ]),
    ]);
    ed.pages = [p];
    ed.selection.setSel(p, ['a']);
    return { ed, p };
  }
  /** A lasso gesture landing at `from`, with the context the editor gives its tools. */
  function land(ed: InstanceType<typeof Editor>, p: EdPage, from: Pt) {
    // The gesture keeps its 'none' state here; callers take the state that start returns and pass
    // it to move and finish themselves.
    const g = { tool: 'lasso', page: p, start: from, last: from, moved: 0, state: { kind: 'none' } } as unknown as Gesture;
    const ctx = ed.tools.toolCtx(p, g);
    const s = lassoTool.start(ctx, g, from, {} as never);
    return { g, ctx, s };
  }
  function drag(ed: InstanceType<typeof Editor>, p: EdPage, from: Pt, to: Pt): void {
    const { g, ctx, s } = land(ed, p, from);
    // A drag only makes sense from a point inside the selection's box; from elsewhere start gives
    // a loop instead, and this check stops the test there.
    expect(s.kind).toBe('move');
    lassoTool.move!(ctx, g, s, to, 0.5);
    lassoTool.finish!(ctx, g, s, null);
  }

  // The first two offsets are about 0.36 and 0.35 long and count as no move; (0.3, 0.3), about
  // 0.42 long, already does.
  it.each([
    [[0.2, 0.3], false],
    [[0.25, -0.25], false],
    [[0.3, 0.3], true],
    [[-5, 2], true],
  ] as const)('a drag of %j changes the page: %s', (d, moves) => {
    const { ed, p } = setup();
    const before = p.objs;
    drag(ed, p, [20, 20], [20 + d[0], 20 + d[1]]);
    expect(ed.selection.moveOff).toBeNull();
    if (!moves) {
      // Identity shows that a drag too small to count does not even replace the list, and it
      // leaves no empty step to undo.
      expect(p.objs).toBe(before);
      expect(ed.history.hist).toHaveLength(0);
      return;
    }
    // The whole drag is one undo step.
    expect(ed.history.hist).toHaveLength(1);
    expect((p.objs[0] as StrokeObj).pts[0]).toBeCloseTo(10 + d[0], 4);
    expect(p.objs[1]).toBe(before[1]);
    // the box follows the objects
    expect(ed.selection.selBox![0]).toBeCloseTo(bbox(p.objs[0])[0], 9);
  });

  it('undo after a move restores the objects and clears the selection', () => {
    const { ed, p } = setup();
    const before = p.objs;
    drag(ed, p, [20, 20], [80, 60]);
    ed.undo();
    // Undo puts the earlier array itself back. The selection goes too, since its box would still
    // lie 60 across and 40 down from the restored stroke.
    expect(p.objs).toBe(before);
    expect(ed.selection.sel).toBeNull();
    expect(ed.selection.selBox).toBeNull();
  });

  it('a landing outside the box starts a new loop and drops the selection', () => {
    const { ed, p } = setup();
    const { s } = land(ed, p, [200, 200]);
    expect(s.kind).toBe('lasso');
    expect(ed.selection.sel).toBeNull();
  });

  it('a loop that catches nothing leaves no selection', () => {
    const { ed, p } = setup();
    ed.selection.clearSel();
    // The landing and four moves give five points, more than the 3 a loop must exceed, so the
    // result is empty because both strokes lie outside and not because the loop is too short.
    const { g, ctx, s } = land(ed, p, [500, 500]);
    for (const q of [
      [590, 500],
      [590, 590],
      [500, 590],
      [500, 500],
    ] as Pt[])
      lassoTool.move!(ctx, g, s, q, 0.5);
    lassoTool.finish!(ctx, g, s, null);
    expect(ed.selection.sel).toBeNull();
  });
});
