/*
 * Checks how an infinite note is created, named and framed on opening, and how a sub-tag takes its
 * look from its parent. The first test goes through the home dialogs and then reads the store,
 * while the second writes a note with text directly and opens it through the app's own operation.
 * View positions are worked out from the bounding boxes of the scroller and the page, converted
 * with the page width of 2380 units. Records put straight into the store need a reload or a return
 * to home before the interface is used.
 */
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test('an infinite note left untitled is "Infinite note": one 2380 × 3364 page, opened zoomed out', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.locator('.home-fab').click();
  await page.locator('.modal-box .choice', { hasText: 'Infinite note' }).click();
  await expect(page.locator('.modal-box input')).toHaveValue('Big note');
  // Spaces instead of an empty field, so the name must be trimmed before the fallback applies. The
  // fallback "Infinite note" also differs from the prefilled "Big note", which shows that the
  // prefill is not reused.
  await page.locator('.modal-box input').fill('  ');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.hdr')).toContainText('Infinite note');
  const docs = await readStore<{ id: string; title: string; infinite?: boolean; pageIds: string[] }>(page, 'docs');
  expect(docs).toHaveLength(1);
  expect(docs[0]).toMatchObject({ title: 'Infinite note', infinite: true });
  expect(docs[0].pageIds).toHaveLength(1);
  const pages = await readStore<Record<string, unknown>>(page, 'pages');
  // toEqual on a one-element array demands a single page in the whole store, while
  // objectContaining lets that page carry further fields.
  expect(pages).toEqual([expect.objectContaining({ tpl: 'dot', w: 2380, h: 3364, pdfIndex: null, dir: 'ltr', docId: docs[0].id })]);
  // zoomed so that ink has its A4 size: the page is wider than the whole view, and that is 100 %
  await expect.poll(async () => (await page.locator('.page').boundingBox())!.width).toBeGreaterThan(1000);
  await expect(page.locator('.zbar .zpct')).toHaveText('100%');
  // an empty note opens on its centre
  const centre = await page.evaluate(() => {
    const sc = document.querySelector('.scroller')!.getBoundingClientRect();
    const r = document.querySelector('.page')!.getBoundingClientRect();
    // Screen pixels per page unit. Subtracting the page's corner from the middle of the scroller
    // and dividing by this gives the page point shown in the centre of the view.
    const u = r.width / 2380;
    return [(sc.left + sc.width / 2 - r.left) / u, (sc.top + sc.height / 2 - r.top) / u];
  });
  // The page's middle is 2380 / 2 = 1190 by 3364 / 2 = 1682. A precision of -1 accepts a
  // difference below 5 units, which leaves room for rounded scroll positions.
  expect(centre[0]).toBeCloseTo(1190, -1);
  expect(centre[1]).toBeCloseTo(1682, -1);
  // the percentage takes it back to 100 %, the fit button shows the whole page
  await page.locator('.zbar .zfit').click();
  // Fit must first move the zoom away from 100 %, otherwise the click on the percentage below
  // would prove nothing.
  await expect(page.locator('.zbar .zpct')).not.toHaveText('100%');
  await page.locator('.zbar .zpct').click();
  await expect(page.locator('.zbar .zpct')).toHaveText('100%');
});

test('an infinite note with writing opens at 100 % on what is written', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(async () => {
    const { DB, App, operation } = window.__vesta!;
    const now = Date.now();
    // The text sits near the lower left, away from the page centre (1190, 1682) where an empty
    // note opens.
    const objs = [{ id: 't1', t: 'tx' as const, x: 300, y: 2600, w: 300, s: 'A mind map corner', c: '#111827', size: 20 }];
    await DB.put('pages', { id: 'inf-p0', docId: 'inf', tpl: 'dot', w: 2380, h: 3364, pdfIndex: null, objs });
    await DB.put('docs', {
      id: 'inf',
      title: 'Map',
      infinite: true,
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['inf-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    // Refreshes App.docs from the store; without it the find below would not see the new notebook.
    await App.load();
    await operation('openDoc')!(App.docs.find((d) => d.id === 'inf')!);
  });
  await expect(page.locator('.zbar .zpct')).toHaveText('100%');
  // the typed text is in view
  await expect
    .poll(() =>
      page.evaluate(() => {
        const sc = document.querySelector('.scroller')!.getBoundingClientRect();
        const r = document.querySelector('.page')!.getBoundingClientRect();
        const u = r.width / 2380;
        // A point inside the typed text: half of its 300-unit width gives x = 300 + 150 = 450, and
        // y = 2600 + 12 lies within the first line at size 20.
        const [x, y] = [r.left + 450 * u, r.top + 2612 * u];
        return x > sc.left && x < sc.right && y > sc.top && y < sc.bottom;
      }),
    )
    .toBe(true);
});

test('a sub-tag without tags shows "Top level"; under a red tag it is "↳ Labs" in red', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.locator('.home-chip', { hasText: 'Sub-tag' }).click();
  await expect(page.locator('.toast')).toHaveText('Top level');
  // The toast is the whole effect here: with no parent to choose, no tag may be stored.
  expect(await readStore(page, 'tags')).toEqual([]);
  await page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    await DB.put('tags', { id: 'red', name: 'Medicine', color: '#dc2626', order: 1 });
    // The tag was put directly into the store, so home is run again before its chips are used.
    await operation('home')!();
  });
  await page.locator('.home-chip', { hasText: 'Sub-tag' }).click();
  await page.locator('.modal-box .choice', { hasText: 'Medicine' }).click();
  await page.locator('.modal-box input').fill('Labs');
  await page.locator('.modal-box .btn.primary', { hasText: 'Create' }).click();
  await expect(page.locator('.home-chip-tag', { hasText: '↳ Labs' })).toBeVisible();
  const tags = await readStore<Record<string, unknown>>(page, 'tags');
  // The typed name is "Labs", but the arrow is part of the stored name, and the colour is copied
  // from the parent's #dc2626.
  expect(tags.find((t) => t.id !== 'red')).toMatchObject({ name: '↳ Labs', parentId: 'red', color: '#dc2626' });
});
