// Text written into an exported PDF as real text: text boxes, paper labels and link labels, the
// same lines the page shows, shaped by HarfBuzz (the shaper the browser draws with) from the same
// font files, laid out right to left or left to right by the Unicode bidirectional rules, and
// drawn in embedded fonts, so the text stays sharp and can be searched and copied. Readers get the
// characters back in typed order: every code stands for one character (text-codes.ts), a family's
// Arabic and Latin files are written as one font of the glyphs used (font-merge.ts), so a line is
// one stretch of text to a reader, and each line is written in the order text-order.ts gives. A box
// whose family is not shipped with the app, or that holds a character its font files lack, is left
// to the picture path.
import { PDFString, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import { zlibSync } from 'fflate';
import type { PageObject, TextObj } from './types';
import { familyOf, fontOf, layoutText } from './text-layout';
import { FAMILY_FACES, FAMILY_NAMES, faceFile, faceFor, facesOf, sfntMetrics, type FaceFile, type FaceMetrics } from './text-faces';
import { visualRuns } from './bidi-runs';
import { runCodes, type Code, type ShapedGlyph } from './text-codes';
import { marksTakeSpace, withDirectionMarks, writeOrder, type LinePiece } from './text-order';
import { mergeGlyphs } from './font-merge';
import { webLinks, type LinkSpot } from './export-links';
import { PdfCanvas, Unsupported, num, parseColour } from './pdf-canvas';

type HB = typeof import('harfbuzzjs');

/** A font file ready to shape with, and what the PDF needs of it. */
interface LoadedFace {
  file: FaceFile;
  sfnt: Uint8Array<ArrayBuffer>;
  metrics: FaceMetrics;
  font: InstanceType<HB['Font']>;
  /** a glyph that draws nothing (the space), for codes that only carry a character */
  blank: number;
}

/** A run of one face and direction on its line. */
interface RunPlan {
  face: LoadedFace;
  /** its bidirectional embedding level (odd: right to left) */
  level: number;
  codes: Code[];
}

/** A shaped line: its runs left to right as they show. */
interface LinePlan {
  /** the family key whose font the line is written in */
  fam: string;
  rtl: boolean;
  runs: RunPlan[];
  /** in points */
  width: number;
  /** font units per em of all the family's files */
  upem: number;
}

/** A text box shaped for writing: its lines and where the baselines lie. */
interface BoxPlan {
  lines: (LinePlan | null)[];
  lh: number;
  rtl: boolean;
  /** from the top of a line's box to its baseline, in points */
  baseline: number;
}

let hbLoad: Promise<HB> | null = null;
const FACES = new Map<string, Promise<LoadedFace>>();

/** The gap a space keeps when the marks after it take its width, in ems: a space to one kind of reader, too narrow to be a second one to the other. */
const SPACE_BEFORE_MARKS = 0.06;
/** How far a direction mark stands before the letter it comes before, in ems. */
const MARK_APART = 0.01;

function loadHb(): Promise<HB> {
  hbLoad ??= import('harfbuzzjs');
  hbLoad.catch(() => {
    hbLoad = null;
  });
  return hbLoad;
}

function glyphOf(hb: HB, font: InstanceType<HB['Font']>, text: string): number {
  const b = new hb.Buffer();
  b.addText(text);
  b.guessSegmentProperties();
  hb.shape(font, b);
  return b.getGlyphInfos()[0]?.codepoint ?? 0;
}

function loadFace(hb: HB, file: FaceFile): Promise<LoadedFace> {
  let p = FACES.get(file.key);
  if (!p) {
    p = faceFile(file).then((sfnt) => {
      const font = new hb.Font(new hb.Face(new hb.Blob(sfnt), 0));
      return { file, sfnt, metrics: sfntMetrics(sfnt), font, blank: glyphOf(hb, font, ' ') };
    });
    p.catch(() => FACES.delete(file.key));
    FACES.set(file.key, p);
  }
  return p;
}

/** A letter of each subset of a family: asking the page's fonts for it loads both files. */
const FACE_SAMPLE = 'a \u0628';

/** Join controls stay with the characters round them, so joining is shaped as on screen. */
const JOINERS = /[\u200c\u200d]/;
const SPACE = /\s/;

const BASELINES = new Map<string, number | null>();
let measure: OffscreenCanvasRenderingContext2D | null = null;

/**
 * From the baseline the text is placed at ('top', 'middle', ...) down to the alphabetic baseline,
 * as the page's surface measures it with this font, or null where nothing can measure.
 */
function baselineShift(font: string, baseline: CanvasTextBaseline): number | null {
  if (baseline === 'alphabetic') return 0;
  const key = font + '|' + baseline;
  const hit = BASELINES.get(key);
  if (hit !== undefined) return hit;
  let v: number | null = null;
  try {
    measure ??= new OffscreenCanvas(1, 1).getContext('2d');
    if (measure) {
      measure.font = font;
      measure.textBaseline = baseline;
      v = -measure.measureText('H').alphabeticBaseline;
    }
  } catch {
    v = null;
  }
  BASELINES.set(key, v);
  return v;
}

/** The family key and weight of a canvas font text ("bold 12px Cairo, sans-serif"), or null for other families. */
export function fontFamilyOf(font: string): { fam: string; size: number } | null {
  const m = /^\s*(?:(bold|700|normal|400)\s+)?([\d.]+)px\s+(.+)$/.exec(font);
  if (!m) return null;
  const first = m[3]
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');
  const bold = m[1] === 'bold' || m[1] === '700';
  const base = first === 'Cairo' ? 'normal' : first === 'Vesta Hand' ? 'hand' : null;
  if (!base) return null;
  const fam = bold ? base + '-700' : base;
  return facesOf(fam) ? { fam, size: Number(m[2]) } : null;
}

/**
 * Loads the shaper and every shipped font file now (once the app has started): a tab keeps them
 * for its later exports even when an update of the app has replaced the files it came with.
 */
export async function preloadShaping(): Promise<void> {
  await loadHb();
  await Promise.all(
    Object.values(FAMILY_FACES)
      .flat()
      .map((f) => faceFile(f)),
  );
}

const round3 = (v: number) => Math.round(v * 1000) / 1000;

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

function utf16Hex(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) out += hex4(s.charCodeAt(i));
  return out;
}

/** An SVG path of a glyph (font units, y up) as PDF path operators at (x, y) in points, y downwards, k points per unit. */
function outlineOps(svg: string, x: number, y: number, k: number): string {
  const tok = svg.match(/[MLQCZ]|-?\d*\.?\d+(?:e[-+]?\d+)?/gi) || [];
  let out = '';
  let i = 0;
  let cx = 0,
    cy = 0;
  const X = (v: string) => x + Number(v) * k;
  const Y = (v: string) => y - Number(v) * k;
  while (i < tok.length) {
    const c = tok[i++].toUpperCase();
    if (c === 'M' || c === 'L') {
      cx = X(tok[i++]);
      cy = Y(tok[i++]);
      out += `${num(cx)} ${num(cy)} ${c === 'M' ? 'm' : 'l'}\n`;
    } else if (c === 'Q') {
      const qx = X(tok[i++]),
        qy = Y(tok[i++]),
        ex = X(tok[i++]),
        ey = Y(tok[i++]);
      out += `${num(cx + (2 / 3) * (qx - cx))} ${num(cy + (2 / 3) * (qy - cy))} ${num(ex + (2 / 3) * (qx - ex))} ${num(ey + (2 / 3) * (qy - ey))} ${num(ex)} ${num(ey)} c\n`;
      cx = ex;
      cy = ey;
    } else if (c === 'C') {
      const a = [X(tok[i++]), Y(tok[i++]), X(tok[i++]), Y(tok[i++]), X(tok[i++]), Y(tok[i++])];
      out += `${a.map(num).join(' ')} c\n`;
      cx = a[4];
      cy = a[5];
    } else if (c === 'Z') out += 'h\n';
  }
  return out;
}

/** Where the glyph of a line's character lies: the character's place in the line, its left and right in page points. */
interface Place {
  index: number;
  x0: number;
  x1: number;
}

/** Per font used by the export: its PDF object, and the codes given out so far. */
/** Per family used by the export: its font under its two names, and the codes given out so far. */
interface FontUse {
  /** the font under its first and (once asked for) its second name */
  refs: [PDFRef, PDFRef | null];
  /** the family's files the codes draw from, in the order first used */
  faces: LoadedFace[];
  /** code - 1 → its glyph in its file, its width in thousandths of the size, its character */
  codes: { face: LoadedFace; gid: number; w: number; text: string }[];
  byKey: Map<string, number>;
}

/** The writer of one export: the fonts it has used and the codes in them. */
export class TextWriter {
  private hb: HB | null = null;
  private faces = new Map<string, LoadedFace>();
  private plans = new WeakMap<TextObj, BoxPlan | null>();
  private used = new Map<string, FontUse>();
  private loadedFams = new Set<string>();

  constructor(private readonly out: PDFDocument) {}

  /** Loads the shaper and the font files of a family key ('normal', 'hand', 'normal-700'); false when they cannot load. */
  async prepareFamily(fam: string): Promise<boolean> {
    const files = facesOf(fam);
    if (!files) return false;
    try {
      this.hb ??= await loadHb();
      const hb = this.hb;
      const loaded = await Promise.all(files.filter((f) => !this.faces.has(f.key)).map((f) => loadFace(hb, f)));
      for (const f of loaded) this.faces.set(f.file.key, f);
      if (!this.loadedFams.has(fam)) {
        // the lines are those the page shows, wrapped with the family's faces loaded
        const set = typeof document !== 'undefined' ? document.fonts : undefined;
        const css = fontOf({ size: 16, fam: fam.replace(/-700$/, '') });
        const font = fam.endsWith('-700') ? 'bold ' + css : css;
        if (set && !set.check(font, FACE_SAMPLE)) await set.load(font, FACE_SAMPLE).catch(() => []);
        this.loadedFams.add(fam);
      }
      return true;
    } catch (e) {
      console.warn('text is exported as pictures', e);
      return false;
    }
  }

  /** Loads what the text boxes and page links among `objs` need; a failure leaves them to pictures. */
  async prepare(objs: readonly PageObject[]): Promise<void> {
    const fams = new Set<string>();
    for (const o of objs) {
      if (o.t === 'tx') fams.add(familyOf(o.fam));
      if (o.t === 'lnk') fams.add('normal-700');
    }
    for (const f of fams) await this.prepareFamily(f);
  }

  /** True when the box can be written as text. */
  can(o: PageObject): boolean {
    return o.t === 'tx' && !!this.plan(o);
  }

  private plan(o: TextObj): BoxPlan | null {
    if (this.plans.has(o)) return this.plans.get(o) ?? null;
    let plan: BoxPlan | null = null;
    try {
      plan = this.makePlan(o);
    } catch (e) {
      console.warn('text box left as a picture', e);
    }
    this.plans.set(o, plan);
    return plan;
  }

  private makePlan(o: TextObj): BoxPlan | null {
    const fam = familyOf(o.fam);
    if (!this.hb || !facesOf(fam) || !(o.size > 0) || !parseColour(o.c)) return null;
    const lay = layoutText(o);
    if (!lay.final) return null;
    const baseline = baselineShift(fontOf(o), 'top');
    if (baseline === null || !Number.isFinite(baseline)) return null;
    const lines: (LinePlan | null)[] = [];
    for (const line of lay.lines) {
      if (!line) {
        lines.push(null);
        continue;
      }
      const planned = this.planLine(line, lay.rtl, fam, o.size);
      if (!planned) return null;
      lines.push(planned);
    }
    return { lines, lh: lay.lh, rtl: lay.rtl, baseline };
  }

  /**
   * Shapes one line: runs of one font file and one direction level, in visual order. Null when a
   * character has no glyph, or the family's files cannot be written as one font.
   */
  private planLine(line: string, rtl: boolean, fam: string, size: number): LinePlan | null {
    const hb = this.hb!;
    const files = facesOf(fam);
    const faces = files?.map((f) => this.faces.get(f.key));
    if (!files || !faces || faces.some((f) => !f)) return null;
    const upem = faces[0]!.metrics.upem;
    if (faces.some((f) => f!.metrics.upem !== upem)) return null;
    // the font file of each UTF-16 unit; white space and joiners go with the letters before them
    // when that file has them, so a line of one script stays one run
    const faceAt: (LoadedFace | null)[] = [];
    let prev: LoadedFace | null = null;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (prev && (JOINERS.test(ch) || (SPACE.test(ch) && prev.blank))) {
        faceAt.push(prev);
        continue;
      }
      const cp = line.codePointAt(i)!;
      const file = faceFor(files, cp);
      if (!file) return null;
      prev = this.faces.get(file.key)!;
      faceAt.push(prev);
    }
    const runs: RunPlan[] = [];
    let width = 0;
    for (const run of visualRuns(line, rtl, (i) => faceAt[i]!.file.key)) {
      const face = faceAt[run.start]!;
      const buf = new hb.Buffer();
      buf.addText(line, run.start, run.end - run.start);
      buf.setDirection(run.level % 2 ? hb.Direction.RTL : hb.Direction.LTR);
      buf.guessSegmentProperties();
      // marks keep clusters of their own, so each character can be given its own code
      buf.setClusterLevel(hb.ClusterLevel.MONOTONE_CHARACTERS);
      hb.shape(face.font, buf);
      const infos = buf.getGlyphInfos();
      const pos = buf.getGlyphPositions();
      if (infos.some((g) => g.codepoint === 0)) return null;
      const glyphs: ShapedGlyph[] = infos.map((g, i) => ({
        gid: g.codepoint,
        cluster: g.cluster,
        ax: pos[i].xAdvance,
        dx: pos[i].xOffset,
        dy: pos[i].yOffset,
      }));
      const codes = runCodes(line, run.end, glyphs, run.level % 2 === 1);
      runs.push({ face, level: run.level, codes });
      for (const c of codes) width += (c.w * size) / upem;
    }
    return { fam, rtl, runs, width, upem };
  }

  /** The code of a glyph of one of the family's files standing for a character over a width. */
  private code(fam: string, face: LoadedFace, gid: number, w1000: number, text: string): number {
    const use = this.useOf(fam);
    const g = gid < 0 ? face.blank : gid;
    const key = face.file.key + '|' + g + '|' + w1000 + '|' + text;
    let c = use.byKey.get(key);
    if (c === undefined) {
      // code 0 is left unused: some readers take it for "no glyph"
      c = use.codes.length + 1;
      if (c > 0xffff) throw new Unsupported('too many codes');
      if (!use.faces.includes(face)) use.faces.push(face);
      use.codes.push({ face, gid: g, w: w1000, text });
      use.byKey.set(key, c);
    }
    return c;
  }

  private useOf(fam: string): FontUse {
    let use = this.used.get(fam);
    if (!use) {
      use = { refs: [this.out.context.nextRef(), null], faces: [], codes: [], byKey: new Map() };
      this.used.set(fam, use);
    }
    return use;
  }

  /** The name the canvas knows the family's font by; `alt` is the font's second name (text-order.ts). */
  private fontName(c: PdfCanvas, fam: string, alt: boolean): string {
    const use = this.useOf(fam);
    const i = [...this.used.keys()].indexOf(fam);
    if (alt) use.refs[1] ??= this.out.context.nextRef();
    const name = 'VF' + i + (alt ? 'b' : '');
    c.addResource('Font', name, use.refs[alt ? 1 : 0]);
    return name;
  }

  /**
   * Writes one planned line with its left end at x and baseline at y (page points, y downwards),
   * in the stretches and order text-order.ts gives: each stretch is one text-showing array from a
   * placing at its left end, numbers between codes putting each glyph where the shaper placed it,
   * and a rise for a glyph raised or lowered. Marks drawn as outlines stand where they were shaped.
   */
  private writeLine(c: PdfCanvas, line: LinePlan, x: number, y: number, size: number): { text: string; outlines: string; places: Place[] } {
    type Piece = LinePiece & Code & { face: LoadedFace };
    const k = size / line.upem;
    let outlines = '';
    // the pieces left to right, with where each one's pen stands as shaped
    const shaped: Piece[] = [];
    let pen = 0;
    for (const run of line.runs) {
      for (const cd of run.codes) {
        if (cd.outline)
          outlines += outlineOps(run.face.font.glyphToPath(cd.outline.gid), x + (pen + cd.outline.dx) * k, y - cd.outline.dy * k, k);
        // a glyph that carries no character is its outline alone
        if (cd.text || cd.gid >= 0) shaped.push({ ...cd, face: run.face, level: run.level });
        else if (shaped.length) shaped[shaped.length - 1] = { ...shaped[shaped.length - 1], w: shaped[shaped.length - 1].w + cd.w };
        else shaped.push({ ...cd, text: '', face: run.face, level: run.level });
        pen += cd.w;
      }
    }
    const face0 = line.runs[0]?.face;
    if (!face0) return { text: '', outlines, places: [] };
    const mark = (text: string, w: number, level: number, shift: number): Piece => ({
      gid: -1,
      w,
      dx: shift,
      dy: 0,
      text,
      index: -1,
      face: face0,
      level,
    });
    const pieces = withDirectionMarks(shaped, line.rtl, mark, MARK_APART * line.upem);
    // marks written after their stretch stay right of a direction mark before it
    const order = writeOrder(pieces, line.rtl, (MARK_APART / 5) * line.upem);
    const widths = marksTakeSpace(
      pieces,
      order.map((p) => p.pieces),
      SPACE_BEFORE_MARKS * line.upem,
    );
    const starts: number[] = [];
    pen = 0;
    const places: Place[] = [];
    widths.forEach((w, i) => {
      starts.push(pen);
      if (pieces[i].index >= 0) places.push({ index: pieces[i].index, x0: x + pen * k, x1: x + (pen + w) * k });
      pen += w;
    });

    let ops = '';
    let font = '';
    let rise = 0;
    for (const part of order) {
      let parts = '';
      let hex = '';
      let at = NaN;
      const flush = () => {
        if (hex) parts += '<' + hex + '>';
        if (parts) ops += '[' + parts + '] TJ\n';
        parts = '';
        hex = '';
      };
      const name = this.fontName(c, line.fam, part.alt);
      if (name !== font) ops += `/${name} ${num(size)} Tf\n`;
      font = name;
      for (const i of part.pieces) {
        const p = pieces[i];
        const w1000 = round3((widths[i] * 1000) / line.upem);
        const code = this.code(line.fam, p.face, p.gid, w1000, p.text);
        const gx = x + (starts[i] + p.dx - (part.apart ?? 0)) * k;
        if (isNaN(at)) ops += `1 0 0 -1 ${num(gx)} ${num(y)} Tm\n`;
        else {
          const adjust = round3(((at - gx) * 1000) / size);
          if (adjust !== 0) {
            if (hex) parts += '<' + hex + '>';
            hex = '';
            parts += ' ' + adjust + ' ';
          }
        }
        const r = round3(p.dy * k);
        if (r !== rise) {
          flush();
          ops += `${num(r)} Ts\n`;
          rise = r;
        }
        hex += hex4(code);
        at = gx + (w1000 * size) / 1000;
      }
      flush();
    }
    if (rise) ops += '0 Ts\n';
    return { text: ops, outlines, places };
  }

  /**
   * Writes the box onto the canvas (page points, y downwards) in its colour; the web addresses
   * typed in it go into `links` with the places they show.
   */
  writeBox(c: PdfCanvas, o: TextObj, links?: LinkSpot[]): void {
    const plan = this.plan(o);
    if (!plan) throw new Unsupported('text box');
    c.fillStyle = o.c;
    const { ops: fill, visible } = c.fillSetup();
    if (!visible) return;
    const pad = (plan.lh - o.size) / 2;
    let text = '';
    let outlines = '';
    const lay = layoutText(o);
    plan.lines.forEach((line, i) => {
      if (!line) return;
      const left = plan.rtl ? o.x + o.w - line.width : o.x;
      const w = this.writeLine(c, line, left, o.y + i * plan.lh + pad + plan.baseline, o.size);
      text += w.text;
      outlines += w.outlines;
      for (const l of links ? webLinks(lay.lines[i]) : []) {
        // an address shows in one stretch, or in several where the line's direction breaks it
        const top = o.y + i * plan.lh;
        let run: Place[] = [];
        const close = () => {
          if (run.length)
            links!.push({ rect: [Math.min(...run.map((p) => p.x0)), top, Math.max(...run.map((p) => p.x1)), top + plan.lh], uri: l.uri });
          run = [];
        };
        for (const p of w.places) {
          if (p.index >= l.start && p.index < l.end) run.push(p);
          else close();
        }
        close();
      }
    });
    c.raw(fill + 'BT\n' + text + 'ET\n' + (outlines ? outlines + 'f\n' : ''));
  }

  /** The canvas's text call: one line in the canvas's font, alignment, baseline and colour. */
  fillText(c: PdfCanvas, s: string, x: number, y: number): void {
    const f = fontFamilyOf(c.font);
    if (!f || !this.hb) throw new Unsupported('font ' + c.font);
    const rtl = c.direction === 'rtl';
    const line = this.planLine(s, rtl, f.fam, f.size);
    const shift = baselineShift(c.font, c.textBaseline);
    if (!line || shift === null) throw new Unsupported('text');
    const align = c.textAlign;
    const right = align === 'right' || (align === 'end' && !rtl) || (align === 'start' && rtl);
    const left = align === 'center' ? x - line.width / 2 : right ? x - line.width : x;
    const { ops: fill, visible } = c.fillSetup();
    if (!visible) return;
    const w = this.writeLine(c, line, left, y + shift, f.size);
    const m = c.matrix();
    const identity = m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1 && m[4] === 0 && m[5] === 0;
    c.raw(
      (identity ? '' : `q ${m.map(num).join(' ')} cm\n`) +
        fill +
        'BT\n' +
        w.text +
        'ET\n' +
        (w.outlines ? w.outlines + 'f\n' : '') +
        (identity ? '' : 'Q\n'),
    );
  }

  /** Writes the fonts the text used; called once, after the last page. */
  finish(): void {
    const ctx = this.out.context;
    [...this.used].forEach(([fam, use], famIndex) => {
      // one font of the glyphs the codes draw, from all the family's files
      const merged = mergeGlyphs(use.faces.map((f) => ({ sfnt: f.sfnt, gids: use.codes.filter((c) => c.face === f).map((c) => c.gid) })));
      const first = use.faces[0].metrics;
      const k = 1000 / first.upem;
      const bbox = use.faces.map((f) => f.metrics.bbox);
      const file = ctx.register(ctx.stream(zlibSync(merged.sfnt, { level: 6 }), { Filter: 'FlateDecode', Length1: merged.sfnt.length }));
      // each code's glyph, two bytes a code from code 0
      const map = new Uint8Array((use.codes.length + 1) * 2);
      const widths: (number | number[])[] = [];
      const chars = new Map<number, string>();
      use.codes.forEach((cd, i) => {
        const code = i + 1;
        const gid = merged.gids[use.faces.indexOf(cd.face)].get(cd.gid)!;
        map[code * 2] = gid >> 8;
        map[code * 2 + 1] = gid & 255;
        widths.push(code, [cd.w]);
        if (cd.text) chars.set(code, cd.text);
      });
      const cidToGid = ctx.register(ctx.flateStream(map));
      const w = ctx.register(ctx.obj(widths));
      const cmap = ctx.register(ctx.flateStream(toUnicodeCMap(chars)));
      use.refs.forEach((ref, alt) => {
        if (!ref) return;
        // a subset's name: six capitals, different for each font and each of its names
        const name = 'VSTA' + String.fromCharCode(65 + (famIndex % 26), 65 + alt) + '+' + (FAMILY_NAMES[fam] ?? 'Font');
        const descriptor = ctx.register(
          ctx.obj({
            Type: 'FontDescriptor',
            FontName: name,
            Flags: 4,
            FontBBox: [
              Math.min(...bbox.map((b) => b[0])),
              Math.min(...bbox.map((b) => b[1])),
              Math.max(...bbox.map((b) => b[2])),
              Math.max(...bbox.map((b) => b[3])),
            ].map((v) => Math.round(v * k)),
            ItalicAngle: 0,
            Ascent: Math.round(first.ascent * k),
            Descent: Math.round(first.descent * k),
            CapHeight: Math.round(first.ascent * k),
            StemV: 80,
            FontFile2: file,
          }),
        );
        const cid = ctx.register(
          ctx.obj({
            Type: 'Font',
            Subtype: 'CIDFontType2',
            BaseFont: name,
            CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
            FontDescriptor: descriptor,
            CIDToGIDMap: cidToGid,
            DW: 0,
            W: w,
          }),
        );
        ctx.assign(
          ref,
          ctx.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: name, Encoding: 'Identity-H', DescendantFonts: [cid], ToUnicode: cmap }),
        );
      });
    });
  }
}

/** The map from codes back to characters that lets a reader search and copy the text. */
export function toUnicodeCMap(chars: ReadonlyMap<number, string>): string {
  const entries = [...chars].filter(([, s]) => s).sort((a, b) => a[0] - b[0]);
  let body = '';
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    body += `${part.length} beginbfchar\n${part.map(([g, s]) => `<${hex4(g)}> <${utf16Hex(s)}>`).join('\n')}\nendbfchar\n`;
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
    body +
    'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n'
  );
}
