// Placing stickers: a built-in sticker (drawn from its key) or a picture sticker (an SVG of a
// pack) goes on the page shown, at the sticker tool's last tap on that page, else at its centre,
// moved off any sticker already there, on the page's active layer, as one undoable step, and is
// selected. The sticker tool's taps, the options bar's chips and the material center all place
// through here. A chip places its sticker at once (a keyboard has no page to tap); the page tap
// that follows puts that same sticker where it lands rather than adding a second one, and the
// taps after it stamp new ones: one sticker per chip tap.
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
  /** the sticker a chip has just placed, which the next tap moves instead of stamping another */
  private fresh: { page: EdPage; obj: PageObject } | null = null;

  constructor(private readonly n: StickerNeeds) {}

  /** A tap of the sticker tool: later chips place their stickers here, and the current sticker goes here now. */
  tapAt(page: EdPage, q: Pt): void {
    this.tap = { page, q };
    const fresh = this.fresh;
    this.fresh = null;
    // the sticker a chip just placed, untouched since and still the page's last object: it goes
    // where the tap landed
    if (fresh && fresh.page === page && page.objs[page.objs.length - 1] === fresh.obj) {
      const others = page.objs.filter((o) => o !== fresh.obj);
      const to = freeSpot(others, q, STICKER_OFFSET);
      const moved = { ...fresh.obj, x: to[0], y: to[1] } as PageObject;
      if (
        this.n.commit(
          page,
          page.objs.map((o) => (o === fresh.obj ? moved : o)),
        )
      )
        this.n.select(page, [moved.id]);
      return;
    }
    this.placeAt(this.current ?? { k: STICKERS[0].k, c: STICKERS[0].c });
  }

  /** Places a chosen sticker (a chip, the material center); the next tap moves it. False when refused. */
  place(choice: StickerChoice): boolean {
    const placed = this.placeAt(choice);
    if (placed) this.fresh = placed;
    return !!placed;
  }

  /** Places a sticker (and makes it the one the sticker tool places next); null when refused. */
  private placeAt(choice: StickerChoice): { page: EdPage; obj: PageObject } | null {
    this.current = 'svg' in choice ? { svg: choice.svg, c: choice.c } : { k: choice.k, c: choice.c };
    const pages = this.n.pages();
    const shown = pages[this.n.curPageIdx()];
    const tap = this.tap && pages.includes(this.tap.page) && (this.tap.page === shown || !shown) ? this.tap : null;
    const page = tap ? tap.page : shown;
    if (!page) return null;
    const layer = activeLayer(page);
    if (layer.locked) {
      toast(t('layerLocked'), REFUSE_MS);
      return null;
    }
    const q = freeSpot(page.objs, tap ? tap.q : [page.w / 2, page.h / 2], STICKER_OFFSET);
    const o = stickerObject(choice, page, q, layer.id, uid());
    // a picture sticker's drawing starts loading now: its page redraws once it is there
    if (o.t === 'sk2') svgImage(o.svg);
    if (!this.n.commit(page, [...page.objs, o])) return null;
    this.n.select(page, [o.id]);
    toast(t('sticker') + ' ✓', PLACED_MS);
    // the page holds the object as committed (the same value, or the copy the commit put in)
    const kept = page.objs.find((x) => x.id === o.id);
    return kept ? { page, obj: kept } : null;
  }
}
