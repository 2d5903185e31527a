// Find in the document: typed text, the pages' own text (a PDF's text layer, the words read from a
// scan) and the text kept from converted office pages, page by page; the first occurrence on a page
// is its hit in the list. The chosen page opens with every occurrence marked on it (the words'
// boxes), and a bar walks all of the file's occurrences. Handwriting is not searched.
import { ask, choose } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { register, MORE_ORDER } from '../app/registry';
import type { EditorApi } from '../editor/api';
import type { Box, PageObject } from '../page/types';
import { ibtn } from '../app/buttons';
import { h } from '../app/dom';
import { bbox } from '../page/geometry';
import type { TextOps } from '../editor/page-text';
import type { PageText } from '../page/text/types';
import './pdf-text/strings';

/** A snippet starts this many characters before the hit and ends this many after its start. */
export const SNIPPET_BEFORE = 25;
export const SNIPPET_AFTER = 45;
/** The choice lists at most this many hits; its title counts them all. */
export const HITS_SHOWN = 60;
const LOADING_MS = 30000;
const NO_RESULTS_MS = 2200;

export interface FindHit {
  /** 0-based page */
  page: number;
  snippet: string;
}

/**
 * A page's searchable text: its text boxes joined by spaces, then the PDF page's text and the
 * text kept from a converted page, each after a space, where there is any.
 */
export function pageText(objs: readonly PageObject[], ...more: (string | null | undefined)[]): string {
  let s = objs.filter((o) => o.t === 'tx').map((o) => (o as { s: string }).s).join(' ');
  for (const m of more) if (typeof m === 'string' && m) s += ' ' + m;
  return s;
}

/** The text around a hit at `at`: 25 characters before to 45 after its start, white space folded. */
export function snippetAt(text: string, at: number): string {
  return text.slice(Math.max(0, at - SNIPPET_BEFORE), at + SNIPPET_AFTER).replace(/\s+/g, ' ');
}

/** The hits of a needle (already trimmed and in lower case), one per page at most, in page order. */
export function findHits(texts: readonly string[], needle: string): FindHit[] {
  const hits: FindHit[] = [];
  if (!needle) return hits;
  texts.forEach((text, page) => {
    const low = text.toLowerCase();
    const at = low.indexOf(needle);
    // lower-casing can change a text's length (rare letters): the snippet then comes from the lower-cased text
    if (at >= 0) hits.push({ page, snippet: snippetAt(low.length === text.length ? text : low, at) });
  });
  return hits;
}

/** The needle of an answer: trimmed, in lower case; null for nothing or blank. */
export function needleOf(answer: string | null): string | null {
  const s = answer?.trim().toLowerCase();
  return s ? s : null;
}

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
export function placedHits(ops: Pick<TextOps, 'findRanges' | 'rangeBands'>, page: number, text: PageText, objs: readonly PageObject[], needle: string): PlacedHit[] {
  const out: PlacedHit[] = ops.findRanges(text, needle).map((r) => ({ page, boxes: ops.rangeBands(text, r) }));
  for (const o of objs) if (o.t === 'tx' && o.s.toLowerCase().includes(needle)) out.push({ page, boxes: [bbox(o)] });
  return out;
}

/** The bar that walks the hits: where we are, previous, next, close. One at a time per editor. */
class FindBar {
  private at = 0;
  private el: HTMLElement;
  private count: HTMLElement;
  private rule = () => { this.close(); return true; };

  constructor(private readonly ed: EditorApi, private readonly hits: PlacedHit[], first: number) {
    this.at = first;
    this.count = h('span', { class: 'findbar-count', 'aria-live': 'polite' });
    this.el = h('div', { class: 'findbar', role: 'toolbar', 'aria-label': t('searchDoc') },
      ibtn('up', () => this.step(-1), t('findPrev'), 'find-prev'),
      this.count,
      ibtn('down', () => this.step(1), t('findNext'), 'find-next'),
      ibtn('x', () => this.close(), t('findClose'), 'find-close'));
    ed.scroller.parentElement?.append(this.el);
    ed.backRules.push(this.rule);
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
    this.ed.markText(page, 'find', this.hits.filter((x) => x.page === cur.page).flatMap((x) => x.boxes));
    this.ed.markText(page, 'find-cur', cur.boxes);
    if (scroll && this.ed.curPageIdx() !== cur.page) this.ed.goPage(cur.page, true);
  }

  close(): void {
    this.el.remove();
    const i = this.ed.backRules.indexOf(this.rule);
    if (i >= 0) this.ed.backRules.splice(i, 1);
    for (const p of this.ed.pages) {
      this.ed.markText(p, 'find', []);
      this.ed.markText(p, 'find-cur', []);
    }
    if (bars.get(this.ed) === this) bars.delete(this.ed);
  }
}

const bars = new WeakMap<EditorApi, FindBar>();

export async function findDlg(ed: EditorApi): Promise<void> {
  const needle = needleOf(await ask(t('searchDoc'), '', t('ok')));
  if (!needle || ed.closed) return;
  bars.get(ed)?.close();
  toast(t('loading'), LOADING_MS);
  const texts: string[] = [];
  const placed: PlacedHit[] = [];
  for (const [i, p] of ed.pages.entries()) {
    // the page's own text: its PDF page's text layer, or the words read from its scan
    const own = await ed.readText(p).catch(() => null);
    // a converted office page may keep its text on the page record
    const kept = (p as { text?: unknown }).text;
    texts.push(pageText(p.objs, own ? own.raw : '', typeof kept === 'string' ? kept : ''));
    if (own) placed.push(...placedHits(own.ops, i, own.text, p.objs, needle));
  }
  toast(' ', 50);
  if (ed.closed) return;
  const hits = findHits(texts, needle);
  if (!hits.length) {
    toast(t('noResults'), NO_RESULTS_MS);
    return;
  }
  const chosen = await choose<number>(hits.length + ' ' + t('results'), hits.slice(0, HITS_SHOWN).map((x) => ({
    label: t('page') + ' ' + (x.page + 1) + ': ' + x.snippet, value: x.page,
  })));
  if (chosen === null || ed.closed) return;
  ed.goPage(chosen, false);
  // the chosen page's hits are marked, and the bar walks every hit of the file from the first of them
  const first = placed.findIndex((x) => x.page === chosen);
  if (first >= 0) bars.set(ed, new FindBar(ed, placed, first));
}

register('more', { id: 'find', order: MORE_ORDER.find, icon: 'search', label: () => t('searchDoc'), run: (ed) => findDlg(ed) });
