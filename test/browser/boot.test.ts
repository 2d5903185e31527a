import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

test('a first start creates the eight stores and shows the app in Arabic, right to left', async ({ page }) => {
  await openApp(page);
  const stores = await page.evaluate(() => new Promise<string[]>((resolve) => {
    const r = indexedDB.open('vesta');
    r.onsuccess = () => { const names = [...r.result.objectStoreNames]; const v = r.result.version; r.result.close(); resolve([String(v), ...names]); };
  }));
  expect(stores).toEqual(['3', 'blobs', 'cards', 'docs', 'meta', 'packs', 'pages', 'sections', 'tags']);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('#app')).toContainText('فيستا');
});

test('switching lang to "en" and reloading shows English, left to right', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#app')).toContainText('Vesta');
  const meta = await readStore<{ k: string; v: { lang: string } }>(page, 'meta');
  expect(meta.find((m) => m.k === 'settings')?.v.lang).toBe('en');
});
