// After one visit the app works with no network: it starts, opens notebooks and imports PDFs,
// all from the service worker's cache. The first visit itself works offline once the worker has
// filled its cache: the worker takes charge of the open page without a reload.
import { expect, test } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { editorUp, fixture, importPdfData } from './pdf-helpers';

test.use({ serviceWorkers: 'allow' });

/** Dark pixels on the first page's background surface (the PDF reader's drawing). */
function bgInk(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(() => {
    const cv = document.querySelector('.page canvas') as HTMLCanvasElement | null;
    if (!cv || !cv.width) return 0;
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] + d[i + 1] + d[i + 2] < 300) n++;
    return n;
  });
}

test('after one visit the app starts, opens a notebook and imports a PDF offline', async ({ page, context }) => {
  await openApp(page);
  // the worker is active once every file of the app is in its cache
  // (polled from here: a predicate that awaits answers a promise, which the page's wait takes as true)
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 60_000 })
    .toBe('activated');
  const cached = () =>
    page.evaluate(async () => {
      let urls: string[] = [];
      for (const k of await caches.keys()) urls = urls.concat((await (await caches.open(k)).keys()).map((r) => r.url));
      return urls.join(' ');
    });
  // every file of the app lands in the cache (the worker's install fills it file by file)
  const wanted = [/pdf\.worker[^/ ]*\.m?js/, /\.woff2/, /pdfjs\/cmaps\//, /assets\/main-[^/ ]*\.js/, /packs\/pack-shapes\.json/];
  await expect
    .poll(
      async () => {
        const all = await cached();
        return wanted.filter((w) => !w.test(all)).map(String);
      },
      { timeout: 30_000 },
    )
    .toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await expect(page.locator('.home')).toBeVisible();

  // a new notebook opens in the editor
  const nb = await page.evaluate(async () => {
    const { App, operation } = window.__vesta!;
    const d = await operation('createDoc')!({ title: 'Offline', tpl: 'lined' });
    await App.load();
    await operation('openDoc')!(App.docs.find((x) => x.id === d.id)!);
    return d.id;
  });
  await editorUp(page, nb);
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { exit(): Promise<void> }).exit());

  // a PDF imports and its page is drawn by the reader, whose worker comes from the cache
  const id = await importPdfData(page, fixture('pdf/arabic-text.pdf'), 'Offline PDF');
  expect(id).not.toBeNull();
  await page.evaluate(async (id) => {
    const App = window.__vesta!.App as unknown as { openDoc(d: unknown): Promise<void>; docs: { id: string }[]; load(): Promise<void> };
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((x) => x.id === id) as never);
  }, id);
  await editorUp(page, id!);
  await expect.poll(() => bgInk(page), { timeout: 20_000 }).toBeGreaterThan(200);
});

test('the first visit works offline without a reload: a PDF imports and the store opens', async ({ page, context }) => {
  await seedSettings(page, {});
  await openApp(page);
  // the worker takes charge of this very page once its cache is filled; nothing is reloaded
  const loaded = await page.evaluate(() => performance.timeOrigin);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(loaded);

  await context.setOffline(true);
  const id = await importPdfData(page, fixture('pdf/arabic-text.pdf'), 'First visit PDF');
  expect(id).not.toBeNull();
  await editorUp(page, id!);
  await expect.poll(() => bgInk(page), { timeout: 20_000 }).toBeGreaterThan(200);
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { exit(): Promise<void> }).exit());

  // the store reads its catalog through the cache, and a shipped pack is got and opened
  await page.locator('.home-bar .ibtn[aria-label="مركز المواد"]').click();
  await expect(page.locator('.shop-card[data-id="pack-shapes"]')).toBeVisible();
  await page.locator('.shop-card[data-id="pack-shapes"]').click();
  await page.locator('.shop-action').click();
  await page.locator('.shop-action').click();
  await expect(page.locator('.shop-item')).toHaveCount(23);
  expect(await page.evaluate(() => window.__vesta!.App.overlay)).toBe('material');
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(loaded);
});

test.describe('with no worker to keep the files', () => {
  test.use({ serviceWorkers: 'block' });
  test('with no connection, a PDF import blames the connection, not the file', async ({ page, context }) => {
    await openApp(page);
    // the PDF reader is loaded on first use: with the network gone it cannot be
    await context.setOffline(true);
    const id = await importPdfData(page, fixture('pdf/arabic-text.pdf'), 'No reader');
    expect(id).toBeNull();
    await expect(page.locator('.toast')).toHaveText('مقدرناش نحمّل قارئ الـ PDF: محتاج نت مرة واحدة. اتصل وجرّب تاني.');
    expect(await readStore(page, 'docs')).toEqual([]);
  });
});

test('the manifest names the app in both languages with its icons', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const m = await (await request.get(href!)).json();
  expect(m).toMatchObject({ short_name: 'Vesta', display: 'standalone', dir: 'rtl', lang: 'ar' });
  expect(m.name).toMatch(/فيستا/);
  const sizes = m.icons.map((i: { sizes: string; purpose?: string }) => i.sizes + (i.purpose ? ' ' + i.purpose : ''));
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));
  for (const i of m.icons) expect((await request.get(i.src)).status()).toBe(200);
});

test('after one visit a scanned page is read offline, from the cached reader and data', async ({ page, context }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 60_000 })
    .toBe('activated');
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  const words = await page.evaluate(async () => {
    const cv = document.createElement('canvas');
    cv.width = 1240;
    cv.height = 600;
    const ctx = cv.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, cv.width, cv.height);
    ctx.fillStyle = '#111';
    ctx.font = '700 48px sans-serif';
    ctx.fillText('Offline reading works', 100, 200);
    const blob = await new Promise<Blob>((r) => cv.toBlob((b) => r(b!), 'image/png'));
    const v = window.__vesta as unknown as {
      App: { importImageFiles?(f: File[]): Promise<unknown> };
      operation?(name: string): ((f: File[]) => Promise<unknown>) | undefined;
    };
    // the importer as the app offers it: a registered operation, or (earlier) an operation of App
    const importImages = v.operation?.('importImageFiles') ?? ((f: File[]) => v.App.importImageFiles!(f));
    await importImages([new File([blob], 'offline.png', { type: 'image/png' })]);
    return true;
  });
  expect(words).toBe(true);
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  await page.locator('.hdr-more').click();
  await page.locator('.modal-box .choice', { hasText: /Make text searchable|خلّي النص قابل للبحث/ }).click();
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window.__vesta!.App.editor as unknown as { pages: { scan?: [string][] }[] }).pages[0].scan?.map((w) => w[0]).join(' ') ?? '',
        ),
      { timeout: 60_000 },
    )
    .toContain('Offline');
});
