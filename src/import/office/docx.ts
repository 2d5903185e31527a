// Word documents: the body's paragraphs and tables in order, drawn on A4 pages. Runs are taken
// from inside links, tracked insertions and content controls; deleted text is skipped. Styles come
// from the runs themselves, headings from their style names, and a list counts as numbered once a
// paragraph whose style name holds "number" has used it.
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder } from './builder';
import { drawParagraph, type Counters } from './paragraph';
import { pacer } from './render';
import { A4, COL_W, DEFAULT_SIZE, M, type Block, type ParaBlock, type Run } from './style';
import { drawTable } from './table';
import { attr, kid, kids, parseXml } from './xml';

/** Elements whose runs are taken as the paragraph's own. */
const WALK_INTO = new Set(['hyperlink', 'ins', 'smartTag', 'sdt', 'sdtContent']);
/** Heading styles by lower-case name: size, always bold. */
const HEADINGS: Record<string, number> = { title: 19, heading1: 16, heading2: 14, heading3: 12.5 };
const TAB = '    ';
const MAX_SPACING = 24;

/** A toggle such as bold: on unless its value says off. */
function on(el: Element | null): boolean {
  if (!el) return false;
  const v = attr(el, 'w:val');
  return v === null || !['0', 'false', 'off'].includes(v.toLowerCase());
}

function runStyle(r: Element): Omit<Run, 'text'> {
  const pr = kid(r, 'rPr');
  const sz = Number(attr(kid(pr, 'sz'), 'w:val'));
  const color = attr(kid(pr, 'color'), 'w:val');
  return {
    bold: on(kid(pr, 'b')),
    italic: on(kid(pr, 'i')),
    size: sz > 0 ? sz / 2 : DEFAULT_SIZE,
    ...(color && /^[0-9a-f]{6}$/i.test(color) ? { color: '#' + color } : {}),
  };
}

/** The runs of a paragraph (or of an element walked into), in order. */
function runsOf(el: Element, out: Run[] = []): Run[] {
  for (const c of kids(el)) {
    if (c.localName === 'r') {
      const style = runStyle(c);
      for (const part of kids(c)) {
        if (part.localName === 't') out.push({ text: part.textContent || '', ...style });
        else if (part.localName === 'br') out.push({ text: '\n', ...style });
        else if (part.localName === 'tab') out.push({ text: TAB, ...style });
      }
    } else if (WALK_INTO.has(c.localName)) runsOf(c, out);
  }
  return out;
}

function paragraph(p: Element): ParaBlock {
  const pr = kid(p, 'pPr');
  const num = kid(pr, 'numPr');
  const ilvl = Number(attr(kid(num, 'ilvl'), 'w:val'));
  const ind = kid(pr, 'ind');
  const left = Number(attr(ind, 'w:left') ?? attr(ind, 'w:start') ?? 0);
  const after = attr(kid(pr, 'spacing'), 'w:after');
  const style = attr(kid(pr, 'pStyle'), 'w:val') || '';
  let runs = runsOf(p);
  const heading = HEADINGS[style.toLowerCase()];
  if (heading) runs = runs.map((r) => ({ ...r, size: heading, bold: true }));
  return {
    kind: 'p',
    runs,
    align: attr(kid(pr, 'jc'), 'w:val') || '',
    numId: num ? attr(kid(num, 'numId'), 'w:val') : null,
    ilvl: Number.isFinite(ilvl) ? ilvl : 0,
    indLeft: Number.isFinite(left) ? left / 20 : 0,
    spacingAfter: after !== null && Number.isFinite(Number(after)) ? Math.min(MAX_SPACING, Number(after) / 20) : null,
    style,
    numbered: false,
  };
}

function table(tbl: Element): string[][] {
  return kids(tbl, 'tr').map((tr) => kids(tr, 'tc').map((tc) =>
    kids(tc, 'p').map((p) => Array.from(p.getElementsByTagName('w:t')).map((t) => t.textContent || '').join('')).join(' ').trim()));
}

/** The blocks of a parsed document body, lists marked numbered or bulleted. */
export function docxBlocks(doc: Document): Block[] {
  const body = doc.getElementsByTagName('w:body')[0];
  if (!body) return [];
  const blocks: Block[] = [];
  const numbered = new Set<string>();
  for (const c of kids(body)) {
    if (c.localName === 'p') {
      const p = paragraph(c);
      if (p.numId !== null) {
        if (/number/i.test(p.style)) numbered.add(p.numId);
        p.numbered = numbered.has(p.numId);
      }
      blocks.push(p);
    } else if (c.localName === 'tbl') blocks.push({ kind: 'table', rows: table(c) });
  }
  return blocks;
}

/** True when no paragraph has visible text and there is no table. */
export function emptyBlocks(blocks: readonly Block[]): boolean {
  return !blocks.some((b) => b.kind === 'table' || b.runs.some((r) => /\S/.test(r.text)));
}

/** Lays the document out on pages. */
export async function docx(zip: ZipReader): Promise<Builder> {
  const b = new Builder(A4.w, A4.h);
  const xml = await zip.text('word/document.xml');
  if (xml === null) throw new ImportError('docx-broken');
  const blocks = docxBlocks(parseXml(xml));
  if (emptyBlocks(blocks)) throw new ImportError('docx-empty');
  const counters: Counters = new Map();
  const pace = pacer();
  for (const block of blocks) {
    if (block.kind === 'p') drawParagraph(b, block, M, COL_W, counters);
    else drawTable(b, block.rows, M, COL_W);
    await pace();
  }
  return b;
}
