// What the importers say about files they cannot take whole: a damaged page tree, a page count the
// file cannot hold, a picture too large to decode, a file without an extension.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, readStore, seedSettings } from './helpers';

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

/**
 * Imports a file as a user does: the any-file picker of the creation menu, answered with the file.
 * Returns the toast shown at the end and the documents made.
 */
async function importAs(
  page: Page,
  fixture: string | null,
  name: string,
  mimeType = '',
): Promise<{ toast: string; docs: number; pages: number[] }> {
  const buffer = fixture ? readFileSync(fixture) : Buffer.from('hello');
  const before = (await readStore(page, 'docs')).length;
  await page.evaluate(() => {
    // the new document is checked in the store; the editor is not needed for that
    window.__vesta!.provide('openDoc', async () => {});
  });
  const chooser = page.waitForEvent('filechooser');
  const done = page.evaluate(async () => {
    const { kit } = window.__vesta!;
    const seen: string[] = [];
    const timer = setInterval(() => {
      const t = kit.toastText();
      if (t && seen.at(-1) !== t) seen.push(t);
    }, 5);
    await window.__vesta!.operation('importAny')!();
    clearInterval(timer);
    return kit.toastText() || seen.at(-1) || '';
  });
  await (await chooser).setFiles({ name, mimeType, buffer });
  const toast = await done;
  const docs = await readStore<{ pageIds: string[]; created: number }>(page, 'docs');
  return { toast, docs: docs.length - before, pages: docs.slice(before).map((d) => d.pageIds.length) };
}

test('a PDF whose page tree hides pages comes in with a warning naming how many could be read', async ({ page }) => {
  const r = await importAs(page, 'test/fixtures/fault/count-says-1-of-8.pdf', 'damaged.pdf', 'application/pdf');
  expect(r.toast).toBe('The file is damaged: not every page could be read. Pages read: 1/8');
  expect(r.docs).toBe(1);
  expect(r.pages).toEqual([1]);
});

test('a PDF claiming 1,000,000 pages in 335 bytes is refused and stores nothing', async ({ page }) => {
  const blobs = (await readStore(page, 'blobs')).length;
  const r = await importAs(page, 'test/fixtures/fault/count-1000000.pdf', 'million.pdf', 'application/pdf');
  expect(r.toast).toBe('This PDF cannot be opened (damaged or password protected).');
  expect(r.docs).toBe(0);
  expect((await readStore(page, 'blobs')).length).toBe(blobs);
});

test('a valid picture of 50,000 × 50,000 says it is too large; a broken one says it cannot be read', async ({ page }) => {
  const big = await importAs(page, 'test/fixtures/fault/huge-50000x50000.png', 'huge.png', 'image/png');
  expect(big.toast).toBe('This picture is too large to open (50000 × 50000)');
  expect(big.docs).toBe(0);
  const broken = await importAs(page, 'test/fixtures/images/corrupt-truncated.png', 'cut.png', 'image/png');
  expect(broken.toast).toBe('This image could not be read');
  expect((await readStore(page, 'blobs')).length).toBe(0);
});

test('a file without an extension says it has none', async ({ page }) => {
  const r = await importAs(page, null, 'README');
  expect(r.toast).toBe('This file has no extension, so its type is unknown.');
  expect(r.docs).toBe(0);
});
