// The split view: a second notebook, read-only, in a pane along the start side of the screen
// (the right in Arabic, the left in English). The More menu entry toggles it. The pane covers
// only the page area: it starts below the header and the tool bars (the back button and the
// tools stay in reach), beyond the floating palette at the start edge, and ends above a zoom row
// at the bottom (phones).
import { h } from '../app/dom';
import { MORE_ORDER, register } from '../app/registry';
import { t } from '../app/strings';
import type { EditorApi } from '../editor/api';
import { pickOtherNote, showPages } from './other-notes';

/** The pane is 46 % of the screen and at most 520 wide; its pages at most 900 pixels wide. */
export const SPLIT_SHARE = 0.46;
export const SPLIT_MAX = 520;
const PAGE_MAX = 900;

/** The gap kept between the palette and the pane. */
const PALETTE_GAP = 6;

interface Pane {
  el: HTMLElement;
  /** stops following the palette's size */
  stop: () => void;
}

const panes = new WeakMap<EditorApi, Pane>();

function closePane(ed: EditorApi): void {
  const p = panes.get(ed);
  p?.stop();
  p?.el.remove();
  panes.delete(ed);
}

/** What the pane's place depends on, in screen pixels. */
export interface PaneRoom {
  /** the page area (below the header and the tool bars) */
  area: { top: number; bottom: number };
  /** the floating palette, when one shows */
  palette: { left: number; right: number } | null;
  /** the zoom bar, when one shows */
  zoom: { top: number; bottom: number } | null;
  rtl: boolean;
  viewW: number;
  viewH: number;
  /** the width the pane would take */
  width: number;
}

/**
 * Where the pane goes: its top at the page area's top, its start edge beyond the palette when a
 * palette shows, its bottom above a zoom bar lying in the lower half (a phone's zoom row), and no
 * wider than the room that leaves. `start` and `bottom` are distances from the start edge and
 * from the bottom of the screen.
 */
export function paneSpot(r: PaneRoom): { top: number; bottom: number; start: number; width: number } {
  const start = r.palette ? (r.rtl ? r.viewW - r.palette.left : r.palette.right) + PALETTE_GAP : 0;
  const low = r.zoom && (r.zoom.top + r.zoom.bottom) / 2 > (r.area.top + r.area.bottom) / 2;
  return {
    top: Math.max(0, Math.round(r.area.top)),
    bottom: low ? Math.max(0, Math.round(r.viewH - r.zoom!.top)) : 0,
    start: Math.round(start),
    width: Math.round(Math.max(0, Math.min(r.width, r.viewW - start))),
  };
}

/** Puts the pane in its place for the screen as it is now. */
function placePane(ed: EditorApi, el: HTMLElement, width: number): number {
  const shown = (el: HTMLElement | null) => {
    const r = el && !el.hidden ? el.getBoundingClientRect() : null;
    return r && r.width > 0 && r.height > 0 ? r : null;
  };
  const spot = paneSpot({
    area: ed.scroller.getBoundingClientRect(),
    palette: shown(ed.root.querySelector<HTMLElement>('.vtools')),
    zoom: shown(ed.root.querySelector<HTMLElement>('.zbar')),
    rtl: getComputedStyle(ed.root).direction === 'rtl',
    viewW: window.innerWidth,
    viewH: window.innerHeight,
    width,
  });
  el.style.top = spot.top + 'px';
  el.style.bottom = spot.bottom + 'px';
  el.style.insetInlineStart = spot.start + 'px';
  el.style.width = spot.width + 'px';
  return spot.width;
}

/** Opens the pane with a chosen notebook, or closes the open one. */
export async function splitView(ed: EditorApi): Promise<void> {
  if (panes.get(ed)?.el.isConnected) {
    closePane(ed);
    return;
  }
  const doc = await pickOtherNote(ed.doc.id);
  if (!doc || ed.closed || panes.get(ed)?.el.isConnected) return;
  const width = Math.min(window.innerWidth * SPLIT_SHARE, SPLIT_MAX);
  // the pages scroll inside the pane: it takes the focus, so the keys scroll it too
  const body = h(
    'div',
    { class: 'split-body', tabindex: '0', role: 'region', 'aria-label': doc.title || t('splitView') },
    h('p', { class: 'split-hint' }, t('splitReadOnly')),
  );
  const pane = h(
    'aside',
    { class: 'split-pane ed-float', 'aria-label': t('splitView') },
    h(
      'div',
      { class: 'split-head' },
      h('span', { class: 'split-title' }, doc.title || '…'),
      h(
        'button',
        { class: 'ibtn split-close', type: 'button', title: t('splitClose'), 'aria-label': t('splitClose'), onclick: () => closePane(ed) },
        '✕',
      ),
    ),
    body,
  );
  ed.root.append(pane);
  const shown = placePane(ed, pane, width);
  // the palette folds and the screen turns: the pane follows
  const watch = new ResizeObserver(() => placePane(ed, pane, width));
  const pal = ed.root.querySelector('.vtools');
  if (pal) watch.observe(pal);
  watch.observe(ed.scroller);
  panes.set(ed, { el: pane, stop: () => watch.disconnect() });
  const alive = () => pane.isConnected && !ed.closed;
  try {
    const drawn = await showPages(doc, body, () => Math.min(shown - 24, PAGE_MAX), Infinity, alive);
    if (!drawn && alive()) body.append(h('p', { class: 'empty' }, t('noDocsHere')));
  } catch (e) {
    if (alive()) body.append(h('p', { class: 'empty' }, String((e as Error)?.message || e)));
  }
}

register('more', {
  id: 'splitView',
  group: 'view',
  order: MORE_ORDER.splitView,
  icon: 'pages',
  label: () => t('splitView'),
  run: (ed) => splitView(ed),
});
register('editorOpen', { id: 'splitView', order: 20, run: (ed) => () => closePane(ed) });
