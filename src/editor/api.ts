// What features outside the editor (src/extras, src/materials, src/study and the registry's
// entries) may use of an open editor. The editor keeps this surface stable whatever its parts
// look like inside; a feature that needs more adds it here, with a line saying what it is for.
import type { DocRecord } from '../app/records';
import type { Box, PageObject } from '../page/types';
import type { PageRead } from './page-text';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { StickerChoice } from './stickers';
import type { EdPage, Selection } from './types';

export interface EditorApi {
  /** the open document's record (from `App.docs`, edited in place; mark it with `docChanged`) */
  readonly doc: DocRecord;
  /** the pages in order, each with its objects and layers */
  readonly pages: EdPage[];
  /** the parsed PDF behind a PDF document, else null */
  readonly pdf: PDFDocumentProxy | null;
  /** the PDF's outline, flat, pages counted from 0 */
  readonly pdfOutline: { title: string; page: number }[];
  /** settles once `pdfOutline` has been read */
  readonly outlineRead: Promise<void>;
  /** true once the editor has been torn down */
  readonly closed: boolean;
  /** the editor's root element (dialogs and bars of features may be placed inside it) */
  readonly root: HTMLElement;
  /** the scrolling page area */
  readonly scroller: HTMLElement;
  /** the current tool's name */
  readonly tool: string;
  /** aborts when the editor closes: listeners of features pass its `signal` */
  readonly life: AbortController;
  /** why edits are refused now (the toast says it), or null while editing is allowed; a replay sets it */
  editLock: string | null;
  /** ids of objects the pages leave unpainted (a replay hides what was not yet written), or null */
  hiddenObjs: ReadonlySet<string> | null;

  /** the index of the page most in view */
  curPageIdx(): number;
  /** scrolls a page into view (smoothly when asked) */
  goPage(index: number, smooth: boolean): void;
  /** makes `objs` the page's object list as one undoable step, redraws and queues the save */
  commit(page: EdPage, objs: PageObject[]): void;
  /** draws the live layer again (after a feature marked something on it for a moment) */
  redrawLive(): void;
  /** redraws a page's ink from its objects (after a change that is not an undo step, such as layers) */
  redrawPage(page: EdPage): void;
  /** queues the page for writing */
  markDirty(page: EdPage): void;
  /** queues the document record for writing (after changing `doc`) */
  docChanged(): void;
  /** writes everything pending now */
  flush(): Promise<void>;
  /** chooses a tool */
  setTool(name: string): void;
  /** rebuilds the tool options bar (after a feature changed what it shows, such as colours) */
  refreshChrome(): void;
  /** lays the pages out again (after page sizes or margins changed) */
  relayout(): void;
  /** draws every shown page's background and ink again (after the document's margins changed) */
  repaint(): void;
  /** sets the zoom, keeping the screen point (x, y) in place */
  setZoom(zoom: number, x: number, y: number): void;
  /** the current zoom (1 = a page fits the view) */
  readonly zoom: number;
  /** adds a page after the given index (an undo step where pages are undoable) */
  addPageAfter(index: number): void;
  /** adds a copy of the page at `index` after it and shows it (one undo step) */
  duplicatePage(index: number): void;
  /** removes the page at `index` (one undo step; its record goes from the store) */
  removePage(index: number): Promise<void>;
  /** moves the page at `index` one place up (−1) or down (+1) and shows it (one undo step) */
  movePage(index: number, delta: number): void;
  /** asks for a new paper for the page at `index` (PDF and image pages keep their own) */
  changePaper(index: number): Promise<void>;
  /** opens or closes every tape of the document (one undo step per page that changes) */
  setAllTapes(open: boolean): void;
  /** the selection, or null */
  selected(): Selection | null;
  clearSelection(): void;
  /** renames the document: the header and the open-notebook strip show the new title */
  setTitle(title: string): void;
  /** places a sticker on the page shown, as the sticker tool and its chips do; false when refused */
  placeSticker(choice: StickerChoice): boolean;
  /** adds a back-key rule (true = handled), asked before the editor's own and older rules; returns its removal */
  addBackRule(run: () => boolean): () => void;
  /** draws on a page's live layer, in page units (`unit`: page units per screen unit), for `ms` */
  markLive(page: EdPage, draw: (ctx: CanvasRenderingContext2D, unit: number) => void, ms: number): void;
  /** a page's own text and links: its PDF page's text layer, or the words read from its scan (find marks its hits) */
  readText(page: EdPage): Promise<PageRead>;
  /** marks boxes (page points) over a page: find's hits, and the current one; an empty list removes them */
  markText(page: EdPage, kind: 'find' | 'find-cur', boxes: Box[]): void;
}
