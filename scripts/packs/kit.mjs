// Small helpers for drawing the app's own pack art as self-contained SVG documents.

const NS = 'http://www.w3.org/2000/svg';

/** A complete SVG document of the given view box. */
export function svg(w, h, body) {
  return `<svg xmlns="${NS}" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/** A portrait page (595 × 842) with a background colour under the body. */
export function page(bg, body) {
  return svg(595, 842, `<rect width="595" height="842" fill="${bg}"/>${body}`);
}

/** Rounds to at most two decimals and writes without trailing zeros. */
export const n = (v) => String(Math.round(v * 100) / 100);

/** Points of a regular star or polygon around (cx, cy). */
export function starPoints(cx, cy, outer, inner, tips, turn = -90) {
  const pts = [];
  const count = inner ? tips * 2 : tips;
  for (let i = 0; i < count; i++) {
    const r = inner && i % 2 ? inner : outer;
    const a = ((turn + (360 / count) * i) * Math.PI) / 180;
    pts.push(n(cx + r * Math.cos(a)) + ',' + n(cy + r * Math.sin(a)));
  }
  return pts.join(' ');
}

/** A bilingual name record. */
export const bi = (ar, en) => ({ ar, en });

/** An item of a pack: key, name, art and the optional fields. */
export const item = (k, ar, en, art, extra = {}) => ({ k, n: bi(ar, en), svg: art, ...extra });

/** Horizontal lines from y0 every `gap` to y1 across [x0, x1]. */
export function hLines(x0, x1, y0, y1, gap, stroke, width = 1) {
  let d = '';
  for (let y = y0; y <= y1 + 0.01; y += gap) d += `M${n(x0)} ${n(y)}H${n(x1)}`;
  return `<path d="${d}" stroke="${stroke}" stroke-width="${width}" fill="none"/>`;
}

/** A tiled pattern over a rectangle. */
export function tiled(id, w, h, tile, rect = 'width="595" height="842"') {
  return (
    `<defs><pattern id="${id}" width="${n(w)}" height="${n(h)}" patternUnits="userSpaceOnUse">${tile}</pattern></defs>` +
    `<rect ${rect} fill="url(#${id})"/>`
  );
}
