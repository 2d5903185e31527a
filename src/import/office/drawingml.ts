// The drawing language shared by slides, Word drawings and sheet drawings: colours (plain, theme
// and system, with their brightness modifiers), fills (solid, gradient), outlines, preset shapes and
// the position of a shape. Pure reading: elements in, plain values out.
import type { Geom, Paint, PathStep } from './builder';
import { EMU } from './style';
import { attr, kid, kids } from './xml';

/**
 * The theme's colours by scheme name ("dk1", "accent1" …), already mapped through the master's
 * colour map, and its Latin faces by the names runs give them ("+mn-lt" minor, "+mj-lt" major).
 */
export type Scheme = Record<string, string>;

const PRESET: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  gray: '#808080',
  orange: '#ffa500',
  purple: '#800080',
  darkBlue: '#00008b',
  darkRed: '#8b0000',
  lightGray: '#d3d3d3',
  darkGray: '#a9a9a9',
};

/** The theme's colour scheme as plain colours, by name, with the usual aliases (tx1 = dk1, bg1 = lt1 …). */
export function themeScheme(theme: Document | null, map: Record<string, string> = {}): Scheme {
  const out: Scheme = {
    dk1: '#000000',
    lt1: '#ffffff',
    dk2: '#1f497d',
    lt2: '#eeece1',
    accent1: '#4f81bd',
    accent2: '#c0504d',
    accent3: '#9bbb59',
    accent4: '#8064a2',
    accent5: '#4bacc6',
    accent6: '#f79646',
    hlink: '#0000ff',
    folHlink: '#800080',
  };
  const cs = theme ? Array.from(theme.getElementsByTagNameNS('*', 'clrScheme'))[0] : undefined;
  if (cs) {
    for (const c of kids(cs)) {
      const v = kid(c, 'srgbClr');
      const sys = kid(c, 'sysClr');
      const hex = attr(v, 'val') ?? attr(sys, 'lastClr');
      if (hex && /^[0-9a-f]{6}$/i.test(hex)) out[c.localName] = '#' + hex.toLowerCase();
    }
  }
  const alias = { tx1: 'dk1', bg1: 'lt1', tx2: 'dk2', bg2: 'lt2', ...map };
  for (const [k, v] of Object.entries(alias)) if (out[v]) out[k] = out[v];
  const fonts = theme ? Array.from(theme.getElementsByTagNameNS('*', 'fontScheme'))[0] : undefined;
  const face = (kind: string) => attr(kid(kid(fonts, kind), 'latin'), 'typeface');
  out['+mn-lt'] = face('minorFont') || '';
  out['+mj-lt'] = face('majorFont') || '';
  return out;
}

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex([r, g, b]: number[]): string {
  return (
    '#' +
    [r, g, b]
      .map((v) =>
        Math.round(Math.min(255, Math.max(0, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function toHsl([r, g, b]: number[]): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: number[]): number[] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3) * 255, f(h) * 255, f(h - 1 / 3) * 255];
}

/** A colour element's value after its modifiers (luminance, tint, shade); alpha is ignored. */
function modified(hex: string, el: Element): string {
  let rgb: number[] = hexToRgb(hex);
  for (const m of kids(el)) {
    const v = Number(attr(m, 'val')) / 100000;
    if (!Number.isFinite(v)) continue;
    if (m.localName === 'lumMod' || m.localName === 'lumOff') {
      const hsl = toHsl(rgb);
      hsl[2] = m.localName === 'lumMod' ? hsl[2] * v : hsl[2] + v;
      hsl[2] = Math.min(1, Math.max(0, hsl[2]));
      rgb = fromHsl(hsl);
    } else if (m.localName === 'tint') rgb = rgb.map((c) => c + (255 - c) * (1 - v));
    else if (m.localName === 'shade') rgb = rgb.map((c) => c * v);
  }
  return rgbToHex(rgb);
}

/** The colour of an element holding one colour child (srgbClr, schemeClr, sysClr, prstClr, scrgbClr); null for none. */
export function colorOf(holder: Element | null, scheme: Scheme, phColor?: string): string | null {
  if (!holder) return null;
  for (const c of kids(holder)) {
    let hex: string | null = null;
    const val = attr(c, 'val');
    if (c.localName === 'srgbClr' && val && /^[0-9a-f]{6}$/i.test(val)) hex = '#' + val.toLowerCase();
    else if (c.localName === 'schemeClr' && val) hex = val === 'phClr' ? (phColor ?? null) : (scheme[val] ?? null);
    else if (c.localName === 'sysClr') hex = attr(c, 'lastClr') ? '#' + attr(c, 'lastClr') : val === 'window' ? '#ffffff' : '#000000';
    else if (c.localName === 'prstClr' && val) hex = PRESET[val] ?? null;
    else if (c.localName === 'scrgbClr') hex = rgbToHex(['r', 'g', 'b'].map((k) => (Number(attr(c, k)) / 100000) * 255));
    else continue;
    return hex && /^#[0-9a-f]{6}$/i.test(hex) ? modified(hex, c) : null;
  }
  return null;
}

/** True when a colour element carries an alpha below a tenth (drawn as no colour). */
function invisible(holder: Element): boolean {
  for (const c of kids(holder)) {
    const a = kid(c, 'alpha');
    if (a && Number(attr(a, 'val')) < 10000) return true;
  }
  return false;
}

/**
 * The fill of a shape properties element: a colour, a gradient, "none" (explicitly no fill), or
 * null when it says nothing (the shape's style or its inheritance decides). A picture fill reads
 * as null here; callers that draw picture fills look for "blipFill" themselves.
 */
export function fillOf(spPr: Element | null, scheme: Scheme, phColor?: string): Paint | 'none' | null {
  if (!spPr) return null;
  for (const f of kids(spPr)) {
    if (f.localName === 'noFill') return 'none';
    if (f.localName === 'solidFill') return invisible(f) ? 'none' : (colorOf(f, scheme, phColor) ?? null);
    if (f.localName === 'gradFill') {
      const stops = kids(kid(f, 'gsLst'), 'gs')
        .map((gs) => [Number(attr(gs, 'pos')) / 100000, colorOf(gs, scheme, phColor)] as [number, string | null])
        .filter((s): s is [number, string] => s[1] !== null && Number.isFinite(s[0]))
        .sort((a, b) => a[0] - b[0]);
      if (!stops.length) return null;
      const ang = Number(attr(kid(f, 'lin'), 'ang'));
      return { stops, angle: Number.isFinite(ang) ? ang / 60000 : 90 };
    }
  }
  return null;
}

/** The outline of a shape properties element: colour and width in points, or "none"; null when unsaid. */
export function lineOf(
  spPr: Element | null,
  scheme: Scheme,
  phColor?: string,
): { color: string; w: number; dash: boolean } | 'none' | null {
  const ln = kid(spPr, 'ln');
  if (!ln) return null;
  if (kid(ln, 'noFill')) return 'none';
  const w = Number(attr(ln, 'w'));
  const color = colorOf(kid(ln, 'solidFill'), scheme, phColor);
  const dash = attr(kid(ln, 'prstDash'), 'val');
  if (!color) return null;
  return { color, w: Number.isFinite(w) && w > 0 ? w / EMU : 0.75, dash: !!dash && dash !== 'solid' };
}

const GEOMS: Record<string, Geom> = {
  rect: 'rect',
  roundRect: 'roundRect',
  snipRoundRect: 'roundRect',
  round2SameRect: 'roundRect',
  flowChartAlternateProcess: 'roundRect',
  ellipse: 'ellipse',
  flowChartConnector: 'ellipse',
  line: 'line',
  straightConnector1: 'line',
  bentConnector3: 'line',
  triangle: 'triangle',
  rtTriangle: 'triangle',
  diamond: 'diamond',
  flowChartDecision: 'diamond',
  rightArrow: 'rightArrow',
  leftArrow: 'leftArrow',
  upArrow: 'upArrow',
  downArrow: 'downArrow',
  chevron: 'chevron',
  homePlate: 'pentagon',
  pentagon: 'pentagon',
  hexagon: 'hexagon',
};

/** The preset outline a shape names ("custom" for its own outline); rectangles for every outline not drawn here. */
export function geomOf(spPr: Element | null): Geom {
  if (customPath(spPr)) return 'custom';
  const prst = attr(kid(spPr, 'prstGeom'), 'prst');
  return (prst && GEOMS[prst]) || 'rect';
}

/** Points of a path element's coordinates, as shares of its own width and height. */
const SHARE = (v: string | null, of: number) => (Number(v) || 0) / of;

/**
 * A shape's own outline (custGeom): the steps of its paths with their coordinates as shares of
 * each path's width and height (the shape's, in EMU, when the path gives none); null when the
 * shape has none or none that can be traced. Guides and adjust values are not evaluated: a
 * coordinate that names one counts as 0.
 */
export function customPath(spPr: Element | null): PathStep[] | null {
  const cust = kid(spPr, 'custGeom');
  if (!cust) return null;
  const ext = kid(kid(spPr, 'xfrm'), 'ext');
  const steps: PathStep[] = [];
  for (const path of kids(kid(cust, 'pathLst'), 'path')) {
    const w = Number(attr(path, 'w')) || Number(attr(ext, 'cx')) || 1;
    const h = Number(attr(path, 'h')) || Number(attr(ext, 'cy')) || 1;
    for (const c of kids(path)) {
      const pts = kids(c, 'pt').flatMap((pt) => [SHARE(attr(pt, 'x'), w), SHARE(attr(pt, 'y'), h)]);
      const n = c.localName;
      if ((n === 'moveTo' || n === 'lnTo') && pts.length >= 2) steps.push([n === 'moveTo' ? 'M' : 'L', pts[0], pts[1]]);
      else if (n === 'cubicBezTo' && pts.length >= 6) steps.push(['C', pts[0], pts[1], pts[2], pts[3], pts[4], pts[5]]);
      else if (n === 'quadBezTo' && pts.length >= 4) steps.push(['Q', pts[0], pts[1], pts[2], pts[3]]);
      else if (n === 'arcTo')
        steps.push([
          'A',
          SHARE(attr(c, 'wR'), w),
          SHARE(attr(c, 'hR'), h),
          (Number(attr(c, 'stAng')) || 0) / 60000,
          (Number(attr(c, 'swAng')) || 0) / 60000,
        ]);
      else if (n === 'close') steps.push(['Z']);
    }
  }
  return steps.some((s) => s[0] !== 'M' && s[0] !== 'Z') ? steps : null;
}

/** A shape's box in points (before any group transform), its rotation and mirroring; null when the file gives none. */
export interface Xfrm {
  x: number;
  y: number;
  w: number;
  h: number;
  rot: number;
  flipH: boolean;
  flipV: boolean;
}

export function xfrmOf(xfrm: Element | null): Xfrm | null {
  const off = kid(xfrm, 'off');
  const ext = kid(xfrm, 'ext');
  if (!xfrm || !off || !ext) return null;
  const n = (el: Element, a: string) => Number(attr(el, a)) || 0;
  return {
    x: n(off, 'x') / EMU,
    y: n(off, 'y') / EMU,
    w: n(ext, 'cx') / EMU,
    h: n(ext, 'cy') / EMU,
    rot: n(xfrm, 'rot') / 60000,
    flipH: attr(xfrm, 'flipH') === '1',
    flipV: attr(xfrm, 'flipV') === '1',
  };
}

/** Maps a point of a group's children into the group's parent: the children's box onto the group's box. */
export type Transform = (x: number, y: number, w: number, h: number) => { x: number; y: number; w: number; h: number };

export const IDENTITY: Transform = (x, y, w, h) => ({ x, y, w, h });

/** The transform a group shape's own box and its children's box make, inside the outer transform. */
export function groupTransform(grpSpPr: Element | null, outer: Transform): Transform {
  const xfrm = kid(grpSpPr, 'xfrm');
  const own = xfrmOf(xfrm);
  const chOff = kid(xfrm, 'chOff');
  const chExt = kid(xfrm, 'chExt');
  if (!own || !chOff || !chExt) return outer;
  const cx = (Number(attr(chOff, 'x')) || 0) / EMU;
  const cy = (Number(attr(chOff, 'y')) || 0) / EMU;
  const cw = (Number(attr(chExt, 'cx')) || 0) / EMU;
  const ch = (Number(attr(chExt, 'cy')) || 0) / EMU;
  const sx = cw > 0 ? own.w / cw : 1;
  const sy = ch > 0 ? own.h / ch : 1;
  return (x, y, w, h) => outer(own.x + (x - cx) * sx, own.y + (y - cy) * sy, w * sx, h * sy);
}
