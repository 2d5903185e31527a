// The editor's zoom range: 1 lays a page out to fit the view; the user zooms between half of that
// and six times it. Every zoom the editor sets passes through `clampZoom`.
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 6;

/** A zoom within the range. */
export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}
