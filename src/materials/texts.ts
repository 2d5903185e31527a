// The store's own texts, chosen by the current language (they are not in the string table).
import { LANG } from '../app/strings';

/**
 * Each entry is an [Arabic, English] pair, and the order matters because `say` picks by position:
 * swapping two members shows the wrong language without any type error. `as const` keeps each pair
 * a fixed two-member tuple, so an entry missing its second text fails to compile where `say`
 * indexes it. `notAvailable` ends in a colon and a space, ready for a detail to be appended.
 */
const TEXTS = {
  store: ['المتجر', 'Store'],
  details: ['تفاصيل الحزمة', 'Pack details'],
  updated: ['تم التحديث', 'Updated'],
  needsNet: ['محتاج نت مرة عشان تفتح المتجر', 'Store needs a connection'],
  sub: ['حزم وقوالب مجانية', 'Free packs and templates'],
  all: ['الكل', 'All'],
  new: ['جديد', 'New'],
  best: ['الأكثر تحميلاً', 'Best sellers'],
  nb: ['دفاتر جاهزة', 'Notebooks'],
  paper: ['قوالب ورق', 'Paper'],
  free: ['مجاني', 'Free'],
  empty: ['مفيش حزم في القسم ده', 'Nothing here yet'],
  get: ['تحميل', 'Get'],
  owned: ['✓ عندك', '✓ Owned'],
  back: ['‹ رجوع', '‹ Back'],
  about: ['عن الحزمة', 'About this pack'],
  bullet2: ['مجاني بالكامل، بدون حساب ولا نت بعد التحميل', 'Completely free, no account, works offline once downloaded'],
  bullet3: ['بيتحفظ جوّه التطبيق ويفضل معاك', 'Saved inside the app and stays with you'],
  openPack: ['✓ مضافة — افتح الحزمة', '✓ Added - open pack'],
  getPack: ['تحميل الحزمة · مجاني', 'Get pack · Free'],
  retry: ['إعادة المحاولة', 'Try again'],
  preparing: ['بيجهّز…', 'Preparing…'],
  downloading: ['بينزّل…', 'Downloading…'],
  notAvailable: ['الحزمة مش موجودة: ', 'Pack not available: '],
  fromMaterials: ['افتح الحزمة من المواد', 'Open the pack from Materials'],
  added: ['الحزمة نزلت', 'Pack added'],
  getFailed: ['مش عارف ينزّل الحزمة', "Couldn't get the pack"],
  placed: ['اتحطّت في الدفتر', 'Placed in the note'],
  noNote: ['افتح دفتر الأول', 'Open a note first'],
  // the product page of a ready-made notebook
  aboutNb: ['عن الدفتر', 'About this notebook'],
  nbLinks: ['فهرس فيه لينكات تنقلك لأي قسم', 'Linked contents that jump to each section'],
  nbTabs: ['تبويبات ملوّنة على جنب الصفحة', 'Colour tabs on the page edge'],
  nbFree: ['مجاني، وبيتحفظ في مكتبتك', 'Free, saved straight into your library'],
  nbCreate: ['إنشاء الدفتر · مجاني', 'Create notebook · Free'],
  nbCreating: ['بينشئ…', 'Creating…'],
  nbFailed: ['حصلت مشكلة', 'Failed'],
  close: ['إغلاق', 'Close'],
  cancel: ['إلغاء', 'Cancel'],
  refresh: ['تحديث', 'Refresh'],
} as const;

/**
 * Derived from the table, so a new entry is accepted by `say` at once, and a misspelt or removed
 * key is a compile error at its callers.
 */
export type ShopText = keyof typeof TEXTS;

/** A store text in the current language. */
export function say(key: ShopText): string {
  // Any language other than 'ar' falls to English: `say('close')` gives 'إغلاق' for 'ar', else
  // 'Close'. `LANG` is read at each call, but the result is a plain string, so text already drawn
  // keeps its language until redrawn.
  return TEXTS[key][LANG === 'ar' ? 0 : 1];
}
