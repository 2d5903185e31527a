// Tabs of one browser hear of each other's writes through one broadcast channel: a change to the
// library (documents, sections, tags) makes every other tab's home screen read the store again,
// and the tab that writes an open document says which pages it saved, so a tab showing the same
// document read-only follows. Messages carry ids only; every tab reads the records itself.
import { DB } from './db';

export const CHANNEL = 'vesta';
/** Library writes are told at most this often (a restore writes hundreds of records). */
export const LIBRARY_NOTE_MS = 250;

export type TabMessage =
  /** documents, sections or tags were written */
  | { k: 'library' }
  /** the tab that writes the document saved these pages (and its record) */
  | { k: 'saved'; docId: string; pages: string[] };

const LIBRARY_STORES = new Set(['docs', 'sections', 'tags']);
const heard: ((m: TabMessage) => void)[] = [];
let channel: BroadcastChannel | null = null;
let libraryTimer: ReturnType<typeof setTimeout> | null = null;

/** Tells the other tabs (nothing happens where the platform has no channel). */
export function tellTabs(m: TabMessage): void {
  try {
    channel?.postMessage(m);
  } catch (e) {
    console.warn('tabs not told', e);
  }
}

/** Hears what other tabs tell; answers the function that stops it. */
export function onTabMessage(fn: (m: TabMessage) => void): () => void {
  heard.push(fn);
  return () => {
    const i = heard.indexOf(fn);
    if (i >= 0) heard.splice(i, 1);
  };
}

/** Opens the channel and tells the other tabs of this tab's library writes from now on. */
export function watchOtherTabs(): void {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (e: MessageEvent<TabMessage>) => {
    const m = e.data;
    if (!m || typeof m !== 'object' || typeof m.k !== 'string') return;
    for (const fn of heard.slice()) {
      try {
        fn(m);
      } catch (err) {
        console.warn('tab message not handled', err);
      }
    }
  };
  DB.listen((w) => {
    if (!LIBRARY_STORES.has(w.store) || libraryTimer !== null) return;
    libraryTimer = setTimeout(() => {
      libraryTimer = null;
      tellTabs({ k: 'library' });
    }, LIBRARY_NOTE_MS);
  });
}
