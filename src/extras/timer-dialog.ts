// The timer and stopwatch dialog of the More menu. Every time is derived from the wall clock
// (a start time and the value at the start), never by counting ticks, so a slow or throttled tick
// never makes the timer drift. The timer keeps running when its dialog closes (a countdown still
// rings and is recorded when it runs out) and the dialog shows it again when it opens; only the
// display's tick belongs to the dialog. Finished timings are kept in the settings. Its marks
// (heading, lap, history kinds) are drawn icons: the stopwatch and hourglass characters show as
// empty boxes on many devices.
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
    const Ctor =
      (window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ||
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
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

/** The one timer of the run: it outlives its dialog. */
interface TimerRun {
  mode: 'countdown' | 'stop';
  running: boolean;
  /** wall time (ms) the current run started */
  t0: number;
  /** seconds left (countdown) or gone (stopwatch) when the current run started, or now when paused */
  base: number;
  /** the stopwatch's laps, in seconds */
  laps: number[];
}

const run: TimerRun = { mode: 'countdown', running: false, t0: 0, base: COUNTDOWN_START, laps: [] };
/** The countdown's end, due whether or not the dialog is open. */
let ring: ReturnType<typeof setTimeout> | null = null;
/** Redraws the open dialog (none when it is closed). */
let redraw: (() => void) | null = null;

/** The timer's value now: seconds left of a countdown, seconds gone of a stopwatch. */
function value(): number {
  if (!run.running) return run.base;
  const gone = (Date.now() - run.t0) / 1000;
  return run.mode === 'countdown' ? Math.max(0, run.base - gone) : run.base + gone;
}

function pause(): void {
  run.base = value();
  run.running = false;
  if (ring !== null) clearTimeout(ring);
  ring = null;
}

function ringOut(from: number): void {
  ring = null;
  run.running = false;
  run.base = 0;
  beep();
  toast(t('timerDone'), DONE_TOAST_MS);
  record('countdown', from);
  redraw?.();
}

function start(): void {
  run.t0 = Date.now();
  run.running = true;
  if (run.mode === 'countdown') {
    const from = run.base;
    ring = setTimeout(() => ringOut(from), from * 1000);
  }
}

/** Opens the dialog on the timer as it is: countdown mode at five minutes, a stopwatch at zero, or running. */
export function timerDialog(): void {
  let tick: ReturnType<typeof setInterval> | null = null;
  let big: HTMLElement | null = null;
  const shown = () => (run.mode === 'countdown' ? fmtMS(value()) : fmtHMS(value()));
  const follow = () => {
    if (tick !== null) clearInterval(tick);
    tick = run.running
      ? setInterval(() => {
          if (big) big.textContent = shown();
        }, TICK_MS)
      : null;
  };
  // closing the dialog ends only its display: the timer goes on
  // the box is filled after it opens: it is named now, not by its opener
  const box = modal(() => undefined, {
    sticky: true,
    cls: 'tm-dlg',
    label: t('timerTitle'),
    onclose: () => {
      if (tick !== null) clearInterval(tick);
      tick = null;
      redraw = null;
    },
  });

  const draw = () => {
    big = h('div', { class: 'tm-big', dir: 'ltr', role: 'timer' }, shown());
    const modeChip = (m: TimerRun['mode'], label: string) =>
      h(
        'button',
        {
          class: 'tm-mode' + (run.mode === m ? ' on' : ''),
          type: 'button',
          'aria-pressed': run.mode === m ? 'true' : 'false',
          onclick: () => {
            if (run.mode === m) return;
            pause();
            run.mode = m;
            run.base = m === 'countdown' ? COUNTDOWN_START : 0;
            run.laps = [];
            draw();
          },
        },
        label,
      );
    let minutes: HTMLElement | null = null;
    if (run.mode === 'countdown' && !run.running) {
      const field = h('input', {
        class: 'field tm-min',
        type: 'number',
        min: 1,
        max: 180,
        step: 1,
        dir: 'ltr',
        'aria-label': t('minutesWord'),
      });
      field.value = String(Math.round(run.base / 60));
      field.addEventListener('input', () => {
        run.base = minutesToSecs(field.value);
        if (big) big.textContent = shown();
      });
      minutes = h('label', { class: 'tm-minutes' }, field, h('span', null, t('minutesWord')));
    }
    const hist = shownEntries(Settings.timerHistory as TimerEntry[] | undefined);
    box.replaceChildren();
    append(
      box,
      h('h3', { class: 'modal-title tm-title' }, icon('clock'), t('timerTitle')),
      h('div', { class: 'tm-modes' }, modeChip('countdown', t('timer')), modeChip('stop', t('stopwatch'))),
      big,
      minutes,
      h(
        'div',
        { class: 'tm-actions' },
        h(
          'button',
          {
            class: 'btn primary tm-start',
            type: 'button',
            onclick: () => {
              if (run.running) pause();
              else start();
              draw();
            },
          },
          run.running ? t('pause') : t('start'),
        ),
        h(
          'button',
          {
            class: 'btn secondary tm-reset',
            type: 'button',
            onclick: () => {
              // a stopwatch reset while it runs is a finished timing
              if (run.mode === 'stop' && run.running) record('stopwatch', value());
              pause();
              run.base = run.mode === 'countdown' ? COUNTDOWN_START : 0;
              run.laps = [];
              draw();
            },
          },
          t('reset'),
        ),
        run.mode === 'stop' && run.running
          ? h(
              'button',
              {
                class: 'btn secondary tm-lap',
                type: 'button',
                onclick: () => {
                  run.laps.push(value());
                  draw();
                },
              },
              icon('plus'),
              'Lap',
            )
          : null,
      ),
      run.laps.length
        ? h(
            'ol',
            { class: 'tm-laps', dir: 'ltr' },
            run.laps
              .map((v, i) => ({ v, i }))
              .reverse()
              .map(({ v, i }) => h('li', null, '#' + (i + 1) + '  ' + fmtHMS(v))),
          )
        : null,
      h('h4', { class: 'tm-hist-title' }, t('timerHistory')),
      hist.length
        ? h(
            'ul',
            { class: 'tm-hist' },
            hist.map((e) =>
              h(
                'li',
                null,
                icon(e.kind === 'countdown' ? 'clock' : 'play'),
                h('span', { dir: 'ltr' }, fmtHMS(e.secs)),
                ' • ' + fmtDate(e.at),
              ),
            ),
          )
        : h('p', { class: 'empty tm-none' }, t('timerNone')),
      h(
        'div',
        { class: 'modal-actions' },
        h('button', { class: 'btn secondary tm-close', type: 'button', onclick: () => closeModal() }, t('close')),
      ),
    );
    follow();
  };

  redraw = draw;
  draw();
}

register('more', {
  id: 'timer',
  group: 'tools',
  order: MORE_ORDER.timer,
  icon: 'clock',
  label: () => t('timerTitle'),
  run: () => timerDialog(),
});
