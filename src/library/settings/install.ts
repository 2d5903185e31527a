// Provides the settings dialog, the lock screen and the pen tools, and registers the settings
// button of the home header. The backup comes with it (the settings offer its actions). The other
// screens load when first shown (the first screen does not wait for them).
import { provide, register, HOME_ORDER } from '../../app/registry';
import { t } from '../../app/strings';
import '../backup/install';
// the lock screen and its guards load with the first screen: the guards listen before any screen
// does, so that they hear every key first
import { installLockGuards, lockScreen } from './lock';

const failed = (e: unknown) => console.warn('settings screen unavailable', e);
const settings = (): void => {
  void import('./dialog').then((m) => m.settings(), failed);
};
const calibrate = (firstRun = false): void => {
  void import('./pen-reg').then((m) => m.calibrate(firstRun), failed);
};
const penTest = (): void => {
  void import('./pen-test').then((m) => m.penTest(), failed);
};
const penLog = (): void => {
  void import('./pen-log').then((m) => m.penLog(), failed);
};

export function installSettings(): void {
  provide('settings', settings);
  provide('lockScreen', lockScreen);
  provide('calibrate', calibrate);
  provide('penTest', penTest);
  provide('penLog', penLog);
  // the lock's guards listen before any screen does, so they hear every key first
  installLockGuards();
  register('home', { id: 'settings', order: HOME_ORDER.settings, icon: 'gear', label: () => t('settings'), run: () => settings() });
}

installSettings();
