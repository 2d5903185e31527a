// The nursing glossary shipped with the app: common abbreviations with their English and Arabic
// expansions, and adult reference ranges for revision. Shown, never edited.

export interface GlossRow {
  /** the abbreviation as it is written on charts and orders */
  ab: string;
  /**
   * English expansion, shown left to right by the glossary tab. Notes in brackets are part of the
   * text and can be searched, so "stroke" finds CVA.
   */
  en: string;
  /**
   * Arabic expansion, shown right to left whatever the interface language. The search compares it
   * character by character, marks and hamza included, because lowercasing leaves Arabic letters as
   * they are.
   */
  ar: string;
}

/**
 * Array order is display order: neither the search nor the tab sorts. The group comments exist in
 * the source alone and give no headings on screen, so a new row belongs beside its relatives.
 * Nothing removes duplicates, and an abbreviation entered twice would show twice. `readonly` is
 * checked at compile time and does not freeze the array.
 */
export const GLOSSARY: readonly GlossRow[] = [
  // Vital signs and assessment
  { ab: 'VS', en: 'Vital signs', ar: 'العلامات الحيوية' },
  { ab: 'BP', en: 'Blood pressure', ar: 'ضغط الدم' },
  { ab: 'HR', en: 'Heart rate', ar: 'معدل ضربات القلب' },
  { ab: 'RR', en: 'Respiratory rate', ar: 'معدل التنفس' },
  { ab: 'Temp', en: 'Body temperature', ar: 'درجة حرارة الجسم' },
  { ab: 'SpO2', en: 'Oxygen saturation by pulse oximetry', ar: 'نسبة تشبع الدم بالأكسجين (مقياس التأكسج النبضي)' },
  { ab: 'MAP', en: 'Mean arterial pressure', ar: 'متوسط الضغط الشرياني' },
  { ab: 'BMI', en: 'Body mass index', ar: 'مؤشر كتلة الجسم' },
  { ab: 'GCS', en: 'Glasgow Coma Scale', ar: 'مقياس جلاسكو للغيبوبة' },
  { ab: 'I&O', en: 'Intake and output', ar: 'السوائل الداخلة والخارجة' },

  // Routes of medication
  { ab: 'PO', en: 'By mouth (per os)', ar: 'عن طريق الفم' },
  { ab: 'IV', en: 'Intravenous', ar: 'في الوريد' },
  { ab: 'IM', en: 'Intramuscular', ar: 'في العضل' },
  { ab: 'SC', en: 'Subcutaneous', ar: 'تحت الجلد' },
  { ab: 'ID', en: 'Intradermal', ar: 'داخل الجلد' },
  { ab: 'SL', en: 'Sublingual (under the tongue)', ar: 'تحت اللسان' },
  { ab: 'PR', en: 'Per rectum (rectally)', ar: 'عن طريق المستقيم (شرجي)' },
  { ab: 'NGT', en: 'Nasogastric tube', ar: 'أنبوب أنفي معدي' },
  { ab: 'NPO', en: 'Nothing by mouth (nil per os)', ar: 'لا شيء عن طريق الفم (صيام تام)' },

  // Timing of medication
  { ab: 'STAT', en: 'Immediately', ar: 'فورًا' },
  { ab: 'PRN', en: 'As needed (pro re nata)', ar: 'عند اللزوم' },
  { ab: 'BID', en: 'Twice a day', ar: 'مرتان يوميًا' },
  { ab: 'TID', en: 'Three times a day', ar: 'ثلاث مرات يوميًا' },
  { ab: 'QID', en: 'Four times a day', ar: 'أربع مرات يوميًا' },
  { ab: 'AC', en: 'Before meals (ante cibum)', ar: 'قبل الأكل' },
  { ab: 'PC', en: 'After meals (post cibum)', ar: 'بعد الأكل' },
  { ab: 'q4h', en: 'Every 4 hours', ar: 'كل 4 ساعات' },

  // Laboratory tests and investigations
  { ab: 'CBC', en: 'Complete blood count', ar: 'صورة دم كاملة' },
  { ab: 'Hb', en: 'Hemoglobin', ar: 'الهيموجلوبين (خضاب الدم)' },
  { ab: 'WBC', en: 'White blood cells', ar: 'كرات الدم البيضاء' },
  { ab: 'PLT', en: 'Platelets', ar: 'الصفائح الدموية' },
  { ab: 'ABG', en: 'Arterial blood gases', ar: 'غازات الدم الشرياني' },
  { ab: 'BUN', en: 'Blood urea nitrogen', ar: 'نيتروجين اليوريا في الدم' },
  { ab: 'FBS', en: 'Fasting blood sugar', ar: 'سكر الدم الصائم' },
  { ab: 'HbA1c', en: 'Glycated hemoglobin', ar: 'الهيموجلوبين السكري (السكر التراكمي)' },
  { ab: 'INR', en: 'International normalized ratio', ar: 'النسبة المعيارية الدولية (لزمن تجلط الدم)' },
  { ab: 'LFT', en: 'Liver function tests', ar: 'اختبارات وظائف الكبد' },
  { ab: 'C&S', en: 'Culture and sensitivity', ar: 'مزرعة واختبار حساسية للمضادات الحيوية' },
  { ab: 'ECG', en: 'Electrocardiogram', ar: 'رسم القلب الكهربائي' },
  { ab: 'CXR', en: 'Chest X-ray', ar: 'أشعة سينية على الصدر' },

  // Common diagnoses
  { ab: 'MI', en: 'Myocardial infarction (heart attack)', ar: 'احتشاء عضلة القلب (الجلطة القلبية)' },
  { ab: 'HTN', en: 'Hypertension', ar: 'ارتفاع ضغط الدم' },
  { ab: 'DM', en: 'Diabetes mellitus', ar: 'داء السكري' },
  { ab: 'COPD', en: 'Chronic obstructive pulmonary disease', ar: 'مرض الانسداد الرئوي المزمن' },
  { ab: 'CHF', en: 'Congestive heart failure', ar: 'قصور القلب الاحتقاني' },
  { ab: 'CVA', en: 'Cerebrovascular accident (stroke)', ar: 'السكتة الدماغية' },
  { ab: 'UTI', en: 'Urinary tract infection', ar: 'التهاب المسالك البولية' },
  { ab: 'DVT', en: 'Deep vein thrombosis', ar: 'تجلط الأوردة العميقة' },
  { ab: 'PE', en: 'Pulmonary embolism', ar: 'الانصمام الرئوي (جلطة الرئة)' },
  { ab: 'CKD', en: 'Chronic kidney disease', ar: 'مرض الكلى المزمن' },

  // Care units
  { ab: 'ICU', en: 'Intensive care unit', ar: 'وحدة العناية المركزة' },
  { ab: 'CCU', en: 'Coronary care unit', ar: 'وحدة العناية المركزة للقلب' },
  { ab: 'NICU', en: 'Neonatal intensive care unit', ar: 'العناية المركزة لحديثي الولادة' },
  { ab: 'ER', en: 'Emergency room', ar: 'قسم الطوارئ' },
  { ab: 'OR', en: 'Operating room', ar: 'غرفة العمليات' },

  // Charting shorthand
  { ab: 'c/o', en: 'Complains of', ar: 'يشكو من' },
  { ab: 'Hx', en: 'History', ar: 'التاريخ المرضي' },
  { ab: 'Dx', en: 'Diagnosis', ar: 'التشخيص' },
  { ab: 'NKDA', en: 'No known drug allergies', ar: 'لا توجد حساسية معروفة من الأدوية' },
  { ab: 'DNR', en: 'Do not resuscitate', ar: 'أمر بعدم الإنعاش' },
  { ab: 'SOB', en: 'Shortness of breath', ar: 'ضيق التنفس' },
];

/**
 * One line of the reference table. The tab passes `name` whole to `l10`, so the Arabic-first order
 * of the pair must hold in each entry. `range` is display text that the tab prints unparsed, unit
 * included, in a left-to-right element so that "90/60 – 120/80 mmHg" keeps its order on an Arabic
 * page.
 */
export interface NormalRange {
  /** the measure, Arabic and English */
  name: readonly [string, string];
  /** the adult reference range, written left to right */
  range: string;
}

/**
 * The tab appends these after the abbreviations while the trimmed search is empty. They never pass
 * through `glossMatch`: typing "heart" lists HR, MI and CHF, but not the heart rate range.
 */
export const NORMAL_RANGES: readonly NormalRange[] = [
  { name: ['معدل ضربات القلب', 'Heart rate'], range: '60–100 beats/min' },
  { name: ['معدل التنفس', 'Respiratory rate'], range: '12–20 breaths/min' },
  { name: ['ضغط الدم', 'Blood pressure'], range: '90/60 – 120/80 mmHg' },
  { name: ['درجة الحرارة', 'Temperature'], range: '36.5–37.5 °C' },
  { name: ['تشبع الدم بالأكسجين', 'Oxygen saturation (SpO2)'], range: '95–100 %' },
  { name: ['سكر الدم الصائم', 'Fasting blood glucose'], range: '70–99 mg/dL (3.9–5.5 mmol/L)' },
];

/** The rows a search shows: all for an empty search, else those whose fields hold the text. */
export function glossMatch(rows: readonly GlossRow[], search: string): GlossRow[] {
  // Outer spaces and letter case are dropped, so " Bp " becomes "bp"; spaces inside the search
  // stay and must match. The tab trims the same way to decide whether to show the ranges, so both
  // must agree on what counts as empty.
  const q = search.trim().toLowerCase();
  // The copy gives the caller a mutable array of its own, so sorting or splicing it leaves the
  // shared table alone; the row objects themselves are still shared.
  if (!q) return [...rows];
  // The fields are joined by spaces into one string, so a search may run across them: "bp blood"
  // matches the BP row. It is a plain substring test without ranking, and the hits keep table
  // order: "or" lists CCU, through "Coronary", before OR. With no match the result is an empty
  // array.
  return rows.filter((r) => (r.ab + ' ' + r.en + ' ' + r.ar).toLowerCase().includes(q));
}
