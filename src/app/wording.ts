// Texts added for plainer wording in both languages: the zoom bar's fit-width button, the
// library's empty search and desktop hints, the Tags dialog, exports and import messages.
// Every module that shows one of them imports this file.
import { addStrings } from './strings';

addStrings({
  zoomFitWidth: ['على قد العرض', 'Fit width'],
  noMatch: ['مفيش نتايج للبحث ده', 'No notebooks match this search'],
  emptyHomeDesk: ['مفيش ملفات لسه.\nدوس على + عشان تعمل دفتر جديد أو تفتح PDF.', 'No files yet.\nClick + to create a notebook or open a PDF.'],
  newTagHere: ['تاج جديد…', 'New tag…'],
  exportedTo: ['اتحفظ في التنزيلات: ', 'Saved to Downloads: '],
  imgUnreadable: ['مقدرناش نقرا الصورة دي', 'This image could not be read'],
  pdfPassword: ['الملف ده محمي بباسورد. اكتب الباسورد:', 'This PDF is protected. Enter its password:'],
  pdfWrongPassword: ['الباسورد غلط. جرّب تاني:', 'Wrong password. Try again:'],
});
