// Placing stickers: a built-in sticker (drawn from its key) or a picture sticker (an SVG of a
// pack) goes on the page shown, at the sticker tool's last tap on that page, else at its centre,
// moved off any sticker already there, on the page's active layer, as one undoable step, and is
// selected. The sticker tool's taps, the options bar's chips and the material center all place
// through here.
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { uid } from '../app/uid';
import { STICKER_OFFSET } from '../page/defaults';
import { activeLayer } from '../page/layers';
import { STICKERS, svgImage } from '../page/stickers';
import type { PageObject, Pt } from '../page/types';
import { freeSpot } from './tools/place';
import type { EdPage } from './types';

/** Built-in stickers take this share of the page's shorter side; picture stickers a little more. */
export const STICKER_SHARE = 0.12;
export const SVG_STICKER_SHARE = 0.14;
const REFUSE_MS = 2200;
const PLACED_MS = 1200;

/** A sticker to place: a built-in one by key and colour, or a picture sticker by its drawing. */
export type StickerChoice = { k: string; c: string } | { svg: string; c?: string };

/** The sticker object a choice becomes at q on a page, on a layer. */
export function stickerObject(choice: StickerChoice, page: { w: number; h: number }, q: Pt, layer: string, id: string): PageObject {
  const side = Math.min(page.w, page.h);
  if ('svg' in choice) {
    const o: PageObject = { id, t: 'sk2', svg: choice.svg, x: q[0], y: q[1], s: side * SVG_STICKER_SHARE, l: layer };
    if (choice.c) o.c = choice.c;
    return o;
  }
  return { id, t: 'sk', k: choice.k, c: choice.c, x: q[0], y: q[1], s: side * STICKER_SHARE, l: layer };
}

/** What placing needs of the editor. */
export interface StickerNeeds {
  pages(): readonly EdPage[];
  curPageIdx(): number;
  /** makes `objs` the page's list as one undoable step; false when edits are refused */
  commit(page: EdPage, objs: PageObject[]): boolean;
  select(page: EdPage, ids: string[]): void;
}

export class Stickers {
  /** where the sticker tool last tapped a page: the chips place their stickers there */
  private tap: { page: EdPage; q: Pt } | null = null;
  /** the sticker a tap of the sticker tool places: the last one chosen */
  private current: StickerChoice | null = null;

  constructor(private readonly n: StickerNeeds) {}

  /** A tap of the sticker tool: later chips place their stickers here, and the current sticker goes here now. */
  tapAt(page: EdPage, q: Pt): void {
    this.tap = { page, q };
    this.place(this.current ?? { k: STICKERS[0].k, c: STICKERS[0].c });
  }

  /** Places a sticker (and makes it the one the sticker tool places next); false when refused. */
  place(choice: StickerChoice): boolean {
    this.current = 'svg' in choice ? { svg: choice.svg, c: choice.c } : { k: choice.k, c: choice.c };
    const pages = this.n.pages();
    const shown = pages[this.n.curPageIdx()];
    const tap = this.tap && pages.includes(this.tap.page) && (this.tap.page === shown || !shown) ? this.tap : null;
    const page = tap ? tap.page : shown;
    if (!page) return false;
    const layer = activeLayer(page);
    if (layer.locked) {
      toast(t('layerLocked'), REFUSE_MS);
      return false;
    }
    const q = freeSpot(page.objs, tap ? tap.q : [page.w / 2, page.h / 2], STICKER_OFFSET);
    const o = stickerObject(choice, page, q, layer.id, uid());
    // a picture sticker's drawing starts loading now: its page redraws once it is there
    if (o.t === 'sk2') svgImage(o.svg);
    if (!this.n.commit(page, [...page.objs, o])) return false;
    this.n.select(page, [o.id]);
    toast(t('sticker') + ' ✓', PLACED_MS);
    return true;
  }
}
