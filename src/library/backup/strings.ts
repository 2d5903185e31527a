// Texts of the backup and the settings beyond the shared table.
import { addStrings } from '../../app/strings';

addStrings({
  backupTooBig: [
    'الدفتر ده أكبر من إنه يتحفظ في نسخة واحدة ويرجع تاني؛ قسّمه أو صدّره PDF:',
    'This notebook is too large to back up in a file that can be read back; split it or export it as PDF:',
  ],
  backupFailed: ['فشل: ', 'Failed: '],
  storageUse: ['المساحة: مستخدم', 'Storage: used'],
  storageFree: ['فاضي', 'free'],
  lockNote: [
    'القفل ده بيخبّي التطبيق عن العين بس، مش تشفير: الدفاتر نفسها مش متشفرة على الجهاز.',
    'The lock is a privacy screen, not encryption: it hides the app from view, but the notebooks on the device are not encrypted.',
  ],
  langAr: ['العربية', 'العربية'],
  langEn: ['English', 'English'],
});
