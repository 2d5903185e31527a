// Small pieces shared by the library's screens. Stored colours and names may come from a
// restored backup: colours are set only as colour properties (never as style text), names only
// as text.
import { h } from '../app/dom';

/** A round swatch of a section's or tag's colour. */
export function colorDot(color: string): HTMLElement {
  const d = h('span', { class: 'dot' });
  d.style.backgroundColor = color;
  return d;
}

/**
 * An element holding user text (a title, a section or tag name): inserted as text, its writing
 * direction taken from the text itself so that a Latin title in the Arabic interface is cut at
 * its own end.
 */
export function userText<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = cls ? cls + ' u-text' : 'u-text';
  el.dir = 'auto';
  el.textContent = text;
  return el;
}
