// The pen log screen: the router's pen and palm decisions of this run, newest last.
import { h } from '../../app/dom';
import { modal } from '../../app/modal';
import { PENLOG } from '../../app/penlog';
import { t } from '../../app/strings';

/**
 * An empty log shows as a dash, so the block is not blank after clearing.
 */
const logText = () => (PENLOG.length ? PENLOG.join('\n') : '—');

export function penLog(): void {
  modal((box, close) => {
    // The text is a snapshot taken as the dialog is built: decisions logged while it is open do
    // not appear until it is opened again.
    const pre = h('pre', { class: 'pen-log', dir: 'ltr' }, logText());
    box.append(
      h('h3', { class: 'modal-title' }, t('penLog')),
      h('p', { class: 'modal-hint' }, t('penLogHint')),
      pre,
      h(
        'div',
        { class: 'modal-actions' },
        h(
          'button',
          {
            class: 'btn secondary',
            type: 'button',
            onclick: () => {
              // Emptied in place, since an imported binding cannot be reassigned and the other
              // users of the array must see it empty too.
              PENLOG.length = 0;
              pre.textContent = logText();
            },
          },
          t('clearLog'),
        ),
        h('button', { class: 'btn primary', type: 'button', onclick: close }, t('penTestClose')),
      ),
    );
  });
}
