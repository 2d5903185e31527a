// When the page has drawn a frame. Work that should not hold back what a frame shows (the rest of
// the app after the first screen, the next page's render after the one in view) waits for it. A
// hidden page draws no frames: there the wait ends after a short while instead.

/** The longest wait for a frame. */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves once the next frame has been drawn (a task queued from inside the frame runs after its
 * layout and paint), or after `FRAME_WAIT_MS`; at once where there are no frames (Node).
 */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, FRAME_WAIT_MS);
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
