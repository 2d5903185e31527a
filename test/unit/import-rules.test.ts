/*
 * Pins down the small rules an import applies before and around reading a file: the PDF header
 * check, titles and importer kinds taken from names, download status, picture page height, and
 * which errors count as storage errors. Most are plain tables of input and expected output. The
 * measurePages test instead opens real fixture files through the Node reader, which beforeAll
 * prepares, and closes each document when done.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { hasPdfHeader, importKind, lastExt, statusSize, urlTitle, withoutExt, withoutPdf } from '../../src/import/rules';
import { measurePages } from '../../src/import/pdf-import';
import { imagePageHeight } from '../../src/import/image-import';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { useNodePdfReader } from './helpers/pdfjs-node';
import { isStorageError, StoreFailure } from '../../src/import/failures';

beforeAll(() => useNodePdfReader());

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * Builds a file of spaces with "%PDF" and the tail at the given offset, ending right after the
 * tail. At 1019 with "-" the five header bytes fill 1019 to 1023 and still fit; at 1020 the dash
 * falls on byte 1024, one too far.
 */
const at = (offset: number, tail = '-1.7\n') => {
  const b = new Uint8Array(offset + 4 + tail.length).fill(0x20);
  b.set(bytes('%PDF' + tail), offset);
  return b;
};

describe('the PDF header check', () => {
  // Rule: "%PDF-" (the header's letters and the dash before its version) lying wholly within the
  // first 1024 bytes; a text that merely mentions "%PDF" is no PDF.
  it.each([
    ['at the start', at(0), true],
    ['after 477 bytes of junk (a real file)', readFileSync('test/fixtures/pdf/leading-junk-before-header.pdf'), true],
    ['a text file named .pdf', readFileSync('test/fixtures/pdf/text-file-renamed.pdf'), false],
    ['ending at byte 1023', at(1019, '-'), true],
    ['cut off at the kilobyte', at(1020, '-'), false],
    ['"%PDF" followed by a space', bytes('see %PDF header'), false],
    ['beyond the first kilobyte', at(1100), false],
    ['a file of exactly "%PDF"', bytes('%PDF'), false],
    ['a file of "%PDF-"', bytes('%PDF-'), true],
    ['an empty file', new Uint8Array(0), false],
    ['lower case', bytes('%pdf-1.4'), false],
  ])('%s → %s', (_name, data, want) => {
    // readFileSync returns a Buffer, so the copy gives the check a plain Uint8Array in every row.
    expect(hasPdfHeader(new Uint8Array(data))).toBe(want);
  });
});

describe('titles and kinds from names', () => {
  // In the first link the slash inside the token comes after the "?" and must not count as the
  // last slash. Only one ".pdf" is removed, in either case, and an empty rest becomes "PDF".
  it.each([
    // the text before the first "?", after its last "/", percent-decoded, without ".pdf"
    ['https://example.com/files/Lecture%2003%20Anatomy.pdf?token=a/b&x=1', 'Lecture 03 Anatomy'],
    ['https://example.com/dl/Notes.PDF', 'Notes'],
    ['https://example.com/%D9%85%D9%84%D8%AE%D8%B5.pdf', 'ملخص'],
    ['https://example.com/', 'PDF'],
    ['https://', 'PDF'],
    ['https://example.com/a.pdf.pdf', 'a.pdf'],
  ])('the link %s is titled %j', (link, title) => {
    expect(urlTitle(link)).toBe(title);
  });

  it('fails on a name that cannot be percent-decoded', () => {
    // "%A." is no complete escape, so decoding throws instead of giving a garbled title. A caller
    // has to be ready for that.
    expect(() => urlTitle('https://example.com/bad%E0%A4%A.pdf')).toThrow();
  });

  // Name and type can each decide on their own: an extension is enough without a type, and a type
  // without an extension. Only the last extension counts, so "archive.pdf.zip" is a doc, as is
  // whatever is neither PDF nor picture.
  it.each([
    ['slides.PDF', '', 'pdf'],
    ['download', 'application/pdf', 'pdf'],
    ['photo.HEIC', '', 'image'],
    ['scan', 'image/png', 'image'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
    ['talk.key', '', 'doc'],
    ['archive.pdf.zip', 'application/zip', 'doc'],
  ])('a picked file %s (%s) goes to the %s importer', (name, type, kind) => {
    expect(importKind(name, type)).toBe(kind);
  });

  it.each([
    ['document.pdf', '', 'pdf'],
    ['file', 'application/x-pdf', 'pdf'],
    ['IMG_1.jpeg', '', 'image'],
    ['shared', 'image/webp', 'image'],
    ['report.xlsx', 'application/octet-stream', 'doc'],
  ])('a handed-over file %s (%s) goes to the %s importer', (name, mime, kind) => {
    expect(importKind(name, mime)).toBe(kind);
  });

  it('strips extensions as the titles need', () => {
    // Only the last extension is cut, so "photo.2024.jpg" keeps its ".2024". lastExt gives lower
    // case without the dot, and an empty string when there is no extension.
    expect([
      withoutPdf('A.Pdf'),
      withoutPdf('a.pdf.txt'),
      withoutExt('photo.2024.jpg'),
      withoutExt('README'),
      lastExt('x.TXT'),
      lastExt('noext'),
    ]).toEqual(['A', 'a.pdf.txt', 'photo.2024', 'README', 'txt', '']);
  });
});

describe('download status and picture pages', () => {
  it.each([
    ['ok:1234', 1234],
    ['ok:1234:/data/file.pdf', 1234],
    ['ok', NaN],
    ['ok:', 0],
  ])('%s has size %s', (status, size) => {
    // toBe compares with Object.is, so the NaN expected for a status without a size really
    // matches. "ok:" has an empty size, which reads as 0 and is thus distinct from a missing one.
    expect(statusSize(status)).toBe(size);
  });

  it("makes picture pages 595 wide in the picture's proportions", () => {
    // The height is 595 × height ÷ width, rounded: 595 × 1200 ÷ 1600 = 446.25 gives 446, and 595 ×
    // 4000 ÷ 200 gives 11900. A tall picture is not capped.
    expect([imagePageHeight(1600, 1200), imagePageHeight(200, 4000), imagePageHeight(8000, 6000), imagePageHeight(64, 48)]).toEqual([
      446, 11900, 446, 446,
    ]);
  });
});

describe('measurePages', () => {
  it("gives every page at the PDF's own size, rotation included, and reports every 25th page", async () => {
    const pdf = await openPdf(readFileSync('test/fixtures/pdf/mixed-page-sizes.pdf'));
    // Sizes are rounded for the comparison because page sizes in a PDF need not be whole points.
    const sizes = (await measurePages(pdf)).map((p) => [Math.round(p.w), Math.round(p.h), p.pdfIndex, p.tpl]);
    await closePdf(pdf);
    expect(sizes).toEqual([
      [595, 842, 0, 'pdf'],
      [420, 595, 1, 'pdf'],
      [612, 792, 2, 'pdf'],
      [842, 595, 3, 'pdf'],
      [612, 1008, 4, 'pdf'],
      [252, 144, 5, 'pdf'],
      [227, 1701, 6, 'pdf'],
      [595, 842, 7, 'pdf'],
    ]);

    const rot = await openPdf(readFileSync('test/fixtures/pdf/rotated-pages.pdf'));
    // Widths alternate between 595 and 842 because a quarter turn swaps the sides of an A4 page.
    expect((await measurePages(rot)).map((p) => Math.round(p.w))).toEqual([595, 842, 595, 842]);
    await closePdf(rot);

    const long = await openPdf(readFileSync('test/fixtures/pdf/pages-120.pdf'));
    const steps: string[] = [];
    // The callback gets the page number and the total. With 120 pages it fires at 25, 50, 75 and
    // 100 but not at the end, so a caller can't take the last report as a sign of completion.
    const pages = await measurePages(long, (i, n) => steps.push(`${i}/${n}`));
    await closePdf(long);
    expect(pages.map((p) => p.pdfIndex)).toEqual(Array.from({ length: 120 }, (_, i) => i));
    expect(steps).toEqual(['25/120', '50/120', '75/120', '100/120']);
  });
});

describe('a storage error told apart from a damaged file', () => {
  // The errors get their name by assignment, since the Error constructor takes only a message. The
  // wrapped one says just "disk", so its StoreFailure type must be what marks it, and null has to
  // be answered with false rather than a throw.
  it.each([
    ['a quota error', Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
    [
      'a connection the platform closed',
      Object.assign(new Error('The database connection is closing.'), { name: 'InvalidStateError' }),
      true,
    ],
    ['a refused write wrapped by the importer', new StoreFailure(new Error('disk')), true],
    ['a file that is no backup', new Error('not a backup'), false],
    ['nothing', null, false],
  ])('%s', (_n, e, storage) => {
    expect(isStorageError(e)).toBe(storage);
  });
});
