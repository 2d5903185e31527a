// PDFs made in the test by the PDF writer: pages of given sizes, each showing its own text, and an
// outline written as low-level objects (the writer has no outline interface).
import { PDFArray, PDFDocument, PDFHexString, PDFName, PDFNumber, PDFRef, PDFString, StandardFonts, type PDFDict } from '@cantoo/pdf-lib';

export interface PageSpec {
  w: number;
  h: number;
  /** rotation angle in degrees */
  rotate?: number;
  /** crop box [x, y, w, h] */
  crop?: [number, number, number, number];
}

/** A PDF of the given pages; page i (1-based) shows "Page i". */
export async function makePdfDoc(pages: PageSpec[]): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  pages.forEach((p, i) => {
    const page = doc.addPage([p.w, p.h]);
    page.drawText(`Page ${i + 1}`, { x: 40, y: p.h - 60, size: 24, font });
    if (p.rotate) page.setRotation({ type: 'degrees', angle: p.rotate } as never);
    if (p.crop) page.setCropBox(...p.crop);
  });
  return doc;
}

export async function makePdf(pages: PageSpec[]): Promise<Uint8Array> {
  return (await makePdfDoc(pages)).save();
}

/**
 * An outline item: `to` a 0-based page (an explicit destination), a name (a named destination,
 * registered when listed in `names`), or "not-a-page" (an explicit destination whose first element
 * is an object that is no page).
 */
export interface OutlineSpec {
  title?: string;
  to?: number | string;
  kids?: OutlineSpec[];
}

/** A PDF of `pageCount` A4 pages with the outline; `names` maps named destinations (ASCII) to pages. */
export async function makeOutlinedPdf(pageCount: number, outline: OutlineSpec[], names: Record<string, number> = {}): Promise<Uint8Array> {
  const doc = await makePdfDoc(Array.from({ length: pageCount }, () => ({ w: 595, h: 842 })));
  const ctx = doc.context;
  const pageRef = (i: number) => doc.getPage(i).ref;
  const explicit = (ref: PDFRef) => ctx.obj([ref, PDFName.of('Fit')]);
  const stray = ctx.register(ctx.obj({ Type: PDFName.of('Annot') }));

  const level = (items: OutlineSpec[], parent: PDFRef): { first: PDFRef; last: PDFRef; count: number } => {
    const refs = items.map(() => ctx.nextRef());
    let count = 0;
    items.forEach((it, i) => {
      const d: Record<string, unknown> = { Parent: parent };
      if (it.title !== undefined) d.Title = PDFHexString.fromText(it.title);
      if (typeof it.to === 'number') d.Dest = explicit(pageRef(it.to));
      else if (it.to === 'not-a-page') d.Dest = explicit(stray);
      else if (typeof it.to === 'string') d.Dest = PDFString.of(it.to);
      if (i > 0) d.Prev = refs[i - 1];
      if (i < items.length - 1) d.Next = refs[i + 1];
      if (it.kids && it.kids.length) {
        const sub = level(it.kids, refs[i]);
        d.First = sub.first;
        d.Last = sub.last;
        d.Count = PDFNumber.of(sub.count);
        count += sub.count;
      }
      ctx.assign(refs[i], ctx.obj(d as never));
      count += 1;
    });
    return { first: refs[0], last: refs[refs.length - 1], count };
  };

  const root = ctx.nextRef();
  const top = level(outline, root);
  ctx.assign(root, ctx.obj({ Type: PDFName.of('Outlines'), First: top.first, Last: top.last, Count: PDFNumber.of(top.count) }));
  doc.catalog.set(PDFName.of('Outlines'), root);

  const keys = Object.keys(names).sort();
  if (keys.length) {
    const arr = PDFArray.withContext(ctx);
    for (const k of keys) {
      arr.push(PDFString.of(k));
      arr.push(explicit(pageRef(names[k])));
    }
    const dests = ctx.obj({ Names: arr }) as PDFDict;
    doc.catalog.set(PDFName.of('Names'), ctx.obj({ Dests: dests }));
  }
  return doc.save();
}

/** A link annotation: its rectangle (PDF user space) and a 0-based page or an address. */
export interface LinkSpec {
  rect: [number, number, number, number];
  to: number | string;
  /** the address goes in as a named destination instead (for `to` a page) */
  named?: boolean;
}

/**
 * A PDF of A4 pages: page i (0-based) shows the lines `texts[i]` in Helvetica 14 from (60, 760)
 * down, 24 points apart, and carries the links `links[i]`.
 */
export async function makeLinkedPdf(texts: string[][], links: LinkSpec[][] = []): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pages = texts.map((lines) => {
    const page = doc.addPage([595, 842]);
    lines.forEach((s, k) => page.drawText(s, { x: 60, y: 760 - 24 * k, size: 14, font }));
    return page;
  });
  const ctx = doc.context;
  const named: [string, PDFRef][] = [];
  links.forEach((list, i) => {
    const refs = list.map((l, k) => {
      const d: Record<string, unknown> = {
        Type: PDFName.of('Annot'),
        Subtype: PDFName.of('Link'),
        Rect: ctx.obj(l.rect),
        Border: ctx.obj([0, 0, 0]),
      };
      if (typeof l.to === 'number' && l.named) {
        const name = `p${i}-${k}`;
        named.push([name, pages[l.to].ref]);
        d.Dest = PDFString.of(name);
      } else if (typeof l.to === 'number') {
        d.Dest = ctx.obj([pages[l.to].ref, PDFName.of('Fit')]);
      } else {
        d.A = ctx.obj({ S: PDFName.of('URI'), URI: PDFString.of(l.to) });
      }
      return ctx.register(ctx.obj(d as never));
    });
    if (refs.length) pages[i].node.set(PDFName.of('Annots'), ctx.obj(refs));
  });
  if (named.length) {
    const arr = PDFArray.withContext(ctx);
    for (const [k, ref] of named.sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
      arr.push(PDFString.of(k));
      arr.push(ctx.obj([ref, PDFName.of('Fit')]));
    }
    doc.catalog.set(PDFName.of('Names'), ctx.obj({ Dests: ctx.obj({ Names: arr }) as PDFDict }));
  }
  return doc.save();
}

/** How a page tree is damaged (or, for `leftover`, carries a page object the tree does not reach). */
export type TreeDamage = 'none' | 'leftover' | 'first-kid-null' | 'branch-kids-number' | 'loop';

/**
 * A PDF of `n` pages of 200 × 200 with its page tree damaged as told: the first kid of the root
 * made null, a branch holding the first four pages given a number for its kids, the first kid
 * pointing back at the root, or (`leftover`) one page object more that no branch names, as an
 * edit that removed a page leaves it. `objectStreams` packs the objects into object streams.
 */
export async function damagedTreePdf(n: number, damage: TreeDamage, objectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < n; i++) doc.addPage([200, 200]).drawText('p' + (i + 1));
  const ctx = doc.context;
  const rootRef = doc.catalog.get(PDFName.of('Pages')) as PDFRef;
  const root = doc.catalog.lookup(PDFName.of('Pages')) as PDFDict;
  const kids = root.lookup(PDFName.of('Kids')) as PDFArray;
  if (damage === 'leftover') ctx.register(ctx.obj({ Type: 'Page', Parent: rootRef, MediaBox: [0, 0, 200, 200] }));
  if (damage === 'first-kid-null') kids.set(0, ctx.register(ctx.obj(null)));
  if (damage === 'loop') kids.set(0, rootRef);
  if (damage === 'branch-kids-number') {
    const refs = kids.asArray();
    const branch = ctx.obj({ Type: 'Pages', Kids: PDFNumber.of(3), Count: 4, Parent: rootRef });
    const branchRef = ctx.register(branch);
    for (const r of refs.slice(0, 4)) (ctx.lookup(r) as PDFDict).set(PDFName.of('Parent'), branchRef);
    root.set(PDFName.of('Kids'), ctx.obj([branchRef, ...refs.slice(4)]));
  }
  return doc.save({ useObjectStreams: objectStreams });
}
