// Import messages: a PDF that needs a password asks for it, says so when it is wrong and opens
// with the right one (in the editor too); giving up makes nothing and says nothing more.
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { editorUp, fixture, recordToasts, toasts, type Doc, type PageRec } from './pdf-helpers';

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await recordToasts(page);
});

/** Starts importing the protected fixture; resolves to the new document's id (or null) when done. */
function startImport(page: import('@playwright/test').Page) {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const doc = await window.__vesta!.operation('addPdfBlob')!(new Blob([bytes]), 'locked');
    return doc ? doc.id : null;
  }, fixture('pdf/encrypted-user-password.pdf'));
}

test('a PDF with a user password asks for it, says when it is wrong, and opens with it', async ({ page }) => {
  const done = startImport(page);
  const box = page.locator('.modal-box');
  await expect(box.locator('.modal-title')).toHaveText('This PDF is protected. Enter its password:');
  await expect(box.locator('.field')).toHaveAttribute('type', 'password');
  await box.locator('.field').fill('nope');
  await box.locator('.field').press('Enter');
  await expect(box.locator('.modal-title')).toHaveText('Wrong password. Try again:');
  await box.locator('.field').fill('open-sesame');
  await box.locator('.field').press('Enter');
  const id = await done;
  expect(id).not.toBeNull();
  await editorUp(page, id!);
  const doc = (await readStore<Doc>(page, 'docs')).find((d) => d.id === id)!;
  const pages = await readStore<PageRec>(page, 'pages');
  expect(doc.pageIds.map((p) => pages.find((x) => x.id === p)!.pdfIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // the editor shows the pages: the background holds the PDF's dark text
  await expect
    .poll(() =>
      page.evaluate(() => {
        const cv = document.querySelector<HTMLCanvasElement>('.page .pcv')!;
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let dark = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] < 100) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(100);
  expect(await toasts(page)).not.toContain('This PDF cannot be opened (damaged or password protected).');
  // the password is never stored
  const stored = JSON.stringify(await readStore(page, 'meta')) + JSON.stringify(await readStore(page, 'docs'));
  expect(stored).not.toContain('open-sesame');
});

test('giving up on the password makes nothing', async ({ page }) => {
  const done = startImport(page);
  const box = page.locator('.modal-box');
  await expect(box.locator('.modal-title')).toHaveText('This PDF is protected. Enter its password:');
  await box.locator('.btn.secondary').click();
  expect(await done).toBeNull();
  expect(await readStore(page, 'docs')).toEqual([]);
  expect(await toasts(page)).not.toContain('This PDF cannot be opened (damaged or password protected).');
});
