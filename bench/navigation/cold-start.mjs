// Cold start: a fresh browser on a profile holding a library, from navigation to the moment the
// frame that shows the home screen's first card (or, for an empty library, its create card) is
// painted on the screen, against the same moment for a bare page's heading in the same fresh
// browser, served by the same server. The bare page and every library take turns, run by run.

import { NO_PEN_OFFER } from './app.mjs';

export const names = ['cold start'];

const RUNS = 7;

/**
 * Records in `window.__shown` when the first element matching `selector` (an element holding text,
 * or a picture) is painted on the screen: the element is marked for the platform's element timing
 * as soon as it is in the page, and its entry's render time is the presentation of the frame that
 * first paints it (after its layout and paint; tasks queued behind that frame do not count).
 */
function shownWhen(selector) {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (window.__shown === undefined && e.identifier === 'bench') window.__shown = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
    const obs = new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (el) { el.setAttribute('elementtiming', 'bench'); obs.disconnect(); }
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  })();`;
}

async function timeTo(pw, executablePath, args, profile, url, selector) {
  const ctx = await pw.launchPersistentContext(profile, {
    executablePath,
    args,
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = ctx.pages()[0] || (await ctx.newPage());
    await page.addInitScript(shownWhen(selector));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__shown === 'number', null, { timeout: 60000 });
    return await page.evaluate(() => window.__shown);
  } finally {
    await ctx.close();
  }
}

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => [Math.min(...xs), Math.max(...xs)];

/** Fills the app's store with `n` documents with 260-pixel covers, kept as the app keeps them. */
async function seedLibrary(pw, executablePath, args, profile, url, n) {
  const ctx = await pw.launchPersistentContext(profile, { executablePath, args, serviceWorkers: 'block' });
  try {
    const page = ctx.pages()[0] || (await ctx.newPage());
    await page.addInitScript(NO_PEN_OFFER);
    await page.goto(url);
    await page.waitForFunction(() => window.__vesta?.ready === true);
    await page.evaluate(async (n) => {
      const { DB } = window.__vesta;
      const cv = document.createElement('canvas');
      cv.width = 260;
      cv.height = 368;
      const c = cv.getContext('2d');
      const pics = [];
      for (let k = 0; k < 16; k++) {
        c.fillStyle = '#fff';
        c.fillRect(0, 0, 260, 368);
        c.strokeStyle = `hsl(${(k * 47) % 360} 60% 35%)`;
        c.lineWidth = 2;
        for (let line = 0; line < 10; line++) {
          c.beginPath();
          c.moveTo(16, 52 + line * 30);
          for (let x = 16; x < 230; x += 7) c.lineTo(x, 52 + line * 30 - ((x + k) % 8));
          c.stroke();
        }
        pics.push(new Uint8Array(await (await new Promise((res) => cv.toBlob(res, 'image/jpeg', 0.72))).arrayBuffer()));
      }
      const now = Date.now();
      for (let i = 0; i < n; i += 500) {
        const docs = [];
        const covers = [];
        for (let j = i; j < Math.min(n, i + 500); j++) {
          const id = 'd' + String(j).padStart(5, '0');
          covers.push({ id, type: 'image/jpeg', data: pics[j % 16] });
          docs.push({
            id,
            title: 'Notebook ' + j,
            sectionId: null,
            created: now - j * 60000,
            updated: now - ((j * 7919) % n) * 60000,
            pageIds: ['p' + j],
            pdfBlob: null,
            cover: 1,
            deleted: false,
            text: '',
            audios: [],
            lastPage: 0,
          });
        }
        await DB.putAll('covers', covers);
        await DB.putAll('docs', docs);
      }
    }, n);
    // the session before: the library shown once, which keeps its first screen for the next start
    await page.reload();
    await page.waitForFunction(() => window.__vesta?.ready === true);
    if (n)
      await page.waitForFunction(async () => ((await window.__vesta.DB.get('meta', 'homeFirst'))?.v?.docs?.length || 0) > 0, null, {
        timeout: 60000,
      });
  } finally {
    await ctx.close();
  }
}

const LIBRARIES = [
  ['empty library', 0, '.create-card-label', null],
  ['100 documents with covers', 100, '.doc-card .card-title', 'cold start'],
  ['2,000 documents with covers', 2000, '.doc-card .card-title', 'cold start'],
  ['10,000 documents with covers', 10000, '.doc-card .card-title', 'cold start'],
  ['10,000 documents, the first cover in', 10000, '.doc-card img[src]', null],
];

export async function* rows({ pw, executablePath, url, args, temp }) {
  const bareDir = temp('vesta-cold-');
  const libs = [];
  const seeded = new Map();
  for (const [size, n, selector, series] of LIBRARIES) {
    // libraries of one size share one profile
    if (!seeded.has(n)) {
      const prof = temp('vesta-cold-');
      await seedLibrary(pw, executablePath, args, prof, url, n);
      seeded.set(n, prof);
    }
    libs.push({ size, n, selector, series, prof: seeded.get(n), times: [] });
  }
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await timeTo(pw, executablePath, args, bareDir, url + 'bench/navigation/bare.html', 'h1'));
    for (const l of libs) l.times.push(await timeTo(pw, executablePath, args, l.prof, url, l.selector));
  }
  const against = "a bare page's heading painted in a fresh browser";
  for (const l of libs) {
    const row = { figure: median(l.times), base: median(bare), against, figureRange: range(l.times), baseRange: range(bare), size: l.size };
    // the libraries' first screens are the same work whatever their size
    if (l.series) Object.assign(row, { series: l.series, work: 1, note: 'to the first cards' });
    else row.note = l.n ? 'to the first cover picture painted' : 'goal ≤ 2×';
    yield ['cold start', row];
  }
}
