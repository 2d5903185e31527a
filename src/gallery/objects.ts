// Gallery section: one page object of every kind, drawn through the page drawing code at a readable
// scale: a pressure stroke of each pen, highlighter over text, every shape with the arrow heads,
// text boxes in both directions and every font, tapes closed and open, an excerpt, links, an image
// (decoded and still loading), stickers, and a small page painted in paint order.
import { figure, section } from './main';
import { drawObj, paintObjs, setMultiply } from '../page/paint';
import { drawStroke } from '../page/stroke-draw';
import { drawShape } from '../page/shape-draw';
import { drawText } from '../page/text-draw';
import { IMGC } from '../page/images';
import { paintOrder } from '../page/layers';
import { bbox } from '../page/geometry';
import { SVG_CACHE, svgImage } from '../page/stickers';
import type { PageLike, PageObject, PenTool, Pt, ShapeObj, StrokeObj, StrokePt, TextObj } from '../page/types';
import { packPts } from '../page/points';

const INK = '#1f2937';

/** Cursive-like loops across a box: a trochoid, pressure rising and falling along it. */
function loops(x0: number, y0: number, len: number, r: number, turns: number, pressure: (t: number) => number): StrokePt[] {
  const pts: StrokePt[] = [];
  // Sixteen steps a turn and both ends included: 7 turns give 112 steps and 113 points. `turns`
  // has to round to at least one step, since n = 0 would make t 0/0, which is NaN.
  const n = Math.round(turns * 16);
  for (let i = 0; i <= n; i++) {
    const t = i / n,
      a = t * turns * Math.PI * 2;
    // The sine swings back faster than `len` carries the pen forward, and that is what closes the
    // loops. With len 150, r 14 and 7 turns the pen advances about 21 units a turn, while the
    // sine's steepest backward pull is about 79 a turn. A long `len` with a small `r` would
    // flatten the loops into waves.
    const x = x0 + t * len + r * 0.9 * Math.sin(a);
    // At a = 0 the cosine term cancels the added r, so the stroke starts at y0, its highest point,
    // and reaches down to y0 + 2r: y0 18 with r 14 spans 18 to 46.
    const y = y0 - r * Math.cos(a) + r;
    pts.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100, pressure(t)]);
  }
  return pts;
}

/**
 * Pressure for t from 0 to 1: 0.15 at both ends, where the sine is 0, and 0.15 + 0.85 = 1 at t =
 * 0.5.
 */
const swell = (t: number) => 0.15 + 0.85 * Math.sin(Math.PI * t);

/**
 * The id is the tool and the number of points, so it is not unique: two pen strokes of 97 points
 * are both `pen97`. A stroke that must be found by its id needs its own one spread over the
 * result, as pageSection does. `pr` is left out when it is undefined, but a 0 is kept, because 0
 * asks for an even width.
 */
function stroke(tool: PenTool, c: string, w: number, pts: StrokePt[], pr?: number): StrokeObj {
  return { id: tool + pts.length, t: 's', tool, c, w, pts: packPts(pts), ...(pr === undefined ? {} : { pr }) };
}

/**
 * `extra` is spread last, so it can replace any default, including colour, size and font. The id
 * joins the coordinates as text (10 and 12 give `tx1012`), so boxes at the same place share it.
 */
function text(s: string, x: number, y: number, w: number, extra: Partial<TextObj> = {}): TextObj {
  return { id: 'tx' + x + y, t: 'tx', c: '#111827', x, y, w, s, size: 16, fam: 'normal', ...extra };
}

/**
 * `k` is a plain string, which lets the shapes section pass a kind that is not a known one. `pts`
 * becomes a property only when given, as for the polygon.
 */
function shape(k: string, a: Pt, b: Pt, c = '#2563eb', w = 2.5, pts?: Pt[]): ShapeObj {
  return { id: 'sh' + k, t: 'sh', c, k, w, a, b, ...(pts ? { pts } : {}) };
}

/** A few lines of the paper's rules, so ink reads as ink on a page. */
function rules(ctx: CanvasRenderingContext2D, w: number, h: number, step = 28): void {
  // The colour and line width set here must not reach the ink drawn next on the same context,
  // hence the save and restore.
  ctx.save();
  ctx.strokeStyle = '#dbe4f0';
  ctx.lineWidth = 1;
  // Starts one step down, so there is no rule on the top edge: a height of 130 with step 28 gives
  // lines at 28, 56, 84 and 112.
  for (let y = step; y < h; y += step) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  ctx.restore();
}

function inkSection(root: HTMLElement): void {
  const row = section(root, 'Ink: pressure strokes of each pen, and a tap of each');
  const pens: [PenTool, string, string, number][] = [
    ['pen', 'Writing pen, w 2.2, pressure 0.15 → 1 → 0.15', INK, 2.2],
    ['fountain', 'Ink pen, w 3.2: tapered ends', '#1e3a8a', 3.2],
    ['pencil', 'Pencil, w 2: constant width, opacity 0.8', '#374151', 2],
    ['hl', 'Highlighter, w 16: butt caps, one path over its own crossings', '#fde047', 16],
  ];
  for (const [tool, label, c, w] of pens) {
    const ctx = figure(row, label, 300, 130);
    // Ruled before the scaling below, so the spacing stays 28 CSS pixels while the ink is enlarged
    // 1.5 times.
    rules(ctx, 300, 130);
    ctx.save();
    ctx.scale(1.5, 1.5);
    drawStroke(ctx, stroke(tool, c, w, loops(10, 18, 150, 14, 7, swell)));
    // A tap is a stroke of one point. At x 180 it lands at 270 of the 300 pixels, clear of the
    // loops, which end near 160.
    drawStroke(ctx, stroke(tool, c, w, [[180, 30, 0.5]]));
    ctx.restore();
  }
  const ctx = figure(row, 'Writing pen with pr 0 (even width) above pr 1.5 (strong)', 300, 130);
  rules(ctx, 300, 130);
  ctx.save();
  ctx.scale(1.5, 1.5);
  // Both strokes use the same path and the same swelling pressure, so the difference to be seen
  // comes from `pr` alone. The first spans y 8 to 28 and the second 46 to 66.
  drawStroke(ctx, stroke('pen', INK, 2.2, loops(10, 8, 170, 10, 6, swell), 0));
  drawStroke(ctx, stroke('pen', INK, 2.2, loops(10, 46, 170, 10, 6, swell), 1.5));
  ctx.restore();
}

function highlighterSection(root: HTMLElement): void {
  const row = section(root, 'Highlighter over text');
  const body = text('Cardiac output = stroke volume × heart rate', 10, 12, 260);
  const ar = text('النتاج القلبي = حجم الضربة × معدل القلب', 10, 58, 260);
  // The second marker runs from right to left, the way the Arabic line under it is read. Both come
  // after the texts in the painted lists.
  const marks = [
    stroke('hl', '#fde047', 16, [
      [14, 24, 0.5],
      [150, 23, 0.5],
      [250, 25, 0.5],
    ]),
    stroke('hl', '#86efac', 16, [
      [266, 70, 0.5],
      [120, 69, 0.5],
      [16, 71, 0.5],
    ]),
  ];
  // The same four objects are painted in each case, on a canvas of their own, so only the flag and
  // the arguments differ. The multiply flag is set just around its one painting call.
  const cases: [string, (ctx: CanvasRenderingContext2D) => void][] = [
    [
      'Composite: one surface, multiply flag',
      (ctx) => {
        setMultiply(ctx, true);
        paintObjs(ctx, ctx, [body, ar, ...marks]);
        setMultiply(ctx, false);
      },
    ],
    ['Annotations only: highlighter at 0.38', (ctx) => paintObjs(ctx, ctx, [body, ar, ...marks], undefined, null, true)],
    ['Plain surface, marker drawn last (covers the text)', (ctx) => paintObjs(ctx, ctx, [body, ar, ...marks])],
  ];
  for (const [label, draw] of cases) {
    const ctx = figure(row, label, 420, 150);
    ctx.save();
    ctx.scale(1.5, 1.5);
    draw(ctx);
    ctx.restore();
  }
}

function shapesSection(root: HTMLElement): void {
  const row = section(root, 'Shapes of every kind (w 2.5), arrows with their heads');
  // Each entry is a kind, its two points and, for the polygon, its corners. The coordinates fit
  // 120 × 90 units, which is the 180 × 135 canvas divided by the scale of 1.5.
  const kinds: [string, Pt, Pt, Pt[]?][] = [
    ['line', [10, 80], [110, 10]],
    ['arrow', [10, 80], [110, 20]],
    ['darrow', [10, 80], [110, 20]],
    ['under', [10, 60], [110, 60]],
    ['rect', [15, 15], [105, 75]],
    ['ell', [10, 10], [110, 80]],
    ['tri', [15, 10], [105, 80]],
    ['tri', [15, 80], [105, 10]],
    ['star', [15, 5], [105, 85]],
    ['hex', [15, 5], [105, 85]],
    ['bracket', [30, 10], [90, 80]],
    [
      'poly',
      [20, 20],
      [100, 10],
      [
        [20, 20],
        [100, 10],
        [80, 80],
        [30, 70],
      ],
    ],
    ['spiral', [10, 10], [110, 80]],
  ];
  const names: Record<string, string> = { tri: 'tri', under: 'under(line)', spiral: 'unknown kind: its two points' };
  kinds.forEach(([k, a, b, pts], i) => {
    // The two triangles share a kind and are told apart by their points: from y 80 to y 10 the
    // drag went upwards, so that one gets the label of its own.
    const label = k === 'tri' && a[1] > b[1] ? 'tri drawn upwards (points down)' : names[k] || k;
    const ctx = figure(row, label, 180, 135);
    ctx.save();
    ctx.scale(1.5, 1.5);
    // Colours repeat after four, so the rectangle at index 4 is blue again like the line at index
    // 0.
    drawShape(ctx, shape(k, a, b, ['#2563eb', '#dc2626', '#16a34a', '#7c3aed'][i % 4], 2.5, pts));
    ctx.restore();
  });
  const ctx = figure(row, 'arrow (0,0)–(100,0), w 2, and w 6', 180, 135);
  ctx.save();
  ctx.scale(1.5, 1.5);
  drawShape(ctx, shape('arrow', [10, 25], [110, 25], INK, 2));
  drawShape(ctx, shape('darrow', [10, 65], [110, 65], INK, 6));
  ctx.restore();
}

function textSection(root: HTMLElement): void {
  const row = section(root, 'Text boxes: right to left and left to right, every font, wrapped at w');
  const boxes: [string, TextObj][] = [
    ['Arabic, normal (Cairo), right-aligned', text('الجهاز الدوري ينقل الدم والأكسجين إلى جميع أنحاء الجسم', 10, 10, 240)],
    [
      'English, normal (Cairo), left-aligned',
      text('The circulatory system carries blood and oxygen to every part of the body.', 10, 10, 240),
    ],
    ['Hand font, Arabic', text('ملاحظة: راجع الدرس الثالث قبل الامتحان', 10, 10, 240, { fam: 'hand', size: 18, c: '#1e3a8a' })],
    ['Hand font, English', text('Note: review lesson three before the exam', 10, 10, 240, { fam: 'hand', size: 18, c: '#1e3a8a' })],
    ['Serif, two line feeds: the empty line keeps its height', text('Serif line\n\nafter an empty line', 10, 10, 240, { fam: 'serif' })],
    ['One Arabic word among English: the whole box runs right to left', text('Heart rate قلب normal 60–100 bpm', 10, 10, 240)],
    ['Mono, lh 1.1, a long word overflows', text('dose = 5 mg/kg\nhydrochlorothiazide', 10, 10, 120, { fam: 'mono', lh: 1.1, size: 14 })],
  ];
  for (const [label, o] of boxes) {
    const ctx = figure(row, label, 390, 170);
    ctx.save();
    ctx.scale(1.4, 1.4);
    // the measured box, to show where it wraps and aligns
    const [x0, y0, x1, y1] = bbox(o);
    ctx.strokeStyle = '#d1d5db';
    ctx.setLineDash([3, 3]);
    // bbox gives two corners, while strokeRect wants a width and a height, hence the subtractions.
    ctx.strokeRect(x0, y0, x1 - x0, y1 - y0);
    // Back to solid lines before the text is drawn, so the dashes belong to the box alone.
    ctx.setLineDash([]);
    drawText(ctx, o);
    ctx.restore();
  }
}

function coverSection(root: HTMLElement): void {
  const row = section(root, 'Study tapes, excerpt marks and page links');
  // Shared by the five cases below, each of which puts its cover last in the list. The text starts
  // at y 14 and the ink spans 52 to 66, so a tape from 8 to 74 lies over both, and one from 40 to
  // 74 over the ink alone.
  const under: PageObject[] = [
    text('Normal potassium: 3.5–5.0 mmol/L', 10, 14, 250, { size: 14 }),
    stroke('pen', INK, 2.2, loops(14, 52, 200, 7, 9, swell)),
  ];
  const tapes: [string, PageObject[]][] = [
    ['Tape closed: hides what it covers', [...under, { id: 'tp1', t: 'tp', c: '#f97316', x: 6, y: 8, w: 248, h: 66, open: false }]],
    [
      'Tape open: the content shows, the band remains',
      [...under, { id: 'tp2', t: 'tp', c: '#f97316', x: 6, y: 8, w: 248, h: 66, open: true }],
    ],
    ['Tape closed, other colour', [...under, { id: 'tp3', t: 'tp', c: '#0ea5e9', x: 6, y: 40, w: 248, h: 34, open: false }]],
    ['Excerpt with a note', [...under, { id: 'ex1', t: 'exc', c: '#f59e0b', x: 6, y: 6, w: 248, h: 34, note: 'Learn this' }]],
    ['Excerpt without a note', [...under, { id: 'ex2', t: 'exc', c: '#f59e0b', x: 6, y: 40, w: 200, h: 36, note: '' }]],
  ];
  for (const [label, objs] of tapes) {
    const ctx = figure(row, label, 390, 130);
    ctx.save();
    ctx.scale(1.4, 1.4);
    paintObjs(ctx, ctx, objs);
    ctx.restore();
  }
  const ctx = figure(row, 'Page links, English and Arabic labels', 390, 130);
  ctx.save();
  ctx.scale(1.4, 1.4);
  drawObj(ctx, { id: 'l1', t: 'lnk', c: '#2563eb', x: 10, y: 10, w: 150, h: 32, label: 'Chapter 2, page 5', docId: '', page: 4 });
  drawObj(ctx, { id: 'l2', t: 'lnk', c: '#2563eb', x: 10, y: 50, w: 240, h: 32, label: 'الفصل الثاني، صفحة ٥', docId: '', page: 4 });
  ctx.restore();
}

const FACE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72"><circle cx="36" cy="36" r="30" fill="#fcd34d" stroke="#92400e" stroke-width="3"/>' +
  '<circle cx="26" cy="30" r="4"/><circle cx="46" cy="30" r="4"/><path d="M22 44 q14 12 28 0" fill="none" stroke="#000" stroke-width="3"/></svg>';

/** Waits until an SVG sticker's picture has settled (loaded or failed), at most 3 s. */
async function svgLoaded(svg: string): Promise<void> {
  // Asking for the picture comes first, as the loop below looks in the cache for its entry. The
  // loop ends once the entry has no `img` or after 150 waits of 20 ms. Running out of time is not
  // an error: the caller simply draws with what there is.
  svgImage(svg);
  for (let i = 0; i < 150 && SVG_CACHE.get(svg)?.img; i++) await new Promise((r) => setTimeout(r, 20));
}

/** A small picture made here, put into the image cache under its blob id. */
async function sampleImage(id: string): Promise<void> {
  // Without OffscreenCanvas nothing is cached under the id, and the section still goes on to draw
  // its figures.
  if (typeof OffscreenCanvas === 'undefined') return;
  const cv = new OffscreenCanvas(240, 160);
  const c = cv.getContext('2d')!;
  const g = c.createLinearGradient(0, 0, 240, 160);
  g.addColorStop(0, '#bae6fd');
  g.addColorStop(1, '#a7f3d0');
  c.fillStyle = g;
  c.fillRect(0, 0, 240, 160);
  c.fillStyle = '#f59e0b';
  c.beginPath();
  c.arc(180, 45, 24, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#15803d';
  // Two hills in one path: the second moveTo starts a new outline, and fill closes both. They run
  // in the same direction, so their overlap is filled too.
  c.beginPath();
  c.moveTo(0, 160);
  c.lineTo(80, 70);
  c.lineTo(150, 160);
  c.moveTo(90, 160);
  c.lineTo(170, 95);
  c.lineTo(240, 160);
  c.fill();
  const blob = await cv.convertToBlob({ type: 'image/png' });
  // The key has to equal the `b` of the image object that is to show this picture.
  IMGC.set(id, { bmp: await createImageBitmap(blob) });
}

async function imageSection(root: HTMLElement): Promise<void> {
  const row = section(root, 'Images and stickers');
  // Must finish before the first figure, because each canvas here is drawn once and not again when
  // a picture arrives later.
  await sampleImage('gallery-image');
  const a = figure(row, 'Image object, stretched into its box', 300, 180);
  a.save();
  a.scale(1.2, 1.2);
  // The picture is 240 × 160 and the box 220 × 130, so the proportions change from 1.5 to about
  // 1.69 and the stretching can be seen.
  drawObj(a, { id: 'im1', t: 'im', b: 'gallery-image', x: 10, y: 10, w: 220, h: 130 });
  a.restore();
  const b = figure(row, 'Image whose picture is not there: grey box', 300, 180);
  b.save();
  b.scale(1.2, 1.2);
  drawObj(b, { id: 'im2', t: 'im', b: 'gallery-missing-blob', x: 10, y: 10, w: 220, h: 130 });
  b.restore();
  const c = figure(row, 'Built-in sticker objects (star, heart) and an SVG sticker', 300, 180);
  drawObj(c, { id: 'k1', t: 'sk', c: '#f59e0b', k: 'star', x: 60, y: 90, s: 80 });
  drawObj(c, { id: 'k2', t: 'sk', c: '#ef4444', k: 'heart', x: 150, y: 90, s: 80 });
  // The cache is keyed by the SVG text itself, so the wait and the object below must use the same
  // string.
  await svgLoaded(FACE_SVG);
  drawObj(c, { id: 'k3', t: 'sk2', x: 240, y: 90, s: 80, svg: FACE_SVG });
}

function pageSection(root: HTMLElement): void {
  const row = section(root, 'A page in paint order: two layers, a tape over everything, a selection being moved');
  // The list is deliberately not in painting order: the red box of the upper layer comes first and
  // the tape sits on the lower layer, so the picture depends on paintOrder. The ink's id and layer
  // are written after the spread, replacing the id `pen129` that stroke() would give it.
  const p: PageLike = {
    w: 300,
    h: 200,
    layers: [
      { id: 'L0', name: 'Layer 1' },
      { id: 'L1', name: 'Layer 2' },
    ],
    activeLayer: 'L1',
    objs: [
      { id: 'top', t: 'sh', c: '#dc2626', k: 'rect', w: 3, a: [150, 20], b: [280, 90], l: 'L1' },
      { id: 'tape', t: 'tp', c: '#f97316', x: 120, y: 110, w: 150, h: 40, open: false, l: 'L0' },
      text('Bottom layer text, under the red box', 160, 40, 110, { l: 'L0', size: 12 }),
      stroke('hl', '#fde047', 16, [
        [20, 160, 0.5],
        [280, 160, 0.5],
      ]),
      { ...stroke('pen', INK, 2.2, loops(20, 100, 220, 10, 8, swell)), id: 'moving', l: 'L1' },
    ],
  };
  const cases: [string, boolean][] = [
    ['As stored', false],
    ['While the ink is being dragged by (0, −60)', true],
  ];
  for (const [label, moving] of cases) {
    const ctx = figure(row, label, 300, 200);
    // A new canvas is transparent, so the white paper is laid down before anything is blended onto
    // it.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 300, 200);
    setMultiply(ctx, true);
    // The move is passed as an offset for the ids in the set, so both cases can use the same page.
    // With dy −60 the ink goes from y 100–120 to 40–60, out from the tape's band and across the
    // red box.
    paintObjs(ctx, ctx, paintOrder(p), undefined, moving ? { ids: new Set(['moving']), dx: 0, dy: -60 } : null);
    setMultiply(ctx, false);
  }
}

/**
 * The figures appear in the order of these calls. Awaiting the image section keeps the page
 * section last and passes a failure on to main, which records it; the sections after a failing one
 * are then not drawn.
 */
export async function render(root: HTMLElement): Promise<void> {
  inkSection(root);
  highlighterSection(root);
  shapesSection(root);
  textSection(root);
  coverSection(root);
  await imageSection(root);
  pageSection(root);
}
