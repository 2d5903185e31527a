// The PIN: 4 to 12 of the digits 0 to 9, kept as text (leading zeros count). Only its digest with
// a fresh salt is stored. The lock it enables is a privacy screen, not encryption.
import { App } from '../../app/app';
import { ask } from '../../app/modal';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { uid } from '../../app/uid';

const PIN = /^[0-9]{4,12}$/;

export function validPin(answer: string): boolean {
  return PIN.test(answer);
}

/** Stores the digest of a valid PIN with a new salt. */
export async function storePin(pin: string): Promise<void> {
  const salt = uid();
  Settings.pin = await App.sha(pin, salt);
  Settings.pinSalt = salt;
  saveSettings();
}

/** The PIN prompt: a valid answer sets the lock; any other answer (not a cancel) says what is needed. */
export async function askPin(): Promise<void> {
  const answer = await ask(t('setPin'), '', t('save'), { type: 'password', dir: 'ltr' });
  if (answer === null) return;
  if (!validPin(answer)) {
    toast(t('setPin'));
    return;
  }
  await storePin(answer);
  toast(t('ok'));
}

export function removePin(): void {
  Settings.pin = null;
  Settings.pinSalt = null;
  saveSettings();
  toast(t('removePin'));
}
