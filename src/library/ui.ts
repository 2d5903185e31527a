// Small pieces shared by the library's screens. Stored colours and names may come from a
// restored backup: colours are set only as colour properties (never as style text), names only
// as text.
import { cssColor, h } from '../app/dom';
import { ICONS } from '../app/icons';
import { dateLocale, fmtDate, LANG } from '../app/strings';

/** A round swatch of a section's or tag's colour. */
export function colorDot(color: string): HTMLElement {
  const d = h('span', { class: 'swatch-dot' });
  d.style.backgroundColor = cssColor(color, 'transparent');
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

/**
 * An icon as a CSS image (for a mask), made from our own icon table. Thousands of cards then
 * share one picture instead of each holding a copy of the vector drawing.
 */
export function iconMask(name: string, width = 1.9): string {
  const inner = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" ' +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

let dates: { lang: string; fmt: Intl.DateTimeFormat } | null = null;

/**
 * The card's date, the same text as `fmtDate` (day number and short month, "ar-EG" or "en-GB"),
 * from one kept formatter: formatting 2,000 dates one by one costs more than the rest of the grid.
 */
export function cardDate(time: number): string {
  try {
    if (!dates || dates.lang !== LANG) {
      dates = { lang: LANG, fmt: new Intl.DateTimeFormat(dateLocale(LANG), { day: 'numeric', month: 'short' }) };
    }
    return dates.fmt.format(time);
  } catch {
    return Number.isFinite(time) ? fmtDate(time) : '';
  }
}
