// The split view: a second notebook, read-only, in a pane along the start side of the screen
// (the right in Arabic, the left in English). The More menu entry toggles it.
import { h } from '../app/dom';
import { MORE_ORDER, register } from '../app/registry';
import { t } from '../app/strings';
import type { EditorApi } from '../editor/api';
import { pickOtherNote, showPages } from './other-notes';

/** The pane is 46 % of the screen and at most 520 wide; its pages at most 900 pixels wide. */
export const SPLIT_SHARE = 0.46;
export const SPLIT_MAX = 520;
const PAGE_MAX = 900;

const panes = new WeakMap<EditorApi, HTMLElement>();

function closePane(ed: EditorApi): void {
  panes.get(ed)?.remove();
  panes.delete(ed);
}

/** Opens the pane with a chosen notebook, or closes the open one. */
export async function splitView(ed: EditorApi): Promise<void> {
  if (panes.get(ed)?.isConnected) {
    closePane(ed);
    return;
  }
  const doc = await pickOtherNote(ed.doc.id);
  if (!doc || ed.closed || panes.get(ed)?.isConnected) return;
  const width = Math.min(window.innerWidth * SPLIT_SHARE, SPLIT_MAX);
  const body = h('div', { class: 'split-body' }, h('p', { class: 'split-hint' }, t('splitReadOnly')));
  const pane = h('aside', { class: 'split-pane ed-float', style: { width: Math.round(width) + 'px' }, 'aria-label': t('splitView') },
    h('div', { class: 'split-head' },
      h('span', { class: 'split-title' }, doc.title || '…'),
      h('button', { class: 'ibtn split-close', type: 'button', title: t('splitClose'), 'aria-label': t('splitClose'), onclick: () => closePane(ed) }, '✕')),
    body);
  ed.root.append(pane);
  panes.set(ed, pane);
  const alive = () => pane.isConnected && !ed.closed;
  try {
    const shown = await showPages(doc, body, () => Math.min(width - 24, PAGE_MAX), Infinity, alive);
    if (!shown && alive()) body.append(h('p', { class: 'empty' }, t('noDocsHere')));
  } catch (e) {
    if (alive()) body.append(h('p', { class: 'empty' }, String((e as Error)?.message || e)));
  }
}

register('more', { id: 'splitView', order: MORE_ORDER.splitView, icon: 'pages', label: () => t('splitView'), run: (ed) => splitView(ed) });
register('editorOpen', { id: 'splitView', order: 20, run: (ed) => () => closePane(ed) });
