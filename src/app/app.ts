// The application's state and its core. `App` holds what every screen shares: the library's working
// copies (sections, documents, tags) and how to reload them, the home screen's view state, the one
// open editor, the root area and the overlay showing; and the few operations that belong to the
// application itself, not to a screen: reloading the lists, emptying the trash of old documents,
// the PIN digest and applying the look. Screens are not installed on `App`: the library's screens
// call each other through plain imports of their own modules, and what one folder offers another
// (showing the home screen, opening a document, exporting ...) goes through the registry's
// operations (registry.ts).
import { DB } from './db';
import type { DocRecord, SectionRecord, TagRecord } from './records';
import { applyLook } from './strings';
import { purgeTrash } from './purge';
import { sha } from './sha';
import type { EditorApi } from '../editor/api';

/** What the application needs of an open editor, beside what features use of it. */
export interface OpenEditor extends EditorApi {
  /** drops a waiting save without running it (callers save themselves straight after) */
  cancelSave(): void;
  /** the editor's own back-key rule; true when handled */
  back(): boolean | Promise<boolean>;
  /** writes pending changes, stores the cover, releases everything and hands back to home */
  exit(): Promise<void>;
  /** stores a cover drawn elsewhere (a new import's) once the first page shows sharp; never fails */
  takeCover(cover: Promise<Blob | null>): Promise<void>;
}

/** Full-screen overlays that the back key knows about. */
export type Overlay = 'lock' | 'pen' | 'material' | null;

export interface AppState {
  /** sections sorted by `order` */
  sections: SectionRecord[];
  /** documents in store order */
  docs: DocRecord[];
  /** tags sorted by `order` */
  tags: TagRecord[];
  /** home filter: "all", "fav", "unclass" (no section), "unlabel" (no tag), "tag:" + a tag id, or a section id */
  filter: string;
  /** home search text */
  q: string;
  /** home kind tab: absent or "all", "note" (no PDF) or "pdf" */
  tab?: string;
  view: 'home' | 'editor' | 'study';
  editor: OpenEditor | null;
  /** the root area where home, study panel and editor take turns */
  root: HTMLElement;
  /** when the app was last hidden */
  hiddenAt: number | null;
  /** the full-screen overlay showing, if any */
  overlay: Overlay;
}

/** The application's own operations. */
export interface AppOps {
  /** re-reads sections, documents and tags from the store */
  load(): Promise<void>;
  /** deletes forever the documents trashed more than 30 days ago */
  purgeTrash(now?: number): Promise<number>;
  /** the PIN digest */
  sha(pin: string, salt: string): Promise<string>;
  /** applies language, direction and the dark look from the settings */
  applyLook(): void;
}

export type AppController = AppState & AppOps;

const byOrder = <T extends { order?: number }>(a: T, b: T) => (a.order || 0) - (b.order || 0);

export const App: AppController = {
  sections: [],
  docs: [],
  tags: [],
  filter: 'all',
  q: '',
  tab: undefined,
  view: 'home',
  editor: null,
  root: null as unknown as HTMLElement,
  hiddenAt: null,
  overlay: null,
  purgeTrash,
  sha,
  applyLook,

  async load() {
    const [sections, docs, tags] = await Promise.all([DB.all('sections'), DB.all('docs'), DB.all('tags')]);
    App.sections = sections.sort(byOrder);
    App.docs = docs;
    App.tags = tags.sort(byOrder);
  },
};
