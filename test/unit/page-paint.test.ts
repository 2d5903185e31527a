/*
 * Checks on which surface, in what order and with which compositing state page objects are
 * painted, by reading back the calls kept by a recording context. The builders below give objects
 * telling x positions, widths or colours, so a recorded call reveals the object it came from.
 * paintObjs takes an ink and a highlighter surface, which may be one and the same context, and
 * walks a list; drawObj paints a single object. The sticker module is replaced by stubs that log
 * into an array shared by the tests and emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { packPts } from '../../src/page/points';
import { drawObj, paintObjs, setMultiply } from '../../src/page/paint';
import { IMGC } from '../../src/page/images';
import { RecordingCtx } from './helpers/recording-ctx';
import type { PageObject, StrokeObj } from '../../src/page/types';

/**
 * vi.mock is moved above the imports, so the log its factory closes over is made with vi.hoisted,
 * which runs just as early.
 */
const sticker = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../src/page/stickers', () => ({
  stickerDraw: (...a: unknown[]) => {
    // The leading context argument is dropped, so the expected lists hold just the kind, geometry
    // and colour.
    sticker.calls.push(['sk', ...a.slice(1)]);
  },
  drawSvgSticker: (_ctx: unknown, o: unknown) => {
    sticker.calls.push(['sk2', o]);
  },
}));

beforeEach(() => {
  // The log lives as long as the module; without this the exact comparison of calls would depend
  // on which tests ran before.
  sticker.calls.length = 0;
});

/**
 * With pr 0 the pressure has no say in the width, so these strokes are recorded at exactly 2, the
 * value the filters below use to pick them out.
 */
const ink = (id: string, x = 0): StrokeObj => ({
  id,
  t: 's',
  c: '#000000',
  tool: 'pen',
  w: 2,
  pr: 0,
  pts: packPts([
    [x, 0, 0.5],
    [x + 10, 0, 0.5],
  ]),
});
const hl = (id: string, x = 0): StrokeObj => ({
  id,
  t: 's',
  c: '#fde047',
  tool: 'hl',
  w: 16,
  pts: packPts([
    [x, 5, 0.5],
    [x + 30, 5, 0.5],
  ]),
});
const tape = (id: string, open = false): PageObject => ({ id, t: 'tp', c: '#f97316', x: 0, y: 0, w: 50, h: 20, open });
const text = (id: string): PageObject => ({ id, t: 'tx', c: '#111827', x: 0, y: 0, w: 100, s: 'note', size: 10 });
/** The first x of each stroke's path, in drawing order: tells which stroke was drawn when. */
const firstXs = (r: RecordingCtx) => r.of('stroke').map((d) => d.path[0].args[0]);

describe('painting a list of objects', () => {
  it('sends highlighter strokes to the highlighter surface and the rest to the ink surface', () => {
    const a = new RecordingCtx(),
      b = new RecordingCtx();
    // The kinds alternate, so the two result lists also show that splitting keeps the relative
    // order on each surface.
    paintObjs(a.ctx, b.ctx, [ink('1', 0), hl('2', 100), ink('3', 200), hl('4', 300)]);
    expect(firstXs(a)).toEqual([0, 200]);
    expect(firstXs(b)).toEqual([100, 300]);
    expect(b.of('stroke').every((d) => d.style.globalCompositeOperation === 'source-over')).toBe(true);
  });

  it('paints tapes after everything else, in the order met, on the ink surface', () => {
    const a = new RecordingCtx(),
      b = new RecordingCtx();
    // The x of 500 or 600 comes back as the first fillRect argument and names the tape.
    const t1 = { ...tape('t1'), x: 500 } as PageObject,
      t2 = { ...tape('t2'), x: 600 } as PageObject;
    paintObjs(a.ctx, b.ctx, [t1, ink('1', 0), t2, text('x'), ink('2', 50)]);
    // Strokes of a width other than 2 are left out, so a tape's or text's own decoration cannot
    // disturb the order being compared.
    const order = a.draws.filter((d) => d.op === 'fillRect' || d.op === 'fillText' || (d.op === 'stroke' && d.style.lineWidth === 2));
    expect(order.map((d) => (d.op === 'fillRect' ? 'tape@' + d.args[0] : d.op))).toEqual([
      'stroke',
      'fillText',
      'stroke',
      'tape@500',
      'tape@600',
    ]);
    // The list holds no highlighter stroke, so the second surface must stay untouched.
    expect(b.draws).toEqual([]);
  });

  it('draws the moved objects shifted for themselves alone and leaves the stored ones as they are', () => {
    const a = new RecordingCtx();
    // One moved and one resting object of both kinds: a shift that leaked into the next object, or
    // a tape pass that ignored the move, would show.
    const objs = [ink('keep', 0), ink('move', 100), tape('tmove'), tape('tkeep')];
    // A Float32Array is serialised by index, so the snapshot also catches points changed in place.
    const before = JSON.stringify(objs);
    paintObjs(a.ctx, a.ctx, objs, undefined, { ids: new Set(['move', 'tmove']), dx: 7, dy: -3 });
    const strokes = a.of('stroke').filter((d) => d.style.lineWidth === 2);
    // The last two matrix entries are the translation: the shift is applied through the transform,
    // and the points keep their stored numbers.
    expect(strokes.map((d) => d.style.matrix.slice(4))).toEqual([
      [0, 0],
      [7, -3],
    ]);
    const tapes = a.of('fillRect');
    expect(tapes.map((d) => d.style.matrix.slice(4))).toEqual([
      [7, -3],
      [0, 0],
    ]);
    // The last object painted must undo its shift too, or whatever is drawn next on the surface
    // would be displaced.
    expect(a.getTransform()).toMatchObject({ e: 0, f: 0 });
    expect(JSON.stringify(objs)).toBe(before);
  });

  it('multiplies each highlighter stroke onto a shared surface that carries the multiply flag', () => {
    const a = new RecordingCtx();
    setMultiply(a.ctx, true);
    paintObjs(a.ctx, a.ctx, [hl('1'), ink('2'), hl('3')]);
    // The ink stroke between the highlighters has to be back at source-over, so the mode is set
    // stroke by stroke and not once for the list.
    expect(a.of('stroke').map((d) => d.style.globalCompositeOperation)).toEqual(['multiply', 'source-over', 'multiply']);
    expect(a.globalCompositeOperation).toBe('source-over');
    setMultiply(a.ctx, false);
    // A fresh context has no flag set, so highlighter is painted plainly on it although both
    // arguments name the same surface.
    const b = new RecordingCtx();
    paintObjs(b.ctx, b.ctx, [hl('1')]);
    expect(b.of('stroke')[0].style.globalCompositeOperation).toBe('source-over');
  });

  it('draws highlighter at 0.38 opacity, normally composited, in the annotations-only look', () => {
    const a = new RecordingCtx();
    setMultiply(a.ctx, true);
    // The final true selects the annotations-only look, which wins over the multiply flag set just
    // before.
    paintObjs(a.ctx, a.ctx, [hl('1'), ink('2')], undefined, null, true);
    const [h, i] = a.of('stroke');
    expect(h.style).toMatchObject({ globalAlpha: 0.38, globalCompositeOperation: 'source-over' });
    // The ink stroke follows the highlighter, so full opacity here shows that 0.38 did not carry
    // over.
    expect(i.style).toMatchObject({ globalAlpha: 1, globalCompositeOperation: 'source-over' });
    expect(a.globalAlpha).toBe(1);
  });
});

describe('drawing one object', () => {
  it('draws a highlighter stroke on the given highlighter surface plainly, even when the ink surface multiplies', () => {
    const a = new RecordingCtx(),
      b = new RecordingCtx();
    setMultiply(a.ctx, true);
    // The flag belongs to the ink context; a stroke sent to the separate surface is not affected
    // by it.
    drawObj(a.ctx, hl('1'), b.ctx);
    expect(a.draws).toEqual([]);
    expect(b.of('stroke')[0].style.globalCompositeOperation).toBe('source-over');
  });

  it('hands stickers to the sticker drawings with their centre, side and colour', () => {
    const a = new RecordingCtx();
    const svg: PageObject = { id: 'q', t: 'sk2', svg: '<svg/>', x: 1, y: 2 };
    drawObj(a.ctx, { id: 'k', t: 'sk', c: '#f59e0b', k: 'star', x: 40, y: 50, s: 30 });
    drawObj(a.ctx, svg);
    expect(sticker.calls).toEqual([
      ['sk', 'star', 40, 50, 30, '#f59e0b'],
      ['sk2', svg],
    ]);
  });

  it('draws an image stretched over its box once decoded, a grey box before', () => {
    const a = new RecordingCtx();
    const im: PageObject = { id: 'i', t: 'im', b: 'paint-test-img', x: 5, y: 6, w: 70, h: 40 };
    IMGC.set('paint-test-img', { bmp: null });
    // A cache entry whose bmp is null counts as not decoded yet, so the box is filled in grey at
    // the image's place.
    drawObj(a.ctx, im);
    expect(a.of('fillRect').map((d) => [d.style.fillStyle, ...d.args])).toEqual([['#e5e7eb', 5, 6, 70, 40]]);
    // The recorder keeps the four box numbers and not the picture, so an empty object is enough as
    // a bitmap.
    IMGC.set('paint-test-img', { bmp: {} as CanvasImageSource });
    drawObj(a.ctx, im);
    expect(a.of('drawImage').map((d) => d.args)).toEqual([[5, 6, 70, 40]]);
  });

  it('draws nothing for a tape or an unknown kind', () => {
    const a = new RecordingCtx();
    // Tapes are left to the closing pass of paintObjs; drawn here as well, they would land beneath
    // later objects.
    drawObj(a.ctx, tape('t'));
    drawObj(a.ctx, { id: 'z', t: 'zz' } as unknown as PageObject);
    expect(a.draws).toEqual([]);
  });
});

describe('tapes and excerpts', () => {
  it("covers a closed tape's box with an opaque fill of its colour, and lets an open one show through", () => {
    const closed = new RecordingCtx(),
      open = new RecordingCtx();
    // Starting at half opacity shows that the cover sets its own alpha of 1 and does not inherit
    // the surface's.
    closed.globalAlpha = 0.5;
    paintObjs(closed.ctx, null, [tape('t', false)]);
    paintObjs(open.ctx, null, [tape('t', true)]);
    const cover = closed.of('fillRect')[0];
    expect(cover.args).toEqual([0, 0, 50, 20]);
    expect(cover.style).toMatchObject({ fillStyle: '#f97316', globalAlpha: 1, globalCompositeOperation: 'source-over' });
    const fills = open.of('fillRect');
    // An open tape may have no fill at all, but any fill it has must stay below half opacity.
    expect(fills.every((d) => d.style.globalAlpha < 0.5)).toBe(true);
    // an open tape still shows where it is
    expect(open.draws.some((d) => d.op === 'strokeRect' && d.style.strokeStyle === '#f97316')).toBe(true);
    expect(closed.globalAlpha).toBe(0.5);
  });

  it('marks an excerpt with a frame in its colour, drawn in paint order', () => {
    const a = new RecordingCtx();
    paintObjs(a.ctx, a.ctx, [{ id: 'e', t: 'exc', c: '#f59e0b', x: 10, y: 10, w: 80, h: 40, note: 'check' }, ink('1', 0)]);
    const frame = a.of('stroke')[0];
    expect(frame.style.strokeStyle).toBe('#f59e0b');
    // The ink stroke comes last, after the frame: an excerpt keeps its place in the list and is
    // not held back as tapes are.
    expect(a.of('stroke').at(-1)!.style.lineWidth).toBe(2);
  });
});
