// The material center as a user drives it: opened from the home screen and from the editor's
// sticker options, filtered by each chip, a pack got and its items placed on the page.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { openNotebook, pageObjs } from './editor-helpers';

const shop = (page: Page) => page.locator('.shop');
/**
 * Reads the ids once without waiting for the list to settle, so callers wrap it in expect.poll.
 */
const cardIds = (page: Page) => page.locator('.shop .shop-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const toast = (page: Page) => page.locator('.toast');

/** Lets requests to the app's own files through and refuses every other address. */
async function noNetwork(page: Page): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the function returns. Check it at
  // the end of a test, not right after the call.
  const refused: string[] = [];
  // Routes apply to requests made after this point, so this has to run before the app is opened.
  await page.context().route('**/*', (route) => {
    const u = new URL(route.request().url());
    if (u.hostname === '127.0.0.1') return route.continue();
    refused.push(u.href);
    return route.abort('internetdisconnected');
  });
  return refused;
}

/**
 * Needs the store list on screen and a pack that is not yet owned. It ends on the product page,
 * where the action button now opens the pack instead of getting it.
 */
async function getPack(page: Page, id: string): Promise<void> {
  await page.locator(`.shop-card[data-id="${id}"]`).click();
  await expect(page.locator('.shop-title')).toHaveText('Pack details');
  const action = page.locator('.shop-action');
  await expect(action).toHaveText('Get pack · Free');
  await action.click();
  await expect(toast(page)).toHaveText('Pack added');
  await expect(action).toHaveText('✓ Added - open pack');
}

test.describe('material center', () => {
  // Only the settings are seeded here. The tests open the app themselves, because some must first
  // set up routes or the window size.
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
  });

  test('opened from home: every chip filters, a pack is got with no network, its grid asks for a note', async ({ page }) => {
    const refused = await noNetwork(page);
    await openApp(page);
    await page.locator('.home-bar .ibtn[title="Material Center"]').click();
    await expect(shop(page)).toBeVisible();
    await expect(page.locator('.shop-title')).toHaveText('Store');
    await expect(page.locator('.shop-hero')).toContainText('Vesta');
    // the English store speaks English: its subtitle, badges and counts
    await expect(page.locator('.shop-hero')).toContainText('Free packs and templates');
    await expect(page.locator('.shop-chip')).toHaveText(['All', 'New', 'Best sellers', 'Notebooks', 'Paper']);
    await expect(page.locator('.shop-free')).toHaveText('Free');
    // These 5 notebooks and the 11 packs below make the 16 cards that the other tests wait for.
    const notebooks = ['nb-20tab', 'nb-rainbow', 'nb-spiral', 'nb-planner26', 'nb-index-black'];
    const packs = [
      'pack-emoji-study',
      'pack-emoji-med',
      'pack-shapes',
      'pack-frames',
      'pack-paper',
      'pack-covers2',
      'pack-nursing',
      'pack-pharmacy',
      'pack-anatomy',
      'pack-templates',
      'pack-covers',
    ];
    // the ready-made notebooks come first under "All" and "New", alone under "Notebooks"
    const byChip: [string, string[]][] = [
      ['New', [...notebooks, 'pack-emoji-study', 'pack-emoji-med']],
      ['Best sellers', ['pack-shapes', 'pack-covers2']],
      ['Notebooks', notebooks],
      ['Paper', ['pack-paper', 'pack-covers2', 'pack-templates', 'pack-covers']],
      ['All', [...notebooks, ...packs]],
    ];
    // "All" comes last in the list, so the loop ends with the full list showing, which the card
    // checks below rely on. hasText matches part of a text, so a chip label must not be contained
    // in another one.
    for (const [chip, ids] of byChip) {
      await page.locator('.shop-chip', { hasText: chip }).click();
      await expect(page.locator('.shop-chip.on')).toHaveText(chip);
      await expect.poll(() => cardIds(page)).toEqual(ids);
    }
    const shapes = page.locator('.shop-card[data-id="pack-shapes"]');
    await expect(shapes.locator('.shop-card-title')).toHaveText('Shapes & stamps');
    await expect(shapes.locator('.shop-count')).toHaveText('23 items');
    await expect(shapes.locator('.shop-pill')).toHaveText('Get');
    await expect(shapes.locator('.shop-badge')).toHaveText('Best seller');
    await expect(page.locator('.shop-card[data-id="nb-20tab"] .shop-badge')).toHaveText('Ready notebook');
    await expect(page.locator('.shop-card[data-id="nb-20tab"] .shop-count')).toHaveText('22 ready pages');
    // Looks for any character of the Arabic block in the whole store, which catches a text left
    // untranslated anywhere on the list.
    expect(await page.locator('.shop').evaluate((el) => /[\u0600-\u06ff]/.test(el.textContent || ''))).toBe(false);
    await expect(shapes.locator('.shop-collage canvas')).toHaveCount(3);
    await expect(page.locator('.shop-card[data-id="pack-frames"] .shop-badge')).toHaveCount(0);

    await getPack(page, 'pack-shapes');
    const recs = await readStore<{ id: string; source: string; at: number; data: { items: unknown[] } }>(page, 'packs');
    // The stored record holds 23 items, the same number the card promised. Its source reads
    // "online" although the file came from the app's own address.
    expect(recs.map((r) => [r.id, r.source, r.data.items.length])).toEqual([['pack-shapes', 'online', 23]]);
    await page.locator('.shop-action').click();
    await expect(page.locator('.shop-title')).toHaveText('Shapes & stamps');
    await expect(page.locator('.shop-item')).toHaveCount(23);
    // The store was opened from home, so there is no page to place the item on. The tap must
    // explain this and leave the store open.
    await page.locator('.shop-item').first().click();
    await expect(toast(page)).toHaveText('Open a note first');
    await expect(shop(page)).toBeVisible();
    // back to the product, back to the list: now owned; the chip choice lasts to the next opening
    await page.locator('.shop-back').click();
    // The first step back leads from the item grid to the product page, this one to the list.
    await page.locator('.shop-back').click();
    await expect(shapes.locator('.shop-pill')).toHaveText('✓ Owned');
    await page.locator('.shop-chip', { hasText: 'Best sellers' }).click();
    await page.locator('.shop-close').click();
    await expect(shop(page)).toHaveCount(0);
    await page.locator('.home-bar .ibtn[title="Material Center"]').click();
    await expect(page.locator('.shop-chip.on')).toHaveText('Best sellers');
    await expect.poll(() => cardIds(page)).toEqual(['pack-shapes', 'pack-covers2']);
    // Checked last, so it covers the whole visit: browsing, getting and opening the pack asked no
    // other address for anything.
    expect(refused).toEqual([]);
  });

  test('opened from the sticker options: the tapped item lands on the current page and the store closes', async ({ page }) => {
    await openApp(page);
    await openNotebook(page, { pages: 2 });
    await page.evaluate(() => (window.__vesta!.App.editor as unknown as { setTool(t: string): void }).setTool('sticker'));
    await page.locator('.sub .chip', { hasText: 'All stickers' }).click();
    await expect(shop(page)).toBeVisible();
    await getPack(page, 'pack-emoji-med');
    await page.locator('.shop-action').click();
    await expect(page.locator('.shop-item')).toHaveCount(33);
    const item = page.locator('.shop-item[data-k="em-1fa7a"]');
    await expect(item).toHaveAttribute('title', 'Stethoscope');
    await item.click();
    await expect(shop(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Placed in the note');
    // The expected drawing is read from the pack file itself, so the check follows the file if the
    // artwork changes.
    const svg = await page.evaluate(async () => {
      const r = await fetch('packs/pack-emoji-med.json');
      return ((await r.json()) as { items: { k: string; svg: string }[] }).items.find((i) => i.k === 'em-1fa7a')!.svg;
    });
    const objs = await pageObjs(page, 0);
    expect(objs).toHaveLength(1);
    // The item lands in the middle of a page of 595 by 842 units: 595 / 2 = 297.5 and 842 / 2 =
    // 421.
    expect(objs[0]).toMatchObject({ t: 'sk2', svg, x: 297.5, y: 421 });
    // it is one undo step of the editor
    await page.evaluate(() => (window.__vesta!.App.editor as unknown as { undo(): void }).undo());
    // A single undo must empty the page; a placement recorded as several steps would leave
    // something behind.
    expect(await pageObjs(page, 0)).toEqual([]);
  });

  test('the back key closes the store and leaves the editor under it open', async ({ page }) => {
    await openApp(page);
    await openNotebook(page, { pages: 1 });
    await page.evaluate(() => (window.__vesta!.App.editor as unknown as { setTool(t: string): void }).setTool('sticker'));
    await page.locator('.sub .chip', { hasText: 'All stickers' }).click();
    await expect(page.locator('.shop-card')).toHaveCount(16);
    // one store at a time: opening it again replaces the one showing
    await page.evaluate(() => {
      // void drops the returned promise, so evaluate does not wait for the operation to finish.
      // The checks that follow do the waiting.
      void window.__vesta!.operation('openShop')!();
    });
    await expect(page.locator('.shop-card')).toHaveCount(16);
    await expect(shop(page)).toHaveCount(1);
    // The call reports true when the back key was used up, here by closing the store.
    expect(await page.evaluate(() => window.__back!())).toBe(true);
    await expect(shop(page)).toHaveCount(0);
    // With the overlay gone and the view unchanged, that one press did not also leave the editor.
    expect(await page.evaluate(() => [window.__vesta!.App.view, window.__vesta!.App.overlay])).toEqual(['editor', null]);
    await expect(page.locator('.page canvas').first()).toBeVisible();
  });

  test('a pen on the store over an open editor never writes on the page under it', async ({ page }) => {
    // Sized before the app opens, because the card and page positions read below depend on the
    // layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await openNotebook(page, { pages: 1 });
    // With the pen tool active, a stroke that got through the store would leave ink, so an empty
    // page is real evidence.
    await page.evaluate(() => (window.__vesta!.App.editor as unknown as { setTool(t: string): void }).setTool('pen'));
    await page.evaluate(() => {
      void window.__vesta!.operation('openShop')!();
    });
    await expect(page.locator('.shop-card')).toHaveCount(16);
    const input = await Input.of(page);
    // down the gap between the first two cards, over the page underneath
    const [a, b] = [(await page.locator('.shop-card').nth(0).boundingBox())!, (await page.locator('.shop-card').nth(1).boundingBox())!];
    // The middle between the inner edges of the two cards, whichever of them is on the left. With
    // cards at 10 to 190 and 200 to 380 this gives (200 + 190) / 2 = 195.
    const x = (Math.max(a.x, b.x) + Math.min(a.x + a.width, b.x + b.width)) / 2;
    const stroke = line(x, a.y + 40, x, a.y + 120);
    const pg = (await page.locator('.page').first().boundingBox())!;
    // The stroke must lie within the page's box, or an empty page afterwards would prove nothing.
    expect(x > pg.x && x < pg.x + pg.width && a.y + 40 > pg.y && a.y + 120 < pg.y + pg.height).toBe(true);
    // The topmost element at this point is the grid itself and not a card, so the pen meets the
    // store's bare background.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)!.className, [x, a.y + 60])).toBe('shop-grid');
    await input.pen(stroke);
    await page.locator('.shop-close').click();
    await expect(shop(page)).toHaveCount(0);
    expect(await pageObjs(page, 0)).toEqual([]);
    // the same stroke with the store closed writes
    await input.pen(stroke);
    // This shows that the stroke is able to write at this spot, so the empty page before was the
    // store's doing.
    await expect.poll(async () => (await pageObjs(page, 0)).map((o) => o.t)).toEqual(['s']);
  });

  test('the catalog is read once per run until refreshed; an unreadable one needs a connection', async ({ page }) => {
    // fresh reads (the time in the query); a failed one is followed by a read of the plain name,
    // which the offline cache would answer and which here fails too
    let reads = 0,
      plain = 0,
      broken = false;
    // The trailing star also matches the name with a query behind it, so both kinds of read pass
    // through here. broken is looked up on each request and can be switched while the app runs.
    await page.route('**/store-catalog.json*', (route) => {
      if (route.request().url().includes('?t=')) reads++;
      else plain++;
      return broken ? route.fulfill({ status: 404, body: 'gone' }) : route.continue();
    });
    await openApp(page);
    const open = () => page.locator('.home-bar .ibtn[title="Material Center"]').click();
    await open();
    await expect(page.locator('.shop-card')).toHaveCount(16);
    await page.locator('.shop-card').first().click();
    await page.locator('.shop-back').click();
    await page.locator('.shop-close').click();
    await open();
    await expect(page.locator('.shop-card')).toHaveCount(16);
    // Opening the store twice and visiting a product page in between took a single read.
    expect(reads).toBe(1);
    broken = true;
    await page.locator('.shop-refresh').click();
    await expect(page.locator('.shop-msg')).toHaveText('Store needs a connection');
    await expect(toast(page)).toHaveText('Updated');
    await expect(page.locator('.shop-card')).toHaveCount(0);
    // The failed refresh cost one fresh read and one read of the plain name.
    expect([reads, plain]).toEqual([2, 1]);
    broken = false;
    await page.locator('.shop-refresh').click();
    await expect(page.locator('.shop-card')).toHaveCount(16);
    // The third fresh read succeeds, so the plain name is not asked again and its count stays at
    // 1.
    expect([reads, plain]).toEqual([3, 1]);
  });
});

// Looked at by hand: the store list and a product page, Arabic and English, phone and desktop.
test('store list and product page in both languages (screenshots)', async ({ browser }) => {
  // With recursive set, missing parent folders are made and an existing folder is no error.
  mkdirSync('test/out/shots', { recursive: true });
  for (const lang of ['ar', 'en'] as const) {
    // Two languages at two sizes make four rounds with two pictures each. Language and width are
    // part of the file name, so the eight files do not overwrite one another.
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ]) {
      // browser.newPage gives the page a context of its own, so the language seeded in one round
      // does not carry over to the next.
      const page = await browser.newPage({ viewport: { width, height } });
      await seedSettings(page, { lang });
      await openApp(page);
      // Picked by position, because the button's title changes with the language.
      await page.locator('.home-bar .ibtn').first().click();
      await expect(page.locator('.shop-card')).toHaveCount(16);
      await expect(page.locator('.shop-title')).toHaveText(lang === 'ar' ? 'المتجر' : 'Store');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // the first cards' pictures have been drawn
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.shop-card canvas')].slice(0, 6).every((c) => {
          const cv = c as HTMLCanvasElement;
          const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
          // Pixels come as four bytes, red, green, blue and alpha, so index 3, 7, 11 and so on is
          // alpha. A fresh canvas is fully transparent, and one alpha above 0 means that something
          // has been drawn.
          return d.some((v, i) => i % 4 === 3 && v > 0);
        }),
      );
      await page.screenshot({ path: `test/out/shots/store-list-${lang}-${width}.png` });
      await page.locator('.shop-card[data-id="pack-emoji-study"]').click();
      await expect(page.locator('.shop-action')).toHaveText(lang === 'ar' ? 'تحميل الحزمة · مجاني' : 'Get pack · Free');
      await expect(page.locator('.shop-about h4')).toHaveText(lang === 'ar' ? 'عن الحزمة' : 'About this pack');
      // Given a list, toHaveText also checks the number of entries and their order.
      await expect(page.locator('.shop-about li')).toHaveText(
        lang === 'ar'
          ? ['37 عنصر جاهز للّصق', 'مجاني بالكامل، بدون حساب ولا نت بعد التحميل', 'بيتحفظ جوّه التطبيق ويفضل معاك']
          : [
              '37 items ready to use',
              'Completely free, no account, works offline once downloaded',
              'Saved inside the app and stays with you',
            ],
      );
      await expect(page.locator('.shop-thumb')).toHaveCount(5);
      await page.screenshot({ path: `test/out/shots/store-product-${lang}-${width}.png` });
      await page.close();
    }
  }
});
