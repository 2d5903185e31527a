// Saving when the store fails: the connection closed under the app, writes refused as by a full
// disk, and the tab closed inside the 700 ms wait.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { openNotebook, pageBox, pageObjs } from './editor-helpers';
import { installFaults, storeProblems } from './fault-helpers';

test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

/**
 * Counts what the store holds, not what the editor shows. A page with no record gives -1, which
 * keeps it apart from a stored page with nothing on it, which gives 0. All objects are counted, so
 * the result equals the number of strokes only on pages that start blank, as they do here.
 */
async function storedStrokes(page: Page, pageId: string): Promise<number> {
  const p = (await readStore<{ id: string; objs: unknown[] }>(page, 'pages')).find((x) => x.id === pageId);
  return p ? p.objs.length : -1;
}

/**
 * Draws n level strokes, 22 pixels apart, starting at row number from. With n = 4 and from = 1
 * they lie 82, 104, 126 and 148 pixels below the page's top, clear of row 0 at 60.
 */
async function write(page: Page, input: Input, n: number, from = 0): Promise<void> {
  // Measured on each call, so strokes still land on the page if the layout has moved since the
  // last one.
  const b = await pageBox(page);
  for (let k = from; k < from + n; k++) {
    const y = b.y + 60 + k * 22;
    await input.pen(line(b.x + 60, y, b.x + 240, y, 10));
  }
}

test('a closed connection is opened again; refused writes keep the edits, show a lasting notice, hold the exit and are written once space returns', async ({
  page,
}) => {
  await installFaults(page);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const id = await openNotebook(page, { pages: 1 });
  // Page ids are the document's id, then -p and the page's index from 0.
  const pid = id + '-p0';
  const input = await Input.of(page);

  // Chromium closes the connection when the disk fills: the next save opens the store again
  expect(await page.evaluate(() => (window as unknown as { __closeConn: () => boolean }).__closeConn())).toBe(true);
  // This stroke's save is the first to meet the closed connection. It has to reach the store
  // without the notice appearing, as a lost connection alone is not a failed save.
  await write(page, input, 1);
  await expect.poll(() => storedStrokes(page, pid)).toBe(1);
  await expect(page.locator('.save-notice')).toHaveCount(0);

  // now every write is refused
  await page.evaluate(() => {
    (window as unknown as { __refuseWrites: boolean }).__refuseWrites = true;
  });
  // Starts at row 1, below the stroke already stored, so the editor ends with five strokes and the
  // store with one.
  await write(page, input, 4, 1);
  await expect(page.locator('.save-notice')).toBeVisible();
  await expect(page.locator('.save-notice')).toContainText('Saving failed');
  expect(await pageObjs(page)).toHaveLength(5);
  expect(await storedStrokes(page, pid)).toBe(1);

  // leaving asks first; staying keeps the editor with its edits
  await page.locator('.hdr .ibtn.lead, .ibtn.lead').first().click();
  // Cancel must leave both the editor and its unsaved strokes in place, so the canvas and the
  // count of five are checked again after it.
  const dialog = page.locator('.modal-box');
  await expect(dialog).toContainText('not saved yet');
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(page.locator('.page canvas').first()).toBeVisible();
  expect(await pageObjs(page)).toHaveLength(5);

  // the connection closes again while writes fail; then space comes back: the retry writes all
  await page.evaluate(() => (window as unknown as { __closeConn: () => boolean }).__closeConn());
  await page.evaluate(() => {
    (window as unknown as { __refuseWrites: boolean }).__refuseWrites = false;
  });
  // No stroke is drawn after the refusal ends, so only the app's own retry can bring the count
  // from 1 to 5. The longer timeout leaves room for that retry to come round.
  await expect.poll(() => storedStrokes(page, pid), { timeout: 20000 }).toBe(5);
  await expect(page.locator('.save-notice')).toHaveCount(0);
  await expect(page.locator('.toast')).toContainText('Saving works again');
  expect(await storeProblems(page)).toEqual([]);

  // After a reload nothing is left of the old editor's memory, so the five strokes must come from
  // the store.
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  expect(await storedStrokes(page, pid)).toBe(5);
});

test('leaving anyway while writes fail closes the editor and keeps what was saved before', async ({ page }) => {
  await installFaults(page);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const id = await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await write(page, input, 2);
  // Both strokes must be stored before writes are refused; otherwise they would be among the lost
  // edits and the final count of 2 would mean nothing.
  await expect.poll(() => storedStrokes(page, id + '-p0')).toBe(2);
  await page.evaluate(() => {
    (window as unknown as { __refuseWrites: boolean }).__refuseWrites = true;
  });
  await write(page, input, 1, 2);
  await expect(page.locator('.save-notice')).toBeVisible();
  await page.locator('.ibtn.lead').first().click();
  await page.locator('.modal-box button', { hasText: 'Leave anyway' }).click();
  // The notice is checked only after the editor is gone, so its absence belongs to the closed
  // state and not to a moment on the way there.
  await page.waitForFunction(() => window.__vesta!.App.editor === null);
  await expect(page.locator('.save-notice')).toHaveCount(0);
  await page.evaluate(() => {
    (window as unknown as { __refuseWrites: boolean }).__refuseWrites = false;
  });
  // Writes are accepted again by now, yet the third stroke is not in the store: leaving anyway
  // gave it up, and the two saved earlier are untouched.
  expect(await storedStrokes(page, id + '-p0')).toBe(2);
  expect(await storeProblems(page)).toEqual([]);
});

test('closing the tab inside the 700 ms wait writes the pending stroke', async ({ page, context }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const id = await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await write(page, input, 1);
  // the stroke waits for its 700 ms; the tab closes now
  expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { saver: { dirty: Set<string> } }).saver.dirty.size)).toBe(1);
  // Playwright skips the page's beforeunload handlers on close unless this option is set. With it,
  // close also returns without waiting for the page to be gone.
  await page.close({ runBeforeUnload: true });
  // A new page of the same context shares the stored data; a new context would start with an empty
  // store.
  const again = await context.newPage();
  await openApp(again);
  // Polled because the old tab may still be finishing its write when the new one opens.
  await expect.poll(() => storedStrokes(again, id + '-p0')).toBe(1);
});

test('closing the tab inside the 700 ms wait writes every page changed', async ({ page, context }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const id = await openNotebook(page, { pages: 3 });
  // three pages changed within the wait (through the editor's own commit)
  await page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as { pages: { objs: unknown[] }[]; commit(p: unknown, objs: unknown[]): void };
    // Commit takes a page and its whole new object list, so the objects already there are spread
    // in first. The points are one flat array, three numbers to a point: the stroke on the page
    // with index 2 runs from (10, 10) to (90, 42).
    for (const [i, p] of ed.pages.entries()) {
      ed.commit(p, [
        ...p.objs,
        { id: 'k' + i, t: 's', tool: 'pen', c: '#000000', w: 2, pts: new Float32Array([10, 10, 0.5, 90, 40 + i, 0.5]) },
      ]);
    }
  });
  // The dirty set has one entry for each changed page, not for each stroke. Three entries show
  // that nothing has been saved yet, so the close itself has to write all of them.
  expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { saver: { dirty: Set<string> } }).saver.dirty.size)).toBe(3);
  await page.close({ runBeforeUnload: true });
  const again = await context.newPage();
  await openApp(again);
  // One count for each page, so a close that saves just the first or the last page fails here.
  await expect
    .poll(async () => [
      await storedStrokes(again, id + '-p0'),
      await storedStrokes(again, id + '-p1'),
      await storedStrokes(again, id + '-p2'),
    ])
    .toEqual([1, 1, 1]);
});
