// The editor header: back (its arrow mirrored in right-to-left), the document title, undo, redo,
// the pages panel and the "More" menu; under them the strip of open notebooks.
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { t } from '../../app/strings';
import { Editor, installEditorOps } from '../editor';
import { entries } from '../../app/registry';
import '../../styles/chrome.css';

const headerOps = {
  buildHeader(this: Editor): void {
    this.hdrTitle = h('div', { class: 'hdr-title', dir: 'auto' }, this.doc.title || '');
    this.hdr.replaceChildren(
      h('div', { class: 'hdr-row' },
        ibtn('back', () => void this.exit(), t('close'), 'lead'),
        this.hdrTitle,
        h('div', { class: 'hdr-gap' }),
        ibtn('undo', () => this.undo(), t('undo'), 'hdr-undo'),
        ibtn('redo', () => this.redoOp(), t('redo'), 'hdr-redo'),
        h('span', { class: 'hdr-sep', 'aria-hidden': 'true' }),
        ibtn('pages', () => this.toggleSide(), t('pagesList'), 'hdr-pages'),
        ...entries('header').map((e) => ibtn(e.icon, () => void e.run(this), e.label(), e.cls)),
        ibtn('more', () => void this.moreMenu(), t('more'), 'hdr-more'),
      ),
      h('div', { class: 'otabs', role: 'tablist' }),
    );
    // keys belong to the editor's screen: they are attached with it and go with its teardown
    this.attachKeys();
  },

  /** Shows a new title in the header. */
  setHeaderTitle(this: Editor, title: string): void {
    if (this.hdrTitle) this.hdrTitle.textContent = title;
  },
};

type HeaderOps = typeof headerOps;
declare module '../editor' {
  interface Editor extends HeaderOps {
    hdrTitle?: HTMLElement;
  }
}

installEditorOps(headerOps);
