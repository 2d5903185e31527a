// Exports end with a toast that says where the file went, also without a native host (the
// browser's own download).
import { expect, test } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { editorUp, recordToasts, toasts } from './pdf-helpers';

// The page record is stored before the notebook that lists it, and App.load runs before
// App.docs[0] is read, since that entry comes from the reloaded list. Toast recording starts once
// the editor is up and before an export is chosen, so a toast that fades quickly can still be
// found afterwards.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    await DB.put('pages', { id: 'x0', docId: 'nb', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 'nb',
      title: 'Cells',
      sectionId: null,
      created: 1,
      updated: 1,
      pageIds: ['x0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs[0]);
  });
  await editorUp(page, 'nb');
  await recordToasts(page);
});

// Both file names come from the seeded title "Cells"; the picture also carries "-1" for the
// notebook's single page.
for (const [entry, file] of [
  ['Export page as PNG', 'Cells-1.png'],
  ['Export PDF', 'Cells.pdf'],
]) {
  test(`"${entry}" ends with a toast naming the downloads folder and the file`, async ({ page }) => {
    // Registered before the clicks and awaited after them: a download that starts at once would be
    // missed if the wait began later.
    const download = page.waitForEvent('download');
    await page.locator('.hdr-more').click();
    await page.locator('.modal-box .choice', { hasText: entry }).click();
    expect((await download).suggestedFilename()).toBe(file);
    await expect.poll(() => toasts(page)).toContain('Saved to Downloads: ' + file);
  });
}
