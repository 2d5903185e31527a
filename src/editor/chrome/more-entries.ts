// The editor's own entries of the More menu, registered like every feature's: page entries act on
// the page current when the choice returns; then beautify, go to page, study mode and rename.
import { h } from '../../app/dom';
import { ask, confirmBox, modal } from '../../app/modal';
import { MORE_ORDER as O, register } from '../../app/registry';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { beautifyObjs } from '../../ink/beautify-objs';
import type { EditorApi } from '../api';
import '../strings';

const BEAUTIFY_TOAST_MS = 1800;
const REFUSE_MS = 2200;

/** Eastern Arabic and Persian digits read as the digits they are. */
function asciiDigits(s: string): string {
  return s
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
}

/** The page index a "go to page" answer names: a whole number from 1 to the page count; else null. */
export function gotoTarget(answer: string | null, count: number): number | null {
  if (answer === null) return null;
  const s = asciiDigits(answer.trim());
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return n >= 1 && n <= count ? n - 1 : null;
}

/** A non-empty title from a rename answer, trimmed; null leaves the title as it is. */
export function renamed(answer: string | null): string | null {
  const s = answer?.trim();
  return s ? s : null;
}

/** Deletes the current page after confirming; the only page is never deleted. */
async function deleteCurrentPage(ed: EditorApi): Promise<void> {
  if (ed.pages.length <= 1) {
    toast(t('onlyPageKept'), REFUSE_MS);
    return;
  }
  const page = ed.pages[ed.curPageIdx()];
  if (!page || !(await confirmBox(t('confirmDelPage'), t('del'), true)) || ed.closed) return;
  const i = ed.pages.indexOf(page);
  if (i >= 0) await ed.removePage(i);
}

async function gotoPageDlg(ed: EditorApi): Promise<void> {
  const cur = ed.pages.length ? ed.curPageIdx() : 0;
  const ans = await ask(t('gotoPage'), String(cur + 1), t('ok'), { type: 'number' });
  const i = gotoTarget(ans, ed.pages.length);
  if (i !== null && !ed.closed) ed.goPage(i, true);
}

async function renameDlg(ed: EditorApi): Promise<void> {
  const title = renamed(await ask(t('rename'), ed.doc.title || '', t('ok')));
  if (title !== null && !ed.closed) ed.setTitle(title);
}

/** Cleans up the handwriting of the current page, or of the selection on it. */
function beautifyDlg(ed: EditorApi): void {
  const page = ed.pages[ed.pages.length ? ed.curPageIdx() : -1];
  if (!page) return;
  const now = ed.selected();
  const sel = now && now.page === page && now.ids.size ? now : null;
  modal(
    (box, close) => {
      const run = (onlySel: boolean) => {
        close();
        const ids = onlySel && sel ? new Set(sel.ids) : null;
        if (ids) ed.clearSelection();
        const res = beautifyObjs(page.objs, ids);
        ed.commit(page, res.objs);
        toast(t(res.changed ? 'beautified' : 'beautifyNone'), BEAUTIFY_TOAST_MS);
      };
      box.append(
        h('h3', { class: 'modal-title' }, t('beautify')),
        h('p', { class: 'modal-hint' }, t('beautifyHint')),
        h(
          'div',
          { class: 'modal-actions' },
          sel
            ? h('button', { class: 'btn primary bf-sel', type: 'button', onclick: () => run(true) }, t('selOnly'))
            : h('button', { class: 'btn primary bf-page', type: 'button', onclick: () => run(false) }, t('thisPage')),
          sel ? h('button', { class: 'btn secondary bf-page', type: 'button', onclick: () => run(false) }, t('thisPage')) : null,
          h('button', { class: 'btn secondary', type: 'button', onclick: () => close() }, t('close')),
        ),
      );
    },
    { sticky: true, cls: 'bf-dlg' },
  );
}

const at = (ed: EditorApi) => ed.curPageIdx();

register('more', {
  id: 'addPage',
  group: 'page',
  order: O.addPage,
  icon: 'plus',
  label: () => t('addPage'),
  run: (ed) => ed.addPageAfter(at(ed)),
});
register('more', { id: 'pageTpl', group: 'page', order: O.pageTpl, label: () => t('pageTpl'), run: (ed) => ed.changePaper(at(ed)) });
register('more', { id: 'dupPage', group: 'page', order: O.dupPage, label: () => t('dupPage'), run: (ed) => ed.duplicatePage(at(ed)) });
register('more', {
  id: 'delPage',
  group: 'page',
  order: O.delPage,
  danger: true,
  label: () => t('delPage'),
  run: (ed) => deleteCurrentPage(ed),
});
register('more', { id: 'moveUp', group: 'page', order: O.moveUp, label: () => t('moveUp'), run: (ed) => ed.movePage(at(ed), -1) });
register('more', { id: 'moveDown', group: 'page', order: O.moveDown, label: () => t('moveDown'), run: (ed) => ed.movePage(at(ed), 1) });
register('more', {
  id: 'beautify',
  group: 'tools',
  order: O.beautify,
  icon: 'sparkle',
  label: () => t('beautify'),
  run: (ed) => beautifyDlg(ed),
});
register('more', { id: 'gotoPage', group: 'view', order: O.gotoPage, label: () => t('gotoPage'), run: (ed) => gotoPageDlg(ed) });
register('more', {
  id: 'studyMode',
  group: 'tools',
  order: O.studyMode,
  label: () => t('studyMode'),
  run: (ed) => {
    ed.setTool('tape');
    ed.setAllTapes(false);
  },
});
register('more', { id: 'rename', group: 'document', order: O.rename, label: () => t('rename'), run: (ed) => renameDlg(ed) });
