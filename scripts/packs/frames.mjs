// "Frames": empty frames to write inside, 100 × 100 (the wide ones 120 × 80).
import { item, n, svg } from './kit.mjs';

/**
 * Starts at angle 0 and walks once around the circle, joining neighbouring points with arcs of
 * radius `bump`. For (50, 50, 40, 16, 8) neighbours are 2 · 40 · sin(11.25°) ≈ 15.6 apart, just
 * under the arc's diameter of 16. A smaller `bump` could not span that gap, and SVG would silently
 * enlarge it. `count` must be above zero, or the first angle is 0 / 0.
 */
function scallops(cx, cy, r, count, bump) {
  let d = '';
  // The extra step at i = count lands on the starting point again, so 16 bumps take 17 points.
  for (let i = 0; i <= count; i++) {
    const a = (i / count) * Math.PI * 2;
    // SVG's y grows downwards, so rising angles run clockwise on screen and sweep flag 1 makes
    // each bump bulge outwards.
    const x = cx + r * Math.cos(a),
      y = cy + r * Math.sin(a);
    // Only i = 0 is falsy and writes the move; with the numbers above the path opens "M90 50A8 8 0
    // 0 1 86.96 65.31".
    d += i ? `A${bump} ${bump} 0 0 1 ${n(x)} ${n(y)}` : `M${n(x)} ${n(y)}`;
  }
  return d + 'Z';
}

/**
 * Built once on import, with the scalloped path computed then. Shapes stay inset because a stroke
 * is centred on its edge: the rounded frame's 6 to 94 with width 5 paints from 3.5 to 96.5.
 */
export const FRAMES = [
  item(
    'fr-round',
    'إطار مدوّر',
    'Rounded frame',
    svg(100, 100, '<rect x="6" y="6" width="88" height="88" rx="14" fill="#fff" stroke="#7c3aed" stroke-width="5"/>'),
  ),
  item(
    'fr-double',
    'إطار مزدوج',
    'Double frame',
    svg(
      100,
      100,
      '<rect x="4" y="4" width="92" height="92" rx="6" fill="#fff" stroke="#0f766e" stroke-width="4"/><rect x="12" y="12" width="76" height="76" rx="3" fill="none" stroke="#0f766e" stroke-width="1.5"/>',
    ),
  ),
  item(
    'fr-dashed',
    'إطار متقطّع',
    'Dashed frame',
    svg(
      100,
      100,
      '<rect x="6" y="6" width="88" height="88" rx="10" fill="#fffbeb" stroke="#d97706" stroke-width="4" stroke-dasharray="10 6" stroke-linecap="round"/>',
    ),
  ),
  item(
    'fr-scallop',
    'إطار وردة',
    'Scalloped frame',
    svg(
      100,
      100,
      `<path d="${scallops(50, 50, 40, 16, 8)}" fill="#fdf2f8" stroke="#db2777" stroke-width="3.5" stroke-linejoin="round"/><circle cx="50" cy="50" r="30" fill="#fff" stroke="#f9a8d4" stroke-width="1.5"/>`,
    ),
  ),
  item(
    'fr-photo',
    'إطار صورة',
    'Photo frame',
    svg(
      100,
      100,
      '<rect x="8" y="6" width="84" height="90" rx="2" fill="#fff" stroke="#cbd5e1" stroke-width="2"/><rect x="15" y="13" width="70" height="62" fill="#e0f2fe"/><path d="M15 75 38 50 54 66 64 57 85 75Z" fill="#7dd3fc"/><circle cx="70" cy="28" r="6" fill="#fde047"/>',
    ),
  ),
  item(
    'fr-tag',
    'إطار تاج',
    'Tag frame',
    svg(
      120,
      80,
      '<path d="M30 6H104A10 10 0 0 1 114 16V64A10 10 0 0 1 104 74H30L6 40Z" fill="#ecfeff" stroke="#0891b2" stroke-width="4" stroke-linejoin="round"/><circle cx="28" cy="40" r="5" fill="none" stroke="#0891b2" stroke-width="3"/>',
    ),
  ),
  item(
    'fr-note',
    'ورقة ملاحظة',
    'Sticky note',
    svg(
      100,
      100,
      '<path d="M8 8H92V72L72 92H8Z" fill="#fef08a" stroke="#ca8a04" stroke-width="2.5" stroke-linejoin="round"/><path d="M72 92V72H92" fill="#fde047" stroke="#ca8a04" stroke-width="2.5" stroke-linejoin="round"/><rect x="38" y="2" width="24" height="12" rx="2" fill="#bae6fd" opacity=".85"/>',
    ),
  ),
  item(
    'fr-circle',
    'إطار دايرة',
    'Circle frame',
    svg(
      100,
      100,
      '<circle cx="50" cy="50" r="44" fill="#fff" stroke="#2563eb" stroke-width="5"/><circle cx="50" cy="50" r="37" fill="none" stroke="#93c5fd" stroke-width="2" stroke-dasharray="2 5" stroke-linecap="round"/>',
    ),
  ),
];
