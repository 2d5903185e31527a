import { describe, expect, it } from 'vitest';
import { paneSpot, type PaneRoom } from '../../src/extras/split-view';

// Rule: the split pane takes the page area only: its top at the page area's top (below the
// header, where the back button is, and the tool bars), its start edge beyond the floating
// palette, its bottom above a zoom row in the lower half, and never wider than the room left.
describe('the split pane', () => {
  const tablet: PaneRoom = {
    area: { top: 136, bottom: 800 },
    palette: { left: 8, right: 62 },
    zoom: { top: 142, bottom: 178 },
    rtl: false,
    viewW: 1280,
    viewH: 800,
    width: 520,
  };
  const phone: PaneRoom = {
    area: { top: 210, bottom: 796 },
    palette: null,
    zoom: { top: 796, bottom: 844 },
    rtl: false,
    viewW: 390,
    viewH: 844,
    width: 179,
  };
  it.each<[string, PaneRoom, ReturnType<typeof paneSpot>]>([
    [
      'a tablet: beyond the palette on the left, the zoom bar at the top left alone',
      tablet,
      { top: 136, bottom: 0, start: 68, width: 520 },
    ],
    [
      'a tablet in right to left: beyond the palette on the right',
      { ...tablet, rtl: true, palette: { left: 1218, right: 1272 } },
      { top: 136, bottom: 0, start: 68, width: 520 },
    ],
    ['a phone: below the bars, above the zoom row', phone, { top: 210, bottom: 48, start: 0, width: 179 }],
    ['a palette folded away: from the edge', { ...tablet, palette: null }, { top: 136, bottom: 0, start: 0, width: 520 }],
    ['a screen too narrow for the width: the room left', { ...tablet, viewW: 500 }, { top: 136, bottom: 0, start: 68, width: 432 }],
  ])('%s', (_name, room, spot) => {
    expect(paneSpot(room)).toEqual(spot);
  });
});
