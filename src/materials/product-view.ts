// The product page: a pack's large preview, its first items, the "About" card and the action
// button (get, open, try again), or a ready-made notebook's cover and its create action.
import { h } from '../app/dom';
import { l10, t } from '../app/strings';
import { isStorageError, storing } from '../import/failures';
import { toast } from '../app/toast';
import { artCanvas, codeCanvas } from './art';
import type { CatalogEntry } from './catalog';
import { isNotebook } from './filters';
import type { NotebookEntry } from './notebooks';
import { loadPackJson, remoteBase, type PackItem } from './pack-file';
import { PackStore } from './pack-store';
import { owned } from './list-view';
import type { Product, Shop } from './state';
import { say } from './texts';
import { COUNTED, countText } from '../app/plural';
import { operation } from '../app/registry';

const BIG = 150,
  THUMB = 38,
  STRIP = 5;
/**
 * Screen units, not canvas pixels: with a device pixel ratio of 1.5, `nbCover` rounds the scale up
 * to 2 and draws this cover on a 336 × 452 bitmap.
 */
const NB_COVER = { w: 168, h: 226 };

/** The remote materials host set when the app was built. */
const remote = (): string => remoteBase(import.meta.env.VESTA_CATALOG ?? '');

/**
 * Gives an empty string for null, undefined or an Error without a message, so callers that store
 * the result add 'error' as a fallback.
 */
const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : String(e ?? ''));

function top(shop: Shop, name: string): HTMLElement[] {
  return [
    h(
      'button',
      {
        class: 'shop-back',
        type: 'button',
        onclick: () => {
          // back on the list, the focus returns to the card that was opened
          if (shop.prod) shop.focusTo = `.shop-card[data-id="${CSS.escape(shop.prod.entry.id)}"]`;
          shop.view = 'list';
          // Cleared only after the selector above has read the entry's id from it.
          shop.prod = null;
          void shop.render();
        },
      },
      say('back'),
    ),
    h('h3', { class: 'shop-page-title', tabindex: '-1' }, name),
  ];
}

/**
 * Splits items by the same test as `stickerChoice`, so an item with both art and the `code` flag
 * is drawn by its key here and placed by its key too. The key-drawn canvas gets its size through
 * its style alone.
 */
function itemArt(it: PackItem, size: number): HTMLElement {
  if (it.svg && !it.code) return artCanvas(it.svg, size);
  const cv = codeCanvas(it.k, it.c);
  cv.style.width = cv.style.height = size + 'px';
  return cv;
}

function aboutCard(heading: string, desc: string, bullets: string[]): HTMLElement {
  return h(
    'section',
    { class: 'shop-about' },
    h('h4', null, heading),
    desc ? h('p', null, desc) : null,
    h(
      'ul',
      null,
      bullets.map((b) => h('li', null, b)),
    ),
  );
}

/** Loads the pack file of the product unless it is there; a failure is kept as the pack error. */
async function ensureData(shop: Shop, prod: Product, entry: CatalogEntry): Promise<void> {
  // Data kept on the product is reused, so drawing the page again loads nothing and leaves an
  // earlier error as it was.
  if (prod.data) return;
  try {
    prod.data = await loadPackJson(entry, shop.cache, { remote: remote() });
    prod.err = '';
  } catch (e) {
    // Never left empty, because the label, the error line and the button's disabled state all test
    // `err` for truth.
    prod.err = reasonOf(e) || 'error';
  }
}

/**
 * The order matters: an installed pack offers "open" even if its file failed to load, and loaded
 * data outranks an error, so a redraw after a failed write offers "get" again rather than "retry".
 */
function actionLabel(have: boolean, prod: Product): string {
  if (have) return say('openPack');
  if (prod.data) return say('getPack');
  if (prod.err) return say('retry');
  return say('preparing');
}

async function getPack(shop: Shop, prod: Product, entry: CatalogEntry, btn: HTMLButtonElement, line: HTMLElement): Promise<void> {
  line.textContent = '';
  line.hidden = true;
  btn.textContent = say('downloading');
  btn.disabled = true;
  // the download can be cancelled while it runs (it also gives up by itself when it stalls)
  const ctl = new AbortController();
  const cancel = h('button', { class: 'btn secondary shop-cancel', type: 'button', onclick: () => ctl.abort() }, say('cancel'));
  btn.after(cancel);
  try {
    // Data that `ensureData` already loaded is used as it is, so pressing "get" usually goes
    // straight to the write. After a failed download the data is still unset and a retry loads
    // again; after a failed write only the write is repeated.
    prod.data ??= await loadPackJson(entry, shop.cache, { remote: remote(), signal: ctl.signal });
    await storing(PackStore.put(prod.data, 'online'));
    // Done only once the write has succeeded. The id is the pack file's own, the one
    // `installedIds` prefers, and not necessarily the entry's.
    shop.installed.add(prod.data.id);
    prod.err = '';
    toast(say('added'), 2000);
    shop.focusTo = '.shop-action';
    // The button is still disabled and labelled as downloading at this point; the redraw supplies
    // a new one.
    await shop.render();
  } catch (e) {
    // a store that refuses the pack is full storage, said in words
    const reason = isStorageError(e) ? t('storeFull') : reasonOf(e);
    // A cancelled download arrives here as well, since `loadPackJson` rethrows it, and is shown
    // like any other failure.
    prod.err = reason || 'error';
    btn.disabled = false;
    btn.textContent = say('retry');
    const msg = say('getFailed') + (reason ? ' · ' + reason : '');
    line.textContent = msg;
    line.hidden = false;
    toast(msg, 3600);
  } finally {
    cancel.remove();
  }
}

function packPage(shop: Shop, prod: Product, entry: CatalogEntry, body: HTMLElement): void {
  const items = prod.data?.items ?? [];
  const big = h('div', { class: 'shop-big' });
  const showBig = () => {
    big.replaceChildren();
    // `prod.big` is kept on the product, so the chosen item survives a redraw. With no items
    // loaded this is undefined and the entry's thumbnail is drawn instead.
    const it = items[prod.big];
    if (it && (it.svg || it.code)) big.append(itemArt(it, BIG));
    else if (entry.thumb) big.append(artCanvas(entry.thumb, BIG));
  };
  showBig();
  body.append(big);
  if (items.length) {
    const strip = h('div', { class: 'shop-strip' });
    // Cutting from the start keeps `i` equal to the item's index in the whole pack: 12 items give
    // buttons 0 to 4, and `prod.big` can take `i` directly.
    items.slice(0, STRIP).forEach((it, i) => {
      const b = h(
        'button',
        {
          class: 'shop-thumb' + (i === prod.big ? ' on' : ''),
          type: 'button',
          'aria-label': l10(it.n) || it.k,
          onclick: () => {
            if (i === prod.big) return;
            prod.big = i;
            // The highlight and the large preview are changed in place, without a full render.
            for (const x of strip.children) x.classList.toggle('on', x === b);
            showBig();
          },
        },
        itemArt(it, THUMB),
      );
      strip.append(b);
    });
    body.append(strip);
  }
  // A catalog count of 0 is kept; only a missing one falls back to the loaded items, or to 0 when
  // the pack did not load.
  const count = entry.count ?? (prod.data ? items.length : 0);
  body.append(
    aboutCard(say('about'), entry.desc ? l10(entry.desc) : '', [countText(count, COUNTED.readyItems), say('bullet2'), say('bullet3')]),
  );
  const have = owned(shop.installed, entry);
  const line = h('p', { class: 'shop-error', role: 'alert' });
  line.hidden = !prod.err;
  if (prod.err) line.textContent = say('notAvailable') + prod.err;
  const btn = h('button', { class: 'shop-action', type: 'button' }, actionLabel(have, prod));
  btn.disabled = !have && !prod.data && !prod.err;
  btn.addEventListener('click', () => {
    // Ownership is checked again at the click, because `have` dates from when the page was drawn
    // and an install may have finished since.
    if (owned(shop.installed, entry)) {
      // The grid is opened only with the pack's data loaded; an installed pack whose file could
      // not be loaded gets a message instead.
      if (prod.data) {
        shop.view = 'grid';
        shop.focusTo = '.shop-back';
        void shop.render();
      } else toast(say('fromMaterials'), 2000);
      return;
    }
    void getPack(shop, prod, entry, btn, line);
  });
  body.append(h('div', { class: 'shop-bottom' }, btn, line));
}

function notebookPage(shop: Shop, e: NotebookEntry, body: HTMLElement): void {
  body.append(h('div', { class: 'shop-big nb' }, shop.shelf.cover(e, NB_COVER.w, NB_COVER.h)));
  body.append(
    aboutCard(say('aboutNb'), l10(e.desc), [countText(e.count, COUNTED.readyPages), say('nbLinks'), say('nbTabs'), say('nbFree')]),
  );
  // the notebook builder installs this; until it does the card shows without its action
  const make = operation('makeNotebook');
  // Looked up at each draw, so a builder provided later is picked up the next time the page is
  // drawn.
  if (typeof make !== 'function') return;
  const btn = h('button', { class: 'shop-action', type: 'button' }, say('nbCreate'));
  btn.addEventListener('click', async () => {
    btn.disabled = true;
    btn.textContent = say('nbCreating');
    try {
      await make(e.id);
      // Reached only after the operation has resolved; if it throws, the store stays open and the
      // button can be pressed again.
      shop.close();
    } catch (err) {
      console.warn('notebook not created', err);
      btn.disabled = false;
      btn.textContent = say('nbFailed');
    }
  });
  body.append(h('div', { class: 'shop-bottom' }, btn));
}

/** Draws the product view; `still` answers false once a later render has started. */
export async function drawProduct(shop: Shop, prod: Product, body: HTMLElement, still: () => boolean): Promise<void> {
  const e = prod.entry;
  if (isNotebook(e)) {
    body.append(...top(shop, l10(e.name)));
    notebookPage(shop, e, body);
    return;
  }
  // Added before the wait, so the title and the way back are there while the pack loads.
  body.append(...top(shop, l10(e.name)));
  await ensureData(shop, prod, e);
  // The user may have moved on during the load. The data stays on the product, but nothing more is
  // added to a body that a later render has replaced.
  if (!still()) return;
  packPage(shop, prod, e, body);
}
