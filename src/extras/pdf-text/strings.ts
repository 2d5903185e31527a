// Texts of working with a PDF's own text: the text tool, the selection bar, links, find's bar.
import { addStrings } from '../../app/strings';

addStrings({
  textsel: ['تحديد النص', 'Select text'],
  textTool: ['النص المحدد', 'Selected text'],
  textNone: ['مفيش نص في الصفحة دي. «خلّي النص قابل للبحث» بيقرا الصفحات الممسوحة.', 'No text on this page. “Make text searchable” reads scanned pages.'],
  hlLines: ['الهايلايتر يمشي على سطور النص', 'Highlighter follows text lines'],
  textCopy: ['انسخ', 'Copy'],
  textCopied: ['اتنسخ', 'Copied'],
  textCopyFail: ['مقدرناش ننسخ', 'Could not copy'],
  textAdd: ['ضيفه للصفحة', 'Add to page'],
  textAdded: ['النص اتضاف للصفحة', 'Text added to the page'],
  linkOpenAsk: ['تفتح الرابط ده؟', 'Open this link?'],
  linkOpen: ['افتح', 'Open'],
  findPrev: ['النتيجة اللي قبل', 'Previous result'],
  findNext: ['النتيجة اللي بعد', 'Next result'],
  findClose: ['اقفل البحث', 'Close search'],
});
