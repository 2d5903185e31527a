// Parts of the page made inert (no focus, no input, out of the accessibility tree) for a reason:
// a dialog makes the rest of the page inert, the lock screen makes everything but itself inert.
// Holds are counted per reason, so one lifting its hold never wakes what another still holds,
// and an element goes back to the state it had before the first hold.

interface Held {
  reasons: Set<string>;
  /** the element's own state before the first hold */
  inert: boolean;
  hidden: string | null;
  /** reasons that also hide it with aria-hidden (for assistive technology that ignores inert) */
  hide: Set<string>;
}

const held = new Map<HTMLElement, Held>();

/** Makes `el` inert for `why`; `hide` also marks it aria-hidden. */
export function hold(el: HTMLElement, why: string, hide = false): void {
  let h = held.get(el);
  if (!h) {
    h = { reasons: new Set(), inert: el.inert, hidden: el.getAttribute('aria-hidden'), hide: new Set() };
    held.set(el, h);
  }
  h.reasons.add(why);
  if (hide) h.hide.add(why);
  el.inert = true;
  if (h.hide.size) el.setAttribute('aria-hidden', 'true');
}

/** Lifts the hold `why` from `el`; with no hold left it returns to its own state. */
export function release(el: HTMLElement, why: string): void {
  const h = held.get(el);
  if (!h || !h.reasons.delete(why)) return;
  h.hide.delete(why);
  if (h.reasons.size) {
    if (!h.hide.size) restoreHidden(el, h.hidden);
    return;
  }
  held.delete(el);
  el.inert = h.inert;
  restoreHidden(el, h.hidden);
}

function restoreHidden(el: HTMLElement, v: string | null): void {
  if (v === null) el.removeAttribute('aria-hidden');
  else el.setAttribute('aria-hidden', v);
}

/** Lifts the hold `why` from every element that has it. */
export function releaseAll(why: string): void {
  for (const el of [...held.keys()]) release(el, why);
}
