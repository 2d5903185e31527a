// The store's list: the hero line, the filter chips with the fixed "Free" switch, and one card per
// entry of the chosen chip. Names, descriptions and badges from the catalog go in as text.
import { h } from '../app/dom';
import { l10 } from '../app/strings';
import type { Catalog } from './catalog';
import { CHIPS, isBest, isNotebook, shopEntries, type ShopEntry } from './filters';
import { collage } from './art';
import { say, type ShopText } from './texts';
import { COUNTED, countText } from '../app/plural';
import { asColour } from './values';
import { RUN, type Shop } from './state';

/**
 * Handed to the shelf for notebook covers only; pack collages take their picture sizes from
 * collageLayout.
 */
const NB_COVER = { w: 118, h: 158 };
const DEFAULT_AUTHOR = 'Vesta';

/** True when the entry is a pack whose id is installed (notebooks never are). */
export function owned(installed: ReadonlySet<string>, e: ShopEntry): boolean {
  // The notebook test comes first, so a notebook whose id equals an installed pack's id still
  // isn't shown as owned.
  return !isNotebook(e) && installed.has(e.id);
}

/**
 * An empty subtitle in the catalog falls back to the built-in text; the name and avatar need no
 * fallback here because readCatalog fills them.
 */
function hero(c: Catalog): HTMLElement {
  return h(
    'div',
    { class: 'shop-hero' },
    h('span', { class: 'shop-avatar', 'aria-hidden': 'true' }, c.store.avatar),
    h('div', null, h('div', { class: 'shop-name' }, c.store.name), h('div', { class: 'shop-sub' }, l10(c.store.sub) || say('sub'))),
  );
}

function chips(shop: Shop): HTMLElement {
  const row = h(
    'div',
    { class: 'shop-chips', role: 'toolbar' },
    CHIPS.map((id) =>
      h(
        'button',
        {
          class: 'shop-chip' + (RUN.chip === id ? ' on' : ''),
          type: 'button',
          'data-chip': id,
          'aria-pressed': String(RUN.chip === id),
          onclick: () => {
            // Kept in the shared RUN rather than on the shop; drawList and the chips' pressed
            // state both read it on the next draw.
            RUN.chip = id;
            // Set before render is called, and by data-chip because the redraw builds new buttons.
            shop.focusTo = `[data-chip="${id}"]`;
            void shop.render();
          },
        },
        say(id as ShopText),
      ),
    ),
  );
  // A fixed indicator: it has no click handler, and shopEntries takes no account of it.
  row.append(
    h(
      'span',
      { class: 'shop-free', role: 'switch', 'aria-checked': 'true', 'aria-disabled': 'true' },
      h('span', { class: 'shop-knob', 'aria-hidden': 'true' }),
      say('free'),
    ),
  );
  return row;
}

function cover(shop: Shop, e: ShopEntry): HTMLElement {
  const area = h('div', { class: 'shop-cover' });
  area.style.setProperty('--accent', asColour(e.color));
  if (isNotebook(e)) area.append(shop.shelf.cover(e, NB_COVER.w, NB_COVER.h));
  else area.append(collage(e.previews, e.thumb));
  const badge = l10(e.badge);
  // The label is one language's text, but isBest gets the whole badge, so a badge with "Best" only
  // in its English text is warm in Arabic too.
  if (badge) area.append(h('span', { class: 'shop-badge' + (isBest(e.badge) ? ' warm' : '') }, badge));
  return area;
}

function card(shop: Shop, e: ShopEntry): HTMLElement {
  // readEntry turns an empty author into undefined while keeping the key, so the value is tested
  // as well as the key.
  const author = ('author' in e && e.author) || DEFAULT_AUTHOR;
  const have = owned(shop.installed, e);
  // A missing count shows as 0: readEntry floors 12.7 to 12 but drops -1, which then reads 0 here.
  return h(
    'button',
    {
      class: 'shop-card',
      type: 'button',
      'data-id': e.id,
      onclick: () => {
        // Each click starts a fresh product with no data. drawGrid reads data without a null
        // check, so the view goes to 'prod', not straight to the grid.
        shop.prod = { entry: e, data: null, err: '', big: 0 };
        shop.view = 'prod';
        shop.focusTo = '.shop-page-title';
        void shop.render();
      },
    },
    cover(shop, e),
    h('div', { class: 'shop-author' }, h('span', { class: 'shop-dot', 'aria-hidden': 'true' }, author.charAt(0)), author),
    h('div', { class: 'shop-card-title' }, l10(e.name)),
    e.desc ? h('div', { class: 'shop-desc' }, l10(e.desc)) : null,
    h(
      'div',
      { class: 'shop-foot' },
      h('span', { class: 'shop-count' }, countText(e.count ?? 0, isNotebook(e) ? COUNTED.readyPages : COUNTED.items)),
      h('span', { class: 'shop-pill' + (have ? ' owned' : '') }, have ? say('owned') : say('get')),
    ),
  );
}

/** Draws the list view into the body. */
export function drawList(shop: Shop, c: Catalog, body: HTMLElement): void {
  const list = shopEntries(RUN.chip, shop.shelf.entries, c.packs);
  // Added before the empty check so the chips stay reachable when a filter lists nothing. This
  // function only appends; it never clears what the body already holds.
  body.append(hero(c), chips(shop));
  if (!list.length) {
    body.append(h('p', { class: 'shop-msg' }, say('empty')));
    return;
  }
  body.append(
    h(
      'div',
      { class: 'shop-grid' },
      list.map((e) => card(shop, e)),
    ),
  );
}
