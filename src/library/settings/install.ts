// Installs the settings dialog, the lock screen and the pen tools on `App`, and the settings
// button of the home header. The backup comes with it (the settings offer its actions). Each
// screen loads when it is first shown (the first screen does not wait for them); start-up waits
// for the lock screen where a PIN is set.
import { App, installOps } from '../../app/app';
import { register, HOME_ORDER } from '../../app/registry';
import { t } from '../../app/strings';
import '../backup/install';

const failed = (e: unknown) => console.warn('settings screen unavailable', e);
const settings = (): void => { void import('./dialog').then((m) => m.settings(), failed); };
/** One lock screen at a time, also while its module is still loading. */
let locking: Promise<void> | null = null;
const lockScreen = (): Promise<void> => (locking ??= import('./lock').then((m) => m.lockScreen()).finally(() => { locking = null; }));
const calibrate = (firstRun = false): void => { void import('./pen-reg').then((m) => m.calibrate(firstRun), failed); };
const penTest = (): void => { void import('./pen-test').then((m) => m.penTest(), failed); };
const penLog = (): void => { void import('./pen-log').then((m) => m.penLog(), failed); };

declare module '../../app/app' {
  interface AppOps {
    /** the settings dialog */
    settings?(): void;
    /** the live pen and palm test */
    penTest?(): void;
    /** the pen log screen */
    penLog?(): void;
  }
}

export function installSettings(): void {
  installOps({ settings, lockScreen, calibrate, penTest, penLog });
  register('home', { id: 'settings', order: HOME_ORDER.settings, icon: 'gear', label: () => t('settings'), run: () => App.settings?.() });
}

installSettings();
