// The editor chrome with real clicks and pen input: tool bars, the tool options of every tool, the
// pen picker, the header and the strip of open notebooks.
import { expect, test, type Page } from '@playwright/test';
import { Input, line, openApp, readStore, seedSettings } from './helpers';
import { edCall, frames, openNotebook, pageBox, pageObjs } from './editor-helpers';

// The wide window shows the palette. Tests that need the toolbar shrink the window themselves.
test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

/**
 * Each name serves both as the data-tool value of a button and as the value of the tool setting.
 * The order is that of the toolbar, and the last name, 'link', is the one expected in the saved
 * settings after the loop.
 */
const TOOLS = [
  'pen',
  'fountain',
  'pencil',
  'hl',
  'eraser',
  'lasso',
  'shape',
  'sticker',
  'text',
  'image',
  'tape',
  'laser',
  'excerpt',
  'link',
];

/**
 * Evaluates an expression in the page with S bound to the live settings, for example
 * 'S.tools.pen.c'. An array expression reads several values at once. The result travels from the
 * page to the test, so it must be plain data. This shows the state in memory, not what has been
 * saved.
 */
const settings = <T>(page: Page, f: string) =>
  page.evaluate((f) => new Function('S', 'return ' + f)(window.__vesta!.Settings), f) as Promise<T>;

/**
 * Reads the settings record from the store. Saving can lag behind the change in memory, so the
 * callers poll this instead of reading it once.
 */
async function savedSettings(page: Page): Promise<Record<string, unknown>> {
  const meta = await readStore<{ k: string; v: Record<string, unknown> }>(page, 'meta');
  return meta.find((m) => m.k === 'settings')!.v;
}

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
  });

  test('every tool can be chosen from the toolbar and from the palette, marked in both', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    // the palette on a wide screen, the toolbar on a narrow one
    for (const [bar, width, height] of [
      ['.vtools', 1280, 800],
      ['.tb', 390, 844],
    ] as const) {
      // Both bars stay in the DOM at either size, but a click needs a visible button, so the
      // window is resized to suit the bar under test.
      await page.setViewportSize({ width, height });
      for (const k of TOOLS) {
        await page.locator(`${bar} [data-tool="${k}"]`).click();
        expect(await settings(page, 'S.tool')).toBe(k);
        // The marks are checked in both bars whichever one was clicked, since a choice in one has
        // to show in the other.
        await expect(page.locator('.tb .on')).toHaveAttribute('data-tool', k);
        await expect(page.locator('.vtools .on')).toHaveAttribute('data-tool', k);
        await expect(page.locator(`.tb [data-tool="${k}"]`)).toHaveAttribute('aria-pressed', 'true');
      }
    }
    // the toolbar's buttons are labelled with the tools' names, in toolbar order
    const labels = await page.locator('.tb [data-tool]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual([
      'Pen',
      'Fountain',
      'Pencil',
      'Highlighter',
      'Eraser',
      'Select',
      'Shapes',
      'Sticker',
      'Text',
      'Image',
      'Tape',
      'Laser',
      'Excerpt',
      'Page link',
    ]);
    // 'link' was the last tool clicked in both passes, so it is the value that must finally reach
    // the store.
    await expect.poll(async () => (await savedSettings(page)).tool).toBe('link');
  });

  test('the live surfaces multiply for the highlighter and go back to normal for the pen', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    // Reads the inline style of the first page's live canvas, which is where the tool change has
    // to write the blend mode.
    const blend = () => page.evaluate(() => document.querySelector<HTMLElement>('.page .pcv-live')!.style.mixBlendMode);
    await page.locator('.vtools [data-tool="hl"]').click();
    expect(await blend()).toBe('multiply');
    await page.locator('.vtools [data-tool="pen"]').click();
    expect(await blend()).toBe('normal');
  });

  test('the palette folds to a handle and unfolds, and remembers it', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await page.locator('.vtools .vt-handle').click();
    // Folding takes the tool buttons out of the DOM and leaves the handle, whose label then says
    // what a click will bring back.
    await expect(page.locator('.vtools [data-tool]')).toHaveCount(0);
    await expect(page.locator('.vtools .vt-handle')).toHaveText('›');
    await expect(page.locator('.vtools .vt-handle')).toHaveAttribute('aria-label', 'Tools');
    await expect.poll(async () => (await savedSettings(page)).vtoolsCollapsed).toBe(true);
    await page.locator('.vtools .vt-handle').click();
    // All fourteen tools have to return after unfolding.
    await expect(page.locator('.vtools [data-tool]')).toHaveCount(14);
    await expect(page.locator('.vtools .vt-handle')).toHaveAttribute('aria-label', 'Hide tools');
    await expect.poll(async () => (await savedSettings(page)).vtoolsCollapsed).toBe(false);
  });

  test('each tool shows its options in order; the tools without options hide the bar', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    // Turns the bar into a list of short strings so that one comparison covers content and order.
    // Known kinds are recognised by class first and anything else falls back to its text. A slider
    // becomes label, range and step, such as 'Width 0.6-12/0.1', and an empty bar gives an empty
    // list.
    const items = () =>
      page.locator('.sub').evaluate((sub) =>
        [...sub.children]
          .map((el) => {
            const e = el as HTMLElement;
            // Separators become null and are filtered out at the end, so the lists name the
            // options alone.
            if (e.classList.contains('sub-sep')) return null;
            if (e.classList.contains('swatches')) return 'swatches ' + e.children.length;
            if (e.classList.contains('chips')) return 'chips ' + [...e.children].map((c) => c.textContent).join('|');
            if (e.classList.contains('colorfield-wrap')) return 'colour';
            if (e.classList.contains('sl-wrap')) {
              const r = e.querySelector('input')!;
              return `${e.querySelector('.sl-label')!.textContent} ${r.min}-${r.max}/${r.step}`;
            }
            if (e.classList.contains('chip-sticker')) return 'sticker';
            return e.textContent;
          })
          .filter((x) => x !== null),
      );
    const pens = ['✎ Writing pen', 'Beautify handwriting', 'Script', 'Even pen', 'Pen only', 'swatches 8', 'colour', 'Width 0.6-12/0.1'];
    await edCall(page, 'setTool', 'pen');
    expect(await items()).toEqual(pens);
    await edCall(page, 'setTool', 'pencil');
    // The pencil has the same options as the pen apart from the first chip, which names the
    // current pen.
    expect(await items()).toEqual(['✎ Pencil', ...pens.slice(1)]);
    await edCall(page, 'setTool', 'hl');
    expect(await items()).toEqual(['✎ Highlighter', 'swatches 6', 'colour', 'Width 6-40/0.1']);
    await edCall(page, 'setTool', 'shape');
    expect(await items()).toEqual([
      'swatches 8',
      'colour',
      'Width 0.6-12/0.1',
      'chips Line|Rectangle|Ellipse|Arrow|Double arrow|Triangle|Star|Hexagon|Bracket|Underline',
    ]);
    await edCall(page, 'setTool', 'text');
    expect(await items()).toEqual([
      'swatches 8',
      'colour',
      'Font size 10-60/1',
      'chips Normal|Serif|Mono|Hand',
      'chips 1×|1.2×|1.45×|1.8×',
    ]);
    await edCall(page, 'setTool', 'tape');
    expect(await items()).toEqual(['swatches 5', 'colour', 'Hide all', 'Show all']);
    await edCall(page, 'setTool', 'eraser');
    expect(await items()).toEqual(['Width 6-50/1']);
    await edCall(page, 'setTool', 'sticker');
    // the twelve stickers, then the material center's chip
    expect(await items()).toEqual([...new Array(12).fill('sticker'), 'All stickers']);
    // These are the CSS sizes set on the canvas, which don't vary with the pixel density as the
    // bitmap's size may.
    const icon = await page
      .locator('.sub .chip-sticker canvas')
      .first()
      .evaluate((c: HTMLCanvasElement) => [c.style.width, c.style.height]);
    expect(icon).toEqual(['26px', '26px']);
    // tools without options leave the bar empty at its height: the page does not move
    const sub0 = (await page.locator('.sub').boundingBox())!;
    // Both positions are measured while the bar still holds the stickers. They serve as the
    // reference for the tools that leave it empty.
    const page0 = (await page.locator('.page').first().boundingBox())!;
    for (const k of ['lasso', 'image', 'laser', 'excerpt', 'link']) {
      await edCall(page, 'setTool', k);
      expect(await items()).toEqual([]);
      expect((await page.locator('.sub').boundingBox())!.height).toBe(sub0.height);
      // If the bar collapsed, the page would jump upwards whenever such a tool was chosen.
      expect((await page.locator('.page').first().boundingBox())!.y).toBe(page0.y);
    }
  });

  test('swatches are marked whatever the letter case; a tap or the colour field sets the colour', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    // The colour is stored in capitals while the swatches carry small letters, so a plain string
    // comparison would mark none of them. The tool is set afterwards so that the bar picks up the
    // changed value.
    await page.evaluate(() => {
      window.__vesta!.Settings.tools.pen.c = '#DC2626';
    });
    await edCall(page, 'setTool', 'pen');
    await expect(page.locator('.sub .swatch.on')).toHaveAttribute('data-color', '#dc2626');
    await page.locator('.sub .swatch[data-color="#2563eb"]').click();
    expect(await settings(page, 'S.tools.pen.c')).toBe('#2563eb');
    await expect(page.locator('.sub .swatch.on')).toHaveAttribute('data-color', '#2563eb');
    // the colour field changes the colour and leaves the bar as it is
    const field = page.locator('.sub .colorfield');
    // The browser's own colour picker is not part of the page and can't be clicked there, so the
    // value is set directly and the input event is sent by hand. It bubbles as a real one does.
    await field.evaluate((el: HTMLInputElement) => {
      el.value = '#7c3aed';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await settings(page, 'S.tools.pen.c')).toBe('#7c3aed');
    expect(await field.evaluate((el) => el.isConnected)).toBe(true);
    // the width slider sets the width
    await page.locator('.sub .sl').evaluate((el: HTMLInputElement) => {
      el.value = '5.3';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The slider delivers text, '5.3', and the setting must hold a number. The comparison allows
    // for a tiny rounding difference.
    expect(await settings(page, 'S.tools.pen.w')).toBeCloseTo(5.3, 5);
    await expect(page.locator('.sub .sl-val')).toHaveText('5.3');
    // a stroke takes the new colour and width
    const b = await pageBox(page);
    const input = await Input.of(page);
    await input.pen(line(b.x + 80, b.y + 100, b.x + 200, b.y + 120, 10));
    // This follows the values all the way into a drawn stroke, so a setting that changed without
    // reaching the pen would be noticed.
    expect((await pageObjs(page))[0]).toMatchObject({ c: '#7c3aed', w: 5.3 });
  });

  test('the user palette replaces the pen colours, not the highlighter ones', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    // Two colours are enough to tell the user's palette from the standard one, which has eight.
    await page.evaluate(() => {
      window.__vesta!.Settings.palette = ['#010203', '#a0b0c0'];
    });
    await edCall(page, 'setTool', 'shape');
    expect(await page.locator('.sub .swatch').evaluateAll((els) => els.map((e) => e.getAttribute('data-color')))).toEqual([
      '#010203',
      '#a0b0c0',
    ]);
    // The highlighter keeps its own six colours even though the user palette is still set.
    await edCall(page, 'setTool', 'hl');
    await expect(page.locator('.sub .swatch')).toHaveCount(6);
  });

  test('the writing switches toggle, save and say so', async ({ page }) => {
    // The app is opened again with pen only already on. That switch can then be tested going off,
    // while the other three go from off to on.
    await seedSettings(page, { lang: 'en', penOnly: true });
    await openApp(page);
    await openNotebook(page, { pages: 1 });
    const toast = page.locator('.toast');
    await page.locator('.sub .switch').click();
    await expect(toast).toHaveText('Beautify handwriting ON');
    await expect(page.locator('.sub .switch')).toHaveAttribute('aria-checked', 'true');
    await page.locator('.sub .chip', { hasText: 'Script' }).click();
    await expect(toast).toHaveText('Script ON');
    await page.locator('.sub .chip', { hasText: 'Even pen' }).click();
    await expect(toast).toHaveText('Even pen ON');
    const penOnly = page.locator('.sub .chip', { hasText: 'Pen only' });
    await expect(penOnly).toHaveAttribute('title', 'Fingers never draw - the pen only');
    await penOnly.click();
    await expect(toast).toHaveText('Pen only OFF');
    // No chip that is marked on may carry this text any more, so the mark has to go together with
    // the setting.
    await expect(page.locator('.sub .chip.on', { hasText: 'Pen only' })).toHaveCount(0);
    expect(await settings(page, '[S.beautify, S.script, S.penEven, S.penOnly]')).toEqual([true, true, true, false]);
    // The toast and the live settings change at once, but the save may come later, so all four
    // values are polled together.
    await expect
      .poll(async () => {
        const s = await savedSettings(page);
        return [s.beautify, s.script, s.penEven, s.penOnly];
      })
      .toEqual([true, true, true, false]);
  });

  test('shape kinds, text fonts and spacing are chips marked by the setting', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await edCall(page, 'setTool', 'shape');
    await page.locator('.sub .chip', { hasText: 'Hexagon' }).click();
    // The chip shows 'Hexagon' while the setting holds the short key 'hex'; the label is not what
    // gets stored.
    expect(await settings(page, 'S.tools.shape.kind')).toBe('hex');
    await expect(page.locator('.sub .chip.on')).toHaveText('Hexagon');
    await edCall(page, 'setTool', 'text');
    // Font and line spacing are separate groups, so one chip is marked in each. Choosing a font
    // must not clear the mark on the spacing.
    await expect(page.locator('.sub .chip.on')).toHaveText(['Normal', '1.45×']);
    await page.locator('.sub .chip', { hasText: 'Serif' }).click();
    await page.locator('.sub .chip', { hasText: '1.8×' }).click();
    // The spacing is stored as the number 1.8, without the sign that the chip shows.
    expect(await settings(page, '[S.tools.text.fam, S.tools.text.lh]')).toEqual(['serif', 1.8]);
    await expect(page.locator('.sub .chip.on')).toHaveText(['Serif', '1.8×']);
  });

  test('tape options close and open every tape of the notebook, one step per page', async ({ page }) => {
    const tape = (id: string, open: boolean) => ({ id, t: 'tp', c: '#f97316', x: 50, y: 50, w: 100, h: 40, open });
    // The pages differ on purpose of the count below: the first has one open tape, the second a
    // closed one, and the third two open ones.
    await openNotebook(page, { pages: 3, objs: { 0: [tape('a', true)], 1: [tape('b', false)], 2: [tape('c', true), tape('d', true)] } });
    await edCall(page, 'setTool', 'tape');
    await page.locator('.sub .chip', { hasText: 'Hide all' }).click();
    for (const i of [0, 1, 2]) for (const o of await pageObjs(page, i)) expect(o.open).toBe(false);
    // Hiding changes the first and third pages, which gives two history steps. The second page had
    // nothing to close and adds none, and the two tapes on the third share a single step.
    expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { history: { hist: unknown[] } }).history.hist.length)).toBe(
      2,
    );
    await page.locator('.sub .chip', { hasText: 'Show all' }).click();
    for (const i of [0, 1, 2]) for (const o of await pageObjs(page, i)) expect(o.open).toBe(true);
  });

  test('a sticker chip places its sticker in the middle of the current page', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await edCall(page, 'setTool', 'sticker');
    await page.locator('.sub .chip-sticker[data-k="heart"]').click();
    // A page is 595 by 842, so its middle is at 297.5 and 421, in page units and not in screen
    // pixels.
    expect((await pageObjs(page))[0]).toMatchObject({ t: 'sk', k: 'heart', x: 595 / 2, y: 842 / 2 });
    await expect(page.locator('.toast')).toHaveText('Sticker ✓');
  });

  test('the pen picker shows four samples, picks a pen, sets its width and colour', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    await page.locator('.sub .chip-picker').click();
    const cards = page.locator('.pp-card');
    await expect(cards).toHaveCount(4);
    await expect(page.locator('.pp-card.on')).toHaveAttribute('data-tool', 'pen');
    // The picker has names of its own for some pens: the fountain tool is 'Ink pen' here but
    // 'Fountain' in the toolbar.
    await expect(page.locator('.pp-name')).toHaveText(['Writing pen', 'Ink pen', 'Pencil', 'Highlighter']);
    // every sample has ink on it, drawn on the next frame
    await expect
      .poll(() =>
        page.locator('.pp-sample').evaluateAll((cvs) =>
          cvs.map((c) => {
            const cv = c as HTMLCanvasElement;
            const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
            let n = 0;
            // Pixels come as four bytes each with alpha last, so starting at 3 and stepping by 4
            // visits just the alpha values. More than 200 pixels that aren't fully transparent
            // count as ink.
            for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
            return n > 200;
          }),
        ),
      )
      .toEqual([true, true, true, true]);
    // The slider changes the width while the picker stays open, so the card clicked afterwards is
    // still there.
    await page.locator('.penpick .sl').evaluate((el: HTMLInputElement) => {
      el.value = '4.4';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await settings(page, 'S.tools.pen.w')).toBeCloseTo(4.4, 5);
    await page.locator('.pp-card[data-tool="fountain"]').click();
    // Picking a card closes the picker, and so does picking a colour further down, whereas moving
    // the slider does not.
    await expect(page.locator('.modal-box')).toHaveCount(0);
    await expect(page.locator('.toast')).toHaveText('Ink pen');
    expect(await settings(page, 'S.tool')).toBe('fountain');
    await expect(page.locator('.tb .on')).toHaveAttribute('data-tool', 'fountain');
    // the colour row of the highlighter offers the highlighter colours
    await edCall(page, 'setTool', 'hl');
    await page.locator('.sub .chip-picker').click();
    await expect(page.locator('.penpick .swatch')).toHaveCount(6);
    await page.locator('.penpick .swatch[data-color="#86efac"]').click();
    await expect(page.locator('.modal-box')).toHaveCount(0);
    expect(await settings(page, 'S.tools.hl.c')).toBe('#86efac');
    // The options bar behind the picker has to show the new colour as well, not just the setting.
    await expect(page.locator('.sub .swatch.on')).toHaveAttribute('data-color', '#86efac');
  });

  test('the header: title, undo and redo, back home', async ({ page }) => {
    await openNotebook(page, { pages: 1, title: 'Cardiology' });
    await expect(page.locator('.hdr-title')).toHaveText('Cardiology');
    // The list is exact, so a button added to the header or moved within it must be entered here
    // too.
    expect(await page.locator('.hdr .ibtn').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Close',
      'Undo',
      'Redo',
      'Pages',
      'More',
    ]);
    const b = await pageBox(page);
    const input = await Input.of(page);
    await input.pen(line(b.x + 80, b.y + 100, b.x + 200, b.y + 120, 10));
    await page.locator('.hdr-undo').click();
    expect(await pageObjs(page)).toHaveLength(0);
    await page.locator('.hdr-redo').click();
    expect(await pageObjs(page)).toHaveLength(1);
    await page.locator('.hdr .ibtn.lead').click();
    await expect(page.locator('.editor')).toHaveCount(0);
    // There is no explicit flush before this read: leaving through the back button must itself
    // have saved the stroke by the time the editor is gone.
    const pages = await readStore<{ docId: string; objs: unknown[] }>(page, 'pages');
    expect(pages.find((p) => p.objs.length)).toBeTruthy();
  });

  test('two open notebooks: the strip switches between them and keeps both sets of strokes', async ({ page }) => {
    await openNotebook(page, { id: 'nbA', pages: 1, title: 'Anatomy' });
    // With a single open notebook there is nothing to switch to, so the strip stays hidden.
    await expect(page.locator('.otabs')).toBeHidden();
    await page.evaluate(() => window.__vesta!.App.editor!.exit());
    await openNotebook(page, { id: 'nbB', pages: 1, title: 'Biology' });
    const tabs = page.locator('.otabs .otab');
    await expect(tabs).toHaveCount(2);
    await expect(page.locator('.otabs .otab.on .otab-t')).toHaveText('Biology');
    const input = await Input.of(page);
    // The page's box is measured anew for each stroke, because switching notebooks replaces the
    // page and an older position might no longer fit.
    const draw = async (y: number) => {
      const b = await pageBox(page);
      await input.pen(line(b.x + 80, b.y + y, b.x + 220, b.y + y, 10));
    };
    await draw(100);
    await page.locator('.otabs .otab', { hasText: 'Anatomy' }).click();
    await expect(page.locator('.hdr-title')).toHaveText('Anatomy');
    // The header can show the new title before the page has its canvas, so drawing has to wait for
    // the canvas.
    await page.waitForFunction(() => !!document.querySelector('.page canvas'));
    // The stroke drawn in the other notebook must not turn up here.
    expect(await pageObjs(page)).toHaveLength(0);
    await draw(150);
    await draw(200);
    await page.locator('.otabs .otab', { hasText: 'Biology' }).click();
    await expect(page.locator('.hdr-title')).toHaveText('Biology');
    await page.waitForFunction(() => !!document.querySelector('.page canvas'));
    expect(await pageObjs(page)).toHaveLength(1);
    // The store is read without a flush, so switching must have saved each notebook on leaving it:
    // two strokes for 'nbA' and one for 'nbB'.
    const stored = await readStore<{ docId: string; objs: unknown[] }>(page, 'pages');
    expect(stored.find((p) => p.docId === 'nbA')!.objs).toHaveLength(2);
    expect(stored.find((p) => p.docId === 'nbB')!.objs).toHaveLength(1);
    // the home screen was not shown on the way, and the old editor is gone
    expect(await page.locator('.editor').count()).toBe(1);

    // closing the other notebook's tab leaves one notebook: the strip hides
    await page.getByRole('button', { name: 'Close Anatomy' }).click();
    await expect(page.locator('.otabs')).toBeHidden();
    await expect(page.locator('.hdr-title')).toHaveText('Biology');
    expect(await settings(page, 'S.openTabs.map((e) => e.id)')).toEqual(['nbB']);
  });

  test('a tab whose notebook is gone is dropped when tapped; the ＋ goes home', async ({ page }) => {
    // The entry is planted before a notebook is opened, and no document with this id was created.
    // The tab is therefore shown but leads nowhere.
    await page.evaluate(() => {
      window.__vesta!.Settings.openTabs = [{ id: 'ghost', title: 'Gone' }];
    });
    await openNotebook(page, { id: 'nbC', pages: 1, title: 'Chemistry' });
    await expect(page.locator('.otabs .otab')).toHaveCount(2);
    await page.locator('.otabs .otab', { hasText: 'Gone' }).click();
    // Dropping the dead entry leaves one notebook, so the strip hides again and the open notebook
    // stays as it was.
    await expect(page.locator('.otabs')).toBeHidden();
    expect(await settings(page, 'S.openTabs.map((e) => e.id)')).toEqual(['nbC']);
    await expect(page.locator('.hdr-title')).toHaveText('Chemistry');

    // Changing the list directly does not redraw the strip, so it is rebuilt by the call that
    // follows. The empty title is there to check that such a tab shows an ellipsis instead of
    // nothing.
    await page.evaluate(() => {
      window.__vesta!.Settings.openTabs!.unshift({ id: 'x2', title: '' });
    });
    await edCall(page, 'chrome.tabs.buildOpenTabs');
    await expect(page.locator('.otabs .otab').first()).toHaveText(/…/);
    await page.locator('.otabs .otab-add').click();
    await expect(page.locator('.editor')).toHaveCount(0);
  });
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'ar' });
    await openApp(page);
  });

  test('the back arrow is mirrored and the tools read from the right', async ({ page }) => {
    await openNotebook(page, { pages: 1 });
    const tf = await page.locator('.hdr .ibtn.lead svg').evaluate((el) => getComputedStyle(el).transform);
    // The first value, -1, flips the x axis and the others leave the rest unchanged, so the arrow
    // is mirrored left to right without being moved or turned.
    expect(tf).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // the toolbar holds the tools on narrow screens
    await page.setViewportSize({ width: 390, height: 844 });
    const xs = await page.locator('.tb [data-tool]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    // Each button must begin further left than the one before it. The narrow window is needed for
    // this, because elements that aren't laid out all report 0 and the comparison would fail.
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThan(xs[i - 1]);
    await expect(page.locator('.tb [data-tool="pen"]')).toHaveAttribute('aria-label', 'قلم');
  });
});

test.describe('bars over the pages', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { lang: 'en' });
    await openApp(page);
  });

  test('a pen on the background of a bar never writes on the page under it', async ({ page }) => {
    await openNotebook(page, { pages: 2 });
    // a zoomed page scrolled up reaches under the tool bars and the floating ones
    await edCall(page, 'setZoom', 6, 640, 300);
    // The zoom may take a while to arrive, and the bars' surroundings are measured later, so the
    // test waits for the final value and then for a frame.
    await expect.poll(() => page.evaluate(() => (window.__vesta!.App.editor as unknown as { zoom: number }).zoom)).toBe(6);
    await frames(page);
    const input = await Input.of(page);
    // Each function turns a bar's box into a point on its bare background: the middle of the
    // options bar, 2 pixels inside the palette's left edge, and 1 pixel below the zoom bar's top
    // edge.
    const spots: Record<string, (r: { x: number; y: number; width: number; height: number }) => [number, number]> = {
      // empty stretches of each bar: after the eraser's slider, the palette's and the zoom bar's
      // rims (wide screens show the palette and no toolbar)
      '.sub': (r) => [r.x + r.width / 2, r.y + r.height / 2],
      '.vtools': (r) => [r.x + 2, r.y + r.height / 2],
      '.zbar': (r) => [r.x + r.width / 2, r.y + 1],
    };
    // count the gestures that open
    await page.evaluate(() => {
      const e = (window.__vesta!.App.editor as unknown as { tools: Record<string, unknown> & { toolStart: (...a: unknown[]) => unknown } })
        .tools;
      const start = e.toolStart;
      e.opened = 0;
      // An ordinary function is used so that its 'this' is the tools object the method is called
      // on. It counts the call there and passes it on unchanged, so gestures behave as they would
      // without the counter.
      e.toolStart = function (this: typeof e, ...a: unknown[]) {
        (this.opened as number)++;
        return start.apply(this, a);
      };
    });
    await edCall(page, 'setTool', 'pen');
    for (const [sel, at] of Object.entries(spots)) {
      // The pen's many options would fill the bar, while the eraser has just a slider, which
      // leaves the middle empty.
      if (sel === '.sub') await edCall(page, 'setTool', 'eraser');
      const r = (await page.locator(sel).boundingBox())!;
      const [x, y] = at(r);
      // Checks the test's own conditions first. The point has to lie within a page's rectangle
      // while the topmost element there belongs to the bar; otherwise a page left empty would
      // prove nothing.
      const what = await page.evaluate(
        ([x, y]) => {
          const el = document.elementFromPoint(x, y)!;
          const pages = [...document.querySelectorAll('.page')].map((p) => p.getBoundingClientRect());
          return {
            over: pages.some((p) => x >= p.left && x <= p.right && y >= p.top && y <= p.bottom),
            tag: el.tagName,
            cls: el.className,
          };
        },
        [x, y],
      );
      expect(what.over, sel + ' lies over a page').toBe(true);
      // A DIV rules out a button or a canvas at this point, so the pen really meets the bar's
      // background.
      expect(what.tag, sel + ' background').toBe('DIV');
      // The stroke is about one pixel long, so that it begins and ends on the thin rim it was
      // aimed at.
      await input.pen(line(x, y, x + 1, y + 1, 2));
      await edCall(page, 'setTool', 'pen');
    }
    for (const i of [0, 1]) expect(await pageObjs(page, i)).toHaveLength(0);
    // Empty pages alone would not be enough, since an eraser gesture on an empty page leaves no
    // trace either. The counter also catches a gesture that opened without drawing anything.
    expect(await page.evaluate(() => (window.__vesta!.App.editor as unknown as { tools: { opened: number } }).tools.opened)).toBe(0);
  });
});
