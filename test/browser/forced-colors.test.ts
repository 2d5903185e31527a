// Forced colours (high contrast): what colour alone said is still said when the system replaces
// the page's colours. The card's "More" icon is still drawn, swatches keep their own colours, and
// a chosen item stands apart from the others although their backgrounds are now the same.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { openNotebook } from './editor-helpers';

/** The distinct colours of an element as drawn on screen (read back through a canvas). */
async function drawnColours(page: Page, el: Locator): Promise<string[]> {
  const png = (await el.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const cv = document.createElement('canvas');
    cv.width = img.width;
    cv.height = img.height;
    const ctx = cv.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, cv.width, cv.height).data;
    const seen = new Map<string, number>();
    for (let i = 0; i < d.length; i += 4) {
      const k = [d[i], d[i + 1], d[i + 2]].map((v) => (v >> 4).toString(16)).join('');
      seen.set(k, (seen.get(k) || 0) + 1);
    }
    // colours covering at least 2% of the element, most first
    return [...seen]
      .filter(([, n]) => n >= (d.length / 4) * 0.02)
      .sort((a, b) => b[1] - a[1])
      .map(([k]) => k);
  }, png);
}

const seedDoc = (page: Page) =>
  page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('pages', { id: 'f1-p0', docId: 'f1', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 'f1',
      title: 'High contrast',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['f1-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await operation('home')!();
  });

for (const dark of [false, true]) {
  test(`forced colours${dark ? ' over the dark look' : ''}: icons, swatches and chosen items still show`, async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active', colorScheme: dark ? 'dark' : 'light' });
    await seedSettings(page, { lang: 'en', dark });
    await openApp(page);
    await seedDoc(page);

    // the card's menu icon is a mask over the text colour: two colours, the icon and its ground
    expect((await drawnColours(page, page.locator('.doc-card .card-more'))).length).toBeGreaterThanOrEqual(2);

    // the chosen kind tab: the same system background as the others, told apart by an outline
    const look = (sel: string) =>
      page
        .locator(sel)
        .first()
        .evaluate((el) => {
          const cs = getComputedStyle(el);
          // the colour without its alpha: a clear background shows the system's canvas too
          return { bg: cs.backgroundColor.replace(/^rgba?\(([^,]+),\s*([^,]+),\s*([^,)]+).*$/, '$1 $2 $3'), outline: cs.outlineStyle };
        });
    const on = await look('.kind-tab.on');
    const off = await look('.kind-tab:not(.on)');
    expect(on.bg).toBe(off.bg);
    expect([on.outline, off.outline]).toEqual(['solid', 'none']);

    // the pen's swatches keep their colours: no two look alike
    await openNotebook(page, { pages: 1 });
    await page.locator(':is(.tb, .vtools) [data-tool="pen"]:visible').click();
    const swatches = page.locator('.sub .swatch');
    const n = Math.min(await swatches.count(), 6);
    expect(n).toBeGreaterThanOrEqual(4);
    const centres: string[] = [];
    for (let i = 0; i < n; i++) centres.push((await drawnColours(page, swatches.nth(i)))[0]);
    expect(new Set(centres).size).toBe(n);
  });
}
