// Where the ready-made notebooks join the store: the module that builds them hands over their
// entries and their cover drawing here. Without it the store simply lists no notebooks.
import type { Bi } from './values';

/** The store entry of a ready-made notebook. */
export interface NotebookEntry {
  id: string;
  kind: 'notebooks';
  color: string;
  /** corner label, or empty */
  badge: string;
  name: Bi;
  desc: Bi;
  author: string;
  /** its page count */
  count: number;
}

export interface NotebookShelf {
  /** the entries, in list order */
  entries(): NotebookEntry[];
  /** the cover drawing of an entry at w × h screen units */
  cover(entry: NotebookEntry, w: number, h: number): HTMLElement;
}

let shelf: NotebookShelf | null = null;

/** Hands the ready-made notebooks to the store. */
export function setNotebookShelf(s: NotebookShelf | null): void {
  shelf = s;
}

export function notebookShelf(): NotebookShelf | null {
  return shelf;
}
