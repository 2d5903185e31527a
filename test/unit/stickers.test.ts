import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STICKERS, STICKER_EXT, STICKER_PACKS, SVG_CACHE, drawSvgSticker, stickerDraw, svgImage } from '../../src/page/stickers';
import type { SvgStickerObj } from '../../src/page/types';
import { onPictureLoaded, type LoadedPicture } from '../../src/page/picture-events';
import { RecCtx, covers, inked, pathPoints } from './helpers/sticker-ctx';

const BASIC_KEYS = STICKERS.map((s) => s.k);
const EXT_KEYS = Object.keys(STICKER_EXT);
const PACK_KEYS = STICKER_PACKS.flatMap((p) => p.items.map((i) => i.k));
const ALL_KEYS = [...new Set([...BASIC_KEYS, ...EXT_KEYS, ...PACK_KEYS])];

/** Draws one sticker on a fresh recorder whose state is not the default, so that leaks show. */
function drawn(k: string, cx = 0, cy = 0, S = 100, c = '#123456'): RecCtx {
  const ctx = new RecCtx();
  ctx.translate(3, 5);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#000000';
  stickerDraw(ctx, k, cx - 3, cy - 5, S, c);
  return ctx;
}

describe('built-in stickers', () => {
  // Rule: every key draws at any size without failing, paints something, and leaves the surface's
  // state (stack depth, transform, styles) as it found it.
  it.each(
    ALL_KEYS.flatMap(
      (k) =>
        [
          [k, 100],
          [k, 22],
        ] as [string, number][],
    ),
  )('%s at %d', (k, S) => {
    const ctx = drawn(k, 40, 60, S);
    expect(ctx.saves).toBe(ctx.restores);
    expect(ctx.depth()).toBe(0);
    expect(ctx.transform()).toEqual([1, 0, 0, 1, 3, 5]);
    expect([ctx.lineWidth, ctx.strokeStyle]).toEqual([2, '#000000']);
    expect(ctx.paints().length).toBeGreaterThan(0);
  });

  // Rule: a study drawing stays inside its 100-unit box; at size S about (cx, cy) every path point lies
  // within S/2 of the centre on both axes. (The tabled cloud reaches 2 units past its right edge.)
  it.each(EXT_KEYS)('%s stays inside its box', (k) => {
    const ctx = drawn(k, 200, 100, 60);
    for (const [x, y] of pathPoints(ctx)) {
      expect(Math.abs(x - 200)).toBeLessThanOrEqual(30.01);
      expect(Math.abs(y - 100)).toBeLessThanOrEqual(30.01);
    }
  });

  // Rule: lines are 7 units wide: 7 at size 100, 1.54 at 22; stroke and fill use the sticker's colour
  // only, so every built-in sticker is one colour.
  it.each([
    [100, 7],
    [22, 1.54],
    [50, 3.5],
  ])('at size %d every line is %d wide, in one colour', (S, w) => {
    for (const k of ALL_KEYS) {
      const ops = drawn(k, 0, 0, S, '#a1b2c3').paints();
      for (const op of ops) {
        expect(op.style, k).toBe('#a1b2c3');
        if (op.kind === 'stroke') expect(op.width, k).toBeCloseTo(w, 6);
      }
    }
  });

  // Rule: study drawings are line art; the only filled parts are the eye's pupil and the target's centre.
  it('study drawings fill only the parts named', () => {
    const filling = EXT_KEYS.filter((k) =>
      drawn(k)
        .paints()
        .some((op) => op.kind === 'fill'),
    );
    expect(filling.sort()).toEqual(['org-eye', 'std-target']);
  });

  // Rule: a key without a drawing draws nothing, including names that objects inherit.
  it.each(['', 'nope', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'STAR'])('key %j draws nothing', (k) => {
    const ctx = drawn(k);
    expect(ctx.ops).toEqual([]);
    expect(ctx.saves).toBe(ctx.restores);
  });

  // The general doodles as tabled: points (in the 100-unit box) the drawing must cover and must leave clear.
  const PROBES: [string, [number, number][], [number, number][]][] = [
    [
      'star',
      [
        [0, -47],
        [0, 0],
        [47.5 * Math.cos(-Math.PI / 2 + (2 * Math.PI) / 5), 47.5 * Math.sin(-Math.PI / 2 + (2 * Math.PI) / 5)],
      ],
      [
        [0, -52],
        [35 * Math.cos(-Math.PI / 2 + Math.PI / 5), 35 * Math.sin(-Math.PI / 2 + Math.PI / 5)],
      ],
    ],
    [
      'heart',
      [
        [0, 38],
        [-25, -10],
        [25, -10],
      ],
      [
        [0, -18],
        [0, 46],
        [-40, -30],
      ],
    ],
    [
      'check',
      [
        [-34, 4],
        [-10, 30],
        [36, -30],
      ],
      [
        [0, 0],
        [-30, 30],
      ],
    ],
    [
      'cross',
      [
        [0, 0],
        [-30, -30],
        [30, 30],
        [30, -30],
      ],
      [
        [0, 20],
        [20, 0],
      ],
    ],
    [
      'cloud',
      [
        [4, -36],
        [-40, 6],
        [50, 6],
        [0, 26],
      ],
      [
        [0, 32],
        [-30, -20],
      ],
    ],
    [
      'sun',
      [
        [0, 0],
        [23, 0],
        [39, 0],
        [0, -45],
        [27, 27],
      ],
      [
        [26.5, 0],
        [40 * Math.cos(Math.PI / 8), 40 * Math.sin(Math.PI / 8)],
      ],
    ],
    [
      'moon',
      [
        [-38, 0],
        [0, 38],
        [-20, -30],
      ],
      [
        [22, -14],
        [10, -10],
        [30, 0],
        [45, -30],
      ],
    ],
    [
      'bulb',
      [
        [0, -38],
        [0, 23],
        [-11, 27],
        [0, 35],
      ],
      [
        [0, 30.5],
        [14, 23],
        [10, 36],
      ],
    ],
    [
      'flag',
      [
        [-30, 38],
        [-30, -38],
        [0, -20],
      ],
      [
        [0, 10],
        [0, -36],
      ],
    ],
    [
      'book',
      [
        [-32, 0],
        [0, 0],
        [32, 0],
        [0, -38],
        [0, 38],
      ],
      [
        [-16, 0],
        [16, 0],
      ],
    ],
    [
      'excl',
      [
        [0, -40],
        [0, 8],
        [0, 32],
        [0, 24],
      ],
      [
        [0, 16],
        [10, -20],
      ],
    ],
    [
      'quest',
      [
        [0, -38],
        [8, 9],
        [8, 32],
        [-21, -12],
      ],
      [
        [0, -16],
        [0, 6],
        [8, 19],
      ],
    ],
  ];
  it.each(PROBES)('%s is drawn as tabled', (k, on, off) => {
    const ctx = drawn(k);
    for (const [x, y] of on) expect(inked(ctx, x, y), `${k} covers ${x}, ${y}`).toBe(true);
    for (const [x, y] of off) expect(inked(ctx, x, y), `${k} leaves ${x}, ${y}`).toBe(false);
  });

  // Rule: the moon is the disc of radius 40 less the disc of radius 34 about (22, −14), cut out of one
  // fill: nothing is painted inside the bite (not even in a background colour), so ink under it shows.
  it.each([
    [0, 0, 100],
    [150, 80, 60],
  ])('the moon at (%d, %d) size %d leaves its bite unpainted', (cx, cy, S) => {
    const ctx = drawn('moon', cx, cy, S, '#6366f1');
    const k = S / 100;
    const at = (x: number, y: number) => [cx + k * x, cy + k * y] as const;
    const ops = ctx.paints();
    expect(ops.map((o) => [o.kind, o.style])).toEqual([['fill', '#6366f1']]);
    expect(ctx.globalCompositeOperation).toBe('source-over');
    for (let a = 0; a < 2 * Math.PI; a += Math.PI / 12) {
      for (const r of [2, 12, 24, 32]) {
        const x = 22 + r * Math.cos(a),
          y = -14 + r * Math.sin(a);
        if (Math.hypot(x, y) < 39) expect(inked(ctx, ...at(x, y)), `bite ${x}, ${y}`).toBe(false);
      }
      const x = 38 * Math.cos(a),
        y = 38 * Math.sin(a);
      if (Math.hypot(x - 22, y + 14) > 36) expect(covers(ops[0], ...at(x, y)), `crescent ${x}, ${y}`).toBe(true);
    }
  });

  // Some study drawings as described: radii and filled parts.
  const EXT_PROBES: [string, [number, number][], [number, number][]][] = [
    [
      'org-eye',
      [
        [0, 0],
        [3.5, 0],
        [12, 0],
        [-46, 0],
        [0, 25],
      ],
      [
        [6.5, 0],
        [0, 19],
      ],
    ],
    [
      'std-target',
      [
        [0, 0],
        [5.5, 0],
        [20, 0],
        [0, -34],
      ],
      [
        [10, 0],
        [27, 0],
        [0, 42],
      ],
    ],
    [
      'std-clock',
      [
        [32, 0],
        [0, -32],
        [0, -10],
      ],
      [
        [-16, 0],
        [0, 20],
      ],
    ],
    [
      'std-pin',
      [
        [16, -18],
        [0, -13],
        [0, 30],
      ],
      [
        [-10.5, -18],
        [10, 10],
      ],
    ],
    [
      'std-search',
      [
        [-30, -8],
        [30, 30],
      ],
      [[-8, -8]],
    ],
    [
      'med-pill',
      [
        [0, 0],
        [34 * Math.cos(-0.7) + 16 * Math.cos(-0.7), 34 * Math.sin(-0.7) + 16 * Math.sin(-0.7)],
      ],
      [[-20 * Math.cos(-0.7), -20 * Math.sin(-0.7)]],
    ],
  ];
  it.each(EXT_PROBES)('%s is drawn as described', (k, on, off) => {
    const ctx = drawn(k);
    for (const [x, y] of on) expect(inked(ctx, x, y), `${k} covers ${x}, ${y}`).toBe(true);
    for (const [x, y] of off) expect(inked(ctx, x, y), `${k} leaves ${x}, ${y}`).toBe(false);
  });

  it('the plaster falls back to a plain rectangle where rounded rectangles are missing', () => {
    const ctx = new RecCtx();
    ctx.roundRect = undefined;
    stickerDraw(ctx, 'med-plaster', 0, 0, 100, '#ea580c');
    const corner: [number, number] = [36 * Math.cos(-0.5) + 14 * Math.sin(-0.5), 36 * Math.sin(-0.5) - 14 * Math.cos(-0.5)];
    expect(inked(ctx, ...corner)).toBe(true);
    expect(ctx.saves).toBe(ctx.restores);
  });
});

describe('sticker tables', () => {
  it('the general doodles, in the sticker tool order, with their colours', () => {
    expect(STICKERS.map((s) => [s.k, s.c])).toEqual([
      ['star', '#f59e0b'],
      ['heart', '#ef4444'],
      ['check', '#16a34a'],
      ['cross', '#dc2626'],
      ['cloud', '#64748b'],
      ['sun', '#f59e0b'],
      ['moon', '#6366f1'],
      ['bulb', '#eab308'],
      ['flag', '#0f766e'],
      ['book', '#2563eb'],
      ['excl', '#dc2626'],
      ['quest', '#8b5cf6'],
    ]);
  });

  // Rule: the four packs hold every study drawing exactly once, and only study drawings.
  it('packs name each study drawing once', () => {
    expect(STICKER_PACKS.map((p) => [p.id, p.color, p.items.length])).toEqual([
      ['pack-systems', '#0f766e', 8],
      ['pack-organs', '#dc2626', 8],
      ['pack-kit', '#2563eb', 10],
      ['pack-study', '#ea580c', 9],
    ]);
    expect([...PACK_KEYS].sort()).toEqual([...EXT_KEYS].sort());
    expect(new Set(PACK_KEYS).size).toBe(35);
    for (const it of STICKER_PACKS.flatMap((p) => p.items)) {
      expect(Object.hasOwn(STICKER_EXT, it.k), it.k).toBe(true);
      expect(it.c, it.k).toMatch(/^#[0-9a-f]{6}$/);
      expect(
        it.n.every((s) => s.length > 0),
        it.k,
      ).toBe(true);
    }
  });

  it.each([
    ['sys-circ', '#dc2626', 'Circulatory'],
    ['sys-skel', '#64748b', 'Skeletal'],
    ['org-liver', '#b45309', 'Liver'],
    ['org-lungs', '#0891b2', 'Lungs'],
    ['med-thermo', '#dc2626', 'Thermometer'],
    ['med-iv', '#0284c7', 'IV drip'],
    ['std-trophy', '#eab308', 'Trophy'],
    ['std-search', '#7c3aed', 'Search'],
  ])('pack item %s is %s, "%s"', (k, c, en) => {
    const item = STICKER_PACKS.flatMap((p) => p.items).find((i) => i.k === k);
    expect([item?.c, item?.n[1]]).toEqual([c, en]);
  });
});

/** A stand-in for the browser's Image: records what is loaded; the test settles it by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

const g = globalThis as { Image?: unknown };
let stopListening: (() => void) | null = null;
/** Listens to pictures arriving, through the word every loaded picture sends. */
function listen(fn: (p: LoadedPicture) => void): void {
  stopListening = onPictureLoaded(fn);
}
const PREFIX = 'data:image/svg+xml;charset=utf-8,';
const svgText = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle r="${n}" fill="#f00"/></svg>`;

describe('SVG stickers', () => {
  beforeEach(() => {
    SVG_CACHE.clear();
    FakeImage.made = [];
    g.Image = FakeImage;
  });
  afterEach(() => {
    delete g.Image;
    stopListening?.();
    stopListening = null;
  });

  // Rule: one rasterisation per distinct SVG text, started by the first request.
  it('caches one entry and starts one load per distinct text', () => {
    const a = svgText(1),
      b = svgText(2);
    expect([svgImage(a), svgImage(a), svgImage(b), svgImage(a)]).toEqual([undefined, undefined, undefined, undefined]);
    expect(SVG_CACHE.size).toBe(2);
    expect(FakeImage.made.map((im) => decodeURIComponent(im.src.slice(PREFIX.length)))).toEqual([a, b]);
    expect(FakeImage.made.every((im) => im.src.startsWith(PREFIX) && !im.src.includes('#'))).toBe(true);
  });

  it('a loaded picture is returned and its arrival is told', () => {
    const ready = vi.fn();
    listen(ready);
    const s = svgText(3);
    svgImage(s);
    const img = FakeImage.made[0];
    img.onload?.();
    expect(svgImage(s)).toBe(img);
    expect(ready.mock.calls).toEqual([[{ kind: 'svg', svg: s }]]);
    expect(FakeImage.made.length).toBe(1);
  });

  it('loading with nobody listening is fine', () => {
    svgImage(svgText(4));
    expect(() => FakeImage.made[0].onload?.()).not.toThrow();
  });

  it('a failed text stays without picture and is not tried again', () => {
    const ready = vi.fn();
    listen(ready);
    const s = '<svg xmlns="http://www.w3.org/2000/svg"><circle';
    svgImage(s);
    FakeImage.made[0].onerror?.();
    expect(svgImage(s)).toBeUndefined();
    expect(FakeImage.made.length).toBe(1);
    expect(ready).not.toHaveBeenCalled();
  });

  it('without images (workers, tests) nothing fails and nothing loads', () => {
    delete g.Image;
    expect(svgImage(svgText(5))).toBeUndefined();
    expect(SVG_CACHE.size).toBe(1);
  });

  const obj = (svg: string, s?: number): SvgStickerObj => ({ id: 'x', t: 'sk2', svg, x: 100, y: 60, s, c: '#ff0000' });

  // Rule: until its picture has loaded (and for ever when it cannot be), an SVG sticker is a dashed square
  // of side S (80 when the object has none) centred on its point, in #cbd5e1, dashes 3 on 3 off.
  it.each([
    ['loading', 50, () => {}],
    ['broken', 50, () => FakeImage.made[0].onerror?.()],
    ['loading, without s', undefined, () => {}],
  ] as [string, number | undefined, () => void][])('%s: a dashed square', (_name, s, settle) => {
    const text = svgText(6);
    drawSvgSticker(new RecCtx(), obj(text, s));
    settle();
    const ctx = new RecCtx();
    drawSvgSticker(ctx, obj(text, s));
    const S = s ?? 80;
    const ops = ctx.paints();
    expect(ops.map((o) => [o.kind, o.style, o.dash])).toEqual([['stroke', '#cbd5e1', [3, 3]]]);
    expect(ops[0].subs[0].pts).toEqual([
      [100 - S / 2, 60 - S / 2],
      [100 + S / 2, 60 - S / 2],
      [100 + S / 2, 60 + S / 2],
      [100 - S / 2, 60 + S / 2],
    ]);
    expect(ctx.images()).toEqual([]);
    expect([ctx.saves, ctx.restores, ctx.depth()]).toEqual([1, 1, 0]);
    expect(FakeImage.made.length).toBe(1);
  });

  // Rule: a loaded picture fills the square of side S centred on the object's point, keeping its
  // proportions: a square picture fills it, a wide or tall one spans it one way and is centred the other.
  it.each([
    ['square, without s', 100, 100, undefined, [60, 20, 80, 80]],
    ['no size known', 0, 0, 50, [75, 35, 50, 50]],
    ['wide 120 × 50', 120, 50, 120, [40, 35, 120, 50]],
    ['page 595 × 842', 595, 842, 842 / 10, [100 - 59.5 / 2, 60 - 84.2 / 2, 59.5, 84.2]],
  ] as [string, number, number, number | undefined, number[]][])('a loaded picture, %s', (_n, w, h, s, want) => {
    const text = svgText(7);
    drawSvgSticker(new RecCtx(), obj(text, s));
    Object.assign(FakeImage.made[0], { naturalWidth: w, naturalHeight: h });
    FakeImage.made[0].onload?.();
    const ctx = new RecCtx();
    drawSvgSticker(ctx, obj(text, s));
    const got = ctx.images().map((o) => o.args);
    expect(got.length).toBe(1);
    got[0].forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
    expect(ctx.paints()).toEqual([]);
  });

  it('two stickers with the same text share one rasterisation', () => {
    const text = svgText(8);
    const ctx = new RecCtx();
    drawSvgSticker(ctx, obj(text, 40));
    drawSvgSticker(ctx, { ...obj(text, 90), id: 'y', x: 300 });
    expect(FakeImage.made.length).toBe(1);
  });
});
