// "Shapes & stamps": plain shapes, arrows, bubbles, banners and round stamps, 100 × 100 (the wide
// banners and labels 120 across).
import { item, starPoints, svg } from './kit.mjs';

/**
 * Line attributes in white for a mark on a coloured shape. The checkbox, whose box is white, swaps
 * '#fff' for its own green before use; replace() changes only the first match, which is enough as
 * the string holds one. It already sets fill="none", so a tag using it must not set fill again.
 */
const W = 'stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"';
/**
 * Writes the colour wherever the body says FILL. The match is case-sensitive, so the attribute
 * name `fill` stays intact, and one colour can serve several places, as with the thought bubble's
 * cloud and its two small circles. Other colours, such as the darker outlines, are written
 * directly in the body.
 */
const solid = (fill, body) => svg(100, 100, body.replaceAll('FILL', fill));
/**
 * For art 120 across, with the height left to the caller: 50 for the banner, 60 for the label. No
 * placeholder is replaced here, so these bodies must name real colours.
 */
const wide = (h, body) => svg(120, h, body);
/**
 * Puts a solid and a dashed ring in colour `c` around the mark, which should stay inside the
 * dashed one at radius 36. Every capital C in `mark` becomes the colour, not just stroke="C" or
 * fill="C". A mark therefore can't use the absolute curve command C in its path data; the ones
 * below get by with M, V and plain line points.
 */
const stamp = (c, mark) =>
  svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${c}" stroke-width="5"/>` +
      `<circle cx="50" cy="50" r="36" fill="none" stroke="${c}" stroke-width="2" stroke-dasharray="4 4"/>` +
      mark.replaceAll('C', c),
  );

/**
 * Star shapes get their points from starPoints. 'sh-star' asks for 5 tips and gets 10 points,
 * outer and inner in turn, beginning at (50, 7) and (61.76, 36.82). Its centre is at 53 because
 * the lower tips reach only 53 + 46 · sin(54°) ≈ 90.2, and centring on 50 would leave the star
 * looking too high. The hexagon passes an inner radius of 0, which leaves 6 corners, and a turn of
 * 0, which puts the first at (94, 50) and makes the top flat.
 */
export const SHAPES = [
  item(
    'sh-star',
    'نجمة',
    'Star',
    solid(
      '#f59e0b',
      `<polygon points="${starPoints(50, 53, 46, 20, 5)}" fill="FILL" stroke="#b45309" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  ),
  item(
    'sh-heart',
    'قلب',
    'Heart',
    solid(
      '#ef4444',
      '<path d="M50 88C20 66 6 50 6 32A22 22 0 0 1 50 22 22 22 0 0 1 94 32C94 50 80 66 50 88Z" fill="FILL" stroke="#b91c1c" stroke-width="3"/>',
    ),
  ),
  item('sh-circle', 'دايرة', 'Circle', solid('#0ea5e9', '<circle cx="50" cy="50" r="42" fill="FILL" stroke="#0369a1" stroke-width="4"/>')),
  item(
    'sh-square',
    'مربع',
    'Square',
    solid('#22c55e', '<rect x="10" y="10" width="80" height="80" rx="12" fill="FILL" stroke="#15803d" stroke-width="4"/>'),
  ),
  item(
    'sh-triangle',
    'مثلث',
    'Triangle',
    solid('#a855f7', '<path d="M50 10 92 86H8Z" fill="FILL" stroke="#7e22ce" stroke-width="4" stroke-linejoin="round"/>'),
  ),
  item(
    'sh-diamond',
    'معين',
    'Diamond',
    solid('#ec4899', '<path d="M50 6 90 50 50 94 10 50Z" fill="FILL" stroke="#be185d" stroke-width="4" stroke-linejoin="round"/>'),
  ),
  item(
    'sh-hexagon',
    'سداسي',
    'Hexagon',
    solid(
      '#14b8a6',
      `<polygon points="${starPoints(50, 50, 44, 0, 6, 0)}" fill="FILL" stroke="#0f766e" stroke-width="4" stroke-linejoin="round"/>`,
    ),
  ),
  item(
    'sh-burst',
    'انفجار',
    'Burst',
    solid(
      '#facc15',
      `<polygon points="${starPoints(50, 50, 46, 34, 12)}" fill="FILL" stroke="#ca8a04" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  ),
  item(
    'sh-arrow-r',
    'سهم يمين',
    'Arrow right',
    solid('#2563eb', '<path d="M8 38H58V18L94 50 58 82V62H8Z" fill="FILL" stroke="#1e40af" stroke-width="3" stroke-linejoin="round"/>'),
  ),
  item(
    'sh-arrow-l',
    'سهم شمال',
    'Arrow left',
    solid('#2563eb', '<path d="M92 38H42V18L6 50 42 82V62H92Z" fill="FILL" stroke="#1e40af" stroke-width="3" stroke-linejoin="round"/>'),
  ),
  item(
    'sh-arrow-up',
    'سهم فوق',
    'Arrow up',
    solid('#16a34a', '<path d="M38 92V42H18L50 6 82 42H62V92Z" fill="FILL" stroke="#166534" stroke-width="3" stroke-linejoin="round"/>'),
  ),
  item(
    'sh-arrow-curve',
    'سهم ملفوف',
    'Curved arrow',
    solid(
      '#f97316',
      '<path d="M18 78C18 40 42 24 70 28" fill="none" stroke="FILL" stroke-width="9" stroke-linecap="round"/><path d="M62 12 88 30 62 46Z" fill="FILL" stroke-linejoin="round"/>',
    ),
  ),
  item(
    'sh-speech',
    'فقاعة كلام',
    'Speech bubble',
    solid(
      '#ffffff',
      '<path d="M14 14H86A8 8 0 0 1 94 22V64A8 8 0 0 1 86 72H40L20 90 24 72H14A8 8 0 0 1 6 64V22A8 8 0 0 1 14 14Z" fill="FILL" stroke="#334155" stroke-width="4" stroke-linejoin="round"/>',
    ),
  ),
  item(
    'sh-thought',
    'فقاعة تفكير',
    'Thought bubble',
    solid(
      '#ffffff',
      '<path d="M28 64C12 64 8 48 20 42 14 26 34 18 42 26 48 12 70 14 72 28 90 26 96 46 82 52 88 66 70 72 62 64 54 72 36 72 28 64Z" fill="FILL" stroke="#334155" stroke-width="4" stroke-linejoin="round"/><circle cx="22" cy="80" r="6" fill="FILL" stroke="#334155" stroke-width="3"/><circle cx="10" cy="92" r="3.5" fill="FILL" stroke="#334155" stroke-width="2.5"/>',
    ),
  ),
  item(
    'sh-banner',
    'شريط',
    'Banner',
    wide(
      50,
      '<path d="M4 12H22V42H4L12 27Z" fill="#be123c"/><path d="M116 12H98V42H116L108 27Z" fill="#be123c"/><rect x="16" y="6" width="88" height="32" rx="3" fill="#e11d48"/><path d="M16 38 22 44V38ZM104 38 98 44V38Z" fill="#881337"/>',
    ),
  ),
  item(
    'sh-label',
    'ليبل',
    'Label',
    wide(
      60,
      '<path d="M6 10H96L114 30 96 50H6Z" fill="#fde68a" stroke="#b45309" stroke-width="3" stroke-linejoin="round"/><circle cx="96" cy="30" r="4" fill="#b45309"/>',
    ),
  ),
  item(
    'sh-ribbon',
    'وسام',
    'Award ribbon',
    solid(
      '#f59e0b',
      '<path d="M34 56 22 94 38 86 46 98 54 62ZM66 56 78 94 62 86 54 98 46 62Z" fill="#2563eb"/><circle cx="50" cy="40" r="32" fill="FILL" stroke="#b45309" stroke-width="4"/><polygon points="' +
        starPoints(50, 41, 18, 8, 5) +
        '" fill="#fff"/>',
    ),
  ),
  item(
    'sh-stamp-ok',
    'ختم صح',
    'Check stamp',
    stamp(
      '#16a34a',
      '<path d="M30 52 44 66 72 36" stroke="C" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
    ),
  ),
  item(
    'sh-stamp-no',
    'ختم غلط',
    'Cross stamp',
    stamp('#dc2626', '<path d="M34 34 66 66M66 34 34 66" stroke="C" stroke-width="9" stroke-linecap="round" fill="none"/>'),
  ),
  item('sh-stamp-star', 'ختم ممتاز', 'Star stamp', stamp('#7c3aed', `<polygon points="${starPoints(50, 52, 24, 10, 5)}" fill="C"/>`)),
  item(
    'sh-stamp-alert',
    'ختم مهم',
    'Important stamp',
    stamp('#ea580c', '<path d="M50 28V56" stroke="C" stroke-width="9" stroke-linecap="round"/><circle cx="50" cy="70" r="5.5" fill="C"/>'),
  ),
  item(
    'sh-pin',
    'دبوس',
    'Pin',
    solid(
      '#ef4444',
      '<path d="M50 96C36 72 20 58 20 38A30 30 0 0 1 80 38C80 58 64 72 50 96Z" fill="FILL" stroke="#991b1b" stroke-width="3"/><circle cx="50" cy="38" r="11" fill="#fff"/>',
    ),
  ),
  item(
    'sh-check-box',
    'مربع صح',
    'Checkbox',
    solid(
      '#ffffff',
      `<rect x="12" y="12" width="76" height="76" rx="10" fill="FILL" stroke="#0f766e" stroke-width="5"/><path d="M28 50 44 66 74 32" ${W.replace('#fff', '#0f766e')}/>`,
    ),
  ),
];
