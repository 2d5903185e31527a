/*
 * Drives the text tool in a real browser with pen, finger and keyboard input, then compares the
 * floating editor with the objects held by the page. Each test goes through setup, which opens a
 * one-page notebook, picks the text tool and returns a converter from page units to screen points.
 * A tap opens the .tx-editor element, typing fills it, and leaving it turns the text into a page
 * object. The tests therefore leave the editor before they look for new text on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { Input, openApp, seedSettings } from './helpers';
import { edCall, moreEntry, openNotebook, pageBox, pageObjs } from './editor-helpers';

// Typing on the page: the editor sits over its box in the box's own look, keeps its text however
// it is left, and a new box runs toward the end side of its direction.
test.use({ hasTouch: true, viewport: { width: 1000, height: 800 } });

/**
 * Only the fields these tests read. Positions and sizes are in page units, with the page 595 wide
 * and 842 high.
 */
type Tx = { t: string; id: string; s: string; x: number; y: number; w: number; size: number };
const objs = (page: Page) => pageObjs(page) as Promise<Tx[]>;

/**
 * The page box is measured once, after the notebook is open, so b, k and at hold only while the
 * page neither scrolls nor zooms.
 */
async function setup(page: Page, lang: 'en' | 'ar', tx: unknown[] = []) {
  await seedSettings(page, { lang });
  await openApp(page);
  await openNotebook(page, { pages: 1, objs: { 0: tx } });
  const b = await pageBox(page);
  // Screen pixels per page unit: a page drawn 714 px wide gives k = 1.2, and at(100, 100) is then
  // 120 px in from the page's corner.
  const k = b.width / 595;
  const at = (x: number, y: number): [number, number] => [b.x + x * k, b.y + y * k];
  await edCall(page, 'setTool', 'text');
  return { b, k, at, input: await Input.of(page) };
}

test('the editor sits over the new box in its font, size and colour and grows as the user types', async ({ page }) => {
  const { k, at, input, b } = await setup(page, 'en');
  // The colour has to be in the settings before the tap opens the editor; #dc2626 is the rgb(220,
  // 38, 38) expected below.
  await page.evaluate(() => {
    window.__vesta!.Settings.tools.text.c = '#dc2626';
  });
  await input.pen([at(100, 100)]);
  const ed = page.locator('.tx-editor');
  await expect(ed).toBeFocused();
  const look = await ed.evaluate((el) => ({
    fs: getComputedStyle(el).fontSize,
    c: getComputedStyle(el).color,
    fam: getComputedStyle(el).fontFamily,
  }));
  // The size of 18 page units scales with the page: at k = 1.2 the editor's font is 21.6 px.
  expect(parseFloat(look.fs)).toBeCloseTo(18 * k, 1);
  expect(look.c).toBe('rgb(220, 38, 38)');
  expect(look.fam).toContain('Cairo');
  const box = (await ed.boundingBox())!;
  // Zero digits accepts a difference below 0.5 px, which leaves room for layout rounding.
  expect(box.x).toBeCloseTo(b.x + 100 * k, 0);
  expect(box.y).toBeCloseTo(b.y + 100 * k, 0);
  const h0 = box.height;
  await page.keyboard.type('one');
  await page.keyboard.press('Enter');
  await page.keyboard.type('two');
  await page.keyboard.press('Enter');
  await page.keyboard.type('three');
  await expect.poll(async () => (await ed.boundingBox())!.height).toBeGreaterThan(h0 * 2.5);
  // nothing is on the page until the editor is left
  expect(await objs(page)).toHaveLength(0);
});

// One test is made per row: the first entry completes the title, the second leaves the editor.
for (const [how, leave] of [
  [
    'a tap elsewhere on the page',
    async (input: Input, at: (x: number, y: number) => [number, number]) => {
      await input.pen([at(400, 600)]);
    },
  ],
  [
    'Escape',
    async (_i: Input, _a: unknown, page?: Page) => {
      await page!.keyboard.press('Escape');
    },
  ],
  [
    'a finger tap elsewhere',
    async (input: Input, at: (x: number, y: number) => [number, number]) => {
      await input.swipe([at(400, 600)]);
    },
  ],
] as const) {
  test(`${how} keeps the typed text`, async ({ page }) => {
    const { at, input } = await setup(page, 'en');
    await input.pen([at(100, 100)]);
    await page.keyboard.type('kept text');
    // The rows take different parameters, so the cast gives them one signature; Escape needs the
    // page and ignores the other two.
    await (leave as (i: Input, a: typeof at, p: Page) => Promise<void>)(input, at, page);
    // Counting the matches, not just finding one, also fails if leaving the editor puts the same
    // text down twice.
    await expect.poll(async () => (await objs(page)).filter((o) => o.s === 'kept text').length).toBe(1);
    const [o] = await objs(page);
    expect(o).toMatchObject({ t: 'tx', s: 'kept text' });
    expect(o.x).toBeCloseTo(100, 0);
  });
}

test('a finger scrolling the page leaves the editor open', async ({ page }) => {
  const { at, input } = await setup(page, 'en');
  await input.pen([at(100, 100)]);
  await page.keyboard.type('still typing');
  // The finger travels 120 page units, unlike the single-point finger tap above, which closes the
  // editor.
  await input.swipe([at(300, 600), at(300, 560), at(300, 520), at(300, 480)]);
  await expect(page.locator('.tx-editor')).toHaveValue('still typing');
  expect(await objs(page)).toHaveLength(0);
  await page.keyboard.type(' more');
  await page.keyboard.press('Escape');
  expect((await objs(page))[0].s).toBe('still typing more');
});

test('a box left empty is dropped; an existing box opens the same editor and is one undo step', async ({ page }) => {
  // The box covers (110, 110), where the second tap goes, and is well clear of (300, 500), where
  // the first one does.
  const box = { id: 'tx1', t: 'tx', c: '#111827', x: 100, y: 100, w: 200, s: 'first', size: 18, l: 'L0' };
  const { at, input } = await setup(page, 'en', [box]);
  await input.pen([at(300, 500)]);
  await expect(page.locator('.tx-editor')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(page.locator('.tx-editor')).toHaveCount(0);
  expect(await objs(page)).toHaveLength(1);
  // editing the box: the page keeps it (a save meanwhile loses nothing); the editor covers it
  await input.pen([at(110, 110)]);
  await expect(page.locator('.tx-editor')).toHaveValue('first');
  await expect(page.locator('.tx-editor')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await objs(page)).toHaveLength(1);
  // Moves the caret behind the existing text, so the result doesn't depend on where the tap put
  // it.
  await page.keyboard.press('End');
  await page.keyboard.type(' and more');
  await page.keyboard.press('Escape');
  expect(await objs(page)).toEqual([expect.objectContaining({ id: 'tx1', s: 'first and more', x: 100, w: 200 })]);
  // A single undo has to take back all nine typed characters at once.
  await edCall(page, 'undo');
  expect(await objs(page)).toEqual([expect.objectContaining({ id: 'tx1', s: 'first' })]);
});

test('in Arabic a new box runs leftward from a tap near the right edge, and stays on the page near the bottom', async ({ page }) => {
  const { at, input } = await setup(page, 'ar');
  await input.pen([at(560, 100)]);
  const ed = page.locator('.tx-editor');
  // An empty field gives dir="auto" nothing to judge by, so the language's direction stands until
  // something is typed.
  await expect(ed).toHaveAttribute('dir', 'rtl');
  await page.keyboard.type('مرحبا بيكم');
  await expect(ed).toHaveAttribute('dir', 'auto');
  await page.keyboard.press('Escape');
  const [o] = await objs(page);
  // The right edge stays at the tap: at a width of 160 the box would start at 400.
  expect(o.x + o.w).toBeCloseTo(560, 0);
  expect(o.w).toBeGreaterThanOrEqual(160);
  // English typed in Arabic runs rightward from the tap, the minimum width moved inward
  await input.pen([at(560, 300)]);
  await page.keyboard.type('hello Sara');
  await page.keyboard.press('Escape');
  const en = (await objs(page))[1];
  // The right edge may reach 583 at most, so a box 160 wide starts no further right than 423
  // although the tap was at 560.
  expect(en.x + en.w).toBeLessThanOrEqual(595 - 12 + 0.01);
  expect(en.w).toBeGreaterThanOrEqual(160);
  await input.pen([at(100, 838)]);
  await page.keyboard.type('أسفل');
  await page.keyboard.press('Escape');
  const low = (await objs(page))[2];
  // At size 18 one line is 26.1 high, so y may be at most 815.9, well above the tap at 838.
  expect(low.y + low.size * 1.45).toBeLessThanOrEqual(842);
});

test('every text field of the app takes its direction from its text', async ({ page }) => {
  const { at, input } = await setup(page, 'ar');
  await input.pen([at(100, 100)]);
  await page.keyboard.type('Sara مرحبا');
  await expect(page.locator('.tx-editor')).toHaveAttribute('dir', 'auto');
  await page.keyboard.press('Escape');
  // Not awaited, so the test can go on to the dialog while the call may still be pending.
  void moreEntry(page, 'rename');
  await expect(page.locator('.modal-box input')).toHaveAttribute('dir', 'auto');
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.__vesta!.App.editor!.exit());
  await expect(page.locator('.home-search-input')).toHaveAttribute('dir', 'auto');
  const fields = await page.evaluate(() =>
    [...document.querySelectorAll('textarea, input')]
      .filter(
        (e) =>
          e.tagName === 'TEXTAREA' ||
          ['text', 'search', 'email', 'url', 'tel', 'password', 'number'].includes((e as HTMLInputElement).type),
      )
      .map((e) => e.getAttribute('dir')),
  );
  // every() is true for an empty list, so the check below means something only if fields were
  // found.
  expect(fields.length).toBeGreaterThan(0);
  expect(fields.every((d) => d === 'auto')).toBe(true);
});
