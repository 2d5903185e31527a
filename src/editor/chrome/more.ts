// The "More" menu of the header and the beautify dialog. Entries whose feature lives in a later
// module show once that module has installed it; the page entries act on the page current when
// the choice returns.
import { h } from '../../app/dom';
import { ask, choose, confirmBox, modal, type ChoiceItem } from '../../app/modal';
import { saveSettings, Settings } from '../../app/settings';
import { t, tr } from '../../app/strings';
import { toast } from '../../app/toast';
import { beautifyObjs } from '../../ink/beautify-objs';
import { Editor, installEditorOps } from '../editor';
import { copyPage } from '../page-ops';
import { entries, MORE_ORDER as O } from '../../app/registry';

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

const moreOps = {
  async moreMenu(this: Editor): Promise<void> {
    if (this.editLock) { toast(this.editLock, REFUSE_MS); return; }
    const slots: { order: number; label: string; value: Action; danger: boolean }[] = [];
    const add = (order: number, label: string, value: Action | undefined, danger = false) => {
      if (value) slots.push({ order, label, value, danger });
    };
    const at = () => this.curPageIdx();
    // an operation of a later module, looked up by name so that this menu needs no declaration of it
    const call = (name: string): Action | undefined => {
      const fn = (this as unknown as Record<string, unknown>)[name];
      return typeof fn === 'function' ? () => (fn as () => unknown).call(this) : undefined;
    };

    add(O.addPage, '＋ ' + t('addPage'), () => this.pageChanged(() => this.addPageAfter(at())));
    add(O.pageTpl, t('pageTpl'), () => this.changePaper(at()));
    add(O.dupPage, t('dupPage'), () => this.pageChanged(() => {
      const i = at();
      const src = this.pages[i];
      if (src) this.insertPage(copyPage(src, this.doc.id), i + 1);
    }));
    add(O.delPage, t('delPage'), () => this.deleteCurrentPage(at()), true);
    add(O.moveUp, t('moveUp'), () => this.pageChanged(() => this.movePage(at(), -1)));
    add(O.moveDown, t('moveDown'), () => this.pageChanged(() => this.movePage(at(), 1)));
    add(O.beautify, '✨ ' + t('beautify'), () => this.beautifyDlg());
    add(O.gotoPage, t('gotoPage'), () => this.gotoPageDlg());
    add(O.exportPng, t('exportPng'), call('exportPng'));
    add(O.link, '🔗 ' + t('link'), () => this.setTool('link'));
    add(O.studyMode, t('studyMode'), () => {
      this.setTool('tape');
      this.setAllTapes(false);
    });
    add(O.exportPdf, t('exportPdf'), call('exportPdf'));
    add(O.rename, t('rename'), () => this.renameDlg());
    // entries registered by later features, each in its slot
    for (const e of entries('more')) {
      if (e.when && !e.when(this)) continue;
      add(e.order, e.label(), () => e.run(this), !!e.danger);
    }
    const items: ChoiceItem<Action>[] = slots
      .map((x, i) => ({ ...x, i }))
      .sort((a, b) => a.order - b.order || a.i - b.i)
      .map(({ label, value, danger }) => ({ label, value, danger }));

    const act = await choose<Action>(null, items);
    if (!act || this.closed) return;
    try {
      await act();
    } catch (e) {
      console.warn('menu action failed', e);
      toast(String((e as Error)?.message || e), 3000);
    }
  },

  /** Runs a page change and keeps an open side panel in step with the new page list. */
  pageChanged(this: Editor, change: () => void): void {
    change();
    if (this.side) this.openSide();
  },

  /** Deletes the current page after confirming; the only page is never deleted. */
  async deleteCurrentPage(this: Editor, index: number): Promise<void> {
    if (this.pages.length <= 1) {
      toast(tr('مينفعش تمسح الصفحة الوحيدة', 'The only page cannot be deleted'), REFUSE_MS);
      return;
    }
    const page = this.pages[index];
    if (!page || !(await confirmBox(t('confirmDelPage'), t('del'), true)) || this.closed) return;
    const i = this.pages.indexOf(page);
    if (i < 0) return;
    await this.removePage(i);
    if (this.side) this.openSide();
  },

  async gotoPageDlg(this: Editor): Promise<void> {
    const cur = this.pages.length ? this.curPageIdx() : 0;
    const ans = await ask(t('gotoPage'), String(cur + 1), t('ok'), { type: 'number' });
    const i = gotoTarget(ans, this.pages.length);
    if (i !== null && !this.closed) this.goPage(i, true);
  },

  async renameDlg(this: Editor): Promise<void> {
    const title = renamed(await ask(t('rename'), this.doc.title || '', t('ok')));
    if (title === null || this.closed) return;
    this.doc.title = title;
    this.setHeaderTitle(title);
    // the open-notebook strip shows the new name too
    const tabs = Settings.openTabs;
    if (tabs?.some((e) => e.id === this.doc.id)) {
      Settings.openTabs = tabs.map((e) => (e.id === this.doc.id ? { ...e, title } : e));
      saveSettings();
      this.buildOpenTabs();
    }
    this.docDirty = true;
    this.flushT();
  },

  /** Cleans up the handwriting of the current page, or of the selection on it. */
  beautifyDlg(this: Editor): void {
    const page = this.pages[this.pages.length ? this.curPageIdx() : -1];
    if (!page) return;
    const sel = this.sel && this.sel.page === page && this.sel.ids.size ? this.sel : null;
    modal((box, close) => {
      const run = (onlySel: boolean) => {
        close();
        const ids = onlySel && sel ? new Set(sel.ids) : null;
        if (ids) this.clearSel();
        const res = beautifyObjs(page.objs, ids);
        this.commit(page, res.objs);
        toast(t(res.changed ? 'beautified' : 'beautifyNone'), BEAUTIFY_TOAST_MS);
      };
      box.append(
        h('h3', { class: 'modal-title' }, '✨ ' + t('beautify')),
        h('p', { class: 'modal-hint' }, t('beautifyHint')),
        h('div', { class: 'modal-actions' },
          sel
            ? h('button', { class: 'btn primary bf-sel', type: 'button', onclick: () => run(true) }, t('selOnly'))
            : h('button', { class: 'btn primary bf-page', type: 'button', onclick: () => run(false) }, t('thisPage')),
          sel ? h('button', { class: 'btn secondary bf-page', type: 'button', onclick: () => run(false) }, t('thisPage')) : null,
          h('button', { class: 'btn secondary', type: 'button', onclick: () => close() }, t('close'))),
      );
    }, { sticky: true, cls: 'bf-dlg' });
  },
};

type MoreOps = typeof moreOps;
declare module '../editor' {
  interface Editor extends MoreOps {}
}

installEditorOps(moreOps);
