// Office files as a user meets them: each picked file converted, stored, opened in the editor and
// its first page painted on the screen, in the built app, against LibreOffice opening the same
// files and writing them as PDF (laid out and drawn) in a LibreOffice already running, so its
// start-up is not in the floor. The two take turns, run by run. Once for the corpus's largest
// DOCX, PPTX and XLSX, once for every real deck, Word file and workbook of other producers (a file
// either side refuses costs its time and makes nothing).
import { NO_PEN_OFFER } from './app.mjs';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';

export const names = ['office files picked to their first page', 'real office files of other producers picked to their first page'];

const DIR = 'test/fixtures/office';
const RUNS = 5;
const PYTHON = '/usr/bin/python3';

const REAL = 'test/fixtures/office-real';

/** The largest corpus file of each kind, as paths under the project. */
function largest() {
  return ['docx', 'pptx', 'xlsx']
    .map(
      (ext) =>
        readdirSync(DIR)
          .filter((f) => f.endsWith('.' + ext))
          .sort((a, b) => statSync(join(DIR, b)).size - statSync(join(DIR, a)).size)[0],
    )
    .map((f) => join(DIR, f));
}

/** Every real deck, Word file and workbook of other producers, as paths under the project. */
function realFiles() {
  return readdirSync(REAL)
    .filter((f) => /\.(docx|pptx|xlsx)$/.test(f))
    .sort()
    .map((f) => join(REAL, f));
}

/** LibreOffice and its Python bridge, installed from Debian when missing; false when they cannot be had. */
function office() {
  const has = () =>
    spawnSync('soffice', ['--version'], { stdio: 'ignore' }).status === 0 &&
    spawnSync(PYTHON, ['-c', 'import sys; sys.path.append("/usr/lib/libreoffice/program"); import uno'], { stdio: 'ignore' }).status === 0;
  if (has()) return true;
  spawnSync('apt-get', ['install', '-y', '-q', 'libreoffice-nogui', 'python3-uno'], {
    stdio: 'ignore',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return has();
}

/** A running LibreOffice: `run()` converts the files once and answers the milliseconds it took. */
async function startOffice(files, temp) {
  const child = spawn(PYTHON, [resolve('bench/navigation/lo-convert.py'), temp('vesta-lo-profile-'), temp('vesta-lo-out-'), ...files], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async () => {
    const r = await lines.next();
    if (r.done) throw new Error('LibreOffice ended');
    return r.value.trim();
  };
  const first = await next();
  if (first !== 'ready') throw new Error('LibreOffice did not start: ' + first);
  return {
    async run() {
      child.stdin.write('run\n');
      const ms = Number(await next());
      if (!Number.isFinite(ms)) throw new Error('LibreOffice failed');
      return ms;
    },
    stop() {
      child.stdin.end();
    },
  };
}

/** Records when the first page's paper surface is first drawn on, and when that frame is painted. */
const PROBE = `(() => {
  const w = window;
  w.__firstPage = null;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => { w.__firstPage = performance.now(); };
  const f = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...a) {
    const cv = this.canvas;
    if (w.__firstPage === 0 && cv && cv.classList && cv.classList.contains('pcv-bg') && cv.closest('.page') === document.querySelector('.page')) {
      w.__firstPage = -1;
      requestAnimationFrame(() => ch.port2.postMessage(0));
    }
    return f.apply(this, a);
  };
})();`;

/** In the app: the picked files as disk-backed files, as a file picker hands them over. */
async function pickedFiles(page, files) {
  await page.evaluate(async (names) => {
    const db = await new Promise((res, rej) => {
      const r = indexedDB.open('vesta-bench-files', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('f');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const tx = (mode) => db.transaction('f', mode).objectStore('f');
    for (const n of names) {
      const blob = await (await fetch('/bench-files/' + encodeURIComponent(n))).blob();
      await new Promise((res) => {
        tx('readwrite').put(blob, n).transaction.oncomplete = res;
      });
    }
    window.__picked = [];
    for (const n of names) {
      const blob = await new Promise((res) => {
        const r = tx('readonly').get(n);
        r.onsuccess = () => res(r.result);
      });
      window.__picked.push(new File([blob], n.split('/').pop()));
    }
  }, files);
}

/** One run in the app: every file picked, converted, stored, opened and its first page painted; ms. */
async function appRun(page) {
  return page.evaluate(async () => {
    const { App, operation } = window.__vesta;
    let total = 0;
    for (const file of window.__picked) {
      window.__firstPage = 0;
      const t0 = performance.now();
      const doc = await operation('importDocFile')(file);
      // a refused file costs its time and opens nothing
      if (!doc) {
        total += performance.now() - t0;
        continue;
      }
      await new Promise((res) => {
        const look = () => (window.__firstPage > 0 ? res() : setTimeout(look, 1));
        look();
      });
      total += window.__firstPage - t0;
      // leaving the editor (its cover, its save) is not part of opening
      await App.editor?.exit();
      await new Promise((res) => setTimeout(res, 100));
    }
    return total;
  });
}

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => [Math.min(...xs), Math.max(...xs)];

/** One set of files: the app and a running LibreOffice in turns; answers the row. */
async function measure(pw, executablePath, args, temp, url, files) {
  const lo = await startOffice(files, temp);
  const ctx = await pw.launchPersistentContext(temp('vesta-office-'), {
    executablePath,
    args,
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = ctx.pages()[0] || (await ctx.newPage());
    await page.route('**/bench-files/*', (route) =>
      route.fulfill({ body: readFileSync(decodeURIComponent(route.request().url().split('/bench-files/').pop())) }),
    );
    await page.addInitScript(PROBE);
    await page.addInitScript(NO_PEN_OFFER);
    await page.goto(url);
    await page.waitForFunction(() => window.__vesta?.ready === true);
    await pickedFiles(page, files);
    // one untimed round each: the converter's code and fonts, LibreOffice's filters
    await appRun(page);
    await lo.run();
    const app = [];
    const base = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) {
        base.push(await lo.run());
        app.push(await appRun(page));
      } else {
        app.push(await appRun(page));
        base.push(await lo.run());
      }
    }
    return {
      figure: median(app),
      base: median(base),
      figureRange: range(app),
      baseRange: range(base),
      against: 'a running LibreOffice opening the same files and writing them as PDF',
    };
  } finally {
    lo.stop();
    await ctx.close();
  }
}

export async function* rows({ pw, executablePath, url, args, temp, want }) {
  if (!office()) {
    for (const n of names) yield [n, { figure: NaN, base: NaN, against: 'LibreOffice (not installable here)' }];
    return;
  }
  if (want(names[0])) {
    const files = largest();
    yield [
      names[0],
      { ...(await measure(pw, executablePath, args, temp, url, files)), note: files.map((f) => f.split('/').pop()).join(', ') },
    ];
  }
  if (want(names[1])) {
    const files = realFiles();
    yield [names[1], { ...(await measure(pw, executablePath, args, temp, url, files)), note: `${files.length} files` }];
  }
}
