/*
 * Sets page margins on an imported PDF through the dialog and checks them twice: in the notebook's
 * margins field and in the pixels of the drawn background. Red serves as the border colour so that
 * measure() can tell border from page content. The test walks one notebook through closing,
 * saving, zeroing and clearing, and each stage builds on the state left by the one before.
 * Redrawing takes time, so the pixel checks that follow a save start with a poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { editorUp, fixture, importPdfData } from './pdf-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

async function openDialog(page: Page): Promise<void> {
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: 'Page margins' }).click();
}

/**
 * Assigning a value from script fires no event, so each slider gets a bubbling input event by
 * hand, as if it had been dragged. The colour field receives its value only. Sides left out of the
 * record keep what the dialog shows.
 */
async function setSides(page: Page, sides: Record<string, number>, color: string): Promise<void> {
  await page.evaluate(
    ({ sides, color }) => {
      for (const [k, v] of Object.entries(sides)) {
        const el = document.querySelector<HTMLInputElement>(`.mg-dlg input[data-side="${k}"]`)!;
        el.value = String(v);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }
      const c = document.querySelector<HTMLInputElement>('.mg-color')!;
      c.value = color;
    },
    { sides, color },
  );
}

/** Along the middle row of the first page's background: how wide the content is in page units, and whether its edge pixel is red. */
function measure(page: Page): Promise<{ inner: number; edgeRed: boolean }> {
  return page.evaluate(() => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: { w: number }[];
      surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined };
    };
    const p = ed.pages[0];
    const cv = ed.surfaces.view(p)!.cv!.bg;
    const y = Math.floor(cv.height / 2);
    const row = cv.getContext('2d')!.getImageData(0, y, cv.width, 1).data;
    const red = (x: number) => row[x * 4] > 200 && row[x * 4 + 1] < 60 && row[x * 4 + 2] < 60;
    let a = 0;
    // Walks in from both edges until the first pixel that is not red. With borders of 120 on a
    // page 595 wide, the remaining span is 595 - 240 = 355; without red, a stays 0 and b stays at
    // the last pixel, giving the full 595.
    while (a < cv.width && red(a)) a++;
    let b = cv.width - 1;
    while (b >= 0 && red(b)) b--;
    return { inner: ((b - a + 1) * p.w) / cv.width, edgeRed: red(1) };
  });
}

test('margins of 120 left and right squeeze a PDF page to 355 wide; Close changes nothing; all zero draws it full size', async ({
  page,
}) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const id = await importPdfData(page, fixture('pdf/text-a4-multipage.pdf'), 'Lecture');
  await editorUp(page, id!);
  await expect.poll(async () => (await measure(page)).inner).toBeGreaterThan(590);

  // moved sliders and Close: the pages stay as they were
  await openDialog(page);
  // The dialog proposes 40 although the notebook has no margins yet, so the check after Close also
  // shows that the proposal is not saved.
  await expect(page.locator('.mg-dlg input[data-side="l"]')).toHaveValue('40');
  await setSides(page, { l: 120, r: 120 }, '#ff0000');
  await page.locator('.mg-close').click();
  expect(await page.evaluate(() => window.__vesta!.App.editor!.doc.margins)).toBeUndefined();

  await openDialog(page);
  // Top and bottom are set as well, so that the saved record can be compared in full.
  await setSides(page, { t: 0, b: 0, l: 120, r: 120 }, '#ff0000');
  await page.locator('.mg-save').click();
  await expect(page.locator('.toast')).toHaveText('Margins applied');
  await expect.poll(async () => (await measure(page)).edgeRed).toBe(true);
  const { inner } = await measure(page);
  // The borders are counted in whole canvas pixels and scaled back to page units, hence the
  // tolerance of 1.5.
  expect(Math.abs(inner - 355)).toBeLessThan(1.5);
  expect(await page.evaluate(() => window.__vesta!.App.editor!.doc.margins)).toEqual({ t: 0, b: 0, l: 120, r: 120, c: '#ff0000' });

  // all sides 0: full size, no border colour
  await openDialog(page);
  await setSides(page, { t: 0, b: 0, l: 0, r: 0 }, '#ff0000');
  await page.locator('.mg-save').click();
  await expect.poll(async () => (await measure(page)).edgeRed).toBe(false);
  expect((await measure(page)).inner).toBeGreaterThan(590);

  // cleared: the field is gone from the saved record
  await openDialog(page);
  await page.locator('.mg-clear').click();
  await expect
    .poll(() =>
      page.evaluate(async (id) => {
        // Reads the stored record, not the open notebook. A missing record gives null, which keeps
        // the poll from taking it for a cleared field.
        const d = await window.__vesta!.DB.get('docs', id);
        return d ? 'margins' in d : null;
      }, id!),
    )
    .toBe(false);
});
