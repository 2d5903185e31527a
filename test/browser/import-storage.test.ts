// A store that refuses writes is full storage, never a fault of the file: the office and text
// conversion and the PDF import say so and leave the store as they found it.
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { fixture } from './pdf-helpers';

test('a converted file the store refuses says storage is full and leaves no picture behind', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const said = await page.evaluate(async () => {
    const { DB, kit } = window.__vesta!;
    const put = DB.put.bind(DB);
    let blobs = 0;
    // the second picture of the file cannot be stored: the disk is full
    (DB as { put: typeof DB.put }).put = (async (store: string, rec: unknown, opts?: unknown) => {
      if (store === 'blobs' && ++blobs === 2) throw Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
      return put(store as never, rec as never, opts as never);
    }) as typeof DB.put;
    const lines = Array.from({ length: 160 }, (_, i) => 'Line ' + i + ' of a long text file').join('\n');
    const doc = await window.__vesta!.operation('importDocFile')!(new File([lines], 'notes.txt', { type: 'text/plain' }));
    (DB as { put: typeof DB.put }).put = put;
    return { made: doc !== null, text: kit.toastText() };
  });
  expect(said).toEqual({ made: false, text: 'Storage is full: the file could not be stored. Free some space and try again.' });
  expect(await readStore(page, 'blobs')).toHaveLength(0);
  expect(await readStore(page, 'docs')).toHaveLength(0);
});

// the PDF's file is written while its pages are measured: a refusal is still reported, and
// what was written taken back, once the pages are known
test('a PDF whose file the store refuses says storage is full and leaves nothing behind', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const said = await page.evaluate(async (b64) => {
    const { DB, kit } = window.__vesta!;
    const put = DB.put.bind(DB);
    (DB as { put: typeof DB.put }).put = (async (store: string, rec: unknown, opts?: unknown) => {
      if (store === 'blobs') throw Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
      return put(store as never, rec as never, opts as never);
    }) as typeof DB.put;
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const doc = await window.__vesta!.operation('addPdfBlob')!(new Blob([bytes]), 'sizes');
    (DB as { put: typeof DB.put }).put = put;
    return { made: doc !== null, text: kit.toastText() };
  }, fixture('pdf/mixed-page-sizes.pdf'));
  expect(said).toEqual({ made: false, text: 'Storage is full: the file could not be stored. Free some space and try again.' });
  for (const store of ['blobs', 'pages', 'docs', 'covers'] as const) expect(await readStore(page, store)).toHaveLength(0);
});

// the page records are written in runs of 100 while the rest are measured, the document record
// last: a refusal of any of them is storage being full, and everything written is taken back
for (const [what, refused] of [
  ['the second run of page records', 'pages#2'],
  ['the first run of page records', 'pages#1'],
  ['the document record', 'docs#1'],
] as const) {
  test(`a 120-page PDF, the store refusing ${what}: storage is full, nothing is left behind`, async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    const said = await page.evaluate(
      async ([b64, refused]) => {
        const { DB, kit } = window.__vesta!;
        const put = DB.put.bind(DB);
        const putAll = DB.putAll.bind(DB);
        const seen: Record<string, number> = {};
        const full = (store: string) => {
          seen[store] = (seen[store] || 0) + 1;
          if (`${store}#${seen[store]}` === refused) throw Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
        };
        (DB as { put: typeof DB.put }).put = (async (store: string, rec: unknown, opts?: unknown) => {
          full(store);
          return put(store as never, rec as never, opts as never);
        }) as typeof DB.put;
        (DB as { putAll: typeof DB.putAll }).putAll = (async (store: string, recs: unknown[], opts?: unknown) => {
          full(store);
          return putAll(store as never, recs as never, opts as never);
        }) as typeof DB.putAll;
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const doc = await window.__vesta!.operation('addPdfBlob')!(new Blob([bytes]), 'book');
        (DB as { put: typeof DB.put }).put = put;
        (DB as { putAll: typeof DB.putAll }).putAll = putAll;
        return { made: doc !== null, text: kit.toastText(), runs: seen.pages };
      },
      [fixture('pdf/pages-120.pdf'), refused] as const,
    );
    expect(said).toEqual({
      made: false,
      text: 'Storage is full: the file could not be stored. Free some space and try again.',
      runs: 2,
    });
    for (const store of ['blobs', 'pages', 'docs', 'covers'] as const) expect(await readStore(page, store)).toHaveLength(0);
  });
}
