// Converting the corpus's largest DOCX, PPTX and XLSX into page pictures in Chromium (the app's
// own converter, loaded from a development server) against LibreOffice's headless conversion of
// the same three files to PDF (one process converting all three, installed from Debian when
// missing). The goal is a ratio of at most 0.33: three times faster.
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';
import { timeIt, type BenchCase } from '../harness';

const DIR = 'test/fixtures/office';

/** The largest corpus file of each kind. */
function largest(): string[] {
  return ['docx', 'pptx', 'xlsx'].map((ext) => readdirSync(DIR).filter((f) => f.endsWith('.' + ext))
    .sort((a, b) => statSync(join(DIR, b)).size - statSync(join(DIR, a)).size)[0]);
}

function office(): string | null {
  const has = () => spawnSync('soffice', ['--version'], { stdio: 'ignore' }).status === 0;
  if (has()) return 'soffice';
  spawnSync('apt-get', ['install', '-y', '-q', 'libreoffice-nogui'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return has() ? 'soffice' : null;
}

// Runs in the page as written (a text, so the bench loader does not rewrite its imports): loads
// the fonts and the converter from the development server, converts every file once, then times
// seven runs over all of them.
const IN_PAGE = `(async () => {
  await import('/src/assets/fonts/fonts.css');
  const { convert } = await import('/src/import/office/convert.ts');
  const data = await Promise.all(FILES.map(async (path) => ({ name: path.split('/').pop(), bytes: await (await fetch(path)).arrayBuffer() })));
  const run = async () => {
    let pages = 0;
    // a file the converter refuses costs its time and makes no page
    for (const d of data) pages += await convert({ name: d.name, arrayBuffer: async () => d.bytes.slice(0) }).then((r) => r.pages.length, () => 0);
    return pages;
  };
  const pages = await run();
  const times = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { ms: times[3], pages };
})()`;

/** Median time of converting the files in the page, and the pages made by one run. */
async function inBrowser(files: string[]): Promise<{ ms: number; pages: number }> {
  const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error', appType: 'mpa' });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const { requireChromium } = await import('../../scripts/find-chromium.mjs' as string) as { requireChromium: (install: boolean) => string };
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: requireChromium(true), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.goto(url + 'bench.html');
    return (await page.evaluate(IN_PAGE.replace('FILES', JSON.stringify(files.map((f) => '/' + DIR + '/' + f))))) as { ms: number; pages: number };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The real fixtures of other producers (decks, Word files, workbooks), paths under the project. */
function realFiles(): string[] {
  const real = 'test/fixtures/office-real';
  return readdirSync(real).filter((f) => /\.(docx|pptx|xlsx)$/.test(f)).sort().map((f) => join(real, f));
}

/** The converter's median time over files (paths under the project) in the browser, against LibreOffice's convert of the same files. */
async function againstOffice(paths: string[]): Promise<{ figure: number; base: number; against: string; note: string }> {
  const tool = office();
  const { ms, pages } = await inBrowserPaths(paths);
  if (!tool) return { figure: ms, base: NaN, against: 'LibreOffice (not installed here: no peer measured)', note: `${paths.length} files, ${pages} pages` };
  const out = mkdtempSync(join(tmpdir(), 'vesta-lo-'));
  const profile = 'file://' + mkdtempSync(join(tmpdir(), 'vesta-lo-profile-'));
  const args = [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', out, ...paths.map((f) => resolve(f))];
  spawnSync(tool, args, { stdio: 'ignore' });
  const base = await timeIt(() => {
    const r = spawnSync(tool, args, { stdio: 'ignore' });
    if (r.status !== 0) throw new Error('LibreOffice failed');
  }, { runs: 3, warmup: 0 });
  return { figure: ms, base, against: 'soffice --headless --convert-to pdf of the same files (one process)', note: `${paths.length} files, ${pages} pages` };
}

async function inBrowserPaths(paths: string[]): Promise<{ ms: number; pages: number }> {
  const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error', appType: 'mpa' });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const { requireChromium } = await import('../../scripts/find-chromium.mjs' as string) as { requireChromium: (install: boolean) => string };
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: requireChromium(true), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.goto(url + 'bench.html');
    return (await page.evaluate(IN_PAGE.replace('FILES', JSON.stringify(paths.map((f) => '/' + f))))) as { ms: number; pages: number };
  } finally {
    await browser.close();
    await server.close();
  }
}

export const cases: BenchCase[] = [
  {
    name: 'real decks, Word files and workbooks of other producers to pages against LibreOffice',
    run: () => againstOffice(realFiles()),
  },
  {
    name: 'largest DOCX, PPTX and XLSX to pages against LibreOffice',
    async run() {
      const files = largest();
      const tool = office();
      const { ms, pages } = await inBrowser(files);
      if (!tool) return { figure: ms, base: NaN, against: 'LibreOffice (not installable here)', note: `${pages} pages` };
      const out = mkdtempSync(join(tmpdir(), 'vesta-lo-'));
      const profile = 'file://' + mkdtempSync(join(tmpdir(), 'vesta-lo-profile-'));
      const args = [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', out, ...files.map((f) => resolve(DIR, f))];
      // the first start writes the profile: not timed
      spawnSync(tool, args, { stdio: 'ignore' });
      const base = await timeIt(() => {
        const r = spawnSync(tool, args, { stdio: 'ignore' });
        if (r.status !== 0) throw new Error('LibreOffice failed');
      }, { runs: 3, warmup: 0 });
      return { figure: ms, base, against: 'soffice --headless --convert-to pdf of the same files (one process)', note: `${files.join(', ')}; ${pages} pages` };
    },
  },
];
