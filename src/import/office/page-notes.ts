// Footnotes at the foot of the page their reference lands on. Each footnote is laid out before the
// body (its number, then its paragraphs at a small size); when a line holding a reference is placed,
// the page holds back room at its foot for the note (the line moves to the next page when both do
// not fit), and once the layout is done every page draws its notes there, under a short rule. A
// note too tall for a page's foot, or holding more than paragraphs, stays with the notes at the
// document's end.
import type { Builder, Sheet } from './builder';
import { drawLine, layout, type Line } from './layout';
import type { ParaBlock } from './style';

const NOTE_SIZE = 9;
const NOTE_LH = 12.5;
/** The rule above a page's notes and the room around it. */
const RULE_H = 10;
const RULE_W = 140;
/** A note taller than this share of the page's text height is not held at a foot. */
const MAX_SHARE = 0.4;

interface NoteLines {
  lines: { line: Line; align: string; rtl: boolean }[];
  height: number;
}

/** The notes a layout may hold at page feet, and where it put them. */
export class PageNotes {
  private notes = new Map<string, NoteLines>();
  private onSheet = new Map<Sheet, string[]>();
  private placed = new Set<string>();

  constructor(private readonly b: Builder) {}

  /** Lays out a note's paragraphs (its mark already leading the first); a note too tall is not taken. */
  add(key: string, paras: readonly ParaBlock[]): boolean {
    const lines = paras.flatMap((p) => {
      const runs = p.runs.map((r) => ({ ...r, size: Math.min(r.size || NOTE_SIZE, NOTE_SIZE + 0.5) }));
      return runs.some((r) => /\S/.test(r.text))
        ? layout(this.b.measure, runs, this.b.colW).map((line) => ({ line, align: p.align, rtl: p.rtl === true }))
        : [];
    });
    const height = lines.length * NOTE_LH;
    if (!lines.length || height > (this.b.h - this.b.margins.top - this.b.margins.bottom) * MAX_SHARE) return false;
    this.notes.set(key, { lines, height });
    return true;
  }

  /** True when the note of a key was placed at a page's foot. */
  has(key: string): boolean {
    return this.placed.has(key);
  }

  /** The room the notes of these keys (those not placed yet) need at the foot of the current page. */
  private need(keys: readonly string[], sheet: Sheet | null): { keys: string[]; h: number } {
    const fresh = keys.filter((k) => this.notes.has(k) && !this.placed.has(k));
    const h = fresh.reduce((a, k) => a + this.notes.get(k)!.height, 0);
    return { keys: fresh, h: h && !(sheet && this.onSheet.get(sheet)?.length) ? h + RULE_H : h };
  }

  /**
   * The sheet a line of height `lh` goes on, holding back room at its foot for the notes the line
   * refers to: the next page when line and notes do not both fit.
   */
  lineSheet(keys: readonly string[], lh: number): Sheet {
    const at = this.need(keys, this.b.cur());
    if (!at.keys.length) return this.b.ensure(lh);
    let s = this.b.ensure(lh + at.h);
    // a page turned: the rule is needed there too
    const again = this.need(keys, s);
    if (again.h > at.h && s.y + lh + again.h > s.h - this.b.margins.bottom - (s.reserve ?? 0)) {
      this.b.newPage();
      s = this.b.cur();
    }
    const take = this.need(keys, s);
    s.reserve = (s.reserve ?? 0) + take.h;
    this.onSheet.set(s, [...(this.onSheet.get(s) ?? []), ...take.keys]);
    for (const k of take.keys) this.placed.add(k);
    return s;
  }

  /** Draws every page's notes at its foot, under a short rule, once the layout is done. */
  draw(): void {
    for (const [s, keys] of this.onSheet) {
      const { left, bottom } = this.b.margins;
      let y = s.h - bottom - (s.reserve ?? 0);
      s.ops.push({ k: 'box', x: left, y: y + 4, w: RULE_W, h: 0, color: '#9aa9b8', lw: 0.6 });
      y += RULE_H;
      const keep = s.y;
      for (const k of keys) {
        for (const { line, align, rtl } of this.notes.get(k)!.lines) {
          s.y = y + NOTE_SIZE;
          drawLine(s, line, left, this.b.colW, align, undefined, false, rtl);
          y += NOTE_LH;
        }
      }
      s.y = keep;
    }
  }
}
