// The horizontal toolbar and the floating vertical palette: one button per tool, in toolbar order,
// the current tool marked in both. Choosing a tool leaves browse mode first. After every tool
// change the options bar and the zoom bar are built again (their height and content follow the tool).
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { roving } from '../../app/roving';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import type { Editor } from '../editor';
import { fadeWhenScrolling } from './sub';

/** The label of a tool: its string key is the tool key. */
export function toolLabel(key: string): string {
  return t(key);
}

/** The toolbar and the palette. */
export class Toolbar {

  constructor(readonly ed: Editor) {}

  buildToolbar(): void {
    this.ed.tb.replaceChildren(h('div', { class: 'tb-tools', role: 'toolbar', 'aria-label': t('tools') },
      this.ed.tools.toolOrder().map((k) => {
        const b = ibtn(k, () => this.pickTool(k), toolLabel(k), 'tool');
        b.dataset.tool = k;
        return b;
      })));
    // the fourteen tools are one tab stop, moved along with the arrow keys
    roving(this.ed.tb.firstElementChild as HTMLElement, '[data-tool]');
    fadeWhenScrolling(this.ed.tb, this.ed.life.signal);
    this.buildVerticalTools(this.ed.tools.toolOrder());
  }

  /** A tool chosen from a bar: browse mode ends first. */
  pickTool(key: string): void {
    if (Settings.browse) this.ed.gestures.setBrowse(false);
    this.ed.tools.setTool(key);
  }

  buildVerticalTools(tools: readonly string[]): void {
    const v = this.ed.vtools;
    v.classList.toggle('folded', Settings.vtoolsCollapsed === true);
    if (Settings.vtoolsCollapsed) {
      v.replaceChildren(h('button', {
        class: 'vt-handle', type: 'button', title: t('tools'), 'aria-label': t('tools'),
        onclick: () => { Settings.vtoolsCollapsed = false; saveSettings(); this.buildVerticalTools(tools); },
      }, '›'));
      return;
    }
    // one tool set shows at a time (the toolbar on narrow screens, this palette on wide ones), so
    // the keyboard and the screen reader meet the tools once, as one tab stop
    const list = h('div', { class: 'vt-list', role: 'toolbar', 'aria-label': t('tools'), 'aria-orientation': 'vertical' }, tools.map((k) => {
      const b = ibtn(k, () => this.pickTool(k), toolLabel(k), 'vt' + (k === this.ed.tools.tool ? ' on' : ''));
      b.dataset.tool = k;
      return b;
    }));
    roving(list, '[data-tool]', { axis: 'any' });
    v.replaceChildren(
      list,
      h('button', {
        class: 'vt-handle', type: 'button', title: t('hideTools'), 'aria-label': t('hideTools'),
        onclick: () => { Settings.vtoolsCollapsed = true; saveSettings(); this.buildVerticalTools(tools); },
      }, '‹'),
    );
  }

  /** Marks the current tool in both bars. */
  markTool(): void {
    for (const el of this.ed.frame.querySelectorAll<HTMLElement>('.tb [data-tool], .vtools [data-tool]')) {
      const on = el.dataset.tool === this.ed.tools.tool;
      el.classList.toggle('on', on);
      el.setAttribute('aria-pressed', on ? 'true' : 'false');
    }
  }


  // `setTool` calls this after every change: marks, options bar and zoom bar follow the new tool
  onToolChange() {
    this.markTool();
    this.ed.chrome.options.buildSub();
    this.ed.chrome.zoomBar.buildZoomBar();
  }
}
