// The ink picture over a copied PDF page keeps only the pixels its objects can touch, written as
// deflated colour and alpha planes and placed where those pixels lie on the page.
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, PDFRawStream, PDFArray } from 'pdf-lib';
import { unzlibSync } from 'fflate';
import { cropRgba, drawOverlay, inkRect, splitPlanes, surveyPixels } from '../../src/page/export-overlay';
import type { PageObject } from '../../src/page/types';

/**
 * The id comes from the number of points alone, so two strokes of the same length share an id. The
 * pressure is fixed at 0.5.
 */
const stroke = (pts: [number, number][], w = 2): PageObject => ({ id: 's' + pts.length, t: 's', c: '#000', tool: 'pen', w, pts: pts.map(([x, y]) => [x, y, 0.5]) });

describe('inkRect: the pixels the objects can reach, with a margin, clipped to the surface', () => {
  // Worked through for the short stroke at scale 2: x runs from 100 * 2 = 200 to 200 * 2 = 400,
  // and a margin of 14 pixels on each side gives 186 to 414, so w is 228. In y, 200 to 240 becomes
  // 186 to 254, so h is 68. The stroke off the top left ends at 10 * 2 + 14 = 34 and is cut at 0.
  // The last stroke starts at 1800, past both 1190 and 1684, so no rectangle is left.
  it.each([
    ['nothing', [], null],
    ['a short stroke', [stroke([[100, 100], [200, 120]])], { x: 186, y: 186, w: 228, h: 68 }],
    ['a stroke off the top left', [stroke([[-50, -50], [10, 10]])], { x: 0, y: 0, w: 34, h: 34 }],
    ['a stroke wholly off the page', [stroke([[900, 900], [950, 950]])], null],
  ] as const)('%s', (_n, objs, want) => {
    expect(inkRect(objs as unknown as PageObject[], 2, 1190, 1684)).toEqual(want);
  });
});

describe('splitPlanes', () => {
  it('splits colour from alpha, leaves transparent pixels black and tells an opaque picture', () => {
    // Three pixels: opaque, fully transparent with a leftover colour of 99, and half transparent.
    // The leftover must come out as 0, 0, 0, while the half transparent pixel keeps its colour
    // unscaled by its alpha.
    const px = new Uint8ClampedArray([10, 20, 30, 255, 99, 99, 99, 0, 1, 2, 3, 128]);
    const r = splitPlanes(px);
    expect([...r.rgb]).toEqual([10, 20, 30, 0, 0, 0, 1, 2, 3]);
    expect([...r.alpha]).toEqual([255, 0, 128]);
    expect(r.opaque).toBe(false);
    // One pixel with alpha 255 is enough for the flag; a single lower alpha, as in the array
    // above, clears it.
    expect(splitPlanes(new Uint8ClampedArray([1, 2, 3, 255])).opaque).toBe(true);
  });
});

describe('surveyPixels: the box of the visible pixels, and their one colour when they have one', () => {
  // a 4 × 3 picture; each cell is [r, g, b, a]
  const pic = (cells: number[][]) => new Uint8ClampedArray(cells.flat());
  const T = [0, 0, 0, 0];
  const red = [200, 10, 10, 255];
  // Visible but weak: alpha 20 of 255, with a shade unlike red.
  const faint = [120, 90, 90, 20];
  const blue = [10, 10, 200, 255];
  // Cells run row by row, so index 5 is x 1, y 1 and index 10 is x 2, y 2. In the faint case those
  // two red cells already span the 2 by 2 box, so the row pins down the colour: the faint cell at
  // index 6 must not turn it into null. Blue at index 11 is the far corner, which makes the box
  // the whole picture.
  it.each([
    ['nothing visible', [T, T, T, T, T, T, T, T, T, T, T, T], { box: null, colour: null }],
    ['one red pixel', [T, T, T, T, T, red, T, T, T, T, T, T], { box: { x: 1, y: 1, w: 1, h: 1 }, colour: [200, 10, 10] }],
    ['red with a faint edge of another shade', [T, T, T, T, T, red, faint, T, T, T, red, T], { box: { x: 1, y: 1, w: 2, h: 2 }, colour: [200, 10, 10] }],
    ['red and blue', [red, T, T, T, T, T, T, T, T, T, T, blue], { box: { x: 0, y: 0, w: 4, h: 3 }, colour: null }],
  ])('%s', (_n, cells, want) => {
    expect(surveyPixels(pic(cells), 4)).toEqual(want);
  });

  it('crops a box out of a picture', () => {
    // Each byte holds the index of its own pixel, so a cropped pixel tells where it came from.
    const px = new Uint8ClampedArray(4 * 3 * 4).map((_, i) => i >> 2);
    // Keeping every fourth byte leaves one channel per pixel. The box starts at 1 * 4 + 1 = 5 and
    // takes two pixels, then the next row starts four further on, at 9.
    expect([...cropRgba(px, 4, { x: 1, y: 1, w: 2, h: 2 })].filter((_, i) => i % 4 === 0)).toEqual([5, 6, 9, 10]);
  });
});

describe('drawOverlay', () => {
  /** A surface whose pixels are one colour with alpha 200 wherever asked (or two colours side by side). */
  function surface(w: number, h: number, two = false) {
    // Every read is logged here, so a test can check which rectangle was read, or that none was.
    const asked: number[][] = [];
    return {
      asked,
      cv: {
        width: w,
        height: h,
        getContext: () => ({
          getImageData: (x: number, y: number, rw: number, rh: number) => {
            asked.push([x, y, rw, rh]);
            const d = new Uint8ClampedArray(rw * rh * 4);
            // The column is counted within the rectangle asked for, not within the whole surface,
            // so the two colours meet in the middle of any read whatever its x is.
            for (let i = 0; i < d.length; i += 4) d.set(two && (i >> 2) % rw >= rw / 2 ? [10, 10, 200, 200] : [200, 10, 10, 200], i);
            return { data: d };
          },
        }),
      },
    };
  }

  /** The picture drawn on a page, its soft mask and the page's content. */
  function drawn(out: PDFDocument, target: import('pdf-lib').PDFPage) {
    const xo = target.node.Resources()!.lookup(PDFName.of('XObject')) as unknown as { entries(): [PDFName, unknown][] };
    // Takes the first entry only, so the page must hold a single picture, and one without any
    // makes this line throw.
    const [[, ref]] = xo.entries();
    const img = out.context.lookup(ref as never) as PDFRawStream;
    const mask = out.context.lookup(img.dict.get(PDFName.of('SMask')) as never) as PDFRawStream;
    const contents = target.node.Contents();
    // A page's content may be one stream or an array of them; both become a list so the text can
    // be joined the same way.
    const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
    // The streams must be deflated, as unzlibSync throws on plain bytes. Latin-1 keeps one
    // character per byte.
    const text = streams.map((r) => Buffer.from(unzlibSync((out.context.lookup(r as never) as PDFRawStream).getContents())).toString('latin1')).join('\n');
    // Goes through the printed form of the PDF number. A missing key prints as "undefined" and
    // gives NaN, which fails the comparison instead of passing as 0.
    const num = (s: PDFRawStream, k: string) => Number(String(s.dict.get(PDFName.of(k))));
    return { img, mask, text, num };
  }

  it('writes a one-colour picture as that colour under a grey soft mask of the ink rectangle, placed over it', async () => {
    const out = await PDFDocument.create();
    const target = out.addPage([595, 842]);
    const s = surface(1190, 1684);
    await drawOverlay(out, target, s.cv as never, [stroke([[100, 100], [200, 120]])], 2, { x: 0, y: 0, width: 595, height: 842 });
    // One read, of the ink rectangle alone. Reading the full 1190 by 1684 surface would still draw
    // the right picture, so only this line notices it.
    expect(s.asked).toEqual([[186, 186, 228, 68]]);
    const { img, mask, text, num } = drawn(out, target);
    expect(String(img.dict.get(PDFName.of('ColorSpace')))).toBe('/DeviceRGB');
    expect(String(img.dict.get(PDFName.of('Filter')))).toBe('/FlateDecode');
    // A single pixel is enough for the colour, because PDF stretches an image over its unit square
    // and the soft mask may have a size of its own. The shape of the ink lives entirely in the
    // mask.
    expect([num(img, 'Width'), num(img, 'Height')]).toEqual([1, 1]);
    expect([...unzlibSync(img.getContents())]).toEqual([200, 10, 10]);
    expect(String(mask.dict.get(PDFName.of('ColorSpace')))).toBe('/DeviceGray');
    expect([num(mask, 'Width'), num(mask, 'Height')]).toEqual([228, 68]);
    const alpha = unzlibSync(mask.getContents());
    // One byte per pixel with nothing added per row: 228 * 68 = 15504.
    expect(alpha.length).toBe(228 * 68);
    expect(alpha.every((a) => a === 200)).toBe(true);
    // half a point per pixel: placed at x 93, y (1684 - 186 - 68) / 2 = 715, 114 × 34 points
    expect(text).toMatch(/114 0 0 34 93 715 cm/);
  });

  it('writes a picture of several colours as its colour plane with the soft mask', async () => {
    const out = await PDFDocument.create();
    const target = out.addPage([595, 842]);
    // With two colours the read of 228 columns is red up to column 113 and blue from column 114,
    // so the single-pixel form cannot be used.
    await drawOverlay(out, target, surface(1190, 1684, true).cv as never, [stroke([[100, 100], [200, 120]])], 2, { x: 0, y: 0, width: 595, height: 842 });
    const { img, mask, num } = drawn(out, target);
    expect([num(img, 'Width'), num(img, 'Height')]).toEqual([228, 68]);
    const rgb = unzlibSync(img.getContents());
    expect(rgb.length).toBe(228 * 68 * 3);
    expect([...rgb.slice(0, 3)]).toEqual([200, 10, 10]);
    // The last pixel of the first row. Checking both ends of a row shows that the plane keeps its
    // column order.
    expect([...rgb.slice(227 * 3, 228 * 3)]).toEqual([10, 10, 200]);
    expect(num(mask, 'Width')).toBe(228);
  });

  it('adds nothing when the objects reach no pixel', async () => {
    const out = await PDFDocument.create();
    const target = out.addPage([595, 842]);
    const s = surface(1190, 1684);
    // Without objects there is no ink rectangle, so the surface must not even be read.
    await drawOverlay(out, target, s.cv as never, [], 2, { x: 0, y: 0, width: 595, height: 842 });
    expect(s.asked).toEqual([]);
    // The optional call allows for a page that has no resources at all, which counts as having no
    // picture.
    expect(target.node.Resources()?.lookup(PDFName.of('XObject'))).toBeUndefined();
  });
});
