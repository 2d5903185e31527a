// Cover pictures of the cards far below the view get their address only when they come near it:
// handing 2,000 picture addresses to the page at once costs more than building the cards. The
// first cards get theirs at once, so the first painted frame shows its covers.
const EAGER = 40;
/** How far outside the scrolled area a card's cover starts loading, in pixels. */
const AHEAD = 1000;

const pending = new WeakMap<Element, { img: HTMLImageElement; src: string }>();
let watcher: IntersectionObserver | null = null;

function seen(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    const p = pending.get(e.target);
    watcher?.unobserve(e.target);
    if (!p) continue;
    pending.delete(e.target);
    p.img.src = p.src;
  }
}

/** Starts a new grid's watch; `scroller` is the element the grid scrolls in. */
export function watchCovers(scroller: Element | null): void {
  watcher?.disconnect();
  watcher = typeof IntersectionObserver === 'function' ? new IntersectionObserver(seen, { root: scroller, rootMargin: `${AHEAD}px 0px` }) : null;
}

/** Gives the card's picture its address now (the first cards) or once the card nears the view. */
export function setCover(card: Element, img: HTMLImageElement, src: string, index: number): void {
  if (index < EAGER || !watcher) {
    img.src = src;
    return;
  }
  pending.set(card, { img, src });
  watcher.observe(card);
}
