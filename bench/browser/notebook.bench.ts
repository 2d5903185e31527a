// Long notebooks of 10, 100 and 1,000 lined pages, each with 40 handwritten strokes of 40 points:
// - opening one to its first page's ink, painted, against reading its page records and creating as
//   many empty page elements in a column, laid out;
// - the script heap the open notebook holds per stroke point, against the same points held in
//   typed arrays of three 32-bit numbers each.
import '../../src/styles/base.css';
import { packPts } from '../../src/page/points';
import { FIRST_LAYER_ID, layerName } from '../../src/page/layers';
import '../../src/styles/kit.css';
import '../../src/styles/editor.css';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { Editor } from '../../src/editor';
import type { StrokeObj, StrokePt } from '../../src/page/types';
import { count, timePair, type BenchCase, type BenchRow } from '../harness';
import { heapHeld, painted } from './probes';

const SIZES = [10, 100, 1000];
const STROKES = 40;
const POINTS = 40;

function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
}

/** Handwriting-sized strokes in rows, as on a page of notes. */
function inkOf(r: () => number, page: number): StrokeObj[] {
  const out: StrokeObj[] = [];
  for (let i = 0; i < STROKES; i++) {
    let x = 40 + (i % 8) * 64;
    let y = 90 + Math.floor(i / 8) * 28;
    const pts: StrokePt[] = [];
    for (let k = 0; k < POINTS; k++) {
      x += 1.2;
      y += (r() - 0.5) * 2;
      pts.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100, Math.round((0.4 + r() * 0.3) * 100) / 100]);
    }
    out.push({ id: `p${page}s${i}`, t: 's', tool: 'pen', c: '#1f2937', w: 2.2, pts: packPts(pts), l: FIRST_LAYER_ID });
  }
  return out;
}

/** The notebook in the store, written as the app writes a notebook's pages. */
async function notebook(n: number): Promise<DocRecord> {
  await DB.open('vesta-bench-notebook-' + n);
  const r = seeded(5);
  const ids: string[] = [];
  for (let from = 0; from < n; from += 100) {
    const pages: PageRecord[] = [];
    for (let i = from; i < Math.min(n, from + 100); i++) {
      // as the editor writes them: their layer listed, each stroke on it
      pages.push({
        id: 'np' + i,
        docId: 'nd',
        tpl: 'lined',
        w: 595,
        h: 842,
        pdfIndex: null,
        objs: inkOf(r, i),
        layers: [{ id: FIRST_LAYER_ID, name: layerName(0), hidden: false, locked: false }],
        activeLayer: FIRST_LAYER_ID,
      });
      ids.push('np' + i);
    }
    await DB.putAll('pages', pages);
  }
  const doc: DocRecord = {
    id: 'nd',
    title: 'Notebook',
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: ids,
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
  await DB.put('docs', doc);
  return doc;
}

/** A notebook of one page of the same ink, opened once before the heap is measured. */
async function oneInkedPage(): Promise<DocRecord> {
  const layers = [{ id: FIRST_LAYER_ID, name: layerName(0), hidden: false, locked: false }];
  await DB.put('pages', {
    id: 'warm0',
    docId: 'warm',
    tpl: 'lined',
    w: 595,
    h: 842,
    pdfIndex: null,
    objs: inkOf(seeded(9), 0),
    layers,
    activeLayer: FIRST_LAYER_ID,
  });
  const doc: DocRecord = {
    id: 'warm',
    title: 'One page',
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: ['warm0'],
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
  await DB.put('docs', doc);
  return doc;
}

/** Resolves once the first page's ink surface exists and has been drawn. */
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

function area(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0;';
  document.body.append(el);
  return el;
}

function notebookCase(n: number): BenchCase {
  const size = count(n) + ' pages';
  return {
    name: 'opening a notebook of ' + size,
    async run(): Promise<BenchRow[]> {
      const doc = await notebook(n);
      document.body.style.margin = '0';
      let open: { ed: Editor; root: HTMLElement } | null = null;
      // closing the editor (its cover picture, its save) is not part of opening: it runs untimed
      const close = async () => {
        if (!open) return;
        await open.ed.exit();
        open.root.remove();
        open = null;
      };
      const openIt = async (what: DocRecord = doc) => {
        const root = area();
        const ed = new Editor(structuredClone(what), root, () => {});
        open = { ed, root };
        await ed.init();
        await inkShown(ed);
        await painted();
        return ed;
      };
      let column: HTMLElement | null = null;
      // the floor: the page records read as the editor asks for them, and a column of as many
      // empty page elements of their size, laid out and painted
      const floor = async () => {
        column?.remove();
        const recs = await Promise.all(doc.pageIds.map((id) => DB.get('pages', id)));
        column = area();
        column.style.overflow = 'auto';
        for (const p of recs) {
          const el = document.createElement('div');
          el.style.cssText = `width:${p!.w * 0.65}px;height:${p!.h * 0.65}px;margin:14px auto;background:#fff`;
          column.append(el);
        }
        void column.scrollHeight;
        await painted();
      };
      // heap per point first: the same points in typed arrays, then the open notebook. Another
      // notebook (of one page) is opened and closed before, so that what any opening leaves for
      // good (the editor's compiled code, the tables its modules build when first used) is not
      // counted against this notebook's points; its records are its own, shared with nothing.
      const points = n * STROKES * POINTS;
      await openIt(await oneInkedPage());
      await close();
      const typed = await heapHeld(async () => {
        const out: Float32Array[] = [];
        for (let i = 0; i < n * STROKES; i++) out.push(new Float32Array(POINTS * 3));
        return out;
      });
      const held = await heapHeld(() => openIt());
      await close();
      const t = await timePair(() => openIt(), floor, { runs: 5, setupFigure: close });
      await close();
      column!.remove();
      return [
        {
          name: 'opening a long notebook to its first page',
          size,
          series: 'notebook open',
          work: n,
          ...t,
          against: 'reading its page records and laying out as many empty page elements',
          note: 'goal ≤ 1.5×',
        },
        {
          name: 'an open notebook, script heap per stroke point',
          size,
          series: 'notebook heap',
          work: 1,
          unit: 'B',
          figure: held / points,
          base: typed / points,
          against: 'the same points in typed arrays of three 32-bit numbers',
          note: `${count(points)} points; ${(held / 1048576).toFixed(1)} MiB held; goal ≤ 16 B`,
        },
      ];
    },
  };
}

export const cases: BenchCase[] = SIZES.map(notebookCase);
