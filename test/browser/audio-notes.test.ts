/*
 * Drives the editor in a real browser to test audio recordings tied to pen strokes: making one,
 * replaying it, exporting and deleting it, and being refused the microphone. The tests act through
 * the visible controls, then compare three views of the result: the interface, the browser's
 * stored documents, pages and blobs, and the pixels of the ink canvas. A recording's `rec` value
 * links its entry on the document to the page objects written while it ran, and `ts` places those
 * objects in time. The replay test depends on the strokes' timing, so its helper waits on the
 * recording bar's counter before writing.
 */
import { expect, test, type Page } from '@playwright/test';
import config from '../../playwright.config';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { openNotebook, pageBox, pageObjs } from './editor-helpers';
import { inkAt, more } from './extras-helpers';

// Chromium's fake microphone and an answered permission prompt: real recordings, no dialog
const launch = config.use?.launchOptions || {};
// A `launchOptions` given here replaces the configured one as a whole, so the existing options and
// their `args` are spread in first; without that the two microphone flags would drop any arguments
// from the config.
test.use({
  viewport: { width: 1000, height: 800 },
  launchOptions: { ...launch, args: [...(launch.args || []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

/** Rows of the test page: written before the recording, at 1 s and at 2 s into it. */
const ROWS: [number, number][] = [
  [200, 120],
  [200, 320],
  [200, 520],
];

// Settings are seeded before the app opens, so that it starts in English, which the text checks
// below need, and with the pen as the tool.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en', tool: 'pen' });
  await openApp(page);
});

async function strokeAt(page: Page, input: Input, y: number): Promise<void> {
  // `y` is in page units, with the page 595 units wide, and `k` turns units into screen pixels. On
  // a page shown 892.5 px wide, `k` is 1.5 and row 120 lies 180 px below the page's top. The
  // stroke runs from x 100 to 300, so the x of 200 in `ROWS` is its middle.
  const b = await pageBox(page);
  const k = b.width / 595;
  await input.pen(line(b.x + 100 * k, b.y + y * k, b.x + 300 * k, b.y + y * k, 10));
}

/** Records every change of what the page's ink shows at the rows, in `window.__trace`, each frame. */
async function traceInk(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so `ROWS` goes in
  // as an argument.
  await page.evaluate((rows) => {
    const w = window as unknown as { __trace: string[]; __vesta: { App: { editor: unknown } } };
    w.__trace = [];
    let last = '';
    const tick = () => {
      const cv = document.querySelector<HTMLCanvasElement>('.page .pcv-ink');
      if (cv) {
        const ed = w.__vesta.App.editor as { pages: { w: number }[] };
        // Canvas pixels per page unit, taken from the canvas's own width and not its size on
        // screen, so the sample points hold at any zoom or pixel density.
        const k = cv.width / ed.pages[0].w;
        const ctx = cv.getContext('2d')!;
        const r = Math.round(4 * k);
        const s = rows
          .map(([x, y]) => {
            const d = ctx.getImageData(Math.round(x * k) - r, Math.round(y * k) - r, 2 * r, 2 * r).data;
            // Every fourth byte from index 3 is a pixel's alpha. One pixel above 40 of 255 in the
            // square around the point counts as ink, so a faint edge does not.
            for (let j = 3; j < d.length; j += 4) if (d[j] > 40) return '1';
            return '0';
          })
          .join('');
        // Frames that look the same add nothing. As `last` starts empty, the first frame with a
        // canvas is always recorded.
        if (s !== last) w.__trace.push((last = s));
      }
      requestAnimationFrame(tick);
    };
    tick();
  }, ROWS);
}

/** Writes the first row, records about 3 s writing the other two at 1 s and 2 s, and stops from the bar. */
async function recordLecture(page: Page, input: Input): Promise<void> {
  // Written before recording starts, so this stroke must end up without a `rec` stamp and stay
  // visible through the whole replay.
  await strokeAt(page, input, ROWS[0][1]);
  await more(page, 'Audio recording');
  await expect(page.locator('.audio-dlg')).toContainText('No recordings');
  await page.locator('.audio-rec').click();
  // the dialog closes and the bar counts while the user writes
  await expect(page.locator('.audio-dlg')).toHaveCount(0);
  const bar = page.locator('.rec-bar .ab-label');
  // Either second is accepted, as the counter may already have moved on when first read. The exact
  // waits that follow pace the strokes.
  await expect(bar).toHaveText(/^Recording\.\.\. 0:0[01]$/);
  await expect(bar).toHaveText('Recording... 0:01');
  await strokeAt(page, input, ROWS[1][1]);
  await expect(bar).toHaveText('Recording... 0:02');
  await strokeAt(page, input, ROWS[2][1]);
  await expect(bar).toHaveText('Recording... 0:03');
  await page.locator('.rec-bar .ab-stop').click();
  await expect(page.locator('.rec-bar')).toHaveCount(0);
  // Stopping brings the dialog back with the new entry, and the caller clicks its replay button
  // without opening the dialog again.
  await expect(page.locator('.audio-dlg .audio-item')).toHaveCount(1);
}

test('a recording made while writing replays the strokes in order; stopping half-way brings all back; edits wait', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await recordLecture(page, input);

  // saved: the audio as a blob, the entry on the document, stamps on what was written during it
  const [doc] = await readStore<{ audios: { id: string; blob: string; rec: string; start: number; name: string }[] }>(page, 'docs');
  expect(doc.audios).toHaveLength(1);
  const entry = doc.audios[0];
  // A Blob does not survive the trip out of the browser, so just its size and type are returned.
  const blobs = await page.evaluate(async (id) => {
    const r = await window.__vesta!.DB.get('blobs', id);
    return r ? { size: r.blob.size, type: r.type } : null;
  }, entry.blob);
  expect(blobs!.size).toBeGreaterThan(0);
  expect(blobs!.type).toMatch(/^audio\/webm/);
  const objs = await pageObjs(page);
  expect(objs.map((o) => o.rec)).toEqual([undefined, entry.rec, entry.rec]);
  const [t1, t2] = [objs[1].ts as number, objs[2].ts as number];
  // `ts` counts milliseconds into the recording. The second stroke began after the bar showed
  // 0:01, so 1000 is a lower bound; the time taken to draw comes on top.
  expect(t1).toBeGreaterThanOrEqual(1000);
  expect(t2).toBeGreaterThanOrEqual(2000);
  expect(t2).toBeGreaterThan(t1);

  // replay to the end: the two strokes vanish and come back one after the other
  await traceInk(page);
  await page.locator('.ai-replay').click();
  await expect(page.locator('.replay-bar')).toBeVisible();
  await expect(page.locator('.replay-bar')).toHaveCount(0, { timeout: 15_000 });
  const trace = await page.evaluate(() => (window as unknown as { __trace: string[] }).__trace);
  // Full page, then the two recorded strokes hidden, then each one back in turn. The exact match
  // also rules out a flicker in between.
  expect(trace).toEqual(['111', '100', '110', '111']);

  // a second replay: edits are refused with the reason, nothing is written, and stopping half-way shows all
  await more(page, 'Audio recording');
  await page.locator('.ai-replay').click();
  // Waits for the gap between the second and third strokes. The steps up to the stop click must
  // fit into the rest of the roughly 3 s recording, since the bar disappears when the replay ends
  // by itself.
  await expect.poll(() => inkAt(page, 0, ROWS)).toEqual([true, true, false]);
  // Row 700 is clear of the sampled rows, so this stroke cannot affect the ink checks.
  await strokeAt(page, input, 700);
  await expect(page.locator('.toast.show')).toHaveText('A recording is replaying — stop it to edit');
  await page.locator('.hdr-more').click();
  await expect(page.locator('.modal-box')).toHaveCount(0);
  expect(await pageObjs(page)).toHaveLength(3);
  await page.locator('.replay-bar .ab-stop').click();
  await expect(page.locator('.replay-bar')).toHaveCount(0);
  await expect.poll(() => inkAt(page, 0, ROWS)).toEqual([true, true, true]);
  // The stored page must still hold all three strokes with their stamps: hiding them during a
  // replay must not reach the saved data.
  const [stored] = await readStore<{ objs: { rec?: string }[] }>(page, 'pages');
  expect(stored.objs.map((o) => o.rec)).toEqual([undefined, entry.rec, entry.rec]);
  // editing works again
  await strokeAt(page, input, 700);
  await expect.poll(async () => (await pageObjs(page)).length).toBe(4);
});

test('the back key while recording stops and saves, and the editor stays open; delete removes entry and audio', async ({ page }) => {
  await openNotebook(page, { pages: 1 });
  const input = await Input.of(page);
  await more(page, 'Audio recording');
  await page.locator('.audio-rec').click();
  await expect(page.locator('.rec-bar .ab-label')).toHaveText('Recording... 0:01');
  await strokeAt(page, input, 300);
  // `back()` has to return true here and leave the editor open, while the recording ends as if
  // stopped from the bar.
  expect(await page.evaluate(() => window.__vesta!.App.editor!.back())).toBe(true);
  await expect(page.locator('.rec-bar')).toHaveCount(0);
  // Polled because the entry may be stored after the bar has gone; the read of `doc` below relies
  // on it being there.
  await expect.poll(async () => (await readStore<{ audios: unknown[] }>(page, 'docs'))[0].audios.length).toBe(1);
  await expect(page.locator('.editor')).toBeVisible();
  const [doc] = await readStore<{ audios: { id: string; blob: string; rec: string }[] }>(page, 'docs');
  expect((await pageObjs(page))[0].rec).toBe(doc.audios[0].rec);

  // export names the file after the entry; delete asks, then removes the entry and its blob
  await more(page, 'Audio recording');
  // The wait is set up before the click, or a quick download could fire its event unheard.
  const download = page.waitForEvent('download');
  await page.locator('.ai-export').click();
  expect((await download).suggestedFilename()).toBe('vesta-audio-' + doc.audios[0].id + '.webm');
  await page.locator('.ai-del').click();
  await page.locator('.modal-box .btn.danger', { hasText: 'Delete' }).click();
  await expect(page.locator('.audio-dlg')).toContainText('No recordings');
  await expect.poll(async () => (await readStore<{ audios: unknown[] }>(page, 'docs'))[0].audios.length).toBe(0);
  // Read once without polling, so the blob must be gone by the time the entry is.
  expect(await page.evaluate((id) => window.__vesta!.DB.get('blobs', id).then((r) => !!r), doc.audios[0].blob)).toBe(false);
  // the stamp stays on the object
  expect((await pageObjs(page))[0].rec).toBe(doc.audios[0].rec);
});

test('the dialog opened while recording shows the time and Stop; closing it by the back key saves; Close keeps recording', async ({
  page,
}) => {
  await openNotebook(page, { pages: 1 });
  await more(page, 'Audio recording');
  await page.locator('.audio-rec').click();
  await expect(page.locator('.rec-bar')).toBeVisible();
  await more(page, 'Audio recording');
  await expect(page.locator('.audio-rec')).toHaveText('■ Stop');
  await expect(page.locator('.audio-status')).toHaveText(/^Recording\.\.\. 0:0\d$/);
  // its own Close leaves the recording running
  await page.locator('.audio-dlg .modal-actions .btn').click();
  await expect(page.locator('.audio-dlg')).toHaveCount(0);
  await expect(page.locator('.rec-bar')).toBeVisible();
  await more(page, 'Audio recording');
  // With the dialog open, one call both closes it and ends the recording, unlike the Close button
  // above.
  await page.evaluate(() => window.__vesta!.App.editor!.back());
  await expect(page.locator('.audio-dlg')).toHaveCount(0);
  await expect(page.locator('.rec-bar')).toHaveCount(0);
  await expect.poll(async () => (await readStore<{ audios: unknown[] }>(page, 'docs'))[0].audios.length).toBe(1);
});

test('without a microphone the record button says so and nothing changes', async ({ page }) => {
  // An init script takes effect at the next page load, and the app is already open by now, hence
  // the reload.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await page.reload();
  await page.waitForFunction(() => window.__vesta?.ready === true);
  await openNotebook(page, { pages: 1 });
  await more(page, 'Audio recording');
  await page.locator('.audio-rec').click();
  await expect(page.locator('.toast.show')).toHaveText('Cannot open microphone');
  await expect(page.locator('.audio-rec')).toHaveText('● Record');
  await expect(page.locator('.rec-bar')).toHaveCount(0);
  expect((await readStore<{ audios: unknown[] }>(page, 'docs'))[0].audios).toEqual([]);
});
