// What a Word paragraph inherits: its style's properties along the `basedOn` chain over the
// document defaults (outline level, alignment, direction, spacing, indent, list, run look), and the
// numbering definitions that turn a list reference and level into its lead ("1.", "a)", "iv.",
// "٣-", "ب."). Headings are known by their outline level, so a localized document's headings
// (style ids such as "1" or "Überschrift1") stay headings; English names are the fallback.
import { formatNumber } from './numbering';
import { faceOf, type Face } from './style';
import { attr, kid, kids } from './xml';

export interface StyleProps {
  /** 0 = top heading level; undefined for body text */
  outline?: number;
  jc?: string;
  bidi?: boolean;
  numId?: string;
  ilvl?: number;
  /** points */
  after?: number;
  indLeft?: number;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  color?: string;
  /** the Latin face the runs name (a theme face resolved); empty for one named without a shipped twin */
  face?: Face | '';
}

/** The theme's Latin faces, for runs that name them by role ("minorHAnsi", "majorAscii" …). */
export interface ThemeFaces {
  minor?: string;
  major?: string;
}

/** A run properties element's Latin face: its ASCII face, else its theme face; undefined when it names none. */
export function runFace(rPr: Element | null, theme: ThemeFaces): Face | '' | undefined {
  const f = kid(rPr, 'rFonts');
  if (!f) return undefined;
  const named = attr(f, 'w:ascii') ?? attr(f, 'w:hAnsi');
  const role = attr(f, 'w:asciiTheme') ?? attr(f, 'w:hAnsiTheme');
  const face = role ? (role.startsWith('major') ? theme.major : theme.minor) : named;
  if (!face) return undefined;
  return faceOf(face) ?? '';
}

/** A toggle such as bold: on unless its value says off. */
export function on(el: Element | null): boolean {
  if (!el) return false;
  const v = attr(el, 'w:val');
  return v === null || !['0', 'false', 'off'].includes(v.toLowerCase());
}

/** The properties a pPr and an rPr state (each field only when stated). */
export function propsOf(pPr: Element | null, rPr: Element | null, theme: ThemeFaces = {}): StyleProps {
  const out: StyleProps = {};
  const ol = Number(attr(kid(pPr, 'outlineLvl'), 'w:val'));
  if (kid(pPr, 'outlineLvl') && Number.isInteger(ol) && ol >= 0 && ol < 9) out.outline = ol;
  const jc = attr(kid(pPr, 'jc'), 'w:val');
  if (jc) out.jc = jc;
  if (kid(pPr, 'bidi')) out.bidi = on(kid(pPr, 'bidi'));
  const num = kid(pPr, 'numPr');
  const numId = attr(kid(num, 'numId'), 'w:val');
  if (numId !== null) out.numId = numId;
  const ilvl = Number(attr(kid(num, 'ilvl'), 'w:val'));
  if (kid(num, 'ilvl') && Number.isFinite(ilvl)) out.ilvl = ilvl;
  const after = Number(attr(kid(pPr, 'spacing'), 'w:after'));
  if (attr(kid(pPr, 'spacing'), 'w:after') !== null && Number.isFinite(after)) out.after = after / 20;
  const ind = kid(pPr, 'ind');
  const left = Number(attr(ind, 'w:left') ?? attr(ind, 'w:start'));
  if (ind && Number.isFinite(left)) out.indLeft = left / 20;
  const sz = Number(attr(kid(rPr, 'sz'), 'w:val'));
  if (sz > 0) out.size = sz / 2;
  if (kid(rPr, 'b')) out.bold = on(kid(rPr, 'b'));
  if (kid(rPr, 'i')) out.italic = on(kid(rPr, 'i'));
  const color = attr(kid(rPr, 'color'), 'w:val');
  if (color && /^[0-9a-f]{6}$/i.test(color)) out.color = '#' + color;
  const face = runFace(rPr, theme);
  if (face !== undefined) out.face = face;
  return out;
}

interface StyleDef {
  name: string;
  basedOn: string | null;
  own: StyleProps;
}

/** Heading names in English, the fallback when a style gives no outline level. */
const HEADING_NAME = /^(?:heading|titre|überschrift|encabezado|título|titolo|kop)\s*(\d)$/i;

export class Styles {
  private defs = new Map<string, StyleDef>();
  private resolved = new Map<string, StyleProps>();
  readonly defaults: StyleProps;
  private paraDefault: string | null = null;

  constructor(
    doc: Document | null,
    readonly theme: ThemeFaces = {},
  ) {
    const root = doc?.documentElement ?? null;
    const dd = kid(root, 'docDefaults');
    this.defaults = propsOf(kid(kid(dd, 'pPrDefault'), 'pPr'), kid(kid(dd, 'rPrDefault'), 'rPr'), theme);
    for (const s of kids(root, 'style')) {
      const id = attr(s, 'w:styleId');
      if (!id) continue;
      const name = attr(kid(s, 'name'), 'w:val') || id;
      const own = propsOf(kid(s, 'pPr'), kid(s, 'rPr'), theme);
      const h = HEADING_NAME.exec(name.replace(/\s+/g, ' ')) ?? HEADING_NAME.exec(id);
      if (own.outline === undefined && h) own.outline = Number(h[1]) - 1;
      if (own.outline === undefined && /^title$/i.test(name)) own.outline = -1;
      this.defs.set(id, { name, basedOn: attr(kid(s, 'basedOn'), 'w:val'), own });
      if (attr(s, 'w:type') === 'paragraph' && attr(s, 'w:default') === '1') this.paraDefault = id;
    }
  }

  /** The style's properties along its basedOn chain (a loop in the chain ends it). */
  props(id: string | null): StyleProps {
    const key = id || this.paraDefault || '';
    const hit = this.resolved.get(key);
    if (hit) return hit;
    const chain: StyleProps[] = [];
    const seen = new Set<string>();
    for (let cur: string | null = key; cur && this.defs.has(cur) && !seen.has(cur); cur = this.defs.get(cur)!.basedOn) {
      seen.add(cur);
      chain.unshift(this.defs.get(cur)!.own);
    }
    const out = Object.assign({}, this.defaults, ...chain) as StyleProps;
    this.resolved.set(key, out);
    return out;
  }

  has(id: string): boolean {
    return this.defs.has(id);
  }
}

interface Level {
  start: number;
  fmt: string;
  text: string;
  /** restart after a higher level: the level index that restarts it (-1 never); default: any higher one */
  restart: number | null;
}

/** The numbering definitions and the counters of one document. */
export class Numbering {
  private nums = new Map<string, { levels: Level[]; starts: Map<number, number> }>();
  private counters = new Map<string, number[]>();
  /** the document has numbering definitions at all (without them lists are told apart by style names) */
  readonly present: boolean;

  constructor(doc: Document | null) {
    const root = doc?.documentElement ?? null;
    const abstract = new Map<string, Level[]>();
    for (const a of kids(root, 'abstractNum')) {
      const levels: Level[] = [];
      for (const l of kids(a, 'lvl')) {
        const i = Number(attr(l, 'w:ilvl')) || 0;
        const rs = attr(kid(l, 'lvlRestart'), 'w:val');
        levels[i] = {
          start: Number(attr(kid(l, 'start'), 'w:val') ?? 1),
          fmt: attr(kid(l, 'numFmt'), 'w:val') || 'decimal',
          text: attr(kid(l, 'lvlText'), 'w:val') ?? '',
          restart: rs === null ? null : Number(rs) - 1,
        };
      }
      abstract.set(attr(a, 'w:abstractNumId') || '', levels);
    }
    for (const n of kids(root, 'num')) {
      const levels = abstract.get(attr(kid(n, 'abstractNumId'), 'w:val') || '') ?? [];
      const starts = new Map<number, number>();
      for (const o of kids(n, 'lvlOverride')) {
        const s = attr(kid(o, 'startOverride'), 'w:val');
        if (s !== null) starts.set(Number(attr(o, 'w:ilvl')) || 0, Number(s));
      }
      this.nums.set(attr(n, 'w:numId') || '', { levels, starts });
    }
    this.present = this.nums.size > 0;
  }

  /** Counts a list item and gives its lead: the level's text with each %n replaced, a bullet's character as "•"; null when the list is unknown or shows nothing. */
  next(numId: string, ilvl: number): { lead: string; bullet: boolean } | null {
    const num = this.nums.get(numId);
    if (!num || numId === '0') return null;
    const lvl = num.levels[ilvl] ?? num.levels[0];
    if (!lvl) return null;
    let c = this.counters.get(numId);
    if (!c) this.counters.set(numId, (c = []));
    const start = (i: number) => num.starts.get(i) ?? num.levels[i]?.start ?? 1;
    c[ilvl] = c[ilvl] === undefined ? start(ilvl) : c[ilvl] + 1;
    // deeper levels start again after this one
    for (let i = ilvl + 1; i < 9; i++) {
      const r = num.levels[i]?.restart;
      if (r === null || r === undefined || r >= ilvl) c[i] = undefined as unknown as number;
    }
    if (lvl.fmt === 'bullet')
      return {
        lead: /[\p{L}\p{N}\u2022\u25aa\u25cf\u2013\u2014-]/u.test(lvl.text) && !/[\ue000-\uf8ff]/.test(lvl.text) ? lvl.text : '•',
        bullet: true,
      };
    if (lvl.fmt === 'none') return lvl.text.replace(/%\d/g, '') ? { lead: lvl.text.replace(/%\d/g, ''), bullet: false } : null;
    const lead = lvl.text.replace(/%(\d)/g, (_, d: string) => {
      const i = Number(d) - 1;
      const l = num.levels[i];
      return formatNumber(c![i] ?? start(i), l?.fmt ?? 'decimal');
    });
    return { lead, bullet: false };
  }
}
