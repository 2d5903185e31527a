// Installs the settings dialog, the lock screen and the pen tools on `App`, and the settings
// button of the home header. The backup comes with it (the settings offer its actions). The other
// screens load when first shown (the first screen does not wait for them).
import { App, installOps } from '../../app/app';
import { register, HOME_ORDER } from '../../app/registry';
import { t } from '../../app/strings';
import '../backup/install';
// the lock screen and its guards load with the first screen: the guards listen before any screen
// does, so that they hear every key first
import { installLockGuards, lockScreen } from './lock';

const failed = (e: unknown) => console.warn('settings screen unavailable', e);
const settings = (): void => { void import('./dialog').then((m) => m.settings(), failed); };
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
  // the lock's guards listen before any screen does, so they hear every key first
  installLockGuards();
  register('home', { id: 'settings', order: HOME_ORDER.settings, icon: 'gear', label: () => t('settings'), run: () => App.settings?.() });
}

installSettings();
