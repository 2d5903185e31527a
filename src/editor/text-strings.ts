// Texts of a page's own text in the editor: the selection's bar and the question before a link
// leaves the app. Loaded with them.
import { addStrings } from '../app/strings';

addStrings({
  textTool: ['النص المحدد', 'Selected text'],
  textCopy: ['انسخ', 'Copy'],
  textCopied: ['اتنسخ', 'Copied'],
  textCopyFail: ['مقدرناش ننسخ', 'Could not copy'],
  textAdd: ['ضيفه للصفحة', 'Add to page'],
  textAdded: ['النص اتضاف للصفحة', 'Text added to the page'],
  linkOpenAsk: ['تفتح الرابط ده؟', 'Open this link?'],
  linkOpen: ['افتح', 'Open'],
});
