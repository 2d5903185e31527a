// The lock screen holds: while it shows, the keyboard never leaves it and reaches nothing behind it,
// the screen behind is hidden from assistive technology, a dialog or a handed-over file opened
// behind it waits for the unlock, five wrong PINs make the next try wait 30 seconds (a reload
// included), and a PIN is set only when typed twice the same.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { installFakeHost, openApp, readStore, seedSettings } from './helpers';
import { openNotebook, pageObjs, storedObjs, testStroke } from './editor-helpers';

const PIN = '0042';
const SALT = 'salt1';
const LOCKED = {
  lang: 'en',
  pin: createHash('sha256')
    .update(SALT + ':' + PIN)
    .digest('hex'),
  pinSalt: SALT,
};

/** Unlocks the screen shown at start-up. */
async function unlock(page: Page): Promise<void> {
  await page.locator('.lock-field').fill(PIN);
  await page.keyboard.press('Enter');
  await expect(page.locator('.lock-screen')).toHaveCount(0);
}

/** Starts the app with the PIN set; resolves once it is unlocked and started. */
async function openUnlocked(page: Page): Promise<void> {
  await page.goto('/');
  await unlock(page);
  await page.waitForFunction(() => window.__vesta?.ready === true);
}

/** Comes back to the app after more than a minute hidden: the lock shows again. */
async function relock(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__vesta!.App.hiddenAt = Date.now() - 61_000;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.locator('.lock-screen')).toBeVisible();
  await expect(page.locator('.lock-field')).toBeFocused();
}

const inLock = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('.lock-screen') || (document.activeElement?.outerHTML || 'none').slice(0, 120));

test('the keyboard never leaves the lock and changes nothing behind it; nothing behind it is read out', async ({ page }) => {
  await seedSettings(page, LOCKED);
  await openUnlocked(page);
  const id = await openNotebook(page, { title: 'Secret diary', objs: { 0: [testStroke('k1'), testStroke('k2', 200)] } });
  const pageId = id + '-p0';
  await expect.poll(() => storedObjs(page, pageId)).toBe(2);
  let downloads = 0;
  page.on('download', () => downloads++);
  await relock(page);
  // the lock is a named modal dialog; the notebook behind it is not in the accessibility tree
  await expect(page.getByRole('dialog', { name: 'Vesta' })).toBeVisible();
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toContain('Secret diary');
  expect(tree).toContain('Enter PIN');

  const keys = [
    'Shift+Tab',
    'Enter',
    'Control+z',
    'Control+Shift+z',
    'Delete',
    'Backspace',
    'Escape',
    'Control+s',
    'Control+p',
    'Control+a',
    'ArrowDown',
    'F5',
  ];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    expect(await inLock(page), `focus after Tab ${i + 1}`).toBe(true);
    await page.keyboard.press('Enter');
    expect(await inLock(page), `focus after Enter ${i + 1}`).toBe(true);
    await page.keyboard.press(keys[i % keys.length]);
    expect(await inLock(page), `focus after ${keys[i % keys.length]}`).toBe(true);
  }
  // a tap where the page lies lands on the lock
  await page.mouse.click(400, 400);
  expect(await inLock(page)).toBe(true);
  const state = await page.evaluate(() => ({
    view: window.__vesta!.App.view,
    dialogs: document.querySelectorAll('.modal-box').length,
    layers: [...document.querySelectorAll('[data-overlay]')].map((e) => e.getAttribute('data-overlay')),
    pin: window.__vesta!.Settings.pin,
  }));
  expect(state).toEqual({ view: 'editor', dialogs: 0, layers: ['lock'], pin: LOCKED.pin });
  expect(await pageObjs(page)).toHaveLength(2);
  expect(await storedObjs(page, pageId)).toBe(2);
  expect(downloads).toBe(0);
  // no empty Enter counted as a try: the PIN opens at once
  await expect(page.locator('.lock-msg')).toHaveText('');
  await unlock(page);
  expect(await pageObjs(page)).toHaveLength(2);
  expect(await page.locator('body').ariaSnapshot()).toContain('Secret diary');
});

test('a dialog and a handed-over file opened behind the lock wait for the unlock', async ({ page }) => {
  const b64 = readFileSync('test/fixtures/pdf/text-a4-multipage.pdf').toString('base64');
  await installFakeHost(page, { handover: { name: 'handed.pdf', mime: 'application/pdf', b64 } });
  await seedSettings(page, LOCKED);
  await page.goto('/');
  await expect(page.locator('.lock-screen')).toBeVisible();
  // the host hands a file over and a timer opens a dialog while the lock shows
  await page.evaluate(() => {
    const w = window as unknown as { __asked?: Promise<string | null>; __openPdf?: () => Promise<boolean> };
    w.__asked = window.__vesta!.kit.ask('A question from behind');
  });
  await expect(page.locator('.modal-box')).toHaveCount(1);
  await expect(page.locator('.lock-field')).toBeFocused();
  expect(await page.evaluate(() => document.querySelector('.modal-overlay')!.closest('[inert]') !== null)).toBe(true);
  // typing still reaches the PIN field, and only it
  await page.keyboard.type('99');
  await expect(page.locator('.lock-field')).toHaveValue('99');
  await page.locator('.lock-field').fill('');
  await unlock(page);
  // the dialog takes the focus once unlocked, and answers; the file handed over at start-up opens then
  await expect(page.locator('.modal-box input')).toBeFocused();
  await page.keyboard.type('yes');
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => (window as unknown as { __asked: Promise<string | null> }).__asked)).toBe('yes');
  await page.waitForFunction(() => window.__vesta!.App.editor?.doc.title === 'handed');

  // handed over while locked: nothing opens until the unlock
  await relock(page);
  const before = (await readStore(page, 'docs')).length;
  await page.evaluate(() => void (window as unknown as { __openPdf: () => Promise<boolean> }).__openPdf());
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.filter((c) => c.op === 'openPdfChunk').length,
      ),
    )
    .toBeGreaterThan(0);
  const chunks = await page.evaluate(
    () => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.filter((c) => c.op === 'openPdfChunk').length,
  );
  expect((await readStore(page, 'docs')).length).toBe(before);
  await unlock(page);
  await expect.poll(async () => (await readStore(page, 'docs')).length).toBe(before + 1);
  expect(
    await page.evaluate(
      () => (window as unknown as { __hostCalls: { op: string }[] }).__hostCalls.filter((c) => c.op === 'openPdfChunk').length,
    ),
  ).toBeGreaterThan(chunks);
});

test('five wrong PINs make the next try wait 30 seconds, and a reload does not skip the wait', async ({ page }) => {
  await page.clock.install();
  await seedSettings(page, LOCKED);
  await page.goto('/');
  const field = page.locator('.lock-field');
  for (let i = 1; i <= 5; i++) {
    await field.fill('1111');
    await page.keyboard.press('Enter');
    // each try is checked before the next: the field empties
    await expect(field).toHaveValue('');
    if (i < 5) await expect(page.locator('.lock-msg')).toHaveText('Wrong PIN');
  }
  await expect(page.locator('.lock-msg')).toHaveText('Too many wrong tries. Wait 30 s');
  await expect(field).toBeDisabled();
  await expect(page.locator('.lock-open')).toBeDisabled();
  await page.clock.fastForward(10_000);
  await expect(page.locator('.lock-msg')).toHaveText('Too many wrong tries. Wait 20 s');

  await page.reload();
  await expect(page.locator('.lock-msg')).toHaveText(/Too many wrong tries\. Wait (19|20) s/);
  await expect(field).toBeDisabled();
  await page.clock.fastForward(21_000);
  await expect(field).toBeEnabled();
  await expect(page.locator('.lock-msg')).toHaveText('');
  await unlock(page);
  // the right PIN forgets the wrong ones
  expect((await readStore<{ k: string }>(page, 'meta')).map((m) => m.k)).not.toContain('pinTries');
});

test('a PIN is set only when typed the same twice', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.locator('.home-bar .ibtn[aria-label="Settings"]').click();
  await page.locator('.set-action', { hasText: 'Set PIN (4+ digits)' }).click();
  await page.locator('.modal-box input[type="password"]').fill('1234');
  await page.keyboard.press('Enter');
  await expect(page.locator('.modal-box .modal-title')).toHaveText('Enter the PIN again to confirm');
  await page.locator('.modal-box input[type="password"]').fill('1243');
  await page.keyboard.press('Enter');
  await expect(page.locator('.toast')).toHaveText('The two PINs differ: no lock was set');
  await expect(page.locator('.modal-box')).toHaveCount(0);
  expect(await page.evaluate(() => window.__vesta!.Settings.pin)).toBeNull();
});
