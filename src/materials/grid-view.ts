// The item grid of an owned pack: one tile per item; a tap places it into the editor the store
// was opened for and closes the store, or says to open a note first.
import { h } from '../app/dom';
import { l10 } from '../app/strings';
import { toast } from '../app/toast';
import { artCanvas, codeCanvas } from './art';
import type { PackItem } from './pack-file';
import { placeItem } from './place';
import type { Product, Shop } from './state';
import { say } from './texts';

const TILE = 52;

function tile(shop: Shop, it: PackItem): HTMLElement {
  const name = l10(it.n) || it.k;
  return h(
    'button',
    {
      class: 'shop-item',
      type: 'button',
      'data-k': it.k,
      title: name,
      onclick: () => {
        const ed = shop.editor && !shop.editor.closed ? shop.editor : null;
        if (!ed) {
          toast(say('noNote'), 1800);
          return;
        }
        if (!placeItem(ed, it)) return;
        shop.close();
        toast(say('placed'), 1600);
      },
    },
    it.svg && !it.code ? artCanvas(it.svg, TILE) : codeCanvas(it.k, it.c),
    h('span', { class: 'shop-item-name' }, name),
  );
}

/** Draws the grid: the pack's name as the header title, a back link and the tiles. */
export function drawGrid(shop: Shop, prod: Product, head: HTMLElement, body: HTMLElement): void {
  const data = prod.data!;
  const title = head.querySelector('.shop-title');
  if (title) title.textContent = l10(data.name) || l10(prod.entry.name);
  body.append(
    h(
      'button',
      {
        class: 'shop-back',
        type: 'button',
        onclick: () => {
          shop.view = 'prod';
          shop.focusTo = '.shop-action';
          void shop.render();
        },
      },
      say('back'),
    ),
    h(
      'div',
      { class: 'shop-items' },
      data.items.map((it) => tile(shop, it)),
    ),
  );
}
