// Provides the settings dialog, the lock screen and the pen tools, and registers the settings
// button of the home header. The backup comes with it (the settings offer its actions).
import { provide, register, HOME_ORDER } from '../../app/registry';
import { t } from '../../app/strings';
import '../backup/install';
import { settings } from './dialog';
import { installLockGuards, lockScreen } from './lock';
import { calibrate } from './pen-reg';
import { penLog } from './pen-log';
import { penTest } from './pen-test';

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
