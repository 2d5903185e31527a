// Why a conversion was refused, in words: each failure code of the converter and the ZIP reader
// has its own sentence in both languages, so the user learns what is wrong with the file (a
// password, a damaged archive, a form the reader does not take) instead of a generic failure.
import { addStrings, t } from '../../app/strings';
import { MAX_PAGES } from './builder';

addStrings({
  refusePassword: ['الملف ده محمي بباسورد، ومينفعش يتحوّل.', 'This file is password protected, so it cannot be converted.'],
  refuseZip64: ['الملف ده مضغوط بصيغة ZIP64 اللي لسه مش مدعومة.', 'This file is packed as ZIP64, which is not supported yet.'],
  refuseDamaged: ['الملف ده تالف: جزء منه ناقص أو مش مقروء.', 'This file is damaged: part of it is missing or unreadable.'],
  refuseNotOffice: [
    'الملف ده مش ملف أوفيس سليم (ممكن يكون تالف أو متسمّي غلط).',
    'This is not a valid office file (it may be damaged or misnamed).',
  ],
  refuseTooBig: ['جزء من الملف ده كبير قوي ومينفعش يتفتح على الجهاز.', 'A part of this file is too large to open on this device.'],
  refuseDoctype: [
    'الملف ده فيه تعريف نوع مستند، وده مش موجود في ملفات الأوفيس السليمة.',
    'This file holds a document type declaration, which real office files never do.',
  ],
  refuseEmpty: ['الملف ده فاضي: مفيهوش نص ولا صور.', 'This file is empty: it holds no text and no pictures.'],
  refuseTooWide: ['الجدول ده عريض قوي ومينفعش يتحوّل.', 'A table in this file is too wide to convert.'],
  refuseNoInflate: ['الجهاز ده مش قادر يفك ضغط الملف.', 'This device cannot unpack this file.'],
  convertCut: [
    'الملف ده هيعمل أكتر من {n} صفحة: اتحوّلت أول {n} صفحة بس.',
    'This file would make more than {n} pages: only the first {n} were converted.',
  ],
});

/** The sentence for a refusal code; null for a code without one (the generic failure is shown). */
export function refusalText(code: string): string | null {
  const key: Record<string, string> = {
    encrypted: 'refusePassword',
    password: 'refusePassword',
    zip64: 'refuseZip64',
    'zip-damaged': 'refuseDamaged',
    'not-zip': 'refuseNotOffice',
    'docx-broken': 'refuseNotOffice',
    'pptx-broken': 'refuseNotOffice',
    'xlsx-broken': 'refuseNotOffice',
    'too-big': 'refuseTooBig',
    'xml-doctype': 'refuseDoctype',
    'docx-empty': 'refuseEmpty',
    'xlsx-empty': 'refuseEmpty',
    empty: 'refuseEmpty',
    'table-too-wide': 'refuseTooWide',
    'no-inflate': 'refuseNoInflate',
  };
  return key[code] ? t(key[code]) : null;
}

/** What the user is told when only the first pages were converted. */
export function cutText(): string {
  return t('convertCut').replaceAll('{n}', String(MAX_PAGES));
}
