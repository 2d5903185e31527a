import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { BASE_STRINGS } from '../../src/assets/strings/base';
import { EXTRA_STRINGS } from '../../src/assets/strings/extras';
import { TAB_STRINGS } from '../../src/assets/strings/tabs';
import { STR, fmtDate, isRTLText, l10, setLang, t } from '../../src/app/strings';

afterEach(() => setLang('ar'));

const ARABIC = /[\u0600-\u06ff]/;

describe('the string table', () => {
  // Built in three steps, each laid over the one before: the base table, the editor extras
  // (which replace `timer` and set `start` again) and the notebook tabs.
  it('has 271 base keys, 66 extras keys and 4 tab keys, 339 in all', () => {
    expect(Object.keys(BASE_STRINGS).length).toBe(271);
    expect(Object.keys(EXTRA_STRINGS).length).toBe(66);
    expect(Object.keys(TAB_STRINGS).length).toBe(4);
    expect(Object.keys(STR).length).toBe(339);
  });

  it('replaces exactly `timer` and `start` in the extras step and nothing in the tabs step', () => {
    const replacedByExtras = Object.keys(EXTRA_STRINGS)
      .filter((k) => k in BASE_STRINGS)
      .sort();
    expect(replacedByExtras).toEqual(['start', 'timer']);
    expect(Object.keys(TAB_STRINGS).filter((k) => k in BASE_STRINGS || k in EXTRA_STRINGS)).toEqual([]);
    expect(BASE_STRINGS.timer).toEqual(['مؤقت المذاكرة', 'Study timer']);
    expect(STR.timer).toEqual(['مؤقت', 'Timer']);
    expect(BASE_STRINGS.start).toEqual(['ابدأ', 'Start']);
    expect(STR.start).toEqual(['ابدأ', 'Start']);
  });

  // Each entry is [Arabic, English]: both non-empty, no surrounding spaces (callers place the
  // separating space), no placeholders; the Arabic text is in Arabic script unless it is a name
  // shared by both languages ("PDF"), and the English text holds no Arabic.
  it('holds well-formed [Arabic, English] pairs', () => {
    const bad: string[] = [];
    for (const [key, pair] of Object.entries(STR)) {
      const [ar, en] = pair;
      const ok =
        pair.length === 2 &&
        ar !== '' &&
        en !== '' &&
        ar === ar.trim() &&
        en === en.trim() &&
        !/\{\d*\}|%s|\$\{/.test(ar + en) &&
        (ARABIC.test(ar) || ar === en) &&
        !ARABIC.test(en);
      if (!ok) bad.push(key);
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ['app', 'فيستا', 'Vesta'],
    ['loading', 'بيحمّل...', 'Loading...'],
    ['exporting', 'بيجهّز الملف...', 'Preparing file...'],
    ['converting', 'بيتحوّل لصفحات...', 'Converting to pages...'],
    ['saved', 'اتحفظ في', 'Saved to'],
    ['storeFail', 'التخزين مش بيحفظ! المساحة ممكن تكون مليانة.', 'Saving failed! Storage may be full.'],
    ['pdfOpenFail', 'ملف PDF ده مش بيفتح. ممكن يكون تالف أو محمي بباسورد.', 'This PDF cannot be opened (damaged or password protected).'],
    ['dlFail', 'مقدرتش أحمّل من الرابط. اتأكد من النت والرابط.', 'Could not download. Check internet and link.'],
    ['imgOnly', 'اختار صورة', 'Choose an image'],
    ['convertFail', 'مقدرتش أحوّل الملف. جرّب ملف تاني.', 'Could not convert this file. Try another one.'],
    ['unsupportedDoc', 'الصيغة دي مش مدعومة لسه:', 'This format is not supported yet:'],
    ['restoreOk', 'اتسترجع', 'Restored'],
    ['restoreFail', 'الملف ده مش نسخة صحيحة', 'Not a valid backup file'],
    ['trashMsg', 'الملف هيروح سلة المحذوفات وتقدر ترجعه.', 'The file goes to Trash; you can restore it.'],
    ['emptyHome', 'مفيش ملفات لسه.\nاضغط + عشان تعمل دفتر جديد أو تفتح PDF.', 'No files yet.\nTap + to create a notebook or open a PDF.'],
    ['noFav', 'مفيش دفاتر في المفضلة لسه', 'No favorites yet'],
    ['search', 'ابحث باسم الدفتر أو النص المكتوب...', 'Search by title or typed text...'],
    ['enterPin', 'اكتب الرقم السري', 'Enter PIN'],
    ['wrongPin', 'رقم غلط', 'Wrong PIN'],
    ['setPin', 'حدد رقم سري (4 أرقام أو أكتر)', 'Set PIN (4+ digits)'],
    [
      'pinWarn',
      'لو نسيت الرقم مفيش طريقة نسترجعه، وهتضطر تمسح بيانات التطبيق.',
      'If you forget the PIN it cannot be recovered; you would have to clear app data.',
    ],
    ['needMore', 'محتاج 4 كروت على الأقل للاختيار من متعدد', 'Need at least 4 cards for multiple choice'],
    ['exportVesta', 'حفظ نسخة (.vesta)', 'Save copy (.vesta)'],
    ['layerDelMsg', 'الرسم اللي على التبقة دي هيتنقل للتبقة اللي تحتها. تمام؟', 'Ink on this layer moves to the layer below. OK?'],
    ['confirmDelPage', 'تحذف الصفحة دي؟', 'Delete this page?'],
    ['micFail', 'مقدرتش أفتح الميكروفون', 'Cannot open microphone'],
  ])('%s reads exactly as written', (key, ar, en) => {
    expect(STR[key]).toEqual([ar, en]);
  });
});

describe('t', () => {
  // The current language's text of a key; a key the table lacks shows as itself.
  it.each([
    ['ar', 'timer', 'مؤقت'],
    ['en', 'timer', 'Timer'],
    ['en', 'emptyHome', 'No files yet.\nTap + to create a notebook or open a PDF.'],
    ['ar', 'tabAdded', 'التبويب اتضاف'],
    ['ar', 'storFail', 'storFail'],
    ['en', 'noSuchKey', 'noSuchKey'],
    ['en', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
  ] as const)('in %s, t(%j) is %j', (lang, key, text) => {
    setLang(lang);
    expect(t(key)).toBe(text);
  });
});

describe('l10', () => {
  // A pair gives its element for the language, falling back to the first element; a record gives
  // its member for the language, else `en`, else `ar`; nothing gives the empty text.
  it.each([
    ['ar', null, ''],
    ['en', undefined, ''],
    ['ar', ['قلب', 'Heart'], 'قلب'],
    ['en', ['قلب', 'Heart'], 'Heart'],
    ['en', ['قلب', ''], 'قلب'],
    ['en', ['قلب'], 'قلب'],
    ['ar', ['', 'Heart'], ''],
    ['en', [], ''],
    ['en', { ar: 'قلب' }, 'قلب'],
    ['ar', { en: 'Heart' }, 'Heart'],
    ['ar', { ar: 'قلب', en: 'Heart' }, 'قلب'],
    ['en', { ar: 'قلب', en: 'Heart' }, 'Heart'],
    ['ar', { ar: '', en: 'Heart' }, 'Heart'],
    ['en', {}, ''],
    ['en', 'plain', 'plain'],
    ['ar', 42, '42'],
  ] as const)('in %s, l10(%j) is %j', (lang, value, text) => {
    setLang(lang);
    expect(l10(value)).toBe(text);
  });
});

describe('isRTLText', () => {
  // True when the text holds at least one character from U+0590 to U+08FF.
  it.each([
    ['', false],
    ['Hello, world 123', false],
    ['مرحبا', true],
    ['PDF ده', true],
    ['שלום', true],
    ['٣', true],
    ['\u0590', true],
    ['\u08ff', true],
    ['abc\u058f', false],
    ['\u0900', false],
  ])('%j → %s', (text, rtl) => {
    expect(isRTLText(text)).toBe(rtl);
  });
});

describe('fmtDate', () => {
  const time = Date.UTC(2024, 2, 15, 12);

  it('gives a day and short month in Egyptian Arabic and in British English', () => {
    setLang('ar');
    const ar = fmtDate(time);
    expect(ar).not.toBe('');
    expect(isRTLText(ar)).toBe(true);
    setLang('en');
    const en = fmtDate(time);
    expect(en).toMatch(/^15 Mar/);
    expect(isRTLText(en)).toBe(false);
  });
});

describe('keys named in the source', () => {
  // Every t('…') call with a literal key anywhere under src/ names a key of the table, so a
  // misspelt key never reaches the screen as a bare word.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.(ts|tsx|js|mjs)$/.test(name) ? [path] : [];
    });
  }

  it('exist in the table', async () => {
    // with the texts that features add from their own folders
    await import('../../src/library/backup/strings');
    const call = /(?<![\w$.])t\(\s*(['"`])([^'"`\\$]*)\1\s*\)/g;
    // features add their own keys from their folders with addStrings({ key: [ar, en], ... })
    const added = new Set<string>();
    for (const file of sourceFiles('src')) {
      for (const block of readFileSync(file, 'utf8').matchAll(/addStrings\(\{([\s\S]*?)\}\);/g)) {
        for (const k of block[1].matchAll(/^\s*(\w+):\s*\[/gm)) added.add(k[1]);
      }
    }
    const unknown: string[] = [];
    let calls = 0;
    for (const file of sourceFiles('src')) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) {
        calls++;
        if (!Object.prototype.hasOwnProperty.call(STR, m[2]) && !added.has(m[2])) unknown.push(`${relative('.', file)}: ${m[2]}`);
      }
    }
    expect(calls).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });
});
