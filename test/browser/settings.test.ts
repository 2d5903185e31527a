/*
 * Drives the settings dialog through a real page and checks each choice where it matters: in the
 * DOM, in the live Settings object on window.__vesta, or in the settings record of the store.
 * Apart from the PIN lock test and the reloads inside it, a test gets its starting state by
 * seeding settings before openApp. Store reads that follow a click are polled, because the write
 * may finish after the screen has changed. Expected labels are in the app's current language, so
 * that language must be set before a locator looks for them.
 */
import { expect, test } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';

type Meta = { k: string; v: Record<string, unknown> };
/**
 * Falls back to an empty object when the settings row is not there yet, so a poll on one of its
 * properties sees undefined and tries again instead of throwing.
 */
const saved = async (page: import('@playwright/test').Page) =>
  (await readStore<Meta>(page, 'meta')).find((m) => m.k === 'settings')?.v ?? {};
/**
 * Finds a button of the home bar by its accessible name. That name is translated, so the caller
 * passes it in the language the app shows at that moment.
 */
const gear = (page: import('@playwright/test').Page, label: string) => page.locator(`.home-bar .ibtn[aria-label="${label}"]`);

test('a PIN set in the settings locks the next start until the right PIN is typed', async ({ page }) => {
  // no seeded settings: they would be written again on every reload
  await openApp(page);
  await page.locator('.pen-reg .btn').first().click();
  // Takes the place of seeding: English is set on the running app and home is opened again, since
  // the locators below match English labels.
  await page.evaluate(async () => {
    window.__vesta!.Settings.lang = 'en';
    window.__vesta!.App.applyLook();
    await window.__vesta!.operation('home')!();
  });
  await gear(page, 'Settings').click();
  await expect(page.locator('.settings-box')).toContainText('privacy screen, not encryption');
  await page.locator('.set-action', { hasText: 'Set PIN (4+ digits)' }).click();
  // The leading zeros matter: a PIN turned into a number would become 42, which is the wrong PIN
  // tried after the reload.
  await page.locator('.modal-box input[type="password"]').fill('0042');
  await page.locator('.modal-box .btn.primary', { hasText: 'Save' }).click();
  // the PIN is typed a second time to confirm it
  await expect(page.locator('.modal-box .modal-title')).toHaveText('Enter the PIN again to confirm');
  await page.locator('.modal-box input[type="password"]').fill('0042');
  await page.locator('.modal-box .btn.primary', { hasText: 'Save' }).click();
  await expect(page.locator('.toast')).toHaveText('OK');
  await expect(page.locator('.modal-box')).toHaveCount(0);
  // Waits for the PIN to reach the store, so the snapshot taken next is sure to hold it.
  await expect.poll(async () => typeof (await saved(page)).pin).toBe('string');
  const s = await saved(page);
  // 64 hex digits are 32 bytes, the length of a 256-bit digest. The whole record is then searched,
  // so the typed digits may not sit in another setting either.
  expect(s.pin).toMatch(/^[0-9a-f]{64}$/);
  expect(JSON.stringify(s)).not.toContain('0042');

  // the lock shows before the home screen is built
  await page.addInitScript(() => {
    // Installed before the page's own scripts run on the reload. The flag is written once, at the
    // first sighting of the lock screen, and is true only if no home element exists then; a home
    // built first, or in the same batch of changes, gives false.
    new MutationObserver(() => {
      const w = window as unknown as { __lockFirst?: boolean };
      if (w.__lockFirst === undefined && document.querySelector('.lock-screen')) w.__lockFirst = !document.querySelector('.home');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('.lock-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __lockFirst?: boolean }).__lockFirst)).toBe(true);
  await expect(page.locator('.lock-field')).toBeFocused();
  // Equal to 0042 as a number but not as text, so it must be refused. The field is then emptied
  // and home stays unbuilt.
  await page.locator('.lock-field').fill('42');
  await page.locator('.lock-open').click();
  await expect(page.locator('.lock-msg')).toHaveText('Wrong PIN');
  await expect(page.locator('.lock-field')).toHaveValue('');
  await expect(page.locator('.home')).toHaveCount(0);
  await page.locator('.lock-field').fill('0042');
  // The wrong PIN went in through the button; the right one is sent with Enter, so both ways of
  // submitting are covered.
  await page.keyboard.press('Enter');
  await expect(page.locator('.lock-screen')).toHaveCount(0);
  await expect(page.locator('.home')).toBeVisible();
  await page.waitForFunction(() => window.__vesta?.ready === true);

  // removing the lock starts without it
  await gear(page, 'Settings').click();
  await page.locator('.set-action', { hasText: 'Remove lock' }).click();
  await expect(page.locator('.toast')).toHaveText('Remove lock');
  // Removing the lock stores an explicit null. A missing property would read as undefined and keep
  // the poll waiting.
  await expect.poll(async () => (await saved(page)).pin).toBeNull();
  await page.reload();
  // Without this wait the count of zero below could pass on a page that has not started yet.
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await expect(page.locator('.lock-screen')).toHaveCount(0);
});

test.describe('PIN answers that are refused', () => {
  // Three digits are one short of the minimum, thirteen digits are refused as well, and the last
  // has four digits but a space among them.
  for (const answer of ['123', '1234567890123', '12 34']) {
    test(`"${answer}" shows the rule and leaves the lock off`, async ({ page }) => {
      await seedSettings(page, { lang: 'en' });
      await openApp(page);
      await gear(page, 'Settings').click();
      await page.locator('.set-action', { hasText: 'Set PIN (4+ digits)' }).click();
      await page.locator('.modal-box input[type="password"]').fill(answer);
      await page.locator('.modal-box .btn.primary').click();
      // The refusal repeats the action's label, which states the rule, and no dialog asks for a
      // confirmation.
      await expect(page.locator('.toast')).toHaveText('Set PIN (4+ digits)');
      await expect(page.locator('.modal-box')).toHaveCount(0);
      expect(await page.evaluate(() => window.__vesta!.Settings.pin)).toBeNull();
    });
  }
});

test('switching to English from the settings rebuilds the home screen left to right', async ({ page }) => {
  await seedSettings(page, { lang: 'ar' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Boxes are snapshots in viewport pixels. In Arabic the side column must lie to the right of the
  // main one; both are measured again after the switch.
  const side0 = (await page.locator('.home-side').boundingBox())!;
  const main0 = (await page.locator('.home-main').boundingBox())!;
  expect(side0.x).toBeGreaterThan(main0.x);
  // The app still speaks Arabic here, so the button has to be looked up by its Arabic name.
  await gear(page, 'الإعدادات').click();
  await page.locator('.set-lang', { hasText: 'English' }).click();
  await expect(page.locator('.modal-box')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.view-title')).toHaveText('All notes');
  const side = (await page.locator('.home-side').boundingBox())!;
  const main = (await page.locator('.home-main').boundingBox())!;
  expect(side.x).toBeLessThan(main.x);
  await expect.poll(async () => (await saved(page)).lang).toBe('en');
  // reopened, the settings speak English and highlight it
  await gear(page, 'Settings').click();
  await expect(page.locator('.set-lang.on')).toHaveText('English');
});

test('the strictness and touch choices reopen the dialog with the choice highlighted', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await gear(page, 'Settings').click();
  // An array makes toHaveText check count and order too: exactly two choices are highlighted,
  // strictness first and touch second.
  await expect(page.locator('.set-choice.on')).toHaveText(['Strict: only the pen writes', 'Thin contact writes (pen)']);
  await page.locator('.set-choice', { hasText: 'Relaxed' }).click();
  await page.locator('.set-choice', { hasText: 'Finger navigates only' }).click();
  await expect(page.locator('.set-choice.on')).toHaveText(['Relaxed (if the pen stops)', 'Finger navigates only']);
  // The highlight alone could be cosmetic, so the live values are read too: Relaxed sets tipBand
  // to 2.6.
  expect(await page.evaluate(() => [window.__vesta!.Settings.tipBand, window.__vesta!.Settings.inputMode])).toEqual([2.6, 'finger']);
  // a slider saves as it moves and shows its value
  await page.locator('.set-slider', { hasText: 'Palm size limit' }).locator('input').fill('44');
  await expect(page.locator('.set-value')).toHaveText('44');
  // toBe compares strictly, so the slider's text must have been stored as the number 44, not as a
  // string.
  await expect.poll(async () => (await saved(page)).palmSize).toBe(44);
  await expect(page.locator('.set-storage')).toContainText(/Storage: used [\d.]+ MB · [\d.]+ (MB|GB) free/);
});

test('pen registration: a finger tap is not enough; three pen strokes register a stylus', async ({ page }) => {
  // penOnly starts as false so that finding it true at the end proves the registration switched it
  // on.
  await seedSettings(page, { lang: 'en', penOnly: false });
  await openApp(page);
  await gear(page, 'Settings').click();
  await page.locator('.set-action', { hasText: 'Register pen' }).click();
  await expect(page.locator('.pen-reg .btn', { hasText: 'Cancel' })).toBeVisible();
  const pad = (await page.locator('.pen-reg .layer-pad').boundingBox())!;
  const input = await Input.of(page);
  // One contact goes down and up on the same spot without moving. Done then reports that nothing
  // was recorded, and the dialog stays open for another try.
  await input.touch('touchStart', [{ id: 1, x: pad.x + 50, y: pad.y + 50 }]);
  await input.touch('touchEnd', []);
  await page.locator('.pen-reg .btn', { hasText: 'Done' }).click();
  await expect(page.locator('.pen-reg .layer-info')).toHaveText('No touch recorded. Try again.');
  // Each stroke runs 260 px across and 20 px down, and starts 40 px below the last: the third goes
  // from pad.y + 140 to pad.y + 160.
  for (let i = 0; i < 3; i++) await input.pen(line(pad.x + 40, pad.y + 60 + i * 40, pad.x + 300, pad.y + 80 + i * 40, 10));
  await page.locator('.pen-reg .btn', { hasText: 'Done' }).click();
  await expect(page.locator('.pen-reg')).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveText('Pen registered ✓ Recognized as an active stylus.');
  expect(
    await page.evaluate(() => [window.__vesta!.Settings.penProfile, window.__vesta!.Settings.penOnly, window.__vesta!.Settings.penSeen]),
  ).toEqual([{ type: 'pen' }, true, true]);
  await expect.poll(async () => (await saved(page)).penProfile).toEqual({ type: 'pen' });
});

test.describe('on a phone', () => {
  // Applies to this group only. The tap() calls below need hasTouch.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
  test('pen registration: a quick finger scribble and a tap on Done register a thin-tipped pen that keeps fingers writing', async ({
    page,
  }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    expect(await page.evaluate(() => window.__vesta!.Settings.penOnly)).toBe(false);
    await gear(page, 'Settings').tap();
    await page.locator('.set-action', { hasText: 'Register pen' }).tap();
    const pad = (await page.locator('.pen-reg .layer-pad').boundingBox())!;
    const input = await Input.of(page);
    // fast strokes, lifted while moving, and Done tapped straight after: the tap is not lost
    for (let i = 0; i < 3; i++) await input.swipe(line(pad.x + 40, pad.y + 60 + i * 50, pad.x + 300, pad.y + 90 + i * 50, 8), { rx: 5 });
    await page.locator('.pen-reg .btn', { hasText: 'Done' }).tap();
    await expect(page.locator('.pen-reg')).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveText(
      /^Pen registered ✓ This pen does not report as a stylus.* Fingers and this pen both write\.$/,
    );
    // A pen that reports as touch must not shut fingers out: penOnly keeps its starting value and
    // penSeen stays unset. Only the type of the profile is compared.
    expect(
      await page.evaluate(() => [
        window.__vesta!.Settings.penProfile?.type,
        window.__vesta!.Settings.penOnly,
        window.__vesta!.Settings.penSeen,
      ]),
    ).toEqual(['touch', false, undefined]);
  });
});

test('the pen test names each contact, and the back key closes it', async ({ page }) => {
  await seedSettings(page, { lang: 'en', palmSize: 30 });
  await openApp(page);
  await gear(page, 'Settings').click();
  await page.locator('.set-action', { hasText: 'Pen & palm test' }).click();
  const pad = (await page.locator('.pen-test .layer-pad').boundingBox())!;
  const input = await Input.of(page);
  // A radius of 15 by 10 is a contact 30 wide and 20 high, and the readout shows the larger, 30.0.
  // That equals the seeded limit of 30, so a contact exactly at the limit already counts as a
  // palm.
  await input.touch('touchStart', [{ id: 1, x: pad.x + 80, y: pad.y + 80, rx: 15, ry: 10 }]);
  await expect(page.locator('.pen-test .layer-info')).toHaveText('touch  30.0  palm (ignored)');
  await input.touch('touchEnd', []);
  await input.touch('touchStart', [{ id: 2, x: pad.x + 80, y: pad.y + 80, rx: 4, ry: 4 }]);
  await expect(page.locator('.pen-test .layer-info')).toHaveText('touch  8.0  finger');
  await input.touch('touchEnd', []);
  await input.penDown(pad.x + 100, pad.y + 100);
  await expect(page.locator('.pen-test .layer-info')).toContainText('pen (writes)');
  await input.penUp(pad.x + 100, pad.y + 100);
  expect(await page.evaluate(() => window.__vesta!.App.overlay)).toBe('pen');
  // __back answers true when it had something to close; the overlay name must go back to null
  // along with the element.
  expect(await page.evaluate(() => window.__back!())).toBe(true);
  await expect(page.locator('.pen-test')).toHaveCount(0);
  expect(await page.evaluate(() => window.__vesta!.App.overlay)).toBeNull();
});
