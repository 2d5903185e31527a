// Find in the document: typed text, the pages' own text (a PDF's text layer, the words read from a
// scan) and the text kept from converted office pages, page by page; the first occurrence on a page
// is its hit in the list. The chosen page opens with every occurrence marked on it (the words'
// boxes), and a bar walks all of the file's occurrences. Handwriting is not searched.
import { ask, choose } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { COUNTED, countText } from '../app/plural';
import { register, MORE_ORDER } from '../app/registry';
import type { EditorApi } from '../editor/api';
import type { PageObject } from '../page/types';
import type { PlacedHit } from './find-marks';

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
  let s = objs
    .filter((o) => o.t === 'tx')
    .map((o) => (o as { s: string }).s)
    .join(' ');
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

/** The bar of find's hits of each editor, while it shows. */
const bars = new WeakMap<EditorApi, { close(): void }>();

export async function findDlg(ed: EditorApi): Promise<void> {
  const needle = needleOf(await ask(t('searchDoc'), '', t('ok')));
  if (!needle || ed.closed) return;
  bars.get(ed)?.close();
  toast(t('loading'), LOADING_MS);
  const marks = await import('./find-marks');
  const texts: string[] = [];
  const placed: PlacedHit[] = [];
  for (const [i, p] of ed.pages.entries()) {
    // the page's own text: its PDF page's text layer, or the words read from its scan
    const own = await ed.readText(p).catch(() => null);
    // a converted office page may keep its text on the page record
    const kept = (p as { text?: unknown }).text;
    texts.push(pageText(p.objs, own ? own.raw : '', typeof kept === 'string' ? kept : ''));
    if (own) placed.push(...marks.placedHits(own.ops, i, own.text, p.objs, needle));
  }
  toast(' ', 50);
  if (ed.closed) return;
  const hits = findHits(texts, needle);
  if (!hits.length) {
    toast(t('noResults'), NO_RESULTS_MS);
    return;
  }
  const chosen = await choose<number>(
    countText(hits.length, COUNTED.results),
    hits.slice(0, HITS_SHOWN).map((x) => ({
      label: t('page') + ' ' + (x.page + 1) + ': ' + x.snippet,
      value: x.page,
    })),
  );
  if (chosen === null || ed.closed) return;
  ed.goPage(chosen, false);
  // the chosen page's hits are marked, and the bar walks every hit of the file from the first of them
  const first = placed.findIndex((x) => x.page === chosen);
  if (first >= 0) {
    const bar = new marks.FindBar(ed, placed, first, () => {
      if (bars.get(ed) === bar) bars.delete(ed);
    });
    bars.set(ed, bar);
  }
}

register('more', {
  id: 'find',
  group: 'view',
  order: MORE_ORDER.find,
  icon: 'search',
  label: () => t('searchDoc'),
  run: (ed) => findDlg(ed),
});
