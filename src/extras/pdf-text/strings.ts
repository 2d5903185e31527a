// Texts of the text tool and the highlighter's option, shown in the bars.
import { addStrings } from '../../app/strings';

addStrings({
  textsel: ['تحديد النص', 'Select text'],
  hlLines: ['الهايلايتر يمشي على سطور النص', 'Highlighter follows text lines'],
  textNone: [
    'مفيش نص في الصفحة دي. «خلّي النص قابل للبحث» بيقرا الصفحات الممسوحة.',
    'No text on this page. “Make text searchable” reads scanned pages.',
  ],
});
