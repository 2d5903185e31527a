// Unit tests run in Node: IndexedDB comes from fake-indexeddb, XML parsing from @xmldom/xmldom.
import 'fake-indexeddb/auto';
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';

const g = globalThis as Record<string, unknown>;
if (!g.DOMParser) g.DOMParser = DOMParser;
if (!g.XMLSerializer) g.XMLSerializer = XMLSerializer;
