// The first stylus seen on the device. Until one has written, "Pen only" stays off and fingers
// draw (a phone without a stylus works from the start); the first time a stylus writes, "Pen
// only" is switched on, once, with a toast that says so. The user may switch it off again.
import { saveSettings, Settings } from './settings';
import { t } from './strings';
import { toast } from './toast';
import './wording';

export const PEN_FOUND_MS = 6000;

/** Notes that a stylus wrote; true when this switched "Pen only" on. */
export function stylusWrote(): boolean {
  if (Settings.penSeen) return false;
  Settings.penSeen = true;
  const turned = !Settings.penOnly;
  Settings.penOnly = true;
  saveSettings();
  if (turned) toast(t('penFound'), PEN_FOUND_MS);
  return turned;
}
