// Installs the settings dialog, the lock screen and the pen tools on `App`, and the settings
// button of the home header. The backup comes with it (the settings offer its actions).
import { App, installOps } from '../../app/app';
import { register, HOME_ORDER } from '../../app/registry';
import { t } from '../../app/strings';
import '../backup/install';
import { settings } from './dialog';
import { installLockGuards, lockScreen } from './lock';
import { calibrate } from './pen-reg';
import { penLog } from './pen-log';
import { penTest } from './pen-test';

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
