// The "More" menu of the header and the beautify dialog. Features add their entries through the
// registry, each in its slot; the page entries act on the page current when the choice returns.
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { ask, choose, confirmBox, modal, type ChoiceItem } from '../../app/modal';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { beautifyObjs } from '../../ink/beautify-objs';
import type { Editor } from '../editor';
import { copyPage } from '../page-ops';
import { entries, MORE_ORDER as O } from '../../app/registry';
import '../strings';

const BEAUTIFY_TOAST_MS = 1800;
const REFUSE_MS = 2200;

/** Eastern Arabic and Persian digits read as the digits they are. */
function asciiDigits(s: string): string {
  return s.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660)).replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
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

type Action = () => unknown;

/** The More menu and its dialogs. */
export class MoreMenu {
  constructor(readonly ed: Editor) {}

  async moreMenu(): Promise<void> {
    if (this.ed.editLock) { toast(this.ed.editLock, REFUSE_MS); return; }
    const slots: { order: number; label: string; value: Action; danger: boolean; icon?: string }[] = [];
    const add = (order: number, label: string, value: Action | undefined, danger = false, icon?: string) => {
      if (value) slots.push({ order, label, value, danger, icon });
    };
    const at = () => this.ed.surfaces.curPageIdx();

    add(O.addPage, t('addPage'), () => this.pageChanged(() => this.ed.pageList.addPageAfter(at())), false, 'plus');
    add(O.pageTpl, t('pageTpl'), () => this.ed.pageList.changePaper(at()));
    add(O.dupPage, t('dupPage'), () => this.pageChanged(() => {
      const i = at();
      const src = this.ed.pages[i];
      if (src) this.ed.pageList.insertPage(copyPage(src, this.ed.doc.id), i + 1);
    }));
    add(O.delPage, t('delPage'), () => this.deleteCurrentPage(at()), true);
    add(O.moveUp, t('moveUp'), () => this.pageChanged(() => this.ed.pageList.movePage(at(), -1)));
    add(O.moveDown, t('moveDown'), () => this.pageChanged(() => this.ed.pageList.movePage(at(), 1)));
    add(O.beautify, t('beautify'), () => this.beautifyDlg(), false, 'sparkle');
    add(O.gotoPage, t('gotoPage'), () => this.gotoPageDlg());
    add(O.studyMode, t('studyMode'), () => {
      this.ed.tools.setTool('tape');
      this.ed.pageList.setAllTapes(false);
    });
    add(O.rename, t('rename'), () => this.renameDlg());
    // entries registered by later features, each in its slot
    for (const e of entries('more')) {
      if (e.when && !e.when(this.ed)) continue;
      add(e.order, e.label(), () => e.run(this.ed), !!e.danger, e.icon);
    }
    const items: ChoiceItem<Action>[] = slots
      .map((x, i) => ({ ...x, i }))
      .sort((a, b) => a.order - b.order || a.i - b.i)
      .map(({ label, value, danger, icon: name }) => ({ label, value, danger, lead: name ? icon(name, 'choice-icon') : undefined }));

    const act = await choose<Action>(null, items);
    if (!act || this.ed.closed) return;
    try {
      await act();
    } catch (e) {
      console.warn('menu action failed', e);
      toast(String((e as Error)?.message || e), 3000);
    }
  }

  /** Runs a page change (an open side panel follows the page list by itself). */
  pageChanged(change: () => void): void {
    change();
  }

  /** Deletes the current page after confirming; the only page is never deleted. */
  async deleteCurrentPage(index: number): Promise<void> {
    if (this.ed.pages.length <= 1) {
      toast(t('onlyPageKept'), REFUSE_MS);
      return;
    }
    const page = this.ed.pages[index];
    if (!page || !(await confirmBox(t('confirmDelPage'), t('del'), true)) || this.ed.closed) return;
    const i = this.ed.pages.indexOf(page);
    if (i < 0) return;
    await this.ed.pageList.removePage(i);
  }

  async gotoPageDlg(): Promise<void> {
    const cur = this.ed.pages.length ? this.ed.surfaces.curPageIdx() : 0;
    const ans = await ask(t('gotoPage'), String(cur + 1), t('ok'), { type: 'number' });
    const i = gotoTarget(ans, this.ed.pages.length);
    if (i !== null && !this.ed.closed) this.ed.surfaces.goPage(i, true);
  }

  async renameDlg(): Promise<void> {
    const title = renamed(await ask(t('rename'), this.ed.doc.title || '', t('ok')));
    if (title === null || this.ed.closed) return;
    this.ed.doc.title = title;
    this.ed.chrome.header.setHeaderTitle(title);
    // the open-notebook strip shows the new name too
    const tabs = Settings.openTabs;
    if (tabs?.some((e) => e.id === this.ed.doc.id)) {
      Settings.openTabs = tabs.map((e) => (e.id === this.ed.doc.id ? { ...e, title } : e));
      saveSettings();
      this.ed.chrome.tabs.buildOpenTabs();
    }
    this.ed.saver.docDirty = true;
    this.ed.saver.flushT();
  }

  /** Cleans up the handwriting of the current page, or of the selection on it. */
  beautifyDlg(): void {
    const page = this.ed.pages[this.ed.pages.length ? this.ed.surfaces.curPageIdx() : -1];
    if (!page) return;
    const sel = this.ed.selection.sel && this.ed.selection.sel.page === page && this.ed.selection.sel.ids.size ? this.ed.selection.sel : null;
    modal((box, close) => {
      const run = (onlySel: boolean) => {
        close();
        const ids = onlySel && sel ? new Set(sel.ids) : null;
        if (ids) this.ed.selection.clearSel();
        const res = beautifyObjs(page.objs, ids);
        this.ed.history.commit(page, res.objs);
        toast(t(res.changed ? 'beautified' : 'beautifyNone'), BEAUTIFY_TOAST_MS);
      };
      box.append(
        h('h3', { class: 'modal-title' }, t('beautify')),
        h('p', { class: 'modal-hint' }, t('beautifyHint')),
        h('div', { class: 'modal-actions' },
          sel
            ? h('button', { class: 'btn primary bf-sel', type: 'button', onclick: () => run(true) }, t('selOnly'))
            : h('button', { class: 'btn primary bf-page', type: 'button', onclick: () => run(false) }, t('thisPage')),
          sel ? h('button', { class: 'btn secondary bf-page', type: 'button', onclick: () => run(false) }, t('thisPage')) : null,
          h('button', { class: 'btn secondary', type: 'button', onclick: () => close() }, t('close'))),
      );
    }, { sticky: true, cls: 'bf-dlg' });
  }
}

