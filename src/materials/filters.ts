// The store's filter chips and which entries each one lists.
import type { CatalogEntry } from './catalog';
import type { NotebookEntry } from './notebooks';

export const CHIPS = ['all', 'new', 'best', 'nb', 'paper'] as const;
export type ChipId = (typeof CHIPS)[number];

/** An entry of the store: a pack of the catalog or a ready-made notebook. */
export type ShopEntry = CatalogEntry | NotebookEntry;

export const isNotebook = (e: ShopEntry): e is NotebookEntry => e.kind === 'notebooks';

/** Every language's text of a badge: a text, an [Arabic, English] pair or an {ar, en} record. */
function badgeTexts(badge: unknown): string[] {
  if (typeof badge === 'string') return [badge];
  if (Array.isArray(badge)) return badge.filter((x): x is string => typeof x === 'string');
  if (badge && typeof badge === 'object') return Object.values(badge).filter((x): x is string => typeof x === 'string');
  return [];
}

/** A badge counts as new when it says so in either language. */
export const isNew = (badge: unknown): boolean => badgeTexts(badge).some((b) => b.includes('جديد') || b.includes('New'));
/** A badge counts as a best seller when it says "most downloaded" or "Best". */
export const isBest = (badge: unknown): boolean => badgeTexts(badge).some((b) => b.includes('تحميل') || b.includes('Best'));

/** The entries a chip lists, in order: notebooks first where they show, then packs in file order. */
export function shopEntries(chip: ChipId, notebooks: readonly NotebookEntry[], packs: readonly CatalogEntry[]): ShopEntry[] {
  switch (chip) {
    case 'all':
      return [...notebooks, ...packs];
    case 'new':
      return [...notebooks, ...packs.filter((p) => isNew(p.badge))];
    case 'best':
      return packs.filter((p) => isBest(p.badge));
    case 'nb':
      return [...notebooks];
    case 'paper':
      return packs.filter((p) => p.kind === 'templates' || p.kind === 'covers');
  }
}
