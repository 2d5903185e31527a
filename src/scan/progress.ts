// The line that shows a reading's progress page by page, with a button that stops it. It sits
// where toasts show, above them, and speaks its changes politely to screen readers.
import { h } from '../app/dom';
import { t } from '../app/strings';
import './strings';
import './scan.css';

export interface Progress {
  set(text: string): void;
  close(): void;
}

export function showProgress(onStop: () => void): Progress {
  const text = h('span', { class: 'scan-progress-text' });
  const stop = h('button', { class: 'btn small scan-stop', type: 'button', onclick: () => onStop() }, t('scanStop'));
  const el = h('div', { class: 'scan-progress', role: 'status', 'aria-live': 'polite' }, text, stop);
  document.body.append(el);
  return {
    set(s) {
      text.textContent = s;
    },
    close() {
      el.remove();
    },
  };
}
