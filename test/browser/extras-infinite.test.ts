import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test('an infinite note left untitled is "Infinite note": one 2380 × 3364 page, opened zoomed out', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.locator('.home-fab').click();
  await page.locator('.modal-box .choice', { hasText: 'Infinite note' }).click();
  await expect(page.locator('.modal-box input')).toHaveValue('Big note');
  await page.locator('.modal-box input').fill('  ');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.hdr')).toContainText('Infinite note');
  const docs = await readStore<{ id: string; title: string; infinite?: boolean; pageIds: string[] }>(page, 'docs');
  expect(docs).toHaveLength(1);
  expect(docs[0]).toMatchObject({ title: 'Infinite note', infinite: true });
  expect(docs[0].pageIds).toHaveLength(1);
  const pages = await readStore<Record<string, unknown>>(page, 'pages');
  expect(pages).toEqual([expect.objectContaining({ tpl: 'dot', w: 2380, h: 3364, pdfIndex: null, dir: 'ltr', docId: docs[0].id })]);
  // zoomed so that ink has its A4 size: the page is wider than the whole view
  await expect.poll(async () => (await page.locator('.page').boundingBox())!.width).toBeGreaterThan(1000);
});

test('a sub-tag without tags shows "Top level"; under a red tag it is "↳ Labs" in red', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.locator('.home-chip', { hasText: 'Sub-tag' }).click();
  await expect(page.locator('.toast')).toHaveText('Top level');
  expect(await readStore(page, 'tags')).toEqual([]);
  await page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    await DB.put('tags', { id: 'red', name: 'Medicine', color: '#dc2626', order: 1 });
    await operation('home')!();
  });
  await page.locator('.home-chip', { hasText: 'Sub-tag' }).click();
  await page.locator('.modal-box .choice', { hasText: 'Medicine' }).click();
  await page.locator('.modal-box input').fill('Labs');
  await page.locator('.modal-box .btn.primary', { hasText: 'Create' }).click();
  await expect(page.locator('.home-chip-tag', { hasText: '↳ Labs' })).toBeVisible();
  const tags = await readStore<Record<string, unknown>>(page, 'tags');
  expect(tags.find((t) => t.id !== 'red')).toMatchObject({ name: '↳ Labs', parentId: 'red', color: '#dc2626' });
});
