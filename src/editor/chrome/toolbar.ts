// The horizontal toolbar and the floating vertical palette: one button per tool, in toolbar order,
// the current tool marked in both. Choosing a tool leaves browse mode first. After every tool
// change the options bar and the zoom bar are built again (their height and content follow the tool).
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { roving } from '../../app/roving';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { Editor, installEditorOps } from '../editor';
import { TOOL_ORDER } from '../tools';
import { fadeWhenScrolling } from './sub';

/** The label of a tool: its string key is the tool key. */
export function toolLabel(key: string): string {
  return t(key);
}

const toolbarOps = {
  buildToolbar(this: Editor): void {
    this.tb.replaceChildren(h('div', { class: 'tb-tools', role: 'toolbar', 'aria-label': t('tools') },
      TOOL_ORDER.map((k) => {
        const b = ibtn(k, () => this.pickTool(k), toolLabel(k), 'tool');
        b.dataset.tool = k;
        return b;
      })));
    // the fourteen tools are one tab stop, moved along with the arrow keys
    roving(this.tb.firstElementChild as HTMLElement, '[data-tool]');
    fadeWhenScrolling(this.tb, this.life.signal);
    this.buildVerticalTools(TOOL_ORDER);
  },

  /** A tool chosen from a bar: browse mode ends first. */
  pickTool(this: Editor, key: string): void {
    if (Settings.browse) this.setBrowse(false);
    this.setTool(key);
  },

  buildVerticalTools(this: Editor, tools: readonly string[]): void {
    const v = this.vtools;
    v.classList.toggle('folded', Settings.vtoolsCollapsed === true);
    if (Settings.vtoolsCollapsed) {
      v.replaceChildren(h('button', {
        class: 'vt-handle', type: 'button', title: t('tools'), 'aria-label': t('tools'),
        onclick: () => { Settings.vtoolsCollapsed = false; saveSettings(); this.buildVerticalTools(tools); },
      }, '›'));
      return;
    }
    v.replaceChildren(
      // the palette repeats the toolbar's tools for the hand: the keyboard and the screen reader
      // meet them once, in the toolbar
      h('div', { class: 'vt-list', 'aria-hidden': 'true' }, tools.map((k) => {
        const b = ibtn(k, () => this.pickTool(k), toolLabel(k), 'vt' + (k === this.tool ? ' on' : ''));
        b.dataset.tool = k;
        b.tabIndex = -1;
        return b;
      })),
      h('button', {
        class: 'vt-handle', type: 'button', title: t('hideTools'), 'aria-label': t('hideTools'),
        onclick: () => { Settings.vtoolsCollapsed = true; saveSettings(); this.buildVerticalTools(tools); },
      }, '‹'),
    );
  },

  /** Marks the current tool in both bars. */
  markTool(this: Editor): void {
    for (const el of this.ed.querySelectorAll<HTMLElement>('.tb [data-tool], .vtools [data-tool]')) {
      const on = el.dataset.tool === this.tool;
      el.classList.toggle('on', on);
      el.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  },

};

type ToolbarOps = typeof toolbarOps;
declare module '../editor' {
  interface Editor extends ToolbarOps {}
}

installEditorOps(toolbarOps);

// `setTool` calls this after every change: marks, options bar and zoom bar follow the new tool
const toolHook: Pick<Editor, 'onToolChange'> = {
  onToolChange(this: Editor) {
    this.markTool();
    this.buildSub();
    this.buildZoomBar();
  },
};
installEditorOps(toolHook);
