// The editor screen's skeleton: header, editor area with toolbar, tool options, the scroller with
// the page column, and the vertical palette. The chrome fills them.
import { entries } from '../app/registry';
import { h } from '../app/dom';
import { t } from '../app/strings';
import { Editor, installEditorOps } from './editor';

const screenOps = {
  buildScreen(this: Editor): void {
    this.root.replaceChildren();
    this.hdr = h('div', { class: 'hdr' });
    this.tb = h('div', { class: 'tb' });
    this.sub = h('div', { class: 'sub' });
    this.pagesEl = h('div', { class: 'pages' });
    // the scroller takes the focus (its pages scroll with the keys) and is named
    this.scroller = h('div', { class: 'scroller', tabindex: '0', role: 'region', 'aria-label': t('pagesList') }, this.pagesEl);
    this.vtools = h('div', { class: 'vtools' });
    this.ed = h('div', { class: 'ed' }, this.tb, this.sub, this.scroller, this.vtools);
    this.root.append(h('div', { class: 'editor' }, this.hdr, this.ed));
    this.buildHeader();
    this.buildToolbar();
    this.buildOpenTabs();
    // features that attach to every editor (their teardown goes with the editor's life)
    for (const e of entries('editorOpen')) {
      const stop = e.run(this);
      if (stop) this.life.signal.addEventListener('abort', stop, { once: true });
    }
  },
};

type ScreenOps = typeof screenOps;
declare module './editor' {
  interface Editor extends ScreenOps {
    buildHeader(): void;
    buildToolbar(): void;
    buildOpenTabs(): void;
  }
}

installEditorOps(screenOps);
