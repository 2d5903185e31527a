// Which bars show on phones and on wide screens, the zoom bar's place and its fit-width zoom, very
// tall pages, and the direction of the chevrons and of undo and redo in Arabic.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { edCall, frames, openNotebook } from './editor-helpers';

/**
 * The height is read again below as the lower limit for the zoom bar, so a change here moves that
 * limit as well.
 */
const PHONE = { width: 390, height: 844 };
const DESK = { width: 1280, height: 800 };

/** Tool buttons a user can see: laid out, visible and inside the window. */
function visibleTools(page: Page): Promise<number> {
  // Returns the number of tool buttons in view, plus 100 when both tool bars have a height.
  // Fourteen buttons with both bars laid out give 114, so a check against 14 fails on a doubled
  // tool set as well as on a wrong count. Both bars must exist in the document, even if hidden, or
  // the non-null assertions let a TypeError through.
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('.tb [data-tool], .vtools [data-tool]')].filter((b) => {
        const r = b.getBoundingClientRect();
        // A button with hidden visibility still has a box, hence the separate style check. Only
        // the sides of the window are tested: a button cut by an edge counts, one wholly past it
        // does not.
        return r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden' && r.right > 0 && r.left < innerWidth;
      }).length +
      (document.querySelector('.tb')!.getBoundingClientRect().height > 0 &&
      document.querySelector('.vtools')!.getBoundingClientRect().height > 0
        ? 100
        : 0),
  );
}

/**
 * Takes the first match, in window coordinates. An element without a box raises an error naming
 * the selector, so callers can use the numbers without a null check.
 */
async function rectOf(page: Page, sel: string) {
  const b = await page.locator(sel).first().boundingBox();
  if (!b) throw new Error(sel + ' not laid out');
  return b;
}
/**
 * The comparisons are strict, so rectangles that merely share an edge do not meet: one ending at y
 * 700 and one starting at y 700 give false.
 */
const meets = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`phone ${lang}`, () => {
    test.use({ viewport: PHONE, hasTouch: true });
    test.beforeEach(async ({ page }) => {
      await seedSettings(page, { lang });
      await openApp(page);
    });

    test('one tool set; the zoom bar never over the page; the colours show without scrolling', async ({ page }) => {
      // Three pages match the loop below, which measures page indexes 0 to 2 at each scroll
      // position.
      await openNotebook(page, { pages: 3, tpl: 'lined' });
      await edCall(page, 'setTool', 'pen');
      await frames(page);
      // the toolbar alone: the palette would cover the page's start edge
      await expect(page.locator('.vtools')).toBeHidden();
      // some toolbar buttons are past the screen edge (it scrolls); none is counted twice
      const n = await visibleTools(page);
      expect(n).toBeGreaterThan(0);
      // The 100 added for two laid-out bars would break this limit, so it also proves that a
      // single bar is showing.
      expect(n).toBeLessThanOrEqual(14);
      // the zoom bar stays clear of every page, scrolled to any place
      const zbar = await rectOf(page, '.zbar');
      const sc = await rectOf(page, '.scroller');
      // Half a pixel of slack on both edges absorbs fractional layout sizes.
      expect(zbar.y).toBeGreaterThanOrEqual(sc.y + sc.height - 0.5);
      expect(zbar.y + zbar.height).toBeLessThanOrEqual(PHONE.height + 0.5);
      // The browser clamps scrollTop, so a value beyond the end simply tests the end of the
      // document.
      for (const top of [0, 400, 1200]) {
        await page.locator('.scroller').evaluate((el, t) => {
          el.scrollTop = t;
        }, top);
        await frames(page);
        for (let i = 0; i < 3; i++) {
          // the part of the page that shows is the part inside the scroller
          const r = await rectOf(page, `.page >> nth=${i}`);
          // Clips the page to the scroller. With a scroller from y 100 to 700 and a page from 500
          // to 1000, the strip tested runs from 500 to 700. A page scrolled out of sight gives y1
          // at or below y0 and is skipped.
          const y0 = Math.max(r.y, sc.y);
          const y1 = Math.min(r.y + r.height, sc.y + sc.height);
          if (y1 > y0) expect(meets(zbar, { x: r.x, y: y0, width: r.width, height: y1 - y0 })).toBe(false);
        }
      }
      // all eight colours and the colour field inside the options bar as it stands, not scrolled
      expect(await page.locator('.sub').evaluate((el) => el.scrollLeft)).toBe(0);
      const sub = await rectOf(page, '.sub');
      const swatches = page.locator('.sub .swatch');
      await expect(swatches).toHaveCount(8);
      for (let i = 0; i < 8; i++) {
        const r = await rectOf(page, `.sub .swatch >> nth=${i}`);
        expect(r.x).toBeGreaterThanOrEqual(sub.x);
        expect(r.x + r.width).toBeLessThanOrEqual(sub.x + sub.width);
      }
    });
  });

  test.describe(`desktop ${lang}`, () => {
    test.use({ viewport: DESK });
    test.beforeEach(async ({ page }) => {
      await seedSettings(page, { lang });
      await openApp(page);
    });

    test('the fourteen tools are shown once', async ({ page }) => {
      await openNotebook(page, { pages: 1 });
      await frames(page);
      // An exact 14 needs both the right number of buttons and one laid-out bar.
      expect(await visibleTools(page)).toBe(14);
    });

    test('fit width fills the page area, the same with the side panel open', async ({ page }) => {
      await openNotebook(page, { pages: 2 });
      // Clicks fit-width, lets the frames pass and returns the editor's zoom, so the two states
      // can be compared as numbers.
      const fill = async () => {
        await page.locator('.zbar .zfitw').click();
        await frames(page);
        return await page.evaluate(() => (window.__vesta!.App.editor as unknown as { zoom: number }).zoom);
      };
      const alone = await fill();
      const sc = await page.locator('.scroller').evaluate((el) => el.clientWidth);
      // clientWidth leaves out a scrollbar that takes up room. With 0 digits the widths may differ
      // by less than half a pixel: a clientWidth of 1280 asks for about 1264.
      expect((await rectOf(page, '.page')).width).toBeCloseTo(sc - 16, 0);
      // Another zoom button is pressed in between, so that the second fill() does not start from
      // its own earlier result.
      await page.locator('.zbar .zfit').click();
      await page.locator('.hdr-pages').click();
      await expect(page.locator('.side')).toBeVisible();
      expect(await fill()).toBeCloseTo(alone, 6);
      await expect(page.locator('.zbar .zfitw')).toHaveAttribute('aria-label', lang === 'ar' ? 'على قد العرض' : 'Fit width');
    });

    test('the page chevrons and undo and redo point the way the writing goes', async ({ page }) => {
      await openNotebook(page, { pages: 2 });
      const prev = await rectOf(page, '.zbar .zprev');
      const next = await rectOf(page, '.zbar .znext');
      if (lang === 'ar') {
        await expect(page.locator('.zbar .zprev')).toHaveText('›');
        await expect(page.locator('.zbar .znext')).toHaveText('‹');
        expect(next.x).toBeLessThan(prev.x);
      } else {
        await expect(page.locator('.zbar .zprev')).toHaveText('‹');
        expect(prev.x).toBeLessThan(next.x);
      }
      const flip = (sel: string) => page.locator(sel + ' svg').evaluate((el) => getComputedStyle(el).transform);
      // getComputedStyle reports transforms as a matrix, and this is how a horizontal flip reads.
      // Only a transform on the svg itself is seen, not one on its button.
      const mirrored = 'matrix(-1, 0, 0, 1, 0, 0)';
      if (lang === 'ar') {
        expect(await flip('.hdr-undo')).toBe(mirrored);
        expect(await flip('.hdr-redo')).toBe(mirrored);
      } else {
        expect(await flip('.hdr-undo')).not.toBe(mirrored);
      }
    });
  });
}

test.describe('a very tall page', () => {
  test.use({ viewport: DESK });
  test('is laid out readably wide at zoom 1', async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
    await page.evaluate(async () => {
      const { DB, App } = window.__vesta!;
      // At its own width of 200 this page would fail the check for 360 below, and fitting 4000
      // into a window 800 high would leave it 40 wide.
      await DB.put('pages', { id: 'tall-p', docId: 'tall', tpl: 'blank', w: 200, h: 4000, pdfIndex: null, objs: [] });
      const now = Date.now();
      await DB.put('docs', {
        id: 'tall',
        title: 'Long screenshot',
        sectionId: null,
        created: now,
        updated: now,
        pageIds: ['tall-p'],
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      // The records were put straight into the store, so the app loads again before App.docs is
      // searched for the new notebook.
      await App.load();
      await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'tall')!);
    });
    await page.waitForFunction(() => !!document.querySelector('.page'));
    await expect.poll(async () => (await rectOf(page, '.page')).width).toBeGreaterThanOrEqual(360);
  });
});
