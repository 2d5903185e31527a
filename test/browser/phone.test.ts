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
    const loop: [number, number][] = [
      [60, 100],
      [420, 100],
      [420, 170],
      [60, 170],
      [60, 102],
    ];
    await input.swipe(
      loop.flatMap(([x, y], i) =>
        i
          ? line(b.x + loop[i - 1][0] * u, b.y + loop[i - 1][1] * u, b.x + x * u, b.y + y * u, 6).slice(1)
          : [[b.x + x * u, b.y + y * u] as [number, number]],
      ),
    );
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

test('the first stylus stroke switches "Pen only" on and says so; fingers then scroll', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await openNotebook(page, { pages: 2 });
  const b = await pageBox(page);
  const input = await Input.of(page);
  await input.pen(line(b.x + 60, b.y + 300, b.x + 300, b.y + 340, 10));
  await expect(page.locator('.toast')).toHaveText(
    'Pen found: "Pen only" is on, so fingers now scroll and zoom. Switch it off in the pen options.',
  );
  expect(await page.evaluate(() => [window.__vesta!.Settings.penOnly, window.__vesta!.Settings.penSeen])).toEqual([true, true]);
  await expect(page.locator('.sub .chip-penonly')).toHaveAttribute('aria-pressed', 'true');
  // a finger now scrolls: no second stroke
  await input.swipe(line(b.x + 200, b.y + 600, b.x + 200, b.y + 300, 10), { rx: 6 });
  await expect.poll(() => page.evaluate(() => document.querySelector('.scroller')!.scrollTop)).toBeGreaterThan(100);
  expect((await pageObjs(page)).length).toBe(1);
  // switched off by the user, a later stylus leaves it off
  await page.locator('.sub .chip-penonly').tap();
  await input.pen(line(b.x + 60, b.y + 200, b.x + 300, b.y + 240, 10));
  expect(await page.evaluate(() => window.__vesta!.Settings.penOnly)).toBe(false);
});

test('with "Pen only" on and no stylus, the hint brings the chip it names on screen; its toasts speak Arabic', async ({ page }) => {
  await seedSettings(page, { lang: 'ar', penOnly: true });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  const chip = page.locator('.sub .chip-penonly');
  // the options bar scrolls sideways: the chip starts out of view
  const before = (await chip.boundingBox())!;
  expect(before.x < 0 || before.x + before.width > 390).toBe(true);
  const b = await pageBox(page);
  const input = await Input.of(page);
  for (let n = 1; n <= 4; n++) {
    await input.touch('touchStart', [{ id: 10 + n, x: b.x + 100, y: b.y + 100 + n * 20 }]);
    await input.touch('touchEnd', []);
  }
  await expect(page.locator('.toast')).toContainText('«قلم فقط»');
  await expect(chip).toHaveClass(/pulse/);
  await expect
    .poll(async () => {
      const r = (await chip.boundingBox())!;
      return r.x >= 0 && r.x + r.width <= 390;
    })
    .toBe(true);
  await chip.tap();
  await expect(page.locator('.toast')).toHaveText('قلم فقط اتقفل');
  await chip.tap();
  await expect(page.locator('.toast')).toHaveText('قلم فقط اشتغل');
});
