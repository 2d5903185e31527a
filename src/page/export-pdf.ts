// The PDF export of a whole document. Imported PDF pages stay the source's own pages wherever the
// rules allow (export-rules.ts), so exporting an untouched PDF copies its pages and renders
// nothing; everything else becomes a picture made by the composite renderer. One page at a time:
// each picture is released as soon as it is encoded.
import { PDFDocument, PDFObjectCopier, PDFPage } from 'pdf-lib';
import type { DocRecord, PageRecord } from '../app/records';
import { App } from '../app/app';
import { DB } from '../app/db';
import { canvasBlob, releaseSurface, renderComposite } from './composite';
import { drawVectorInk } from './export-vector';
import { drawMixedInk, drawOverlay } from './export-overlay';
import { TextWriter } from './export-text';
import { paintOrder } from './layers';
import {
  JPEG_QUALITY,
  VECTOR_POINT_LIMIT,
  pointCount,
  exportPath,
  overlayScale,
  rasterScale,
  type PdfBox,
  type SourcePage,
} from './export-rules';

export const PRODUCER = 'Vesta';

/** Points of the pens and shapes among the objects (what the vector lines would hold). */
function vectorPoints(objs: readonly { t: string }[]): number {
  let n = 0;
  for (const o of objs) if (o.t === 's' || o.t === 'sh') n += pointCount(o as never);
  return n;
}

type ExportDoc = Pick<DocRecord, 'id' | 'title' | 'pageIds' | 'pdfBlob'>;

/** What the export needs of an open editor: its in-memory pages and its pending save. */
interface EditorLike {
  doc: { id: string };
  pages?: PageRecord[];
  flush(): Promise<void>;
  cancelSave?(): void;
}

/** The open editor when it shows this document. */
function editorOf(doc: ExportDoc): EditorLike | null {
  const ed = App.editor as EditorLike | null;
  return ed && ed.doc && ed.doc.id === doc.id ? ed : null;
}

/** The pages in order: the open editor's own when it shows the document, else the stored records. */
async function pagesOf(doc: ExportDoc, ed: EditorLike | null): Promise<PageRecord[]> {
  if (ed && Array.isArray(ed.pages)) return ed.pages.slice();
  // all reads in flight at once: the store answers them much faster than one after another
  const read = await Promise.all((doc.pageIds || []).map((id) => DB.get('pages', id)));
  return read.filter((p): p is PageRecord => !!p);
}

async function loadSource(blobId: string): Promise<PDFDocument> {
  const rec = await DB.get('blobs', blobId);
  if (!rec || !rec.blob) throw new Error('missing pdf');
  const bytes = new Uint8Array(await rec.blob.arrayBuffer());
  return PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
}

function box(b: { x: number; y: number; width: number; height: number }): PdfBox {
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

function sourcePage(p: PDFPage): SourcePage {
  return { rotation: p.getRotation().angle, media: box(p.getMediaBox()), crop: box(p.getCropBox()) };
}

async function encode(page: PageRecord, doc: ExportDoc, scale: number, annotOnly: boolean, type: string, quality?: number): Promise<Uint8Array> {
  const cv = await renderComposite(doc, page, scale, annotOnly);
  try {
    return new Uint8Array(await (await canvasBlob(cv, type, quality)).arrayBuffer());
  } finally {
    releaseSurface(cv);
  }
}

/**
 * Copies source pages into the output. One copier serves the whole export, so what pages share
 * (fonts, pictures) is copied once; a source page asked for a second time (a duplicated page) is
 * copied by a fresh copier, so that the ink drawn on one copy never reaches the other.
 */
function pageCopier(src: PDFDocument, out: PDFDocument): (index: number) => PDFPage {
  const shared = PDFObjectCopier.for(src.context, out.context);
  const used = new Set<number>();
  const pages = src.getPages();
  return (index) => {
    const copier = used.has(index) ? PDFObjectCopier.for(src.context, out.context) : shared;
    used.add(index);
    const node = copier.copy(pages[index].node);
    return PDFPage.of(node, out.context.register(node), out);
  };
}

export { preloadShaping } from './export-text';

/**
 * The whole document as a PDF. `progress(i, n)` is called before page i (1-based) of n. Fails,
 * with nothing saved, when the source PDF is missing or any page cannot be read, drawn or encoded.
 */
export async function exportPdfBlob(doc: ExportDoc, progress?: (i: number, n: number) => void): Promise<Blob> {
  const ed = editorOf(doc);
  if (ed) {
    try {
      ed.cancelSave?.();
      await ed.flush();
    } catch {
      /* the export goes on with what the editor holds */
    }
  }
  // the page records are read while the source is parsed
  const [pages, src] = await Promise.all([pagesOf(doc, ed), doc.pdfBlob ? loadSource(doc.pdfBlob) : null]);
  const out = await PDFDocument.create();
  // an encrypted source's copied pages keep content the output cannot decrypt: draw them instead
  const usable = src && !src.isEncrypted ? src : null;
  const srcCount = usable ? usable.getPageCount() : 0;
  const copyPage = usable ? pageCopier(usable, out) : null;
  // text boxes over copied pages are written as text, in fonts shared by the whole file
  const text = new TextWriter(out);

  for (let i = 0; i < pages.length; i++) {
    progress?.(i + 1, pages.length);
    const page = pages[i];
    const objs = page.objs || [];
    const idx = page.pdfIndex;
    const hasSource = usable && idx !== null && idx !== undefined && idx >= 0 && idx < srcCount;
    // an untouched page is copied whatever its boxes, so they are examined only under ink
    const path = !hasSource ? 'raster' : !objs.length ? 'copy' : exportPath({ w: page.w, h: page.h, objs }, sourcePage(usable.getPage(idx)));
    if (path === 'raster') {
      const jpg = await out.embedJpg(await encode(page, doc, rasterScale(page.w), false, 'image/jpeg', JPEG_QUALITY));
      const np = out.addPage([page.w, page.h]);
      np.drawImage(jpg, { x: 0, y: 0, width: page.w, height: page.h });
      continue;
    }
    const copied = out.addPage(copyPage!(idx as number));
    if (path === 'copy') continue;
    const visible = box(copied.getCropBox());
    if (path === 'vector') {
      drawVectorInk(copied, visible, page.h, objs);
    } else {
      const scale = overlayScale(page.w);
      const order = paintOrder(page);
      if (vectorPoints(order) <= VECTOR_POINT_LIMIT) {
        await drawMixedInk(out, copied, page, order, scale, visible, text);
      } else {
        const cv = await renderComposite(doc, page, scale, true);
        try {
          await drawOverlay(out, copied, cv, objs, scale, visible);
        } finally {
          releaseSurface(cv);
        }
      }
    }
  }

  text.finish();
  out.setTitle((doc.title || '').trim() || PRODUCER);
  out.setProducer(PRODUCER);
  out.setCreator(PRODUCER);
  const bytes = await out.save();
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
