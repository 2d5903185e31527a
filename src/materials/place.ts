// Placing a pack item into the open editor: art becomes an SVG sticker, a built-in item a sticker
// drawn by its key; the editor places it as every sticker is placed (editor/stickers.ts).
import type { EditorApi } from '../editor/api';
import type { StickerChoice } from '../editor/stickers';
import type { PackItem } from './pack-file';
import { CODE_COLOUR } from './art';

/** The sticker an item places; null for an item with nothing to draw. */
export function stickerChoice(item: PackItem): StickerChoice | null {
  if (item.svg && !item.code) return item.c ? { svg: item.svg, c: item.c } : { svg: item.svg };
  if (item.k) return { k: item.k, c: item.c || CODE_COLOUR };
  return null;
}

/** Places an item on the editor's current page as one undoable step; false when refused. */
export function placeItem(ed: EditorApi, item: PackItem): boolean {
  const choice = stickerChoice(item);
  return choice ? ed.placeSticker(choice) : false;
}
