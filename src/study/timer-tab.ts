// The timer tab: the time left in large digits, what the period is, and Start or Stop. The
// display follows the running timer's tick for as long as it is on screen.
import { h } from '../app/dom';
import { t } from '../app/strings';
import { fmtLeft, startTimer, stopTimer, STUDY_MS, timerState, watchTimer } from './timer';

/** Builds the timer tab into the body. */
export function timerTab(body: HTMLElement): void {
  const clock = h('div', { class: 'timer-clock', dir: 'ltr', role: 'timer' });
  const label = h('div', { class: 'timer-label' });
  const button = h('button', { class: 'btn timer-btn', type: 'button' });
  let unwatch: (() => void) | null = null;

  const paint = () => {
    if (!clock.isConnected && unwatch) {
      unwatch();
      unwatch = null;
      return;
    }
    const s = timerState();
    clock.textContent = fmtLeft(s ? s.end - Date.now() : STUDY_MS);
    label.textContent = t(s?.brk ? 'breakTime' : 'pomo');
    button.textContent = t(s ? 'stopRec' : 'start');
    button.className = 'btn timer-btn ' + (s ? 'danger' : 'primary');
    if (s && !unwatch) unwatch = watchTimer(paint);
  };

  button.addEventListener('click', () => {
    if (timerState()) stopTimer();
    else startTimer();
    paint();
  });
  body.replaceChildren(h('div', { class: 'timer-box' }, clock, label, button));
  paint();
}
