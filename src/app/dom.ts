// The element builder and small DOM helpers every screen is made with.
// User and file texts always go in as text nodes; the "html" attribute is kept for our own
// constant markup only.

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
 * markup only), "style" the style text, "on…" adds a listener, true sets an empty attribute,
 * anything else sets the attribute's text; absent, null and false are skipped.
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
      else if (k === 'style') el.style.cssText = String(v);
      else if (k.startsWith('on')) {
        // only functions become listeners: a text never turns into an inline handler
        if (typeof v === 'function') el.addEventListener(k.slice(2), v as EventListener);
      }
      else if (v === true) el.setAttribute(k, '');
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
