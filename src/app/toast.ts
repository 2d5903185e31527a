// The one toast line at the bottom centre. A new toast replaces the shown one and restarts its time.
// Long operations show a progress toast with a long time and end it with a blank toast (" ", 50 ms).

let el: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

export const TOAST_MS = 2600;

function line(): HTMLElement {
  if (el && el.isConnected) return el;
  el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  document.body.appendChild(el);
  return el;
}

export function toast(msg: string, ms: number = TOAST_MS): void {
  const t = line();
  if (timer !== null) clearTimeout(timer);
  t.textContent = msg;
  const blank = msg.trim() === '';
  // a blank toast vanishes at once, without the fade
  t.classList.toggle('instant', blank);
  t.classList.toggle('show', !blank);
  timer = setTimeout(() => {
    timer = null;
    t.classList.remove('show');
  }, ms);
}

/** The text of the toast while it shows, for tests and the back key; empty when hidden. */
export function toastText(): string {
  return el && el.classList.contains('show') ? el.textContent || '' : '';
}
