// The next start shows the home screen's kept first screenful before the whole library is read,
// then the library as stored: a copy kept from an older session never outlives the first read.
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

test('the first screen is kept from an unfiltered home screen and drawn first at the next start', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const docs = [];
    for (let i = 0; i < 80; i++) {
      docs.push({
        id: 'd' + String(i).padStart(3, '0'),
        title: 'Doc ' + i,
        sectionId: null,
        created: 0,
        updated: 10_000 - i,
        pageIds: [],
        pdfBlob: null,
        thumb: null,
        deleted: i === 1,
        text: '',
        audios: [],
        lastPage: 0,
      });
    }
    await DB.putAll('docs', docs);
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  type Kept = { k: string; v: { docs: { title: string }[] } };
  const kept = async () => (await readStore<Kept>(page, 'meta')).find((m) => m.k === 'homeFirst')?.v.docs.map((d) => d.title) || [];
  // the newest live documents, newest first; the trashed one is not among them
  await expect.poll(async () => (await kept()).length).toBe(48);
  const titles = await kept();
  expect(titles.slice(0, 3)).toEqual(['Doc 0', 'Doc 2', 'Doc 3']);

  // another session renamed a document: the kept copy is older than the store
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const d = await DB.get('docs', 'd000');
    await DB.put('docs', { ...d!, title: 'Renamed elsewhere' });
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCards?: string[] };
    const obs = new MutationObserver(() => {
      const first = document.querySelector('.doc-card .card-title');
      if (first && !w.__firstCards) {
        w.__firstCards = [...document.querySelectorAll('.doc-card .card-title')].map((e) => e.textContent || '');
        obs.disconnect();
      }
    });
    obs.observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  const first = await page.evaluate(() => (window as unknown as { __firstCards?: string[] }).__firstCards);
  // drawn first: the kept copy, 48 cards with the old title
  expect(first?.length).toBe(48);
  expect(first?.[0]).toBe('Doc 0');
  // then the library as stored
  await expect(page.locator('.doc-card .card-title').first()).toHaveText('Renamed elsewhere');
  await expect(page.locator('.home.is-kept')).toHaveCount(0);
});
