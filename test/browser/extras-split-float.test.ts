/*
 * Covers the two ways to view something beside the open notebook: a read-only split pane and a
 * floating window for a note or a video. Other notebooks are written straight into the store,
 * followed by App.load so that the pickers can offer them, and only then is the main notebook
 * opened. Both views are reached through the More menu, whose entries also close them again. Exact
 * positions rest on the viewport of 1000 by 800 set here.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { openNotebook } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

/**
 * hasText matches part of the text, and a click fails when several entries match, so the label
 * must single out one entry of the menu.
 */
async function more(page: Page, label: string): Promise<void> {
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: label }).click();
}

/** Writes a notebook of `n` lined pages into the store (not opened). */
async function storeNotebook(page: Page, id: string, title: string, n: number): Promise<void> {
  await page.evaluate(
    async ({ id, title, n }) => {
      const { DB, App } = window.__vesta!;
      const ids: string[] = [];
      // The ids are collected in page order because pageIds decides the order of the notebook; the
      // notebook is stored after its pages, so it never lists a page that is not there yet.
      for (let i = 0; i < n; i++) {
        ids.push(id + '-p' + i);
        await DB.put('pages', { id: id + '-p' + i, docId: id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
      }
      await DB.put('docs', {
        id,
        title,
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds: ids,
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: '',
        audios: [],
        lastPage: 0,
      });
      // Brings the app's list in line with the store, which was written behind its back.
      await App.load();
    },
    { id, title, n },
  );
}

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

test('with only one notebook both features say "Nothing here yet"', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await more(page, 'Two notes side by side');
  await expect(page.locator('.toast')).toHaveText('Nothing here yet');
  // The refusal must come before anything is built: no empty pane may be left next to the page.
  await expect(page.locator('.split-pane')).toHaveCount(0);
  await more(page, 'Floating window');
  await page.locator('.fw-note').click();
  await expect(page.locator('.toast')).toHaveText('Nothing here yet');
  // The floating window does open without a second notebook; only the choice of a note is refused,
  // and its placeholder stays.
  await expect(page.locator('.fw-empty')).toHaveText('Open a video or another note here');
});

test('a ten-page notebook shows all ten pages in the split pane and its first six in the floating window; 50 others offer 40', async ({
  page,
}) => {
  await storeNotebook(page, 'ten', 'Ten pages', 10);
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    // The last of the 50 is in the trash, so 49 of these plus "Ten pages" make the 50 other
    // notebooks on offer.
    for (let i = 0; i < 50; i++)
      await DB.put('docs', {
        id: 'x' + String(i).padStart(2, '0'),
        title: 'Other ' + i,
        sectionId: null,
        created: 0,
        updated: 0,
        pageIds: [],
        pdfBlob: null,
        thumb: null,
        deleted: i === 49,
        text: '',
        audios: [],
        lastPage: 0,
      });
    await App.load();
  });
  await openNotebook(page, { id: 'main', pages: 1 });
  await more(page, 'Two notes side by side');
  await expect(page.locator('.modal-box .modal-title')).toHaveText('Pick the second note');
  // A cap of 40 out of 50 candidates; "Ten pages" has to be among those shown, or the next click
  // finds nothing.
  await expect(page.locator('.modal-box .choice')).toHaveCount(40);
  await page.locator('.modal-box .choice', { hasText: 'Ten pages' }).click();
  const pane = page.locator('.split-pane');
  await expect(pane.locator('.split-title')).toHaveText('Ten pages');
  await expect(pane.locator('.split-hint')).toHaveText('Read-only here; edit in the main note');
  await expect(pane.locator('canvas.on-page')).toHaveCount(10);
  // the pane takes the page area only: below the header and the bars, beyond the palette, so the
  // back button and every tool stay in reach
  const box = (await pane.boundingBox())!;
  const pal = (await page.locator('.vtools').boundingBox())!;
  const area = (await page.locator('.scroller').boundingBox())!;
  // The pane starts 6 pixels right of the palette. A precision of 0 accepts differences below half
  // a pixel.
  expect(box.x).toBeCloseTo(pal.x + pal.width + 6, 0);
  expect(box.y).toBeCloseTo(area.y, 0);
  expect(Math.round(box.width)).toBe(460);
  // A visible button can still be covered. elementFromPoint returns the topmost element at the
  // button's centre, and contains() accepts the button itself or something inside it, such as its
  // icon; an overlapping pane would make it false.
  for (const sel of ['.hdr .ibtn.lead', '.vtools [data-tool="pen"]', '.vtools [data-tool="link"]']) {
    expect(
      await page.locator(sel).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
      sel,
    ).toBe(true);
  }
  // the menu entry closes it again
  await more(page, 'Two notes side by side');
  await expect(pane).toHaveCount(0);

  await more(page, 'Floating window');
  await page.locator('.fw-note').click();
  await page.locator('.modal-box .choice', { hasText: 'Ten pages' }).click();
  // The same ten-page notebook is cut to six pages here, unlike in the pane.
  await expect(page.locator('.fw canvas.on-page')).toHaveCount(6);
  // nothing was written to the shown notebook
  const docs = await readStore<{ id: string; updated: number }>(page, 'docs');
  // The notebook was stored with updated 0, so a save that stamps the current time would show up
  // here.
  expect(docs.find((d) => d.id === 'ten')!.updated).toBe(0);
});

test('the floating window dragged past the right edge keeps 80 units on screen and reopens where it was left', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  await more(page, 'Floating window');
  const win = page.locator('.fw');
  let b = (await win.boundingBox())!;
  // The starting place leaves 20 pixels free at the right edge: 1000 - 280 - 20 = 700.
  expect([b.x, b.y, b.width]).toEqual([700, 90, 280]);
  const head = (await page.locator('.fw-title').boundingBox())!;
  await page.mouse.move(head.x + 10, head.y + 5);
  await page.mouse.down();
  // The pointer grabs the title at (10, 5), so this move shifts the window by (190, 100). The next
  // one brings the horizontal shift to 890, which would put the left edge at 1590; it is held at
  // 920, while y goes from 90 to 190.
  await page.mouse.move(head.x + 200, head.y + 105, { steps: 4 });
  await page.mouse.move(head.x + 900, head.y + 105, { steps: 4 });
  await page.mouse.up();
  b = (await win.boundingBox())!;
  expect([b.x, b.y]).toEqual([1000 - 80, 190]);
  // The position is also kept in the settings, which is what lets it outlast the window itself.
  await expect.poll(() => page.evaluate(() => window.__vesta!.Settings.floatPos)).toEqual({ x: 920, y: 190 });
  // closed (its close button is off screen now: the menu entry toggles it), then opened again:
  // it opens where it was left, also after leaving the notebook
  await more(page, 'Floating window');
  await expect(win).toHaveCount(0);
  await more(page, 'Floating window');
  b = (await win.boundingBox())!;
  expect([b.x, b.y]).toEqual([920, 190]);
  // Leaving the notebook must take the window along; the saved position is then used in a newly
  // opened one.
  await page.locator('.hdr .ibtn[aria-label="Close"]').click();
  await expect(win).toHaveCount(0);
  await openNotebook(page, { pages: 1 });
  await more(page, 'Floating window');
  b = (await win.boundingBox())!;
  expect([b.x, b.y]).toEqual([920, 190]);
});

test('a picked video plays in the floating window and is never stored', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  // a short clip recorded from a canvas in the page itself
  const b64 = await page.evaluate(async () => {
    const cv = document.createElement('canvas');
    cv.width = 64;
    cv.height = 48;
    const ctx = cv.getContext('2d')!;
    const rec = new MediaRecorder(cv.captureStream(10), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    // The handler is set before recording starts. A recorder delivers its last data before the
    // stop event, so once this promise resolves the parts are complete.
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start();
    // A canvas stream takes a new frame when the canvas is painted, so the colour alternates, and
    // waiting for an animation frame spreads the paints over time.
    for (let i = 0; i < 6; i++) {
      ctx.fillStyle = i % 2 ? '#ff0000' : '#0000ff';
      ctx.fillRect(0, 0, 64, 48);
      await new Promise((r) => requestAnimationFrame(r));
    }
    rec.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let s = '';
    // A Blob cannot be returned from evaluate, so the bytes travel as base64 text. Building the
    // string byte by byte avoids passing the whole clip as call arguments.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  await more(page, 'Floating window');
  // The wait is set up before the click, since the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.fw-video').click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(b64, 'base64') });
  const player = page.locator('.fw video.fw-player');
  await expect(player).toHaveAttribute('src', /^blob:/);
  expect(await player.evaluate((v: HTMLVideoElement) => [v.controls, v.hasAttribute('playsinline')])).toEqual([true, true]);
  // The player runs from a blob: URL held by the page, so the blobs store must still be empty
  // after the pick.
  expect(await readStore(page, 'blobs')).toEqual([]);
});
