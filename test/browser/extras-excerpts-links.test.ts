/*
 * Drives excerpts and links through the running editor and checks the outcome in what the user
 * reads, in the stored page objects and in the pixels of the live layer. The tests share a freshly
 * opened English app, and openNotebook then supplies pages whose objects are keyed by page index.
 * Outlines on the live layer are temporary, so amber() is polled during a gesture or right after a
 * jump instead of being read once. The trashed notebook is written straight into the store because
 * a link to it has to resolve from there.
 */
import { expect, test, type Page } from '@playwright/test';
import { Input, openApp, seedSettings } from './helpers';
import { edCall, openNotebook, pageBox, pageObjs } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

/**
 * The colour #f59e0b is what amber() looks for, so changing it here means changing the thresholds
 * there too.
 */
const EXC = { id: 'e1', t: 'exc', x: 100, y: 200, w: 200, h: 80, note: 'Kidney', c: '#f59e0b', l: 'L0' };

/** Amber pixels on the live layer of page i. */
function amber(page: Page, i: number): Promise<number> {
  // The callback runs in the browser, so i is handed over as an argument instead of being
  // captured. A page without a view or canvases counts as 0, the same answer as a clear layer.
  return page.evaluate((i) => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: unknown[];
      surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined };
    };
    const cv = ed.surfaces.view(ed.pages[i])?.cv?.live;
    if (!cv) return 0;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    // The excerpt colour is (245, 158, 11): 245 > 220, 158 lies between 130 and 180, and 11 < 40.
    // The alpha limit leaves out the faint pixels at the edges of a stroke.
    for (let k = 0; k < d.length; k += 4) if (d[k + 3] > 200 && d[k] > 220 && d[k + 1] > 130 && d[k + 1] < 180 && d[k + 2] < 40) n++;
    return n;
  }, i);
}

test('the excerpt list from the More menu: jump outlines it for a moment; the remark is edited and the excerpt deleted', async ({
  page,
}) => {
  // Key 2 is a zero-based page index, which the list shows as "Page 3" and curPageIdx() reports as
  // 2.
  await openNotebook(page, { pages: 3, objs: { 2: [EXC] } });
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: 'Excerpts' }).click();
  await expect(page.locator('.exc-go')).toHaveText(['Page 3 — Kidney']);
  await page.locator('.exc-go').click();
  await expect.poll(() => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx())).toBe(2);
  // The outline is up only briefly. Playwright's default polling slows down to a second between
  // tries and could step right over it, so the interval stays at 50 ms.
  await expect.poll(() => amber(page, 2), { intervals: [50] }).toBeGreaterThan(100);
  await expect.poll(() => amber(page, 2), { intervals: [50] }).toBe(0);

  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: 'Excerpts' }).click();
  await page.locator('.exc-edit').click();
  await expect(page.locator('.modal-box input')).toHaveValue('Kidney');
  // The spaces around the text check trimming: both the list and the stored note must hold "Renal
  // tubule".
  await page.locator('.modal-box input').fill('  Renal tubule ');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.exc-go')).toHaveText(['Page 3 — Renal tubule']);
  expect((await pageObjs(page, 2))[0]).toMatchObject({ id: 'e1', note: 'Renal tubule', x: 100 });
  // a cancelled edit changes nothing
  await page.locator('.exc-edit').click();
  await page.locator('.modal-box .btn.secondary').click();
  await expect(page.locator('.exc-go')).toHaveText(['Page 3 — Renal tubule']);
  await page.locator('.exc-del').click();
  await expect(page.locator('.modal-box .empty')).toHaveText('No excerpts in this note yet');
  expect(await pageObjs(page, 2)).toEqual([]);
  // deleting is one undo step
  await page.keyboard.press('Escape');
  // A single undo has to bring the excerpt back, so the deletion may not be split over several
  // history entries.
  await edCall(page, 'undo');
  expect(await pageObjs(page, 2)).toHaveLength(1);
});

test('a link to a notebook deleted for good says "Nothing here yet"; one in the trash still opens, at its last page when past the end', async ({
  page,
}) => {
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    for (let i = 0; i < 2; i++)
      await DB.put('pages', { id: 'tr-p' + i, docId: 'trashed', tpl: 'grid', w: 595, h: 842, pdfIndex: null, objs: [] });
    // The record and its two pages stay in the store with deleted set, which is what tells this
    // notebook from "nowhere", an id with no record at all.
    await DB.put('docs', {
      id: 'trashed',
      title: 'Old notes',
      sectionId: null,
      created: 0,
      updated: 0,
      pageIds: ['tr-p0', 'tr-p1'],
      pdfBlob: null,
      thumb: null,
      deleted: true,
      deletedAt: Date.now(),
      text: '',
      audios: [],
      lastPage: 0,
    });
  });
  const gone = { id: 'l1', t: 'lnk', x: 100, y: 100, w: 150, h: 32, label: 'Gone', docId: 'nowhere', page: 0, c: '#2563eb', l: 'L0' };
  // Page 7 does not exist in a two-page notebook; the link must land on index 1, the last page.
  const old = { id: 'l2', t: 'lnk', x: 100, y: 300, w: 150, h: 32, label: 'Old', docId: 'trashed', page: 7, c: '#2563eb', l: 'L0' };
  await openNotebook(page, { pages: 1, objs: { 0: [gone, old] } });
  await edCall(page, 'setTool', 'link');
  const b = await pageBox(page);
  // Converts page units to screen pixels. The taps at (120, 115) and (120, 315) fall inside the
  // link boxes, which span x 100 to 250 and y 100 to 132 or 300 to 332.
  const k = b.width / 595;
  const input = await Input.of(page);
  await input.pen([[b.x + 120 * k, b.y + 115 * k]]);
  await expect(page.locator('.toast')).toHaveText('Nothing here yet');
  await input.pen([[b.x + 120 * k, b.y + 315 * k]]);
  await expect(page.locator('.hdr')).toContainText('Old notes');
  await expect.poll(() => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx())).toBe(1);
});

test('the excerpt tool paints the region being marked while the pen drags, and leaves the live layer clear after', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await edCall(page, 'setTool', 'excerpt');
  const b = await pageBox(page);
  const input = await Input.of(page);
  await input.penDown(b.x + 80, b.y + 80);
  // Eight steps of (20, 12) end at offset (240, 176) counting the start, the very point where the
  // pen is lifted later. The pen stays down while the preview is polled.
  for (let i = 1; i <= 8; i++) await input.penMove(b.x + 80 + i * 20, b.y + 80 + i * 12);
  // the dashed outline in the excerpt colour shows before the lift
  await expect.poll(() => amber(page, 0)).toBeGreaterThan(50);
  await input.penUp(b.x + 240, b.y + 176);
  // the remark is asked; the preview is gone
  await expect(page.locator('.modal-box input')).toBeVisible();
  await expect.poll(() => amber(page, 0)).toBe(0);
  await page.locator('.modal-box .btn.primary').click();
  // Matching against a one-element array also fixes the length, so the drag must leave exactly one
  // object.
  expect(await pageObjs(page, 0)).toMatchObject([{ t: 'exc' }]);
});
