// Runs every check of the project in turn and ends with one summary line for the whole run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { prepareChromium } from './chromium.cjs';

// Node 20's test runner takes no glob, so the sandbox's test files are listed here.
const sandboxTests = readdirSync('sandbox/test')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `sandbox/test/${f}`);

const steps = [
  { name: 'lint', cmd: 'npx', args: ['eslint', '.'], kind: 'check' },
  {
    name: 'format',
    cmd: 'npx',
    args: ['prettier', '--check', 'src/**/*.{ts,html,scss}', 'sandbox/**/*.ts', 'e2e/**/*.ts'],
    kind: 'check',
  },
  // An import cycle makes a module's exports undefined while the cycle loads: none is allowed.
  {
    name: 'import cycles',
    cmd: 'npx',
    args: [
      'madge',
      '--circular',
      '--no-spinner',
      '--extensions',
      'ts',
      '--ts-config',
      'tsconfig.json',
      'src',
      'sandbox',
    ],
    kind: 'check',
  },
  { name: 'unit tests', cmd: 'npx', args: ['ng', 'test', '--watch=false'], kind: 'vitest' },
  { name: 'sandbox tests', cmd: 'node', args: ['--import', 'tsx', '--test', ...sandboxTests], kind: 'node' },
  { name: 'sandbox build', cmd: 'npx', args: ['ng', 'build', '--configuration', 'sandbox'], kind: 'check', gate: true },
  // Copies the build into the committed native projects and updates their plugins, so a broken
  // native configuration fails here; building the native apps themselves needs the platform SDKs.
  { name: 'native sync', cmd: 'npx', args: ['cap', 'sync'], kind: 'check', needsGate: true },
  { name: 'browser tests', cmd: 'npx', args: ['playwright', 'test'], kind: 'playwright', needsGate: true },
];

// eslint-disable-next-line no-control-regex
const strip = (s) => s.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
    });
    let out = '';
    const keep = (chunk, sink) => {
      out += chunk.toString();
      sink.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, out: strip(out) }));
  });
}

function count(kind, out) {
  const num = (re) => {
    const m = out.match(re);
    return m ? Number(m[1]) : 0;
  };
  if (kind === 'vitest') {
    const line = out.split('\n').find((l) => /^\s*Tests\s+/.test(l)) ?? '';
    return {
      passed: Number(line.match(/(\d+) passed/)?.[1] ?? 0),
      failed: Number(line.match(/(\d+) failed/)?.[1] ?? 0),
    };
  }
  if (kind === 'node') return { passed: num(/^# pass (\d+)/m), failed: num(/^# fail (\d+)/m) };
  if (kind === 'playwright') {
    return { passed: num(/^\s*(\d+) passed/m), failed: num(/^\s*(\d+) failed/m) + num(/^\s*(\d+) flaky/m) };
  }
  return { passed: 0, failed: 0 };
}

// `--only <step name>` runs one step (npm run test:sandbox, say).
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
const chosen = only ? steps.filter((s) => s.name === only) : steps;

// The browser is found (or installed) before the first step, not after ten minutes of others.
if (chosen.some((s) => s.kind === 'playwright')) {
  const stop = prepareChromium();
  if (stop) {
    console.error(stop);
    process.exit(1);
  }
}

let passed = 0;
let failed = 0;
let gateOk = true;
const notes = [];
for (const step of chosen) {
  if (step.needsGate && !gateOk) {
    failed += 1;
    notes.push(`${step.name}: not run, the build failed`);
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const { code, out } = await run(step);
  const c = count(step.kind, out);
  passed += c.passed;
  failed += c.failed;
  if (code !== 0 && c.failed === 0) {
    // A step that failed without a failing test (lint, build, a crash) counts as one failure.
    failed += 1;
  }
  if (code !== 0) notes.push(`${step.name}: exit code ${code}`);
  if (step.gate && code !== 0) gateOk = false;
  if (step.kind !== 'check' && c.passed + c.failed === 0 && code === 0) {
    notes.push(`${step.name}: no test ran`);
  }
}

console.log('');
for (const n of notes) console.log(`note: ${n}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
