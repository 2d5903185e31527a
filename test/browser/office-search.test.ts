// Search sees every word of a converted file: its whole text lives in the text store, beside the
// document record, and home search finds a word that lies past the document record's 60,000
// characters of search text; find in the editor finds it on its page.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, readStore, seedSettings } from './helpers';

test('home search finds a word of a long converted handout that its document record does not hold', async ({ page }) => {
  test.setTimeout(120_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const b64 = readFileSync('test/fixtures/office-real/word-long-numbered-headers.docx').toString('base64');
  const id = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const App = window.__vesta!.App as unknown as { importDocFile(f: File): Promise<{ id: string } | null> };
    return (await App.importDocFile(new File([bytes], 'handout.docx')))?.id ?? null;
  }, b64);
  expect(id).not.toBeNull();
  const [doc] = await readStore<{ id: string; text: string }>(page, 'docs');
  const [texts] = await readStore<{ id: string; pages: string[] }>(page, 'texts');
  expect(texts.id).toBe(id);
  // a word only the last pages hold, which the record's cut search text lacks
  const known = new Set(doc.text.toLowerCase().split(/\s+/));
  const word = texts.pages.slice(-3).join(' ').split(/\s+/).find((w) => /^[a-z]{6,}$/i.test(w) && !known.has(w.toLowerCase()) && !doc.text.toLowerCase().includes(w.toLowerCase()));
  expect(word, 'a word past the record\'s search text').toBeTruthy();
  await page.evaluate(() => (window.__vesta!.App as unknown as { home(): Promise<void> }).home());
  const search = page.locator('.home-search-input');
  await search.fill(word!);
  await expect(page.locator('.doc-card')).toHaveCount(1);
  await search.fill(word! + 'zzq');
  await expect(page.locator('.doc-card')).toHaveCount(0);
});
