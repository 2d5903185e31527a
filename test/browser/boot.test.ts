/*
 * Checks what the app does on its first start and what it keeps for the next one: the stores it
 * creates, its language and direction, and the offer of the pen registration. Each test starts
 * with empty storage, lets the app write its settings, and reloads the same page to see whether
 * they were read back. Saves are delayed, so the stored record is polled before a reload.
 */
import { expect, test } from '@playwright/test';
import { openApp, readStore } from './helpers';

test('a first start creates the eleven stores and shows the app in Arabic, right to left', async ({ page }) => {
  await openApp(page);
  const stores = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version takes the database as the app left it, so the number read is
        // the app's own.
        const r = indexedDB.open('vesta');
        r.onsuccess = () => {
          const names = [...r.result.objectStoreNames];
          const v = r.result.version;
          // An open connection would hold up a later upgrade or deletion of the database, so it is
          // closed once the names are copied.
          r.result.close();
          // The version goes first as text, so one comparison covers it and the names, which
          // IndexedDB lists in sorted order.
          resolve([String(v), ...names]);
        };
      }),
  );
  expect(stores).toEqual(['5', 'blobs', 'cards', 'covers', 'docs', 'meta', 'packs', 'pages', 'sections', 'tags', 'texts', 'words']);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('#app')).toContainText('فيستا');
});

test('switching lang to "en" and reloading shows English, left to right', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // the settings screen's language switch: change the live record and save it (debounced 400 ms)
  await page.evaluate(() => {
    window.__vesta!.Settings.lang = 'en';
    window.__vesta!.saveSettings();
  });
  await expect
    .poll(async () => (await readStore<{ k: string; v: { lang: string } }>(page, 'meta')).find((m) => m.k === 'settings')?.v.lang)
    .toBe('en');
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#app')).toContainText('Vesta');
  const meta = await readStore<{ k: string; v: { lang: string } }>(page, 'meta');
  expect(meta.find((m) => m.k === 'settings')?.v.lang).toBe('en');
});

test('a first start offers the pen registration once: the offer is remembered', async ({ page }) => {
  // The script runs again on every load, so the counter restarts at 0 after the reload and then
  // counts the second start alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __offers: number };
    w.__offers = 0;
    const iv = setInterval(() => {
      const v = window.__vesta;
      // count the offers and pass them on to the installed registration
      if (v) {
        // The installed operation is fetched before the wrapper replaces it; fetched later, the
        // wrapper would call itself.
        const real = v.operation('calibrate');
        v.provide('calibrate', (first: boolean) => {
          w.__offers++;
          real?.(first);
        });
        // Stopping here keeps a later tick from wrapping the wrapper and counting one offer twice.
        clearInterval(iv);
      }
    }, 0);
  });
  await openApp(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __offers: number }).__offers)).toBe(1);
  // the offer is remembered in the stored settings before the reload
  await expect
    .poll(async () => (await readStore<{ k: string; v: { penAsked?: boolean } }>(page, 'meta')).find((m) => m.k === 'settings')?.v.penAsked)
    .toBe(true);
  // the first-run form of the registration: its dismiss button reads "Skip for now"
  await page.locator('.pen-reg .btn', { hasText: 'مش دلوقتي' }).click();
  await expect(page.locator('.pen-reg')).toHaveCount(0);
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  // An offer that must not come gives nothing to wait for, so the test allows a fixed time before
  // it reads the counter.
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => (window as unknown as { __offers: number }).__offers)).toBe(0);
});
