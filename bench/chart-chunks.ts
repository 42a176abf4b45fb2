// Where the chart renderer lands in the build: reads the build's stats (esbuild's metafile, written
// by `ng build --stats-json`) and prints the first bundle's size, which chunks hold echarts, and for
// every page module the echarts code it loads with it (its chunk and their static imports). echarts
// belongs only to the chunks a chart page fetches when it draws. It prints and never fails.
//
//   npx ng build --configuration sandbox --stats-json && npx tsx bench/chart-chunks.ts [stats.json]
import { readFileSync } from 'node:fs';

interface Output {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

const file = process.argv[2] ?? 'dist/zemlo/stats.json';
const outputs: Record<string, Output> = JSON.parse(readFileSync(file, 'utf8')).outputs;
const js = Object.keys(outputs).filter((name) => name.endsWith('.js'));
const isEcharts = (input: string) => /node_modules\/(echarts|zrender)\//.test(input);
const echartsBytes = (name: string) =>
  Object.entries(outputs[name].inputs).reduce((sum, [input, v]) => sum + (isEcharts(input) ? v.bytesInOutput : 0), 0);

/** A chunk and every chunk it imports statically: what loads together with it. */
function withStatic(start: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...start];
  while (stack.length) {
    const name = stack.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const imp of outputs[name].imports)
      if (imp.kind === 'import-statement' && outputs[imp.path]) stack.push(imp.path);
  }
  return seen;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
const initial = withStatic(
  js.filter((name) => ['src/main.ts', 'angular:polyfills:angular:polyfills'].includes(outputs[name].entryPoint ?? '')),
);
const initialBytes = [...initial].reduce((sum, name) => sum + outputs[name].bytes, 0);
const initialEcharts = [...initial].reduce((sum, name) => sum + echartsBytes(name), 0);
console.log(`first bundle: ${initial.size} files, ${kB(initialBytes)} raw; echarts in it: ${kB(initialEcharts)}`);

console.log('\nchunks holding echarts:');
for (const name of js.filter((n) => echartsBytes(n) > 0)) {
  console.log(`  ${name}  ${kB(echartsBytes(name))} of echarts  (${outputs[name].entryPoint ?? 'shared chunk'})`);
}

console.log('\npage modules and the echarts they load with them:');
const pages = js.filter((name) => /\.module\.ts$/.test(outputs[name].entryPoint ?? ''));
let leaks = 0;
for (const name of pages.sort((a, b) => (outputs[a].entryPoint ?? '').localeCompare(outputs[b].entryPoint ?? ''))) {
  const bytes = [...withStatic([name])].filter((n) => !initial.has(n)).reduce((sum, n) => sum + echartsBytes(n), 0);
  if (bytes > 0) leaks++;
  if (bytes > 0 || /report/.test(outputs[name].entryPoint ?? '')) {
    console.log(`  ${outputs[name].entryPoint}: ${kB(bytes)}`);
  }
}
console.log(`\n${pages.length} page modules, ${leaks} of them load echarts with the page itself`);
