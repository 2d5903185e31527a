// Oversized packs and catalogs, a stalled and a redirected download: each ends in a message that
// says why, the store stays usable (its buttons answer), and nothing waits for ever. Time is moved
// on by the page's clock, so a 20-second stall costs no 20 seconds here.
import { expect, test, type Page, type Route } from '@playwright/test';
import { installFakeHost, openApp, seedSettings } from './helpers';

const ART = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="5" height="5"/></svg>';
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ k: 'x-' + i, n: { en: 'x' }, svg: ART }));
const pack = (n: number) => JSON.stringify({ id: 'pack-shapes', name: { en: 'Shapes' }, color: '#f59e0b', items: items(n) });

async function openProduct(page: Page): Promise<void> {
  await page.locator('.home-bar .ibtn[title="Material Center"]').click();
  await page.locator('.shop-card[data-id="pack-shapes"]').click();
}

/** The store says why a pack cannot be had, and its button is there to try again. */
async function refused(page: Page, why: RegExp): Promise<void> {
  await expect(page.locator('.shop-error')).toHaveText(why, { timeout: 20_000 });
  await expect(page.locator('.shop-action')).toHaveText('Try again');
  await expect(page.locator('.shop-action')).toBeEnabled();
}

for (const [name, answer, why] of [
  [
    'a pack file of 12 MB',
    (r: Route) => r.fulfill({ body: pack(1) + ' '.repeat(12 * 1024 * 1024) }),
    /^Pack not available: The file is larger than allowed \(8\.0 MB\)$/,
  ],
  // a million items small enough to fit the size: refused by their count
  [
    'a pack of 1,000,000 items',
    (r: Route) => r.fulfill({ body: JSON.stringify({ id: 'pack-shapes', items: new Array(1_000_000).fill(0) }) }),
    /^Pack not available: The pack holds more items than allowed \(2000\)$/,
  ],
  [
    'a pack of 3,000 items',
    (r: Route) => r.fulfill({ body: pack(3000) }),
    /^Pack not available: The pack holds more items than allowed \(2000\)$/,
  ],
  [
    'a pack file sent on to another site',
    (r: Route) => r.fulfill({ status: 302, headers: { location: 'http://127.0.0.1:9/pack-shapes.json' } }),
    /^Pack not available: The address leads to another site$/,
  ],
] as const) {
  test(`${name} is refused in words and the store goes on`, async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await page.route('**/packs/pack-shapes.json', answer);
    await openApp(page);
    await openProduct(page);
    await refused(page, why);
    // trying again says the same in the toast, and the store still answers its back button
    await page.locator('.shop-action').click();
    await expect(page.locator('.toast')).toContainText("Couldn't get the pack · ");
    await page.locator('.shop-back').click();
    await expect(page.locator('.shop-card[data-id="pack-shapes"]')).toBeVisible();
  });
}

test('a pack download that stalls is given up with a message; one can be cancelled', async ({ page }) => {
  await page.clock.install();
  await seedSettings(page, { lang: 'en' });
  let serve = false;
  // the first answer never comes; later ones do, until told to stall again
  await page.route('**/packs/pack-shapes.json', (r) => (serve ? r.fulfill({ body: pack(3) }) : new Promise(() => {})));
  await openApp(page);
  await openProduct(page);
  // while the file is awaited the page shows its title and the way back
  await expect(page.locator('.shop-back')).toBeVisible();
  await expect(page.locator('.shop-action')).toHaveCount(0);
  await page.clock.fastForward(21_000);
  await refused(page, /^Pack not available: The download stopped responding$/);
  // a stalled download of the action is cancelled by its button
  await page.locator('.shop-action').click();
  await expect(page.locator('.shop-action')).toHaveText('Downloading…');
  await page.locator('.shop-cancel').click();
  await expect(page.locator('.shop-error')).toHaveText("Couldn't get the pack · Download cancelled");
  await expect(page.locator('.shop-cancel')).toHaveCount(0);
  serve = true;
  await page.locator('.shop-action').click();
  await expect(page.locator('.toast')).toHaveText('Pack added');
});

for (const [name, body, why] of [
  [
    'a catalog of 1,000,000 entries',
    () => JSON.stringify({ packs: Array.from({ length: 1_000_000 }, (_, i) => ({ id: 'pack-' + i })) }),
    'The file is larger than allowed (4.0 MB)',
  ],
  [
    'a catalog of 1,500 entries',
    () => JSON.stringify({ packs: Array.from({ length: 1500 }, (_, i) => ({ id: 'pack-' + i })) }),
    'The store list is larger than allowed (1000)',
  ],
] as const) {
  test(`${name} is refused in words`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedSettings(page, { lang: 'en' });
    const text = body();
    await page.route('**/store-catalog.json*', (r) => r.fulfill({ body: text }));
    await openApp(page);
    await page.locator('.home-bar .ibtn[title="Material Center"]').click();
    await expect(page.locator('.shop-msg')).toHaveText(why);
    // the store's own buttons still answer
    await page.locator('.shop .ibtn').first().click();
    expect(errors).toEqual([]);
  });
}

test('a linked PDF whose download never finishes is given up, and one can be cancelled', async ({ page }) => {
  await page.clock.install();
  await installFakeHost(page, { download: { status: ['run'] } });
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const link = async () => {
    await page.evaluate(() => void window.__vesta!.operation('importUrl')!());
    await page.locator('.modal-box input').fill('https://example.com/notes.pdf');
    await page.keyboard.press('Enter');
    await expect(page.locator('.modal-box .modal-title')).toHaveText('Downloading the file from the link…');
  };
  await link();
  // the host polls for five minutes at most
  await page.clock.runFor(301_000);
  await expect(page.locator('.toast')).toHaveText('The download took too long');
  await expect(page.locator('.modal-box')).toHaveCount(0);
  await link();
  await page.locator('.modal-box .dl-cancel').click();
  await page.clock.fastForward(1000);
  await expect(page.locator('.toast')).toHaveText('Download cancelled');
  expect(await page.evaluate(() => window.__vesta!.App.docs.length)).toBe(0);
});

test('without a host, a link to another site is refused by the page and says what to do', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(() => void window.__vesta!.operation('importUrl')!());
  await page.locator('.modal-box input').fill('https://example.com/notes.pdf');
  await page.keyboard.press('Enter');
  await expect(page.locator('.toast')).toHaveText(
    'The browser does not allow this link to be fetched here: download the file, then open it as a PDF.',
  );
  await expect(page.locator('.modal-box')).toHaveCount(0);
});
