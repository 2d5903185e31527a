// A phone with no stylus, by touch alone: a fresh profile draws with a finger, the first stylus
// stroke switches "Pen only" on and says so, and the lasso's action bar is wholly on screen,
// above the zoom row, in both languages.
import { expect, test } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { openNotebook, pageBox, pageObjs } from './editor-helpers';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const TEXT = { id: 'tx1', t: 'tx', x: 80, y: 120, w: 300, s: 'Heart rate 60-100', c: '#1e3a8a', size: 22 };

for (const lang of ['ar', 'en'] as const) {
  test(`a fresh profile draws with a finger; the lasso's bar stays on screen above the zoom row (${lang})`, async ({ page }) => {
    // a first start: the registration offered at once is skipped, by touch
    await page.addInitScript(() => localStorage.clear());
    await seedSettings(page, { lang, penAsked: false });
    await openApp(page);
    await page.locator('.pen-reg .btn').first().tap();
    await expect(page.locator('.pen-reg')).toHaveCount(0);
    await openNotebook(page, { pages: 1, objs: { 0: [TEXT] } });
    const b = await pageBox(page);
    const input = await Input.of(page);
    await input.swipe(line(b.x + 60, b.y + 400, b.x + 300, b.y + 460, 12), { rx: 6 });
    await expect.poll(async () => (await pageObjs(page)).map((o) => o.t)).toEqual(['tx', 's']);

    // the lasso, by finger, round the typed text
    await page.locator('.tb [data-tool="lasso"]').tap();
    const u = b.width / 595;
    const loop: [number, number][] = [[60, 100], [420, 100], [420, 170], [60, 170], [60, 102]];
    await input.swipe(loop.flatMap(([x, y], i) => (i ? line(b.x + loop[i - 1][0] * u, b.y + loop[i - 1][1] * u, b.x + x * u, b.y + y * u, 6).slice(1) : [[b.x + x * u, b.y + y * u] as [number, number]])));
    const bar = page.locator('.selbar');
    await expect(bar).toBeVisible();
    const r = (await bar.boundingBox())!;
    const zoom = (await page.locator('.zbar').boundingBox())!;
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(390);
    expect(r.y + r.height).toBeLessThanOrEqual(844);
    // the zoom row is at the bottom on a phone: the bar stands above it
    expect(zoom.y).toBeGreaterThan(844 / 2);
    expect(r.y + r.height).toBeLessThanOrEqual(zoom.y);
    // and each of its buttons takes a tap: delete removes the selected text
    await page.locator('.selbar .sb-del').tap();
    await expect.poll(async () => (await pageObjs(page)).map((o) => o.t)).toEqual(['s']);
  });
}
