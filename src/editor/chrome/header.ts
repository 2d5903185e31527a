// The editor header: back (its arrow mirrored in right-to-left), the document title, undo, redo,
// the pages panel, the buttons features registered and the "More" menu; under them the strip of
// open notebooks.
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { t } from '../../app/strings';
import type { EditorApi } from '../api';
import { entries } from '../../app/registry';
import '../../styles/chrome.css';
import '../../styles/one-toolset.css';

/** What the header's buttons do. */
export interface HeaderNeeds {
  els: { hdr: HTMLElement };
  title(): string;
  exit(): void;
  undo(): void;
  redo(): void;
  toggleSide(): void;
  moreMenu(): void;
  /** the editor as features see it (registered buttons act on it) */
  api: EditorApi;
}

/** The header. */
export class Header {
  private hdrTitle?: HTMLElement;

  constructor(private readonly n: HeaderNeeds) {}

  buildHeader(): void {
    const n = this.n;
    this.hdrTitle = h('div', { class: 'hdr-title', dir: 'auto' }, n.title());
    n.els.hdr.replaceChildren(
      h(
        'div',
        { class: 'hdr-row' },
        ibtn('back', () => n.exit(), t('close'), 'lead'),
        this.hdrTitle,
        h('div', { class: 'hdr-gap' }),
        ibtn('undo', () => n.undo(), t('undo'), 'hdr-undo'),
        ibtn('redo', () => n.redo(), t('redo'), 'hdr-redo'),
        h('span', { class: 'hdr-sep', 'aria-hidden': 'true' }),
        ibtn('pages', () => n.toggleSide(), t('pagesList'), 'hdr-pages'),
        ...entries('header').map((e) => ibtn(e.icon, () => void e.run(n.api), e.label(), e.cls)),
        ibtn('more', () => n.moreMenu(), t('more'), 'hdr-more'),
      ),
      h('div', { class: 'otabs' }),
    );
  }

  /** Shows a new title in the header. */
  setHeaderTitle(title: string): void {
    if (this.hdrTitle) this.hdrTitle.textContent = title;
  }
}
