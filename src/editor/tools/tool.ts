// A tool is a record of handlers for the gesture it opens: what a landing does, what each sample
// does, what the lift leaves on the page and how an abandoned gesture rolls back.
import type { Pt } from '../../page/types';
import type { Editor } from '../editor';
import type { Gesture, PointerInfo } from '../types';

export interface Tool {
  /** refused on a locked or hidden active layer */
  guarded: boolean;
  /** the landing: sets the gesture's kind and fields */
  start(ed: Editor, g: Gesture, p: Pt, info: PointerInfo): void;
  /** one sample, in page units; answers false when the sample was dropped */
  move?(ed: Editor, g: Gesture, q: Pt, pressure: number): boolean | void;
  /** the lift; `lift` is absent when the platform cancelled a stroke that is kept */
  finish?(ed: Editor, g: Gesture, lift: PointerInfo | null): void;
  /** an abandoned gesture rolls back */
  abandon?(ed: Editor, g: Gesture): void;
}

/** Distance between two points. */
export function dist(a: Pt, b: Pt): number {
  const dx = a[0] - b[0];
  const dy = a[1] - b[1];
  return Math.sqrt(dx * dx + dy * dy);
}

/** A drag shorter than this (page units) is a tap. */
export const TAP_DIST = 8;
