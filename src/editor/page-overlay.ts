// Marks laid over a page: the tint of a text selection and the boxes of find's hits. They are
// elements above the page's surfaces, placed in shares of the page's size, so they follow zoom and
// layout with no redraw, and take no pointer input.
import type { Box } from '../page/types';
import type { EdPage } from './types';

/** The kinds of marks: each kind of a page is replaced as a whole. */
export type MarkKind = 'sel' | 'find' | 'find-cur';

function layerOf(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  let layer = el.querySelector<HTMLElement>(':scope > .ptext');
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'ptext';
    layer.setAttribute('aria-hidden', 'true');
    // before the page number, which stays the element's last child
    el.insertBefore(layer, el.lastElementChild);
  }
  return layer;
}

/** Shows the boxes (page points) as marks of a kind on the page (its element `el`), replacing that kind's marks. */
export function setMarks(el: HTMLElement | null, page: Pick<EdPage, 'w' | 'h'>, kind: MarkKind, boxes: readonly Box[]): void {
  const layer = boxes.length ? layerOf(el) : (el?.querySelector<HTMLElement>(':scope > .ptext') ?? null);
  if (!layer) return;
  for (const old of layer.querySelectorAll(`.pmark-${kind}`)) old.remove();
  for (const b of boxes) {
    const d = document.createElement('div');
    d.className = `pmark pmark-${kind}`;
    d.style.left = (b[0] / page.w) * 100 + '%';
    d.style.top = (b[1] / page.h) * 100 + '%';
    d.style.width = ((b[2] - b[0]) / page.w) * 100 + '%';
    d.style.height = ((b[3] - b[1]) / page.h) * 100 + '%';
    layer.append(d);
  }
}

/** Removes every mark of the kinds from a page's element. */
export function clearMarks(el: HTMLElement | null, page: Pick<EdPage, 'w' | 'h'>, kinds: readonly MarkKind[]): void {
  for (const k of kinds) if (el?.querySelector(`.pmark-${k}`)) setMarks(el, page, k, []);
}
