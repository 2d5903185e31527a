// An exported PDF keeps its structure: outline entries, named destinations, internal links and
// page labels point at the same pages in the exported order; what pointed at a page left out goes.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFArray, PDFDict, PDFDocument, PDFHexString, PDFName, PDFNumber, PDFString } from '@cantoo/pdf-lib';
import { DB } from '../../src/app/db';
import { exportPdfBlob } from '../../src/page/export-pdf';
import { DestReader, namedDests, readOutline, sourcePages } from '../../src/page/export-doc';

let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-structure-' + ++n);
});

/** A PDF of `count` pages whose pages link to the next page and to page 0, with labels i, ii, 1, 2 … */
async function linked(count: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < count; i++) doc.addPage([595, 842]);
  const ctx = doc.context;
  const refs = doc.getPages().map((p) => p.ref);
  refs.forEach((_ref, i) => {
    const link = (to: number, y: number) =>
      ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Link', Rect: [40, y, 200, y + 20], Dest: [refs[to], PDFName.of('Fit')] }));
    doc.getPage(i).node.set(PDFName.of('Annots'), ctx.obj([link((i + 1) % count, 700), link(0, 650)]));
  });
  doc.catalog.set(PDFName.of('PageLabels'), ctx.obj({ Nums: [0, { S: PDFName.of('r') }, 2, { S: PDFName.of('D') }] }));
  return doc.save();
}

async function exported(bytes: Uint8Array, order: number[]): Promise<PDFDocument> {
  await DB.put('blobs', { id: 'b', blob: new Blob([bytes as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
  const pageIds = order.map((_i, k) => 'p' + k);
  for (const [k, i] of order.entries())
    await DB.put('pages', { id: 'p' + k, docId: 'd', tpl: 'pdf', w: 595, h: 842, pdfIndex: i, objs: [] });
  const blob = await exportPdfBlob({ id: 'd', title: 'T', pageIds, pdfBlob: 'b' });
  return PDFDocument.load(new Uint8Array(await blob.arrayBuffer()), { updateMetadata: false });
}

/** Each page's link targets as page indices of the same file. */
function linkTargets(doc: PDFDocument): (number | null)[][] {
  const pages = sourcePages(doc);
  const dests = new DestReader(doc);
  return doc.getPages().map((p) => {
    const annots = p.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
    return annots
      ? annots.asArray().map((a) => {
          const t = dests.target(doc.context.lookup(a, PDFDict));
          return t ? pages.indexOf(t) : null;
        })
      : [];
  });
}

function labels(doc: PDFDocument): unknown[] {
  const nums = doc.catalog.lookup(PDFName.of('PageLabels'), PDFDict).lookup(PDFName.of('Nums'), PDFArray).asArray();
  return nums.map((v) =>
    v instanceof PDFNumber
      ? v.asNumber()
      : String((doc.context.lookup(v) as PDFDict).get(PDFName.of('S'))) +
        '@' +
        ((doc.context.lookup(v) as PDFDict).lookupMaybe(PDFName.of('St'), PDFNumber)?.asNumber() ?? 1),
  );
}

/**
 * A PDF of `count` pages with a named destination for each page ("p0", "p1" …), half of them in the
 * catalog's Dests dictionary and half in the Names tree, and on page 0 links to each by name.
 */
async function named(count: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < count; i++) doc.addPage([595, 842]);
  const ctx = doc.context;
  const refs = doc.getPages().map((p) => p.ref);
  const dests = ctx.obj({});
  const tree: unknown[] = [];
  refs.forEach((ref, i) => {
    const d = ctx.obj([ref, PDFName.of('XYZ'), 0, 800, 0]);
    if (i % 2) tree.push(PDFHexString.fromText('p' + i), d);
    else dests.set(PDFName.of('p' + i), d);
  });
  doc.catalog.set(PDFName.of('Dests'), dests);
  doc.catalog.set(PDFName.of('Names'), ctx.obj({ Dests: ctx.obj({ Names: tree as never }) }));
  const links = refs.map((_r, i) =>
    ctx.register(
      ctx.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [40, 700 - i * 30, 200, 720 - i * 30],
        Dest: i % 2 ? PDFString.of('p' + i) : PDFName.of('p' + i),
      }),
    ),
  );
  doc.getPage(0).node.set(PDFName.of('Annots'), ctx.obj(links));
  return doc.save();
}

describe('structure of an exported PDF', () => {
  it('keeps the outline of a real document whole, every entry on its page, when the pages stay', async () => {
    const bytes = new Uint8Array(readFileSync('test/fixtures/pdf/outline-nested-bookmarks.pdf'));
    const before = await PDFDocument.load(bytes);
    const count = before.getPageCount();
    const after = await exported(
      bytes,
      Array.from({ length: count }, (_, i) => i),
    );
    const at = (d: PDFDocument) => {
      const pages = sourcePages(d);
      return readOutline(d).map((e) => [e.title, e.depth, e.page ? pages.indexOf(e.page) : null]);
    };
    expect(at(after)).toEqual(at(before));
    expect(at(after)).toHaveLength(23);
  });

  it('drops the outline entries of a page left out, keeping their children, and follows the new order', async () => {
    const bytes = new Uint8Array(readFileSync('test/fixtures/pdf/outline-nested-bookmarks.pdf'));
    const before = await PDFDocument.load(bytes);
    const src = sourcePages(before);
    const entries = readOutline(before).map((e) => ({ title: e.title, page: e.page ? src.indexOf(e.page) : -1 }));
    // page 1 (0-based) is left out, pages 3 and 4 swap
    const order = [0, 2, 4, 3];
    const after = await exported(bytes, order);
    const out = sourcePages(after);
    const got = readOutline(after).map((e) => ({ title: e.title, page: e.page ? order[out.indexOf(e.page)] : -1 }));
    const want = entries.filter((e) => e.page !== 1);
    expect(got).toEqual(want);
    expect(want.length).toBeLessThan(entries.length);
  });

  it('moves the entries under an entry whose page is left out up into its place', async () => {
    const bytes = new Uint8Array(readFileSync('test/fixtures/pdf/outline-nested-bookmarks.pdf'));
    // page 0 holds "Part 1" and all its entries but "Subsection 1.2.2", which is on page 1
    const after = await exported(bytes, [1, 2, 3, 4]);
    const got = readOutline(after).map((e) => [e.title, e.depth]);
    expect(got.slice(0, 3)).toEqual([
      ['Subsection 1.2.2', 0],
      ['Part 2', 0],
      ['Section 2.1', 1],
    ]);
    expect(got.map((e) => e[0])).not.toContain('Part 1');
  });

  it('retargets internal links to the exported order and drops links to a page left out', async () => {
    const after = await exported(await linked(4), [3, 2, 1]);
    // source page 3 links to 0 (left out) and 0; page 2 to 3 and 0; page 1 to 2 and 0
    expect(linkTargets(after)).toEqual([[], [0], [1]]);
  });

  it('gives each page its source label in the new order', async () => {
    const after = await exported(await linked(5), [0, 1, 4, 2]);
    // i, ii, then source page 4 is "3", then source page 2 is "1"
    expect(labels(after)).toEqual([0, '/r@1', 2, '/D@3', 3, '/D@1']);
  });

  it('keeps the named destinations of the pages kept, on their pages in the new order, and the links to them', async () => {
    // pages 0 2 3 of five, 3 before 2; page 1 and 4 left out
    const order = [0, 3, 2];
    const after = await exported(await named(5), order);
    const pages = sourcePages(after);
    const reader = new DestReader(after);
    const names = [...namedDests(after)].map(([k, v]) => [k, order[pages.indexOf(reader.page(v)!)]]);
    expect(names.sort()).toEqual([
      ['p0', 0],
      ['p2', 2],
      ['p3', 3],
    ]);
    // page 0's links by name: the ones to pages left out are gone, the others reach their pages
    expect(linkTargets(after)[0].map((t) => (t === null ? null : order[t]))).toEqual([0, 2, 3]);
  });
});
