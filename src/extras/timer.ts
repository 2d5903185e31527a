// The timer and stopwatch's numbers and history: how seconds are written and how finished
// timings are kept (the newest twenty, oldest first). Pure functions; the dialog is timer-dialog.ts.

export interface TimerEntry {
  kind: 'countdown' | 'stopwatch';
  /** whole seconds */
  secs: number;
  /** when it was recorded, ms since the epoch */
  at: number;
}

/** Finished timings kept in the settings. */
export const HISTORY_MAX = 20;
/** Timings the dialog lists, newest first. */
export const HISTORY_SHOWN = 8;

const two = (n: number) => String(n).padStart(2, '0');
const whole = (s: number) => Math.max(0, Math.round(Number.isFinite(s) ? s : 0));

/** Minutes and seconds, each at least two digits: 300 → "05:00", 10800 → "180:00". */
export function fmtMS(seconds: number): string {
  const s = whole(seconds);
  return two(Math.floor(s / 60)) + ':' + two(s % 60);
}

/** Hours only when there is one, then two-digit minutes and seconds: 450 → "07:30", 3723 → "1:02:03". */
export function fmtHMS(seconds: number): string {
  const s = whole(seconds);
  const hrs = Math.floor(s / 3600);
  const rest = two(Math.floor((s % 3600) / 60)) + ':' + two(s % 60);
  return hrs ? hrs + ':' + rest : rest;
}

/** The history with one more entry: the oldest drop beyond twenty. */
export function withEntry(list: readonly TimerEntry[] | undefined, e: TimerEntry): TimerEntry[] {
  const out = [...(Array.isArray(list) ? list : []), { ...e, secs: whole(e.secs) }];
  return out.slice(Math.max(0, out.length - HISTORY_MAX));
}

/** The entries the dialog shows: the last eight, newest first. */
export function shownEntries(list: readonly TimerEntry[] | undefined): TimerEntry[] {
  return (Array.isArray(list) ? list : []).slice(-HISTORY_SHOWN).reverse();
}

/** The countdown's seconds from the minutes field: at least one minute, one when it is not a number. */
export function minutesToSecs(value: string): number {
  const n = Number(value);
  return Math.max(1, value.trim() === '' || !Number.isFinite(n) ? 1 : n) * 60;
}
