/*
 * Drives the study panel of the app in a real browser: making flashcards, quizzing on them,
 * searching the glossary and running the study timer. Tests in each language group start from a
 * page whose language is seeded before the app opens, because buttons and toasts are found by
 * their wording. They put cards or notes in place through the helpers, act through the panel as a
 * user would, and then check both the screen and, where cards change, the records read back from
 * the store. The timer tests also swap in a controllable clock and load the app a second time.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';
import { notesNotebook, openStudyTab, seedCards } from './study-helpers';

/**
 * A stored card as the tests read it back. `docId` names the notebook it was harvested from and is
 * null for a card written by hand. `due` is a time in milliseconds, so 0 means due at once.
 */
interface Card {
  id: string;
  q: string;
  a: string;
  docId: string | null;
  box: number;
  due: number;
  created: number;
}

/**
 * Four card notations and two decoys. A question with its answer on one line, a term with a spaced
 * dash, the Arabic markers and a term with a colon each give a card. The line without a separator
 * gives none, nor does the `Q:` line, which must not be taken for a term named Q.
 */
const NOTES = [
  ['Q: What does PRN mean? A: As needed', 'Tachycardia - heart rate above 100 beats/min\nnot a card'],
  ['س: ما معنى NPO؟ ج: لا شيء بالفم', 'Bradycardia: heart rate below 60 beats/min\nQ: a question without its answer'],
];
/**
 * The cards expected from `NOTES`, in the order of the notes. The list checks below compare by
 * position, so moving a note means moving its pair here.
 */
const PAIRS: [string, string][] = [
  ['What does PRN mean?', 'As needed'],
  ['Tachycardia', 'heart rate above 100 beats/min'],
  ['ما معنى NPO؟', 'لا شيء بالفم'],
  ['Bradycardia', 'heart rate below 60 beats/min'],
];

const rows = (page: Page) => page.locator('.card-row');
/**
 * Matches a toast only while it carries the `show` class, so one that has been hidden does not
 * count.
 */
const toast = (page: Page) => page.locator('.toast.show');

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
  });

  test("cards are harvested from a notebook's text boxes once, written by hand and deleted", async ({ page }) => {
    await notesNotebook(page, 'nb1', NOTES);
    await openStudyTab(page, 'cards');
    await expect(page.locator('.study-title')).toHaveText('Study');
    await expect(page.locator('.study-tab')).toHaveText(['Flashcards', 'Quick quiz', 'Nursing terms', 'Timer']);
    await expect(page.locator('.study-empty')).toHaveText('No cards yet');
    await page.getByRole('button', { name: 'Make cards from my notes' }).click();
    await expect(toast(page)).toHaveText('4 cards added');
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('.card-q')).toHaveText(PAIRS.map((p) => p[0]));
    await expect(page.locator('.card-a')).toHaveText(PAIRS.map((p) => p[1]));
    const stored = await readStore<Card>(page, 'cards');
    // The state of a card not yet asked: first box, and due since time 0.
    expect(stored.every((c) => c.docId === 'nb1' && c.box === 1 && c.due === 0)).toBe(true);
    // a second harvest adds nothing
    await page.getByRole('button', { name: 'Make cards from my notes' }).click();
    // The earlier toast may still be up; the check retries until the text changes from 4 to 0.
    await expect(toast(page)).toHaveText('0 cards added');
    await expect(rows(page)).toHaveCount(4);

    // by hand: the texts are trimmed; a blank question stops
    await page.getByRole('button', { name: 'New card' }).click();
    await page.locator('.modal-box textarea').fill('   ');
    await page.locator('.modal-box .btn.primary').click();
    await expect(page.locator('.modal-box')).toHaveCount(0);
    await page.getByRole('button', { name: 'New card' }).click();
    await expect(page.locator('.modal-title')).toHaveText('Question');
    await page.locator('.modal-box textarea').fill('  Normal SpO2?  ');
    await page.locator('.modal-box .btn.primary').click();
    // Question and answer are asked in the same dialog box, one after the other. Waiting for the
    // new title keeps the next `fill` from landing in the question's field.
    await expect(page.locator('.modal-title')).toHaveText('Answer');
    await expect(page.locator('.modal-box .btn.primary')).toHaveText('Save');
    await page.locator('.modal-box textarea').fill(' 95–100 % ');
    await page.locator('.modal-box .btn.primary').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).last().locator('.card-q')).toHaveText('Normal SpO2?');
    // The row on screen does not prove that the record is written, so the store is polled until
    // the card is there.
    await expect
      .poll(async () => (await readStore<Card>(page, 'cards')).find((c) => c.q === 'Normal SpO2?'))
      .toMatchObject({ a: '95–100 %', docId: null, box: 1, due: 0 });

    // delete at once, without asking
    await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    // Index 1 is the second harvested card, Tachycardia; five rows less that one leaves four.
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('.modal-box')).toHaveCount(0);
    expect((await readStore<Card>(page, 'cards')).map((c) => c.q)).not.toContain('Tachycardia');

    // the header's back button returns home
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.home')).toBeVisible();
    expect(await page.evaluate(() => window.__vesta!.App.view)).toBe('home');
  });

  // The two quizzes depend on each other: grading in the first moves every due time into the
  // future, which is the state the second one starts from.
  test('a flip quiz and a multiple-choice quiz run to the score and file the cards into their boxes', async ({ page }) => {
    await seedCards(page, [
      ['BP', 'Blood pressure'],
      ['HR', 'Heart rate'],
      ['RR', 'Respiratory rate'],
      ['PO', 'By mouth'],
      ['IV', 'Intravenous'],
    ]);
    // Looks the answer up from the question on screen, so the test does not rely on the order in
    // which the quiz asks the cards.
    const answerOf = new Map([
      ['BP', 'Blood pressure'],
      ['HR', 'Heart rate'],
      ['RR', 'Respiratory rate'],
      ['PO', 'By mouth'],
      ['IV', 'Intravenous'],
    ]);
    await openStudyTab(page, 'quiz');
    await expect(page.locator('.quiz-count')).toHaveText('5 cards · 5 due');

    // flip: the first three known, the last two not yet
    await page.getByRole('button', { name: 'Flip cards' }).click();
    // Collects the questions graded as known, whichever they turn out to be, for the check of the
    // boxes afterwards.
    const known: string[] = [];
    for (let i = 0; i < 5; i++) {
      await expect(page.locator('.quiz-progress')).toHaveText(`${i + 1} / 5`);
      const card = page.locator('.quiz-card');
      await expect(card.locator('.quiz-hint')).toHaveText('Flip');
      await expect(page.locator('.quiz-grade')).toBeHidden();
      // Read before the click, because the same element shows the answer once the card is flipped.
      const q = (await card.locator('.quiz-text').textContent())!;
      await card.click();
      await expect(card.locator('.quiz-text')).toHaveText(answerOf.get(q)!);
      await expect(card).toHaveClass(/flipped/);
      await expect(card.locator('.quiz-hint')).toHaveCount(0);
      if (i < 3) {
        known.push(q);
        await page.getByRole('button', { name: 'I know it' }).click();
      } else await page.getByRole('button', { name: 'Not yet' }).click();
    }
    await expect(page.locator('.quiz-score')).toHaveText('Score: 3 / 5');
    // Taken from the page's own clock after the last grade. The cards were graded a little
    // earlier, hence the tolerance of a minute in the checks below.
    const t0 = await page.evaluate(() => Date.now());
    const after = await readStore<Card>(page, 'cards');
    for (const c of after) {
      if (known.includes(c.q)) {
        expect(c.box).toBe(2);
        // A known card moves from box 1 to box 2 and is put off two days: 2 × 86400000 ms.
        expect(Math.abs(c.due - (t0 + 2 * 86400000))).toBeLessThan(60000);
      } else {
        expect(c.box).toBe(1);
        // A card not yet known stays in box 1 and comes back in ten minutes, 600000 ms.
        expect(Math.abs(c.due - (t0 + 600000))).toBeLessThan(60000);
      }
    }

    // Again: back to the quiz tab; nothing is due now, so the next quiz asks all five
    await page.getByRole('button', { name: 'Again' }).click();
    await expect(page.locator('.quiz-count')).toHaveText('5 cards · 0 due');
    await page.getByRole('button', { name: 'Multiple choice' }).click();
    for (let i = 0; i < 5; i++) {
      await expect(page.locator('.quiz-progress')).toHaveText(`${i + 1} / 5`);
      const q = (await page.locator('.quiz-card .quiz-text').textContent())!;
      const opts = page.locator('.quiz-opt');
      await expect(opts).toHaveCount(4);
      const texts = await opts.allTextContents();
      expect(texts).toContain(answerOf.get(q));
      // `hasText` matches part of a text, so this finds a single option only while no answer
      // contains another. Keep that in mind when changing the cards.
      const right = opts.filter({ hasText: answerOf.get(q)! });
      // Rounds 0, 2 and 4 are answered right, rounds 1 and 3 wrong, which gives the score of 3 out
      // of 5.
      if (i % 2 === 0) {
        await right.click();
        await expect(right).toHaveClass(/right/);
      } else {
        const wrong = opts.filter({ hasNotText: answerOf.get(q)! }).first();
        await wrong.click();
        await expect(wrong).toHaveClass(/wrong/);
        // After a wrong choice the right option is marked as well, so both classes show at once.
        await expect(right).toHaveClass(/right/);
        // the options are locked (and say so to assistive technology): another tap changes nothing
        await expect(right).toHaveAttribute('aria-disabled', 'true');
        // Sends the event straight to the element, without Playwright's checks that it is enabled
        // and can be clicked.
        await right.dispatchEvent('click');
        await expect(wrong).toHaveClass(/wrong/);
      }
    }
    await expect(page.locator('.quiz-score')).toHaveText('Score: 3 / 5');
  });

  test('a quiz left halfway keeps the grades written; a failed write does not stop a quiz', async ({ page }) => {
    await seedCards(page, [
      ['BP', 'Blood pressure'],
      ['HR', 'Heart rate'],
      ['RR', 'Respiratory rate'],
      ['PO', 'By mouth'],
      ['IV', 'Intravenous'],
    ]);
    await openStudyTab(page, 'quiz');
    await page.getByRole('button', { name: 'Flip cards' }).click();
    // the keyboard flips the card too
    await page.locator('.quiz-card').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'I know it' }).click();
    // Waits for the second card before leaving, which shows that the first grade was taken.
    await expect(page.locator('.quiz-progress')).toHaveText('2 / 5');
    await page.locator('.study-tab[data-tab="timer"]').click();
    await page.locator('.study-tab[data-tab="quiz"]').click();
    // The card just graded as known is put off, so four of the five remain due.
    await expect(page.locator('.quiz-count')).toHaveText('5 cards · 4 due');
    expect((await readStore<Card>(page, 'cards')).filter((c) => c.box === 2)).toHaveLength(1);

    // From here on, writes to the `cards` store fail inside the page while other stores still go
    // through the original `put`. Reading is untouched, so the store can be checked at the end.
    await page.evaluate(() => {
      const db = window.__vesta!.DB as unknown as { put: (store: string, rec: unknown) => Promise<void> };
      const put = db.put;
      db.put = (store, rec) => (store === 'cards' ? Promise.reject(new Error('disk full')) : put(store, rec));
    });
    await page.getByRole('button', { name: 'Flip cards' }).click();
    // Five rounds although four cards are due: the quiz also asks the one that was put off.
    for (let i = 0; i < 5; i++) {
      await expect(page.locator('.quiz-progress')).toHaveText(`${i + 1} / 5`);
      await page.locator('.quiz-card').click();
      await page.getByRole('button', { name: 'Not yet' }).click();
    }
    await expect(page.locator('.quiz-score')).toHaveText('Score: 0 / 5');
    // No grade of this second quiz reached the store, so the card filed by the first is still the
    // only one in box 2.
    expect((await readStore<Card>(page, 'cards')).filter((c) => c.box === 2)).toHaveLength(1);
  });

  test('multiple choice needs four cards', async ({ page }) => {
    await seedCards(page, [
      ['BP', 'Blood pressure'],
      ['HR', 'Heart rate'],
      ['RR', 'Respiratory rate'],
    ]);
    await openStudyTab(page, 'quiz');
    await page.getByRole('button', { name: 'Multiple choice' }).click();
    await expect(toast(page)).toHaveText('Need at least 4 cards for multiple choice');
    // Checked after the toast has appeared, so the refusal has happened and no quiz was started
    // behind it. Three cards could not fill the four options of a question.
    await expect(page.locator('.quiz-progress')).toHaveCount(0);
  });

  test('the glossary filters as one types; the normal ranges show only without a search', async ({ page }) => {
    await openStudyTab(page, 'gloss');
    // The normal ranges share the `gloss-row` class, so they are left out here to count the terms
    // alone.
    const gloss = page.locator('.gloss-row:not(.range-row)');
    // The exact size of the glossary; adding or removing a term changes this count and the one
    // after the search is cleared.
    await expect(gloss).toHaveCount(61);
    await expect(page.locator('.gloss-head')).toHaveText('Adult normal ranges (for revision)');
    await expect(page.locator('.range-row')).toHaveCount(6);
    await page.locator('.gloss-search').fill('pressure');
    // The word occurs in neither abbreviation, so the search covers the meanings too.
    await expect(gloss.locator('.gloss-ab')).toHaveText(['BP', 'MAP']);
    await expect(page.locator('.gloss-head')).toHaveCount(0);
    await expect(page.locator('.range-row')).toHaveCount(0);
    // The spaces around the query are ignored, and a match inside a word counts: ICU is also found
    // in NICU.
    await page.locator('.gloss-search').fill('  ICU ');
    await expect(gloss.locator('.gloss-ab')).toHaveText(['ICU', 'NICU']);
    await page.locator('.gloss-search').fill('');
    await expect(gloss).toHaveCount(61);
    await expect(page.locator('.range-row')).toHaveCount(6);
  });

  test('the timer keeps running while the panel is left, flips to a break wherever one is, and stops', async ({ page }) => {
    // The app is already open from `beforeEach`. The clock and the init script are set up first
    // and the app is then opened again, since an init script runs only when a page loads.
    await page.clock.install();
    await page.addInitScript(() => {
      const w = window as unknown as { __buzz: unknown[] };
      w.__buzz = [];
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        // Records each vibration pattern instead of buzzing, and answers true as the real call
        // does when it accepts one.
        value: (p: unknown) => {
          w.__buzz.push(p);
          return true;
        },
      });
    });
    await openApp(page);
    await openStudyTab(page, 'timer');
    const clock = page.locator('.timer-clock');
    await expect(clock).toHaveText('25:00');
    await expect(page.locator('.timer-label')).toHaveText('25 min study / 5 break');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    // `fastForward` fires each due timer at most once, so a countdown that merely counted ticks
    // would fall behind. Reading 24:00 shows that it follows the time.
    await page.clock.fastForward('01:00');
    await expect(clock).toHaveText('24:00');
    // leave through the back key
    expect(await page.evaluate(() => window.__back!())).toBe(true);
    await expect(page.locator('.home')).toBeVisible();
    await page.clock.fastForward('04:00');
    await openStudyTab(page, 'timer');
    // One minute in the panel and four on the home screen: 25 − 5 = 20.
    await expect(clock).toHaveText('20:00');
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
    // the break comes while the user is on the home screen
    await page.getByRole('button', { name: 'Close' }).click();
    await page.clock.fastForward('20:00');
    await expect(toast(page)).toHaveText('Break time!');
    // One signal so far: two pulses of 300 ms with a pause of 150 ms between them.
    expect(await page.evaluate(() => (window as unknown as { __buzz: unknown[] }).__buzz)).toEqual([[300, 150, 300]]);
    await openStudyTab(page, 'timer');
    await expect(page.locator('.timer-label')).toHaveText('Break time!');
    // The installed clock runs on between the jumps, so the break may already read 04:59.
    await expect(clock).toHaveText(/^0[45]:\d\d$/);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(clock).toHaveText('25:00');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    // Longer than a whole study period, so a countdown that survived Stop would have ended and
    // buzzed a second time.
    await page.clock.fastForward('30:00');
    await expect(clock).toHaveText('25:00');
    expect(await page.evaluate(() => (window as unknown as { __buzz: unknown[] }).__buzz)).toHaveLength(1);
  });

  test('after the break the timer calls back to study, in the editor too', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await notesNotebook(page, 'nb-t', [['Some notes']]);
    await openStudyTab(page, 'timer');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.clock.fastForward('25:00');
    await expect(toast(page)).toHaveText('Break time!');
    await expect(page.locator('.timer-label')).toHaveText('Break time!');
    await expect(page.locator('.timer-clock')).toHaveText('05:00');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('.doc-card').first().click();
    await page.waitForFunction(() => window.__vesta!.App.view === 'editor');
    await page.clock.fastForward('05:00');
    await expect(toast(page)).toHaveText('Back to study!');
    // The call back to study shows over the open notebook and does not take the user out of it.
    expect(await page.evaluate(() => window.__vesta!.App.view)).toBe('editor');
  });
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'ar' });
    await openApp(page);
  });

  test('the glossary is searched in Arabic', async ({ page }) => {
    await openStudyTab(page, 'gloss', 'المذاكرة');
    await expect(page.locator('.study-title')).toHaveText('المذاكرة');
    await page.locator('.gloss-search').fill('ضغط');
    // The Arabic word for pressure also finds HTN, which the English search for "pressure" does
    // not.
    await expect(page.locator('.gloss-row .gloss-ab')).toHaveText(['BP', 'MAP', 'HTN']);
    await page.locator('.gloss-search').fill('العناية المركزة');
    await expect(page.locator('.gloss-row .gloss-ab')).toHaveText(['ICU', 'CCU', 'NICU']);
    await expect(page.locator('.gloss-row .gloss-ar').first()).toHaveText('وحدة العناية المركزة');
  });

  test('Arabic markers make cards and the score reads in Arabic', async ({ page }) => {
    // One text box with two lines, one using the single-letter markers and one the full words for
    // question and answer; each line gives its own card.
    await notesNotebook(page, 'nb-ar', [['س: ما معدل التنفس الطبيعي؟ ج: 12–20 في الدقيقة\nسؤال: ما معنى STAT؟ إجابة: فورًا']]);
    await openStudyTab(page, 'cards', 'المذاكرة');
    await page.getByRole('button', { name: 'اعمل كروت من ملاحظاتي' }).click();
    // Arabic has a dual form, so two cards are announced by a word of their own instead of a
    // number.
    await expect(toast(page)).toHaveText('كارتين اتضافوا');
    await expect(page.locator('.card-q')).toHaveText(['ما معدل التنفس الطبيعي؟', 'ما معنى STAT؟']);
    await page.locator('.study-tab[data-tab="quiz"]').click();
    await page.getByRole('button', { name: 'اقلب الكروت' }).click();
    for (let i = 0; i < 2; i++) {
      await page.locator('.quiz-card').click();
      await page.getByRole('button', { name: 'عارفها' }).click();
    }
    await expect(page.locator('.quiz-score')).toHaveText('النتيجة: 2 / 2');
  });
});
