// The beautifier's replaceable entry points. The live preview and the finished-stroke beautifier
// are the registry's operations `beautifyLive` and `beautifyStroke`, and every caller looks them
// up at each call, so a module loaded later can provide another engine in their place. The
// script handwriting engine of this folder is provided when this module loads.
import { operation, provide } from '../app/registry';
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

/** The engine of this folder, bound to the live settings. */
export const SCRIPT_ENGINE: BeautifyEngine = {
  beautifyLive: (pts, cur) => scriptLive(pts, cur),
  beautifyStroke: (o) => scriptStroke(o),
};

/** Puts an engine's entries (or only some of them) in place of the provided ones. */
export function installBeautifier(engine: Partial<BeautifyEngine> = SCRIPT_ENGINE): void {
  if (engine.beautifyLive) provide('beautifyLive', engine.beautifyLive);
  if (engine.beautifyStroke) provide('beautifyStroke', engine.beautifyStroke);
}

/** The live-preview entry provided now (this folder's engine when nothing valid is provided). */
export function liveBeautifier(): BeautifyLiveFn {
  const f = operation('beautifyLive');
  return typeof f === 'function' ? f : SCRIPT_ENGINE.beautifyLive;
}

/** The finished-stroke entry provided now (this folder's engine when nothing valid is provided). */
export function strokeBeautifier(): BeautifyStrokeFn {
  const f = operation('beautifyStroke');
  return typeof f === 'function' ? f : SCRIPT_ENGINE.beautifyStroke;
}

/** Calls the provided live-preview entry. */
export function callBeautifyLive(pts: readonly StrokePt[] | null | undefined, cur?: unknown): readonly StrokePt[] | null | undefined {
  return liveBeautifier()(pts, cur);
}

/** Calls the provided finished-stroke entry. */
export function callBeautifyStroke<T extends PageObject | null | undefined>(o: T): T | PageObject {
  return strokeBeautifier()(o);
}

// the script engine is the one provided unless another module has already put its own in place
if (!operation('beautifyLive')) provide('beautifyLive', SCRIPT_ENGINE.beautifyLive);
if (!operation('beautifyStroke')) provide('beautifyStroke', SCRIPT_ENGINE.beautifyStroke);
