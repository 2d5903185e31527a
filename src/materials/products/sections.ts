// The section names of the ready-made notebooks as [Arabic, English] pairs (a notebook is made in
// the interface language), the tab colours of the rainbow notebook and the month names of the
// planner.

type Pair = readonly [string, string];

export const STUDY_SECTIONS: readonly Pair[] = [
  ['مذاكرة', 'Study'],
  ['واجب', 'Homework'],
  ['ملخص', 'Summary'],
  ['امتحانات', 'Exams'],
  ['تشريح', 'Anatomy'],
  ['فسيولوجي', 'Physiology'],
  ['فارما', 'Pharmacology'],
  ['باثولوجي', 'Pathology'],
  ['ميكروبيولوجي', 'Microbiology'],
  ['محاضرات', 'Lectures'],
  ['قراءة', 'Reading'],
  ['أفكار', 'Ideas'],
  ['مشروع', 'Project'],
  ['أهداف', 'Goals'],
  ['ميزانية', 'Budget'],
  ['سفر', 'Travel'],
  ['صحة', 'Health'],
  ['عادات', 'Habits'],
  ['اقتباسات', 'Quotes'],
  ['متنوع', 'Other'],
];

/** The six colour sections with their tab colours; the colours are also the planner's rainbow cycle. */
export const COLOR_SECTIONS: readonly (readonly [Pair, string])[] = [
  [['أحمر', 'Red'], '#dc2626'],
  [['برتقالي', 'Orange'], '#f97316'],
  [['أصفر', 'Yellow'], '#f59e0b'],
  [['أخضر', 'Green'], '#16a34a'],
  [['سماوي', 'Sky blue'], '#0891b2'],
  [['بنفسجي', 'Violet'], '#7c3aed'],
];
export const RAINBOW = COLOR_SECTIONS.map(([, c]) => c);

export const SPIRAL_SECTIONS: readonly Pair[] = [
  ['ملاحظات', 'Notes'],
  ['أفكار', 'Ideas'],
  ['مهام', 'Tasks'],
  ['مراجعة', 'Review'],
];

export const INDEX_SECTIONS: readonly Pair[] = [
  ['محاضرات', 'Lectures'],
  ['قراءة', 'Reading'],
  ['بحث', 'Research'],
  ['مشروع', 'Project'],
  ['أهداف', 'Goals'],
  ['عادات', 'Habits'],
  ['اقتباسات', 'Quotes'],
  ['متنوع', 'Other'],
];

export const MONTHS: readonly Pair[] = [
  ['يناير', 'January'],
  ['فبراير', 'February'],
  ['مارس', 'March'],
  ['أبريل', 'April'],
  ['مايو', 'May'],
  ['يونيو', 'June'],
  ['يوليو', 'July'],
  ['أغسطس', 'August'],
  ['سبتمبر', 'September'],
  ['أكتوبر', 'October'],
  ['نوفمبر', 'November'],
  ['ديسمبر', 'December'],
];
