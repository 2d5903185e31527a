// Notebook tabs as data: coloured, named bookmarks of pages stored on the document as `tabs`
// ({p: page number from 1, n: name, c: colour}), kept sorted by page. Pure functions.

export interface NotebookTab {
  /** page number, counted from 1 */
  p: number;
  /** name */
  n: string;
  /** colour #rrggbb */
  c: string;
}

/** The colours given to new tabs in turn. */
export const TAB_COLORS = ['#0f766e', '#dc2626', '#7c3aed', '#2563eb', '#f59e0b', '#16a34a', '#db2777', '#0891b2'] as const;

/** The document's tabs as a list (anything else is no tabs). */
export function tabList(v: unknown): NotebookTab[] {
  return Array.isArray(v) ? (v as NotebookTab[]) : [];
}

/** Sorted by page; tabs of the same page keep their order. */
export function sortTabs(tabs: readonly NotebookTab[]): NotebookTab[] {
  return tabs
    .map((t, i) => ({ t, i }))
    .sort((a, b) => a.t.p - b.t.p || a.i - b.i)
    .map((x) => x.t);
}

/** The suggested name of the next tab: "Tab " and the count + 1. */
export function tabSuggestion(prefix: string, count: number): string {
  return prefix + (count + 1);
}

/** The list with a tab added for page `p`: named by the trimmed answer or the suggestion, coloured in turn. */
export function withTab(tabs: readonly NotebookTab[], p: number, answer: string, suggestion: string): NotebookTab[] {
  const n = answer.trim() || suggestion;
  return sortTabs([...tabs, { p, n, c: TAB_COLORS[tabs.length % TAB_COLORS.length] }]);
}

/** The page index a tab leads to: its page from 0, at least the first, at most the last. */
export function tabTarget(tab: Pick<NotebookTab, 'p'>, pageCount: number): number {
  const i = Math.floor(Number(tab.p) || 1) - 1;
  return Math.max(0, Math.min(Math.max(0, pageCount - 1), i));
}
