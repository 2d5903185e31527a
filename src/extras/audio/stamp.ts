// Stamping: while a recording runs, every object a commit adds to a page carries the recording's
// id and its time into the recording, so a replay can bring it back at that moment.
import type { PageObject } from '../../page/types';

/**
 * Stamps, in place, the objects of `added` whose id is not on the page yet and that carry no stamp;
 * `ts` is clamped at 0. Objects already on the page (a moved copy keeps its old stamp, or none) and
 * objects already stamped are left alone. The added objects are new values not yet on any page.
 * Answers how many were stamped.
 */
export function stampNew(current: readonly PageObject[], added: readonly PageObject[], rec: string, ts: number): number {
  const onPage = new Set(current.map((o) => o.id));
  let n = 0;
  for (const o of added) {
    if (onPage.has(o.id) || o.rec) continue;
    o.rec = rec;
    o.ts = Math.max(0, Math.round(ts));
    n++;
  }
  return n;
}

/**
 * The ids a replay of recording `rec` hides at time `t` (ms): objects stamped with it whose `ts`
 * (0 when missing) is later than `t`. At −1 every object of the recording is hidden.
 */
export function hiddenAt(pages: readonly { objs: readonly PageObject[] }[], rec: string, t: number): Set<string> {
  const out = new Set<string>();
  for (const p of pages) for (const o of p.objs) if (o.rec === rec && (o.ts || 0) > t) out.add(o.id);
  return out;
}
