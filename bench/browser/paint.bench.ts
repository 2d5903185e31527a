// Painting a dense page: 2,000 writing-pen strokes of 60 points each, with the pressure varying
// along every stroke as a real pen's does, through paintObjs, against the faster of two plain ways
// of drawing the same points at constant width: one stroke() per stroke, or one path of them all.
// Each run ends by reading one pixel back, so the surface has really been drawn.
import { paintObjs } from '../../src/page/paint';
import { packPts } from '../../src/page/points';
import type { StrokeObj, StrokePt } from '../../src/page/types';
import { timePair, timeTurns, type BenchCase } from '../harness';
import { DB } from '../../src/app/db';
import type { DocRecord } from '../../src/app/records';
import { Editor } from '../../src/editor';
import '../../src/styles/base.css';
import '../../src/styles/editor.css';

const STROKES = 2000;
const POINTS = 60;
const SCALE = 2; // pixels per point, as on a phone's page surface

function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
}

/** Handwriting-sized strokes in rows over an A4 page; pressure drifts smoothly within 0.2..1, stored to two decimals like every stroke. */
function densePage(): StrokeObj[] {
  const r = seeded(7);
  const out: StrokeObj[] = [];
  for (let i = 0; i < STROKES; i++) {
    let x = 20 + (i % 20) * 28,
      y = 30 + Math.floor(i / 20) * 8;
    let a = r() * Math.PI * 2,
      p = 0.3 + r() * 0.5;
    const pts: StrokePt[] = [];
    for (let k = 0; k < POINTS; k++) {
      a += (r() - 0.5) * 0.9;
      x += Math.cos(a) * 0.8;
      y += Math.sin(a) * 0.8;
      p = Math.min(1, Math.max(0.2, p + (r() - 0.5) * 0.12));
      pts.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100, Math.round(p * 100) / 100]);
    }
    out.push({ id: 's' + i, t: 's', c: '#1f2937', tool: 'pen', w: 2.2, pr: 1, pts: packPts(pts) });
  }
  return out;
}

function surface(): CanvasRenderingContext2D {
  const cv = document.createElement('canvas');
  cv.width = 595 * SCALE;
  cv.height = 842 * SCALE;
  cv.dir = 'ltr';
  return cv.getContext('2d')!;
}

function clear(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.getImageData(0, 0, 1, 1);
  ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0);
}

/** One stroke() per stroke, constant width. */
function perStroke(ctx: CanvasRenderingContext2D, objs: StrokeObj[]): void {
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#1f2937';
  for (const o of objs) {
    ctx.beginPath();
    ctx.moveTo(o.pts[0], o.pts[1]);
    for (let k = 3; k < o.pts.length; k += 3) ctx.lineTo(o.pts[k], o.pts[k + 1]);
    ctx.stroke();
  }
}

/** One path of every stroke, stroked once, constant width. */
function onePath(ctx: CanvasRenderingContext2D, objs: StrokeObj[]): void {
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#1f2937';
  ctx.beginPath();
  for (const o of objs) {
    ctx.moveTo(o.pts[0], o.pts[1]);
    for (let k = 3; k < o.pts.length; k += 3) ctx.lineTo(o.pts[k], o.pts[k + 1]);
  }
  ctx.stroke();
}

export const cases: BenchCase[] = [
  {
    name: 'paintObjs dense page (2,000 pen strokes × 60 points)',
    async run() {
      const objs = densePage();
      const ctx = surface();
      const setup = () => clear(ctx);
      const [f, a, b] = await timeTurns(
        [
          {
            run: () => {
              paintObjs(ctx, ctx, objs);
              ctx.getImageData(0, 0, 1, 1);
            },
            setup,
          },
          {
            run: () => {
              perStroke(ctx, objs);
              ctx.getImageData(0, 0, 1, 1);
            },
            setup,
          },
          {
            run: () => {
              onePath(ctx, objs);
              ctx.getImageData(0, 0, 1, 1);
            },
            setup,
          },
        ],
        { runs: 7, warmup: 2 },
      );
      const best = a.median <= b.median ? a : b;
      return {
        figure: f.median,
        base: best.median,
        figureRange: f.range,
        baseRange: best.range,
        against: 'faster of one stroke() per stroke and one path of all, constant width',
        note: `one stroke() per stroke ${a.median.toFixed(1)} ms, one path ${b.median.toFixed(1)} ms`,
      };
    },
  },
];

/** Resolves once the editor's first page has its surfaces and its ink drawn. */
function inkShown(ed: Editor): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      const v = ed.pages[0] && ed.surfaces.view(ed.pages[0]);
      if (v?.active && v.cx) {
        v.cx.ink.getImageData(0, 0, 1, 1);
        resolve();
      } else requestAnimationFrame(look);
    };
    look();
  });
}

cases.push({
  name: 'opening a page of 2,000 strokes to its ink',
  async run() {
    if (!DB.isOpen()) await DB.open('vesta-bench-dense');
    const objs = densePage();
    await DB.put('pages', { id: 'dense-p', docId: 'dense', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs });
    const doc: DocRecord = {
      id: 'dense',
      title: 'dense',
      sectionId: null,
      created: 0,
      updated: 0,
      pageIds: ['dense-p'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    };
    await DB.put('docs', doc);
    document.body.style.margin = '0';
    let size: [number, number] = [595 * SCALE, 842 * SCALE];
    let last: { ed: Editor; root: HTMLElement } | null = null;
    // closing the editor (its cover picture, its save) is not part of opening: it runs untimed
    const close = async () => {
      if (!last) return;
      await last.ed.exit();
      last.root.remove();
      last = null;
    };
    // the floor: the same strokes painted on a bare canvas of the ink surface's size, as fresh
    // objects each time (as the opened page's are: nothing of them is measured yet)
    let fresh = objs;
    const t = await timePair(
      async () => {
        const root = document.createElement('div');
        root.style.cssText = 'position:fixed;inset:0;';
        document.body.append(root);
        const ed = new Editor(doc, root, () => {});
        last = { ed, root };
        await ed.init();
        await inkShown(ed);
        const cv = ed.surfaces.view(ed.pages[0])!.cv!.ink;
        size = [cv.width, cv.height];
      },
      () => {
        const cv = document.createElement('canvas');
        cv.width = size[0];
        cv.height = size[1];
        const ctx = cv.getContext('2d')!;
        ctx.setTransform(size[0] / 595, 0, 0, size[0] / 595, 0, 0);
        paintObjs(ctx, ctx, fresh);
        ctx.getImageData(0, 0, 1, 1);
      },
      {
        runs: 5,
        setupFigure: close,
        setupBase: () => {
          fresh = structuredClone(objs);
        },
      },
    );
    await close();
    return { ...t, against: 'painting the same strokes on a bare canvas of the same size', note: `${size[0]} × ${size[1]} pixels` };
  },
});
