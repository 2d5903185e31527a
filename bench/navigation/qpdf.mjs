// qpdf as a floor for the browser benchmarks: the page asks the runner to time qpdf copying every
// page of one of the test PDFs (`qpdf --empty --pages in.pdf -- out.pdf`, a process per run), as
// the Node rows do, and hears the milliseconds, or null where qpdf cannot be had.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const FIXTURES = { 'pages-120': 'test/fixtures/pdf/pages-120.pdf', 'pages-600': 'test/fixtures/pdf/pages-600.pdf' };

/** Gives the page `__qpdfCopy(name)`; the folder it writes into is removed by the returned call. */
export async function exposeQpdf(page) {
  const has = () => spawnSync('qpdf', ['--version'], { stdio: 'ignore' }).status === 0;
  if (!has())
    spawnSync('apt-get', ['install', '-y', '-q', 'qpdf'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const ok = has();
  const dir = mkdtempSync(join(tmpdir(), 'vesta-bench-qpdf-'));
  await page.exposeFunction('__qpdfCopy', (name) => {
    const file = FIXTURES[name];
    if (!ok || !file) return null;
    const t0 = performance.now();
    const r = spawnSync('qpdf', ['--empty', '--pages', file, '--', join(dir, 'out.pdf')]);
    const ms = performance.now() - t0;
    return r.status === 0 ? ms : null;
  });
  return () => rmSync(dir, { recursive: true, force: true });
}
