import { beforeAll, describe, expect, it } from 'vitest';
import { closePdf, openPdf } from '../../src/page/pdfjs';
import { bandStroke, snapBands } from '../../src/page/text/snap';
import { packPts } from '../../src/page/points';
import { buildPageText } from '../../src/page/text/lines';
import { linkAt, safeUrl } from '../../src/page/text/links';
import { readPdfText } from '../../src/page/text/read';
import type { PlacedWord } from '../../src/page/text/types';
import type { StrokePt } from '../../src/page/types';
import { useNodePdfReader } from './helpers/pdfjs-node';
import { makeLinkedPdf } from './helpers/pdf-make';

beforeAll(() => useNodePdfReader());

/** Three lines of words 40 wide with gaps of 10, each line 14 tall, 30 apart, from x = 50. */
function lines(): PlacedWord[] {
  const out: PlacedWord[] = [];
  for (let l = 0; l < 3; l++)
    for (let k = 0; k < 6; k++) out.push({ s: `w${l}${k}`, box: [50 + 50 * k, 100 + 30 * l, 90 + 50 * k, 114 + 30 * l] });
  return out;
}
const text = buildPageText(lines());

/** A stroke from (x0, y0) to (x1, y1) in n steps, wobbling by `wobble` up and down. */
function stroke(x0: number, y0: number, x1: number, y1: number, wobble = 0, n = 30): StrokePt[] {
  return Array.from({ length: n + 1 }, (_, i) => {
    const f = i / n;
    return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f + (i % 2 ? wobble : -wobble), 0.5] as StrokePt;
  });
}

describe('highlighter snapping', () => {
  // Rule: a stroke along a line becomes one band per line, as tall as the line, from the first
  // word it covers by half to the last; a stroke away from text, standing up or covering no word
  // stays as drawn.
  const cases: { name: string; pts: StrokePt[]; bands: [number, number, number, number][] | null }[] = [
    {
      name: 'a crooked stroke along the middle line covers that line’s words',
      pts: stroke(55, 134, 285, 140, 2.5),
      bands: [[50, 130, 290, 144]],
    },
    {
      name: 'ends at word edges: half a word taken is the whole word, less is none',
      pts: stroke(118, 137, 220, 137),
      bands: [[100, 130, 240, 144]],
    },
    {
      name: 'a stroke sloping down over three lines gives a band on each',
      pts: stroke(50, 103, 340, 170, 0, 60),
      bands: [
        [50, 100, 140, 114],
        [150, 130, 240, 144],
        [250, 160, 340, 174],
      ],
    },
    { name: 'a stroke in the margin stays free', pts: stroke(360, 300, 500, 305), bands: null },
    { name: 'a stroke standing up stays free', pts: stroke(100, 90, 104, 180), bands: null },
    { name: 'a stroke mostly off the lines (between them) stays free', pts: stroke(60, 122, 280, 123), bands: null },
    { name: 'a dot stays free', pts: [[60, 107, 0.5]], bands: null },
  ];
  it.each(cases)('$name', ({ pts, bands }) => {
    expect(snapBands(text, pts)).toEqual(bands);
  });

  it('a band is stored as a two-point highlighter stroke as wide as the line is tall', () => {
    expect(bandStroke([50, 130, 290, 144])).toEqual({
      w: 14,
      pts: packPts([
        [50, 137, 0.5],
        [290, 137, 0.5],
      ]),
    });
  });
});

describe('link addresses', () => {
  // Rule: only absolute http, https and mailto addresses are followed; everything else is dropped.
  const cases: [string, string | null][] = [
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:dean@example.org', 'mailto:dean@example.org'],
    ['  HTTPS://Example.org/x  ', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['/relative/path', null],
    ['https://user:pw@example.org/', null],
    ['', null],
  ];
  it.each(cases)('%s', (raw, out) => {
    expect(safeUrl(raw)).toBe(out);
  });
});

describe('links of a PDF page', () => {
  it('reads internal links (explicit and named) and web links, and drops unsafe ones', async () => {
    const bytes = await makeLinkedPdf(
      [['Contents'], ['Two'], ['Three']],
      [
        [
          { rect: [60, 700, 200, 720], to: 2 },
          { rect: [60, 660, 200, 680], to: 1, named: true },
          { rect: [60, 620, 200, 640], to: 'https://example.org/notes' },
          { rect: [60, 580, 200, 600], to: 'javascript:alert(1)' },
        ],
      ],
    );
    const pdf = await openPdf(bytes);
    try {
      const { links, text } = await readPdfText(pdf, { w: 595, h: 842, pdfIndex: 0 });
      expect(links.map((l) => l.to)).toEqual([{ page: 2 }, { page: 1 }, { url: 'https://example.org/notes' }]);
      // boxes in page points, y downwards
      expect(links[0].box).toEqual([60, 122, 200, 142]);
      expect(linkAt(links, 100, 130)?.to).toEqual({ page: 2 });
      expect(linkAt(links, 100, 250)).toBeNull();
      expect(text.words.map((w) => w.s)).toEqual(['Contents']);
    } finally {
      await closePdf(pdf);
    }
  });
});
