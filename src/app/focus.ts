// Holding the focus inside a dialog or a full-screen layer. While one is held the rest of the
// page is inert (the toast line and the live region excepted: they are announced, never
// focused), Tab and Shift+Tab go round inside it, and Escape runs its escape action when it has
// one. Holds stack: a dialog opened over a layer holds the focus until it is let go, and then the
// layer has it again; only the top hold answers keys. The lock screen stays above every hold:
// it is never made inert by one, and while it shows its own guards take every key.
import { LIVE_CLASS } from './announce';
import { hold, release } from './inert';
import { lockLayer } from './lock-state';

/** Fields first, then buttons: where the focus goes when a dialog opens. */
const FIELDS = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';
const TABBABLE =
  'button:not([disabled]), [href], input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface HoldOptions {
  /** run by Escape; without it Escape does nothing (the lock screen) */
  escape?: () => void;
}

interface Hold {
  box: HTMLElement;
  opts: HoldOptions;
  /** the reason its inert parts are held for (one per hold, so each lifts only its own) */
  why: string;
  /** the page's other parts this hold made inert */
  inerted: HTMLElement[];
}

const holds: Hold[] = [];
let listening = false;
let count = 0;

function shown(el: HTMLElement): boolean {
  return !el.hidden && el.getClientRects().length > 0;
}

/** The controls of the box that Tab reaches, in order. */
export function tabbable(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && shown(el) && !el.closest('[inert]'));
}

/** Moves the focus into a box: its first field, else its first control, else the box itself. */
export function focusInto(box: HTMLElement, fieldsFirst = true): void {
  const field = fieldsFirst ? [...box.querySelectorAll<HTMLElement>(FIELDS)].find(shown) : undefined;
  const first = field || tabbable(box)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    box.tabIndex = -1;
    box.focus({ preventScroll: true });
  }
}

function onKey(e: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  if (!top || e.isComposing) return;
  if (e.key === 'Escape') {
    if (!top.opts.escape) return;
    e.preventDefault();
    e.stopPropagation();
    top.opts.escape();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const list = tabbable(top.box);
  if (!list.length) {
    e.preventDefault();
    return;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  // the ends go round; a focus outside the box (lost to a rebuilt part) comes back in
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : -1) : at === list.length - 1 || at < 0 ? 0 : -1;
  if (next >= 0) {
    e.preventDefault();
    list[next].focus();
  }
}

/**
 * Holds the focus inside `box` (already in the page) until the returned function is called. The
 * focus itself is not moved: the caller moves it in when the box is built, and gives it back.
 */
export function holdFocus(box: HTMLElement, opts: HoldOptions = {}): () => void {
  const held: Hold = { box, opts, why: 'focus-' + ++count, inerted: [] };
  const lock = lockLayer();
  for (const el of document.body.children) {
    if (
      el instanceof HTMLElement &&
      el !== lock &&
      !el.contains(box) &&
      !el.classList.contains('toast') &&
      !el.classList.contains(LIVE_CLASS)
    ) {
      hold(el, held.why);
      held.inerted.push(el);
    }
  }
  holds.push(held);
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKey, { capture: true });
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const at = holds.indexOf(held);
    if (at >= 0) holds.splice(at, 1);
    for (const el of held.inerted) release(el, held.why);
  };
}

/** The focused control now, when it is one that can take the focus back later. */
export function currentFocus(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Gives the focus back to `el` when it is still in the page and can take it. */
export function giveBack(el: HTMLElement | null): void {
  if (el?.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
}
