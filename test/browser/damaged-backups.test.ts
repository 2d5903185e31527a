// Damaged backups restore whole or not at all: a file cut short, one with bytes after its end and
// seeded mutations of a real backup either restore every notebook ("Restored (2)") or nothing
// ("Not a valid backup file"), never part; a store that refuses a write half-way says storage is
// full and keeps nothing, and the retry then restores each notebook once.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { openApp, readStore, seedSettings } from './helpers';

const PNG = readFileSync('test/fixtures/images/small-rgba-64x48.png').toString('base64');

/** Two notebooks, one with a page picture and an image; answers the backup file's bytes. */
async function backupOfTwo(page: Page): Promise<Buffer> {
  return Buffer.from(
    await page.evaluate(async (PNG) => {
      const { DB, App } = window.__vesta!;
      const blob = new Blob([Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0))], { type: 'image/png' });
      await DB.put('blobs', { id: 'pic', blob, type: 'image/png' });
      await DB.put('blobs', { id: 'img', blob, type: 'image/png' });
      const stroke = {
        id: 's',
        t: 's',
        tool: 'pen',
        c: '#111827',
        w: 2,
        pts: [
          [10, 10, 0.5],
          [90, 90, 0.5],
        ],
      };
      await DB.put('pages', {
        id: 'a1',
        docId: 'A',
        tpl: 'img',
        imgBlob: 'pic',
        w: 595,
        h: 446,
        pdfIndex: null,
        objs: [stroke, { id: 'i', t: 'im', b: 'img', x: 1, y: 1, w: 60, h: 40 }] as never[],
      });
      await DB.put('pages', { id: 'b1', docId: 'B', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [stroke] as never[] });
      const base = { sectionId: null, created: 1, pdfBlob: null, thumb: null, deleted: false, text: '', audios: [], lastPage: 0 };
      await DB.put('docs', { ...base, id: 'A', title: 'First', updated: 2, pageIds: ['a1'] });
      await DB.put('docs', { ...base, id: 'B', title: 'Second', updated: 3, pageIds: ['b1'] });
      await App.load();
      const file = await window.__vesta!.operation('exportVesta')!(App.docs);
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    }, PNG),
  );
}

const counts = async (page: Page) => {
  const out: Record<string, number> = {};
  for (const s of ['docs', 'pages', 'blobs', 'cards', 'sections']) out[s] = (await readStore(page, s)).length;
  return out;
};

/** Restores a file through the creation menu; answers the toast. */
async function restore(page: Page, path: string): Promise<string> {
  // the last restore's message goes first, so that only this one's is read
  await page.evaluate(() => window.__vesta!.kit.toast(' ', 50));
  await page.locator('.home-fab').click();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('.modal-box .choice', { hasText: 'Restore backup' }).click();
  await (await choosing).setFiles(path);
  const toast = page.locator('.toast');
  await expect(toast).toHaveText(/^(Restored \(\d+\)( · damaged items left out: \d+)?|Not a valid backup file|Storage is full.*)$/, {
    timeout: 20_000,
  });
  return (await toast.textContent())!;
}

/** A small deterministic random source. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

test('cut, padded and mutated backups restore both notebooks or nothing', async ({ page }, info) => {
  test.setTimeout(120_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const whole = await backupOfTwo(page);
  const rand = rng(26);
  const cases: [string, Buffer][] = [
    ['cut 60 bytes short', whole.subarray(0, whole.length - 60)],
    ['cut in half', whole.subarray(0, whole.length >> 1)],
    ['cut before its closing brace', whole.subarray(0, whole.length - 1)],
    ['with stray bytes after its end', Buffer.concat([whole, Buffer.from('\n\u0000garbage after the end')])],
    ['followed by a second copy of itself', Buffer.concat([whole, whole])],
  ];
  for (let i = 0; i < 8; i++) {
    const m = Buffer.from(whole);
    const at = Math.floor(rand() * m.length);
    m[at] = Math.floor(rand() * 256);
    cases.push([`with byte ${at} changed`, m]);
  }
  const tally: string[] = [];
  for (const [name, bytes] of cases) {
    const file = info.outputPath('damaged.vesta');
    writeFileSync(file, bytes);
    const before = await counts(page);
    const said = await restore(page, file);
    const after = await counts(page);
    if (said === 'Not a valid backup file') expect(after, name).toEqual(before);
    else {
      expect(said, name).toMatch(/^Restored \(2\)/);
      expect(after.docs - before.docs, name).toBe(2);
    }
    tally.push(`${name}: ${said}`);
  }
  console.log('damaged backups:\n  ' + tally.join('\n  '));
  // the cut files restore nothing; the padded ones restore both
  expect(tally.slice(0, 5).map((t) => t.split(': ')[1])).toEqual([
    'Not a valid backup file',
    'Not a valid backup file',
    'Not a valid backup file',
    'Restored (2)',
    'Restored (2)',
  ]);
});

test('a store that refuses a write half-way keeps nothing and says storage is full; the retry restores each notebook once', async ({
  page,
}, info) => {
  await page.addInitScript(() => {
    // after `__writesLeft` more writes the store refuses every write, as a full disk does
    const w = window as unknown as { __writesLeft: number };
    w.__writesLeft = Infinity;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['put']>) {
      if (w.__writesLeft-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, a);
    } as IDBObjectStore['put'];
  });
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const file = info.outputPath('library.vesta');
  writeFileSync(file, await backupOfTwo(page));
  const before = await counts(page);
  // the first notebook's blobs and pages go in, the second's pages are refused
  await page.evaluate(() => {
    (window as unknown as { __writesLeft: number }).__writesLeft = 3;
  });
  expect(await restore(page, file)).toBe('Storage is full: the file could not be stored. Free some space and try again.');
  await page.evaluate(() => {
    (window as unknown as { __writesLeft: number }).__writesLeft = Infinity;
  });
  expect(await counts(page)).toEqual(before);
  expect(await restore(page, file)).toBe('Restored (2)');
  const titles = (await readStore<{ title: string }>(page, 'docs')).map((d) => d.title).sort();
  expect(titles).toEqual(['First', 'First', 'Second', 'Second']);
});
