// Customer segment benchmark: the production build with the sandbox settings, in Chromium at phone
// size. The segment 有余额 of store 1001 is grown to 1,000 customers (34 pages of 30); the admin opens
// the customer report, chooses the segment and scrolls the list to its end. In the page it records
// every long task (over 50 ms, from a `longtask` PerformanceObserver) from the segment's choice to
// the last page on screen, and each page's append time: from its answer read (`responseEnd` of the
// request) to the end of the frame that draws its rows. Prints every figure, the count of long
// tasks and the worst; it measures and reports, it never fails on a figure.
//
//   npm run build:sandbox && npx tsx bench/customer-segment.ts
//   BENCH_RUNS=5 ...        # more runs (3 by default)
//   BENCH_PROFILE=1 ...     # and, in the first run, the script's self time by file and function (CPU profile)
//   BENCH_TRACE=1 ...       # and, in the first run, the main thread's time by kind of work (performance trace)
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';
import { cents } from '../sandbox/methods/books';
import { startSandbox } from '../sandbox/server';
import type { Member } from '../sandbox/types';
import { phoneContext } from './stored-session';
import { longTasksOf, ownTimeByKind, TRACE_CATEGORIES, type TraceEvent } from './trace-breakdown';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const PROFILE = !!process.env['BENCH_PROFILE'];
const TRACE = !!process.env['BENCH_TRACE'];
/** How long the background preloading must have fetched no script before the report is opened. */
const QUIET_MS = Number(process.env['BENCH_QUIET_MS'] ?? 4000);
const CUSTOMERS = 1000;
const PER_PAGE = 30;
const PAGES = Math.ceil(CUSTOMERS / PER_PAGE);
const STORE = 1001;
const COMPANY = 1;

const ROWS = 'app-customer-dash [data-test=customer]';

function chromiumPath(): string {
  return process.env['CHROME_PATH'] || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

/**
 * The store's customers with a balance grown to `CUSTOMERS`: the seeded ones stay, the others are
 * copies of a seeded customer with their own balances, points, coupons and last visits, so the
 * server's order (last visit first) mixes them.
 */
function growSegment(members: Member[]): void {
  const ofStore = (m: Member) => m.companyId === COMPANY && (m.storeId === STORE || m.storeId === 0);
  const inSegment = members.filter((m) => ofStore(m) && cents(m.balance) > 0);
  const model = inSegment[0];
  for (let i = 0; inSegment.length < CUSTOMERS; i++) {
    const added: Member = {
      ...model,
      mcid: 300000 + i,
      storeId: i % 4 === 0 ? 0 : STORE,
      name: `客人${i}`,
      phone: i % 9 === 0 ? '' : `137${String(i).padStart(8, '0')}`,
      balance: i % 2 === 0 ? ((i % 500) + 1).toFixed(2) : (i % 300) + 0.5,
      points: i % 3 === 0 ? 0 : i * 7,
      coupon: i % 5,
      orderTimes: i % 11,
      updated_at: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`,
    };
    members.push(added);
    inSegment.push(added);
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface LongTask {
  start: number;
  duration: number;
}

interface Append {
  page: number;
  rows: number;
  /** From the page's answer read to the end of the frame that draws its rows. */
  ms: number;
  shown: number;
  /** Requests to the user endpoint since the page before: 1 unless something else was asked. */
  requests: number;
}

/** Before the app starts: the long tasks kept. */
function recordInPage(): void {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Watches the list until it holds `rows` rows, then times the end of the frame that draws them
 * against the answer of the last request to the user endpoint.
 */
async function armAppend(page: Page, rows: number): Promise<void> {
  await page.evaluate((target) => {
    const w = window as unknown as { __append?: Promise<unknown> };
    const userAnswers = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/gate/user')) as PerformanceResourceTiming[];
    const before = userAnswers().length;
    w.__append = new Promise((done) => {
      // The rows are the list's own children: watching only those keeps the watch's work small.
      const list = document.querySelector('app-customer-dash ion-list')!;
      const rowsIn = list.getElementsByTagName('ion-item');
      const finish = () =>
        requestAnimationFrame(() =>
          // A timer set in the frame's callback runs once that frame has been laid out and painted.
          setTimeout(() => {
            const shown = performance.now();
            const answers = userAnswers();
            const answered = answers[answers.length - 1].responseEnd;
            performance.measure('bench:append', { start: answered, end: shown });
            done({ rows: rowsIn.length, shown, ms: shown - answered, requests: answers.length - before });
          }),
        );
      if (rowsIn.length >= target) return finish();
      const observer = new MutationObserver(() => {
        if (rowsIn.length < target) return;
        observer.disconnect();
        finish();
      });
      observer.observe(list, { childList: true });
    });
  }, rows);
}

const appended = (page: Page) =>
  page.evaluate(() => (window as unknown as { __append: Promise<Omit<Append, 'page'>> }).__append);

const toBottom = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('app-customer-dash ion-content') as HTMLIonContentElement).scrollToBottom(0),
  );

/** Waits until the app has fetched no script for `QUIET_MS`: the background preloading is over. */
async function preloadingDone(page: Page, since: { last: number }): Promise<void> {
  while (Date.now() - since.last < QUIET_MS) await page.waitForTimeout(500);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time per function of a CPU profile, idle and the profiler's own nodes left out. */
function selfTimes(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  (profile.samples ?? []).forEach((id, k) => {
    const frame = nodes.get(id)!.callFrame;
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const ms = (profile.timeDeltas?.[k] ?? 0) / 1000;
    const file = frame.url ? frame.url.split('/').pop()! : frame.functionName;
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  return { functions: top(byFunction, 20), files: top(byFile, 12) };
}

async function main(): Promise<void> {
  const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const all: { appends: Append[]; longTasks: (LongTask & { page: number })[] }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      sandbox.state.reset();
      growSegment(sandbox.state.db.members);
      const context = await phoneContext(browser, sandbox.url, 'admin');
      await context.addInitScript(recordInPage);
      const page = await context.newPage();
      const scripts = { last: Date.now() };
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('.js')) scripts.last = Date.now();
      });
      await page.goto(sandbox.url + '/');
      await page.waitForURL(/\/tabs\/home$/);
      await preloadingDone(page, scripts);
      await page.locator('ion-tab-bar ion-tab-button[data-tab="report"]').click();
      await page.locator('app-report ion-item', { hasText: '客人统计报表' }).click();
      const withBalance = page.locator('app-customer-dash [data-share="尚有余额(人)"] b');
      await page.waitForFunction(
        (n) => document.querySelector('app-customer-dash [data-share="尚有余额(人)"] b')?.textContent?.trim() === n,
        String(CUSTOMERS),
      );

      const profiler: CDPSession | null = PROFILE && run === 0 ? await context.newCDPSession(page) : null;
      if (profiler) {
        await profiler.send('Profiler.enable');
        await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
        await profiler.send('Profiler.start');
      }
      const tracer: CDPSession | null = TRACE && run === 0 ? await context.newCDPSession(page) : null;
      const traced: TraceEvent[] = [];
      if (tracer) {
        tracer.on('Tracing.dataCollected', (d) => traced.push(...(d.value as unknown as TraceEvent[])));
        await tracer.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
      }
      const started = await page.evaluate(() => performance.now());
      const appends: Append[] = [];
      for (let p = 1; p <= PAGES; p++) {
        const rows = Math.min(p * PER_PAGE, CUSTOMERS);
        await armAppend(page, rows);
        if (p === 1) await page.locator('app-customer-dash ion-segment-button[data-segment="balanceYes"]').click();
        else await toBottom(page);
        appends.push({ page: p, ...(await appended(page)) });
      }
      const profile = profiler ? (await profiler.send('Profiler.stop')).profile : null;
      if (tracer) {
        const done = new Promise((r) => tracer.once('Tracing.tracingComplete', r));
        await tracer.send('Tracing.end');
        await done;
      }
      // The list has ended: no loader left, and no further page asked for.
      await page.waitForFunction(() => !document.querySelector('app-customer-dash ion-infinite-scroll'));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
      const rowsShown = await page.locator(ROWS).count();
      const ended = appends[appends.length - 1].shown;
      const tasks = (await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks)).filter(
        (t) => t.start >= started && t.start <= ended,
      );
      const longTasks = tasks.map((t) => ({
        ...t,
        page: appends.find((a) => t.start < a.shown)?.page ?? PAGES,
      }));
      all.push({ appends, longTasks });

      console.log(
        `run ${run + 1} (load ${load()}): ${rowsShown} rows, share figure ${await withBalance.textContent()}, ` +
          `${appends.length} pages, user requests ${appends.map((a) => a.requests).join('')}`,
      );
      console.log('  append ms by page: ' + appends.map((a) => `${a.page}:${a.ms.toFixed(0)}`).join(' '));
      const own = appends.map((a) => a.ms);
      console.log(
        `  append median ${percentile(own, 50).toFixed(1)} ms, worst ${Math.max(...own).toFixed(1)} ms ` +
          `(page ${appends.reduce((w, a) => (a.ms > w.ms ? a : w)).page})`,
      );
      console.log(
        `  long tasks over 50 ms: ${longTasks.length}` +
          (longTasks.length
            ? `, worst ${Math.max(...longTasks.map((t) => t.duration)).toFixed(0)} ms; ` +
              longTasks.map((t) => `page ${t.page}: ${t.duration.toFixed(0)} ms`).join(', ')
            : ''),
      );
      if (profile) {
        const { functions, files } = selfTimes(profile);
        console.log('  script self time over the appends, by file:');
        for (const [name, ms] of files) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
        console.log('  by function:');
        for (const [name, ms] of functions) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
      }
      if (tracer) {
        const marks = traced.filter((e) => e.name === 'bench:append');
        const begins = marks.filter((e) => e.ph === 'b').map((e) => e.ts);
        const ends = marks.filter((e) => e.ph === 'e').map((e) => e.ts);
        const windows = begins.map((b) => [b, ends.find((x) => x >= b) ?? b] as const);
        const measured = windows.reduce((sum, [b, e]) => sum + e - b, 0) / 1000;
        console.log(`  main-thread time within the ${windows.length} appends (${measured.toFixed(0)} ms measured):`);
        for (const [kind, v] of Object.entries(ownTimeByKind(traced, windows)).sort((a, b) => b[1] - a[1])) {
          console.log(
            `    ${kind.padEnd(38)} ${v.toFixed(0).padStart(6)} ms, ${(v / windows.length).toFixed(1)} ms a page`,
          );
        }
        const long = longTasksOf(traced, begins[0], ends.at(-1) ?? begins[0]);
        console.log(
          `  tasks over 50 ms in the trace: ${long.length}, wall / CPU of the thread (ms): ` +
            long.map((t) => `${t.wall.toFixed(0)}/${t.cpu.toFixed(0)}`).join(' '),
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const times = all.flatMap((r) => r.appends.map((a) => a.ms));
  const tasks = all.flatMap((r) => r.longTasks);
  console.log(
    `${RUNS} runs, ${times.length} appends: median ${percentile(times, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(times, 95).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms; ` +
      `long tasks over 50 ms: ${tasks.length}` +
      (tasks.length ? `, worst ${Math.max(...tasks.map((t) => t.duration)).toFixed(0)} ms` : ''),
  );
}

void main();
