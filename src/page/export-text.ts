// Text boxes written into an exported PDF as real text: the same lines the page shows, shaped by
// HarfBuzz (the shaper the browser draws with) from the same font files, laid out right to left
// or left to right by the Unicode bidirectional rules, and drawn in embedded fonts with a map back
// to the characters, so the text stays sharp at any zoom and can be searched and copied. A box
// whose family is not shipped with the app, or that holds a character its font files lack, is left
// to the picture path.
import {
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  PDFString,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import { zlibSync } from 'fflate';
import type { PageObject, TextObj } from './types';
import { familyOf, fontOf, layoutText } from './text-layout';
import { hexRgb, isHexColour, type PdfBox } from './export-rules';
import { FAMILY_FACES, faceFile, faceFor, facesOf, sfntMetrics, type FaceFile, type FaceMetrics } from './text-faces';
import { visualRuns, type LevelRun } from './bidi-runs';

type HB = typeof import('harfbuzzjs');

/** A font file ready to shape with, and what the PDF needs of it. */
interface LoadedFace {
  file: FaceFile;
  sfnt: Uint8Array<ArrayBuffer>;
  metrics: FaceMetrics;
  font: InstanceType<HB['Font']>;
}

/** One glyph of a line, placed from the line's left end on its baseline, in page points. */
interface PlacedGlyph {
  face: LoadedFace;
  gid: number;
  x: number;
  y: number;
  /** the characters it stands for, where it is the first glyph of its cluster */
  chars: string;
}

interface LinePlan {
  glyphs: PlacedGlyph[];
  width: number;
}

/** A text box shaped for writing: its lines, where each starts, and where the baselines lie. */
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

function loadFace(hb: HB, file: FaceFile): Promise<LoadedFace> {
  let p = FACES.get(file.key);
  if (!p) {
    p = faceFile(file).then((sfnt) => {
      const face = new hb.Face(new hb.Blob(sfnt), 0);
      return { file, sfnt, metrics: sfntMetrics(sfnt), font: new hb.Font(face) };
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

/**
 * The distance from the top of a line box to its baseline at the box's font, measured the way the
 * page draws it ('top' baseline), or null where nothing can measure.
 */
function baselineOf(o: TextObj): number | null {
  const font = fontOf(o);
  const hit = BASELINES.get(font);
  if (hit !== undefined) return hit;
  let v: number | null = null;
  try {
    measure ??= new OffscreenCanvas(1, 1).getContext('2d');
    if (measure) {
      measure.font = font;
      measure.textBaseline = 'top';
      v = -measure.measureText('H').alphabeticBaseline;
    }
  } catch {
    v = null;
  }
  BASELINES.set(font, v);
  return v;
}

const BASELINES = new Map<string, number | null>();
let measure: OffscreenCanvasRenderingContext2D | null = null;

/**
 * Loads the shaper and every shipped font file now (once the app has started): a tab keeps them
 * for its later exports even when an update of the app has replaced the files it came with.
 */
export async function preloadShaping(): Promise<void> {
  await loadHb();
  await Promise.all(Object.values(FAMILY_FACES).flat().map((f) => faceFile(f)));
}

/** The writer of one export: the fonts it has used and the pages' names for them. */
export class TextWriter {
  private hb: HB | null = null;
  private faces = new Map<string, LoadedFace>();
  private plans = new WeakMap<TextObj, BoxPlan | null>();
  /** per font used: the PDF object it will be, its glyphs' advances and characters */
  private used = new Map<string, { ref: PDFRef; face: LoadedFace; widths: Map<number, number>; chars: Map<number, string> }>();
  private names = new WeakMap<PDFPage, Map<string, PDFName>>();
  private loadedFams = new Set<string>();

  constructor(private readonly out: PDFDocument) {}

  /** Loads the shaper and the font files the text boxes among `objs` need; a failure leaves them to pictures. */
  async prepare(objs: readonly PageObject[]): Promise<void> {
    const boxes = objs.filter((o): o is TextObj => o.t === 'tx');
    if (!boxes.length) return;
    try {
      this.hb ??= await loadHb();
      const want = new Map<string, FaceFile>();
      for (const o of boxes) for (const f of facesOf(familyOf(o.fam)) || []) want.set(f.key, f);
      const hb = this.hb;
      const loaded = await Promise.all([...want.values()].filter((f) => !this.faces.has(f.key)).map((f) => loadFace(hb, f)));
      for (const f of loaded) this.faces.set(f.file.key, f);
      // the lines are those the page shows, wrapped with the family's faces loaded
      const set = typeof document !== 'undefined' ? document.fonts : undefined;
      const fams = [...new Set(boxes.map((o) => familyOf(o.fam)))].filter((f) => !this.loadedFams.has(f));
      await Promise.all(fams.map(async (fam) => {
        const font = fontOf({ size: 16, fam });
        if (set && !set.check(font, FACE_SAMPLE)) await set.load(font, FACE_SAMPLE).catch(() => []);
        this.loadedFams.add(fam);
      }));
    } catch (e) {
      console.warn('text boxes are exported as pictures', e);
      this.hb = null;
    }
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
    // a colour the writer cannot name exactly is left to the picture, which draws it as the page does
    if (!this.hb || !files || !(o.size > 0) || !isHexColour(o.c)) return null;
    const faces = files.map((f) => this.faces.get(f.key));
    if (faces.some((f) => !f)) return null;
    const lay = layoutText(o);
    if (!lay.final) return null;
    const baseline = baselineOf(o);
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

  /** Shapes one line: runs of one font file and one direction level, in visual order. */
  private planLine(line: string, rtl: boolean, files: readonly FaceFile[], size: number): LinePlan | null {
    const hb = this.hb!;
    // the font file of each UTF-16 unit
    const faceAt: (LoadedFace | null)[] = [];
    let prev: LoadedFace | null = null;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (JOINERS.test(ch) && prev) {
        faceAt.push(prev);
        continue;
      }
      const cp = line.codePointAt(i)!;
      const file = faceFor(files, cp);
      if (!file) return null;
      prev = this.faces.get(file.key)!;
      faceAt.push(prev);
    }
    const runs = visualRuns(line, rtl, (i) => faceAt[i]!.file.key);
    const glyphs: PlacedGlyph[] = [];
    // the pen in points: runs may come from files of different units per em
    let pen = 0;
    for (const run of runs) {
      const face = faceAt[run.start]!;
      const shaped = this.shapeRun(hb, face, line, run);
      if (!shaped) return null;
      const k = size / face.metrics.upem;
      for (const g of shaped) {
        glyphs.push({ face, gid: g.gid, x: pen + g.dx * k, y: -g.dy * k, chars: g.chars });
        pen += g.ax * k;
      }
    }
    return { glyphs, width: pen };
  }

  private shapeRun(hb: HB, face: LoadedFace, line: string, run: LevelRun): { gid: number; ax: number; dx: number; dy: number; chars: string }[] | null {
    const buf = new hb.Buffer();
    buf.addText(line, run.start, run.end - run.start);
    buf.setDirection(run.level % 2 ? hb.Direction.RTL : hb.Direction.LTR);
    buf.guessSegmentProperties();
    hb.shape(face.font, buf);
    const infos = buf.getGlyphInfos();
    const pos = buf.getGlyphPositions();
    // the characters of each cluster: from its start to the next cluster's start
    const starts = [...new Set(infos.map((g) => g.cluster))].sort((a, b) => a - b);
    const nextStart = new Map(starts.map((c, i) => [c, i + 1 < starts.length ? starts[i + 1] : run.end]));
    const seen = new Set<number>();
    const out: { gid: number; ax: number; dx: number; dy: number; chars: string }[] = [];
    for (let i = 0; i < infos.length; i++) {
      const gi = infos[i];
      if (gi.codepoint === 0) return null;
      let chars = '';
      if (!seen.has(gi.cluster)) {
        seen.add(gi.cluster);
        const next = nextStart.get(gi.cluster)!;
        chars = line.slice(gi.cluster, next);
      }
      out.push({ gid: gi.codepoint, ax: pos[i].xAdvance, dx: pos[i].xOffset, dy: pos[i].yOffset, chars });
    }
    return out;
  }

  /**
   * Writes the box onto the copied page whose visible box is `box`, for a page record `h` points
   * high. Each stretch of glyphs of one font on the baseline is one text-showing array: the
   * glyphs' own widths move the pen, and a number between two glyphs corrects it where the shaper
   * placed the next one elsewhere (kerning); a glyph lifted off the baseline gets its own place.
   */
  write(target: PDFPage, box: PdfBox, h: number, o: TextObj): void {
    const plan = this.plan(o);
    if (!plan) return;
    const H = box.height;
    const K = H / h;
    const size = o.size * K;
    const ops: PDFOperator[] = [pushGraphicsState(), setFillingColor(hexRgb(rgb, o.c)), beginText()];
    let current: PDFName | null = null;
    const pad = (plan.lh - o.size) / 2;
    plan.lines.forEach((line, i) => {
      if (!line) return;
      const left = plan.rtl ? o.x + o.w - line.width : o.x;
      const base = o.y + i * plan.lh + pad + plan.baseline;
      let parts: (PDFHexString | PDFNumber)[] = [];
      let hex = '';
      /** where the pen stands after the last glyph written, in PDF units; NaN when a new place is needed */
      let pen = NaN;
      const flush = () => {
        if (hex) parts.push(PDFHexString.of(hex));
        if (parts.length) ops.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [this.out.context.obj(parts)]));
        parts = [];
        hex = '';
      };
      for (const g of line.glyphs) {
        const name = this.fontName(target, g.face);
        const use = this.used.get(g.face.file.key)!;
        let w = use.widths.get(g.gid);
        if (w === undefined) use.widths.set(g.gid, (w = round3((g.face.font.glyphHAdvance(g.gid) * 1000) / g.face.metrics.upem)));
        if (g.chars && !use.chars.has(g.gid)) use.chars.set(g.gid, g.chars);
        const x = box.x + (left + g.x) * K;
        const y = box.y + H - (base + g.y) * K;
        if (name !== current || g.y !== 0 || !(Math.abs(x - pen) < size * 2)) {
          flush();
          if (name !== current) ops.push(setFontAndSize(name, round3(size)));
          current = name;
          ops.push(setTextMatrix(1, 0, 0, 1, round3(x), round3(y)));
        } else {
          const adjust = round3(((pen - x) * 1000) / size);
          if (adjust !== 0) {
            if (hex) parts.push(PDFHexString.of(hex));
            hex = '';
            parts.push(PDFNumber.of(adjust));
          }
        }
        hex += hex4(g.gid);
        // a glyph off the baseline is a stretch of its own
        pen = g.y !== 0 ? NaN : x + (w * size) / 1000;
        if (g.y !== 0) flush();
      }
      flush();
    });
    ops.push(endText(), popGraphicsState());
    target.pushOperators(...ops);
  }

  private fontName(target: PDFPage, face: LoadedFace): PDFName {
    let use = this.used.get(face.file.key);
    if (!use) {
      use = { ref: this.out.context.nextRef(), face, widths: new Map(), chars: new Map() };
      this.used.set(face.file.key, use);
    }
    let names = this.names.get(target);
    if (!names) this.names.set(target, (names = new Map()));
    let name = names.get(face.file.key);
    if (!name) {
      name = target.node.newFontDictionary('T', use.ref);
      names.set(face.file.key, name);
    }
    return name;
  }

  /** Writes the fonts the boxes used; called once, after the last page. */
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
      const widths: (number | number[])[] = [];
      for (const gid of [...use.widths.keys()].sort((a, b) => a - b)) widths.push(gid, [use.widths.get(gid)!]);
      const cid = ctx.register(ctx.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: key,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        CIDToGIDMap: 'Identity',
        DW: 0,
        W: widths,
      }));
      const cmap = ctx.register(ctx.flateStream(toUnicodeCMap(use.chars)));
      ctx.assign(use.ref, ctx.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: key, Encoding: 'Identity-H', DescendantFonts: [cid], ToUnicode: cmap }));
    }
  }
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

/** The map from glyph codes back to characters that lets a reader search and copy the text. */
export function toUnicodeCMap(chars: ReadonlyMap<number, string>): string {
  const entries = [...chars].filter(([, s]) => s).sort((a, b) => a[0] - b[0]);
  let body = '';
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    body += `${part.length} beginbfchar\n${part.map(([g, s]) => `<${hex4(g)}> <${utf16Hex(s)}>`).join('\n')}\nendbfchar\n`;
  }
  return '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' + body + 'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n';
}
