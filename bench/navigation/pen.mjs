// The pen as a user feels it, with real pen input through the DevTools protocol, in the built app
// against a bare canvas page that draws each move in its own handler; app and bare page take turns,
// stroke by stroke, so both see the same machine:
// - move to ink: from each pointer move's time stamp to the frame that puts the ink it caused on
//   the screen (the first drawing call at or after the move, then the end of the frame that paints
//   it), median, 95th percentile and worst, on an empty page and on pages of 2,000 and 10,000
//   strokes;
// - frame gaps: the longest gap between frames in the two seconds after a pen lift (the save runs
//   in them) and after an undo, against the same on the bare page.

import { NO_PEN_OFFER } from './app.mjs';

export const names = ['pen move to ink', 'longest frame gap'];

/**
 * Installed before any page script: move time stamps, drawing calls and when the frame that shows
 * them has been painted, and the gaps between frames.
 *
 * A drawing call made inside a frame callback is painted by that frame; one made in an event
 * handler by the next. The time a frame's paint is done is taken in a task posted from inside the
 * frame: it runs once the frame's layout, paint and commit are over.
 */
const PROBE = `(() => {
  const w = window;
  w.__moves = []; w.__shown = []; w.__gap = 0;
  let waiting = [];
  let inFrame = 0;
  let asked = false;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => { const t = performance.now(); for (const d of waiting) w.__shown.push([d, t]); waiting = []; asked = false; };
  const raf = w.requestAnimationFrame.bind(w);
  w.requestAnimationFrame = (cb) => raf((t) => { inFrame++; try { cb(t); } finally { inFrame--; } });
  const drawn = () => {
    waiting.push(performance.now());
    if (asked) return;
    asked = true;
    if (inFrame) ch.port2.postMessage(0);
    else raf(() => ch.port2.postMessage(0));
  };
  for (const name of ['stroke', 'fill', 'drawImage', 'putImageData']) {
    const f = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (...a) { drawn(); return f.apply(this, a); };
  }
  addEventListener('pointermove', (e) => { if (e.buttons) w.__moves.push(e.timeStamp); }, { capture: true });
  // the gaps counted start with the lift or the key, before the page's own handlers run
  const fresh = () => { w.__gap = 0; };
  addEventListener('pointerup', fresh, { capture: true });
  addEventListener('keydown', fresh, { capture: true });
  let last = 0;
  const tick = (t) => { if (last) w.__gap = Math.max(w.__gap, t - last); last = t; raf(tick); };
  raf(tick);
})();`;

const BARE = `<!doctype html><html><body style="margin:0"><canvas id="c" width="1280" height="800" style="touch-action:none;display:block"></canvas>
<script>
const c = document.getElementById('c'); const x = c.getContext('2d'); let last = null;
c.addEventListener('pointerdown', (e) => { last = [e.clientX, e.clientY]; });
c.addEventListener('pointermove', (e) => {
  if (!e.buttons || !last) return;
  x.beginPath(); x.moveTo(last[0], last[1]); x.lineTo(e.clientX, e.clientY); x.lineWidth = 2; x.stroke();
  last = [e.clientX, e.clientY];
});
c.addEventListener('pointerup', () => { last = null; });
</script></body></html>`;

function stats(lat) {
  const s = lat.slice().sort((a, b) => a - b);
  if (!s.length) return { median: NaN, p95: NaN, worst: NaN };
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)], worst: s[s.length - 1] };
}

/** Latencies from each move to the end of the frame painting the first drawing call at or after it. */
async function latencies(page) {
  return page.evaluate(() => {
    const shown = window.__shown.slice().sort((a, b) => a[0] - b[0]);
    const out = [];
    let j = 0;
    for (const t of window.__moves) {
      while (j < shown.length && shown[j][0] < t) j++;
      if (j < shown.length) out.push(shown[j][1] - t);
    }
    return out;
  });
}

/** A wavy pen stroke across the rectangle, n moves, one move every `gap` ms. */
async function write(cdp, r, n, gap, k) {
  const at = (i) => [r.x + 40 + (i / n) * (r.width - 80), r.y + r.height / 2 + Math.sin(i / 9 + k) * 60 + k * 20];
  const base = { pointerType: 'pen', button: 'left' };
  const [x0, y0] = at(0);
  await cdp.send('Input.dispatchMouseEvent', { ...base, type: 'mousePressed', x: x0, y: y0, buttons: 1, clickCount: 1, force: 0.5 });
  for (let i = 1; i <= n; i++) {
    const [x, y] = at(i);
    await cdp.send('Input.dispatchMouseEvent', { ...base, type: 'mouseMoved', x, y, buttons: 1, force: 0.5 });
    if (gap) await new Promise((res) => setTimeout(res, gap));
  }
  const [xn, yn] = at(n);
  await cdp.send('Input.dispatchMouseEvent', { ...base, type: 'mouseReleased', x: xn, y: yn, buttons: 0, clickCount: 1, force: 0 });
}

/** Opens a notebook of one page holding `strokes` strokes of 60 points in the app. */
async function openApp(page, url, strokes) {
  await page.goto(url);
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await page.evaluate(async (n) => {
    const { DB, App, Settings } = window.__vesta;
    Settings.tool = 'pen';
    Settings.beautify = false;
    const objs = [];
    for (let i = 0; i < n; i++) {
      const pts = [];
      for (let k = 0; k < 60; k++) pts.push([20 + ((i * 37) % 500) + k * 1.2, 20 + ((i * 53) % 780) + Math.sin(k / 5) * 6, 0.5]);
      objs.push({ id: 's' + i, t: 's', c: '#1d4ed8', tool: 'pen', w: 2, pts });
    }
    const id = 'bench' + n;
    await DB.put('pages', { id: id + 'p', docId: id, tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs });
    await DB.put('docs', {
      id,
      title: 'Bench',
      sectionId: null,
      created: 0,
      updated: Date.now(),
      pageIds: [id + 'p'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await App.load();
    await window.__vesta.operation('openDoc')(App.docs.find((d) => d.id === id));
  }, strokes);
  if (await page.locator('[data-overlay]').count()) throw new Error('a layer covers the editor');
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  // the opening settles (the dense page's ink drawn, the loading toast gone)
  await page.waitForTimeout(600);
  const box = await page.locator('.page').first().boundingBox();
  return { x: box.x, y: box.y + 40, width: Math.min(box.width, 1000), height: Math.min(box.height - 80, 500) };
}

/** A page to write on: the bare canvas, or the app on a page of `strokes` strokes. */
async function surface(browser, url, strokes) {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.addInitScript(PROBE);
  await page.addInitScript(NO_PEN_OFFER);
  const cdp = await ctx.newCDPSession(page);
  let r;
  if (strokes === null) {
    await page.route('**/bare-canvas.html', (route) => route.fulfill({ body: BARE, contentType: 'text/html' }));
    await page.goto(url + 'bare-canvas.html');
    r = { x: 0, y: 100, width: 1200, height: 500 };
  } else {
    r = await openApp(page, url, strokes);
  }
  await page.evaluate(() => {
    window.__shown.length = 0;
    window.__moves.length = 0;
  });
  return { ctx, page, cdp, r, app: strokes !== null, stalls: [], undos: [] };
}

const QUIET_MS = 2000;

/** The longest frame gap from the lift or key that ends `act` through the quiet after it. */
async function gapAfter(s, act) {
  await act();
  await s.page.waitForTimeout(QUIET_MS);
  return s.page.evaluate(() => window.__gap);
}

/** Three strokes on each surface in turns, each followed by a quiet; then an undo and its quiet. */
async function session(list) {
  for (let k = 0; k < 3; k++) {
    for (const s of list) s.stalls.push(await gapAfter(s, () => write(s.cdp, s.r, 150, 4, k)));
  }
  for (const s of list) {
    s.undos.push(
      await gapAfter(s, async () => {
        await s.page.keyboard.down('Control');
        await s.page.keyboard.press('KeyZ');
        await s.page.keyboard.up('Control');
      }),
    );
  }
  const out = [];
  for (const s of list) {
    if (s.app && (await s.page.evaluate(() => window.__vesta.App.editor.history.hist.length)) !== 2)
      throw new Error('the strokes and their undo did not all reach the page');
    const lat = await latencies(s.page);
    out.push({ ...stats(lat), moves: lat.length, stall: Math.max(...s.stalls), undo: Math.max(...s.undos) });
    await s.ctx.close();
  }
  return out;
}

const SIZES = [
  [0, 'an empty page'],
  [2000, 'a 2,000-stroke page'],
  [10000, 'a 10,000-stroke page'],
];

export async function* rows({ pw, executablePath, url, args }) {
  const browser = await pw.launch({ executablePath, args });
  try {
    for (const [strokes, what] of SIZES) {
      const [bare, app] = await session([await surface(browser, url, null), await surface(browser, url, strokes)]);
      const against = 'a bare canvas drawing in its own handler';
      for (const k of ['median', 'p95', 'worst']) {
        yield [
          `pen move to ink, ${k}`,
          { figure: app[k], base: bare[k], against, size: what, note: k === 'median' ? `${app.moves} moves` : undefined },
        ];
      }
      if (!strokes) continue;
      yield [
        'longest frame gap after a pen lift',
        {
          figure: app.stall,
          base: bare.stall,
          against: 'the same on the bare canvas',
          size: what,
          note: 'in the 2 s after each of 3 lifts; goal ≤ 20 ms',
        },
      ];
      yield [
        'longest frame gap after an undo',
        {
          figure: app.undo,
          base: bare.undo,
          against: 'the same key on the bare canvas',
          size: what,
          note: 'in the 2 s after undoing the last stroke; goal ≤ 20 ms',
        },
      ];
    }
  } finally {
    await browser.close();
  }
}
