// What the store holds is never lost to a reader that cannot read it: a page whose objects cannot
// be decoded opens read-only with its caption, is never written over, and a backup carries it as
// it is; and a tab whose app was updated on the server before the offline worker took it over can
// still export.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { Input, line, openApp, seedSettings } from './helpers';
import { pageBox } from './editor-helpers';

const UNREADABLE = 'This page could not be read: it is kept as it is stored and cannot be edited.';
const RAW = '[{"id":"s1","t":"s","pts":';

/** The page record exactly as the store keeps it (not read back through the app). */
function rawPage(page: Page, id: string): Promise<unknown> {
  return page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const r = indexedDB.open('vesta');
        r.onsuccess = () => {
          const g = r.result.transaction('pages', 'readonly').objectStore('pages').get(id);
          g.onsuccess = () => {
            r.result.close();
            resolve((g.result as { objs: unknown } | undefined)?.objs);
          };
          g.onerror = () => reject(g.error);
        };
        r.onerror = () => reject(r.error);
      }),
    id,
  );
}

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

test('a page that cannot be read opens read-only, is never written over, and a backup carries it', async ({ page }) => {
  await page.evaluate(async (raw) => {
    const { DB, App } = window.__vesta!;
    const p = (id: string) => ({ id, docId: 'nb', tpl: 'blank', w: 595, h: 842, pdfIndex: null });
    await DB.putRaw('pages', [
      { ...p('nb-p0'), objs: raw },
      { ...p('nb-p1'), objs: [] },
    ]);
    const now = Date.now();
    await DB.put('docs', {
      id: 'nb',
      title: 'Damaged',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['nb-p0', 'nb-p1'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    await App.load();
    await window.__vesta!.operation('openDoc')!(App.docs.find((d) => d.id === 'nb')!);
  }, RAW);
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  await expect(page.locator('.page').nth(0).locator('.page-unreadable')).toHaveText(UNREADABLE);
  await expect(page.locator('.page').nth(1).locator('.page-unreadable')).toHaveCount(0);

  // writing on it is refused with its reason; the other page takes ink and is saved
  const input = await Input.of(page);
  const b0 = await pageBox(page, 0);
  await input.pen(line(b0.x + 60, b0.y + 80, b0.x + 260, b0.y + 80, 10));
  await expect(page.locator('.toast')).toHaveText(UNREADABLE);
  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { goPage(i: number, smooth: boolean): void }).goPage(1, false));
  const b1 = await pageBox(page, 1);
  await input.pen(line(b1.x + 60, b1.y + 80, b1.x + 260, b1.y + 80, 10));
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  await expect(page.locator('.home .home-grid')).toBeVisible();
  expect(await rawPage(page, 'nb-p0')).toBe(RAW);

  // a backup of it, restored, holds the same page as it was stored
  const text = await page.evaluate(async () => {
    const { App } = window.__vesta!;
    return (await window.__vesta!.operation('exportVesta')!(App.docs.find((d) => d.id === 'nb')!)).text();
  });
  expect(text).toContain(JSON.stringify({ rawObjs: RAW }).slice(1, -1));
  const chooser = page.waitForEvent('filechooser');
  void page.evaluate(() => window.__vesta!.operation('restoreBackup')!());
  await (await chooser).setFiles({ name: 'damaged.vesta', mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
  await expect(page.locator('.toast')).toContainText('Restored (1)');
  const copy = await page.evaluate(async () => {
    const { DB } = window.__vesta!;
    const d = (await DB.all('docs')).find((x) => x.id !== 'nb')!;
    return d.pageIds;
  });
  expect(await rawPage(page, copy[0])).toBe(RAW);
  expect(await page.evaluate(async (id) => (await window.__vesta!.DB.get('pages', id))?.objs.length, copy[1])).toBe(1);
});

test('a tab opened before an app update still exports after the server has replaced the files', async ({ page }) => {
  await page.evaluate(async () => {
    const { operation } = window.__vesta!;
    const text = { id: 't1', t: 'tx', c: '#111827', x: 60, y: 80, w: 300, s: 'Export after an update — تصدير', size: 18 };
    await operation('createDoc')!({
      title: 'Lecture',
      pages: [{ id: 'lp', docId: '', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [text as never] }],
    });
    await window.__vesta!.started();
  });
  // the server now serves a newer build: every file of this one is gone from it
  await page.route('**/assets/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.route('**/pdfjs/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const download = page.waitForEvent('download');
  const ok = await page.evaluate(() => {
    const { App } = window.__vesta!;
    return window.__vesta!.operation('exportDocPdf')!(App.docs.find((d) => d.title === 'Lecture')!);
  });
  expect(ok).toBe(true);
  const file = await (await download).path();
  expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
});
