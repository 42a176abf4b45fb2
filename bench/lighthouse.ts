// First-screen benchmark: Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) against
// the production build of the app with the sandbox settings and against a plain Ionic tabs app
// built with the same toolchain (bench/starter). Prints the medians of first contentful paint and
// total blocking time, and the compressed size of each build's initial files and of the files its
// first screen fetched; it measures and reports, it never fails on a figure.
//
//   npm run build:sandbox && npx ng build starter && npm run bench
//
// The runs of the builds take turns (app, starter, app, ...), so that a change in the machine's
// load falls on both. BENCH_APPS="name=dir,name=dir" measures several builds of the app side by
// side with the starter, as when a change is tried against the build before it.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startSandbox } from '../sandbox/server';
import { benchApps, loadAverage as load, median } from './run-figures';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
// The 12 line runs on Node 20; the 13 line needs Node 22.
const LIGHTHOUSE = 'lighthouse@12.8.2';
const out = path.resolve('bench/results');

function chromium(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Compressed size of a build's file, as a server compressing its answers would send it. */
function gzipped(dir: string, file: string): number {
  return gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
}

/** Static imports of an esbuild chunk: `import{a}from"./chunk-X.js"` and `import"./chunk-X.js"`. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(
    (m) => m[1],
  );
}

/** The chunks the entry scripts import, directly or through each other (lazy chunks left out). */
function initialChunks(dir: string, entries: string[]): string[] {
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length) {
    for (const dep of staticImports(readFileSync(path.join(dir, queue.shift()!), 'utf8'))) {
      if (!seen.has(dep)) queue.push(dep);
      seen.add(dep);
    }
  }
  return [...seen].filter((f) => !entries.includes(f));
}

/** The files of the index page (styles, module scripts and the chunks they import), compressed. */
function initialSize(dir: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\s+src="([\w.-]+\.js)"/g)].map((m) => m[1]);
  const styles = [...new Set([...html.matchAll(/<link rel="stylesheet" href="([\w.-]+\.css)"/g)].map((m) => m[1]))];
  const files = [...entries, ...initialChunks(dir, entries), ...styles];
  return {
    files: files.length,
    raw: files.reduce((sum, f) => sum + readFileSync(path.join(dir, f)).length, 0),
    gzip: files.reduce((sum, f) => sum + gzipped(dir, f), 0),
  };
}

interface Run {
  fcp: number;
  tbt: number;
  /** Scripts and styles fetched until the first contentful paint (as seen in the run), compressed. */
  firstScreen: number;
  load: string;
}

// Run asynchronously: the sandbox serving the page lives in this process and must keep answering.
async function lighthouse(url: string, file: string, dir: string): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const loadBefore = load();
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
  const observedFcp = report.audits['metrics'].details.items[0].observedFirstContentfulPaint;
  const requests: { url: string; resourceType?: string; networkEndTime: number }[] =
    report.audits['network-requests'].details.items;
  const firstScreen = requests
    .filter((r) => (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') && r.networkEndTime <= observedFcp)
    .reduce((sum, r) => sum + gzipped(dir, new URL(r.url).pathname.slice(1)), 0);
  return {
    fcp: report.audits['first-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    firstScreen,
    load: loadBefore,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const apps = benchApps('cashier app');
  // BENCH_APP_ONLY=1 skips the yardstick while trying out a change of the app.
  const builds = process.env['BENCH_APP_ONLY']
    ? apps
    : [...apps, { name: 'ionic tabs starter', dir: path.resolve('dist/starter/browser') }];
  const servers = await Promise.all(builds.map((b) => startSandbox({ port: 0, staticDir: b.dir })));
  const runs: Run[][] = builds.map(() => []);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, b] of builds.entries()) {
        const run = await lighthouse(servers[k].url + '/', path.join(out, `${b.name}-${i}.json`), b.dir);
        runs[k].push(run);
        console.log(
          `${b.name.padEnd(20)} run ${i + 1}: FCP ${Math.round(run.fcp)} ms, TBT ${Math.round(run.tbt)} ms (load ${run.load})`,
        );
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  const results = builds.map((b, k) => ({
    name: b.name,
    fcp: median(runs[k].map((r) => r.fcp)),
    tbt: median(runs[k].map((r) => r.tbt)),
    initial: initialSize(b.dir),
    firstScreen: median(runs[k].map((r) => r.firstScreen)),
    runs: runs[k],
  }));
  writeFileSync(path.join(out, 'summary.json'), JSON.stringify(results, null, 2));
  const loads = results.flatMap((r) => r.runs.map((x) => Number(x.load)));
  console.log(
    `\nmedian of ${RUNS} runs, Lighthouse mobile preset; load average ${Math.min(...loads)} to ${Math.max(...loads)}`,
  );
  const yardstick = process.env['BENCH_APP_ONLY'] ? undefined : results[results.length - 1];
  for (const r of results) {
    const vs = (a: number, b: number) => (yardstick && r !== yardstick && b > 0 ? ` (${(a / b).toFixed(2)}x)` : '');
    console.log(
      `${r.name.padEnd(20)} FCP ${Math.round(r.fcp)} ms${vs(r.fcp, yardstick?.fcp ?? 0)}   TBT ${Math.round(r.tbt)} ms${vs(r.tbt, yardstick?.tbt ?? 0)}   ` +
        `initial files ${r.initial.files}, ${kB(r.initial.raw)} raw, ${kB(r.initial.gzip)} compressed${vs(r.initial.gzip, yardstick?.initial.gzip ?? 0)}   ` +
        `first screen ${kB(r.firstScreen)} compressed${vs(r.firstScreen, yardstick?.firstScreen ?? 0)}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
