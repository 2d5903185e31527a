// A 3,000-page notebook on a phone-sized browser: a 390 × 844 screen at three pixels a point and
// a script heap limited to 128 MiB (the limit chosen here as a phone's; Chromium stops a page
// whose heap outgrows it). Each page holds 40 handwritten strokes of 40 points, as the editor
// writes them. Opening it to its first page's painted ink, against reading its page records and
// laying out as many empty page elements in the same page; and the heap the open notebook holds,
// against the points' own bytes. The two take turns, each in a fresh page.

import { NO_PEN_OFFER } from './app.mjs';

export const names = ['a 3,000-page notebook on a phone'];

const PAGES = 3000;
const STROKES = 40;
const POINTS = 40;
const HEAP_MIB = 128;
const RUNS = 3;

/** Writes the notebook into the store through the app's own store wrapper, a hundred pages at a time. */
async function seed(page) {
  await page.evaluate(
    async ({ pages, strokes, points }) => {
      const { DB } = window.__vesta;
      let s = 5;
      const r = () => (s = (s * 1664525 + 1013904223) >>> 0) / 4294967296;
      const ids = [];
      for (let from = 0; from < pages; from += 100) {
        const batch = [];
        for (let i = from; i < Math.min(pages, from + 100); i++) {
          const objs = [];
          for (let k = 0; k < strokes; k++) {
            let x = 40 + (k % 8) * 64;
            let y = 90 + Math.floor(k / 8) * 28;
            const pts = new Float32Array(points * 3);
            for (let j = 0; j < points; j++) {
              x += 1.2;
              y += (r() - 0.5) * 2;
              pts.set([Math.round(x * 100) / 100, Math.round(y * 100) / 100, Math.round((0.4 + r() * 0.3) * 100) / 100], j * 3);
            }
            objs.push({ id: `p${i}s${k}`, t: 's', tool: 'pen', c: '#1f2937', w: 2.2, pts, l: 'L0' });
          }
          batch.push({
            id: 'np' + i,
            docId: 'nd',
            tpl: 'lined',
            w: 595,
            h: 842,
            pdfIndex: null,
            objs,
            layers: [{ id: 'L0', name: 'Layer 1', hidden: false, locked: false }],
            activeLayer: 'L0',
          });
          ids.push('np' + i);
        }
        await DB.putAll('pages', batch);
      }
      await DB.put('docs', {
        id: 'nd',
        title: 'Long notebook',
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds: ids,
        pdfBlob: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      // a notebook of one page of the same ink, opened before the heap is measured a second way
      const first = await DB.get('pages', 'np0');
      await DB.put('pages', { ...first, id: 'warm0', docId: 'warm' });
      await DB.put('docs', {
        id: 'warm',
        title: 'One page',
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds: ['warm0'],
        pdfBlob: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
    },
    { pages: PAGES, strokes: STROKES, points: POINTS },
  );
}

/** The heap in use after a full collection, typed arrays' data included. */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const u = await cdp.send('Runtime.getHeapUsage');
  return u.usedSize + (u.backingStorageSize || 0);
}

/** A fresh page of the app over the seeded store, its heap settled. */
async function fresh(ctx, url) {
  const page = await ctx.newPage();
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__vesta?.ready === true, null, { timeout: 60000 });
  const cdp = await ctx.newCDPSession(page);
  return { page, cdp, crashed: () => crashed };
}

/** Opens the notebook `id`; ms from the call to the end of the frame that paints the first page's ink. */
async function openOnce(page, id = 'nd') {
  return page.evaluate(async (id) => {
    const { App, operation } = window.__vesta;
    await App.load();
    const t0 = performance.now();
    await operation('openDoc')(App.docs.find((d) => d.id === id));
    await new Promise((resolve) => {
      const look = () => {
        const cv = document.querySelector('.page canvas.pcv-ink');
        if (cv && cv.width > 0) {
          cv.getContext('2d').getImageData(0, 0, 1, 1);
          resolve();
        } else requestAnimationFrame(look);
      };
      look();
    });
    // the end of the frame that paints it
    await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = resolve;
        ch.port2.postMessage(0);
      }),
    );
    return performance.now() - t0;
  }, id);
}

/** Closes the open notebook, back to the home screen. */
async function closeOnce(page) {
  await page.evaluate(async () => {
    const { App, operation } = window.__vesta;
    await App.editor?.exit();
    await operation('home')?.();
  });
}

/** The floor: the page records read as the editor asks for them, and a column of as many empty page elements, laid out and painted. */
async function floorOnce(page) {
  return page.evaluate(async () => {
    const { DB } = window.__vesta;
    const t0 = performance.now();
    const doc = await DB.get('docs', 'nd');
    const recs = await Promise.all(doc.pageIds.map((id) => DB.get('pages', id)));
    const col = document.createElement('div');
    col.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#eee;z-index:10';
    for (const p of recs) {
      const el = document.createElement('div');
      el.style.cssText = `width:${p.w * 0.6}px;height:${p.h * 0.6}px;margin:14px auto;background:#fff`;
      col.append(el);
    }
    document.body.append(col);
    void col.scrollHeight;
    await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = resolve;
        ch.port2.postMessage(0);
      }),
    );
    window.__held = recs;
    return performance.now() - t0;
  });
}

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => [Math.min(...xs), Math.max(...xs)];

export async function* rows({ pw, executablePath, url, args, temp }) {
  const limited = args.filter((a) => !a.startsWith('--js-flags')).concat([`--js-flags=--expose-gc --max-old-space-size=${HEAP_MIB}`]);
  const ctx = await pw.launchPersistentContext(temp('vesta-phone-'), {
    executablePath,
    args: limited,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await ctx.addInitScript(NO_PEN_OFFER);
    const first = ctx.pages()[0] || (await ctx.newPage());
    await first.goto(url);
    await first.waitForFunction(() => window.__vesta?.ready === true, null, { timeout: 60000 });
    await seed(first);
    await first.close();
    const figure = [];
    const base = [];
    let held = NaN;
    let crashed = false;
    for (let run = 0; run < RUNS; run++) {
      for (const which of ['app', 'floor']) {
        const s = await fresh(ctx, url);
        const before = await heap(s.cdp);
        if (which === 'app') {
          figure.push(await openOnce(s.page));
          if (run === 0) held = (await heap(s.cdp)) - before;
        } else {
          base.push(await floorOnce(s.page));
        }
        crashed ||= s.crashed();
        await s.page.close();
      }
    }
    // the heap held once another notebook has been opened and closed in the page: what any first
    // opening leaves for good (the editor's compiled code, its modules' tables) is not counted
    const w = await fresh(ctx, url);
    await openOnce(w.page, 'warm');
    await closeOnce(w.page);
    const before = await heap(w.cdp);
    await openOnce(w.page);
    const heldAfter = (await heap(w.cdp)) - before;
    crashed ||= w.crashed();
    await w.page.close();
    const what = `${PAGES.toLocaleString('en')} pages of ${STROKES} strokes of ${POINTS} points`;
    const note = `390 × 844 at 3 pixels a point, script heap limited to ${HEAP_MIB} MiB; ${crashed ? 'the page CRASHED' : 'opened every time'}`;
    yield [
      'a 3,000-page notebook on a phone, opening to its first page',
      {
        figure: median(figure),
        base: median(base),
        figureRange: range(figure),
        baseRange: range(base),
        against: 'reading its page records and laying out as many empty page elements',
        size: what,
        note: note + '; goal: it opens',
      },
    ];
    const bytes = PAGES * STROKES * POINTS * 12;
    yield [
      'a 3,000-page notebook on a phone, heap held open',
      {
        figure: held / 1048576,
        base: bytes / 1048576,
        unit: 'MiB',
        against: "its points' own bytes (three 32-bit numbers a point)",
        size: what,
        note: `${(held / (PAGES * STROKES * POINTS)).toFixed(2)} B a point; ${(heldAfter / (PAGES * STROKES * POINTS)).toFixed(2)} B a point once another notebook had been opened before (goal ≤ 16 B)`,
      },
    ];
  } finally {
    await ctx.close();
  }
}
