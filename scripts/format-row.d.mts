// Types of the benchmark runner's row format, for the tests.
import type { BenchRow } from '../bench/harness';

/**
 * Types rows that a caller passes in pairs: growth compares a row with the one before it,
 * formatGrowth words that result, and both give null for pairs without usable figures.
 */
export const GROWTH_SLACK: number;
export function rowName(name: string, r: BenchRow): string;
export function formatRow(name: string, r: BenchRow): string;
export function growth(prev: BenchRow | undefined, r: BenchRow): { figure: number; base: number; work: number; flagged: boolean } | null;
export function formatGrowth(prev: BenchRow | undefined, r: BenchRow): string | null;
export function rowPrinter(log?: (line: string) => void): (name: string, r: BenchRow) => void;
