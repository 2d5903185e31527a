// Installs the backup on `App` (the whole-library backup, the restore and the one-document copy
// of the document menu), the home screen's reminder and the creation menu's "Restore backup".
// The backup's own code loads when it is first used.
import { App } from '../../app/app';
import { h } from '../../app/dom';
import { icon } from '../../app/icons';
import { provide, register, CREATE_ORDER } from '../../app/registry';
import { Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { backupDue } from '../home';
import { run } from '../later';
import type { DocRecord } from '../../app/records';

// the backup's own code loads when it is first used (the first screen shows only the reminder)
const exportVesta = async (docs: DocRecord | readonly DocRecord[]): Promise<Blob> => (await import('./export')).exportVesta(docs);
const backupAll = async (): Promise<void> => (await import('./backup-all')).backupAll();
const restoreBackup = async (): Promise<void> => (await import('./restore')).restoreBackup();

function reminder(): HTMLElement | null {
  const live = App.docs.filter((d) => d.deleted !== true).length;
  if (!backupDue(live, Settings.lastBackup, Date.now())) return null;
  return h(
    'button',
    { class: 'btn secondary backup-remind', type: 'button', onclick: () => void run(() => backupAll()) },
    icon('buoy'),
    h('span', null, t('backupRemind')),
  );
}

export function installBackup(): void {
  provide('exportVesta', exportVesta);
  provide('backupAll', backupAll);
  provide('restoreBackup', restoreBackup);
  register('homeNotice', { id: 'backupRemind', order: 10, build: reminder });
  register('create', {
    id: 'importBackup',
    order: CREATE_ORDER.importBackup,
    icon: 'buoy',
    label: () => t('importBackup'),
    run: () => restoreBackup(),
  });
}

installBackup();
