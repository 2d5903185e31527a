// The look of the editor chrome on a phone (360 px) and a tablet in landscape (1280 px), in Arabic
// and English, with the pen, highlighter, shape and text options open: no floating bar overlaps
// another, nothing sticks out of the screen, the current tool is marked in both tool bars, and the
// two languages mirror each other. Screenshots land in test-results/ for a look by eye.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { edCall, frames, openNotebook } from './editor-helpers';

/**
 * The four combinations of size and language each get the whole set of tests below. `width` is
 * also the limit that right edges are measured against, and `name` picks the phone branches and
 * goes into the screenshot file names.
 */
const SIZES = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'tablet', width: 1280, height: 800 },
];
/**
 * Each string is handed to `setTool` and then compared with the `data-tool` attribute in both tool
 * bars, so it has to match all three places exactly.
 */
const TOOLS = ['pen', 'hl', 'shape', 'text'];

/**
 * Viewport coordinates in CSS pixels, measured from the left in both languages. `sel` names the
 * bar in failure messages and lets a test pick one bar out of the list.
 */
type Rect = { x: number; y: number; w: number; h: number; sel: string };

/** The rectangles of the chrome's floating and fixed bars that are showing. */
function chromeRects(page: Page): Promise<Rect[]> {
  // The callback runs in the page and can't see this module's variables, so the selectors are
  // written inside it and plain objects come back instead of DOM rectangles.
  return page.evaluate(() => {
    const out: Rect[] = [];
    for (const sel of ['.hdr', '.tb', '.sub', '.vtools', '.zbar', '.pbar', '.selbar']) {
      const el = document.querySelector<HTMLElement>(sel);
      if (!el || el.hidden) continue;
      const r = el.getBoundingClientRect();
      // A bar hidden with `display: none` measures 0 by 0 and is dropped here. One hidden with
      // `visibility: hidden` keeps its size and stays in the list.
      if (r.width && r.height) out.push({ x: r.left, y: r.top, w: r.width, h: r.height, sel });
    }
    return out;
  });
}

/**
 * Bars collide only if they overlap on both axes by more than half a pixel, so touching edges and
 * fractional layout pass. With `a` spanning 0 to 100, a `b` starting at 99.6 is clear (99.6 is not
 * below 99.5), while one starting at 99 overlaps if the heights meet too.
 */
function overlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
}

for (const size of SIZES) {
  for (const lang of ['ar', 'en'] as const) {
    test.describe(`${size.name} ${lang}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test.beforeEach(async ({ page }) => {
        await seedSettings(page, { lang });
        await openApp(page);
      });

      test('the bars stay clear of each other for every options bar', async ({ page }) => {
        await openNotebook(page, { pages: 3, tpl: 'lined', title: lang === 'ar' ? 'مذاكرة الفسيولوجي' : 'Physiology notes' });
        for (const tool of TOOLS) {
          await edCall(page, 'setTool', tool);
          // This assertion retries until the toolbar has marked the new tool. The rectangles below
          // are read once, without retrying, so they must come after it.
          await expect(page.locator('.tb .on')).toHaveAttribute('data-tool', tool, { timeout: 3000 });
          await frames(page);
          const rects = await chromeRects(page);
          for (let i = 0; i < rects.length; i++) {
            const r = rects[i];
            expect(r.x, r.sel).toBeGreaterThanOrEqual(-0.5);
            expect(r.x + r.w, r.sel).toBeLessThanOrEqual(size.width + 0.5);
            // Starting at `i + 1` compares each pair once and never a bar with itself: four bars
            // give six checks.
            for (let j = i + 1; j < rects.length; j++) expect(overlap(r, rects[j]), `${r.sel} / ${rects[j].sel} (${tool})`).toBe(false);
          }
          // the page never scrolls sideways and the current tool is marked in both bars
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
          expect(await page.locator('.tb .on').getAttribute('data-tool')).toBe(tool);
          // Reading an attribute needs the element in the document, not on screen, so this also
          // holds on the phone, where the palette is hidden but must still carry the mark.
          expect(await page.locator('.vtools .on').getAttribute('data-tool')).toBe(tool);
          await page.screenshot({ path: `test-results/chrome-${size.name}-${lang}-${tool}.png` });
        }
      });

      test('the floating palette and the zoom bar take the start and the end', async ({ page }) => {
        await openNotebook(page, { pages: 2 });
        // a phone has the toolbar and no palette
        if (size.name === 'phone') await expect(page.locator('.vtools')).toBeHidden();
        else {
          // `boundingBox` gives null for an element that isn't visible, so the positions are
          // compared only in the branch where the palette shows.
          const [pal, zb] = await Promise.all(['.vtools', '.zbar'].map((s) => page.locator(s).boundingBox()));
          if (lang === 'ar') expect(pal!.x).toBeGreaterThan(zb!.x);
          else expect(pal!.x).toBeLessThan(zb!.x);
        }
        // the zoom bar reads left to right in both languages: "−" before "+"
        const minus = await page.locator('.zbar .zout').boundingBox();
        const plus = await page.locator('.zbar .zin').boundingBox();
        expect(minus!.x).toBeLessThan(plus!.x);
      });

      test('the open-notebook strip sits under the header buttons and scrolls within the screen', async ({ page }) => {
        // The tabs are set before the notebook opens, and `cur` is not among them. The language is
        // passed as an argument because the callback can't reach `lang`.
        await page.evaluate((ar) => {
          window.__vesta!.Settings.openTabs = [
            { id: 'o1', title: ar ? 'تشريح' : 'Anatomy' },
            { id: 'o2', title: ar ? 'كيمياء حيوية' : 'Biochemistry' },
            { id: 'o3', title: '' },
            { id: 'o4', title: ar ? 'أدوية' : 'Pharmacology' },
          ];
        }, lang === 'ar');
        await openNotebook(page, { id: 'cur', pages: 2, title: lang === 'ar' ? 'فسيولوجي' : 'Physiology' });
        // Four seeded tabs plus the notebook just opened; the one with an empty title counts as
        // well.
        await expect(page.locator('.otabs .otab')).toHaveCount(5);
        await expect(page.locator('.otabs .otab.on')).toHaveAttribute('data-id', 'cur');
        await expect(page.locator('.otabs .otab.on')).toBeInViewport();
        const row = (await page.locator('.hdr-row').boundingBox())!;
        const strip = (await page.locator('.otabs').boundingBox())!;
        expect(strip.y).toBeGreaterThanOrEqual(row.y + row.height - 0.5);
        expect(strip.x + strip.width).toBeLessThanOrEqual(size.width + 0.5);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
        await page.screenshot({ path: `test-results/chrome-${size.name}-${lang}-tabs.png` });
      });

      test('the side panel and the pen picker fit the screen', async ({ page }) => {
        await openNotebook(page, { pages: 6, tpl: 'lined', title: lang === 'ar' ? 'مذاكرة' : 'Notes' });
        await page.locator('.hdr-pages').click();
        await page.locator('.side .side-sel').click();
        await page.locator('.side .thumb').nth(1).click();
        const side = (await page.locator('.side').boundingBox())!;
        expect(side.width).toBe(150);
        // In Arabic the panel hangs on the right edge: at 360 px wide its left side is at 210, at
        // 1280 px it is at 1130.
        if (lang === 'ar') expect(side.x + side.width).toBeCloseTo(size.width, 0);
        else expect(side.x).toBe(0);
        // the row's buttons stay inside the panel
        for (const b of await page.locator('.side .side-row button').all()) {
          const r = (await b.boundingBox())!;
          expect(r.x).toBeGreaterThanOrEqual(side.x);
          expect(r.x + r.width).toBeLessThanOrEqual(side.x + side.width + 0.5);
        }
        // Polls until the count equals the six pages of this notebook, so the screenshot below
        // waits for it. The field is optional, and undefined simply keeps the poll going.
        await expect
          .poll(() =>
            page.evaluate(
              () => (window.__vesta!.App.editor as unknown as { chrome: { side: { sideComposed?: number } } }).chrome.side.sideComposed,
            ),
          )
          .toBe(6);
        // the panel covers no other bar (the zoom bar steps aside on a phone)
        const rects = await chromeRects(page);
        const sideRect = { x: side.x, y: side.y, w: side.width, h: side.height, sel: '.side' };
        for (const r of rects)
          if (r.sel === '.zbar' || r.sel === '.pbar')
            expect(overlap(sideRect, r) && (await page.locator(r.sel).isVisible()), r.sel).toBe(false);
        await page.screenshot({ path: `test-results/chrome-${size.name}-${lang}-side.png` });
        await page.locator('.hdr-pages').click();
        await page.locator('.sub .chip-picker').click();
        const box = (await page.locator('.penpick').boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        // `all()` takes the cards present at that moment without waiting; reading the picker's box
        // first makes sure the picker exists.
        for (const c of await page.locator('.pp-card').all()) {
          const r = (await c.boundingBox())!;
          expect(r.x).toBeGreaterThanOrEqual(box.x);
          expect(r.x + r.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        }
        // Disabling animations makes finite transitions jump to their end, so the picture shows
        // the settled picker.
        await page.screenshot({ path: `test-results/chrome-${size.name}-${lang}-picker.png`, animations: 'disabled' });
        await page.locator('.penpick .btn.primary').click();
        await page.locator('.hdr-more').click();
        await page.locator('.modal-box .choice').first().waitFor();
        await page.screenshot({ path: `test-results/chrome-${size.name}-${lang}-more.png`, animations: 'disabled' });
      });

      test('the selection bar keeps clear of the palette and the zoom bar', async ({ page }) => {
        await openNotebook(page, {
          pages: 1,
          objs: { 0: [{ id: 'a', t: 'tx', x: 60, y: 80, w: 200, s: 'Heart', c: '#111827', size: 18 }] },
        });
        await edCall(page, 'setTool', 'lasso');
        await page.evaluate(() => {
          const ed = window.__vesta!.App.editor as unknown as { pages: unknown[]; selection: { setSel(p: unknown, ids: string[]): void } };
          ed.selection.setSel(ed.pages[0], ['a']);
        });
        const rects = await chromeRects(page);
        const bar = rects.find((r) => r.sel === '.selbar')!;
        // `chromeRects` leaves out a bar that isn't showing, so a missing selection bar fails
        // here, before any overlap is computed.
        expect(bar).toBeTruthy();
        // `bar` is an element of this same array, so comparing by identity skips it; otherwise it
        // would collide with itself.
        for (const r of rects) if (r !== bar) expect(overlap(bar, r), r.sel).toBe(false);
        await page.screenshot({ path: `test-results/chrome-${size.name}-${lang}-selection.png` });
      });
    });
  }
}
