// Texts of a reading of scanned pages: its progress and how it ended. Loaded with the reading.
import { addStrings } from '../app/strings';

addStrings({
  scanPrep: ['بنجهّز قراءة النص...', 'Getting text reading ready...'],
  scanPage: ['بنقرا النص: صفحة %1 من %2', 'Reading text: page %1 of %2'],
  scanStop: ['وقّف', 'Stop'],
  scanStopped: ['وقفنا القراءة. الصفحات اللي اتقرت محفوظة.', 'Reading stopped. The pages read so far are kept.'],
  scanDone: ['النص بقى قابل للبحث (%1)', 'Text is searchable now (%1)'],
  scanNone: ['مفيش صفحة من غير نص محتاجة تتقري', 'No page without text needs reading'],
  scanBusy: ['فيه قراءة شغالة دلوقتي', 'Text reading is already running'],
  scanFail: ['مقدرناش نقرا النص. جرّب تاني.', 'Could not read the text. Try again.'],
});
