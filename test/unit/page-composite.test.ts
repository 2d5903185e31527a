/*
 * Runs renderComposite in Node and checks the draw calls it makes instead of pixels. A fake
 * surface takes the place of OffscreenCanvas, so the canvas a test gets back carries a recorder
 * whose list holds each call with its arguments, style and matrix. Tests pick entries out of that
 * list by operation or by colour and compare order, scale and blending. One page with three
 * objects on two layers is the common input, varied through overrides. Every test opens a database
 * under a new name, so stored pictures do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { DB } from '../../src/app/db';
import type { PageRecord } from '../../src/app/records';
import { renderComposite } from '../../src/page/composite';
import type { PageObject } from '../../src/page/types';
import { RecordingCtx, type Draw } from './helpers/recording-ctx';

// Node has no drawing surfaces: an off-screen surface here records what is drawn on it.
class FakeSurface {
  /**
   * One recorder per surface: getContext returns the same one each time, so all draws on a surface
   * land in a single list in call order.
   */
  rc = new RecordingCtx();
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return this.rc;
  }
}
const g = globalThis as Record<string, unknown>;
const saved = { oc: g.OffscreenCanvas, cib: g.createImageBitmap };
beforeAll(() => {
  g.OffscreenCanvas = FakeSurface;
  // The blob is not looked at, so a test can store any bytes as a picture and still get a 10 × 10
  // bitmap.
  g.createImageBitmap = async () => ({ width: 10, height: 10, close() {} });
});
afterAll(() => {
  g.OffscreenCanvas = saved.oc;
  g.createImageBitmap = saved.cib;
});

/**
 * Raised before use, so the first test opens vesta-composite-1 and no two tests in a run share a
 * name.
 */
let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-composite-' + ++n);
});

/**
 * Recorded draws carry a colour but no object id, so each object has a colour of its own to be
 * found by. VISIBLE and MARKER sit on L0, HIDDEN on L1.
 */
const VISIBLE = '#00aa00';
const HIDDEN = '#aa00aa';
const MARKER = '#ffdd00';
const objs: PageObject[] = [
  {
    id: 'a',
    t: 's',
    c: VISIBLE,
    tool: 'pencil',
    w: 2,
    pts: packPts([
      [10, 10, 0.5],
      [50, 50, 0.5],
    ]),
    l: 'L0',
  },
  {
    id: 'b',
    t: 's',
    c: HIDDEN,
    tool: 'pencil',
    w: 2,
    pts: packPts([
      [10, 60, 0.5],
      [50, 90, 0.5],
    ]),
    l: 'L1',
  },
  {
    id: 'c',
    t: 's',
    c: MARKER,
    tool: 'hl',
    w: 12,
    pts: packPts([
      [10, 100, 0.5],
      [90, 100, 0.5],
    ]),
    l: 'L0',
  },
];
const layers = [
  { id: 'L0', name: 'a' },
  { id: 'L1', name: 'b', hidden: true },
];
const page = (over: Partial<PageRecord> = {}): PageRecord => ({
  id: 'p',
  docId: 'd',
  tpl: 'lined',
  w: 595,
  h: 842,
  pdfIndex: null,
  objs,
  layers,
  ...over,
});

/**
 * A tool may paint by stroking or by filling, so either style counts.
 */
const inked = (d: Draw, colour: string) => d.style.strokeStyle === colour || d.style.fillStyle === colour;
const rec = (cv: unknown) => (cv as FakeSurface).rc;

describe('the paper ground reaches every edge pixel', () => {
  // Rule: a surface rounds the page up to whole pixels (595 × 2.5 = 1487.5 → 1488); the paper
  // still covers the last column and row, so no half-transparent edge turns dark in a JPEG.
  it.each([
    [2.5, 'lined'],
    [2.5, 'blank'],
    [2.7777777777777777, 'grid'],
  ])('scale %f, %s', async (scale, tpl) => {
    // Without objects, the only fills in the list belong to the ground.
    const cv = await renderComposite({ id: 'd', pdfBlob: null }, page({ tpl, objs: [], bgc: '#fef9c3' }), scale, false);
    const fills = rec(cv).draws.filter((d) => d.op === 'fillRect');
    // Right and bottom edge of each fill in device pixels: matrix entries 0 and 3 are the x and y
    // scale. At 2.5 a plain scale would end at 1487.5, while 1488 / 595 × 595 reaches 1488.
    const reach = fills.map((d) => [d.style.matrix[0] * (d.args[0] + d.args[2]), d.style.matrix[3] * (d.args[1] + d.args[3])]);
    expect(reach.some(([x, y]) => x >= cv.width - 1e-9 && y >= cv.height - 1e-9)).toBe(true);
    // the paper colour itself reaches the edge
    const paper = fills.filter((d) => d.style.fillStyle === '#fef9c3');
    expect(paper.length).toBe(1);
    expect(paper[0].style.matrix[0] * (paper[0].args[0] + paper[0].args[2])).toBeCloseTo(cv.width, 9);
  });
});

describe('renderComposite', () => {
  // Rule: max(1, round(w × scale)) pixels across; paper, picture or PDF ground unless annotations
  // only; objects of visible layers on top at the same scale; the highlighter multiplied onto the
  // full composite and at 0.38 opacity in the annotations-only form.
  it('draws the paper, then the visible layers, the highlighter multiplied', async () => {
    const cv = await renderComposite({ id: 'd', pdfBlob: null }, page(), 0.5, false);
    // 595 × 0.5 = 297.5 rounds up to 298; 842 × 0.5 is exactly 421.
    expect([cv.width, cv.height]).toEqual([298, 421]);
    const draws = rec(cv).draws;
    expect(draws[0].op).toBe('fillRect');
    expect(draws[0].style.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expect(draws[1].op).toBe('fillRect');
    // The paper is scaled by surface size over page size, 298 / 595 ≈ 0.5008, not by 0.5, while
    // the ink below keeps the exact 0.5.
    expect(draws[1].style.matrix).toEqual([298 / 595, 0, 0, 421 / 842, 0, 0]);
    const ink = draws.filter((d) => inked(d, VISIBLE));
    expect(ink.length).toBeGreaterThan(0);
    expect(ink.every((d) => d.style.matrix[0] === 0.5)).toBe(true);
    expect(draws.some((d) => inked(d, HIDDEN))).toBe(false);
    const hl = draws.filter((d) => inked(d, MARKER));
    expect(hl.length).toBeGreaterThan(0);
    expect(hl.every((d) => d.style.globalCompositeOperation === 'multiply')).toBe(true);
    expect(draws.indexOf(ink[0])).toBeGreaterThan(0);
  });

  it('draws only the objects on a transparent ground for the annotations-only form', async () => {
    // No blob is stored under this id, so the call succeeds only because this form does not need
    // the PDF.
    const cv = await renderComposite({ id: 'd', pdfBlob: 'never-read' }, page({ tpl: 'pdf', pdfIndex: 0 }), 1, true);
    const draws = rec(cv).draws;
    expect(draws.some((d) => d.op === 'fillRect')).toBe(false);
    const hl = draws.filter((d) => inked(d, MARKER));
    expect(hl.every((d) => d.style.globalAlpha === 0.38 && d.style.globalCompositeOperation === 'source-over')).toBe(true);
    expect(draws.some((d) => inked(d, HIDDEN))).toBe(false);
  });

  it("stretches a picture page's image over the whole surface on white", async () => {
    await DB.put('blobs', { id: 'img', blob: new Blob(['x']), type: 'image/png' });
    const cv = await renderComposite({ id: 'd', pdfBlob: null }, page({ tpl: 'img', imgBlob: 'img', objs: [] }), 2, false);
    // White comes first, so it shows wherever the picture is transparent.
    const [fill, img] = rec(cv).draws;
    expect(fill).toMatchObject({ op: 'fillRect', args: [0, 0, 1190, 1684] });
    expect(fill.style.fillStyle).toBe('#ffffff');
    expect(img).toMatchObject({ op: 'drawImage', args: [0, 0, 1190, 1684] });
  });

  it('keeps at least one pixel each way, and a white ground for a picture that is gone', async () => {
    // 1 × 0.1 rounds to 0, which the minimum lifts to 1. The missing picture does not reject,
    // unlike the missing PDF below.
    const cv = await renderComposite({ id: 'd', pdfBlob: null }, page({ tpl: 'img', imgBlob: 'gone', w: 1, h: 1, objs: [] }), 0.1, false);
    expect([cv.width, cv.height]).toEqual([1, 1]);
    expect(rec(cv).draws.map((d) => d.op)).toEqual(['fillRect']);
  });

  it('fails for a PDF page whose document has lost its PDF', async () => {
    await expect(renderComposite({ id: 'd', pdfBlob: 'gone' }, page({ tpl: 'pdf', pdfIndex: 0 }), 1, false)).rejects.toThrow('missing pdf');
  });
});
