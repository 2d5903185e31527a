// The element builder and small DOM helpers every screen is made with.
// User and file texts always go in as text nodes; the "html" attribute is kept for our own
// constant markup only. Styles are set one property at a time, never as a style text, so no value
// can add a property of its own (a crafted colour "red;background-image:url(…)" cannot make the
// page fetch an address); colours that come from data pass `cssColor` first.

/** Single style properties by their names (camelCase or custom "--name"). */
export type StyleProps = Record<string, string | number | null | undefined>;

export type Child = Node | string | number | null | undefined | false | Child[];
export type Attrs = Record<string, unknown>;

/** Appends children: nested lists at any depth; null, absent and false skipped; non-nodes as text. */
export function append(el: Node, ...children: Child[]): Node {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    if (Array.isArray(c)) append(el, ...c);
    else if (c instanceof Node) el.appendChild(c);
    else el.appendChild(document.createTextNode(String(c)));
  }
  return el;
}

/**
 * Makes an element. Attributes: "class" sets the class list, "html" the inner markup (constant
 * markup only), "style" single style properties (a record, see `setStyle`), "on…" adds a
 * listener, true sets an empty attribute, anything else sets the attribute's text; absent, null
 * and false are skipped.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs?: Attrs | null, ...children: Child[]): HTMLElementTagNameMap[K];
export function h(tag: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement;
export function h(tag: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement {
  const el = document.createElement(tag);
  if (attrs) {
    for (const [k, v] of Object.entries(attrs)) {
      if (v === undefined || v === null || v === false) continue;
      if (k === 'class') el.className = String(v);
      else if (k === 'html') el.innerHTML = String(v);
      else if (k === 'style') setStyle(el, v as StyleProps);
      else if (k.startsWith('on')) {
        // only functions become listeners: a text never turns into an inline handler
        if (typeof v === 'function') el.addEventListener(k.slice(2), v as EventListener);
      } else if (v === true) el.setAttribute(k, '');
      else el.setAttribute(k, String(v));
    }
  }
  // every field people type into takes its direction from its own text
  if (!el.hasAttribute('dir') && typesText(el)) el.setAttribute('dir', 'auto');
  append(el, ...children);
  return el;
}

/** Input types that hold typed text. */
const TEXT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** A text area, or an input that holds typed text. */
function typesText(el: HTMLElement): boolean {
  if (el.tagName === 'TEXTAREA') return true;
  return el.tagName === 'INPUT' && TEXT_TYPES.has((el as HTMLInputElement).type);
}

/** The first element matching the selector, in the whole interface or within an element. */
export function $<E extends Element = HTMLElement>(sel: string, within?: ParentNode): E | null {
  return (within || document).querySelector<E>(sel);
}

/** Removes every child of an element. */
export function clear(el: Element): void {
  el.replaceChildren();
}

/**
 * Sets single style properties: each value is given to the property it names and to no other
 * (a value the property cannot take is ignored by the platform). Numbers are written as they are
 * (add the unit in the name's value: `{ width: w + 'px' }`). A style text is never accepted.
 */
export function setStyle(el: HTMLElement | SVGElement, props: StyleProps): void {
  if (!props || typeof props !== 'object') return;
  for (const [name, value] of Object.entries(props)) {
    if (value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value))) continue;
    const prop = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    el.style.setProperty(prop, String(value));
  }
}

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#[0-9a-f]{3}$/i;

/**
 * A colour from data, as the only form that may reach a style: #rrggbb (a short #rgb is written
 * out), else the fallback. Anything else (names, functions, addresses, style text) gives the fallback.
 */
export function cssColor(v: unknown, fallback: string): string {
  if (typeof v !== 'string') return fallback;
  if (HEX6.test(v)) return v;
  if (HEX3.test(v)) return '#' + v[1] + v[1] + v[2] + v[2] + v[3] + v[3];
  return fallback;
}
