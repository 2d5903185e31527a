// The one way to extend the app, for built-in entries and features alike: More-menu entries,
// options-bar chips, header buttons, home buttons, creation-menu entries, document-menu entries,
// commit hooks, editor hooks, back-key rules, the tools of features, and the operations one
// module offers the others (showing the home screen, opening a document, exporting it, the
// password prompt ...).
// A module registers when it loads; a screen lists what has been registered, sorted by `order`,
// each time it builds. An entry nobody registers never shows; an operation nobody provides is
// absent, and its callers leave out what needs it.
import type { EditorApi as Editor } from '../editor/api';
import type { DocRecord, TagRecord } from './records';
import type { EdPage } from '../editor/types';
import type { PageObject, Pt } from '../page/types';
import type { AnyTool } from '../editor/tools/tool';
import type { StudyTab } from '../study/panel';
import type { BeautifyLiveFn, BeautifyStrokeFn } from '../ink/install';
import type { CreateOptions } from '../library/create';

/** Where an entry of the More menu sits: the menu's order, by slot. */
export const MORE_ORDER = {
  addPage: 10,
  pageTpl: 20,
  dupPage: 30,
  delPage: 40,
  moveUp: 50,
  moveDown: 60,
  beautify: 70,
  layers: 80,
  bookmarks: 90,
  gotoPage: 100,
  exportPng: 110,
  timer: 120,
  colorSets: 130,
  pencilCase: 140,
  excerpts: 150,
  link: 160,
  splitView: 170,
  floatWin: 180,
  margins: 190,
  tabs: 200,
  find: 210,
  scan: 215,
  audio: 220,
  studyMode: 230,
  exportPdf: 240,
  rename: 250,
} as const;

/**
 * The More menu's groups, in the order they show: the page, what goes onto it, how it is viewed,
 * study aids and tools, the document as a whole. Each entry names its group.
 */
export const MORE_GROUPS = ['page', 'insert', 'view', 'tools', 'document'] as const;
export type MoreGroup = (typeof MORE_GROUPS)[number];

/** Where an entry of the creation menu sits. */
export const CREATE_ORDER = {
  newNotebook: 10,
  importPdf: 20,
  importFile: 30,
  importUrl: 40,
  importImage: 50,
  materialCenter: 60,
  infiniteNote: 70,
  importBackup: 80,
} as const;

/** Where a button of the home header sits (the trash is 30). */
export const HOME_ORDER = { materialCenter: 10, study: 20, trash: 30, settings: 40 } as const;

/** Where an entry of the document menu sits. */
export const DOC_MENU_ORDER = {
  open: 10,
  fav: 20,
  tags: 30,
  rename: 40,
  move: 50,
  dup: 60,
  scan: 65,
  exportPdf: 70,
  exportVesta: 80,
  del: 90,
} as const;

interface Ordered {
  /** unique within its kind: registering the same id again replaces the entry */
  id: string;
  /** lower first */
  order: number;
}

/** An entry of the editor's More menu. */
export interface MoreEntry extends Ordered {
  /** the group it is listed under; `order` places it within the group */
  group: MoreGroup;
  label: () => string;
  icon?: string;
  danger?: boolean;
  /** left out while this answers false */
  when?: (ed: Editor) => boolean;
  run: (ed: Editor) => unknown;
}

/** A chip at the end of a tool's options bar. */
export interface ChipEntry extends Ordered {
  /** the tool whose options show it */
  tool: string;
  label: () => string;
  icon?: string;
  /** extra class names */
  cls?: string;
  /** shown as switched on while this answers true */
  on?: () => boolean;
  /** left out while this answers false */
  when?: (ed: Editor) => boolean;
  run: (ed: Editor) => unknown;
}

/** A button of the editor header, before the More button. */
export interface HeaderEntry extends Ordered {
  icon: string;
  label: () => string;
  cls?: string;
  run: (ed: Editor) => unknown;
}

/** A button of the home header. */
export interface HomeEntry extends Ordered {
  icon: string;
  label: () => string;
  cls?: string;
  run: () => unknown;
}

/** An entry of the creation menu (the + button and the create card). */
export interface CreateEntry extends Ordered {
  icon?: string;
  label: () => string;
  run: () => unknown;
}

/** An entry of a document's menu on the home screen. */
export interface DocMenuEntry extends Ordered {
  icon?: string;
  /** the icon is drawn filled while this answers true (a favourite's star) */
  filled?: (doc: DocRecord) => boolean;
  label: () => string;
  danger?: boolean;
  when?: (doc: DocRecord) => boolean;
  run: (doc: DocRecord) => unknown;
}

/** Called with the objects a commit adds to a page, before they are stored (audio stamps them). */
export interface CommitHook extends Ordered {
  run: (ed: Editor, page: EdPage, added: PageObject[]) => void;
}

/** Called once for every editor after its screen is built; may return a teardown. */
export interface EditorHook extends Ordered {
  run: (ed: Editor) => void | (() => void);
}

/** A tool of the toolbars added by a feature, after the built-in tools (page links, excerpts). */
export interface ToolEntry extends Ordered {
  /** builds the tool for one open editor */
  make: (ed: Editor) => AnyTool;
  /** the tool is offered only for editors where this answers true (asked once, when the editor builds its tools) */
  when?: (ed: Editor) => boolean;
}

/** Called after an import has made a document and opened it (reading scanned pages). */
export interface ImportedHook extends Ordered {
  run: (doc: DocRecord) => unknown;
}

/**
 * A rule of the back key inside an open editor, asked before the editor's own (newest first);
 * true when it handled the key (a recording stops, a replay ends).
 */
export interface BackRule extends Ordered {
  /** the editor the rule belongs to; rules of other editors are not asked */
  ed: Editor;
  run: () => boolean;
}

/**
 * A tap on a page that no tool takes as its own: a navigating finger's tap, a tap in browse mode,
 * a quick tap of a drawing tool. The first hook answering true has handled it (a page link
 * opens); otherwise the tool has it.
 */
export interface PageTapHook extends Ordered {
  run: (ed: Editor, page: EdPage, q: Pt) => boolean;
}

/** A notice on the home screen above the grid (the backup reminder). */
export interface HomeNotice extends Ordered {
  /** the element to show, or null for none this time */
  build: () => HTMLElement | null;
}

/** Run once after start-up, when the home screen shows (the offer of a recording that was cut off). */
export interface StartHook extends Ordered {
  run: () => unknown;
}

export interface RegistryKinds {
  more: MoreEntry;
  chip: ChipEntry;
  header: HeaderEntry;
  home: HomeEntry;
  create: CreateEntry;
  docMenu: DocMenuEntry;
  commit: CommitHook;
  editorOpen: EditorHook;
  homeNotice: HomeNotice;
  tool: ToolEntry;
  started: StartHook;
  imported: ImportedHook;
  back: BackRule;
  pageTap: PageTapHook;
}

export type RegistryKind = keyof RegistryKinds;

const lists: { [K in RegistryKind]: RegistryKinds[K][] } = {
  more: [],
  chip: [],
  header: [],
  home: [],
  create: [],
  docMenu: [],
  commit: [],
  editorOpen: [],
  homeNotice: [],
  tool: [],
  started: [],
  imported: [],
  back: [],
  pageTap: [],
};

/** Adds an entry (or replaces the one of the same id); returns a function that removes it. */
export function register<K extends RegistryKind>(kind: K, entry: RegistryKinds[K]): () => void {
  const list = lists[kind] as RegistryKinds[K][];
  const at = list.findIndex((e) => e.id === entry.id);
  if (at >= 0) list[at] = entry;
  else list.push(entry);
  return () => {
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  };
}

/** The entries of a kind, lowest order first (ties keep registration order). */
export function entries<K extends RegistryKind>(kind: K): RegistryKinds[K][] {
  return [...(lists[kind] as RegistryKinds[K][])].sort((a, b) => a.order - b.order);
}

/**
 * The operations modules offer each other without importing each other (the screens, importers
 * and exporters are loaded on their own). Each is provided once by the module that owns it.
 */
export interface Operations {
  /** drops the editor reference, reloads the library's lists and shows the home screen */
  home(): Promise<void>;
  /** creates and stores a document and returns its record (for modules and tests outside the library) */
  createDoc(opts: CreateOptions): Promise<DocRecord>;
  /** deletes a document with everything it owns; false when another tab holds it open (for modules and tests outside the library) */
  deleteForever(doc: DocRecord): Promise<boolean>;
  /** shows a document in the editor (the library's every way of opening one goes here) */
  openDoc(doc: DocRecord): Promise<void>;
  /** makes the document's PDF and saves it, with its own progress and failure toasts; true when saved */
  exportDocPdf(doc: DocRecord): Promise<boolean>;
  /** the backup file of one document or of a list of them */
  exportVesta(docs: DocRecord | readonly DocRecord[]): Promise<Blob>;
  /** backs up every live document */
  backupAll(): Promise<void>;
  /** picks a backup file and restores it */
  restoreBackup(): Promise<void>;
  /** asks for a name and files a new tag under the parent */
  addSubTag(parent: TagRecord): Promise<void>;
  /** the PIN lock screen; completes when the right PIN was entered */
  lockScreen(): Promise<void>;
  /** pen registration; `firstRun` shows its "Skip for now" form */
  calibrate(firstRun: boolean): void;
  /** the settings dialog, the live pen and palm test, the pen log screen */
  settings(): void;
  penTest(): void;
  penLog(): void;
  /** takes a file handed over by another app; true when one was taken */
  takeHandover(): Promise<boolean>;
  /** the importers: a picked PDF, PDF data under a title, a link, pictures, any file, an office file */
  importPdf(): Promise<void>;
  addPdfBlob(data: Blob, title: string): Promise<DocRecord | null>;
  importUrl(): Promise<void>;
  importImage(): Promise<void>;
  importImageFiles(files: readonly File[]): Promise<DocRecord | null>;
  importAny(): Promise<void>;
  importDocFile(file: File): Promise<unknown>;
  /** the question a protected PDF asks: its password (again after a wrong one); null gives up */
  pdfPassword(wrong: boolean): Promise<string | null>;
  /** shows the study panel in the root area on a tab ("cards" unless told otherwise) */
  openStudy(root: HTMLElement, tab?: StudyTab): void;
  /** opens the material center over the current screen; items go into `editor` (else the open one) */
  openShop(opts?: { editor?: Editor | null }): Promise<{ close(): void }>;
  /** builds a ready-made notebook from the store and opens it; false for an unknown product */
  makeNotebook(productId: string): Promise<boolean>;
  /** asks, creates and opens an infinite note */
  newInfinite(): Promise<void>;
  /** the handwriting beautifier's live preview of the stroke being written, and its finished stroke */
  beautifyLive: BeautifyLiveFn;
  beautifyStroke: BeautifyStrokeFn;
}

export type OperationName = keyof Operations;

const provided: Partial<Operations> = {};

/** Provides an operation (replacing one of the same name); returns a function that withdraws it. */
export function provide<K extends OperationName>(name: K, fn: Operations[K]): () => void {
  provided[name] = fn;
  return () => {
    if (provided[name] === fn) delete provided[name];
  };
}

/** The provided operation, or undefined while no module provides it. */
export function operation<K extends OperationName>(name: K): Operations[K] | undefined {
  return provided[name];
}

/** Shows the home screen (nothing while no library is installed). */
export async function showHome(): Promise<void> {
  await operation('home')?.();
}

/** Opens a document in the editor (nothing while no editor is installed). */
export async function openDocument(doc: DocRecord): Promise<void> {
  await operation('openDoc')?.(doc);
}
