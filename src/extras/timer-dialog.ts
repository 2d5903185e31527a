// The timer and stopwatch dialog of the More menu. Every time is derived from the wall clock
// (a start time and the value at the start), never by counting ticks, so a slow or throttled tick
// never makes the timer drift. It runs only while its dialog is open; only the finished timings
// outlive it, in the settings. Its marks (heading, lap, history kinds) are drawn icons: the
// stopwatch and hourglass characters show as empty boxes on many devices.
import { append, h } from '../app/dom';
import { icon } from '../app/icons';
import { closeModal, modal } from '../app/modal';
import { MORE_ORDER, register } from '../app/registry';
import { saveSettings, Settings } from '../app/settings';
import { fmtDate, t } from '../app/strings';
import { toast } from '../app/toast';
import { fmtHMS, fmtMS, minutesToSecs, shownEntries, withEntry, type TimerEntry } from './timer';

/** The tick while running. */
export const TICK_MS = 250;
/** A countdown starts at five minutes. */
export const COUNTDOWN_START = 300;
const DONE_TOAST_MS = 4000;
const BEEP_HZ = 880;
const BEEP_GAIN = 0.09;
const BEEP_MS = 700;

/** One tone through the platform's tone generator; nothing where there is none. */
export function beep(): void {
  try {
    const Ctor = (window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext
      || (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return;
    const ac = new Ctor();
    const osc = ac.createOscillator();
    const gain = ac.createGain();
    osc.type = 'sine';
    osc.frequency.value = BEEP_HZ;
    gain.gain.value = BEEP_GAIN;
    osc.connect(gain).connect(ac.destination);
    osc.start();
    osc.stop(ac.currentTime + BEEP_MS / 1000);
    osc.onended = () => void ac.close().catch(() => undefined);
  } catch {
    /* no tone */
  }
}

function record(kind: TimerEntry['kind'], secs: number): void {
  Settings.timerHistory = withEntry(Settings.timerHistory as TimerEntry[] | undefined, { kind, secs, at: Date.now() });
  saveSettings();
}

/** Opens the dialog: countdown mode at five minutes, a stopwatch at zero. */
export function timerDialog(): void {
  let mode: 'countdown' | 'stop' = 'countdown';
  let running = false;
  let remain = COUNTDOWN_START;
  let elapsed = 0;
  let laps: number[] = [];
  let tick: ReturnType<typeof setInterval> | null = null;
  let big: HTMLElement | null = null;

  const stopTick = () => {
    if (tick !== null) clearInterval(tick);
    tick = null;
    running = false;
  };
  // however the dialog closes, the tick stops
  const box = modal(() => undefined, { sticky: true, cls: 'tm-dlg', onclose: stopTick });
  const shown = () => (mode === 'countdown' ? fmtMS(remain) : fmtHMS(elapsed));
  const recordRunningStopwatch = () => {
    if (mode === 'stop' && running) record('stopwatch', elapsed);
  };

  const start = () => {
    const t0 = Date.now();
    running = true;
    if (mode === 'countdown') {
      const s = remain;
      tick = setInterval(() => {
        remain = s - (Date.now() - t0) / 1000;
        if (remain <= 0) {
          remain = 0;
          stopTick();
          beep();
          toast('⏰ ' + t('timerDone'), DONE_TOAST_MS);
          record('countdown', s);
          draw();
          return;
        }
        if (big) big.textContent = shown();
      }, TICK_MS);
    } else {
      const s = elapsed;
      tick = setInterval(() => {
        elapsed = s + (Date.now() - t0) / 1000;
        if (big) big.textContent = shown();
      }, TICK_MS);
    }
    draw();
  };

  const draw = () => {
    big = h('div', { class: 'tm-big', dir: 'ltr' }, shown());
    const modeChip = (m: typeof mode, label: string) => h('button', {
      class: 'tm-mode' + (mode === m ? ' on' : ''), type: 'button', 'aria-pressed': mode === m ? 'true' : 'false',
      onclick: () => { stopTick(); mode = m; draw(); },
    }, label);
    let minutes: HTMLElement | null = null;
    if (mode === 'countdown' && !running) {
      const field = h('input', { class: 'field tm-min', type: 'number', min: 1, max: 180, step: 1, dir: 'ltr' });
      field.value = String(Math.round(remain / 60));
      field.addEventListener('input', () => {
        remain = minutesToSecs(field.value);
        if (big) big.textContent = shown();
      });
      minutes = h('label', { class: 'tm-minutes' }, field, h('span', null, t('minutesWord')));
    }
    const hist = shownEntries(Settings.timerHistory as TimerEntry[] | undefined);
    box.replaceChildren();
    append(box,
      h('h3', { class: 'modal-title tm-title' }, icon('clock'), t('timerTitle')),
      h('div', { class: 'tm-modes' }, modeChip('countdown', t('timer')), modeChip('stop', t('stopwatch'))),
      big,
      minutes,
      h('div', { class: 'tm-actions' },
        h('button', { class: 'btn primary tm-start', type: 'button', onclick: () => {
          if (running) { stopTick(); draw(); } else start();
        } }, running ? t('pause') : t('start')),
        h('button', { class: 'btn secondary tm-reset', type: 'button', onclick: () => {
          recordRunningStopwatch();
          stopTick();
          if (mode === 'countdown') remain = COUNTDOWN_START;
          else { elapsed = 0; laps = []; }
          draw();
        } }, t('reset')),
        mode === 'stop' && running
          ? h('button', { class: 'btn secondary tm-lap', type: 'button', onclick: () => { laps.push(elapsed); draw(); } }, icon('plus'), 'Lap')
          : null),
      laps.length
        ? h('ol', { class: 'tm-laps', dir: 'ltr' }, laps.map((v, i) => ({ v, i })).reverse().map(({ v, i }) => h('li', null, '#' + (i + 1) + '  ' + fmtHMS(v))))
        : null,
      h('h4', { class: 'tm-hist-title' }, t('timerHistory')),
      hist.length
        ? h('ul', { class: 'tm-hist' }, hist.map((e) => h('li', null, icon(e.kind === 'countdown' ? 'clock' : 'play'), h('span', { dir: 'ltr' }, fmtHMS(e.secs)), ' • ' + fmtDate(e.at))))
        : h('p', { class: 'empty tm-none' }, t('timerNone')),
      h('div', { class: 'modal-actions' },
        h('button', { class: 'btn secondary tm-close', type: 'button', onclick: () => {
          recordRunningStopwatch();
          closeModal();
        } }, t('close'))),
    );
  };

  draw();
}

register('more', { id: 'timer', order: MORE_ORDER.timer, icon: 'clock', label: () => t('timerTitle'), run: () => timerDialog() });
