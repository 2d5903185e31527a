// Search sees every word of a converted file: its whole text lives in the text store, beside the
// document record, with a word index, and home search finds a word that lies past the document
// record's 60,000 characters of search text, and an Arabic word typed in another of its usual
// spellings (haa for taa marbuta, a bare alef, no short vowels), showing only the documents that
// hold them.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, readStore, seedSettings } from './helpers';

test('home search finds a word of a long converted handout that its record does not hold, and an Arabic word however it is spelt', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const ids: (string | null)[] = [];
  for (const [file, name] of [
    ['word-long-numbered-headers.docx', 'handout.docx'],
    ['arabic-handout.docx', 'arabic.docx'],
  ]) {
    const b64 = readFileSync('test/fixtures/office-real/' + file).toString('base64');
    ids.push(
      await page.evaluate(
        async ({ data, name }) => {
          const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
          const run = window.__vesta!.operation('importDocFile')! as (f: File) => Promise<{ id: string } | null>;
          return (await run(new File([bytes], name)))?.id ?? null;
        },
        { data: b64, name },
      ),
    );
  }
  expect(ids.every(Boolean)).toBe(true);
  const docs = await readStore<{ id: string; text: string }>(page, 'docs');
  const texts = await readStore<{ id: string; pages: string[] }>(page, 'texts');
  const handout = docs.find((d) => d.id === ids[0])!;
  const long = texts.find((t) => t.id === ids[0])!;
  // a word only the last pages hold, which the record's cut search text lacks
  const word = long.pages
    .slice(-3)
    .join(' ')
    .split(/\s+/)
    .find((w) => /^[a-z]{6,}$/i.test(w) && !handout.text.toLowerCase().includes(w.toLowerCase()));
  expect(word, "a word past the record's search text").toBeTruthy();
  await page.evaluate(() => window.__vesta!.operation('home')!());
  const search = page.locator('.home-search-input');
  const cards = page.locator('.doc-card .card-title');
  await expect(cards).toHaveCount(2);
  await search.fill(word!);
  await expect(cards).toHaveText(['handout']);
  // the Arabic handout holds "بأساسيات رعاية": typed with a short vowel on the alef and haa for taa marbuta
  await search.fill('بأَساسيات رعايه');
  await expect(cards).toHaveText(['arabic']);
  await search.fill(word! + 'zzq');
  await expect(cards).toHaveCount(0);
});
