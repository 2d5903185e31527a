// Cover pictures are read from the covers store only for the cards near the view, in one read for
// all the cards that come near together, and shown through a short-lived object address let go as
// soon as the picture has been decoded. A card that scrolls far away gives its picture back and
// reads it again when it returns, so the library's pictures never all sit in memory. The first
// cards ask for theirs at once, so that they show with the first screen.
import { readCovers } from '../app/covers';

/** Cards whose covers are asked for at once, before the watch reports them. */
const EAGER = 40;
/** How far outside the scrolled area a card's cover is read (and kept), in pixels. */
const AHEAD = 1000;

interface CoverState {
  img: HTMLImageElement;
  /** the document whose cover it shows */
  id: string;
  /** shows the card without a picture, when the store has none for it */
  none: () => void;
  /** asked for or shown */
  on: boolean;
  card: Element;
}

const states = new WeakMap<Element, CoverState>();
/** Pictures at hand before any read (the kept first screen's), by document id, until the grid is built from the library. */
let primed = new Map<string, Blob>();
let watcher: IntersectionObserver | null = null;
let wanted: CoverState[] = [];
let asking = false;

/** Shows the picture in the image through an object address that is let go once it has loaded. */
export function showCover(img: HTMLImageElement, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const done = () => URL.revokeObjectURL(url);
  img.addEventListener('load', done, { once: true });
  img.addEventListener('error', done, { once: true });
  img.src = url;
}

/** Reads the covers asked for since the last read, in one read, and shows those still wanted. */
async function readWanted(): Promise<void> {
  asking = false;
  const batch = wanted;
  wanted = [];
  let pics: Map<string, Blob>;
  try {
    pics = await readCovers([...new Set(batch.map((s) => s.id))]);
  } catch (e) {
    console.warn('covers unreadable', e);
    for (const s of batch) s.on = false;
    return;
  }
  for (const s of batch) {
    const blob = pics.get(s.id);
    // a card that left the view meanwhile waits until it comes back
    if (!s.on) continue;
    if (blob) showCover(s.img, blob);
    else {
      states.delete(s.card);
      watcher?.unobserve(s.card);
      s.none();
    }
  }
}

function want(s: CoverState): void {
  if (s.on) return;
  s.on = true;
  const pic = primed.get(s.id);
  if (pic) {
    showCover(s.img, pic);
    return;
  }
  wanted.push(s);
  if (!asking) {
    asking = true;
    queueMicrotask(() => void readWanted());
  }
}

/** Gives a far card's picture back; it is read again when the card comes near. */
function release(s: CoverState): void {
  if (!s.on) return;
  s.on = false;
  // an address still loading is let go here (letting go twice is harmless)
  if (s.img.src.startsWith('blob:')) URL.revokeObjectURL(s.img.src);
  s.img.removeAttribute('src');
}

function seen(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    const s = states.get(e.target);
    if (!s) continue;
    if (e.isIntersecting) want(s);
    else release(s);
  }
}

/** Pictures the next cards show without reading them (the kept first screen's); null lets them go. */
export function primeCovers(pics: ReadonlyMap<string, Blob> | null): void {
  primed = new Map(pics ?? []);
}

/** Starts a new grid's watch; `scroller` is the element the grid scrolls in. */
export function watchCovers(scroller: Element | null): void {
  watcher?.disconnect();
  watcher =
    typeof IntersectionObserver === 'function' ? new IntersectionObserver(seen, { root: scroller, rootMargin: `${AHEAD}px 0px` }) : null;
}

/**
 * Makes the image of a new card show the cover of document `id` (from `trackCover` on); `none`
 * shows the card without one when the store holds no picture for it.
 */
export function setCover(card: Element, img: HTMLImageElement, id: string, none: () => void): void {
  states.set(card, { img, id, none, on: false, card });
}

/** A card placed in the grid at `index` (new or kept): its cover is read now (the first cards) or as it nears the view. */
export function trackCover(card: Element, index: number): void {
  const s = states.get(card);
  if (!s) return;
  if (index < EAGER || !watcher) want(s);
  watcher?.observe(card);
}
