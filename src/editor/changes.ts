// One path for changes. A command (a commit, a finished stroke or erase, an undo, a page moved)
// answers a small record of what it changed; `Changes.apply` runs the follow-up work from that
// record, once, in one place: the history entry, the page's new list, the save queue, the redraw
// of the touched surfaces, the thumbnail, the text screen readers read, and the panels. No
// mutator calls them itself.
//
// Every command enters through `run`, the one door where the edit lock (a replay running) is
// checked: a refused command does nothing and the toast says why.
import { toast } from '../app/toast';
import type { Box, PageObject } from '../page/types';
import { changedRegion } from './redraw-region';
import type { EdPage, HistEntry } from './types';

/** A refused edit says why this long. */
export const LOCK_MS = 2200;

/** What a command changed. */
export interface Change {
  /** a page's objects: its new list; `added` when the list only adds that object on top; `drawn` when the surfaces show it already (an erase) */
  objs?: { page: EdPage; list: PageObject[]; added?: PageObject; drawn?: boolean };
  /** the page's content changed in place (its layers): it is redrawn and saved */
  content?: EdPage;
  /** a page's own look (its paper) changed */
  ground?: EdPage;
  /** the document's new page list, and the page to show once it is in place */
  pages?: { list: EdPage[]; show: EdPage | null };
  /** the document record changed */
  doc?: boolean;
  /** the undo step this change is; an undo or redo carries none */
  step?: HistEntry;
  /** an undo or redo: its page is brought into view first and the selection cleared */
  revisit?: boolean;
}

/** The follow-up work, each owned by its part; the editor builds this from its parts. */
export interface FollowUps {
  /** history: one undo step */
  record(step: HistEntry): void;
  /** the view: bring a page into view, animated, when it is off screen */
  reveal(page: EdPage): void;
  /** selection: drop it */
  clearSelection(): void;
  /**
   * surfaces: draw the page's objects again (only within `region`, page points, when given), or
   * only `added` on top when that suffices (`before`: the list it was added to, so that an undo
   * of it can put the surface back as it was)
   */
  redraw(page: EdPage, added?: PageObject, region?: Box | null, before?: readonly PageObject[]): void;
  /** surfaces: draw the page's paper (or PDF, or picture) again */
  redrawGround(page: EdPage): void;
  /** page list: put the new list in place; answers the pages that came and those that left */
  setPages(list: EdPage[], show: EdPage | null): { came: EdPage[]; gone: EdPage[] };
  /** save queue: the page waits to be written (with the document that lists it) */
  savePage(page: EdPage): void;
  /** save queue: a page that left is not written */
  unsavePage(page: EdPage): void;
  /** save queue: the document record waits to be written */
  saveDoc(): void;
  /** panels: a page's thumbnail is drawn again */
  thumb(page: EdPage): void;
  /** screen readers: the page's text is written again */
  read(page: EdPage): void;
  /** panels: the page list changed */
  pagesChanged(): void;
  /** the live layer: one frame */
  live(): void;
}

/** The one object `after` adds at the end of `before` (every other object the same), or undefined. */
export function appendedOne(before: readonly PageObject[], after: readonly PageObject[]): PageObject | undefined {
  if (after.length !== before.length + 1) return undefined;
  for (let i = 0; i < before.length; i++) if (after[i] !== before[i]) return undefined;
  return after[after.length - 1];
}

/** The door every command passes and the one place follow-up work runs from a change. */
export class Changes {
  constructor(
    private readonly follow: FollowUps,
    /** why edits are refused now, or null */
    private readonly lock: () => string | null,
  ) {}

  /** True while edits are refused (a toast says why). */
  private refused(): boolean {
    const why = this.lock();
    if (why) toast(why, LOCK_MS);
    return !!why;
  }

  /**
   * Runs a command unless edits are locked; the change it answers (if any) is applied. Answers
   * false when the command was refused.
   */
  run(command: () => Change | null | void): boolean {
    if (this.refused()) return false;
    const c = command();
    if (c) this.apply(c);
    return true;
  }

  /** Runs the follow-up work of a change. */
  apply(c: Change): void {
    const f = this.follow;
    if (c.step) f.record(c.step);
    if (c.objs) {
      const { page, list, added, drawn } = c.objs;
      if (c.revisit) {
        f.reveal(page);
        f.clearSelection();
      }
      // an object put on top (a stroke, or the redo of one) is drawn over what is there; what an
      // edit took away or put back elsewhere is redrawn where it lies, not over the whole page
      const before = page.objs;
      const top = added ?? (drawn ? undefined : appendedOne(before, list));
      const region = drawn || top ? null : changedRegion(before, list, page.w, page.h);
      page.objs = list;
      f.savePage(page);
      f.thumb(page);
      f.read(page);
      if (!drawn) f.redraw(page, top, region, before);
    }
    if (c.content) {
      f.savePage(c.content);
      f.thumb(c.content);
      f.read(c.content);
      f.redraw(c.content);
    }
    if (c.ground) {
      f.savePage(c.ground);
      f.thumb(c.ground);
      f.redrawGround(c.ground);
    }
    if (c.pages) {
      f.clearSelection();
      const { came, gone } = f.setPages(c.pages.list, c.pages.show);
      for (const p of gone) f.unsavePage(p);
      for (const p of came) {
        f.savePage(p);
        f.read(p);
      }
      f.saveDoc();
      f.pagesChanged();
    }
    if (c.doc) f.saveDoc();
    f.live();
  }
}
