// Accessibility: every screen, dialog, panel and full-screen layer, in both languages, on a tablet
// (1280, a mouse) and on a phone (390, touch), in the light and the dark look, with two notebooks
// open. On each: axe-core finds no serious or critical violation; every text and icon colour pair
// meets its contrast floor (4.5:1, 3:1 for large text and icons), Arabic included; and on a phone
// every control takes a finger within 44 × 44. The figures of each run go to test/out/.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { openApp, seedSettings } from './helpers';
import { axeFindings, contrast, settled, touchTargets } from './audit';

/** A library: sections, tags, notebooks (one with a PDF badge, one favourite, one with typed notes), one in the trash, cards and a pack. */
async function seedLibrary(page: Page): Promise<void> {
  // The callback is serialised and runs inside the browser page, so it can't see this module's
  // variables: whatever it needs must be written in it or read from `window.__vesta`.
  await page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
    const now = Date.now();
    await DB.put('sections', { id: 's1', name: 'Anatomy', color: '#0f766e', order: 1, parentId: null });
    await DB.put('sections', { id: 's2', name: 'علم الأدوية', color: '#2563eb', order: 2, parentId: null });
    await DB.put('tags', { id: 't1', name: 'Exam', color: '#dc2626', order: 1 });
    // The ids are relied on further down: `walkEditor` opens d3 and then d1, and d4, the one
    // marked deleted, is the single row the trash dialog is expected to list.
    const docs = [
      { id: 'd1', title: 'Heart anatomy', sectionId: 's1', fav: true, pdf: false, deleted: false },
      { id: 'd2', title: 'ملخص الأدوية', sectionId: 's2', fav: false, pdf: true, deleted: false },
      { id: 'd3', title: 'Vital signs', sectionId: null, fav: false, pdf: false, deleted: false },
      { id: 'd4', title: 'Old draft', sectionId: null, fav: false, pdf: false, deleted: true },
    ];
    // Spaces the notebooks' times one second apart so that no two are equal: d1 gets `now`, d2
    // `now - 1000`, d4 `now - 3000`.
    let i = 0;
    for (const d of docs) {
      const pid = d.id + '-p0';
      // Only d1 gets a text object. Its place matters: it starts at x 60, y 80 and is 400 wide,
      // and the lasso loop in `walkEditor` is drawn around those numbers, so moving the text means
      // moving the loop.
      const objs =
        d.id === 'd1'
          ? [
              {
                id: 'tx1',
                t: 'tx' as const,
                x: 60,
                y: 80,
                w: 400,
                s: 'Q: Normal heart rate? A: 60–100\nس: معدل التنفس؟ ج: 12–20',
                c: '#1e3a8a',
                size: 18,
              },
            ]
          : [];
      // The width of 595 is the same number `walkEditor` divides by to turn page units into screen
      // pixels. The id must equal the one put in the notebook's `pageIds`.
      await DB.put('pages', { id: pid, docId: d.id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs });
      await DB.put('docs', {
        id: d.id,
        title: d.title,
        sectionId: d.sectionId,
        created: now - i * 1000,
        updated: now - i * 1000,
        pageIds: [pid],
        pdfBlob: d.pdf ? d.id + '-pdf' : null,
        thumb: null,
        deleted: d.deleted,
        deletedAt: d.deleted ? now : undefined,
        text: '',
        audios: [],
        lastPage: 0,
        fav: d.fav,
        tags: d.id === 'd1' ? ['t1'] : [],
      });
      i++;
    }
    // Five cards with five different answers: multiple choice needs at least four, and the walk
    // expects exactly four options. With `due: 0` all five are due, which just reaches `DUE_MIN`.
    // The same pairs are written out again in `walkLibrary`, so change both together.
    const cards = [
      ['BP', 'Blood pressure'],
      ['HR', 'Heart rate'],
      ['RR', 'Respiratory rate'],
      ['SpO2', 'Oxygen saturation'],
      ['ضغط', 'ضغط الدم'],
    ];
    let k = 0;
    // `k` is read for the id before `created` increments it, so c0 is created at `now`, c1 at `now
    // + 1` and so on, which gives the oldest-first list a definite order.
    for (const [q, a] of cards) await DB.put('cards', { id: 'c' + k, docId: null, q, a, created: now + k++, box: 1, due: 0 });
    await operation('home')!();
  });
  // Three, not four, because d4 is in the trash. The expectation retries until the home screen has
  // caught up with the store.
  await expect(page.locator('.doc-card')).toHaveCount(3);
}

/** What one run found. */
interface Found {
  /**
   * The three lists hold the failures and decide the result; the remaining fields are measurements
   * that go to the report without being asserted.
   */
  axe: string[];
  contrast: string[];
  targets: string[];
  /**
   * The lowest value met so far and where it was met. It starts at Infinity, so the first finite
   * measurement replaces it.
   */
  minContrast: { ratio: number; what: string };
  minIconContrast: { ratio: number; what: string };
  minTarget: { size: number; what: string };
  screens: number;
  pairs: number;
  /**
   * Stays 0 in runs that don't measure touch targets.
   */
  controls: number;
}

/**
 * The checks of one screen: `scope` is the dialog or layer on top, else the whole page; the touch
 * targets are measured within `touchScope` when given (a floating window lies over the page's
 * controls by design: what it covers is out of reach until it is moved).
 */
async function audit(
  page: Page,
  found: Found,
  screen: string,
  scope: string | undefined,
  touch: boolean,
  touchScope?: string,
): Promise<void> {
  // Comes before all measurements, which would otherwise be taken on a screen still changing.
  await settled(page);
  found.screens++;
  // Failures are collected, not thrown, so one bad screen doesn't hide those after it.
  found.axe.push(...(await axeFindings(page, screen, scope)));
  const c = await contrast(page, screen, scope);
  found.contrast.push(...c.fails);
  found.pairs += c.pairs;
  // Strictly lower, so on a tie the screen audited first keeps its place in the report.
  if (c.min.ratio < found.minContrast.ratio) found.minContrast = c.min;
  if (c.minIcon.ratio < found.minIconContrast.ratio) found.minIconContrast = c.minIcon;
  if (touch) {
    // The floating window is the case where the two differ: it passes no `scope` and `.fw` as
    // `touchScope`, so axe and contrast cover the whole page while finger sizes are measured in
    // the window alone.
    const tt = await touchTargets(page, screen, touchScope ?? scope);
    found.targets.push(...tt.small);
    found.controls += tt.count;
    if (tt.min.size < found.minTarget.size) found.minTarget = tt.min;
  }
}

const DIALOG = '.modal-box';
/**
 * What a walk needs to know of an audit. The page, the `Found` record and the touch switch are
 * bound in the test, so the walks just name the screen and its scope.
 */
type Check = (screen: string, scope?: string, touchScope?: string) => Promise<void>;
/**
 * These must equal the app's own labels to the letter, since `homeButton` compares the whole
 * `aria-label`. Any language other than "ar" gets the English set.
 */
const words = (lang: string) =>
  lang === 'ar'
    ? { trash: 'سلة المحذوفات', settings: 'الإعدادات', store: 'مركز المواد', study: 'المذاكرة' }
    : { trash: 'Trash', settings: 'Settings', store: 'Material Center', study: 'Study' };

/** Opens a home header button by its label. */
const homeButton = (page: Page, label: string) => page.locator(`.home-bar .ibtn[aria-label="${label}"]`);

/** The home screen, its dialogs, the settings and the pen layers, the store and the study panel. */
async function walkLibrary(page: Page, lang: 'ar' | 'en', check: Check): Promise<void> {
  const w = words(lang);
  await check('home');

  await page.locator('.home-fab').click();
  await expect(page.locator('.modal-box .choice').first()).toBeVisible();
  await check('creation menu', DIALOG);
  await page.locator('.modal-box .choice').first().click();
  await expect(page.locator('.create-box')).toBeVisible();
  await check('creation dialog', DIALOG);
  await page.keyboard.press('Escape');

  // The menu has to be opened afresh, as its first entry led on to the creation dialog. A string
  // `hasText` matches part of the text and ignores case, so "link" also finds "Link".
  await page.locator('.home-fab').click();
  await page
    .locator('.modal-box .choice', { hasText: lang === 'ar' ? 'لينك' : 'link' })
    .first()
    .click();
  await expect(page.locator('.modal-box input.field')).toBeVisible();
  await check('link prompt', DIALOG);
  await page.keyboard.press('Escape');

  // A locator is looked up again at each use, so this one keeps working when the cards are redrawn
  // between dialogs.
  const more = page.locator('.doc-card .card-more').first();
  // the document menu's tags, rename and move entries (after open and favourite)
  for (const [nth, screen] of [
    [2, 'tags dialog'],
    [3, 'rename prompt'],
    [4, 'move dialog'],
  ] as const) {
    await more.click();
    await expect(page.locator('.modal-box .choice').first()).toBeVisible();
    // The menu is the same on all three passes, so it is audited on the first alone.
    if (nth === 2) await check('document menu', DIALOG);
    await page.locator('.modal-box .choice').nth(nth).click();
    await expect(page.locator('.modal-box')).toBeVisible();
    await check(screen, DIALOG);
    await page.keyboard.press('Escape');
  }
  await more.click();
  await page.locator('.modal-box .choice.danger').click();
  await expect(page.locator('.modal-box[role="alertdialog"]')).toBeVisible();
  await check('confirmation', DIALOG);
  // Escape, not the confirming button: the notebook must survive, because the trash is next
  // expected to hold one row and the editor walk still needs d1.
  await page.keyboard.press('Escape');

  await homeButton(page, w.trash).click();
  await expect(page.locator('.trash-row')).toHaveCount(1);
  await check('trash', DIALOG);
  await page.keyboard.press('Escape');

  await homeButton(page, w.settings).click();
  await expect(page.locator('.settings-box')).toBeVisible();
  await check('settings', DIALOG);
  // The settings actions are picked by position, counted from 0: register pen, pen and palm test,
  // pen log, set PIN. Adding or reordering one shifts these indexes.
  await page.locator('.settings-box .set-action').nth(3).click(); // "Set PIN"
  await expect(page.locator('.modal-box input.field')).toBeVisible();
  await check('PIN prompt', DIALOG);
  await page.keyboard.press('Escape');
  await homeButton(page, w.settings).click();
  await page.locator('.settings-box .set-action').nth(2).click(); // "Pen log"
  await expect(page.locator('.pen-log')).toBeVisible();
  await check('pen log', DIALOG);
  await page.keyboard.press('Escape');
  await homeButton(page, w.settings).click();
  await page.locator('.settings-box .set-action').first().click(); // "Register pen"
  await expect(page.locator('.pen-reg')).toBeVisible();
  await check('pen registration', '.pen-reg');
  await page.keyboard.press('Escape');
  // The layer must be gone before the next click on the home header.
  await expect(page.locator('.pen-reg')).toHaveCount(0);
  await homeButton(page, w.settings).click();
  await page.locator('.settings-box .set-action').nth(1).click(); // "Pen & palm test"
  await expect(page.locator('.pen-test')).toBeVisible();
  await check('pen test', '.pen-test');
  await page.keyboard.press('Escape');

  await homeButton(page, w.store).click();
  await expect(page.locator('.shop-card').first()).toBeVisible();
  await check('store', '.shop');
  await page.locator('.shop-card[data-id="pack-shapes"]').click();
  await expect(page.locator('.shop-action')).toBeEnabled();
  await check('store pack', '.shop');
  await page.locator('.shop-action').click();
  // The first click on the action gets the pack; once a label reads "open", the second click opens
  // it. Clicking again before that would not yet reach the items.
  await expect(page.locator('.shop-pill, .shop-action', { hasText: lang === 'ar' ? 'افتح' : 'open' }).first()).toBeVisible();
  await page.locator('.shop-action').click();
  await expect(page.locator('.shop-item').first()).toBeVisible();
  await check('store pack items', '.shop');
  // Two steps back, from the items to the pack and from the pack to the list, where the notebook's
  // card is.
  await page.locator('.shop-back').click();
  await page.locator('.shop-back').click();
  await page.locator('.shop-card[data-id="nb-20tab"]').click();
  await expect(page.locator('.shop-action')).toBeVisible();
  await check('store notebook', '.shop');
  await page.keyboard.press('Escape');
  await expect(page.locator('.shop')).toHaveCount(0);

  await homeButton(page, w.study).click();
  // The cards are read from the store asynchronously, so a row is awaited before the audit.
  await expect(page.locator('.card-row').first()).toBeVisible();
  await check('study cards');
  await page.locator('.study-tab[data-tab="quiz"]').click();
  await expect(page.locator('.quiz-count')).toBeVisible();
  await check('study quiz');
  await page.locator('[data-act="flip"]').click();
  await check('flip card');
  await page.locator('.quiz-card').click();
  // The grade buttons are hidden until the card is turned, so their showing proves the turn.
  await expect(page.locator('.quiz-grade')).toBeVisible();
  await check('turned card');
  // Choosing the tab again rebuilds it and drops the flip quiz. Its card was turned but never
  // graded, so all five cards are still due.
  await page.locator('.study-tab[data-tab="quiz"]').click();
  await page.locator('[data-act="mc"]').click();
  // The card's own answer and three others, as `mcOptions` gives when enough different answers
  // exist.
  await expect(page.locator('.quiz-opt')).toHaveCount(4);
  await check('multiple choice');
  // The quiz shuffles its cards, so the question differs from run to run; it is read from the
  // screen and its answer looked up.
  const q = await page.locator('.quiz-card .quiz-text').textContent();
  const right = await page.evaluate(
    (q) =>
      [
        ['BP', 'Blood pressure'],
        ['HR', 'Heart rate'],
        ['RR', 'Respiratory rate'],
        ['SpO2', 'Oxygen saturation'],
        ['ضغط', 'ضغط الدم'],
      ].find(([x]) => x === q)![1],
    q,
  );
  // Drops the options containing the right answer and picks the first one left, which is therefore
  // wrong. This works because no seeded answer is part of another, as "rate" would be of "Heart
  // rate".
  await page.locator('.quiz-opt').filter({ hasNotText: right }).first().click();
  // After a wrong pick the quiz also marks the right option, and that mark is what is awaited
  // here.
  await expect(page.locator('.quiz-opt.right')).toHaveCount(1);
  await check('answered wrong');
  await page.locator('.study-tab[data-tab="gloss"]').click();
  await check('glossary');
  await page.locator('.study-tab[data-tab="timer"]').click();
  // `timerTab` paints before it returns, so nothing is awaited. The timer isn't running, so the
  // clock reads 25:00 beside a Start button.
  await check('study timer');
  await page.locator('.study-bar .ibtn').click();
  await expect(page.locator('.doc-card').first()).toBeVisible();

  // the lock screen, as it shows at start-up with a PIN set
  await page.evaluate(async () => {
    const { App, Settings, operation } = window.__vesta!;
    Settings.pinSalt = 'walk-salt';
    // The salt hashed here must be the one stored in `pinSalt`, and the digits the ones typed
    // below, or the lock won't open.
    Settings.pin = await App.sha('2468', 'walk-salt');
    // Not awaited, so that `evaluate` returns and the test can go on to type the PIN.
    void operation('lockScreen')!();
  });
  // `keyboard.type` sends keys to whatever has the focus, so the field must have it first.
  await expect(page.locator('.lock-field')).toBeFocused();
  await check('lock screen', '.lock-screen');
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await expect(page.locator('.lock-screen')).toHaveCount(0);
  await page.evaluate(() => {
    // Cleared because the editor walk continues on this same page.
    window.__vesta!.Settings.pin = null;
    window.__vesta!.Settings.pinSalt = null;
  });
}

/** The More menu's entries that open a dialog: [English, Arabic] label, what to wait for. */
const MORE_DIALOGS: [string, string, string][] = [
  ['Change paper', 'غيّر الورق', DIALOG],
  ['Layers', 'الطبقات', DIALOG],
  ['Bookmarks', 'العلامات', DIALOG],
  ['Go to page number', 'روح لصفحة رقم', DIALOG],
  ['Timer', 'المؤقت', DIALOG],
  ['Colour sets', 'مجموعات الألوان', DIALOG],
  ['Pencil case', 'المقلمة', DIALOG],
  ['Excerpts', 'المقتطفات', DIALOG],
  ['Page margins', 'هوامش الصفحة', DIALOG],
  ['Search in file', 'دوّر في الملف', DIALOG],
  ['Audio recording', 'تسجيل صوت', DIALOG],
  ['Rename', 'غيّر الاسم', DIALOG],
  ['Two notes side by side', 'ملاحظتين جنب بعض', DIALOG],
];

/** Opens the More menu and one of its entries by its label. */
async function moreEntry(page: Page, label: string): Promise<void> {
  await page.locator('.hdr-more').click();
  await expect(page.locator('.modal-box .choice').first()).toBeVisible();
  // Matches part of an entry's text and takes the first hit, so a label that also occurs in an
  // earlier entry would open the wrong one.
  await page.locator('.modal-box .choice', { hasText: label }).first().click();
}

/** The editor with two notebooks open: its tools' options, the selection, the pen picker, the side panel, the More menu and the dialogs of its entries. */
async function walkEditor(page: Page, lang: 'ar' | 'en', check: Check): Promise<void> {
  await page.evaluate(async () => {
    const { App, DB, operation } = window.__vesta!;
    // the notebook with the typed notes has a recording, so the audio dialog lists one
    const d1 = await DB.get('docs', 'd1');
    await DB.put('blobs', { id: 'au1', blob: new Blob([new Uint8Array(8)], { type: 'audio/webm' }), type: 'audio/webm' });
    await DB.put('docs', { ...d1!, audios: [{ id: 'a1', blob: 'au1', rec: 'r1', start: Date.now() - 60000, name: 'Lecture 1' }] });
    // Refreshes `App.docs` after the direct store writes, since the notebooks opened next are
    // taken from that list.
    await App.load();
    await operation('openDoc')!(App.docs.find((d) => d.id === 'd3')!);
    // Leaving d3 before opening d1 still keeps d3's tab, hence the two tabs expected below.
    await App.editor!.exit();
    await operation('openDoc')!(App.docs.find((d) => d.id === 'd1')!);
  });
  // Waits for both a drawn page and the right notebook, as a canvas alone could belong to d3.
  await page.waitForFunction(() => !!document.querySelector('.page canvas') && window.__vesta!.App.editor?.doc.id === 'd1');
  await expect(page.locator('.otabs [role="tab"]')).toHaveCount(2);
  await check('editor');
  // A tool may sit in either of two toolbars; `:visible` picks the one on show.
  const tool = (name: string) => page.locator(`:is(.tb, .vtools) [data-tool="${name}"]:visible`);
  for (const name of ['text', 'shape', 'sticker']) {
    await tool(name).click();
    await expect(tool(name)).toHaveAttribute('aria-pressed', 'true');
    await check(`editor with the ${name} options`);
  }
  // a selection made with the lasso around the typed notes, and its action bar
  await tool('lasso').click();
  const box = (await page.locator('.page').first().boundingBox())!;
  // Screen pixels per page unit: a page shown 1190 pixels wide gives 2, so the point (40, 60)
  // lands 80 right of and 120 below the page's corner.
  const u = box.width / 595;
  // Runs around the text, which spans x 60 to 460 from y 80, and ends two units short of its
  // start.
  const loop: [number, number][] = [
    [40, 60],
    [480, 60],
    [480, 140],
    [40, 140],
    [40, 62],
  ];
  await page.mouse.move(box.x + loop[0][0] * u, box.y + loop[0][1] * u);
  await page.mouse.down();
  // Six moves per side, 24 in all, so the lasso receives a path and not just four corners.
  for (const [x, y] of loop.slice(1)) await page.mouse.move(box.x + x * u, box.y + y * u, { steps: 6 });
  await page.mouse.up();
  await expect(page.locator('.selbar')).toBeVisible();
  await check('selection');
  await page.keyboard.press('Escape');
  await tool('pen').click();
  await page.locator('.sub .chip-picker').click();
  await expect(page.locator('.penpick')).toBeVisible();
  await check('pen picker', DIALOG);
  await page.keyboard.press('Escape');
  await page.locator('.hdr-pages').click();
  await expect(page.locator('.side .thumb')).toHaveCount(1);
  await check('side panel');
  await page.locator('.hdr-pages').click();
  await page.locator('.hdr-more').click();
  await expect(page.locator('.modal-box .choice').first()).toBeVisible();
  await check('More menu', DIALOG);
  await page.keyboard.press('Escape');
  for (const [en, ar, scope] of MORE_DIALOGS) {
    await moreEntry(page, lang === 'ar' ? ar : en);
    // The English label is the failure message and the screen name in both languages, which keeps
    // the reports comparable.
    await expect(page.locator(scope), en).toBeVisible();
    await check(en, scope);
    await page.keyboard.press('Escape');
    // The menu and its dialogs share one selector, so the old box must be gone before the next
    // entry is opened.
    await expect(page.locator('.modal-box')).toHaveCount(0);
  }
  // the split view: a note picked for the second pane
  await moreEntry(page, lang === 'ar' ? 'ملاحظتين جنب بعض' : 'Two notes side by side');
  await page.locator('.modal-box .choice').first().click();
  await expect(page.locator('.split-pane')).toBeVisible();
  await check('split view');
  await page.locator('.split-pane .ibtn').first().click();
  // the floating window, over the page
  await moreEntry(page, lang === 'ar' ? 'نافذة عايمة' : 'Floating window');
  await expect(page.locator('.fw')).toBeVisible();
  await check('floating window', undefined, '.fw');
  await page.locator('.fw-close').click();
  // the notebook tabs strip
  await moreEntry(page, lang === 'ar' ? 'تبويبات الدفتر' : 'Notebook tabs');
  await expect(page.locator('.ntabs')).toBeVisible();
  await check('notebook tabs');
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  await expect(page.locator('.doc-card').first()).toBeVisible();
}

/**
 * Language, viewport width, height, dark look: two languages by two sizes by two looks, eight
 * runs. `as const` keeps the languages as the literal types the walks ask for.
 */
const RUNS = [
  ['ar', 1280, 800, false],
  ['ar', 390, 844, false],
  ['en', 1280, 800, false],
  ['en', 390, 844, false],
  ['ar', 1280, 800, true],
  ['ar', 390, 844, true],
  ['en', 1280, 800, true],
  ['en', 390, 844, true],
] as const;

for (const [lang, w, h, dark] of RUNS) {
  const phone = w < 600;
  test.describe(`${lang} at ${w}${dark ? ', dark' : ''}`, () => {
    // Touch emulation is set when the browser context is created, so it belongs to the group and
    // can't be switched on inside the test.
    if (phone) test.use({ hasTouch: true, isMobile: true });
    test(`axe, contrast${phone ? ' and touch targets' : ''} on every screen`, async ({ page }) => {
      // One test walks all the screens, so it gets four minutes.
      test.setTimeout(240_000);
      await page.setViewportSize({ width: w, height: h });
      // Settings are seeded before the app opens, so it starts in the run's language and look.
      await seedSettings(page, { lang, dark, lastBackup: 0 });
      await openApp(page);
      await seedLibrary(page);
      const found: Found = {
        axe: [],
        contrast: [],
        targets: [],
        minContrast: { ratio: Infinity, what: '' },
        minIconContrast: { ratio: Infinity, what: '' },
        minTarget: { size: Infinity, what: '' },
        screens: 0,
        pairs: 0,
        controls: 0,
      };
      // touch targets are a phone's matter, and the same in both looks
      const check: Check = (screen, scope, touchScope) => audit(page, found, screen, scope, phone && !dark, touchScope);
      // The library walk comes first: it begins on the home screen and ends there, with d1 intact
      // for the editor walk.
      await walkLibrary(page, lang, check);
      await walkEditor(page, lang, check);
      mkdirSync('test/out', { recursive: true });
      // Written before the assertion, so a failing run leaves its figures too. JSON has no
      // Infinity: a minimum that was never measured, such as `minTarget.size` on a tablet, appears
      // as null.
      writeFileSync(
        `test/out/a11y-${lang}-${w}${dark ? '-dark' : ''}.json`,
        JSON.stringify(
          { ...found, counts: { axe: found.axe.length, contrast: found.contrast.length, targets: found.targets.length } },
          null,
          1,
        ),
      );
      // Compared as one object, so a failure shows all three lists at once.
      expect({ axe: found.axe, contrast: found.contrast, targets: found.targets }).toEqual({ axe: [], contrast: [], targets: [] });
    });
  });
}
