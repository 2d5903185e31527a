// A polite live region for what a screen reader should hear when it happens (a quiz answer's
// result, a score) but the focus does not land on. It stays out of the page's flow, hidden to
// the eye, and is never made inert by a dialog.

let el: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

/** The class of the region, which dialogs leave live when they make the page inert. */
export const LIVE_CLASS = 'sr-live';

function region(): HTMLElement {
  if (el?.isConnected) return el;
  el = document.createElement('div');
  el.className = LIVE_CLASS + ' sr-only';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  document.body.appendChild(el);
  return el;
}

/** Says `text` through the live region (the same text twice is said twice). */
export function announce(text: string): void {
  const r = region();
  if (pending !== null) clearTimeout(pending);
  r.textContent = '';
  // a change of text, a moment after the region was emptied, is what screen readers pick up
  pending = setTimeout(() => {
    pending = null;
    r.textContent = text;
  }, 60);
}
