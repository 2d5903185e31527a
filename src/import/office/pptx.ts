// Slide decks: one page 595 points wide per slide, in the presentation's order, as tall as the
// deck's slide size gives. Each slide is drawn over its background (its own, its layout's or its
// master's: colour, gradient or picture) and the master's and layout's own drawings; then its
// shapes in order: text boxes and placeholders (position, size, fonts, alignment and bullets
// inherited from layout and master, text fitted and never dropped), pictures, basic shapes with
// their fills and outlines, groups (their children mapped through the group's box) and tables.
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder, type Paint, type Sheet } from './builder';
import {
  colorOf,
  customPath,
  fillOf,
  geomOf,
  groupTransform,
  IDENTITY,
  lineOf,
  themeScheme,
  xfrmOf,
  type Scheme,
  type Transform,
  type Xfrm,
} from './drawingml';
import { autoNumber } from './numbering';
import { Package } from './package';
import { pacer } from './render';
import { levelOf, levelProps, mergeLevels, runProps, type LevelProps } from './slide-style';
import { EMU, INK, type Run } from './style';
import { drawTextBox, type BoxPara, type BoxLayout } from './text-box';
import { attr, kid, kids } from './xml';

export const SLIDE_W = 595;
/** The default slide, 16:9 (EMU). */
const DEFAULT_CX = 12192000;
const DEFAULT_CY = 6858000;
/** A slide run without any size anywhere is 18 points, as the format's default. */
const RUN_SIZE = 18;
const SLIDE = /^ppt\/slides\/slide(\d+)\.xml$/;
/** The format's default insets: 0.1 inch left and right, 0.05 inch top and bottom. */
const INSET: [number, number, number, number] = [7.2, 3.6, 7.2, 3.6];

/** The deck's slide size in EMU from presentation.xml, or the default. */
export function slideSize(xml: string | Document | null): [number, number] {
  if (!xml) return [DEFAULT_CX, DEFAULT_CY];
  const doc = typeof xml === 'string' ? new DOMParser().parseFromString(xml, 'application/xml') : xml;
  const sz = doc.getElementsByTagNameNS('*', 'sldSz')[0];
  const cx = Number(attr(sz, 'cx'));
  const cy = Number(attr(sz, 'cy'));
  return cx > 0 && cy > 0 ? [cx, cy] : [DEFAULT_CX, DEFAULT_CY];
}

/** The slide members in ascending order of their numbers. */
export function slideNames(names: readonly string[]): string[] {
  return names.filter((n) => SLIDE.test(n)).sort((a, b) => Number(SLIDE.exec(a)![1]) - Number(SLIDE.exec(b)![1]));
}

/** The slides in the presentation's own order; any slide member it does not list follows in number order. */
async function slideOrder(pkg: Package, names: readonly string[]): Promise<string[]> {
  const pres = await pkg.part('ppt/presentation.xml');
  const listed: string[] = [];
  if (pres) {
    const rels = await pkg.relsOf('ppt/presentation.xml');
    for (const id of kids(kid(pres.documentElement, 'sldIdLst'), 'sldId')) {
      const t = rels.get(attr(id, 'r:id') || '')?.target;
      if (t && names.includes(t) && !listed.includes(t)) listed.push(t);
    }
  }
  return [...listed, ...slideNames(names).filter((n) => !listed.includes(n))];
}

/** One level of the slide's part chain (slide, layout, master): its part path, tree and placeholders. */
interface Part {
  path: string;
  doc: Document;
  /** placeholder shapes by "type" and by "#idx" */
  ph: Map<string, Element>;
}

interface Deck {
  pkg: Package;
  b: Builder;
  /** page points per slide point */
  k: number;
  scheme: Scheme;
  /** the master's text styles by kind, and the presentation's default */
  styles: { title: Element | null; body: Element | null; other: Element | null; deflt: Element | null };
  slideNo: number;
}

const PH_KIND: Record<string, string> = {
  ctrTitle: 'title',
  title: 'title',
  subTitle: 'body',
  body: 'body',
  obj: 'body',
  dt: 'dt',
  ftr: 'ftr',
  sldNum: 'sldNum',
  pic: 'body',
  tbl: 'body',
  chart: 'body',
  media: 'body',
  clipArt: 'body',
  dgm: 'body',
};

function phOf(sp: Element): Element | null {
  return kid(kid(kid(sp, 'nvSpPr') ?? kid(sp, 'nvPicPr') ?? kid(sp, 'nvGraphicFramePr'), 'nvPr'), 'ph');
}

async function loadPart(pkg: Package, path: string | null): Promise<Part | null> {
  if (!path) return null;
  const doc = await pkg.part(path);
  if (!doc) return null;
  const ph = new Map<string, Element>();
  for (const sp of Array.from(doc.getElementsByTagNameNS('*', 'sp'))) {
    const p = phOf(sp);
    if (!p) continue;
    const type = attr(p, 'type') || 'body';
    const idx = attr(p, 'idx');
    if (idx !== null && !ph.has('#' + idx)) ph.set('#' + idx, sp);
    if (!ph.has(type)) ph.set(type, sp);
    const kind = PH_KIND[type] || type;
    if (!ph.has('kind:' + kind)) ph.set('kind:' + kind, sp);
  }
  return { path, doc, ph };
}

/** The placeholder a layout or master holds for a slide's placeholder: by index, then type, then kind. */
function matchPh(part: Part | null, ph: Element | null, byIdx: boolean): Element | null {
  if (!part || !ph) return null;
  const type = attr(ph, 'type') || 'body';
  const idx = attr(ph, 'idx');
  return (
    (byIdx && idx !== null ? part.ph.get('#' + idx) : undefined) ??
    part.ph.get(type) ??
    part.ph.get('kind:' + (PH_KIND[type] || type)) ??
    null
  );
}

const SKIP_TEXT_PH = new Set(['dt', 'ftr', 'sldNum', 'hdr']);

interface Ctx {
  deck: Deck;
  sheet: Sheet;
  /** the part whose relationships name pictures */
  part: Part;
  layout: Part | null;
  master: Part | null;
  /** master and layout drawings: their placeholders are not drawn */
  decoration: boolean;
}

/** The text of a paragraph's runs, fields and breaks, in the resolved run style. */
function paraRuns(p: Element, base: LevelProps, scheme: Scheme, fontColor: string | undefined, slideNo: number): Run[] {
  const runs: Run[] = [];
  for (const c of kids(p)) {
    if (c.localName !== 'r' && c.localName !== 'fld' && c.localName !== 'br') continue;
    const rp = { ...base.run, ...runProps(kid(c, 'rPr'), scheme) };
    const style = {
      size: rp.size ?? RUN_SIZE,
      bold: rp.bold,
      italic: rp.italic,
      color: rp.color ?? fontColor ?? INK,
      ...(rp.face ? { face: rp.face } : {}),
    };
    if (c.localName === 'br') runs.push({ text: '\n', ...style });
    else {
      let text = kid(c, 't')?.textContent ?? '';
      const field = c.localName === 'fld' ? attr(c, 'type') || '' : '';
      if (field === 'slidenum') text = String(slideNo);
      // a date field shows the day the deck is shown, as presenting programs do, written as its language writes dates
      else if (field.startsWith('datetime')) text = today(attr(kid(c, 'rPr'), 'lang'));
      runs.push({ text, ...style });
    }
  }
  return runs;
}

/** Today's short date (two-digit day and month) in a language, "en-US" when it names none the platform knows. */
export function today(lang: string | null, now = new Date()): string {
  const opts: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' };
  try {
    return new Intl.DateTimeFormat(lang || 'en-US', opts).format(now);
  } catch {
    return new Intl.DateTimeFormat('en-US', opts).format(now);
  }
}

function share(sp: { pct?: number; pts?: number } | undefined, size: number): number {
  if (!sp) return 0;
  return sp.pts ?? (sp.pct ?? 0) * size;
}

const ALIGN: Record<string, BoxPara['align']> = { l: 'left', ctr: 'center', r: 'right', just: 'justify', dist: 'justify' };

/** The paragraphs of a text body with everything they inherit. */
function boxParas(
  body: Element,
  chain: (lvl: number) => LevelProps[],
  scheme: Scheme,
  fontColor: string | undefined,
  slideNo: number,
  k: number,
): BoxPara[] {
  const counters: number[] = [];
  return kids(body, 'p').map((p) => {
    const pPr = kid(p, 'pPr');
    const lvl = Math.min(8, Math.max(0, Number(attr(pPr, 'lvl')) || 0));
    const props = mergeLevels([...chain(lvl), levelProps(pPr, scheme)]);
    const runs = paraRuns(p, props, scheme, fontColor, slideNo).map((r) => ({ ...r, size: (r.size || RUN_SIZE) * k }));
    const endSize = runProps(kid(p, 'endParaRPr'), scheme).size ?? props.run.size ?? RUN_SIZE;
    const size = (runs.length ? Math.max(...runs.map((r) => r.size || 0)) : endSize * k) || RUN_SIZE * k;
    const hasText = runs.some((r) => /\S/.test(r.text));
    let lead: BoxPara['lead'] = null;
    const bu = props.bullet;
    counters.length = Math.min(counters.length, lvl + 1);
    if (hasText && bu && bu.kind !== 'none') {
      const color = props.bulletColor ?? runs[0]?.color ?? INK;
      const bsize = size * (props.bulletSize ?? 1);
      if (bu.kind === 'char') lead = { text: bu.char, color, size: bsize };
      else {
        counters[lvl] = (counters[lvl] ?? bu.start - 1) + 1;
        lead = { text: autoNumber(counters[lvl], bu.scheme), color, size: bsize };
      }
    } else if (!hasText) counters.length = 0;
    const marL = (props.marL ?? 0) * k;
    const indent = (props.indent ?? 0) * k;
    return {
      runs,
      size,
      align: ALIGN[props.algn || ''] ?? (props.rtl ? 'right' : 'left'),
      rtl: props.rtl === true,
      marL,
      indent,
      lead,
      lineSpacing: props.lineSpacing?.pts ? { pts: props.lineSpacing.pts * k } : { pct: props.lineSpacing?.pct },
      before: share(props.before, size / k) * k,
      after: share(props.after, size / k) * k,
    };
  });
}

/** Attributes of the body properties along the chain (later wins), and the autofit the nearest one states. */
function bodyProps(bodies: (Element | null)[]): { get: (a: string) => string | null; fit: Element | null } {
  const get = (a: string) => {
    let v: string | null = null;
    for (const b of bodies) if (b && b.hasAttribute(a)) v = b.getAttribute(a);
    return v;
  };
  let fit: Element | null = null;
  for (const b of bodies) {
    const f = b && (kid(b, 'normAutofit') ?? kid(b, 'noAutofit') ?? kid(b, 'spAutoFit'));
    if (f) fit = f;
  }
  return { get, fit };
}

/** The style colour a shape's p:style names for a reference (fill, line, font). */
function styleColor(sp: Element, ref: string, scheme: Scheme): string | null {
  const r = kid(kid(sp, 'style'), ref);
  if (!r || (ref !== 'fontRef' && Number(attr(r, 'idx')) === 0)) return null;
  return colorOf(r, scheme);
}

function box(t: Transform, x: Xfrm, k: number): { x: number; y: number; w: number; h: number } {
  const m = t(x.x, x.y, x.w, x.h);
  return { x: m.x * k, y: m.y * k, w: m.w * k, h: m.h * k };
}

async function drawPicture(ctx: Ctx, blip: Element | null, at: { x: number; y: number; w: number; h: number }, rot = 0): Promise<void> {
  const pic = await ctx.deck.pkg.picture(ctx.part.path, attr(blip, 'r:embed') ?? attr(blip, 'r:link'));
  if (!pic || at.w <= 0 || at.h <= 0) return;
  ctx.sheet.ops.push({ k: 'image', ...at, data: pic.data, type: pic.type, ...(rot ? { rot } : {}) });
}

/** A text shape or placeholder: its box, fill, outline and text. */
async function drawSp(ctx: Ctx, sp: Element, t: Transform): Promise<void> {
  const { deck, sheet } = ctx;
  const ph = phOf(sp);
  if (ph && ctx.decoration) return;
  const type = ph ? attr(ph, 'type') || 'body' : null;
  const lay = ph ? matchPh(ctx.layout, ph, true) : null;
  const mas = ph ? matchPh(ctx.master, lay ? (phOf(lay) ?? ph) : ph, false) : null;
  const spPr = kid(sp, 'spPr');
  // a shape that gives no box anywhere sits across the slide's top, so its text is still shown
  const xf = xfrmOf(kid(spPr, 'xfrm')) ??
    xfrmOf(kid(kid(lay, 'spPr'), 'xfrm')) ??
    xfrmOf(kid(kid(mas, 'spPr'), 'xfrm')) ?? { x: 0, y: 0, w: sheet.w / deck.k, h: 40 / deck.k, rot: 0, flipH: false, flipV: false };
  const at = box(t, xf, deck.k);
  const scheme = deck.scheme;
  // fill and outline: the shape's own, its placeholder's, then its style's
  const fill =
    fillOf(spPr, scheme) ?? fillOf(kid(lay, 'spPr'), scheme) ?? fillOf(kid(mas, 'spPr'), scheme) ?? styleColor(sp, 'fillRef', scheme);
  const line =
    lineOf(spPr, scheme) ??
    lineOf(kid(lay, 'spPr'), scheme) ??
    (styleColor(sp, 'lnRef', scheme) ? { color: styleColor(sp, 'lnRef', scheme)!, w: 0.75, dash: false } : null);
  const blipFill = kid(spPr, 'blipFill');
  if (blipFill) await drawPicture(ctx, kid(blipFill, 'blip'), at, xf.rot);
  const paint: Paint | null = fill && fill !== 'none' ? fill : null;
  const stroke = line && line !== 'none' ? line : null;
  const path = customPath(spPr);
  if (paint || stroke)
    sheet.ops.push({
      k: 'shape',
      geom: geomOf(spPr),
      ...at,
      fill: paint,
      stroke: stroke?.color ?? null,
      lw: (stroke?.w ?? 0) * deck.k,
      rot: xf.rot,
      flipH: xf.flipH,
      flipV: xf.flipV,
      dash: stroke?.dash,
      ...(path ? { path } : {}),
    });
  const body = kid(sp, 'txBody');
  if (!body || (type && SKIP_TEXT_PH.has(type) && !/\S/.test(body.textContent || ''))) return;
  const kind = type ? PH_KIND[type] || 'other' : null;
  const master = deck.styles;
  // the shape's style names its text colour over the deck's and master's defaults, under its own list style
  const fontColor = styleColor(sp, 'fontRef', scheme) ?? undefined;
  const styled: LevelProps = { run: fontColor ? { color: fontColor } : {} };
  const chain = (lvl: number): LevelProps[] => {
    const lv = (el: Element | null) => levelProps(levelOf(el, lvl), scheme);
    const base = kind === 'title' ? master.title : kind === 'body' ? master.body : kind ? master.other : null;
    return [
      lv(master.deflt),
      ...(base ? [lv(base)] : []),
      lv(kid(kid(mas, 'txBody'), 'lstStyle')),
      lv(kid(kid(lay, 'txBody'), 'lstStyle')),
      styled,
      lv(kid(body, 'lstStyle')),
    ];
  };
  const paras = boxParas(body, chain, scheme, fontColor, deck.slideNo, deck.k);
  const bp = bodyProps([kid(kid(mas, 'txBody'), 'bodyPr'), kid(kid(lay, 'txBody'), 'bodyPr'), kid(body, 'bodyPr')]);
  const ins = (a: string, d: number) => {
    const v = Number(bp.get(a));
    return (bp.get(a) !== null && Number.isFinite(v) ? v / EMU : d) * deck.k;
  };
  const fit = bp.fit?.localName === 'normAutofit' ? 'norm' : 'none';
  const fontScale = Number(attr(bp.fit, 'fontScale'));
  const reduction = Number(attr(bp.fit, 'lnSpcReduction'));
  const vertical = /^vert|eaVert|wordArtVert/.test(bp.get('vert') || '');
  const layout: BoxLayout = {
    ...at,
    inset: [ins('lIns', INSET[0]), ins('tIns', INSET[1]), ins('rIns', INSET[2]), ins('bIns', INSET[3])],
    anchor: (bp.get('anchor') as BoxLayout['anchor']) || 't',
    wrap: bp.get('wrap') !== 'none',
    fit,
    fontScale: fit === 'norm' && fontScale > 0 ? fontScale / 100000 : 1,
    lineReduction: fit === 'norm' && reduction > 0 ? reduction / 100000 : 0,
    limit: sheet.h,
  };
  if (vertical) [layout.w, layout.h] = [Math.max(layout.w, layout.h), Math.min(layout.w, layout.h)];
  drawTextBox(sheet, deck.b.measure, paras, layout);
}

/** A table on a slide: columns from its grid, rows at least their stated height, cells filled, bordered and laid out. */
function drawTable(ctx: Ctx, frame: Element, tbl: Element, t: Transform): void {
  const { deck, sheet } = ctx;
  const xf = xfrmOf(kid(frame, 'xfrm'));
  if (!xf) return;
  const at = box(t, xf, deck.k);
  const k = at.w / Math.max(1e-6, xf.w);
  const cols = kids(kid(tbl, 'tblGrid'), 'gridCol').map((g) => ((Number(attr(g, 'w')) || 0) / EMU) * k);
  if (!cols.length) return;
  const scheme = deck.scheme;
  const chain = (lvl: number) => [levelProps(levelOf(deck.styles.deflt, lvl), scheme), levelProps(levelOf(deck.styles.other, lvl), scheme)];
  let y = at.y;
  for (const tr of kids(tbl, 'tr')) {
    const minH = ((Number(attr(tr, 'h')) || 0) / EMU) * k;
    const cells = kids(tr, 'tc');
    // a row is as tall as its fullest cell: measure each cell's text first
    const heights: number[] = [];
    const laid: { x: number; w: number; tc: Element }[] = [];
    let x = at.x;
    let col = 0;
    for (const tc of cells) {
      const span = Math.max(1, Number(attr(tc, 'gridSpan')) || 1);
      const w = cols.slice(col, col + span).reduce((a, b) => a + b, 0);
      col += span;
      if (attr(tc, 'hMerge') === '1' || attr(tc, 'vMerge') === '1') {
        x += w;
        continue;
      }
      laid.push({ x, w, tc });
      const body = kid(tc, 'txBody');
      const paras = body ? boxParas(body, chain, scheme, undefined, deck.slideNo, deck.k) : [];
      const probe: Sheet = { w: sheet.w, h: sheet.h, y: 0, ops: [], text: [] };
      drawTextBox(probe, deck.b.measure, paras, {
        x: 0,
        y: 0,
        w,
        h: 1e6,
        inset: [7.2 * deck.k, 3.6 * deck.k, 7.2 * deck.k, 3.6 * deck.k],
        anchor: 't',
        wrap: true,
        fit: 'none',
        fontScale: 1,
        lineReduction: 0,
        limit: 1e6,
      });
      const texts = probe.ops.filter((o) => o.k === 'text');
      heights.push(texts.length ? Math.max(...texts.map((o) => o.y)) + 6 * deck.k : 0);
      x += w;
    }
    const h = Math.max(minH, ...heights);
    for (const { x: cx, w, tc } of laid) {
      const tcPr = kid(tc, 'tcPr');
      const fill = fillOf(tcPr, scheme);
      const edge = colorOf(kid(kid(tcPr, 'lnB'), 'solidFill'), scheme) ?? '#9ca3af';
      sheet.ops.push({
        k: 'shape',
        geom: 'rect',
        x: cx,
        y,
        w,
        h,
        fill: fill && fill !== 'none' ? fill : null,
        stroke: edge,
        lw: 0.6 * deck.k,
        rot: 0,
      });
      const body = kid(tc, 'txBody');
      if (!body) continue;
      const paras = boxParas(body, chain, scheme, undefined, deck.slideNo, deck.k);
      const anchor = attr(tcPr, 'anchor');
      drawTextBox(sheet, deck.b.measure, paras, {
        x: cx,
        y,
        w,
        h,
        inset: [7.2 * deck.k, 3.6 * deck.k, 7.2 * deck.k, 3.6 * deck.k],
        anchor: anchor === 'ctr' ? 'ctr' : anchor === 'b' ? 'b' : 't',
        wrap: true,
        fit: 'none',
        fontScale: 1,
        lineReduction: 0,
        limit: sheet.h,
      });
    }
    y += h;
  }
}

/** The children of a shape tree, with mc:AlternateContent resolved to its first branch that draws something. */
function treeKids(tree: Element): Element[] {
  const out: Element[] = [];
  for (const c of kids(tree)) {
    if (c.localName !== 'AlternateContent') out.push(c);
    else {
      const branch = [...kids(c, 'Choice'), ...kids(c, 'Fallback')].find((b) => kids(b).some((e) => DRAWN.has(e.localName)));
      if (branch) out.push(...kids(branch));
    }
  }
  return out;
}

const DRAWN = new Set(['sp', 'pic', 'grpSp', 'graphicFrame', 'cxnSp']);

/** The slide's furniture (date, footer, slide number, header placeholders), drawn with the master's drawings beneath its content. */
function isFurniture(el: Element): boolean {
  const ph = el.localName === 'sp' ? phOf(el) : null;
  return !!ph && SKIP_TEXT_PH.has(attr(ph, 'type') || '');
}

async function drawTree(ctx: Ctx, tree: Element, t: Transform, furnitureFirst = false): Promise<void> {
  const all = treeKids(tree);
  const order = furnitureFirst ? [...all.filter(isFurniture), ...all.filter((el) => !isFurniture(el))] : all;
  for (const el of order) {
    if (el.localName === 'sp' || el.localName === 'cxnSp') await drawSp(ctx, el, t);
    else if (el.localName === 'grpSp') await drawTree(ctx, el, groupTransform(kid(el, 'grpSpPr'), t));
    else if (el.localName === 'pic') {
      if (phOf(el) && ctx.decoration) continue;
      const xf = xfrmOf(kid(kid(el, 'spPr'), 'xfrm'));
      if (xf) await drawPicture(ctx, kid(kid(el, 'blipFill'), 'blip'), box(t, xf, ctx.deck.k), xf.rot);
    } else if (el.localName === 'graphicFrame') {
      const data = kid(kid(el, 'graphic'), 'graphicData');
      const tbl = kid(data, 'tbl');
      if (tbl) drawTable(ctx, el, tbl, t);
      else {
        // an embedded object's stand-in picture
        const alt = data && Array.from(data.getElementsByTagNameNS('*', 'pic'))[0];
        const xf = xfrmOf(kid(el, 'xfrm'));
        if (alt && xf) await drawPicture(ctx, Array.from(alt.getElementsByTagNameNS('*', 'blip'))[0] ?? null, box(t, xf, ctx.deck.k));
      }
    }
  }
}

/** The background of the first of slide, layout and master that has one. */
async function drawBackground(deck: Deck, sheet: Sheet, parts: (Part | null)[]): Promise<void> {
  for (const part of parts) {
    const bg = part && kid(kid(part.doc.documentElement, 'cSld'), 'bg');
    if (!bg) continue;
    const pr = kid(bg, 'bgPr');
    const ref = kid(bg, 'bgRef');
    const blip = kid(kid(pr, 'blipFill'), 'blip');
    if (blip) {
      const pic = await deck.pkg.picture(part.path, attr(blip, 'r:embed'));
      if (pic) sheet.ops.push({ k: 'image', x: 0, y: 0, w: sheet.w, h: sheet.h, data: pic.data, type: pic.type });
      return;
    }
    const fill = pr ? fillOf(pr, deck.scheme) : ref ? colorOf(ref, deck.scheme) : null;
    if (fill && fill !== 'none')
      sheet.ops.push({ k: 'shape', geom: 'rect', x: 0, y: 0, w: sheet.w, h: sheet.h, fill, stroke: null, lw: 0, rot: 0 });
    return;
  }
}

function showsMaster(part: Part | null): boolean {
  return attr(part?.doc.documentElement, 'showMasterSp') !== '0';
}

/** Lays the deck out, one page per slide. */
export async function pptx(zip: ZipReader): Promise<Builder> {
  const pkg = new Package(zip);
  const pres = await pkg.part('ppt/presentation.xml');
  const [cx, cy] = slideSize(pres);
  const slides = await slideOrder(pkg, zip.names);
  if (!slides.length) throw new ImportError('pptx-broken');
  const k = SLIDE_W / (cx / EMU);
  const b = new Builder(SLIDE_W, Math.round((SLIDE_W * cy) / cx));
  const pace = pacer();
  const deflt = pres ? kid(pres.documentElement, 'defaultTextStyle') : null;
  for (const [i, path] of slides.entries()) {
    b.newPage();
    const sheet = b.cur();
    const slide = await loadPart(pkg, path);
    if (!slide) continue;
    const layout = await loadPart(pkg, await pkg.targetOfKind(path, '/slideLayout'));
    const master = layout ? await loadPart(pkg, await pkg.targetOfKind(layout.path, '/slideMaster')) : null;
    const theme = master ? await pkg.part((await pkg.targetOfKind(master.path, '/theme')) || '') : null;
    const clrMap: Record<string, string> = {};
    const mapEl = master && kid(master.doc.documentElement, 'clrMap');
    if (mapEl) for (const a of Array.from(mapEl.attributes)) clrMap[a.name] = a.value;
    const styles = master ? kid(master.doc.documentElement, 'txStyles') : null;
    const deck: Deck = {
      pkg,
      b,
      k,
      scheme: themeScheme(theme, clrMap),
      slideNo: i + 1,
      styles: { title: kid(styles, 'titleStyle'), body: kid(styles, 'bodyStyle'), other: kid(styles, 'otherStyle'), deflt },
    };
    await drawBackground(deck, sheet, [slide, layout, master]);
    const tree = (p: Part) => kid(kid(p.doc.documentElement, 'cSld'), 'spTree');
    const base = { deck, sheet, layout, master };
    if (master && showsMaster(slide) && showsMaster(layout))
      await drawTree({ ...base, part: master, decoration: true }, tree(master)!, IDENTITY);
    if (layout && showsMaster(slide)) await drawTree({ ...base, part: layout, decoration: true }, tree(layout)!, IDENTITY);
    const own = tree(slide);
    if (own) await drawTree({ ...base, part: slide, decoration: false }, own, IDENTITY, true);
    await pace();
  }
  return b;
}
