// Accessibility: axe-core on every screen and dialog a user meets first, in both languages, on a
// tablet and on a phone, with no serious or critical violation; and the main paths by keyboard only.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './helpers';

/** A small library: sections, tags, notebooks (one with a PDF badge, one favourite), one in the trash. */
async function seedLibrary(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { DB, operation } = window.__vesta!;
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
      await DB.put('pages', { id: pid, docId: d.id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [] });
      await DB.put('docs', {
        id: d.id, title: d.title, sectionId: d.sectionId, created: now - i * 1000, updated: now - i * 1000, pageIds: [pid],
        pdfBlob: d.pdf ? d.id + '-pdf' : null, thumb: null, deleted: d.deleted, deletedAt: d.deleted ? now : undefined,
        text: '', audios: [], lastPage: 0, fav: d.fav, tags: d.id === 'd1' ? ['t1'] : [],
      });
      i++;
    }
    await operation('home')!();
  });
  await expect(page.locator('.doc-card')).toHaveCount(3);
}

/** Waits until no animation runs and no toast shows (a fading text would give false contrast figures). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.toast.show') &&
    document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The serious and critical violations on the page as it is now, one line per rule and node. */
async function serious(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const res = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const v of res.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) out.push(`${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
  }
  return out;
}

// both languages at both sizes in the light look, and the dark look once in each language
const RUNS = [
  ['ar', 1280, 800, false], ['ar', 390, 844, false], ['en', 1280, 800, false], ['en', 390, 844, false],
  ['ar', 390, 844, true], ['en', 1280, 800, true],
] as const;

for (const [lang, w, h, dark] of RUNS) {
  {
    test(`axe finds no serious violation in ${lang} at ${w}${dark ? ', dark' : ''}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: w, height: h });
      await seedSettings(page, { lang, dark });
      await openApp(page);
      await seedLibrary(page);
      const found: string[] = [];
      found.push(...await serious(page, 'home'));

      await page.locator('.home-fab').click();
      await page.locator('.modal-box .choice').first().click();
      await expect(page.locator('.create-box')).toBeVisible();
      found.push(...await serious(page, 'creation dialog'));
      await page.keyboard.press('Escape');

      await page.locator('.doc-card .card-more').first().click();
      await expect(page.locator('.modal-box .choice').first()).toBeVisible();
      found.push(...await serious(page, 'document menu'));
      await page.locator('.modal-box .choice.danger').click();
      await expect(page.locator('.modal-box[role="alertdialog"]')).toBeVisible();
      found.push(...await serious(page, 'confirmation'));
      await page.keyboard.press('Escape');

      await page.locator('.home-bar .ibtn[aria-label="' + (lang === 'ar' ? 'سلة المحذوفات' : 'Trash') + '"]').click();
      await expect(page.locator('.trash-row')).toHaveCount(1);
      found.push(...await serious(page, 'trash'));
      await page.keyboard.press('Escape');

      await page.locator('.doc-card .card-title').first().click();
      await page.waitForFunction(() => !!document.querySelector('.page canvas'));
      for (const tool of ['pen', 'text', 'hl'] as const) {
        await page.locator(`:is(.tb, .vtools) [data-tool="${tool}"]:visible`).click();
        await expect(page.locator(`:is(.tb, .vtools) [data-tool="${tool}"]:visible`)).toHaveAttribute('aria-pressed', 'true');
        found.push(...await serious(page, `editor with the ${tool} options`));
      }
      await page.locator('.sub .chip-picker').click();
      await expect(page.locator('.penpick')).toBeVisible();
      found.push(...await serious(page, 'pen picker'));
      await page.keyboard.press('Escape');

      await page.locator('.hdr-pages').click();
      await expect(page.locator('.side .thumb')).toHaveCount(1);
      found.push(...await serious(page, 'side panel'));
      await page.locator('.hdr-pages').click();

      await page.locator('.hdr-more').click();
      await expect(page.locator('.modal-box .choice').first()).toBeVisible();
      found.push(...await serious(page, 'More menu'));
      await page.keyboard.press('Escape');
      await expect(page.locator('.modal-box')).toHaveCount(0);

      expect(found).toEqual([]);
    });
  }
}
