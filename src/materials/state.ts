// The store's state: what lasts for the whole run, and what belongs to one opening.
import type { EditorApi } from '../editor/api';
import type { PackData } from './pack-file';
import type { ChipId, ShopEntry } from './filters';
import type { NotebookShelf } from './notebooks';

/** The product shown: its entry, its loaded pack (or none), the last load failure and the large item. */
export interface Product {
  entry: ShopEntry;
  data: PackData | null;
  err: string;
  big: number;
}

/** One opening of the store. */
export interface Shop {
  readonly layer: HTMLElement;
  /** the editor items are placed into, or none */
  readonly editor: EditorApi | null;
  view: 'list' | 'prod' | 'grid';
  prod: Product | null;
  /** pack files loaded during this opening, by file name */
  readonly cache: Map<string, PackData>;
  /** the ready-made notebooks, once loaded */
  shelf: NotebookShelf;
  /** ids of the installed packs, re-read at every render */
  installed: Set<string>;
  closed: boolean;
  /** where the focus goes once the next render has drawn (a selector within the layer) */
  focusTo: string | null;
  render(): Promise<void>;
  close(): void;
}

/** What lasts for the whole run: the chosen chip (the loaded catalog is kept by catalog.ts). */
export const RUN: { chip: ChipId } = { chip: 'all' };
