// Names of colours in the interface language, for the swatches' accessible names. The fixed
// pen, highlighter, tape and section colours have their own names; any other colour (a user's
// palette) takes the name of the nearest named one.
import { LANG, type Lang, type StrPair } from './strings';

/** Named colours: the fixed ones first, then a few more so that any colour lands near a fair name. */
export const COLOR_NAMES: readonly (readonly [string, StrPair])[] = [
  ['#111827', ['أسود', 'Black']],
  ['#ffffff', ['أبيض', 'White']],
  ['#dc2626', ['أحمر', 'Red']],
  ['#2563eb', ['أزرق', 'Blue']],
  ['#16a34a', ['أخضر', 'Green']],
  ['#f97316', ['برتقالي', 'Orange']],
  ['#7c3aed', ['بنفسجي', 'Purple']],
  ['#0f766e', ['أخضر مزرق', 'Teal']],
  ['#fde047', ['أصفر', 'Yellow']],
  ['#86efac', ['أخضر فاتح', 'Light green']],
  ['#f9a8d4', ['وردي', 'Pink']],
  ['#93c5fd', ['أزرق فاتح', 'Light blue']],
  ['#fdba74', ['برتقالي فاتح', 'Light orange']],
  ['#c4b5fd', ['بنفسجي فاتح', 'Lavender']],
  ['#db2777', ['وردي غامق', 'Dark pink']],
  ['#ca8a04', ['ذهبي', 'Gold']],
  ['#6b7280', ['رمادي', 'Grey']],
  ['#d1d5db', ['رمادي فاتح', 'Light grey']],
  ['#92400e', ['بني', 'Brown']],
  ['#1e3a8a', ['كحلي', 'Navy']],
  ['#7f1d1d', ['أحمر غامق', 'Dark red']],
  ['#14532d', ['أخضر غامق', 'Dark green']],
];

function rgb(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

/** How far apart two colours look: a red-weighted RGB distance, good enough to pick a name. */
function distance(a: [number, number, number], b: [number, number, number]): number {
  const r = (a[0] + b[0]) / 2;
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  return (2 + r / 256) * dr * dr + 4 * dg * dg + (2 + (255 - r) / 256) * db * db;
}

/** The name of a colour (#rrggbb) in the given language; a text that is no colour is returned as it is. */
export function colorName(color: string, lang: Lang = LANG): string {
  const c = rgb(color);
  if (!c) return color;
  let best = COLOR_NAMES[0];
  let bestD = Infinity;
  for (const entry of COLOR_NAMES) {
    const d = distance(c, rgb(entry[0])!);
    if (d < bestD) {
      bestD = d;
      best = entry;
    }
  }
  return best[1][lang === 'ar' ? 0 : 1];
}
