// The pen as a user feels it, with real pen input through the DevTools protocol:
// - move to ink: from each pointer move's time stamp to the first drawing call after it on the
//   page's canvases (median, 95th percentile, worst), on an empty page and on a page of 2,000
//   strokes, against a bare canvas page that draws each move in its own handler;
// - the save stall: the longest main-thread task in the two seconds after a pen lift on the
//   2,000-stroke page (the save runs in them), against the longest task after a lift on the bare page.

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Installed before any page script: draw times of every canvas call, move time stamps, long tasks. */
const PROBE = `(() => {
  const w = window;
  w.__draws = []; w.__moves = []; w.__tasks = [];
  for (const name of ['stroke', 'fill', 'drawImage', 'putImageData']) {
    const f = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (...a) { w.__draws.push(performance.now()); return f.apply(this, a); };
  }
  addEventListener('pointermove', (e) => { if (e.buttons) w.__moves.push(e.timeStamp); }, { capture: true });
  w.__gap = 0;
  let last = 0;
  const tick = (t) => { if (last) w.__gap = Math.max(w.__gap, t - last); last = t; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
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

/** Latencies from each move to the first drawing call at or after it. */
async function latencies(page) {
  return page.evaluate(() => {
    const d = window.__draws.slice().sort((a, b) => a - b);
    const out = [];
    let j = 0;
    for (const t of window.__moves) {
      while (j < d.length && d[j] < t) j++;
      if (j < d.length) out.push(d[j] - t);
    }
    return out;
  });
}

/** A wavy pen stroke across the rectangle, n moves, one move every `gap` ms. */
async function write(cdp, r, n, gap) {
  const at = (i) => [r.x + 40 + (i / n) * (r.width - 80), r.y + r.height / 2 + Math.sin(i / 9) * 60];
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
    await DB.put('docs', { id, title: 'Bench', sectionId: null, created: 0, updated: Date.now(), pageIds: [id + 'p'], pdfBlob: null, thumb: null, deleted: false, text: '', audios: [], lastPage: 0 });
    await App.load();
    await window.__vesta.operation('openDoc')(App.docs.find((d) => d.id === id));
  }, strokes);
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  await page.waitForTimeout(600);
  const box = await page.locator('.page').first().boundingBox();
  return { x: box.x, y: box.y + 40, width: Math.min(box.width, 1000), height: Math.min(box.height - 80, 500) };
}

async function measure(browser, url, kind, strokes) {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.addInitScript(PROBE);
  const cdp = await ctx.newCDPSession(page);
  let r;
  if (kind === 'bare') {
    await page.route('**/bare-canvas.html', (route) => route.fulfill({ body: BARE, contentType: 'text/html' }));
    await page.goto(url + 'bare-canvas.html');
    r = { x: 0, y: 100, width: 1200, height: 500 };
  } else {
    r = await openApp(page, url, strokes);
  }
  await page.evaluate(() => { window.__draws.length = 0; window.__moves.length = 0; });
  // three strokes, each followed by a pause in which the app saves
  const stalls = [];
  for (let k = 0; k < 3; k++) {
    await write(cdp, r, 150, 4);
    await page.evaluate(() => { window.__gap = 0; });
    await page.waitForTimeout(2000);
    stalls.push(await page.evaluate(() => window.__gap));
  }
  const lat = await latencies(page);
  await ctx.close();
  return { ...stats(lat), moves: lat.length, stall: Math.max(...stalls) };
}

export async function penRows(pw, executablePath, base) {
  const browser = await pw.launch({ executablePath, args: ARGS });
  try {
    const bare = await measure(browser, base, 'bare', 0);
    const rows = [];
    for (const strokes of [0, 2000]) {
      const app = await measure(browser, base, 'app', strokes);
      const page = strokes ? 'a 2,000-stroke page' : 'an empty page';
      for (const k of ['median', 'p95', 'worst']) {
        rows.push([`pen move to ink, ${k}, ${page}`, { figure: app[k], base: bare[k], against: 'a bare canvas drawing in its own handler', note: k === 'median' ? `${app.moves} moves` : undefined }]);
      }
      if (strokes) rows.push([`longest frame gap after a pen lift, ${page}`, { figure: app.stall, base: bare.stall, against: 'the same on the bare canvas', note: 'in the 2 s after each of 3 lifts' }]);
    }
    return rows;
  } finally {
    await browser.close();
  }
}
