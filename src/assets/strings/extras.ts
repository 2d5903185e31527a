// Texts of the editor extras (timer and stopwatch, colour sets and pencil case, excerpts and page
// links, split view and floating window, page margins, infinite note, sub-tags and sub-folders), as
// [Arabic, English]. Laid over the base table: `timer` becomes the short "Timer" of the mode chips
// and the study tab, and `start` is set again for the timer dialog.
export const EXTRA_STRINGS: Record<string, readonly [string, string]> = {
  // Timer and stopwatch
  timerTitle: ['المؤقت', 'Timer'],
  timer: ['مؤقت', 'Timer'],
  stopwatch: ['ساعة إيقاف', 'Stopwatch'],
  count: ['عد تنازلي', 'Countdown'],
  start: ['ابدأ', 'Start'],
  pause: ['إيقاف مؤقت', 'Pause'],
  reset: ['من الأول', 'Reset'],
  minutesWord: ['دقيقة', 'min'],
  timerDone: ['خلص الوقت', 'Time is up'],
  timerHistory: ['السجل', 'History'],
  hist: ['سجل المؤقت', 'Timer history'],
  timerNone: ['مفيش سجل لسه', 'No history yet'],

  // Colour sets
  colorSets: ['مجموعات الألوان', 'Colour sets'],
  setStudy: ['دراسة', 'Study'],
  setWork: ['شغل', 'Work'],
  setClassic: ['كلاسيك فاتح', 'Classic light'],
  setClassicDark: ['كلاسيك غامق', 'Classic dark'],
  setPastel: ['باستيل', 'Pastel'],
  customColor: ['ضيف لون', 'Add colour'],
  paletteSet: ['مجموعة الألوان اتطبّقت', 'Colour set applied'],
  color: ['اللون', 'Colour'],

  // Pencil case
  pencilCase: ['المقلمة', 'Pencil case'],
  savePreset: ['احفظ القلم ده', 'Save this brush'],
  presetName: ['اسم القلم', 'Brush name'],
  presetDel: ['شيله من المقلمة', 'Remove from pencil case'],
  noPresets: ['المقلمة فاضية — ظبط القلم واضغط حفظ', 'Pencil case is empty — set a brush and save it'],
  presetSaved: ['اتحفظ في المقلمة', 'Saved to pencil case'],

  // Excerpts
  excerpts: ['المقتطفات', 'Excerpts'],
  excerpt: ['مقتطف', 'Excerpt'],
  excerptRemark: ['ملحوظة على المقتطف (اختياري)', 'Remark on the excerpt (optional)'],
  excerptHint: ['اسحب مستطيل حوالين الجزء اللي عايز تحفظه', 'Drag a box around the part you want to keep'],
  noExcerpts: ['مفيش مقتطفات في الملاحظة دي لسه', 'No excerpts in this note yet'],
  excerptAdded: ['المقتطف اتحفظ', 'Excerpt saved'],
  jumpTo: ['روح له', 'Go to it'],

  // Page links
  link: ['لينك صفحة', 'Page link'],
  linkTarget: ['اختار الملاحظة', 'Pick the note'],
  linkHere: ['الملاحظة دي', 'This note'],
  linkPage: ['رقم الصفحة', 'Page number'],
  linkLabel: ['اسم اللينك', 'Link label'],
  linkAdded: ['اللينك اتعمل', 'Link created'],
  noDocsHere: ['مفيش حاجة هنا لسه', 'Nothing here yet'],

  // Split view and floating window
  splitView: ['ملاحظتين جنب بعض', 'Two notes side by side'],
  splitPick: ['اختار الملاحظة التانية', 'Pick the second note'],
  splitReadOnly: ['هنا للقراية بس؛ عدّل في الملاحظة الأساسية', 'Read-only here; edit in the main note'],
  splitClose: ['اقفل العرض المقسوم', 'Close split view'],
  floatWin: ['نافذة عايمة', 'Floating window'],
  pickVideo: ['فيديو', 'Video'],
  pickNote: ['ملاحظة', 'Note'],
  floatEmpty: ['افتح فيديو أو ملاحظة تانية هنا', 'Open a video or another note here'],

  // Page margins
  margins: ['هوامش الصفحة', 'Page margins'],
  marginsPdfOnly: ['الهوامش بتتطبّق على صفحات الـ PDF المستوردة', 'Margins apply to imported PDF pages'],
  marginSize: ['مقاس الهامش', 'Margin size'],
  marginColor: ['لون الهامش', 'Margin colour'],
  marginsClear: ['شيل الهوامش', 'Clear margins'],
  marginsApplied: ['الهوامش اتطبّقت', 'Margins applied'],

  // Text box options
  fontFamily: ['نوع الخط', 'Font'],
  lineSpacing: ['المسافة بين السطور', 'Line spacing'],

  // Infinite note
  infiniteNote: ['ملاحظة لا نهائية', 'Infinite note'],
  infiniteHint: ['صفحة واحدة كبيرة جداً للخرايط الذهنية والرسم الحر', 'One very large page for mind maps and free sketching'],
  zoomFit: ['على قد الشاشة', 'Fit to screen'],

  // Sub-tags and sub-folders
  subTag: ['وسم فرعي', 'Sub-tag'],
  tagParent: ['تحت وسم', 'Under tag'],
  noParent: ['وسم رئيسي', 'Top level'],
  folderNew: ['فولدر فرعي', 'Subfolder'],
  folderParent: ['جوّه فولدر', 'Inside folder'],
  folderNone: ['المستوى الرئيسي', 'Top level'],
};
