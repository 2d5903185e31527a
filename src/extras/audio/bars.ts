// The two small bars of the audio notes, floating near the bottom centre of the editor: the
// recording bar (time running, stop) that stays while the user writes, and the replay bar
// (progress, stop). Neither covers the page beyond its own size.
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { t } from '../../app/strings';
import { clock } from './clock';
import './audio.css';

/** The recording bar's time is refreshed this often. */
export const TICK_MS = 500;

export interface Bar {
  el: HTMLElement;
  /** sets the bar's label */
  label(text: string): void;
  remove(): void;
}

function bar(host: HTMLElement, cls: string, lead: Element | null, text: string, dir: string | null, onStop: () => void): Bar {
  const lbl = h('span', { class: 'ab-label', dir }, text);
  const stop = h('button', { class: 'btn small ab-stop', type: 'button', onclick: () => onStop() }, icon('stop'), t('stop'));
  const el = h('div', { class: 'audio-bar ' + cls, role: 'status' }, lead, lbl, stop);
  host.append(el);
  return {
    el,
    label: (s) => {
      lbl.textContent = s;
    },
    remove: () => el.remove(),
  };
}

/** The recording bar: "Recording... m:ss" counted from `start`, refreshed every 500 ms. */
export function recordingBar(host: HTMLElement, start: number, onStop: () => void): Bar {
  const text = () => t('recOn') + ' ' + clock(Date.now() - start);
  const b = bar(host, 'rec-bar', h('span', { class: 'ab-dot', 'aria-hidden': 'true' }), text(), null, onStop);
  const tick = setInterval(() => b.label(text()), TICK_MS);
  return {
    ...b,
    remove: () => {
      clearInterval(tick);
      b.remove();
    },
  };
}

/** The replay bar, starting at "▶ 0:00". */
export function replayBar(host: HTMLElement, onStop: () => void): Bar {
  // the progress reads left to right in both languages, like the player's own time
  return bar(host, 'replay-bar', null, '▶ 0:00', 'ltr', onStop);
}
