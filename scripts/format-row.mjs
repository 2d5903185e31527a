// Row format of the benchmark runner: `figure vs floor (what) ratio`, the runs' ranges, and for rows
// of a series (one figure at growing sizes) how the figure grew against its work.

const num = (x) => (Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 1 ? x.toFixed(2) : x.toPrecision(3));

/** A figure may grow this much more than its work before it is flagged (runs are noisy). */
export const GROWTH_SLACK = 1.25;

/** The row's printed name: its own name (else the case's) and, for a row of a series, its size. */
export function rowName(name, r) {
  const n = r.name ?? name;
  return r.size ? `${n}, ${r.size}` : n;
}

export function formatRow(name, r) {
  const u = r.unit ?? 'ms';
  const ratio = r.base > 0 ? r.figure / r.base : NaN;
  const spread = (x) => (x ? `${num(x[0])}–${num(x[1])}` : '');
  const ranges = r.figureRange || r.baseRange ? `  [runs ${spread(r.figureRange) || '·'} vs ${spread(r.baseRange) || '·'}]` : '';
  return (
    `${rowName(name, r).padEnd(60)} ${(num(r.figure) + ' ' + u).padStart(14)}  vs ${(num(r.base) + ' ' + u).padStart(14)} (${r.against})  ratio ${ratio.toFixed(2)}×` +
    ranges +
    (r.note ? `  — ${r.note}` : '')
  );
}

/**
 * How a series row grew from the row before it: figure, floor and work as factors, and whether the
 * figure grew faster than its work (beyond the slack); null when the rows cannot be compared.
 */
export function growth(prev, r) {
  if (!prev || !r || !(prev.work > 0) || !(r.work > 0) || !(prev.figure > 0) || !(prev.base > 0)) return null;
  const work = r.work / prev.work;
  const figure = r.figure / prev.figure;
  const base = r.base / prev.base;
  // a series whose work stays the same (the first screen of a larger library) may not grow at all
  return { figure, base, work, flagged: figure > Math.max(work, 1) * GROWTH_SLACK };
}

export function formatGrowth(prev, r) {
  const g = growth(prev, r);
  if (!g) return null;
  const x = (v) => '×' + (v >= 10 ? v.toFixed(0) : v.toFixed(2));
  return (
    `${''.padEnd(4)}growth from ${prev.size}: figure ${x(g.figure)}, floor ${x(g.base)}, work ${x(g.work)}` +
    (g.flagged ? '  ⚑ GROWS FASTER THAN ITS WORK' : '')
  );
}

/** Prints rows as they come, with the growth line under every series row after the first. */
export function rowPrinter(log = console.log) {
  const last = new Map();
  return (name, r) => {
    log(formatRow(name, r));
    if (!r.series) return;
    const line = formatGrowth(last.get(r.series), r);
    if (line) log(line);
    last.set(r.series, r);
  };
}
