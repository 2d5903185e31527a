// What a screen reader reads of each page: its typed text boxes and its own text (a PDF page's
// text, the words read from a scan) in reading order, in an element of the page that is hidden
// to the eye. Typed text is written for every page and again after every change of its objects;
// a page's own text is read (page-text.ts) when the page first comes into view, and added then.
import { bbox } from '../page/geometry';
import { readingOrder, type ReadBlock } from '../page/reading-order';
import type { TextObj } from '../page/types';
import type { PageTexts } from './page-text';
import type { PageViews } from './page-view';
import type { EdPage } from './types';

/** What the reading needs: the pages' views and their own text. */
export interface ReadingNeeds {
  views: Pick<PageViews, 'of'>;
  texts: Pick<PageTexts, 'has' | 'now' | 'load'>;
  /** the writing direction of pages that record none (the interface language's) */
  dir(): 'rtl' | 'ltr';
  closed(): boolean;
}

/** The blocks of a page: its typed text boxes, and the lines of its own text when read. */
export function pageBlocks(page: EdPage, lines: readonly { s: string; box: ReadBlock['box'] }[]): ReadBlock[] {
  const typed = page.objs.filter((o): o is TextObj => o.t === 'tx').map((o) => ({ s: o.s, box: bbox(o) }));
  return [...typed, ...lines];
}

export class PageReading {
  constructor(private readonly n: ReadingNeeds) {}

  /** Writes the page's text for screen readers again (its view made already). */
  update(page: EdPage): void {
    const el = this.n.views.of(page)?.el;
    // (a view without an element of the page, as tests drive the editor headless, has nothing to hold it)
    if (!el?.querySelector) return;
    const read = this.n.texts.now(page);
    const lines = read ? read.text.lines.map((l) => ({ s: l.words.map((w) => w.s).join(' '), box: l.box })) : [];
    const rtl = (page.dir ?? this.n.dir()) === 'rtl';
    const blocks = readingOrder(pageBlocks(page, lines), rtl);
    let box = el.querySelector<HTMLElement>(':scope > .page-read');
    if (!blocks.length) {
      box?.remove();
      return;
    }
    if (!box) {
      box = document.createElement('div');
      box.className = 'page-read sr-only';
      // first in the page: its last child is the page-number label
      el.prepend(box);
    }
    box.dir = rtl ? 'rtl' : 'ltr';
    box.replaceChildren(
      ...blocks.map((b) => {
        const p = document.createElement('p');
        p.dir = 'auto';
        p.textContent = b.s;
        return p;
      }),
    );
  }

  /** The page came into view: its own text is read (once) and joins its typed text. */
  shown(page: EdPage): void {
    if (!this.n.texts.has(page) || this.n.texts.now(page)) return;
    this.n.texts.load(page).then(
      () => {
        if (!this.n.closed()) this.update(page);
      },
      (e: unknown) => console.warn('page text not read', e),
    );
  }
}
