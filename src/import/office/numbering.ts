// List numbers in the formats office files name: decimal, letters, roman, Arabic-Indic digits, the
// Arabic alphabet in its usual order and in abjad order. Pure: a count and a format in, a text out.

const ROMAN: [number, string][] = [[1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'], [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i']];
/** The Arabic letters in their dictionary order (as Word's "arabicAlpha" counts). */
const ARABIC_ALPHA = [...'أبتثجحخدذرزسشصضطظعغفقكلمنهوي'];
/** The abjad order (as Word's "arabicAbjad" counts). */
const ARABIC_ABJAD = [...'أبجدهوزحطيكلمنسعفصقرشتثخذضظغ'];
const INDIC = '٠١٢٣٤٥٦٧٨٩';

function roman(n: number): string {
  let s = '';
  for (const [v, r] of ROMAN) while (n >= v) { s += r; n -= v; }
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
    case 'lowerLetter': return letters(n, [...'abcdefghijklmnopqrstuvwxyz']);
    case 'upperLetter': return letters(n, [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    case 'lowerRoman': return roman(n);
    case 'upperRoman': return roman(n).toUpperCase();
    case 'arabicAlpha': return letters(n, ARABIC_ALPHA);
    case 'arabicAbjad': return letters(n, ARABIC_ABJAD);
    case 'hindiNumbers':
    case 'hindiCounting': return String(n).replace(/\d/g, (d) => INDIC[Number(d)]);
    case 'decimalZero': return n < 10 ? '0' + n : String(n);
    case 'none': return '';
    default: return String(n);
  }
}

/** PowerPoint's automatic numbering schemes: the format and the marks around the number. */
export function autoNumber(n: number, scheme: string): string {
  const m = /^(arabic|alphaLc|alphaUc|romanLc|romanUc|hindiAlpha1|arabicDb|hindiNum)(.*)$/.exec(scheme);
  const kind = m?.[1] ?? 'arabic';
  const tail = m?.[2] ?? 'Period';
  const fmt = { arabic: 'decimal', alphaLc: 'lowerLetter', alphaUc: 'upperLetter', romanLc: 'lowerRoman', romanUc: 'upperRoman', hindiAlpha1: 'arabicAlpha', arabicDb: 'decimal', hindiNum: 'hindiNumbers' }[kind] ?? 'decimal';
  const s = formatNumber(n, fmt);
  if (/ParenBoth/.test(tail)) return `(${s})`;
  if (/ParenR/.test(tail)) return `${s})`;
  if (/Minus/.test(tail)) return `- ${s} -`;
  if (/Plain/.test(tail)) return s;
  return `${s}.`;
}
