// The home screen's redraw hooks, so that menus and dialogs can rebuild it from the lists as
// loaded without importing the screen module (and without reading the store again).
let draw: (() => void) | null = null;
let update: (() => void) | null = null;

export function setRedraw(full: () => void, partial: () => void): void {
  draw = full;
  update = partial;
}

/** Rebuilds the whole home screen from the lists held by `App` (no store read). */
export function redraw(): void {
  draw?.();
}

/** Rebuilds the grid and the sidebar's counts in place, keeping the scroll position and the search field. */
export function refresh(): void {
  update?.();
}
