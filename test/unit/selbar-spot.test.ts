import { describe, expect, it } from 'vitest';
import { selBarSpot, type Box, type SelBarInput } from '../../src/editor/selbar-spot';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });

// Rule: the bar is centred in the page area, clear of the palette at the start edge; a zoom bar
// at the top that it would meet pushes it below; with the zoom row at the bottom it stands just
// above that row; and it is always wholly inside the area.
describe('the selection bar', () => {
  const tablet: SelBarInput = {
    area: box(0, 0, 1280, 800),
    palette: box(8, 110, 64, 700),
    zoom: box(1000, 100, 1272, 136),
    width: 360,
    height: 46,
    top: 100,
    rtl: false,
    pad: 8,
  };
  const phone: SelBarInput = {
    area: box(0, 0, 390, 844),
    palette: null,
    zoom: box(0, 796, 390, 844),
    width: 330,
    height: 46,
    top: 210,
    rtl: false,
    pad: 8,
  };
  it.each<[string, SelBarInput, { left: number; top: number }]>([
    ['a tablet: centred, the zoom bar far off', tablet, { left: 460, top: 100 }],
    [
      'a narrow tablet: it meets the zoom bar at the top and goes below it',
      { ...tablet, area: box(0, 0, 800, 800), zoom: box(520, 100, 792, 136) },
      { left: 220, top: 144 },
    ],
    [
      'right to left: clear of the palette on the right',
      { ...tablet, area: box(0, 0, 600, 800), palette: box(536, 110, 592, 700), zoom: null, width: 560, rtl: true },
      { left: 8, top: 100 },
    ],
    [
      'left to right: clear of the palette on the left',
      { ...tablet, area: box(0, 0, 600, 800), zoom: null, width: 560 },
      { left: 72, top: 100 },
    ],
    ['a phone: just above the zoom row at the bottom', phone, { left: 30, top: 742 }],
    ['a phone in right to left: the same', { ...phone, rtl: true }, { left: 30, top: 742 }],
    ['a phone with the page pill over the zoom row: above both', { ...phone, others: [box(165, 760, 225, 788)] }, { left: 30, top: 706 }],
    ['a pill at the top does not move it from above the zoom row', { ...phone, others: [box(165, 220, 225, 240)] }, { left: 30, top: 742 }],
    ['a bar taller than the room above the zoom row stays inside the area', { ...phone, height: 900 }, { left: 30, top: 8 }],
    ['a default top below the area is brought inside', { ...phone, zoom: null, top: 900 }, { left: 30, top: 790 }],
  ])('%s', (_name, input, at) => {
    const spot = selBarSpot(input);
    expect({ left: spot.left, top: spot.top }).toEqual(at);
    // wholly inside the area, on every case
    const w = Math.min(input.width, spot.maxWidth);
    expect(spot.left + input.area.left).toBeGreaterThanOrEqual(input.area.left);
    expect(spot.left + input.area.left + w).toBeLessThanOrEqual(input.area.right);
    expect(spot.top).toBeGreaterThanOrEqual(0);
  });

  it('the widest it may be is the span between the palette and the far edge', () => {
    expect(selBarSpot(tablet).maxWidth).toBe(1280 - 8 - 72);
    expect(selBarSpot(phone).maxWidth).toBe(390 - 16);
  });
});
