// Runs into lines, and one line onto a sheet. Lines break between pieces; only a word wider than
// the whole column is broken inside, where the line ends. A line holding any right-to-left character is drawn as one text,
// right to left, so the platform's bidirectional ordering places Arabic and Latin words.
import type { Align, DrawOp, Sheet } from './builder';
import type { Measure } from './measure';
import { DEFAULT_SIZE, fontOf, INK, isRTL, type Run } from './style';

export interface Span {
  text: string;
  run: Run;
  /** measured width in points */
  w: number;
}

export interface Line {
  spans: Span[];
  /** sum of the span widths */
  width: number;
}

/** Words, runs of spaces and single line feeds, in order. */
const PIECES = /\n|[^\S\n]+|[^\s]+/g;

/** Lays runs out into lines of at most `restW` points (`firstW` for the first line; a single long word excepted). */
export function layout(measure: Measure, runs: readonly Run[], restW: number, firstW = restW): Line[] {
  const lines: Line[] = [];
  let cur: Line = { spans: [], width: 0 };
  let maxW = firstW;
  const end = () => {
    lines.push(cur);
    cur = { spans: [], width: 0 };
    maxW = restW;
  };
  for (const run of runs) {
    const size = run.size || DEFAULT_SIZE;
    const font = fontOf(run, size);
    for (const piece of run.text.match(PIECES) || []) {
      if (piece === '\n') {
        end();
        continue;
      }
      const space = !/\S/.test(piece);
      let w = measure(piece, font, size);
      if (cur.width > 0 && !space && cur.width + w > maxW) {
        // a run boundary inside a word is no place to break: the word's earlier pieces move down with it
        let i = cur.spans.length;
        while (i > 0 && /\S/.test(cur.spans[i - 1].text)) i--;
        const carried = i > 0 && i < cur.spans.length ? cur.spans.splice(i) : [];
        cur.width -= carried.reduce((a, c) => a + c.w, 0);
        end();
        cur.spans.push(...carried);
        cur.width = carried.reduce((a, c) => a + c.w, 0);
      }
      // a word wider than a whole line is broken where the line ends, so none of it runs off the page
      let rest = piece;
      while (!space && w > maxW && cur.width === 0 && rest.length > 1) {
        const chars = [...rest];
        let n = Math.max(1, Math.floor((chars.length * maxW) / w));
        while (n > 1 && measure(chars.slice(0, n).join(''), font, size) > maxW) n--;
        const head = chars.slice(0, n).join('');
        cur.spans.push({ text: head, run, w: measure(head, font, size) });
        cur.width += cur.spans[cur.spans.length - 1].w;
        end();
        rest = chars.slice(n).join('');
        w = measure(rest, font, size);
      }
      if (!rest) continue;
      // whitespace never starts a line; at a line's end it may hang past the column
      if (space && cur.width === 0) continue;
      cur.spans.push({ text: rest, run, w });
      cur.width += w;
    }
  }
  if (cur.spans.length) lines.push(cur);
  return lines;
}

/** The line's text as one string. */
export function lineText(line: Line): string {
  return line.spans.map((s) => s.text).join('');
}

/**
 * Draws a line with its baseline at the sheet's `y`. A line of a right-to-left paragraph (`rtl`;
 * when unsaid, a line holding any right-to-left character) is one text at `sizeHint` or the line's
 * largest run size, anchored at the right edge unless centred (or, when the alignment is
 * `absolute` as slides give it, also at the left edge for "left"), the platform's bidirectional
 * ordering placing its Latin words. A left-to-right line draws each piece at its own size; the
 * pieces of a right-to-left stretch inside it (with the digits and spaces between its words) are
 * placed from its right end.
 */
export function drawLine(
  sheet: Sheet,
  line: Line,
  x: number,
  maxW: number,
  align: string,
  sizeHint?: number,
  absolute = false,
  rtl?: boolean,
): void {
  const size = sizeHint || Math.max(...line.spans.map((s) => s.run.size || DEFAULT_SIZE), 0) || DEFAULT_SIZE;
  const joined = lineText(line);
  const shown = joined.trim();
  if (shown) sheet.text.push(shown);
  if (!line.spans.length) return;
  if (rtl ?? isRTL(joined)) {
    const last = line.spans[line.spans.length - 1].run;
    const anchor = align === 'center' ? x + maxW / 2 + line.width / 2 : absolute && align === 'left' ? x + line.width : x + maxW;
    sheet.ops.push({
      k: 'text',
      s: shown,
      x: anchor,
      y: sheet.y,
      font: fontOf(last, size),
      color: last.color || INK,
      align: 'right',
      rtl: true,
    });
    return;
  }
  let pen = align === 'center' ? x + (maxW - line.width) / 2 : align === 'right' ? x + maxW - line.width : x;
  let prev: TextOp | null = null;
  const spans = line.spans;
  for (let i = 0; i < spans.length;) {
    if (isRTL(spans[i].text)) {
      const end = rtlStretch(spans, i);
      pen = drawStretch(sheet, spans.slice(i, end), pen);
      prev = null;
      i = end;
      continue;
    }
    const s = spans[i++];
    // each piece at its own run's size, the size it was measured at, so pieces never overlap; a
    // word whose runs differ in nothing drawn (a language mark, a spelling flag) stays one text
    const font = fontOf(s.run, s.run.size || DEFAULT_SIZE);
    const color = s.run.color || INK;
    const y = sheet.y - (s.run.rise ?? 0);
    if (!/\S/.test(s.text)) prev = null;
    else if (prev && prev.font === font && prev.color === color && prev.y === y) prev.s += s.text;
    else sheet.ops.push((prev = { k: 'text', s: s.text, x: pen, y, font, color, align: 'left' as Align, rtl: false }));
    pen += s.w;
  }
}

type TextOp = Extract<DrawOp, { k: 'text' }>;

/** Where the right-to-left stretch starting at span `i` ends: its last right-to-left span, past digits, marks and spaces between. */
function rtlStretch(spans: readonly Span[], i: number): number {
  let end = i + 1;
  for (let j = i + 1; j < spans.length; j++) {
    if (isRTL(spans[j].text)) end = j + 1;
    else if (/\p{L}/u.test(spans[j].text)) break;
  }
  return end;
}

/**
 * A right-to-left stretch of a left-to-right line, from `pen`: its pieces of one look joined into
 * texts, placed from the stretch's right end leftwards. The pen after it.
 */
function drawStretch(sheet: Sheet, spans: readonly Span[], pen: number): number {
  const groups: { text: string; run: Run; w: number }[] = [];
  for (const s of spans) {
    const g = groups[groups.length - 1];
    const same =
      g &&
      fontOf(g.run, g.run.size || DEFAULT_SIZE) === fontOf(s.run, s.run.size || DEFAULT_SIZE) &&
      (g.run.color || INK) === (s.run.color || INK) &&
      (g.run.rise ?? 0) === (s.run.rise ?? 0);
    if (same) {
      g.text += s.text;
      g.w += s.w;
    } else groups.push({ text: s.text, run: s.run, w: s.w });
  }
  let right = pen + groups.reduce((a, g) => a + g.w, 0);
  const after = right;
  for (const g of groups) {
    right -= g.w;
    // in the line's own direction: the platform orders the stretch's words, digits and the
    // punctuation at its ends as the left-to-right paragraph around it would
    if (/\S/.test(g.text))
      sheet.ops.push({
        k: 'text',
        s: g.text,
        x: right,
        y: sheet.y - (g.run.rise ?? 0),
        font: fontOf(g.run, g.run.size || DEFAULT_SIZE),
        color: g.run.color || INK,
        align: 'left',
        rtl: false,
      });
  }
  return after;
}
