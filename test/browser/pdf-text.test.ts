// A PDF's own text with real pen and touch input: selecting and copying English and Arabic lines,
// the highlighter snapping along a line, links into the file and out of it, and find's marks.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, seedSettings } from './helpers';
import { editorUp, fixture, importPdfData } from './pdf-helpers';
import { more } from './extras-helpers';
import { pageObjs } from './editor-helpers';
import { makeLinkedPdf } from '../unit/helpers/pdf-make';

// `hasTouch` is needed for the finger tap in the link test.
test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

/**
 * The tests address these words by position: in the first line, 1 is "output", 3 is "stroke" and 4
 * is "volume". "stroke volume" stands once here and once on the second page, which gives the find
 * test its two hits. Rewording a line changes those expectations.
 */
const LINES = [
  'Cardiac output equals stroke volume times heart rate',
  'The left ventricle pumps blood into the aorta',
  'See the chapter on valves for the details',
];

/**
 * The box is left, top, right and bottom in page points, with y growing downwards from the top of
 * the page.
 */
type Word = { s: string; box: [number, number, number, number]; line: number };

/** Words of page i as the editor reads them (page points), once read. */
async function wordsOf(page: Page, i: number): Promise<Word[][]> {
  return page.evaluate(async (i) => {
    const ed = window.__vesta!.App.editor as unknown as {
      pages: unknown[];
      readText(p: unknown): Promise<{ text: { lines: { words: Word[] }[] } }>;
    };
    const r = await ed.readText(ed.pages[i]);
    // Plain objects with just these three fields are built, so that the result can be passed from
    // the browser to the test.
    return r.text.lines.map((l) => l.words.map((w) => ({ s: w.s, box: w.box, line: w.line })));
  }, i);
}

/** Screen position of a page point of page i. */
async function screenAt(page: Page, i: number, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ({ i, x, y }) => {
      const ed = window.__vesta!.App.editor as unknown as { pages: { w: number }[] };
      const p = ed.pages[i];
      // The rectangle is the one at the moment of the call, so a position has to be computed again
      // after scrolling or turning a page. The lookup relies on the `.page` elements standing in
      // the order of `ed.pages`.
      const r = document.querySelectorAll('.page')[i].getBoundingClientRect();
      // Screen pixels for one page point, used for both axes. A page 595 points wide and shown
      // 1190 pixels wide gives 2, so the point (100, 50) lies 200 pixels right of and 100 below
      // the page's corner.
      const u = r.width / p.w;
      return [r.left + x * u, r.top + y * u] as [number, number];
    },
    { i, x, y },
  );
}

const mid = (w: Word): [number, number] => [(w.box[0] + w.box[2]) / 2, (w.box[1] + w.box[3]) / 2];

async function setTool(page: Page, tool: string): Promise<void> {
  await page.evaluate((t) => (window.__vesta!.App.editor as unknown as { setTool(n: string): void }).setTool(t), tool);
}

/** Records the addresses handed to the browser, instead of opening them. */
async function recordOpened(page: Page): Promise<void> {
  // An init script takes effect at the next navigation and runs ahead of the page's own scripts,
  // so this helper must be called before `openApp`.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url: string) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

async function englishPdf(page: Page): Promise<string> {
  // The link rectangles use PDF coordinates, where y grows upwards from the bottom edge. A number
  // in `to` is a page index from zero, so 2 leads to the page headed "Valves"; a string is a web
  // address.
  const bytes = await makeLinkedPdf(
    [LINES, ['Second page', 'stroke volume again'], ['Valves', 'The mitral valve']],
    [
      [
        { rect: [60, 640, 300, 666], to: 2 },
        { rect: [60, 600, 300, 626], to: 'https://example.org/cardiology?x=1' },
      ],
    ],
  );
  const id = (await importPdfData(page, Buffer.from(bytes).toString('base64'), 'Cardio'))!;
  await editorUp(page, id);
  return id;
}

test.beforeEach(async ({ page, context }) => {
  // Clipboard access is granted up front because the tests read back through `navigator.clipboard`
  // what the Copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedSettings(page, { lang: 'en', penAsked: true });
  await recordOpened(page);
  await openApp(page);
});

test('dragging the text tool over an English line selects its words; Copy gives them in order', async ({ page }) => {
  await englishPdf(page);
  const lines = await wordsOf(page, 0);
  const first = lines[0];
  expect(first.map((w) => w.s).join(' ')).toBe(LINES[0]);
  await setTool(page, 'textsel');
  const input = await Input.of(page);
  // from "output" to "volume", a little off the words' middles
  const a = await screenAt(page, 0, ...mid(first[1]));
  const b = await screenAt(page, 0, ...mid(first[4]));
  // The drag starts 2 pixels below the middle of its first word and ends 2 above that of its last,
  // so the selection must tolerate a path that is not level.
  await input.pen(line(a[0], a[1] + 2, b[0], b[1] - 2, 16));
  await expect(page.locator('.pmark-sel')).toHaveCount(1);
  // the tint covers exactly those words, as tall as the line
  const tint = await page.locator('.pmark-sel').evaluate((el) => {
    // The mark's inline style is in percent of the page, so the expectations below divide by the
    // page width of 595: a left edge at 119 points would read 20.
    const s = (el as HTMLElement).style;
    return [s.left, s.top, s.width, s.height].map((v) => parseFloat(v));
  });
  const [x0, x1] = [first[1].box[0], first[4].box[2]];
  expect(tint[0]).toBeCloseTo((x0 / 595) * 100, 2);
  expect(tint[2]).toBeCloseTo(((x1 - x0) / 595) * 100, 2);
  await page.locator('.textbar .tb-copy').click();
  await expect(page.locator('.toast.show')).toHaveText('Copied');
  // Both end words are included although the drag began and ended in their middles, and the words
  // are joined by single spaces.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('output equals stroke volume');
});

test('dragging over an Arabic line from the right selects its words; Copy gives them in logical order', async ({ page }) => {
  const id = (await importPdfData(page, fixture('pdf/arabic-text.pdf'), 'عربي'))!;
  await editorUp(page, id);
  const lines = await wordsOf(page, 0);
  const para = lines[1];
  expect(para.slice(0, 4).map((w) => w.s)).toEqual(['هذه', 'فقرة', 'باللغة', 'العربية']);
  // the first word in reading order is the rightmost
  expect(para[0].box[0]).toBeGreaterThan(para[3].box[2]);
  await setTool(page, 'textsel');
  const input = await Input.of(page);
  const a = await screenAt(page, 0, ...mid(para[0]));
  const b = await screenAt(page, 0, ...mid(para[3]));
  // The pen moves from right to left on the screen, from the first word in reading order to the
  // fourth.
  await input.pen(line(a[0], a[1], b[0], b[1] + 1, 16));
  await page.locator('.textbar .tb-copy').click();
  await expect(page.locator('.toast.show')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('هذه فقرة باللغة العربية');

  // "Add to page" puts the text beside the selection, with an excerpt naming the page
  await input.pen(line(a[0], a[1], b[0], b[1] + 1, 16));
  await page.locator('.textbar .tb-add').click();
  const objs = await page.evaluate(
    () =>
      (window.__vesta!.App.editor as unknown as { pages: { objs: { t: string; s?: string; note?: string; x: number }[] }[] }).pages[0].objs,
  );
  // The order matters for the checks that follow: the excerpt comes first and carries the text as
  // its `note`, the text object second with the text in `s`.
  expect(objs.map((o) => o.t)).toEqual(['exc', 'tx']);
  expect(objs[1].s).toBe('هذه فقرة باللغة العربية');
  expect(objs[0].note).toBe('هذه فقرة باللغة العربية');
});

test('a long press of the lasso on text selects text instead of drawing a loop', async ({ page }) => {
  await englishPdf(page);
  const [first] = await wordsOf(page, 0);
  await setTool(page, 'lasso');
  const input = await Input.of(page);
  const a = await screenAt(page, 0, ...mid(first[0]));
  const b = await screenAt(page, 0, ...mid(first[2]));
  // The pen goes down and sends no move until the selection mark has appeared. Using `input.pen`
  // for the whole drag would leave no such pause.
  await input.penDown(a[0], a[1]);
  // the press rests on the word until the selection begins there
  await expect(page.locator('.pmark-sel')).toHaveCount(1);
  for (const [x, y] of line(a[0], a[1], b[0], b[1], 8)) await input.penMove(x, y);
  await input.penUp(b[0], b[1]);
  await page.locator('.textbar .tb-copy').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Cardiac output equals');
});

test('a slightly crooked highlighter stroke along a line lands as a band over exactly its words', async ({ page }) => {
  await englishPdf(page);
  const lines = await wordsOf(page, 0);
  const target = lines[1];
  await setTool(page, 'hl');
  const input = await Input.of(page);
  // The stroke starts and ends 4 points inside the outer words, so its drawn ends differ from the
  // edges of the line and snapping can be told from chance.
  const [lx0, ly] = [target[0].box[0] + 4, (target[0].box[1] + target[0].box[3]) / 2];
  const lx1 = target[target.length - 1].box[2] - 4;
  const pts: [number, number][] = [];
  // The 31 points run evenly from `lx0` to `lx1`. The drift reaches 30 × 0.08 = 2.4 points at the
  // last one, on top of a wobble of at most 3 points either way.
  for (let i = 0; i <= 30; i++) {
    const x = lx0 + ((lx1 - lx0) * i) / 30;
    // wobbles by up to a third of the line's height and drifts down a little
    pts.push(await screenAt(page, 0, x, ly + Math.sin(i) * 3 + i * 0.08));
  }
  await input.pen(pts);
  const strokes = (await pageObjs(page, 0)) as { t: string; tool: string; w: number; pts: number[][] }[];
  expect(strokes.length).toBe(1);
  const s = strokes[0];
  expect(s.tool).toBe('hl');
  // The union of the word boxes: the smallest left and top, the largest right and bottom, since
  // single words may differ in height.
  const box = [
    Math.min(...target.map((w) => w.box[0])),
    Math.min(...target.map((w) => w.box[1])),
    Math.max(...target.map((w) => w.box[2])),
    Math.max(...target.map((w) => w.box[3])),
  ];
  // The snapped stroke is a straight band of two points: it runs along the middle of the box from
  // edge to edge, and its width is the height of the box.
  expect(s.pts.length).toBe(2);
  expect(s.pts[0][0]).toBeCloseTo(box[0], 1);
  expect(s.pts[1][0]).toBeCloseTo(box[2], 1);
  expect(s.pts[0][1]).toBeCloseTo((box[1] + box[3]) / 2, 1);
  expect(s.w).toBeCloseTo(box[3] - box[1], 1);

  // with the option off, the same stroke keeps the highlighter's width and its drawn ends
  await page.locator('.chip-hl-lines').click();
  // The switch must have taken effect before the same points are drawn again.
  await expect(page.locator('.chip-hl-lines')).toHaveAttribute('aria-pressed', 'false');
  await input.pen(pts);
  const after = (await pageObjs(page, 0)) as { w: number; pts: number[][] }[];
  expect(after.length).toBe(2);
  expect(after[1].w).toBe(16);
  // Unsnapped, the stroke begins about 4 points inside the line's left edge, so a distance above 2
  // shows that it was not pulled there.
  expect(Math.abs(after[1].pts[0][0] - box[0])).toBeGreaterThan(2);
});

test('a tap on an internal link goes to its page; on a web link it asks first', async ({ page }) => {
  await englishPdf(page);
  const input = await Input.of(page);
  const cur = () => page.evaluate(() => (window.__vesta!.App.editor as unknown as { curPageIdx(): number }).curPageIdx());
  // the pen writes over links: a tap is a dot, and the page stays
  const inner = await screenAt(page, 0, 120, 842 - 653);
  // Two points one pixel apart make a tap. Its place is the middle of the internal link's
  // rectangle: (640 + 666) / 2 = 653 from the bottom, which is 842 - 653 = 189 from the top.
  await input.pen([inner, [inner[0] + 1, inner[1]]]);
  const objsOf = () =>
    page.evaluate(() => (window.__vesta!.App.editor as unknown as { pages: { objs: unknown[] }[] }).pages[0].objs.length);
  await expect.poll(objsOf).toBe(1);
  expect(await cur()).toBe(0);

  await setTool(page, 'eraser');
  await input.pen([inner, [inner[0] + 1, inner[1]]]);
  // The link's target is reached after the tap has been handled, so the page index is polled; 2 is
  // the third page.
  await expect.poll(cur).toBe(2);
  // the eraser's tap on the link erased nothing
  expect(await objsOf()).toBe(1);

  await page.evaluate(() => (window.__vesta!.App.editor as unknown as { goPage(i: number, s: boolean): void }).goPage(0, false));
  // The first page must be current again before the next position is computed, because `screenAt`
  // reads where the page lies at that moment.
  await expect.poll(cur).toBe(0);
  const web = await screenAt(page, 0, 120, 842 - 613);
  // a finger tap (navigation) opens links too
  await input.touch('touchStart', [{ id: 7, x: web[0], y: web[1] }]);
  await input.touch('touchEnd', []);
  await expect(page.locator('.modal-title')).toHaveText('Open this link?');
  await expect(page.locator('.link-address')).toHaveText('https://example.org/cardiology?x=1');
  await page.locator('.modal-box .btn.secondary').click();
  // Declining the dialog must hand no address to the browser. The same link is then opened with
  // the text tool, and the list ends up with exactly one entry.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  await setTool(page, 'textsel');
  await input.pen([web, [web[0] + 1, web[1]]]);
  await page.locator('.modal-box .link-open').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://example.org/cardiology?x=1']);
});

test('a find hit is marked on its page over its words, and next walks to the next hit', async ({ page }) => {
  await englishPdf(page);
  // The words of both pages are read before the search; those of the first page are dropped here
  // and read again below.
  const [, second] = [await wordsOf(page, 0), await wordsOf(page, 1)];
  await more(page, 'Search in file');
  await page.locator('.modal-box input').fill('stroke volume');
  await page.locator('.modal-box .btn.primary').click();
  await expect(page.locator('.modal-box .choice')).toHaveCount(2);
  await page.locator('.modal-box .choice').first().click();
  const marked = page.locator('.page').nth(0).locator('.pmark-find-cur');
  await expect(marked).toHaveCount(1);
  const [first] = await wordsOf(page, 0);
  const pct = await marked.evaluate((el) => [parseFloat((el as HTMLElement).style.left), parseFloat((el as HTMLElement).style.width)]);
  expect(pct[0]).toBeCloseTo((first[3].box[0] / 595) * 100, 2);
  // Left plus width is the right edge, so the mark spans from the start of "stroke" to the end of
  // "volume" without a gap.
  expect(pct[0] + pct[1]).toBeCloseTo((first[4].box[2] / 595) * 100, 2);
  await expect(page.locator('.findbar-count')).toHaveText('1 / 2');
  await page.locator('.findbar .find-next').click();
  await expect(page.locator('.findbar-count')).toHaveText('2 / 2');
  await expect(page.locator('.page').nth(1).locator('.pmark-find-cur')).toHaveCount(1);
  // `.pmark` stands for marks of either kind, so the page that was left must keep none at all.
  await expect(page.locator('.page').nth(0).locator('.pmark')).toHaveCount(0);
  const left = await page
    .locator('.page')
    .nth(1)
    .locator('.pmark-find-cur')
    .evaluate((el) => parseFloat((el as HTMLElement).style.left));
  // On the second page the hit begins with the first word of the second line, "stroke volume
  // again".
  expect(left).toBeCloseTo((second[1][0].box[0] / 595) * 100, 2);
  await page.locator('.findbar .find-close').click();
  await expect(page.locator('.pmark')).toHaveCount(0);
});
