// Find's marks: every occurrence of the searched text on a page, marked over its words (or over the
// text box holding it), and the bar that walks them all, page after page. Loaded when find runs.
import { ibtn } from '../app/buttons';
import { h } from '../app/dom';
import { addStrings, t } from '../app/strings';
import type { EditorApi } from '../editor/api';
import type { TextOps } from '../editor/page-text';
import { bbox } from '../page/geometry';
import type { PageText } from '../page/text/types';
import type { Box, PageObject } from '../page/types';

addStrings({
  findPrev: ['النتيجة اللي قبل', 'Previous result'],
  findNext: ['النتيجة اللي بعد', 'Next result'],
  findClose: ['اقفل البحث', 'Close search'],
});

/** Where each occurrence lies on one page: the boxes that mark it. */
export interface PlacedHit {
  /** 0-based page */
  page: number;
  boxes: Box[];
}

/**
 * Every occurrence of the needle on a page, in reading order: in the page's own text (a PDF's text
 * layer, a scan's words) one hit per occurrence, marked by the bands of its words; in text boxes
 * one hit per box that holds it, marked by the box.
 */
export function placedHits(
  ops: Pick<TextOps, 'findRanges' | 'rangeBands'>,
  page: number,
  text: PageText,
  objs: readonly PageObject[],
  needle: string,
): PlacedHit[] {
  const out: PlacedHit[] = ops.findRanges(text, needle).map((r) => ({ page, boxes: ops.rangeBands(text, r) }));
  for (const o of objs) if (o.t === 'tx' && o.s.toLowerCase().includes(needle)) out.push({ page, boxes: [bbox(o)] });
  return out;
}

/** The bar that walks the hits: where we are, previous, next, close. One at a time per editor. */
export class FindBar {
  private at = 0;
  private el: HTMLElement;
  private count: HTMLElement;
  /** takes the back key while the bar shows */
  private dropRule: () => void;

  constructor(
    private readonly ed: EditorApi,
    private readonly hits: PlacedHit[],
    first: number,
    private readonly closed: () => void,
  ) {
    this.at = first;
    this.count = h('span', { class: 'findbar-count', 'aria-live': 'polite' });
    this.el = h(
      'div',
      { class: 'findbar', role: 'toolbar', 'aria-label': t('searchDoc') },
      ibtn('up', () => this.step(-1), t('findPrev'), 'find-prev'),
      this.count,
      ibtn('down', () => this.step(1), t('findNext'), 'find-next'),
      ibtn('x', () => this.close(), t('findClose'), 'find-close'),
    );
    ed.scroller.parentElement?.append(this.el);
    this.dropRule = ed.addBackRule(() => {
      this.close();
      return true;
    });
    ed.life.signal.addEventListener('abort', () => this.el.remove(), { once: true });
    this.show(false);
  }

  private step(d: number): void {
    const n = this.hits.length;
    this.at = (this.at + d + n) % n;
    this.show(true);
  }

  /** Marks every hit of the current hit's page, the current one stronger, and shows its page. */
  private show(scroll: boolean): void {
    const cur = this.hits[this.at];
    this.count.textContent = `${this.at + 1} / ${this.hits.length}`;
    for (const p of this.ed.pages) {
      this.ed.markText(p, 'find', []);
      this.ed.markText(p, 'find-cur', []);
    }
    const page = this.ed.pages[cur.page];
    if (!page) return;
    this.ed.markText(
      page,
      'find',
      this.hits.filter((x) => x.page === cur.page).flatMap((x) => x.boxes),
    );
    this.ed.markText(page, 'find-cur', cur.boxes);
    if (scroll && this.ed.curPageIdx() !== cur.page) this.ed.goPage(cur.page, true);
  }

  close(): void {
    this.el.remove();
    this.dropRule();
    for (const p of this.ed.pages) {
      this.ed.markText(p, 'find', []);
      this.ed.markText(p, 'find-cur', []);
    }
    this.closed();
  }
}
