// Which documents the home grid shows, and in what order: the live ones that pass the kind tab,
// the one filter and the search, newest `updated` first. Pure: lists and view state in, a list out.
import type { DocRecord, SectionRecord } from '../app/records';
import { foldText } from './search-words';
import { sectionIdsUnder } from './sections';

/** The home screen's view state, held by `App` for the run. */
export interface HomeView {
  /** "all", "fav", "unclass", "unlabel", "tag:" + id, or a section id */
  filter: string;
  /** "all" (or absent), "note" or "pdf" */
  tab?: string;
  /** the search text as typed */
  q: string;
  /** documents whose full text (in the text store) holds the search key */
  found?: ReadonlySet<string> | null;
}

export type FilterKind =
  | { kind: 'all' }
  | { kind: 'fav' }
  | { kind: 'unclass' }
  | { kind: 'unlabel' }
  | { kind: 'tag'; id: string }
  | { kind: 'section'; id: string };

export const TAG_PREFIX = 'tag:';

/** Reads a filter value: a fixed word, "tag:" and an id, or else a section id. */
export function parseFilter(filter: string): FilterKind {
  if (filter === 'all' || filter === '' || filter === undefined || filter === null) return { kind: 'all' };
  if (filter === 'fav' || filter === 'unclass' || filter === 'unlabel') return { kind: filter };
  if (filter.startsWith(TAG_PREFIX)) return { kind: 'tag', id: filter.slice(TAG_PREFIX.length) };
  return { kind: 'section', id: filter };
}

/** The search key: the typed text trimmed at both ends, in lower case. */
export function searchKey(q: string): string {
  return (q || '').trim().toLowerCase();
}

export function isLive(d: DocRecord): boolean {
  return d.deleted !== true;
}

export function passesTab(d: DocRecord, tab: string | undefined): boolean {
  if (tab === 'pdf') return !!d.pdfBlob;
  if (tab === 'note') return !d.pdfBlob;
  return true;
}

// The folded search text of a document, kept while its title and text stay the same objects, so
// that typing in the search field does not fold 60000-character texts on every pause.
const lowered = new WeakMap<DocRecord, { title: string; text: string; low: string }>();

function haystack(d: DocRecord): string {
  const title = d.title || '';
  const text = d.text || '';
  const hit = lowered.get(d);
  if (hit && hit.title === title && hit.text === text) return hit.low;
  const low = foldText(title + ' ' + text);
  lowered.set(d, { title, text, low });
  return low;
}

/** True when the document's title or typed text holds the search key, both folded alike (an empty key matches all). */
export function matchesSearch(d: DocRecord, key: string): boolean {
  return key === '' || haystack(d).includes(foldText(key));
}

/** Builds the filter test once (the set below a section is computed once, not per document). */
export function filterTest(filter: string, sections: readonly SectionRecord[]): (d: DocRecord) => boolean {
  const f = parseFilter(filter);
  switch (f.kind) {
    case 'all':
      return () => true;
    case 'fav':
      return (d) => d.fav === true;
    case 'unclass':
      return (d) => !d.sectionId;
    case 'unlabel':
      return (d) => !d.tags || d.tags.length === 0;
    case 'tag':
      return (d) => !!d.tags && d.tags.includes(f.id);
    case 'section': {
      const under = sectionIdsUnder(sections, f.id);
      return (d) => !!d.sectionId && under.has(d.sectionId);
    }
  }
}

/** The documents the grid shows, newest `updated` first. */
export function visibleDocs(docs: readonly DocRecord[], sections: readonly SectionRecord[], view: HomeView): DocRecord[] {
  const key = searchKey(view.q);
  const passes = filterTest(view.filter, sections);
  const found = view.found;
  const out = docs.filter((d) => isLive(d) && passesTab(d, view.tab) && passes(d) && (matchesSearch(d, key) || !!found?.has(d.id)));
  return out.sort((a, b) => (b.updated || 0) - (a.updated || 0));
}
