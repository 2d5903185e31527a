// The ready-made notebooks in the store: the list `NOTEBOOK_PRODUCTS` and the cover drawing
// `nbCover` of the module that builds them (under ./products/), when it exists. Without it the
// store simply lists no notebooks. The module is loaded on the first render that needs it.
import { h, setStyle } from '../app/dom';
import { asColour } from './values';
import { l10 } from '../app/strings';

/** What the store reads of a product. */
export interface NotebookProduct {
  id: string;
  color: string;
  /** corner label, a bilingual text, or none */
  badge?: unknown;
  /** bilingual texts */
  name: unknown;
  desc: unknown;
  /** its page count */
  pages: number;
}

/** The store entry of a ready-made notebook. */
export interface NotebookEntry {
  id: string;
  kind: 'notebooks';
  color: string;
  /** corner label, a bilingual text; empty for none */
  badge: unknown;
  name: unknown;
  desc: unknown;
  author: string;
  count: number;
}

export type CoverDrawing = (entry: NotebookEntry, w: number, h: number) => HTMLElement;

export interface NotebookShelf {
  entries: NotebookEntry[];
  cover: CoverDrawing;
}

/** The store entries of the products, in list order. */
export function notebookEntries(products: readonly NotebookProduct[]): NotebookEntry[] {
  return products.map((p) => ({
    id: p.id,
    kind: 'notebooks',
    color: p.color,
    badge: p.badge || '',
    name: p.name,
    desc: p.desc,
    author: 'Vesta',
    count: p.pages,
  }));
}

/** A plain cover in the entry's colour with its name, until the products bring their own drawing. */
const plainCover: CoverDrawing = (e, w, hgt) => {
  const el = h('div', { class: 'shop-nb-cover' }, l10(e.name));
  setStyle(el, { width: w + 'px', height: hgt + 'px', backgroundColor: asColour(e.color) });
  return el;
};

interface ProductsModule {
  NOTEBOOK_PRODUCTS?: unknown;
  nbCover?: unknown;
}

const MODULES = import.meta.glob<ProductsModule>('./products/*.ts');
let loading: Promise<NotebookShelf> | null = null;

async function load(): Promise<NotebookShelf> {
  let entries: NotebookEntry[] = [];
  let cover: CoverDrawing = plainCover;
  for (const get of Object.values(MODULES)) {
    const m = await get();
    if (Array.isArray(m.NOTEBOOK_PRODUCTS)) entries = notebookEntries(m.NOTEBOOK_PRODUCTS as NotebookProduct[]);
    if (typeof m.nbCover === 'function') cover = m.nbCover as CoverDrawing;
  }
  return { entries, cover };
}

/** The ready-made notebooks (none when no product module is there or it fails to load). */
export function notebookShelf(): Promise<NotebookShelf> {
  loading ??= load().catch((e) => {
    console.warn('notebook products not loaded', e);
    loading = null;
    return { entries: [], cover: plainCover };
  });
  return loading;
}
