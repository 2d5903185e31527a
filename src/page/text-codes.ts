// How shaped glyphs become the codes an exported PDF shows, so that text readers give back the
// characters in the order they were typed. Readers take one run of text in the order it is
// written and turn a right-to-left run around character by character; a glyph that stands for
// several characters (a ligature such as lam-alef) would come out with its characters swapped.
// So every code here stands for exactly one character: a ligature's glyph carries its first
// character seen from the left over a share of its width, and blank codes carry the others over
// the rest. In a right-to-left run a zero-width mark is not shown as a code over its letter (a
// reader going by position would put it before the letter): its glyph is drawn as an outline and
// a blank code just before its letter carries the character. Pure: shaped glyphs in, codes out.

/** One glyph from the shaper, in the run's visual order; advances and offsets in font units. */
export interface ShapedGlyph {
  gid: number;
  /** index in the line of the first character of the glyph's cluster */
  cluster: number;
  ax: number;
  dx: number;
  dy: number;
}

/** One code of the output: a glyph (or the blank glyph) over a width, standing for one character. */
export interface Code {
  /** the glyph drawn, or -1 for the font's blank glyph */
  gid: number;
  /** the width the code advances, in font units */
  w: number;
  /** where the glyph is drawn from the pen, in font units */
  dx: number;
  dy: number;
  /** the character it stands for (one code point), or '' for none */
  text: string;
  /** where that character begins in the line (UTF-16 units), or -1 for none */
  index: number;
  /** a glyph drawn as an outline at the pen plus its offsets, not as text */
  outline?: { gid: number; dx: number; dy: number };
}

/** How far before its letter a mark's blank code stands, in font units: readers going by position then read the letter first. */
export const MARK_LEAD = 0.5;

/** Characters of a string, whole code points. */
function chars(s: string): string[] {
  return [...s];
}

/**
 * The codes of a run shaped from `line` up to unit `end`, given its glyphs in visual order.
 * `rtl` says the run reads right to left.
 */
export function runCodes(line: string, end: number, glyphs: readonly ShapedGlyph[], rtl: boolean): Code[] {
  const starts = [...new Set(glyphs.map((g) => g.cluster))].sort((a, b) => a - b);
  const endOf = new Map(starts.map((c, i) => [c, i + 1 < starts.length ? starts[i + 1] : end]));
  // glyphs of one cluster stay together, in their visual order
  const groups: { cluster: number; glyphs: ShapedGlyph[] }[] = [];
  for (const g of glyphs) {
    const last = groups[groups.length - 1];
    if (last && last.cluster === g.cluster) last.glyphs.push(g);
    else groups.push({ cluster: g.cluster, glyphs: [g] });
  }
  const out: Code[] = [];
  for (const gr of groups) {
    const logical = chars(line.slice(gr.cluster, endOf.get(gr.cluster)!));
    const offsets: number[] = [];
    let o = gr.cluster;
    for (const ch of logical) {
      offsets.push(o);
      o += ch.length;
    }
    const seen = rtl ? logical.slice().reverse() : logical;
    const at = rtl ? offsets.slice().reverse() : offsets;
    const G = gr.glyphs;
    if (rtl && G.every((g) => g.ax === 0)) {
      // marks: outlines where they show, their characters on blank codes at the pen
      seen.forEach((ch, i) =>
        out.push({
          gid: -1,
          w: 0,
          dx: -MARK_LEAD,
          dy: 0,
          text: ch,
          index: at[i],
          ...(i < G.length ? { outline: { gid: G[i].gid, dx: G[i].dx, dy: G[i].dy } } : {}),
        }),
      );
      for (let i = seen.length; i < G.length; i++)
        out.push({ gid: -1, w: 0, dx: -MARK_LEAD, dy: 0, text: '', index: -1, outline: { gid: G[i].gid, dx: G[i].dx, dy: G[i].dy } });
      continue;
    }
    if (G.length >= seen.length) {
      G.forEach((g, i) => {
        if (i < seen.length) out.push({ gid: g.gid, w: g.ax, dx: g.dx, dy: g.dy, text: seen[i], index: at[i] });
        // a glyph beyond the characters is drawn, carrying none; its width still moves the pen
        else out.push({ gid: -1, w: g.ax, dx: 0, dy: 0, text: '', index: -1, outline: { gid: g.gid, dx: g.dx, dy: g.dy } });
      });
      continue;
    }
    // fewer glyphs than characters: the last glyph's width is shared by the characters left
    G.slice(0, -1).forEach((g, i) => out.push({ gid: g.gid, w: g.ax, dx: g.dx, dy: g.dy, text: seen[i], index: at[i] }));
    const last = G[G.length - 1];
    const k = G.length - 1;
    const rest = seen.slice(k);
    const part = last.ax / rest.length;
    rest.forEach((ch, i) =>
      out.push(
        i === 0
          ? { gid: last.gid, w: part, dx: last.dx, dy: last.dy, text: ch, index: at[k + i] }
          : { gid: -1, w: part, dx: 0, dy: 0, text: ch, index: at[k + i] },
      ),
    );
  }
  return out;
}
