// A picture sticker from a pack shows its picture as soon as the picture has loaded, with no other
// input: right after it is placed, and when its page opens again in a fresh start of the app (the
// picture then loads while the page is already drawn, with its placeholder).
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { openNotebook, pageObjs } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

/** Dark opaque pixels on the first page's ink surface (the placeholder's dashes are light grey). */
function darkInk(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cv = document.querySelector<HTMLCanvasElement>('.page canvas.pcv-ink');
    if (!cv || !cv.width) return 0;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i] + d[i + 1] + d[i + 2] < 384) n++;
    return n;
  });
}

test('a pack sticker shows its picture within a second of being placed, and of its page opening again', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await openNotebook(page, { id: 'nb', pages: 1 });
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { setTool(t: string): void }).setTool('sticker'));
  await page.locator('.sub .chip', { hasText: 'All stickers' }).click();
  await page.locator('.shop-card[data-id="pack-emoji-med"]').click();
  await page.locator('.shop-action').click();
  await expect(page.locator('.toast')).toHaveText('Pack added');
  await page.locator('.shop-action').click();
  await page.locator('.shop-item[data-k="em-1fa7a"]').click();
  await expect(page.locator('.shop')).toHaveCount(0);
  expect(await pageObjs(page, 0)).toHaveLength(1);
  // the placeholder is a light dashed square: the picture's dark lines show once it is drawn
  await expect.poll(() => darkInk(page), { timeout: 1000 }).toBeGreaterThan(100);

  // a fresh start: the picture is not loaded yet when the page is drawn
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await page.evaluate(async () => {
    const { App } = window.__vesta!;
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'nb')!);
  });
  await page.waitForFunction(() => !!document.querySelector('.page canvas.pcv-ink'));
  await expect.poll(() => darkInk(page), { timeout: 1000 }).toBeGreaterThan(100);
});
