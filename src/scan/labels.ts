// Texts that name reading scanned pages in the menus and the settings (the rest loads with the reading).
import { addStrings } from '../app/strings';

addStrings({
  scanMake: ['خلّي النص قابل للبحث', 'Make text searchable'],
  scanAfterImport: ['اقرا نص الصفحات الممسوحة بعد الاستيراد', 'Read the text of scanned pages after import'],
  scanAfterImportHint: ['بيتقرا على الجهاز نفسه، ومفيش حاجة بتتبعت لأي مكان.', 'Read on this device; nothing is sent anywhere.'],
});
