// Where the selection's action bar goes: plain rectangles in, a spot out, no DOM. The bar sits at
// the top centre of the page area, clear of the floating palette at the start edge; it moves
// towards the end to pass the palette. A zoom bar at the top that it would meet pushes it below;
// with the zoom row at the bottom (phones) the bar stands just above that row, within the thumb's
// reach. Whatever the bars, the bar is wholly inside the area.

/** A rectangle in screen pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SelBarInput {
  /** the editor's area */
  area: Box;
  /** the floating palette, or null when there is none (or it shows nothing) */
  palette: Box | null;
  /** the zoom bar, or null */
  zoom: Box | null;
  /** the bar's own size */
  width: number;
  height: number;
  /** where the bar's top stands by default (under the tool bars), in screen pixels */
  top: number;
  rtl: boolean;
  /** the gap kept from every edge and bar */
  pad: number;
}

/** The bar's place: its left and top within the area, and the widest it may be. */
export interface SelBarSpot {
  left: number;
  top: number;
  maxWidth: number;
}

const overlaps = (a0: number, a1: number, b0: number, b1: number) => a0 < b1 && a1 > b0;

export function selBarSpot(s: SelBarInput): SelBarSpot {
  const { area, palette, zoom, pad } = s;
  // the free span between the palette and the far edge
  let lo = area.left + pad;
  let hi = area.right - pad;
  if (palette && palette.right > palette.left) {
    if (s.rtl) hi = Math.min(hi, palette.left - pad);
    else lo = Math.max(lo, palette.right + pad);
  }
  const span = Math.max(0, hi - lo);
  const w = Math.min(s.width, span);
  const x = Math.max(lo, Math.min(hi - w, (area.left + area.right) / 2 - w / 2));
  let y = s.top;
  if (zoom && zoom.right > zoom.left && overlaps(x, x + w, zoom.left, zoom.right)) {
    const atBottom = (zoom.top + zoom.bottom) / 2 > (area.top + area.bottom) / 2;
    if (atBottom) y = zoom.top - pad - s.height;
    else if (overlaps(y, y + s.height, zoom.top - pad, zoom.bottom + pad)) y = zoom.bottom + pad;
  }
  // wholly inside the area, whatever the bars asked
  y = Math.max(area.top + pad, Math.min(area.bottom - pad - s.height, y));
  return { left: x - area.left, top: y - area.top, maxWidth: span };
}
