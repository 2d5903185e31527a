// An exported page links where the page links: a web address typed in a text box opens that
// address (http and https only) from where the address shows, and a page-link button to a page of
// the same notebook goes to that page of the file. A button to another notebook links nothing (the
// file cannot reach it). Read back with pdf.js; the places checked against the words poppler finds
// (where it is installed).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { installFakeHost, openApp, seedSettings } from './helpers';
import { editorUp, fixture, hostSaved, importPdfData } from './pdf-helpers';

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await installFakeHost(page);
});

const OBJS = [
  { id: 'en', t: 'tx', c: '#111827', x: 60, y: 100, w: 470, s: 'Slides: https://example.org/lecture-7 (week 7).', size: 16 },
  { id: 'ar', t: 'tx', c: '#111827', x: 60, y: 160, w: 470, s: 'راجع https://example.org/خلية قبل الامتحان', size: 16 },
  { id: 'js', t: 'tx', c: '#111827', x: 60, y: 220, w: 470, s: 'not a link: javascript:alert(1)', size: 16 },
  { id: 'go', t: 'lnk', c: '#2563eb', x: 60, y: 300, w: 150, h: 32, label: 'Page 3', docId: 'nb', page: 2 },
  { id: 'past', t: 'lnk', c: '#2563eb', x: 60, y: 360, w: 150, h: 32, label: 'Far', docId: '', page: 40 },
  { id: 'away', t: 'lnk', c: '#2563eb', x: 60, y: 420, w: 150, h: 32, label: 'Other', docId: 'other', page: 0 },
];

interface Link {
  url?: string;
  page?: number;
  rect: number[];
}

async function linksOf(bytes: Uint8Array, i: number): Promise<Link[]> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const out: Link[] = [];
  for (const a of await (await pdf.getPage(i + 1)).getAnnotations()) {
    if (a.subtype !== 'Link') continue;
    const dest = Array.isArray(a.dest) ? a.dest : null;
    out.push({ url: a.url, page: dest ? await pdf.getPageIndex(dest[0]) : undefined, rect: a.rect });
  }
  await pdf.destroy();
  return out;
}

/** The boxes of the words poppler reads on page i: [word, xMin, yMin, xMax, yMax] in PDF units, y upwards. */
function popplerWords(bytes: Uint8Array, i: number, pageH: number): [string, number, number, number, number][] {
  const dir = mkdtempSync(join(tmpdir(), 'vesta-links-'));
  try {
    writeFileSync(join(dir, 'a.pdf'), bytes);
    const r = spawnSync('pdftotext', ['-bbox', '-f', String(i + 1), '-l', String(i + 1), join(dir, 'a.pdf'), '-'], { encoding: 'utf8' });
    return [...r.stdout.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => [
      m[5].replace(/&amp;/g, '&'),
      Number(m[1]),
      pageH - Number(m[4]),
      Number(m[3]),
      pageH - Number(m[2]),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('web addresses and page-link buttons become links of the file', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async (objs) => {
    const { DB } = window.__vesta!;
    const ids = ['p0', 'p1', 'p2'];
    for (const [i, id] of ids.entries())
      await DB.put('pages', { id, docId: 'nb', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: (i ? [] : objs) as never });
    await DB.put('docs', {
      id: 'nb',
      title: 'Links',
      sectionId: null,
      created: 1,
      updated: 1,
      pageIds: ids,
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    const ok = await window.__vesta!.operation('exportDocPdf')!((await DB.get('docs', 'nb'))!);
    if (!ok) throw new Error('export failed');
  }, OBJS);
  const bytes = (await hostSaved(page)).bytes;
  if (process.env.DUMP) writeFileSync('/tmp/links.pdf', bytes);
  const links = await linksOf(bytes, 0);
  expect(links.map((l) => l.url ?? 'page ' + l.page).sort()).toEqual([
    'https://example.org/%D8%AE%D9%84%D9%8A%D8%A9',
    'https://example.org/lecture-7',
    'page 2',
    // past the end: the last page
    'page 2',
  ]);
  // the buttons' links lie over the buttons (y upwards from the page's foot)
  const go = links.find((l) => l.page === 2)!;
  expect(go.rect.map(Math.round)).toEqual([60, 842 - 332, 210, 842 - 300]);

  test.skip(spawnSync('pdftotext', ['-v']).status !== 0, 'poppler (pdftotext) is not installed');
  // each address's link covers the address as a reader finds it (one word, as it shows), not the
  // words round it
  const words = popplerWords(bytes, 0, 842);
  for (const l of links.filter((x) => x.url)) {
    const w = words.find((x) => x[0].includes('example.org') && Math.min(l.rect[3], x[4]) > Math.max(l.rect[1], x[2]));
    expect(w, l.url).toBeDefined();
    expect(Math.abs(l.rect[0] - w![1]), l.url).toBeLessThan(1.5);
    expect(Math.abs(l.rect[2] - w![3]), l.url).toBeLessThan(1.5);
    // the link is the line's height, the word a little taller with the font's descent
    const overlap = Math.min(l.rect[3], w![4]) - Math.max(l.rect[1], w![2]);
    expect(overlap / (w![4] - w![2]), l.url).toBeGreaterThan(0.7);
  }
});

test('on a turned PDF page a link lies where its button shows', async ({ page }) => {
  await openApp(page);
  const id = (await importPdfData(page, fixture('pdf/rotated-pages.pdf'), 'Turned'))!;
  await editorUp(page, id);
  // page 2 of the file is turned a quarter; its record is as the page shows, 842 wide
  const rec = await page.evaluate(async (id) => {
    const { App, DB } = window.__vesta!;
    await App.editor?.exit();
    const doc = (await DB.get('docs', id))!;
    const p = (await DB.get('pages', doc.pageIds[1]))!;
    const objs = [{ id: 'go', t: 'lnk', c: '#2563eb', x: 500, y: 80, w: 150, h: 32, label: 'Page 1', docId: id, page: 0 }];
    await DB.put('pages', { ...p, objs: objs as never });
    const ok = await window.__vesta!.operation('exportDocPdf')!(doc);
    if (!ok) throw new Error('export failed');
    return { w: p.w, h: p.h };
  }, id);
  const bytes = (await hostSaved(page)).bytes;
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const p1 = await pdf.getPage(2);
  const vp = p1.getViewport({ scale: 1 });
  const link = (await p1.getAnnotations()).find((a) => a.subtype === 'Link')!;
  // the link's rectangle as the reader shows the page, in the record's points
  const [x0, y0, x1, y1] = vp
    .convertToViewportRectangle(link.rect)
    .map((v: number, i: number) => v * (i % 2 ? rec.h / vp.height : rec.w / vp.width));
  expect([Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)].map(Math.round)).toEqual([500, 80, 650, 112]);
  expect(await pdf.getPageIndex(link.dest[0])).toBe(0);
  await pdf.destroy();
});
