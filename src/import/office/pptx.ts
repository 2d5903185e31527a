// Slide decks: one page 595 points wide per slide member, in the order of the members' numbers,
// as tall as the deck's slide size gives. Every shape is placed by its own offset (groups'
// transforms are not applied), filled when it has a plain colour, and its paragraphs are laid out
// in its box; lines that overflow the box by more than 6 points are dropped unless the box reaches
// the bottom margin band.
import { ImportError } from '../errors';
import type { ZipReader } from '../zip';
import { Builder, type Sheet } from './builder';
import { drawLine, layout } from './layout';
import { pacer } from './render';
import { EMU, INK, M, type Run } from './style';
import { attr, kid, kids, parseXml } from './xml';

export const SLIDE_W = 595;
/** The default slide, 16:9 (EMU). */
const DEFAULT_CX = 12192000;
const DEFAULT_CY = 6858000;
/** A slide run without a size is 14 points. */
const RUN_SIZE = 14;
const PAD = 4;
const SLACK = 6;
const SLIDE = /^ppt\/slides\/slide(\d+)\.xml$/;

/** The deck's slide size in EMU from presentation.xml, or the default. */
export function slideSize(xml: string | null): [number, number] {
  if (!xml) return [DEFAULT_CX, DEFAULT_CY];
  const sz = parseXml(xml).getElementsByTagName('p:sldSz')[0];
  const cx = Number(attr(sz, 'cx'));
  const cy = Number(attr(sz, 'cy'));
  return cx > 0 && cy > 0 ? [cx, cy] : [DEFAULT_CX, DEFAULT_CY];
}

/** The slide members in ascending order of their numbers. */
export function slideNames(names: readonly string[]): string[] {
  return names.filter((n) => SLIDE.test(n)).sort((a, b) => Number(SLIDE.exec(a)![1]) - Number(SLIDE.exec(b)![1]));
}

const ALIGN: Record<string, string> = { ctr: 'center', r: 'right' };

interface Box { x: number; y: number; w: number; h: number }

function boxOf(sp: Element, k: number): Box {
  const xfrm = kid(kid(sp, 'spPr'), 'xfrm');
  const off = kid(xfrm, 'off');
  const ext = kid(xfrm, 'ext');
  const v = (el: Element | null, a: string) => (Number(attr(el, a)) || 0) / EMU * k;
  return {
    x: off ? v(off, 'x') : 0,
    y: off ? v(off, 'y') : 0,
    w: ext ? v(ext, 'cx') : SLIDE_W - M,
    h: ext ? v(ext, 'cy') : 40,
  };
}

/** The runs of a paragraph and its size. */
function paraRuns(p: Element): { runs: Run[]; size: number } {
  const runs: Run[] = [];
  let size = 0;
  for (const r of kids(p, 'r')) {
    const pr = kid(r, 'rPr');
    const sz = Number(attr(pr, 'sz'));
    const s = sz > 0 ? sz / 100 : RUN_SIZE;
    size = Math.max(size, s);
    const t = kid(r, 't');
    if (t) runs.push({ text: t.textContent || '', size: s, bold: attr(pr, 'b') === '1', color: INK });
  }
  if (!kids(p, 'r').length) {
    const t = kid(kid(p, 'fld'), 't');
    if (t) runs.push({ text: t.textContent || '', size: RUN_SIZE, color: INK });
  }
  return { runs, size: size || RUN_SIZE };
}

function drawShape(b: Builder, s: Sheet, sp: Element, k: number): void {
  const box = boxOf(sp, k);
  const fill = attr(kid(kid(kid(sp, 'spPr'), 'solidFill'), 'srgbClr'), 'val');
  if (fill && /^[0-9a-f]{6}$/i.test(fill)) s.ops.push({ k: 'fill', ...box, color: '#' + fill });
  const body = kid(sp, 'txBody');
  if (!body) return;
  const bottom = box.y + box.h;
  const cuts = bottom < s.h - M;
  let y = box.y + PAD;
  for (const p of kids(body, 'p')) {
    const { runs, size } = paraRuns(p);
    if (!runs.length) {
      y += 1.4 * size;
      continue;
    }
    const align = ALIGN[attr(kid(p, 'pPr'), 'algn') || ''] || 'left';
    const w = Math.max(40, box.w - 2 * PAD);
    for (const line of layout(b.measure, runs, w)) {
      if (y + 1.3 * size > bottom + SLACK && cuts) break;
      s.y = y + size;
      drawLine(s, line, box.x + PAD, w, align, size);
      y += 1.32 * size;
    }
  }
}

/** Lays the deck out, one page per slide. */
export async function pptx(zip: ZipReader): Promise<Builder> {
  const [cx, cy] = slideSize(zip.has('ppt/presentation.xml') ? await zip.text('ppt/presentation.xml') : null);
  const slides = slideNames(zip.names);
  if (!slides.length) throw new ImportError('pptx-broken');
  const k = SLIDE_W / (cx / EMU);
  const b = new Builder(SLIDE_W, Math.round((SLIDE_W * cy) / cx));
  const pace = pacer();
  for (const name of slides) {
    b.newPage();
    const s = b.cur();
    const doc = parseXml((await zip.text(name)) || '');
    for (const sp of Array.from(doc.getElementsByTagName('p:sp'))) drawShape(b, s, sp, k);
    await pace();
  }
  return b;
}
