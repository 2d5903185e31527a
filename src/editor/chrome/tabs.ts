// The strip of open notebooks under the header: one tab per entry of `openTabs`, the current one
// marked, shown only while more than one notebook is open. A tab switches to its notebook, the
// cross beside it closes it, and the closing plus goes home to open another one.
// The tabs form one tab list (one tab stop, moved with the arrow keys, mirrored in right to
// left; Enter opens). Each tab's cross is a button of its own beside the tab, never inside it,
// named by what it does and to which notebook; the list owns the tabs (`aria-owns`), so the
// crosses stay out of it while each sits at its tab's end.
import { App } from '../../app/app';
import { openDocument } from '../../app/registry';
import { DB } from '../../app/db';
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { roving } from '../../app/roving';
import type { DocRecord } from '../../app/records';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import '../strings';

export interface OpenTab {
  id: string;
  title: string;
}

/** The strip's entries without the one of `id`. */
export function withoutTab(tabs: readonly OpenTab[] | undefined, id: string): OpenTab[] {
  return (tabs || []).filter((e) => e.id !== id);
}

/** The strip shows only while more than one notebook is open. */
export function stripShown(tabs: readonly OpenTab[] | undefined): boolean {
  return (tabs?.length || 0) > 1;
}

/** What the strip reads of the open notebook and how it leaves it. */
export interface TabsNeeds {
  els: { hdr: HTMLElement };
  docId(): string;
  /** true while the notebook is closing or closed */
  leaving(): boolean;
  flush(): Promise<void>;
  exit(): Promise<void>;
  /** leaves this notebook for another without showing home; false when the user chose to stay */
  exitInto(open: () => Promise<void>): Promise<boolean>;
}

/** Strips whose arrow keys are listened to. */
const ROVING = new WeakSet<HTMLElement>();

/** The strip of open notebooks. */
export class Tabs {
  constructor(private readonly n: TabsNeeds) {}

  buildOpenTabs(): void {
    const strip = this.n.els.hdr.querySelector<HTMLElement>('.otabs');
    if (!strip) return;
    const tabs = Settings.openTabs || [];
    if (!stripShown(tabs)) {
      strip.replaceChildren();
      strip.hidden = true;
      return;
    }
    strip.hidden = false;
    const here = this.n.docId();
    const ids = tabs.map((_, i) => 'otab-' + i);
    const list = h('div', { class: 'otab-list', role: 'tablist', 'aria-label': t('openNotebooks'), 'aria-owns': ids.join(' ') });
    strip.replaceChildren(
      list,
      ...tabs.map((e, i) => {
        const cur = e.id === here;
        const title = e.title || '…';
        const close = h(
          'button',
          {
            class: 'otab-x',
            type: 'button',
            title: t('tabClose') + ' ' + title,
            'aria-label': t('tabClose') + ' ' + title,
            onclick: () => void this.closeTab(e.id),
          },
          icon('x'),
        );
        const tab = h(
          'button',
          {
            class: 'otab' + (cur ? ' on' : ''),
            type: 'button',
            role: 'tab',
            id: ids[i],
            'aria-selected': cur ? 'true' : 'false',
            'data-id': e.id,
            onclick: () => void this.switchTo(e.id),
          },
          h('span', { class: 'otab-t', dir: 'auto' }, title),
        );
        return h('div', { class: 'otab-item' + (cur ? ' on' : '') }, tab, close);
      }),
      h(
        'button',
        {
          class: 'otab-add',
          type: 'button',
          title: t('tabOpenAnother'),
          'aria-label': t('tabOpenAnother'),
          onclick: () => void this.n.exit(),
        },
        icon('plus'),
      ),
    );
    // one tab stop, the current tab; the arrow keys are listened to once per strip
    if (!ROVING.has(strip)) {
      roving(strip, '.otab');
      ROVING.add(strip);
    }
    for (const b of strip.querySelectorAll<HTMLElement>('.otab')) b.tabIndex = b.classList.contains('on') ? 0 : -1;
    // the current tab in view (the strip scrolls sideways; nothing else may move)
    const on = strip.querySelector('.otab.on');
    if (on) {
      const r = on.getBoundingClientRect();
      const sr = strip.getBoundingClientRect();
      if (r.left < sr.left) strip.scrollLeft -= sr.left - r.left + 8;
      else if (r.right > sr.right) strip.scrollLeft += r.right - sr.right + 8;
    }
  }

  /** Writes this notebook, leaves it and opens the other one in its place. */
  private async switchTo(id: string): Promise<void> {
    if (!id || id === this.n.docId() || this.n.leaving()) return;
    try {
      await this.n.flush();
    } catch {
      /* the exit writes again */
    }
    let doc: DocRecord | undefined = App.docs.find((d) => d.id === id);
    if (!doc) {
      try {
        doc = await DB.get('docs', id);
      } catch {
        doc = undefined;
      }
    }
    if (!doc) {
      Settings.openTabs = withoutTab(Settings.openTabs, id);
      saveSettings();
      this.buildOpenTabs();
      return;
    }
    const next = doc;
    // the other notebook takes this editor's place: the home screen is not shown in between
    await this.n.exitInto(() => openDocument(next));
  }

  /** Removes a notebook from the strip; closing the current one goes home. */
  private async closeTab(id: string): Promise<void> {
    Settings.openTabs = withoutTab(Settings.openTabs, id);
    saveSettings();
    if (id === this.n.docId()) await this.n.exit();
    else this.buildOpenTabs();
  }
}
