// The study panel's look: each tab in both languages on a tablet and on a phone, saved under
// test-results/ to be looked at; every tab fits the screen's width.
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';
import { notesNotebook, openStudyTab } from './study-helpers';

/**
 * The environment variable sends the pictures to another folder.
 */
const SHOTS = process.env.VESTA_SHOTS || 'test-results';

/**
 * One page with three text boxes of two lines each. Every line yields one card, in either language
 * and whether written as question and answer, with a colon or with a dash, which gives the 6 rows
 * expected below.
 */
const NOTES = [
  [
    'Q: What does PRN mean? A: As needed\nQ: Normal adult respiratory rate? A: 12–20 breaths/min',
    'س: ما معنى NPO؟ ج: لا شيء عن طريق الفم\nالضغط الانقباضي: أعلى ضغط أثناء انقباض القلب',
    'Tachycardia - heart rate above 100 beats/min\nBradycardia: heart rate below 60 beats/min',
  ],
];

/** No element of the panel reaches past the screen's width. */
async function fitsWidth(page: Page): Promise<void> {
  const over = await page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    const body = document.querySelector('.study-body')!;
    // Elements without width are skipped, and one pixel of slack allows for fractional layout: on
    // a 390 px screen a right edge at 391 passes and one at 392 is reported. Class names are
    // returned so that a failure tells which elements stick out.
    const wide = [...document.querySelectorAll('.study *')].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && (r.left < -1 || r.right > w + 1);
    });
    return { scroll: body.scrollWidth - body.clientWidth, wide: wide.map((e) => e.className) };
  });
  expect(over).toEqual({ scroll: 0, wide: [] });
}

async function shot(page: Page, name: string): Promise<void> {
  // The first picture is of the home screen, where there is no panel to measure.
  if (await page.locator('.study').count()) await fitsWidth(page);
  // the toast would hide what lies under it
  await page.evaluate(() => {
    window.__vesta!.kit.toast(' ', 1);
    return document.fonts.ready;
  });
  // A picture taken during a transition would differ from run to run. An animation that never ends
  // would make this wait time out.
  await page.waitForFunction(
    () => !document.querySelector('.toast.show') && ![...document.getAnimations()].some((a) => a.playState === 'running'),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const LOOKS = [
  ['ar', 1280, 800, 'tablet', false],
  ['ar', 390, 844, 'phone', false],
  ['en', 1280, 800, 'tablet', false],
  ['en', 390, 844, 'phone', false],
  ['ar', 390, 844, 'phone-dark', true],
] as const;

for (const [lang, w, h, size, dark] of LOOKS) {
  test(`study panel in ${lang}, ${size}`, async ({ page }) => {
    // The button that opens the panel is found by its translated name.
    const study = lang === 'ar' ? 'المذاكرة' : 'Study';
    await page.setViewportSize({ width: w, height: h });
    await seedSettings(page, { lang, dark });
    await openApp(page);
    await notesNotebook(page, 'look', NOTES);
    await shot(page, `study-home-${lang}-${size}`);
    await openStudyTab(page, 'cards', study);
    await page.locator('.study-actions .btn.primary').click();
    await expect(page.locator('.card-row')).toHaveCount(6);
    await shot(page, `study-cards-${lang}-${size}`);

    await page.locator('.study-tab[data-tab="quiz"]').click();
    await page.locator('[data-act="flip"]').click();
    await shot(page, `study-flip-${lang}-${size}`);
    await page.locator('.quiz-card').click();
    await expect(page.locator('.quiz-grade')).toBeVisible();
    await shot(page, `study-flipped-${lang}-${size}`);

    // Clicking the quiz tab again leaves the flip round, so the choice of quiz kinds is there for
    // the next click.
    await page.locator('.study-tab[data-tab="quiz"]').click();
    await page.locator('[data-act="mc"]').click();
    const q = await page.locator('.quiz-card .quiz-text').textContent();
    // The question on screen is matched to its stored card to learn the answer. An option without
    // that text is then clicked, so the picture shows a wrong pick with the right option marked.
    const answer = await page.evaluate(async (q) => (await window.__vesta!.DB.all('cards')).find((c) => c.q === q)!.a, q);
    await page.locator('.quiz-opt').filter({ hasNotText: answer }).first().click();
    await expect(page.locator('.quiz-opt.right')).toHaveCount(1);
    await shot(page, `study-mc-${lang}-${size}`);

    await page.locator('.study-tab[data-tab="gloss"]').click();
    await shot(page, `study-gloss-${lang}-${size}`);
    // The lower part of this tab is out of view on opening, so it is scrolled to its end for a
    // second picture.
    await page.locator('.study-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await shot(page, `study-ranges-${lang}-${size}`);
    await page.locator('.gloss-search').fill(lang === 'ar' ? 'قلب' : 'heart');
    await shot(page, `study-search-${lang}-${size}`);

    await page.locator('.study-tab[data-tab="timer"]').click();
    // The same button starts the timer and, once the picture is taken, is clicked again; its
    // danger style is the sign that the first click took effect.
    await page.locator('.timer-btn').click();
    await expect(page.locator('.timer-btn.danger')).toBeVisible();
    await shot(page, `study-timer-${lang}-${size}`);
    await page.locator('.timer-btn').click();
  });
}
