// Small pieces the study tabs share.
import { append, h, type Child } from '../app/dom';

const gens = new WeakMap<HTMLElement, number>();

/**
 * Replaces a tab body's content with what `build` makes, unless the body has left the screen or
 * was filled again meanwhile (a slow store read never paints over a newer tab).
 */
export async function fill(body: HTMLElement, build: () => Promise<Child[]>): Promise<void> {
  const gen = (gens.get(body) || 0) + 1;
  gens.set(body, gen);
  const parts = await build();
  if (!body.isConnected || gens.get(body) !== gen) return;
  body.replaceChildren();
  append(body, ...parts);
}

/** An element holding user text as text, its direction taken from the text itself. */
export function userLine(tag: 'div' | 'b', cls: string, text: string): HTMLElement {
  const el = h(tag, { class: cls, dir: 'auto' });
  el.textContent = text;
  return el;
}
