// Full-page paper art (595 × 842): the "Paper styles" pack and the "Paper templates" pack.
import { hLines, item, n, page, tiled } from './kit.mjs';

/**
 * Rules start at 96 and stop by 810: a gap of 28 gives 26 lines, the last at 796. `gap` must be
 * above zero or hLines never ends. A margin of 0 means no margin line, and 72 also selects the
 * stronger red.
 */
const lined = (bg, line, gap, margin) =>
  page(
    bg,
    hLines(0, 595, 96, 810, gap, line) +
      (margin ? `<path d="M${margin} 0V842" stroke="${margin === 72 ? '#f87171' : '#fca5a5'}" stroke-width="1.5"/>` : ''),
  );
/**
 * Each tile draws just its right and bottom edges, since the neighbours supply the other two. With
 * `major` a second pattern of `gap * major` lies on top, so 5 marks every fifth line. The two
 * pattern ids must differ for each url(#…) to find its own.
 */
const grid = (bg, line, gap, major = 0) =>
  page(
    bg,
    tiled('g', gap, gap, `<path d="M${gap} 0V${gap}H0" fill="none" stroke="${line}" stroke-width=".8"/>`) +
      (major
        ? tiled(
            'm',
            gap * major,
            gap * major,
            `<path d="M${gap * major} 0V${gap * major}H0" fill="none" stroke="${line}" stroke-width="1.6"/>`,
            'width="595" height="842" fill-opacity="1"',
          )
        : ''),
  );
/**
 * The dot sits in the middle of its tile, (10, 10) for a gap of 20, where the tile's edge can't
 * clip it.
 */
const dotted = (bg, dot, gap, r) =>
  page(bg, tiled('d', gap, gap, `<circle cx="${n(gap / 2)}" cy="${n(gap / 2)}" r="${r}" fill="${dot}"/>`));

function isometric(bg, line) {
  const h = 24,
    w = h * Math.sqrt(3);
  // The diagonals run from corner to corner, so they continue into the neighbouring tiles, and the
  // horizontal passes through their crossing at y = 24.
  const tile = `<path d="M0 0L${n(w)} ${h * 2}M${n(w)} 0L0 ${h * 2}M0 ${h}H${n(w)}" stroke="${line}" stroke-width=".8" fill="none"/>`;
  return page(bg, tiled('i', w, h * 2, tile));
}

/**
 * One tile holds two rows of pointy-topped hexagons: rows are 1.5 · r = 27 apart, so the pattern
 * repeats after 54. The second row is shifted by half a width and drawn at both x = 0 and x = w,
 * each half being cut at the tile's edge. Its lower tip is cut too, at y = 54, and the first row's
 * upper edges in the tile below complete it.
 */
function hexagons(bg, line) {
  const r = 18,
    w = r * Math.sqrt(3),
    hgt = r * 3;
  const hx = (cx, cy) =>
    Array.from({ length: 6 }, (_, i) => {
      // Starting at -90° puts the first corner straight above the centre.
      const a = ((60 * i - 90) * Math.PI) / 180;
      return (i ? 'L' : 'M') + n(cx + r * Math.cos(a)) + ' ' + n(cy + r * Math.sin(a));
    }).join('') + 'Z';
  return page(
    bg,
    tiled('h', w, hgt, `<path d="${hx(w / 2, r)}${hx(0, r * 2.5)}${hx(w, r * 2.5)}" fill="none" stroke="${line}" stroke-width=".9"/>`),
  );
}

/**
 * The rules run from 120 to 692 in steps of 26; the accent lines follow them so that they lie on
 * top.
 */
function cornell(bg, line, accent) {
  return page(
    bg,
    hLines(0, 595, 120, 700, 26, line) + `<path d="M160 96V700M0 96H595M0 700H595" stroke="${accent}" stroke-width="2" fill="none"/>`,
  );
}

/**
 * The heading line at 70 falls on a grid line, as 5 · 14 = 70.
 */
function engineering(bg) {
  return page(
    bg,
    tiled('e', 14, 14, '<path d="M14 0V14H0" fill="none" stroke="#86efac" stroke-width=".7"/>') +
      '<path d="M0 70H595" stroke="#16a34a" stroke-width="2"/><path d="M40 0V842" stroke="#16a34a" stroke-width="1"/>',
  );
}

/**
 * Without `extra`, these records carry no colour field, unlike the templates below.
 */
export const PAPER = [
  item('pp-lined-blue', 'مسطّر أزرق', 'Blue lined', lined('#ffffff', '#93c5fd', 28, 72)),
  item('pp-lined-narrow', 'مسطّر ضيق', 'Narrow ruled', lined('#ffffff', '#bfdbfe', 20, 60)),
  item('pp-lined-pink', 'مسطّر وردي', 'Pink lined', lined('#fff1f2', '#fda4af', 30, 0)),
  item('pp-legal', 'ورق أصفر', 'Legal pad', lined('#fef9c3', '#7dd3fc', 28, 72)),
  item('pp-kraft', 'ورق كرافت', 'Kraft paper', lined('#e7d3b0', '#b08a5a', 30, 0)),
  item('pp-grid-5', 'مربعات صغيرة', 'Small grid', grid('#ffffff', '#cbd5e1', 14.17)),
  item('pp-grid-10', 'مربعات كبيرة', 'Large grid', grid('#ffffff', '#bae6fd', 28.35)),
  item('pp-graph', 'ورق رسم بياني', 'Graph paper', grid('#f0fdf4', '#bbf7d0', 11.34, 5)),
  item('pp-dots', 'نقط', 'Dotted', dotted('#ffffff', '#94a3b8', 20, 1.4)),
  item('pp-dots-cream', 'نقط كريمي', 'Cream dots', dotted('#fffbeb', '#d6b98c', 16, 1.2)),
  item('pp-isometric', 'متساوي القياس', 'Isometric', isometric('#ffffff', '#c7d2fe')),
  item('pp-hex', 'سداسي', 'Hexagons', hexagons('#ffffff', '#99f6e4')),
  item('pp-cornell', 'كورنيل', 'Cornell notes', cornell('#ffffff', '#e2e8f0', '#0f766e')),
  item('pp-engineering', 'هندسي', 'Engineering', engineering('#f7fee7')),
];

// Templates carry a per-item colour ("color") as well; the art uses it as its accent.
const tpl = (k, ar, en, color, art) => item(k, ar, en, art, { color });

/**
 * Sixteen rows of 42 end with a box at y = 760 and its rule at 780, level with the box's bottom.
 */
function checklist(c) {
  let rows = '';
  for (let i = 0; i < 16; i++) {
    const y = 130 + i * 42;
    rows += `<rect x="60" y="${y}" width="20" height="20" rx="4" fill="none" stroke="${c}" stroke-width="2"/><path d="M96 ${y + 20}H540" stroke="#cbd5e1" stroke-width="1"/>`;
  }
  return page(
    '#ffffff',
    `<rect x="40" y="44" width="515" height="56" rx="12" fill="${c}" opacity=".14"/><rect x="60" y="64" width="140" height="16" rx="8" fill="${c}"/>` +
      rows,
  );
}

/**
 * Days fill two columns, left to right and then down. Day 7 (i = 6) lands at (40, 644), and the
 * tinted box after the loop takes the free eighth place beside it at (302, 644).
 */
function weekly(c) {
  let d = '';
  for (let i = 0; i < 7; i++) {
    const col = i % 2,
      row = Math.floor(i / 2);
    const x = 40 + col * 262,
      y = 110 + row * 178;
    d +=
      `<rect x="${x}" y="${y}" width="253" height="168" rx="10" fill="#fff" stroke="${c}" stroke-width="1.5"/><rect x="${x}" y="${y}" width="253" height="30" rx="10" fill="${c}" opacity=".18"/>` +
      hLines(x + 12, x + 241, y + 58, y + 150, 24, '#e2e8f0');
  }
  d += `<rect x="302" y="644" width="253" height="168" rx="10" fill="${c}" opacity=".08"/>`;
  return page('#f8fafc', `<rect x="40" y="44" width="515" height="44" rx="10" fill="${c}"/>` + d);
}

/**
 * Both ends count in hLines, so a span of 32 in steps of 8 gives the five lines of a staff.
 */
function music(c) {
  let d = '';
  for (let s = 0; s < 11; s++) {
    const y0 = 110 + s * 64;
    d += hLines(48, 547, y0, y0 + 32, 8, '#334155', 0.9);
  }
  return page('#ffffff', `<rect x="48" y="44" width="200" height="22" rx="6" fill="${c}" opacity=".25"/>` + d);
}

function comic(c) {
  const box = (x, y, w, h) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff" stroke="#0f172a" stroke-width="4"/>`;
  // Appending '22' adds an alpha of 34/255, about 13%, so `c` has to be in the six-digit #rrggbb
  // form.
  return page(
    c + '22',
    box(30, 30, 535, 240) +
      box(30, 290, 260, 250) +
      box(305, 290, 260, 250) +
      box(30, 560, 170, 252) +
      box(215, 560, 350, 252) +
      `<path d="M380 330H520A16 16 0 0 1 536 346V380A16 16 0 0 1 520 396H420L400 416 404 396H380A16 16 0 0 1 364 380V346A16 16 0 0 1 380 330Z" fill="#fff" stroke="#0f172a" stroke-width="2.5"/>`,
  );
}

/**
 * Ten horizontals bound nine rows and seven verticals bound six columns. 6 · 85.8 stops at 554.8,
 * and the frame drawn last covers the 0.2 left over.
 */
function timetable(c) {
  let d = '';
  for (let r = 0; r <= 9; r++) d += `<path d="M40 ${130 + r * 70}H555" stroke="${r ? '#cbd5e1' : c}" stroke-width="${r ? 1 : 2}"/>`;
  for (let k = 0; k <= 6; k++) d += `<path d="M${40 + k * 85.8} 130V760" stroke="#cbd5e1" stroke-width="1"/>`;
  return page(
    '#ffffff',
    `<rect x="40" y="60" width="515" height="56" rx="10" fill="${c}" opacity=".16"/>` +
      d +
      `<rect x="40" y="130" width="515" height="630" fill="none" stroke="${c}" stroke-width="2"/>`,
  );
}

/**
 * Row rules end at x = 360 to stay clear of the side panels, which begin at 384.
 */
function daily(c) {
  let d = '';
  for (let i = 0; i < 14; i++) {
    const y = 150 + i * 44;
    d += `<circle cx="66" cy="${y + 10}" r="4" fill="${c}"/><path d="M84 ${y + 22}H360" stroke="#e2e8f0" stroke-width="1"/>`;
  }
  return page(
    '#ffffff',
    `<rect x="40" y="44" width="515" height="80" rx="14" fill="${c}"/><circle cx="500" cy="84" r="26" fill="#fff" opacity=".3"/>` +
      d +
      `<rect x="384" y="150" width="171" height="280" rx="12" fill="${c}" opacity=".1"/><rect x="384" y="450" width="171" height="340" rx="12" fill="none" stroke="${c}" stroke-width="1.5"/>`,
  );
}

/**
 * Each colour is given twice, once for the record and once for the drawing; change both together.
 */
export const TEMPLATES = [
  tpl('tp-checklist', 'قائمة مهام', 'Checklist', '#0f766e', checklist('#0f766e')),
  tpl('tp-weekly', 'مخطّط أسبوعي', 'Weekly planner', '#2563eb', weekly('#2563eb')),
  tpl('tp-daily', 'مخطّط يومي', 'Daily planner', '#db2777', daily('#db2777')),
  tpl('tp-timetable', 'جدول حصص', 'Timetable', '#7c3aed', timetable('#7c3aed')),
  tpl('tp-music', 'نوتة موسيقى', 'Music staff', '#f59e0b', music('#f59e0b')),
  tpl('tp-comic', 'قصة مصوّرة', 'Comic layout', '#ef4444', comic('#ef4444')),
];
