// The keyboard alone, beyond the first paths: every dialog and full-screen layer of the library
// takes the focus, keeps it through Tab and Shift+Tab, closes with Escape and gives the focus
// back to its opener; the store and the study quiz are used from start to end by keyboard.
import { expect, test, type Page } from '@playwright/test';
import { openApp, readStore, seedSettings } from './helpers';

/**
 * True when the focused element is one matching sel or lies inside one; focused, below, wants the
 * element itself to match. Both read the page once without retrying, so what they ask about must
 * already have happened.
 */
const focusIn = (page: Page, sel: string) => page.evaluate((s) => !!document.activeElement?.closest(s), sel);
const focused = (page: Page, sel: string) => page.evaluate((s) => !!document.activeElement?.matches(s), sel);
const announced = (page: Page) => page.locator('.sr-live');

/** Presses Tab (Shift+Tab with `back`) until the focus is on an element matching `sel` (and holding `text`). */
async function tabTo(page: Page, sel: string, back = false, text = ''): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (
      await page.evaluate(
        ({ sel, text }) => !!document.activeElement?.matches(sel) && (document.activeElement.textContent || '').includes(text),
        { sel, text },
      )
    )
      return;
  }
  throw new Error('Tab never reached ' + sel + ' ' + text);
}

/** The focus is inside `box` now and stays there through Tab and Shift+Tab going round. */
async function keepsFocus(page: Page, box: string): Promise<void> {
  expect(await focusIn(page, box), 'focus moved in').toBe(true);
  // Counts what could take the focus, disabled or hidden elements included. A count that is too
  // high just adds presses, while the two extra ones below carry the focus past the last stop:
  // five stops make seven presses, enough to wrap round and show a leak at the edge.
  const stops = await page
    .locator(box)
    .evaluate((el) => el.querySelectorAll('button, input, select, textarea, [tabindex="0"], [href]').length);
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn(page, box), `Tab ${i + 1} stays in`).toBe(true);
  }
  // Fewer presses do for the way back: the forward round has covered the stops, and this shows
  // that the reverse direction is held as well.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusIn(page, box), `Shift+Tab ${i + 1} stays in`).toBe(true);
  }
}

/**
 * Writes one notebook with one page and four flashcards straight into the store, then draws the
 * home screen, last, so that the records are there by then. The tests below rely on these values:
 * the title Heart notes, the id k1 and the four cards.
 */
const seed = (page: Page) =>
  page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('pages', { id: 'k1-p0', docId: 'k1', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 'k1',
      title: 'Heart notes',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['k1-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    const cards = [
      ['BP', 'Blood pressure'],
      ['HR', 'Heart rate'],
      ['RR', 'Respiratory rate'],
      ['SpO2', 'Oxygen saturation'],
    ];
    let k = 0;
    // k is used for the id before it is raised, so the cards are c0 to c3 with created times now
    // to now + 3, no two alike. due: 0 lies in the past, so all four are due, which the quiz test
    // reads as 4 cards · 4 due.
    for (const [q, a] of cards) await DB.put('cards', { id: 'c' + k, docId: null, q, a, created: now + k++, box: 1, due: 0 });
    await operation('home')!();
  });

// The order matters: the settings are seeded before the app is opened, and seed needs the running
// app, as it works through window.__vesta.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  await seed(page);
});

// each: how it opens from the home screen (the opener is focused and Enter pressed), then from
// inside what opened first, the dialog or layer and its name
const OPENERS: { what: string; opener: string; then?: string; box: string; name: string }[] = [
  { what: 'the creation menu', opener: '.home-fab', box: '.modal-box', name: 'Create' },
  { what: 'the document menu', opener: '.doc-card .card-more', box: '.modal-box', name: 'Heart notes' },
  { what: 'the trash', opener: '.home-bar .ibtn[aria-label="Trash"]', box: '.modal-box', name: 'Trash' },
  { what: 'the settings', opener: '.home-bar .ibtn[aria-label="Settings"]', box: '.modal-box', name: 'Settings' },
  { what: 'the pen log', opener: '.home-bar .ibtn[aria-label="Settings"]', then: 'Pen log', box: '.modal-box', name: 'Pen log' },
  {
    what: 'the pen registration',
    opener: '.home-bar .ibtn[aria-label="Settings"]',
    then: 'Register pen',
    box: '.pen-reg',
    name: 'Register your pen',
  },
  {
    what: 'the pen test',
    opener: '.home-bar .ibtn[aria-label="Settings"]',
    then: 'Pen & palm test',
    box: '.pen-test',
    name: 'Pen & palm test',
  },
  { what: 'the material center', opener: '.home-bar .ibtn[aria-label="Material Center"]', box: '.shop', name: 'Store' },
];

for (const o of OPENERS) {
  test(`${o.what} takes, keeps and gives back the focus, and Escape closes it`, async ({ page }) => {
    await tabTo(page, o.opener);
    await page.keyboard.press('Enter');
    if (o.then) {
      // Waits for the settings to be up; Tab pressed earlier would walk the home screen and use up
      // presses of tabTo.
      await expect(page.locator('.modal-box')).toBeVisible();
      await tabTo(page, '.set-action', false, o.then);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByRole('dialog', { name: o.name })).toBeVisible();
    // For the pen log the box has the same class as the settings it was opened from, so a count of
    // one also shows that the settings dialog is no longer in the page.
    await expect(page.locator(o.box)).toHaveCount(1);
    await keepsFocus(page, o.box);
    // the page behind is out of reach
    expect(await page.evaluate(() => (document.getElementById('app') as HTMLElement).inert)).toBe(true);
    await page.keyboard.press('Escape');
    // A single Escape has to leave no such box. For the pen log this also means that the settings
    // do not come back in its place.
    await expect(page.locator(o.box)).toHaveCount(0);
    expect(await page.evaluate(() => (document.getElementById('app') as HTMLElement).inert)).toBe(false);
    // the focus is back on what opened it (the settings button for the layers opened from there)
    expect(await focused(page, o.opener)).toBe(true);
  });
}

test('a prompt names its field by its purpose and selects the value given, so typing replaces it', async ({ page }) => {
  await tabTo(page, '.doc-card .card-more');
  await page.keyboard.press('Enter');
  await tabTo(page, '.modal-box .choice', false, 'Rename');
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Rename' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Heart notes');
  // The selection runs from 0 to 11, the whole of the old title. With the caret merely at the end,
  // the typing below would give Heart notesLungs.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 'Heart notes'.length]);
  await page.keyboard.type('Lungs');
  await page.keyboard.press('Enter');
  await expect(page.locator('.doc-card .card-title')).toHaveText('Lungs');
  // The card can show the new title before the record is written, so the store is polled. Index 0
  // is enough, as the seed makes a single document.
  await expect.poll(async () => (await readStore<{ title: string }>(page, 'docs'))[0].title).toBe('Lungs');
});

test('the store by keyboard alone: a chip, a pack got and opened, back to its card', async ({ page }) => {
  await tabTo(page, '.home-bar .ibtn[aria-label="Material Center"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-card').first()).toBeVisible();
  // a chip redraws the store; the focus stays on the chip
  await tabTo(page, '.shop-chip[data-chip="best"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-chip.on')).toHaveText('Best sellers');
  // Asked after the chip shows as chosen, thus after the redraw: a chip drawn anew without getting
  // the focus back would fail here.
  expect(await focused(page, '.shop-chip[data-chip="best"]')).toBe(true);
  // a card opens its product page: the focus is on the page's title
  await tabTo(page, '.shop-card[data-id="pack-shapes"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-page-title')).toBeFocused();
  await expect(page.locator('.shop-page-title')).toHaveText('Shapes & stamps');
  await tabTo(page, '.shop-action:not([disabled])');
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-action')).toHaveText('✓ Added - open pack');
  // The next Enter is pressed with no Tab before it, so it opens the pack only if the focus has
  // stayed on the button through its change of label.
  await expect(page.locator('.shop-action')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-item')).toHaveCount(23);
  await expect(page.locator('.shop-back')).toBeFocused();
  await tabTo(page, '.shop-item');
  await page.keyboard.press('Enter');
  // No notebook is open in this test, so picking an item can place nothing and the store answers
  // with this toast.
  await expect(page.locator('.toast')).toHaveText('Open a note first');
  // back twice: the product, then the list, with the focus on the card that was opened
  await tabTo(page, '.shop-back', true);
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-action')).toBeFocused();
  // Shift+Tab is used because the back button comes before the action button that has the focus
  // now.
  await tabTo(page, '.shop-back', true);
  await page.keyboard.press('Enter');
  await expect(page.locator('.shop-card[data-id="pack-shapes"]')).toBeFocused();
  await expect(page.locator('.shop-card[data-id="pack-shapes"] .shop-pill')).toHaveText('✓ Owned');
  // Back on the list, one Escape closes the store, and the focus returns to the button of the home
  // bar that opened it at the start.
  await page.keyboard.press('Escape');
  await expect(page.locator('.shop')).toHaveCount(0);
  expect(await focused(page, '.home-bar .ibtn[aria-label="Material Center"]')).toBe(true);
});

test('the study quiz by keyboard alone: tabs by arrows, each step takes the focus, results are said', async ({ page }) => {
  await tabTo(page, '.home-bar .ibtn[aria-label="Study"]');
  await page.keyboard.press('Enter');
  // the chosen tab has the focus; the tabs are one stop moved by the arrows
  await expect(page.getByRole('tab', { name: 'Flashcards', selected: true })).toBeFocused();
  // One tab alone is in the Tab order. If each tab were a stop, a keyboard user would have to pass
  // them all to get to the panel.
  await expect(page.locator('.study-tab[tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Quick quiz', selected: true })).toBeFocused();
  await expect(page.getByRole('tabpanel', { name: 'Quick quiz' })).toContainText('4 cards · 4 due');
  await page.keyboard.press('End');
  await expect(page.getByRole('tab', { name: 'Timer', selected: true })).toBeFocused();
  // Home goes from Timer, the last tab, to Flashcards, the first; the arrow then leads to Quick
  // quiz, where the flip button looked for next is.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');

  // flip cards: the card, then its answer, then the grade buttons
  await tabTo(page, '[data-act="flip"]');
  await page.keyboard.press('Enter');
  // One round for each seeded card. Enter flips the card, which keeps the focus, then the grade
  // button is reached by Tab and brings the next card. Grading all four as right gives the score 4
  // / 4 checked below.
  for (let i = 0; i < 4; i++) {
    await expect(page.locator('.quiz-progress')).toHaveText(`${i + 1} / 4`);
    await expect(page.locator('.quiz-card')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.quiz-card.flipped')).toBeFocused();
    await tabTo(page, '[data-act="right"]');
    await page.keyboard.press('Enter');
  }
  await expect(page.locator('.quiz-score')).toBeFocused();
  await expect(page.locator('.quiz-score')).toHaveText('Score: 4 / 4');
  // The score is checked a second time in the live region, the text a screen reader speaks; the
  // first check covers what is seen.
  await expect(announced(page)).toHaveText('Score: 4 / 4');

  // multiple choice: the question, then an option picked by keyboard, marked and said
  await tabTo(page, '[data-act="again"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-act="mc"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('.quiz-card .quiz-text')).toBeFocused();
  // The question is read from the page, so the test does not depend on the order in which the quiz
  // asks the cards. The cast to 'BP' is for the type checker alone: at run time any of the four
  // keys may come.
  const q = await page.locator('.quiz-card .quiz-text').textContent();
  const answer = { BP: 'Blood pressure', HR: 'Heart rate', RR: 'Respiratory rate', SpO2: 'Oxygen saturation' }[q as 'BP']!;
  await tabTo(page, '.quiz-opt[data-answer="wrong"]');
  await page.keyboard.press('Enter');
  // No key is pressed from here until the progress reads 2 / 4: the quiz moves on by itself after
  // an answer. The marks must therefore be checked first, while the answered question is still
  // shown.
  await expect(page.locator('.quiz-opt.wrong .quiz-mark')).toHaveText('Wrong');
  await expect(page.locator('.quiz-opt.right .quiz-mark')).toHaveText('The right answer');
  // The mark carries a picture besides its words, so the right answer is not told by colour alone.
  await expect(page.locator('.quiz-opt.right .quiz-mark svg')).toHaveCount(1);
  await expect(announced(page)).toHaveText('Wrong. The right answer: ' + answer);
  // the next question takes the focus
  await expect(page.locator('.quiz-progress')).toHaveText('2 / 4');
  await expect(page.locator('.quiz-card .quiz-text')).toBeFocused();
  await tabTo(page, '.quiz-opt[data-answer="right"]');
  await page.keyboard.press('Enter');
  await expect(announced(page)).toHaveText('Right');
});

test('in Arabic the study tabs move the other way: the left arrow goes to the next tab', async ({ page }) => {
  // The shared setup has already started the app in English, so the language is switched in the
  // running app. The home screen is drawn again after that, since the button looked for next is
  // found by its Arabic label.
  await page.evaluate(async () => {
    const v = window.__vesta!;
    v.Settings.lang = 'ar';
    v.App.applyLook();
    await v.operation('home')!();
  });
  await tabTo(page, '.home-bar .ibtn[aria-label="المذاكرة"]');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'كروت المراجعة', selected: true })).toBeFocused();
  // Arabic is laid out from right to left, so the next tab lies to the left of the current one.
  // The same key in the English layout would go to the previous tab.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'اختبار سريع', selected: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'كروت المراجعة', selected: true })).toBeFocused();
});

test('the strip of open notebooks is one tab stop moved by the arrows; each cross is named for its notebook', async ({ page }) => {
  await page.evaluate(async () => {
    const { DB, App, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('pages', { id: 'k2-p0', docId: 'k2', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
    await DB.put('docs', {
      id: 'k2',
      title: 'Lung notes',
      sectionId: null,
      created: now,
      updated: now,
      pageIds: ['k2-p0'],
      pdfBlob: null,
      thumb: null,
      deleted: false,
      text: '',
      audios: [],
      lastPage: 0,
    });
    // The record was put straight into the store, so the app's own list has to be read again
    // before find can return it; without that the lookup gives undefined.
    await App.load();
    // Opening Lung notes first and Heart notes second sets up the strip: both stay in it as tabs,
    // Lung notes first, with Heart notes as the current one. The checks on the arrows and Home
    // below depend on this order.
    await operation('openDoc')!(App.docs.find((d) => d.id === 'k2')!);
    await App.editor!.exit();
    await operation('openDoc')!(App.docs.find((d) => d.id === 'k1')!);
  });
  await page.waitForFunction(() => window.__vesta!.App.editor?.doc.id === 'k1' && !!document.querySelector('.page canvas'));
  // the list owns the two tabs (the crosses beside them are not in it)
  const list = page.getByRole('tablist', { name: 'Open notebooks' });
  const owned = (await list.getAttribute('aria-owns'))!.split(' ');
  // Compares the ids in page order with those the list claims, so a missing tab, an extra one or a
  // different order fails.
  expect(await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.id))).toEqual(owned);
  await expect(page.getByRole('button', { name: 'Close Heart notes' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close Lung notes' })).toBeVisible();
  await expect(page.locator('.otab[tabindex="0"]')).toHaveCount(1);
  await tabTo(page, '.otab');
  await expect(page.getByRole('tab', { name: 'Heart notes', selected: true })).toBeFocused();
  // the arrow moves the focus (the current notebook stays open until Enter)
  await page.keyboard.press('ArrowLeft');
  // Asked without selected, because the focus has moved here while Heart notes is still the open
  // notebook.
  await expect(page.getByRole('tab', { name: 'Lung notes' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Heart notes' })).toBeFocused();
  await page.keyboard.press('Home');
  await expect(page.getByRole('tab', { name: 'Lung notes' })).toBeFocused();
  // Enter opens the focused tab: Home had moved the focus alone, and the editor changes to k2 with
  // this key.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__vesta!.App.editor?.doc.id === 'k2');
});

// the More menu's entries that open a dialog, by their English labels
const MORE_DIALOGS = [
  'Change paper',
  'Layers',
  'Bookmarks',
  'Go to page number',
  'Timer',
  'Colour sets',
  'Pencil case',
  'Excerpts',
  'Page margins',
  'Search in file',
  'Audio recording',
  'Rename',
  'Two notes side by side',
  'Beautify handwriting',
];

test('every dialog of the More menu takes, keeps and gives back the focus, and Escape closes it', async ({ page }) => {
  // Fourteen dialogs are opened and walked round with Tab in this one test, each press being a
  // round trip to the page, so it is given two minutes.
  test.setTimeout(120_000);
  await page.evaluate(async () => {
    const { App, DB, operation } = window.__vesta!;
    // a second notebook, for the split view's choice
    await DB.put('docs', {
      id: 'k3',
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
    await App.load();
    await operation('openDoc')!(App.docs.find((d) => d.id === 'k1')!);
  });
  await page.waitForFunction(() => !!document.querySelector('.page canvas'));
  // The rounds build on each other: each one ends with the dialog closed and the focus on the More
  // button. As tabTo presses before it looks, the next round goes all the way round the editor to
  // that button, which must take no more than 60 presses.
  for (const label of MORE_DIALOGS) {
    await tabTo(page, '.hdr-more');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'More' })).toBeVisible();
    await tabTo(page, '.modal-box .choice', false, label);
    await page.keyboard.press('Enter');
    // the dialog is named for what it is, not for the menu it came from
    await expect(page.locator('.modal-box:not(:has(.choice-group))'), label).toHaveCount(1);
    // Takes the name from aria-label, or else from the text of the element aria-labelledby points
    // to. With neither, or with an id that is not in the page, it comes out empty and the next
    // check fails. The label passed to expect tells which menu entry was at fault.
    const name = await page
      .locator('.modal-box')
      .evaluate(
        (el) => el.getAttribute('aria-label') || document.getElementById(el.getAttribute('aria-labelledby') || '')?.textContent || '',
      );
    expect(name, label).not.toBe('');
    expect(name, label).not.toBe('More');
    await keepsFocus(page, '.modal-box');
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal-box'), label).toHaveCount(0);
    // This also prepares the next entry: with the focus lost here, later rounds would start from
    // an unknown place.
    expect(await focused(page, '.hdr-more'), label).toBe(true);
  }
});
