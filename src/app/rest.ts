// The part of the app the first screen does not need (the editor and its extras, the importers and
// the ready-made notebooks) is loaded once the first screen shows. An action that needs it waits
// for it through `rest()`; where nothing installs a loader (unit tests, the gallery) it is there
// at once.

import { afterFrame } from './frames';

let load: (() => Promise<unknown>) | null = null;
let loading: Promise<void> | null = null;

/** Installs how the rest is loaded (the app's entry does). */
export function setRest(loader: () => Promise<unknown>): void {
  load = loader;
  loading = null;
}

/** Resolves once the rest is loaded, loading it on the first call; a failed load is tried again on the next. */
export function rest(): Promise<void> {
  if (!load) return Promise.resolve();
  loading ??= load().then(
    () => undefined,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Loads the rest once the frame that shows the first screen has been drawn: fetched and run
 * before it, its files held that frame back. An action that needs the rest sooner asks `rest()`.
 */
export function restAfterFrame(): Promise<void> {
  return afterFrame().then(rest);
}
