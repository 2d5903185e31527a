// Texts added for plainer wording in both languages: the zoom bar's fit-width button, the
// library's empty search and desktop hints, the Tags dialog, exports and import messages, the
// registration of a thin-tipped pen and the first stylus seen.
// Every module that shows one of them imports this file.
import { addStrings } from './strings';

addStrings({
  zoomFitWidth: ['على قد العرض', 'Fit width'],
  noMatch: ['مفيش نتايج للبحث ده', 'No notebooks match this search'],
  emptyHomeDesk: [
    'مفيش ملفات لسه.\nدوس على + عشان تعمل دفتر جديد أو تفتح PDF.',
    'No files yet.\nClick + to create a notebook or open a PDF.',
  ],
  newTagHere: ['تاج جديد…', 'New tag…'],
  exportedTo: ['اتحفظ في التنزيلات: ', 'Saved to Downloads: '],
  imgUnreadable: ['مقدرناش نقرا الصورة دي', 'This image could not be read'],
  pdfPassword: ['الملف ده محمي بباسورد. اكتب الباسورد:', 'This PDF is protected. Enter its password:'],
  pdfWrongPassword: ['الباسورد غلط. جرّب تاني:', 'Wrong password. Try again:'],
  // the pen registration of a pen known by its thin tip, and the first stylus seen
  penRegTouch: ['الصوابع والقلم ده الاتنين بيكتبوا.', 'Fingers and this pen both write.'],
  penFound: [
    'لقينا قلم: «قلم فقط» اشتغل، والصوابع بقت بتحرّك وتكبّر بس. تقدر تقفله من خيارات القلم.',
    'Pen found: "Pen only" is on, so fingers now scroll and zoom. Switch it off in the pen options.',
  ],
});
