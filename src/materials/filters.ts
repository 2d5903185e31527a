// The store's filter chips and which entries each one lists.
import type { CatalogEntry } from './catalog';
import type { NotebookEntry } from './notebooks';

export const CHIPS = ['all', 'new', 'best', 'nb', 'paper'] as const;
export type ChipId = (typeof CHIPS)[number];

/** An entry of the store: a pack of the catalog or a ready-made notebook. */
export type ShopEntry = CatalogEntry | NotebookEntry;

export const isNotebook = (e: ShopEntry): e is NotebookEntry => e.kind === 'notebooks';

/** A badge counts as new when it says so in either language. */
export const isNew = (badge: string): boolean => badge.includes('جديد') || badge.includes('New');
/** A badge counts as a best seller when it says "most downloaded" or "Best". */
export const isBest = (badge: string): boolean => badge.includes('تحميل') || badge.includes('Best');

/** The entries a chip lists, in order: notebooks first where they show, then packs in file order. */
export function shopEntries(chip: ChipId, notebooks: readonly NotebookEntry[], packs: readonly CatalogEntry[]): ShopEntry[] {
  switch (chip) {
    case 'all': return [...notebooks, ...packs];
    case 'new': return [...notebooks, ...packs.filter((p) => isNew(p.badge))];
    case 'best': return packs.filter((p) => isBest(p.badge));
    case 'nb': return [...notebooks];
    case 'paper': return packs.filter((p) => p.kind === 'templates' || p.kind === 'covers');
  }
}
