// A PDF open in the editor while the split pane shows another PDF: each holds its own parse, so
// closing the pane leaves the open PDF's pages drawing as they scroll into view, and page margins
// applied afterwards show on them.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { editorUp, fixture, importPdfData } from './pdf-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

async function more(page: Page, label: string): Promise<void> {
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: label }).click();
}

/** Scrolls page `i` (0-based) into view and waits until its background shows dark pixels; their count. */
async function inkOfPage(page: Page, i: number): Promise<number> {
  await page.evaluate((n) => document.querySelectorAll('.page')[n].scrollIntoView({ block: 'start' }), i);
  const inked = () =>
    page.evaluate((n) => {
      const cv = document.querySelectorAll('.page')[n].querySelector<HTMLCanvasElement>('canvas.pcv-bg');
      if (!cv || !cv.width) return 0;
      const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      let dark = 0;
      for (let k = 0; k < px.length; k += 4) if (px[k] + px[k + 1] + px[k + 2] < 300) dark++;
      return dark;
    }, i);
  await expect.poll(inked, { timeout: 5000 }).toBeGreaterThan(50);
  return inked();
}

/** The colour of a page's background at a point of its surface (fractions of its size). */
function bgColour(page: Page, i: number, fx: number, fy: number): Promise<number[]> {
  return page.evaluate(
    ({ i, fx, fy }) => {
      const cv = document.querySelectorAll('.page')[i].querySelector<HTMLCanvasElement>('canvas.pcv-bg')!;
      return [...cv.getContext('2d')!.getImageData(Math.floor(cv.width * fx), Math.floor(cv.height * fy), 1, 1).data].slice(0, 3);
    },
    { i, fx, fy },
  );
}

test('closing a split pane that showed another PDF leaves the open PDF drawing every page it scrolls to, and margins apply', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const other = (await importPdfData(page, fixture('pdf/text-a4-multipage.pdf'), 'Other PDF'))!;
  await editorUp(page, other);
  await page.locator('.hdr .lead').click();
  await expect(page.locator('.editor')).toHaveCount(0);
  const main = (await importPdfData(page, fixture('pdf/pages-120.pdf'), 'Main PDF'))!;
  await editorUp(page, main);
  await inkOfPage(page, 0);

  await more(page, 'Two notes side by side');
  await page.locator('.modal-box .choice', { hasText: 'Other PDF' }).click();
  await expect(page.locator('.split-pane canvas.on-page')).toHaveCount(10, { timeout: 15000 });
  await page.locator('.split-close').click();
  await expect(page.locator('.split-pane')).toHaveCount(0);

  // pages never drawn before draw now: their text shows on the background
  for (const i of [30, 75, 119, 1]) expect(await inkOfPage(page, i)).toBeGreaterThan(50);

  await more(page, 'Page margins');
  await page.locator('.mg-save').click();
  await expect(page.locator('.toast')).toContainText('applied');
  // the margin colour fills the page's corner; the page's text is still drawn inside
  await expect.poll(() => bgColour(page, 1, 0.01, 0.01)).toEqual([241, 245, 249]);
  expect(await inkOfPage(page, 1)).toBeGreaterThan(50);
});
