// What the benchmarks share about their runs: the machine's load beside each figure, the median of
// a series, and the builds to compare (BENCH_APPS="name=dir,name=dir", else the app's build).
import { loadavg } from 'node:os';
import path from 'node:path';

/** The one-minute load average, as printed beside a run. */
export const loadAverage = (): string => loadavg()[0].toFixed(1);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The builds to measure: BENCH_APPS, else `defaultName` for APP_DIST or the sandbox build. */
export function benchApps(defaultName: string): { name: string; dir: string }[] {
  return (process.env['BENCH_APPS'] ?? `${defaultName}=${process.env['APP_DIST'] ?? 'dist/zemlo/browser'}`)
    .split(',')
    .map((pair) => pair.split('='))
    .map(([name, dir]) => ({ name, dir: path.resolve(dir) }));
}
