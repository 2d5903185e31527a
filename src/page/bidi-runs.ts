// A line of text cut into runs that are shaped one at a time, put in the order they show from left
// to right. A run is a stretch of one direction level (Unicode bidirectional rules, the box's
// direction as the paragraph's) and one font file; the shaper gives each run's glyphs in visual
// order itself, so only the runs are reordered: from the highest level down to the lowest odd
// one, every stretch of runs at that level or above is reversed.
import bidiFactory from 'bidi-js';

/** UTF-16 units [start, end) of the line at one direction level (odd: right to left). */
export interface LevelRun {
  start: number;
  end: number;
  level: number;
}

let made: ReturnType<typeof bidiFactory> | null = null;

/** The bidirectional algorithm, made once. */
export function bidi(): ReturnType<typeof bidiFactory> {
  return (made ??= bidiFactory());
}

/** The line's runs left to right; `keyAt(i)` names the font file of unit i (a change starts a run). */
export function visualRuns(line: string, rtl: boolean, keyAt: (i: number) => string): LevelRun[] {
  const { levels } = bidi().getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr');
  const runs: LevelRun[] = [];
  for (let i = 0; i < line.length; i++) {
    // the second unit of a surrogate pair belongs to the character the first began
    const low = i > 0 && /[\udc00-\udfff]/.test(line[i]) && /[\ud800-\udbff]/.test(line[i - 1]);
    const last = runs[runs.length - 1];
    if (last && (low || (last.level === levels[i] && keyAt(i) === keyAt(last.start)))) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level: levels[i] });
  }
  return reorder(runs);
}

/** Runs in logical order put in visual order (rule L2 over whole runs). */
export function reorder(runs: readonly LevelRun[]): LevelRun[] {
  const out = runs.slice();
  if (!out.length) return out;
  const max = Math.max(...out.map((r) => r.level));
  const minOdd = Math.min(...out.map((r) => r.level).filter((l) => l % 2 === 1), Infinity);
  for (let level = max; level >= minOdd && level > 0; level--) {
    for (let i = 0; i < out.length;) {
      if (out[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < out.length && out[j].level >= level) j++;
      const part = out.slice(i, j).reverse();
      out.splice(i, j - i, ...part);
      i = j;
    }
  }
  return out;
}
