// Whether the lock screen shows, for the parts that must not act behind it: dialogs wait to take
// the focus, a file handed over by another app waits to be opened, the back key does nothing.

let layer: HTMLElement | null = null;
let waiting: (() => void)[] = [];

/** True while the lock screen is on the page. */
export function lockShowing(): boolean {
  return !!layer && layer.isConnected;
}

/** The lock screen's layer while it shows. */
export function lockLayer(): HTMLElement | null {
  return lockShowing() ? layer : null;
}

/** Completes at once when unlocked, else when the lock screen goes. */
export function whenUnlocked(): Promise<void> {
  if (!lockShowing()) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** The lock screen's layer came (an element) or went (null). */
export function setLockLayer(el: HTMLElement | null): void {
  layer = el;
  if (el) return;
  const go = waiting;
  waiting = [];
  for (const f of go) f();
}
