// The section names of the ready-made notebooks (Arabic in both languages), the tab colours of
// the rainbow notebook and the month names of the planner.

export const STUDY_SECTIONS = [
  'مذاكرة', 'واجب', 'ملخص', 'امتحانات', 'تشريح', 'فسيولوجي', 'فارما', 'باثولوجي', 'ميكروبيولوجي', 'محاضرات',
  'قراءة', 'أفكار', 'مشروع', 'أهداف', 'ميزانية', 'سفر', 'صحة', 'عادات', 'اقتباسات', 'متنوع',
] as const;

/** The six colour sections with their tab colours; the colours are also the planner's rainbow cycle. */
export const COLOR_SECTIONS: readonly (readonly [string, string])[] = [
  ['أحمر', '#dc2626'], ['برتقالي', '#f97316'], ['أصفر', '#f59e0b'], ['أخضر', '#16a34a'], ['سماوي', '#0891b2'], ['بنفسجي', '#7c3aed'],
];
export const RAINBOW = COLOR_SECTIONS.map(([, c]) => c);

export const SPIRAL_SECTIONS = ['ملاحظات', 'أفكار', 'مهام', 'مراجعة'] as const;

export const INDEX_SECTIONS = ['محاضرات', 'قراءة', 'بحث', 'مشروع', 'أهداف', 'عادات', 'اقتباسات', 'متنوع'] as const;

export const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'] as const;
