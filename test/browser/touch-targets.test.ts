// Touch screens: swatches, the zoom bar, chips, tabs and sliders take a finger anywhere within
// 44 × 44 pixels of their centre; with a mouse they keep their compact size.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { openNotebook } from './editor-helpers';

/** Half of the 44-pixel hit area, less a pixel for rounding. */
const REACH = 21;

/**
 * The controls matching `sel` (each brought into view; at least one) whose hit area is smaller:
 * a point REACH away from the centre in any of the four directions lands on another element.
 */
function misses(page: Page, sel: string): Promise<string[]> {
  return page.evaluate(
    ({ sel, reach }) => {
      const out: string[] = [];
      let seen = 0;
      for (const el of document.querySelectorAll<HTMLElement>(sel)) {
        // a bar that scrolls sideways brings each control into view in turn
        el.scrollIntoView({ block: 'nearest', inline: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (r.width === 0 || cx - reach < 0 || cy - reach < 0 || cx + reach > innerWidth || cy + reach > innerHeight) continue;
        seen++;
        for (const [dx, dy] of [
          [reach, 0],
          [-reach, 0],
          [0, reach],
          [0, -reach],
        ]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || (hit !== el && !el.contains(hit))) {
            out.push(
              `${sel} "${el.getAttribute('aria-label') || el.textContent}" misses ${dx},${dy} (${Math.round(r.width)}×${Math.round(r.height)})`,
            );
            break;
          }
        }
      }
      if (!seen) out.push(sel + ': none in view');
      return out;
    },
    { sel, reach: REACH },
  );
}

const seedDocs = (page: Page) =>
  page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('pages', { id: 't1-p0', docId: 't1', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 't1',
      title: 'Touch notes',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['t1-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await operation('home')!();
  });

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  for (const lang of ['ar', 'en'] as const) {
    test(`every control of the home screen and the editor's bars is 44 × 44 to a finger (${lang})`, async ({ page }) => {
      await seedSettings(page, { lang });
      await openApp(page);
      await seedDocs(page);
      const found: string[] = [];
      for (const sel of ['.kind-tab', '.home-chip', '.card-more', '.home-fab']) found.push(...(await misses(page, sel)));
      await openNotebook(page, { pages: 2 });
      for (const tool of ['shape', 'hl', 'pen']) {
        await page.locator(`.tb [data-tool="${tool}"]`).click();
        await expect(page.locator('.sub .swatch').first()).toBeVisible();
        for (const sel of ['.sub .swatch', '.sub .chip', '.sub input[type="range"]', '.zbar .zb', '.tb [data-tool]'])
          found.push(...(await misses(page, sel)));
      }
      found.push(...(await misses(page, '.sub .switch')));
      await page.locator('.sub .chip-picker').click();
      await expect(page.locator('.penpick')).toBeVisible();
      // the dialog grows in as it opens: measure it at its size
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      for (const sel of ['.penpick .swatch', '.penpick input[type="range"]']) found.push(...(await misses(page, sel)));
      expect(found).toEqual([]);
    });
  }
});

test('with a mouse the bars keep their compact size', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  await page.locator(':is(.tb, .vtools) [data-tool="pen"]:visible').click();
  const size = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      });
  expect(await size('.sub .swatch')).toEqual([26, 26]);
  expect((await size('.zbar .zin'))[1]).toBe(30);
  expect((await size('.sub .chip'))[1]).toBe(32);
});

// (headless Chromium does not carry out a synthetic page pinch, so the rule is read from the page)
test('the home screen and dialogs leave pinch zoom to the browser; the editor keeps its own pinch', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await seedDocs(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  // the touch action of a point is what its element and every ancestor allow
  const allows = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => {
        const kinds: string[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) kinds.push(getComputedStyle(e).touchAction);
        return kinds.every((k) => k === 'auto' || k === 'manipulation' || k.includes('pinch-zoom'));
      });
  for (const sel of ['.home-grid .card-title', '.kind-tab', '.home-chip', '.home-search-input']) expect(await allows(sel), sel).toBe(true);
  await page.locator('.home-fab').click();
  await page.locator('.modal-box .choice').first().click();
  for (const sel of ['.create-box .paper-list', '.create-box .btn.primary', '.modal-overlay']) expect(await allows(sel), sel).toBe(true);
  await page.keyboard.press('Escape');
  await openNotebook(page, { pages: 1 });
  expect(await allows('.scroller .page')).toBe(false);
});
