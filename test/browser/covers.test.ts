// Covers live in a store of their own: a store written by the version before moves them there on
// the first start, and the next start's first screen shows its cards with their covers at once.
import { expect, test } from '@playwright/test';
import { openApp, readStore } from './helpers';

/** A cover-sized JPEG as a data address, made in the page. */
const JPEG = `(() => {
  const cv = document.createElement('canvas');
  cv.width = 26; cv.height = 36;
  const c = cv.getContext('2d');
  c.fillStyle = '#dc2626'; c.fillRect(0, 0, 26, 36);
  return cv.toDataURL('image/jpeg', 0.9);
})()`;

// The init script asks for the database at version 3 before the app's scripts run. Requests to
// open one database are served in order, so the app finds the old store and has to upgrade it. The
// mark in sessionStorage keeps a later load in the same tab from asking for version 3 again, which
// would fail once the store is newer.
test('a store of the version before, covers inside its records, opens with them in their own store', async ({ page }) => {
  // the store as version 3 wrote it, before the app first starts
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const thumb = ${JPEG};
    const req = indexedDB.open('vesta', 3);
    req.onupgradeneeded = () => {
      for (const [n, k] of [['meta', 'k'], ['sections', 'id'], ['docs', 'id'], ['pages', 'id'], ['blobs', 'id'], ['cards', 'id'], ['tags', 'id'], ['packs', 'id']]) req.result.createObjectStore(n, { keyPath: k });
      const docs = req.transaction.objectStore('docs');
      const base = { sectionId: null, created: 0, pageIds: [], pdfBlob: null, deleted: false, text: '', audios: [], lastPage: 0 };
      docs.put({ ...base, id: 'a', title: 'With cover', updated: 3, thumb });
      docs.put({ ...base, id: 'b', title: 'Without', updated: 2, thumb: null });
      docs.put({ ...base, id: 'c', title: 'Bad cover', updated: 1, thumb: 'javascript:alert(1)' });
      req.transaction.objectStore('meta').put({ k: 'settings', v: { lang: 'en', penAsked: true } });
    };
    req.onsuccess = () => req.result.close();
  })();`);
  await openApp(page);
  await expect(page.locator('.card-title')).toHaveText(['With cover', 'Without', 'Bad cover']);
  const img = page.locator('.doc-card', { hasText: 'With cover' }).locator('img');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // The width 26 is that of the drawn canvas, so this waits until the seeded picture itself has
  // been decoded, not merely given an address.
  await page.waitForFunction(() => (document.querySelector('.doc-card img') as HTMLImageElement | null)?.naturalWidth === 26);
  // Two cards stay without a picture: the one whose thumb was null and the one whose thumb was no
  // image address.
  await expect(page.locator('.card-cover.no-pic')).toHaveCount(2);
  const docs = await readStore<{ id: string; thumb?: unknown; cover?: number }>(page, 'docs');
  // The old field must be gone from the record, not just empty, hence the test with "in". The
  // migrated notebook has 3 as its cover value, the same number as its updated field.
  expect(docs.map((d) => [d.id, 'thumb' in d, d.cover ?? null])).toEqual([
    ['a', false, 3],
    ['b', false, null],
    ['c', false, null],
  ]);
  expect((await readStore<{ id: string; type: string }>(page, 'covers')).map((c) => [c.id, c.type])).toEqual([['a', 'image/jpeg']]);
});

// Three starts are needed: one to fill the library, one that keeps the first screen, and one that
// draws from what was kept.
test('the next start draws its first cards with their covers, before the library is read', async ({ page }) => {
  // The setter catches the moment the app assigns its object, turns the property back into a plain
  // one, and marks the pen registration as asked before startup goes on.
  await page.addInitScript(
    `Object.defineProperty(window, '__vesta', { configurable: true, set(v) { Object.defineProperty(window, '__vesta', { value: v, writable: true, configurable: true }); v.Settings.penAsked = true; } });`,
  );
  await openApp(page);
  await page.evaluate(
    async (src) => {
      const { DB } = window.__vesta!;
      const bin = atob(src.split(',')[1]);
      const data = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      // Sixty notebooks are more than the 48 covers kept and the 40 drawn first, so both limits
      // show. The falling updated values give every notebook a distinct place in the order.
      for (let i = 0; i < 60; i++) {
        const id = 'd' + String(i).padStart(3, '0');
        await DB.put('covers', { id, type: 'image/jpeg', data });
        await DB.put('docs', {
          id,
          title: 'Doc ' + i,
          sectionId: null,
          created: 0,
          updated: 1000 - i,
          pageIds: [],
          pdfBlob: null,
          cover: 1,
          deleted: false,
          text: '',
          audios: [],
          lastPage: 0,
        });
      }
    },
    await page.evaluate<string>(JPEG),
  );
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  // the first screen is kept with the pictures of its cards
  await expect
    .poll(
      async () =>
        Object.keys((await readStore<{ k: string; v: { covers?: object } }>(page, 'meta')).find((m) => m.k === 'homeFirst')?.v.covers || {})
          .length,
    )
    .toBe(48);
  // at the next start, the first drawn cards already show their covers, with no read of the covers store
  await page.addInitScript(() => {
    const w = window as unknown as { __firstPics?: number; __coverReads?: number };
    w.__coverReads = 0;
    // The original method is held and called with the same receiver, so reads work as before and
    // are only counted.
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...a: [IDBValidKey]) {
      // Counting ends once the first kept cards are drawn; reads of covers after that are allowed.
      if (this.name === 'covers' && w.__firstPics === undefined) w.__coverReads!++;
      return get.apply(this, a);
    };
    // Observer callbacks run right after the script that changed the page, so the pictures are
    // counted as first drawn, before later work can add more.
    const obs = new MutationObserver(() => {
      if (document.querySelector('.home.is-kept .doc-card') && w.__firstPics === undefined) {
        w.__firstPics = document.querySelectorAll('.home.is-kept .doc-card img[src^="blob:"]').length;
        obs.disconnect();
      }
    });
    // The document is watched because the body does not exist yet when an init script runs.
    obs.observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  expect(await page.evaluate(() => (window as unknown as { __firstPics?: number }).__firstPics)).toBe(40);
  expect(await page.evaluate(() => (window as unknown as { __coverReads?: number }).__coverReads)).toBe(0);
  // The kept view has to give way to the home screen drawn from the library, and the covers must
  // still be visible there.
  await expect(page.locator('.home.is-kept')).toHaveCount(0);
  await expect(page.locator('.doc-card img[src^="blob:"]').first()).toBeVisible();
});
