// The application controller: the library's working copies, the home screen's view state, the one
// open editor, and the library's own operations (the home screen and its menus, installed by
// the library through `installOps`). What other modules offer one another goes through the
// registry's operations (registry.ts), not through `App`.
import { DB } from './db';
import type { DocRecord, SectionRecord, TagRecord } from './records';
import { h, clear } from './dom';
import { applyLook, t } from './strings';
import { purgeTrash } from './purge';
import { sha } from './sha';
import { blobIdsOf } from '../library/delete-forever';
import type { EditorApi } from '../editor/api';

/** What the application needs of an open editor, beside what features use of it. */
export interface OpenEditor extends EditorApi {
  /** drops a waiting save without running it (callers save themselves straight after) */
  cancelSave(): void;
  /** the editor's own back-key rule; true when handled */
  back(): boolean | Promise<boolean>;
  /** writes pending changes, stores the cover, releases everything and hands back to home */
  exit(): Promise<void>;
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

/**
 * Operations of `App`. `home` is a placeholder until the library installs its home screen; the
 * library's other screens add theirs (library/ops.ts).
 */
export interface AppOps {
  /** re-reads sections, documents and tags from the store */
  load(): Promise<void>;
  /** builds the home screen from the store */
  home(): Promise<void>;
  /** deletes forever the documents trashed more than 30 days ago */
  purgeTrash(now?: number): Promise<number>;
  /** the blobs a document owns */
  blobIdsOf: typeof blobIdsOf;
  /** the PIN digest */
  sha(pin: string, salt: string): Promise<string>;
  /** applies language, direction and the dark look from the settings */
  applyLook(): void;
}

export type AppController = AppState & AppOps;

const byOrder = <T extends { order?: number }>(a: T, b: T) => (a.order || 0) - (b.order || 0);

// Operations declared by later modules are installed before start-up (main.ts).
const core: AppState & Pick<AppOps, 'load' | 'home' | 'purgeTrash' | 'blobIdsOf' | 'sha' | 'applyLook'> = {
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
  blobIdsOf,
  sha,
  applyLook,

  async load() {
    const [sections, docs, tags] = await Promise.all([DB.all('sections'), DB.all('docs'), DB.all('tags')]);
    App.sections = sections.sort(byOrder);
    App.docs = docs;
    App.tags = tags.sort(byOrder);
  },

  // The start screen until the library installs the home screen: the title and the empty message.
  async home() {
    App.view = 'home';
    App.editor = null;
    await App.load();
    clear(App.root);
    App.root.append(h('div', { class: 'home-placeholder' },
      h('h1', null, t('app')),
      h('p', { class: 'empty' }, t('emptyHome'))));
  },
};

export const App = core as AppController;

/** Installs the library's operations on `App`. */
export function installOps(ops: Partial<AppOps>): void {
  Object.assign(App, ops);
}
