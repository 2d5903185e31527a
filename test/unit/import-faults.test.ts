/*
 * Exercises how an import copes with damaged or oversized input: PDF page counts, page trees, page
 * measuring, picture headers and refused writes. The PDF checks build on one another: scanPages
 * and readPageTree look at the raw bytes, measurePages asks the reader for the pages, and
 * pdfVerdict weighs those results against the file size. Broken files come from fixtures or are
 * built in memory, and fake documents are used where a page has to fail on demand. The Node reader
 * is set up at load time, before a test opens a PDF.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { MADE_EVERY, measurePages } from '../../src/import/pdf-import';
import type { PageRecord } from '../../src/app/records';
import { maxPagesFor, pageObjectCount, pdfVerdict, scanPages } from '../../src/import/pdf-checks';
import { readPageTree } from '../../src/import/pdf-pages';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { useNodePdfReader } from './helpers/pdfjs-node';
import { damagedTreePdf, type TreeDamage } from './helpers/pdf-make';
import { zlibSync } from 'fflate';
import { declaredSize, tooLarge } from '../../src/import/image-size';
import { isStoreFailure, storing } from '../../src/import/failures';

const fixture = (p: string) => new Uint8Array(readFileSync('test/fixtures/' + p));
useNodePdfReader();

describe('what a PDF import does with what the reader reports', () => {
  // Rule: a count above size ÷ 16 bytes is refused; no readable page is refused; fewer pages read
  // than claimed (or than page objects seen in the file) is imported with a warning naming both.
  it.each([
    ['every page read', 10, 10, 10, 35000, { kind: 'whole' }],
    ['objects hidden in streams say nothing', 10, 10, 0, 35000, { kind: 'whole' }],
    ['the reader sees 1 page of 8 in the file', 1, 1, 8, 7700, { kind: 'part', read: 1, of: 8 }],
    ['3 of 10 pages fail to read', 10, 7, 10, 35000, { kind: 'part', read: 7, of: 10 }],
    ['a page tree claiming 1,000,000 pages in 335 bytes', 1_000_000, 1, 1, 335, 'refuse'],
    ['no page at all', 0, 0, 0, 500, 'refuse'],
    ['pages claimed but none readable', 4, 0, 4, 4000, 'refuse'],
    ['600 pages in 315816 bytes', 600, 600, 600, 315816, { kind: 'whole' }],
  ] as const)('%s', (_name, claimed, read, objects, size, want) => {
    const v = pdfVerdict(claimed, read, objects, size);
    // A refusal is checked by its kind alone, while the other verdicts must match in full. In the
    // million-page row 335 ÷ 16 allows just 20 pages, whereas 315816 ÷ 16 allows 19738, so 600
    // pages pass.
    if (want === 'refuse') expect(v.kind).toBe('refuse');
    else expect(v).toEqual(want);
  });

  it('counts the page objects in the clear text of real files', () => {
    // The renamed text file has to give 0 rather than an error, and 335 ÷ 16 = 20.9 is rounded
    // down to 20.
    expect([
      pageObjectCount(fixture('pdf/mixed-page-sizes.pdf')),
      pageObjectCount(fixture('pdf/pages-120.pdf')),
      pageObjectCount(fixture('pdf/text-file-renamed.pdf')),
      maxPagesFor(335),
    ]).toEqual([8, 120, 0, 20]);
    // The claimed count and the pages found are reported separately, because the verdict depends
    // on the gap between them.
    expect(scanPages(fixture('fault/count-1000000.pdf'))).toMatchObject({ pages: 1, claimed: 1_000_000 });
    expect(scanPages(fixture('pdf/pages-120.pdf')).claimed).toBe(120);
  });

  // Rule: the pages a file holds are those its page tree reaches, read from the clear text and
  // from object streams alike; a leftover page object the tree does not reach is no page, while
  // with a broken tree every page object hanging from a branch counts.
  it.each([
    ['a whole tree', 'none', { objects: 5, reached: 5, intact: true, held: 5 }],
    ['a leftover page object', 'leftover', { objects: 6, reached: 5, intact: true, held: 5 }],
    ['a null first kid', 'first-kid-null', { objects: 5, reached: 4, intact: false, held: 5 }],
    ['a branch whose kids are a number', 'branch-kids-number', { objects: 5, reached: 1, intact: false, held: 5 }],
    ['a kid leading back to the root', 'loop', { objects: 5, reached: 4, intact: false, held: 5 }],
  ] as [string, TreeDamage, object][])('%s: the same in clear text and in object streams', async (_name, damage, want) => {
    // Both storage forms are held to the same counts; the message tells which of the two failed.
    for (const packed of [false, true])
      expect(readPageTree(await damagedTreePdf(5, damage, packed)), `packed ${packed}`).toMatchObject(want);
  });

  it.each([
    ['a leftover page object', 'leftover', { kind: 'whole' }],
    ['a branch whose kids are a number', 'branch-kids-number', { kind: 'part', read: 1, of: 5 }],
    ['a null first kid', 'first-kid-null', { kind: 'refuse' }],
  ] as [string, TreeDamage, object][])('read with the PDF reader, %s gives %j', async (_name, damage, want) => {
    // With the number as kids the reader delivers 1 page while the scan still holds 5, hence "1 of
    // 5". The leftover object is not held, so 5 pages read against 5 held count as whole.
    const bytes = await damagedTreePdf(5, damage, true);
    const pdf = await openPdf(bytes);
    try {
      const pages = await measurePages(pdf);
      expect(pdfVerdict(pdf.numPages, pages.length, scanPages(bytes).held, bytes.length)).toMatchObject(want);
    } finally {
      // Closing in finally releases the document even when the expectation above throws.
      await closePdf(pdf);
    }
  });

  it('leaves an object stream that would inflate past its budget unread', () => {
    // Zeros deflate at roughly 1000 to 1, so these 80 MiB shrink to about 80 KB. A limit on the
    // compressed length alone would not notice them.
    const bomb = zlibSync(new Uint8Array(80 * 1024 * 1024), { level: 9 });
    const head = new TextEncoder().encode(
      `%PDF-1.7\n1 0 obj\n<< /Type /ObjStm /N 1 /First 4 /Filter /FlateDecode /Length ${bomb.length} >>\nstream\n`,
    );
    // A page object in clear text follows the stream. The expected count of 1 shows that the scan
    // goes on after the stream it leaves unread.
    const tail = new TextEncoder().encode('\nendstream\nendobj\n2 0 obj\n<< /Type /Page >>\nendobj\n');
    const file = new Uint8Array(head.length + bomb.length + tail.length);
    file.set(head);
    file.set(bomb, head.length);
    file.set(tail, head.length + bomb.length);
    expect(readPageTree(file)).toMatchObject({ objects: 1 });
  });

  it('awaits every page request: a page the reader cannot give is left out, nothing fails unobserved', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // A rejected page promise that nobody awaits would end up here instead of failing
    // measurePages, so the listener must be in place before the call.
    process.on('unhandledRejection', onUnhandled);
    const fake = {
      numPages: 6,
      // Page numbers start at 1 here. Pages 2, 4 and 6 reject, page 5 resolves but has no usable
      // width, and that leaves pages 1 and 3.
      getPage: (i: number) =>
        i % 2 === 0
          ? Promise.reject(new Error('XRefEntryException'))
          : Promise.resolve({
              getViewport: () => (i === 5 ? { width: NaN, height: 1 } : { width: 100 * i, height: 50 }),
            } as unknown as PDFPageProxy),
    } as unknown as PDFDocumentProxy;
    const pages = await measurePages(fake);
    // Node reports an unhandled rejection only once pending microtasks have run. The short wait
    // lets a late one reach the listener before it is removed.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    // pdfIndex counts from 0 and keeps the place in the file, so page 3 stays index 2 although
    // page 2 is missing.
    expect(pages.map((p) => [p.pdfIndex, p.w])).toEqual([
      [0, 100],
      [2, 300],
    ]);
    expect(unhandled).toEqual([]);
  });

  // Rule: the records come out in runs of MADE_EVERY readable pages (the last shorter), in order,
  // each record exactly once, so that they can be written while the rest are measured.
  it.each([
    ['250 pages, every 7th unreadable', 250, 7, [100, 100, 15]],
    ['exactly two runs', 200, 0, [100, 100]],
    ['fewer pages than a run', 3, 0, [3]],
    ['the last page unreadable after a full run', 101, 101, [100]],
  ] as const)('hands the records over in runs: %s', async (_name, n, bad, runs) => {
    const fake = {
      numPages: n,
      // A value of 0 for bad means that no page fails. With 7, pages 7, 14 and so on up to 245
      // reject: 35 of 250, leaving 215 records in runs of 100, 100 and 15.
      getPage: (i: number) =>
        bad && i % bad === 0
          ? Promise.reject(new Error('bad page'))
          : Promise.resolve({ getViewport: () => ({ width: 100, height: 50 }) } as unknown as PDFPageProxy),
    } as unknown as PDFDocumentProxy;
    const made: PageRecord[][] = [];
    const pages = await measurePages(fake, undefined, (recs) => made.push(recs));
    expect(made.map((r) => r.length)).toEqual(runs);
    // Comparing the joined runs with the returned list catches a record that is lost, doubled or
    // out of order, which the lengths alone could miss.
    expect(made.flat()).toEqual(pages);
    expect(runs.every((r) => r <= MADE_EVERY)).toBe(true);
  });
});

describe('the size a picture declares', () => {
  const png = (w: number, h: number) => {
    const b = new Uint8Array(24);
    // The PNG signature is followed by a chunk length of 13 and the letters IHDR. Width and height
    // come next as big-endian numbers at bytes 16 and 20, so 24 bytes are enough to read the size.
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(b.buffer).setUint32(16, w);
    new DataView(b.buffer).setUint32(20, h);
    return b;
  };
  // GIF stores its size little-endian after the six header letters: 0x40 0x01 is 0x0140 = 320, and
  // 0xf0 0x00 is 240.
  const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00]);
  const webpX = new Uint8Array(30);
  webpX.set([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x58]);
  // An extended WebP stores each side minus one in three little-endian bytes: 0x00c34f is 49999,
  // so the side is 50000.
  webpX.set([0x4f, 0xc3, 0x00, 0x4f, 0xc3, 0x00], 24); // 50000 × 50000
  it.each([
    ['a real PNG', fixture('images/small-rgba-64x48.png'), [64, 48]],
    ['a real JPEG', fixture('images/photo-1600x1200.jpg'), [1600, 1200]],
    ['a tall PNG', fixture('images/tall-200x4000.png'), [200, 4000]],
    ['a PNG of 50,000 × 50,000', fixture('fault/huge-50000x50000.png'), [50000, 50000]],
    ['a synthetic PNG header', png(7, 9), [7, 9]],
    ['a GIF', gif, [320, 240]],
    ['an extended WebP', webpX, [50000, 50000]],
    ['text', new TextEncoder().encode('hello, not a picture'), null],
    ['a JPEG cut after its start', new Uint8Array([0xff, 0xd8, 0xff]), null],
  ] as const)('%s', (_n, bytes, want) => {
    expect(declaredSize(bytes as Uint8Array)).toEqual(want);
  });

  // Area is not the sole limit: 40000 × 100 has 4 million pixels, far fewer than the accepted 8000
  // × 6000, and is still refused for its long side.
  it.each([
    [8000, 6000, false],
    [50000, 50000, true],
    [40000, 100, true],
    [10000, 10001, true],
    [200, 4000, false],
  ])('%d × %d too large: %s', (w, h, want) => {
    expect(tooLarge(w, h)).toBe(want);
  });
});

describe('store failures are told apart from bad files', () => {
  it('marks a refused write and leaves other failures as they are', async () => {
    // The catch turns the rejection into a value, so the error that storing passes on can be
    // inspected.
    const refused = await storing(Promise.reject(new DOMException('quota', 'QuotaExceededError'))).catch((e) => e);
    expect(isStoreFailure(refused)).toBe(true);
    expect(isStoreFailure(new Error('not pdf'))).toBe(false);
    expect(await storing(Promise.resolve(3))).toBe(3);
  });
});
