// "Backup everything": the file of every live document, saved and offered to share; a saved
// backup is remembered in `lastBackup`, which takes the home screen's reminder away.
import { App } from '../../app/app';
import { saveBlobFile } from '../../app/files';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import { toast } from '../../app/toast';
import { buildBackup } from './export';
import { BACKUP_TYPE, backupName } from './format';
import { home } from '../home';

export async function backupAll(): Promise<void> {
  try {
    toast(t('exporting'), 60000);
    const data = await buildBackup(App.docs.filter((d) => d.deleted !== true));
    toast(' ', 50);
    if (!(await saveBlobFile(backupName(Date.now()), data, BACKUP_TYPE, true))) return;
    Settings.lastBackup = Date.now();
    saveSettings();
    toast(t('backupDone'), 3000);
    if (App.view === 'home' && !App.editor) await home();
  } catch (e) {
    console.warn('backup failed', e);
    toast('Failed: ' + (e instanceof Error ? e.message : String(e)), 6000);
  }
}
