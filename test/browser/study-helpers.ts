// Notebooks with typed notes and ready cards for the study panel's browser tests.
import type { Page } from '@playwright/test';

/** Writes a notebook whose pages hold text boxes with these texts (one list per page), then shows home. */
export async function notesNotebook(page: Page, id: string, pages: string[][]): Promise<void> {
  await page.evaluate(
    async ({ id, pages }) => {
      const { DB, operation } = window.__vesta!;
      const ids: string[] = [];
      for (let i = 0; i < pages.length; i++) {
        const pid = id + '-p' + i;
        ids.push(pid);
        const objs = pages[i].map((s, k) => ({ id: pid + '-t' + k, t: 'tx', c: '#1f2328', x: 40, y: 60 + k * 120, w: 480, s, size: 16 }));
        await DB.put('pages', { id: pid, docId: id, tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: objs as never[] });
      }
      const now = Date.now();
      await DB.put('docs', {
        id,
        title: 'Notes ' + id,
        sectionId: null,
        created: now,
        updated: now,
        pageIds: ids,
        pdfBlob: null,
        thumb: null,
        deleted: false,
        text: pages.flat().join(' '),
        audios: [],
        lastPage: 0,
      });
      await operation('home')!();
    },
    { id, pages },
  );
}

/** Stores cards directly: [question, answer] pairs, all due now. */
export async function seedCards(page: Page, pairs: [string, string][]): Promise<void> {
  await page.evaluate(async (pairs) => {
    const { DB } = window.__vesta!;
    let i = 0;
    for (const [q, a] of pairs) await DB.put('cards', { id: 'card' + i, docId: null, q, a, created: 1000 + i++, box: 1, due: 0 });
  }, pairs);
}

/** Opens the study panel from the home header's button (named `study`) and picks a tab. */
export async function openStudyTab(page: Page, tab: 'cards' | 'quiz' | 'gloss' | 'timer', studyLabel = 'Study'): Promise<void> {
  if (!(await page.locator('.study').count())) await page.locator(`.home-bar .ibtn[aria-label="${studyLabel}"]`).click();
  await page.locator(`.study-tab[data-tab="${tab}"]`).click();
  await page.locator(`.study[data-tab="${tab}"]`).waitFor();
}
