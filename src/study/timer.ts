// The study timer: 25 minutes of study, then 5 of rest, round and round until stopped. One state
// for the whole run, kept outside every screen: the tick goes on after the panel is left, and the
// time left is always worked out from the wall clock, so a throttled or late tick never drifts.
import { t } from '../app/strings';
import { toast } from '../app/toast';

export const STUDY_MS = 25 * 60000;
export const REST_MS = 5 * 60000;
export const TICK_MS = 500;
/** How long the toast that announces a new period stays. */
export const FLIP_TOAST_MS = 6000;
/** Buzz, pause, buzz (ms). */
export const BUZZ: readonly number[] = [300, 150, 300];

export interface TimerState {
  /** true during a rest period */
  brk: boolean;
  /** when the current period ends (ms since the epoch) */
  end: number;
}

/** The state after a tick at `now`: the same state while the period runs, the next period once it is over. */
export function advance(s: TimerState, now: number): TimerState {
  if (now < s.end) return s;
  const brk = !s.brk;
  return { brk, end: now + (brk ? REST_MS : STUDY_MS) };
}

/** Time left as minutes and seconds, two digits each: whole seconds rounded up, never below zero. */
export function fmtLeft(ms: number): string {
  const secs = Math.max(0, Math.ceil(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(secs / 60)) + ':' + two(secs % 60);
}

let state: TimerState | null = null;
let tick: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

/** The running timer's state, or null when it is stopped. */
export function timerState(): Readonly<TimerState> | null {
  return state;
}

function buzz(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...BUZZ]);
  } catch {
    /* a device that cannot vibrate stays silent */
  }
}

function onTick(): void {
  if (!state) return;
  const next = advance(state, Date.now());
  if (next !== state) {
    state = next;
    toast(t(next.brk ? 'breakTime' : 'studyTime'), FLIP_TOAST_MS);
    buzz();
  }
  for (const fn of [...listeners]) fn();
}

/** Starts a study period now; a running timer restarts. */
export function startTimer(now: number = Date.now()): void {
  stopTimer();
  state = { brk: false, end: now + STUDY_MS };
  tick = setInterval(onTick, TICK_MS);
}

/** Ends the tick and clears the state. */
export function stopTimer(): void {
  if (tick !== null) clearInterval(tick);
  tick = null;
  state = null;
}

/** Calls `fn` after every tick until the returned function is called. */
export function watchTimer(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
