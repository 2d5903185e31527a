// Times and names the audio notes show, and the recorder's media type.
import { dateLocale, LANG } from '../../app/strings';

/** Whole minutes, ":" and the seconds as two digits (1:05). */
export function clock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

/** Minutes and seconds, each as two digits (01:05). */
export function clock2(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
}

/** The media types a recording is made in, the first the recorder supports. */
export const REC_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'] as const;

/** The first supported type; empty for the recorder's default. */
export function recType(supported: (type: string) => boolean): string {
  for (const k of REC_TYPES) {
    try {
      if (supported(k)) return k;
    } catch {
      /* an unknown type counts as unsupported */
    }
  }
  return '';
}

/** A recording's name: the date and time of saving, in Egyptian Arabic (ASCII digits) or British English. */
export function recName(time: number): string {
  try {
    return new Intl.DateTimeFormat(dateLocale(LANG), { dateStyle: 'medium', timeStyle: 'short' }).format(time);
  } catch {
    return new Date(time).toISOString();
  }
}

/** The file a recording is exported as. */
export function audioFileName(entryId: string): string {
  return 'vesta-audio-' + entryId.replace(/[^A-Za-z0-9_-]/g, '') + '.webm';
}
