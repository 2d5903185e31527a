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
  await page.evaluate(async () => {
    const { DB, App } = window.__vesta!;
    const now = Date.now();
    await DB.put('sections', { id: 's1', name: 'Anatomy', color: '#0f766e', order: 1, parentId: null });
    await DB.put('sections', { id: 's2', name: 'علم الأدوية', color: '#2563eb', order: 2, parentId: null });
    await DB.put('tags', { id: 't1', name: 'Exam', color: '#dc2626', order: 1 });
    const docs = [
      { id: 'd1', title: 'Heart anatomy', sectionId: 's1', fav: true, pdf: false, deleted: false },
      { id: 'd2', title: 'ملخص الأدوية', sectionId: 's2', fav: false, pdf: true, deleted: false },
      { id: 'd3', title: 'Vital signs', sectionId: null, fav: false, pdf: false, deleted: false },
      { id: 'd4', title: 'Old draft', sectionId: null, fav: false, pdf: false, deleted: true },
    ];
    let i = 0;
    for (const d of docs) {
      const pid = d.id + '-p0';
      const objs = d.id === 'd1' ? [{ id: 'tx1', t: 'tx' as const, x: 60, y: 80, w: 400, s: 'Q: Normal heart rate? A: 60–100\nس: معدل التنفس؟ ج: 12–20', c: '#1e3a8a', size: 18 }] : [];
      await DB.put('pages', { id: pid, docId: d.id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs });
      await DB.put('docs', {
        id: d.id, title: d.title, sectionId: d.sectionId, created: now - i * 1000, updated: now - i * 1000, pageIds: [pid],
        pdfBlob: d.pdf ? d.id + '-pdf' : null, thumb: null, deleted: d.deleted, deletedAt: d.deleted ? now : undefined,
        text: '', audios: [], lastPage: 0, fav: d.fav, tags: d.id === 'd1' ? ['t1'] : [],
      });
      i++;
    }
    const cards = [['BP', 'Blood pressure'], ['HR', 'Heart rate'], ['RR', 'Respiratory rate'], ['SpO2', 'Oxygen saturation'], ['ضغط', 'ضغط الدم']];
    let k = 0;
    for (const [q, a] of cards) await DB.put('cards', { id: 'c' + k, docId: null, q, a, created: now + k++, box: 1, due: 0 });
    await App.home();
  });
  await expect(page.locator('.doc-card')).toHaveCount(3);
}

/** What one run found. */
interface Found {
  axe: string[];
  contrast: string[];
  targets: string[];
  minContrast: { ratio: number; what: string };
  minTarget: { size: number; what: string };
  screens: number;
  pairs: number;
  controls: number;
}

/** The checks of one screen: `scope` is the dialog or layer on top, else the whole page. */
async function audit(page: Page, found: Found, screen: string, scope: string | undefined, touch: boolean): Promise<void> {
  await settled(page);
  found.screens++;
  found.axe.push(...await axeFindings(page, screen, scope));
  const c = await contrast(page, screen, scope);
  found.contrast.push(...c.fails);
  found.pairs += c.pairs;
  if (c.min.ratio < found.minContrast.ratio) found.minContrast = c.min;
  if (touch) {
    const tt = await touchTargets(page, screen, scope);
    found.targets.push(...tt.small);
    found.controls += tt.count;
    if (tt.min.size < found.minTarget.size) found.minTarget = tt.min;
  }
}

const DIALOG = '.modal-box';
const words = (lang: string) => (lang === 'ar'
  ? { trash: 'سلة المحذوفات', settings: 'الإعدادات', store: 'مركز المواد', study: 'المذاكرة' }
  : { trash: 'Trash', settings: 'Settings', store: 'Material Center', study: 'Study' });

/** Opens a home header button by its label. */
const homeButton = (page: Page, label: string) => page.locator(`.home-bar .ibtn[aria-label="${label}"]`);

/** The home screen, its dialogs, the settings and the pen layers, the store and the study panel. */
async function walkLibrary(page: Page, lang: 'ar' | 'en', check: (screen: string, scope?: string) => Promise<void>): Promise<void> {
  const w = words(lang);
  await check('home');

  await page.locator('.home-fab').click();
  await expect(page.locator('.modal-box .choice').first()).toBeVisible();
  await check('creation menu', DIALOG);
  await page.locator('.modal-box .choice').first().click();
  await expect(page.locator('.create-box')).toBeVisible();
  await check('creation dialog', DIALOG);
  await page.keyboard.press('Escape');

  await page.locator('.home-fab').click();
  await page.locator('.modal-box .choice', { hasText: lang === 'ar' ? 'لينك' : 'link' }).first().click();
  await expect(page.locator('.modal-box input.field')).toBeVisible();
  await check('link prompt', DIALOG);
  await page.keyboard.press('Escape');

  const more = page.locator('.doc-card .card-more').first();
  // the document menu's tags, rename and move entries (after open and favourite)
  for (const [nth, screen] of [[2, 'tags dialog'], [3, 'rename prompt'], [4, 'move dialog']] as const) {
    await more.click();
    await expect(page.locator('.modal-box .choice').first()).toBeVisible();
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
  await page.keyboard.press('Escape');

  await homeButton(page, w.trash).click();
  await expect(page.locator('.trash-row')).toHaveCount(1);
  await check('trash', DIALOG);
  await page.keyboard.press('Escape');

  await homeButton(page, w.settings).click();
  await expect(page.locator('.settings-box')).toBeVisible();
  await check('settings', DIALOG);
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
  await expect(page.locator('.shop-pill, .shop-action', { hasText: lang === 'ar' ? 'افتح' : 'open' }).first()).toBeVisible();
  await page.locator('.shop-action').click();
  await expect(page.locator('.shop-item').first()).toBeVisible();
  await check('store pack items', '.shop');
  await page.locator('.shop-back').click();
  await page.locator('.shop-back').click();
  await page.locator('.shop-card[data-id="nb-20tab"]').click();
  await expect(page.locator('.shop-action')).toBeVisible();
  await check('store notebook', '.shop');
  await page.keyboard.press('Escape');
  await expect(page.locator('.shop')).toHaveCount(0);

  await homeButton(page, w.study).click();
  await expect(page.locator('.card-row').first()).toBeVisible();
  await check('study cards');
  await page.locator('.study-tab[data-tab="quiz"]').click();
  await expect(page.locator('.quiz-count')).toBeVisible();
  await check('study quiz');
  await page.locator('[data-act="flip"]').click();
  await check('flip card');
  await page.locator('.quiz-card').click();
  await expect(page.locator('.quiz-grade')).toBeVisible();
  await check('turned card');
  await page.locator('.study-tab[data-tab="quiz"]').click();
  await page.locator('[data-act="mc"]').click();
  await expect(page.locator('.quiz-opt')).toHaveCount(4);
  await check('multiple choice');
  const q = await page.locator('.quiz-card .quiz-text').textContent();
  const right = await page.evaluate((q) => [['BP', 'Blood pressure'], ['HR', 'Heart rate'], ['RR', 'Respiratory rate'], ['SpO2', 'Oxygen saturation'], ['ضغط', 'ضغط الدم']].find(([x]) => x === q)![1], q);
  await page.locator('.quiz-opt').filter({ hasNotText: right }).first().click();
  await expect(page.locator('.quiz-opt.right')).toHaveCount(1);
  await check('answered wrong');
  await page.locator('.study-tab[data-tab="gloss"]').click();
  await check('glossary');
  await page.locator('.study-tab[data-tab="timer"]').click();
  await check('study timer');
  await page.locator('.study-bar .ibtn').click();
  await expect(page.locator('.doc-card').first()).toBeVisible();
}

const RUNS = [
  ['ar', 1280, 800, false], ['ar', 390, 844, false], ['en', 1280, 800, false], ['en', 390, 844, false],
  ['ar', 1280, 800, true], ['ar', 390, 844, true], ['en', 1280, 800, true], ['en', 390, 844, true],
] as const;

for (const [lang, w, h, dark] of RUNS) {
  const phone = w < 600;
  test.describe(`${lang} at ${w}${dark ? ', dark' : ''}`, () => {
    if (phone) test.use({ hasTouch: true, isMobile: true });
    test(`axe, contrast${phone ? ' and touch targets' : ''} on every screen`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width: w, height: h });
      await seedSettings(page, { lang, dark, lastBackup: 0 });
      await openApp(page);
      await seedLibrary(page);
      const found: Found = { axe: [], contrast: [], targets: [], minContrast: { ratio: Infinity, what: '' }, minTarget: { size: Infinity, what: '' }, screens: 0, pairs: 0, controls: 0 };
      // touch targets are a phone's matter, and the same in both looks
      const check = (screen: string, scope?: string) => audit(page, found, screen, scope, phone && !dark);
      await walkLibrary(page, lang, check);
      mkdirSync('test/out', { recursive: true });
      writeFileSync(`test/out/a11y-${lang}-${w}${dark ? '-dark' : ''}.json`, JSON.stringify({ ...found, counts: { axe: found.axe.length, contrast: found.contrast.length, targets: found.targets.length } }, null, 1));
      expect({ axe: found.axe, contrast: found.contrast, targets: found.targets }).toEqual({ axe: [], contrast: [], targets: [] });
    });
  });
}
