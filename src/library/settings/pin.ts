// The PIN: 4 to 12 of the digits 0 to 9, kept as text (leading zeros count). Only its digest with
// a fresh salt is stored. The lock it enables is a privacy screen, not encryption.
import { App } from '../../app/app';
import { DB } from '../../app/db';
import { ask } from '../../app/modal';
import { saveSettings, Settings } from '../../app/settings';
import { addStrings, t } from '../../app/strings';
import { TRIES_KEY } from './lock';

addStrings({
  pinAgain: ['اكتب الرقم السري تاني للتأكيد', 'Enter the PIN again to confirm'],
  pinMismatch: ['الرقمين مش زي بعض: القفل متحطش', 'The two PINs differ: no lock was set'],
});
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';

const PIN = /^[0-9]{4,12}$/;

export function validPin(answer: string): boolean {
  return PIN.test(answer);
}

/** Stores the digest of a valid PIN with a new salt; wrong tries of an earlier PIN are forgotten. */
export async function storePin(pin: string): Promise<void> {
  const salt = uid();
  Settings.pin = await App.sha(pin, salt);
  Settings.pinSalt = salt;
  saveSettings();
  await forgetTries();
}

function forgetTries(): Promise<void> {
  return DB.del('meta', TRIES_KEY).catch(() => undefined);
}

/**
 * The PIN prompt, then a second prompt to confirm it: a valid answer typed the same twice sets the
 * lock; an answer that is not a valid PIN says what is needed, two that differ say so, and a
 * cancel of either changes nothing.
 */
export async function askPin(): Promise<void> {
  const answer = await ask(t('setPin'), '', t('save'), { type: 'password', dir: 'ltr' });
  if (answer === null) return;
  if (!validPin(answer)) {
    toast(t('setPin'));
    return;
  }
  const again = await ask(t('pinAgain'), '', t('save'), { type: 'password', dir: 'ltr' });
  if (again === null) return;
  if (again !== answer) {
    toast(t('pinMismatch'));
    return;
  }
  await storePin(answer);
  toast(t('ok'));
}

export function removePin(): void {
  Settings.pin = null;
  Settings.pinSalt = null;
  saveSettings();
  void forgetTries();
  toast(t('removePin'));
}
