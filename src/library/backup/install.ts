// Installs the backup on `App` (the whole-library backup, the restore and the one-document copy
// of the document menu), the home screen's reminder and the creation menu's "Restore backup".
// The backup's own code loads when it is first used (the first screen shows only the reminder).
import { App, installOps } from '../../app/app';
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import type { DocRecord } from '../../app/records';
import { register, CREATE_ORDER } from '../../app/registry';
import { Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { backupDue } from '../home';
import { run } from '../later';

const exportVesta = async (docs: DocRecord | readonly DocRecord[]): Promise<Blob> => (await import('./export')).exportVesta(docs);
const backupAll = async (): Promise<void> => (await import('./backup-all')).backupAll();
const restoreBackup = async (): Promise<void> => (await import('./restore')).restoreBackup();

declare module '../../app/app' {
  interface AppOps {
    /** the backup file of one document or of a list of them */
    exportVesta?(docs: DocRecord | readonly DocRecord[]): Promise<Blob>;
    /** backs up every live document */
    backupAll?(): Promise<void>;
    /** picks a backup file and restores it */
    restoreBackup?(): Promise<void>;
  }
}

function reminder(): HTMLElement | null {
  const live = App.docs.filter((d) => d.deleted !== true).length;
  if (!backupDue(live, Settings.lastBackup, Date.now())) return null;
  return h('button', { class: 'btn secondary backup-remind', type: 'button', onclick: () => void run(() => App.backupAll?.()) },
    icon('buoy'), h('span', null, t('backupRemind')));
}

export function installBackup(): void {
  installOps({ exportVesta, backupAll, restoreBackup });
  register('homeNotice', { id: 'backupRemind', order: 10, build: reminder });
  register('create', { id: 'importBackup', order: CREATE_ORDER.importBackup, icon: 'buoy', label: () => t('importBackup'), run: () => App.restoreBackup?.() });
}

installBackup();
