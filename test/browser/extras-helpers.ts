// Helpers of the editor-extras browser tests: the More menu, and ink read back from a page's surface.
import type { Page } from '@playwright/test';

/** Opens the editor's More menu and chooses the entry with this text. */
export async function more(page: Page, label: string): Promise<void> {
  await page.locator('.hdr-more').click();
  await page.locator('.modal-box .choice', { hasText: label }).first().click();
}

/**
 * Whether page i's ink surface holds ink within 4 points of each page point (x, y): one answer per
 * point, read from the surface's pixels.
 */
export function inkAt(page: Page, i: number, pts: [number, number][]): Promise<boolean[]> {
  return page.evaluate(
    ({ i, pts }) => {
      const cv = document.querySelectorAll<HTMLCanvasElement>('.page')[i].querySelector<HTMLCanvasElement>('.pcv-ink')!;
      const ed = window.__vesta!.App.editor as unknown as { pages: { w: number }[] };
      const k = cv.width / ed.pages[i].w;
      const ctx = cv.getContext('2d')!;
      return pts.map(([x, y]) => {
        const r = Math.max(2, Math.round(4 * k));
        const d = ctx.getImageData(Math.round(x * k) - r, Math.round(y * k) - r, 2 * r, 2 * r).data;
        for (let j = 3; j < d.length; j += 4) if (d[j] > 40) return true;
        return false;
      });
    },
    { i, pts },
  );
}

/** The current page index of the open editor. */
export function curPage(page: Page): Promise<number> {
  return page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx());
}
