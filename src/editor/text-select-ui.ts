// Selecting a page's own text (a PDF's text layer or a scan's words): from the word nearest the
// landing to the word nearest the pointer, in reading order, shown as a tint over the words. When
// the drag ends a bar offers Copy (the text in logical order to the clipboard) and "Add to page"
// (a text box under the selection holding the text, and an excerpt over it that names its source
// page in the excerpt list), both one undoable step. Loaded with the first page text read.
import { ibtn } from '../app/buttons';
import { h } from '../app/dom';
import { Settings } from '../app/settings';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { DEFAULT_FAM, DEFAULT_LH, EXCERPT_COLOR, TEXT_BOX, TEXT_DEFAULTS } from '../page/defaults';
import type { TextRange } from '../page/text/range';
import type { PageText, TextWord } from '../page/text/types';
import type { Box, ExcerptObj, Pt, TextObj } from '../page/types';
import { clearMarks, setMarks } from './page-overlay';
export { setMarks };
import type { PageRead, TextOps } from './page-text';
import { TEXT_REACH, type TextSelectDeps } from './text-select';
import type { EdPage } from './types';
import './text-strings';
import './text-marks.css';

/** A text box added under a selection keeps about this far from the text around it. */
const BESIDE_GAP = 6;
/** An excerpt's remark holds at most this much of the selected text. */
const EXCERPT_TEXT_MAX = 200;

/**
 * Where "Add to page" puts its text box: under the selection, in the first gap between the page's
 * lines (or after the last one) tall enough for the text, from the selection's start edge (its
 * right edge in a right-to-left line); right under it when the page has no such room left.
 */
function noteBox(
  page: { w: number; h: number },
  sel: Box,
  rtl: boolean,
  size: number,
  lh: number,
  chars: number,
  room: (need: number) => number | null,
): { x: number; y: number; w: number } {
  const { min, max, margin } = TEXT_BOX;
  const w = Math.min(Math.max(min, Math.min(max, sel[2] - sel[0])), page.w - 2 * margin);
  const x = Math.max(margin, Math.min(page.w - margin - w, rtl ? sel[2] - w : sel[0]));
  // about half an em per character, wrapped to the box's width
  const lines = Math.max(1, Math.ceil((chars * size * 0.5) / w));
  const need = lines * size * lh + 2 * BESIDE_GAP;
  const top = room(need);
  return { x, y: (top ?? sel[3]) + BESIDE_GAP / 2, w };
}

async function toClipboard(s: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(s);
    return true;
  } catch {
    // without the clipboard interface (an older web view): the copy command on a hidden field
    const area = h('textarea', { class: 'clip-field', 'aria-hidden': 'true' });
    area.value = s;
    document.body.append(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/** The editor's text selection: at most one, on one page. */
export class TextSelectUi {
  private page: EdPage | null = null;
  private text: PageText | null = null;
  private ops: TextOps | null = null;
  private anchor: TextWord | null = null;
  private range: TextRange | null = null;
  private bar: HTMLElement | null = null;
  /** the bar's listeners (it follows the page while it scrolls) */
  private barLife: AbortController | null = null;

  constructor(private readonly deps: TextSelectDeps) {}

  /** True while a selection shows. */
  active(): boolean {
    return this.range !== null;
  }

  /** The selected text in logical order, or "" when nothing is selected. */
  selected(): string {
    return this.text && this.range && this.ops ? this.ops.rangeText(this.text, this.range) : '';
  }

  /** Starts a selection on the page at the word nearest q; false when no word is near. */
  begin(page: EdPage, read: PageRead, q: Pt): boolean {
    const w = read.ops.wordAt(read.text, q, TEXT_REACH);
    this.clear();
    if (!w) return false;
    this.page = page;
    this.text = read.text;
    this.ops = read.ops;
    this.anchor = w;
    this.range = read.ops.rangeOf(w, w);
    this.show();
    return true;
  }

  /** The selection reaches to the word nearest q. */
  extend(page: EdPage, q: Pt): void {
    if (this.page !== page || !this.text || !this.anchor || !this.ops) return;
    const w = this.ops.wordAt(this.text, q, Infinity);
    if (!w) return;
    const r = this.ops.rangeOf(this.anchor, w);
    if (this.range && r.from === this.range.from && r.to === this.range.to) return;
    this.range = r;
    this.show();
  }

  /** The drag ended: the bar shows. */
  end(page: EdPage): void {
    if (this.page === page && this.range) this.showBar();
  }

  private show(): void {
    if (this.page && this.text && this.range && this.ops)
      setMarks(this.deps.el(this.page), this.page, 'sel', this.ops.rangeBands(this.text, this.range));
  }

  /** Drops the selection, its tint and its bar. */
  clear(): void {
    if (this.page) clearMarks(this.deps.el(this.page), this.page, ['sel']);
    this.page = null;
    this.text = null;
    this.ops = null;
    this.anchor = null;
    this.range = null;
    this.bar?.remove();
    this.bar = null;
    this.barLife?.abort();
    this.barLife = null;
  }

  async copy(): Promise<void> {
    const s = this.selected();
    if (!s) return;
    toast((await toClipboard(s)) ? t('textCopied') : t('textCopyFail'), 1600);
  }

  /** A text box beside the selection with its text, and an excerpt over it, as one step. */
  addToPage(): void {
    const page = this.page;
    const text = this.text;
    const range = this.range;
    const ops = this.ops;
    if (!page || !text || !range || !ops) return;
    const box = ops.rangeBox(text, range);
    const s = ops.rangeText(text, range);
    if (!box || !s) return;
    const rtl = text.lines[text.words[range.from].line]?.rtl ?? false;
    const opts = Settings.tools.text || {};
    const size = opts.size || TEXT_DEFAULTS.size;
    const lh = opts.lh || DEFAULT_LH;
    const place = noteBox(page, box, rtl, size, lh, [...s].length, (need) => ops.roomBelow(text, box, need, page.h, TEXT_BOX.margin));
    const tx: TextObj = { id: uid(), t: 'tx', ...place, s, c: opts.c || TEXT_DEFAULTS.c, size, fam: opts.fam || DEFAULT_FAM, lh };
    const note = s.replace(/\s+/gu, ' ').slice(0, EXCERPT_TEXT_MAX);
    const exc: ExcerptObj = { id: uid(), t: 'exc', x: box[0], y: box[1], w: box[2] - box[0], h: box[3] - box[1], note, c: EXCERPT_COLOR };
    this.deps.commit(page, [...page.objs, exc, tx]);
    this.clear();
    toast(t('textAdded'), 1600);
  }

  /** The bar of the selection, above its first line (under its last when there is no room above); it follows scrolling. */
  private showBar(): void {
    this.bar?.remove();
    this.barLife?.abort();
    if (!this.page || !this.deps.el(this.page)) return;
    const frame = this.deps.frame();
    const bar = h(
      'div',
      { class: 'selbar textbar', role: 'toolbar', 'aria-label': t('textTool') },
      h('button', { class: 'btn small tb-copy', type: 'button', onclick: () => void this.copy() }, t('textCopy')),
      h('button', { class: 'btn small tb-add', type: 'button', onclick: () => this.addToPage() }, t('textAdd')),
      ibtn('x', () => this.clear(), t('close'), 'tb-close'),
    );
    frame.append(bar);
    this.bar = bar;
    this.barLife = new AbortController();
    frame.querySelector('.scroller')?.addEventListener('scroll', () => this.placeBar(), { passive: true, signal: this.barLife.signal });
    this.placeBar();
  }

  private placeBar(): void {
    const page = this.page;
    const bar = this.bar;
    const box = page && this.text && this.range && this.ops ? this.ops.rangeBox(this.text, this.range) : null;
    const el = page ? this.deps.el(page) : null;
    if (!page || !el || !bar || !box) return;
    const frame = this.deps.frame();
    const pr = el.getBoundingClientRect();
    const fr = frame.getBoundingClientRect();
    // within the page area, clear of the bars above it
    const area = frame.querySelector('.scroller')?.getBoundingClientRect() ?? fr;
    const u = pr.width / page.w;
    const above = pr.top + box[1] * u - bar.offsetHeight - 8;
    const top = above > area.top + 8 ? above : pr.top + box[3] * u + 8;
    const mid = pr.left + ((box[0] + box[2]) / 2) * u - bar.offsetWidth / 2;
    bar.style.top = Math.max(8, top - fr.top) + 'px';
    bar.style.left = Math.max(8, Math.min(fr.width - bar.offsetWidth - 8, mid - fr.left)) + 'px';
  }
}
