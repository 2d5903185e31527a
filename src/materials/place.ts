// Placing a pack item into the open editor: art becomes an SVG sticker, a built-in item a sticker
// drawn by its key, in the middle of the current page on its active layer.
import type { EditorApi } from '../editor/api';
import type { PageLike, PageObject } from '../page/types';
import { ensureLayers } from '../page/layers';
import { STICKER_SHARE, SVG_STICKER_SHARE } from '../editor/tools';
import { svgImage } from '../page/stickers';
import { uid } from '../app/uid';
import { toast } from '../app/toast';
import { t } from '../app/strings';
import type { PackItem } from './pack-file';
import { CODE_COLOUR } from './art';


/** The object an item becomes on a page, on the given layer; null for an item with nothing to draw. */
export function stickerFor(item: PackItem, page: { w: number; h: number }, layer: string, id: string): PageObject | null {
  const side = Math.min(page.w, page.h);
  const x = page.w / 2, y = page.h / 2;
  if (item.svg && !item.code) {
    const o: PageObject = { id, t: 'sk2', svg: item.svg, x, y, s: side * SVG_STICKER_SHARE, l: layer };
    if (item.c) o.c = item.c;
    return o;
  }
  if (item.k) return { id, t: 'sk', k: item.k, c: item.c || CODE_COLOUR, x, y, s: side * STICKER_SHARE, l: layer };
  return null;
}

/** The active layer of a page, or null (with the toast) when it is locked. */
function openLayer(page: PageLike): string | null {
  ensureLayers(page);
  const layer = page.layers!.find((l) => l.id === page.activeLayer) || page.layers![0];
  if (layer.locked) {
    toast(t('layerLocked'), 2200);
    return null;
  }
  return layer.id;
}

/** Places an item on the editor's current page as one undoable step; false when refused. */
export function placeItem(ed: EditorApi, item: PackItem): boolean {
  const page = ed.pages[ed.curPageIdx()];
  if (!page) return false;
  const layer = openLayer(page);
  if (!layer) return false;
  const o = stickerFor(item, page, layer, uid());
  if (!o) return false;
  if (o.t === 'sk2') svgImage(o.svg);
  ed.commit(page, [...page.objs, o]);
  return true;
}
