// Timing helpers shared by the benchmarks, and the file every benchmark leaves its figures in
// (bench/out/<name>.json), which bench/run.mjs gathers into one table.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BenchRow {
  /** What was measured, as the table shows it. */
  figure: string;
  value: number;
  unit: string;
  /** The target as text ("≤ 1.5×"); absent when the figure has none. */
  target?: string;
  /** Whether the target is met; absent when the figure has none. */
  met?: boolean;
  /** How it was measured (runs, medians). */
  note?: string;
}

export const outDir = join(__dirname, 'out');

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Milliseconds one call takes. */
export function timeSync(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export interface SideBySide {
  /** Median milliseconds of the baseline. */
  baseMs: number;
  /** Median milliseconds of the measured work. */
  workMs: number;
  /** Median of the per-round ratios work / baseline. */
  ratio: number;
}

/**
 * Runs the baseline and the work alternately, `rounds` times after `warmup` unrecorded
 * rounds, and gives the medians and the median ratio of each round.
 */
export async function sideBySide(
  rounds: number,
  warmup: number,
  baseline: () => Promise<number>,
  work: () => Promise<number>,
): Promise<SideBySide> {
  const base: number[] = [];
  const measured: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < warmup + rounds; i += 1) {
    // Alternate which goes first, so a collection left by one does not always hit the other.
    const first = i % 2 === 0;
    const b = first ? await baseline() : 0;
    const w = await work();
    const b2 = first ? b : await baseline();
    if (i < warmup) continue;
    base.push(b2);
    measured.push(w);
    ratios.push(w / b2);
  }
  return { baseMs: median(base), workMs: median(measured), ratio: median(ratios) };
}

export function writeRows(name: string, rows: readonly BenchRow[]): void {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${name}.json`), `${JSON.stringify(rows, null, 2)}\n`);
}
