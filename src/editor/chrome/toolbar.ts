// The horizontal toolbar and the floating vertical palette: one button per tool, in toolbar order,
// the current tool marked in both. Choosing a tool leaves browse mode first. After every tool
// change the options bar and the zoom bar are built again (their height and content follow the tool).
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { roving } from '../../app/roving';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { fadeWhenScrolling } from './sub';

/** The label of a tool: its string key is the tool key. */
export function toolLabel(key: string): string {
  return t(key);
}

/** What the bars show and do. */
export interface ToolbarNeeds {
  els: { tb: HTMLElement; vtools: HTMLElement; frame: HTMLElement };
  toolOrder(): string[];
  tool(): string;
  setTool(name: string): void;
  /** browse mode is left (a tool chosen from a bar draws) */
  endBrowse(): void;
  /** the options bar and the zoom bar are built again after a tool change */
  rebuildBars(): void;
  life: AbortSignal;
}

/** The toolbar and the palette. */
export class Toolbar {
  constructor(private readonly n: ToolbarNeeds) {}

  buildToolbar(): void {
    const { tb } = this.n.els;
    tb.replaceChildren(
      h(
        'div',
        { class: 'tb-tools', role: 'toolbar', 'aria-label': t('tools') },
        this.n.toolOrder().map((k) => {
          const b = ibtn(k, () => this.pickTool(k), toolLabel(k), 'tool');
          b.dataset.tool = k;
          return b;
        }),
      ),
    );
    // the fourteen tools are one tab stop, moved along with the arrow keys
    roving(tb.firstElementChild as HTMLElement, '[data-tool]');
    fadeWhenScrolling(tb, this.n.life);
    this.buildVerticalTools(this.n.toolOrder());
  }

  /** A tool chosen from a bar: browse mode ends first. */
  private pickTool(key: string): void {
    if (Settings.browse) this.n.endBrowse();
    this.n.setTool(key);
  }

  private buildVerticalTools(tools: readonly string[]): void {
    const v = this.n.els.vtools;
    v.classList.toggle('folded', Settings.vtoolsCollapsed === true);
    if (Settings.vtoolsCollapsed) {
      v.replaceChildren(
        h(
          'button',
          {
            class: 'vt-handle',
            type: 'button',
            title: t('tools'),
            'aria-label': t('tools'),
            onclick: () => {
              Settings.vtoolsCollapsed = false;
              saveSettings();
              this.buildVerticalTools(tools);
            },
          },
          '›',
        ),
      );
      return;
    }
    // one tool set shows at a time (the toolbar on narrow screens, this palette on wide ones), so
    // the keyboard and the screen reader meet the tools once, as one tab stop
    const list = h(
      'div',
      { class: 'vt-list', role: 'toolbar', 'aria-label': t('tools'), 'aria-orientation': 'vertical' },
      tools.map((k) => {
        const b = ibtn(k, () => this.pickTool(k), toolLabel(k), 'vt' + (k === this.n.tool() ? ' on' : ''));
        b.dataset.tool = k;
        return b;
      }),
    );
    roving(list, '[data-tool]', { axis: 'any' });
    v.replaceChildren(
      list,
      h(
        'button',
        {
          class: 'vt-handle',
          type: 'button',
          title: t('hideTools'),
          'aria-label': t('hideTools'),
          onclick: () => {
            Settings.vtoolsCollapsed = true;
            saveSettings();
            this.buildVerticalTools(tools);
          },
        },
        '‹',
      ),
    );
  }

  /** Marks the current tool in both bars. */
  private markTool(): void {
    const tool = this.n.tool();
    for (const el of this.n.els.frame.querySelectorAll<HTMLElement>('.tb [data-tool], .vtools [data-tool]')) {
      const on = el.dataset.tool === tool;
      el.classList.toggle('on', on);
      el.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  }

  /** After every tool change: the marks, the options bar and the zoom bar follow the new tool. */
  onToolChange(): void {
    this.markTool();
    this.n.rebuildBars();
  }
}
