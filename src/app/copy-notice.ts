// The home screen's word that the library was put back from its second copy (copy.ts). It stays
// above the grid until it is closed, for the rest of the session.
import { h } from './dom';
import type { Rebuilt } from './copy';
import { register } from './registry';
import { addStrings, t } from './strings';

addStrings({
  rebuilt: [
    'المتصفح ضيّع مخزن المكتبة، فاترجّعت من النسخة التانية اللي فيستا بتحتفظ بيها. الدفاتر اللي رجعت: {n}.',
    'The browser lost the library’s store, so it was put back from the second copy Vesta keeps. Notebooks put back: {n}.',
  ],
  rebuiltOk: ['تمام', 'OK'],
});

/** Shows the notice on the home screen from now on, until it is closed. */
export function noteRebuilt(r: Rebuilt): void {
  let closed = false;
  register('homeNotice', {
    id: 'rebuilt',
    order: 5,
    build: () => {
      if (closed) return null;
      const box: HTMLElement = h(
        'div',
        { class: 'home-notice', role: 'status' },
        h('p', null, t('rebuilt').replace('{n}', String(r.notebooks))),
        h(
          'button',
          {
            class: 'btn small',
            type: 'button',
            onclick: () => {
              closed = true;
              box.remove();
            },
          },
          t('rebuiltOk'),
        ),
      );
      return box;
    },
  });
}
