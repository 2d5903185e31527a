/*
 * Checks the timer, the colour sets and the pencil case through their dialogs, opened from the
 * header's "More" menu. The timer tests replace the page's clock before the app loads and move it
 * by hand, so an hour passes at once and the shown times are exact. Their history is read from the
 * stored settings, which are written some time after the event, hence the polling. The colour test
 * also sets and reads the live settings in the page, to show that a saved brush brings back both
 * the tool and its values.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { openNotebook } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

async function more(page: Page, label: string): Promise<void> {
  await page.locator('.hdr .ibtn[aria-label="More"]').click();
  await page.locator('.modal-box .choice', { hasText: label }).click();
}

/**
 * The settings as stored, not as held in the page's memory. Gives an empty object when nothing has
 * been stored yet, so callers can read a field without a check.
 */
async function savedSettings(page: Page): Promise<Record<string, unknown>> {
  const meta = await readStore<{ k: string; v: Record<string, unknown> }>(page, 'meta');
  return meta.find((m) => m.k === 'settings')?.v || {};
}

test('a one-minute countdown runs out by the wall clock, with its dialog closed: toast, one history entry of 60 s', async ({ page }) => {
  // Has to come before the app opens, so that the timers and dates the app uses are the ones
  // `runFor` moves.
  await page.clock.install();
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  await more(page, 'Timer');
  await expect(page.locator('.tm-big')).toHaveText('05:00');
  await page.locator('.tm-min').fill('1');
  await expect(page.locator('.tm-big')).toHaveText('01:00');
  await page.locator('.tm-start').click();
  await expect(page.locator('.tm-start')).toHaveText('Pause');
  await page.clock.runFor(30_000);
  await expect(page.locator('.tm-big')).toHaveText('00:30');
  // the dialog closes; the countdown goes on, and opened again shows where it is
  await page.locator('.tm-close').click();
  await expect(page.locator('.tm-dlg')).toHaveCount(0);
  await page.clock.runFor(10_000);
  await more(page, 'Timer');
  await expect(page.locator('.tm-big')).toHaveText('00:20');
  await expect(page.locator('.tm-start')).toHaveText('Pause');
  await page.locator('.tm-close').click();
  // 30 s and 10 s have gone, which leaves 20 s; 21 s more makes 61 s and takes the countdown past
  // its end while the dialog is closed.
  await page.clock.runFor(21_000);
  await expect(page.locator('.toast')).toHaveText('Time is up');
  // The entry holds the chosen length of 60 s, not the 61 s the clock has moved. `toMatchObject`
  // lets it carry further fields, but the list must have exactly one entry.
  await expect.poll(async () => (await savedSettings(page)).timerHistory).toMatchObject([{ kind: 'countdown', secs: 60 }]);
  await more(page, 'Timer');
  await expect(page.locator('.tm-big')).toHaveText('00:00');
  await expect(page.locator('.tm-hist li')).toHaveCount(1);
  await expect(page.locator('.tm-hist li')).toContainText('01:00 • ');
  // reset brings a countdown back to five minutes, whatever was chosen
  await page.locator('.tm-reset').click();
  await expect(page.locator('.tm-big')).toHaveText('05:00');
});

test('a stopwatch runs on with its dialog closed; reset while running records it once; paused first, not', async ({ page }) => {
  await page.clock.install();
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  await more(page, 'Timer');
  await page.locator('.tm-mode', { hasText: 'Stopwatch' }).click();
  await expect(page.locator('.tm-big')).toHaveText('00:00');
  await page.locator('.tm-start').click();
  // 3,599 s is the last second shown as minutes and seconds; the one second added below turns the
  // display to 1:00:00.
  await page.clock.runFor(3_599_000);
  await expect(page.locator('.tm-big')).toHaveText('59:59');
  await page.locator('.tm-lap').click();
  await page.locator('.tm-close').click();
  await page.clock.runFor(1_000);
  await more(page, 'Timer');
  await expect(page.locator('.tm-big')).toHaveText('1:00:00');
  await expect(page.locator('.tm-laps li')).toHaveText(['#1  59:59']);
  // Neither a lap nor closing the dialog writes history: the run is still going.
  expect((await savedSettings(page)).timerHistory).toBeUndefined();
  await page.locator('.tm-reset').click();
  await expect(page.locator('.tm-big')).toHaveText('00:00');
  // The optional chaining gives undefined while no history is stored, so the poll goes on instead
  // of throwing.
  await expect.poll(async () => ((await savedSettings(page)).timerHistory as unknown[])?.length).toBe(1);
  // paused, then reset: nothing more
  await page.locator('.tm-start').click();
  await page.clock.runFor(5_000);
  // The same button now pauses the run, so the reset that follows finds a stopped watch.
  await page.locator('.tm-start').click();
  await page.locator('.tm-reset').click();
  await page.locator('.tm-close').click();
  // Asks for a save and lets a second of page time pass, so that a second entry, had one been
  // made, could reach the store before the count is read. Polling for 1 would prove nothing here,
  // as the first entry already gives it.
  await page.evaluate(() => window.__vesta!.saveSettings());
  await page.clock.runFor(1_000);
  expect(((await savedSettings(page)).timerHistory as unknown[]).length).toBe(1);
});

test('a colour set becomes the pen colours; a custom colour is appended; a brush comes back from the pencil case', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await openNotebook(page, { pages: 1 });
  await more(page, 'Colour sets');
  await page.locator('.cs-row[data-set="pastel"]').click();
  await expect(page.locator('.toast')).toHaveText('Colour set applied');
  // Compares the whole list in order, so a colour left over from the earlier set would fail it
  // too.
  await expect
    .poll(() => page.locator('.sub .swatch').evaluateAll((els) => els.map((e) => e.getAttribute('data-color'))))
    .toEqual(['#f472b6', '#a78bfa', '#60a5fa', '#34d399', '#fbbf24', '#fb923c']);
  await more(page, 'Colour sets');
  await page.locator('.cs-picker').fill('#123456');
  await page.locator('.cs-add').click();
  // Six colours of the set and the custom one make seven; the set is extended, not replaced.
  await expect(page.locator('.sub .swatch')).toHaveCount(7);
  await expect(page.locator('.sub .swatch').last()).toHaveAttribute('data-color', '#123456');
  // Adding a colour leaves the dialog open, so it is closed here before the header's menu is used
  // again.
  await page.locator('.modal-box .btn.secondary', { hasText: 'Close' }).click();

  // the pencil case: empty, then a saved pen brush that comes back after the tool changed
  await page.evaluate(() => {
    // Gives the pen a colour and width of its own, so the brush saved next can be told from the
    // values set later.
    const s = window.__vesta!.Settings;
    s.tools.pen = { ...s.tools.pen, c: '#123456', w: 5 };
  });
  await more(page, 'Pencil case');
  await expect(page.locator('.pc-empty')).toHaveText('Pencil case is empty — set a brush and save it');
  await page.locator('.pc-save').click();
  await expect(page.locator('.modal-box input')).toHaveValue('Brush 1');
  await page.locator('.modal-box input').fill('Blue');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.pc-pick')).toHaveText('Blue  ·  5px');
  await page.locator('.modal-box .btn.secondary', { hasText: 'Close' }).click();
  await page.evaluate(() => {
    // Both values now differ from the saved brush, so the pick further down has to restore the two
    // of them.
    const s = window.__vesta!.Settings;
    s.tools.pen = { ...s.tools.pen, c: '#111827', w: 2 };
  });
  // With the eraser chosen, picking the brush must change the tool as well as the pen's values.
  await page.locator(':is(.tb, .vtools) [data-tool="eraser"]:visible').click();
  // from the eraser nothing can be saved
  await more(page, 'Pencil case');
  await page.locator('.pc-save').click();
  // The refusal shows the same text as the empty case although "Blue" is still in it; the pick
  // below shows that the brush was kept.
  await expect(page.locator('.toast')).toHaveText('Pencil case is empty — set a brush and save it');
  await page.locator('.pc-pick').click();
  await expect(page.locator('.toast')).toHaveText('Blue ✓');
  expect(await page.evaluate(() => [window.__vesta!.Settings.tool, window.__vesta!.Settings.tools.pen])).toEqual([
    'pen',
    { c: '#123456', w: 5 },
  ]);
  // deleting asks nothing
  await more(page, 'Pencil case');
  await page.locator('.pc-del').click();
  await expect(page.locator('.pc-empty')).toBeVisible();
});
