// List numbers in the formats office files name: decimal, letters, roman, Arabic-Indic digits, the
// Arabic alphabet in its usual order and in abjad order, Hebrew numerals and letters. Pure: a count
// and a format in, a text out.

const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];
/** The Arabic letters in their dictionary order (as Word's "arabicAlpha" counts). */
const ARABIC_ALPHA = [...'أبتثجحخدذرزسشصضطظعغفقكلمنهوي'];
/** The abjad order (as Word's "arabicAbjad" counts). */
const ARABIC_ABJAD = [...'أبجدهوزحطيكلمنسعفصقرشتثخذضظغ'];
const INDIC = '٠١٢٣٤٥٦٧٨٩';
/** The Hebrew letters in order (Word's "hebrew2" counts with them). */
const HEBREW = [...'אבגדהוזחטיכלמנסעפצקרשת'];
/** Hebrew numerals (Word's "hebrew1"): letters by value, largest first. */
const HEBREW_VALUES: [number, string][] = [
  [400, 'ת'],
  [300, 'ש'],
  [200, 'ר'],
  [100, 'ק'],
  [90, 'צ'],
  [80, 'פ'],
  [70, 'ע'],
  [60, 'ס'],
  [50, 'נ'],
  [40, 'מ'],
  [30, 'ל'],
  [20, 'כ'],
  [10, 'י'],
  [9, 'ט'],
  [8, 'ח'],
  [7, 'ז'],
  [6, 'ו'],
  [5, 'ה'],
  [4, 'ד'],
  [3, 'ג'],
  [2, 'ב'],
  [1, 'א'],
];

/** A Hebrew numeral: letters adding up to the number; 15 and 16 written טו and טז (9 + 6, 9 + 7), as is the custom. */
function hebrewNumeral(n: number): string {
  let s = '';
  let rest = n % 1000 || 1000;
  while (rest >= 400) {
    s += 'ת';
    rest -= 400;
  }
  for (const [v, l] of HEBREW_VALUES) {
    if (rest === 15 || rest === 16) {
      s += 'ט' + HEBREW[rest - 10];
      rest = 0;
      break;
    }
    while (rest >= v) {
      s += l;
      rest -= v;
    }
  }
  return s;
}

function roman(n: number): string {
  let s = '';
  for (const [v, r] of ROMAN)
    while (n >= v) {
      s += r;
      n -= v;
    }
  return s;
}

/** Letters as spreadsheet columns and Word count them: a … z, aa … zz (Word repeats the letter). */
function letters(n: number, abc: readonly string[]): string {
  const i = (n - 1) % abc.length;
  return abc[i].repeat(Math.floor((n - 1) / abc.length) + 1);
}

/** A list number in a format, by Word's names (PowerPoint's map onto them); unknown formats count in decimal. */
export function formatNumber(n: number, fmt: string): string {
  if (n < 1 && fmt !== 'decimal' && fmt !== 'decimalZero') n = Math.max(1, n);
  switch (fmt) {
    case 'lowerLetter':
      return letters(n, [...'abcdefghijklmnopqrstuvwxyz']);
    case 'upperLetter':
      return letters(n, [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    case 'lowerRoman':
      return roman(n);
    case 'upperRoman':
      return roman(n).toUpperCase();
    case 'arabicAlpha':
      return letters(n, ARABIC_ALPHA);
    case 'arabicAbjad':
      return letters(n, ARABIC_ABJAD);
    case 'hindiNumbers':
    case 'hindiCounting':
      return String(n).replace(/\d/g, (d) => INDIC[Number(d)]);
    case 'hebrew1':
      return hebrewNumeral(n);
    case 'hebrew2':
      return letters(n, HEBREW);
    case 'decimalZero':
      return n < 10 ? '0' + n : String(n);
    case 'none':
      return '';
    default:
      return String(n);
  }
}

/** PowerPoint's automatic numbering schemes: the format and the marks around the number. */
export function autoNumber(n: number, scheme: string): string {
  const m = /^(arabic|alphaLc|alphaUc|romanLc|romanUc|hindiAlpha1|arabicDb|hindiNum)(.*)$/.exec(scheme);
  const kind = m?.[1] ?? 'arabic';
  const tail = m?.[2] ?? 'Period';
  const fmt =
    {
      arabic: 'decimal',
      alphaLc: 'lowerLetter',
      alphaUc: 'upperLetter',
      romanLc: 'lowerRoman',
      romanUc: 'upperRoman',
      hindiAlpha1: 'arabicAlpha',
      arabicDb: 'decimal',
      hindiNum: 'hindiNumbers',
    }[kind] ?? 'decimal';
  const s = formatNumber(n, fmt);
  if (/ParenBoth/.test(tail)) return `(${s})`;
  if (/ParenR/.test(tail)) return `${s})`;
  if (/Minus/.test(tail)) return `- ${s} -`;
  if (/Plain/.test(tail)) return s;
  return `${s}.`;
}
