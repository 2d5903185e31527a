// Small pieces the study tabs share.
import { append, h, type Child } from '../app/dom';

const gens = new WeakMap<HTMLElement, number>();

/**
 * Replaces a tab body's content with what `build` makes, unless the body has left the screen or
 * was filled again meanwhile (a slow store read never paints over a newer tab). True when filled.
 */
export async function fill(body: HTMLElement, build: () => Promise<Child[]>): Promise<boolean> {
  const gen = (gens.get(body) || 0) + 1;
  gens.set(body, gen);
  const parts = await build();
  if (!body.isConnected || gens.get(body) !== gen) return false;
  body.replaceChildren();
  append(body, ...parts);
  return true;
}

/**
 * Moves the focus to `el` (made focusable by script when it is not a control), so that what a
 * step put on screen is where the keyboard and the screen reader are.
 */
export function focusOn(el: HTMLElement | null | undefined): void {
  if (!el?.isConnected) return;
  if (!el.matches('button, [href], input, textarea, select, [tabindex]')) el.tabIndex = -1;
  el.focus({ preventScroll: false });
}

/** An element holding user text as text, its direction taken from the text itself. */
export function userLine(tag: 'div' | 'b', cls: string, text: string): HTMLElement {
  const el = h(tag, { class: cls, dir: 'auto' });
  el.textContent = text;
  return el;
}
