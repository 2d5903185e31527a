// Crafted backups, one notebook per kind of fault, against a loopback "beacon" that records every
// request made to it: restoring them and opening every restored notebook makes no request at all,
// puts no address or style text into the page, changes nothing of the notebook already there
// (deleting every copy leaves its picture, image, recording and PDF in place), and every
// notebook reported restored opens. The count of what was left out is printed.
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, writeFileSync } from 'node:fs';
import { openApp, readStore, seedSettings } from './helpers';

type Rec = Record<string, unknown>;

let beacon: Server;
/**
 * Empty until the server listens. Code that builds addresses from it must therefore run inside a
 * test, which is why the crafted entries come from a function and not from a constant.
 */
let B = '';
/**
 * Shared by the tests here and not cleared between them, so an unexpected request also fails a
 * later check in the same worker.
 */
const asked: string[] = [];

test.beforeAll(async () => {
  // Each request is noted before it is answered, and the open cross-origin header lets a fetch
  // succeed, so a page that did reach out would behave as with a working server.
  beacon = createServer((req, res) => {
    asked.push((req.method || '') + ' ' + (req.url || ''));
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.end('x');
  });
  // Port 0 lets the system choose a free port, so the address can only be read after listening has
  // begun.
  await new Promise<void>((ok) => beacon.listen(0, '127.0.0.1', () => ok()));
  B = `http://127.0.0.1:${(beacon.address() as AddressInfo).port}`;
});
test.afterAll(() => {
  // The optional call covers a setup that failed before the server was assigned.
  beacon?.close();
});

const PNG = readFileSync('test/fixtures/images/small-rgba-64x48.png').toString('base64');
const PDF = readFileSync('test/fixtures/pdf/text-a4-multipage.pdf').toString('base64');
/**
 * Id and points are typed as unknown so that null, text or missing values can be passed. An
 * undefined id vanishes when the entry is written as JSON, which gives a stroke without an id.
 */
const stroke = (id: unknown, pts: unknown) => ({ id, t: 's', tool: 'pen', c: '#111827', w: 2, pts });
/**
 * The extra fields are spread last, so they can replace a default such as tpl as well as add new
 * ones. Inside the tests the name page means the browser page instead of this builder.
 */
const page = (id: unknown, docId: string, objs: unknown, extra: Rec = {}) => ({
  id,
  docId,
  tpl: 'blank',
  w: 595,
  h: 842,
  pdfIndex: null,
  objs,
  ...extra,
});
/**
 * Starts from a complete, ordinary record so that an entry spoils only the fields it names. Extra
 * fields win over the defaults, as when lastPage 0 becomes 1e300.
 */
const doc = (id: unknown, title: unknown, pageIds: unknown, extra: Rec = {}) => ({
  id,
  title,
  sectionId: null,
  created: 1,
  updated: 2,
  pageIds,
  pdfBlob: null,
  thumb: null,
  deleted: false,
  text: '',
  audios: [],
  lastPage: 0,
  ...extra,
});
/** A list nested n deep, written into the file as text (building it as a value would overflow the stack). */
const deep = (n: number) => `@@deep${n}@@`;
/**
 * The label of each entry is dropped and only its value is written. The quoted marks are then
 * swapped for brackets, so a mark with depth 2 becomes [[]] in the file. The quotes must go with
 * the mark, or the brackets would remain a string.
 */
const fileText = (list: [string, unknown][]) =>
  ('{"v":1,"app":"vesta","docs":[' + list.map(([, e]) => JSON.stringify(e)).join(',') + ']}').replace(
    /"@@deep(\d+)@@"/g,
    (_m, n: string) => '['.repeat(Number(n)) + ']'.repeat(Number(n)),
  );

/** The crafted entries: each a notebook whose records hold one kind of fault (some the entry itself). */
function entries(): [string, unknown][] {
  // Every use gets its own path, so a recorded request tells which field it came from.
  const url = (p: string) => `url(${B}/${p})`;
  // The points run from x 0 to 19,999.9 in steps of a tenth, while y cycles from 100 to 149. The
  // stroke is sound in every point and faulty only in its length.
  const long = Array.from({ length: 200_000 }, (_, i) => [i / 10, 100 + (i % 50), 0.5]);
  // Each pair holds a label and an entry. The last two entries have no document record, and the
  // restore test subtracts exactly 2 for them, so another entry of that sort needs that number
  // changed too.
  return [
    [
      'tabs, bookmarks and margins of every wrong kind',
      {
        doc: doc('t', 'Tabs', ['t1', 't2'], {
          tabs: [
            null,
            { p: 'x' },
            { p: 0, n: '<img src=x onerror="window.__pwned=1">', c: `red;background-image:${url('tab')}` },
            { p: 1e308, n: 'far', c: '#000000' },
            { p: 1, n: { n: 1 }, c: 'javascript:alert(1)' },
          ],
          bookmarks: [null, { page: -1 }, { label: { x: 1 }, page: 0 }, { label: '<b>b</b>', page: 99 }],
          margins: { t: 1e308, b: 'x', l: -5, r: 20, c: url('margin') },
        }),
        pages: [page('t1', 't', []), page('t2', 't', [], { bgc: url('bgc') })],
      },
    ],
    [
      'strokes without points, with null points, and of 200,000 points',
      {
        doc: doc('s', 'Strokes', ['s1']),
        pages: [
          page('s1', 's', [
            stroke('a', []),
            stroke('b', [null]),
            stroke('c', [[1, 2, 0.5], null, [3, 4]]),
            stroke('d', long),
            stroke('e', 'M0 0'),
            null,
            7,
            'text',
          ]),
        ],
      },
    ],
    [
      'shapes of unknown kinds, huge numbers and text for numbers',
      {
        doc: doc('h', 'Shapes', ['h1']),
        pages: [
          page('h1', 'h', [
            { id: 'a', t: 'sh', k: 'spiral', c: '#dc2626', w: 2, a: [10, 10], b: [100, 100] },
            { id: 'b', t: 'sh', k: null, c: url('shape'), w: -4, a: null, b: [1, 1] },
            { id: 'c', t: 'sh', k: 'poly', c: '#dc2626', w: 1e308, a: [0, 0], b: [1e308, 5], pts: [null, [1, 2]] },
            { id: 'd', t: 'sh', k: 'rect', c: '#dc2626', w: 'NaN', a: ['1', '2'], b: [3, 4] },
            { id: 'e', t: 'sh', k: 'poly', c: '#dc2626', w: 3, a: [0, 0], b: [50, 50], pts: [[0, 0], null, [60, 90]] },
          ]),
        ],
      },
    ],
    [
      'a text box of 5 MB, and texts and sizes of every wrong kind',
      {
        doc: doc('x', 'Texts', ['x1']),
        pages: [
          page('x1', 'x', [
            { id: 'a', t: 'tx', c: '#111827', x: 20, y: 20, w: 400, s: 'نص '.repeat(1_700_000), size: 14 },
            {
              id: 'b',
              t: 'tx',
              c: 'expression(alert(1))',
              x: 20,
              y: 400,
              w: 'wide',
              s: '<script>window.__pwned=1</script>',
              size: 1e308,
              fam: '__proto__',
              lh: -1,
            },
            { id: 'c', t: 'tx', x: 20, y: 500, s: null, size: 18 },
          ]),
        ],
      },
    ],
    [
      'layers that are null, repeated, or named by prototype keys',
      {
        doc: doc('l', 'Layers', ['l1']),
        pages: [
          page(
            'l1',
            'l',
            [
              {
                ...stroke('a', [
                  [1, 1, 0.5],
                  [9, 9, 0.5],
                ]),
                l: '__proto__',
              },
              {
                ...stroke('b', [
                  [1, 1, 0.5],
                  [9, 9, 0.5],
                ]),
                l: { x: 1 },
              },
            ],
            {
              layers: [null, { id: 'L0', name: '<i>L</i>' }, { id: 'L0', name: 'again' }, { name: 'no id' }, 'L9'],
              activeLayer: { id: 'L0' },
            },
          ),
        ],
      },
    ],
    [
      'prototype keys everywhere',
      JSON.parse(
        JSON.stringify({
          doc: doc('p', 'Proto', ['p1']),
          pages: [
            page('p1', 'p', [
              { id: 'a', t: '__proto__' },
              { id: 'b', t: 'constructor' },
              { id: 'c', t: 'toString' },
            ]),
          ],
        }).replace('"title"', '"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"title"'),
      ),
    ],
    [
      'blob ids of the notebook already there, and of none',
      {
        doc: doc('b', 'Blobs', ['b1'], {
          pdfBlob: 'other-pdf',
          audios: [
            { id: 'a1', blob: 'other-rec', rec: 'r', start: 1, name: 'n' },
            { id: 'a2', blob: 'mine-gone', rec: 'r', start: 1, name: 'n' },
          ],
        }),
        pages: [
          page(
            'b1',
            'b',
            [
              { id: 'i1', t: 'im', b: 'other-img', x: 10, y: 10, w: 100, h: 100 },
              { id: 'i2', t: 'im', b: 'mine', x: 10, y: 200, w: 100, h: 100 },
              { id: 'i3', t: 'im', b: 'broken', x: 10, y: 300, w: 100, h: 100 },
            ],
            { tpl: 'img', imgBlob: 'other-page' },
          ),
        ],
        blobs: {
          mine: { type: 'image/png', b64: PNG },
          broken: { type: 'image/png', b64: '***not base64***' },
          nob64: { type: 'image/png' },
        },
      },
    ],
    [
      'a PDF notebook whose PDF came with it',
      {
        doc: doc('f', 'PDF', ['f1'], { pdfBlob: 'pdf' }),
        pages: [page('f1', 'f', [], { tpl: 'pdf', pdfIndex: 0 }), page('f2', 'f', [], { tpl: 'pdf', pdfIndex: 1e9 })],
        blobs: { pdf: { type: 'text/html"><script>', b64: PDF } },
      },
    ],
    [
      'colliding and missing ids',
      {
        doc: doc('other', 'Ids', ['d1', 'd1', 'missing', 'd2'], { lastPage: 1e300 }),
        pages: [
          page('d1', 'other', [
            stroke('same', [
              [1, 1, 0.5],
              [5, 5, 0.5],
            ]),
            stroke('same', [
              [2, 2, 0.5],
              [6, 6, 0.5],
            ]),
            stroke(undefined, [
              [3, 3, 0.5],
              [7, 7, 0.5],
            ]),
          ]),
          page('d1', 'other', []),
          page(null, 'other', []),
          page('d2', 'other', []),
        ],
      },
    ],
    ['the same document id twice in one file', { doc: doc('other', 'Ids again', []), pages: [] }],
    [
      'deep nesting in fields of every level',
      {
        doc: { ...doc('n', 'Nested', ['n1']), future: deep(5000), tags: deep(3000) },
        pages: [
          {
            ...page('n1', 'n', [
              {
                ...stroke('a', [
                  [1, 1, 0.5],
                  [9, 9, 0.5],
                ]),
                extra: deep(5000),
              },
              deep(5000),
            ]),
            more: deep(5000),
          },
        ],
      },
    ],
    [
      'wrong types in every document field',
      {
        doc: {
          id: 42,
          title: 42,
          sectionId: { x: 1 },
          created: 'yesterday',
          updated: null,
          pageIds: 'w1',
          pdfBlob: 7,
          thumb: `${B}/thumb.jpg`,
          deleted: 'yes',
          text: { t: 1 },
          audios: {},
          lastPage: -3,
          tags: 'x',
          fav: 'yes',
          infinite: 1,
        },
        pages: [{ id: 'w1', docId: 5, tpl: 5, w: 'wide', h: -1, pdfIndex: 'x', objs: { 0: 1 }, layers: 'L0', text: 9 }],
      },
    ],
    [
      'stickers, tapes, links and excerpts with markup and addresses',
      {
        doc: doc('k', 'Stickers', ['k1'], {
          thumb: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><image href="${B}/thumb-svg"/></svg>`,
        }),
        pages: [
          page('k1', 'k', [
            {
              id: 'a',
              t: 'sk2',
              svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><image href="${B}/sticker" width="10" height="10"/><script>fetch('${B}/script')</script></svg>`,
              x: 100,
              y: 100,
              s: 80,
            },
            { id: 'b', t: 'sk2', svg: `<img src="${B}/img">`, x: 100, y: 100 },
            { id: 'c', t: 'sk', k: 'no-such-sticker', c: url('sk'), x: 200, y: 200, s: 40 },
            { id: 'd', t: 'tp', c: '#f97316', x: 10, y: 10, w: 100, h: 30, open: 'yes' },
            {
              id: 'e',
              t: 'lnk',
              c: '#2563eb',
              x: 10,
              y: 300,
              w: 150,
              h: 32,
              label: '<a href="javascript:alert(1)">x</a>',
              docId: 'javascript:alert(1)',
              page: 1e9,
            },
            { id: 'f', t: 'exc', c: '#f59e0b', x: 10, y: 400, w: 40, h: 40, note: `<img src="${B}/note">` },
            { id: 'g', t: 'im', b: `${B}/direct.png`, x: 10, y: 500, w: 50, h: 50 },
          ]),
        ],
        sectionName: '<img src=x onerror="window.__pwned=1">',
        sectionColor: `red;background:${url('section')}`,
      },
    ],
    ['a null entry', null],
    ['an entry without a document', { pages: [page('z', 'z', [])] }],
  ];
}

/** The notebook already on the device, with a picture, an image, a recording and a PDF. */
async function seedOther(page: Page): Promise<void> {
  // The blob ids written here are the ones a crafted entry claims as its own, and the notebook's
  // id is the one two crafted documents use. That makes a mix-up between restored and existing
  // records visible.
  await page.evaluate(
    async ({ PNG, PDF }) => {
      const { DB, operation } = window.__vesta!;
      const blob = (b: string, type: string) => new Blob([Uint8Array.from(atob(b), (c) => c.charCodeAt(0))], { type });
      // The recording holds picture bytes under an audio type. That is enough, because the state
      // read later compares only the sizes of the blobs.
      for (const [id, b, type] of [
        ['other-img', PNG, 'image/png'],
        ['other-page', PNG, 'image/png'],
        ['other-pdf', PDF, 'application/pdf'],
        ['other-rec', PNG, 'audio/webm'],
      ]) {
        await DB.put('blobs', { id, blob: blob(b, type), type });
      }
      // Uses a blob both as page picture and as image object, the two ways in which a page can
      // refer to one.
      await DB.put('pages', {
        id: 'op1',
        docId: 'other',
        tpl: 'img',
        imgBlob: 'other-page',
        w: 595,
        h: 446,
        pdfIndex: null,
        objs: [{ id: 'oi', t: 'im', b: 'other-img', x: 1, y: 1, w: 50, h: 50 }],
      });
      await DB.put('docs', {
        id: 'other',
        title: 'Already here',
        sectionId: null,
        created: 1,
        updated: 5,
        pageIds: ['op1'],
        pdfBlob: 'other-pdf',
        thumb: null,
        deleted: false,
        text: '',
        audios: [{ id: 'oa', blob: 'other-rec', rec: 'r', start: 1, name: 'n' }],
        lastPage: 0,
      });
      // The records were written behind the interface, so the home operation is run to bring the
      // screen up to date with them.
      await operation('home')!();
    },
    { PNG, PDF },
  );
}

/** The notebook already there, its blobs read out. */
async function otherState(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const blobs: Record<string, number> = {};
    // A Blob cannot be returned from the page, so its size stands for it. A blob that is gone
    // gives -1, which differs from an empty one with size 0.
    for (const id of ['other-img', 'other-page', 'other-pdf', 'other-rec']) blobs[id] = (await DB.get('blobs', id))?.blob.size ?? -1;
    return { doc: await DB.get('docs', 'other'), page: await DB.get('pages', 'op1'), blobs };
  });
}

// The steps build on each other: the existing notebook is seeded and read, the crafted file is
// restored in one go, each notebook is opened and closed, and all copies are deleted. Only then is
// the existing notebook read again, so harm done at any step shows in the final comparison.
test('crafted backups restore what can be used, open, stay inert and touch no other notebook', async ({ page }, info) => {
  // One run restores a very large file and opens every notebook from it, which needs more than the
  // usual time limit.
  test.setTimeout(180_000);
  await seedSettings(page, { lang: 'en' });
  // Uncaught exceptions are collected through the whole run and checked at the end, so an error
  // that leaves the screen looking right still fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    // A request stopped by the page's security policy does not reach the beacon. Recording the
    // violations catches such attempts as well.
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(e.violatedDirective + ' ' + e.blockedURI));
  });
  await openApp(page);
  await seedOther(page);
  // Taken after seeding and before the restore; this is the state that must still hold after the
  // copies are deleted.
  const before = await otherState(page);

  const list = entries();
  const file = info.outputPath('crafted.vesta');
  writeFileSync(file, fileText(list));
  await page.locator('.home-fab').click();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('.modal-box .choice', { hasText: 'Restore backup' }).click();
  await (await choosing).setFiles(file);
  const toast = page.locator('.toast');
  // The pattern is open at the end because the message may go on with a count of damaged items.
  // The longer limit leaves time to read the large file.
  await expect(toast).toHaveText(/^Restored \(\d+\)/, { timeout: 60_000 });
  const said = (await toast.textContent())!;
  // A message "Restored (13) · damaged items left out: 4" gives "13" and "4". Without the second
  // part the last group is undefined and is printed as 0 at the end.
  const [, docs, dropped] = /^Restored \((\d+)\)(?: · damaged items left out: (\d+))?$/.exec(said)!;

  // every document record of the file became a notebook; the null entry and the one without a document did not
  const restored = (await readStore<{ id: string; title: string }>(page, 'docs')).filter((d) => d.id !== 'other');
  // With 15 entries, two of them without a document, 13 notebooks must be reported, and the same
  // number must be found in the store.
  expect(Number(docs)).toBe(list.length - 2);
  expect(restored).toHaveLength(list.length - 2);

  // nothing of the files reached a style, an address or markup: on the home screen and in every notebook
  const inert = () =>
    page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      polluted: Object.keys(Object.prototype).length + Object.keys(Array.prototype).length,
      injected: document.querySelectorAll('img[src="x"], body script, body b').length,
      styles: [...document.querySelectorAll('[style]')]
        .map((e) => e.getAttribute('style') || '')
        .filter((s) => /url\((?!"data:image\/svg\+xml)|javascript:|expression\(/i.test(s)),
      violations: (window as unknown as { __violations: string[] }).__violations,
    }));
  // The exact result expected at every check. An enumerable key added to the shared object or
  // array prototype would raise polluted above 0. Styles lists only suspect ones; addresses of
  // embedded SVG images are let through by the pattern, since they make no request.
  const clean = { pwned: null, polluted: 0, injected: 0, styles: [], violations: [] };
  // The home screen is checked first, while it shows the restored titles, sections and covers and
  // no notebook has been opened yet.
  expect(await inert()).toEqual(clean);
  // every restored notebook opens, shows its pages and closes again
  for (const d of restored) {
    // The promise is deliberately not awaited, so a notebook that hangs while opening is caught by
    // the wait below with its own limit.
    await page.evaluate((id) => {
      const { App } = window.__vesta!;
      void window.__vesta!.operation('openDoc')!(App.docs.find((x) => x.id === id)!);
    }, d.id);
    // The id is checked together with the canvas, so a canvas left from the notebook before cannot
    // pass for this one. A notebook restored with an empty page list must show a page too.
    await page.waitForFunction((id) => window.__vesta!.App.editor?.doc.id === id && !!document.querySelector('.page canvas'), d.id, {
      timeout: 30_000,
    });
    await expect(toast).not.toHaveText(/Open failed/);
    // The title is given as the message, so a failure names the notebook that caused it.
    expect(await inert(), d.title).toEqual(clean);
    // The editor is closed before the next round, so each notebook is opened from the same
    // starting state.
    await page.evaluate(() => window.__vesta!.App.editor!.exit());
  }
  // the stroke of 200,000 points and the text of 5 MB came in bounded
  const pages = await readStore<{ objs: { t: string; pts?: unknown[]; s?: string }[] }>(page, 'pages');
  const objs = pages.flatMap((p) => p.objs);
  // The stroke of 200,000 points may keep at most 20,000. Objects without points count as 0.
  expect(Math.max(...objs.map((o) => o.pts?.length ?? 0))).toBeLessThanOrEqual(20_000);
  // The text was three characters repeated 1,700,000 times, so 5,100,000 characters must have been
  // cut to 100,000 or fewer.
  expect(Math.max(...objs.map((o) => o.s?.length ?? 0))).toBeLessThanOrEqual(100_000);

  // deleting every copy forever leaves the notebook already there as it was
  await page.evaluate(async () => {
    const { App, operation } = window.__vesta!;
    const del = operation('deleteForever')!;
    // The filter makes a new list, so the loop is not disturbed if deleting changes the app's own
    // list. Waiting for each deletion keeps them one after another.
    for (const d of App.docs.filter((x) => x.id !== 'other')) await del(d);
  });
  // Covers the document record, its page and the four blob sizes, so a blob removed together with
  // a copy that named it would show as -1.
  expect(await otherState(page)).toEqual(before);
  expect(errors).toEqual([]);
  // Read last, so it covers restoring, opening, closing and deleting together.
  expect(asked).toEqual([]);
  console.log(
    `crafted backups: ${list.length} entries, ${docs} notebooks restored and opened, ${dropped ?? 0} damaged items left out, ${asked.length} requests to the beacon`,
  );
});

// Here the values skip the restore and are already in the settings and the store, so only the code
// that draws them can hold them back.
test('colours kept in the store from before are set as colours or not at all, never as style text', async ({ page }) => {
  // The text begins with a real colour and goes on with a second declaration. Pasted into a style
  // attribute, it would set the colour and also ask for the picture.
  const bad = `red;background-image:url(${B}/style)`;
  // The palette mixes the bad value with a good one, and the preset carries the bad one too, so
  // colours from the settings are covered beside those from the store.
  await seedSettings(page, { lang: 'en', palette: [bad, '#123456'], presets: [{ id: 'p', name: 'Mine', tool: 'pen', c: bad, w: 2 }] });
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(e.violatedDirective + ' ' + e.blockedURI));
  });
  await openApp(page);
  // The same bad value goes into a section, a tag and a notebook tab, each of which reaches the
  // screen by its own record.
  await page.evaluate(async (bad) => {
    const { DB, App, operation } = window.__vesta!;
    await DB.put('sections', { id: 's', name: 'Sec', color: bad, order: 1 });
    await DB.put('tags', { id: 'g', name: 'Tag', color: bad, order: 1 });
    await DB.put('pages', { id: 'q1', docId: 'q', tpl: 'blank', w: 595, h: 842, pdfIndex: null, objs: [] });
    // written by an earlier version or by hand: the store holds it as it is
    await DB.put('docs', {
      id: 'q',
      title: 'Stored',
      sectionId: 's',
      tags: ['g'],
      created: 1,
      updated: 2,
      pageIds: ['q1'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
      tabs: [{ p: 0, n: 'Tab', c: bad }],
    } as never);
    await operation('home')!();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'q')!);
  }, bad);
  // Waits for the tab's dot as well as the page, so the styles are read after the tab has been
  // drawn.
  await page.waitForFunction(() => !!document.querySelector('.page canvas') && !!document.querySelector('.ntab-dot'));
  // Looks for any address in a style attribute except embedded SVG images. It is a function
  // because the same search is needed in the open notebook and again after leaving it.
  const styles = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[style]')]
        .map((e) => e.getAttribute('style') || '')
        .filter((s) => /url\((?!"data:image\/svg\+xml)/i.test(s)),
    );
  expect(await styles()).toEqual([]);
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  // After leaving the editor the home screen is in view, where the section and tag colours are
  // used.
  expect(await styles()).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  expect(asked).toEqual([]);
});
