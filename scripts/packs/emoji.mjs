// The two illustration packs: colour pictures of the OpenMoji set (72 × 72, CC BY-SA 4.0), picked
// for study and for medicine, made smaller (ids, line breaks and long decimals dropped) and checked
// to be self-contained (no links, images, styles or scripts).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { bi } from './kit.mjs';

export const OPENMOJI = {
  credit: 'Illustrations from OpenMoji, the open-source emoji and icon project',
  license: 'CC BY-SA 4.0',
  source: 'https://openmoji.org/',
};

// [code points as in the file name, Arabic name, English name]
export const STUDY = [
  ['1F4DA', 'كتب', 'Books'],
  ['1F4D6', 'كتاب مفتوح', 'Open book'],
  ['1F4D5', 'كتاب أحمر', 'Red book'],
  ['1F4D7', 'كتاب أخضر', 'Green book'],
  ['1F4D8', 'كتاب أزرق', 'Blue book'],
  ['1F4D3', 'كشكول', 'Notebook'],
  ['1F4D2', 'دفتر', 'Ledger'],
  ['1F4DD', 'ملاحظة', 'Memo'],
  ['270F', 'قلم رصاص', 'Pencil'],
  ['1F58A', 'قلم', 'Pen'],
  ['1F58D', 'ألوان شمع', 'Crayon'],
  ['1F58C', 'فرشاة', 'Paintbrush'],
  ['1F4CF', 'مسطرة', 'Ruler'],
  ['1F4D0', 'مثلث', 'Set square'],
  ['1F4CE', 'مشبك', 'Paperclip'],
  ['1F4CC', 'دبوس', 'Pushpin'],
  ['2702', 'مقص', 'Scissors'],
  ['1F5C2', 'فواصل', 'Dividers'],
  ['1F4C1', 'ملف', 'Folder'],
  ['1F4C5', 'نتيجة', 'Calendar'],
  ['23F0', 'منبه', 'Alarm clock'],
  ['23F3', 'ساعة رملية', 'Hourglass'],
  ['1F4A1', 'فكرة', 'Idea'],
  ['1F393', 'تخرج', 'Graduation cap'],
  ['1F3EB', 'مدرسة', 'School'],
  ['1F392', 'شنطة', 'Backpack'],
  ['1F9EE', 'عدّاد', 'Abacus'],
  ['1F52C', 'ميكروسكوب', 'Microscope'],
  ['1F52D', 'تلسكوب', 'Telescope'],
  ['1F30D', 'الكرة الأرضية', 'Globe'],
  ['1F4BB', 'لابتوب', 'Laptop'],
  ['2705', 'تم', 'Done'],
  ['2B50', 'نجمة', 'Star'],
  ['1F3C6', 'كأس', 'Trophy'],
  ['1F4CA', 'رسم بياني', 'Bar chart'],
  ['1F4CB', 'كليب بورد', 'Clipboard'],
  ['1F3AF', 'هدف', 'Target'],
];

export const MEDICINE = [
  ['1F48A', 'برشامة', 'Pill'],
  ['1F489', 'حقنة', 'Syringe'],
  ['1FA7A', 'سماعة طبية', 'Stethoscope'],
  ['1FA79', 'بلاستر', 'Bandage'],
  ['1FA78', 'نقطة دم', 'Drop of blood'],
  ['1F9EC', 'DNA', 'DNA'],
  ['1F9A0', 'ميكروب', 'Microbe'],
  ['1F9EB', 'طبق بتري', 'Petri dish'],
  ['1F9EA', 'أنبوبة اختبار', 'Test tube'],
  ['1F321', 'ترمومتر', 'Thermometer'],
  ['1F3E5', 'مستشفى', 'Hospital'],
  ['1F691', 'إسعاف', 'Ambulance'],
  ['1FAC0', 'قلب', 'Heart'],
  ['1FAC1', 'رئتين', 'Lungs'],
  ['1F9B7', 'سنة', 'Tooth'],
  ['1F9B4', 'عضمة', 'Bone'],
  ['1F9E0', 'مخ', 'Brain'],
  ['1F441', 'عين', 'Eye'],
  ['1F442', 'ودن', 'Ear'],
  ['1FA7B', 'أشعة', 'X-ray'],
  ['1FA7C', 'عكاز', 'Crutch'],
  ['1F9BD', 'كرسي متحرك', 'Wheelchair'],
  ['2695', 'رمز الطب', 'Medical symbol'],
  ['1F9D1-200D-2695-FE0F', 'عامل صحي', 'Health worker'],
  ['1F469-200D-2695-FE0F', 'دكتورة', 'Woman doctor'],
  ['1F637', 'كمامة', 'Face mask'],
  ['1F912', 'سخونية', 'Fever'],
  ['1F927', 'عطس', 'Sneezing'],
  ['1F9F4', 'كريم', 'Lotion'],
  ['1F9FC', 'صابون', 'Soap'],
  ['1F9E4', 'جوانتي', 'Gloves'],
  ['1F6CF', 'سرير', 'Bed'],
  ['1F97C', 'بالطو', 'Lab coat'],
];

const require = createRequire(import.meta.url);
const SVG_DIR = join(dirname(require.resolve('openmoji/package.json')), 'color', 'svg');

/** Numbers to one decimal, which is plenty inside a 72-unit box; a number that follows another
 *  without a sign gets a space, so that "1.57-2.98.11" becomes "1.6-3 .1" and never "-3.1". */
function shortNumbers(text) {
  let out = '',
    at = 0;
  for (const m of text.matchAll(/-?\d*\.\d+/g)) {
    out += text.slice(at, m.index);
    const v = Math.round(Number(m[0]) * 10) / 10;
    const s = (Object.is(v, -0) ? 0 : v).toString().replace(/^(-?)0\./, '$1.');
    out += !s.startsWith('-') && /[\d.]$/.test(out) ? ' ' + s : s;
    at = m.index + m[0].length;
  }
  return out + text.slice(at);
}

/** The picture of a code-point sequence, made smaller and checked. */
export function emojiSvg(code) {
  const raw = readFileSync(join(SVG_DIR, code + '.svg'), 'utf8');
  if (/href|<image|<style|<script|<foreignObject|url\(/i.test(raw)) throw new Error(code + ' is not self-contained');
  if (!raw.includes('viewBox="0 0 72 72"')) throw new Error(code + ' is not 72 × 72');
  return shortNumbers(raw.replace(/<!--[\s\S]*?-->/g, '').replace(/\s(id)="[^"]*"/g, ''))
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(/<g>(.*?)<\/g>/g, '$1')
    .replace(/<g\/>/g, '')
    .trim();
}

/** The items of a pack: key = prefix and the lower-case code points. */
export function emojiItems(prefix, list) {
  return list.map(([code, ar, en]) => ({ k: prefix + '-' + code.toLowerCase(), n: bi(ar, en), svg: emojiSvg(code) }));
}
