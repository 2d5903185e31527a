import { describe, expect, it } from 'vitest';
import { mayNeedReading } from '../../src/scan/job';
import { pageShowing } from '../../src/editor/pdf-links';
import { wordsOf } from '../../src/scan/engine';
import { cleanPage } from '../../src/app/schema/records';

describe('pages a reading takes', () => {
  // Rule: PDF pages and picture pages are read once; a page that was read (even to nothing), a
  // converted page that carries its text, and a notebook page are not.
  const cases: [string, Parameters<typeof mayNeedReading>[0], boolean][] = [
    ['a PDF page never read', { tpl: 'pdf', pdfIndex: 3 }, true],
    ['a picture page never read', { tpl: 'img', pdfIndex: null, imgBlob: 'b1' }, true],
    ['a page read before', { tpl: 'img', pdfIndex: null, imgBlob: 'b1', scan: [['word', 1, 2, 3, 4]] }, false],
    ['a page read to nothing', { tpl: 'pdf', pdfIndex: 0, scan: [] }, false],
    ['a converted office page', { tpl: 'img', pdfIndex: null, imgBlob: 'b1', text: 'Quarterly revenue' }, false],
    ['a notebook page', { tpl: 'lined', pdfIndex: null }, false],
    ['a picture page without its picture', { tpl: 'img', pdfIndex: null }, false],
  ];
  it.each(cases)('%s', (_name, page, want) => {
    expect(mayNeedReading(page)).toBe(want);
  });
});

describe('what the reader answers', () => {
  it('its words are taken from every block, paragraph and line, in order', () => {
    const w = (text: string) => ({ text, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, confidence: 90 });
    const page = {
      blocks: [
        { paragraphs: [{ lines: [{ words: [w('a'), w('b')] }, { words: [w('c')] }] }] },
        { paragraphs: [{ lines: [{ words: [w('d')] }] }] },
      ],
    };
    expect(wordsOf(page).map((x) => x.text)).toEqual(['a', 'b', 'c', 'd']);
    expect(wordsOf({ blocks: null })).toEqual([]);
  });
});

describe('links into the file', () => {
  it('go to the page showing the PDF page, wherever pages were added or moved', () => {
    const pages = [{ pdfIndex: null }, { pdfIndex: 1 }, { pdfIndex: 0 }, { pdfIndex: 2 }];
    expect(pageShowing(pages, 0)).toBe(2);
    expect(pageShowing(pages, 2)).toBe(3);
    expect(pageShowing(pages, 7)).toBeNull();
  });
});

describe('words read from a scan, read back from outside', () => {
  // Rule: a page's scan words are kept when each is a text and four finite coordinates; a broken
  // word is left out, a list that is no list is no reading at all.
  it('keeps sound words and drops broken ones', () => {
    const p = cleanPage({
      id: 'p',
      docId: 'd',
      tpl: 'img',
      w: 595,
      h: 842,
      pdfIndex: null,
      objs: [],
      scan: [['Heart', 1, 2, 30, 14], ['', 1, 2, 3, 4], ['rate', 1, 'x', 3, 4], 'word', ['beat', 1, 2, 3, Infinity], ['pulse', 5, 6, 7, 8]],
    })!;
    expect(p.scan).toEqual([
      ['Heart', 1, 2, 30, 14],
      ['pulse', 5, 6, 7, 8],
    ]);
    expect(cleanPage({ id: 'p', objs: [], scan: 'Heart' })!.scan).toBeUndefined();
    expect(cleanPage({ id: 'p', objs: [], scan: [] })!.scan).toEqual([]);
  });
});
