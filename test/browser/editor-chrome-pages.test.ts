// The pages side panel, the "More" menu's page entries and the beautify dialog, with real clicks.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { curPageOf, edCall, edEval, frames, openNotebook, pageBox, pageIdsOf, pageObjs, testStroke } from './editor-helpers';

// The width matters as well as touch: at 1280 by 800 the point (5, 400), used further down for a
// tap outside a dialog, is inside the window.
test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

// Settings go in before the app opens, so it starts in English. The tests find menu entries,
// toasts and buttons by their English text, and another language would leave those locators empty.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
});

const ed = edEval;

const pageIds = pageIdsOf;
const curPage = curPageOf;
const stroke = testStroke;

/**
 * Opens the menu and clicks one entry in it. A string label matches as a substring whatever its
 * case, so 'Self-test' finds 'Self-test (hide tapes)'. It must fit a single entry, because a
 * Playwright click fails when its locator finds several.
 */
async function menu(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('.hdr-more').click();
  await page.locator('.modal-box .choice', { hasText: label }).click();
}

test.describe('side panel', () => {
  test('shows a thumbnail per page, composes them all, goes to a tapped page and stays open', async ({ page }) => {
    await openNotebook(page, { id: 'sp', pages: 5, tpl: 'grid', objs: { 2: [stroke('a')] } });
    await page.locator('.hdr-pages').click();
    await expect(page.locator('.side .thumb')).toHaveCount(5);
    await expect(page.locator('.side .thumb.cur .thumb-n')).toHaveText('1');
    await expect(page.locator('.side .side-row button')).toHaveText(['Add page', 'Select']);
    // The thumbnails are present before their pictures are done, so the count of composed pictures
    // is polled until it reaches the five pages.
    await expect.poll(() => ed<number>(page, 'ed.chrome.side.sideComposed')).toBe(5);
    // the pictures replaced the blank placeholders: every one has paper lines on it
    const sizes = await page
      .locator('.side .thumb-cv')
      .evaluateAll((cvs) => cvs.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]));
    // Bitmaps are 110 pixels wide and keep the proportions of a 595 by 842 page: 110 * 842 / 595
    // is 155.66, which rounds to 156.
    expect(sizes).toEqual(new Array(5).fill([110, Math.round((110 * 842) / 595)]));
    // Positions count from zero and labels from one, so the thumbnail at position 3 leads to page
    // index 3 and is labelled 4.
    await page.locator('.side .thumb').nth(3).click();
    await expect.poll(() => curPage(page)).toBe(3);
    await expect(page.locator('.side .thumb.cur .thumb-n')).toHaveText('4');
    await expect(page.locator('.side')).toBeVisible();
    // the back key closes the panel before anything else
    await page.evaluate(() => window.__vesta!.App.editor!.back());
    await expect(page.locator('.side')).toHaveCount(0);
    await page.locator('.hdr-pages').click();
    // The same header button opens and closes the panel; this second click must remove it from the
    // DOM, not just hide it.
    await page.locator('.hdr-pages').click();
    await expect(page.locator('.side')).toHaveCount(0);
  });

  test('select mode duplicates the first two pages as 1, copy 1, 2, copy 2', async ({ page }) => {
    await openNotebook(page, { id: 'dup', pages: 3, objs: { 0: [stroke('a')], 1: [stroke('b')] } });
    // The ids are taken before anything is copied, so that originals and copies can be told apart
    // afterwards.
    const [p0, p1, p2] = await pageIds(page);
    await page.locator('.hdr-pages').click();
    await page.locator('.side .side-sel').click();
    await expect(page.locator('.side .side-sel')).toHaveText('Done');
    // In select mode a tap picks a thumbnail instead of going to its page. That is why the current
    // page is still index 0 after both taps.
    await page.locator('.side .thumb').nth(0).click();
    await page.locator('.side .thumb').nth(1).click();
    await expect(page.locator('.side .thumb.picked')).toHaveCount(2);
    await expect(page.locator('.side .side-row button')).toHaveText(['Done', 'Delete selected (2)', 'Duplicate selected (2)']);
    // stays in the editor: the page is not left
    expect(await curPage(page)).toBe(0);
    await page.locator('.side .side-dup').click();
    const ids = await pageIds(page);
    expect(ids).toHaveLength(5);
    // Each copy goes directly behind its original, not at the end: the order becomes p0, copy, p1,
    // copy, p2. The originals therefore sit at positions 0, 2 and 4.
    expect([ids[0], ids[2], ids[4]]).toEqual([p0, p1, p2]);
    expect((await pageObjs(page, 1))[0]).toMatchObject({ t: 's', pts: (await pageObjs(page, 0))[0].pts });
    // A copied stroke keeps its points but gets an id of its own, so the two strokes remain
    // separate objects.
    expect((await pageObjs(page, 1))[0].id).not.toBe('a');
    expect((await pageObjs(page, 3))[0].pts).toEqual((await pageObjs(page, 2))[0].pts);
    // the panel reopened outside select mode, with five thumbnails numbered in order
    await expect(page.locator('.side .thumb-n')).toHaveText(['1', '2', '3', '4', '5']);
    await expect(page.locator('.side .side-sel')).toHaveText('Select');
    // Pending changes have to be written out before the store is read, otherwise the stored page
    // order could still be the old one.
    await page.evaluate(() => window.__vesta!.App.editor!.flush());
    const doc = (await readStore<{ id: string; pageIds: string[] }>(page, 'docs')).find((d) => d.id === 'dup')!;
    expect(doc.pageIds).toEqual(ids);
  });

  test('delete selected asks, then removes the pages and their records; every page may go', async ({ page }) => {
    await openNotebook(page, { id: 'del', pages: 3 });
    const [p0, p1, p2] = await pageIds(page);
    await page.locator('.hdr-pages').click();
    await page.locator('.side .side-sel').click();
    await page.locator('.side .thumb').nth(0).click();
    // The two picks have a page between them. Removing the first shifts the rest down, so a
    // removal working with the old positions would no longer find the third page at position 2.
    await page.locator('.side .thumb').nth(2).click();
    await page.locator('.side .side-del').click();
    await expect(page.locator('.modal-box .modal-msg')).toHaveText('Delete selected (2)');
    await page.locator('.modal-box .btn.danger', { hasText: 'Delete' }).click();
    await expect.poll(() => pageIds(page)).toEqual([p1]);
    await expect(page.locator('.side .thumb')).toHaveCount(1);
    // The remaining page was second and must now be numbered 1, as labels follow the position and
    // not the page.
    await expect(page.locator('.page .pnum')).toHaveText(['1']);
    await page.evaluate(() => window.__vesta!.App.editor!.flush());
    // Reading the records shows that the pages themselves were deleted, not merely dropped from
    // the notebook's list of ids. The checks look for single ids and so don't depend on what else
    // the store holds.
    const stored = (await readStore<{ id: string }>(page, 'pages')).map((p) => p.id);
    expect(stored).toContain(p1);
    expect(stored).not.toContain(p0);
    expect(stored).not.toContain(p2);
    // the last page can go from the panel too
    await page.locator('.side .side-sel').click();
    await page.locator('.side .thumb').nth(0).click();
    await page.locator('.side .side-del').click();
    await page.locator('.modal-box .btn.danger').click();
    // An empty notebook is a valid result here, whereas the menu's 'Delete page' refuses to remove
    // the only page.
    await expect.poll(() => pageIds(page)).toEqual([]);
  });

  test('closing the panel stops the composing', async ({ page }) => {
    // Sixty pages with 40 strokes each make 2400 strokes. That gives every picture real drawing
    // work, so the panel can be closed while most pictures are still to come. The ids combine page
    // and stroke number and so stay unique.
    const ink: Record<number, unknown[]> = {};
    for (let i = 0; i < 60; i++) ink[i] = Array.from({ length: 40 }, (_, k) => stroke(`s${i}-${k}`, 40 + k * 18));
    await openNotebook(page, { id: 'many', pages: 60, tpl: 'lined', objs: ink });
    // open the panel and close it as soon as the second picture is in, from inside the page
    const done = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const e = (window.__vesta!.App.editor as unknown as { chrome: { side: { sideComposed?: number } } }).chrome.side;
          const btn = document.querySelector<HTMLElement>('.hdr-pages')!;
          // The observer runs inside the page right after the DOM changes. Closing the panel from
          // the test process would need a round trip, during which many more pictures could be
          // finished.
          const mo = new MutationObserver(() => {
            // The counter may not exist yet when the first changes arrive, so a missing value
            // counts as 0 and the observer keeps waiting.
            if ((e.sideComposed || 0) < 2) return;
            // Disconnecting has to come before the click. Closing the panel changes the DOM too,
            // and a second callback would click the button again and reopen it.
            mo.disconnect();
            btn.click();
            resolve(e.sideComposed!);
          });
          // Observation starts before the click that opens the panel, so that no change is missed.
          mo.observe(document.querySelector('.ed')!, { childList: true, subtree: true });
          btn.click();
        }),
    );
    await expect(page.locator('.side')).toHaveCount(0);
    // A count below 60 shows that the run was really cut short. Had all the pictures been
    // finished, the unchanged count further down would prove nothing.
    expect(done).toBeLessThan(60);
    // a composing run would go on picture by picture, one or more per frame
    await frames(page, 30);
    expect(await ed<number>(page, 'ed.chrome.side.sideComposed')).toBe(done);
  });
});

test.describe('More menu', () => {
  test('lists its entries by group, in order within each; those of modules not built yet are left out', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await page.locator('.hdr-more').click();
    // the menu is named by its opener, each group by its heading
    await expect(page.getByRole('dialog', { name: 'More' })).toBeVisible();
    // All groups are read in one call within the page. A group counts as labelled when it has the
    // group role and its aria-labelledby id leads to its own heading element, not just to one with
    // the same text.
    const groups = await page.locator('.modal-box .choice-group').evaluateAll((els) =>
      els.map((g) => ({
        name: g.querySelector('.choice-group-title')!.textContent,
        labelled:
          g.getAttribute('role') === 'group' &&
          document.getElementById(g.getAttribute('aria-labelledby')!) === g.querySelector('.choice-group-title'),
        items: [...g.querySelectorAll('.choice')].map((e) => e.textContent),
      })),
    );
    // Exact names are required here, which also guarantees that each group finds its list in the
    // lookup below.
    expect(groups.map((g) => g.name)).toEqual(['Page', 'Insert', 'View', 'Study and tools', 'Document']);
    expect(groups.every((g) => g.labelled)).toBe(true);
    // each entry of these lists in its group, in this order (later modules add theirs in between)
    const want: Record<string, string[]> = {
      Page: ['Add page after', 'Change paper', 'Duplicate page', 'Delete page', 'Move up', 'Move down', 'Page margins'],
      Insert: ['Excerpts', 'Page link', 'Audio recording'],
      View: ['Layers', 'Bookmarks', 'Go to page number', 'Two notes side by side', 'Floating window', 'Notebook tabs', 'Search in file'],
      'Study and tools': ['Beautify handwriting', 'Timer', 'Colour sets', 'Pencil case', 'Self-test (hide tapes)'],
      Document: ['Export page as PNG', 'Export PDF', 'Rename'],
    };
    for (const g of groups) {
      // Starting at -1 lets the first entry be at position 0. Each later one must come after the
      // previous match, with other entries allowed in between. A missing entry gives -1 from
      // indexOf, which is never greater than the last position, so absence fails as well.
      let at = -1;
      for (const w of want[g.name!]) {
        const i = g.items.indexOf(w);
        expect(i, g.name + ': ' + w).toBeGreaterThan(at);
        at = i;
      }
    }
    // A text check against a single string needs exactly one matching element, so this also shows
    // that no other entry is styled as dangerous.
    await expect(page.locator('.modal-box .choice.danger')).toHaveText('Delete page');
  });

  test('adds a page after the current one with its paper, and copies the current page', async ({ page }) => {
    await openNotebook(page, { pages: 3, tpl: 'lined', objs: { 1: [stroke('a')] } });
    await edCall(page, 'goPage', 1, false);
    // The menu entries act on the current page, so the test waits until the jump has taken effect
    // before opening the menu.
    await expect.poll(() => curPage(page)).toBe(1);
    await menu(page, 'Add page after');
    await expect.poll(() => ed<number>(page, 'ed.pages.length')).toBe(4);
    // The new page lands at index 2, directly after the current one. It takes over the lined paper
    // and the size, but none of the strokes.
    expect(await ed<unknown>(page, '[ed.pages[2].tpl, ed.pages[2].w, ed.pages[2].h, ed.pages[2].objs.length]')).toEqual([
      'lined',
      595,
      842,
      0,
    ]);
    await expect.poll(() => curPage(page)).toBe(2);
    await expect(page.locator('.page .pnum')).toHaveText(['1', '2', '3', '4']);

    await edCall(page, 'goPage', 1, false);
    await expect.poll(() => curPage(page)).toBe(1);
    await menu(page, 'Duplicate page');
    await expect.poll(() => ed<number>(page, 'ed.pages.length')).toBe(5);
    // The copy pushes the page added earlier from index 2 to index 3 and takes its place right
    // behind the original at index 1.
    const copy = (await pageObjs(page, 2))[0];
    expect(copy.pts).toEqual((await pageObjs(page, 1))[0].pts);
    expect(copy.id).not.toBe('a');
  });

  test('deleting refuses the only page and asks before deleting another', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await menu(page, 'Delete page');
    await expect(page.locator('.toast')).toHaveText('The only page cannot be deleted');
    expect(await ed<number>(page, 'ed.pages.length')).toBe(1);
    await menu(page, 'Add page after');
    // Adding a page also moves to it, so the deletion that follows concerns the new page, and the
    // first id is the one left over.
    await expect.poll(() => curPage(page)).toBe(1);
    const ids = await pageIds(page);
    await menu(page, 'Delete page');
    await expect(page.locator('.modal-box .modal-msg')).toHaveText('Delete this page?');
    await page.locator('.modal-box .btn.danger').click();
    await expect.poll(() => pageIds(page)).toEqual([ids[0]]);
  });

  test('moves pages up and down; the first cannot go up', async ({ page }) => {
    await openNotebook(page, { pages: 3 });
    const [a, b, c] = await pageIds(page);
    await menu(page, 'Move up');
    expect(await pageIds(page)).toEqual([a, b, c]);
    // The current page travels with the move: a, b, c becomes b, a, c, and the current index goes
    // from 0 to 1. The next 'Move down' therefore moves the same page again and gives b, c, a.
    await menu(page, 'Move down');
    expect(await pageIds(page)).toEqual([b, a, c]);
    await expect.poll(() => curPage(page)).toBe(1);
    await expect(page.locator('.page .pnum')).toHaveText(['1', '2', '3']);
    await menu(page, 'Move down');
    expect(await pageIds(page)).toEqual([b, c, a]);
    await expect.poll(() => curPage(page)).toBe(2);
    // The page is already last, so a further move down must leave the order as it is.
    await menu(page, 'Move down');
    expect(await pageIds(page)).toEqual([b, c, a]);
  });

  test('changes the paper of a page and refuses it on a picture page', async ({ page }) => {
    await openNotebook(page, { pages: 2 });
    await menu(page, 'Change paper');
    await expect(page.locator('.modal-box .modal-title')).toHaveText('Paper');
    await page.locator('.modal-box .choice', { hasText: 'Grid' }).click();
    expect(await ed<string>(page, 'ed.pages[0].tpl')).toBe('grid');
    // The paper kind is set directly on the open page, which makes it a picture page without
    // importing a file.
    await page.evaluate(() => {
      (window.__vesta!.App.editor as unknown as { pages: { tpl: string }[] }).pages[0].tpl = 'img';
    });
    await menu(page, 'Change paper');
    await expect(page.locator('.toast')).toHaveText('PDF / image pages keep their own look');
    // The refusal comes as a toast alone: the menu has closed and no paper dialog has opened.
    await expect(page.locator('.modal-box')).toHaveCount(0);
  });

  test('goes to a page number; 0 or beyond the last does nothing', async ({ page }) => {
    await openNotebook(page, { pages: 4 });
    // The field comes filled with the current page's number counted from one, so each call also
    // checks that: 1 at first, then 3 once the jump to page 3 is done.
    const go = async (n: string) => {
      await menu(page, 'Go to page number');
      const field = page.locator('.modal-box input');
      await expect(field).toHaveValue(String((await curPage(page)) + 1));
      await field.fill(n);
      await page.locator('.modal-box .btn.primary').click();
    };
    await go('3');
    await expect.poll(() => curPage(page)).toBe(2);
    const top = () => ed<number>(page, 'ed.scroller.scrollTop');
    // the jump to page 3 has come to rest
    await expect
      .poll(async () => {
        // Two readings three frames apart are equal once scrolling has stopped. The current page
        // can change while the view is still moving, and a position taken then would not hold for
        // the comparisons below.
        const a = await top();
        await frames(page, 3);
        return (await top()) === a;
      })
      .toBe(true);
    const at = await top();
    // With four pages these are the nearest numbers outside the valid range, one below the first
    // and one above the last.
    for (const n of ['0', '5']) {
      await go(n);
      await expect(page.locator('.modal-box')).toHaveCount(0);
      // a jump would start scrolling within a few frames
      await frames(page, 10);
      expect(await top()).toBe(at);
      expect(await curPage(page)).toBe(2);
    }
  });

  test('renames the notebook in the header, the strip and the store', async ({ page }) => {
    await openNotebook(page, { id: 'rn', pages: 1, title: 'Old' });
    await menu(page, 'Rename');
    // The spaces around the title must be trimmed in every place it is shown or kept.
    await page.locator('.modal-box input').fill('  Renal physiology  ');
    await page.locator('.modal-box .btn.primary').click();
    await expect(page.locator('.hdr-title')).toHaveText('Renal physiology');
    await page.evaluate(() => window.__vesta!.App.editor!.flush());
    expect((await readStore<{ id: string; title: string }>(page, 'docs')).find((d) => d.id === 'rn')!.title).toBe('Renal physiology');
    // The list of open notebooks holds its own copy of the title, so a rename has to update that
    // entry along with the document record.
    expect(await page.evaluate(() => window.__vesta!.Settings.openTabs!.find((e) => e.id === 'rn')!.title)).toBe('Renal physiology');
    // an empty answer keeps the title
    await menu(page, 'Rename');
    // Three spaces are trimmed to nothing and so count as an empty answer.
    await page.locator('.modal-box input').fill('   ');
    await page.locator('.modal-box .btn.primary').click();
    await expect(page.locator('.hdr-title')).toHaveText('Renal physiology');
  });

  test('self-test selects the tape tool and closes every tape; the link entry selects the link tool', async ({ page }) => {
    // The open tape is on the second page while the first is current, which shows that the entry
    // reaches beyond the page in view.
    await openNotebook(page, { pages: 2, objs: { 1: [{ id: 't', t: 'tp', c: '#f97316', x: 10, y: 10, w: 50, h: 20, open: true }] } });
    await menu(page, 'Self-test');
    expect(await ed<string>(page, 'ed.tool')).toBe('tape');
    expect((await pageObjs(page, 1))[0].open).toBe(false);
    await menu(page, 'Page link');
    await expect(page.locator('.tb .on')).toHaveAttribute('data-tool', 'link');
  });
});

test.describe('beautify dialog', () => {
  test('without a selection it offers this page; the result is one step, even when nothing changed', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await menu(page, 'Beautify handwriting');
    await expect(page.locator('.bf-dlg .modal-title')).toHaveText('Beautify handwriting');
    await expect(page.locator('.bf-dlg .modal-hint')).toHaveText(/Smooths the ink/);
    await expect(page.locator('.bf-dlg .modal-actions button')).toHaveText(['This page', 'Close']);
    // a tap outside does not close it
    await page.mouse.click(5, 400);
    await expect(page.locator('.bf-dlg')).toBeVisible();
    await page.locator('.bf-dlg .btn.primary').click();
    await expect(page.locator('.bf-dlg')).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveText('Nothing to clean up here');
    // The page is empty and nothing was cleaned up, yet the run still adds one entry to the
    // history.
    expect(await ed<number>(page, 'ed.history.hist.length')).toBe(1);
  });

  test('with a selection on the page it offers the selection first, and clears the selection', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    const b = await pageBox(page);
    const input = await Input.of(page);
    // two wobbly, nearly straight strokes
    await input.pen(
      line(b.x + 60, b.y + 100, b.x + 300, b.y + 104, 24).map(([x, y], i) => [x, y + (i % 2 ? 1.2 : -1.2)] as [number, number]),
    );
    // Alternate points are shifted 1.2 up and down, so neighbours differ by about 2.4 on a line
    // that rises only 4 over 240. This second stroke lies 200 lower and stays out of the selection
    // as the control.
    await input.pen(
      line(b.x + 60, b.y + 300, b.x + 300, b.y + 304, 24).map(([x, y], i) => [x, y + (i % 2 ? 1.2 : -1.2)] as [number, number]),
    );
    const [s1, s2] = await pageObjs(page);
    await edCall(page, 'setTool', 'lasso');
    // The selection is set directly by id, so the test doesn't depend on how a lasso path catches
    // the strokes.
    await page.evaluate((id) => {
      const e = window.__vesta!.App.editor as unknown as { pages: unknown[]; selection: { setSel(p: unknown, ids: string[]): void } };
      e.selection.setSel(e.pages[0], [id]);
    }, s1.id as string);
    await menu(page, 'Beautify handwriting');
    await expect(page.locator('.bf-dlg .modal-actions button')).toHaveText(['Selection only', 'This page', 'Close']);
    await expect(page.locator('.bf-dlg .btn.primary')).toHaveText('Selection only');
    await page.locator('.bf-dlg .btn.primary').click();
    expect(await ed<unknown>(page, 'ed.selection.sel')).toBeNull();
    const [n1, n2] = await pageObjs(page);
    expect(n1).not.toEqual(s1);
    // The unselected stroke must be equal in every field, which proves that the cleaning kept to
    // the selection.
    expect(n2).toEqual(s2);
    await expect(page.locator('.toast')).toHaveText('Handwriting cleaned up');
  });
});
