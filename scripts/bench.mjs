#!/usr/bin/env node
// `npm run bench [filter]`: runs the Node benchmarks (bench/node/*.bench.ts, loaded through Vite),
// the browser benchmarks (bench/browser/*.bench.ts, built into bench.html and run in headless
// Chromium) and the ones that drive the built app from outside (bench/navigation/*.mjs: start-up,
// real pen input, office files against LibreOffice), printing one row per figure: figure, floor or
// peer, ratio, and for figures measured at several sizes how they grew. Every folder a run makes
// is removed when it ends, however it ends.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, isAbsolute } from 'node:path';
import { createServer, preview, build } from 'vite';
import { requireChromium } from './find-chromium.mjs';
import { rowPrinter } from './format-row.mjs';

const filter = process.argv.slice(2).find((a) => !a.startsWith('--')) || '';
const only = (n) => !filter || n.toLowerCase().includes(filter.toLowerCase());
const print = rowPrinter();

/** Chromium as the benchmarks need it: exact heap figures and a collector the page can call. */
const BENCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
];

const printRows = (name, out) => {
  for (const r of Array.isArray(out) ? out : [out]) print(name, r);
};

/**
 * Node's fetch takes whole addresses only: the app's own files it asks for by path (the export's
 * fonts) are read from the project, as the dev server serves them, so that the Node benches take
 * the path the app takes rather than failing (and warning) on every page.
 */
function fetchOwnFiles() {
  const root = process.cwd();
  const real = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    if (typeof input !== 'string' || !input.startsWith('/') || input.startsWith('//')) return real(input, init);
    const path = join(root, decodeURIComponent(input.split(/[?#]/)[0]));
    const inside = relative(root, path);
    if (!inside || inside.startsWith('..') || isAbsolute(inside)) return new Response(null, { status: 404 });
    try {
      return new Response(await readFile(path));
    } catch {
      return new Response(null, { status: 404 });
    }
  };
}

async function nodeBenches() {
  const files = readdirSync('bench/node').filter((f) => f.endsWith('.bench.ts'));
  if (!files.length) return;
  await import('fake-indexeddb/auto');
  fetchOwnFiles();
  const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    console.log('\n== Node benchmarks');
    for (const f of files) {
      const mod = await server.ssrLoadModule('/bench/node/' + f);
      for (const c of mod.cases) {
        if (!only(c.name)) continue;
        try {
          printRows(c.name, await c.run());
        } catch (e) {
          console.log(`${c.name}: FAILED ${e?.stack || e}`);
        }
      }
    }
  } finally {
    await server.close();
  }
}

async function browserBenches(temp) {
  const files = readdirSync('bench/browser').filter((f) => f.endsWith('.bench.ts'));
  const navigation = readdirSync('bench/navigation')
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const chromium = requireChromium(true);
  // built into a folder of this run's own, so runs side by side do not share one
  const out = temp('vesta-dist-bench-');
  await build({
    logLevel: 'error',
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: { bench: 'bench.html', main: 'index.html', bare: 'bench/navigation/bare.html' } },
    },
  });
  const server = await preview({
    preview: { port: 4388, strictPort: false, host: '127.0.0.1' },
    build: { outDir: out },
    logLevel: 'error',
  });
  try {
    const url = server.resolvedUrls.local[0];
    const { chromium: pw } = await import('playwright-core');
    if (files.length) {
      let qpdfDone = null;
      // a profile on disk, as on a device: a private window keeps every blob and store in memory, and
      // large libraries (the backup bench) outgrow it
      const browser = await pw.launchPersistentContext(temp('vesta-bench-'), {
        executablePath: chromium,
        viewport: { width: 1280, height: 800 },
        args: BENCH_ARGS,
      });
      try {
        console.log('\n== Browser benchmarks (Chromium)');
        const page = await browser.newPage();
        // qpdf timed by the runner for the benchmarks that measure against it
        const { exposeQpdf } = await import('../bench/navigation/qpdf.mjs');
        qpdfDone = await exposeQpdf(page);
        // the heap after a full collection, typed arrays' data included (it lies outside the script heap)
        const cdp = await browser.newCDPSession(page);
        await page.exposeFunction('__benchHeap', async () => {
          await cdp.send('HeapProfiler.collectGarbage');
          const u = await cdp.send('Runtime.getHeapUsage');
          return u.usedSize + (u.backingStorageSize || 0);
        });
        await page.goto(url + 'bench.html');
        await page.waitForFunction(() => !!window.__benchNames);
        const names = await page.evaluate(() => window.__benchNames);
        for (const n of names) {
          if (!only(n)) continue;
          try {
            // a fresh page per case so one case's garbage does not slow the next
            await page.goto(url + 'bench.html');
            await page.waitForFunction(() => !!window.__benchNames);
            printRows(n, await page.evaluate((name) => window.__runBench(name), n));
          } catch (e) {
            console.log(`${n}: FAILED ${e?.message || e}`);
          }
        }
      } finally {
        await browser.close();
        qpdfDone?.();
      }
    }
    // start-up from navigation in a fresh browser, real pen input, office files against LibreOffice
    for (const f of navigation) {
      const mod = await import('../bench/navigation/' + f);
      if (!mod.rows || !mod.names.some(only)) continue;
      try {
        for await (const [n, row] of mod.rows({ pw, executablePath: chromium, url, args: BENCH_ARGS, temp, want: only }))
          if (only(n)) print(n, row);
      } catch (e) {
        console.log(`${f}: FAILED ${e?.stack || e}`);
      }
    }
  } finally {
    server.httpServer.close();
  }
}

const made = [];
/** A new temporary folder, removed when the run ends. */
const temp = (prefix) => {
  const d = mkdtempSync(join(tmpdir(), prefix));
  made.push(d);
  return d;
};

try {
  await nodeBenches();
  await browserBenches(temp);
} finally {
  for (const d of made) rmSync(d, { recursive: true, force: true });
}
