// The editor's own texts beyond the shared table. Every module that shows one of them imports
// this file, so the keys are in the table before the first screen is built.
import { addStrings } from '../app/strings';

addStrings({
  // navigation and browse mode
  browseOnToast: ['وضع التصفح: الإيد بتكبر وبتقلب ومش بترسم', 'Browse: fingers zoom and flip, nothing draws'],
  drawModeToast: ['وضع الرسم: القلم بيرسم', 'Draw mode: the pen writes'],
  handMode: ['تصفح', 'Hand'],
  browseMode: ['وضع التصفح', 'Browse mode'],
  zoomOut: ['صغّر', 'Zoom out'],
  zoomReset: ['رجّع الزوم 100%', 'Zoom 100%'],
  zoomIn: ['كبّر', 'Zoom in'],
  prevPage: ['الصفحة اللي قبل', 'Previous page'],
  nextPage: ['الصفحة اللي بعد', 'Next page'],
  // the pen options
  scriptChip: ['خط', 'Script'],
  scriptToast: ['ستايل الخط ', 'Script '],
  penOnlyChip: ['قلم فقط', 'Pen only'],
  penOnlyToast: ['قلم فقط ', 'Pen only '],
  penOnlyTitle: ['الإيد مش بترسم — القلم بس', 'Fingers never draw - the pen only'],
  // the pen hint names a control on screen: the chip it lights up, else the pen tool's button
  penOnlyHintChip: [
    'مفيش قلم متعرّف عليه. عشان ترسم بصباعك، دوس على «قلم فقط» اللي منوّر في خيارات القلم عشان تقفله.',
    'No stylus detected. To draw with your finger, tap "Pen only" (lit up in the pen options) to switch it off.',
  ],
  penOnlyHintPen: [
    'مفيش قلم متعرّف عليه. عشان ترسم بصباعك، اختار القلم ودوس على «قلم فقط» عشان تقفله.',
    'No stylus detected. To draw with your finger, choose the pen and tap "Pen only" to switch it off.',
  ],
  // said after a switch's name in its toast
  switchOn: ['اشتغل', 'ON'],
  switchOff: ['اتقفل', 'OFF'],
  penType: ['نوع القلم', 'Pen type'],
  penColor: ['اللون', 'Color'],
  penNamePen: ['قلم كتابة', 'Writing pen'],
  penNameFountain: ['قلم حبر', 'Ink pen'],
  penNamePencil: ['قلم رصاص', 'Pencil'],
  penNameHl: ['قلم تحديد', 'Highlighter'],
  // pages and notebooks
  sideAddPage: ['ضيف صفحة', 'Add page'],
  onlyPageKept: ['مينفعش تمسح الصفحة الوحيدة', 'The only page cannot be deleted'],
  ownLookKept: ['صفحات الـ PDF والصور بتفضل بشكلها', 'PDF / image pages keep their own look'],
  tabClose: ['اقفل', 'Close'],
  // the More menu's group headings
  moreGroupPage: ['الصفحة', 'Page'],
  moreGroupInsert: ['إضافة', 'Insert'],
  moreGroupView: ['العرض', 'View'],
  moreGroupTools: ['المذاكرة والأدوات', 'Study and tools'],
  moreGroupDocument: ['الملف', 'Document'],
  openNotebooks: ['الدفاتر المفتوحة', 'Open notebooks'],
  tabOpenAnother: ['افتح دفتر تاني', 'Open another notebook'],
});
