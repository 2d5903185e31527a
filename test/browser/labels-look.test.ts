// The app's own labels draw their icons (no emoji or full-width signs that show as empty boxes),
// and the library's wording: empty searches, desktop hints, Enter in one-field dialogs, making a
// tag from a document's Tags dialog, the chip row's looks and toggles, and tags on the cards.
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

/** Characters that these machines (and many devices) draw as empty boxes. */
const BOXES = /[\u{1F000}-\u{1FAFF}\u{2B50}\u{2728}\u{FF01}-\u{FF5E}]/u;

/**
 * Both documents share section s1, but only Anatomy is a favourite and carries a tag, so later
 * tests can expect one favourite badge and one "exam" tag. The wait for two cards at the end
 * matters because checkLabels does not wait for its elements.
 */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { DB, App, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('sections', { id: 's1', name: 'Biology', color: '#16a34a', order: 1 });
    await DB.put('tags', { id: 't1', name: 'exam', color: '#dc2626', order: 1 });
    for (const [id, title, fav, tags] of [
      ['d1', 'Anatomy', true, ['t1']],
      ['d2', 'Chemistry', false, []],
    ] as const) {
      await DB.put('pages', { id: id + 'p', docId: id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
      await DB.put('docs', {
        id,
        title,
        sectionId: 's1',
        created: now,
        updated: now,
        pageIds: [id + 'p'],
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
        fav,
        tags: [...tags],
      });
    }
    // The writes above go straight to the store. Load reads them into App first, so that home has
    // them when it draws the cards.
    await App.load();
    await operation('home')!();
  });
  await expect(page.locator('.home-grid .doc-card')).toHaveCount(2);
}

/** Text of the element with no box glyph, its drawn icons hidden from screen readers, its buttons named. */
async function checkLabels(page: Page, sel: string): Promise<void> {
  // evaluateAll does not wait and answers an empty list when nothing matches. The area must
  // already be drawn, and the length check stops a wrong selector from passing with nothing
  // tested.
  const found = await page.locator(sel).evaluateAll((els) =>
    els.map((el) => ({
      text: el.textContent || '',
      svgs: [...el.querySelectorAll('svg')].map((s) => s.getAttribute('aria-hidden')),
      unnamed: [...el.querySelectorAll('button')].filter((b) => !(b.getAttribute('aria-label') || b.textContent || '').trim()).length,
    })),
  );
  expect(found.length, sel).toBeGreaterThan(0);
  // A missing aria-hidden arrives as null and fails just as "false" would. A button holding
  // nothing but an icon needs an aria-label: with neither label nor text it raises unnamed to 1.
  for (const f of found) {
    expect(f.text, sel).not.toMatch(BOXES);
    for (const a of f.svgs) expect(a, sel).toBe('true');
    expect(f.unnamed, sel).toBe(0);
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`drawn icons in every label of the home screen and the editor (${lang})`, async ({ page }) => {
    // The tab ids are the ones that seed writes after the app has started; the two-tab check of
    // the editor's strip further down relies on this match.
    await seedSettings(page, {
      lang,
      openTabs: [
        { id: 'd1', title: 'Anatomy' },
        { id: 'd2', title: 'Chemistry' },
      ],
    });
    await openApp(page);
    await seed(page);
    await checkLabels(page, '.home-chips');
    await checkLabels(page, '.home-side');
    await checkLabels(page, '.home-grid');
    await expect(page.locator('.card-badge.is-fav svg')).toHaveCount(1);
    await expect(page.locator('.create-card-plus svg')).toHaveCount(1);
    // the creation menu: every entry leads with its icon
    await page.locator('.home-fab').click();
    const entries = page.locator('.modal-box .choice');
    await expect(entries.first()).toBeVisible();
    await checkLabels(page, '.modal-box');
    // count does not wait, hence the visibility check before it. Asking for more than one entry
    // keeps the loop below from passing over an empty menu.
    const n = await entries.count();
    expect(n).toBeGreaterThan(1);
    for (let i = 0; i < n; i++) await expect(entries.nth(i).locator('svg')).toHaveCount(1);
    // A tap near the left edge falls outside the box and closes it. The menu must be gone before
    // the next one opens, or .modal-box could still match the old one.
    await page.mouse.click(4, 400);
    await expect(page.locator('.modal-box')).toHaveCount(0);
    // the document menu
    await page.locator('.home-grid .doc-card').first().locator('.card-more').click();
    await expect(page.locator('.modal-box .choice').first()).toBeVisible();
    await checkLabels(page, '.modal-box');
    await page.mouse.click(4, 400);
    await expect(page.locator('.modal-box')).toHaveCount(0);
    // the editor: the notebook strip and the More menu
    await page.evaluate(() => window.__vesta!.operation('openDoc')!(window.__vesta!.App.docs.find((d) => d.id === 'd1')!));
    await expect(page.locator('.otabs .otab')).toHaveCount(2);
    await checkLabels(page, '.otabs');
    await page.locator('.hdr-more').click();
    await expect(page.locator('.modal-box .choice').first()).toBeVisible();
    await checkLabels(page, '.modal-box');
  });
}

test.describe('library wording', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    await seed(page);
  });

  test('a search with no match says so', async ({ page }) => {
    await page.locator('.home-search-input').fill('zzzz');
    await expect(page.locator('.home-empty')).toHaveText('No notebooks match this search');
    await page.locator('.home-search-input').fill('');
    await expect(page.locator('.home-grid .doc-card')).toHaveCount(2);
  });

  test('Enter confirms a one-field dialog', async ({ page }) => {
    await page.locator('.home-chip', { hasText: 'New section' }).click();
    await page.locator('.modal-box .field').fill('Physics');
    await page.locator('.modal-box .field').press('Enter');
    await expect(page.locator('.modal-box')).toHaveCount(0);
    // A closed dialog could also mean a cancelled one, so the store has to show the new section.
    // The names are sorted because their read order is not part of the check.
    await expect
      .poll(async () => (await readStore<{ name: string }>(page, 'sections')).map((s) => s.name).sort())
      .toEqual(['Biology', 'Physics']);
    // the title field of the creation dialog too
    await page.locator('.home-fab').click();
    await page.locator('.modal-box .choice').first().click();
    await page.locator('.create-box input.field').fill('Optics');
    await page.locator('.create-box input.field').press('Enter');
    // The two seeded titles are in the store as well, so this looks for the new one among them.
    await expect.poll(async () => (await readStore<{ title: string }>(page, 'docs')).map((d) => d.title)).toContain('Optics');
  });

  test('the Tags dialog makes a tag and puts it on the document; the card shows it', async ({ page }) => {
    // A locator is looked up again at each use, so this one still finds the card after the grid is
    // redrawn with the new tag.
    const chem = page.locator('.home-grid .doc-card', { hasText: 'Chemistry' });
    await chem.locator('.card-more').click();
    await page.locator('.modal-box .choice', { hasText: 'Tags' }).click();
    await page.locator('.modal-box .choice', { hasText: 'New tag…' }).click();
    await page.locator('.modal-box .field').fill('organic');
    await page.locator('.modal-box .field').press('Enter');
    // back in the tag list, the new tag ticked
    await expect(page.locator('.modal-box .choice', { hasText: '✓ organic' })).toBeVisible();
    await page.mouse.click(4, 400);
    await expect
      .poll(async () => {
        // The new tag's id is not known to the test, so ids are turned into names. Until both
        // records are stored the result is [] or [undefined], and the poll tries again.
        const tags = await readStore<{ id: string; name: string }>(page, 'tags');
        const doc = (await readStore<{ id: string; tags?: string[] }>(page, 'docs')).find((d) => d.id === 'd2')!;
        return (doc.tags || []).map((id) => tags.find((x) => x.id === id)?.name);
      })
      .toEqual(['organic']);
    await expect(chem.locator('.card-tag')).toHaveText(['organic']);
    // The other document keeps its own tag: the change must reach d2 alone.
    await expect(page.locator('.home-grid .doc-card', { hasText: 'Anatomy' }).locator('.card-tag')).toHaveText(['exam']);
  });

  test('tags and sections look different in the chip row; a tap on the active chip clears it', async ({ page }) => {
    const tag = page.locator('.home-chips .home-chip-tag', { hasText: 'exam' });
    const sec = page.locator('.home-chips .home-chip-section', { hasText: 'Biology' });
    // The svg is looked for first, so "dot" also says that the chip has no svg inside; a chip with
    // neither mark gives an empty string.
    const look = (l: typeof tag) =>
      l.evaluate((el) => ({
        r: getComputedStyle(el).borderTopLeftRadius,
        mark: el.querySelector('svg') ? 'tag' : el.querySelector('.swatch-dot') ? 'dot' : '',
      }));
    const [a, b] = [await look(tag), await look(sec)];
    expect(a.mark).toBe('tag');
    expect(b.mark).toBe('dot');
    // A difference in corner radius is enough here; the actual values may change without breaking
    // the test.
    expect(a.r).not.toBe(b.r);
    await tag.click();
    // The filter is one string: a kind with an id, as in tag:t1, or a bare word such as fav or
    // all.
    await expect.poll(() => page.evaluate(() => window.__vesta!.App.filter)).toBe('tag:t1');
    await page.locator('.home-chips .home-chip-tag', { hasText: 'exam' }).click();
    await expect.poll(() => page.evaluate(() => window.__vesta!.App.filter)).toBe('all');
    await page.locator('.home-chips .home-chip', { hasText: 'Favorites' }).click();
    await expect.poll(() => page.evaluate(() => window.__vesta!.App.filter)).toBe('fav');
    await page.locator('.home-chips .home-chip', { hasText: 'Favorites' }).click();
    await expect.poll(() => page.evaluate(() => window.__vesta!.App.filter)).toBe('all');
  });
});
