// The editor screen's skeleton: header, editor area with toolbar, tool options, the scroller with
// the page column, and the vertical palette. The chrome fills them.
import { entries } from '../app/registry';
import { h } from '../app/dom';
import { t } from '../app/strings';
import type { Editor } from './editor';

/** The screen skeleton. */
export class Screen {

  constructor(readonly ed: Editor) {}

  buildScreen(): void {
    this.ed.root.replaceChildren();
    this.ed.hdr = h('div', { class: 'hdr' });
    this.ed.tb = h('div', { class: 'tb' });
    this.ed.sub = h('div', { class: 'sub' });
    this.ed.pagesEl = h('div', { class: 'pages' });
    // the scroller takes the focus (its pages scroll with the keys) and is named
    this.ed.scroller = h('div', { class: 'scroller', tabindex: '0', role: 'region', 'aria-label': t('pagesList') }, this.ed.pagesEl);
    this.ed.vtools = h('div', { class: 'vtools' });
    this.ed.frame = h('div', { class: 'ed' }, this.ed.tb, this.ed.sub, this.ed.scroller, this.ed.vtools);
    this.ed.root.append(h('div', { class: 'editor' }, this.ed.hdr, this.ed.frame));
    this.ed.chrome.header.buildHeader();
    this.ed.chrome.toolbar.buildToolbar();
    this.ed.chrome.tabs.buildOpenTabs();
    // features that attach to every editor (their teardown goes with the editor's life)
    for (const e of entries('editorOpen')) {
      const stop = e.run(this.ed);
      if (stop) this.ed.life.signal.addEventListener('abort', stop, { once: true });
    }
  }
}

