// The beautifier's replaceable entry points. The live preview and the finished-stroke beautifier
// live on the global object under the names `beautifyLive` and `beautifyStroke`, and every caller
// looks them up there at each call, so a module loaded later can install another engine in their
// place. The script handwriting engine of this folder is installed when this module loads.
import type { PageObject, StrokePt } from '../page/types';
import { beautifyLive as scriptLive, beautifyStroke as scriptStroke } from './beautify';

/** Preview points for the stroke being written (`cur` is the stroke in progress). */
export type BeautifyLiveFn = (pts: readonly StrokePt[] | null | undefined, cur?: unknown) => readonly StrokePt[] | null | undefined;
/** A finished object, beautified, or the same object when there is nothing to do. */
export type BeautifyStrokeFn = <T extends PageObject | null | undefined>(o: T) => T | PageObject;

export interface BeautifyEngine {
  beautifyLive: BeautifyLiveFn;
  beautifyStroke: BeautifyStrokeFn;
}

declare global {
  // the installed engine's entries; see installBeautifier
  var beautifyLive: BeautifyLiveFn | undefined;
  var beautifyStroke: BeautifyStrokeFn | undefined;
}

/** The engine of this folder, bound to the live settings. */
export const SCRIPT_ENGINE: BeautifyEngine = {
  beautifyLive: (pts, cur) => scriptLive(pts, cur),
  beautifyStroke: (o) => scriptStroke(o),
};

/** Puts an engine's entries (or only some of them) in place of the installed ones. */
export function installBeautifier(engine: Partial<BeautifyEngine> = SCRIPT_ENGINE): void {
  if (engine.beautifyLive) globalThis.beautifyLive = engine.beautifyLive;
  if (engine.beautifyStroke) globalThis.beautifyStroke = engine.beautifyStroke;
}

/** The live-preview entry installed now (this folder's engine when nothing valid is installed). */
export function liveBeautifier(): BeautifyLiveFn {
  const f = globalThis.beautifyLive;
  return typeof f === 'function' ? f : SCRIPT_ENGINE.beautifyLive;
}

/** The finished-stroke entry installed now (this folder's engine when nothing valid is installed). */
export function strokeBeautifier(): BeautifyStrokeFn {
  const f = globalThis.beautifyStroke;
  return typeof f === 'function' ? f : SCRIPT_ENGINE.beautifyStroke;
}

/** Calls the installed live-preview entry. */
export function callBeautifyLive(pts: readonly StrokePt[] | null | undefined, cur?: unknown): readonly StrokePt[] | null | undefined {
  return liveBeautifier()(pts, cur);
}

/** Calls the installed finished-stroke entry. */
export function callBeautifyStroke<T extends PageObject | null | undefined>(o: T): T | PageObject {
  return strokeBeautifier()(o);
}

// the script engine is the one installed unless another module has already put its own in place
if (typeof globalThis.beautifyLive !== 'function') globalThis.beautifyLive = SCRIPT_ENGINE.beautifyLive;
if (typeof globalThis.beautifyStroke !== 'function') globalThis.beautifyStroke = SCRIPT_ENGINE.beautifyStroke;
