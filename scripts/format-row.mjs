// Row format of the benchmark runner (the same as formatRow in bench/harness.ts, for plain Node).
export function formatRow(name, r) {
  const u = r.unit ?? 'ms';
  const ratio = r.base > 0 ? r.figure / r.base : NaN;
  const f = (x) => (Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 1 ? x.toFixed(2) : x.toPrecision(3));
  return `${name.padEnd(52)} ${(f(r.figure) + ' ' + u).padStart(14)}  vs ${(f(r.base) + ' ' + u).padStart(14)} (${r.against})  ratio ${ratio.toFixed(2)}×` +
    (r.note ? `  — ${r.note}` : '');
}
