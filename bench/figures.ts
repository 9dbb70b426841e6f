import { writeFileSync } from 'node:fs';

/**
 * One line of the results: `value` is a number in the unit the name ends with, `goal` a
 * short text, `met` null for a figure that is reported without a goal.
 */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly goal: string;
  readonly met: boolean | null;
}

/** Nearest-rank percentile (p in 0..100) of a non-empty sample. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] as number;
}

export const median = (values: readonly number[]): number => percentile(values, 50);

export function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export const reported = (name: string, value: number): Figure => ({ name, value, goal: '—', met: null });

export const atMost = (name: string, value: number, limit: number, goal = `≤ ${limit}`): Figure => ({
  name,
  value,
  goal,
  met: value <= limit,
});

export function table(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.name,
    String(figure.value),
    figure.goal,
    figure.met === null ? '—' : figure.met ? 'yes' : 'NO',
  ]);
  const header = ['Figure', 'Value', 'Goal', 'Met'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((cell, column) => (column === 1 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0))).join(' | ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...rows.map(line)].join('\n');
}

export function writeResults(path: string, figures: readonly Figure[]): void {
  writeFileSync(path, `${JSON.stringify(figures, null, 2)}\n`);
}
