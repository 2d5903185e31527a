// Reading scanned pages on the device: pictures made from a known text (English and Arabic) are
// read by the character reader from the app's own files, and find then locates their words. The
// reader's library, worker and data are fetched only once reading starts.
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { more } from './extras-helpers';

const ENGLISH = ['Cardiac output equals', 'stroke volume times', 'heart rate per minute'];
const ARABIC = ['القلب يضخ الدم', 'إلى جميع أنحاء', 'الجسم عبر الشرايين'];

/** Draws lines of text on a white A4-shaped picture (150 dots per inch) and gives it as a PNG file. */
async function scanFile(page: Page, lines: string[], rtl: boolean, name: string): Promise<void> {
  await page.evaluate(
    async ({ lines, rtl, name }) => {
      await document.fonts.load('700 44px Cairo', 'القلب abc');
      const cv = document.createElement('canvas');
      cv.width = 1240;
      cv.height = 1754;
      const ctx = cv.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, cv.width, cv.height);
      ctx.fillStyle = '#111';
      ctx.font = '700 44px Cairo';
      ctx.direction = rtl ? 'rtl' : 'ltr';
      ctx.textAlign = rtl ? 'right' : 'left';
      lines.forEach((s, i) => ctx.fillText(s, rtl ? 1120 : 120, 240 + i * 90));
      const blob = await new Promise<Blob>((r) => cv.toBlob((b) => r(b!), 'image/png'));
      const w = window as unknown as { __scans?: File[] };
      (w.__scans ??= []).push(new File([blob], name, { type: 'image/png' }));
    },
    { lines, rtl, name },
  );
}

test('a scanned English and Arabic page are read, and find locates their words', async ({ page }) => {
  test.setTimeout(150_000);
  const ocrRequests: string[] = [];
  page.on('request', (r) => {
    if (/\/ocr\/|tesseract/.test(r.url())) ocrRequests.push(r.url());
  });
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await scanFile(page, ENGLISH, false, 'scan-en.png');
  await scanFile(page, ARABIC, true, 'scan-ar.png');
  await page.evaluate(async () => {
    const v = window.__vesta as unknown as {
      App: { importImageFiles?(f: File[]): Promise<unknown> };
      operation?(name: string): ((f: File[]) => Promise<unknown>) | undefined;
    };
    // the importer as the app offers it: a registered operation, or (earlier) an operation of App
    const importImages = v.operation?.('importImageFiles') ?? ((f: File[]) => v.App.importImageFiles!(f));
    await importImages((window as unknown as { __scans: File[] }).__scans);
  });
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  // nothing of the reader has been fetched yet
  expect(ocrRequests).toEqual([]);

  await more(page, 'Make text searchable');
  await expect(page.locator('.scan-progress')).toContainText(/Reading text: page [12] of 2|Getting text reading ready/);
  await expect(page.locator('.toast.show')).toHaveText('Text is searchable now (2 pages)', { timeout: 120_000 });
  expect(ocrRequests.some((u) => u.endsWith('/ocr/worker.min.js'))).toBe(true);
  expect(ocrRequests.every((u) => u.startsWith(new URL('/', page.url()).href))).toBe(true);

  // the words are kept on the page records
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { flush(): Promise<void> }).flush());
  const pages = await readStore<{ scan?: [string, number, number, number, number][] }>(page, 'pages');
  const found = pages.map((p) => (p.scan ?? []).map((w) => w[0]).join(' '));
  for (const word of ['Cardiac', 'stroke', 'minute']) expect(found[0]).toContain(word);
  for (const word of ['القلب', 'الدم', 'الجسم']) expect(found[1]).toContain(word);

  // find locates three words of each page
  for (const [word, hit] of [
    ['cardiac', 'Page 1'],
    ['volume', 'Page 1'],
    ['heart', 'Page 1'],
    ['القلب', 'Page 2'],
    ['الدم', 'Page 2'],
    ['الشرايين', 'Page 2'],
  ]) {
    await more(page, 'Search in file');
    await page.locator('.modal-box input').fill(word);
    await page.locator('.modal-box .btn.primary').click();
    await expect(page.locator('.modal-box .choice').first()).toContainText(hit + ': ');
    await page.keyboard.press('Escape');
  }
});

test('with the setting on, an imported scan is read at once; Stop keeps the pages read; home search finds the words', async ({ page }) => {
  test.setTimeout(150_000);
  await seedSettings(page, { lang: 'en', scanAfterImport: true });
  await openApp(page);
  await scanFile(page, ENGLISH, false, 'one.png');
  await scanFile(page, ['Pulmonary circulation', 'carries blood to the lungs'], false, 'two.png');
  // a full page of text: read last, and long enough to be stopped while it is read
  await scanFile(
    page,
    Array.from({ length: 16 }, (_, i) => `Systemic circulation line ${i + 1} of the page`),
    false,
    'three.png',
  );
  await page.evaluate(async () => {
    const v = window.__vesta as unknown as {
      App: { importImageFiles?(f: File[]): Promise<unknown> };
      operation?(name: string): ((f: File[]) => Promise<unknown>) | undefined;
    };
    // the importer as the app offers it: a registered operation, or (earlier) an operation of App
    const importImages = v.operation?.('importImageFiles') ?? ((f: File[]) => v.App.importImageFiles!(f));
    await importImages((window as unknown as { __scans: File[] }).__scans);
  });
  // the reading starts by itself; stopped on its last page, the words of the pages before stay
  await expect(page.locator('.scan-progress')).toContainText('Reading text: page 3 of 3', { timeout: 60_000 });
  await page.locator('.scan-progress .scan-stop').click();
  await expect(page.locator('.toast.show')).toHaveText('Reading stopped. The pages read so far are kept.');
  await expect(page.locator('.scan-progress')).toHaveCount(0);
  const scans = await page.evaluate(() =>
    (window.__vesta!.App.editor as unknown as { pages: { scan?: [string][] }[] }).pages.map((p) =>
      p.scan ? p.scan.map((w) => w[0]).join(' ') : null,
    ),
  );
  expect(scans[0]).toContain('Cardiac');
  expect(scans[1]).toContain('Pulmonary');
  expect(scans[2]).toBeNull();

  // the words read join the home screen's search: of two documents, the search finds the scan
  await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    await DB.put('docs', {
      id: 'other',
      title: 'Other notes',
      sectionId: null,
      created: 0,
      updated: 0,
      pageIds: [],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await (window.__vesta!.App.editor as unknown as { exit(): Promise<void> }).exit();
  });
  await expect(page.locator('.home-grid .doc-card')).toHaveCount(2);
  await page.locator('.home-search-input').fill('cardiac');
  await expect(page.locator('.home-grid .doc-card')).toHaveCount(1);
  await expect(page.locator('.home-grid .doc-card .card-title')).toHaveText('one');
  await page.locator('.home-search-input').fill('systemic');
  await expect(page.locator('.home-grid .doc-card')).toHaveCount(0);
});
