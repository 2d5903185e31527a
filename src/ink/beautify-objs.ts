// The beautify command over a selection or a whole page: every stroke that may be beautified goes
// through the installed finished-stroke entry, in stored order, so each is fitted against the
// estimates left by the strokes before it.
import type { PageObject } from '../page/types';
import { strokeBeautifier, type BeautifyStrokeFn } from './install';

export interface BeautifyResult {
  /** a new list: beautified strokes in place of the originals, everything else as it was */
  objs: PageObject[];
  /** how many objects came back as new objects */
  changed: number;
}

/**
 * Beautifies the strokes of `objs` whose id is in `only` (every stroke when `only` is absent).
 * Objects that are not strokes and highlighter strokes pass through unchanged. Strokes that were
 * beautified before are fitted again and counted.
 */
export function beautifyObjs(
  objs: readonly PageObject[],
  only?: Iterable<string> | null,
  stroke: BeautifyStrokeFn = strokeBeautifier(),
): BeautifyResult {
  const ids = only == null ? null : only instanceof Set ? (only as ReadonlySet<string>) : new Set(only);
  let changed = 0;
  const out = objs.map((o) => {
    if (o.t !== 's' || o.tool === 'hl' || (ids && !ids.has(o.id))) return o;
    const n = stroke(o);
    if (n !== o) changed++;
    return n;
  });
  return { objs: out, changed };
}
