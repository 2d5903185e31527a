// The PDF export of a whole document. An imported PDF is the export's starting point: its own file
// is loaded (decrypted when it opens without a password, and written unencrypted), its pages are
// put in the document's order with their outline, links, named destinations, form and page labels
// following them (export-doc.ts), and every written-on page gets its ink as vector content placed
// where the screen shows it: through the page's rotation, crop and the document's page margins
// (export-place.ts, export-ink.ts). A page untouched stays byte for byte as it came. Notebook and
// picture pages are drawn the same way onto pages of their own: paper lines and labels, ink, text.
// Only a page that cannot be drawn so (a paper the PDF surface cannot express, a source the writer
// cannot read) becomes one JPEG picture. One page at a time.
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRef, type PDFObject } from '@cantoo/pdf-lib';
import type { DocRecord, PageRecord } from '../app/records';
import type { StrokeObj } from './types';
import { App } from '../app/app';
import { DB } from '../app/db';
import { nextTask } from '../app/timing';
import { canvasBlob, releaseSurface, renderComposite } from './composite';
import { TextWriter } from './export-text';
import { InkWriter, strokesOnly, warmWorkers, type Resources } from './export-ink';
import { InOrder } from './export-pool';
import { arrangePages, bakeInherited, type ExportNotes, type LostWidgets, type Slot } from './export-doc';
import { drawWidgets, valueObjects } from './export-forms';
import { linkAnnots, type LinkSpot } from './export-links';
import { PDFS } from './pdf-cache';
import { MARGIN_COLOR } from './defaults';
import { loadSource, writeFile, type Source } from './export-save';
import { paintOrder } from './layers';
import { picturesReady } from './pictures-ready';
import { drawTemplate, type PaperCtx } from './templates';
import { PdfCanvas, Unsupported, num } from './pdf-canvas';
import { OpsBuffer } from './pdf-ops';
import { JPEG_QUALITY, rasterScale } from './export-rules';
import {
  contentInMargins,
  hasMargins,
  innerRect,
  invert,
  mapRect,
  multiply,
  recordToUser,
  visibleBox,
  type Matrix,
  type Rect,
} from './export-place';

export const PRODUCER = 'Vesta';

/** The export writes pages for this long at most before it lets the screen and the pool's answers in. */
const SLICE_MS = 8;
/**
 * Pages of strokes alone go to the pool in runs of at least this many: after a run, the page the
 * writer draws itself waits for the run to be finished.
 */
const MIN_RUN = 4;

/** For each page, the length of the run of `yes` pages it belongs to (0 for a page that is not). */
function strokeRuns(yes: readonly boolean[]): number[] {
  const runs = yes.map(() => 0);
  for (let i = 0; i < yes.length;) {
    let j = i;
    while (j < yes.length && yes[j]) j++;
    for (let k = i; k < j; k++) runs[k] = j - i;
    i = Math.max(j, i + 1);
  }
  return runs;
}

type ExportDoc = Pick<DocRecord, 'id' | 'title' | 'pageIds' | 'pdfBlob'> & Partial<Pick<DocRecord, 'margins'>>;

/** What the export needs of an open editor: its in-memory pages and its pending save. */
interface EditorLike {
  doc: { id: string; margins?: DocRecord['margins'] };
  pages?: PageRecord[];
  flush(): Promise<void>;
  cancelSave?(): void;
}

const N = (s: string) => PDFName.of(s);

/** The open editor when it shows this document. */
function editorOf(doc: ExportDoc): EditorLike | null {
  const ed = App.editor as EditorLike | null;
  return ed && ed.doc && ed.doc.id === doc.id ? ed : null;
}

/** The pages in order: the open editor's own when it shows the document, else the stored records. */
async function pagesOf(doc: ExportDoc, ed: EditorLike | null): Promise<PageRecord[]> {
  if (ed && Array.isArray(ed.pages)) return ed.pages.slice();
  // one transaction for every page: a transaction a page costs 600 pages about twice as long
  const read = await DB.getMany('pages', doc.pageIds || []);
  return read.filter((p): p is PageRecord => !!p);
}

/** The imported file loaded for writing (export-save.ts). */
async function readSource(blobId: string): Promise<Source | null> {
  const rec = await DB.get('blobs', blobId);
  if (!rec || !rec.blob) throw new Error('missing pdf');
  return loadSource(new Uint8Array(await rec.blob.arrayBuffer()));
}

function numbers(a: PDFArray | undefined): Rect | null {
  if (!a || a.size() < 4) return null;
  const v = [0, 1, 2, 3].map((i) => a.lookupMaybe(i, PDFNumber)?.asNumber());
  return v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (v as Rect) : null;
}

export { preloadShaping } from './export-text';

/** Content streams shared by every page: a save before the page's own content and a restore after it. */
class Wrappers {
  private q: PDFRef | null = null;
  private Q: PDFRef | null = null;
  constructor(private readonly out: PDFDocument) {}
  save(): PDFRef {
    return (this.q ??= this.out.context.register(this.out.context.stream('q\n')));
  }
  restore(): PDFRef {
    return (this.Q ??= this.out.context.register(this.out.context.stream('\nQ\n')));
  }
}

/** The page's content streams as a list. */
function contents(page: PDFDict): PDFObject[] {
  const c = page.get(N('Contents'));
  if (!c) return [];
  const arr = c instanceof PDFRef ? page.context.lookup(c) : c;
  return arr instanceof PDFArray ? arr.asArray() : [c];
}

/**
 * Gives the page a resources dictionary of its own holding the ink's resources too, each under a
 * name the page does not use yet (a page exported before carries names like the ink's). Answers
 * the names changed.
 */
function addResources(out: PDFDocument, page: PDFDict, res: Resources): Map<string, string> {
  const ctx = out.context;
  const old = page.lookupMaybe(N('Resources'), PDFDict);
  const dict = old ? old.clone(ctx) : ctx.obj({});
  const renamed = new Map<string, string>();
  for (const [cat, names] of res) {
    const had = dict.lookupMaybe(N(cat), PDFDict);
    const sub = had ? had.clone(ctx) : ctx.obj({});
    for (const [name, ref] of names) {
      let free = name;
      for (let k = 2; sub.has(N(free)) && sub.get(N(free)) !== ref; k++) free = name + 'n' + k;
      if (free !== name) renamed.set(name, free);
      sub.set(N(free), ref);
    }
    dict.set(N(cat), sub);
  }
  page.set(N('Resources'), dict);
  return renamed;
}

/** The operators with the resource names changed: names stand after a slash. */
function renameIn(ops: Uint8Array, renamed: ReadonlyMap<string, string>): Uint8Array {
  if (!renamed.size) return ops;
  const text = new TextDecoder().decode(ops);
  return new TextEncoder().encode(
    text.replace(/\/([A-Za-z][A-Za-z0-9]*)(?=[\s/\[<(]|$)/g, (m, n: string) => (renamed.has(n) ? '/' + renamed.get(n) : m)),
  );
}

/** Moves the page's annotations into the margins' inner rectangle with its content; `touch` hears of each one changed. */
function moveAnnots(out: PDFDocument, page: PDFDict, m: Matrix, touch: (ref: PDFRef) => void): void {
  const annots = page.lookupMaybe(N('Annots'), PDFArray);
  if (!annots) return;
  const held = annots.asArray();
  for (let i = 0; i < annots.size(); i++) {
    const a = annots.lookupMaybe(i, PDFDict);
    const r = numbers(a?.lookupMaybe(N('Rect'), PDFArray));
    if (!a || !r) continue;
    if (held[i] instanceof PDFRef) touch(held[i] as PDFRef);
    a.set(N('Rect'), out.context.obj(mapRect(m, r).map((v) => Math.round(v * 1000) / 1000)));
    const quads = a.lookupMaybe(N('QuadPoints'), PDFArray);
    if (quads) {
      const q = quads.asArray().map((v) => (v instanceof PDFNumber ? v.asNumber() : 0));
      const moved: number[] = [];
      for (let k = 0; k + 1 < q.length; k += 2) {
        const x = m[0] * q[k] + m[2] * q[k + 1] + m[4];
        const y = m[1] * q[k] + m[3] * q[k + 1] + m[5];
        moved.push(Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000);
      }
      a.set(N('QuadPoints'), out.context.obj(moved));
    }
  }
}

const matrixText = (m: readonly number[]) => m.map(num).join(' ');

/** The ink's first line: the page record's points onto the page, clipped to the record. */
function inkHead(toUser: Matrix, w: number, h: number): string {
  return `q ${toUser.map((v) => Math.round(v * 1e6) / 1e6).join(' ')} cm 0 0 ${num(w)} ${num(h)} re W n\n`;
}

/** A colour #rrggbb as PDF fill components. */
function fillOf(hex: string): string {
  const s = /^#[0-9a-f]{6}$/i.test(hex) ? hex : MARGIN_COLOR;
  return [1, 3, 5].map((i) => num(parseInt(s.slice(i, i + 2), 16) / 255)).join(' ') + ' rg';
}

/** The JPEG picture of the whole page, as the composite renderer draws it. */
async function rasterPage(out: PDFDocument, doc: ExportDoc, page: PageRecord, ref: PDFRef): Promise<void> {
  const cv = await renderComposite(doc, page, rasterScale(page.w), false);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await (await canvasBlob(cv, 'image/jpeg', JPEG_QUALITY)).arrayBuffer());
  } finally {
    releaseSurface(cv);
  }
  const img = await out.embedJpg(bytes);
  await img.embed();
  const ctx = out.context;
  const dict = ctx.lookup(ref, PDFDict);
  dict.set(N('Resources'), ctx.obj({ XObject: { VR: img.ref } }));
  dict.set(N('Contents'), ctx.register(ctx.flateStream(`q ${num(page.w)} 0 0 ${num(page.h)} 0 0 cm /VR Do Q\n`)));
}

/**
 * Writes the page's ink (and for a page of its own, its paper) as a form over the page; `touched`
 * gathers the file's old objects it changes (the pages and annotations), for an appended update.
 */
class PageWriter {
  readonly touched = new Set<PDFRef>();
  private readonly order = new InOrder();
  constructor(
    private readonly out: PDFDocument,
    private readonly ink: InkWriter,
    private readonly wrap: Wrappers,
    /** the file's page for page i of the notebook */
    private readonly pageRef: (i: number) => PDFRef | null,
  ) {}

  /**
   * Writes the objects (and under them what `ground` draws) onto the page after whatever it
   * shows: the page's own content kept whole between a save and a restore, then the ink, drawn
   * through `toUser` and clipped to the page record. The ink is the page's own content (not a form
   * of its own), so readers take its text as the page's next lines. False when `ground` cannot be
   * drawn.
   */
  async addInk(
    ref: PDFRef,
    objs: readonly PageObject[],
    w: number,
    h: number,
    toUser: Matrix,
    ground?: (c: PdfCanvas) => void | Promise<void>,
  ): Promise<boolean> {
    const drawn = await this.ink.write(objs, w, h, ground);
    if (!drawn) return false;
    if (!drawn.ops.length) return true;
    this.attach(
      ref,
      drawn.res,
      (renamed) => {
        const head = inkHead(toUser, w, h);
        const ops = renameIn(drawn.ops, renamed);
        // the stream's own bytes, just as long as they need
        const body = new OpsBuffer(head.length + ops.length + 3);
        body.text(head);
        body.put(ops);
        body.text('\nQ\n');
        return this.ink.stream(body.view());
      },
      drawn.links,
      toUser,
    );
    return true;
  }

  /**
   * Writes a page of strokes alone as `addInk` does, drawn and deflated by the pool beside the next
   * pages; `before` (the margins) is done first. The pages written so are finished in their order,
   * so that the file is the same as when each is written in turn; `settle` waits for them.
   */
  strokesLater(ref: PDFRef, strokes: readonly StrokeObj[], w: number, h: number, toUser: Matrix, before?: () => void): void {
    const place = this.order.place();
    this.ink.strokesLater(strokes, inkHead(toUser, w, h), (ink) =>
      place(async () => {
        before?.();
        if (!ink) {
          // a stroke the surface cannot express: the page is written here, with its ways round that
          await this.addInk(ref, strokes, w, h, toUser);
          return;
        }
        const res = this.ink.placeStrokes(ink, w, h);
        this.attach(
          ref,
          res,
          (renamed) => {
            if (renamed.size) throw new Error("pdf export: the page already uses the ink's names");
            const ctx = this.out.context;
            return ctx.register(ctx.stream(ink.ink, { Filter: 'FlateDecode' } as never));
          },
          [],
          toUser,
        );
      }),
    );
  }

  /** Runs `work` once every page given to `strokesLater` before it is written (at once when none waits). */
  inTurn(work: () => void): void {
    this.order.place()(work);
  }

  /**
   * True when the page's strokes can be written by `strokesLater`: its resources use none of the
   * names the ink takes (a page exported before does), which would have to be renamed in the
   * content.
   */
  canWriteLater(ref: PDFRef): boolean {
    const res = this.out.context.lookup(ref, PDFDict).lookupMaybe(N('Resources'), PDFDict);
    const uses = (cat: string, prefix: string) =>
      !!res
        ?.lookupMaybe(N(cat), PDFDict)
        ?.keys()
        .some((k) => k.decodeText().startsWith(prefix));
    return !uses('ExtGState', 'VG') && !uses('XObject', 'VM');
  }

  /** Waits until every page given to `strokesLater` is written, before the writer writes another page itself. */
  async settle(): Promise<void> {
    if (!this.order.pending) return;
    await this.ink.settle();
    await this.order.applied();
  }

  /** The ink's resources and content stream added to the page, after its own content; links too. */
  private attach(
    ref: PDFRef,
    res: Resources,
    ink: (renamed: ReadonlyMap<string, string>) => PDFRef,
    spots: LinkSpot[],
    toUser: Matrix,
  ): void {
    const ctx = this.out.context;
    const page = ctx.lookup(ref, PDFDict);
    const renamed = addResources(this.out, page, res);
    const stream = ink(renamed);
    page.set(N('Contents'), ctx.obj([this.wrap.save(), ...contents(page), this.wrap.restore(), stream]));
    this.touched.add(ref);
    const links = linkAnnots(ctx, spots, toUser, this.pageRef);
    if (links.length) {
      const annots = page.lookupMaybe(N('Annots'), PDFArray);
      page.set(N('Annots'), ctx.obj([...(annots ? annots.asArray() : []), ...links]));
    }
  }

  /** Shrinks the page's own content into the margins' inner rectangle over the border colour. */
  margins(ref: PDFRef, toUser: Matrix, m: NonNullable<DocRecord['margins']>, w: number, h: number, view: Rect): void {
    const ctx = this.out.context;
    const page = ctx.lookup(ref, PDFDict);
    this.touched.add(ref);
    const inner = innerRect(m, w, h);
    const T = contentInMargins(toUser, m, w, h);
    const box = mapRect(toUser, [inner.x, inner.y, inner.x + inner.w, inner.y + inner.h]);
    const before =
      `q ${fillOf(m.c || MARGIN_COLOR)} ${num(view[0])} ${num(view[1])} ${num(view[2] - view[0])} ${num(view[3] - view[1])} re f Q\n` +
      `q ${num(box[0])} ${num(box[1])} ${num(box[2] - box[0])} ${num(box[3] - box[1])} re W n 1 1 1 rg ${num(box[0])} ${num(box[1])} ${num(box[2] - box[0])} ${num(box[3] - box[1])} re f 0 g ${matrixText(T)} cm\n`;
    const pre = ctx.register(ctx.flateStream(before));
    const post = ctx.register(ctx.stream('\nQ\n'));
    page.set(N('Contents'), ctx.obj([pre, ...contents(page), post]));
    moveAnnots(this.out, page, T, (a) => this.touched.add(a));
  }
}

type PageObject = PageRecord['objs'][number];

/** The form widgets a reader finds on page `index` (0-based) of the document's PDF. */
async function widgetCount(doc: ExportDoc, index: number): Promise<number> {
  try {
    const held = await PDFS.open({ id: doc.id, pdfBlob: doc.pdfBlob });
    if (!held) return 0;
    try {
      const annots = await (await held.pdf.getPage(index + 1)).getAnnotations();
      return annots.filter((a: { subtype?: string }) => a.subtype === 'Widget').length;
    } finally {
      held.release();
    }
  } catch {
    return 0;
  }
}

/**
 * The whole document as a PDF. `progress(i, n)` is called before page i (1-based) of n; `notes`
 * gathers what the user should be told about the file (form fields drawn rather than kept). Fails,
 * with nothing saved, when the source PDF is missing or any page cannot be read, drawn or encoded.
 */
export async function exportPdfBlob(
  doc: ExportDoc,
  progress?: (i: number, n: number) => void,
  notes: ExportNotes = { drawnFields: 0 },
): Promise<Blob> {
  const ed = editorOf(doc);
  if (ed) {
    try {
      ed.cancelSave?.();
      await ed.flush();
    } catch {
      /* the export goes on with what the editor holds */
    }
  }
  const margins = ed?.doc.margins ?? doc.margins;
  // the workers load while the pages are read, when there are enough of them for a run
  if ((doc.pageIds?.length ?? 0) >= MIN_RUN) warmWorkers();
  // the page records are read while the source is parsed
  const [pages, source] = await Promise.all([pagesOf(doc, ed), doc.pdfBlob ? readSource(doc.pdfBlob) : null]);
  const src = source?.doc ?? null;
  const out = src ?? (await PDFDocument.create({ updateMetadata: false }));
  const srcCount = src ? src.getPageCount() : 0;
  const slots: Slot[] = pages.map((p) => {
    const i = p.pdfIndex;
    return src && typeof i === 'number' && i >= 0 && i < srcCount ? { src: i } : { own: true };
  });
  const ctx = out.context;
  const lost: LostWidgets = new Map();
  const refs = arrangePages(
    out,
    slots,
    (i) => ctx.register(ctx.obj({ Type: 'Page', MediaBox: [0, 0, pages[i].w, pages[i].h], Resources: {} })),
    lost,
  );
  const text = new TextWriter(out);
  const ink = new InkWriter(out, text, doc.id);
  // a page link leads to its page, or to the last one when it points past the end
  const pageRef = (i: number) => (refs.length ? refs[Math.max(0, Math.min(refs.length - 1, i))] : null);
  const writer = new PageWriter(out, ink, new Wrappers(out), pageRef);

  const orders = pages.map((p) => paintOrder(p));
  const runs = strokeRuns(orders.map((objs, i) => 'src' in slots[i] && !lost.has(refs[i]) && objs.length > 0 && !!strokesOnly(objs)));
  let slice = performance.now();
  try {
    for (let i = 0; i < pages.length; i++) {
      // now and then the screen shows the progress, and the pool's answers come in
      if (performance.now() - slice > SLICE_MS) {
        await nextTask();
        slice = performance.now();
      }
      // the progress follows the pages written, not those handed to the workers
      if (progress) writer.inTurn(() => progress(i + 1, pages.length));
      const page = pages[i];
      const dict = ctx.lookup(refs[i], PDFDict);
      let objs = orders[i];
      if ('src' in slots[i]) {
        // a page that takes its box or resources from the tree above it gets its own before it is written on
        if (objs.length || hasMargins(margins) || lost.has(refs[i])) bakeInherited(ctx, dict);
        const view = visibleBox(
          numbers(dict.lookupMaybe(N('MediaBox'), PDFArray)) ?? [0, 0, page.w, page.h],
          numbers(dict.lookupMaybe(N('CropBox'), PDFArray)),
        );
        const rot = dict.lookupMaybe(N('Rotate'), PDFNumber)?.asNumber() ?? 0;
        const toUser = recordToUser(view, rot, page.w, page.h);
        const withMargins = hasMargins(margins) ? () => writer.margins(refs[i], toUser, margins, page.w, page.h, view) : undefined;
        const strokes = runs[i] >= MIN_RUN && writer.canWriteLater(refs[i]) ? strokesOnly(objs) : null;
        if (strokes) {
          writer.strokesLater(refs[i], strokes, page.w, page.h, toUser, withMargins);
          continue;
        }
        const fields = lost.get(refs[i]);
        if (!objs.length && !fields && !withMargins) continue;
        // the pages written beside this one are finished first: the file is written in page order
        await writer.settle();
        if (fields) {
          // fields that could not stay fields: their looks drawn into the page, else their values as ink
          notes.drawnFields += fields.length;
          const left = drawWidgets(ctx, dict, fields);
          writer.touched.add(refs[i]);
          const shown = hasMargins(margins) ? contentInMargins(toUser, margins, page.w, page.h) : ([1, 0, 0, 1, 0, 0] as Matrix);
          objs = [...objs, ...valueObjects(left, multiply(invert(toUser), shown))];
        }
        withMargins?.();
        if (objs.length) {
          await picturesReady(objs);
          await ink.prepare(objs);
          await writer.addInk(refs[i], objs, page.w, page.h, toUser);
        }
        continue;
      }
      await writer.settle();
      // a page of its own: a notebook paper, a picture, or a PDF page the writer cannot read
      const isPdf = page.pdfIndex !== null && page.pdfIndex !== undefined;
      let drawn = false;
      if (!isPdf) {
        await picturesReady(objs);
        await ink.prepare(objs);
        await text.prepareFamily('normal');
        const ground =
          page.tpl === 'img'
            ? async (c: PdfCanvas) => {
                if (page.imgBlob && !(await ink.picture(c, page.imgBlob, 0, 0, page.w, page.h))) throw new Unsupported('page picture');
              }
            : (c: PdfCanvas) => drawTemplate(c as unknown as PaperCtx, page);
        drawn = await writer.addInk(refs[i], objs, page.w, page.h, [1, 0, 0, -1, 0, page.h], ground);
      }
      if (!drawn) await rasterPage(out, { ...doc, margins }, page, refs[i]);
      // a PDF page drawn by the reader shows its fields' values, but they are fields no more
      if (isPdf) notes.drawnFields += await widgetCount(doc, page.pdfIndex as number);
    }
    await writer.settle();
    await ink.settle();
  } finally {
    ink.close();
  }

  text.finish();
  out.setTitle((doc.title || '').trim() || PRODUCER);
  out.setProducer(PRODUCER);
  out.setCreator(PRODUCER);
  // the imported file with an update appended when its pages stay as they came
  const kept = slots.length === srcCount && slots.every((s, i) => 'src' in s && s.src === i);
  return writeFile(out, source, !!source?.appendable && kept && !lost.size, writer.touched);
}
