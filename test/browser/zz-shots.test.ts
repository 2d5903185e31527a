/*
 * Walks one page through the home screen, settings, whatever the first settings action opens and
 * the lock screen, saving pictures on the way for two languages and two window sizes. Every step
 * starts from the screen the previous one left, so their order matters. The pictures are not
 * compared with anything: a run fails when a step cannot be carried out.
 */
import { test } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
for (const lang of ['en', 'ar']) for (const [w, hh] of [[390, 844], [1280, 800]]) {
  test(`shot ${lang} ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: hh });
    await seedSettings(page, { lang, lastBackup: 0 });
    await openApp(page);
    await page.evaluate(async () => { const v = window.__vesta!; await v.DB.put('docs', { id: 'x', title: 'Anatomy', sectionId: null, created: 1, updated: 2, pageIds: [], pdfBlob: null, thumb: null, deleted: false, text: '', audios: [], lastPage: 0 }); await v.App.home(); });
    await page.screenshot({ path: `/tmp/shots/home-${lang}-${w}.png` });
    await page.locator('.home-bar .ibtn').last().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/set-${lang}-${w}.png` });
    // The browser clamps this to the greatest scroll offset, so 10000 simply means the bottom.
    await page.locator('.settings-box').evaluate((b) => b.scrollTop = 10000);
    await page.screenshot({ path: `/tmp/shots/set2-${lang}-${w}.png` });
    await page.locator('.set-action').first().click();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `/tmp/shots/reg-${lang}-${w}.png` });
    // The overlay is cleared from the page and from App alike. The lock screen's promise is not
    // awaited, so the next lines can type into it.
    await page.evaluate(() => { document.querySelector('[data-overlay]')?.remove(); window.__vesta!.App.overlay = null; window.__vesta!.Settings.pin = 'x'; window.__vesta!.Settings.pinSalt = 'y'; void window.__vesta!.App.lockScreen!(); });
    await page.locator('.lock-field').fill('1234');
    await page.locator('.lock-open').click();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `/tmp/shots/lock-${lang}-${w}.png` });
  });
}
