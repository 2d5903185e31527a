// Where the selection's action bar goes: plain rectangles in, a spot out, no DOM. The bar sits at
// the top centre of the page area, clear of the floating palette at the start edge; it moves
// towards the end to pass the palette. A floating bar at the top that it would meet (the zoom bar
// of a wide screen) pushes it below; with the zoom row at the bottom (phones) the bar stands just
// above that row and the page-number pill over it, within the thumb's reach. Whatever the bars,
// the bar is wholly inside the area.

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
  /** other floating bars it keeps clear of (the page-number pill) */
  others?: Box[];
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
  const bars = [zoom, ...(s.others ?? [])].filter((b): b is Box => !!b && b.right > b.left && overlaps(x, x + w, b.left, b.right));
  const mid = (area.top + area.bottom) / 2;
  const low = bars.filter((b) => (b.top + b.bottom) / 2 > mid);
  if (low.length && zoom && low.includes(zoom)) {
    // the zoom row at the bottom: just above it and whatever floats over it
    y = Math.min(...low.map((b) => b.top)) - pad - s.height;
  } else {
    // a bar at the top that it would meet pushes it below, bar after bar
    for (const b of bars.filter((b) => !low.includes(b)).sort((a, c) => a.top - c.top)) {
      if (overlaps(y, y + s.height, b.top - pad, b.bottom + pad)) y = b.bottom + pad;
    }
  }
  // wholly inside the area, whatever the bars asked
  y = Math.max(area.top + pad, Math.min(area.bottom - pad - s.height, y));
  return { left: x - area.left, top: y - area.top, maxWidth: span };
}
