// Word documents: the body's paragraphs, tables, pictures and text boxes in order, drawn on A4
// pages, with the headers and footers on every page, the footnotes at the foot of their page and
// the endnotes (and any footnote too tall for a page's foot) at the end.
// Paragraphs take their look from their style's `basedOn` chain over the document defaults (and
// their own properties over it); headings are known by outline level; list items carry the lead
// their numbering definition gives. Runs are taken from inside links, tracked insertions, fields
// and content controls; deleted text is skipped. A text box's paragraphs follow the paragraph that
// anchors it; pictures follow their paragraph at their own size, shrunk to fit.
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder, type Margins, type Sheet } from './builder';
import { bandFor, inherited, pageNumbers, sectionInfo, sectionsOf } from './docx-sections';
import { Numbering, on, runFace, Styles, type StyleProps, type ThemeFaces } from './docx-styles';
import { drawLine, layout } from './layout';
import { Package, type Picture } from './package';
import { drawParagraph, type Counters } from './paragraph';
import { PageNotes } from './page-notes';
import { pacer } from './render';
import { A4, DEFAULT_SIZE, EMU, firstStrongRTL, INK, M, type Block, type Cell, type ImageBlock, type ParaBlock, type Run } from './style';
import { formatNumber } from './numbering';
import { drawTable } from './table';
import { attr, below, kid, kids, parseXml } from './xml';

/** Elements whose runs are taken as the paragraph's own. */
const WALK_INTO = new Set(['hyperlink', 'ins', 'smartTag', 'sdt', 'sdtContent', 'fldSimple', 'customXml', 'moveTo', 'bdo', 'dir']);
/** Heading sizes by outline level (-1 = the title) when the style gives none. */
const HEADING_SIZE = [16, 14, 12.5, 12, 11.5, 11, 11, 11, 11];
const TITLE_SIZE = 19;
const TAB = '    ';
const MAX_SPACING = 24;
/** Room above the footer and below the header on every page. */
const HEADER_Y = 28;
const FOOTER_Y = 30;
const MARK_SIZE = 8;

/** What reading a document needs besides its body: styles, lists, the package for pictures, and the notes met so far. */
export interface DocxCtx {
  styles: Styles;
  numbering: Numbering;
  pkg: Package | null;
  /** the part whose relationships name pictures */
  part: string;
  /** footnote and endnote ids in order of their first reference, with their shown numbers */
  notes: { kind: 'footnote' | 'endnote'; id: string; n: number }[];
  /** how footnotes and endnotes are numbered (numbering format names) */
  noteFormats: Record<'footnote' | 'endnote', string>;
  /** the page number's stand-in while a header or footer is read */
  pageField?: boolean;
  /** a note's own text is being read: references in it count no note */
  inNote?: boolean;
  /** inside a field whose shown result the converter fills in itself: its stored result is skipped */
  skipResult?: boolean;
}

/** Word's numbering of notes when the document names none. */
const NOTE_FORMATS = { footnote: 'decimal', endnote: 'lowerRoman' } as const;

export function emptyCtx(): DocxCtx {
  return {
    styles: new Styles(null),
    numbering: new Numbering(null),
    pkg: null,
    part: 'word/document.xml',
    notes: [],
    noteFormats: { ...NOTE_FORMATS },
  };
}

/** Marks a header or footer run holds for the page number and the page count, filled in on each page. */
export const PAGE_MARK = '\u0001';
export const PAGES_MARK = '\u0002';

function runStyle(r: Element, base: StyleProps, styles: Styles): Omit<Run, 'text'> {
  const pr = kid(r, 'rPr');
  const char = attr(kid(pr, 'rStyle'), 'w:val');
  const cs = char ? styles.props(char) : {};
  const sz = Number(attr(kid(pr, 'sz'), 'w:val'));
  const color = attr(kid(pr, 'color'), 'w:val');
  const size = sz > 0 ? sz / 2 : (cs.size ?? base.size ?? DEFAULT_SIZE);
  const vert = attr(kid(pr, 'vertAlign'), 'w:val');
  const face = runFace(pr, styles.theme) ?? cs.face ?? base.face;
  return {
    ...(face ? { face } : {}),
    bold: kid(pr, 'b') ? on(kid(pr, 'b')) : (cs.bold ?? base.bold ?? false),
    italic: kid(pr, 'i') ? on(kid(pr, 'i')) : (cs.italic ?? base.italic ?? false),
    size: vert === 'superscript' || vert === 'subscript' ? size * 0.65 : size,
    ...(vert === 'superscript' ? { rise: size * 0.35 } : vert === 'subscript' ? { rise: -size * 0.12 } : {}),
    ...(color && /^[0-9a-f]{6}$/i.test(color) ? { color: '#' + color } : (cs.color ?? base.color) ? { color: cs.color ?? base.color } : {}),
  };
}

/** The drawings and text boxes a run holds, in order: pictures and the paragraphs of text boxes. */
async function drawingsOf(el: Element, ctx: DocxCtx, out: Block[]): Promise<void> {
  // a run's alternatives: the first that holds a drawing, else the old-style fallback
  const alt = Array.from(el.getElementsByTagNameNS('*', 'AlternateContent'));
  const skip = new Set<Element>();
  for (const a of alt) {
    for (const r of [...kids(a, 'Choice'), ...kids(a, 'Fallback')].slice(1)) skip.add(r);
  }
  const inSkipped = (n: Element) => {
    for (let p: Element | null = n; p && p !== el; p = p.parentElement) if (skip.has(p)) return true;
    return false;
  };
  for (const box of Array.from(el.getElementsByTagNameNS('*', 'txbxContent'))) {
    if (inSkipped(box)) continue;
    for (const c of kids(box)) {
      if (c.localName === 'p') out.push(...(await paragraphBlocks(c, ctx)));
      else if (c.localName === 'tbl') out.push(await tableBlock(c));
    }
  }
  if (!ctx.pkg) return;
  for (const blip of Array.from(el.getElementsByTagNameNS('*', 'blip'))) {
    if (inSkipped(blip)) continue;
    const pic = await ctx.pkg.picture(ctx.part, attr(blip, 'r:embed') ?? attr(blip, 'r:link'));
    if (!pic) continue;
    // the drawing's extent gives its size
    let holder: Element | null = blip;
    while (holder && holder.localName !== 'inline' && holder.localName !== 'anchor') holder = holder.parentElement;
    const ext = kid(holder, 'extent');
    const w = (Number(attr(ext, 'cx')) || 0) / EMU;
    const h = (Number(attr(ext, 'cy')) || 0) / EMU;
    out.push(imageBlock(pic, w, h));
  }
  for (const img of Array.from(el.getElementsByTagNameNS('*', 'imagedata'))) {
    if (inSkipped(img) || !ctx.pkg) continue;
    const pic = await ctx.pkg.picture(ctx.part, attr(img, 'r:id'));
    if (!pic) continue;
    const style = img.parentElement?.getAttribute('style') || '';
    const len = (k: string) => {
      const m = new RegExp(`${k}:\\s*([\\d.]+)(pt|in|px)?`).exec(style);
      return m ? Number(m[1]) * (m[2] === 'in' ? 72 : m[2] === 'px' ? 0.75 : 1) : 0;
    };
    out.push(imageBlock(pic, len('width'), len('height')));
  }
}

function imageBlock(pic: Picture, w: number, h: number): ImageBlock {
  return { kind: 'image', data: pic.data, type: pic.type, w: w > 0 ? w : 120, h: h > 0 ? h : 90 };
}

/** The runs of a paragraph (or of an element walked into), in order; drawings land in `extra`. */
async function runsOf(el: Element, base: StyleProps, ctx: DocxCtx, out: Run[], extra: Block[]): Promise<void> {
  for (const c of kids(el)) {
    if (c.localName === 'r') {
      const style = runStyle(c, base, ctx.styles);
      for (const part of kids(c)) {
        const n = part.localName;
        if (n === 'fldChar' && attr(part, 'w:fldCharType') === 'end') ctx.skipResult = false;
        if (ctx.skipResult) continue;
        if (n === 't') out.push({ text: part.textContent || '', ...style });
        else if (n === 'br' || n === 'cr') out.push({ text: '\n', ...style });
        else if (n === 'tab' || n === 'ptab') out.push({ text: TAB, ...style });
        else if (n === 'noBreakHyphen') out.push({ text: '-', ...style });
        else if (n === 'sym') out.push({ text: '•', ...style });
        else if (n === 'instrText' && ctx.pageField) {
          const field = (part.textContent || '').trim().split(/\s+/)[0];
          const mark = field === 'PAGE' ? PAGE_MARK : field === 'NUMPAGES' || field === 'SECTIONPAGES' ? PAGES_MARK : null;
          if (mark) {
            // the page's own number replaces the number stored when the file was saved
            out.push({ text: mark, ...style });
            ctx.skipResult = true;
          }
        } else if ((n === 'footnoteReference' || n === 'endnoteReference') && !ctx.inNote) {
          const kind = n === 'footnoteReference' ? 'footnote' : 'endnote';
          const id = attr(part, 'w:id') || '';
          const num = ctx.notes.filter((x) => x.kind === kind).length + 1;
          ctx.notes.push({ kind, id, n: num });
          out.push({
            text: formatNumber(num, ctx.noteFormats[kind]),
            ...style,
            size: MARK_SIZE,
            rise: MARK_SIZE * 0.5,
            ...(kind === 'footnote' ? { note: noteKey(kind, num) } : {}),
          });
        } else if (n === 'drawing' || n === 'pict' || n === 'object' || n === 'AlternateContent') await drawingsOf(part, ctx, extra);
      }
    } else if (c.localName === 'fldSimple' && ctx.pageField) {
      const field = (attr(c, 'w:instr') || '').trim().split(/\s+/)[0];
      if (field === 'PAGE') out.push({ text: PAGE_MARK, ...runStyle(c, base, ctx.styles) });
      else if (field === 'NUMPAGES') out.push({ text: PAGES_MARK, ...runStyle(c, base, ctx.styles) });
      else await runsOf(c, base, ctx, out, extra);
    } else if (WALK_INTO.has(c.localName)) await runsOf(c, base, ctx, out, extra);
    else if (c.localName === 'AlternateContent') await drawingsOf(c, ctx, extra);
  }
}

/** The level of a heading known by its name only: 0 for "Heading1", -1 for "Title". */
function headingLevel(id: string): number | undefined {
  if (/^title$/i.test(id)) return -1;
  const m = /^heading\s*(\d)$/i.exec(id);
  return m ? Number(m[1]) - 1 : undefined;
}

/** A paragraph, then the pictures and text boxes it anchors. */
async function paragraphBlocks(p: Element, ctx: DocxCtx): Promise<Block[]> {
  const pr = kid(p, 'pPr');
  const styleId = attr(kid(pr, 'pStyle'), 'w:val') || '';
  const sp = ctx.styles.props(styleId || null);
  const own = { ...sp, ...ownProps(pr) };
  const num = kid(pr, 'numPr');
  const numId = num ? attr(kid(num, 'numId'), 'w:val') : (own.numId ?? null);
  const ilvlRaw = Number(attr(kid(num, 'ilvl'), 'w:val'));
  const ilvl = Number.isFinite(ilvlRaw) && kid(num, 'ilvl') ? ilvlRaw : (own.ilvl ?? 0);
  const runs: Run[] = [];
  const extra: Block[] = [];
  await runsOf(p, own, ctx, runs, extra);
  // a style the document does not define is still a heading by its name ("Heading2", "Title")
  const named = styleId && !ctx.styles.has(styleId) ? headingLevel(styleId) : undefined;
  const heading = own.outline ?? named;
  let out = runs;
  if (heading !== undefined) {
    // every run takes the heading's size: its style chain's own, else the size of its level
    const styled = sp.size !== undefined && sp.size !== ctx.styles.defaults.size ? sp.size : undefined;
    const size = styled ?? (heading < 0 ? TITLE_SIZE : (HEADING_SIZE[heading] ?? DEFAULT_SIZE));
    out = runs.map((r) => (r.size === MARK_SIZE ? r : { ...r, size, bold: true }));
  }
  const after = own.after;
  const block: ParaBlock = {
    kind: 'p',
    runs: out,
    align: own.jc || '',
    numId,
    ilvl: Number.isFinite(ilvl) ? ilvl : 0,
    indLeft: own.indLeft ?? 0,
    spacingAfter: after !== undefined ? Math.min(MAX_SPACING, after) : null,
    style: styleId,
    numbered: false,
    // the paragraph's stated direction, else its first letter's
    rtl: own.bidi ?? firstStrongRTL(runs.map((r) => r.text).join('')),
    ...(kid(pr, 'sectPr') ? { sectionEnd: true } : {}),
  };
  if (numId !== null && ctx.numbering.present) {
    const n = ctx.numbering.next(numId, block.ilvl);
    if (n) {
      block.lead = n.lead + ' ';
      block.numbered = !n.bullet;
    } else block.numId = null;
  }
  return [block, ...extra];
}

/** A paragraph's own properties (its pPr), without the run look its paragraph mark carries. */
function ownProps(pr: Element | null): StyleProps {
  const out: StyleProps = {};
  const jc = attr(kid(pr, 'jc'), 'w:val');
  if (jc) out.jc = jc;
  if (kid(pr, 'bidi')) out.bidi = on(kid(pr, 'bidi'));
  const after = Number(attr(kid(pr, 'spacing'), 'w:after'));
  if (attr(kid(pr, 'spacing'), 'w:after') !== null && Number.isFinite(after)) out.after = after / 20;
  const ind = kid(pr, 'ind');
  const left = Number(attr(ind, 'w:left') ?? attr(ind, 'w:start'));
  if (ind && Number.isFinite(left)) out.indLeft = left / 20;
  const ol = Number(attr(kid(pr, 'outlineLvl'), 'w:val'));
  if (kid(pr, 'outlineLvl') && Number.isInteger(ol) && ol < 9) out.outline = ol;
  return out;
}

/** A table cell paragraph's text: its runs' texts, a tab as a space, a break as a new line. */
function cellParaText(p: Element): string {
  let out = '';
  for (const el of Array.from(p.getElementsByTagNameNS('*', '*'))) {
    if (el.parentElement?.localName !== 'r') continue;
    if (el.localName === 't') out += el.textContent || '';
    else if (el.localName === 'tab' || el.localName === 'ptab') out += ' ';
    else if (el.localName === 'br' || el.localName === 'cr') out += '\n';
  }
  return out.trim();
}

/**
 * A table's cells: each cell's paragraphs' text (a line each; nested tables' text included), its
 * direction, alignment, the columns it spans and its vertical merging; the grid's widths.
 */
async function tableBlock(tbl: Element): Promise<Block> {
  const merges: (string | null)[][] = [];
  const rows: Cell[][] = kids(tbl, 'tr').map((tr) => {
    const row: (string | null)[] = [];
    merges.push(row);
    return kids(tr, 'tc').map((tc): Cell => {
      const paras = Array.from(tc.getElementsByTagNameNS('*', 'p'));
      const text = paras.map(cellParaText).filter(Boolean).join('\n');
      const pPr = kid(paras[0] ?? null, 'pPr');
      const tcPr = kid(tc, 'tcPr');
      const span = Number(attr(kid(tcPr, 'gridSpan'), 'w:val'));
      const vm = kid(tcPr, 'vMerge');
      const bidi = kid(pPr, 'bidi');
      const jc = attr(kid(pPr, 'jc'), 'w:val');
      const rtl = bidi ? on(bidi) : firstStrongRTL(text);
      for (let i = 0; i < (span > 1 ? span : 1); i++) row.push(vm ? (attr(vm, 'w:val') === 'restart' ? 'restart' : 'continue') : null);
      const align: 'left' | 'center' | 'right' | undefined =
        jc === 'center'
          ? 'center'
          : jc === 'right' || jc === 'end'
            ? rtl
              ? 'left'
              : 'right'
            : jc === 'left' || jc === 'start'
              ? rtl
                ? 'right'
                : 'left'
              : undefined;
      const shown = { ...(rtl ? { rtl } : {}), ...(span > 1 ? { span } : {}), ...(align ? { align } : {}) };
      return Object.keys(shown).length ? { text, ...shown } : text;
    });
  });
  // a cell merged with the one below it is open at the bottom, one merged with the one above at the top
  rows.forEach((row, r) => {
    let col = 0;
    row.forEach((cell, i) => {
      const state = merges[r][col];
      const below = merges[r + 1]?.[col] === 'continue';
      const open = state === 'continue' ? (below ? 'both' : 'top') : state === 'restart' && below ? 'bottom' : null;
      if (open) row[i] = typeof cell === 'object' ? { ...cell, open } : { text: cell, open };
      col += typeof cell === 'object' && cell.span ? cell.span : 1;
    });
  });
  const pr = kid(tbl, 'tblPr');
  const widths = kids(kid(tbl, 'tblGrid'), 'gridCol').map((g) => (Number(attr(g, 'w:w')) || 0) / 20);
  return { kind: 'table', rows, ...(on(kid(pr, 'bidiVisual')) ? { bidi: true } : {}), ...(widths.some((w) => w > 0) ? { widths } : {}) };
}

/** The blocks of a parsed document body (or a header, a footer, a note), lists numbered by their definitions. */
export async function docxBlocks(doc: Document, ctx: DocxCtx = emptyCtx()): Promise<Block[]> {
  const body = doc.getElementsByTagName('w:body')[0];
  if (!body) return [];
  return bodyBlocks(body, ctx);
}

async function bodyBlocks(body: Element, ctx: DocxCtx): Promise<Block[]> {
  const blocks: Block[] = [];
  const numbered = new Set<string>();
  const walk = async (el: Element) => {
    for (const c of kids(el)) {
      if (c.localName === 'p') {
        const [p, ...extra] = await paragraphBlocks(c, ctx);
        const para = p as ParaBlock;
        // without numbering definitions, a list counts as numbered once a "number" style has used it
        if (para.numId !== null && para.lead === undefined) {
          if (/number/i.test(para.style)) numbered.add(para.numId);
          para.numbered = numbered.has(para.numId);
        }
        blocks.push(para, ...extra);
      } else if (c.localName === 'tbl') blocks.push(await tableBlock(c));
      else if (c.localName === 'sdt' || c.localName === 'sdtContent' || c.localName === 'customXml') await walk(c);
    }
  };
  await walk(body);
  return blocks;
}

/** True when nothing shows: no paragraph with visible text, no table, no picture. */
export function emptyBlocks(blocks: readonly Block[]): boolean {
  return !blocks.some((b) => b.kind !== 'p' || b.runs.some((r) => /\S/.test(r.text)));
}

/** Draws a picture block, shrunk to the column's width and the page's height. */
function drawImage(b: Builder, img: ImageBlock, x: number, maxW: number): void {
  const k = Math.min(1, maxW / img.w, (b.h - b.margins.top - b.margins.bottom - 10) / img.h);
  const w = img.w * k;
  const h = img.h * k;
  const s = b.ensure(h + 6);
  s.ops.push({ k: 'image', x, y: s.y + 2, w, h, data: img.data, type: img.type });
  s.y += h + 6;
}

function drawBlocks(b: Builder, blocks: readonly Block[], counters: Counters): void {
  for (const block of blocks) {
    const { left } = b.margins;
    if (block.kind === 'p') drawParagraph(b, block, left, b.colW, counters);
    else if (block.kind === 'table') drawTable(b, block.rows, left, b.colW, block);
    else drawImage(b, block, left, b.colW);
  }
}

/**
 * The paragraphs of a header or footer, drawn at a fixed place on a page with its number filled in.
 * A header reads before the page's content, a footer after it.
 */
function drawBand(page: Sheet, b: Builder, paras: readonly ParaBlock[], top: boolean, shown: string, count: number): void {
  const s: Sheet = { ...page, ops: [], text: [] };
  const lines = paras.flatMap((p) => {
    const runs = p.runs.map((r) => ({
      ...r,
      text: r.text.replaceAll(PAGE_MARK, shown).replaceAll(PAGES_MARK, String(count)),
      size: Math.min(r.size || 9, 10),
    }));
    return runs.some((r) => /\S/.test(r.text))
      ? layout(b.measure, runs, b.colW).map((line) => ({ line, align: p.align, rtl: p.rtl === true }))
      : [];
  });
  const step = 12;
  let y = top ? HEADER_Y : s.h - FOOTER_Y - (lines.length - 1) * step;
  for (const { line, align, rtl } of lines.slice(0, 3)) {
    const keep = s.y;
    s.y = y;
    drawLine(s, line, b.margins.left, b.colW, align, undefined, false, rtl);
    s.y = keep;
    y += step;
  }
  if (top) {
    page.ops.unshift(...s.ops);
    page.text.unshift(...s.text);
  } else {
    page.ops.push(...s.ops);
    page.text.push(...s.text);
  }
}

/** The paragraphs of the header or footer part a relationship of the document names. */
async function bandParas(pkg: Package, id: string, ctx: DocxCtx): Promise<ParaBlock[]> {
  const target = await pkg.target('word/document.xml', id);
  const part = target ? await pkg.part(target) : null;
  if (!part || !target) return [];
  const sub: DocxCtx = { ...ctx, part: target, notes: [], pageField: true };
  return (await bodyBlocks(part.documentElement, sub)).filter((x): x is ParaBlock => x.kind === 'p');
}

/**
 * Draws each page's header and footer once the layout is done: the bands of the page's section
 * (its first page's, an even page's, else its default ones), read once per part.
 */
async function decorateSections(
  b: Builder,
  pkg: Package,
  body: Element | null,
  pageSection: readonly number[],
  pageFirst: readonly boolean[],
  ctx: DocxCtx,
): Promise<void> {
  const sections = inherited(sectionsOf(body).map(sectionInfo));
  if (!sections.length) return;
  const settings = await pkg.part('word/settings.xml');
  const evenAndOdd = on(kid(settings?.documentElement ?? null, 'evenAndOddHeaders'));
  const parts = new Map<string, ParaBlock[]>();
  for (const s of sections) {
    for (const id of [...Object.values(s.refs.header), ...Object.values(s.refs.footer)])
      if (id && !parts.has(id)) parts.set(id, await bandParas(pkg, id, ctx));
  }
  const numbers = pageNumbers(sections, pageSection);
  b.decorate.push((sheet, n, count) => {
    const at = Math.min(sections.length - 1, pageSection[n - 1] ?? sections.length - 1);
    const first = pageFirst[n - 1] ?? n === 1;
    const shown = formatNumber(numbers[n - 1] ?? n, sections[at].pageFormat);
    for (const kind of ['header', 'footer'] as const) {
      const id = bandFor(sections[at], kind, first, numbers[n - 1] ?? n, evenAndOdd);
      const paras = id ? parts.get(id) : undefined;
      if (paras?.length) drawBand(sheet, b, paras, kind === 'header', shown, count);
    }
  });
}

/** The key a footnote or endnote reference and its note share. */
function noteKey(kind: 'footnote' | 'endnote', n: number): string {
  return `${kind}:${n}`;
}

/** Each note's blocks by its key, its number leading its first paragraph, footnotes first. */
async function noteBlocks(pkg: Package, ctx: DocxCtx): Promise<Map<string, Block[]>> {
  const out = new Map<string, Block[]>();
  if (!ctx.notes.length) return out;
  const parts = { footnote: await pkg.part('word/footnotes.xml'), endnote: await pkg.part('word/endnotes.xml') };
  for (const kind of ['footnote', 'endnote'] as const) {
    for (const note of ctx.notes.filter((x) => x.kind === kind)) {
      const el = kids(parts[kind]?.documentElement, kind).find((f) => attr(f, 'w:id') === note.id);
      if (!el) continue;
      const sub: DocxCtx = { ...ctx, part: `word/${kind}s.xml`, notes: [], inNote: true };
      const blocks = await bodyBlocks(el, sub);
      const mark = formatNumber(note.n, ctx.noteFormats[kind]);
      const first = blocks.find((x): x is ParaBlock => x.kind === 'p');
      if (first)
        first.runs = [
          { text: mark + ' ', size: 9, color: INK },
          ...first.runs.filter((r) => r.text !== '').map((r) => ({ ...r, size: Math.min(r.size || 9, 9.5) })),
        ];
      out.set(noteKey(kind, note.n), blocks);
    }
  }
  return out;
}

/** The notes not held at a page's foot, at the document's end: a rule, then each note, footnotes first. */
function drawNotes(b: Builder, notes: ReadonlyMap<string, Block[]>, counters: Counters): void {
  const left = [...notes].filter(([key]) => !b.notes?.has(key));
  if (!left.length) return;
  const s = b.ensure(20);
  s.ops.push({ k: 'box', x: b.margins.left, y: s.y + 4, w: 140, h: 0, color: '#9aa9b8', lw: 0.6 });
  s.y += 12;
  for (const [, blocks] of left) drawBlocks(b, blocks, counters);
}

/** Pages no smaller or larger than these (points) are taken as the document gives them; others are A4. */
const PAGE_MIN = 144;
const PAGE_MAX = 2000;
/** A text column narrower than this leaves the margins at the usual ones. */
const MIN_COLUMN = 144;

/**
 * The document's page: the size and margins its last section gives (twentieths of a point),
 * else A4 with the usual margins; the top and bottom margins hold at least the header and footer.
 */
export function pageGeometry(sectPr: Element | null): { w: number; h: number; margins: Margins } {
  const num = (el: Element | null, a: string) => {
    const v = Number(attr(el, 'w:' + a));
    return attr(el, 'w:' + a) !== null && Number.isFinite(v) ? v / 20 : null;
  };
  const sz = kid(sectPr, 'pgSz');
  const mar = kid(sectPr, 'pgMar');
  const [w, h] = [num(sz, 'w'), num(sz, 'h')];
  const size =
    w && h && w >= PAGE_MIN && h >= PAGE_MIN && w <= PAGE_MAX && h <= PAGE_MAX
      ? { w: Math.round(w), h: Math.round(h) }
      : { w: A4.w, h: A4.h };
  const m = (a: string) => Math.max(0, Math.abs(num(mar, a) ?? M));
  const margins = {
    top: Math.max(m('top'), HEADER_Y + 10),
    right: m('right'),
    bottom: Math.max(m('bottom'), FOOTER_Y + 10),
    left: m('left'),
  };
  const fits = size.w - margins.left - margins.right >= MIN_COLUMN && size.h - margins.top - margins.bottom >= MIN_COLUMN;
  return { ...size, margins: fits ? margins : { top: M, right: M, bottom: M, left: M } };
}

/** The theme's minor and major Latin faces. */
function themeFaces(theme: Document | null): ThemeFaces {
  const scheme = theme ? below(theme, 'fontScheme')[0] : undefined;
  const face = (kind: string) => attr(kid(kid(scheme, kind), 'latin'), 'typeface') || undefined;
  return { minor: face('minorFont'), major: face('majorFont') };
}

/** How the document numbers its notes: the last section's note properties, else the settings', else Word's defaults. */
function noteFormats(body: Element | null, settings: Document | null): DocxCtx['noteFormats'] {
  const sect = kids(body, 'sectPr').pop() ?? null;
  const fmt = (kind: 'footnote' | 'endnote') =>
    attr(kid(kid(sect, kind + 'Pr'), 'numFmt'), 'w:val') ??
    attr(kid(kid(settings?.documentElement ?? null, kind + 'Pr'), 'numFmt'), 'w:val') ??
    NOTE_FORMATS[kind];
  return { footnote: fmt('footnote'), endnote: fmt('endnote') };
}

/** Lays the document out on pages. */
export async function docx(zip: ZipReader): Promise<Builder> {
  const xml = await zip.text('word/document.xml');
  if (xml === null) throw new ImportError('docx-broken');
  const pkg = new Package(zip);
  const doc = parseXml(xml);
  const geo = pageGeometry(kids(doc.getElementsByTagName('w:body')[0] ?? null, 'sectPr').pop() ?? null);
  const b = new Builder(geo.w, geo.h, undefined, undefined, geo.margins);
  const settings = await pkg.part('word/settings.xml');
  const ctx: DocxCtx = {
    styles: new Styles(await pkg.part('word/styles.xml'), themeFaces(await pkg.part('word/theme/theme1.xml'))),
    numbering: new Numbering(await pkg.part('word/numbering.xml')),
    pkg,
    part: 'word/document.xml',
    notes: [],
    noteFormats: noteFormats(doc.getElementsByTagName('w:body')[0] ?? null, settings),
  };
  const blocks = await docxBlocks(doc, ctx);
  if (emptyBlocks(blocks)) throw new ImportError('docx-empty');
  const body = doc.getElementsByTagName('w:body')[0] ?? null;
  const starts = sectionsOf(body).map((s) => sectionInfo(s).continuous);
  const counters: Counters = new Map();
  const pace = pacer();
  // footnotes made of paragraphs are held at the foot of the page their reference lands on
  const notes = await noteBlocks(pkg, ctx);
  b.notes = new PageNotes(b);
  for (const [key, blocks] of notes)
    if (key.startsWith('footnote:') && blocks.every((x) => x.kind === 'p')) b.notes.add(key, blocks as ParaBlock[]);
  // the section each page begins in, and whether that section begins at the page's top (its
  // first page: a continuous section begins inside a page, whose bands are its previous section's)
  const pageSection: number[] = [];
  const pageFirst: boolean[] = [];
  let section = 0;
  let opened = true;
  const mark = () => {
    while (pageSection.length < b.pages.length) {
      pageSection.push(section);
      pageFirst.push(opened);
      opened = false;
    }
  };
  try {
    for (const block of blocks) {
      drawBlocks(b, [block], counters);
      mark();
      if (block.kind === 'p' && block.sectionEnd) {
        section++;
        // the next section starts on a new page unless it continues this one
        if (!starts[section]) b.newPage();
        opened = !starts[section];
      }
      await pace();
    }
    // each page's footnotes read with its text, before the document's closing notes
    b.notes.draw();
    drawNotes(b, notes, counters);
    mark();
  } finally {
    // a layout cut at the page bound keeps its headers and footers
    mark();
    await decorateSections(b, pkg, body, pageSection, pageFirst, ctx);
  }
  return b;
}
