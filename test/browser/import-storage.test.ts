// A store that refuses writes is full storage, never a fault of the file: the office and text
// conversion says so and leaves the store as it found it.
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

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
