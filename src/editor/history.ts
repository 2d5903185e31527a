// Undo and redo. Every change of a page's content is one step that swaps the page's object list;
// lists are values (an edit builds a new list), so a step only keeps two references. Adding,
// copying, deleting and moving pages are steps too: they swap the document's page list. The
// history only keeps the steps: undoing one answers the change to apply (changes.ts), whose
// follow-up work (showing the page, redrawing, saving) runs where every change's does.
import type { Change } from './changes';
import type { EdPage, HistEntry } from './types';

/** Undo steps kept per editor. */
export const HIST_MAX = 150;

/** Undo and redo stacks. */
export class History {
  /** steps that undo, oldest first */
  private back: HistEntry[] = [];
  /** steps that redo, cleared by every new step */
  private ahead: HistEntry[] = [];

  /** `pages` answers the document's pages now (an undone step's page is found there). */
  constructor(private readonly pages: () => readonly EdPage[]) {}

  /** The steps that undo, oldest first. */
  get hist(): readonly HistEntry[] {
    return this.back;
  }

  /** The steps that redo, the next one last. */
  get redo(): readonly HistEntry[] {
    return this.ahead;
  }

  /** Records a step; the oldest drops beyond the limit, and every new step clears redo. */
  push(e: HistEntry): void {
    this.back.push(e);
    if (this.back.length > HIST_MAX) this.back.shift();
    this.ahead = [];
  }

  /** Takes the last step back: the change that undoes it, or null when there is none. */
  undoStep(): Change | null {
    const e = this.back.pop();
    if (!e) return null;
    const c = this.revisit(e, true);
    if (c) this.ahead.push(e);
    return c;
  }

  /** Takes the next step again: the change that redoes it, or null when there is none. */
  redoStep(): Change | null {
    const e = this.ahead.pop();
    if (!e) return null;
    const c = this.revisit(e, false);
    if (c) this.back.push(e);
    return c;
  }

  private revisit(e: HistEntry, undo: boolean): Change | null {
    if (e.kind === 'pages') return { pages: { list: undo ? e.before : e.after, show: undo ? e.showBefore : e.showAfter }, revisit: true };
    const page = this.pages().find((p) => p.id === e.pid);
    if (!page) return null;
    return { objs: { page, list: undo ? e.before : e.after }, revisit: true };
  }
}
