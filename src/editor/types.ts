// Run-time shapes of the editor: the open gesture, pointer records, history entries.
import type { PageRecord } from '../app/records';
import type { PageObject, PenTool, Pt, ShapeObj, StrokePt, TapeObj } from '../page/types';
import type { ScreenRect } from './page-view';

export type SurfaceName = 'bg' | 'hl' | 'ink' | 'live';
export const SURFACES: SurfaceName[] = ['bg', 'hl', 'ink', 'live'];

/** A running PDF render that can be cancelled. */
export interface RenderTaskLike {
  cancel(): void;
}

/**
 * A page of the open document: the stored record itself. What the editor needs while showing it
 * (element, surfaces, scale, render state) lives in its page view (page-view.ts).
 */
export type EdPage = PageRecord;

export type PointerKind = 'pen' | 'touch' | 'mouse';

/** One position sample of a pointer, in screen units, with its pressure. */
export interface Sample {
  x: number;
  y: number;
  /** 0..1 as reported by the platform */
  pressure: number;
}

/**
 * A pointer event turned into a plain record, once, where the window listeners receive it.
 * The router and the tools see only these records.
 */
export interface PointerInfo {
  id: number;
  type: PointerKind;
  /** screen position (client coordinates) */
  x: number;
  y: number;
  /** contact size as reported (0 when not reported) */
  width: number;
  height: number;
  pressure: number;
  buttons: number;
  tiltX: number;
  tiltY: number;
  /** "stylus" where the device reports one */
  touchType?: string;
  /** the element the pointer landed on */
  target: Element | null;
  /** event time, ms (monotonic) */
  time: number;
  /** the coalesced samples of a move, in order (may be empty) */
  samples: Sample[];
  /** predicted samples of a move, for the live preview only */
  predicted: Sample[];
}

/** What a tool keeps while its gesture is open: one record per kind, each with its own fields. */
export type ToolState =
  | StrokeState
  | { kind: 'erase'; /** the page's list at landing */ before: PageObject[]; /** the list so far */ objs: PageObject[] }
  | {
      kind: 'lasso';
      /** the loop so far, page units */
      pts: Pt[];
      /** a press resting on the page's own text turned the gesture into a text selection */
      text?: boolean;
      /** the timer of that long press */
      hold?: ReturnType<typeof setTimeout> | null;
    }
  | { kind: 'move' }
  /** the selection scaled by a corner handle about the opposite corner */
  | { kind: 'scale'; /** the page's list at landing */ before: PageObject[]; ids: Set<string>; anchor: Pt; f: number }
  | { kind: 'shape'; a: Pt; b: Pt }
  | { kind: 'tape'; a: Pt; b: Pt; /** the tape under the landing, toggled by a tap */ hit: TapeObj | null }
  /** a region marked from corner to corner (excerpts) */
  | { kind: 'box'; a: Pt; b: Pt }
  /** a tool that acts on the lift of a tap (text, image, link) */
  | { kind: 'tap' }
  | { kind: 'laser' }
  | { kind: 'none' };

/** A pen, ink pen, pencil or highlighter stroke in progress. */
export interface StrokeState {
  kind: 'stroke';
  tool: PenTool;
  c: string;
  w: number;
  /** the stabilised position */
  sx: number;
  sy: number;
  pts: StrokePt[];
  /** the shape a resting pen turned the stroke into */
  snap: ShapeObj | null;
  hold: ReturnType<typeof setTimeout> | null;
  holdPos: Pt | null;
  /** when the hold timer was last restarted */
  holdAt: number;
  /** the region the live preview painted last, while it repaints by region; else null */
  liveBox?: [number, number, number, number] | null;
}

/** The open gesture on a page, from landing to lift: what every tool shares, and the tool's own state. */
export interface Gesture {
  /** the tool in use for this gesture */
  tool: string;
  page: EdPage;
  /** the page element's screen rectangle at landing; later samples map through it */
  rect: ScreenRect;
  /** screen units per page unit at landing */
  u: number;
  pid: number;
  /** opened by a stylus, or taken over by one */
  pen: boolean;
  /** opened by a touch contact */
  touch: boolean;
  /** contact size at landing */
  sz: number;
  start: Pt;
  last: Pt;
  /** largest distance from start so far, page units */
  moved: number;
  /** when it landed, and when its latest sample came */
  t0: number;
  lastT: number;
  /** the tool's own state, set by its `start` */
  state: ToolState;
  /** predicted positions after the last sample, for the live preview only */
  predicted?: Pt[];
}

/** A history entry: a page's object list before and after one step. */
export interface ObjsStep {
  kind?: 'objs';
  pid: string;
  before: PageObject[];
  after: PageObject[];
}

/**
 * A history entry of the page list (a page added, copied, deleted or moved): the list before and
 * after, and the page to show once each is back. Removed pages stay in the entry with their
 * objects, so undo puts them back in place.
 */
export interface PagesStep {
  kind: 'pages';
  before: EdPage[];
  after: EdPage[];
  showBefore: EdPage | null;
  showAfter: EdPage | null;
}

export type HistEntry = ObjsStep | PagesStep;

/** The selection: objects of one page. */
export interface Selection {
  page: EdPage;
  ids: Set<string>;
}

/** A selection being dragged. */
export interface MoveOffset {
  page: EdPage;
  ids: Set<string>;
  dx: number;
  dy: number;
}

/** A finger contact taking part in navigation. */
export interface Touch {
  x: number;
  y: number;
  /** time of landing */
  t: number;
}

/** A laser trail point: page x, y, time, page, and the number of the laser line it belongs to. */
export type TrailPt = [number, number, number, EdPage, number];
