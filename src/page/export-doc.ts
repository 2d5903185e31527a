// The exported file's structure, made from the imported PDF itself: the source document is loaded
// (and decrypted when it opens without a password), its page tree is replaced by the exported
// pages in their new order, and whatever points at pages follows them: the outline, the named
// destinations, the links on the pages, the form's fields and the page labels. A page used twice is
// a copy of the page dictionary sharing its content; an entry that points at a page left out is
// dropped; objects nothing refers to any more are not written. Everything else the source holds
// (metadata, tagged structure, fonts, forms) stays as it was.
import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFNull,
  PDFNumber,
  PDFRef,
  PDFStream,
  PDFString,
  PDFHexString,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { copyFields, type Widget } from './export-forms';

const N = (s: string) => PDFName.of(s);

/** Page attributes a page takes from the tree above it when it has none of its own. */
const INHERITED = ['Resources', 'MediaBox', 'CropBox', 'Rotate'];

/** What the export asks for at one place of the output: a source page (0-based), or a page of its own. */
export type Slot = { src: number } | { own: true };

/** A PDF text string's value (names give theirs too). */
function textOf(o: PDFObject | undefined): string | null {
  if (o instanceof PDFString || o instanceof PDFHexString) return o.decodeText();
  if (o instanceof PDFName) return o.decodeText();
  return null;
}

/** The source pages' dictionaries, in order, walking the tree with its inherited attributes. */
export function sourcePages(doc: PDFDocument): PDFRef[] {
  return doc.getPages().map((p) => p.ref);
}

/** Copies the attributes a page inherits onto the page itself, so it can leave its tree or be written on. */
export function bakeInherited(ctx: PDFContext, page: PDFDict): void {
  for (const key of INHERITED) {
    if (page.has(N(key))) continue;
    let node = page.lookupMaybe(N('Parent'), PDFDict);
    for (let guard = 0; node && guard < 64; guard++) {
      const v = node.get(N(key));
      if (v !== undefined) {
        page.set(N(key), v);
        break;
      }
      node = node.lookupMaybe(N('Parent'), PDFDict);
    }
  }
  void ctx;
}

/** What the export tells the user about the file it made. */
export interface ExportNotes {
  /** form fields that are no longer fillable: their values are drawn on the page instead */
  drawnFields: number;
}

/** Form widgets that could not be kept as fields, by the page (dictionary reference) they were on. */
export type LostWidgets = Map<PDFRef, PDFDict[]>;

/**
 * A second page dictionary for a page used again: same content, its own copies of the
 * annotations, and fields of its own for its form widgets (export-forms.ts); widgets it cannot
 * give fields go into `lost`.
 */
function clonePage(doc: PDFDocument, ref: PDFRef, lost: LostWidgets): PDFRef {
  const ctx = doc.context;
  const page = ctx.lookup(ref, PDFDict);
  const copy = page.clone(ctx);
  const ref2 = ctx.register(copy);
  const annots = page.lookupMaybe(N('Annots'), PDFArray);
  if (annots) {
    const kept: PDFObject[] = [];
    const widgets: Widget[] = [];
    for (let i = 0; i < annots.size(); i++) {
      const a = annots.lookupMaybe(i, PDFDict);
      if (!a) continue;
      if (textOf(a.get(N('Subtype'))) === 'Widget') {
        widgets.push({ ref: annots.get(i), dict: a });
        continue;
      }
      const ac = a.clone(ctx);
      if (ac.has(N('P'))) ac.set(N('P'), ref2);
      ac.delete(N('Popup'));
      kept.push(ctx.register(ac));
    }
    const fields = copyFields(ctx, doc.catalog.lookupMaybe(N('AcroForm'), PDFDict), widgets, ref2);
    kept.push(...fields.annots);
    if (kept.length) copy.set(N('Annots'), ctx.obj(kept));
    else copy.delete(N('Annots'));
    if (fields.lost.length) lost.set(ref2, fields.lost);
  }
  return ref2;
}

/** The named destinations of the document: the catalog's Dests dictionary and its Names tree. */
export function namedDests(doc: PDFDocument): Map<string, PDFObject> {
  const out = new Map<string, PDFObject>();
  const cat = doc.catalog;
  const old = cat.lookupMaybe(N('Dests'), PDFDict);
  if (old) for (const [k, v] of old.entries()) out.set(k.decodeText(), v);
  const tree = cat.lookupMaybe(N('Names'), PDFDict)?.lookupMaybe(N('Dests'), PDFDict);
  if (tree) walkNameTree(tree, (k, v) => out.set(k, v));
  return out;
}

function walkNameTree(node: PDFDict, visit: (key: string, v: PDFObject) => void, depth = 0): void {
  if (depth > 32) return;
  const names = node.lookupMaybe(N('Names'), PDFArray);
  if (names) {
    for (let i = 0; i + 1 < names.size(); i += 2) {
      const k = textOf(names.lookup(i));
      if (k !== null) visit(k, names.get(i + 1));
    }
  }
  const kids = node.lookupMaybe(N('Kids'), PDFArray);
  if (kids)
    for (let i = 0; i < kids.size(); i++) {
      const kid = kids.lookupMaybe(i, PDFDict);
      if (kid) walkNameTree(kid, visit, depth + 1);
    }
}

/** Reads destinations and says which page they reach. */
export class DestReader {
  private names: Map<string, PDFObject> | null = null;

  constructor(private readonly doc: PDFDocument) {}

  private named(): Map<string, PDFObject> {
    return (this.names ??= namedDests(this.doc));
  }

  /** The page a destination (an array, a name, or a dictionary holding /D) points at, or null. */
  page(dest: PDFObject | undefined, depth = 0): PDFRef | null {
    if (!dest || depth > 4) return null;
    const ctx = this.doc.context;
    const d = dest instanceof PDFRef ? ctx.lookup(dest) : dest;
    if (d instanceof PDFArray) {
      const first = d.get(0);
      return first instanceof PDFRef ? first : null;
    }
    if (d instanceof PDFDict) return this.page(d.get(N('D')), depth + 1);
    const name = textOf(d);
    if (name !== null) return this.page(this.named().get(name), depth + 1);
    return null;
  }

  /** The target page of an outline item or link: its /Dest, or the /D of a GoTo action. Undefined when it goes elsewhere. */
  target(item: PDFDict): PDFRef | null | undefined {
    if (item.has(N('Dest'))) return this.page(item.get(N('Dest')));
    const a = item.lookupMaybe(N('A'), PDFDict);
    if (a && textOf(a.get(N('S'))) === 'GoTo') return this.page(a.get(N('D')));
    return undefined;
  }
}

/** A flat outline: titles with their depth and target page, in reading order (for tests and checks). */
export interface OutlineEntry {
  title: string;
  depth: number;
  page: PDFRef | null | undefined;
}

export function readOutline(doc: PDFDocument): OutlineEntry[] {
  const out: OutlineEntry[] = [];
  const dests = new DestReader(doc);
  const root = doc.catalog.lookupMaybe(N('Outlines'), PDFDict);
  const seen = new Set<PDFDict>();
  const walk = (first: PDFDict | undefined, depth: number) => {
    for (let it = first; it && !seen.has(it) && out.length < 100000; it = it.lookupMaybe(N('Next'), PDFDict)) {
      seen.add(it);
      out.push({ title: textOf(it.lookup(N('Title'))) ?? '', depth, page: dests.target(it) });
      walk(it.lookupMaybe(N('First'), PDFDict), depth + 1);
    }
  };
  if (root) walk(root.lookupMaybe(N('First'), PDFDict), 0);
  return out;
}

/** The outline without the entries whose page was left out; their kept children take their place. */
function pruneOutline(doc: PDFDocument, gone: Set<PDFRef>, dests: DestReader): void {
  const ctx = doc.context;
  const rootRef = doc.catalog.get(N('Outlines'));
  const root = doc.catalog.lookupMaybe(N('Outlines'), PDFDict);
  if (!root) return;
  const seen = new Set<PDFRef>();
  const refOf = (d: PDFDict, via: PDFObject | undefined) => (via instanceof PDFRef ? via : ctx.register(d));
  // the kept items of one level, each with its own kept children already linked
  const level = (firstRef: PDFObject | undefined, parent: PDFRef): PDFRef[] => {
    const kept: PDFRef[] = [];
    let ref = firstRef;
    for (let guard = 0; ref && guard < 100000; guard++) {
      const item = ref instanceof PDFRef ? ctx.lookupMaybe(ref, PDFDict) : ref instanceof PDFDict ? ref : undefined;
      if (!item) break;
      const r = refOf(item, ref);
      if (seen.has(r)) break;
      seen.add(r);
      const next = item.get(N('Next'));
      const t = dests.target(item);
      const kids = level(item.get(N('First')), r);
      if (t && gone.has(t)) {
        kept.push(...kids);
      } else {
        link(item, kids, r);
        kept.push(r);
      }
      ref = next;
    }
    for (const k of kept) ctx.lookup(k, PDFDict).set(N('Parent'), parent);
    return kept;
  };
  const link = (item: PDFDict, kids: PDFRef[], self: PDFRef) => {
    void self;
    kids.forEach((k, i) => {
      const d = ctx.lookup(k, PDFDict);
      if (i > 0) d.set(N('Prev'), kids[i - 1]);
      else d.delete(N('Prev'));
      if (i < kids.length - 1) d.set(N('Next'), kids[i + 1]);
      else d.delete(N('Next'));
    });
    if (!kids.length) {
      item.delete(N('First'));
      item.delete(N('Last'));
      item.delete(N('Count'));
      return;
    }
    item.set(N('First'), kids[0]);
    item.set(N('Last'), kids[kids.length - 1]);
    const open = (item.lookupMaybe(N('Count'), PDFNumber)?.asNumber() ?? 0) >= 0;
    const n = kids.reduce((s, k) => s + 1 + Math.max(0, ctx.lookup(k, PDFDict).lookupMaybe(N('Count'), PDFNumber)?.asNumber() ?? 0), 0);
    item.set(N('Count'), PDFNumber.of(open ? n : -n));
  };
  const self = rootRef instanceof PDFRef ? rootRef : ctx.register(root);
  const top = level(root.get(N('First')), self);
  link(root, top, self);
  // the root's count is the number of entries shown: every top entry and the open ones' children
  const visible = top.reduce((s, k) => s + 1 + Math.max(0, ctx.lookup(k, PDFDict).lookupMaybe(N('Count'), PDFNumber)?.asNumber() ?? 0), 0);
  if (top.length) root.set(N('Count'), PDFNumber.of(visible));
}

/** Named destinations without those whose page was left out, as one flat name tree. */
function pruneNames(doc: PDFDocument, gone: Set<PDFRef>, dests: DestReader): void {
  const ctx = doc.context;
  const cat = doc.catalog;
  const old = cat.lookupMaybe(N('Dests'), PDFDict);
  if (old)
    for (const [k, v] of [...old.entries()]) {
      const p = dests.page(v);
      if (p && gone.has(p)) old.delete(k);
    }
  const names = cat.lookupMaybe(N('Names'), PDFDict);
  const tree = names?.lookupMaybe(N('Dests'), PDFDict);
  if (!names || !tree) return;
  const kept: [string, PDFObject][] = [];
  walkNameTree(tree, (k, v) => {
    const p = dests.page(v);
    if (!(p && gone.has(p))) kept.push([k, v]);
  });
  kept.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const flat: PDFObject[] = [];
  for (const [k, v] of kept) flat.push(PDFHexString.fromText(k), v);
  names.set(N('Dests'), ctx.register(ctx.obj({ Names: flat })));
}

/** Drops the links of the kept pages that point at pages left out. */
function pruneLinks(ctx: PDFContext, pages: readonly PDFRef[], gone: Set<PDFRef>, dests: DestReader): void {
  for (const ref of pages) {
    const page = ctx.lookup(ref, PDFDict);
    const annots = page.lookupMaybe(N('Annots'), PDFArray);
    if (!annots) continue;
    const kept: PDFObject[] = [];
    let dropped = false;
    for (let i = 0; i < annots.size(); i++) {
      const a = annots.lookupMaybe(i, PDFDict);
      if (a && textOf(a.get(N('Subtype'))) === 'Link') {
        const t = dests.target(a);
        if (t && gone.has(t)) {
          dropped = true;
          continue;
        }
      }
      kept.push(annots.get(i));
    }
    if (dropped) page.set(N('Annots'), ctx.obj(kept));
  }
}

/** The form's fields without the widgets of pages left out; a field left with no widget goes too. */
function pruneFields(doc: PDFDocument, pages: readonly PDFRef[]): void {
  const ctx = doc.context;
  const form = doc.catalog.lookupMaybe(N('AcroForm'), PDFDict);
  const fields = form?.lookupMaybe(N('Fields'), PDFArray);
  if (!form || !fields) return;
  const shown = new Set<PDFRef>();
  for (const ref of pages) {
    const annots = ctx.lookup(ref, PDFDict).lookupMaybe(N('Annots'), PDFArray);
    if (annots)
      for (let i = 0; i < annots.size(); i++) {
        const a = annots.get(i);
        if (a instanceof PDFRef) shown.add(a);
      }
  }
  const keep = (ref: PDFObject, depth: number): boolean => {
    if (!(ref instanceof PDFRef) || depth > 32) return true;
    const f = ctx.lookupMaybe(ref, PDFDict);
    if (!f) return false;
    const kids = f.lookupMaybe(N('Kids'), PDFArray);
    if (kids) {
      const left = kids.asArray().filter((k) => keep(k, depth + 1));
      f.set(N('Kids'), ctx.obj(left));
      return left.length > 0;
    }
    return shown.has(ref);
  };
  form.set(N('Fields'), ctx.obj(fields.asArray().filter((f) => keep(f, 0))));
}

/** A page label: its numbering style, prefix and number. */
interface Label {
  style: PDFObject | undefined;
  prefix: PDFObject | undefined;
  n: number;
}

/** The label of every source page, or null when the source has no page labels. */
function sourceLabels(doc: PDFDocument, count: number): Label[] | null {
  const tree = doc.catalog.lookupMaybe(N('PageLabels'), PDFDict);
  if (!tree) return null;
  const ranges: [number, PDFDict][] = [];
  const walk = (node: PDFDict, depth: number) => {
    if (depth > 32) return;
    const nums = node.lookupMaybe(N('Nums'), PDFArray);
    if (nums)
      for (let i = 0; i + 1 < nums.size(); i += 2) {
        const k = nums.lookupMaybe(i, PDFNumber);
        const d = nums.lookupMaybe(i + 1, PDFDict);
        if (k && d) ranges.push([k.asNumber(), d]);
      }
    const kids = node.lookupMaybe(N('Kids'), PDFArray);
    if (kids)
      for (let i = 0; i < kids.size(); i++) {
        const kid = kids.lookupMaybe(i, PDFDict);
        if (kid) walk(kid, depth + 1);
      }
  };
  walk(tree, 0);
  ranges.sort((a, b) => a[0] - b[0]);
  const out: Label[] = [];
  let r = -1;
  for (let i = 0; i < count; i++) {
    while (r + 1 < ranges.length && ranges[r + 1][0] <= i) r++;
    if (r < 0) {
      out.push({ style: N('D'), prefix: undefined, n: i + 1 });
      continue;
    }
    const [start, d] = ranges[r];
    const st = d.lookupMaybe(N('St'), PDFNumber)?.asNumber() ?? 1;
    out.push({ style: d.get(N('S')), prefix: d.get(N('P')), n: st + i - start });
  }
  return out;
}

function sameLabelRun(a: Label, b: Label): boolean {
  return String(a.style) === String(b.style) && textOf(a.prefix) === textOf(b.prefix) && b.n === a.n + 1;
}

/** Page labels for the exported order: each page keeps its source label; a page of its own is numbered by its place. */
function relabel(doc: PDFDocument, slots: readonly Slot[], labels: Label[]): void {
  const ctx = doc.context;
  const nums: PDFObject[] = [];
  let prev: Label | null = null;
  slots.forEach((s, i) => {
    const l: Label = 'src' in s ? labels[s.src] : { style: N('D'), prefix: undefined, n: i + 1 };
    if (!prev || !sameLabelRun(prev, l)) {
      const d: Record<string, PDFObject> = {};
      if (l.style) d.S = l.style;
      if (l.prefix) d.P = l.prefix;
      if (l.n !== 1) d.St = PDFNumber.of(l.n);
      nums.push(PDFNumber.of(i), ctx.obj(d));
    }
    prev = l;
  });
  doc.catalog.set(N('PageLabels'), ctx.obj({ Nums: nums }));
}

/** Replaces every remaining reference to a page left out by null, outside those pages themselves. */
function cutReferences(ctx: PDFContext, gone: Set<PDFRef>): void {
  const fix = (o: PDFObject): void => {
    if (o instanceof PDFDict) {
      for (const [k, v] of o.entries()) {
        if (v instanceof PDFRef && gone.has(v)) o.set(k, PDFNull);
        else if (v instanceof PDFDict || v instanceof PDFArray) fix(v);
      }
    } else if (o instanceof PDFArray) {
      for (let i = 0; i < o.size(); i++) {
        const v = o.get(i);
        if (v instanceof PDFRef && gone.has(v)) o.set(i, PDFNull);
        else if (v instanceof PDFDict || v instanceof PDFArray) fix(v);
      }
    } else if (o instanceof PDFStream) fix(o.dict);
  };
  for (const [ref, obj] of ctx.enumerateIndirectObjects()) if (!gone.has(ref)) fix(obj);
}

/** Deletes the objects that neither the catalog nor the document information reaches. */
export function dropUnreached(ctx: PDFContext): void {
  const reached = new Set<PDFRef>();
  const stack: PDFObject[] = [];
  const { Root, Info } = ctx.trailerInfo;
  if (Root) stack.push(Root);
  if (Info) stack.push(Info);
  while (stack.length) {
    const o = stack.pop()!;
    if (o instanceof PDFRef) {
      if (reached.has(o)) continue;
      reached.add(o);
      const v = ctx.lookup(o);
      if (v) stack.push(v);
    } else if (o instanceof PDFDict) {
      for (const [, v] of o.entries())
        if (v instanceof PDFRef || v instanceof PDFDict || v instanceof PDFArray || v instanceof PDFStream) stack.push(v);
    } else if (o instanceof PDFArray) {
      for (let i = 0; i < o.size(); i++) {
        const v = o.get(i);
        if (v instanceof PDFRef || v instanceof PDFDict || v instanceof PDFArray || v instanceof PDFStream) stack.push(v);
      }
    } else if (o instanceof PDFStream) stack.push(o.dict);
  }
  for (const [ref] of ctx.enumerateIndirectObjects()) if (!reached.has(ref)) ctx.delete(ref);
}

/**
 * Gives the document the exported page order: `slots` says, for each place, which source page goes
 * there or that the caller makes its own (`own(i)` answers its page dictionary's reference).
 * Answers the page dictionary of every place; form widgets it could not keep as fields (on a page
 * used twice) go into `lost`.
 */
export function arrangePages(
  doc: PDFDocument,
  slots: readonly Slot[],
  own: (i: number) => PDFRef,
  lost: LostWidgets = new Map(),
): PDFRef[] {
  const ctx = doc.context;
  const src = sourcePages(doc);
  const identity = slots.length === src.length && slots.every((s, i) => 'src' in s && s.src === i);
  if (identity) return src;
  const used = new Set<number>();
  const refs = slots.map((s, i) => {
    if (!('src' in s)) return own(i);
    const ref = src[s.src];
    bakeInherited(ctx, ctx.lookup(ref, PDFDict));
    if (used.has(s.src)) return clonePage(doc, ref, lost);
    used.add(s.src);
    return ref;
  });
  const gone = new Set(src.filter((_, i) => !used.has(i)));
  // a form's XFA description tells of the pages and fields as they were: readers that follow
  // it would show the old form, so the fields (which follow the pages) speak alone
  doc.catalog.lookupMaybe(N('AcroForm'), PDFDict)?.delete(N('XFA'));
  doc.catalog.delete(N('NeedsRendering'));
  const dests = new DestReader(doc);
  if (gone.size) {
    pruneOutline(doc, gone, dests);
    pruneLinks(ctx, refs, gone, dests);
    pruneNames(doc, gone, dests);
    pruneFields(doc, refs);
    const open = doc.catalog.get(N('OpenAction'));
    const openPage = open instanceof PDFArray || open instanceof PDFRef ? dests.page(open) : undefined;
    if (openPage && gone.has(openPage)) doc.catalog.delete(N('OpenAction'));
  }
  const labels = sourceLabels(doc, src.length);
  if (labels) relabel(doc, slots, labels);
  const root = ctx.register(ctx.obj({ Type: 'Pages', Kids: refs, Count: refs.length }));
  for (const r of refs) ctx.lookup(r, PDFDict).set(N('Parent'), root);
  doc.catalog.set(N('Pages'), root);
  if (gone.size) cutReferences(ctx, gone);
  dropUnreached(ctx);
  return refs;
}
