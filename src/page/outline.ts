// The PDF's outline (its bookmarks) flattened into the list the bookmarks dialog shows: one entry
// per item that leads to a page, depth shown as leading no-break spaces, in outline order.
import { destPage } from './text/dest';

/** An outline item as the PDF reader gives it. */
export interface OutlineItem {
  title?: string | null;
  /** a named destination, an explicit one (its first element names the page), or none */
  dest?: string | readonly unknown[] | null;
  items?: readonly OutlineItem[] | null;
}

/** What the walk needs of a parsed PDF. */
export interface OutlinePdf {
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: never): Promise<number>;
}

export interface FlatEntry {
  title: string;
  /** 0-based page index */
  page: number;
}

/** Indent per level of depth: two no-break spaces. */
const INDENT = '\u00a0\u00a0';
/** The title of an item that has none. */
const UNTITLED = '—';

/**
 * Depth first in outline order. An item that leads nowhere is left out, but its children are
 * still listed, one level deeper than it. An error outside resolving a destination ends the walk
 * with what was collected so far.
 */
export async function outlineToFlat(pdf: OutlinePdf, outline: readonly OutlineItem[] | null | undefined): Promise<FlatEntry[]> {
  const out: FlatEntry[] = [];
  const walk = async (items: readonly OutlineItem[], depth: number): Promise<void> => {
    for (const item of items) {
      const page = await destPage(pdf, item.dest);
      if (page !== null) out.push({ title: INDENT.repeat(depth) + (item.title || UNTITLED), page });
      if (item.items && item.items.length) await walk(item.items, depth + 1);
    }
  };
  try {
    await walk(outline || [], 0);
  } catch {
    /* a broken outline gives a shorter list */
  }
  return out;
}
