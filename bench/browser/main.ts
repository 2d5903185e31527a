// Collects every browser benchmark and exposes them to the runner.
import '../../src/assets/fonts/fonts.css';
import type { BenchCase, BenchRow } from '../harness';

declare global {
  interface Window {
    __benchNames?: string[];
    __runBench?: (name: string) => Promise<BenchRow | BenchRow[]>;
  }
}

const mods = import.meta.glob<{ cases: BenchCase[] }>('./*.bench.ts', { eager: true });
const all = new Map<string, BenchCase>();
// A case's name is its key, so of two cases sharing a name only the later one stays runnable.
for (const m of Object.values(mods)) for (const c of m.cases) all.set(c.name, c);

window.__benchNames = [...all.keys()];
window.__runBench = async (name: string) => {
  const c = all.get(name);
  // Because the function is async, an unknown name rejects the returned promise instead of
  // throwing at the call.
  if (!c) throw new Error('no benchmark ' + name);
  return await c.run();
};
