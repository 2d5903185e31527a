// A tool is a record of handlers for the gesture it opens: what a landing does, what each sample
// does, how its gesture looks meanwhile (its preview, drawn on the live surface it is handed), what
// the lift leaves on the page and how an abandoned gesture rolls back. A tool never sees the
// editor: it works through a `ToolCtx` (the page, the point mapping, commits, the live layer, its
// options, toasts) and keeps its own state, which `start` returns and the other handlers get back.
import type { ToolOptions } from '../../app/settings';
import type { Box, PageObject, Pt } from '../../page/types';
import type { EdPage, Gesture, MoveOffset, PointerInfo, Selection, ToolState } from '../types';
import type { PageRead } from '../page-text';
import type { TextSelView } from '../text-select';

/** The selection as the lasso sees it. */
export interface SelectionView {
  /** the current selection, or null */
  readonly sel: Selection | null;
  /** its box, page units */
  readonly box: Box | null;
  /** the selection being dragged, or null */
  moving: MoveOffset | null;
  /** selects objects of the context's page */
  set(ids: Iterable<string>): void;
  clear(): void;
  /** the box follows the objects and the selection bar shows again */
  refresh(): void;
  /** the box follows the objects (while they change under a gesture) */
  fit(): void;
}

/** What a tool may use: one page, seen through the gesture's landing. */
export interface ToolCtx {
  /** the page the tool acts on */
  readonly page: EdPage;
  /** the tool's saved options */
  readonly options: ToolOptions;
  /** a screen position in page units (through the page's rectangle at landing) */
  pt(x: number, y: number): Pt;
  /** a sample's pressure as ink uses it: a stylus's when above 0, else 0.5 */
  press(type: string, pressure: number): number;
  /** makes `objs` the page's list as one undoable step, redraws and queues the save */
  commit(objs: PageObject[]): void;
  /** the same for a list that only adds `added` at the end: drawn on top without a full redraw */
  commitFast(objs: PageObject[], added: PageObject): void;
  /** records one undoable step for a change already on the page, and queues the save */
  step(before: PageObject[], after: PageObject[]): void;
  /** draws the page's ink again from its objects */
  redraw(): void;
  /** asks for a frame of the live layer */
  drawLive(): void;
  /** adds a point to the laser trail and keeps its frames running; `first` starts a new line */
  laser(q: Pt, first?: boolean): void;
  /** true while the gesture is the open one of an open editor */
  isOpen(): boolean;
  /** true once the editor has closed */
  closed(): boolean;
  /** a finger that drew a stroke teaches the palm rules its tip size */
  learnTip(size: number): void;
  /** places the current sticker at q, and the sticker chips place theirs there next */
  placeSticker(q: Pt): void;
  /** chooses another tool */
  setTool(name: string): void;
  /** the page's element, where a tool may place its own editing control (the text editor); null when not laid out */
  host(): HTMLElement | null;
  /** the selection (the lasso and placed images use it) */
  readonly selection: SelectionView;
  /** the page's own text (a PDF's text layer, a scan's words) and its operations once read, else null; reading starts at the landing */
  pageText(): PageRead | null;
  /** selecting the page's own text (the text tool, a long press of the lasso) */
  readonly textSel: TextSelView;
  toast(text: string, ms: number): void;
}

/** The live layer's surface on the gesture's page, handed to a tool to draw its preview on. */
export interface LiveSurface {
  /** the page's live context, set to page units */
  readonly ctx: CanvasRenderingContext2D;
  /** pixels per page unit */
  readonly k: number;
  /** page units per screen unit: lines and dashes that keep their size on screen at every zoom */
  readonly unit: number;
  /** nothing but this gesture is live now: a tool may repaint only what changed since its last frame */
  readonly alone: boolean;
}

export interface Tool<S extends ToolState = ToolState> {
  /** refused on a locked or hidden active layer */
  guarded: boolean;
  /** the landing: answers the gesture's own state */
  start(ctx: ToolCtx, g: Readonly<Gesture>, p: Pt, info: PointerInfo): S;
  /** one sample, in page units; answers false when the sample was dropped */
  move?(ctx: ToolCtx, g: Readonly<Gesture>, s: S, q: Pt, pressure: number): boolean | void;
  /** the lift; `lift` is absent when the platform cancelled a stroke that is kept */
  finish?(ctx: ToolCtx, g: Readonly<Gesture>, s: S, lift: PointerInfo | null): void;
  /** an abandoned gesture rolls back */
  abandon?(ctx: ToolCtx, g: Readonly<Gesture>, s: S): void;
  /** a short tap of a navigating finger (tapes, texts and links still answer it) */
  fingerTap?(ctx: ToolCtx, q: Pt): void;
  /** draws the open gesture on the live surface, which was cleared before */
  preview?(ctx: ToolCtx, surface: LiveSurface, g: Readonly<Gesture>, s: S): void;
  /**
   * Repaints only what changed since the last frame, on a surface left as that frame drew it;
   * false when it cannot (the surface is then cleared and `preview` draws the whole gesture).
   */
  previewStep?(ctx: ToolCtx, surface: LiveSurface, g: Readonly<Gesture>, s: S): boolean;
}

/** Any tool, whatever its state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTool = Tool<any>;

/** Distance between two points. */
export function dist(a: Pt, b: Pt): number {
  const dx = a[0] - b[0];
  const dy = a[1] - b[1];
  return Math.sqrt(dx * dx + dy * dy);
}

/** A drag shorter than this (page units) is a tap. */
export const TAP_DIST = 8;
