// A page's objects written as PDF content, as the editor shows them: the page's own drawing code
// runs on a PDF drawing surface (pdf-canvas.ts), so strokes keep their pressure pieces and
// smoothing, shapes their arrow heads, tapes and links their look. The highlighter is drawn as the
// editor layers it: every marker stroke on a layer of its own, multiplied onto the page, under the
// other ink. Text boxes are text (export-text.ts), pictures are image objects (the file's own
// JPEG where it is one), SVG stickers pictures of their drawing. An object the surface cannot
// express is written as a picture of just that object. Hidden layers are left out by the caller
// (it passes the paint order).
import { PDFName, type PDFDict, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import type { ImageObj, PageObject, StrokeObj, SvgStickerObj } from './types';
import { drawObj, isHighlighter } from './paint';
import { drawTape } from './tape-draw';
import { drawSvgSticker } from './stickers';
import { PdfCanvas, Unsupported, num, type CanvasBuffers } from './pdf-canvas';
import { OpsBuffer } from './pdf-ops';
import { makeSurface, releaseSurface } from './surface';
import { splitPlanes, surveyPixels, zlibDeflate } from './export-pixels';
import { DB } from '../app/db';
import { bbox } from './geometry';
import type { TextWriter } from './export-text';
import type { LinkSpot } from './export-links';
import type { Ctx2D } from './ctx';
import { ExportPool, WorkerShelf, type PoolWorker } from './export-pool';
import { deflateNow, drawInk, inkMessage, type InkDone, type InkJob, type NamedGs } from './stream-jobs';
import workerUrl from './export.worker.ts?worker&url';

/**
 * Workers the export keeps busy at most: each holding a few pages' work, the page writer feeds
 * about this many (a phone's cores but the writer's own and one).
 */
const MAX_WORKERS = 6;

/**
 * The pool that draws and deflates an export's ink: a worker per spare core, up to MAX_WORKERS,
 * where the platform has workers; else none, and every job is done in place. (The platform's own
 * compressor is no help: a round trip per stream, it is slower than script at these sizes.)
 */
function exportPool(): ExportPool {
  return new ExportPool(poolSize(), () => shelf.take() ?? newWorker());
}

function poolSize(): number {
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 1 : 1;
  return typeof Worker === 'function' ? Math.max(0, Math.min(MAX_WORKERS, cores - 1)) : 0;
}

const newWorker = () => new Worker(workerUrl, { type: 'module', name: 'export' }) as unknown as PoolWorker;

/** The export's workers, kept for the next export for this long after one. */
const KEEP_MS = 30_000;
const shelf = new WorkerShelf(KEEP_MS);

/**
 * Starts the export's workers ahead of an export of many pages, so that they have loaded while its
 * pages are read: each is asked for an empty job, and the pool takes it as one that works once it
 * has answered. Where no worker can be made, nothing happens.
 */
export function warmWorkers(): void {
  for (let i = shelf.size; i < poolSize(); i++) {
    let w: PoolWorker;
    try {
      w = newWorker();
      w.onmessage = () => {
        w.answered = true;
      };
      w.postMessage({ id: -1, msg: { kind: 'deflate', bytes: new Uint8Array(0) } }, []);
    } catch {
      return;
    }
    shelf.put(w);
  }
}

/** The strokes of a page that holds nothing else (any number of them), or null. */
export function strokesOnly(objs: readonly PageObject[]): StrokeObj[] | null {
  return objs.every((o) => o.t === 's') ? (objs as StrokeObj[]) : null;
}

/** Pixels per point of the pictures made for SVG stickers and for objects drawn as pictures. */
export const PICTURE_SCALE = 3;

/** Resources of a piece of content: what its names stand for. */
export type Resources = Map<string, Map<string, PDFRef>>;

/** The export-wide writers and caches the ink needs. */
export class InkWriter {
  /** image objects by blob id, for pictures placed on many pages */
  private blobImages = new Map<string, Promise<{ ref: PDFRef; w: number; h: number } | null>>();
  private gsRefs = new Map<string, PDFRef>();
  private n = 0;
  /** the buffers of the page's canvas and of its marker layer, used again page after page */
  private readonly buffers: [CanvasBuffers, CanvasBuffers] = [0, 1].map(() => ({
    out: new OpsBuffer(1 << 16),
    path: new OpsBuffer(1 << 12),
  })) as [CanvasBuffers, CanvasBuffers];

  private readonly pool = exportPool();

  /** `docId`: the notebook exported, whose page-link buttons lead into the file */
  constructor(
    readonly out: PDFDocument,
    readonly text: TextWriter,
    readonly docId: string | null = null,
  ) {}

  /**
   * A content stream of the operators, deflated by the pool: its number is taken now and its object
   * is there once `settle` resolves. The bytes are the stream's from now on.
   */
  stream(ops: Uint8Array, dict: Record<string, unknown> = {}): PDFRef {
    const ctx = this.out.context;
    const ref = ctx.nextRef();
    this.pool.add({
      cost: ops.length,
      message: () => {
        const copy = ops.slice();
        return { msg: { kind: 'deflate', bytes: copy }, transfer: [copy.buffer] };
      },
      here: () => deflateNow(ops),
      done: (z) => ctx.assign(ref, ctx.stream(z as Uint8Array, { ...dict, Filter: 'FlateDecode' } as never)),
    });
    return ref;
  }

  /**
   * Draws the ink of a page of strokes (`strokesOnly`) in the pool, as `write` would: `done` hears
   * the content and its marker layer deflated, with the settings they name, or null when the
   * strokes must be drawn by `write` after all. `head` starts the content (the page's transform).
   */
  strokesLater(strokes: readonly StrokeObj[], head: string, done: (ink: (InkDone & { form: string | null }) | null) => void): void {
    const job: InkJob = { strokes, head, form: strokes.some(isHighlighter) ? this.name('VM') : null };
    let points = 0;
    for (const s of strokes) points += s.pts.length;
    this.pool.add({
      // about the bytes a point becomes
      cost: points * 48,
      message: () => inkMessage(job),
      here: () => drawInk(job),
      done: (out) => done(out ? { ...(out as InkDone), form: job.form } : null),
    });
  }

  /**
   * The resources of ink drawn by the pool, registered as `write` registers them: the marker layer
   * (its settings, then its form), then the page's settings, then the layer's form among its
   * objects.
   */
  placeStrokes(ink: InkDone & { form: string | null }, w: number, h: number): Resources {
    const res: Resources = new Map();
    let form: PDFRef | null = null;
    if (ink.layer && ink.form) {
      const ctx = this.out.context;
      form = ctx.register(
        ctx.stream(ink.layer, {
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [-w, -h, 2 * w, 2 * h],
          Group: { S: 'Transparency' },
          Resources: this.resourceDict(this.namedRes(ink.layerGs)),
          Filter: 'FlateDecode',
        } as never),
      );
    }
    this.namedRes(ink.gs, res);
    if (form && ink.form) res.set('XObject', new Map([[ink.form, form]]));
    return res;
  }

  private namedRes(gs: readonly NamedGs[], into: Resources = new Map()): Resources {
    if (!gs.length) return into;
    const m = new Map<string, PDFRef>();
    for (const [name, alpha, blend] of gs) m.set(name, this.gs(alpha, blend));
    into.set('ExtGState', m);
    return into;
  }

  /** Resolves when every job given to the pool is done; rejects when one failed. */
  settle(): Promise<void> {
    return this.pool.settle();
  }

  /** Lets the pool's workers go. */
  close(): void {
    this.pool.close((w) => shelf.put(w));
  }

  private name(prefix: string): string {
    return prefix + this.n++;
  }

  /** An ExtGState object of this opacity and blend, shared by the whole file. */
  private gs(alpha: number, blend: string): PDFRef {
    const key = alpha + '|' + blend;
    let ref = this.gsRefs.get(key);
    if (!ref) {
      const ctx = this.out.context;
      ref = ctx.register(ctx.obj({ Type: 'ExtGState', CA: alpha, ca: alpha, BM: PDFName.of(blend) }));
      this.gsRefs.set(key, ref);
    }
    return ref;
  }

  /** The resources a canvas used, as object references. */
  private resourcesOf(c: PdfCanvas, into: Resources = new Map()): Resources {
    const put = (cat: string, name: string, ref: PDFRef) => {
      let m = into.get(cat);
      if (!m) into.set(cat, (m = new Map()));
      m.set(name, ref);
    };
    for (const [name, g] of c.gstates) put('ExtGState', name, this.gs(g.alpha, g.blend));
    for (const [cat, m] of c.extra) for (const [name, ref] of m) put(cat, name, ref as PDFRef);
    return into;
  }

  /** A resources dictionary for the content. */
  resourceDict(res: Resources): PDFDict {
    const d: Record<string, unknown> = {};
    for (const [cat, m] of res) {
      const sub: Record<string, PDFRef> = {};
      for (const [name, ref] of m) sub[name] = ref;
      d[cat] = sub;
    }
    return this.out.context.obj(d as never) as unknown as PDFDict;
  }

  /** Loads what the objects need before they are written: fonts, shaper, pictures. */
  async prepare(objs: readonly PageObject[]): Promise<void> {
    await this.text.prepare(objs);
    await Promise.all(objs.filter((o): o is ImageObj => o.t === 'im').map((o) => this.blobImage(o.b)));
  }

  /** The picture of a blob as an image object: a JPEG file as it is, anything else decoded and deflated. */
  private blobImage(id: string): Promise<{ ref: PDFRef; w: number; h: number } | null> {
    let p = this.blobImages.get(id);
    if (!p) {
      p = (async () => {
        const rec = await DB.get('blobs', id);
        if (!rec?.blob) return null;
        const bytes = new Uint8Array(await rec.blob.arrayBuffer());
        if (bytes[0] === 0xff && bytes[1] === 0xd8) {
          try {
            const img = await this.out.embedJpg(bytes.slice());
            // written now: an appended update writes what exists, without the writer's last steps
            await img.embed();
            return { ref: img.ref, w: img.width, h: img.height };
          } catch {
            /* decoded below */
          }
        }
        const bmp = await createImageBitmap(rec.blob);
        try {
          return await this.pixelsImage(bmp, bmp.width, bmp.height);
        } finally {
          bmp.close();
        }
      })();
      this.blobImages.set(id, p);
    }
    return p;
  }

  /** A picture drawn at w × h pixels as an image object with its transparency, or null when nothing shows. */
  private async pixelsImage(
    src: CanvasImageSource | ((ctx: Ctx2D) => void),
    w: number,
    h: number,
  ): Promise<{ ref: PDFRef; w: number; h: number } | null> {
    const { cv, ctx } = makeSurface(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
    try {
      if (typeof src === 'function') src(ctx);
      else ctx.drawImage(src, 0, 0, cv.width, cv.height);
      const rgba = ctx.getImageData(0, 0, cv.width, cv.height).data;
      const survey = surveyPixels(rgba, cv.width);
      if (!survey.box) return null;
      const { rgb, alpha, opaque } = splitPlanes(rgba);
      const c = this.out.context;
      const [rgbZ, alphaZ] = await Promise.all([zlibDeflate(rgb), opaque ? null : zlibDeflate(alpha)]);
      const base = { Type: 'XObject', Subtype: 'Image', Width: cv.width, Height: cv.height, BitsPerComponent: 8, Filter: 'FlateDecode' };
      const mask = alphaZ ? c.register(c.stream(alphaZ, { ...base, ColorSpace: 'DeviceGray' } as never)) : undefined;
      const ref = c.register(c.stream(rgbZ, { ...base, ColorSpace: 'DeviceRGB', ...(mask ? { SMask: mask } : {}) } as never));
      return { ref, w: cv.width, h: cv.height };
    } finally {
      releaseSurface(cv);
    }
  }

  /** Draws an image object into the box (x, y, w, h) of the canvas's current transform. */
  private placeImage(c: PdfCanvas, ref: PDFRef, x: number, y: number, w: number, h: number): void {
    const name = this.name('VI');
    c.addResource('XObject', name, ref);
    const m = c.matrix();
    // the image's unit square, top row first, into the box (y downwards)
    c.raw(`q ${m.map(num).join(' ')} cm ${num(w)} 0 0 ${num(-h)} ${num(x)} ${num(y + h)} cm /${name} Do Q\n`);
  }

  /** A picture of the objects alone, drawn as the page draws them, over their box. */
  private async asPicture(c: PdfCanvas, objs: readonly PageObject[], box: [number, number, number, number]): Promise<void> {
    const [x0, y0, x1, y1] = box;
    const k = PICTURE_SCALE;
    const img = await this.pixelsImage(
      (ctx) => {
        ctx.setTransform(k, 0, 0, k, -x0 * k, -y0 * k);
        ctx.globalAlpha = 1;
        ctx.globalCompositeOperation = 'source-over';
        for (const o of objs) {
          if (o.t === 'tp') drawTape(ctx, o);
          else drawObj(ctx, o, ctx);
        }
      },
      (x1 - x0) * k,
      (y1 - y0) * k,
    );
    if (img) this.placeImage(c, img.ref, x0, y0, img.w / k, img.h / k);
  }

  /**
   * The content of the objects (in paint order, hidden layers already left out) in page points
   * with y downwards, and the resources it names. `pageBox` is the page's size, the bounds of
   * pictures made of objects that cannot be written otherwise. The operators are valid until the
   * next call.
   */
  async write(
    objs: readonly PageObject[],
    w: number,
    h: number,
    ground?: (c: PdfCanvas) => void | Promise<void>,
  ): Promise<{ ops: Uint8Array; res: Resources; links: LinkSpot[] } | null> {
    const res: Resources = new Map();
    const links: LinkSpot[] = [];
    const hooks = {
      text: (c: PdfCanvas, s: string, x: number, y: number) => this.text.fillText(c, s, x, y),
      image: () => {
        throw new Unsupported('picture');
      },
    };
    const main = new PdfCanvas(hooks, 'VG', this.buffers[0]);
    if (ground) {
      try {
        await ground(main);
      } catch (e) {
        if (!(e instanceof Unsupported)) console.warn('page drawn as a picture', e);
        return null;
      }
    }
    const marker = objs.filter(isHighlighter);
    if (marker.length) {
      // the editor's marker layer: strokes painted normally among themselves, the layer multiplied
      const hl = new PdfCanvas(hooks, 'VH', this.buffers[1]);
      for (const o of marker) drawObj(hl as unknown as Ctx2D, o, hl as unknown as Ctx2D);
      const hlRes = this.resourcesOf(hl);
      const form = this.stream(hl.bytes().slice(), {
        Type: 'XObject',
        Subtype: 'Form',
        BBox: [-w, -h, 2 * w, 2 * h],
        Group: { S: 'Transparency' },
        Resources: this.resourceDict(hlRes),
      });
      const name = this.name('VM');
      main.addResource('XObject', name, form);
      main.raw(`q /${main.gsName(1, 'Multiply')} gs /${name} Do Q\n`);
    }
    const tapes: PageObject[] = [];
    for (const o of objs) {
      if (isHighlighter(o)) continue;
      if (o.t === 'tp') {
        tapes.push(o);
        continue;
      }
      await this.writeOne(main, o, w, h, links);
    }
    for (const o of tapes) await this.writeOne(main, o, w, h, links);
    this.resourcesOf(main, res);
    return { ops: main.bytes(), res, links };
  }

  /** Writes one object; the places it links from go into `links` (text written as text, page-link buttons). */
  private async writeOne(c: PdfCanvas, o: PageObject, w: number, h: number, links: LinkSpot[]): Promise<void> {
    const mk = c.mark();
    const had = links.length;
    try {
      c.save();
      if (o.t === 'tx') {
        if (!this.text.can(o)) throw new Unsupported('text box');
        this.text.writeBox(c, o, links);
      } else if (o.t === 'im') {
        const img = await this.blobImage(o.b);
        if (img) this.placeImage(c, img.ref, o.x, o.y, o.w, o.h);
        else drawObj(c as unknown as Ctx2D, o);
      } else if (o.t === 'sk2') {
        await this.svgSticker(c, o);
      } else if (o.t === 'tp') {
        drawTape(c as unknown as Ctx2D, o);
      } else {
        drawObj(c as unknown as Ctx2D, o, c as unknown as Ctx2D);
      }
      c.restore();
    } catch (e) {
      if (!(e instanceof Unsupported)) console.warn('object exported as a picture', e);
      c.rollback(mk);
      links.length = had;
      const b = bbox(o);
      const pad = 8;
      const box: [number, number, number, number] = b.every(Number.isFinite)
        ? [Math.max(0, b[0] - pad), Math.max(0, b[1] - pad), Math.min(w, b[2] + pad), Math.min(h, b[3] + pad)]
        : [0, 0, w, h];
      if (box[2] > box[0] && box[3] > box[1]) await this.asPicture(c, [o], box);
    }
    // a button to a page of this notebook leads there, drawn as text or as a picture
    if (o.t === 'lnk' && (!o.docId || o.docId === this.docId) && Number.isInteger(o.page)) {
      links.push({ rect: [o.x, o.y, o.x + (o.w ?? 0), o.y + (o.h ?? 0)], page: o.page });
    }
  }

  /** Draws the blob's picture over the box (x, y, w, h); false when the picture cannot be read. */
  async picture(c: PdfCanvas, blobId: string, x: number, y: number, w: number, h: number): Promise<boolean> {
    const img = await this.blobImage(blobId);
    if (!img) return false;
    this.placeImage(c, img.ref, x, y, w, h);
    return true;
  }

  /** An SVG sticker: its drawing as a picture at three pixels per point. */
  private async svgSticker(c: PdfCanvas, o: SvgStickerObj): Promise<void> {
    const S = o.s ?? 80;
    await this.asPicture(c, [o], [o.x - S / 2, o.y - S / 2, o.x + S / 2, o.y + S / 2]);
    void drawSvgSticker;
  }
}
