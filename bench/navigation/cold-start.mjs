// Cold start: a fresh browser on a profile holding a library, from navigation to the first frame
// that shows the home screen's cards (or, for an empty library, its create card), against the same
// fresh browser's first frame of a bare page served by the same server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = 9;
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Records in `window.__shown` the time of the first frame after `selector` appears. */
function shownWhen(selector) {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const mark = () => requestAnimationFrame(() => { window.__shown = performance.now(); });
    const check = () => { if (document.querySelector(sel)) { obs.disconnect(); mark(); return true; } return false; };
    const obs = new MutationObserver(check);
    obs.observe(document, { subtree: true, childList: true });
  })();`;
}

async function timeTo(pw, executablePath, profile, url, selector) {
  const ctx = await pw.launchPersistentContext(profile, { executablePath, args: ARGS, viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  try {
    const page = ctx.pages()[0] || (await ctx.newPage());
    await page.addInitScript(shownWhen(selector));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__shown === 'number', null, { timeout: 30000 });
    return await page.evaluate(() => window.__shown);
  } finally {
    await ctx.close();
  }
}

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Fills the app's store with `n` documents with 260-pixel covers (the app made the store on a first visit). */
async function seedLibrary(pw, executablePath, profile, url, n) {
  const ctx = await pw.launchPersistentContext(profile, { executablePath, args: ARGS, serviceWorkers: 'block' });
  const page = ctx.pages()[0] || (await ctx.newPage());
  await page.goto(url);
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await page.evaluate(async (n) => {
    const { DB } = window.__vesta;
    const cv = document.createElement('canvas');
    cv.width = 260; cv.height = 368;
    const c = cv.getContext('2d');
    const pics = [];
    for (let k = 0; k < 16; k++) {
      c.fillStyle = '#fff'; c.fillRect(0, 0, 260, 368);
      c.strokeStyle = `hsl(${(k * 47) % 360} 60% 35%)`; c.lineWidth = 2;
      for (let line = 0; line < 10; line++) { c.beginPath(); c.moveTo(16, 52 + line * 30); for (let x = 16; x < 230; x += 7) c.lineTo(x, 52 + line * 30 - ((x + k) % 8)); c.stroke(); }
      pics.push(cv.toDataURL('image/jpeg', 0.72));
    }
    const now = Date.now();
    const docs = [];
    for (let i = 0; i < n; i++) {
      docs.push({ id: 'd' + String(i).padStart(5, '0'), title: 'Notebook ' + i, sectionId: null, created: now - i * 60000, updated: now - ((i * 7919) % n) * 60000,
        pageIds: ['p' + i], pdfBlob: null, thumb: (pics[i % 16] + ' ').slice(0, -1), deleted: false, text: '', audios: [], lastPage: 0 });
    }
    for (let i = 0; i < docs.length; i += 200) await DB.putAll('docs', docs.slice(i, i + 200));
  }, n);
  // the session before: the library shown once, which keeps its first screen for the next start
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  if (n) await page.waitForFunction(async () => ((await window.__vesta.DB.get('meta', 'homeFirst'))?.v?.docs?.length || 0) > 0, null, { timeout: 20000 });
  await ctx.close();
}

export async function coldStartRows(pw, executablePath, base) {
  const rows = [];
  const dirs = [];
  const dir = () => { const d = mkdtempSync(join(tmpdir(), 'vesta-cold-')); dirs.push(d); return d; };
  try {
    const bareDir = dir();
    const bare = [];
    for (let i = 0; i < RUNS; i++) bare.push(await timeTo(pw, executablePath, bareDir, base + 'bench/navigation/bare.html', 'h1'));
    const floor = median(bare);
    for (const [name, n, selector] of [['cold start, empty library', 0, '.create-card'], ['cold start, 2,000 documents with covers', 2000, '.doc-card']]) {
      const prof = dir();
      await seedLibrary(pw, executablePath, prof, base, n);
      const times = [];
      for (let i = 0; i < RUNS; i++) times.push(await timeTo(pw, executablePath, prof, base, selector));
      rows.push([name, { figure: median(times), base: floor, against: "a bare page's first frame in a fresh browser" }]);
    }
  } finally {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
  return rows;
}
