// What a slide's text inherits: the list-style levels of the master's text styles, the master's and
// the layout's placeholder, the shape and the paragraph, merged in that order (the later wins),
// and the run properties on top of the level's defaults. Pure: elements in, plain records out.
import { colorOf, type Scheme } from './drawingml';
import { faceOf, type Face } from './style';
import { attr, kid } from './xml';

export interface RunProps {
  /** points */
  size?: number;
  bold?: boolean;
  italic?: boolean;
  color?: string;
  /** the shipped face measuring like the run's Latin face */
  face?: Face;
}

export type Bullet = { kind: 'none' } | { kind: 'char'; char: string } | { kind: 'auto'; scheme: string; start: number };

export interface LevelProps {
  algn?: string;
  /** points */
  marL?: number;
  indent?: number;
  rtl?: boolean;
  bullet?: Bullet;
  bulletColor?: string;
  /** a share of the text size */
  bulletSize?: number;
  lineSpacing?: { pct?: number; pts?: number };
  before?: { pct?: number; pts?: number };
  after?: { pct?: number; pts?: number };
  run: RunProps;
}

/** Fonts whose characters are symbols drawn by position: their bullets are shown as a plain bullet. */
const SYMBOL_FONT = /wingdings|symbol|starsymbol|opensymbol|starbats|webdings|marlett/i;

export function runProps(rPr: Element | null, scheme: Scheme): RunProps {
  if (!rPr) return {};
  const out: RunProps = {};
  const sz = Number(attr(rPr, 'sz'));
  if (sz > 0) out.size = sz / 100;
  const b = attr(rPr, 'b');
  if (b !== null) out.bold = b === '1' || b === 'true';
  const i = attr(rPr, 'i');
  if (i !== null) out.italic = i === '1' || i === 'true';
  const color = colorOf(kid(rPr, 'solidFill'), scheme);
  if (color) out.color = color;
  const latin = attr(kid(rPr, 'latin'), 'typeface');
  if (latin) {
    // a theme face by its name ("+mn-lt"), else the face itself; a face without a shipped twin clears one inherited
    const named = /^\+m[nj]-lt$/.test(latin) ? scheme[latin] : latin;
    out.face = faceOf(named);
  }
  return out;
}

function spacing(el: Element | null): { pct?: number; pts?: number } | undefined {
  if (!el) return undefined;
  const pct = Number(attr(kid(el, 'spcPct'), 'val'));
  const pts = Number(attr(kid(el, 'spcPts'), 'val'));
  if (Number.isFinite(pts) && kid(el, 'spcPts')) return { pts: pts / 100 };
  if (Number.isFinite(pct) && kid(el, 'spcPct')) return { pct: pct / 100000 };
  return undefined;
}

/** The properties one level element (lvlNpPr, or a paragraph's pPr) states. */
export function levelProps(el: Element | null, scheme: Scheme): LevelProps {
  const out: LevelProps = { run: runProps(kid(el, 'defRPr'), scheme) };
  if (!el) return out;
  const algn = attr(el, 'algn');
  if (algn) out.algn = algn;
  const marL = Number(attr(el, 'marL'));
  if (attr(el, 'marL') !== null && Number.isFinite(marL)) out.marL = marL / 12700;
  const indent = Number(attr(el, 'indent'));
  if (attr(el, 'indent') !== null && Number.isFinite(indent)) out.indent = indent / 12700;
  const rtl = attr(el, 'rtl');
  if (rtl !== null) out.rtl = rtl === '1';
  if (kid(el, 'buNone')) out.bullet = { kind: 'none' };
  const ch = kid(el, 'buChar');
  if (ch) {
    const font = attr(kid(el, 'buFont'), 'typeface') || '';
    // one character: a bullet written as several shows its first
    const c = [...(attr(ch, 'char') || '•')][0];
    out.bullet = { kind: 'char', char: SYMBOL_FONT.test(font) || /[\ue000-\uf8ff]/.test(c) ? '•' : c };
  }
  const auto = kid(el, 'buAutoNum');
  if (auto) out.bullet = { kind: 'auto', scheme: attr(auto, 'type') || 'arabicPeriod', start: Number(attr(auto, 'startAt')) || 1 };
  const buClr = colorOf(kid(el, 'buClr'), scheme);
  if (buClr) out.bulletColor = buClr;
  const buSz = Number(attr(kid(el, 'buSzPct'), 'val'));
  if (buSz > 0) out.bulletSize = buSz / 100000;
  out.lineSpacing = spacing(kid(el, 'lnSpc'));
  out.before = spacing(kid(el, 'spcBef'));
  out.after = spacing(kid(el, 'spcAft'));
  return out;
}

/** The level element of a list style (lvl1pPr … lvl9pPr) for a 0-based level. */
export function levelOf(lstStyle: Element | null, lvl: number): Element | null {
  return kid(lstStyle, `lvl${lvl + 1}pPr`);
}

/** Levels merged: later ones win, each field by itself; run properties merged too. */
export function mergeLevels(levels: readonly LevelProps[]): LevelProps {
  const out: LevelProps = { run: {} };
  for (const l of levels) {
    for (const [k, v] of Object.entries(l)) if (k !== 'run' && v !== undefined) (out as unknown as Record<string, unknown>)[k] = v;
    out.run = { ...out.run, ...l.run };
  }
  return out;
}
