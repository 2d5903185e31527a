// Cover art (595 × 842): patterned covers with a white title panel ("Decorated covers") and
// plainer coloured covers ("Covers", which also carry a per-item "color").
import { item, n, page, starPoints, tiled } from './kit.mjs';

/**
 * Composes full-page cover pictures by joining SVG fragments, in which later markup paints over
 * earlier. Both lists go through page for the background and panel for the title area; the
 * decorated ones put a pattern from P in between, the plain ones a few loose shapes. The panel
 * spans x 92 to 503, which leaves 92 units on either side of the 595-wide page. The strings are
 * all built when the module loads, so the exported lists are ready-made items.
 */
const panel = (c) =>
  `<rect x="92" y="300" width="411" height="190" rx="18" fill="#fff"/>` +
  `<rect x="132" y="368" width="331" height="4" rx="2" fill="${c}" opacity=".5"/><rect x="132" y="410" width="220" height="4" rx="2" fill="${c}" opacity=".3"/>`;
/**
 * The panel comes after the pattern, or the pattern would cover the title area. bg fills the page
 * and c colours the panel's two lines; they differ where the background suits lines on white less
 * well, as with #f59e0b and #b45309 for the sunburst.
 */
const decorated = (bg, c, pattern) => page(bg, pattern + panel(c));

/**
 * Pattern makers: each takes an accent colour and returns markup to lay over the background.
 * Except for rays, they draw one small tile to be repeated, and each passes tiled a different
 * short name.
 */
const P = {
  // The middle stroke runs along x + y = 40; the two short ones, on x + y = 0 and 80, fill the
  // corners, so the diagonal bands continue across tile edges instead of being notched.
  stripes: (a) => tiled('s', 40, 40, `<path d="M-10 10 10-10M0 40 40 0M30 50 50 30" stroke="${a}" stroke-width="12"/>`),
  // The second dot sits 24 units, half a tile, across and down from the first, which staggers the
  // rows.
  dots: (a) => tiled('d', 48, 48, `<circle cx="12" cy="12" r="7" fill="${a}"/><circle cx="36" cy="36" r="7" fill="${a}"/>`),
  // The curve enters and leaves at y = 20 with the same slope, so neighbouring tiles join into one
  // smooth wave.
  waves: (a) => tiled('w', 80, 40, `<path d="M0 20Q20 0 40 20T80 20" fill="none" stroke="${a}" stroke-width="6"/>`),
  chevron: (a) => tiled('c', 60, 40, `<path d="M0 30 30 10 60 30" fill="none" stroke="${a}" stroke-width="8" stroke-linejoin="miter"/>`),
  triangles: (a) => tiled('t', 60, 52, `<path d="M0 52 30 0 60 52Z" fill="${a}"/>`),
  bubbles: (a) =>
    tiled(
      'b',
      120,
      120,
      `<circle cx="30" cy="30" r="22" fill="${a}"/><circle cx="90" cy="80" r="30" fill="${a}" opacity=".7"/><circle cx="84" cy="18" r="9" fill="${a}"/><circle cx="24" cy="96" r="12" fill="${a}" opacity=".8"/>`,
    ),
  // Where the two bands cross, their 0.6 opacities stack to 1 - 0.4 × 0.4 = 0.84, which gives the
  // darker squares of a plaid.
  plaid: (a) =>
    tiled(
      'p',
      80,
      80,
      `<rect x="0" y="24" width="80" height="16" fill="${a}" opacity=".6"/><rect x="24" y="0" width="16" height="80" fill="${a}" opacity=".6"/><path d="M0 62H80M62 0V80" stroke="${a}" stroke-width="3"/>`,
    ),
  stars: (a) =>
    tiled(
      'st',
      90,
      90,
      `<polygon points="${starPoints(22, 24, 12, 5, 5)}" fill="${a}"/><polygon points="${starPoints(66, 68, 8, 3.4, 5)}" fill="${a}"/><circle cx="70" cy="20" r="2.5" fill="${a}"/><circle cx="20" cy="72" r="2" fill="${a}"/>`,
    ),
  leaves: (a) =>
    tiled(
      'l',
      70,
      70,
      `<ellipse cx="20" cy="20" rx="14" ry="6" transform="rotate(-35 20 20)" fill="${a}"/><ellipse cx="54" cy="52" rx="14" ry="6" transform="rotate(35 54 52)" fill="${a}"/>`,
    ),
  diamonds: (a) => tiled('m', 50, 50, `<path d="M25 4 46 25 25 46 4 25Z" fill="none" stroke="${a}" stroke-width="4"/>`),
  // Drawn once around the page centre (297.5, 421) instead of tiled. The radius of 900 is well
  // beyond the roughly 516 units to a corner, so the wedges' outer edges stay off the page.
  rays: (a) => {
    let d = '';
    // The circle is cut into 24 sectors of 15°, and stepping by 2 fills 12 of them: 0° to 15°,
    // then 30° to 45°, with the background showing between.
    for (let i = 0; i < 24; i += 2) {
      const a0 = (i / 24) * Math.PI * 2,
        a1 = ((i + 1) / 24) * Math.PI * 2;
      d += `M297.5 421L${n(297.5 + 900 * Math.cos(a0))} ${n(421 + 900 * Math.sin(a0))}L${n(297.5 + 900 * Math.cos(a1))} ${n(421 + 900 * Math.sin(a1))}Z`;
    }
    return `<path d="${d}" fill="${a}"/>`;
  },
  tiles: (a) =>
    tiled(
      'q',
      70,
      70,
      `<rect x="6" y="6" width="58" height="58" rx="12" fill="none" stroke="${a}" stroke-width="4"/><circle cx="35" cy="35" r="8" fill="${a}"/>`,
    ),
};

/**
 * The first three entries become the pack's previews in the catalog, and the length must match the
 * count expected for pack-covers2.
 */
export const COVERS2 = [
  item('cv-stripes', 'مقلّم', 'Stripes', decorated('#db2777', '#db2777', P.stripes('#f472b6'))),
  item('cv-dots', 'منقّط', 'Polka dots', decorated('#0f766e', '#0f766e', P.dots('#2dd4bf'))),
  item('cv-waves', 'موج', 'Waves', decorated('#1d4ed8', '#1d4ed8', P.waves('#60a5fa'))),
  item('cv-chevron', 'زجزاج', 'Chevron', decorated('#ea580c', '#ea580c', P.chevron('#fdba74'))),
  item('cv-triangles', 'مثلثات', 'Triangles', decorated('#7c3aed', '#7c3aed', P.triangles('#8b5cf6'))),
  item('cv-bubbles', 'فقاعات', 'Bubbles', decorated('#0891b2', '#0891b2', P.bubbles('#22d3ee'))),
  item('cv-plaid', 'كاروهات', 'Plaid', decorated('#b91c1c', '#b91c1c', P.plaid('#f87171'))),
  item('cv-stars', 'نجوم', 'Night stars', decorated('#1e1b4b', '#4338ca', P.stars('#fde68a'))),
  item('cv-leaves', 'ورق شجر', 'Leaves', decorated('#15803d', '#15803d', P.leaves('#4ade80'))),
  item('cv-diamonds', 'معيّنات', 'Diamonds', decorated('#334155', '#334155', P.diamonds('#94a3b8'))),
  item('cv-rays', 'شمس', 'Sunburst', decorated('#f59e0b', '#b45309', P.rays('#fbbf24'))),
  item('cv-tiles', 'بلاط', 'Tiles', decorated('#be123c', '#be123c', P.tiles('#fb7185'))),
];

/**
 * One colour serves as the page background, the panel's lines and the item's extra color value, so
 * the three cannot drift apart.
 */
const plain = (k, ar, en, color, body) => item(k, ar, en, page(color, body + panel(color)), { color });

/**
 * Body shapes use page coordinates and may run past the edge: the rose circle at x = 520 with
 * radius 150 reaches 670 on a page 595 wide. White at low opacity lightens the base colour, so the
 * same shapes work on another shade.
 */
export const COVERS = [
  plain('co-teal', 'أخضر زيتي', 'Teal', '#0f766e', ''),
  plain(
    'co-violet',
    'بنفسجي',
    'Violet',
    '#7c3aed',
    '<rect x="30" y="30" width="535" height="782" rx="20" fill="none" stroke="#fff" stroke-width="3" opacity=".5"/>',
  ),
  plain('co-navy', 'كحلي', 'Navy', '#1e3a8a', '<path d="M0 700Q300 620 595 700V842H0Z" fill="#fff" opacity=".12"/>'),
  plain(
    'co-rose',
    'وردي',
    'Rose',
    '#e11d48',
    '<circle cx="520" cy="90" r="150" fill="#fff" opacity=".12"/><circle cx="60" cy="780" r="110" fill="#fff" opacity=".1"/>',
  ),
  plain('co-amber', 'كهرماني', 'Amber', '#d97706', '<rect x="0" y="0" width="70" height="842" fill="#fff" opacity=".15"/>'),
  plain('co-slate', 'رمادي', 'Slate', '#334155', '<path d="M0 0H595L0 300Z" fill="#fff" opacity=".08"/>'),
  plain('co-green', 'أخضر', 'Green', '#16a34a', '<path d="M0 120H595M0 722H595" stroke="#fff" stroke-width="6" opacity=".3"/>'),
  plain('co-sky', 'سماوي', 'Sky', '#0284c7', '<circle cx="470" cy="160" r="60" fill="#fde68a" opacity=".8"/>'),
];
