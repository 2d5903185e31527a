#!/usr/bin/env node
// `npm run bench [filter]`: runs the Node benchmarks (bench/node/*.bench.ts, loaded through Vite)
// and the browser benchmarks (bench/browser/*.bench.ts, built into bench.html and run in headless
// Chromium), printing one row each: figure, floor or peer, ratio.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { createServer, preview, build } from 'vite';
import { requireChromium } from './find-chromium.mjs';
import { formatRow } from './format-row.mjs';

const filter = process.argv.slice(2).find((a) => !a.startsWith('--')) || '';
const only = (n) => !filter || n.toLowerCase().includes(filter.toLowerCase());

async function nodeBenches() {
  const files = readdirSync('bench/node').filter((f) => f.endsWith('.bench.ts'));
  if (!files.length) return;
  await import('fake-indexeddb/auto');
  const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  console.log('\n== Node benchmarks');
  for (const f of files) {
    const mod = await server.ssrLoadModule('/bench/node/' + f);
    for (const c of mod.cases) {
      if (!only(c.name)) continue;
      try { console.log(formatRow(c.name, await c.run())); } catch (e) { console.log(`${c.name}: FAILED ${e?.stack || e}`); }
    }
  }
  await server.close();
}

async function browserBenches() {
  const files = readdirSync('bench/browser').filter((f) => f.endsWith('.bench.ts'));
  if (!files.length) return;
  const chromium = requireChromium(true);
  await build({ logLevel: 'error', build: { outDir: 'dist-bench', emptyOutDir: true, rollupOptions: { input: { bench: 'bench.html', main: 'index.html', bare: 'bench/navigation/bare.html' } } } });
  const server = await preview({ preview: { port: 4388, strictPort: false, host: '127.0.0.1' }, build: { outDir: 'dist-bench' }, logLevel: 'error' });
  const url = server.resolvedUrls.local[0];
  const { chromium: pw } = await import('playwright-core');
  // a profile on disk, as on a device: a private window keeps every blob and store in memory, and
  // large libraries (the backup bench) outgrow it
  const profile = mkdtempSync(join(tmpdir(), 'vesta-bench-'));
  const browser = await pw.launchPersistentContext(profile, { executablePath: chromium, viewport: { width: 1280, height: 800 }, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  console.log('\n== Browser benchmarks (Chromium)');
  const page = await browser.newPage();
  const { exposeQpdf } = await import('../bench/navigation/qpdf.mjs');
  const qpdfDone = await exposeQpdf(page);
  await page.goto(url + 'bench.html');
  await page.waitForFunction(() => !!window.__benchNames);
  const names = await page.evaluate(() => window.__benchNames);
  for (const n of names) {
    if (!only(n)) continue;
    try {
      // a fresh page per case so one case's garbage does not slow the next
      await page.goto(url + 'bench.html');
      await page.waitForFunction(() => !!window.__benchNames);
      const row = await page.evaluate((name) => window.__runBench(name), n);
      console.log(formatRow(n, row));
    } catch (e) { console.log(`${n}: FAILED ${e?.message || e}`); }
  }
  await browser.close();
  qpdfDone();
  // start-up is measured from navigation in a fresh browser each time
  const { coldStartRows } = await import('../bench/navigation/cold-start.mjs');
  if (only('cold start')) for (const [n, row] of await coldStartRows(pw, chromium, url)) if (only(n)) console.log(formatRow(n, row));
  // the pen with real input through the DevTools protocol
  const { penRows } = await import('../bench/navigation/pen.mjs');
  if (only('pen move') || only('frame gap')) for (const [n, row] of await penRows(pw, chromium, url)) if (only(n)) console.log(formatRow(n, row));
  rmSync(profile, { recursive: true, force: true });
  server.httpServer.close();
}

await nodeBenches();
await browserBenches();
spawnSync('rm', ['-rf', 'dist-bench']);
