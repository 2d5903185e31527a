// An export that keeps an imported file's pages as they came (the same pages in the same order) is
// that file with an update appended: every byte of the original first, then only what the export
// changed or added, and readers (the PDF writer, pdf.js, qpdf where installed) read it as the
// pages with their ink. Any other arrangement, an encrypted file, and a file whose bytes do not
// start with its header are written anew.
import { spawnSync } from 'node:child_process';
import { packPts } from '../../src/page/points';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, StandardFonts, decodePDFRawStream } from '@cantoo/pdf-lib';
import { DB } from '../../src/app/db';
import { exportPdfBlob } from '../../src/page/export-pdf';
import type { PageObject } from '../../src/page/types';
import { decodedContent, inkForm, loadPdf, rawContents } from './helpers/pdf-inspect';

let n = 0;
// The same ids p0, p1 and b are used by each test, so each one gets a database of its own.
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-save-' + ++n);
});

const stroke: PageObject = {
  id: 's',
  t: 's',
  c: '#1d4ed8',
  tool: 'pen',
  w: 2,
  pts: packPts([
    [60, 100, 0.5],
    [160, 140, 0.6],
    [260, 110, 0.4],
  ]),
};

/** Exports the file with pages in `order`, `objs` on the first; the file and the exported bytes. */
async function exported(
  file: string,
  order: number[],
  objs: PageObject[] = [],
  margins?: { t: number; b: number; l: number; r: number; c: string },
): Promise<{ src: Uint8Array; out: Uint8Array }> {
  const src = new Uint8Array(readFileSync('test/fixtures/pdf/' + file));
  await DB.put('blobs', { id: 'b', blob: new Blob([src as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
  // Record ids follow the place in the output, while pdfIndex follows the source. An order of [2,
  // 0] gives p0 showing source page 2 and p1 showing source page 0.
  const pageIds = order.map((_i, k) => 'p' + k);
  for (const [k, i] of order.entries())
    await DB.put('pages', { id: 'p' + k, docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: i, objs: k === 0 ? objs : [] });
  const blob = await exportPdfBlob({ id: 'd', title: 'Lecture', pageIds, pdfBlob: 'b', margins });
  return { src, out: new Uint8Array(await blob.arrayBuffer()) };
}

/**
 * True only when out holds the whole of src, unchanged, from the first byte on.
 */
const startsWith = (out: Uint8Array, src: Uint8Array) => out.length >= src.length && src.every((b, i) => out[i] === b);
const all = (k: number) => Array.from({ length: k }, (_, i) => i);

/** qpdf's verdict on the file, or null where qpdf is not installed. */
function qpdfCheck(bytes: Uint8Array): number | null {
  // When the program is not installed spawnSync does not throw; it returns a null status, which
  // also differs from 0. Callers turn the null result into 0, so the check passes on machines
  // without qpdf.
  if (spawnSync('qpdf', ['--version']).status !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'vesta-save-'));
  try {
    writeFileSync(join(dir, 'a.pdf'), bytes);
    return spawnSync('qpdf', ['--check', join(dir, 'a.pdf')]).status;
  } finally {
    // Runs after the return value has been worked out, and also when writing or checking throws,
    // so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

async function pdfjsPages(bytes: Uint8Array): Promise<number> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may hand the array's buffer over to its worker, which would leave the caller's bytes
  // empty. The tests still pass the same array to qpdf afterwards, hence the copy.
  const pdf = await lib.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const k = pdf.numPages;
  // Frees the document and its worker; the page count has to be read before this.
  await pdf.destroy();
  return k;
}

describe('an export of the pages as they came', () => {
  // All 120 pages in their own order and without ink is the plainest case for an appended update:
  // no page needs to change, so the growth comes from the title and producer.
  it('is the imported file and a small update, titled and produced, read by every reader', async () => {
    const { src, out } = await exported('pages-120.pdf', all(120));
    expect(startsWith(out, src)).toBe(true);
    // the document information alone
    expect(out.length - src.length).toBeLessThan(1000);
    const doc = await loadPdf(out);
    expect(doc.getPageCount()).toBe(120);
    expect(doc.getTitle()).toBe('Lecture');
    expect(doc.getProducer()).toBe('Vesta');
    expect(await pdfjsPages(out)).toBe(120);
    expect(qpdfCheck(out) ?? 0).toBe(0);
  });

  it('with ink adds the page written on and its ink, nothing of the other pages', async () => {
    const { src, out } = await exported('pages-120.pdf', all(120), [stroke]);
    expect(startsWith(out, src)).toBe(true);
    const doc = await loadPdf(out);
    const before = await loadPdf(src);
    expect(inkForm(doc.getPage(0))!.ops).toMatch(/60 100 m/);
    // The page right after the one written on, one from the middle and the last stand for the
    // untouched ones.
    for (const i of [1, 60, 119]) expect(rawContents(doc.getPage(i))).toEqual(rawContents(before.getPage(i)));
    // the ink is small: far less than a copy of the file
    expect(out.length - src.length).toBeLessThan(4000);
    expect(await pdfjsPages(out)).toBe(120);
    expect(qpdfCheck(out) ?? 0).toBe(0);
  });

  it("with page margins moves the page's annotations in the update too", async () => {
    // the form's widgets are annotations of its pages
    const { src, out } = await exported('form-libreoffice.pdf', all(2), [], { t: 40, b: 40, l: 40, r: 40, c: '#f1f5f9' });
    expect(startsWith(out, src)).toBe(true);
    // Collects the rectangle of every annotation, page after page, as plain numbers. A page
    // without annotations adds nothing, and the order is the same for both files, so entries can
    // be compared by index.
    const rects = async (bytes: Uint8Array) => {
      const doc = await loadPdf(bytes);
      return doc.getPages().flatMap((p) =>
        (p.node.lookupMaybe(PDFName.of('Annots'), PDFArray)?.asArray() ?? []).map((a) =>
          (doc.context.lookup(a) as PDFDict)
            .lookup(PDFName.of('Rect'), PDFArray)
            .asArray()
            .map((v) => (v as PDFNumber).asNumber()),
        ),
      );
    };
    const was = await rects(src);
    const now = await rects(out);
    expect(now.length).toBe(was.length);
    // Without this, a file with no annotations would pass, as the loop below would have nothing to
    // compare.
    expect(was.length).toBeGreaterThan(3);
    // The margins change where the page's content sits, so a rectangle left at its old numbers
    // would no longer lie over its field.
    now.forEach((r, i) => expect(r).not.toEqual(was[i]));
    expect(qpdfCheck(out) ?? 0).toBe(0);
  });
});

describe('writing on a page', () => {
  // Two rounds: the first export is stored as the imported file of a new document and written on
  // again. The second round's ink must not reuse the resource names of the first, because
  // replacing an entry would make the old content draw the new layer.
  it('keeps the ink of an export written on again: the ink takes names the page does not use', async () => {
    // the marker layer is a form and a blend of the page's resources, named alike each time
    const marker: PageObject = {
      id: 'm',
      t: 's',
      c: '#fde047',
      tool: 'hl',
      w: 14,
      pts: packPts([
        [60, 300, 0.5],
        [300, 302, 0.5],
      ]),
    };
    const first = await exported('pages-120.pdf', all(120), [stroke, marker]);
    DB.close();
    // A second empty database, so that the strokes of the first round exist only inside the
    // exported PDF and not in page records as well.
    await DB.open('vesta-save-again-' + n);
    await DB.put('blobs', { id: 'b', blob: new Blob([first.out as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
    const more: PageObject = {
      ...stroke,
      id: 't',
      pts: packPts([
        [300, 500, 0.5],
        [400, 520, 0.5],
        [500, 510, 0.5],
      ]),
    };
    const marker2: PageObject = {
      ...marker,
      id: 'm2',
      pts: packPts([
        [60, 600, 0.5],
        [300, 602, 0.5],
      ]),
    };
    await DB.put('pages', { id: 'p0', docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: 0, objs: [more, marker2] });
    // The other 119 pages need records too, since the export is asked for all 120 in their
    // original order.
    for (let i = 1; i < 120; i++)
      await DB.put('pages', { id: 'p' + i, docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: i, objs: [] });
    const again = new Uint8Array(
      await (await exportPdfBlob({ id: 'd', title: 'Lecture', pageIds: all(120).map((i) => 'p' + i), pdfBlob: 'b' })).arrayBuffer(),
    );
    const page = (await loadPdf(again)).getPage(0);
    const text = decodedContent(page);
    // The first point of the old stroke, then that of the new one: the page's content must still
    // hold both.
    expect(text).toMatch(/60 100 m/);
    expect(text).toMatch(/300 500 m/);
    // both marker layers are there, under two names, each drawn by its own ink
    const forms = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    // Do is the operator that draws a named form, so these are the names of the marker layers in
    // the order the page draws them.
    const drawn = [...text.matchAll(/\/(\w+) Do/g)].map((m) => m[1]);
    // If the second export had taken the first one's name, both uses would read the same and the
    // set would hold one entry.
    expect(new Set(drawn).size).toBe(2);
    // Each name is looked up in the page's resources and its stream unpacked. Latin-1 turns every
    // byte into one character, so the drawing operators can be matched as text.
    const layers = drawn.map((n) =>
      new TextDecoder('latin1').decode(decodePDFRawStream(page.doc.context.lookup(forms.get(PDFName.of(n))) as PDFRawStream).decode()),
    );
    expect(layers.some((l) => /60 300 m/.test(l))).toBe(true);
    expect(layers.some((l) => /60 600 m/.test(l))).toBe(true);
  });

  // A page's own Resources entry replaces the inherited one as a whole; the two are not merged.
  // Adding ink with a new, nearly empty entry would therefore hide the font that the page's text
  // needs.
  it('gives a page that takes its resources from the tree its own before writing on it', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const p = doc.addPage([595.304, 841.89]);
    p.drawText('Inherited', { x: 50, y: 700, font, size: 20 });
    // the page's resources moved up to the page tree
    const res = p.node.get(PDFName.of('Resources'))!;
    // Once this is gone, the page finds its font only through its parent.
    p.node.delete(PDFName.of('Resources'));
    doc.catalog.Pages().set(PDFName.of('Resources'), res);
    await DB.put('blobs', { id: 'b', blob: new Blob([(await doc.save()) as Uint8Array<ArrayBuffer>]), type: 'application/pdf' });
    await DB.put('pages', { id: 'p0', docId: 'd', tpl: 'pdf', w: 595.304, h: 841.89, pdfIndex: 0, objs: [stroke] });
    const out = await loadPdf(await exportPdfBlob({ id: 'd', title: 'T', pageIds: ['p0'], pdfBlob: 'b' }));
    const fonts = out.getPage(0).node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
    // The font has to be reachable through the resources the page now has, next to whatever the
    // ink needed.
    expect(fonts.keys().length).toBeGreaterThan(0);
    // Tj and TJ are the operators that show text, so the original words are still drawn.
    expect(decodedContent(out.getPage(0))).toMatch(/Tj|TJ/);
    expect(inkForm(out.getPage(0))!.ops).toMatch(/60 100 m/);
  });
});

describe('an export written anew', () => {
  // The first two rows change which pages there are or their order. The last two keep every page
  // in place, so there it is the file itself that rules out appending.
  it.each([
    ['with pages left out', 'pages-120.pdf', [0, 1, 2]],
    ['with pages in another order', 'pages-120.pdf', [...all(120)].reverse()],
    ['of an encrypted file', 'encrypted-owner-password-only.pdf', all(10)],
    ['of a file with bytes before its header', 'leading-junk-before-header.pdf', [0]],
  ])('%s', async (_n, file, order) => {
    const { src, out } = await exported(file, order);
    expect(startsWith(out, src)).toBe(false);
    const doc = await loadPdf(out);
    expect(doc.getPageCount()).toBe(order.length);
    // The new file is written without encryption, so its trailer must not carry an Encrypt entry
    // over from the source; a reader would try to decrypt plain data.
    expect(doc.context.trailerInfo.Encrypt).toBeUndefined();
    expect(qpdfCheck(out) ?? 0).toBe(0);
  });
});
