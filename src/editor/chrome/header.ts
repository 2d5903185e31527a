// The editor header: back (its arrow mirrored in right-to-left), the document title, undo, redo,
// the pages panel and the "More" menu; under them the strip of open notebooks.
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { t } from '../../app/strings';
import type { Editor } from '../editor';
import { entries } from '../../app/registry';
import '../../styles/chrome.css';
import '../../styles/one-toolset.css';

/** The header. */
export class Header {
  hdrTitle?: HTMLElement;

  constructor(readonly ed: Editor) {}

  buildHeader(): void {
    this.hdrTitle = h('div', { class: 'hdr-title', dir: 'auto' }, this.ed.doc.title || '');
    this.ed.hdr.replaceChildren(
      h('div', { class: 'hdr-row' },
        ibtn('back', () => void this.ed.exit(), t('close'), 'lead'),
        this.hdrTitle,
        h('div', { class: 'hdr-gap' }),
        ibtn('undo', () => this.ed.history.undo(), t('undo'), 'hdr-undo'),
        ibtn('redo', () => this.ed.history.redoOp(), t('redo'), 'hdr-redo'),
        h('span', { class: 'hdr-sep', 'aria-hidden': 'true' }),
        ibtn('pages', () => this.ed.chrome.side.toggleSide(), t('pagesList'), 'hdr-pages'),
        ...entries('header').map((e) => ibtn(e.icon, () => void e.run(this.ed), e.label(), e.cls)),
        ibtn('more', () => void this.ed.chrome.more.moreMenu(), t('more'), 'hdr-more'),
      ),
      h('div', { class: 'otabs', role: 'tablist' }),
    );
    // keys belong to the editor's screen: they are attached with it and go with its teardown
    this.ed.keys.attachKeys();
  }

  /** Shows a new title in the header. */
  setHeaderTitle(title: string): void {
    if (this.hdrTitle) this.hdrTitle.textContent = title;
  }
}

