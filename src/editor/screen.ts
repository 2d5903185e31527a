// The editor screen's skeleton: header, editor area with toolbar, tool options, the scroller with
// the page column, and the vertical palette. The chrome fills them.
import { h } from '../app/dom';
import { t } from '../app/strings';

/** The elements of the editor screen (class names of the style sheet), made by `buildScreen`. */
export interface EditorEls {
  hdr: HTMLElement;
  /** the editor area (class `ed`): tool bars, scroller and palette */
  frame: HTMLElement;
  tb: HTMLElement;
  sub: HTMLElement;
  scroller: HTMLElement;
  pagesEl: HTMLElement;
  vtools: HTMLElement;
}

/** Empties the root and builds the skeleton in it, filling `els`. */
export function buildScreen(root: HTMLElement, els: EditorEls): void {
  root.replaceChildren();
  els.hdr = h('div', { class: 'hdr' });
  els.tb = h('div', { class: 'tb' });
  els.sub = h('div', { class: 'sub' });
  els.pagesEl = h('div', { class: 'pages' });
  // the scroller takes the focus (its pages scroll with the keys) and is named
  els.scroller = h('div', { class: 'scroller', tabindex: '0', role: 'region', 'aria-label': t('pagesList') }, els.pagesEl);
  els.vtools = h('div', { class: 'vtools' });
  els.frame = h('div', { class: 'ed' }, els.tb, els.sub, els.scroller, els.vtools);
  root.append(h('div', { class: 'editor' }, els.hdr, els.frame));
}
