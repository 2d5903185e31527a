import { describe, expect, it } from 'vitest';
import type { BenchRow } from '../../bench/harness';
import { growth, rowPrinter } from '../../scripts/format-row.mjs';

const row = (size: string, work: number, figure: number, base = 10): BenchRow => ({
  series: 's',
  size,
  work,
  figure,
  base,
  against: 'floor',
});

describe('benchmark growth between sizes', () => {
  // A figure is flagged when, from one size to the next, it grows more than 1.25 times as fast as
  // the work it stands for; a series whose work stays the same may grow by at most that slack.
  it.each([
    ['in step with its work', 100, 2000, 5, 100, false],
    ['slower than its work (a fixed cost)', 100, 2000, 5, 40, false],
    ['just inside the slack', 2000, 10000, 100, 620, false],
    ['faster than its work', 2000, 10000, 100, 700, true],
    ['fixed work, a figure that stays', 1, 1, 120, 140, false],
    ['fixed work, a figure that grows', 1, 1, 120, 160, true],
  ] as const)('%s', (_name, w0, w1, f0, f1, flagged) => {
    expect(growth(row('a', w0, f0), row('b', w1, f1))?.flagged).toBe(flagged);
  });

  it('prints the growth line under every row of a series after its first, and only there', () => {
    const lines: string[] = [];
    const print = rowPrinter((l) => lines.push(l));
    print('home read', row('100 documents', 100, 5));
    print('other', { figure: 1, base: 1, against: 'x' });
    print('home read', row('10,000 documents', 10000, 900));
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^home read, 100 documents .* ratio 0\.50×/);
    expect(lines[3]).toMatch(/growth from 100 documents: figure ×180, floor ×1\.00, work ×100 .*GROWS FASTER THAN ITS WORK/);
  });
});
