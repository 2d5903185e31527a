// Full-screen layers (pen registration and pen test, the material center): dialogs that cover
// the whole screen. A layer is named by its heading, takes the focus when it opens, keeps it
// (the rest of the page is inert), closes with Escape and with the back key, and gives the
// focus back to the control that opened it.
import { App, type Overlay } from './app';
import { currentFocus, focusInto, giveBack, holdFocus } from './focus';

type LayerKind = Exclude<Overlay, null>;

/** The close action of each open layer, for the back key. */
const closers = new Map<HTMLElement, () => void>();
let named = 0;

export interface LayerOptions {
  /** Escape and the back key close the layer (all but the lock screen) */
  escape?: boolean;
  /** run once after the layer has gone */
  onclose?: () => void;
}

/** Names the layer by its first heading, giving the heading an id when it has none. */
export function nameLayer(el: HTMLElement): void {
  const head = el.querySelector<HTMLElement>('h1, h2, h3');
  if (!head) return;
  if (!head.id) head.id = 'layer-name-' + ++named;
  el.setAttribute('aria-labelledby', head.id);
}

/**
 * Shows `el` as a full-screen layer of the given kind (any layer of that kind goes first) and
 * returns its close action, which is harmless to call twice.
 */
export function showLayer(el: HTMLElement, kind: LayerKind, opts: LayerOptions = {}): () => void {
  const before = document.querySelector<HTMLElement>(`[data-overlay="${kind}"]`);
  if (before) (closers.get(before) ?? (() => before.remove()))();
  const opener = currentFocus();
  el.dataset.overlay = kind;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  document.body.appendChild(el);
  App.overlay = kind;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    closers.delete(el);
    release();
    el.remove();
    if (App.overlay === kind && !document.querySelector(`[data-overlay="${kind}"]`)) App.overlay = null;
    giveBack(opener);
    opts.onclose?.();
  };
  const release = holdFocus(el, { escape: opts.escape === false ? undefined : close });
  closers.set(el, close);
  nameLayer(el);
  focusInto(el, false);
  return close;
}

/** Closes the open layer of a kind as its own close button would; true when there was one. */
export function closeLayer(kind: LayerKind): boolean {
  const el = document.querySelector<HTMLElement>(`[data-overlay="${kind}"]`);
  if (!el) return false;
  (closers.get(el) ?? (() => el.remove()))();
  if (App.overlay === kind) App.overlay = null;
  return true;
}
