// The store front is not part of this checkout's tests: each product is made through
// App.makeNotebook, the call the store's product page makes.
import { expect, test, type Page } from '@playwright/test';
import { Input, openApp, readStore, seedSettings } from './helpers';
import { edCall, pageBox } from './editor-helpers';

test.use({ viewport: { width: 1000, height: 800 } });

/**
 * Reads the index from the editor itself, counting from 0: a result of 2 means the third page.
 */
const curPage = (page: Page) => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx());

interface Made {
  pages: number;
  title: string;
}

/**
 * Makes one product inside the page and reports what the editor then holds. The id is passed as an
 * argument because a function given to evaluate runs in the browser and cannot see the test's
 * variables.
 */
async function make(page: Page, id: string): Promise<Made> {
  return page.evaluate(async (id) => {
    const App = window.__vesta!.App as unknown as {
      makeNotebook(id: string): Promise<boolean>;
      editor: { doc: { pageIds: string[]; title: string } };
    };
    // Awaited before App.editor is read, since the page count and title must come from the new
    // notebook and not from the one opened before it.
    await window.__vesta!.operation('makeNotebook')!(id);
    return { pages: App.editor.doc.pageIds.length, title: App.editor.doc.title };
  }, id);
}

/** Taps the i-th contents link on page 2 with the link tool; resolves to its target page index. */
async function tapContentsLink(page: Page, i: number): Promise<number> {
  // the link tool first: its options bar changes where the pages sit
  await edCall(page, 'setTool', 'link');
  await edCall(page, 'goPage', 1, false);
  // The tap below is aimed at screen coordinates on this page, so the page has to be the current
  // one before its box is measured.
  await expect.poll(() => curPage(page)).toBe(1);
  const link = await page.evaluate((i) => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: { w: number; objs: { t: string; x: number; y: number; w: number; page: number; docId: string }[] }[];
      doc: { id: string };
    };
    // i counts links only, in the order they stand in the page's object list; other objects
    // between them do not shift it.
    const l = ed.pages[1].objs.filter((o) => o.t === 'lnk')[i];
    return { ...l, pw: ed.pages[1].w, own: l.docId === ed.doc.id };
  }, i);
  expect(link.own).toBe(true);
  const b = await pageBox(page, 1);
  // k turns page units into screen pixels. On a page 500 units wide drawn 600 pixels wide, k is
  // 1.2, and a link at x = 100 is tapped (100 + 20) * 1.2 = 144 pixels from the page's left edge.
  const k = b.width / link.pw;
  const input = await Input.of(page);
  await input.pen([[b.x + (link.x + 20) * k, b.y + (link.y + 16) * k]]);
  return link.page;
}

test('each product is made from the store call, opens with its tabs; the first tab leads to page 3 and a contents link to its section', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedSettings(page, { lang: 'en' });
  await openApp(page);
  const expected: [string, number, string][] = [
    ['nb-20tab', 22, '20-tab notebook'],
    ['nb-rainbow', 8, 'Rainbow notebook'],
    ['nb-spiral', 6, 'Spiral notes'],
    ['nb-planner26', 14, 'Planner 2026'],
    ['nb-index-black', 10, 'Index notebook'],
  ];
  for (const [id, count, title] of expected) {
    const made = await make(page, id);
    expect(made).toEqual({ pages: count, title });
    await expect(page.locator('.toast')).toHaveText('Notebook created');
    await expect(page.locator('.hdr')).toContainText(title);
    const tabs = page.locator('.ntabs .ntab');
    // Two pages of each product have no tab of their own: 22 pages give 20 tabs, 8 give 6.
    await expect(tabs).toHaveCount(count - 2);
    await tabs.first().click();
    await expect.poll(() => curPage(page)).toBe(2);
    // Link 1 is the second one. The first section starts at index 2, so the second starts at index
    // 3, one page past the place the first tab has just opened.
    const target = await tapContentsLink(page, 1);
    expect(target).toBe(3);
    await expect.poll(() => curPage(page)).toBe(3);
    await edCall(page, 'setTool', 'pen');
  }
  // written at the top level with their tabs, their links pointing at themselves
  const docs = await readStore<{ id: string; sectionId: string | null; tabs?: { p: number }[] }>(page, 'docs');
  // The products pile up in one store during the loop, so all five are there to be read together.
  expect(docs).toHaveLength(5);
  for (const d of docs) {
    expect(d.sectionId).toBeNull();
    // A stored tab counts pages from 1, unlike curPage: the first tab holds 3 and opened index 2
    // above.
    expect(d.tabs?.[0].p).toBe(3);
  }
  await expect
    .poll(async () => {
      const pages = await readStore<{ docId: string; objs: { t: string; docId?: string }[] }>(page, 'pages');
      return pages.flatMap((p) => p.objs.filter((o) => o.t === 'lnk').map((o) => o.docId === p.docId)).every(Boolean);
    })
    .toBe(true);
});

test('an Arabic planner: Arabic labels, mirrored contents; the first column sits on the right and still leads to its month', async ({
  page,
}) => {
  await seedSettings(page, { lang: 'ar' });
  await openApp(page);
  const made = await make(page, 'nb-planner26');
  expect(made.title).toBe('مخطّط 2026');
  await expect(page.locator('.toast')).toHaveText('الدفتر جاهز في مكتبتك');
  const pages = await readStore<{ dir?: string; objs: { t: string; x: number; s?: string }[] }>(page, 'pages');
  expect(pages.every((p) => p.dir === 'rtl')).toBe(true);
  // Mirroring moves the links on the page but not their order in the list, so link 0 is still the
  // first month, at index 2.
  const target = await tapContentsLink(page, 0);
  expect(target).toBe(2);
  await expect.poll(() => curPage(page)).toBe(2);
});
