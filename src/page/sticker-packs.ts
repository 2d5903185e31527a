// The built-in sticker packs: the study drawings grouped by subject. No screen lists these packs;
// a pack item marked "code" names one of their keys, and placing it makes a built-in sticker.

/** A built-in pack item: the sticker key, its name [Arabic, English] and its colour. */
export interface StickerPackItem {
  k: string;
  n: [string, string];
  c: string;
}

/** A built-in pack: id, name [Arabic, English], colour and items in order. */
export interface StickerPack {
  id: string;
  name: [string, string];
  color: string;
  items: StickerPackItem[];
}

const item = (k: string, ar: string, en: string, c: string): StickerPackItem => ({ k, n: [ar, en], c });

export const STICKER_PACKS: StickerPack[] = [
  {
    id: 'pack-systems',
    name: ['أجهزة الجسم', 'Body systems'],
    color: '#0f766e',
    items: [
      item('sys-dig', 'الهضمي', 'Digestive', '#0f766e'),
      item('sys-circ', 'الدوري', 'Circulatory', '#dc2626'),
      item('sys-skel', 'العضلي الهيكلي', 'Skeletal', '#64748b'),
      item('sys-nerve', 'العصبي', 'Nervous', '#7c3aed'),
      item('sys-urine', 'البولي', 'Urinary', '#0284c7'),
      item('sys-resp', 'التنفسي', 'Respiratory', '#0891b2'),
      item('sys-cell', 'الخلية', 'Cell', '#16a34a'),
      item('sys-muscle', 'العضلة', 'Muscle', '#ea580c'),
    ],
  },
  {
    id: 'pack-organs',
    name: ['أعضاء', 'Organs'],
    color: '#dc2626',
    items: [
      item('org-heart', 'القلب', 'Heart', '#dc2626'),
      item('org-lungs', 'الرئتين', 'Lungs', '#0891b2'),
      item('org-kidney', 'الكلية', 'Kidney', '#0284c7'),
      item('org-liver', 'الكبد', 'Liver', '#b45309'),
      item('org-brain', 'المخ', 'Brain', '#7c3aed'),
      item('org-stomach', 'المعدة', 'Stomach', '#0f766e'),
      item('org-eye', 'العين', 'Eye', '#2563eb'),
      item('org-tooth', 'السن', 'Tooth', '#64748b'),
    ],
  },
  {
    id: 'pack-kit',
    name: ['أدوات طبية', 'Medical kit'],
    color: '#2563eb',
    items: [
      item('med-syringe', 'سرنجة', 'Syringe', '#2563eb'),
      item('med-steth', 'سماعة', 'Stethoscope', '#0f766e'),
      item('med-thermo', 'ترمومتر', 'Thermometer', '#dc2626'),
      item('med-pill', 'دواء', 'Pill', '#7c3aed'),
      item('med-plaster', 'لزقة', 'Plaster', '#ea580c'),
      item('med-iv', 'محلول', 'IV drip', '#0284c7'),
      item('med-scalpel', 'مشرط', 'Scalpel', '#64748b'),
      item('med-mask', 'كمامة', 'Mask', '#16a34a'),
      item('med-monitor', 'مونيتور', 'Monitor', '#0f766e'),
      item('med-aid', 'إسعافات', 'First aid', '#dc2626'),
    ],
  },
  {
    id: 'pack-study',
    name: ['دراسة', 'Study'],
    color: '#ea580c',
    items: [
      item('std-bookmark', 'علامة', 'Bookmark', '#ea580c'),
      item('std-pin', 'دبوس', 'Pin', '#dc2626'),
      item('std-clock', 'ساعة', 'Clock', '#0f766e'),
      item('std-cal', 'تقويم', 'Calendar', '#2563eb'),
      item('std-target', 'هدف', 'Target', '#dc2626'),
      item('std-trophy', 'كأس', 'Trophy', '#eab308'),
      item('std-pencil', 'قلم', 'Pencil', '#b45309'),
      item('std-note', 'ورقة', 'Note', '#64748b'),
      item('std-search', 'بحث', 'Search', '#7c3aed'),
    ],
  },
];
