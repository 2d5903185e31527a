// The pen under load: the cost of one pointer sample through the router and the stroke tool, and
// one live-layer frame while a long stroke is being written.
import '../../src/styles/base.css';
import '../../src/styles/editor.css';
import { DB } from '../../src/app/db';
import type { DocRecord } from '../../src/app/records';
import { Settings } from '../../src/app/settings';
import { Editor } from '../../src/editor';
import { timeIt, timePair, type BenchCase } from '../harness';

const SAMPLES = 2000;

/**
 * Puts a one-page document in the store before building the editor on it, then waits for init and
 * a further 300 ms, so start-up work is less likely to run into the timings. The pen tool is
 * selected and beautify turned off before the editor exists.
 */
async function openEditor(): Promise<Editor> {
  if (!DB.isOpen()) await DB.open('vesta-bench');
  // A random id keeps the documents of separate calls apart, since they share one store.
  const id = 'bench-' + Math.random().toString(36).slice(2);
  await DB.put('pages', { id: id + 'p', docId: id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
  const doc: DocRecord = {
    id,
    title: 'bench',
    sectionId: null,
    created: 0,
    updated: 0,
    pageIds: [id + 'p'],
    pdfBlob: null,
    thumb: null,
    deleted: false,
    text: '',
    audios: [],
    lastPage: 0,
  };
  await DB.put('docs', doc);
  document.body.style.margin = '0';
  const root = document.createElement('div');
  root.style.cssText = 'position:fixed;inset:0;';
  document.body.append(root);
  Settings.tool = 'pen';
  Settings.beautify = false;
  const ed = new Editor(doc, root, () => {});
  await ed.init();
  await new Promise((r) => setTimeout(r, 300));
  return ed;
}

/**
 * Every event carries the same pointerId, so a down, its moves and the lift belong to one pen;
 * buttons is 1 while it touches and 0 on the lift.
 */
function pe(type: string, x: number, y: number, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: 9,
    pointerType: 'pen',
    clientX: x,
    clientY: y,
    pressure: 0.5,
    buttons,
    bubbles: true,
    cancelable: true,
  });
}

/** A wavy path across the page: sample i of n. */
function at(r: DOMRect, i: number, n: number): [number, number] {
  // On a page 660 wide, sample 1000 of 2000 gives t = 0.5 and x = left + 30 + 300. The sine runs
  // through 60 radians, about nine and a half waves, each reaching 40 pixels above and below the
  // middle.
  const t = i / n;
  return [r.left + 30 + t * (r.width - 60), r.top + r.height / 2 + Math.sin(t * 60) * 40];
}

export const cases: BenchCase[] = [
  {
    name: 'pen pipeline per sample (2,000-sample stroke, saved)',
    async run() {
      const ed = await openEditor();
      const el = ed.surfaces.view(ed.pages[0])!.el;
      const r = el.getBoundingClientRect();
      // Built before the timing starts and dispatched again in each run, so creating the moves
      // costs neither side anything.
      const events = Array.from({ length: SAMPLES }, (_, i) => pe('pointermove', ...at(r, i, SAMPLES), 1));
      // the whole stroke as the user writes it: samples, the lift (smoothing and the commit) and
      // its save written to the store
      const stroke = async () => {
        el.dispatchEvent(pe('pointerdown', ...at(r, 0, SAMPLES), 1));
        for (const e of events) el.dispatchEvent(e);
        el.dispatchEvent(pe('pointerup', ...at(r, SAMPLES - 1, SAMPLES), 0));
        await ed.flush();
      };
      const seen: { x: number; y: number; p: number }[] = [];
      const bare = (e: PointerEvent) => {
        seen.push({ x: e.clientX, y: e.clientY, p: e.pressure });
      };
      // the app's listeners and the bare one take turns on the same events
      const t = await timePair(
        stroke,
        () => {
          // Emptied each run so that the array doesn't grow from run to run.
          seen.length = 0;
          for (const e of events) el.dispatchEvent(e);
        },
        {
          runs: 9,
          // Exactly one side listens at a time; the removal must name capture too, or the listener
          // would stay.
          setupFigure: () => {
            window.removeEventListener('pointermove', bare, { capture: true });
            ed.listeners.attach();
          },
          setupBase: () => {
            ed.listeners.detach();
            window.addEventListener('pointermove', bare, { capture: true });
          },
        },
      );
      window.removeEventListener('pointermove', bare, { capture: true });
      ed.listeners.attach();
      await ed.exit();
      // A run of 10 ms over 2,000 samples comes to 5 µs per sample.
      const us = (ms: number) => (ms / SAMPLES) * 1000;
      return {
        figure: us(t.figure),
        base: us(t.base),
        figureRange: [us(t.figureRange[0]), us(t.figureRange[1])],
        baseRange: [us(t.baseRange[0]), us(t.baseRange[1])],
        unit: 'µs',
        against: 'a bare listener recording the samples',
        note: 'per sample, the lift, commit and save included',
      };
    },
  },
  {
    name: 'live frame of a 2,000-point stroke',
    async run() {
      const ed = await openEditor();
      const el = ed.surfaces.view(ed.pages[0])!.el;
      const r = el.getBoundingClientRect();
      el.dispatchEvent(pe('pointerdown', ...at(r, 0, SAMPLES), 1));
      for (let i = 1; i < SAMPLES; i++) el.dispatchEvent(pe('pointermove', ...at(r, i, SAMPLES), 1));
      // No pointerup has been sent, so the stroke is still open and its state can be reached here.
      const g = ed.tools.open()!;
      ed.live.drawLiveNow();
      let i = SAMPLES;
      // one frame = one new sample then the live layer drawn
      const frame = () => {
        // Doubling n leaves the path room to go on: sample 2000 of 4000 is at t = 0.5, and the
        // frames timed here stay well short of the right margin.
        el.dispatchEvent(pe('pointermove', ...at(r, i++, SAMPLES * 2), 1));
        ed.live.drawLiveNow();
        // Reading a pixel back makes the canvas finish its drawing within the timed frame.
        ed.surfaces.view(ed.pages[0])!.cx!.live.getImageData(0, 0, 1, 1);
      };
      const figure = await timeIt(frame, { runs: 41, warmup: 5 });
      const full = await timeIt(
        () => {
          // Clearing the box before the frame makes it repaint the whole stroke; the kind check
          // narrows the state's type first.
          if (g.state.kind === 'stroke') g.state.liveBox = null;
          frame();
        },
        { runs: 11, warmup: 2 },
      );
      // Counted before the cancel below, which ends the stroke that was never lifted.
      const pts = g.state.kind === 'stroke' ? g.state.pts.length : 0;
      ed.tools.cancelCur();
      await ed.exit();
      return {
        figure,
        base: 1000 / 120,
        against: 'the frame budget at 120 Hz',
        note: `${pts} points; a full repaint of the stroke takes ${full.toFixed(2)} ms`,
      };
    },
  },
];
