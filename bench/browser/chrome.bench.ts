// The editor chrome on a 100-page notebook of lined pages with handwriting:
// - a two-finger pinch of 60 steps (zoom 1 to 3): the main-thread time of one step (the zoom
//   about the midpoint, the re-layout of the page column and the scroll) against the 16.7 ms of
//   a frame at 60 frames a second;
// - the side panel's 100 thumbnails, from opening to the last picture shown, against the floor of
//   the same 100 pages composed one after another with `renderComposite` and nothing else (each
//   picture read back by one pixel, so that its drawing is really done and not merely recorded).
import '../../src/styles/base.css';
import { packPts } from '../../src/page/points';
import '../../src/styles/kit.css';
import '../../src/styles/editor.css';
import { DB } from '../../src/app/db';
import type { DocRecord, PageRecord } from '../../src/app/records';
import { Editor } from '../../src/editor';
import { SIDE_THUMB_W } from '../../src/editor/chrome/side';
import { releaseSurface, renderComposite } from '../../src/page/composite';
import type { StrokeObj, StrokePt } from '../../src/page/types';
import { timePair, type BenchCase } from '../harness';

const PAGES = 100;
const STROKES = 40;
const FRAME_MS = 1000 / 60;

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
    for (let k = 0; k < 40; k++) {
      x += 1.2;
      y += (r() - 0.5) * 2;
      pts.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100, 0.5]);
    }
    out.push({ id: `p${page}s${i}`, t: 's', tool: 'pen', c: '#1f2937', w: 2.2, pts: packPts(pts) });
  }
  return out;
}

let made: { doc: DocRecord; pages: PageRecord[] } | null = null;

/** The notebook in the store (made once per bench page). */
async function notebook(): Promise<{ doc: DocRecord; pages: PageRecord[] }> {
  if (made) return made;
  await DB.open('vesta-bench-chrome');
  const r = seeded(11);
  const pages: PageRecord[] = [];
  for (let i = 0; i < PAGES; i++) {
    const p: PageRecord = { id: 'bp' + i, docId: 'bd', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: inkOf(r, i) };
    pages.push(p);
    await DB.put('pages', p);
  }
  const now = Date.now();
  const doc: DocRecord = {
    id: 'bd',
    title: 'Bench',
    sectionId: null,
    created: now,
    updated: now,
    pageIds: pages.map((p) => p.id),
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
  await DB.put('docs', doc);
  made = { doc, pages };
  return made;
}

/** An editor on the notebook, filling the window like the app's root area. */
async function openEditor(): Promise<Editor> {
  const { doc } = await notebook();
  const root = document.createElement('div');
  root.style.cssText = 'position:fixed;inset:0;';
  document.body.append(root);
  const ed = new Editor(structuredClone(doc), root, () => {});
  await ed.init();
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  return ed;
}

async function closeEditor(ed: Editor): Promise<void> {
  ed.saver.cancelTimer();
  ed.closed = true;
  ed.listeners.detach();
  ed.life.abort();
  ed.surfaces.close();
  ed.root.remove();
}

export const cases: BenchCase[] = [
  {
    name: 'chrome: pinch step, 100-page notebook (60 steps, zoom 1 to 3)',
    async run() {
      const ed = await openEditor();
      const times: number[] = [];
      const cx = innerWidth / 2;
      const cy = innerHeight / 2;
      ed.router.touches.set(1, { x: cx - 50, y: cy, t: 0 });
      ed.router.touches.set(2, { x: cx + 50, y: cy, t: 0 });
      ed.gestures.startPinch();
      for (let i = 1; i <= 60; i++) {
        const half = 50 + (100 * i) / 60;
        // the fingers spread and drift a little, as real ones do
        ed.router.touches.set(1, { x: cx - half + i * 0.5, y: cy + i * 0.3, t: 0 });
        ed.router.touches.set(2, { x: cx + half + i * 0.5, y: cy + i * 0.3, t: 0 });
        const t0 = performance.now();
        ed.gestures.pinchMove();
        void ed.scroller.offsetHeight;
        times.push(performance.now() - t0);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      const zoom = ed.zoom;
      ed.gestures.endPinch();
      await closeEditor(ed);
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      const worst = times[times.length - 1];
      return {
        figure: median,
        base: FRAME_MS,
        against: 'the frame budget at 60 frames a second',
        note: `median of 60 steps; slowest ${worst.toFixed(2)} ms; zoom reached ${zoom.toFixed(2)}`,
      };
    },
  },
  {
    name: 'chrome: side panel thumbnails, 100 pages',
    async run() {
      const { doc, pages } = await notebook();
      const ed = await openEditor();
      // the floor reads one pixel of each picture back, so that its drawing has really been done
      const t = await timePair(
        async () => {
          ed.chrome.side.toggleSide();
          await ed.chrome.side.side!.job;
        },
        async () => {
          for (const p of pages) {
            const cv = await renderComposite(doc, p, SIDE_THUMB_W / p.w, false);
            (cv.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(0, 0, 1, 1);
            releaseSurface(cv);
          }
        },
        { runs: 3, setupFigure: () => ed.chrome.side.closePanel() },
      );
      const shown = ed.chrome.side.side!.list.querySelectorAll('canvas').length;
      ed.chrome.side.closePanel();
      await closeEditor(ed);
      return { ...t, against: '100 renderComposite calls one after another', note: `${shown} thumbnails` };
    },
  },
];
