// The eraser removes whole strokes and shapes under a disc of constant size on screen. Locked
// layers are skipped. One drag is one undo step however much it removed; abandoning it puts the
// page's list back as it was.
import { Settings } from '../../app/settings';
import { hitErase } from '../../page/geometry';
import { canEdit } from '../../page/layers';
import type { PageObject, Pt } from '../../page/types';
import type { Editor } from '../editor';
import type { Gesture } from '../types';
import type { Tool } from './tool';

/** The objects left after erasing at q with radius r (page units). */
export function eraseList(page: Parameters<typeof canEdit>[0], objs: PageObject[], q: Pt, r: number): PageObject[] {
  return objs.filter((o) => !canEdit(page, o) || !hitErase(o, q[0], q[1], r));
}

export function eraseAt(ed: Editor, g: Gesture, q: Pt): void {
  const r = (Settings.tools.eraser?.r ?? 14) / g.u;
  const list = g.objs!;
  const kept = eraseList(g.page, list, q, r);
  if (kept.length !== list.length) {
    g.objs = kept;
    g.page.objs = kept;
    ed.redrawPage(g.page);
  }
}

export const eraserTool: Tool = {
  guarded: false,
  start(ed, g, p) {
    g.kind = 'erase';
    g.before = g.page.objs;
    g.objs = g.page.objs;
    eraseAt(ed, g, p);
  },
  move(ed, g, q) {
    eraseAt(ed, g, q);
  },
  finish(ed, g) {
    const page = g.page;
    if (g.objs!.length === g.before!.length) return;
    ed.pushStep(page, g.before!, g.objs!);
    page.objs = g.objs!;
    ed.markDirty(page);
  },
  abandon(ed, g) {
    g.page.objs = g.before!;
    ed.redrawPage(g.page);
  },
};
