// Text written into an exported PDF as real text: text boxes, paper labels and link labels, the
// same lines the page shows, shaped by HarfBuzz (the shaper the browser draws with) from the same
// font files, laid out right to left or left to right by the Unicode bidirectional rules, and
// drawn in embedded fonts, so the text stays sharp and can be searched and copied. Readers get the
// characters back in typed order: every code stands for one character (text-codes.ts), and the
// runs of a line are written in the order they were typed, each placed where it shows. A box whose
// family is not shipped with the app, or that holds a character its font files lack, is left to
// the picture path.
import { PDFString, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';
import { zlibSync } from 'fflate';
import type { PageObject, TextObj } from './types';
import { familyOf, fontOf, layoutText } from './text-layout';
import { FAMILY_FACES, faceFile, faceFor, facesOf, sfntMetrics, type FaceFile, type FaceMetrics } from './text-faces';
import { visualRuns } from './bidi-runs';
import { runCodes, type Code, type ShapedGlyph } from './text-codes';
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

/** A run of one face and direction, placed on its line. */
interface RunPlan {
  face: LoadedFace;
  /** where the run begins in the typed line: runs are written in this order */
  start: number;
  /** its left end on the line, in points from the line's left end */
  x: number;
  codes: Code[];
}

interface LinePlan {
  runs: RunPlan[];
  width: number;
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
/** Each font file deflated for the PDF once per session. */
const DEFLATED = new Map<string, Uint8Array>();

function loadHb(): Promise<HB> {
  hbLoad ??= import('harfbuzzjs');
  hbLoad.catch(() => { hbLoad = null; });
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
  const first = m[3].split(',')[0].trim().replace(/^["']|["']$/g, '');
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
  await Promise.all(Object.values(FAMILY_FACES).flat().map((f) => faceFile(f)));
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
  let cx = 0, cy = 0;
  const X = (v: string) => x + Number(v) * k;
  const Y = (v: string) => y - Number(v) * k;
  while (i < tok.length) {
    const c = tok[i++].toUpperCase();
    if (c === 'M' || c === 'L') {
      cx = X(tok[i++]); cy = Y(tok[i++]);
      out += `${num(cx)} ${num(cy)} ${c === 'M' ? 'm' : 'l'}\n`;
    } else if (c === 'Q') {
      const qx = X(tok[i++]), qy = Y(tok[i++]), ex = X(tok[i++]), ey = Y(tok[i++]);
      out += `${num(cx + (2 / 3) * (qx - cx))} ${num(cy + (2 / 3) * (qy - cy))} ${num(ex + (2 / 3) * (qx - ex))} ${num(ey + (2 / 3) * (qy - ey))} ${num(ex)} ${num(ey)} c\n`;
      cx = ex; cy = ey;
    } else if (c === 'C') {
      const a = [X(tok[i++]), Y(tok[i++]), X(tok[i++]), Y(tok[i++]), X(tok[i++]), Y(tok[i++])];
      out += `${a.map(num).join(' ')} c\n`;
      cx = a[4]; cy = a[5];
    } else if (c === 'Z') out += 'h\n';
  }
  return out;
}

/** Per font used by the export: its PDF object, and the codes given out so far. */
interface FontUse {
  ref: PDFRef;
  face: LoadedFace;
  /** code → [glyph, width in thousandths of the size, character] */
  codes: [number, number, string][];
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
    const files = facesOf(familyOf(o.fam));
    if (!this.hb || !files || !(o.size > 0) || !parseColour(o.c)) return null;
    if (files.some((f) => !this.faces.get(f.key))) return null;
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
      const planned = this.planLine(line, lay.rtl, files, o.size);
      if (!planned) return null;
      lines.push(planned);
    }
    return { lines, lh: lay.lh, rtl: lay.rtl, baseline };
  }

  /** Shapes one line: runs of one font file and one direction level, placed in visual order. */
  private planLine(line: string, rtl: boolean, files: readonly FaceFile[], size: number): LinePlan | null {
    const hb = this.hb!;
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
    let pen = 0;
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
      const glyphs: ShapedGlyph[] = infos.map((g, i) => ({ gid: g.codepoint, cluster: g.cluster, ax: pos[i].xAdvance, dx: pos[i].xOffset, dy: pos[i].yOffset }));
      const codes = runCodes(line, run.end, glyphs, run.level % 2 === 1);
      const k = size / face.metrics.upem;
      runs.push({ face, start: run.start, x: pen, codes });
      for (const c of codes) pen += c.w * k;
    }
    return { runs, width: pen };
  }

  /** The code of a glyph standing for a character over a width, in the face's font. */
  private code(face: LoadedFace, gid: number, w1000: number, text: string): number {
    let use = this.used.get(face.file.key);
    if (!use) {
      use = { ref: this.out.context.nextRef(), face, codes: [], byKey: new Map() };
      this.used.set(face.file.key, use);
    }
    const g = gid < 0 ? face.blank : gid;
    const key = g + '|' + w1000 + '|' + text;
    let c = use.byKey.get(key);
    if (c === undefined) {
      // code 0 is left unused: some readers take it for "no glyph"
      c = use.codes.length + 1;
      if (c > 0xffff) throw new Unsupported('too many codes');
      use.codes.push([g, w1000, text]);
      use.byKey.set(key, c);
    }
    return c;
  }

  private fontName(c: PdfCanvas, face: LoadedFace): string {
    const use = this.used.get(face.file.key)!;
    const name = 'VF' + [...this.used.keys()].indexOf(face.file.key);
    c.addResource('Font', name, use.ref);
    return name;
  }

  /**
   * Writes one planned line with its left end at x and baseline at y (page points, y downwards):
   * each run is one text-showing array placed at its left end, written in typed order; a number
   * between two codes puts the next one where the shaper placed it.
   */
  private writeLine(c: PdfCanvas, line: LinePlan, x: number, y: number, size: number): { text: string; outlines: string } {
    let ops = '';
    let outlines = '';
    const runs = line.runs.slice().sort((a, b) => a.start - b.start);
    let font = '';
    for (const run of runs) {
      const k = size / run.face.metrics.upem;
      let parts = '';
      let hex = '';
      let pen = NaN;
      let at = x + run.x;
      const flush = () => {
        if (hex) parts += '<' + hex + '>';
        if (parts) ops += '[' + parts + '] TJ\n';
        parts = '';
        hex = '';
      };
      for (const cd of run.codes) {
        if (!cd.text && cd.gid < 0) {
          // a glyph that carries no character: its outline alone
          if (cd.outline) outlines += outlineOps(run.face.font.glyphToPath(cd.outline.gid), at + cd.outline.dx * k, y - cd.outline.dy * k, k);
          at += cd.w * k;
          continue;
        }
        if (cd.outline) outlines += outlineOps(run.face.font.glyphToPath(cd.outline.gid), at + cd.outline.dx * k, y - cd.outline.dy * k, k);
        const w1000 = round3((cd.w * 1000) / run.face.metrics.upem);
        const code = this.code(run.face, cd.gid, w1000, cd.text);
        const name = this.fontName(c, run.face);
        const gx = at + cd.dx * k;
        const gy = y - cd.dy * k;
        if (name !== font || cd.dy !== 0 || !(Math.abs(gx - pen) < size * 2)) {
          flush();
          if (name !== font) ops += `/${name} ${num(size)} Tf\n`;
          font = name;
          ops += `1 0 0 -1 ${num(gx)} ${num(gy)} Tm\n`;
        } else {
          const adjust = round3(((pen - gx) * 1000) / size);
          if (adjust !== 0) {
            if (hex) parts += '<' + hex + '>';
            hex = '';
            parts += ' ' + adjust + ' ';
          }
        }
        hex += hex4(code);
        pen = cd.dy !== 0 ? NaN : gx + (w1000 * size) / 1000;
        if (cd.dy !== 0) flush();
        at += cd.w * k;
      }
      flush();
    }
    return { text: ops, outlines };
  }

  /** Writes the box onto the canvas (page points, y downwards) in its colour. */
  writeBox(c: PdfCanvas, o: TextObj): void {
    const plan = this.plan(o);
    if (!plan) throw new Unsupported('text box');
    c.fillStyle = o.c;
    const { ops: fill, visible } = c.fillSetup();
    if (!visible) return;
    const pad = (plan.lh - o.size) / 2;
    let text = '';
    let outlines = '';
    plan.lines.forEach((line, i) => {
      if (!line) return;
      const left = plan.rtl ? o.x + o.w - line.width : o.x;
      const w = this.writeLine(c, line, left, o.y + i * plan.lh + pad + plan.baseline, o.size);
      text += w.text;
      outlines += w.outlines;
    });
    c.raw(fill + 'BT\n' + text + 'ET\n' + (outlines ? outlines + 'f\n' : ''));
  }

  /** The canvas's text call: one line in the canvas's font, alignment, baseline and colour. */
  fillText(c: PdfCanvas, s: string, x: number, y: number): void {
    const f = fontFamilyOf(c.font);
    const files = f && facesOf(f.fam);
    if (!f || !files || !this.hb || files.some((ff) => !this.faces.get(ff.key))) throw new Unsupported('font ' + c.font);
    const rtl = c.direction === 'rtl';
    const line = this.planLine(s, rtl, files, f.size);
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
    c.raw((identity ? '' : `q ${m.map(num).join(' ')} cm\n`) + fill + 'BT\n' + w.text + 'ET\n' + (w.outlines ? w.outlines + 'f\n' : '') + (identity ? '' : 'Q\n'));
  }

  /** Writes the fonts the text used; called once, after the last page. */
  finish(): void {
    const ctx = this.out.context;
    for (const [key, use] of this.used) {
      const { metrics, sfnt } = use.face;
      const k = 1000 / metrics.upem;
      let packed = DEFLATED.get(key);
      if (!packed) DEFLATED.set(key, (packed = zlibSync(sfnt, { level: 6 })));
      const file = ctx.register(ctx.stream(packed, { Filter: 'FlateDecode', Length1: sfnt.length }));
      const descriptor = ctx.register(ctx.obj({
        Type: 'FontDescriptor',
        FontName: key,
        Flags: 4,
        FontBBox: metrics.bbox.map((v) => Math.round(v * k)),
        ItalicAngle: 0,
        Ascent: Math.round(metrics.ascent * k),
        Descent: Math.round(metrics.descent * k),
        CapHeight: Math.round(metrics.ascent * k),
        StemV: 80,
        FontFile2: file,
      }));
      // each code's glyph, two bytes a code from code 0
      const map = new Uint8Array((use.codes.length + 1) * 2);
      const widths: (number | number[])[] = [];
      const chars = new Map<number, string>();
      use.codes.forEach(([gid, w, text], i) => {
        const code = i + 1;
        map[code * 2] = gid >> 8;
        map[code * 2 + 1] = gid & 255;
        widths.push(code, [w]);
        if (text) chars.set(code, text);
      });
      const cidToGid = ctx.register(ctx.flateStream(map));
      const cid = ctx.register(ctx.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: key,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        CIDToGIDMap: cidToGid,
        DW: 0,
        W: widths,
      }));
      const cmap = ctx.register(ctx.flateStream(toUnicodeCMap(chars)));
      ctx.assign(use.ref, ctx.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: key, Encoding: 'Identity-H', DescendantFonts: [cid], ToUnicode: cmap }));
    }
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
  return '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' + body + 'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n';
}
