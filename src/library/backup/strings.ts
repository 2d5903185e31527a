// Texts of the backup and the settings beyond the shared table.
import { addStrings, type StrPair } from '../../app/strings';

/**
 * Each pair holds the Arabic text first and the English second; a new entry must keep that order.
 */
export const BACKUP_STRINGS: Record<string, StrPair> = {
  backupTooBig: [
    'الدفتر ده أكبر من إنه يتحفظ في نسخة واحدة ويرجع تاني؛ قسّمه أو صدّره PDF:',
    'This notebook is too large to back up in a file that can be read back; split it or export it as PDF:',
  ],
  restoreDropped: ['عناصر تالفة اتسابت:', 'damaged items left out:'],
  storageUse: ['المساحة: مستخدم', 'Storage: used'],
  storageFree: ['فاضي', 'free'],
  lockNote: [
    'القفل ده بيخبّي التطبيق عن العين بس، مش تشفير: الدفاتر نفسها مش متشفرة على الجهاز.',
    'The lock is a privacy screen, not encryption: it hides the app from view, but the notebooks on the device are not encrypted.',
  ],
};

// Runs as a side effect when the module is first loaded, so code that looks up these keys needs
// this module imported beforehand.
addStrings(BACKUP_STRINGS);
