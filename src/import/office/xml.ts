// Parsing the XML parts of office files, and walking them by local name. A part holding a
// document type declaration is refused before parsing: the packaging rules forbid one, and an
// entity defined once and used many times could hold the event thread for seconds. Malformed XML
// is not an error by itself: it reads as a document without the elements a converter looks for.
import { ImportError } from '../errors';

const DOCTYPE = /<!DOCTYPE/i;

/** The parsed part; an empty document when it is not well-formed; "xml-doctype" when it declares a document type. */
export function parseXml(text: string): Document {
  if (DOCTYPE.test(text)) throw new ImportError('xml-doctype');
  const parser = new DOMParser();
  try {
    const doc = parser.parseFromString(text, 'application/xml');
    if (!doc.getElementsByTagName('parsererror').length) return doc;
  } catch {
    // the Node parser throws where the platform's reports
  }
  return parser.parseFromString('<empty/>', 'application/xml');
}

/** The element children of a node whose local name is `name` (all of them for "*"). */
export function kids(el: Element | Document | null | undefined, name = '*'): Element[] {
  const out: Element[] = [];
  if (!el) return out;
  for (let n = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1 && (name === '*' || (n as Element).localName === name)) out.push(n as Element);
  }
  return out;
}

/** The first element child of that local name, or null. */
export function kid(el: Element | null | undefined, name: string): Element | null {
  if (!el) return null;
  for (let n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 1 && (n as Element).localName === name) return n as Element;
  return null;
}

/** Every element below of that local name, in document order. */
export function below(el: Element | Document, name: string): Element[] {
  return Array.from(el.getElementsByTagNameNS('*', name));
}

/** The texts of every element below of that local name, joined without separator. */
export function textsBelow(el: Element, name: string): string {
  return below(el, name)
    .map((t) => t.textContent || '')
    .join('');
}

/** An attribute by its qualified name, or null. */
export function attr(el: Element | null | undefined, name: string): string | null {
  return el && el.hasAttribute(name) ? el.getAttribute(name) : null;
}
