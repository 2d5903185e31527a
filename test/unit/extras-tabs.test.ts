/*
 * Checks the list behind a notebook's tabs, where p is a page counted from 1, n the name and c the
 * colour. Adding a tab returns a new list sorted by page, and opening one turns p into a page
 * index within the document.
 */
import { describe, expect, it } from 'vitest';
import { sortTabs, TAB_COLORS, tabList, tabSuggestion, tabTarget, withTab, type NotebookTab } from '../../src/extras/tabs';

describe('notebook tabs', () => {
  it('tabs added on pages 5, 2 and 9 are listed 2, 5, 9, coloured with the first three colours in the order added', () => {
    let tabs: NotebookTab[] = [];
    // The colour follows the number of tabs already there, not the page: 5 gets the first, 2 the
    // second, 9 the third.
    for (const p of [5, 2, 9]) tabs = withTab(tabs, p, 'x' + p, '');
    expect(tabs.map((t) => [t.p, t.c])).toEqual([
      [2, TAB_COLORS[1]],
      [5, TAB_COLORS[0]],
      [9, TAB_COLORS[2]],
    ]);
  });

  it('the ninth tab takes the first colour again', () => {
    let tabs: NotebookTab[] = [];
    // An empty answer falls back to the suggestion, whose number is the tab count plus one. With 8
    // tabs present the colours start over.
    for (let i = 0; i < 9; i++) tabs = withTab(tabs, i + 1, '', tabSuggestion('Tab ', tabs.length));
    expect(tabs.map((t) => t.c)).toEqual([...TAB_COLORS, TAB_COLORS[0]]);
    expect(tabs[8].n).toBe('Tab 9');
  });

  it('tabs of the same page keep their order', () => {
    // Both tabs on page 3 must stay a before c.
    const tabs = [
      { p: 3, n: 'a', c: '' },
      { p: 1, n: 'b', c: '' },
      { p: 3, n: 'c', c: '' },
    ];
    expect(sortTabs(tabs).map((t) => t.n)).toEqual(['b', 'a', 'c']);
  });

  it.each([
    ['  Labs ', 'Labs'],
    ['', 'Tab 1'],
    ['   ', 'Tab 1'],
  ])('the answer %j names the tab %j', (answer, name) => {
    expect(withTab([], 1, answer, tabSuggestion('Tab ', 0))[0].n).toBe(name);
  });

  // A tab leads to its page from 0, at least the first and at most the last page.
  it.each([
    [3, 10, 2],
    [1, 10, 0],
    [0, 10, 0],
    [-4, 10, 0],
    [12, 10, 9],
    [Number.NaN, 10, 0],
    [2, 0, 0],
  ])('page %s of %s pages leads to index %s', (p, n, i) => expect(tabTarget({ p }, n)).toBe(i));

  it('anything but a list is no tabs', () => {
    expect(tabList(undefined)).toEqual([]);
    expect(tabList({ p: 1 })).toEqual([]);
  });
});
