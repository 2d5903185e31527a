// The lock screen: a full-screen layer asking for the PIN at start-up and after more than a minute
// away. It completes only with the right PIN; there is no limit on attempts. It hides the app from
// view and nothing more: the library on the device is not encrypted.
import { App } from '../../app/app';
import { h } from '../../app/dom';
import { Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { openLayer } from './layer';

export const PIN_FOCUS_MS = 100;

export function lockScreen(): Promise<void> {
  return new Promise((resolve) => {
    const field = h('input', { class: 'field lock-field', type: 'password', inputmode: 'numeric', autocomplete: 'off', maxlength: 12, dir: 'ltr', 'aria-label': t('enterPin') });
    const msg = h('p', { class: 'lock-msg', role: 'alert' });
    let busy = false;
    const check = async () => {
      if (busy) return;
      busy = true;
      const ok = !!Settings.pin && !!Settings.pinSalt && (await App.sha(field.value, Settings.pinSalt)) === Settings.pin;
      busy = false;
      if (ok) {
        layer.close();
        resolve();
        return;
      }
      msg.textContent = t('wrongPin');
      field.value = '';
      field.focus();
    };
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') void check(); });
    const layer = openLayer('lock', 'lock-screen',
      h('div', { class: 'lock-box' },
        h('h1', { class: 'lock-title' }, t('app')),
        h('p', { class: 'lock-line' }, t('enterPin')),
        field,
        msg,
        h('button', { class: 'btn secondary lock-open', type: 'button', onclick: () => void check() }, t('open'))));
    setTimeout(() => { if (field.isConnected) field.focus(); }, PIN_FOCUS_MS);
  });
}
