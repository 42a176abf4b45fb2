// First-screen benchmark: Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) against
// the production build of the app with the sandbox settings and against a plain Ionic tabs app
// built with the same toolchain (bench/starter). Prints the medians of first contentful paint and
// total blocking time; it measures and reports, it never fails on a figure.
//
//   npm run build:sandbox && npx ng build starter && npm run bench
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
// The 12 line runs on Node 20; the 13 line needs Node 22.
const LIGHTHOUSE = 'lighthouse@12.8.2';
const out = path.resolve('bench/results');

function chromium(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Run asynchronously: the sandbox serving the page lives in this process and must keep answering.
async function lighthouse(url: string, file: string): Promise<{ fcp: number; tbt: number }> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  await promisify(execFile)(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
      // BENCH_THROTTLING=devtools measures with applied throttling instead of Lighthouse's simulation.
      ...(process.env['BENCH_THROTTLING'] ? [`--throttling-method=${process.env['BENCH_THROTTLING']}`] : []),
    ],
    { env: { ...process.env, CHROME_PATH: chromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    fcp: report.audits['first-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  };
}

async function measure(name: string, staticDir: string, page: string) {
  const server = await startSandbox({ port: 0, staticDir });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(server.url + page, path.join(out, `${name}-${i}.json`)));
    return { name, fcp: median(runs.map((r) => r.fcp)), tbt: median(runs.map((r) => r.tbt)), runs };
  } finally {
    await server.close();
  }
}

async function main() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const results = [await measure('cashier app', process.env['APP_DIST'] ?? 'dist/zemlo/browser', '/')];
  // BENCH_APP_ONLY=1 skips the yardstick while trying out a change of the app.
  if (!process.env['BENCH_APP_ONLY']) results.push(await measure('ionic tabs starter', 'dist/starter/browser', '/'));
  writeFileSync(path.join(out, 'summary.json'), JSON.stringify(results, null, 2));
  console.log(`\nmedian of ${RUNS} runs, Lighthouse mobile preset`);
  for (const r of results) {
    console.log(
      `${r.name.padEnd(20)} first contentful paint ${Math.round(r.fcp)} ms   total blocking time ${Math.round(r.tbt)} ms`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
