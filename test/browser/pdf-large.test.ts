// A 600-page PDF: imported without rasterising its pages, shown sharp from the first page, and
// scrolled through end to end with surfaces only on the pages near the view.
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { editorUp, fixture, importPdfData, type Doc } from './pdf-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

test('a 600-page PDF imports, shows its first page sharp and keeps surfaces bounded while scrolling', async ({ page }) => {
  test.setTimeout(120_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const t0 = Date.now();
  const id = (await importPdfData(page, fixture('pdf/pages-600.pdf'), 'six hundred'))!;
  await editorUp(page, id);
  await page.waitForFunction(() => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: unknown[];
      surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined };
    };
    return ed.surfaces.view(ed.pages[0])?.bgDone === true;
  });
  console.log(`600 pages: imported and first page sharp after ${Date.now() - t0} ms`);
  const [doc] = await readStore<Doc>(page, 'docs');
  expect(doc.pageIds).toHaveLength(600);

  let most = 0;
  const steps = 60;
  for (let s = 1; s <= steps; s++) {
    const counts = await page.evaluate((f) => {
      const sc = document.querySelector('.scroller') as HTMLElement;
      sc.scrollTop = (sc.scrollHeight - sc.clientHeight) * f;
      return new Promise<number[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const withSurfaces = [...document.querySelectorAll('.page')].filter((p) => p.querySelector('canvas')).length;
            resolve([withSurfaces, document.querySelectorAll('.page canvas').length]);
          }),
        ),
      );
    }, s / steps);
    most = Math.max(most, counts[0]);
  }
  // the view shows about one page; 120 % of a view above and below adds a few more
  expect(most).toBeLessThanOrEqual(8);
  // the last page ends up drawn sharp as well
  await page.waitForFunction(() => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: unknown[];
      surfaces: { view(p: unknown): { cv: Record<string, HTMLCanvasElement> | null; bgDone: boolean } | undefined };
    };
    return ed.surfaces.view(ed.pages[ed.pages.length - 1])?.bgDone === true;
  });
});
