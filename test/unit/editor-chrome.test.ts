/*
 * Checks the plain functions behind the editor's bars, menus, page actions and keys by giving them
 * values and comparing what they return, without building an Editor or a DOM. Many answer null
 * when there is nothing to do, such as a move past the last page or a key with no action. The
 * label functions read the language last set by setLang, which is shared by the tests, so each
 * test that checks words sets it first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { packPts } from '../../src/page/points';
import { HL_COLORS, PEN_COLORS } from '../../src/app/settings';
import type { EdPage } from '../../src/editor/types';
import type { PageObject } from '../../src/page/types';

beforeAll(() => {
  // Node lacks the frame functions. They are set only where absent, with a timer in their place,
  // before the first test runs.
  const g = globalThis as Record<string, unknown>;
  g.requestAnimationFrame ??= (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0) as unknown as number;
  g.cancelAnimationFrame ??= (id: number) => clearTimeout(id);
});

const { sameColor, penColors, toolColors, toolSlider, TAPE_COLORS, penName } = await import('../../src/editor/chrome/options');
const { copyPage, insertCopies, moveTarget, newPageAfter, tapesSet } = await import('../../src/editor/page-ops');
const { gotoTarget, renamed } = await import('../../src/editor/chrome/more-entries');
const { keyAction, typingIn } = await import('../../src/editor/keyboard');
const { samplePoints, sampleWidth } = await import('../../src/editor/chrome/pen-picker');
const { zoomBarTop, zoomText, modeText } = await import('../../src/editor/zoombar');
const { stripShown, withoutTab } = await import('../../src/editor/chrome/tabs');
const { countLabel } = await import('../../src/editor/chrome/side');
const { setLang } = await import('../../src/app/strings');

/**
 * An empty A4 lined page without layers; over replaces just the fields a test is about.
 */
function page(over: Partial<EdPage> = {}): EdPage {
  return { id: 'p', docId: 'd', tpl: 'lined', w: 595, h: 842, pdfIndex: null, objs: [], ...over };
}

describe('swatches', () => {
  // A swatch is marked when its colour is the tool's colour, whatever the letter case.
  it.each([
    ['#dc2626', '#DC2626', true],
    ['#DC2626', '#dc2626', true],
    ['#dc2626', '#dc2627', false],
    ['#dc2626', undefined, false],
    ['#dc2626', '', false],
  ] as const)('%s against %s: %s', (a, b, want) => {
    expect(sameColor(a, b)).toBe(want);
  });

  it('offers the user palette when it holds colours, else the eight pen colours', () => {
    // An empty palette and an absent one both fall back to the fixed colours.
    expect(penColors({ palette: [] })).toEqual(PEN_COLORS);
    expect(penColors({})).toEqual(PEN_COLORS);
    expect(penColors({ palette: ['#123456', '#abcdef'] })).toEqual(['#123456', '#abcdef']);
    expect(PEN_COLORS).toHaveLength(8);
    // the lists are copies: changing one never changes the fixed table
    penColors({}).push('#000000');
    expect(PEN_COLORS).toHaveLength(8);
  });

  it.each([
    ['pen', 'pen'],
    ['fountain', 'pen'],
    ['pencil', 'pen'],
    ['shape', 'pen'],
    ['text', 'pen'],
    ['hl', 'hl'],
    ['tape', 'tape'],
    ['eraser', 'none'],
    ['lasso', 'none'],
    ['sticker', 'none'],
  ] as const)('%s offers the %s colours', (tool, which) => {
    const user = { palette: ['#010101'] };
    // The one-colour user palette shows which tools follow it: the pens, shape and text do, while
    // highlighter and tape keep their own tables and the rest offer none.
    const want = which === 'pen' ? ['#010101'] : which === 'hl' ? HL_COLORS : which === 'tape' ? TAPE_COLORS : [];
    expect(toolColors(tool, user)).toEqual(want);
  });
});

describe('sliders', () => {
  it.each([
    ['pen', 'w', 0.6, 12, 0.1],
    ['fountain', 'w', 0.6, 12, 0.1],
    ['pencil', 'w', 0.6, 12, 0.1],
    ['shape', 'w', 0.6, 12, 0.1],
    ['hl', 'w', 6, 40, 0.1],
    ['text', 'size', 10, 60, 1],
    ['eraser', 'r', 6, 50, 1],
  ] as const)('%s: %s from %d to %d by %d', (tool, key, min, max, step) => {
    // The first value is the name of the setting that the slider changes, so text moves its size
    // and the eraser its r, not w. Other fields of the result are not compared.
    expect(toolSlider(tool)).toMatchObject({ key, min, max, step });
  });

  it.each(['lasso', 'image', 'laser', 'excerpt', 'link', 'sticker', 'tape'])('%s has no slider', (tool) => {
    expect(toolSlider(tool)).toBeNull();
  });
});

describe('pen picker', () => {
  it('draws a 65-point wave from 12 units in to 12 units before the end, heaviest in the middle', () => {
    // For 170 by 62, x runs from 12 to 158 in 64 steps and the middle line is y = 31. Point 16, a
    // quarter of the way, lies 11 units off that line, and the pressure climbs from 0.35 at the
    // start to 1 at point 32.
    const pts = samplePoints(170, 62);
    expect(pts).toHaveLength(65);
    expect(pts[0]).toEqual([12, 31, 0.35]);
    // Close rather than equal, as the computed positions may carry a rounding error.
    expect(pts[64][0]).toBeCloseTo(158, 9);
    expect(pts[32][2]).toBeCloseTo(1, 9);
    expect(pts[16][1]).toBeCloseTo(31 + 11, 9);
    for (const p of pts) expect(p[2]).toBeGreaterThanOrEqual(0.35);
  });

  it.each([
    ['hl', 16],
    ['pencil', 2.4],
    ['pen', 3.6],
    ['fountain', 3.6],
  ] as const)('%s samples at width %d', (tool, w) => {
    expect(sampleWidth(tool)).toBe(w);
  });

  it('names the pens in both languages', () => {
    setLang('en');
    expect(['pen', 'fountain', 'pencil', 'hl'].map(penName)).toEqual(['Writing pen', 'Ink pen', 'Pencil', 'Highlighter']);
    setLang('ar');
    expect(penName('fountain')).toBe('قلم حبر');
  });
});

describe('pages', () => {
  it('copies the chosen pages directly after each one: 1, copy 1, 2, copy 2', () => {
    // The indices count from 0 and refer to the list before any insertion, so the first copy does
    // not shift the second pick.
    const out = insertCopies(['1', '2', '3'], [0, 1], (x) => 'copy ' + x);
    expect(out).toEqual(['1', 'copy 1', '2', 'copy 2', '3']);
    // the order the pages were picked in does not matter; indices outside the list are skipped
    expect(insertCopies(['1', '2', '3'], [2, 0, 7], (x) => 'c' + x)).toEqual(['1', 'c1', '2', '3', 'c3']);
  });

  it('a page copy has new ids, the same layers (hidden stays hidden) and the same picture blob', () => {
    const src = page({
      id: 'src',
      tpl: 'img',
      imgBlob: 'blob1',
      bgc: '#fef3c7',
      layers: [
        { id: 'L0', name: 'Layer 1' },
        { id: 'L1', name: 'Layer 2', hidden: true },
      ],
      activeLayer: 'L0',
      objs: [
        {
          id: 'a',
          t: 's',
          tool: 'pen',
          c: '#111827',
          w: 2,
          pts: packPts([
            [1, 2, 0.5],
            [3, 4, 0.5],
          ]),
          l: 'L0',
        },
        { id: 'b', t: 'tx', x: 1, y: 2, w: 80, s: 'hi', c: '#111827', size: 18, l: 'L1' },
      ],
    });
    const c = copyPage(src, 'd2');
    expect(c.id).not.toBe('src');
    expect(c.docId).toBe('d2');
    expect(c.imgBlob).toBe('blob1');
    expect(c.bgc).toBe('#fef3c7');
    // Equal content in another array: renaming or hiding a layer list's entry by replacing it in
    // the copy must not reach the source.
    expect(c.layers).toEqual(src.layers);
    expect(c.layers).not.toBe(src.layers);
    // the copy's top layer becomes active
    expect(c.activeLayer).toBe('L1');
    expect(c.objs.map((o) => o.id)).not.toContain('a');
    // Two different ids for two objects, so the copies do not share one either.
    expect(new Set(c.objs.map((o) => o.id)).size).toBe(2);
    expect(c.objs.map((o) => o.l)).toEqual(['L0', 'L1']);
    // a deep copy: changing the copy's points leaves the source alone
    (c.objs[0] as Extract<PageObject, { t: 's' }>).pts[0] = 99;
    expect((src.objs[0] as Extract<PageObject, { t: 's' }>).pts[0]).toBe(1);
  });

  it.each([
    ['a lined page', page({ tpl: 'lined' }), 'lined'],
    ['a PDF page', page({ tpl: 'pdf', pdfIndex: 3, w: 612, h: 792 }), 'blank'],
    ['an image page', page({ tpl: 'img', imgBlob: 'x', w: 1000, h: 700 }), 'blank'],
    ['an infinite note', page({ tpl: 'grid', w: 2380, h: 3364 }), 'grid'],
    ['no page', undefined, 'blank'],
  ] as const)('a page added after %s is A4 with the %s paper', (_n, ref, tpl) => {
    // Only the paper carries over, never the size: the grid page of 2380 by 3364 is followed by
    // one of 595 by 842. The pdf and img papers depend on content that belongs to their own page,
    // so they turn blank.
    const p = newPageAfter(ref, 'd');
    expect(p).toMatchObject({ tpl, w: 595, h: 842, pdfIndex: null, objs: [], docId: 'd' });
  });

  it.each([
    [0, -1, 3, null],
    [2, 1, 3, null],
    [0, 1, 3, 1],
    [2, -1, 3, 1],
    [5, -1, 3, null],
  ] as const)('moving page %d by %d of %d lands at %s', (i, d, n, want) => {
    // Gives the new index, counted from 0, or null when the page cannot go there: page 0 moved by
    // -1 would land at -1, and page 5 does not exist among 3.
    expect(moveTarget(i, d, n)).toBe(want);
  });

  it('sets every tape open or closed and reports no change when all already are', () => {
    const objs: PageObject[] = [
      { id: 't1', t: 'tp', c: '#f97316', x: 0, y: 0, w: 10, h: 10, open: true },
      { id: 't2', t: 'tp', c: '#f97316', x: 0, y: 0, w: 10, h: 10, open: false },
      { id: 's', t: 'tx', x: 0, y: 0, w: 80, s: 'x', c: '#000000', size: 12 },
    ];
    // Only t1 has to change. The tape that is already closed and the text come back as the same
    // objects, which the identity checks below rely on.
    const closed = tapesSet(objs, false)!;
    expect(closed.map((o) => (o.t === 'tp' ? o.open : null))).toEqual([false, false, null]);
    expect(closed[1]).toBe(objs[1]);
    expect(closed[2]).toBe(objs[2]);
    // Null tells the caller that there is nothing to change, both when all tapes already match and
    // when the page has no tape.
    expect(tapesSet(closed, false)).toBeNull();
    expect(tapesSet([objs[2]], true)).toBeNull();
  });

  it('labels select-mode actions with their count', () => {
    setLang('en');
    expect(countLabel('pagesSelDel', 3)).toBe('Delete selected (3)');
    expect(countLabel('pagesSelDup', 2)).toBe('Duplicate selected (2)');
  });
});

describe('go to page and rename', () => {
  // A whole number from 1 to the page count goes there; anything else does nothing.
  it.each([
    ['0', 5, null],
    ['6', 5, null],
    ['1', 5, 0],
    ['5', 5, 4],
    [' 3 ', 5, 2],
    ['2.5', 5, null],
    ['-1', 5, null],
    ['', 5, null],
    ['abc', 5, null],
    [null, 5, null],
    ['٣', 5, 2],
    ['1', 0, null],
  ] as const)('%j of %d pages → %s', (ans, n, want) => {
    // The answer counts from 1 and the result from 0, so '5' of 5 gives 4. Spaces around the
    // number and Arabic digits are accepted; null is what a cancelled browser prompt returns. With
    // no pages even '1' leads nowhere.
    expect(gotoTarget(ans, n)).toBe(want);
  });

  it.each([
    ['  New  ', 'New'],
    ['   ', null],
    ['', null],
    [null, null],
  ] as const)('rename %j → %j', (ans, want) => {
    // Null means the title stays as it is, so blank text cannot wipe a name.
    expect(renamed(ans)).toBe(want);
  });
});

describe('keys', () => {
  // Fills in unpressed modifiers and passes no code, so these rows are decided by the key value
  // alone.
  const k = (key: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean }> = {}) =>
    keyAction({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });

  // Shift may deliver 'Z' or 'z', and both must give redo. Y works with Ctrl but not with Meta,
  // and Alt turns the shortcut off, which matters because AltGr can arrive as Ctrl plus Alt.
  it.each([
    ['z', { ctrlKey: true }, 'undo'],
    ['z', { metaKey: true }, 'undo'],
    ['Z', { ctrlKey: true, shiftKey: true }, 'redo'],
    ['z', { metaKey: true, shiftKey: true }, 'redo'],
    ['y', { ctrlKey: true }, 'redo'],
    ['y', { metaKey: true }, null],
    ['z', {}, null],
    ['z', { ctrlKey: true, altKey: true }, null],
    ['Delete', {}, 'delete'],
    ['Backspace', {}, 'delete'],
    ['Delete', { ctrlKey: true }, null],
    ['Escape', {}, 'escape'],
    ['a', { ctrlKey: true }, null],
  ] as const)('%s with %j → %s', (key, mods, want) => {
    expect(k(key, mods)).toBe(want);
  });

  it('finds Z and Y by their place under an Arabic keyboard layout', () => {
    const base = { ctrlKey: true, metaKey: false, shiftKey: false, altKey: false };
    // The key is an Arabic letter here, so the physical place in code has to decide. The same
    // letter at KeyX gives null, which shows that the letter itself plays no part.
    expect(keyAction({ ...base, key: 'ئ', code: 'KeyZ' })).toBe('undo');
    expect(keyAction({ ...base, key: 'غ', code: 'KeyY' })).toBe('redo');
    expect(keyAction({ ...base, key: 'ئ', code: 'KeyX' })).toBeNull();
  });

  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'number' }, true],
    [{ tagName: 'INPUT', type: 'range' }, false],
    [{ tagName: 'INPUT', type: 'color' }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ] as const)('focus in %j takes the keys: %s', (el, want) => {
    // Bare objects with just the fields that are looked at. Range and colour inputs take no typed
    // text, so shortcuts keep working while a slider has the focus.
    expect(typingIn(el as unknown as Element)).toBe(want);
  });
});

describe('zoom bar', () => {
  it('sits 6 under the lower tool bar, at least 4 from the top', () => {
    // The numbers are the lower edges of the bars; the largest counts and 6 is added, so 48 and 94
    // give 100.
    expect(zoomBarTop([48, 94])).toBe(100);
    // the options bar is hidden: the toolbar counts
    expect(zoomBarTop([48])).toBe(54);
    expect(zoomBarTop([])).toBe(6);
    // An edge above the screen does not pull the bar up with it: -10 gives 6, the same as no bars,
    // and not -4.
    expect(zoomBarTop([-10])).toBe(6);
  });

  it.each([
    [1, '100%'],
    [0.5, '50%'],
    [6, '600%'],
    [1.254, '125%'],
    [0.8, '80%'],
  ] as const)('zoom %d shows %s', (z, want) => {
    // Rounded to whole percent: 1.254 is 125.4 and shows as 125%.
    expect(zoomText(z)).toBe(want);
  });

  it('marks browse mode on the mode button', () => {
    setLang('en');
    expect([modeText(false), modeText(true)]).toEqual(['Hand', 'Hand ✓']);
    setLang('ar');
    expect(modeText(true)).toBe('تصفح ✓');
  });
});

describe('open notebooks', () => {
  it('shows the strip only with more than one notebook and drops a tab by id', () => {
    const tabs = [
      { id: 'a', title: 'A' },
      { id: 'b', title: '' },
    ];
    expect(stripShown(tabs)).toBe(true);
    expect(stripShown(tabs.slice(0, 1))).toBe(false);
    // A missing list counts as no tabs, so callers need not check for it first.
    expect(stripShown(undefined)).toBe(false);
    expect(withoutTab(tabs, 'a')).toEqual([{ id: 'b', title: '' }]);
    // An unknown id leaves the list as it was instead of dropping some other tab.
    expect(withoutTab(tabs, 'zz')).toEqual(tabs);
  });
});
