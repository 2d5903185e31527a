// The editor header: back (its arrow mirrored in right-to-left), the title, undo and redo.
import { ibtn } from '../../app/buttons';
import { h } from '../../app/dom';
import { t } from '../../app/strings';
import { Editor, installEditorOps } from '../editor';

const headerOps = {
  buildHeader(this: Editor): void {
    const title = h('div', { class: 'hdr-title' }, this.doc.title || '');
    this.hdr.replaceChildren(
      ibtn('back', () => void this.exit(), t('close'), 'lead'),
      title,
      h('div', { class: 'hdr-gap' }),
      ibtn('undo', () => this.undo(), t('undo')),
      ibtn('redo', () => this.redoOp(), t('redo')),
      h('div', { class: 'otabs' }),
    );
  },

  buildOpenTabs(this: Editor): void {},

  buildToolbar(this: Editor): void {},
};

installEditorOps(headerOps);
